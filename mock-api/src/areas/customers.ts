// The reps' customers: the customer list (created customers, the query by state and keyword,
// the chooser), the customer record, registration on a customer's behalf with its SMS code,
// and the application to reopen a disabled customer.
//
// SMS codes are not sent anywhere: every code is DEMO_SMS_CODE (README, "Demo login").
import { defineArea } from '../registry'
import {
  address,
  daysAgo,
  formatDateTime,
  personName,
  pharmacyName,
  phone,
  place,
  timeOn,
  type Rep,
  type Rng,
} from '../seed'

export const DEMO_SMS_CODE = '123456'
/** Seconds before the same number may be sent another code. */
export const SMS_RESEND_SECONDS = 60

/** Where a customer stands; the list filters and the badge follow from it. */
export type CustomerState =
  'normal' | 'expiring' | 'expired' | 'disabled' | 'rejected' | 'waiting' | 'changing' | 'new'

/**
 * One stored customer, changed in place by the routes. Amounts are yuan texts with two decimals.
 * Replies are built field by field in listRow and detailRecord, so a field added here reaches the
 * app only once it is added there too.
 */
export interface Customer {
  userId: number
  repId: number
  /** registered by the rep on the customer's behalf: on the created-customers list */
  createdByRep: boolean
  state: CustomerState
  /** follows the platform's official account */
  subscribed: boolean
  /** goods lie in the customer's cart */
  hasCart: boolean
  drugstoreName: string
  trueName: string
  loginName: string
  /**
   * Empty for seeded customers; registration stores what the rep typed.
   */
  password: string
  userAddress: string
  /**
   * Three 12-digit ids joined by underscores, or '' when a seeded city has no entry in AREA_IDS.
   */
  areaIdPath: string
  userType: number
  createTime: string
  auditRemark: string
  /**
   * null and an empty list differ in the detail reply: null leaves `tag_list` out, while [] sends
   * it empty.
   */
  tags: string[] | null
  vipLevel: number
  userNo: string
  totalOrders: number
  monthOrders: number
  /** '' when the customer never ordered */
  lastOrderTime: string
  lastOrderMoney: string
  totalSales: string
  monthSales: string
  userMoney: string
  couponCount: number
  userScore: number
  is_high: 0 | 1
  /** reasons given for reopening, oldest first */
  reopenReasons: string[]
}

/**
 * The state of one number's code: get_phone_code creates it, verify_phone_code marks it verified,
 * and replace_user_regist requires that mark and then deletes the entry.
 */
interface CodeSent {
  code: string
  /** ms */
  at: number
  verified: boolean
}

export interface CustomersData {
  /** newest first */
  customers: Customer[]
  /**
   * Keyed by the trimmed phone number, so each number has at most one code and a new one replaces
   * the old.
   */
  codes: Record<string, CodeSent>
  nextId: number
}

interface Badge {
  step: number
  text: string
  color: string
}

/**
 * Several states share step 8, so the step alone can't tell a normal customer from a disabled one;
 * the text and colour do. The Record type makes the compiler demand a badge for each new state.
 */
const BADGES: Record<CustomerState, Badge> = {
  normal: { step: 8, text: '正常', color: '#19be6b' },
  expiring: { step: 8, text: '即将过期', color: '#ff9900' },
  expired: { step: 8, text: '已过期', color: '#ed4014' },
  disabled: { step: 8, text: '禁用', color: '#909399' },
  rejected: { step: 6, text: '资质不通过', color: '#f56c6c' },
  waiting: { step: 7, text: '待审核', color: '#2d8cf0' },
  changing: { step: 9, text: '变更审核中', color: '#7b61ff' },
  new: { step: 0, text: '待上传资质', color: '#fa8c16' },
}

const REJECT_REASONS = [
  '营业执照照片模糊，请重新拍摄上传',
  '药品经营许可证已过有效期',
  '法人身份证与营业执照信息不一致',
  '委托书缺少企业公章',
  '开票信息与营业执照名称不符',
]

const TAGS = ['医保定点', '连锁门店', '高潜力', '慢病药房', '新店', '中药特色', '社区药房', '夜间营业']

/** Registration's region ids for the seed's places (padded administrative codes). */
const AREA_IDS: Record<string, string> = {
  长沙市: '430000000000_430100000000_430104000000',
  株洲市: '430000000000_430200000000_430211000000',
  武汉市: '420000000000_420100000000_420102000000',
  南昌市: '360000000000_360100000000_360102000000',
  广州市: '440000000000_440100000000_440106000000',
  郑州市: '410000000000_410100000000_410105000000',
  成都市: '510000000000_510100000000_510107000000',
}

/**
 * Turns whole cents into yuan text: 123456 becomes "1234.56".
 */
const money = (cents: number) => (cents / 100).toFixed(2)

/** States of the demo rep's customers, in seed order (the list shows them newest first). */
function demoStates(): CustomerState[] {
  // The counts add up to 60. The two named samples come on top, which makes 33 normal and 6
  // disabled customers.
  const plan: Array<[CustomerState, number]> = [
    ['normal', 32],
    ['expiring', 5],
    ['expired', 5],
    ['disabled', 5],
    ['rejected', 6],
    ['waiting', 5],
    ['changing', 2],
  ]
  return plan.flatMap(([state, n]) => Array<CustomerState>(n).fill(state))
}

/**
 * Draws until a number is new, then claims it in `taken`. The set is shared across all reps
 * because registration treats a login name as taken whoever's customer holds it.
 */
function uniquePhone(rng: Rng, taken: Set<string>): string {
  for (;;) {
    const number = phone(rng)
    if (!taken.has(number)) {
      taken.add(number)
      return number
    }
  }
}

/**
 * Values come from `rng` in the order the code runs, including the order of the properties below,
 * so adding or moving a draw changes what follows for that customer. Each caller passes a separate
 * fork per customer.
 */
function makeCustomer(
  rng: Rng,
  today: Date,
  rep: Rep,
  userId: number,
  state: CustomerState,
  ageDays: number,
  phones: Set<string>,
): Customer {
  const at = place(rng)
  const created = timeOn(rng, daysAgo(today, ageDays))
  // Waiting and rejected customers have mostly never ordered (chance 0.3); the others mostly have
  // (0.9). When this is false, the order counts, sums and last order all take their empty values.
  const ordered = state !== 'waiting' && state !== 'rejected' ? rng.bool(0.9) : rng.bool(0.3)
  const totalOrders = ordered ? rng.int(1, 240) : 0
  // Capped by the total, so a customer with 5 orders in all can't show more than 5 this month.
  // Disabled customers get none.
  const monthOrders = ordered && state !== 'disabled' ? rng.int(0, Math.min(totalOrders, 18)) : 0
  // Keeps the last order in step with the month count: recent when there are orders this month, at
  // least 13 days back when there are none.
  const lastOrderDay = ordered ? daysAgo(today, monthOrders > 0 ? rng.int(0, 12) : rng.int(13, 120)) : null
  const totalCents = totalOrders * rng.int(20_000, 160_000)
  const monthCents = monthOrders * rng.int(20_000, 120_000)
  // Drawn once so that both thresholds judge the same number: 0.1 gives null, 0.25 an empty list
  // and 0.6 some tags.
  const tagRoll = rng.next()
  return {
    userId,
    repId: rep.id,
    createdByRep: rng.bool(0.4),
    state,
    subscribed: rng.bool(0.75),
    hasCart: state === 'normal' && rng.bool(0.5),
    drugstoreName: pharmacyName(rng, at.street),
    trueName: personName(rng),
    loginName: uniquePhone(rng, phones),
    password: '',
    userAddress: address(rng, at),
    areaIdPath: AREA_IDS[at.city] ?? '',
    userType: rng.int(0, 4),
    createTime: formatDateTime(created),
    auditRemark: state === 'rejected' ? rng.pick(REJECT_REASONS) : '',
    // some records carry no tags at all, some an empty list
    tags: tagRoll < 0.2 ? null : tagRoll < 0.3 ? [] : rng.sample(TAGS, rng.int(1, 3)),
    vipLevel: rng.int(0, 5),
    userNo: `8${rng.digits(9)}`,
    totalOrders,
    monthOrders,
    lastOrderTime: lastOrderDay ? formatDateTime(timeOn(rng, lastOrderDay)) : '',
    lastOrderMoney: ordered ? money(rng.int(8_000, 260_000)) : '0.00',
    totalSales: money(totalCents),
    monthSales: money(monthCents),
    userMoney: money(rng.bool(0.6) ? rng.int(0, 500_000) : 0),
    couponCount: rng.int(0, 9),
    userScore: rng.int(0, 8000),
    is_high: rng.bool(0.4) ? 1 : 0,
    reopenReasons: [],
  }
}

/** Fixed customers for the browser tests and the README, the demo rep's newest ones. */
export const SAMPLE_CUSTOMERS = {
  /** normal, VIP 3, tagged, may get KA prices */
  normal: '益民大药房（湘春店）',
  /** disabled: reopened from the "禁用" filter */
  disabled: '康宁药店（韶山店）',
} as const

/**
 * The first rep gets the planned states and the two samples, each further rep six customers. Ids
 * run on from 20001 through all of them: 20001 to 20060 for the plan, 20061 and 20062 for the
 * samples, then the other reps.
 */
function seedCustomers(rng: Rng, today: Date, reps: readonly Rep[]): Customer[] {
  const phones = new Set<string>()
  const out: Customer[] = []
  let id = 20001
  const [demo, ...others] = reps
  if (demo) {
    // Shuffled so that the states are mixed through the list instead of lying in blocks, since age
    // follows the position.
    const states = rng.shuffle(demoStates())
    // Each customer is 13 days older than the one before, from 3 days for the first to 770 for the
    // sixtieth. The samples, at 1 and 2 days, therefore stay ahead of them.
    states.forEach((state, i) => {
      out.push(makeCustomer(rng.fork(`customer:${id}`), today, demo, id, state, 3 + i * 13, phones))
      id++
    })
    // the two named ones come last in id order but are the newest
    const normal = makeCustomer(rng.fork('sample:normal'), today, demo, id++, 'normal', 1, phones)
    // Overwrites just the fields the tests and README rely on; the phone number, order figures and
    // the rest stay as generated.
    Object.assign(normal, {
      drugstoreName: SAMPLE_CUSTOMERS.normal,
      trueName: '李建华',
      userAddress: '湖南省长沙市开福区湘春路88号',
      areaIdPath: '430000000000_430100000000_430105000000',
      tags: ['医保定点', '连锁门店', '高潜力'],
      vipLevel: 3,
      is_high: 1,
      createdByRep: true,
      subscribed: true,
    })
    const disabled = makeCustomer(rng.fork('sample:disabled'), today, demo, id++, 'disabled', 2, phones)
    Object.assign(disabled, {
      drugstoreName: SAMPLE_CUSTOMERS.disabled,
      trueName: '周丽萍',
      userAddress: '湖南省长沙市雨花区韶山中路166号',
      tags: null,
      vipLevel: 1,
    })
    out.push(normal, disabled)
    // one rejection came without a reason
    const bare = out.find((c) => c.state === 'rejected')
    // Gives the app a rejected customer with an empty remark to cope with.
    if (bare) bare.auditRemark = ''
  }
  for (const rep of others) {
    // Positions 0 and 3 are expiring, the other four normal, with ages from 5 to 155 days.
    for (let i = 0; i < 6; i++) {
      const state = i % 3 === 0 ? 'expiring' : 'normal'
      out.push(makeCustomer(rng.fork(`customer:${id}`), today, rep, id, state, 5 + i * 30, phones))
      id++
    }
  }
  // Puts the newest first, comparing the times as text; on a tie the higher id leads. Registration
  // relies on this order when it adds a customer at the front.
  return out.sort((a, b) =>
    a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.userId - a.userId,
  )
}

// ---- what the app is sent ----

/** Which customers a `status` of the list selects; an unknown value selects none. */
export function matchesStatus(c: Customer, status: string | undefined): boolean {
  // Statuses 2 to 7 each pick one state, while 8 and 9 cut across states by subscription and cart.
  // `changing` and `new` have no status of their own, so they show up under 1, an empty or absent
  // status, or through 8 and 9.
  switch (status) {
    case undefined:
    case '':
    case '1':
      return true
    case '2':
      return c.state === 'normal'
    case '3':
      return c.state === 'expiring'
    case '4':
      return c.state === 'expired'
    case '5':
      return c.state === 'disabled'
    case '6':
      return c.state === 'rejected'
    case '7':
      return c.state === 'waiting'
    case '8':
      return !c.subscribed
    case '9':
      return c.hasCart
    default:
      return false
  }
}

export function matchesKeyword(c: Customer, keyword: string): boolean {
  // A blank keyword matches everybody; otherwise any part of the pharmacy name, contact or login
  // number will do.
  const k = keyword.trim()
  return k === '' || c.drugstoreName.includes(k) || c.trueName.includes(k) || c.loginName.includes(k)
}

export function listRow(c: Customer) {
  const badge = BADGES[c.state]
  return {
    userId: c.userId,
    drugstoreName: c.drugstoreName,
    trueName: c.trueName,
    loginName: c.loginName,
    createTime: c.createTime,
    status_text: badge.text,
    status_color: badge.color,
    step: badge.step,
    auditRemark: c.auditRemark,
    lastOrderTime: c.lastOrderTime,
    lastOrderMoney: c.lastOrderMoney,
  }
}

/**
 * Counts calendar days, not elapsed hours: 23:50 to 00:10 the next day is 1. Going through UTC
 * midnights keeps daylight-saving changes out of the difference, and a `from` later than `to`
 * gives 0.
 */
function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate())
  return Math.max(0, Math.round((b - a) / 86_400_000))
}

/**
 * Reads the leading date alone and drops the time of day. Text without one, such as the '' of a
 * customer who never ordered, gives null, which lets detailRecord fall back.
 */
function parseTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

export function detailRecord(c: Customer, today: Date) {
  // Someone who never ordered is counted from the day the record was created, so
  // `lastOrderTimeout` is a number for them too.
  const last = parseTime(c.lastOrderTime) ?? parseTime(c.createTime) ?? today
  return {
    userId: c.userId,
    drugstoreName: c.drugstoreName,
    userAddress: c.userAddress,
    trueName: c.trueName,
    loginName: c.loginName,
    ...(c.tags ? { tag_list: [...c.tags] } : {}),
    vip: { level: c.vipLevel, user_no: c.userNo },
    total_order_count: c.totalOrders,
    current_month_order_count: c.monthOrders,
    lastOrderTime: c.lastOrderTime || '暂无订单',
    total_sales: c.totalSales,
    current_month_sales: c.monthSales,
    lastOrderTimeout: daysBetween(last, today),
    userMoney: c.userMoney,
    coupon_count: c.couponCount,
    userScore: c.userScore,
    step: BADGES[c.state].step,
    status_text: BADGES[c.state].text,
    status_color: BADGES[c.state].color,
    is_high: c.is_high,
  }
}

/**
 * Eleven digits beginning with 1 and then 3 to 9: 13912345678 passes, 12912345678 doesn't.
 */
const MOBILE = /^1[3-9]\d{9}$/
const REGION_PATH = /^\d{12}_\d{12}_\d{12}$/

const customersArea = defineArea<CustomersData>({
  name: 'customers',
  seed: ({ rng, today, reps }) => {
    const customers = seedCustomers(rng, today, reps)
    // New ids start one above the highest seeded one. The 0 matters when there are no reps: the
    // maximum of an empty list would be -Infinity, whereas this way the first id is 1.
    return { customers, codes: {}, nextId: Math.max(0, ...customers.map((c) => c.userId)) + 1 }
  },

  routes({ v1, v2 }) {
    const mine = (data: CustomersData, rep: Rep) => data.customers.filter((c) => c.repId === rep.id)
    // Looks up by rep and id together, so another rep's customer can't be told apart from a
    // missing one. Ids are compared as text after trimming.
    const findMine = (data: CustomersData, rep: Rep, id: string) =>
      data.customers.find((c) => c.repId === rep.id && String(c.userId) === id.trim())

    v2.get('getCustomerList', (ctx) => {
      const status = ctx.has('status') ? ctx.str('status') : undefined
      const keyword = ctx.str('keyword')
      const created = ctx.str('request_type') === 'customer_create'
      const rows = mine(ctx.data, ctx.rep)
        .filter((c) => (!created || c.createdByRep) && matchesStatus(c, status) && matchesKeyword(c, keyword))
        .map(listRow)
      // Filtering comes before paging, so the total and page count cover the matching customers,
      // not all of the rep's.
      return ctx.ok(ctx.page(rows))
    })

    v2.get('getCustomerInfo', (ctx) => {
      const customer = findMine(ctx.data, ctx.rep, ctx.str('user_id'))
      return customer ? ctx.ok(detailRecord(customer, ctx.today), '获取成功') : ctx.fail('客户不存在')
    })

    v2.post('applyReopen', (ctx) => {
      const customer = findMine(ctx.data, ctx.rep, ctx.str('user_id'))
      const reason = ctx.str('reason').trim()
      if (!customer) return ctx.fail('客户不存在')
      if (customer.state !== 'disabled') return ctx.fail('该客户未被禁用')
      if (reason === '') return ctx.fail('开通原因不能为空')
      // The application is granted at once, with no waiting state, so a second one for the same
      // customer is refused by the state check above.
      customer.state = 'normal'
      customer.reopenReasons.push(reason)
      return ctx.ok(null, '申请已通过')
    })

    // ---- registration on the customer's behalf ----
    const registered = (data: CustomersData, number: string) =>
      data.customers.some((c) => c.loginName === number)

    v1.post('get_phone_code', (ctx) => {
      const number = ctx.str('user_phone').trim()
      if (number === '') return ctx.fail('请输入手机号')
      if (!MOBILE.test(number)) return ctx.fail('手机号格式不正确')
      if (registered(ctx.data, number)) return ctx.fail('该手机号已注册')
      const sent = ctx.data.codes[number]
      // Measured by the real clock, not the app's `today`, so it works with a pinned date too. At
      // 59 seconds a repeat is refused; at exactly 60 it goes through.
      if (sent && Date.now() - sent.at < SMS_RESEND_SECONDS * 1000)
        return ctx.fail('验证码已发送，请稍后再试')
      // Replaces any earlier entry, which also clears its verified mark: after asking for a new
      // code the number has to be verified again.
      ctx.data.codes[number] = { code: DEMO_SMS_CODE, at: Date.now(), verified: false }
      return ctx.ok(null, '验证码已发送')
    })

    v1.post('verify_phone_code', (ctx) => {
      const number = ctx.str('user_phone').trim()
      const sent = ctx.data.codes[number]
      if (!sent) return ctx.fail('请先获取验证码')
      if (ctx.str('mobile_code').trim() !== sent.code) return ctx.fail('验证码错误')
      sent.verified = true
      return ctx.ok(null, '验证成功')
    })

    v1.post('replace_user_regist', (ctx) => {
      const number = ctx.str('user_phone').trim()
      const sent = ctx.data.codes[number]
      // Covers both a number that never asked for a code and one whose code wasn't confirmed.
      if (!sent?.verified) return ctx.fail('手机号未验证')
      if (registered(ctx.data, number)) return ctx.fail('该手机号已注册')
      if (ctx.str('user_pwd') === '') return ctx.fail('密码不能为空')
      const drugstoreName = ctx.str('drugstoreName').trim()
      const trueName = ctx.str('trueName').trim()
      const userAddress = ctx.str('userAddress').trim()
      const areaIdPath = ctx.str('areaIdPath')
      // A missing type becomes -1, which the range check below refuses.
      const userType = ctx.num('userType', -1)
      if (!drugstoreName || !trueName || !userAddress) return ctx.fail('请完善注册信息')
      if (!REGION_PATH.test(areaIdPath)) return ctx.fail('所在区域不正确')
      if (!Number.isInteger(userType) || userType < 0 || userType > 4) return ctx.fail('经营类型不正确')
      // Looks through the customers of all reps, so a name held by another rep's customer is
      // refused too.
      if (ctx.data.customers.some((c) => c.drugstoreName === drugstoreName))
        return ctx.fail('该单位名称已注册')
      const customer: Customer = {
        userId: ctx.data.nextId++,
        repId: ctx.rep.id,
        createdByRep: true,
        state: 'new',
        subscribed: false,
        hasCart: false,
        drugstoreName,
        trueName,
        loginName: number,
        password: ctx.str('user_pwd'),
        userAddress,
        areaIdPath,
        userType,
        createTime: formatDateTime(new Date()),
        auditRemark: '',
        tags: [],
        vipLevel: 0,
        userNo: `8${String(ctx.data.nextId).padStart(9, '0')}`,
        totalOrders: 0,
        monthOrders: 0,
        lastOrderTime: '',
        lastOrderMoney: '0.00',
        totalSales: '0.00',
        monthSales: '0.00',
        userMoney: '0.00',
        couponCount: 0,
        userScore: 0,
        is_high: 0,
        reopenReasons: [],
      }
      // Goes to the front to keep the list newest first without sorting again.
      ctx.data.customers.unshift(customer)
      // Uses up the verification, so one confirmed code registers one customer.
      delete ctx.data.codes[number]
      return ctx.ok({ userId: customer.userId }, '注册成功')
    })
  },
})

export default customersArea
