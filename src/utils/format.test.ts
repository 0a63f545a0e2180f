/*
 * Pins how dates are written, read and shifted in the phone's local time. Expected values are
 * built from local date parts, so the cases hold in whatever time zone the tests run. Formatting
 * and parsing come first, since the day, month and marker helpers build on them. Tests that depend
 * on the current time set a fake clock before calling and return to the real one afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addMonths,
  dayMarker,
  format,
  localDateText,
  monthMarker,
  monthText,
  pad2,
  parseLocalDate,
  parseMonth,
  today,
} from './format'

// 5 March 2023, 14:07:09.045 local; 5 August 2023 09:03:04.007 local
const march = new Date(2023, 2, 5, 14, 7, 9, 45)
/**
 * Month, day and each time field are single digits here, which makes the difference between
 * one-letter and longer tokens visible.
 */
const august = new Date(2023, 7, 5, 9, 3, 4, 7)

describe('format', () => {
  // A run of y takes digits from the end of the year: "yyy" gives "023", and "yyyyyy" cannot give
  // more than the four there are. Other runs have two forms only, so "MMM" is "08". The quarter of
  // December is floor((11 + 3) / 3) = 4. Replacements are digits, so no later token can match what
  // an earlier one wrote.
  it.each([
    [march, 'yyyy-MM-dd', '2023-03-05'],
    [march, 'yyyy-M-d', '2023-3-5'],
    [march, 'yyyy.MM.dd hh:mm:ss', '2023.03.05 14:07:09'],
    [march, 'yy', '23'],
    [march, 'yyy', '023'],
    [march, 'y', '3'],
    [march, 'yyyyyy', '2023'],
    [august, 'q', '3'],
    [march, 'q', '1'],
    [new Date(2023, 11, 1), 'qq', '04'],
    [march, 'yyyy-MM', '2023-03'],
    [march, 'yyyy', '2023'],
    [march, 'yyyy-MM-1', '2023-03-1'],
    [march, 'yyyy-01-01', '2023-01-01'],
    [august, 'h:m:s', '9:3:4'],
    [august, 'hh:mm:ss', '09:03:04'],
    [august, 'MMM', '08'],
    [march, 'S', '45'],
    [august, 'S', '7'],
    // only a single S is a token, and only the first
    [march, 'SSS', '45SS'],
    // each token at most once: the second runs stay as written
    [march, 'yyyy-MM-dd yyyy MM dd', '2023-03-05 yyyy MM dd'],
    [march, '日期：yyyy年M月d日', '日期：2023年3月5日'],
    [new Date(2023, 0, 9, 0, 0, 0), 'yyyy-MM-dd hh:mm:ss', '2023-01-09 00:00:00'],
  ])('%s with %s gives %s', (date, pattern, expected) => {
    expect(format(date, pattern)).toBe(expected)
  })

  it('reads numbers and server texts as local time', () => {
    expect(format(march.getTime(), 'yyyy-MM-dd hh:mm:ss')).toBe('2023-03-05 14:07:09')
    expect(format('2023-03-05 14:07:09', 'yyyy.MM.dd hh:mm:ss')).toBe('2023.03.05 14:07:09')
    expect(format('2023/03/05', 'yyyy-MM-dd hh:mm')).toBe('2023-03-05 00:00')
  })

  it.each([['garbage'], [''], [NaN], [new Date('x')]])('gives no NaN for %s', (value) => {
    expect(format(value, 'yyyy-MM-dd')).toBe('')
  })
})

describe('parseLocalDate', () => {
  // Expected months count from 0 as in Date, so "03" stands as 2. A text without a time means
  // local midnight.
  it.each([
    ['2023-03-05', [2023, 2, 5, 0, 0, 0]],
    ['2023-03-05 14:07:09', [2023, 2, 5, 14, 7, 9]],
    ['2023-03-05 14:07', [2023, 2, 5, 14, 7, 0]],
    ['2023/03/05 14:07:09', [2023, 2, 5, 14, 7, 9]],
    ['2023/3/5', [2023, 2, 5, 0, 0, 0]],
    ['2023-03-05T14:07:09', [2023, 2, 5, 14, 7, 9]],
    [' 2024-02-29 ', [2024, 1, 29, 0, 0, 0]],
    // just after local midnight on the 1st is still the 1st (a UTC reading would give the 31st)
    ['2023-06-01 00:30:00', [2023, 5, 1, 0, 30, 0]],
  ])('%s', (text, [y, mo, d, h, mi, s]) => {
    const date = parseLocalDate(text)
    expect(date).not.toBeNull()
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate()]).toEqual([y, mo, d])
    expect([date!.getHours(), date!.getMinutes(), date!.getSeconds()]).toEqual([h, mi, s])
  })

  it('keeps the local day of a time just after midnight', () => {
    expect(localDateText(parseLocalDate('2023-06-01 00:30:00')!)).toBe('2023-06-01')
  })

  // Each text breaks one rule: both separators must be the same, the year needs four digits, an
  // hour needs its minutes, nothing may follow the date, and 29 February needs a leap year.
  // Out-of-range fields are refused instead of rolling over as the Date constructor would do. The
  // number 20230305 fails for not being a text.
  it.each([
    'garbage',
    '',
    '2023-13-01',
    '2023-02-29',
    '2023-04-31',
    '2023-00-10',
    '2023-03-05 24:00:00',
    '2023-03-05 12:60',
    '2023-03/05',
    '23-03-05',
    '2023-03-05 14',
    '2023-03-05abc',
    null,
    undefined,
    20230305,
  ])('%s is no date', (text) => {
    expect(parseLocalDate(text)).toBeNull()
  })
})

describe('local days and months', () => {
  // Runs even when an assertion fails, so a fake clock cannot reach the next test.
  afterEach(() => {
    vi.useRealTimers()
  })

  // East of UTC by more than half an hour, an ISO text of this moment would still say 2023-05-31.
  it('today is the local calendar day, even just after midnight', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2023, 5, 1, 0, 30))
    expect(today()).toBe('2023-06-01')
  })

  // The day number is kept and the surplus runs over: 31 February 2023 is three days past the
  // 28th, hence 3 March. Going back from 31 March hits the same missing day and ends in March
  // again.
  it.each([
    [new Date(2023, 0, 31), 1, '2023-03-03'],
    [new Date(2024, 0, 31), 1, '2024-03-02'],
    [new Date(2023, 4, 20), 1, '2023-06-20'],
    [new Date(2023, 11, 15), 1, '2024-01-15'],
    [new Date(2023, 4, 20), 0, '2023-05-20'],
    [new Date(2023, 2, 31), -1, '2023-03-03'],
    [new Date(2023, 4, 20), 13, '2024-06-20'],
  ])('%s plus %i months is %s', (date, n, expected) => {
    expect(localDateText(addMonths(date, n))).toBe(expected)
  })

  // setMonth changes a Date in place, so addMonths has to work on a copy.
  it('addMonths leaves its argument alone', () => {
    const d = new Date(2023, 0, 31)
    addMonths(d, 1)
    expect(localDateText(d)).toBe('2023-01-31')
  })

  it.each([
    [new Date(2026, 11, 5), '2026年12月', '2026年12月5日'],
    [new Date(2026, 0, 1), '2026年1月', '2026年1月1日'],
    [new Date(2023, 8, 30, 23, 59), '2023年9月', '2023年9月30日'],
  ])('markers of %s', (date, month, day) => {
    expect(monthMarker(date)).toBe(month)
    expect(dayMarker(date)).toBe(day)
  })
})

describe('month texts', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('pad2(%d) is %s', (n, text) => {
    expect(pad2(n)).toBe(text)
  })

  // Months are counted through from year 0: (2024, 13) is 2024 * 12 + 12 = 24300, which is year
  // 2025 with remainder 0, so January.
  it.each([
    [2024, 3, '2024-03'],
    [2024, 12, '2024-12'],
    // the month-range picker steps past the year's ends
    [2024, 13, '2025-01'],
    [2024, 0, '2023-12'],
    [2024, -11, '2023-01'],
    [2024, 25, '2026-01'],
  ])('monthText(%d, %d) is %s', (year, month, text) => {
    expect(monthText(year, month)).toBe(text)
  })

  it.each([
    [new Date(2026, 0, 31, 23, 59), '2026-01'],
    ['2023-09-05 08:00:00', '2023-09'],
    ['no date', ''],
  ])('monthText(%s) is "%s"', (date, text) => {
    expect(monthText(date)).toBe(text)
  })

  // The default date is created at the call, so the clock must be set first.
  it('monthText() is the phone month', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 31, 23, 30))
    expect(monthText()).toBe('2026-12')
    vi.useRealTimers()
  })

  // Lets null through and writes the month from 1. Hours and minutes are included to prove that
  // the time was reset to midnight.
  const day = (d: Date | null) =>
    d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()].join('/')

  // A day text does not fit the month pattern and goes through parseLocalDate, then is moved to
  // the 1st at 0:00; strict stops before that step. "2024-13" fits the pattern but fails the range
  // check, which ends in null.
  it.each([
    ['2024-03', {}, '2024/3/1/0/0'],
    ['2024-3', {}, '2024/3/1/0/0'],
    [' 2024-11 ', {}, '2024/11/1/0/0'],
    ['2024-03-15', {}, '2024/3/1/0/0'],
    ['2024-03-15 18:20:00', {}, '2024/3/1/0/0'],
    ['2024-13', {}, null],
    ['2024-00', {}, null],
    ['', {}, null],
    [undefined, {}, null],
    ['2024-03', { strict: true }, '2024/3/1/0/0'],
    // the month-range picker's bounds are always padded months
    ['2024-3', { strict: true }, null],
    ['2024-03-15', { strict: true }, null],
    ['2024-13', { strict: true }, null],
  ])('parseMonth(%j, %j) is %s', (text, options, parts) => {
    expect(day(parseMonth(text, options))).toBe(parts)
  })
})
