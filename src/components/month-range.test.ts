/*
 * Checks the month arithmetic and the state changes built on it, with fixed dates in place of
 * today. `initialMonthRange` makes the first state, and `pickStart` and `pickEnd` each return a
 * new one from it.
 */
import { describe, expect, it } from 'vitest'
import { initialMonthRange, pickEnd, pickStart, shiftMonth } from './month-range'

describe('month arithmetic', () => {
  // Months may run past the year in both directions: March 2022 plus 13 is month 16, which is
  // 2023-04. A text that is no month comes back unchanged.
  it.each([
    ['2020-12', 1, '2021-01'],
    ['2021-01', -1, '2020-12'],
    ['2022-03', 13, '2023-04'],
    ['2022-03', 0, '2022-03'],
    ['not a month', 1, 'not a month'],
  ])('%s %+d → %s', (from, n, to) => {
    expect(shiftMonth(from, n)).toBe(to)
  })
})

describe('month-range picker', () => {
  // `Date` counts months from 0, so 2 is March.
  const march5 = new Date(2022, 2, 5, 9)

  it.each([
    // endDateTimeCalc, first range, after picking the start 2022-03
    [1, { start: '2022-01', end: '2022-04' }, { start: '2022-04', end: '2022-04', picker: '2022-04' }],
    [0, { start: '2022-01', end: '2022-03' }, { start: '2022-04', end: '2022-04', picker: '2022-04' }],
  ])('endDateTimeCalc %d', (calc, first, endAfter) => {
    const s = initialMonthRange(march5, '2020-08', calc)
    expect(s.startDate).toEqual({ start: '2020-08', end: '2022-03', picker: first.start })
    expect(s.endDate.start).toBe('2022-02')
    expect(s.endDate.picker).toBe(first.end)
    // The end must follow the start, so its earliest month becomes 2022-04. With 0 the latest
    // month was 2022-03, and both it and the chosen end are raised to 2022-04.
    expect(pickStart(s, '2022-03').endDate).toEqual(endAfter)
  })

  it('uses calendar months on the 31st', () => {
    const s = initialMonthRange(new Date(2022, 2, 31), '2020-08', 1)
    expect(s.endDate.end).toBe('2022-04')
  })

  it('keeps a later end when an earlier start is picked', () => {
    // The new earliest end, 2021-06, lies before the chosen 2022-04, so nothing is raised.
    const s = pickEnd(initialMonthRange(march5, '2020-08', 1), '2022-04')
    const after = pickStart(s, '2021-05')
    expect(after.startDate.picker).toBe('2021-05')
    expect(after.endDate).toEqual({ start: '2021-06', end: '2022-04', picker: '2022-04' })
  })

  // in January the end's earliest month is February: the range must still reach it
  it.each([
    [0, { start: '2023-02', end: '2023-02', picker: '2023-02' }],
    [1, { start: '2023-02', end: '2023-02', picker: '2023-02' }],
    [3, { start: '2023-02', end: '2023-04', picker: '2023-04' }],
  ])('in January with endDateTimeCalc %d the end chooser offers %j', (calc, end) => {
    // With 0 the latest month would be 2023-01, before the earliest end 2023-02, so it is raised;
    // with 3 it is 2023-04 and stays.
    const s = initialMonthRange(new Date(2023, 0, 15), '2020-08', calc)
    expect(s.startDate).toEqual({ start: '2020-08', end: '2023-01', picker: '2023-01' })
    expect(s.endDate).toEqual(end)
  })

  it('crosses the year end', () => {
    const s = initialMonthRange(new Date(2021, 11, 20), '2020-08', 1)
    expect(s.endDate.end).toBe('2022-01')
    expect(pickStart(s, '2021-12').endDate).toEqual({ start: '2022-01', end: '2022-01', picker: '2022-01' })
  })
})
