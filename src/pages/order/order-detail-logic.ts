// What the order detail and the parcel tracking make of their replies.
import { figureText, recordsOf, trimmedText } from '@/api/read'
import type { OrderGoodsLine } from '@/api/service/business'
import { addAmounts, diffCents, fromCents, PADDED, timesCents } from '@/utils/money'

export const ORDER_STEPS = ['用户下单', '订单支付', '商家发货', '确认收货'] as const

/** Goods lines shown before "查看更多". */
export const FIRST_LINES = 3

export interface StatusHeader {
  title: string
  icon: 'waiting' | 'success'
}

export const INITIAL_HEADER: StatusHeader = { title: '订单详情', icon: 'waiting' }

const HEADERS: Record<number, StatusHeader> = {
  0: { title: '待发货', icon: 'waiting' },
  1: { title: '待收货', icon: 'waiting' },
  2: { title: '已收货', icon: 'success' },
}

/** The header by `orderStatus` (0, 1, 2 as numbers or texts); anything else is neutral. */
export function statusHeader(orderStatus: unknown): StatusHeader {
  const text = typeof orderStatus === 'string' ? orderStatus.trim() : orderStatus
  if (text === '' || (typeof text !== 'number' && typeof text !== 'string')) return INITIAL_HEADER
  return HEADERS[Number(text)] ?? INITIAL_HEADER
}

/** A goods line with the three amounts the card shows, each with two decimals. */
export interface ShownGoodsLine extends OrderGoodsLine {
  /** goodsNum x goodsPrice: "总金额：" */
  YSSHJE: string
  /** couponVal + rewardVal: "优惠：" */
  YHJE: string
  /** YSSHJE - YHJE: "实付：" */
  SFJE: string
}

/** In whole cents, then written with two decimals; the paid amount comes from the two rounded ones. */
export function lineAmounts(line: OrderGoodsLine): Pick<ShownGoodsLine, 'YSSHJE' | 'YHJE' | 'SFJE'> {
  const total = timesCents(line.goodsPrice, line.goodsNum)
  const discount = addAmounts([line.couponVal, line.rewardVal])
  return {
    YSSHJE: fromCents(total, PADDED),
    YHJE: fromCents(discount, PADDED),
    SFJE: fromCents(diffCents(total, discount), PADDED),
  }
}

/** The order's goods lines with their amounts; a missing or malformed list is empty. */
export function shownLines(orderGoods: unknown): ShownGoodsLine[] {
  return recordsOf<OrderGoodsLine>(orderGoods).map((line) => ({ ...line, ...lineAmounts(line) }))
}

/** The current step: the length of `log` less one (-1 marks none). */
export function currentStep(log: unknown): number {
  return (Array.isArray(log) ? log.length : 0) - 1
}

/** A step's time "yyyy-MM-dd HH:mm:ss" split at the blank into its two lines; none when empty. */
export function stepTime(value: unknown): { date: string; time: string } | undefined {
  const text = trimmedText(value)
  if (!text) return undefined
  const at = text.indexOf(' ')
  return at < 0 ? { date: text, time: '' } : { date: text.slice(0, at), time: text.slice(at + 1).trim() }
}

/** "获得Tavrin币：" shows 0 for an absent or empty score. */
export function shownScore(value: unknown): string {
  return figureText(value, '0')
}

/**
 * The parcel the tracking page shows: absent or empty is the first one; -1 for a value that
 * names no position ("abc", "-1", "1.5"), which the page treats as past the list.
 */
export function parcelIndex(value: string | undefined): number {
  const text = (value ?? '').trim()
  if (text === '') return 0
  return /^\d+$/.test(text) ? Number(text) : -1
}
