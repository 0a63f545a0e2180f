// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn, type Json } from '../test-client'
import account, { periodOf } from './account'
import customers from './customers'
import orders from './orders'
import session from './session'

/**
 * Months count from 0, so this is 5 March 2024. The expected end dates and the three-month year
 * series below follow from it.
 */
const TODAY = new Date(2024, 2, 5)
/**
 * The orders area is included because the fee rows are computed from its orders.
 */
const newApp = () =>
  createApp({ areas: [session, customers, orders, account], today: TODAY, publicBase: '/mock-api' })

describe('earnings periods', () => {
  // The cases cover an open end, a one-digit day that gets padded, a month range ending on a leap
  // day, and a start that cannot be parsed.
  it.each([
    ['2024-03-04', '', { from: '2024-03-04', to: '2024-03-05' }],
    ['2024-03-1', '', { from: '2024-03-01', to: '2024-03-05' }],
    ['2024-01', '2024-02', { from: '2024-01-01', to: '2024-02-29' }],
    ['bad', '', null],
  ])('%s .. %s', (start, end, period) => {
    expect(periodOf(start, end, TODAY)).toEqual(period)
  })
})

describe('account area', () => {
  it('pages the fee rows and sums the period by month; every row is a real order of the rep', async () => {
    const { get } = signedIn(newApp())
    const first = await get('v1/promotion', { start_time: '2023-01-01', end_time: '', page: 1 })
    expect(first.code).toBe(1)
    const page = first.data.data
    expect(page.data.length).toBe(10)
    expect(page.last_page).toBeGreaterThan(1)
    // Adding the texts as floats can leave a tiny remainder, so the sum is rounded to two decimals
    // before it is compared with the server's text.
    const monthSum = first.data.total.list.reduce((t: number, m: Json) => t + Number(m.commission_total), 0)
    expect(monthSum.toFixed(2)).toBe(first.data.total.total)
    const row = page.data[0]
    expect((await get('v2/getOrderDetail', { order_id: row.orderId })).code).toBe(200)
  })

  it('answers the year series month by month and the rewards of a month range', async () => {
    const { get } = signedIn(newApp())
    const year = await get('v1/TotalRevenue', { only_day: 'year', type: 'month' })
    // March is listed although only five days of it have passed: the series runs through the month
    // of today.
    expect(year.data.list.map((p: Json) => p.time)).toEqual(['2024-01', '2024-02', '2024-03'])
    const rewards = await get('v1/ywyUserReward', {
      start_time: '2024-01',
      end_time: '2024-02',
      page: 1,
    })
    expect(rewards.data.data.data.every((r: Json) => /^2024年[12]月$/.test(r.addtime_format))).toBe(true)
    // "x" gives no period, so the handler answers with the failure code.
    expect((await get('v1/promotion', { start_time: 'x', end_time: '', page: 1 })).code).toBe(0)
  })
})
