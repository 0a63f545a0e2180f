// The customer's wallet pages: the balance and points logs, grouped under month headings with
// the month's totals, and the coupons.
import { ok200 } from '@/api/define'
import { readResultPage } from '@/api/paging'
import { displayText, fieldOf, figureText, isRecord, numberOf, recordsOf, trimmedText } from '@/api/read'
import type { CustomerCoupon, WalletMonthTotal } from '@/api/service'
import type { PageRead } from '@/composables/usePagedList'
export const EMPTY_TEXT = '暂无数据'
export const LOG_PAGE_SIZE = 10

/** The customer id of the route: 0 when it is missing (or stands for none). */
export function routeUserId(value: unknown): string | number {
  const text = typeof value === 'string' ? value.trim() : ''
  return text === '' || text === 'null' || text === 'undefined' ? 0 : text
}

/** `only_day` of the route, or null when the page was not opened from the coupon-expiry reminder. */
export function routeOnlyDay(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : ''
  return text === '' || text === 'null' || text === 'undefined' ? null : text
}

// ---- the two logs ----

/** One log entry as a row shows it. */
export interface LogEntry {
  /** "yyyy-MM", the first seven characters of `createTime` */
  month: string
  createTime: string
  income: boolean
  remark: string
  /** "+12.50" or "-12.50" */
  amount: string
}

export interface LogKind {
  typeField: 'moneyType' | 'scoreType'
  remarkField: 'remark' | 'dataRemarks'
  amountField: 'money' | 'score'
  /** after the income and pay figures of the month heading */
  unit: string
}

export const BALANCE_LOG: LogKind = {
  typeField: 'moneyType',
  remarkField: 'remark',
  amountField: 'money',
  unit: '元',
}
export const POINTS_LOG: LogKind = {
  typeField: 'scoreType',
  remarkField: 'dataRemarks',
  amountField: 'score',
  unit: 'Tavrin币',
}

/** Route and server values alike: "1" and 1 are the same. */
const isOne = (value: unknown) => trimmedText(value) === '1'

export function logEntry(raw: Record<string, unknown>, kind: LogKind): LogEntry {
  const createTime = displayText(raw.createTime)
  const income = isOne(raw[kind.typeField])
  return {
    month: createTime.slice(0, 7),
    createTime,
    income,
    remark: displayText(raw[kind.remarkField]),
    amount: (income ? '+' : '-') + displayText(raw[kind.amountField]),
  }
}

export interface LogPage {
  read: PageRead<LogEntry>
  /** the month totals of this reply; undefined when it failed */
  totals?: WalletMonthTotal[]
}

/** A log page of a `code` 200 reply; any other reply is a failure that changes nothing. */
export function readLogPage(reply: unknown, kind: LogKind): LogPage {
  const read = readResultPage(ok200, {
    // the entries' page sits in `result.data`, beside the month totals
    pageOf: (result) => (isRecord(result) ? (isRecord(result.data) ? result.data : {}) : undefined),
    rows: (list) => recordsOf(list).map((entry) => logEntry(entry, kind)),
    totalWhenMissing: 0,
  })(reply)
  if (!read.ok) return { read }
  return { read, totals: recordsOf<WalletMonthTotal>(fieldOf(fieldOf(reply, 'result'), 'total')) }
}

/**
 * The month totals after another page: each page brings the totals of its own months, so a month
 * keeps the figures it was given and a later page only adds months or updates its own.
 */
export function mergeTotals(
  held: readonly WalletMonthTotal[],
  latest: readonly WalletMonthTotal[],
): WalletMonthTotal[] {
  const byMonth = new Map<string, WalletMonthTotal>()
  for (const t of [...held, ...latest]) byMonth.set(displayText(t.month_time), t)
  return [...byMonth.values()]
}

/** "总收入：… | 总支出：…" of a month; a month the totals lack gives 0 and 0. */
export function monthTotalsLine(month: string, totals: readonly WalletMonthTotal[], unit: string): string {
  const found = totals.find((t) => displayText(t.month_time) === month)
  return `总收入：${figureText(found?.income, '0')}${unit} | 总支出：${figureText(found?.pay, '0')}${unit}`
}

export interface MonthGroup {
  month: string
  line: string
  entries: LogEntry[]
}

/**
 * Runs of entries of one month, each under its heading. A month heads its run once, also when
 * the run spans pages.
 */
export function monthGroups(
  entries: readonly LogEntry[],
  totals: readonly WalletMonthTotal[],
  unit: string,
): MonthGroup[] {
  const groups: MonthGroup[] = []
  for (const entry of entries) {
    const last = groups.at(-1)
    if (last && last.month === entry.month) last.entries.push(entry)
    else
      groups.push({ month: entry.month, line: monthTotalsLine(entry.month, totals, unit), entries: [entry] })
  }
  return groups
}

// ---- coupons ----

/** The coupons of a `code` 200 reply; undefined for any other reply. */
export function readCoupons(reply: unknown): CustomerCoupon[] | undefined {
  if (!ok200(reply)) return undefined
  const result = fieldOf(reply, 'result')
  if (!Array.isArray(result)) return undefined
  return recordsOf<CustomerCoupon>(result).map((c) => ({ ...c, coupon: isRecord(c.coupon) ? c.coupon : {} }))
}

/** The coupon's right side: "￥" and the amount off, or its mark when it is no amount. */
export function couponFigure(coupon: CustomerCoupon): string {
  const value = coupon.coupon?.couponValue
  const n = numberOf(value)
  if (n !== undefined && n > 0) return '￥' + displayText(value)
  return displayText(coupon.coupon?.couponTypeMark)
}
