/*
 * Checks the customer chooser's rules as plain functions, with tables of inputs and expected
 * results and no page, network or fake behind them. The mode cases chain two functions, because
 * the mode read from `re` decides the status the list asks for. The rest covers what a card shows
 * and how a whole server reply is read into rows and counts.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeColour,
  badgeText,
  chooserModeOf,
  chooserStatus,
  lastOrderMoneyText,
  lastOrderTimeText,
  readCustomerPage,
} from './chooser-logic'

describe('modes', () => {
  it.each([
    ['1', 'pick', 2],
    [1, 'pick', 2],
    ['2', 'cart', 9],
    ['3', 'none', 2],
    [undefined, 'none', 2],
    ['', 'none', 2],
  ])('re %j: %s, asking status %i', (re, mode, status) => {
    expect(chooserModeOf(re)).toBe(mode)
    expect(chooserStatus(chooserModeOf(re))).toBe(status)
  })
})

describe('a card', () => {
  it('the badge colours go round five, so the sixth card has the first colour', () => {
    // `map` hands over the index as well, but `badgeColour` takes a single argument, so the listed
    // numbers are the positions tested; 5 % 5 is 0, the first colour again.
    const colours = [0, 1, 2, 3, 4, 5].map(badgeColour)
    expect(colours).toEqual(['#ffaa00', '#aaaaff', '#00aa00', '#ff007f', '#0055ff', '#ffaa00'])
  })

  it.each([
    ['王芳', '王'],
    ['欧阳娜', '欧'],
    ['𠀋先生', '𠀋'],
    ['', ''],
    [undefined, ''],
  ])('the badge of %j reads %j', (name, text) => {
    // "𠀋" takes two UTF-16 units, so indexing the string with [0] would yield half of it;
    // `Array.from` splits by code point.
    expect(badgeText(name)).toBe(text)
  })

  it.each([
    [0, '未下单'],
    ['', '未下单'],
    [null, '未下单'],
    [undefined, '未下单'],
    [12.5, '￥12.5'],
    ['0.00', '￥0.00'],
    ['268.40', '￥268.40'],
  ])('last order amount %j shows %s', (money, text) => {
    // Only the number 0 counts as no order. The text "0.00" is not strictly equal to 0, so it
    // keeps its decimals behind the sign.
    expect(lastOrderMoneyText(money)).toBe(text)
  })

  it.each([
    ['', '未下单'],
    [undefined, '未下单'],
    ['2024-03-01 10:00:00', '2024-03-01 10:00:00'],
  ])('last order time %j shows %s', (time, text) => {
    expect(lastOrderTimeText(time)).toBe(text)
  })
})

describe('a getCustomerList page', () => {
  it.each([
    [
      'code 200',
      { code: 200, result: { data: [{ userId: 1 }], total: 25, total_page: 3 } },
      // the page count comes along; the chooser's rule (`total`) does not read it
      { ok: true, rows: [{ userId: 1 }], total: 25, totalPage: 3 },
    ],
    [
      'code 200 without a total',
      { code: 200, result: { data: [] } },
      { ok: true, rows: [], total: undefined },
    ],
    ['another code', { code: 500, msg: '服务繁忙' }, { ok: false }],
    ['code 200 without result', { code: 200 }, { ok: false }],
  ])('%s', (_case, reply, read) => {
    // `toEqual` treats an undefined property like an absent one, so the case without a total need
    // not list `totalPage`.
    expect(readCustomerPage(reply)).toEqual(read)
  })
})
