// Month arithmetic of the month-range picker, on "yyyy-MM" texts. Calendar months only: the
// day of today never matters (31 March + 1 month is April, not May).
import { monthText } from '@/utils/format'

/** The month `n` months from a "yyyy-MM" text; the text itself when it is no month. */
export function shiftMonth(text: string, n: number): string {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text)
  if (!m) return text
  return monthText(Number(m[1]), Number(m[2]) + n)
}

/** "yyyy-MM" texts compare as texts once both are padded. */
export const laterThan = (a: string, b: string): boolean => a > b

export interface MonthSide {
  /** earliest month offered */
  start: string
  /** latest month offered */
  end: string
  /** the chosen month */
  picker: string
}

export interface MonthRangeState {
  startDate: MonthSide
  endDate: MonthSide
}

/**
 * The picker as created: starts from January of this year, ends at this month + `endCalc`,
 * then made consistent as a pick of January would: in January the end's earliest month
 * (February) would otherwise lie after its latest, and no end could be chosen.
 */
export function initialMonthRange(now: Date, startDateTime: string, endCalc: number): MonthRangeState {
  const year = now.getFullYear()
  const current = monthText(year, now.getMonth() + 1)
  const january = monthText(year, 1)
  const latest = shiftMonth(current, Number.isFinite(endCalc) ? Math.trunc(endCalc) : 0)
  return pickStart(
    {
      startDate: { start: startDateTime, end: current, picker: january },
      endDate: { start: shiftMonth(january, 1), end: latest, picker: latest },
    },
    january,
  )
}

/** A start month picked: the end's earliest month follows it, and the latest and value keep up. */
export function pickStart(state: MonthRangeState, month: string): MonthRangeState {
  const next = shiftMonth(month, 1)
  const end = { ...state.endDate, start: next }
  if (laterThan(next, end.end)) end.end = next
  if (laterThan(next, end.picker)) end.picker = next
  return { startDate: { ...state.startDate, picker: month }, endDate: end }
}

export function pickEnd(state: MonthRangeState, month: string): MonthRangeState {
  return { startDate: state.startDate, endDate: { ...state.endDate, picker: month } }
}
