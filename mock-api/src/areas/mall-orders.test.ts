// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type MockApp } from '../app'
import { signedIn, type Json } from '../test-client'
import mall, { DEMO_SCORE } from './mall'
import mallOrders, { ROULETTE_NEED, ROULETTE_PRIZES } from './mall-orders'
import session from './session'

/**
 * Months count from 0, so this is 20 March 2024.
 */
const TODAY = new Date(2024, 2, 20)
/**
 * Each test builds its own app because the tests cancel orders, spend points and advance the
 * draws.
 */
const newApp = () => createApp({ areas: [session, mall, mallOrders], today: TODAY, publicBase: '/mock-api' })

/** A time text read on the servers' clock (Asia/Shanghai, UTC+8), as the phone reads it. */
function shanghaiMs(text: string): number {
  // "2024-03-20 08:00:00" splits into six numbers; read as UTC and moved back 8 hours, it is
  // midnight UTC. The zone of the test process plays no part.
  const [y, mo, d, h, mi, se] = text.split(/[- :]/).map(Number)
  return Date.UTC(y, mo - 1, d, h, mi, se) - 8 * 3600_000
}

/**
 * This goes straight to the app and not through the signed-in client.
 */
const control = (app: MockApp, body: unknown) =>
  app.fetch(
    new Request('http://mock.test/__roulette', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  )

const ids = (reply: Json) => (reply.result.list as { orderId: number }[]).map((o) => o.orderId)

describe('mall orders area', () => {
  it('lists by tab and order code, ten a page', async () => {
    const api = signedIn(newApp())
    const first = await api.get('v2/order_list', { page: 1, type: 0, order_code: 'integral' })
    // The 16 are the seeded orders 6001 to 6016; the reply to page 1 carries page 2.
    expect(first.result).toMatchObject({ total: 16, limit: 10, page: 2 })
    expect(ids(await api.get('v2/order_list', { page: 1, type: 1, order_code: 'integral' }))).toEqual([6001])
    // An empty code lists points and money orders together. They come newest first, so the ids are
    // sorted before comparing.
    expect(ids(await api.get('v2/order_list', { page: 1, type: 1, order_code: '' })).sort()).toEqual([
      6001, 6101, 6102, 6106,
    ])
  })

  // After the request come the expected code, the tab to read afterwards, the order, and how many
  // times it should still be there. Refused actions expect 1, as the order must not have moved;
  // the deleted 6006 is looked for in tab 0 because cancelled orders have no tab of their own.
  it.each([
    ['cancel an unpaid order', 'cancel_order', { order_id: 6001, reason: 1 }, 200, 1, 6001, 0],
    ['cancel without a reason', 'cancel_order', { order_id: 6001, reason: 9 }, 0, 1, 6001, 1],
    ['cancel one on its way', 'cancel_order', { order_id: 6004, reason: 1 }, 0, 3, 6004, 1],
    ['receive one on its way', 'receive_order', { order_id: 6004 }, 200, 3, 6004, 0],
    ['delete a cancelled one', 'del_order', { order_id: 6006 }, 200, 0, 6006, 0],
    ['delete a waiting one', 'del_order', { order_id: 6002 }, 0, 2, 6002, 1],
  ])('%s', async (_name, op, body, code, tab, orderId, left) => {
    const api = signedIn(newApp())
    expect(await api.post(`v2/${op}`, body)).toMatchObject({ code })
    const rows = ids(await api.get('v2/order_list', { page: 1, type: tab, order_code: 'integral' }))
    expect(rows.filter((id) => id === orderId)).toHaveLength(left)
  })

  it('charges a draw, hands out the round of prizes and logs the win', async () => {
    const api = signedIn(newApp())
    const wins = (await api.get('v2/getRouletteLog')).result.length
    const first = await api.post('v2/useRoulette', {})
    const second = await api.post('v2/useRoulette', {})
    // These are the first two entries of DRAW_ORDER. Two draws cost 200 points and the first
    // returns 50, so the balance falls by 150; the second prize is a coupon and adds no points.
    expect([first.result.id, second.result.id]).toEqual([ROULETTE_PRIZES[3].id, ROULETTE_PRIZES[0].id])
    // prize 3 gives 50 points back
    expect((await api.get('v2/integral_page_info')).result.user_score).toBe(
      DEMO_SCORE - 2 * ROULETTE_NEED + 50,
    )
    const log = (await api.get('v2/getRouletteLog')).result
    expect(log).toHaveLength(wins + 2)
    // Wins are put at the front, so the second draw is on top.
    expect(log[0].dataRemarks).toBe(ROULETTE_PRIZES[0].dataName)
  })

  it("writes order times on the servers' clock whatever this process's zone", async () => {
    const api = signedIn(newApp())
    const now = new Date()
    // the seed counts back from the clock's time on the pinned day
    const seededAt = new Date(2024, 2, 20, now.getHours(), now.getMinutes(), now.getSeconds()).getTime()
    const rows = (await api.get('v2/order_list', { page: 1, type: 1, order_code: '' })).result.list as Json[]
    const unpaid = rows.find((o) => o.orderId === 6001)!
    // Order 6001 is seeded 8 minutes back. The 3 seconds allow for the gap between the seed's
    // reading of the clock and this test's.
    expect(Math.abs(shanghaiMs(unpaid.createTime as string) - (seededAt - 8 * 60_000))).toBeLessThan(3000)

    // an order placed now reads as placed now, not hours ago
    await api.post('v2/order_again', { order_id: 6103 })
    // Order 6103 is a money order, so its repeat starts unpaid and appears first in tab 1.
    const placed = await api.post('v2/create_order', {
      order_remarks: '',
      type: 1,
      defaultType: 3,
      coupon_id: 0,
    })
    const fresh = (await api.get('v2/order_list', { page: 1, type: 1, order_code: 'order' })).result
      .list[0] as Json
    expect(fresh.orderNo).toBe(placed.result.order_no)
    // The time text drops milliseconds, so an exact match is not possible.
    expect(Math.abs(shanghaiMs(fresh.createTime as string) - Date.now())).toBeLessThan(5000)
  })

  it('previews the order put back, with the coupon chosen, and places it once', async () => {
    const api = signedIn(newApp())
    expect(await api.get('v2/preprocess_order', { coupon_id: 0 })).toMatchObject({
      code: 0,
      msg: '购物车为空',
    })
    await api.post('v2/order_again', { order_id: 6103 })
    const plain = (await api.get('v2/preprocess_order', { coupon_id: 0 })).result
    const couponed = (await api.get('v2/preprocess_order', { coupon_id: 71 })).result
    // 6103 is a money order: two coupons on offer and no discount until one is chosen.
    expect([plain.integral_order, plain.can_use_coupon_count, plain.promotion]).toEqual([0, 2, '0.00'])
    expect(couponed.promotion).toBe('10.00')
    const form = { order_remarks: '下午送货', type: 1, defaultType: 3, coupon_id: 0 }
    expect(await api.post('v2/create_order', form)).toMatchObject({
      code: 200,
      result: { order_no: expect.any(String) },
    })
    // Placing the order clears what order_again had put back, so the same form now finds an empty
    // cart.
    expect(await api.post('v2/create_order', form)).toMatchObject({ code: 0, msg: '购物车为空' })
  })

  it('POST /__roulette steers the next draw and the balance', async () => {
    const app = newApp()
    const api = signedIn(app)
    expect(await (await control(app, { prizeId: 999 })).json()).toMatchObject({ ok: true, prizeId: 999 })
    const before = (await api.get('v2/integral_page_info')).result.user_score
    // a prize the wheel does not list: charged, no win logged
    const wins = (await api.get('v2/getRouletteLog')).result.length
    // The reply holds the id alone, whether or not the wheel has that prize.
    expect((await api.post('v2/useRoulette', {})).result).toEqual({ id: 999 })
    expect((await api.get('v2/integral_page_info')).result.user_score).toBe(before - ROULETTE_NEED)
    expect((await api.get('v2/getRouletteLog')).result).toHaveLength(wins)
    // then the round goes on where it stood
    expect((await api.post('v2/useRoulette', {})).result.id).toBe(ROULETTE_PRIZES[3].id)

    // 60 is below the 100 a draw costs, so the draw is refused before anything is charged.
    await control(app, { score: 60 })
    expect(await api.post('v2/useRoulette', {})).toMatchObject({ code: 0, msg: 'Tavrin币不足' })
    // A negative score is rejected while the body is parsed, before the balance is touched.
    expect((await control(app, { score: -1 })).status).toBe(400)
  })
})
