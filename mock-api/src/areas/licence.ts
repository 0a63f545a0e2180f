// A customer's qualification documents as the wizard edits them: one form per customer, handed
// out, kept as an interim copy at every step (and judged, with the server's message), and
// finally taken for audit, which puts the customer into "waiting for audit" (step 7).
//
//   v1 get_user_licence GET {type, uid, is_trial, reset}   → CodeReply, the form in `data`;
//                                                            type -1: the customer's own kind
//   v1 save_user_licence_cache POST {uid, data, step}      → code 1, or code 0 with the reason
//                                                            step `step` (0..4) lacks
//   v1 update_user_licence POST {uid, data}                → code 1 "提交成功", or code 0
//   v1 licence_trial POST {uid, type}                      → the same judgement, nothing kept
//   v1 getEepress GET {province, userId}                   → {data: express companies}
//   GET /images/licence/<name>.svg                         → example pictures and sample photos
//   GET /files/licence/<name>                              → templates; unknown names answer 404
//   GET /__licence                                         → uids of sample customers for tests
//
// Customers belong to the customers area; a customer's form is made on first use from that
// customer's record and a generator of its id, so it never depends on what was opened before.
import { isRecord } from '../envelopes'
import { defineArea } from '../registry'
import { addDays, createRng, DEMO_REP, formatDate, personName, type Rng } from '../seed'
import customersArea, { SAMPLE_CUSTOMERS, type Customer } from './customers'

/**
 * Trailing slashes are cut so that joining with "/images/..." gives a single slash: "/mock-api/"
 * becomes "/mock-api", and "/" becomes "", which leaves root-relative paths. The variable is read
 * once, when the module loads.
 */
const PUBLIC_BASE = (process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(/\/+$/, '')

type Fields = Record<string, unknown>

export interface LicenceKind {
  name: string
  /** the licence has an expiry date */
  validity: 0 | 1
  remark: string
}

/**
 * A code listed in KINDS_BY_TYPE needs an entry here, because licenceEntries reads the kind's name
 * without a guard; imageEntries and pictureTitle do have a fallback for an unknown code.
 */
export const LICENCE_KINDS: Record<string, LicenceKind> = {
  ZZGL0001: { name: '营业执照', validity: 0, remark: '需加盖公章' },
  ZZGL0002: { name: '药品经营许可证', validity: 1, remark: '正本或副本均可' },
  ZZGL0003: { name: '食品经营许可证', validity: 1, remark: '' },
  ZZGL0004: { name: '医疗器械经营许可证', validity: 0, remark: '' },
  ZZGL0005: { name: 'GSP认证证书', validity: 1, remark: '' },
  ZZGL0006: { name: '医疗机构执业许可证', validity: 1, remark: '' },
}

/** The kinds each business type is asked for, [code, mandatory]. */
export const KINDS_BY_TYPE: Record<number, Array<[string, 0 | 1]>> = {
  0: [
    ['ZZGL0001', 1],
    ['ZZGL0006', 1],
    ['ZZGL0004', 0],
  ],
  1: [
    ['ZZGL0001', 1],
    ['ZZGL0006', 1],
  ],
  2: [
    ['ZZGL0001', 1],
    ['ZZGL0002', 1],
    ['ZZGL0003', 0],
    ['ZZGL0004', 0],
  ],
  3: [
    ['ZZGL0001', 1],
    ['ZZGL0002', 1],
    ['ZZGL0003', 0],
    ['ZZGL0004', 0],
    ['ZZGL0005', 0],
  ],
  4: [
    ['ZZGL0001', 1],
    ['ZZGL0006', 1],
    ['ZZGL0004', 0],
  ],
}

export const EXPRESS_COMPANIES = [
  { k3expressNo: 'S136000177', expressName: '顺丰速运' },
  { k3expressNo: 'S136000178', expressName: '京东物流' },
  { k3expressNo: 'S136000181', expressName: '中通快递' },
]

export const TEMPLATE_FILE = 'weituoshu.docx'

export const TIPS =
  '<p>1、所有证照须在有效期内，复印件需加盖单位公章；</p>' +
  '<p>2、照片须清晰完整，四角齐全，不得遮挡或翻拍；</p>' +
  '<p>3、采购委托书需法人签字，模板可点击名称下载；</p>' +
  '<p>4、资料提交后，平台将在工作日内尽快完成审核。</p>'

const REGION_NAMES: Record<string, string> = {
  '430000000000': '湖南省',
  '430100000000': '长沙市',
  '430104000000': '岳麓区',
  '430105000000': '开福区',
  '430200000000': '株洲市',
  '430211000000': '天元区',
  '420000000000': '湖北省',
  '420100000000': '武汉市',
  '420102000000': '江岸区',
  '360000000000': '江西省',
  '360100000000': '南昌市',
  '360102000000': '东湖区',
  '440000000000': '广东省',
  '440100000000': '广州市',
  '440106000000': '天河区',
  '410000000000': '河南省',
  '410100000000': '郑州市',
  '410105000000': '金水区',
  '510000000000': '四川省',
  '510100000000': '成都市',
  '510107000000': '武侯区',
}

export interface LicenceData {
  /** the interim copy of each customer's form, by uid */
  forms: Record<string, Fields>
  /** forms taken for audit, oldest first */
  submissions: Array<{ uid: string; form: Fields }>
}

/**
 * 0 and false count as filled in, since String(0) is "0"; business type 0 relies on this in step
 * 0. Text made of spaces counts as blank.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
/**
 * The judged form may come from the client, so the number 1, the text "1" and true all switch a
 * flag on; the text "true" does not.
 */
const on = (v: unknown) => v === 1 || v === '1' || v === true

/** A customer who has never been through an audit may still choose address, carrier and invoice. */
export function isNewCustomer(c: Customer): boolean {
  return c.state === 'new' || c.totalOrders === 0
}

function stepOf(c: Customer): number {
  // 'waiting' has to stay 7, the step that update_user_licence writes into a submitted form. A
  // state not named here ends up at 8.
  return c.state === 'new' ? 0 : c.state === 'rejected' ? 6 : c.state === 'waiting' ? 7 : 8
}

const image = (name: string) => `${PUBLIC_BASE}/images/licence/${name}.svg`

function licenceNumber(rng: Rng, code: string): string {
  switch (code) {
    case 'ZZGL0001':
      return `91430${rng.digits(3)}MA${rng.digits(7)}X`
    case 'ZZGL0002':
      return `湘AA${rng.digits(7)}`
    case 'ZZGL0003':
      return `JY1${rng.digits(13)}`
    case 'ZZGL0006':
      return `PDY${rng.digits(8)}43${rng.digits(4)}`
    default:
      // ZZGL0004 and ZZGL0005 have no case of their own and share this form.
      return `湘长食药监械经营备${rng.digits(8)}号`
  }
}

/**
 * Passing null for `filled` asks for a blank form: mandatory kinds are marked as held but have no
 * number or date, and optional ones are not held. A type without a list gets the kinds of type 2.
 */
function licenceEntries(type: number, filled: Rng | null, today: Date): Fields[] {
  return (KINDS_BY_TYPE[type] ?? KINDS_BY_TYPE[2]).map(([code, need]) => {
    const kind = LICENCE_KINDS[code]
    // A mandatory kind is held without a draw, so only optional kinds use up a value here. An
    // extra draw would shift the numbers and dates that follow for the same customer.
    const held = need === 1 || (filled !== null && filled.bool(0.6))
    return {
      code,
      name: kind.name,
      number: filled && held ? licenceNumber(filled, code) : '',
      untilDate: filled && held && kind.validity ? formatDate(addDays(today, filled.int(120, 1500))) : '',
      is_have: held ? 1 : 0,
      is_need: need,
      validity: kind.validity,
    }
  })
}

/**
 * A licence's is_need is copied from is_have, not from KINDS_BY_TYPE: an optional licence that the
 * customer holds must have a picture at step 4, while one not held may go without.
 */
function imageEntries(licences: Fields[], invoiceType: number, photos: boolean, uid: string): Fields[] {
  // Row B is demanded for invoice type 1 alone, the same type for which step 3 insists on the
  // company's tax and bank details.
  const special = invoiceType === 1 ? 1 : 0
  const photo = (code: unknown) => (photos ? [image(`photo-${uid}-${String(code)}`)] : [])
  return [
    ...licences.map((l) => ({
      code: l.code,
      name: l.name,
      file: on(l.is_have) ? photo(l.code) : [],
      example_img: image(`example-${String(l.code)}`),
      file_path: '',
      is_have: l.is_have,
      is_need: l.is_have,
      remark: LICENCE_KINDS[String(l.code)]?.remark ?? '',
    })),
    {
      code: 'B',
      name: '开票资料',
      file: special ? photo('B') : [],
      example_img: image('example-B'),
      file_path: '',
      is_have: special,
      is_need: special,
      remark: '加盖公章的开票信息',
    },
    {
      code: 'Z',
      name: '采购委托书',
      file: photo('Z'),
      example_img: image('example-Z'),
      file_path: `${PUBLIC_BASE}/files/licence/${TEMPLATE_FILE}`,
      is_have: 1,
      is_need: 1,
      remark: '需法人签字并加盖公章',
    },
    {
      code: 1,
      name: '采购员身份证',
      file: photo('1'),
      example_img: '',
      file_path: '',
      is_have: 1,
      is_need: 1,
      remark: '正反面各一张',
    },
  ]
}

function regionOf(c: Customer): Fields {
  // The path holds three ids joined by "_": "430000000000_430100000000_430104000000" gives 湖南省,
  // 长沙市, 岳麓区. An empty path returns no members at all, so step 0 then asks for the region; an id
  // missing from REGION_NAMES keeps its number with an empty name.
  const [province = '', city = '', area = ''] = c.areaIdPath.split('_')
  if (!province) return {}
  return {
    province: Number(province),
    provinceName: REGION_NAMES[province] ?? '',
    city: Number(city),
    cityName: REGION_NAMES[city] ?? '',
    area: Number(area),
    areaName: REGION_NAMES[area] ?? '',
  }
}

function idNumber(rng: Rng): string {
  // The pieces add up to 18 characters (4+2+4+2+2+3+1), the length delegateProblem demands. Days
  // stop at 28 so that the date exists in any month, and the last character is picked, not
  // computed from the others.
  const year = rng.int(1968, 1998)
  return `4301${rng.digits(2)}${year}${String(rng.int(1, 12)).padStart(2, '0')}${String(rng.int(1, 28)).padStart(2, '0')}${rng.digits(3)}${rng.pick(['1', '5', 'X', '8'])}`
}

/** The form a customer starts with: what an audited customer has on file, or a blank one. */
export function firstForm(c: Customer, today: Date): Fields {
  const fresh = isNewCustomer(c)
  // The seed is the customer's id, so the same customer gets the same draws after a restart. The
  // dates are counted from `today` and still move with it.
  const rng = createRng(`licence:${c.userId}`)
  const uid = String(c.userId)
  const licences = licenceEntries(c.userType, fresh ? null : rng, today)
  // Type 3 is listed twice to give it double weight. A new customer starts with 3, which leaves
  // row B unneeded and the tax and bank details optional.
  const invoiceType = fresh ? 3 : rng.pick([1, 2, 3, 3])
  const info: Fields = {
    drugstoreName: c.drugstoreName,
    ...regionOf(c),
    userType: c.userType,
    trueName: c.trueName,
    loginName: c.loginName,
    userAddress: c.userAddress,
    firstDate: fresh ? '' : c.createTime.slice(0, 10),
    step: stepOf(c),
  }
  // a new customer has not chosen a carrier yet: the member is missing altogether
  if (!fresh) info.expressCode = rng.pick(EXPRESS_COMPANIES).k3expressNo
  // Both delegates share this one end date, a year after `today`.
  const until = formatDate(addDays(today, 365))
  const delegate = (name: string, phone: string) => ({
    dUser: name,
    dNBR: idNumber(rng),
    untilDate: until,
    telphone: phone,
  })
  // The members are evaluated from top to bottom and draw from the same generator: delegate 1,
  // then delegate 2, then the invoice details. Reordering them or adding a draw changes the values
  // that later members get.
  return {
    user_info: info,
    user_licence: licences,
    user_licence_file: imageEntries(licences, invoiceType, !fresh, uid),
    user_delegation: fresh
      ? {}
      : { 1: delegate(c.trueName, c.loginName), 2: delegate(personName(rng), `13${rng.digits(9)}`) },
    user_invoices: {
      defaultType: invoiceType,
      invoiceHead: c.drugstoreName,
      invoiceCode: fresh ? '' : `91430${rng.digits(3)}MA${rng.digits(7)}X`,
      invoiceAddr: fresh ? '' : c.userAddress,
      invoicePhone: fresh ? '' : `0731-8${rng.digits(7)}`,
      invoiceBankName: fresh
        ? ''
        : rng.pick(['中国银行长沙开福支行', '建设银行长沙湘江支行', '长沙银行芙蓉支行']),
      invoiceBankAccount: fresh ? '' : rng.digits(19),
    },
    tips: TIPS,
    is_ocr: 1,
  }
}

/** The kinds and images the server asks of another business type, with the customer's own data. */
function formForType(current: Fields, type: number): Fields {
  // With null as the generator nothing is drawn and the date goes unused; numbers and photos come
  // back empty. The result is a new object, so the customer's stored form keeps its own kinds.
  const licences = licenceEntries(type, null, new Date())
  const invoices = isRecord(current.user_invoices) ? current.user_invoices : {}
  // Anything but 1 is reduced to 3, because imageEntries merely asks whether the invoice type is
  // 1. The customer's own defaultType stays as it was in user_invoices.
  const invoiceType = Number(invoices.defaultType) === 1 ? 1 : 3
  return {
    ...current,
    user_licence: licences,
    user_licence_file: imageEntries(licences, invoiceType, false, ''),
    tips: TIPS,
    is_ocr: 1,
  }
}

// ---- what the server judges at each step ----

function delegateProblem(d: unknown, kind: string): string {
  // A missing delegate is treated as an empty one, so the first message asks for the name. Checks
  // run in this order and the first failure is returned; `kind` supplies the role named in the
  // message.
  const p = isRecord(d) ? d : {}
  if (blank(p.dUser)) return `请填写${kind}姓名`
  if (!/^\d{17}[\dXx]$/.test(String(p.dNBR ?? ''))) return `${kind}身份证号码格式不正确`
  if (blank(p.untilDate)) return `请选择${kind}授权结束日期`
  if (!/^1\d{10}$/.test(String(p.telphone ?? ''))) return `${kind}联系电话格式不正确`
  return ''
}

const INVOICE_FIELDS: Array<[string, string]> = [
  ['invoiceCode', '纳税人识别号/统一社会信用代码'],
  ['invoiceAddr', '开票地址'],
  ['invoicePhone', '开票电话'],
  ['invoiceBankName', '开户行'],
  ['invoiceBankAccount', '开户账号'],
]

/** What step `step` of the form lacks, as the server words it; '' when nothing. */
export function stepProblem(form: Fields, step: number, today: Date): string {
  const info = isRecord(form.user_info) ? form.user_info : {}
  switch (step) {
    case 0: {
      if (blank(info.drugstoreName)) return '请填写单位名称'
      if (blank(info.province) || blank(info.city) || blank(info.area)) return '请选择省市区'
      const type = Number(info.userType)
      // The blank test is needed besides the range test: Number('') and Number(null) are both 0,
      // which would pass as business type 0.
      if (blank(info.userType) || !Number.isInteger(type) || type < 0 || type > 4) return '请选择经营类型'
      return ''
    }
    case 1: {
      const list = Array.isArray(form.user_licence) ? form.user_licence.filter(isRecord) : []
      for (const l of list) {
        if (!on(l.is_have)) continue
        if (blank(l.number)) return `请填写${String(l.name ?? '')}`
        if (on(l.validity)) {
          if (blank(l.untilDate)) return `请选择${String(l.name ?? '')}有效期`
          // Month and day may have one digit, so "2024-3-5" is read as 5 March 2024. The date is
          // built from its parts, at local midnight and with the month counted from 0.
          const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(l.untilDate))
          const until = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
          // Text that is not a date gets the same message as an expired one. When `today` is at
          // midnight, a licence that ends today still passes, since the two times are then equal.
          if (!until || until < today) return `${String(l.name ?? '')}已过有效期`
        }
      }
      return ''
    }
    case 2: {
      const d = isRecord(form.user_delegation) ? form.user_delegation : {}
      // An empty string means no problem and is falsy, so the second delegate is judged only once
      // the first one passes.
      const problem = delegateProblem(d[1], '采购员') || delegateProblem(d[2], '提货员')
      if (problem) return problem
      // The delivery address is stored in user_info but judged here, together with the delegates,
      // not in step 0.
      return blank(info.userAddress) ? '请填写收货地址' : ''
    }
    case 3: {
      const inv = isRecord(form.user_invoices) ? form.user_invoices : {}
      // Number() lets "1" pass as well as 1, while a missing type becomes NaN and is refused.
      if (![1, 2, 3].includes(Number(inv.defaultType))) return '请选择开票类别'
      if (Number(inv.defaultType) === 1) {
        for (const [field, title] of INVOICE_FIELDS) if (blank(inv[field])) return `请填写${title}`
      }
      return ''
    }
    case 4: {
      const files = Array.isArray(form.user_licence_file) ? form.user_licence_file.filter(isRecord) : []
      for (const f of files) {
        // A needed row must hold a non-empty array; a missing `file` or a bare string counts as no
        // picture.
        if (on(f.is_need) && !(Array.isArray(f.file) && f.file.length > 0))
          return `请上传${String(f.name ?? '')}`
      }
      return ''
    }
    // A step outside 0 to 4, or NaN, has nothing to judge, so saving at such a step succeeds.
    default:
      return ''
  }
}

export function formProblem(form: Fields, today: Date): string {
  // Steps are judged in the wizard's order, and the earliest one lacking something supplies the
  // message.
  for (let step = 0; step <= 4; step++) {
    const problem = stepProblem(form, step, today)
    if (problem) return problem
  }
  return ''
}

// ---- pictures ----

const IMAGE_HEADERS = { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' }

/**
 * The seed fixes the hue and the line widths, so one file name gives the same picture on each
 * request although the reply is marked no-store.
 */
function pictureSvg(title: string, sample: boolean, seed: string): string {
  const rng = createRng(seed)
  const hue = rng.int(190, 225)
  // Five grey bars stand for text, at y = 104, 125, 146, 167 and 188.
  const lines = Array.from({ length: 5 }, (_, i) => {
    const w = rng.int(120, 220)
    return `<rect x="44" y="${104 + i * 21}" width="${w}" height="8" rx="4" fill="#c9d4e3"/>`
  }).join('')
  const mark = sample
    ? '<rect x="30" y="30" width="64" height="28" rx="6" fill="#0084ff"/><text x="62" y="50" font-size="16" fill="#fff" text-anchor="middle">示例</text>'
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="hsl(${hue},45%,94%)"/>
<rect x="18" y="18" width="284" height="204" rx="10" fill="#fff" stroke="hsl(${hue},40%,78%)" stroke-width="3"/>
<text x="160" y="84" font-size="26" font-weight="700" fill="hsl(${hue},55%,32%)" text-anchor="middle" font-family="sans-serif">${title}</text>
${lines}
<circle cx="248" cy="176" r="26" fill="none" stroke="#e0524f" stroke-width="4"/>
<text x="248" y="183" font-size="16" fill="#e0524f" text-anchor="middle">公章</text>
${mark}
</svg>`
}

/**
 * The code comes from a file name, so the ID card's code is compared as the text "1", though
 * imageEntries gives it as the number 1.
 */
function pictureTitle(code: string): string {
  if (code === 'B') return '开票资料'
  if (code === 'Z') return '采购委托书'
  if (code === '1') return '居民身份证'
  return LICENCE_KINDS[code]?.name ?? '资质文件'
}

/**
 * A customer of another rep is not found, just like an unknown uid, so the routes answer both
 * cases alike.
 */
function customerOf(customers: readonly Customer[], uid: string, repId: number): Customer | undefined {
  return customers.find((c) => String(c.userId) === uid && c.repId === repId)
}

export default defineArea({
  name: 'licence',
  seed: (): LicenceData => ({ forms: {}, submissions: [] }),
  routes({ v1, hono, state }) {
    v1.get('get_user_licence', { envelope: 'code' }, (ctx) => {
      const uid = ctx.str('uid')
      const customer = customerOf(ctx.of(customersArea).customers, uid, ctx.rep.id)
      if (!customer) return ctx.fail('无数据')
      // The first read stores the form it makes, and later reads return that stored one, including
      // whatever the cache route has since put in its place.
      const stored = (ctx.data.forms[uid] ??= firstForm(customer, ctx.today))
      const type = ctx.num('type', -1)
      if (type === -1) return ctx.ok(stored)
      // The integer test comes first so that a fraction or NaN is refused before the lookup; types
      // 0 to 4 pass.
      if (!Number.isInteger(type) || !(type in KINDS_BY_TYPE)) return ctx.fail('经营类型不正确')
      return ctx.ok(formForType(stored, type))
    })

    v1.post('save_user_licence_cache', { envelope: 'code' }, (ctx) => {
      const uid = ctx.str('uid')
      const customer = customerOf(ctx.of(customersArea).customers, uid, ctx.rep.id)
      if (!customer) return ctx.fail('客户不存在')
      const form = ctx.fields.data
      if (!isRecord(form)) return ctx.fail('资料格式不正确')
      // The form is kept before it is judged: a reply with code 0 still leaves the incomplete data
      // as the interim copy, and the next read returns it.
      ctx.data.forms[uid] = form
      const problem = stepProblem(form, ctx.num('step', 0), ctx.today)
      return problem ? ctx.fail(problem) : ctx.ok(null, '保存成功')
    })

    v1.post('update_user_licence', { envelope: 'code' }, (ctx) => {
      const uid = ctx.str('uid')
      const customer = customerOf(ctx.of(customersArea).customers, uid, ctx.rep.id)
      if (!customer) return ctx.fail('客户不存在')
      const form = ctx.fields.data
      if (!isRecord(form)) return ctx.fail('资料格式不正确')
      const problem = formProblem(form, ctx.today)
      if (problem) return ctx.fail(problem)
      // This comes after the form's own check, so a waiting customer who sends an incomplete form
      // is told what is missing and not that the audit is running.
      if (customer.state === 'waiting') return ctx.fail('资质审核中，请勿重复提交')
      // The step is set to 7 whatever the client sent. Spreading makes new objects, so the posted
      // form itself is not altered.
      const kept: Fields = {
        ...form,
        user_info: { ...(isRecord(form.user_info) ? form.user_info : {}), step: 7 },
      }
      ctx.data.forms[uid] = kept
      // The interim copy and the submission are the same object here. A later save puts another
      // object into `forms` and leaves the submission as it was, so a stored form must be replaced
      // and not edited in place.
      ctx.data.submissions.push({ uid, form: kept })
      // This is the customers area's own record, not a copy, so that area sees the new state and,
      // below, the new name.
      customer.state = 'waiting'
      if (isRecord(form.user_info) && typeof form.user_info.drugstoreName === 'string')
        customer.drugstoreName = form.user_info.drugstoreName
      return ctx.ok(null, '提交成功')
    })

    v1.post('licence_trial', { envelope: 'code' }, (ctx) => {
      const uid = ctx.str('uid')
      // The trial judges the stored copy, not data from the request, and does not create a form: a
      // uid whose form was neither read nor saved gets 无数据.
      const form = ctx.data.forms[uid]
      if (!form) return ctx.fail('无数据')
      const problem = formProblem(form, ctx.today)
      return problem ? ctx.fail(problem) : ctx.ok(null, '预审通过')
    })

    // The companies are copied so that a change to the reply cannot reach the shared constant.
    v1.get('getEepress', { envelope: 'code' }, (ctx) => ctx.ok(EXPRESS_COMPANIES.map((e) => ({ ...e }))))

    hono.get('/images/licence/:file', (c) => {
      // "example-ZZGL0002.svg" gives the code ZZGL0002 and no uid; "photo-15-1.svg" gives uid 15
      // and code 1. The uid is not looked up, but the whole name seeds the drawing, so two
      // customers' photos differ.
      const m = /^(example|photo)-(?:(\d+)-)?([A-Za-z0-9]+)\.svg$/.exec(c.req.param('file') ?? '')
      if (!m) return c.text('Not Found', 404)
      return c.body(
        pictureSvg(pictureTitle(m[3]), m[1] === 'example', c.req.param('file')),
        200,
        IMAGE_HEADERS,
      )
    })

    hono.get('/files/licence/:file', (c) => {
      // The name is compared with the one known template, and the body is built here, so no file
      // is read from disk.
      if (c.req.param('file') !== TEMPLATE_FILE) return c.text('Not Found', 404)
      return c.body('采购委托书（模板）\n\n兹委托______同志为我单位药品采购员……\n', 200, {
        'content-type': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'content-disposition': `attachment; filename="${TEMPLATE_FILE}"`,
      })
    })

    // the test's way to a customer of each kind: new, audited, waiting for audit
    hono.get('/__licence', (c) => {
      const s = state()
      // A plain hono handler has no ctx.of, so the slice is fetched by the area's name and its
      // type is asserted by hand.
      const customers = (s.slices.get(customersArea.name) as { customers: Customer[] }).customers.filter(
        (x) => x.repId === DEMO_REP.id,
      )
      const pick = (test: (x: Customer) => boolean) => customers.find(test)?.userId ?? null
      // isNewCustomer is also true for a waiting customer without orders, so that state is ruled
      // out here. Below, a new customer of type 2 is preferred and any other new one is the
      // fallback.
      const fresh = (x: Customer) => isNewCustomer(x) && x.state !== 'waiting'
      return c.json({
        fresh: pick((x) => fresh(x) && x.userType === 2) ?? pick(fresh),
        audited: pick((x) => x.drugstoreName === SAMPLE_CUSTOMERS.normal),
        waiting: pick((x) => x.state === 'waiting'),
      })
    })
  },
})
