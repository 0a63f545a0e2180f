/*
 * Pins money arithmetic done in whole cents, where floating point would drift. Amounts arrive as
 * texts or numbers, become cents, are added, subtracted or multiplied, and leave as text. The
 * tables fix where rounding happens, which matters as much as the sums themselves, and what
 * unreadable input turns into.
 */
import { describe, expect, it } from 'vitest'
import {
  addAmounts,
  diffCents,
  formatMoney,
  fromCents,
  isAmount,
  sumCents,
  timesCents,
  toCents,
} from './money'

describe('toCents', () => {
  // Halves round away from zero, so 1.005 gives 101 and -1.005 gives -101. toBe tells 0 from -0,
  // so "-0.004" has to come out as plain 0.
  it.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.1', 10],
    // multiplying by 100 in floating point gives 434.99999999999994 and 114.99999999999999
    [4.35, 435],
    ['1.15', 115],
    // the double nearest 1.005 lies below it; its shortest text does not
    [1.005, 101],
    ['1.005', 101],
    ['-1.005', -101],
    ['  8.30 ', 830],
    ['1,234.56', 123456],
    ['.5', 50],
    ['7.', 700],
    ['-0.004', 0],
    [0, 0],
  ] as const)('%j is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // toCents alone cannot tell an unreadable value from a real zero; isAmount can.
  it.each([undefined, null, '', ' ', 'abc', '1.2.3', NaN, Infinity, {}, [], true])(
    'unreadable %j counts as 0',
    (value) => {
      expect(toCents(value)).toBe(0)
      expect(isAmount(value)).toBe(false)
    },
  )

  // Cutting drops digits towards zero, so -1.239 becomes -123, not -124.
  it('cuts instead of rounding when asked', () => {
    expect([toCents('1.239', 'cut'), toCents('-1.239', 'cut'), toCents('1.239')]).toEqual([123, -123, 124])
  })
})

describe('sums, differences and products', () => {
  it('adds what floating point does not: 0.1 + 0.2 is 0.30', () => {
    expect(0.1 + 0.2).not.toBe(0.3)
    expect(fromCents(sumCents(toCents(0.1), toCents(0.2)))).toBe('0.30')
    expect(sumCents()).toBe(0)
    expect(sumCents(100, NaN, 5)).toBe(105)
  })

  // Two times 0.004 is 0.008 and rounds to one cent, though each alone would round to none.
  // Unreadable entries add nothing.
  it.each([
    [[0.1, 0.2], 30],
    [['1', '0.5'], 150],
    // added before rounding: each half cent alone would round up to a whole one
    [['0.005', '0.005'], 1],
    [['0.004', '0.004'], 1],
    [['1.115', 0], 112],
    [['2', 'x', undefined, null], 200],
    [[], 0],
  ] as const)('addAmounts(%j) is %i cents', (values, cents) => {
    expect(addAmounts([...values])).toBe(cents)
  })

  it('subtracts', () => {
    expect(fromCents(diffCents(toCents('0.3'), toCents('0.1')))).toBe('0.20')
    expect(fromCents(diffCents(100, 250))).toBe('-1.50')
  })

  // Quantities may be fractions or texts; an unreadable factor makes the product 0.
  it.each([
    ['19.99', 3, 5997],
    [19.99, '3', 5997],
    ['12.5', 3, 3750],
    // the exact product 1.005 rounds up; rounding the price first would give 1.02
    ['0.335', 3, 101],
    ['2.5', '0.5', 125],
    ['abc', 3, 0],
    ['9.99', '', 0],
  ] as const)('%j x %j is %i cents', (price, quantity, cents) => {
    expect(timesCents(price, quantity)).toBe(cents)
  })
})

describe('fromCents and formatMoney', () => {
  // Without padding, trailing zeros go, and the point with them when nothing follows it. -4 cents
  // at one decimal rounds to zero and must lose its minus sign.
  it.each([
    [150, {}, '1.50'],
    [150, { pad: false }, '1.5'],
    [100, { pad: false }, '1'],
    [5, {}, '0.05'],
    [0, {}, '0.00'],
    [-150, {}, '-1.50'],
    [1999, { decimals: 0 }, '20'],
    [1999, { decimals: 0, mode: 'cut' }, '19'],
    [1250, { decimals: 1 }, '12.5'],
    [1249, { decimals: 1, mode: 'cut' }, '12.4'],
    [-4, { decimals: 1 }, '0.0'],
    [NaN, {}, '0.00'],
  ] as const)('%i cents by %j is %s', (cents, rule, text) => {
    expect(fromCents(cents, rule)).toBe(text)
  })

  // Rounding applies to the amount as given, so the third decimal decides: "8.345" gives 8.35,
  // while cutting "8.349" gives 8.34.
  it.each([
    ['12.5', {}, '12.50'],
    [1.005, {}, '1.01'],
    ['8.345', {}, '8.35'],
    ['8.349', { mode: 'cut' }, '8.34'],
    ['3.00', { pad: false }, '3'],
    [undefined, {}, '0.00'],
  ] as const)('formatMoney(%j, %j) is %s', (value, rule, text) => {
    expect(formatMoney(value, rule)).toBe(text)
  })
})
