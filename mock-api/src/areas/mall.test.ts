// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type MockApp } from '../app'
import mall from './mall'
import session from './session'

const TODAY = new Date(2024, 2, 20)
const newApp = () => createApp({ areas: [session, mall], today: TODAY, publicBase: '/mock-api' })

type Json = Record<string, unknown> & { result?: any } // eslint-disable-line @typescript-eslint/no-explicit-any -- reply bodies read loosely in tests

function signedIn(app: MockApp) {
  const { token } = app.mock.loginAs()
  return async (path: string, query: Record<string, unknown> = {}, body?: unknown): Promise<Json> => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    const res = await app.fetch(
      new Request(`http://mock.test/v2/${path}?${qs}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'access-token': token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
    return (await res.json()) as Json
  }
}

describe('mall area', () => {
  it('pages the goods and filters them by text and flag', async () => {
    const v2 = signedIn(newApp())
    const all = await v2('integral_list', { page: 1 })
    expect(all.result).toMatchObject({ total: 33, limit: 10, page: 4 })
    expect(all.result.list).toHaveLength(10)
    const found = await v2('integral_list', {
      page: 1,
      keywords: '优惠券',
      is_discount: 0,
      is_new: 0,
      is_hot: 0,
    })
    expect(found.result.list.map((g: { type: number }) => g.type)).toEqual([2, 2, 2])
    const discounted = await v2('integral_list', { page: 1, keywords: '', is_discount: 1 })
    expect(discounted.result.list.every((g: { isDiscounts: number }) => g.isDiscounts === 1)).toBe(true)
  })

  it('charges an order once, lowers the stock and writes the ledger; refuses a bad quantity', async () => {
    const v2 = signedIn(newApp())
    const before = (await v2('integral_page_info')).result.user_score as number
    expect(await v2('orderCommit', {}, { id: 3101, number: 7, remark: '' })).toMatchObject({ code: 0 })
    expect(await v2('orderCommit', {}, { id: 3101, number: 15, remark: '' })).toMatchObject({
      msg: '库存不足',
    })
    expect(await v2('orderCommit', {}, { id: 3101, number: 10, remark: '前台收' })).toMatchObject({
      code: 200,
    })
    expect((await v2('integral_page_info')).result.user_score).toBe(before - 8000)
    expect((await v2('getGoodsDetail', { id: 3101 })).result.goods_info.goodsStock).toBe(2)
    const log = await v2('getYwyScoreLog', { page: 1, limit: 10, date: '2024-03', type: 'pay' })
    expect(log.result.data[0]).toMatchObject({ remark: '兑换商品：保温杯', score: '-8000' })
  })

  it('keeps a month ledger with totals, by direction; an empty month leaves the totals empty', async () => {
    const v2 = signedIn(newApp())
    const all = await v2('getYwyScoreLog', { page: 1, limit: 10, date: '2024-03' })
    const income = await v2('getYwyScoreLog', { page: 1, limit: 10, date: '2024-03', type: 'income' })
    const pay = await v2('getYwyScoreLog', { page: 1, limit: 10, date: '2024-03', type: 'pay' })
    expect(all.result.total).toBe(26)
    expect(income.result.total + pay.result.total).toBe(26)
    expect(income.result.data.every((r: { score: string }) => !r.score.startsWith('-'))).toBe(true)
    expect(all.result.income).toBe(income.result.income)
    const empty = await v2('getYwyScoreLog', { page: 1, limit: 10, date: '2023-12' })
    expect(empty.result).toMatchObject({ data: [], total: 0, income: '', pay: '' })
  })
})
