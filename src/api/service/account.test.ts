import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'
import type { RequestOptions } from '../request'

const V1 = 'https://v1.test/index.php/'
const V2 = 'https://v2.test/'

const nav = vi.hoisted(() => ({ relaunch: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/platform/navigator', () => ({ relaunch: nav.relaunch }))
vi.mock('@/api/config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  baseUrl: 'https://v1.test/index.php/',
  baseUrlV2: 'https://v2.test/',
}))
vi.mock('@/api/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/request')>()
  return { ...real, httpRequest: vi.fn(real.httpRequest) }
})

import { httpRequest, LOGIN_PAGE } from '../request'
import { account, earningsPeriod } from './account'
import type { EarningsQuery } from './account'
import { parseLocalDate } from '@/utils/format'

interface Row {
  name: keyof typeof account
  args: unknown[]
  path: string
  method: RequestOptions['method']
  data: object | undefined
  /** loading text shown, or false */
  loading: string | false
  mask: boolean
  end: 'reject' | 'pending'
}

// the periods as the earnings lists send them: 本月 with the day unpadded, a picked range as months
const thisMonth: EarningsQuery = { start_time: '2024-03-1', end_time: '', page: 1 }
const pickedMonths: EarningsQuery = { start_time: '2023-11', end_time: '2024-02', page: 2 }
const yesterday: EarningsQuery = { start_time: '2024-03-04', end_time: '', page: 1 }

// prettier-ignore
const rows: Row[] = [
  { name: 'getWithdrawEnabled', args: [], path: 'getWithdrawEnabled', method: 'GET', data: undefined, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'Withdrawal', args: [{ Quantity: '120.50' }], path: 'Withdrawal', method: 'POST', data: { Quantity: '120.50' }, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'highMoneyWithdrawal', args: ['356.80'], path: 'highMoneyWithdraw', method: 'POST', data: { money: '356.80', type: 0 }, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'highMoneyWithdrawal', args: ['356.80', 1], path: 'highMoneyWithdraw', method: 'POST', data: { money: '356.80', type: 1 }, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'getWithdrawDetail', args: [], path: 'getWithdrawDetail', method: 'GET', data: { page: 1, type: 1 }, loading: false, mask: true, end: 'pending' },
  { name: 'getWithdrawDetail', args: [3, 2], path: 'getWithdrawDetail', method: 'GET', data: { page: 3, type: 2 }, loading: false, mask: true, end: 'pending' },
  { name: 'TotalRevenue', args: [{ only_day: 'year', type: 'month' }], path: 'TotalRevenue', method: 'GET', data: { only_day: 'year', type: 'month' }, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'TotalRevenue', args: [{ start_time: '2024-01-01', end_time: '', type: 'month' }], path: 'TotalRevenue', method: 'GET', data: { start_time: '2024-01-01', end_time: '', type: 'month' }, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'TotalRevenue', args: [{ start_time: '2023-11', end_time: '2024-02', type: 'month' }], path: 'TotalRevenue', method: 'GET', data: { start_time: '2023-11', end_time: '2024-02', type: 'month' }, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'promotion', args: [thisMonth], path: 'promotion', method: 'GET', data: thisMonth, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'promotion', args: [pickedMonths], path: 'promotion', method: 'GET', data: pickedMonths, loading: '加载中...', mask: true, end: 'pending' },
  // lower-case "get": the header set with Accept
  { name: 'getYwyUserReward', args: [yesterday], path: 'ywyUserReward', method: 'get', data: yesterday, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'getYwyUserReward', args: [pickedMonths], path: 'ywyUserReward', method: 'get', data: pickedMonths, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'getUserBank', args: [], path: 'getUserBank', method: 'GET', data: undefined, loading: false, mask: false, end: 'pending' },
  { name: 'setUserBank', args: [{ bank_name: '中国工商银行', bank_account: '6222021202041234567' }], path: 'setUserBank', method: 'POST', data: { bank_name: '中国工商银行', bank_account: '6222021202041234567' }, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'monthPromotion', args: [{ month: '2024-02' }], path: 'monthPromotion', method: 'POST', data: { month: '2024-02' }, loading: '加载中...', mask: true, end: 'pending' },
  // each date only when not empty; none at all when both are
  { name: 'getYwyUserRewardDetail', args: ['', ''], path: 'ywyUserRewardDetail', method: 'post', data: undefined, loading: false, mask: true, end: 'pending' },
  { name: 'getYwyUserRewardDetail', args: [], path: 'ywyUserRewardDetail', method: 'post', data: undefined, loading: false, mask: true, end: 'pending' },
  { name: 'getYwyUserRewardDetail', args: ['2024-01-01', ''], path: 'ywyUserRewardDetail', method: 'post', data: { start_time: '2024-01-01' }, loading: false, mask: true, end: 'pending' },
  { name: 'getYwyUserRewardDetail', args: ['2024-01-01', '2024-02-29'], path: 'ywyUserRewardDetail', method: 'post', data: { start_time: '2024-01-01', end_time: '2024-02-29' }, loading: false, mask: true, end: 'pending' },
  { name: 'upPortrait', args: ['https://img.test/p.jpg'], path: 'upPortrait', method: 'POST', data: { imgurl: 'https://img.test/p.jpg' }, loading: '上传中...', mask: true, end: 'pending' },
  { name: 'getMedalDetail', args: [{ type: 6 }], path: 'getMedalDetail', method: 'GET', data: { type: 6 }, loading: '加载中...', mask: false, end: 'reject' },
]

const call = (row: Row) => (account[row.name] as (...a: unknown[]) => Promise<unknown>)(...row.args)
const label = (row: Row) => `${row.name}(${row.args.map((a) => JSON.stringify(a)).join(', ')})`
const table = rows.map((r) => [label(r), r] as const)
const hostUrl = (path: string) => (path.startsWith('api_v2/') ? V2 + path.slice(7) : V1 + path)
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.mocked(httpRequest).mockClear()
  nav.relaunch.mockReset().mockResolvedValue(undefined)
  memoryStorage.set('token_v2', 'tok-v2')
})

describe('account and earnings operations', () => {
  it('has every operation of the area in the table', () => {
    expect(Object.keys(account).sort()).toEqual([...new Set(rows.map((r) => r.name))].sort())
  })

  it.each(table)('%s: request, fields and loading', async (_label, row) => {
    fakeHttp.handle(() => reply({ code: 1, message: 'ok' }))
    await expect(call(row)).resolves.toEqual({ code: 1, message: 'ok' })

    expect(httpRequest).toHaveBeenCalledOnce()
    expect(vi.mocked(httpRequest).mock.calls[0][0]).toMatchObject({
      url: row.path,
      method: row.method,
      showLoading: row.loading !== false,
      mask: row.mask,
    })

    expect(fakeHttp.requests).toHaveLength(1)
    const sent = fakeHttp.lastRequest()!
    expect(sent.url).toBe(hostUrl(row.path))
    expect(sent.method).toBe(row.method.toUpperCase())
    expect(sent.data).toStrictEqual(row.data)
    expect(sent.headers?.['access-token']).toBe(row.path.startsWith('api_v2/') ? 'tok-v2' : undefined)
    // only the exact text "get" picks the header set with Accept
    expect(sent.headers?.Accept).toBe(row.method === 'get' ? 'application/json' : undefined)

    const shown = fakeUi.log.filter((e) => e.type === 'showLoading')
    expect(shown).toEqual(
      row.loading === false ? [] : [{ type: 'showLoading', title: row.loading, mask: row.mask }],
    )
    expect(fakeUi.loading).toBeNull()
  })

  it.each(table)('%s: on a session end', async (_label, row) => {
    for (const ended of [reply({ msg: '请重新登录' }, 401), reply({ code: 401, message: '登录已失效' })]) {
      fakeHttp.handle(() => ended)
      const settled = vi.fn()
      call(row).then(
        (v) => settled('resolved', v),
        (e: unknown) => settled('rejected', e),
      )
      await flush()
      if (row.end === 'reject') expect(settled).toHaveBeenCalledExactlyOnceWith('rejected', ended.data)
      else expect(settled).not.toHaveBeenCalled()
    }
    expect(nav.relaunch).toHaveBeenCalledTimes(2)
    expect(nav.relaunch).toHaveBeenCalledWith(LOGIN_PAGE)
  })
})

describe('earnings periods', () => {
  it.each([
    ['昨日', '2024-03-05 09:00', '2024-03-04'],
    // yesterday rolls back across month and year ends
    ['昨日', '2024-03-01 00:00', '2024-02-29'],
    ['昨日', '2024-01-01 00:05', '2023-12-31'],
    // the day of 本月 is the single digit 1, the month two digits
    ['本月', '2024-03-31 23:59', '2024-03-1'],
    ['本月', '2024-11-01 00:00', '2024-11-1'],
    ['本年', '2024-07-15 12:00', '2024-01-01'],
  ] as const)('%s at %s starts at %s, with an empty end', (tab, now, start_time) => {
    expect(earningsPeriod(tab, parseLocalDate(now)!)).toEqual({ start_time, end_time: '' })
  })
})
