// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type MockApp } from '../app'
import { signedIn, type Json } from '../test-client'
import customerGoods, { SAMPLE_CART_TOTAL, SAMPLE_MONEY_MONTHS } from './customer-goods'
import customers, { SAMPLE_CUSTOMERS, type CustomersData } from './customers'
import field from './field'
import orders from './orders'

/**
 * 20 May 2024, as months count from 0. The expected '2024-05' and '2024-05-27' further down follow
 * from it.
 */
const TODAY = new Date(2024, 4, 20)
const newApp = () =>
  createApp({ areas: [customers, orders, field, customerGoods], today: TODAY, publicBase: '/mock-api' })

/**
 * Looks the id up in the app's own state, so it must be given the same app that the requests go
 * to. It throws if the sample customer is absent, and returns text because ids are sent as text.
 */
function sampleId(app: MockApp): string {
  const data = app.mock.state.slices.get('customers') as CustomersData
  return String(data.customers.find((c) => c.drugstoreName === SAMPLE_CUSTOMERS.normal)!.userId)
}

describe('customer goods area', () => {
  it('pages the goods, keeps a switch and refuses strangers', async () => {
    const app = newApp()
    const api = signedIn(app)
    const uid = sampleId(app)
    const first = await api.get('v2/getUserGoods', { user_id: uid, keyword: '', page: '1' })
    expect(first.result.total_page).toBe(Math.ceil(first.result.total / 10))
    expect(first.result.data).toHaveLength(10)
    const goodsId = first.result.data[0].goodsId
    const set = await api.post('v2/setUserGoodsDisabled', { user_id: uid, goods_id: goodsId, disabled: 1 })
    expect(set.code).toBe(200)
    // A second read through the same app shows that the switch was stored, and the first row must
    // still be the same goods.
    const again = await api.get('v2/getUserGoods', { user_id: uid, keyword: '', page: '1' })
    expect(again.result.data[0].disabled).toBe(1)
    expect((await api.get('v2/getUserGoods', { user_id: '1', keyword: '', page: '1' })).code).toBe(0)
  })

  // The price is built from the goods' own shopPrice, here the lowest price accepted. The floor
  // itself passes, one cent less is refused, and a text with two points is no number.
  it.each([
    ['the floor', (low: string) => low, 1],
    ['below the floor', (low: string) => (Number(low) - 0.01).toFixed(2), 0],
    ['no number', () => '12.3.4', 0],
  ])('takes a KA price at %s or refuses it', async (_name, price, code) => {
    const app = newApp()
    const api = signedIn(app)
    const uid = sampleId(app)
    const rows = (await api.post('v1/get_user_high_price_goods', { uid, keyword: '' })).data.data
    const row = rows[0]
    const sent = await api.post('v1/user_high_price_update', {
      uid,
      goodsId: row.goodsId,
      highPrice: price(row.shopPrice),
    })
    expect(sent.code).toBe(code)
  })

  it('gives the sample cart, the logs with month totals and the coupons by days left', async () => {
    const app = newApp()
    const api = signedIn(app)
    const uid = sampleId(app)
    const cart = (await api.get('v2/getShoppingCart', { user_id: uid })).result as Json[]
    // Each price is rounded to cents before it is multiplied, so errors do not grow with the
    // quantity.
    const cents = cart.reduce((sum, l) => sum + l.cartNum * Math.round(Number(l.goods.shopPrice) * 100), 0)
    expect((cents / 100).toFixed(2)).toBe(SAMPLE_CART_TOTAL)

    const log = (await api.get('v2/getCustomerMoneyLog', { user_id: uid, page: '1', limit: '10' })).result
    // The constant gives the entries per month, so their sum is the length of the whole log, and
    // pages of ten follow from it.
    const total = SAMPLE_MONEY_MONTHS.reduce((a, b) => a + b, 0)
    expect(log.data).toMatchObject({ total, total_page: Math.ceil(total / 10) })
    // The month totals start with the current month.
    expect(log.total[0].month_time).toBe('2024-05')

    const all = (await api.get('v2/getCustomerCoupon', { user_id: uid })).result as Json[]
    const soon = (await api.get('v2/getCustomerCoupon', { user_id: uid, end_day: '7' })).result as Json[]
    // Equality is allowed because all coupons may end within the week.
    expect(soon.length).toBeLessThanOrEqual(all.length)
    // Seven days from 20 May, with the last day included; the year-first dates compare as text.
    expect(soon.every((c) => c.cu_endDate <= '2024-05-27')).toBe(true)
  })
})
