// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addMonths, createRng, formatDateTime, phone, pharmacyName, startOfDay, timeOn } from '.'

describe('dates', () => {
  // Months count from 0, so the first row is 31 January 2024: plain Date overflow would give 2
  // March, while the expected text stops at 29 February.
  it.each([
    [new Date(2024, 0, 31), 1, '2024-02-29 00:00:00'],
    [new Date(2023, 0, 31), 1, '2023-02-28 00:00:00'],
    [new Date(2024, 11, 15, 9, 5, 7), 1, '2025-01-15 09:05:07'],
    [new Date(2024, 2, 31), -1, '2024-02-29 00:00:00'],
  ])('addMonths(%s, %i) keeps the day inside the month', (day, months, text) => {
    expect(formatDateTime(addMonths(day, months))).toBe(text)
  })

  it('timeOn stays on the given local day within the hours', () => {
    const rng = createRng(1)
    // Cuts 23:59 back to midnight, the value each startOfDay(t) must equal below.
    const day = startOfDay(new Date(2024, 5, 1, 23, 59))
    for (let i = 0; i < 200; i++) {
      const t = timeOn(rng, day, 8, 20)
      expect(startOfDay(t)).toEqual(day)
      expect(t.getHours()).toBeGreaterThanOrEqual(8)
      // The end hour is exclusive: 19:59 passes, 20:00 fails.
      expect(t.getHours()).toBeLessThan(20)
    }
  })
})

describe('generators', () => {
  it('give the same sequence for the same seed, and forks do not disturb each other', () => {
    const a = createRng('x')
    const b = createRng('x')
    // Only a forks and draws from the fork; if either step advanced a itself, its values below
    // would differ from b's.
    a.fork('other').next()
    expect([a.int(0, 1e6), pharmacyName(a), phone(a)]).toEqual([b.int(0, 1e6), pharmacyName(b), phone(b)])
  })

  it('phone numbers are 11-digit mobile numbers', () => {
    const rng = createRng(7)
    for (let i = 0; i < 50; i++) expect(phone(rng)).toMatch(/^1[3-9]\d{9}$/)
  })
})
