// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn, type Json } from '../test-client'
import earnings from './earnings'
import session from './session'

/**
 * Each test calls this for an app of its own, so money withdrawn or feedback filed in one test
 * does not change the amounts and counts another expects. The session area has to be listed too,
 * because the earnings handlers read the balances from its profiles. Months count from zero, so
 * the date is 5 March 2024.
 */
const newApp = () =>
  createApp({ areas: [session, earnings], today: new Date(2024, 2, 5), publicBase: '/mock-api' })

describe('withdrawals', () => {
  it('takes earnings up to what is available, exactly in cents, and records it', async () => {
    const { post } = signedIn(newApp())
    const kinds = await post('v1/getWithdrawEnabled')
    expect(kinds.data.map((k: Json) => [k.title, k.enabled, k.money])).toEqual([
      ['收益提取', true, '1234.50'],
      ['促销提取', true, '300.00'],
    ])
    // One cent above the 1234.50 on offer: 123451 is more than 123450, so it is refused and the
    // balance stays whole for the next steps.
    expect((await post('v1/Withdrawal', { Quantity: '1234.51' })).status).toBe(0)
    expect((await post('v1/Withdrawal', { Quantity: '0.00' })).status).toBe(0)
    // In cents this is 123450 - 30 = 123420, which comes back as 1234.20.
    const done = await post('v1/Withdrawal', { Quantity: '0.30' })
    expect(done).toMatchObject({ status: 1, data: { canCommission: '1234.20' } })
    const records = await post('v1/getWithdrawDetail', { page: 1, type: 1 })
    expect(records.code).toBe(1)
    expect(records.data.data.data[0]).toMatchObject({ commission: '0.30' })
    // The 14 seeded earnings rows and the new one make 15, which the default page size spreads
    // over two pages.
    expect(records.data.data.last_page).toBe(2)
  })

  it('takes promotion fees only whole, with a payout mode', async () => {
    const { post } = signedIn(newApp())
    // The payout mode 0 is valid here, so the partial amount alone causes the refusal; the next
    // call turns this round, with the full amount and an unknown mode.
    expect((await post('v1/highMoneyWithdraw', { money: '100', type: 0 })).code).toBe(0)
    expect((await post('v1/highMoneyWithdraw', { money: '300.00', type: 7 })).code).toBe(0)
    expect(await post('v1/highMoneyWithdraw', { money: '300.00', type: 1 })).toMatchObject({
      code: 1,
      data: { money: '0.00' },
    })
    const records = await post('v1/getWithdrawDetail', { page: 1, type: 2 })
    expect(records.data.data.data[0]).toMatchObject({ money: '300.00' })
  })

  it.each([
    [1003, '每月10日至15日可申请提取收益'],
    [1002, ''],
  ])('rep %i: earnings kind tips %j', async (repId, tips) => {
    const { post } = signedIn(newApp(), repId)
    const kinds = await post('v1/getWithdrawEnabled')
    expect(kinds.data[0].disabled_tips).toBe(tips)
    expect(kinds.data[0].enabled).toBe(tips === '')
  })
})

describe('bank card', () => {
  it('keeps the holder and checks the number', async () => {
    const { post } = signedIn(newApp())
    expect((await post('v1/getUserBank')).data).toMatchObject({
      RealName: '张晓明',
      bankName: '中国工商银行',
    })
    // Refused on two counts: the space, and only eight digits where 12 to 19 are required.
    expect((await post('v1/setUserBank', { bank_name: '招商银行', bank_account: '6225 8801' })).code).toBe(0)
    expect(
      (await post('v1/setUserBank', { bank_name: '招商银行', bank_account: '6225880112345678' })).code,
    ).toBe(1)
    expect((await post('v1/getUserBank')).data).toMatchObject({
      RealName: '张晓明',
      bankAccount: '6225880112345678',
    })
  })
})

describe('medals and feedback', () => {
  it('lists medal levels first level first, one per count', async () => {
    const { post } = signedIn(newApp())
    const board = await post('v2/getMedalType')
    const medal = board.result[0].data[0]
    expect(medal.count).toBe(3)
    const detail = await post('v2/getMedalDetail', { type: medal.type, material: medal.material })
    expect(detail.result.data).toHaveLength(3)
    // The dates are year-first text, so text order is time order. The comparison sorts a copy,
    // since sorting in place would make the list equal to itself whatever its order.
    const dates = detail.result.data.map((d: Json) => d.stats_time)
    expect(dates).toEqual([...dates].sort())
  })

  it('pages 23 feedback rows and files a new one on top', async () => {
    const { post } = signedIn(newApp())
    const pages = await Promise.all([1, 2, 3].map((page) => post('v2/getSuggest', { page, limit: 10 })))
    expect(pages.map((p) => p.result.data.length)).toEqual([10, 10, 3])
    expect(pages[0].result.total).toBe(23)
    expect(
      (await post('v2/commitSuggest', { type: 2, goods_name: '', specs: '', sale_count: '' })).code,
    ).not.toBe(200)
    // Type 11 takes the free-text path, unlike type 2 above, which needs the product fields. The
    // empty image list is stored as empty text.
    const sent = await post('v2/commitSuggest', { type: 11, content: '外箱破损', imgs: [] })
    expect(sent.code).toBe(200)
    const top = (await post('v2/getSuggest', { page: 1, limit: 10 })).result.data[0]
    expect(top).toMatchObject({ content: '外箱破损', imgs: '', status: 0, father_type_text: '商品问题' })
  })
})
