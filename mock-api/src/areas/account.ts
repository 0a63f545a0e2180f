// The rep's earnings: the promotion fees earned on received orders, the rewards, and the
// revenue series by month that the mine tab charts and the revenue list lists.
//
// Fee rows are the signed-in rep's received and refunded orders of the orders area (so a row
// opens a real order detail); rewards are seeded per rep and month. Periods: `start_time`
// alone runs from that day (or month) through today; with `end_time` ("yyyy-MM") through the
// end of that month.
import { defineArea } from '../registry'
import { addMonths, formatMonth, hashText, type Rng } from '../seed'
import ordersArea, { ensureOrders, REFUND_STATUS, type Order } from './orders'

/**
 * One received or refunded order with its fee. `realPay` and `commission` are yuan as text with
 * two decimals; `month_time` is the label by which the month totals are grouped.
 */
export interface FeeRow {
  orderId: number
  userId: number
  orderNo: string
  addtime: string
  month_time: string
  userName: string
  drugstoreName: string
  goods: string[]
  commissionType: number
  realPay: string
  commission: string
}

export interface RewardRow {
  id: number
  addtime: string
  addtime_format: string
  commission_name: string
  commission_total: string
}

/**
 * `rewards` is keyed by rep id and starts empty; a rep's rows are added by the first request that
 * needs them.
 */
export interface AccountData {
  rng: Rng
  today: Date
  rewards: Record<number, RewardRow[]>
}

const REWARD_NAMES = ['新客户开发奖励', '月度任务达成奖', '季度冲刺奖励', '首单激活奖励', '', '动销专项奖励']

/**
 * Sums are kept in whole cents and turned into text only for the reply, so adding many rows
 * collects no float error: 12345 becomes "123.45".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * "12.34" becomes 1234. Text that is not a number gives NaN, which `|| 0` turns into 0 so that one
 * bad amount cannot spoil a whole sum.
 */
const cents = (text: string) => Math.round(Number(text) * 100) || 0

/** "2025年3月" of a "yyyy-MM-dd ..." time: the month key of both lists. */
export function monthLabel(time: string): string {
  const m = /^(\d{4})-(\d{2})/.exec(time)
  return m ? `${m[1]}年${Number(m[2])}月` : ''
}

export interface Period {
  /** "yyyy-MM-dd", inclusive */
  from: string
  /** "yyyy-MM-dd", inclusive */
  to: string
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The period asked: "yyyy-MM-dd", "yyyy-MM-1" or "yyyy-MM" for the start, "" or "yyyy-MM" for the end. */
export function periodOf(start: string, end: string, today: Date): Period | null {
  // The day is optional, and month and day may have one digit. Text of another shape gives null,
  // which the handlers answer with a failure reply.
  const s = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(start.trim())
  if (!s) return null
  // Padding is required because periods are later compared as text: "2024-3-1" becomes
  // "2024-03-01", and a bare month starts on day 01.
  const from = `${s[1]}-${pad(Number(s[2]))}-${pad(Number(s[3] ?? 1))}`
  if (end.trim() === '') return { from, to: dayText(today) }
  const e = /^(\d{4})-(\d{1,2})$/.exec(end.trim())
  if (!e) return null
  // Day 0 of a month is the last day of the month before. The 1-based month therefore points at
  // the following one: "2024-02" gives `new Date(2024, 2, 0)`, which is 29 February.
  const last = new Date(Number(e[1]), Number(e[2]), 0)
  return { from, to: dayText(last) }
}

/**
 * Zero-padded dates sort as text in calendar order. The clock time is cut off first; otherwise
 * "2024-02-29 18:00:00" would sort after the end "2024-02-29" and the last day would be lost.
 */
const within = (time: string, p: Period) => time.slice(0, 10) >= p.from && time.slice(0, 10) <= p.to

/**
 * Derives the whole row from the order and stores nothing, so the same order gives the same fee on
 * each request.
 */
function feeRowOf(order: Order): FeeRow {
  const paid = cents(order.realTotalMoney)
  // 2% to 6% by order, as the rep's agreed rates vary by goods
  const rate = 2 + (hashText(order.orderNo) % 5)
  return {
    orderId: order.orderId,
    userId: order.userId,
    orderNo: order.orderNo,
    addtime: order.createTime,
    month_time: monthLabel(order.createTime),
    userName: order.customer.trueName,
    drugstoreName: order.customer.drugstoreName,
    goods: order.order_goods.map((g) => g.goodsImg).slice(0, 8),
    commissionType: order.orderStatus === REFUND_STATUS ? 4 : 1,
    realPay: yuan(paid),
    commission: yuan(Math.round((paid * rate) / 100)),
  }
}

/**
 * Keeps the order in which the orders come; `monthTotals` takes its month order from that. Only
 * status 2 and refunded orders of this rep earn a row.
 */
export function feeRows(orders: Order[], repId: number, period: Period): FeeRow[] {
  return orders
    .filter((o) => o.repId === repId && (o.orderStatus === 2 || o.orderStatus === REFUND_STATUS))
    .filter((o) => within(o.createTime, period))
    .map(feeRowOf)
}

/**
 * Builds the rewards of the current month and the 14 before it. Ids are given before the sort, so
 * they need not follow the time within a month.
 */
function seedRewards(rng: Rng, today: Date): RewardRow[] {
  const rows: RewardRow[] = []
  let id = 1
  for (let back = 0; back < 15; back++) {
    const month = addMonths(today, -back)
    const count = rng.int(1, 4)
    for (let i = 0; i < count; i++) {
      // In the current month the day stops at today, so no reward is dated on a later day. Earlier
      // months may use their full length, found again through day 0 of the next month.
      const lastDay =
        back === 0 ? today.getDate() : new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate()
      const day = rng.int(1, Math.max(1, lastDay))
      const time = `${formatMonth(month)}-${pad(day)} ${pad(rng.int(9, 18))}:${pad(rng.int(0, 59))}:00`
      rows.push({
        id: id++,
        addtime: time,
        addtime_format: monthLabel(time),
        commission_name: rng.pick(REWARD_NAMES),
        commission_total: yuan(rng.int(5, 60) * 1000),
      })
    }
  }
  // Newest first, by comparing the padded time texts. The month totals depend on this order.
  return rows.sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : 0))
}

function rewardsOf(data: AccountData, repId: number): RewardRow[] {
  // Seeded once per rep and kept in the area's data, so later pages and the revenue series read
  // the same rows. The rep id in the fork label gives each rep a stream of its own.
  data.rewards[repId] ??= seedRewards(data.rng.fork(`rewards:${repId}`), data.today)
  return data.rewards[repId]
}

/** Month totals of rows in server order (newest month first). */
function monthTotals<R>(rows: R[], keyOf: (r: R) => string, amountOf: (r: R) => string) {
  // A Map keeps the order in which keys were first set, and adding to an existing key does not
  // move it. The months therefore come out in the order of the rows.
  const sums = new Map<string, number>()
  for (const r of rows) sums.set(keyOf(r), (sums.get(keyOf(r)) ?? 0) + cents(amountOf(r)))
  return [...sums].map(([month_time, sum]) => ({ month_time, commission_total: yuan(sum) }))
}

/** The months of a period, oldest first, as "yyyy-MM". */
function monthsOf(p: Period): string[] {
  const out: string[] = []
  let y = Number(p.from.slice(0, 4))
  let m = Number(p.from.slice(5, 7))
  const endKey = p.to.slice(0, 7)
  // At most 240 months, or 20 years, are listed, which bounds the reply for a very early start. A
  // start after the end gives an empty list.
  for (let guard = 0; guard < 240; guard++) {
    const key = `${y}-${pad(m)}`
    if (key > endKey) break
    out.push(key)
    m += 1
    // Month 13 rolls over: after "2023-12" comes "2024-01".
    if (m > 12) {
      m = 1
      y += 1
    }
  }
  return out
}

export default defineArea<AccountData>({
  name: 'account',
  seed: ({ rng, today }) => ({ rng: rng.fork('account'), today, rewards: {} }),
  routes({ v1 }) {
    // The totals are computed from all the rows of the period, while `data` holds just the page
    // asked for, so they stay the same from page to page.
    v1.get('promotion', { envelope: 'code' }, (ctx) => {
      const period = periodOf(ctx.str('start_time'), ctx.str('end_time'), ctx.today)
      if (!period) return ctx.fail('时间格式有误')
      // Reading the orders area's own orders is what lets a row's `orderId` open in the order
      // detail.
      const orders = ensureOrders(ctx.of(ordersArea), ctx.state).orders
      const rows = feeRows(orders, ctx.rep.id, period)
      const sum = rows.reduce((t, r) => t + cents(r.commission), 0)
      return ctx.ok({
        data: ctx.page(rows),
        total: {
          total: yuan(sum),
          list: monthTotals(
            rows,
            (r) => r.month_time,
            (r) => r.commission,
          ),
        },
      })
    })

    v1.get('ywyUserReward', { envelope: 'code' }, (ctx) => {
      const period = periodOf(ctx.str('start_time'), ctx.str('end_time'), ctx.today)
      if (!period) return ctx.fail('时间格式有误')
      // Filtering makes a new array, so the rep's stored rewards stay complete for other periods.
      const rows = rewardsOf(ctx.data, ctx.rep.id).filter((r) => within(r.addtime, period))
      const sum = rows.reduce((t, r) => t + cents(r.commission_total), 0)
      return ctx.ok({
        data: ctx.page(rows),
        total: {
          total: yuan(sum),
          list: monthTotals(
            rows,
            (r) => r.addtime_format,
            (r) => r.commission_total,
          ),
        },
      })
    })

    v1.get('TotalRevenue', { envelope: 'code' }, (ctx) => {
      const today = ctx.today
      const onlyDay = ctx.str('only_day')
      // "year" sets the period from 1 January through today and ignores any start and end sent.
      // Other values use the same period rules as the two lists.
      const period =
        onlyDay === 'year'
          ? { from: `${today.getFullYear()}-01-01`, to: dayText(today) }
          : periodOf(ctx.str('start_time'), ctx.str('end_time'), today)
      if (!period) return ctx.fail('时间格式有误')
      const orders = ensureOrders(ctx.of(ordersArea), ctx.state).orders
      const fees = feeRows(orders, ctx.rep.id, period)
      const rewards = rewardsOf(ctx.data, ctx.rep.id).filter((r) => within(r.addtime, period))
      let promotionSum = 0
      let rewardSum = 0
      // Months without fees or rewards still get an entry with "0.00", so the chart has no gaps.
      // The two totals are added up during this pass and are ready only after it.
      const list = monthsOf(period).map((key) => {
        // The key "2024-03" is a prefix of each time in that month, so no date parsing is needed.
        const p = fees.filter((r) => r.addtime.startsWith(key)).reduce((t, r) => t + cents(r.commission), 0)
        const w = rewards
          .filter((r) => r.addtime.startsWith(key))
          .reduce((t, r) => t + cents(r.commission_total), 0)
        promotionSum += p
        rewardSum += w
        return { time: key, promotion: yuan(p), reward: yuan(w) }
      })
      return ctx.ok({ list, total: { promotion: yuan(promotionSum), reward: yuan(rewardSum) } })
    })
  },
})
