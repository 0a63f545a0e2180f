// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn, type Json } from '../test-client'
import business from './business'
import customers from './customers'
import orders from './orders'
import session from './session'

/**
 * The month argument of Date counts from 0, so this is 20 March 2024. The day bounds below and the
 * use of April as a month yet to come depend on it.
 */
const TODAY = new Date(2024, 2, 20)
const newApp = () =>
  createApp({ areas: [session, customers, orders, business], today: TODAY, publicBase: '/mock-api' })

/**
 * Money arrives as text with two decimals. Rounding to whole cents drops floating-point noise:
 * 19.99 * 100 is 1998.9999999999998 and becomes 1999.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

describe('business area: broadcast', () => {
  it('a month lists its past days with figures, each with the change against the day before', async () => {
    const api = signedIn(newApp())
    const march = (await api.get('v2/getMonthBroadcast')).result
    // February is needed because the first row of March may be compared with 29 February, which
    // the March reply does not hold.
    const feb = (await api.get('v2/getMonthBroadcast', { start_time: '2024-02' })).result
    expect(march.length).toBeGreaterThan(8)
    // only days before today; the latest last
    expect(
      march.every((r: Json) => r.broadcast_time >= '2024-03-01' && r.broadcast_time < '2024-03-20'),
    ).toBe(true)
    const days = march.map((r: { broadcast_time: string }) => r.broadcast_time)
    // Dates written year first sort as text in calendar order, so a plain sort of a copy is
    // enough.
    expect(days).toEqual([...days].sort())
    const byDay = new Map([...feb, ...march].map((r: Json) => [r.broadcast_time, r]))
    for (const row of march) {
      const d = new Date(row.broadcast_time)
      d.setDate(d.getDate() - 1)
      // The sv-SE locale writes dates as YYYY-MM-DD, the form of the map's keys. A day without a
      // broadcast is not in the map and counts as zero below.
      const before = byDay.get(d.toLocaleDateString('sv-SE'))
      expect(row.pre_diff.order_count).toBe(row.order_count - (before?.order_count ?? 0))
      expect(cents(row.pre_diff.sales)).toBe(cents(row.sales) - cents(before?.sales ?? 0))
    }
    // this month's counter adds up the month's days
    const totals = (await api.get('v2/getTotalBroadcast')).result
    // The counter runs through today while the rows stop at yesterday; both agree because today
    // has no figures yet.
    expect(totals.current_total_month.order_count).toBe(
      march.reduce((s: number, r: { order_count: number }) => s + r.order_count, 0),
    )
    expect(totals.all_total.order_count).toBeGreaterThan(totals.current_total_month.order_count)
    expect(Object.keys(totals.wx).sort()).toEqual(['subscribe', 'subscribeCancel', 'subscribeNo'])
  })

  // A well-formed month without figures still succeeds with an empty list: April 2024 is ahead of
  // today and January 2021 lies before the kept window. '2024-3' fails the pattern, while
  // '2024-13' passes it and fails the month check. A null row count skips the length check.
  it.each([
    ['2024-04', 200, 0],
    ['2021-01', 200, 0],
    ['2024-3', 0, null],
    ['2024-13', 0, null],
  ])('start_time %s answers code %i', async (start_time, code, rows) => {
    const reply = await signedIn(newApp()).get('v2/getMonthBroadcast', { start_time })
    expect(reply.code).toBe(code)
    if (rows !== null) expect(reply.result).toHaveLength(rows)
  })
})

describe('business area: rankings', () => {
  it('ranks in descending order; a month yet to come has no rows', async () => {
    const api = signedIn(newApp())
    const query = { date_type: 'year', date: '2024-03' }
    const sale = (await api.get('v2/getSaleRanking', { ...query, rank_type: 'sale' })).result
    expect(sale.length).toBeGreaterThan(3)
    // Sorting the texts would put "9000.00" above "10000.00", so the amounts are compared as
    // numbers.
    const money = sale.map((r: { saleMoney: string }) => cents(r.saleMoney))
    // The copy matters: sort works in place, and sorting `money` itself would make the comparison
    // pass for any order.
    expect(money).toEqual([...money].sort((a, b) => b - a))
    for (const rank_type of ['goods', 'order', 'refined'])
      expect((await api.get('v2/getSaleRanking', { ...query, rank_type })).result.length).toBeGreaterThan(3)
    expect(
      (await api.get('v2/getSaleRanking', { ...query, rank_type: 'sale', date: '2024-04' })).result,
    ).toEqual([])
  })

  it('the goods of a commission category are of that category only', async () => {
    const reply = await signedIn(newApp()).get('v2/getSaleRanking', {
      date_type: 'month',
      rank_type: 'goods',
      commission_type: 3,
    })
    // An empty list would satisfy `every`, so the length is checked first.
    expect(reply.result.length).toBeGreaterThan(2)
    expect(reply.result.every((r: { className: string }) => r.className === '新品')).toBe(true)
  })
})

describe('business area: sales detail', () => {
  // Both ends are included, and the empty keyword leaves the rows unfiltered.
  const range = { start_time: '2024-02-01', end_time: '2024-03-20', keyword: '' }

  it('order shipments page ten at a time and match the orders area; product rows are their goods lines', async () => {
    const api = signedIn(newApp())
    const first = await api.post('v1/getOrderPage', { ...range, page: 1, pageSize: 10, type: 2 })
    expect(first.status).toBe(1)
    const page = first.data.list
    expect(page.data).toHaveLength(10)
    expect(page.last_page).toBeGreaterThan(1)
    const row = page.data[0]
    // The id from the shipment row must open in the orders area, which shows that both areas read
    // the same orders.
    const detail = await api.get('v2/getOrderDetail', { order_id: row.orderId })
    expect(detail.result.orderNo).toBe(row.orderNo)
    // Total less discount must equal the sum over the goods lines. Two pieces at 10.00 with a 1.00
    // coupon and a 0.50 reward add 2000 - 100 - 50 = 1850 cents.
    expect(cents(row.totalMoney) - cents(row.discount_money)).toBe(
      detail.result.order_goods.reduce(
        (s: number, l: Json) =>
          s + cents(l.goodsPrice) * l.goodsNum - cents(l.couponVal) - cents(l.rewardVal),
        0,
      ),
    )

    const products = await api.get('v1/get_goods_send_list', { ...range, page: 1, pageSize: 10 })
    // Success is 1 in this v1 envelope, where the v2 calls answer 200.
    expect(products.code).toBe(1)
    expect(products.data.data).toHaveLength(10)
    const goods = products.data.data[0].goodsName
    const narrowed = await api.get('v1/get_goods_send_list', {
      ...range,
      keyword: goods,
      page: 1,
      pageSize: 50,
    })
    // The keyword matches parts of goods names and customer names too, so this exact comparison
    // relies on seed data where no other name contains the chosen one.
    expect(narrowed.data.data.every((r: { goodsName: string }) => r.goodsName === goods)).toBe(true)
  })

  it('a bad day is refused with msg', async () => {
    const reply = await signedIn(newApp()).get('v1/get_goods_send_list', {
      ...range,
      start_time: '2024/02/01',
    })
    expect(reply).toMatchObject({ code: 0, msg: '日期格式有误' })
  })
})

describe('business area: customer analysis', () => {
  it('each range finds as many customers in its drill-down as it counts', async () => {
    const api = signedIn(newApp())
    const money = (await api.get('v1/YwyAnalysis/orderMoney')).data
    let buyers = 0
    for (const r of money.data) {
      const list = (await api.get('v1/YwyAnalysis/orderMoneyDetail', { min: r.min, max: r.max })).data
      // A range's `count` is a number of orders, not of customers, so the drill-down's order
      // counts are summed instead of its rows.
      expect(list.reduce((s: number, c: { orderCount: number }) => s + c.orderCount, 0)).toBe(r.count)
      buyers += list.length
    }
    // `total` counts customers. The sum matches only if each buyer falls into exactly one money
    // range, so a gap or overlap between ranges fails here.
    expect(buyers).toBe(money.total)
    for (const r of (await api.get('v1/YwyAnalysis/orderCount')).data) {
      const list = (await api.get('v1/YwyAnalysis/orderCountDetail', { min: r.min, max: r.max })).data
      expect(list).toHaveLength(r.count)
    }
    for (const g of (await api.get('v1/YwyAnalysis/customer')).data) {
      // Groups 5 and 6 need their day count sent back as `min`; the other groups are defined by
      // `type` alone.
      const query = g.type === 5 || g.type === 6 ? { type: g.type, min: g.min } : { type: g.type }
      const list = (await api.get('v1/YwyAnalysis/customerDetail', query)).data
      expect(list).toHaveLength(g.count)
    }
    // Without `min`, group 5 must be refused and not fall back to a default number of days.
    expect((await api.get('v1/YwyAnalysis/customerDetail', { type: 5 })).code).toBe(0)
  })
})
