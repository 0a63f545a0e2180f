// Work logs: the reps' development (type 1) and maintenance (type 2) logs and their other
// matters (type 3), newest first, and the log submission, which keeps what it was sent.
//
//   v1 getReport   {page, pagesize, type, keyWords?}  → StatusReply<DataPage<row>>
//   v1 postReport  {type, serviceType, drugstoreName, trueName, location, locationName, tel,
//                   report, image, createTime?}       → StatusReply, msg "提交成功"
//
// Seed photos are drawn here as small SVG scenes (GET /images/worklogs/<scene>-<n>.svg).
import { defineArea } from '../registry'
import {
  address,
  daysAgo,
  formatDateTime,
  DEMO_REP,
  personName,
  pharmacyName,
  phone,
  place,
  timeOn,
  type Rng,
} from '../seed'

/** Where the demo rep works. */
const DISTRICTS = ['岳麓区', '天心区', '岳麓区', '雨花区']

const PUBLIC_BASE = (process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(/\/+$/, '')

/**
 * Seeded logs of type 3 have an empty `trueName` and `tel`, so readers must accept blanks there.
 */
export interface WorkLog {
  id: number
  /**
   * Decides who may see the log in getReport; publicRow removes it before a row is sent.
   */
  repId: number
  type: 1 | 2 | 3
  serviceType: number
  drugstoreName: string
  trueName: string
  /** "lat,lng" */
  location: string
  locationName: string
  tel: string
  report: string
  /** photo URLs joined by "," */
  image: string
  /**
   * "YYYY-MM-DD HH:mm:ss" in fixed width, which is what lets newestFirst compare times as plain
   * strings.
   */
  createTime: string
}

export interface WorkLogsData {
  /** every rep's logs, newest first */
  logs: WorkLog[]
  /**
   * The id the next submitted log gets. It starts at 8001, above the seeded ids, which end at
   * 7214.
   */
  nextId: number
}

/** How many logs of each type the demo rep starts with. */
export const DEMO_COUNTS = { 1: 11, 2: 9, 3: 14 } as const

const DEVELOPMENT_REPORTS = [
  '初次拜访，介绍平台采购流程与首单优惠，店长有意向，约定下周带资质资料回访。',
  '门店以中成药为主，对平台的配送时效感兴趣，已留下联系方式，待进一步跟进。',
  '与负责人沟通开户所需资质，已拍照记录营业执照，协助准备药品经营许可证。',
  '介绍新品上市活动和满减政策，对方表示月底集中采购时会考虑。',
  '新开业诊所，了解常用药品清单，推荐平台常备药品套餐。',
  '对比了现有供应商价格，对方关注账期，已说明平台结算方式。',
  '店内客流较大，老板对慢病用药品种需求明确，已协助下载平台并演示下单。',
]

const MAINTENANCE_REPORTS = [
  '例行回访，客户反馈上批订单配送及时，补充了感冒类药品库存需求。',
  '协助客户处理退换货申请，解释了售后流程，客户表示满意。',
  '提醒客户药品经营许可证即将到期，已指导其上传新证照片。',
  '客户近期下单减少，了解到原因是竞品价格，已申请专项价格支持。',
  '介绍本月积分活动，帮助客户用优惠券完成一笔补货订单。',
  '检查门店陈列，建议增加夏季防暑类药品，客户已加入购物车。',
]

const OTHER_REPORTS = [
  '参加区域季度销售会议，汇报本月客户开发与维护情况。',
  '整理辖区客户资质到期清单，逐一电话提醒客户更新证照。',
  '配合仓库完成月度盘点，核对退货商品数量。',
  '参加公司组织的新品知识培训，完成课后测试。',
  '走访片区新开门店三家，收集周边竞品价格信息。',
  '协助财务核对客户回款明细，跟进两笔逾期款项。',
  '拜访区域连锁总部采购部，沟通下季度集采计划。',
  '更新客户档案信息，补录十二家客户的收货地址。',
]

const OTHER_UNITS = ['长沙办事处', '岳麓区片区', '天心区片区', '公司总部', '区域仓库', '湘江连锁总部']

/**
 * A new scene also needs a place in the file pattern of the image route and a branch in sceneSvg,
 * where whatever is neither store nor shelf is drawn as a desk.
 */
type Scene = 'store' | 'shelf' | 'desk'

function photoUrl(scene: Scene, n: number): string {
  return `${PUBLIC_BASE}/images/worklogs/${scene}-${n}.svg`
}

function photos(rng: Rng, scenes: readonly Scene[]): string {
  // The repeated 1 makes a single photo twice as likely as each other number. A count of 0 joins
  // to an empty string, meaning no photos.
  const count = rng.pick([0, 1, 1, 2, 3])
  return Array.from({ length: count }, () => photoUrl(rng.pick(scenes), rng.int(1, 9))).join(',')
}

/** Near one of the rep's districts, in GCJ-02. */
function position(rng: Rng): string {
  // The offset is at most 0.09 of a degree, so latitudes run from 28.19 to 28.28. The result has
  // no space after the comma, as LOCATION requires.
  const lat = 28.19 + rng.int(0, 900) / 10_000
  const lng = 112.9 + rng.int(0, 900) / 10_000
  return `${lat.toFixed(6)},${lng.toFixed(6)}`
}

/**
 * Ids run upwards from `firstId`. The seed's blocks start 100 apart, so a count above 100 would
 * run into the next type's ids.
 */
function seedLogs(
  rng: Rng,
  today: Date,
  repId: number,
  type: 1 | 2 | 3,
  count: number,
  firstId: number,
): WorkLog[] {
  return Array.from({ length: count }, (_, i): WorkLog => {
    // Spreads the logs back in time, starting yesterday: i = 0, 1, 2, 3 gives 1, 2, 4 and 6 days
    // ago. A higher index is thus an older log.
    const when = timeOn(rng, daysAgo(today, 1 + Math.floor(i * 1.7)), 9, 18)
    const other = type === 3
    // The fixed province, city and district come after the spread of place(rng), so they win and
    // the address fits the coordinates from position().
    return {
      id: firstId + i,
      repId,
      type,
      serviceType: 1,
      drugstoreName: other ? rng.pick(OTHER_UNITS) : pharmacyName(rng),
      trueName: other ? '' : personName(rng),
      location: position(rng),
      locationName: address(rng, {
        ...place(rng),
        province: '湖南省',
        city: '长沙市',
        district: rng.pick(DISTRICTS),
      }),
      tel: other ? '' : phone(rng),
      report: rng.pick(type === 1 ? DEVELOPMENT_REPORTS : type === 2 ? MAINTENANCE_REPORTS : OTHER_REPORTS),
      image: photos(rng, other ? ['desk', 'shelf'] : ['store', 'shelf']),
      createTime: formatDateTime(when),
    }
  })
}

/**
 * Equal times fall back to the higher id, so the order does not depend on how the seed lists were
 * joined.
 */
const newestFirst = (a: WorkLog, b: WorkLog) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id

const publicRow = ({ repId: _repId, ...row }: WorkLog) => row

/**
 * Has to accept the same layout that formatDateTime writes, since sent and stamped times end up in
 * the same list.
 */
const CREATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Allows no space around the comma: "28.224493,112.94445" passes and "28.2, 112.9" is refused.
 */
const LOCATION = /^-?\d{1,2}(\.\d+)?,-?\d{1,3}(\.\d+)?$/

// ---- photos ----

/** A storefront, a goods shelf or a desk with papers, in a colour of its number. */
export function sceneSvg(scene: Scene, n: number): string {
  // Each number turns the colour wheel by 47 degrees from a start that depends on the scene: store
  // 1 gets 247, and shelf 9 gets 443 - 360 = 83. The same name therefore always gives the same
  // picture.
  const hue = (n * 47 + (scene === 'store' ? 200 : scene === 'shelf' ? 20 : 140)) % 360
  const main = `hsl(${hue} 55% 52%)`
  const light = `hsl(${hue} 60% 93%)`
  const dark = `hsl(${hue} 45% 32%)`
  // The awning's seven stripes of 28 span the 196 of the roof above them. On the shelf, (r + c) %
  // 3 shifts the three colours by one place per row.
  const body =
    scene === 'store'
      ? `<rect x="30" y="70" width="180" height="130" fill="#fff"/>
<rect x="22" y="52" width="196" height="26" rx="4" fill="${main}"/>
${[0, 1, 2, 3, 4, 5, 6].map((i) => `<path d="M${22 + i * 28} 78 h28 v12 a14 14 0 0 1 -28 0 Z" fill="${i % 2 ? '#fff' : main}"/>`).join('')}
<rect x="100" y="120" width="40" height="80" fill="${dark}"/>
<rect x="44" y="112" width="42" height="40" fill="${light}" stroke="${dark}" stroke-width="3"/>
<rect x="154" y="112" width="42" height="40" fill="${light}" stroke="${dark}" stroke-width="3"/>`
      : scene === 'shelf'
        ? `<rect x="28" y="40" width="184" height="164" rx="6" fill="#fff" stroke="${dark}" stroke-width="4"/>
${[0, 1, 2].map((r) => `<rect x="28" y="${92 + r * 52}" width="184" height="5" fill="${dark}"/>`).join('')}
${[0, 1, 2].flatMap((r) => [0, 1, 2, 3, 4].map((c) => `<rect x="${40 + c * 34}" y="${58 + r * 52}" width="24" height="34" rx="3" fill="${(r + c) % 3 === 0 ? main : (r + c) % 3 === 1 ? light : dark}"/>`)).join('')}`
        : `<rect x="24" y="150" width="192" height="14" rx="4" fill="${dark}"/>
<rect x="50" y="60" width="96" height="82" rx="4" fill="#fff" transform="rotate(-6 98 101)"/>
${[0, 1, 2, 3].map((i) => `<rect x="62" y="${76 + i * 14}" width="${70 - i * 10}" height="5" rx="2" fill="${light}" transform="rotate(-6 98 101)"/>`).join('')}
<rect x="138" y="84" width="64" height="58" rx="6" fill="${main}"/>
<circle cx="170" cy="113" r="14" fill="#fff" opacity="0.8"/>
<rect x="40" y="164" width="10" height="40" fill="${dark}"/><rect x="190" y="164" width="10" height="40" fill="${dark}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${light}"/>
<ellipse cx="120" cy="210" rx="100" ry="10" fill="#000" opacity="0.07"/>
${body}
</svg>`
}

// Served under the app's own origin: an SVG that could run anything must not.
const IMAGE_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'public, max-age=3600',
}

// ---- the area ----

export default defineArea({
  name: 'worklogs',
  // Each type is seeded newest first on its own, so the joined list has to be sorted once.
  // getReport relies on that stored order and does not sort again.
  seed: ({ rng, today }): WorkLogsData => {
    const logs = [
      ...seedLogs(rng, today, DEMO_REP.id, 1, DEMO_COUNTS[1], 7001),
      ...seedLogs(rng, today, DEMO_REP.id, 2, DEMO_COUNTS[2], 7101),
      ...seedLogs(rng, today, DEMO_REP.id, 3, DEMO_COUNTS[3], 7201),
    ].sort(newestFirst)
    return { logs, nextId: 8001 }
  },
  routes({ v1, hono }) {
    v1.post('getReport', (ctx) => {
      // Without a type the logs of all types are listed. A value that is not a number falls back
      // to NaN, which is not among 1, 2 and 3 and so is refused.
      const type = ctx.has('type') ? ctx.num('type', NaN) : undefined
      if (type !== undefined && ![1, 2, 3].includes(type)) return ctx.fail('日志类型错误')
      const keyword = ctx.str('keyWords').trim()
      // The keyword may match any of the four fields; matching is plain substring search and
      // case-sensitive. Filtering keeps the stored order.
      const rows = ctx.data.logs.filter(
        (log) =>
          log.repId === ctx.rep.id &&
          (type === undefined || log.type === type) &&
          (keyword === '' ||
            [log.drugstoreName, log.trueName, log.tel, log.report].some((f) => f.includes(keyword))),
      )
      const page = ctx.page(rows, 10)
      return ctx.ok({ ...page, data: page.data.map(publicRow) }, '获取成功')
    })

    v1.post('postReport', (ctx) => {
      const type = ctx.num('type', NaN)
      // Written as three comparisons so that TypeScript narrows `type` to 1 | 2 | 3, which the
      // WorkLog below needs. NaN differs from all three and is refused too.
      if (type !== 1 && type !== 2 && type !== 3) return ctx.fail('日志类型错误')
      const drugstoreName = ctx.str('drugstoreName').trim()
      // Kept as sent, unlike the unit name, so spaces count towards the three characters.
      const report = ctx.str('report')
      const location = ctx.str('location')
      if (drugstoreName === '') return ctx.fail('请填写单位名称')
      if (report.length < 3) return ctx.fail('工作摘要不能小于3个字符')
      if (!LOCATION.test(location)) return ctx.fail('定位信息有误')
      const sentTime = ctx.str('createTime')
      // the form's own time when it sent one; other matters are stamped here
      const createTime = CREATE_TIME.test(sentTime) ? sentTime : formatDateTime(new Date())
      const log: WorkLog = {
        id: ctx.data.nextId++,
        repId: ctx.rep.id,
        type,
        serviceType: ctx.num('serviceType', 1),
        drugstoreName,
        trueName: ctx.str('trueName'),
        location,
        locationName: ctx.str('locationName'),
        tel: ctx.str('tel'),
        report,
        image: ctx.str('image'),
        createTime,
      }
      // Goes to the front without a new sort, so a log just sent is listed first whatever time its
      // form carried.
      ctx.data.logs.unshift(log)
      return ctx.ok(null, '提交成功')
    })

    hono.get('/images/worklogs/:file', (c) => {
      // The pattern admits just the three scenes and one or two digits, which is what makes the
      // cast to Scene below hold.
      const m = /^(store|shelf|desk)-(\d{1,2})\.svg$/.exec(c.req.param('file'))
      if (!m) return c.text('Not Found', 404)
      return c.body(sceneSvg(m[1] as Scene, Number(m[2])), 200, IMAGE_HEADERS)
    })
  },
})
