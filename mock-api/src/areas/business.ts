// The business tab's figures: the performance broadcast (month and all-time counters, each
// day's figures with the change against the day before, the official-account followers),
// the sales rankings and the goods of a commission category, the sales detail (product and
// order shipments) and the customer analysis with its drill-downs.
//
// Shipments, rankings and the analysis are read from the orders area's orders (and the
// customers area's customers), so a shipment's "查看明细" finds its order detail there. The
// broadcast is counted per day from a seed of the rep and the day: only past days have figures
// (a day's broadcast comes the morning after), about four days in five, back fifteen months.
import { defineArea, type Area } from '../registry'
import { addDays, formatDate, formatMonth, hashText, createRng, type Rep } from '../seed'
import type { State } from '../state'
import orders, { ensureOrders, goodsImage, REFUND_STATUS, type Goods, type Order } from './orders'

/**
 * The current month is one of the fifteen, hence the `- 1` where the window start is computed: for
 * March 2024 it is 1 January 2023.
 */
const BROADCAST_MONTHS = 15

/** Commission categories of the goods: goods belong to them in turn by their place in the catalogue. */
export const COMMISSION_CLASSES = [
  { commissionClass: 1, className: '普药' },
  { commissionClass: 2, className: '精品' },
  { commissionClass: 3, className: '新品' },
  { commissionClass: 4, className: 'OTC' },
  { commissionClass: 5, className: '器械' },
] as const

/**
 * The remainder is a place in the list, not the commissionClass itself: goods 7 gives 7 % 5 = 2,
 * which is class 3, 新品. Reordering or extending the list moves goods to other categories.
 */
const classOf = (goodsId: number) => COMMISSION_CLASSES[goodsId % COMMISSION_CLASSES.length]

// ---- money in cents ----

const cents = (yuan: string) => Math.round(Number(yuan) * 100)
/**
 * Takes whole cents and also serves negative differences: -4950 becomes "-49.50".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

// ---- the broadcast ----

export interface DayFigures {
  register_customer: number
  order_customer: number
  first_order_customer: number
  order_count: number
  /** cents */
  sales: number
}

/**
 * Drives both the day-to-day difference and the sums. A figure added to DayFigures but not here
 * would be missing from pre_diff and stay 0 in the totals.
 */
const FIELDS = [
  'register_customer',
  'order_customer',
  'first_order_customer',
  'order_count',
  'sales',
] as const

/** The figures of one past day of a rep, or null when the day has none. */
export function dayFigures(repId: number, day: Date, today: Date): DayFigures | null {
  // The comparison is on day texts, so the time of day in `today` plays no part and today itself
  // has no figures.
  const text = formatDate(day)
  if (text >= formatDate(today)) return null
  // The month may go below zero here; Date carries it into the year before, so 2 - 14 = -12 in
  // 2024 is January 2023.
  const oldest = new Date(today.getFullYear(), today.getMonth() - (BROADCAST_MONTHS - 1), 1)
  if (day < oldest) return null
  // Nothing is stored. Seeding by rep and day gives the same figures on each call, which is what
  // lets the month rows, the previous-day lookups and the sums agree.
  const rng = createRng(hashText(`broadcast:${repId}:${text}`))
  // This draw comes first and decides whether the day exists at all. The draws that follow share
  // one sequence, so adding or reordering one changes the figures after it.
  if (!rng.bool(0.8)) return null
  // Drawn ahead of the object because two other figures depend on it. With 3 ordering customers,
  // first-time buyers are capped at 3 and the order count starts at 3.
  const orderCustomer = rng.int(1, 14)
  return {
    register_customer: rng.int(0, 6),
    order_customer: orderCustomer,
    first_order_customer: rng.int(0, Math.min(4, orderCustomer)),
    order_count: orderCustomer + rng.int(0, 8),
    sales: rng.int(600, 38000) * 100 + rng.int(0, 99),
  }
}

/**
 * Shared by all requests, so it must not be changed in place; sumFigures adds onto a copy.
 */
const NONE: DayFigures = {
  register_customer: 0,
  order_customer: 0,
  first_order_customer: 0,
  order_count: 0,
  sales: 0,
}

/**
 * `sales` turns from a number of cents into yuan text here, so do all arithmetic before calling
 * this.
 */
function shownFigures(f: DayFigures) {
  return { ...f, sales: yuan(f.sales) }
}

function monthRows(repId: number, year: number, month: number, today: Date) {
  // `month` counts from 1, so it names the following month to Date, and day 0 of that is the last
  // day of the wanted one: (2024, 2, 0) is 29 February.
  const days = new Date(year, month, 0).getDate()
  const rows = []
  for (let d = 1; d <= days; d++) {
    const day = new Date(year, month - 1, d)
    const f = dayFigures(repId, day, today)
    // A day without figures gets no row at all, so a month usually has fewer rows than days.
    if (!f) continue
    // The lookup goes through dayFigures and not through the previous row, so it works across the
    // start of a month and does not skip over a gap. After a day without figures the difference is
    // the day's full figures.
    const before = dayFigures(repId, addDays(day, -1), today) ?? NONE
    // Sales are subtracted in cents and formatted last: 125050 after 130000 gives "-49.50".
    const diff = Object.fromEntries(
      FIELDS.map((k) => [k, k === 'sales' ? yuan(f.sales - before.sales) : f[k] - before[k]]),
    )
    rows.push({ broadcast_time: formatDate(day), ...shownFigures(f), pre_diff: diff })
  }
  return rows
}

/**
 * Both ends are included. Callers may pass today as `to`, since dayFigures returns null for it and
 * nothing is added.
 */
function sumFigures(repId: number, from: Date, to: Date, today: Date): DayFigures {
  const sum = { ...NONE }
  for (let day = new Date(from); day <= to; day = addDays(day, 1)) {
    const f = dayFigures(repId, day, today)
    if (f) for (const k of FIELDS) sum[k] += f[k]
  }
  return sum
}

// ---- the customers ----

/** The customers area's record, as far as the analysis needs it (read with care: another area's). */
interface CustomerRecord {
  userId?: unknown
  repId?: unknown
  trueName?: unknown
  drugstoreName?: unknown
  loginName?: unknown
  userAddress?: unknown
  createTime?: unknown
  subscribed?: unknown
}

export interface AnalysisCustomer {
  userId: number
  trueName: string
  drugstoreName: string
  userAddress: string
  userPhone: string
  registerTime: string
  subscribed: boolean
}

/**
 * Turns anything but a string into an empty text, so the string calls made on these fields later
 * cannot throw.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The rep's customers: the customers area's, else those the rep's orders name. */
function customersOf(state: State, rep: Rep, repOrders: Order[], today: Date): AnalysisCustomer[] {
  // The slice is looked up by name and may be absent. The list is then empty and the customers
  // come from the orders alone.
  const slice = state.slices.get('customers') as { customers?: unknown } | undefined
  const records = Array.isArray(slice?.customers) ? (slice.customers as CustomerRecord[]) : []
  // Records of other reps, or without a numeric userId, are dropped. The login name serves as the
  // phone number.
  const own = records
    .filter((c) => c.repId === rep.id && typeof c.userId === 'number')
    .map((c) => ({
      userId: c.userId as number,
      trueName: str(c.trueName),
      drugstoreName: str(c.drugstoreName),
      userAddress: str(c.userAddress),
      userPhone: str(c.loginName),
      registerTime: str(c.createTime),
      subscribed: c.subscribed === true,
    }))
  // Holds the ids already listed. Each id is added as it is met, so a customer with three orders
  // is still listed once and a record from the customers area takes precedence.
  const known = new Set(own.map((c) => c.userId))
  for (const o of repOrders) {
    if (known.has(o.userId)) continue
    known.add(o.userId)
    // Seeded by customer, so the registration day and the follower flag stay the same between
    // requests. Otherwise a group's count and its drill-down could disagree.
    const rng = createRng(hashText(`registered:${o.userId}`))
    own.push({
      userId: o.userId,
      trueName: o.customer.trueName,
      drugstoreName: o.customer.drugstoreName,
      userAddress: o.customer.userAddress,
      userPhone: o.customer.userPhone,
      registerTime: formatDate(addDays(today, -rng.int(20, 900))) + ' 10:00:00',
      subscribed: rng.bool(0.6),
    })
  }
  return own
}

const dayOf = (time: string) => time.slice(0, 10)
/**
 * Both conditions are needed: an order with status 0 does not count even when it has a delivery
 * time.
 */
const shipped = (o: Order) => o.orderStatus !== 0 && o.deliveryTime !== ''

interface RangeDef {
  title: string
  min: number
  /** 0: no upper bound */
  max: number
}

/** Order amount (yuan): from min up to, not including, max. */
export const MONEY_RANGES: RangeDef[] = [
  { title: '0-500', min: 0, max: 500 },
  { title: '500-1000', min: 500, max: 1000 },
  { title: '1000-2000', min: 1000, max: 2000 },
  { title: '2000-5000', min: 2000, max: 5000 },
  { title: '5000以上', min: 5000, max: 0 },
]

/** Shipments: min to max, both included. */
export const DELIVERY_RANGES: RangeDef[] = [
  { title: '1-2次', min: 1, max: 2 },
  { title: '3-5次', min: 3, max: 5 },
  { title: '6-10次', min: 6, max: 10 },
  { title: '10次以上', min: 11, max: 0 },
]

/** Customer groups by `type`; 5 and 6 take their day count from `min`. */
export const CUSTOMER_GROUPS = [
  { type: 1, title: '全部客户' },
  { type: 2, title: '本月新增客户' },
  { type: 3, title: '从未下单客户' },
  { type: 4, title: '本月下单客户' },
  { type: 5, title: '近30天注册客户', min: 30 },
  { type: 6, title: '60天以上未下单', min: 60 },
] as const

// ---- the area ----

interface AreaCtx {
  of<S>(area: Area<S>): S
  state: State
  rep: Rep
  today: Date
}

/**
 * The area keeps no records of its own beyond the day; the handlers compute their answers from the
 * other areas and the seeds.
 */
export interface BusinessData {
  today: Date
}

export default defineArea<BusinessData>({
  name: 'business',
  seed: ({ today }) => ({ today }),
  routes({ v1, v2 }) {
    // Goes through ensureOrders on each call instead of reading the slice directly. `mine` is
    // narrowed to the signed-in rep, while `data` still carries the whole goods catalogue for the
    // rankings.
    const ordersOf = (ctx: AreaCtx) => {
      const data = ensureOrders(ctx.of(orders), ctx.state)
      return { data, mine: data.orders.filter((o) => o.repId === ctx.rep.id) }
    }

    // ---- broadcast

    v2.get('getTotalBroadcast', (ctx) => {
      const today = ctx.today
      const monthStart = new Date(today.getFullYear(), today.getMonth(), 1)
      // Must match the window start in dayFigures. Starting later would lose days from the
      // all-time total; starting earlier would only walk over empty ones.
      const oldest = new Date(today.getFullYear(), today.getMonth() - (BROADCAST_MONTHS - 1), 1)
      const month = sumFigures(ctx.rep.id, monthStart, today, today)
      const all = sumFigures(ctx.rep.id, oldest, today, today)
      const { mine } = ordersOf(ctx)
      const people = customersOf(ctx.state, ctx.rep, mine, today)
      const following = people.filter((p) => p.subscribed).length
      // A quarter of the non-followers, rounded down, count as cancelled. With 50 customers and 30
      // followers that is 5 cancelled and 15 who never followed, so the three figures add up to
      // the customer count.
      const cancelled = Math.floor((people.length - following) / 4)
      return ctx.ok({
        current_total_month: shownFigures(month),
        all_total: shownFigures(all),
        wx: {
          subscribe: following,
          subscribeNo: people.length - following - cancelled,
          subscribeCancel: cancelled,
        },
      })
    })

    v2.get('getMonthBroadcast', (ctx) => {
      const asked = ctx.str('start_time')
      const today = ctx.today
      // An empty start_time is allowed and means the current month.
      if (asked && !/^\d{4}-\d{2}$/.test(asked)) return ctx.fail('日期格式有误')
      const [year, month] = asked ? asked.split('-').map(Number) : [today.getFullYear(), today.getMonth() + 1]
      // The pattern checks only the shape, so a month such as 13 or 00 has to be caught here; Date
      // would otherwise roll it into another year.
      if (month < 1 || month > 12) return ctx.fail('日期格式有误')
      return ctx.ok(monthRows(ctx.rep.id, year, month, today))
    })

    // ---- rankings

    v2.get('getSaleRanking', (ctx) => {
      const rankType = ctx.str('rank_type', 'sale')
      const dateType = ctx.str('date_type', 'year')
      const date = ctx.str('date', formatMonth(ctx.today))
      if (!['week', 'month', 'year'].includes(dateType)) return ctx.fail('榜单周期有误')
      // a month yet to come has no sales
      if (/^\d{4}-\d{2}$/.test(date) && date > formatMonth(ctx.today)) return ctx.ok([])
      const { data, mine } = ordersOf(ctx)
      // The whole query is in the seed, so repeating it gives the same list. As rankType is
      // included, the money and order boards are separate draws, not one list sorted two ways.
      const rng = createRng(
        hashText(`ranking:${ctx.rep.id}:${rankType}:${dateType}:${date}:${ctx.str('commission_type')}`),
      )
      // Multiplies the drawn quantities so that longer periods show larger figures.
      const scale = dateType === 'week' ? 1 : dateType === 'month' ? 4 : 40
      const size = dateType === 'week' ? 8 : dateType === 'month' ? 15 : 20
      // Sorts in place and returns the same array, so pass it only freshly built rows, never the
      // shared goods or orders.
      const descending = <T>(rows: T[], key: (r: T) => number) => rows.sort((a, b) => key(b) - key(a))

      // Keyed by userId, so each customer appears once. When orders carry different customer
      // details, those of the last order in the list win.
      const people = [...new Map(mine.map((o) => [o.userId, o.customer])).values()]
      if (rankType === 'sale' || rankType === 'order') {
        const rows = rng.sample(people, Math.min(size, people.length)).map((c) => {
          // For a year (scale 40), draws of 2 and 15 give 2 * 40 + 15 = 95 orders. At 30000 cents
          // an order that is 2850000 cents, or 28500 yuan plus a few odd cents.
          const saleTotal = rng.int(1, 3) * scale + rng.int(0, scale)
          return {
            userId: c.userId,
            trueName: c.trueName,
            drugstoreName: c.drugstoreName,
            saleMoney: yuan(saleTotal * rng.int(20000, 90000) + rng.int(0, 99)),
            saleTotal,
          }
        })
        // saleMoney is already text here, so it is parsed back to cents to sort by value.
        return ctx.ok(descending(rows, (r) => (rankType === 'sale' ? cents(r.saleMoney) : r.saleTotal)))
      }

      // Draws a new quantity on each call, so call it once per goods and keep the row. The money
      // follows from price and quantity: 8 pieces at 12.50 give "100.00".
      const goodsRow = (g: Goods) => {
        const goodsTotal = rng.int(2, 30) * scale
        return {
          goodsId: g.goodsId,
          goodsName: g.goodsName,
          goodsImg: goodsImage(g.goodsId),
          className: classOf(g.goodsId).className,
          commissionClass: classOf(g.goodsId).commissionClass,
          storeUnit: g.storeUnit,
          goodsTotal,
          saleMoney: yuan(cents(g.price) * goodsTotal),
        }
      }

      if (rankType === 'goods') {
        const wanted = ctx.str('commission_type')
        // The category arrives as text, hence the String(). An unknown one matches no goods and
        // gives an empty list, not an error.
        const pool = wanted
          ? data.goods.filter((g) => String(classOf(g.goodsId).commissionClass) === wanted)
          : data.goods
        // With a category the whole category is returned; without one the list is cut to the
        // period's size.
        const rows = rng.sample(pool, Math.min(wanted ? pool.length : size, pool.length)).map(goodsRow)
        return ctx.ok(descending(rows, (r) => r.goodsTotal))
      }

      if (rankType === 'refined') {
        const pool = data.goods.filter((g) => classOf(g.goodsId).className === '精品')
        const rows = pool.map(goodsRow)
        // If the money adds up to 0, dividing by 1 gives shares of "0.00" where 0 / 0 would give
        // "NaN".
        const all = rows.reduce((s, r) => s + cents(r.saleMoney), 0) || 1
        return ctx.ok(
          descending(rows, (r) => cents(r.saleMoney)).map((r) => ({
            goodsName: r.goodsName,
            scale: ((cents(r.saleMoney) * 100) / all).toFixed(2),
            sales: r.saleMoney,
          })),
        )
      }

      if (rankType === 'goodsCate') {
        // The amounts are whole yuan times 100, so they stay in cents until the shares are worked
        // out. Each draw starts at 500, so the sum cannot be 0.
        const rows = COMMISSION_CLASSES.map((k) => ({ ...k, saleMoney: rng.int(500, 9000) * scale * 100 }))
        const all = rows.reduce((s, r) => s + r.saleMoney, 0)
        return ctx.ok(
          descending(rows, (r) => r.saleMoney).map((r) => ({
            ...r,
            saleMoney: yuan(r.saleMoney),
            scale: ((r.saleMoney * 100) / all).toFixed(2),
          })),
        )
      }
      return ctx.fail('榜单类型有误')
    })

    // ---- sales detail

    interface ShipmentFilter {
      keyword: string
      start: string
      end: string
    }
    // Trimming makes a keyword of blanks count as no keyword. Empty start or end texts leave that
    // side open.
    const filterOf = (ctx: { str(name: string): string }): ShipmentFilter => ({
      keyword: ctx.str('keyword').trim(),
      start: ctx.str('start_time'),
      end: ctx.str('end_time'),
    })
    const inRange = (o: Order, f: ShipmentFilter) => {
      // The time is cut off so the end day counts in full: "2024-03-20 15:00:00" as text is
      // greater than "2024-03-20" and would fall outside.
      const day = dayOf(o.deliveryTime)
      return shipped(o) && (!f.start || day >= f.start) && (!f.end || day <= f.end)
    }
    const byCustomer = (o: Order, k: string) =>
      o.customer.trueName.includes(k) || o.customer.drugstoreName.includes(k)
    // v1 CodeReply ops whose callers read `msg`
    const refuse = (text: string) => ({ code: 0, msg: text, message: text, data: null })
    // inRange compares texts, so the separators matter. "/" sorts after "-", and a start of
    // 2024/02/01 would quietly exclude all of 2024.
    const badDay = (f: ShipmentFilter) =>
      [f.start, f.end].some((d) => d !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(d))

    v1.get('get_goods_send_list', { envelope: 'code' }, (ctx) => {
      const f = filterOf(ctx)
      if (badDay(f)) return refuse('日期格式有误')
      const { mine } = ordersOf(ctx)
      // The keyword works per goods line. If the customer matches, all lines of the order stay;
      // otherwise only the lines whose goods name matches, so one order may give several rows or
      // none.
      const rows = mine
        .filter((o) => inRange(o, f))
        .flatMap((o) =>
          o.order_goods
            .filter((l) => !f.keyword || byCustomer(o, f.keyword) || l.goodsName.includes(f.keyword))
            .map((l) => ({
              orderId: o.orderId,
              goodsId: l.goodsId,
              goodsName: l.goodsName,
              goodsImg: l.goodsImg,
              goodsUnit: l.goodsUnit,
              storeUnit: l.storeUnit,
              className: classOf(l.goodsId).className,
              goodsNum: l.goodsNum,
              goodsTotalPrice: yuan(cents(l.goodsPrice) * l.goodsNum),
              goodsOffPrice: yuan(cents(l.couponVal) + cents(l.rewardVal)),
              deliveryTime: o.deliveryTime,
            })),
        )
      return ctx.ok(ctx.page(rows))
    })

    v1.post('getOrderPage', (ctx) => {
      const f = filterOf(ctx)
      if (badDay(f)) return ctx.fail('日期格式有误')
      const { mine } = ordersOf(ctx)
      // Here the keyword picks whole orders: one matching line keeps the order, and its totals and
      // goods list still cover all its lines.
      const rows = mine
        .filter(
          (o) =>
            inRange(o, f) &&
            (!f.keyword ||
              byCustomer(o, f.keyword) ||
              o.order_goods.some((l) => l.goodsName.includes(f.keyword))),
        )
        .map((o) => {
          // Before discounts, in cents: 2 at 10.00 and 1 at 5.50 give 2550, shown as "25.50".
          const total = o.order_goods.reduce((s, l) => s + cents(l.goodsPrice) * l.goodsNum, 0)
          const off = o.order_goods.reduce((s, l) => s + cents(l.couponVal) + cents(l.rewardVal), 0)
          return {
            orderId: o.orderId,
            userId: o.userId,
            orderNo: o.orderNo,
            userName: o.customer.trueName,
            drugstoreName: o.customer.drugstoreName,
            goodsList: o.order_goods.map((l) => ({
              goodsId: l.goodsId,
              goodsName: l.goodsName,
              goodsImg: l.goodsImg,
            })),
            totalMoney: yuan(total),
            discount_money: yuan(off),
            realTotalMoney: o.realTotalMoney,
            createTime: o.createTime,
          }
        })
      return ctx.ok({ list: ctx.page(rows) })
    })

    // ---- customer analysis

    const analysisOf = (ctx: AreaCtx) => {
      const { mine } = ordersOf(ctx)
      const people = customersOf(ctx.state, ctx.rep, mine, ctx.today)
      const money = new Map<number, number>()
      const ordersBy = new Map<number, number>()
      const shipments = new Map<number, number>()
      const lastOrder = new Map<number, string>()
      for (const o of mine) {
        // Refunded orders add no money but are still counted in ordersBy below. A customer with
        // refunded orders only is therefore no buyer, yet does not belong to those who never
        // ordered.
        if (o.orderStatus !== REFUND_STATUS)
          money.set(o.userId, (money.get(o.userId) ?? 0) + cents(o.realTotalMoney))
        ordersBy.set(o.userId, (ordersBy.get(o.userId) ?? 0) + 1)
        if (shipped(o)) shipments.set(o.userId, (shipments.get(o.userId) ?? 0) + 1)
        // Keeps the latest creation time whatever order the list is in; a customer not seen before
        // starts from the empty text, which sorts before any time.
        if ((lastOrder.get(o.userId) ?? '') < o.createTime) lastOrder.set(o.userId, o.createTime)
      }
      return { people, money, ordersBy, shipments, lastOrder }
    }

    const card = (c: AnalysisCustomer) => ({
      userId: c.userId,
      trueName: c.trueName,
      drugstoreName: c.drugstoreName,
      userAddress: c.userAddress,
      userPhone: c.userPhone,
    })
    // The limits are in yuan and the amount in cents. Exactly 500.00 is 50000 cents, which fails
    // the 0-500 range and lands in 500-1000.
    const inMoney = (cents_: number, r: { min: number; max: number }) =>
      cents_ >= r.min * 100 && (r.max === 0 || cents_ < r.max * 100)
    const inCount = (n: number, r: { min: number; max: number }) => n >= r.min && (r.max === 0 || n <= r.max)
    // A missing `max` becomes 0 and so means no upper bound; with neither parameter the range
    // takes in everything from 0 up.
    const boundsOf = (ctx: { num(n: string, f?: number): number }) => ({
      min: ctx.num('min', 0),
      max: ctx.num('max', 0),
    })

    v1.get('YwyAnalysis/orderMoney', { envelope: 'code' }, (ctx) => {
      const a = analysisOf(ctx)
      // Tests for an entry, not for a positive sum, so a buyer whose orders come to 0.00 still
      // counts in the lowest range.
      const buyers = a.people.filter((p) => a.money.has(p.userId))
      // `count` adds up the orders of the customers in the range, refunded ones included: a buyer
      // with one paid and one refunded order adds 2. The drill-down reads the same map, so the two
      // stay equal.
      const data = MONEY_RANGES.map((r) => ({
        ...r,
        count: buyers
          .filter((p) => inMoney(a.money.get(p.userId) ?? 0, r))
          .reduce((s, p) => s + (a.ordersBy.get(p.userId) ?? 0), 0),
      }))
      return ctx.ok({ data, total: buyers.length })
    })

    v1.get('YwyAnalysis/orderMoneyDetail', { envelope: 'code' }, (ctx) => {
      const a = analysisOf(ctx)
      const r = boundsOf(ctx)
      return ctx.ok(
        a.people
          .filter((p) => a.money.has(p.userId) && inMoney(a.money.get(p.userId) ?? 0, r))
          .map((p) => ({ ...card(p), orderCount: a.ordersBy.get(p.userId) ?? 0 })),
      )
    })

    v1.get('YwyAnalysis/orderCount', { envelope: 'code' }, (ctx) => {
      const a = analysisOf(ctx)
      // Customers without shipments have 0, below the lowest minimum of 1, and appear in no range.
      return ctx.ok(
        DELIVERY_RANGES.map((r) => ({
          ...r,
          count: a.people.filter((p) => inCount(a.shipments.get(p.userId) ?? 0, r)).length,
        })),
      )
    })

    v1.get('YwyAnalysis/orderCountDetail', { envelope: 'code' }, (ctx) => {
      const a = analysisOf(ctx)
      const r = boundsOf(ctx)
      // orderCount holds the number of shipments here, unlike orderMoneyDetail, where it is the
      // number of orders.
      return ctx.ok(
        a.people
          .filter((p) => inCount(a.shipments.get(p.userId) ?? 0, r))
          .map((p) => ({ ...card(p), orderCount: a.shipments.get(p.userId) ?? 0 })),
      )
    })

    // Builds the test for one group. The counts and the drill-down both filter with it, so a
    // changed rule changes both together.
    const inGroup = (
      a: ReturnType<typeof analysisOf>,
      today: Date,
      type: number,
      min: number,
    ): ((p: AnalysisCustomer) => boolean) => {
      const month = formatMonth(today)
      // The first day that still counts as recent: on 20 March 2024, 30 days back is 19 February
      // and 60 days back is 20 January.
      const since = (days: number) => formatDate(addDays(today, -days))
      switch (type) {
        case 1:
          return () => true
        case 2:
          return (p) => p.registerTime.startsWith(month)
        case 3:
          return (p) => !a.ordersBy.has(p.userId)
        case 4:
          return (p) => (a.lastOrder.get(p.userId) ?? '').startsWith(month)
        case 5:
          return (p) => dayOf(p.registerTime) >= since(min)
        case 6:
          // The first check is needed because a customer without orders has an empty last date,
          // which sorts before any day and would count as lapsed.
          return (p) => a.ordersBy.has(p.userId) && dayOf(a.lastOrder.get(p.userId) ?? '') < since(min)
        default:
          return () => false
      }
    }

    v1.get('YwyAnalysis/customer', { envelope: 'code' }, (ctx) => {
      const a = analysisOf(ctx)
      return ctx.ok(
        CUSTOMER_GROUPS.map((g) => ({
          ...g,
          count: a.people.filter(inGroup(a, ctx.today, g.type, 'min' in g ? g.min : 0)).length,
        })),
      )
    })

    v1.get('YwyAnalysis/customerDetail', { envelope: 'code' }, (ctx) => {
      const type = ctx.num('type', 0)
      if (!CUSTOMER_GROUPS.some((g) => g.type === type)) return ctx.fail('客户分组有误')
      // Checked with `has` because the default of 0 below would hide a missing value and silently
      // shift the limit to today.
      if ((type === 5 || type === 6) && !ctx.has('min')) return ctx.fail('缺少天数')
      const a = analysisOf(ctx)
      return ctx.ok(
        a.people
          .filter(inGroup(a, ctx.today, type, ctx.num('min', 0)))
          .map((p) => ({ ...card(p), registerTime: p.registerTime })),
      )
    })
  },
})
