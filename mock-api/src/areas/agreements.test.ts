// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn, type Client, type Json } from '../test-client'
import customers from './customers'
import licence from './licence'
import agreements, {
  CLOSED_SAMPLE,
  DEMO_AGREEMENTS,
  FIRST_ORDER_SAMPLES,
  MIN_SAMPLE,
  NO_Q3_SAMPLE,
  RATE_SAMPLES,
  SIGNED_SAMPLE,
} from './agreements'

/**
 * Months count from 0: this is 20 August 2024, in the third quarter. The quarter figures depend on
 * it.
 */
const TODAY = new Date(2024, 7, 20)
/**
 * The agreements area alone is enough for the first two groups, as their routes read no other
 * area's data.
 */
const newApp = () => createApp({ areas: [agreements], today: TODAY, publicBase: '/mock-api' })

describe('agreement list and detail', () => {
  it("pages the demo rep's agreements by 10 and searches by customer name", async () => {
    const api = signedIn(newApp())
    const first = await api.get('v1/getAgreementPage', { userId: '', keyword: '', page: '1', pagesize: '10' })
    expect(first.status).toBe(1)
    // The total counts all matching rows, not those on the page: 12 rows give a first page of 10
    // and a second of 2.
    expect(first.data.total).toBe(DEMO_AGREEMENTS)
    expect(first.data.data).toHaveLength(10)
    const second = await api.get('v1/getAgreementPage', { keyword: '', page: '2', pagesize: '10' })
    expect(second.data.data).toHaveLength(2)

    // A keyword without a match is an ordinary reply with an empty page, not a failure.
    const none = await api.get('v1/getAgreementPage', { keyword: '没有这个客户', page: '1', pagesize: '10' })
    expect(none.data).toMatchObject({ total: 0, data: [] })
  })

  it('holds the sample rows the pages are tested with', async () => {
    const api = signedIn(newApp())
    // A page size of 20 fits all 12 rows on one page.
    const all = (await api.get('v1/getAgreementPage', { page: '1', pagesize: '20' })).data.data as Json[]
    const byName = async (name: string) =>
      (await api.get('v1/getAgreementPage', { keyword: name, page: '1', pagesize: '10' })).data
        .data[0] as Json
    expect((await byName(RATE_SAMPLES.twenty)).orderMoneyRate).toBe(20)
    // 9995 yuan ordered of 50000 agreed. The two decimals must survive, since rounding to a whole
    // number would make this row equal to the sample at exactly 20.
    expect((await byName(RATE_SAMPLES.below)).orderMoneyRate).toBe(19.99)
    const noQ3 = await byName(NO_Q3_SAMPLE)
    // In August quarter 4 has not begun and would normally have no figures. This sample fills it
    // all the same, so that quarter 3 is the only gap, and the gap is a missing key rather than a
    // null.
    expect(Object.keys(noQ3.quarterData)).toEqual(['1', '2', '4'])
    expect(all.every((r) => typeof r.id === 'number')).toBe(true)

    // The id is taken from the list, so the test does not depend on how the seed numbers the
    // agreements.
    const inForce = await byName(FIRST_ORDER_SAMPLES.inForce)
    const detail = await api.post('v1/getAgreementDetail', { id: inForce.id })
    expect(detail).toMatchObject({ status: 1, data: { firstOrderMoney: 5000, agreementMoney: 20000 } })
    expect(detail.data.url.length).toBeGreaterThan(0)

    expect(await api.post('v1/getAgreementDetail', { id: 99999 })).toMatchObject({
      status: 0,
      msg: '协议不存在',
    })
  })

  it('serves the agreement photos as images, and nothing else under their path', async () => {
    const app = newApp()
    // The route carries no public base, although the photo addresses in the replies start with
    // one. The app is asked directly, without the signed-in client.
    const ok = await app.fetch(new Request('http://mock.test/images/agreements/contract-2.svg'))
    expect(ok.headers.get('content-type')).toBe('image/svg+xml')
    expect(await ok.text()).toContain('战略采购协议')
    // "x" does not have the form of a kind, a dash and a number, so no image is drawn.
    expect((await app.fetch(new Request('http://mock.test/images/agreements/x.svg'))).status).toBe(404)
  })
})

describe('strategic agreement', () => {
  it('counts the three stages under the same keyword as the list', async () => {
    const api = signedIn(newApp())
    const counts = await api.get('v1/getUserAgreementCount', { keyword: '' })
    // The three figures are the demo rep's planned rows per stage, 15 in all.
    expect(counts).toMatchObject({ code: 1, data: { possible: 8, open_port: 3, has_agreement: 4 } })
    const rows = await api.get('v1/getAgreementUser', { type: '1', keyword: MIN_SAMPLE.drugstoreName })
    expect(rows.data).toHaveLength(1)
    // Status is the stage minus one, so a potential customer whose port was never closed has 0.
    expect(rows.data[0]).toMatchObject({ min: 5000, gear: 5000, status: 0 })
    expect((await api.get('v1/getUserAgreementCount', { keyword: MIN_SAMPLE.drugstoreName })).data).toEqual({
      possible: 1,
      open_port: 0,
      has_agreement: 0,
    })
    const closed = await api.get('v1/getAgreementUser', { type: '1', keyword: CLOSED_SAMPLE })
    // The customer is still in the first stage; -1 only marks that the port was closed before.
    expect(closed.data[0].status).toBe(-1)
    const signed = await api.get('v1/getAgreementUser', { type: '3', keyword: SIGNED_SAMPLE.drugstoreName })
    // Complete because its sales of 61250 exceed the agreed 50000.
    expect(signed.data[0]).toMatchObject({ use_time: SIGNED_SAMPLE.use_time, is_complete: true })
  })

  // The steps build on each other within one app: the refused amount must leave the customer in
  // stage 1, or the opening after it would fail.
  it('opens a port at the amount sent, refuses one below the lowest amount, and closes it again', async () => {
    const api = signedIn(newApp())
    const [row] = (await api.get('v1/getAgreementUser', { type: '1', keyword: MIN_SAMPLE.drugstoreName }))
      .data
    const low = await api.post('v1/setUserAgreement', { user_id: row.user_id, money: 4000 })
    expect(low).toMatchObject({ code: 0, message: '意向签约量不能低于5000元' })

    const opened = await api.post('v1/setUserAgreement', { user_id: row.user_id, money: 7000 })
    expect(opened.code).toBe(1)
    expect(opened.message).toContain('7000')
    // The customer has moved to the second stage's list, with the amount sent in place of the
    // earlier 0.
    const open = (await api.get('v1/getAgreementUser', { type: '2', keyword: MIN_SAMPLE.drugstoreName })).data
    expect(open[0]).toMatchObject({ user_id: row.user_id, money: 7000 })
    // The same request a second time is refused, because the port is already open.
    expect((await api.post('v1/setUserAgreement', { user_id: row.user_id, money: 7000 })).code).toBe(0)

    expect((await api.post('v1/closeUserAgreement', { user_id: row.user_id })).code).toBe(1)
    const back = (await api.get('v1/getAgreementUser', { type: '1', keyword: MIN_SAMPLE.drugstoreName })).data
    // Back among the potential customers, but with the mark of an earlier closing instead of the 0
    // it began with.
    expect(back[0].status).toBe(-1)
    // Closing needs an open port, so repeating it fails too.
    expect((await api.post('v1/closeUserAgreement', { user_id: row.user_id })).code).toBe(0)
  })
})

describe('invoice and delivery settings', () => {
  // Saving these settings looks the customer up in the customers area and writes into the form of
  // the licence area, so both must be present here.
  const app = () =>
    createApp({ areas: [customers, licence, agreements], today: TODAY, publicBase: '/mock-api' })
  // Reads through the licence area's own route, so the test proves that the saved values reach the
  // form and are not merely confirmed.
  const form = (api: Client, uid: number) =>
    api.get('v1/get_user_licence', { type: '-1', uid: String(uid), is_trial: '0', reset: '0' })

  it('writes the type and the company into the form the page reads back', async () => {
    const api = signedIn(app())
    const list = (await api.get('v2/getCustomerList', { page: '1', pagesize: '50', keyword: '' })).result
      .data as Json[]
    const uid = list[0].userId as number
    const before = (await form(api, uid)).data
    // Picks a type other than the one held, so the save makes a visible change. It is never 1,
    // which would be refused here.
    const type = String(before.user_invoices.defaultType) === '2' ? '3' : '2'
    const saved = await api.post('v2/setCustomerTax', { userId: uid, type, expressCode: 'S136000181' })
    expect(saved).toMatchObject({ code: 200, msg: '修改成功' })
    const after = (await form(api, uid)).data
    expect(after.user_invoices.defaultType).toBe(type)
    expect(after.user_info.expressCode).toBe('S136000181')

    // the special invoice is the wizard's: refused unless the form already holds it
    const special = await api.post('v2/setCustomerTax', { userId: uid, type: '1', expressCode: 'S136000181' })
    // The form holds 2 or 3 after the save above, so asking for 1 is turned down.
    expect(special.code).not.toBe(200)
    // The courier is checked after customer and type, so both of those must be valid for this
    // message to appear.
    expect((await api.post('v2/setCustomerTax', { userId: uid, type: '2', expressCode: 'X' })).msg).toBe(
      '请选择快递',
    )
    // The customer is checked first, before type and courier.
    expect(
      (await api.post('v2/setCustomerTax', { userId: 1, type: '2', expressCode: 'S136000181' })).msg,
    ).toBe('客户不存在')
  })
})
