/*
 * Holds the account operations to a table of expected requests, and earningsPeriod to a table of
 * expected start dates. A request row gives an operation's name and arguments, then the path,
 * method, fields, loading text, mask and session-end mode they should lead to; describeCatalogue
 * takes the rows together with the account object. A name repeats where its arguments change the
 * fields, so defaults show up as well: getWithdrawDetail without arguments expects page 1 and type
 * 1. The period tests need no request at all. The mocks import stands first so that it is
 * evaluated before the account module loads.
 */
import '@/test/catalogue-mocks'
import { describe, expect, it } from 'vitest'
import { describeCatalogue, type CatalogueRow } from '../catalogue-kit'

import { account, earningsPeriod } from './account'
import type { EarningsQuery } from './account'
import { parseLocalDate } from '@/utils/format'

// the periods as the earnings lists send them: 本月 with the day unpadded, a picked range as months
const thisMonth: EarningsQuery = { start_time: '2024-03-1', end_time: '', page: 1 }
/**
 * Both ends are months without a day, and the range crosses a year end. Page 2 shows that the
 * caller's page number goes through unchanged.
 */
const pickedMonths: EarningsQuery = { start_time: '2023-11', end_time: '2024-02', page: 2 }
/**
 * The start that earningsPeriod gives for 昨日 on 2024-03-05, plus a page; unlike 本月, its day is
 * padded.
 */
const yesterday: EarningsQuery = { start_time: '2024-03-04', end_time: '', page: 1 }

// prettier-ignore
const rows: CatalogueRow<keyof typeof account>[] = [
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

// Rows hold the resolved loading text: `loading: true` in a definition is '加载中...' here, while a
// text such as '上传中...' stands as written. The method's case matters, because httpRequest picks
// its headers by the exact "get". Name and path may differ, as with highMoneyWithdrawal and
// highMoneyWithdraw. A changed definition needs its row changed too.
describeCatalogue('account and earnings operations', account, rows)

// A fixed `now` is passed in, so the results don't depend on the day the tests run.
describe('earnings periods', () => {
  // Each entry is tab, local time, expected start. For 2024-03-01 the code asks for day 0 of
  // March, which Date turns into the last day of February, the 29th in a leap year. Times such as
  // 23:59 and 00:05 sit next to midnight, where a UTC reading could land on another day. `as
  // const` keeps the tabs as literals, as EarningsTab requires.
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
    // The `!` is for the compiler only; an undefined date would make earningsPeriod fall back to
    // the current time. end_time has to be present as an empty text, since a missing one fails the
    // comparison.
    expect(earningsPeriod(tab, parseLocalDate(now)!)).toEqual({ start_time, end_time: '' })
  })
})
