/*
 * Checks the merged API v2 catalogue from the call down to the faked HTTP layer. One table of rows
 * drives two test runs: a normal reply, where options, sent request and loading indicator are
 * compared, and a session end, where the call must reject and the login page must open. The points
 * mall's operations are only counted here. The last block covers what happens once at module load
 * and the -999 status, which resolves instead of rejecting.
 */
import '@/test/catalogue-mocks'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'
import type { RequestOptions } from '../request'

/**
 * Base that the request layer puts in place of the api_v2/ prefix: the catalogue's api_v2/login
 * has to leave as this base followed by login.
 */
const V2 = 'https://v2.test/'

import { httpRequest, installSessionEndHook, LOGIN_PAGE } from '../request'
import { relaunch } from '@/platform/navigator'
import { serviceV2 } from '.'
import { mall } from './mall'

type Name = keyof typeof serviceV2
interface Row {
  name: Name
  args: unknown[]
  /**
   * Written without the api_v2/ prefix, so that one value serves both the catalogue url and the
   * url finally sent.
   */
  path: string
  method: RequestOptions['method']
  /**
   * undefined means the request carries no data at all, which differs from an empty object.
   */
  data: object | undefined
  /** "加载中..." without mask, or none */
  loading: boolean
}

const suggestion = {
  type: 12,
  content: '希望增加这个品种',
  imgs: 'https://img.test/a.jpg,https://img.test/b.jpg',
  goods_name: '复方板蓝根颗粒',
  specs: '10g*20袋',
  factory: '广州白云山',
  sale_price: '15.80',
  sale_count: '200',
}
/**
 * Shared by both answerQuestion rows; the second row adds an entry with an empty answer list,
 * which must be sent as it is.
 */
const answer = { id: 31, answer: [0, 2] }

// prettier-ignore
const rows: Row[] = [
  { name: 'postLoginV2', args: [{ username: 'demo', password: 'demo123' }], path: 'login', method: 'POST', data: { username: 'demo', password: 'demo123' }, loading: false },
  { name: 'postLoginOutV2', args: [], path: 'destroy', method: 'POST', data: undefined, loading: false },
  { name: 'getBanner', args: [], path: 'getBanner', method: 'GET', data: undefined, loading: true },
  { name: 'getTaskBroadcast', args: [], path: 'getTaskBroadcast', method: 'GET', data: undefined, loading: false },
  { name: 'getQuestion', args: [{ type: 2, limit: 1 }], path: 'getQuestion', method: 'GET', data: { type: 2, limit: 1 }, loading: false },
  { name: 'getQuestion', args: [{ type: 1, training_id: '17' }], path: 'getQuestion', method: 'GET', data: { type: 1, training_id: '17' }, loading: false },
  { name: 'answerQuestion', args: [{ type: 2, answer_data: [answer] }], path: 'answerQuestion', method: 'POST', data: { type: 2, answer_data: [answer] }, loading: false },
  { name: 'answerQuestion', args: [{ training_id: 17, type: 1, answer_data: [answer, { id: 32, answer: [] }] }], path: 'answerQuestion', method: 'POST', data: { training_id: 17, type: 1, answer_data: [answer, { id: 32, answer: [] }] }, loading: false },
  { name: 'getQuestionLog', args: [{ page: 1, limit: 1000, training_id: 17 }], path: 'getQuestionLog', method: 'GET', data: { page: 1, limit: 1000, training_id: 17 }, loading: false },
  { name: 'getMessageType', args: [], path: 'getMessageType', method: 'GET', data: undefined, loading: true },
  { name: 'getMessageList', args: [{ page: 2, limit: 10, type: '3' }], path: 'getMessageList', method: 'GET', data: { page: 2, limit: 10, type: '3' }, loading: true },
  { name: 'applyReopen', args: [{ user_id: 5208, reason: '客户已补齐资质' }], path: 'applyReopen', method: 'POST', data: { user_id: 5208, reason: '客户已补齐资质' }, loading: true },
  { name: 'getCustomerBroadcast', args: [], path: 'getCustomerBroadcast', method: 'GET', data: undefined, loading: false },
  { name: 'getMyCustomer', args: [{ type: 1, page: 1, limit: 10 }], path: 'getMyCustomer', method: 'GET', data: { type: 1, page: 1, limit: 10 }, loading: true },
  { name: 'getMyCustomer', args: [{ type: 4, page: 1, limit: 300 }], path: 'getMyCustomer', method: 'GET', data: { type: 4, page: 1, limit: 300 }, loading: true },
  { name: 'followCustomer', args: [{ user_id: 5208 }], path: 'followCustomer', method: 'POST', data: { user_id: 5208 }, loading: true },
  { name: 'abandonCustomer', args: [{ user_id: 5208 }], path: 'abandonCustomer', method: 'POST', data: { user_id: 5208 }, loading: true },
  { name: 'getTotalBroadcast', args: [], path: 'getTotalBroadcast', method: 'GET', data: undefined, loading: false },
  // the first load of the calendar sends no start_time at all
  { name: 'getMonthBroadcast', args: [], path: 'getMonthBroadcast', method: 'GET', data: undefined, loading: false },
  { name: 'getMonthBroadcast', args: [{ start_time: '2024-02' }], path: 'getMonthBroadcast', method: 'GET', data: { start_time: '2024-02' }, loading: false },
  { name: 'getOrderCount', args: [{ keyword: '', start_time: '2020-08-01', end_time: '2024-03-05' }], path: 'getOrderCount', method: 'GET', data: { keyword: '', start_time: '2020-08-01', end_time: '2024-03-05' }, loading: false },
  { name: 'getSuggestType', args: [], path: 'getSuggestType', method: 'GET', data: undefined, loading: true },
  { name: 'commitSuggest', args: [suggestion], path: 'commitSuggest', method: 'POST', data: suggestion, loading: true },
  { name: 'getSuggest', args: [{ page: 1, limit: 10 }], path: 'getSuggest', method: 'GET', data: { page: 1, limit: 10 }, loading: true },
  { name: 'getMedalType', args: [], path: 'getMedalType', method: 'GET', data: undefined, loading: true },
  { name: 'getMedalDetail', args: [{ type: 6, material: 0 }], path: 'getMedalDetail', method: 'GET', data: { type: 6, material: 0 }, loading: true },
]

/**
 * The operations take different parameters, so a call through a union of names would not
 * type-check with a spread array; the cast gives them one loose signature. The compiler therefore
 * does not check a row's args.
 */
const call = (row: Row) => (serviceV2[row.name] as (...a: unknown[]) => Promise<unknown>)(...row.args)
/**
 * The arguments are part of the title because some names occur twice: getMyCustomer is told apart
 * by type 1 with limit 10 and type 4 with limit 300.
 */
const label = (row: Row) => `${row.name}(${row.args.map((a) => JSON.stringify(a)).join(', ')})`
/**
 * it.each spreads each pair into the callback's parameters, and %s in the title takes the first of
 * them, the label.
 */
const table = rows.map((r) => [label(r), r] as const)
/**
 * Lets promise work that no caller awaits run on: each turn gives queued microtasks one more
 * chance, without timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  // Only the recorded calls are cleared; the implementation has to stay, since the tests expect
  // the request to reach fakeHttp.
  vi.mocked(httpRequest).mockClear()
  // mockReset also discards the implementation set before, so the resolved value is given again
  // each time.
  vi.mocked(relaunch).mockReset().mockResolvedValue(undefined)
  // The token expected later in the access-token header.
  memoryStorage.set('token_v2', 'tok-v2')
})

describe('API v2 operations', () => {
  it('has the 22 operations outside the points mall', () => {
    // The table has 26 rows, but four names appear twice, so the Set brings them down to 22.
    expect(new Set(rows.map((r) => r.name)).size).toBe(22)
    // the mall's 18 have their own table
    expect(
      Object.keys(serviceV2)
        .filter((k) => !(k in mall))
        .sort(),
    ).toEqual([...new Set(rows.map((r) => r.name))].sort())
    // 22 here plus the mall's 18. The catalogue is built by spreading modules into one object,
    // where a key used twice would silently overwrite the earlier operation; the total would then
    // fall below 40.
    expect(Object.keys(serviceV2)).toHaveLength(40)
  })

  it.each(table)('%s: request, fields and loading', async (_label, row) => {
    fakeHttp.handle(() => reply({ code: 200, msg: 'ok', result: null }))
    await expect(call(row)).resolves.toEqual({ code: 200, msg: 'ok', result: null })

    expect(httpRequest).toHaveBeenCalledOnce()
    // The options are checked as the operation hands them over, before the url is rewritten. The
    // caption and mask are the same even in rows where showLoading is false.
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
    expect(sent.data).toEqual(row.data)
    if (row.data === undefined) expect(sent.data).toBeUndefined()

    const shown = fakeUi.log.filter((e) => e.type === 'showLoading')
    // Comparing the whole filtered list also rules out a second indicator; the next check makes
    // sure it is gone once the call has settled.
    expect(shown).toEqual(row.loading ? [{ type: 'showLoading', title: '加载中...', mask: false }] : [])
    expect(fakeUi.loading).toBeNull()
  })

  it.each(table)('%s: rejects with the body on a session end', async (_label, row) => {
    // A session can end by HTTP status 401 or by code 401 inside the body. Both must reject with
    // the body itself, not with an error wrapped around it.
    for (const ended of [reply({ msg: 'Unauthorized' }, 401), reply({ code: 401, msg: '登录已失效' })]) {
      fakeHttp.handle(() => ended)
      await expect(call(row)).rejects.toEqual(ended.data)
    }
    // One return to the login page for each of the two replies, so the first redirect must not
    // block the next one.
    expect(relaunch).toHaveBeenCalledTimes(2)
    expect(relaunch).toHaveBeenCalledWith(LOGIN_PAGE)
  })
})

describe('the v2 module', () => {
  it('installs the session-end hook once', () => {
    // The call happens while the module is imported, before any test. Clearing this mock in
    // beforeEach would lose it and fail the test.
    expect(installSessionEndHook).toHaveBeenCalledOnce()
  })

  it('a status -999 reply resolves and returns to the login page', async () => {
    fakeHttp.handle(() => reply({ status: -999, msg: '登录已失效' }))
    await expect(serviceV2.getBanner()).resolves.toEqual({ status: -999, msg: '登录已失效' })
    // The operation resolves without waiting for the redirect, so the pending work has to run
    // before relaunch is checked.
    await flush()
    expect(relaunch).toHaveBeenCalledExactlyOnceWith(LOGIN_PAGE)
  })
})
