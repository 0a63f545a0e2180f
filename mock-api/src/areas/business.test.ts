// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type MockApp } from '../app'
import business from './business'
import customers from './customers'
import orders from './orders'
import session from './session'

const TODAY = new Date(2024, 2, 20)
const newApp = () =>
  createApp({ areas: [session, customers, orders, business], today: TODAY, publicBase: '/mock-api' })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply bodies and rows read loosely in tests
type Loose = any
type Json = Record<string, unknown> & { result?: Loose; data?: Loose }

async function call(app: MockApp, path: string, token: string, cookie = '', body?: unknown): Promise<Json> {
  const res = await app.fetch(
    new Request(`http://mock.test${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'access-token': token, cookie, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
  return (await res.json()) as Json
}

const qs = (query: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()

function signedIn(app: MockApp, repId?: number) {
  const login = app.mock.loginAs(repId)
  return {
    v2: (path: string, query: Record<string, unknown> = {}) =>
      call(app, `/v2/${path}?${qs(query)}`, login.token),
    v1get: (path: string, query: Record<string, unknown> = {}) =>
      call(app, `/v1/${path}?${qs(query)}`, '', login.cookie),
    v1post: (path: string, body: unknown) => call(app, `/v1/${path}`, '', login.cookie, body),
  }
}

const cents = (v: unknown) => Math.round(Number(v) * 100)

describe('business area: broadcast', () => {
  it('a month lists its past days with figures, each with the change against the day before', async () => {
    const api = signedIn(newApp())
    const march = (await api.v2('getMonthBroadcast')).result
    const feb = (await api.v2('getMonthBroadcast', { start_time: '2024-02' })).result
    expect(march.length).toBeGreaterThan(8)
    // only days before today; the latest last
    expect(
      march.every((r: Loose) => r.broadcast_time >= '2024-03-01' && r.broadcast_time < '2024-03-20'),
    ).toBe(true)
    const days = march.map((r: { broadcast_time: string }) => r.broadcast_time)
    expect(days).toEqual([...days].sort())
    const byDay = new Map([...feb, ...march].map((r: Loose) => [r.broadcast_time, r]))
    for (const row of march) {
      const d = new Date(row.broadcast_time)
      d.setDate(d.getDate() - 1)
      const before = byDay.get(d.toLocaleDateString('sv-SE'))
      expect(row.pre_diff.order_count).toBe(row.order_count - (before?.order_count ?? 0))
      expect(cents(row.pre_diff.sales)).toBe(cents(row.sales) - cents(before?.sales ?? 0))
    }
    // this month's counter adds up the month's days
    const totals = (await api.v2('getTotalBroadcast')).result
    expect(totals.current_total_month.order_count).toBe(
      march.reduce((s: number, r: { order_count: number }) => s + r.order_count, 0),
    )
    expect(totals.all_total.order_count).toBeGreaterThan(totals.current_total_month.order_count)
    expect(Object.keys(totals.wx).sort()).toEqual(['subscribe', 'subscribeCancel', 'subscribeNo'])
  })

  it.each([
    ['2024-04', 200, 0],
    ['2021-01', 200, 0],
    ['2024-3', 0, null],
    ['2024-13', 0, null],
  ])('start_time %s answers code %i', async (start_time, code, rows) => {
    const reply = await signedIn(newApp()).v2('getMonthBroadcast', { start_time })
    expect(reply.code).toBe(code)
    if (rows !== null) expect(reply.result).toHaveLength(rows)
  })
})

describe('business area: rankings', () => {
  it('ranks in descending order; a month yet to come has no rows', async () => {
    const api = signedIn(newApp())
    const query = { date_type: 'year', date: '2024-03' }
    const sale = (await api.v2('getSaleRanking', { ...query, rank_type: 'sale' })).result
    expect(sale.length).toBeGreaterThan(3)
    const money = sale.map((r: { saleMoney: string }) => cents(r.saleMoney))
    expect(money).toEqual([...money].sort((a, b) => b - a))
    for (const rank_type of ['goods', 'order', 'refined'])
      expect((await api.v2('getSaleRanking', { ...query, rank_type })).result.length).toBeGreaterThan(3)
    expect((await api.v2('getSaleRanking', { ...query, rank_type: 'sale', date: '2024-04' })).result).toEqual(
      [],
    )
  })

  it('the goods of a commission category are of that category only', async () => {
    const reply = await signedIn(newApp()).v2('getSaleRanking', {
      date_type: 'month',
      rank_type: 'goods',
      commission_type: 3,
    })
    expect(reply.result.length).toBeGreaterThan(2)
    expect(reply.result.every((r: { className: string }) => r.className === '新品')).toBe(true)
  })
})

describe('business area: sales detail', () => {
  const range = { start_time: '2024-02-01', end_time: '2024-03-20', keyword: '' }

  it('order shipments page ten at a time and match the orders area; product rows are their goods lines', async () => {
    const api = signedIn(newApp())
    const first = await api.v1post('getOrderPage', { ...range, page: 1, pageSize: 10, type: 2 })
    expect(first.status).toBe(1)
    const page = first.data.list
    expect(page.data).toHaveLength(10)
    expect(page.last_page).toBeGreaterThan(1)
    const row = page.data[0]
    const detail = await api.v2('getOrderDetail', { order_id: row.orderId })
    expect(detail.result.orderNo).toBe(row.orderNo)
    expect(cents(row.totalMoney) - cents(row.discount_money)).toBe(
      detail.result.order_goods.reduce(
        (s: number, l: Loose) =>
          s + cents(l.goodsPrice) * l.goodsNum - cents(l.couponVal) - cents(l.rewardVal),
        0,
      ),
    )

    const products = await api.v1get('get_goods_send_list', { ...range, page: 1, pageSize: 10 })
    expect(products.code).toBe(1)
    expect(products.data.data).toHaveLength(10)
    const goods = products.data.data[0].goodsName
    const narrowed = await api.v1get('get_goods_send_list', {
      ...range,
      keyword: goods,
      page: 1,
      pageSize: 50,
    })
    expect(narrowed.data.data.every((r: { goodsName: string }) => r.goodsName === goods)).toBe(true)
  })

  it('a bad day is refused with msg', async () => {
    const reply = await signedIn(newApp()).v1get('get_goods_send_list', {
      ...range,
      start_time: '2024/02/01',
    })
    expect(reply).toMatchObject({ code: 0, msg: '日期格式有误' })
  })
})

describe('business area: customer analysis', () => {
  it('each range finds as many customers in its drill-down as it counts', async () => {
    const api = signedIn(newApp())
    const money = (await api.v1get('YwyAnalysis/orderMoney')).data
    let buyers = 0
    for (const r of money.data) {
      const list = (await api.v1get('YwyAnalysis/orderMoneyDetail', { min: r.min, max: r.max })).data
      expect(list.reduce((s: number, c: { orderCount: number }) => s + c.orderCount, 0)).toBe(r.count)
      buyers += list.length
    }
    expect(buyers).toBe(money.total)
    for (const r of (await api.v1get('YwyAnalysis/orderCount')).data) {
      const list = (await api.v1get('YwyAnalysis/orderCountDetail', { min: r.min, max: r.max })).data
      expect(list).toHaveLength(r.count)
    }
    for (const g of (await api.v1get('YwyAnalysis/customer')).data) {
      const query = g.type === 5 || g.type === 6 ? { type: g.type, min: g.min } : { type: g.type }
      const list = (await api.v1get('YwyAnalysis/customerDetail', query)).data
      expect(list).toHaveLength(g.count)
    }
    expect((await api.v1get('YwyAnalysis/customerDetail', { type: 5 })).code).toBe(0)
  })
})
