/*
 * Table-driven checks of two pure functions: each row holds the arguments and the expected result,
 * so no browser state has to be arranged. The rows also fix precedence, as offline beats a
 * reported wifi and wifi beats effectiveType.
 */
import { describe, expect, it } from 'vitest'
import { toVersionCode, webNetworkType } from './device'

describe('web network type', () => {
  it.each([
    [false, undefined, 'none'],
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'wifi', effectiveType: '3g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'wifi'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, { effectiveType: '3g' }, '3g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, {}, 'unknown'],
    // Browsers without navigator.connection must still count as online.
    [true, undefined, 'unknown'],
  ])('onLine %s, connection %j → %s', (onLine, connection, expected) => {
    expect(webNetworkType(onLine, connection)).toBe(expected)
  })
})

describe('version code', () => {
  // parseInt skips the leading space of ' 210 ', while undefined and '' give NaN and so take the
  // fallback.
  it.each([
    ['105', 0, 105],
    [' 210 ', 0, 210],
    [312, 0, 312],
    [undefined, 100, 100],
    ['', 100, 100],
    ['beta', 0, 0],
  ])('%j (fallback %i) → %i', (value, fallback, expected) => {
    expect(toVersionCode(value, fallback)).toBe(expected)
  })
})
