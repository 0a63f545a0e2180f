/*
 * Runs the order page's pure functions over tables of raw reply values and query texts, well
 * formed or not, and compares each result exactly. Nothing is mounted or requested, so every row
 * stands alone.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_STEPS, currentStep, parcelIndex, statusHeader, stepTime } from './order-detail-logic'

describe('order detail header and steps', () => {
  // The array [0] must be refused by its type: Number([0]) is 0 and would pass for "待发货". The
  // empty text has the same trap.
  it.each([
    [0, '待发货', 'waiting'],
    ['1', '待收货', 'waiting'],
    [2, '已收货', 'success'],
    [5, '订单详情', 'waiting'],
    [-1, '订单详情', 'waiting'],
    ['', '订单详情', 'waiting'],
    [null, '订单详情', 'waiting'],
    [undefined, '订单详情', 'waiting'],
    [[0], '订单详情', 'waiting'],
  ])('orderStatus %j: "%s" with the %s icon', (orderStatus, title, icon) => {
    expect(statusHeader(orderStatus)).toEqual({ title, icon })
  })

  // Without a list the index is 0 - 1 = -1, and ORDER_STEPS[-1] is undefined. 'a log' has a length
  // too, but is no array.
  it.each([
    [[], -1, undefined],
    [undefined, -1, undefined],
    ['a log', -1, undefined],
    [[{}], 0, '用户下单'],
    [[{}, {}], 1, '订单支付'],
    [[{}, {}, {}, {}], 3, '确认收货'],
  ])('log %j marks step %i (%s)', (log, index, title) => {
    expect(currentStep(log)).toBe(index)
    expect(ORDER_STEPS[index]).toBe(title)
  })

  it.each([
    ['2024-03-05 14:08:09', { date: '2024-03-05', time: '14:08:09' }],
    ['2024-03-05', { date: '2024-03-05', time: '' }],
    ['', undefined],
    [' ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('step time %j', (value, shown) => {
    expect(stepTime(value)).toEqual(shown)
  })
})

describe('parcel position of the tracking page', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['2', 2],
    [' 1 ', 1],
    ['-1', -1],
    ['1.5', -1],
    ['abc', -1],
  ])('index %j is %i', (text, index) => {
    expect(parcelIndex(text)).toBe(index)
  })
})
