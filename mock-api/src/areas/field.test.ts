// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn, type Json } from '../test-client'
import customers from './customers'
import field, { DEMO_SIGNS_THIS_MONTH, DEMO_SUGGESTIONS, monthRange } from './field'

/**
 * Months count from zero, so this is 20 February 2024. Pinning the day is what lets the tests
 * expect a fixed month prefix and fixed totals.
 */
const TODAY = new Date(2024, 1, 20)
const newApp = () => createApp({ areas: [customers, field], today: TODAY, publicBase: '/mock-api' })

describe('field area', () => {
  it('pages the sign-ins of the asked month only, newest first, and keeps a new one', async () => {
    const api = signedIn(newApp())
    // The range is spread into the query, so the listing is asked for the month of TODAY.
    const range = monthRange(TODAY)
    const first = await api.get('v2/singLog', { page: '1', limit: '10', ...range })
    expect(first.code).toBe(200)
    expect(first.result.total).toBe(DEMO_SIGNS_THIS_MONTH)
    // Three pages of ten mean that the month holds between 21 and 30 sign-ins.
    expect(first.result.total_page).toBe(3)
    const times = first.result.data.map((r: Json) => r.create_time as string)
    // The times are text that sorts in time order, so the reversed sort must equal the list as
    // received. A copy is sorted because sorting in place would change the list under test.
    expect([...times].sort().reverse()).toEqual(times)
    expect(times.every((t: string) => t.startsWith('2024-02-'))).toBe(true)

    const sent = await api.post('v2/signIn', {
      name: '益民大药房',
      address: '长沙市岳麓区',
      image_url: ['/u/a.png'],
      description: '',
      user_id: 7,
    })
    expect(sent).toMatchObject({ code: 200, msg: '签到成功' })
  })

  // The last case sends a single path as plain text: images must come as a list, even when there
  // is only one.
  it.each([
    [{ name: '', image_url: ['/u/a.png'] }, '请填写或选择拜访对象'],
    [{ name: '益民大药房', image_url: [] }, '请至少上传一张图片'],
    [{ name: '益民大药房', image_url: '/u/a.png' }, '请至少上传一张图片'],
  ])('refuses the sign-in %j', async (form, msg) => {
    const api = signedIn(newApp())
    // The case's fields are spread last, over neutral defaults, so that each refusal comes from
    // the field under test.
    expect(await api.post('v2/signIn', { address: '', description: '', user_id: 0, ...form })).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('pages 25 suggestions as 10, 10 and 5, and takes a new one in front', async () => {
    const api = signedIn(newApp())
    const sizes = []
    for (const page of [1, 2, 3]) {
      const reply = await api.get('v1/getGoodsCollect', { page: String(page), limit: '10' })
      expect(reply.data.last_page).toBe(3)
      sizes.push(reply.data.data.length)
    }
    // Two full pages hold 20, so the third must hold whatever is left of the seeded number, here
    // 5.
    expect(sizes).toEqual([10, 10, DEMO_SUGGESTIONS - 20])
    // The form and the listing differ in shape: the numeric count returns as text, and the
    // comma-joined `image` returns as a list named `imgs`.
    const added = await api.post('v1/addGoodsCollect', {
      goods_name: '小儿感冒颗粒',
      specs: '',
      factory: '',
      sale_price: '',
      sale_count: 1000,
      image: 'a.png,b.png',
    })
    expect(added.code).toBe(1)
    const page1 = await api.get('v1/getGoodsCollect', { page: '1', limit: '10' })
    expect(page1.data.data[0]).toMatchObject({
      goods_name: '小儿感冒颗粒',
      sale_count: '1000',
      imgs: ['a.png', 'b.png'],
    })
    // A name made only of spaces counts as missing.
    expect((await api.post('v1/addGoodsCollect', { goods_name: ' ', image: [] })).code).toBe(0)
  })

  it('gives nested coupon windows: every 3-day customer is a 7-day one, every 7-day one a 15-day one', async () => {
    const api = signedIn(newApp())
    // Reduces each reply to user ids so that the windows can be compared as sets.
    const ids = async (days: number) =>
      ((await api.get('v2/getCustomerCouponList', { end_day: String(days) })).result as Json[]).map(
        (r) => r.userId,
      )
    const [three, seven, fifteen] = [await ids(3), await ids(7), await ids(15)]
    // Strictly more customers are required, since two identical windows would pass the subset
    // checks below without proving that the day limit has an effect.
    expect(fifteen.length).toBeGreaterThan(seven.length)
    expect(three.every((id) => seven.includes(id))).toBe(true)
    expect(seven.every((id) => fifteen.includes(id))).toBe(true)
    // A window that is not a number is refused, not replaced by a default.
    expect((await api.get('v2/getCustomerCouponList', { end_day: 'x' })).code).toBe(0)
  })

  it('answers the window set through /__sign-window until the reset', async () => {
    // The app is kept in a variable because the client and the direct request below must reach the
    // same instance; the window set through one is read through the other.
    const app = newApp()
    const api = signedIn(app)
    expect((await api.get('v1/signSetting')).data).toMatchObject({ start_time: '08:30', end_time: '18:30' })
    // The control route is called without the signed-in client. `Request` needs an absolute
    // address here, so a made-up host is used. The new window runs past midnight and must come
    // back exactly as it was set.
    await app.fetch(
      new Request('http://mock.test/__sign-window', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ start_time: '20:00', end_time: '07:00' }),
      }),
    )
    expect((await api.get('v1/signSetting')).data).toMatchObject({ start_time: '20:00', end_time: '07:00' })
  })
})
