// The coupon expiry windows and what a reminder row hands to the customer's coupon page.
import { displayText } from '@/api/read'
import type { CouponExpiryRow } from '@/api/service'

export interface CouponWindow {
  days: 3 | 7 | 15
  tab: string
  heading: string
}

export const COUPON_WINDOWS: readonly CouponWindow[] = [
  { days: 3, tab: '近3天', heading: '近三天' },
  { days: 7, tab: '近7天', heading: '近七天' },
  { days: 15, tab: '近15天', heading: '近十五天' },
]

export const COUPON_PAGE = 'pages/customer/wallet/coupon_detail'
export const RECORD_PAGE = 'pages/studio/coupon/expire_reminder_record'
/** What the sample screens' send button says: there is no operation behind it. */
export const NOT_OPEN_TEXT = '暂未开放'

/** The query's `index`: 0, 1 or 2; anything else is 0. */
export function windowIndexOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n < COUPON_WINDOWS.length ? n : 0
}

/** The coupon page's query for a row tapped in window `index`. */
export function couponPageQuery(row: CouponExpiryRow, index: number): Record<string, unknown> {
  return { type: 2, userId: row.userId ?? '', only_day: COUPON_WINDOWS[index].days }
}

export interface CouponRowView {
  key: string
  row: CouponExpiryRow
  name: string
  unused: string
  money: string
}

/** The rows of a `result`; anything but a list holds none. */
export function couponRows(result: unknown): CouponRowView[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((r): r is CouponExpiryRow => typeof r === 'object' && r !== null)
    .map((row, i) => ({
      key: `${displayText(row.userId) || 'row'}:${i}`,
      row,
      name: displayText(row.trueName),
      unused: displayText(row.coupon_total),
      money: displayText(row.orderMoney),
    }))
}
