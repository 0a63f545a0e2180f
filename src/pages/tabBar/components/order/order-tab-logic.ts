// The order tab's rules: the filter it starts with, the badges and what an order card shows.
import { displayText, fieldOf, figureText, isRecord, resultOf, textOf } from '@/api/read'
import type { OrderCounts } from '@/api/serviceV2/business'
import { localDateText, parseLocalDate } from '@/utils/format'

export const FIRST_DAY = '2020-08-01'
/** Bounds of both day fields. */
export const DAY_MIN = '1900-01-01'
export const DAY_MAX = '2900-12-31'

export const ORDER_TABS = ['待发货', '待收货', '已收货', '退款/售后'] as const

/** The `result` member whose `count` each tab's badge shows, in tab order. */
const COUNT_FIELDS = ['processing', 'shipping', 'ordered', 'service'] as const

/** Goods images a card shows at most. */
export const STRIP_IMAGES = 10

export interface OrderFilter {
  keyword: string
  /** "yyyy-MM-dd" */
  start: string
  end: string
}

/** A day from the route as "yyyy-MM-dd", or undefined when it names no day. */
function dayOf(value: string | undefined): string | undefined {
  const day = parseLocalDate(value)
  return day ? localDateText(day) : undefined
}

/**
 * The filter of a fresh tab: the route's `keyword`, `start_time` and `end_time`, else the
 * defaults: the keyword empty, from 2020-08-01 to the phone's local today.
 */
export function initialFilter(query: Record<string, string | undefined> = {}, now = new Date()): OrderFilter {
  return {
    keyword: query.keyword ?? '',
    start: dayOf(query.start_time) ?? FIRST_DAY,
    end: dayOf(query.end_time) ?? localDateText(now),
  }
}

/** The filter "重置" restores. */
export function resetFilter(now = new Date()): OrderFilter {
  return initialFilter({}, now)
}

const countText = (entry: unknown): string => figureText(fieldOf(entry, 'count'), '0')

/** The four badge texts from a counts reply, or undefined when it has no `result`. */
export function badgeTexts(reply: unknown): string[] | undefined {
  const result = resultOf(reply)
  if (!isRecord(result)) return undefined
  const counts = result as OrderCounts
  return COUNT_FIELDS.map((field) => countText(counts[field]))
}

/** An amount of the card as the server sends it; absent, empty or zero shows 0. */
export function cardAmount(value: unknown): string {
  const text = displayText(value)
  return text.trim() === '' || value === 0 ? '0' : text
}

/** The card's goods strip: the first ten images, and the number of all lines. */
export function goodsStrip(orderGoods: unknown): { images: string[]; count: number } {
  const lines = Array.isArray(orderGoods) ? orderGoods : []
  const images = lines.slice(0, STRIP_IMAGES).map((line) => textOf(fieldOf(line, 'goodsImg')))
  return { images, count: lines.length }
}
