// The texts of a follow-up card, worked out once from the row and the clock: the countdown tag,
// the figures line, the tag colour and the request the action buttons raise.
import { displayText, numberOf, trimmedText } from '@/api/read'
import type { FollowUpCustomer } from '@/api/serviceV2'
import { parseLocalDate } from '@/utils/format'

export const DAY_MS = 86_400_000
export const HOUR_MS = 3_600_000
export const MINUTE_MS = 60_000

/** 0 需关注, 1 待激活, 2 预警, 3 关停, 4 coming birthdays */
export type FollowUpListType = 0 | 1 | 2 | 3 | 4

/** 100 apply for / continue follow-up, 200 give the customer up */
export type FollowUpAction = 100 | 200
export const ACTION_FOLLOW: FollowUpAction = 100
export const ACTION_ABANDON: FollowUpAction = 200

/** What a card's button hands to its list page. */
export type PopupRequest = FollowUpCustomer & {
  type: number
  action: FollowUpAction
  /** warning list only, when the countdown is 3 days or less */
  tag?: string
}

/** The camelCase spelling when it holds something, else the snake_case one. */
function either(row: FollowUpCustomer, ...names: string[]): string {
  for (const name of names) {
    const value = displayText(row[name])
    if (value !== '') return value
  }
  return ''
}

export const drugstoreNameOf = (row: FollowUpCustomer) => either(row, 'drugstoreName', 'drugstore_name')
export const trueNameOf = (row: FollowUpCustomer) => either(row, 'trueName', 'true_name')
export const phoneOf = (row: FollowUpCustomer) => either(row, 'loginName', 'login_name', 'phone')

export function userIdOf(row: FollowUpCustomer): number | string {
  for (const value of [row.userId, row.user_id]) {
    if (typeof value === 'number' && Number.isFinite(value)) return value
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}

/** A count as shown: a number or numeric text as it came, anything else 0. */
function countText(value: unknown): string {
  return numberOf(value) === undefined ? '0' : trimmedText(value)
}

function timeOf(value: unknown): number | undefined {
  return parseLocalDate(value)?.getTime()
}

/** Whole days from a moment to now, rounded up; undefined without a readable date. */
function daysSince(value: unknown, now: number): number | undefined {
  const at = timeOf(value)
  return at === undefined ? undefined : Math.ceil((now - at) / DAY_MS)
}

function dateOnly(value: unknown): string {
  return displayText(value).slice(0, 10)
}

function ordersOf(row: FollowUpCustomer): string {
  // `order_count` wins whenever the row carries it, 0 included
  return countText('order_count' in row ? row.order_count : row.orderCount)
}

export function rightTxt(row: FollowUpCustomer, type: number, now: number): string {
  switch (type) {
    case 0: {
      const days = daysSince(row.createTime, now)
      return `${days === undefined ? '' : `已注册${days}天 `}累计下${countText(row.buy_count)}单`
    }
    case 1: {
      const days = daysSince(row.last_order_time, now)
      return `${days === undefined ? '' : `${days}天未下单 `}累计下${countText(row.buy_count)}单`
    }
    case 3:
    case 4:
      return `${dateOnly(row.createTime)}注册 累计下${ordersOf(row)}单`
    default:
      return ''
  }
}

/** Hours, else minutes, rounded up, of a remaining time below a day or two. */
function shortCountdown(remaining: number, hourText: string, minuteText: string): string {
  if (remaining >= HOUR_MS) return `${Math.ceil(remaining / HOUR_MS)}${hourText}`
  return `${Math.max(0, Math.ceil(remaining / MINUTE_MS))}${minuteText}`
}

/**
 * The coming birthday at 00:00 local time: this year's date, or next year's once this year's
 * day is over (a list read in December still counts down to a January birthday).
 */
/** Month and day of an "MMdd" birthday that exists in some year (0229 does; 0230 and 0431 never). */
function birthdayOf(birthday: unknown): { month: number; day: number } | undefined {
  const t = trimmedText(birthday)
  if (!/^\d{4}$/.test(t)) return undefined
  const month = Number(t.slice(0, 2))
  const day = Number(t.slice(2))
  // 2000 is a leap year: its months are as long as months get
  if (month < 1 || month > 12 || day < 1 || day > new Date(2000, month, 0).getDate()) return undefined
  return { month, day }
}

export function nextBirthday(birthday: unknown, now: number): Date | undefined {
  const b = birthdayOf(birthday)
  if (!b) return undefined
  const { month, day } = b
  const year = new Date(now).getFullYear()
  const date = new Date(year, month - 1, day)
  if (date.getTime() + DAY_MS <= now) return new Date(year + 1, month - 1, day)
  return date
}

export function leftTag(row: FollowUpCustomer, type: number, now: number): string {
  switch (type) {
    case 0: {
      const days = daysSince(row.last_order_time, now)
      return days === undefined ? '' : `${days}天未下单`
    }
    case 1: {
      const at = timeOf(row.last_order_time)
      if (at === undefined) return ''
      const elapsed = Math.max(0, now - at)
      const s = elapsed / DAY_MS
      if (s <= 89) return `${90 - Math.ceil(s)}天后预警`
      // past 90 days the customer is under warning already: this list says nothing of it
      if (s > 90) return ''
      return shortCountdown(90 * DAY_MS - elapsed, '小时后预警', '分后预警')
    }
    case 2: {
      const end = timeOf(row.warning_end_time)
      if (end === undefined) return ''
      const r = end - now
      if (r < 0) return ''
      const days = Math.ceil(r / DAY_MS)
      if (days > 1) return `${days}天后脱钩`
      return shortCountdown(r, '小时后脱钩', '分后脱钩')
    }
    case 3:
      return displayText(row.black_mark_text)
    case 4: {
      const b = nextBirthday(row.birthday, now)
      if (!b) return ''
      const r = b.getTime() - now
      const w = Math.floor(r / DAY_MS)
      if (w > 1) return `${w}天后`
      if (w < 0) return '今天'
      return shortCountdown(r, '小时后', '分后')
    }
    default:
      return ''
  }
}

export function tagType(type: number): string {
  if (type === 2) return '2'
  if (type === 3) return '3'
  if (type === 4) return '6'
  return '1'
}

/** A warning countdown close enough to say so in the dialog: 3 days or less, or any hours or minutes. */
export function urgentTag(tag: string): boolean {
  const days = /^(\d+)天/.exec(tag)
  if (days) return Number(days[1]) <= 3
  return /^\d+(小时|分)/.test(tag)
}

export function popupRequest(
  row: FollowUpCustomer,
  type: number,
  action: FollowUpAction,
  tag: string,
): PopupRequest {
  const request: PopupRequest = { ...row, type, action }
  if (type === 2 && urgentTag(tag)) request.tag = tag
  else delete request.tag
  return request
}

/** The grey line under the names: a label and its value, by list. */
export function noteLine(row: FollowUpCustomer, type: number): { label: string; value: string } {
  switch (type) {
    case 2:
      return { label: '脱钩时间：', value: displayText(row.warning_end_time) || '—' }
    case 4: {
      const b = birthdayOf(row.birthday)
      const value = b ? `${b.month}月${b.day}日` : '—'
      return { label: '生日：', value }
    }
    default:
      return { label: '最近下单：', value: displayText(row.last_order_time) || '暂无订单' }
  }
}
