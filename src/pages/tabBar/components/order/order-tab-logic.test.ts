/*
 * Runs the order tab's pure rules through tables of inputs and expected values: the starting
 * filter, the badge texts and the goods strip. Nothing is mounted or requested. The filter depends
 * on today's date, so one table sets a fake clock and the other hands in a fixed moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { badgeTexts, goodsStrip, initialFilter, resetFilter } from './order-tab-logic'

afterEach(() => {
  vi.useRealTimers()
})

describe('the filter a fresh order tab starts with', () => {
  // Local clock times on both sides of midnight: a UTC slice of the moment would give another
  // day in zones east of UTC (before 08:00 in China) or west of it (late in the evening).
  it.each([
    [new Date(2024, 2, 5, 0, 0, 0), '2024-03-05'],
    [new Date(2024, 2, 5, 0, 30, 0), '2024-03-05'],
    [new Date(2024, 2, 5, 7, 59, 59), '2024-03-05'],
    [new Date(2024, 0, 1, 3, 0, 0), '2024-01-01'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31'],
  ])('at %s local time the range ends on %s', (now, today) => {
    // Only Date is faked; real timers keep running. The clock must be set before the calls,
    // because `now` defaults to `new Date()` at the moment of each call.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    expect(initialFilter({})).toEqual({ keyword: '', start: '2020-08-01', end: today })
    expect(resetFilter()).toEqual({ keyword: '', start: '2020-08-01', end: today })
  })

  // Passing `now` makes the default end day 2024-03-05 whatever the clock says. A start after the
  // end is kept unswapped, "2023-6-1" gains its zeros, and 2023-02-30 falls back because it names
  // no day.
  const now = new Date(2024, 2, 5, 6, 0, 0)
  it.each([
    [
      { keyword: '康宁大药房', start_time: '2023-06-01', end_time: '2023-01-01' },
      ['康宁大药房', '2023-06-01', '2023-01-01'],
    ],
    [{ keyword: '', start_time: '', end_time: '' }, ['', '2020-08-01', '2024-03-05']],
    [{ start_time: '2023-6-1' }, ['', '2023-06-01', '2024-03-05']],
    [{ start_time: '2023-06-01 09:30:00' }, ['', '2023-06-01', '2024-03-05']],
    [{ start_time: 'abc', end_time: '2023-02-30' }, ['', '2020-08-01', '2024-03-05']],
  ])('route %j gives %j', (query, [keyword, start, end]) => {
    expect(initialFilter(query, now)).toEqual({ keyword, start, end })
  })
})

describe('badges', () => {
  it.each([
    [
      {
        code: 200,
        result: {
          processing: { count: 3 },
          shipping: { count: '12' },
          ordered: { count: 0 },
          service: { count: 7 },
        },
      },
      ['3', '12', '0', '7'],
    ],
    [{ result: { processing: { count: 1 } } }, ['1', '0', '0', '0']],
    [{ result: { processing: null, shipping: { count: NaN } } }, ['0', '0', '0', '0']],
    [{ code: 500, msg: '服务器内部错误' }, undefined],
    [{ result: [] }, undefined],
    [{ errMsg: 'request:fail timeout' }, undefined],
    ['<html>', undefined],
  ])('%j gives %j', (reply, badges) => {
    // Undefined means the reply had no usable `result`, which differs from four zeros: a missing
    // or unreadable count inside a `result` becomes "0".
    expect(badgeTexts(reply)).toEqual(badges)
  })
})

describe('goods strip of an order card', () => {
  it.each([
    [12, 10, 12],
    [10, 10, 10],
    [1, 1, 1],
    [0, 0, 0],
  ])('%i lines show %i images and the count %i', (lines, images, count) => {
    const orderGoods = Array.from({ length: lines }, (_, i) => ({ goodsImg: `/g/${i}.svg` }))
    const strip = goodsStrip(orderGoods)
    // With 12 lines the images stop at `/g/9.svg`, while the count stays 12.
    expect(strip.images).toEqual(orderGoods.slice(0, images).map((g) => g.goodsImg))
    expect(strip.count).toBe(count)
  })

  it('shows nothing for an absent list and a blank tile for a line without image', () => {
    expect(goodsStrip(undefined)).toEqual({ images: [], count: 0 })
    expect(goodsStrip([{ goodsImg: 5 }, null])).toEqual({ images: ['', ''], count: 2 })
  })
})
