// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn, type Client, type Json } from '../test-client'
import customers from './customers'
import orders from './orders'
import session from './session'

/**
 * Months count from 0, so this is 5 March 2024, the same day as end_time in ALL; the newest orders
 * therefore fall inside the filter.
 */
const TODAY = new Date(2024, 2, 5)
const newApp = () => createApp({ areas: [session, customers, orders], today: TODAY, publicBase: '/mock-api' })

const ALL = { keyword: '', start_time: '2020-08-01', end_time: '2024-03-05' }

/**
 * Collects a whole list by asking page after page until total_page is reached. An empty list stops
 * after the first request, as page 1 is already at or past the total. Checking the code first
 * makes a refused call fail the test there, instead of on the missing result.
 */
async function allRows(api: Client, op: string, query: Record<string, unknown>) {
  const rows: Json[] = []
  for (let page = 1; ; page++) {
    const reply = await api.get(`v2/${op}`, { ...query, page, limit: 10 })
    expect(reply.code).toBe(200)
    rows.push(...reply.result.data)
    if (page >= reply.result.total_page) return rows
  }
}

describe('orders area', () => {
  it('counts each list by the filter, and the lists page 10 at a time to those counts', async () => {
    const api = signedIn(newApp())
    // The wide range, a later start and a keyword: counts and lists have to apply the same filter,
    // so a rule changed in only one of them shows up here.
    for (const filter of [ALL, { ...ALL, start_time: '2024-02-01' }, { ...ALL, keyword: '阿莫西林' }]) {
      const counts = (await api.get('v2/getOrderCount', filter)).result
      const lists = [
        await allRows(api, 'getOrders', { ...filter, status: 0 }),
        await allRows(api, 'getOrders', { ...filter, status: 1 }),
        await allRows(api, 'getOrders', { ...filter, status: 2 }),
        await allRows(api, 'getOrdersService', filter),
      ]
      // The keys stand in the order of the lists above: status 0 is processing, 1 shipping, 2
      // ordered, and the service list comes last.
      expect(lists.map((l) => l.length)).toEqual(
        ['processing', 'shipping', 'ordered', 'service'].map((k) => counts[k].count),
      )
    }
    const counts = (await api.get('v2/getOrderCount', ALL)).result
    // several pages in every list
    expect(Object.values(counts).every((c) => (c as { count: number }).count > 10)).toBe(true)
    const first = await api.get('v2/getOrders', { ...ALL, status: 2, page: 1, limit: 10 })
    expect(first.result.data).toHaveLength(10)
    // Rounded up, so a last page that is only partly filled counts too: 23 orders would make 3
    // pages.
    expect(first.result.total_page).toBe(Math.ceil(counts.ordered.count / 10))
  })

  it('filters by day range and by customer, pharmacy, goods or order number', async () => {
    const api = signedIn(newApp())
    const rows = await allRows(api, 'getOrders', { ...ALL, status: 2 })
    // An order from inside the list; the loop below searches by its own values, so nothing here
    // depends on particular seeded names.
    const sample = rows[5]
    for (const keyword of [
      sample.drugstoreName,
      sample.userName,
      sample.orderNo,
      sample.order_goods[0].goodsName,
    ]) {
      const found = await allRows(api, 'getOrders', { ...ALL, status: 2, keyword })
      // Finding the sample shows that the field is searched; the shorter list in the next check
      // shows that the keyword really filters and is not ignored.
      expect(found.map((r) => r.orderId)).toContain(sample.orderId)
      expect(found.length).toBeLessThan(rows.length)
    }
    // The first ten characters of createTime are the date. Using it as both start and end checks
    // that the range includes its end day in full.
    const day = sample.createTime.slice(0, 10)
    const inDay = await allRows(api, 'getOrders', { ...ALL, status: 2, start_time: day, end_time: day })
    expect(inDay.length).toBeGreaterThan(0)
    expect(inDay.every((r) => r.createTime.startsWith(day))).toBe(true)
    // a start after the end finds nothing
    const reversed = await api.get('v2/getOrders', {
      ...ALL,
      status: 2,
      start_time: '2024-03-05',
      end_time: '2024-01-01',
    })
    expect(reversed.result.data).toEqual([])
    // An unknown status is refused with code 0, unlike the reversed range, which is a valid
    // question with an empty answer.
    expect((await api.get('v2/getOrders', { ...ALL, status: 7 })).code).toBe(0)
  })

  it('orders are the customers area pharmacies of the rep who asks', async () => {
    // Kept in a variable because the stored customers and both signed-in reps must belong to the
    // same app.
    const app = newApp()
    const pharmacies = new Set(
      (
        app.mock.state.slices.get('customers') as {
          customers: Array<{ repId: number; drugstoreName: string }>
        }
      ).customers
        .filter((c) => c.repId === 1001)
        .map((c) => c.drugstoreName),
    )
    // Without a rep id the client signs in as the demo rep, whose customers were picked above by
    // repId 1001.
    const demo = await allRows(signedIn(app), 'getOrders', { ...ALL, status: 0 })
    expect(demo.every((r) => pharmacies.has(r.drugstoreName))).toBe(true)
    const other = signedIn(app, 1002)
    const theirs = await allRows(other, 'getOrders', { ...ALL, status: 0 })
    // The two reps may not share an order, and the next check asks for a foreign order by its id:
    // the detail call must refuse it too, not just leave it out of the list.
    expect(theirs.some((r) => demo.some((d) => d.orderId === r.orderId))).toBe(false)
    expect((await other.get('v2/getOrderDetail', { order_id: demo[0].orderId })).code).toBe(0)
  })

  it('the fixed newest orders: 12 lines; 4 lines with two parcels; 3 lines with a signed parcel', async () => {
    const api = signedIn(newApp())
    // Takes the first row of each status, which relies on lists being newest first. The position
    // in `newest` equals the status: 0 processing, 1 shipping, 2 ordered.
    const newest = await Promise.all(
      [0, 1, 2].map(
        async (status) =>
          (await api.get('v2/getOrders', { ...ALL, status, page: 1, limit: 10 })).result.data[0],
      ),
    )
    expect(newest.map((o) => o.order_goods.length)).toEqual([12, 4, 3])

    const detail = (await api.get('v2/getOrderDetail', { order_id: newest[1].orderId })).result
    expect(detail).toMatchObject({
      orderStatus: 1,
      orderNo: newest[1].orderNo,
      lottery: expect.stringMatching(/^\d{3}$/),
    })
    expect(detail.log).toHaveLength(3)
    // the paid amount is the lines less their discounts, plus the freight, to the cent
    const cents = (t: string | number) => Math.round(Number(t) * 100)
    // Adds up in whole cents, because decimal amounts are not exact as floating-point numbers:
    // 0.29 * 100 gives 28.999999999999996. A line of 3 at 12.50 with discounts of 2.00 and 0.50
    // counts 3750 - 200 - 50 = 3500.
    const lines = detail.order_goods.reduce(
      (sum: number, l: Record<string, string>) =>
        sum + cents(l.goodsPrice) * Number(l.goodsNum) - cents(l.couponVal) - cents(l.rewardVal),
      0,
    )
    expect(cents(detail.realTotalMoney)).toBe(lines + cents(detail.deliverMoney))

    // This v1 call answers with `status` and `data`, where the v2 calls use `code` and `result`.
    // It needs the customer's id beside the order's.
    const express = await api.post('v1/getExpress', { orderId: newest[1].orderId, userId: newest[1].userId })
    expect(express.status).toBe(1)
    expect(express.data.express).toEqual([
      { expressName: expect.any(String), stateText: '派件中' },
      { expressName: expect.any(String), stateText: '已发货' },
    ])
    // `express` and `expressData` list the parcels in the same order. The first has tracking
    // entries and status "200"; the second, only just sent, has "201" and an empty list.
    expect(express.data.expressData[0].logs).toMatchObject({ status: '200', state: 5 })
    expect(express.data.expressData[0].logs.data.length).toBeGreaterThan(2)
    expect(express.data.expressData[1].logs).toMatchObject({ status: '201', data: [] })

    // The same tracking reply for a delivered parcel: state 3 stands for signed, against 5 for the
    // one still out for delivery.
    const signed = await api.post('v1/getExpress', { orderId: newest[2].orderId, userId: newest[2].userId })
    expect(signed.data.expressData[0].logs).toMatchObject({ status: '200', state: 3 })
    const waiting = await api.post('v1/getExpress', { orderId: newest[0].orderId, userId: newest[0].userId })
    // An order still in processing has no parcels, and the answer is two empty lists.
    expect(waiting.data).toEqual({ expressData: [], express: [] })
    // another customer's id does not open the parcels
    expect((await api.post('v1/getExpress', { orderId: newest[1].orderId, userId: 1 })).status).toBe(0)
  })

  it('serves each goods image as an inert SVG', async () => {
    const app = newApp()
    // Asked through app.fetch without a signed-in client, so the picture has to be served without
    // a session.
    const ok = await app.fetch(new Request('http://mock.test/images/goods/3001.svg'))
    expect(ok.status).toBe(200)
    expect(ok.headers.get('content-type')).toBe('image/svg+xml')
    expect(ok.headers.get('content-security-policy')).toContain("default-src 'none'")
    // Anchored at both ends, so the body must be a single SVG element with the goods' name drawn
    // inside.
    expect(await ok.text()).toMatch(/^<svg[\s\S]*阿莫西林[\s\S]*<\/svg>$/)
    // An unknown id, a wrong extension and a name with an encoded slash: each must end in 404.
    for (const path of ['/images/goods/9999.svg', '/images/goods/3001.png', '/images/goods/..%2Fx.svg'])
      expect((await app.fetch(new Request(`http://mock.test${path}`))).status).toBe(404)
  })

  it('a scenario steers the next call only', async () => {
    const app = newApp()
    const api = signedIn(app)
    // Sent to the same app the client uses, and before the call it is meant for. `op` names the
    // one operation that will fail.
    await app.fetch(
      new Request('http://mock.test/__scenario', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ op: 'api_v2/getOrders', kind: 'http500' }),
      }),
    )
    // The order of these two calls matters: the first uses the scenario up, and the second, with
    // the same query, gets the normal reply again.
    const failed = await api.get('v2/getOrders', { ...ALL, status: 0 })
    expect(failed.code).not.toBe(200)
    expect((await api.get('v2/getOrders', { ...ALL, status: 0 })).code).toBe(200)
  })
})
