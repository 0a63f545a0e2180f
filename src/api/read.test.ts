/*
 * Pins down what the readers of unknown values return for blank, missing and wrongly typed input,
 * so that callers can rely on a fixed "nothing" instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  anyText,
  dataOf,
  displayText,
  figureText,
  isRecord,
  numberOf,
  numberOr,
  recordsOf,
  resultOf,
  textOf,
  trimmedText,
} from './read'

describe('readers of unknown values', () => {
  // NaN and Infinity are blank for `displayText` but not for `anyText`, which leaves out null and
  // undefined alone.
  it.each([
    // value, textOf, displayText, trimmedText, anyText
    ['a ', 'a ', 'a ', 'a', 'a '],
    [5, '', '5', '5', '5'],
    [0, '', '0', '0', '0'],
    [NaN, '', '', '', 'NaN'],
    [Infinity, '', '', '', 'Infinity'],
    [true, '', '', '', 'true'],
    [null, '', '', '', ''],
    [undefined, '', '', '', ''],
    [{}, '', '', '', '[object Object]'],
  ])('%p as text', (value, text, display, trimmed, any) => {
    expect([textOf(value), displayText(value), trimmedText(value), anyText(value)]).toEqual([
      text,
      display,
      trimmed,
      any,
    ])
  })

  // '1e2' gives 100 because `Number` reads exponents; `true` gives undefined because booleans are
  // never converted.
  it.each([
    [3, 3],
    [' 4.5 ', 4.5],
    ['', undefined],
    ['  ', undefined],
    ['1e2', 100],
    ['x', undefined],
    [NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('numberOf(%p) is %p', (value, n) => {
    expect(numberOf(value)).toBe(n)
    // The fallback replaces undefined only, so a value read as 0 would stay 0.
    expect(numberOr(value, -1)).toBe(n ?? -1)
  })

  it('figureText says what nothing shows', () => {
    // Blanks are trimmed before the test, and 0 survives because it is already the text '0' there.
    expect(figureText('  ', '--')).toBe('--')
    expect(figureText(0, '--')).toBe('0')
    expect(figureText(NaN, '0')).toBe('0')
  })

  it('keeps only objects of a list', () => {
    expect(recordsOf([{ a: 1 }, null, [1], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    // A lone object is not wrapped into a list of one.
    expect(recordsOf({ a: 1 })).toEqual([])
    expect(isRecord([])).toBe(false)
  })

  it('takes the payload of an envelope and nothing of a non-reply', () => {
    expect(resultOf({ code: 200, result: { n: 1 } })).toEqual({ n: 1 })
    expect(dataOf({ status: 1, data: [1] })).toEqual([1])
    expect(resultOf('<html>')).toBeUndefined()
    expect(dataOf(null)).toBeUndefined()
  })
})
