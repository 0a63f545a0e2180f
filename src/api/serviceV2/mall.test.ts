/*
 * Checks the points mall and lucky draw operations on their own, without the merged catalogue.
 * Each row gives a call and the request expected from it, and runs twice: once against a
 * successful reply, comparing options, sent request and loading indicator, and once against both
 * forms of a session end. The token and the mocks are set up afresh before each test, because the
 * checks count calls and read the first one.
 */
import '@/test/catalogue-mocks'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'
import type { RequestOptions } from '../request'

/**
 * Takes the place of the api_v2/ prefix in the url that is sent.
 */
const V2 = 'https://v2.test/'

import { httpRequest, LOGIN_PAGE } from '../request'
import { relaunch } from '@/platform/navigator'
import { mall } from './mall'
import type { CreateOrderForm, IntegralListQuery, ScoreLogQuery } from './mall'

interface Row {
  name: keyof typeof mall
  args: unknown[]
  path: string
  method: RequestOptions['method']
  /**
   * Compared strictly with what is sent; undefined stands for a call without arguments.
   */
  data: object | undefined
  /** "加载中..." without mask, or none */
  loading: boolean
}

/**
 * The three flags go out as 0 rather than being left out, unlike the plain { page: 2 } row of the
 * same operation.
 */
const search: IntegralListQuery = { page: 1, keywords: '维生素', is_discount: 0, is_new: 0, is_hot: 0 }
// 全部: no type at all
const ledgerAll: ScoreLogQuery = { page: 1, limit: 10, date: '2024-03' }
/**
 * coupon_id 0 must survive as a number: dropping falsy fields on the way would change the order
 * that is sent.
 */
const settled: CreateOrderForm = { order_remarks: '下午送货', type: 1, defaultType: 3, coupon_id: 0 }
/**
 * Counterpart of ledgerAll: here a type is chosen, so the key must be in the request.
 */
const ledgerPay: ScoreLogQuery = { page: 2, limit: 10, date: '2024-02', type: 'pay' }

// prettier-ignore
const rows: Row[] = [
  { name: 'getIntegralPageInfo', args: [], path: 'integral_page_info', method: 'GET', data: undefined, loading: true },
  { name: 'getIntegralList', args: [{ page: 2 }], path: 'integral_list', method: 'GET', data: { page: 2 }, loading: true },
  { name: 'getIntegralList', args: [search], path: 'integral_list', method: 'GET', data: search, loading: true },
  // the route's id stays a text
  { name: 'getGoodsDetail', args: [{ id: '88' }], path: 'getGoodsDetail', method: 'GET', data: { id: '88' }, loading: true },
  { name: 'orderCommit', args: [{ id: 88, number: 2, remark: '周五前送到' }], path: 'orderCommit', method: 'POST', data: { id: 88, number: 2, remark: '周五前送到' }, loading: true },
  { name: 'getUserAddress', args: [], path: 'getUserAddress', method: 'GET', data: undefined, loading: false },
  { name: 'getOrderList', args: [{ page: 1, type: 0, order_code: 'integral' }], path: 'order_list', method: 'GET', data: { page: 1, type: 0, order_code: 'integral' }, loading: true },
  // opened from anywhere but the mall home: order_code is sent, empty
  { name: 'getOrderList', args: [{ page: 3, type: 2, order_code: '' }], path: 'order_list', method: 'GET', data: { page: 3, type: 2, order_code: '' }, loading: true },
  { name: 'postOrderAgain', args: [{ order_id: 4021 }], path: 'order_again', method: 'POST', data: { order_id: 4021 }, loading: true },
  { name: 'postDelOrder', args: [{ order_id: 4021 }], path: 'del_order', method: 'POST', data: { order_id: 4021 }, loading: true },
  { name: 'postCancelOrder', args: [{ order_id: 4021, reason: 3 }], path: 'cancel_order', method: 'POST', data: { order_id: 4021, reason: 3 }, loading: true },
  { name: 'getCancelReason', args: [], path: 'cancel_reason', method: 'GET', data: undefined, loading: true },
  { name: 'postReceiveOrder', args: [{ order_id: 4021 }], path: 'receive_order', method: 'POST', data: { order_id: 4021 }, loading: true },
  // the settle page: no coupon at first, then the one chosen; the order with its invoice type
  { name: 'preprocessOrder', args: [{ coupon_id: 0 }], path: 'preprocess_order', method: 'GET', data: { coupon_id: 0 }, loading: true },
  { name: 'preprocessOrder', args: [{ coupon_id: '71' }], path: 'preprocess_order', method: 'GET', data: { coupon_id: '71' }, loading: true },
  { name: 'createOrder', args: [settled], path: 'create_order', method: 'POST', data: settled, loading: true },
  { name: 'getOrderExpress', args: [{ order_id: '4021' }], path: 'order_express', method: 'GET', data: { order_id: '4021' }, loading: true },
  { name: 'getYwyScoreLog', args: [ledgerAll], path: 'getYwyScoreLog', method: 'GET', data: ledgerAll, loading: true },
  { name: 'getYwyScoreLog', args: [ledgerPay], path: 'getYwyScoreLog', method: 'GET', data: ledgerPay, loading: true },
  { name: 'getRoulette', args: [], path: 'getRoulette', method: 'GET', data: undefined, loading: true },
  { name: 'postUseRoulette', args: [], path: 'useRoulette', method: 'POST', data: undefined, loading: true },
  { name: 'getRouletteLog', args: [], path: 'getRouletteLog', method: 'GET', data: undefined, loading: true },
]

/**
 * Looks the operation up by name and spreads args; the cast is needed because the parameter lists
 * differ, and it leaves args unchecked by the compiler.
 */
const call = (row: Row) => (mall[row.name] as (...a: unknown[]) => Promise<unknown>)(...row.args)
/**
 * Keeps titles distinct for repeated names, such as getOrderList with order_code 'integral' and
 * with an empty one.
 */
const label = (row: Row) => `${row.name}(${row.args.map((a) => JSON.stringify(a)).join(', ')})`
const table = rows.map((r) => [label(r), r] as const)

beforeEach(() => {
  // Without this, the once-only check and calls[0] below would see requests of earlier tests.
  vi.mocked(httpRequest).mockClear()
  vi.mocked(relaunch).mockReset().mockResolvedValue(undefined)
  memoryStorage.set('token_v2', 'tok-v2')
})

describe('points mall operations', () => {
  it('has the 18 operations of the mall and lucky draw', () => {
    expect(new Set(rows.map((r) => r.name)).size).toBe(18)
    // Compares both ways: an operation added to the mall without a row fails, and so does a row
    // whose operation is gone. The 22 rows come down to 18 names, as four operations have two rows
    // each.
    expect(Object.keys(mall).sort()).toEqual([...new Set(rows.map((r) => r.name))].sort())
  })

  it.each(table)('%s: request, fields and loading', async (_label, row) => {
    fakeHttp.handle(() => reply({ code: 200, msg: 'ok', result: null }))
    // The body comes back whole, envelope included, and a null result is not turned into a
    // failure.
    await expect(call(row)).resolves.toEqual({ code: 200, msg: 'ok', result: null })

    expect(httpRequest).toHaveBeenCalledOnce()
    // toMatchObject ignores further options, so only the ones listed are pinned down.
    expect(vi.mocked(httpRequest).mock.calls[0][0]).toMatchObject({
      url: 'api_v2/' + row.path,
      method: row.method,
      showLoading: row.loading,
      loadingMsg: '加载中...',
      mask: false,
    })

    const sent = fakeHttp.lastRequest()!
    expect(sent.url).toBe(V2 + row.path)
    expect(sent.method).toBe(row.method)
    expect(sent.headers?.['access-token']).toBe('tok-v2')
    // toStrictEqual tells a missing key from one set to undefined, which toEqual does not.
    // ledgerAll relies on this: { type: undefined } would fail here.
    expect(sent.data).toStrictEqual(row.data)

    const shown = fakeUi.log.filter((e) => e.type === 'showLoading')
    // Rows without loading, such as getUserAddress, expect an empty list, so an indicator that is
    // shown and hidden again would still be caught.
    expect(shown).toEqual(row.loading ? [{ type: 'showLoading', title: '加载中...', mask: false }] : [])
    expect(fakeUi.loading).toBeNull()
  })

  it.each(table)('%s: rejects with the body on a session end', async (_label, row) => {
    // The first reply carries 401 as its HTTP status with no code in the body, the second only as
    // the body's code; either must be enough.
    for (const ended of [reply({ msg: 'Unauthorized' }, 401), reply({ code: 401, msg: '登录已失效' })]) {
      fakeHttp.handle(() => ended)
      await expect(call(row)).rejects.toEqual(ended.data)
    }
    // Counts both rounds of the loop, since relaunch was reset just before this test.
    expect(relaunch).toHaveBeenCalledTimes(2)
    expect(relaunch).toHaveBeenCalledWith(LOGIN_PAGE)
  })
})
