// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn } from '../test-client'
import mall from './mall'
import session from './session'

const TODAY = new Date(2024, 2, 20)
/**
 * Each test builds its own app, because orderCommit changes stock, balance and ledger in place and
 * the expected figures assume freshly seeded ones.
 */
const newApp = () => createApp({ areas: [session, mall], today: TODAY, publicBase: '/mock-api' })

describe('mall area', () => {
  it('pages the goods and filters them by text and flag', async () => {
    const api = signedIn(newApp())
    const all = await api.get('v2/integral_list', { page: 1 })
    // `page` in the reply is the number of pages, not the page asked for: 33 goods at 10 a page
    // give 4.
    expect(all.result).toMatchObject({ total: 33, limit: 10, page: 4 })
    expect(all.result.list).toHaveLength(10)
    const found = await api.get('v2/integral_list', {
      page: 1,
      keywords: '优惠券',
      is_discount: 0,
      is_new: 0,
      is_hot: 0,
    })
    // Three catalogue names contain the keyword, all of them coupons; the flags sent as 0 leave
    // their filters off.
    expect(found.result.list.map((g: { type: number }) => g.type)).toEqual([2, 2, 2])
    const discounted = await api.get('v2/integral_list', { page: 1, keywords: '', is_discount: 1 })
    expect(discounted.result.list.every((g: { isDiscounts: number }) => g.isDiscounts === 1)).toBe(true)
  })

  it('charges an order once, lowers the stock and writes the ledger; refuses a bad quantity', async () => {
    const api = signedIn(newApp())
    const before = (await api.get('v2/integral_page_info')).result.user_score as number
    // 3101 sells in steps of 5 from a stock of 12, so 7 fails the step rule, 15 passes it but
    // exceeds the stock, and 10 goes through at 10 * 800 = 8000 points, leaving 2.
    expect(await api.post('v2/orderCommit', { id: 3101, number: 7, remark: '' })).toMatchObject({ code: 0 })
    expect(await api.post('v2/orderCommit', { id: 3101, number: 15, remark: '' })).toMatchObject({
      msg: '库存不足',
    })
    expect(await api.post('v2/orderCommit', { id: 3101, number: 10, remark: '前台收' })).toMatchObject({
      code: 200,
    })
    expect((await api.get('v2/integral_page_info')).result.user_score).toBe(before - 8000)
    expect((await api.get('v2/getGoodsDetail', { id: 3101 })).result.goods_info.goodsStock).toBe(2)
    const log = await api.get('v2/getYwyScoreLog', { page: 1, limit: 10, date: '2024-03', type: 'pay' })
    // The order's row comes first because orderCommit puts it at the head of the log.
    expect(log.result.data[0]).toMatchObject({ remark: '兑换商品：保温杯', score: '-8000' })
  })

  it('keeps a month ledger with totals, by direction; an empty month leaves the totals empty', async () => {
    const api = signedIn(newApp())
    const all = await api.get('v2/getYwyScoreLog', { page: 1, limit: 10, date: '2024-03' })
    const income = await api.get('v2/getYwyScoreLog', { page: 1, limit: 10, date: '2024-03', type: 'income' })
    const pay = await api.get('v2/getYwyScoreLog', { page: 1, limit: 10, date: '2024-03', type: 'pay' })
    expect(all.result.total).toBe(26)
    expect(income.result.total + pay.result.total).toBe(26)
    expect(income.result.data.every((r: { score: string }) => !r.score.startsWith('-'))).toBe(true)
    // The sums cover the whole month whatever `type` asks for; only the rows and `total` follow
    // the direction.
    expect(all.result.income).toBe(income.result.income)
    // December 2023 is three months before the pinned March, the month seedLedger leaves out.
    const empty = await api.get('v2/getYwyScoreLog', { page: 1, limit: 10, date: '2023-12' })
    expect(empty.result).toMatchObject({ data: [], total: 0, income: '', pay: '' })
  })
})
