// Stand-ins for the two outside services the app calls directly: the map reverse geocoder and
// the OCR service. The app's test set points at them (txMapOrigin "/mock-api/geocoder",
// ocrOrigin "/mock-api/ocr"), so mock-api serves:
//
//   GET|POST /geocoder/ws/geocoder/v1/   {location: "lat,lng", key} → {status, message, result}
//   GET|POST /ocr/oauth/2.0/token        grant_type=client_credentials, client_id, client_secret
//                                        → {access_token, expires_in, scope}
//   POST /ocr/rest/2.0/ocr/v1/idcard            url | image, id_card_side   → words_result
//   POST /ocr/rest/2.0/ocr/v1/bankcard          url | image                 → result
//   POST /ocr/rest/2.0/ocr/v1/business_license  url | image                 → words_result
//   POST /ocr/rest/2.0/ocr/v1/accurate_basic    url | image                 → words_result (lines)
//   POST /ocr/rest/2.0/solution/v1/iocr/recognise  url | image, templateSign → data.ret
//
// Recognitions need `?access_token=` with a token this stand-in issued. Answers are made up from
// the photo (the same photo reads the same every time) and the location.
//
// Checks, when set in the environment: MOCK_TX_MAP_KEY (the geocoder's `key`), MOCK_OCR_CLIENT_ID
// and MOCK_OCR_CLIENT_SECRET (the token's client credentials). Unset, anything is accepted.
//
// Error answers:
//   - a photo whose address or uploaded file name contains "ocr-error" answers
//     {error_code, error_msg}; "ocr-blank" answers an error_code without error_msg;
//   - POST /__ocr {kind?, error_code?, error_msg?, times?}: the next `times` (1) calls of `kind`
//     ("token", "idcard", "bankcard", "business_license", "accurate_basic", "template"; any
//     recognition when left out) answer {error_code, error_msg}; error_msg null or "" is left out;
//   - POST /__geocoder {status?, message?, times?}: the next geocoder calls answer {status, message};
//   - the generic scenarios (POST /__scenario) work on these paths too, e.g.
//     {op: "ocr/rest/2.0/ocr/v1/bankcard", kind: "no-answer"}.
// /__reset clears the steered errors.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Fields } from '../envelopes'
import { defineArea, type AppEnv } from '../registry'
import { addDays, createRng, personName, pharmacyName, type Rng } from '../seed'

/** Custom-template ids the stand-in knows (the app's test-set defaults). */
export const MOCK_OCR_TEMPLATES = {
  practice: '00000000000000000000000000000001',
  drug: '00000000000000000000000000000002',
  food: '00000000000000000000000000000003',
  tool: '00000000000000000000000000000004',
} as const

/**
 * Derived from the table's keys, so adding a template there also obliges `templateFields` and a
 * custom `templates` option to cover it.
 */
export type TemplateKind = keyof typeof MOCK_OCR_TEMPLATES

/**
 * The list exists at run time because `/__ocr` checks a requested kind against it and quotes it in
 * its refusal. A new recognition also needs a row in `RECOGNITIONS` and a case in `recognise`.
 */
export const OCR_KINDS = [
  'token',
  'idcard',
  'bankcard',
  'business_license',
  'accurate_basic',
  'template',
] as const
export type OcrKind = (typeof OCR_KINDS)[number]

/**
 * The token route builds tokens with this prefix and the recognition routes test `access_token`
 * against it, so both must keep using the constant.
 */
export const TOKEN_PREFIX = 'mock-ocr.'
/**
 * In seconds: 30 * 24 * 3600 = 2,592,000, that is 30 days.
 */
export const TOKEN_LIFETIME = 30 * 24 * 3600

export const OCR_ERRORS = {
  unreadable: { error_code: 9201, error_msg: '图片中未识别到有效内容' },
  noImage: { error_code: 9100, error_msg: '缺少图片参数' },
  badToken: { error_code: 9110, error_msg: 'access_token 无效或已过期' },
  badGrant: { error_code: 9120, error_msg: '不支持的授权类型' },
  badClient: { error_code: 9121, error_msg: '应用凭证无效' },
  noTemplate: { error_code: 9130, error_msg: '模板不存在' },
  steered: { error_code: 9300, error_msg: '服务暂不可用，请稍后再试' },
} as const

/**
 * The missing and the wrong key share status 311, so a caller can tell them apart by the message
 * alone.
 */
export const GEOCODER_ERRORS = {
  noKey: { status: 311, message: '请求中缺少key' },
  badKey: { status: 311, message: 'key格式错误' },
  badLocation: { status: 310, message: '请求参数信息有误' },
  steered: { status: 121, message: '此key每日调用量已达到上限' },
} as const

export interface OutsideOptions {
  /** the geocoder's key; unset: any key (also an empty one) is accepted */
  txMapKey?: string
  /** the OCR client credentials; unset: any are accepted */
  ocrClientId?: string
  ocrClientSecret?: string
  /**
   * Replaces the default table as a whole; the two are not merged, hence all four kinds are
   * required.
   */
  templates?: Record<TemplateKind, string>
  /** `expires_in` of issued tokens, seconds */
  tokenLifetime?: number
}

/**
 * One queued error answer. Without `kind` it fits any recognition but not the token call. `times`
 * is the number of answers still to give and is counted down in place.
 */
interface SteeredOcrError {
  kind?: OcrKind
  body: Record<string, unknown>
  times: number
}

interface SteeredGeocoderError {
  body: { status: number; message: string }
  times: number
}

/**
 * The area's mutable state. Both error lists are queues: the steering routes append at the end and
 * `take` searches from the front.
 */
export interface OutsideData {
  ocrErrors: SteeredOcrError[]
  geocoderErrors: SteeredGeocoderError[]
  /** tokens issued since the last reset */
  issued: number
}

/**
 * A variable that is empty or holds just spaces counts as unset, which switches the matching check
 * off instead of demanding an empty credential.
 */
const setting = (name: string): string | undefined => {
  const value = process.env[name]?.trim()
  return value ? value : undefined
}

function envOptions(): OutsideOptions {
  return {
    txMapKey: setting('MOCK_TX_MAP_KEY'),
    ocrClientId: setting('MOCK_OCR_CLIENT_ID'),
    ocrClientSecret: setting('MOCK_OCR_CLIENT_SECRET'),
  }
}

/** A form or query field as text (the first of repeated fields). */
function text(fields: Fields, name: string): string | undefined {
  // Missing, null and an empty array give undefined, while an empty string stays an empty string.
  // Callers depend on that difference: a missing `key` is refused by the geocoder, an empty one is
  // not when no key is configured.
  const raw = fields[name]
  const value = Array.isArray(raw) ? raw[0] : raw
  if (value === undefined || value === null) return undefined
  return typeof value === 'string' ? value : String(value)
}

/**
 * Finds the first matching entry, uses up one of its answers and drops it from the list at zero.
 * With `times` 2, the first call leaves 1 and the second removes the entry but still returns it.
 * Calling this is never a mere look: each hit spends an answer.
 */
function take<T extends { times: number }>(list: T[], match: (e: T) => boolean): T | undefined {
  const at = list.findIndex(match)
  if (at < 0) return undefined
  const entry = list[at]
  entry.times -= 1
  if (entry.times <= 0) list.splice(at, 1)
  return entry
}

/**
 * Falls back to 1 for whatever is not a whole number of at least 1. So "3" gives 3, while 0, 2.5,
 * "abc" and a missing value give 1, and a queued error is therefore answered at least once.
 */
function times(value: unknown): number {
  const n = Number(value ?? 1)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

// ---- geocoder ----

interface City {
  province: string
  city: string
  lat: number
  lng: number
  districts: string[]
}

const CITIES: City[] = [
  {
    province: '北京市',
    city: '北京市',
    lat: 39.904,
    lng: 116.407,
    districts: ['东城区', '西城区', '朝阳区', '海淀区', '丰台区'],
  },
  {
    province: '上海市',
    city: '上海市',
    lat: 31.23,
    lng: 121.474,
    districts: ['黄浦区', '徐汇区', '静安区', '浦东新区'],
  },
  {
    province: '湖南省',
    city: '长沙市',
    lat: 28.228,
    lng: 112.939,
    districts: ['岳麓区', '芙蓉区', '天心区', '开福区', '雨花区'],
  },
  {
    province: '湖南省',
    city: '株洲市',
    lat: 27.828,
    lng: 113.134,
    districts: ['天元区', '荷塘区', '芦淞区', '石峰区'],
  },
  {
    province: '湖北省',
    city: '武汉市',
    lat: 30.593,
    lng: 114.305,
    districts: ['江岸区', '江汉区', '武昌区', '洪山区'],
  },
  {
    province: '江西省',
    city: '南昌市',
    lat: 28.682,
    lng: 115.858,
    districts: ['东湖区', '西湖区', '青山湖区', '红谷滩区'],
  },
  {
    province: '广东省',
    city: '广州市',
    lat: 23.129,
    lng: 113.264,
    districts: ['天河区', '越秀区', '海珠区', '白云区'],
  },
  {
    province: '河南省',
    city: '郑州市',
    lat: 34.746,
    lng: 113.625,
    districts: ['金水区', '中原区', '二七区', '管城回族区'],
  },
  {
    province: '四川省',
    city: '成都市',
    lat: 30.573,
    lng: 104.066,
    districts: ['武侯区', '锦江区', '青羊区', '金牛区'],
  },
]

const STREETS = [
  '人民路',
  '解放路',
  '中山路',
  '建设路',
  '五一大道',
  '长江路',
  '和平街',
  '文化路',
  '新华街',
  '友谊路',
  '朝阳路',
  '迎宾路',
  '光明街',
  '东风路',
  '学府路',
  '劳动路',
  '健康路',
  '幸福大道',
]

/**
 * Reads "lat,lng" in that order and gives undefined for anything else. "28.2,112.9" passes; "28.2"
 * and "95,112.9" do not. The limits themselves, 90 and 180, are accepted.
 */
function parseLocation(value: string | undefined): { lat: number; lng: number } | undefined {
  const parts = (value ?? '').split(',')
  // Blank parts must be caught before the conversion, because Number('') is 0 and "28.2," would
  // otherwise pass as longitude 0.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [lat, lng] = parts.map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

/** The answer for a position: the nearest city, the rest drawn from the position (about 10 m). */
export function geocode(lat: number, lng: number) {
  // Distance is measured in plain degrees, which is enough to choose among cities this far apart.
  // For 28.2,113.0 长沙市 is about 0.07 away and 株洲市 about 0.40, so 长沙市 wins. There is no cut-off, so
  // a point far from all of them still gets a city, and on a tie the earlier entry stays.
  const city = CITIES.reduce((best, c) =>
    Math.hypot(c.lat - lat, c.lng - lng) < Math.hypot(best.lat - lat, best.lng - lng) ? c : best,
  )
  // Four decimals make nearby points share a seed: 28.22801 and 28.22804 both become 28.2280. The
  // draws below come from this one sequence, so inserting or reordering one changes the address of
  // known positions.
  const rng = createRng(`geocoder:${lat.toFixed(4)},${lng.toFixed(4)}`)
  const district = rng.pick(city.districts)
  const street = rng.pick(STREETS)
  const number = `${rng.int(1, 399)}号`
  // the shop name without its branch suffix, which would nest brackets
  const landmark = pharmacyName(rng, street).replace(/（.*）$/, '')
  // `request_id` is random and differs between calls for the same point, so compare `result` and
  // not the whole answer. `location` returns the coordinates as given, not the rounded ones. The
  // address leaves out the province when it equals the city, so 北京市 is not written twice.
  return {
    status: 0,
    message: 'query ok',
    request_id: randomBytes(8).toString('hex'),
    result: {
      location: { lat, lng },
      address: `${city.province === city.city ? '' : city.province}${city.city}${district}${street}${number}`,
      formatted_addresses: {
        recommend: `${district}${street}${number}(${landmark}附近)`,
        rough: `${district}${street}`,
      },
      address_component: {
        nation: '中国',
        province: city.province,
        city: city.city,
        district,
        street,
        street_number: `${street}${number}`,
      },
    },
  }
}

// ---- OCR ----

const BANKS: Array<{ name: string; bin: string }> = [
  { name: '中国工商银行', bin: '622202' },
  { name: '中国建设银行', bin: '621700' },
  { name: '中国农业银行', bin: '622848' },
  { name: '中国银行', bin: '621661' },
  { name: '招商银行', bin: '622588' },
  { name: '交通银行', bin: '622262' },
  { name: '长沙银行', bin: '622368' },
]

/**
 * Two digits for months and days: 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * No zero padding here: 5 March 2024 gives 2024年3月5日, while `digitsDate` gives 20240305 for the
 * same day. Both read the date's local parts, which match dates built with `new Date(year, month,
 * day)`.
 */
const cnDate = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
const digitsDate = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`

/** An 18-character ID number with its check character. */
export function idNumber(rng: Rng, birth: Date): string {
  // Six fixed digits, eight for the birth date and three drawn ones make 17, one for each weight
  // below. The last drawn digit also decides the sex that `recognise` reports.
  const body = `430104${digitsDate(birth)}${rng.digits(3)}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, ch, i) => s + Number(ch) * weights[i], 0)
  // The remainder picks the check character by position. A sum of 157 leaves 3 when divided by 11,
  // which gives '9'; a remainder of 2 gives 'X', so the result is not always numeric and must stay
  // a string.
  return body + '10X98765432'[sum % 11]
}

/**
 * Digits and capitals without I, O, S, V and Z, 31 characters in all. A character's position is
 * its value in the checksum, so the order matters and the length must match the modulus 31.
 */
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'

/** An 18-character unified social credit code with its check character. */
export function creditCode(rng: Rng): string {
  const tail = Array.from({ length: 9 }, () => rng.pick([...CREDIT_CHARS])).join('')
  // Eight fixed characters and nine drawn ones make 17, matching the weights.
  const body = `92430104${tail}`
  const weights = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
  const sum = [...body].reduce((s, ch, i) => s + CREDIT_CHARS.indexOf(ch) * weights[i], 0)
  // The check character brings the weighted total to a multiple of 31. A remainder of 5 needs 26,
  // which is 'T'. With remainder 0 the inner difference is 31, one past the end of the alphabet,
  // and the outer modulo turns it into 0.
  return body + CREDIT_CHARS[(31 - (sum % 31)) % 31]
}

type Word = { word_name: string; word: string }

/**
 * Builds the name and value pairs of one certificate. Shop, person, site and dates are drawn
 * before the switch so that fields naming the same thing agree, as 法定代表人 and 企业负责人 do in the drug
 * licence. Moving or adding a draw here changes what known photos read as.
 */
function templateFields(kind: TemplateKind, rng: Rng, today: Date): Word[] {
  const shop = pharmacyName(rng)
  const boss = personName(rng)
  const street = rng.pick(STREETS)
  const site = `湖南省长沙市岳麓区${street}${rng.int(1, 399)}号`
  // The issue date lies behind `today` and the expiry date ahead of it, so the certificates are in
  // force on the mock's current day.
  const issued = addDays(today, -rng.int(200, 1500))
  const until = addDays(today, rng.int(180, 1800))
  const f = (word_name: string, word: string): Word => ({ word_name, word })
  switch (kind) {
    case 'drug':
      return [
        f('企业名称', shop),
        f('证号', `湘AA${rng.digits(7)}`),
        f('法定代表人', boss),
        f('企业负责人', boss),
        f('质量负责人', personName(rng)),
        f('注册地址', site),
        f('仓库地址', '无'),
        f('经营范围', '中成药、化学药制剂、抗生素制剂、生化药品、生物制品（除疫苗）'),
        f('发证机关', '长沙市市场监督管理局'),
        f('发证日期', cnDate(issued)),
        f('有效期至', cnDate(until)),
      ]
    case 'food':
      return [
        f('经营者名称', shop),
        f('社会信用代码', creditCode(rng)),
        f('法定代表人', boss),
        f('住所', site),
        f('经营场所', site),
        f('许可证编号', `JY${rng.digits(14)}`),
        f('主体业态', '食品销售经营者（保健食品销售）'),
        f('有效期至', cnDate(until)),
        f('发证机关', '长沙市岳麓区市场监督管理局'),
      ]
    case 'tool':
      return [
        f('备案编号', `湘长食药监械经营备${today.getFullYear() - rng.int(1, 5)}${rng.digits(4)}号`),
        f('企业名称', shop),
        f('法定代表人', boss),
        f('经营场所', site),
        f('备案日期', cnDate(issued)),
      ]
    case 'practice':
      return [
        f('机构名称', `${boss.slice(0, 1)}氏诊所`),
        f('地址', site),
        f('法定代表人', boss),
        f('诊疗科目', '内科；外科；中医科'),
        f('登记号', `PDY${rng.digits(8)}43010417D${rng.digits(4)}`),
        f('有效期限', `自${cnDate(issued)}至${cnDate(until)}`),
        f('发证机关', '长沙市岳麓区卫生健康局'),
      ]
  }
}

/**
 * Makes up the answer for one photo. The seed joins kind and image, so the same photo gives
 * unrelated data under another kind. Dates are offsets from `today`, so they move when that day
 * does, although the offsets stay the same. The draws depend on their order: changing it changes
 * the readings of photos that tests may rely on.
 */
function recognise(
  kind: Exclude<OcrKind, 'token'>,
  image: string,
  fields: Fields,
  today: Date,
  templates: Record<TemplateKind, string>,
) {
  const rng = createRng(`ocr:${kind}:${image}`)
  // Drawn first and always ten digits long. The card side is not part of the seed, so front and
  // back requests for the same image carry the same `log_id`.
  const log_id = rng.int(10 ** 9, 10 ** 10 - 1)
  switch (kind) {
    case 'idcard': {
      // Exactly "back" selects the reverse side; a missing or different value is answered as the
      // front.
      if (text(fields, 'id_card_side') === 'back') {
        const from = addDays(today, -rng.int(100, 3000))
        // Valid for 20 years to the day: 20200305 runs to 20400305. The start is at most 3000 days
        // back, so the card has not expired on `today`.
        const to = new Date(from.getFullYear() + 20, from.getMonth(), from.getDate())
        return {
          log_id,
          image_status: 'normal',
          words_result_num: 3,
          words_result: {
            签发机关: { words: '长沙市公安局岳麓分局' },
            签发日期: { words: digitsDate(from) },
            失效日期: { words: digitsDate(to) },
          },
        }
      }
      // Days stop at 28 so that no month, February included, can roll the date over into the next
      // one. The month counts from 0, as Date expects.
      const birth = new Date(rng.int(1965, 2000), rng.int(0, 11), rng.int(1, 28))
      // Made before the answer because 出生 and 性别 must agree with it: the birth date is embedded in
      // the number, and an odd 17th digit (`number[16]`) means 男, an even one 女.
      const number = idNumber(rng, birth)
      return {
        log_id,
        image_status: 'normal',
        words_result_num: 6,
        words_result: {
          姓名: { words: personName(rng) },
          民族: { words: '汉' },
          住址: { words: `湖南省长沙市岳麓区${rng.pick(STREETS)}${rng.int(1, 399)}号` },
          公民身份号码: { words: number },
          出生: { words: digitsDate(birth) },
          性别: { words: Number(number[16]) % 2 === 1 ? '男' : '女' },
        },
      }
    }
    case 'bankcard': {
      const bank = rng.pick(BANKS)
      // Six digits from the bank and 13 drawn ones make 19. They are grouped by four for the
      // answer, so the last group has three digits; the lookahead in the pattern keeps a space
      // from being added at the end.
      const digits = bank.bin + rng.digits(13)
      // Always at least a year ahead and printed as month and two-digit year, so a date in March
      // 2027 becomes "03/27".
      const validTo = addDays(today, rng.int(365, 3650))
      return {
        log_id,
        result: {
          bank_card_number: digits.replace(/(.{4})(?=.)/g, '$1 '),
          valid_date: `${pad(validTo.getMonth() + 1)}/${String(validTo.getFullYear()).slice(2)}`,
          bank_card_type: rng.int(1, 2),
          bank_name: bank.name,
        },
      }
    }
    case 'business_license': {
      const founded = addDays(today, -rng.int(400, 4000))
      return {
        log_id,
        words_result_num: 7,
        words_result: {
          单位名称: { words: pharmacyName(rng) },
          类型: { words: '个体工商户' },
          法人: { words: personName(rng) },
          地址: { words: `湖南省长沙市岳麓区${rng.pick(STREETS)}${rng.int(1, 399)}号` },
          成立日期: { words: cnDate(founded) },
          有效期: { words: '长期' },
          社会信用代码: { words: creditCode(rng) },
        },
      }
    }
    case 'accurate_basic': {
      // Plain text lines in reading order. Unlike the other recognitions, `words_result` is an
      // array here, and label and value share one string, parted by a full-width colon.
      const lines = [
        '药品经营许可证',
        `企业名称：${pharmacyName(rng)}`,
        `法定代表人：${personName(rng)}`,
        `有效期至：${cnDate(addDays(today, rng.int(180, 1800)))}`,
      ]
      return { log_id, words_result_num: lines.length, words_result: lines.map((words) => ({ words })) }
    }
    case 'template': {
      const sign = text(fields, 'templateSign') ?? ''
      // Looks the template up by its id to learn which kind of certificate to fill in. A missing
      // or unknown sign ends in the `noTemplate` error. Should two kinds be given the same id, the
      // first in the table answers.
      const entry = (Object.entries(templates) as Array<[TemplateKind, string]>).find(([, id]) => id === sign)
      if (!entry) return OCR_ERRORS.noTemplate
      const ret = templateFields(entry[0], rng, today)
      return {
        data: { ret, templateSign: sign, scores: 1, isStructured: true, logId: String(log_id) },
        error_code: 0,
        error_msg: '',
      }
    }
  }
}

/**
 * Pairs each recognition with its path; the loop in `outsideArea` registers one POST route per
 * row. `token` is excluded by type because it has a route of its own with different rules.
 */
const RECOGNITIONS: Array<[Exclude<OcrKind, 'token'>, string]> = [
  ['idcard', '/ocr/rest/2.0/ocr/v1/idcard'],
  ['bankcard', '/ocr/rest/2.0/ocr/v1/bankcard'],
  ['business_license', '/ocr/rest/2.0/ocr/v1/business_license'],
  ['accurate_basic', '/ocr/rest/2.0/ocr/v1/accurate_basic'],
  ['template', '/ocr/rest/2.0/solution/v1/iocr/recognise'],
]

/**
 * Builds the area. The environment is read when this is called without options, which for the
 * default export is once, at import, so later changes to the variables have no effect there.
 * Passing options skips the environment altogether: a credential left out of them is simply not
 * checked.
 */
export function outsideArea(options: OutsideOptions = envOptions()) {
  const templates = options.templates ?? MOCK_OCR_TEMPLATES
  const lifetime = options.tokenLifetime ?? TOKEN_LIFETIME

  return defineArea({
    name: 'outside',
    seed: (): OutsideData => ({ ocrErrors: [], geocoderErrors: [], issued: 0 }),
    routes({ hono, state }) {
      // Looked up at each use instead of being kept in a variable, so the handlers work on the
      // slice that is current at the time of the request.
      const data = () => state().slices.get('outside') as OutsideData
      const fieldsOf = (c: Context<AppEnv>) => c.get('call').fields
      // Spends a queued error for this kind, if there is one. The oldest match wins, even over a
      // later, more specific one: with an error for any recognition queued before one for
      // "bankcard", the first bankcard call gets the general error.
      const steeredOcr = (kind: OcrKind) =>
        take(data().ocrErrors, (e) => e.kind === kind || (e.kind === undefined && kind !== 'token'))?.body

      // ---- geocoder ----
      const geocoder = (c: Context<AppEnv>) => {
        // Steered errors come before the key and location checks, so they answer even a malformed
        // request. Refusals here travel with HTTP 200 and show in the body's `status`, where 0
        // means success.
        const steered = take(data().geocoderErrors, () => true)
        if (steered) return c.json(steered.body)
        const fields = fieldsOf(c)
        const key = text(fields, 'key')
        if (key === undefined) return c.json(GEOCODER_ERRORS.noKey)
        if (options.txMapKey !== undefined && key !== options.txMapKey) return c.json(GEOCODER_ERRORS.badKey)
        const at = parseLocation(text(fields, 'location'))
        if (!at) return c.json(GEOCODER_ERRORS.badLocation)
        return c.json(geocode(at.lat, at.lng))
      }
      hono.on(['GET', 'POST'], '/geocoder/ws/geocoder/v1/', geocoder)
      // The same handler without the trailing slash, so both spellings of the address are
      // answered.
      hono.on(['GET', 'POST'], '/geocoder/ws/geocoder/v1', geocoder)

      hono.post('/__geocoder', (c) => {
        const f = fieldsOf(c)
        const body = {
          status: Number(f.status ?? GEOCODER_ERRORS.steered.status),
          message: text(f, 'message') ?? GEOCODER_ERRORS.steered.message,
        }
        // Checked before the push, so a refused request leaves nothing in the queue. Number("121")
        // is fine, Number("abc") is NaN and gets the 400.
        if (!Number.isFinite(body.status)) return c.json({ error: '"status" must be a number' }, 400)
        data().geocoderErrors.push({ body, times: times(f.times) })
        return c.json({ ok: true, answer: body })
      })

      // ---- OCR ----
      hono.on(['GET', 'POST'], '/ocr/oauth/2.0/token', (c) => {
        // Taken before the credentials are looked at, so a queued token error is spent even by a
        // request that would have failed anyway. Token failures use HTTP 400 or 401, unlike the
        // recognitions, which report errors with HTTP 200.
        const steered = steeredOcr('token')
        if (steered) return c.json(steered, 401)
        const f = fieldsOf(c)
        if (text(f, 'grant_type') !== 'client_credentials') return c.json(OCR_ERRORS.badGrant, 400)
        const id = text(f, 'client_id') ?? ''
        const secret = text(f, 'client_secret') ?? ''
        // the app's test set has no credentials by default: only configured ones are checked
        const idWrong = options.ocrClientId !== undefined && id !== options.ocrClientId
        // Client id and secret are checked independently, so configuring just one of them enforces
        // just that one.
        const secretWrong = options.ocrClientSecret !== undefined && secret !== options.ocrClientSecret
        if (idWrong || secretWrong) return c.json(OCR_ERRORS.badClient, 401)
        // Counted after the checks, so refused requests do not raise it. The number becomes part
        // of the token: the first is "mock-ocr.1." followed by 24 hex digits. The random part
        // keeps tokens apart when the count starts again after a reset.
        data().issued += 1
        return c.json({
          access_token: `${TOKEN_PREFIX}${data().issued}.${randomBytes(12).toString('hex')}`,
          expires_in: lifetime,
          scope: 'mock_ocr',
        })
      })

      for (const [kind, path] of RECOGNITIONS) {
        hono.post(path, (c) => {
          const f = fieldsOf(c)
          const token = c.req.query('access_token') ?? ''
          // Comes before the steered errors, so a call without a proper token does not use one up.
          if (!token.startsWith(TOKEN_PREFIX)) return c.json(OCR_ERRORS.badToken)
          const steered = steeredOcr(kind)
          if (steered) return c.json(steered)
          // `url` takes precedence when both are sent. The string itself is the seed of the
          // answer, so one picture sent under two addresses reads as two different documents.
          const image = text(f, 'url') ?? text(f, 'image') ?? ''
          if (image === '') return c.json(OCR_ERRORS.noImage)
          // An uploaded photo's address need not contain its original file name, so the name is
          // looked up and tested along with it. The space between them keeps a marker from arising
          // across the join.
          const special = `${image} ${uploadedName(image)}`
          // Tested first, so a name with both markers gets the answer without a message.
          if (special.includes('ocr-blank')) return c.json({ error_code: OCR_ERRORS.unreadable.error_code })
          if (special.includes('ocr-error')) return c.json(OCR_ERRORS.unreadable)
          return c.json(recognise(kind, image, f, state().today, templates))
        })
      }

      hono.post('/__ocr', (c) => {
        const f = fieldsOf(c)
        const kind = f.kind === undefined || f.kind === null ? undefined : String(f.kind)
        // An unknown kind is refused here because it would sit in the queue without ever matching
        // a call.
        if (kind !== undefined && !(OCR_KINDS as readonly string[]).includes(kind)) {
          return c.json({ error: `"kind" must be one of ${OCR_KINDS.join(', ')}` }, 400)
        }
        const body: Record<string, unknown> = { error_code: f.error_code ?? OCR_ERRORS.steered.error_code }
        // Compared with undefined and not through `??`, because an explicit null has to survive to
        // the next line, where it means "send no message". For `error_code`, null does fall back
        // to the default.
        const msg = f.error_msg === undefined ? OCR_ERRORS.steered.error_msg : f.error_msg
        if (msg !== null && msg !== '') body.error_msg = msg
        data().ocrErrors.push({ kind: kind as OcrKind | undefined, body, times: times(f.times) })
        return c.json({ ok: true, answer: body })
      })

      /** The name a photo had when it was uploaded here, when it was. */
      function uploadedName(image: string): string {
        // Cuts off query and fragment, then takes the last path segment, the key of the uploads:
        // "/files/a1.jpg?v=2" gives "a1.jpg". An image that was not uploaded here finds nothing
        // and yields an empty name.
        const last = image.split(/[?#]/, 1)[0].split('/').pop() ?? ''
        return state().uploads.get(last)?.originalName ?? ''
      }
    },
  })
}

/**
 * The area configured from the environment; call `outsideArea` with options to get one with fixed
 * settings.
 */
export default outsideArea()
