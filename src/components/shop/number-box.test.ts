/*
 * Checks the stepper's arithmetic as plain functions that return a description of what should
 * happen, with no component mounted. The steps are worked out while the case table is built, so
 * each test only compares a finished result.
 */
import { describe, expect, it } from 'vitest'
import { BOX_DEFAULTS, displayValue, minus, plus, type BoxProps } from './number-box'

// the detail page: limit and max are both the stock
const detail = (value: number, minimum: number, stock: number, type = 0): BoxProps => ({
  ...BOX_DEFAULTS,
  value,
  min: minimum,
  step: minimum,
  max: stock,
  limit: stock,
  storeUnit: '个',
  type,
})

// A limit of 0 switches the limit check off, leaving `min` and `max` to decide: 120 - 1 = 119
// comes down to 100, and -5 + 1 = -4 goes up to 3. With stock 0 the limit is off too, and 1 + 1
// exceeds the maximum of 0, so nothing happens.
describe('quantity stepper', () => {
  it.each([
    ['+ from 5 by 5 under 12', plus(detail(5, 5, 12)), { kind: 'set', value: 10 }],
    [
      '+ past the stock, ordinary goods',
      plus(detail(10, 5, 12)),
      { kind: 'toast', text: '特惠商品限购12个' },
    ],
    [
      '+ past the stock, discounted goods: asks, then stays (the stock bounds it)',
      plus(detail(10, 5, 12, 1)),
      { kind: 'confirm', text: '特惠商品限购12个，超过部分按原价结算', then: { kind: 'none' } },
    ],
    ['+ with stock 0 says nothing', plus(detail(1, 1, 0)), { kind: 'none' }],
    ['- at the minimum does nothing', minus(detail(5, 5, 12)), { kind: 'none' }],
    ['- from 10', minus(detail(10, 5, 12)), { kind: 'set', value: 5 }],
    [
      '- above max lands on max',
      minus({ ...BOX_DEFAULTS, value: 120, max: 100, limit: 0 }),
      { kind: 'set', value: 100 },
    ],
    [
      '+ below min lands on min',
      plus({ ...BOX_DEFAULTS, value: -5, min: 3, limit: 0 }),
      { kind: 'set', value: 3 },
    ],
    ['disabled', plus({ ...BOX_DEFAULTS, disabled: true }), { kind: 'none' }],
    [
      'decimal step counts exactly',
      plus({ ...BOX_DEFAULTS, value: 0.2, step: 0.1, limit: 0 }),
      { kind: 'set', value: 0.3 },
    ],
  ])('%s', (_name, step, expected) => {
    // The decimal case needs exact equality: 2 + 1 tenths divided by 10 gives 0.3, where plain 0.2
    // + 0.1 gives 0.30000000000000004.
    expect(step).toEqual(expected)
  })

  it("shows the step's decimals", () => {
    expect(displayValue(0.3, 0.1)).toBe('0.3')
    // The step 0.25 has two decimals, so even a whole value is padded to two.
    expect(displayValue(2, 0.25)).toBe('2.00')
    expect(displayValue(10, 5)).toBe('10')
  })
})
