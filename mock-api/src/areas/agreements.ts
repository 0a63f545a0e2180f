// Customers' yearly purchase agreements (the list with its yearly and quarterly figures, one
// agreement's detail with its photos) and the 2022 strategic agreement's three stages: potential
// customers, open ports and signed customers, with opening and closing a port.
//
//   v1 getAgreementPage      get  {userId, keyword, type, page, pagesize} → StatusReply<DataPage>
//   v1 getAgreementDetail    post {id}                       → StatusReply<AgreementDetail>
//   v1 getAgreementUser      GET  {type 1|2|3, keyword}      → CodeReply, the rows of a stage
//   v1 getUserAgreementCount GET  {keyword}                  → CodeReply {possible, open_port, has_agreement}
//   v1 setUserAgreement      POST {user_id, money}           → CodeReply, `message` for the rep
//   v1 closeUserAgreement    POST {user_id}                  → CodeReply
//   v2 setCustomerTax        POST {userId, type 1|2|3, expressCode} → V2Reply; written into the
//                            customer's form of the licence area, which the settings page reads back
//   GET /images/agreements/<kind>-<n>.svg                    the agreements' photos
//
// The demo rep's list holds exactly 12 agreements (two pages of 10). Fixed among them:
// FIRST_ORDER_SAMPLES (first order 5000 and 3000 of 20000 agreed), RATE_SAMPLES (a yearly rate
// of exactly 20 and of 19.99) and NO_Q3_SAMPLE (no figures for quarter 3). Among the strategic
// customers: MIN_SAMPLE (lowest amount 5000), CLOSED_SAMPLE (its port was closed before) and
// SIGNED_SAMPLE (started on 2022-03-05).
import { isRecord } from '../envelopes'
import { defineArea } from '../registry'
import customersArea from './customers'
import licenceArea, { EXPRESS_COMPANIES, firstForm } from './licence'
import { DEMO_REP, formatDate, personName, pharmacyName, phone, type Rep, type Rng } from '../seed'

/**
 * Trailing slashes are removed because the photo paths begin with one: "/mock-api/" becomes
 * "/mock-api". The value is read once, when the module loads.
 */
const PUBLIC_BASE = (process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(/\/+$/, '')

const USER_TYPES = ['诊所', '卫生室', '单体药店', '连锁药店', '医院'] as const
const GIFT_SIZES = ['M', 'L', 'XL', 'XXL', '3XL'] as const

/**
 * Both amounts are in yuan. The rate is not stored; `agreementRow` computes it for the reply.
 */
export interface Quarter {
  target: number
  actual: number
}

/**
 * One customer's agreement for a year, kept as plain figures. Rates and the finished flag are
 * worked out when a reply is built, so they cannot drift from the amounts.
 */
export interface Agreement {
  id: number
  repId: number
  userId: number
  trueName: string
  drugstoreName: string
  userTypeName: string
  /** "yyyy-MM-dd" */
  signDate: string
  /** yuan */
  agreementMoney: number
  firstOrderMoney: number
  /**
   * Yuan ordered so far; set against `agreementMoney` it gives the yearly rate and the finished
   * flag.
   */
  orderMoney: number
  /** quarter targets in per cent of the yearly amount */
  percents: [number, number, number, number]
  /** quarters 1 to 4; null: no figures yet */
  quarters: (Quarter | null)[]
  exchange: boolean
  /** 0 waiting, 1 rejected, 2 approved */
  status: 0 | 1 | 2
  userMoney: string
  giftSize: string
  url: string[]
  firstOrder: string[]
  /** absent: no special terms */
  otherImg?: string[]
}

/** 1 potential, 2 port open, 3 signed */
export type Stage = 1 | 2 | 3

/**
 * Opening and closing a port change this record in place, so the lists and counts show the new
 * stage on the next request.
 */
export interface StrategicCustomer {
  user_id: number
  repId: number
  drugstoreName: string
  trueName: string
  loginName: string
  stage: Stage
  /** lowest proposed amount */
  min: number
  /** proposed amount */
  gear: number
  /** the port was closed before */
  closedBefore: boolean
  /** amount of the open port or the signed agreement */
  money: number
  /**
   * Compared with `money` for progress and completion; the seed gives a figure above 0 only to
   * signed customers.
   */
  sales: number
  /** days until the agreement ends */
  interval: number
  /**
   * Either "yyyy-MM-dd" or the same with a clock time, so a reader must accept both.
   */
  use_time: string
}

export interface AgreementsData {
  agreements: Agreement[]
  strategic: StrategicCustomer[]
}

export const FIRST_ORDER_SAMPLES = {
  inForce: '芙蓉区益民大药房',
  pending: '岳麓区仁和堂药店',
} as const
/**
 * One sample sits exactly on 20 and one just below it, to show which side of that limit a page
 * puts each on.
 */
export const RATE_SAMPLES = { twenty: '天心区康泰大药房', below: '开福区同济药房' } as const
export const NO_Q3_SAMPLE = '雨花区百草堂药店'
/**
 * Must stay at 5 or more: the fixed samples take the first five places, and a smaller number would
 * drop some of them.
 */
export const DEMO_AGREEMENTS = 12

export const MIN_SAMPLE = { drugstoreName: '望城区福寿堂大药房', min: 5000 } as const
export const CLOSED_SAMPLE = '岳麓区康宁药房'
export const SIGNED_SAMPLE = { drugstoreName: '芙蓉区济民大药房', use_time: '2022-03-05 09:30:00' } as const

/** The highest amount a port can be opened with. */
export const MAX_GEAR = 999_999_999

/**
 * Also used as `cents(x) / 100` to round a yuan amount to two decimals.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * Per cent with two decimals: 9995 of 50000 is 0.1999, then 1999, then 19.99. A whole of 0 gives 0
 * instead of a division by zero.
 */
const rate = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 10000) / 100 : 0)

/**
 * The name built here must keep to the pattern that the image route accepts.
 */
function imageUrl(kind: 'contract' | 'first' | 'special', n: number): string {
  return `${PUBLIC_BASE}/images/agreements/${kind}-${n}.svg`
}

/**
 * Draws a full agreement and then lays the fixed values over it. The random draws happen even for
 * values that are replaced afterwards. `orderRate` is an input only: it sets the ordered amount as
 * a per cent of the agreed one.
 */
function makeAgreement(
  rng: Rng,
  id: number,
  rep: Rep,
  today: Date,
  fixed: Partial<Agreement> & { orderRate?: number } = {},
): Agreement {
  const year = today.getFullYear()
  // signed in the first months of the year, before today
  let signDay = new Date(year, rng.int(0, Math.max(0, Math.min(5, today.getMonth()))), rng.int(1, 28))
  // In the first months of the year the drawn day may lie ahead of today; 1 January is then used
  // instead.
  if (signDay > today) signDay = new Date(year, 0, 1)
  // A fixed amount has to be taken here and not just laid over at the end, because the ordered
  // amount and the quarter targets are computed from it.
  const agreementMoney = fixed.agreementMoney ?? rng.pick([20000, 30000, 50000, 80000, 100000, 150000])
  const orderMoney =
    fixed.orderRate !== undefined
      ? cents((agreementMoney * fixed.orderRate) / 100) / 100
      : cents(agreementMoney * rng.next() * 1.2) / 100
  // Each set adds up to 100, so the four targets together make up the yearly amount, apart from
  // rounding.
  const percents: Agreement['percents'] = rng.pick([
    [20, 25, 25, 30],
    [25, 25, 25, 25],
    [15, 25, 30, 30],
  ])
  // the quarters that have begun carry figures
  const begun = Math.floor(today.getMonth() / 3) + 1
  // In August `begun` is 3, so quarter 4 stays null. With 50000 agreed and 25 per cent, a
  // quarter's target is 12500.
  const quarters = percents.map((p, q): Quarter | null => {
    if (q + 1 > begun) return null
    const target = Math.round((agreementMoney * p) / 100)
    return { target, actual: cents(target * rng.next() * 1.3) / 100 }
  })
  // Photo numbers run from 1 to 6, and the second contract page is the next number, wrapping
  // round: id 5 gives pages 6 and 1.
  const n = (id % 6) + 1
  const agreement: Agreement = {
    id,
    repId: rep.id,
    userId: 30001 + id,
    trueName: personName(rng),
    drugstoreName: pharmacyName(rng),
    userTypeName: rng.pick(USER_TYPES),
    signDate: formatDate(signDay),
    agreementMoney,
    firstOrderMoney: rng.pick([2000, 3000, 5000, 8000, 10000]),
    orderMoney,
    percents,
    quarters,
    exchange: rng.bool(0.4),
    status: rng.pick([0, 1, 2, 2, 2] as const),
    userMoney: (rng.int(0, 900000) / 100).toFixed(2),
    giftSize: rng.pick(GIFT_SIZES),
    url: [imageUrl('contract', n), imageUrl('contract', (n % 6) + 1)],
    firstOrder: [imageUrl('first', n)],
    ...(rng.bool(0.4) ? { otherImg: [imageUrl('special', n)] } : {}),
  }
  // Takes `orderRate` out, since it is not a field of an agreement and would otherwise be copied
  // into the record.
  const { orderRate: _rate, ...rest } = fixed
  return { ...agreement, ...rest }
}

/**
 * Ids run on through all reps: the first rep in the list gets 1 to 12, and each other rep takes
 * the next three. The samples depend on that first rep being the demo rep.
 */
function seedAgreements(rng: Rng, today: Date, reps: readonly Rep[]): Agreement[] {
  const out: Agreement[] = []
  let id = 1
  const [demo, ...others] = reps
  if (demo) {
    // The position in this list is the position among the demo agreements; places beyond it are
    // fully random.
    const fixed: (Partial<Agreement> & { orderRate?: number })[] = [
      {
        drugstoreName: FIRST_ORDER_SAMPLES.inForce,
        trueName: '李建华',
        agreementMoney: 20000,
        firstOrderMoney: 5000,
      },
      {
        drugstoreName: FIRST_ORDER_SAMPLES.pending,
        trueName: '王秀英',
        agreementMoney: 20000,
        firstOrderMoney: 3000,
      },
      { drugstoreName: RATE_SAMPLES.twenty, trueName: '陈志国', agreementMoney: 50000, orderRate: 20 },
      { drugstoreName: RATE_SAMPLES.below, trueName: '刘婷', agreementMoney: 50000, orderRate: 19.99 },
      { drugstoreName: NO_Q3_SAMPLE, trueName: '赵海涛' },
    ]
    for (let i = 0; i < DEMO_AGREEMENTS; i++) {
      // The id in the label ties an agreement's random values to its own number.
      const a = makeAgreement(rng.fork(`agreement:${id}`), id, demo, today, fixed[i] ?? {})
      // Sets all four quarters whatever the date and then clears the third, so the row has keys 1,
      // 2 and 4 all year round. Target and actual are equal, which gives a rate of 100.
      if (fixed[i]?.drugstoreName === NO_Q3_SAMPLE) {
        const q3 = Math.round((a.agreementMoney * a.percents[2]) / 100)
        a.quarters = a.quarters.map(() => ({ target: q3, actual: q3 }))
        a.quarters[2] = null
      }
      out.push(a)
      id++
    }
  }
  for (const rep of others) {
    for (let i = 0; i < 3; i++) {
      out.push(makeAgreement(rng.fork(`agreement:${id}`), id, rep, today))
      id++
    }
  }
  return out
}

/**
 * Builds the customers of all reps from a plan of stages: 8, 3 and 4 for the demo rep, and 2, 1
 * and 1 for each other rep.
 */
function seedStrategic(rng: Rng, reps: readonly Rep[]): StrategicCustomer[] {
  const out: StrategicCustomer[] = []
  // Shared by all reps and raised inside `make`, so no user id occurs twice.
  let id = 52001
  const make = (
    r: Rng,
    rep: Rep,
    stage: Stage,
    fixed: Partial<StrategicCustomer> = {},
  ): StrategicCustomer => {
    const min = r.pick([10000, 20000, 30000, 50000])
    // The proposed amount starts at the lowest amount and never falls below it.
    const gear = min + r.int(0, 4) * 1000
    // A potential customer has no agreed amount yet, and only a signed one has sales. They are
    // drawn around the agreed amount, so some customers pass it and others fall short.
    const money = stage === 1 ? 0 : r.pick([30000, 50000, 80000, 100000])
    const sales = stage === 3 ? r.int(money * 0.2, money * 1.3) : 0
    // Used as a month counted from 0, so 1 means February and 9 means October.
    const month = r.int(1, 9)
    const start = new Date(2022, month, r.int(1, 28), r.int(8, 18), r.int(0, 59))
    const row: StrategicCustomer = {
      user_id: id++,
      repId: rep.id,
      drugstoreName: pharmacyName(r),
      trueName: personName(r),
      loginName: phone(r),
      stage,
      min,
      gear,
      closedBefore: false,
      money,
      sales,
      interval: r.int(10, 300),
      // some servers write the day alone
      use_time: r.bool() ? formatDate(start) : `${formatDate(start)} 10:00:00`,
    }
    // Fixed values come last and win. Nothing is recomputed after them, so fixing `min` alone
    // would leave a `gear` that belongs to the drawn minimum; the sample sets both.
    return { ...row, ...fixed }
  }
  for (const rep of reps) {
    const r = rng.fork(`strategic:${rep.id}`)
    const demo = rep.id === DEMO_REP.id
    const plan: [Stage, Partial<StrategicCustomer>][] = demo
      ? [
          [1, { drugstoreName: MIN_SAMPLE.drugstoreName, min: MIN_SAMPLE.min, gear: MIN_SAMPLE.min }],
          [1, { drugstoreName: CLOSED_SAMPLE, closedBefore: true }],
          [1, {}],
          [1, {}],
          [1, {}],
          [1, {}],
          [1, {}],
          [1, {}],
          [2, {}],
          [2, {}],
          [2, {}],
          [
            3,
            {
              drugstoreName: SIGNED_SAMPLE.drugstoreName,
              use_time: SIGNED_SAMPLE.use_time,
              money: 50000,
              sales: 61250,
            },
          ],
          [3, {}],
          [3, {}],
          [3, {}],
        ]
      : [
          [1, {}],
          [1, {}],
          [2, {}],
          [3, {}],
        ]
    // The label is built before `make` raises the counter, so it holds the very id the row
    // receives.
    for (const [stage, fixed] of plan) out.push(make(r.fork(`row:${id}`), rep, stage, fixed))
  }
  return out
}

// ---- replies ----

function agreementRow(a: Agreement) {
  // Keyed "1" to "4". A quarter without figures gets no key at all, so a reader has to allow for
  // gaps.
  const quarterData: Record<string, { target: number; actual: number; rate: number }> = {}
  a.quarters.forEach((q, i) => {
    if (q) quarterData[String(i + 1)] = { target: q.target, actual: q.actual, rate: rate(q.actual, q.target) }
  })
  return {
    id: a.id,
    trueName: a.trueName,
    userTypeName: a.userTypeName,
    signDate: a.signDate,
    agreementMoney: a.agreementMoney,
    orderMoney: a.orderMoney,
    orderMoneyRate: rate(a.orderMoney, a.agreementMoney),
    isFinish: a.orderMoney >= a.agreementMoney,
    exchange: a.exchange,
    quarterData,
    status: a.status,
    userMoney: a.userMoney,
  }
}

/**
 * The four percentages become separate fields here. `otherImg` is left out entirely when there are
 * no special terms, rather than sent as an empty list.
 */
function agreementDetail(a: Agreement) {
  return {
    id: a.id,
    userId: a.userId,
    trueName: a.trueName,
    drugstoreName: a.drugstoreName,
    signDate: a.signDate,
    agreementMoney: a.agreementMoney,
    firstOrderMoney: a.firstOrderMoney,
    oneMoney: a.percents[0],
    twoMoney: a.percents[1],
    threeMoney: a.percents[2],
    fourMoney: a.percents[3],
    giftSize: a.giftSize,
    url: a.url,
    firstOrder: a.firstOrder,
    ...(a.otherImg ? { otherImg: a.otherImg } : {}),
  }
}

function strategicRow(c: StrategicCustomer) {
  // Strictly more than the amount. This also keeps a potential customer, with 0 sales of 0, from
  // counting as complete.
  const complete = c.sales > c.money
  // Status is the stage minus one, or -1 for a potential customer whose port was closed before.
  // `difference` has no sign, so `is_complete` tells whether it is a surplus or a shortfall: 61250
  // of 50000 gives 11250, complete, and "122.50%".
  return {
    user_id: c.user_id,
    user_info: { drugstoreName: c.drugstoreName, trueName: c.trueName, loginName: c.loginName },
    min: c.min,
    gear: c.gear,
    status: c.stage === 1 && c.closedBefore ? -1 : c.stage - 1,
    money: c.money,
    sales: c.sales,
    process: c.stage === 3 ? `${rate(c.sales, c.money).toFixed(2)}%` : '0%',
    difference: Math.abs(cents(c.sales - c.money)) / 100,
    is_complete: complete,
    interval: c.interval,
    use_time: c.use_time,
  }
}

/**
 * An empty keyword matches everything, which is how an unfiltered list is asked for. Otherwise one
 * text containing it is enough, with upper and lower case kept apart.
 */
const contains = (keyword: string, ...texts: string[]) =>
  keyword === '' || texts.some((t) => t.includes(keyword))

// ---- photos ----

const IMAGE_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'public, max-age=3600',
}

/**
 * The keys are also the kinds in the image route's pattern; a new kind has to be added in both
 * places.
 */
const PHOTO_TITLES = { contract: '战略采购协议', first: '首单订单截图', special: '特殊约定条款' } as const

/**
 * Draws a placeholder page from the kind and number alone, so the same address gives the same
 * picture and no image files are needed.
 */
function photoSvg(kind: keyof typeof PHOTO_TITLES, n: number): string {
  // The remainder keeps the index within the six colours for larger numbers too; photo 6 takes the
  // first.
  const tint = ['#f7f3ea', '#eef4fb', '#f3f7ef', '#fbf1ef', '#f1f0fa', '#eef8f7'][n % 6]
  // Nine grey bars stand for lines of text. Their widths vary between 109 and 168 without random
  // numbers: the first bar of photo 2 is 168 - 22 = 146 wide.
  const lines = Array.from(
    { length: 9 },
    (_, i) =>
      `<rect x="36" y="${118 + i * 22}" width="${168 - ((i * 37 + n * 11) % 60)}" height="8" rx="4" fill="#c9cfd8"/>`,
  ).join('')
  // Only a contract page carries the red stamp.
  const stamp =
    kind === 'contract'
      ? `<circle cx="176" cy="292" r="26" fill="none" stroke="#e0463b" stroke-width="3" opacity="0.8"/><text x="176" y="297" font-size="12" fill="#e0463b" text-anchor="middle" font-family="sans-serif" opacity="0.8">合同章</text>`
      : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="340" viewBox="0 0 240 340">
<rect width="240" height="340" fill="#d9dde3"/>
<rect x="18" y="16" width="204" height="308" rx="6" fill="${tint}"/>
<text x="120" y="70" font-size="18" font-weight="bold" fill="#333" text-anchor="middle" font-family="sans-serif">${PHOTO_TITLES[kind]}</text>
<text x="120" y="94" font-size="11" fill="#888" text-anchor="middle" font-family="sans-serif">第 ${n} 页</text>
${lines}${stamp}
</svg>`
}

// ---- the area ----

export default defineArea({
  name: 'agreements',
  // The two lists draw from separately labelled forks of the area's generator.
  seed: ({ rng, today, reps }): AgreementsData => ({
    agreements: seedAgreements(rng.fork('agreements'), today, reps),
    strategic: seedStrategic(rng.fork('strategic'), reps),
  }),

  routes({ v1, v2, hono }) {
    // Each strategic route goes through this filter, so a rep sees and changes only their own
    // customers.
    const strategicOf = (data: AgreementsData, rep: Rep) => data.strategic.filter((c) => c.repId === rep.id)
    // Ids are compared as text, so a number and its text form both match. Another rep's customer
    // is reported in the same way as an unknown one.
    const findStrategic = (data: AgreementsData, rep: Rep, id: string) =>
      strategicOf(data, rep).find((c) => String(c.user_id) === id.trim())

    v1.get('getAgreementPage', (ctx) => {
      const keyword = ctx.str('keyword').trim()
      // The filter returns a new array, so sorting leaves the stored order alone. Newest signing
      // date first, with equal dates ordered by id so that rows do not move between pages.
      const rows = ctx.data.agreements
        .filter((a) => a.repId === ctx.rep.id && contains(keyword, a.trueName, a.drugstoreName))
        .sort((a, b) => (a.signDate < b.signDate ? 1 : a.signDate > b.signDate ? -1 : a.id - b.id))
        .map(agreementRow)
      return ctx.ok(ctx.page(rows))
    })

    v1.post('getAgreementDetail', (ctx) => {
      const id = ctx.str('id').trim()
      // Another rep's agreement is treated as not found.
      const found = ctx.data.agreements.find((a) => a.repId === ctx.rep.id && String(a.id) === id)
      return found ? ctx.ok(agreementDetail(found)) : ctx.fail('协议不存在')
    })

    v1.get('getAgreementUser', { envelope: 'code' }, (ctx) => {
      // A request without a type gets the potential customers; a value other than 1, 2 or 3 is
      // refused instead of giving an empty list.
      const type = ctx.num('type', 1)
      if (type !== 1 && type !== 2 && type !== 3) return ctx.fail('参数错误')
      const keyword = ctx.str('keyword').trim()
      const rows = strategicOf(ctx.data, ctx.rep)
        .filter((c) => c.stage === type && contains(keyword, c.drugstoreName, c.trueName, c.loginName))
        .map(strategicRow)
      return ctx.ok(rows, '获取成功')
    })

    v1.get('getUserAgreementCount', { envelope: 'code' }, (ctx) => {
      const keyword = ctx.str('keyword').trim()
      // Searches the same three texts as the list of a stage, so each count equals the number of
      // rows that list shows for the keyword.
      const mine = strategicOf(ctx.data, ctx.rep).filter((c) =>
        contains(keyword, c.drugstoreName, c.trueName, c.loginName),
      )
      const count = (stage: Stage) => mine.filter((c) => c.stage === stage).length
      return ctx.ok({ possible: count(1), open_port: count(2), has_agreement: count(3) }, '获取成功')
    })

    // All checks come before the first write, so a refused request leaves the customer as it was.
    // Only stage 1 can be opened, which makes a repeated request fail.
    v1.post('setUserAgreement', { envelope: 'code' }, (ctx) => {
      const customer = findStrategic(ctx.data, ctx.rep, ctx.str('user_id'))
      if (!customer) return ctx.fail('客户不存在')
      if (customer.stage !== 1) return ctx.fail('该客户端口已开放，请勿重复操作')
      // A missing amount becomes NaN and is caught by the next check. The lowest amount itself is
      // accepted: with a minimum of 5000, 4000 is refused and 5000 passes.
      const money = ctx.num('money', NaN)
      if (!Number.isFinite(money) || money <= 0) return ctx.fail('请设置意向签约量')
      if (money < customer.min) return ctx.fail(`意向签约量不能低于${customer.min}元`)
      if (money > MAX_GEAR) return ctx.fail('意向签约量超出范围')
      customer.stage = 2
      customer.money = money
      // The amount sent also replaces the proposed one. Closing does not undo this, so after
      // opening at 7000 and closing again the customer is proposed 7000.
      customer.gear = money
      return ctx.ok(
        null,
        `已为「${customer.drugstoreName}」开放2022战略协议端口，意向签约量${money}元。客户在商城确认签约后协议生效，可在“待签约”中查看。`,
      )
    })

    v1.post('closeUserAgreement', { envelope: 'code' }, (ctx) => {
      const customer = findStrategic(ctx.data, ctx.rep, ctx.str('user_id'))
      if (!customer) return ctx.fail('客户不存在')
      if (customer.stage !== 2) return ctx.fail('该客户端口未开放')
      customer.stage = 1
      // Makes `strategicRow` report -1 from now on while the customer is in stage 1. Nothing here
      // resets it.
      customer.closedBefore = true
      customer.money = 0
      return ctx.ok(null, '端口已关闭')
    })

    v2.post('setCustomerTax', (ctx) => {
      const userId = ctx.str('userId').trim()
      const type = ctx.str('type').trim()
      const expressCode = ctx.str('expressCode').trim()
      // Without the customers area, or for another rep's customer, nothing is found and the
      // request is refused before a form is touched.
      const customer = ctx
        .of(customersArea)
        ?.customers.find((c) => String(c.userId) === userId && c.repId === ctx.rep.id)
      if (!customer) return ctx.fail('客户不存在')
      if (!['1', '2', '3'].includes(type)) return ctx.fail('请选择开票类别')
      if (!EXPRESS_COMPANIES.some((e) => e.k3expressNo === expressCode)) return ctx.fail('请选择快递')
      const licence = ctx.of(licenceArea)
      // The form is created on first use and stored in the licence area, so the assignments below
      // change the stored object. Without that area an empty object takes its place, and the
      // request succeeds with nothing kept.
      const form = licence ? (licence.forms[userId] ??= firstForm(customer, ctx.today)) : {}
      // A section that is missing or not an object counts as empty, so it can be spread below.
      const info = isRecord(form.user_info) ? form.user_info : {}
      const invoices = isRecord(form.user_invoices) ? form.user_invoices : {}
      // the special invoice needs audited invoice documents: only the wizard sets it
      if (type === '1' && String(invoices.defaultType) !== '1')
        return ctx.fail('增值税专用发票请在资质上传中提交开票资料')
      // Each section is copied with one value replaced, which keeps the other fields the customer
      // has already filled in.
      form.user_info = { ...info, expressCode }
      form.user_invoices = { ...invoices, defaultType: type }
      return ctx.ok(null, '修改成功')
    })

    // Registered on the app itself and not through `v1` or `v2`, because it answers with an image
    // or plain text instead of a reply envelope.
    hono.get('/images/agreements/:file', (c) => {
      // The whole name must match, so the kind is one of the three titles and the rest is digits.
      // Numbers above 6 are drawn too, although the seed never links to them.
      const match = /^(contract|first|special)-(\d+)\.svg$/.exec(c.req.param('file') ?? '')
      if (!match) return c.text('Not Found', 404)
      return c.body(photoSvg(match[1] as keyof typeof PHOTO_TITLES, Number(match[2])), 200, IMAGE_HEADERS)
    })
  },
})
