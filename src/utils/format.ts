// Dates as the app writes them. Everything here works in the phone's local time:
// server texts are parsed explicitly (engines disagree on "yyyy-MM-dd HH:mm:ss") and
// "today" is the local calendar day, never a slice of an ISO (UTC) text.

export type DateInput = Date | number | string

const LOCAL_DATE_TEXT =
  /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/**
 * "yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss[.SSS]]" and the same with "/" read as local time.
 * Anything else, or a field out of range ("2023-02-30"), gives null.
 */
export function parseLocalDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = LOCAL_DATE_TEXT.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[3]), Number(m[4])]
  const hours = Number(m[5] ?? 0)
  const minutes = Number(m[6] ?? 0)
  const seconds = Number(m[7] ?? 0)
  const ms = m[8] ? Number(m[8].padEnd(3, '0')) : 0
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  const date = new Date(2000, 0, 1, hours, minutes, seconds, ms)
  // setFullYear keeps years below 100 as written (the constructor would add 1900)
  date.setFullYear(year, month - 1, day)
  return date
}

/** A Date from whatever the app holds; an invalid Date when nothing sensible comes out. */
export function toDate(value: DateInput | null | undefined): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') {
    const local = parseLocalDate(value)
    if (local) return local
    // ISO texts with a zone ("...T06:07:09Z", "+08:00") mean one instant everywhere
    if (/^\d{4}-\d{2}-\d{2}T.+(Z|[+-]\d{2}:?\d{2})$/i.test(value.trim())) return new Date(value.trim())
  }
  return new Date(NaN)
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime())
}

/** Two digits at least: 5 → "05", 12 → "12". */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * The app's pattern language: the first run of y gives the last n digits of the year;
 * the first run of M, d, h (0-23), m, s, q (quarter) gives the bare number for one
 * letter and two digits for a longer run; the first single S gives the milliseconds.
 * Every other character stays. An unreadable date gives "" rather than "NaN-NaN".
 */
export function format(date: DateInput, pattern: string): string {
  const d = toDate(date)
  if (!isValidDate(d)) return ''
  let out = pattern
  out = out.replace(/y+/, (run) => {
    const year = String(d.getFullYear())
    return year.slice(Math.max(0, year.length - run.length))
  })
  const fields: Array<[RegExp, number]> = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor((d.getMonth() + 3) / 3)],
  ]
  for (const [token, value] of fields) {
    out = out.replace(token, (run) => (run.length === 1 ? String(value) : pad2(value)))
  }
  return out.replace('S', String(d.getMilliseconds()))
}

/** "yyyy-MM-dd" of the local calendar day. */
export function localDateText(date: DateInput): string {
  return format(date, 'yyyy-MM-dd')
}

/** Today's local date as "yyyy-MM-dd". */
export function today(): string {
  return localDateText(new Date())
}

/**
 * n months later (or earlier), same day number and time; a day the target month lacks
 * runs over into the next month, so 31 January + 1 month is 3 March (2 March in a leap year).
 */
export function addMonths(date: DateInput, n: number): Date {
  const d = toDate(date)
  if (!isValidDate(d)) return d
  const out = new Date(d.getTime())
  out.setMonth(d.getMonth() + n)
  return out
}

/** Once-a-month storage marker: "2026年12月" (no leading zeros). */
export function monthMarker(date: DateInput = new Date()): string {
  const d = toDate(date)
  if (!isValidDate(d)) return ''
  return `${d.getFullYear()}年${d.getMonth() + 1}月`
}

/** Once-a-day storage marker: "2026年12月5日" (no leading zeros). */
export function dayMarker(date: DateInput = new Date()): string {
  const d = toDate(date)
  if (!isValidDate(d)) return ''
  return `${monthMarker(d)}${d.getDate()}日`
}

/**
 * "yyyy-MM". Of a year and a month (1-12; a month outside runs into the years around it, so
 * (2024, 13) is "2025-01" and (2024, 0) is "2023-12"), or of a date, the phone's month by default.
 */
export function monthText(year: number, month: number): string
export function monthText(date?: DateInput): string
export function monthText(a: DateInput = new Date(), month?: number): string {
  if (month === undefined) return format(a, 'yyyy-MM')
  const index = Number(a) * 12 + (month - 1)
  const y = Math.floor(index / 12)
  return `${y}-${pad2(index - y * 12 + 1)}`
}

const MONTH_TEXT = /^(\d{4})-(\d{1,2})$/
const STRICT_MONTH_TEXT = /^(\d{4})-(\d{2})$/

/**
 * The first day of the month a text names, local time, or null. "yyyy-M" and "yyyy-MM" are
 * read, and any day text `parseLocalDate` reads gives its month. `strict` reads "yyyy-MM" only
 * (the month-range picker's bounds).
 */
export function parseMonth(text: unknown, options: { strict?: boolean } = {}): Date | null {
  if (typeof text !== 'string') return null
  const m = (options.strict ? STRICT_MONTH_TEXT : MONTH_TEXT).exec(text.trim())
  if (m) {
    const month = Number(m[2])
    return month >= 1 && month <= 12 ? parseLocalDate(`${m[1]}-${pad2(month)}-01`) : null
  }
  if (options.strict) return null
  const first = parseLocalDate(text)
  if (!first) return null
  first.setDate(1)
  first.setHours(0, 0, 0, 0)
  return first
}
