/*
 * Checks the path from a page's raw index to an expiry window, from there to the coupon page's
 * query, and from a raw reply to displayable rows.
 */
import { describe, expect, it } from 'vitest'
import { couponPageQuery, couponRows, windowIndexOf } from './coupon-logic'

describe('coupon expiry windows', () => {
  // The index arrives as query text. '3' is past the last window and '1.5' is no integer, so both
  // fall back to window 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('index %j opens window %i', (index, position) => {
    expect(windowIndexOf(index)).toBe(position)
  })

  it.each([
    [0, 3],
    [1, 7],
    [2, 15],
  ])('a row of window %i opens the coupon page with only_day %i', (index, days) => {
    expect(couponPageQuery({ userId: 1024, trueName: '李娜' }, index)).toEqual({
      type: 2,
      userId: 1024,
      only_day: days,
    })
  })

  // An object wrapping a list is not unwrapped and gives no rows. In the last case null and 7 are
  // filtered out, which leaves one.
  it.each([
    [null, 0],
    [{ data: [] }, 0],
    ['<html>', 0],
    [[{ userId: 1, trueName: '李娜', coupon_total: 3, orderMoney: '1280.50' }, null, 7], 1],
  ])('reads %j as %i rows', (result, count) => {
    expect(couponRows(result)).toHaveLength(count)
  })

  it('shows the figures as the server sent them', () => {
    expect(
      couponRows([{ userId: 1, trueName: '李娜', coupon_total: 3, orderMoney: '1280.50' }])[0],
    ).toMatchObject({
      name: '李娜',
      unused: '3',
      money: '1280.50',
    })
  })
})
