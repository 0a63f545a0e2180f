// The rep's mall orders: a state's text, colour and buttons, the phone-side expiry of unpaid
// orders, the card's amount rows and how a list reply is read.
import { ok200 } from '@/api/define'
import { anyReply, readMallPage } from '@/api/paging'
import { displayText, recordsOf, resultOf } from '@/api/read'
import type { CancelReason, MallListPage, MallOrder, MallOrderLine } from '@/api/serviceV2'
import type { OpReply, V2Reply } from '@/api/types'
import { parseLocalDate } from '@/utils/format'

export const EMPTY_TEXT = '暂无订单数据，快去下单吧'
export const TABS = ['所有订单', '待付款', '待发货', '待收货', '待评价'] as const
export const ALL_TAB = 0

export const SETTLE_PAGE = 'pages/shop/order/settle'
export const EXPRESS_PAGE = 'pages/shop/order/express'

/** An unpaid order lapses on the phone once it is older than this. */
export const EXPIRY_MS = 30 * 60 * 1000
export const DELETE_DELAY_MS = 1000
export const RECEIVE_DELAY_MS = 1000
export const ROW_UPDATE_DELAY_MS = 500

export const ACTION = {
  cancel: -1,
  pay: 1,
  again: 2,
  express: 4,
  receive: 5,
  remove: 8,
} as const

export interface OrderActionButton {
  name: string
  value: number
  classStr: '' | 'danger'
}

const CANCEL: OrderActionButton = { name: '取消订单', value: ACTION.cancel, classStr: '' }
const PAY: OrderActionButton = { name: '立即付款', value: ACTION.pay, classStr: 'danger' }
const AGAIN: OrderActionButton = { name: '再来一单', value: ACTION.again, classStr: 'danger' }
const EXPRESS: OrderActionButton = { name: '查看物流', value: ACTION.express, classStr: '' }
const RECEIVE: OrderActionButton = { name: '确认收货', value: ACTION.receive, classStr: '' }
const REMOVE: OrderActionButton = { name: '删除订单', value: ACTION.remove, classStr: '' }

const STATUS_TEXT = new Map<number, string>([
  [-3, '用户拒收'],
  [-2, '待支付'],
  [-1, '已取消'],
  [0, '待发货'],
  [1, '待收货'],
  [2, '待评价'],
])

/** The state's text on the card; states are compared as numbers, exactly. */
export function getStatusByText(state: unknown): string {
  return (typeof state === 'number' && STATUS_TEXT.get(state)) || ''
}

/** Only a cancelled order is grey. */
export const isGreyStatus = (state: unknown): boolean => state === -1

export function getStatusByBtns(state: unknown, canCancel = true): OrderActionButton[] {
  const buttons = (list: OrderActionButton[]) => list.map((b) => ({ ...b }))
  switch (state) {
    case -2:
      return buttons(canCancel ? [CANCEL, PAY] : [PAY])
    case -1:
      return buttons([REMOVE, AGAIN])
    case 0:
      return buttons(canCancel ? [CANCEL, AGAIN] : [AGAIN])
    case 1:
      return buttons([EXPRESS, RECEIVE, AGAIN])
    case 2:
      return buttons([EXPRESS, AGAIN])
    default:
      return []
  }
}

/** One card: the server's order, its state as the phone holds it and its buttons. */
export interface OrderRow {
  /** a key of its own: two rows of a reply may carry one `orderId` */
  key: number
  order: MallOrder
  status: unknown
  buttons: OrderActionButton[]
}

/** What a card reports of a button: the order, its position and the row's own key. */
export interface OrderActionEvent {
  orderId: unknown
  index: number
  key: number
}

let nextKey = 1

export function toRow(order: MallOrder): OrderRow {
  return { key: nextKey++, order, status: order.orderStatus, buttons: getStatusByBtns(order.orderStatus) }
}

/** Placed more than 30 minutes before `now`; a time that does not read never lapses. */
export function isLapsed(createTime: unknown, now: number): boolean {
  const placed = parseLocalDate(createTime)
  return placed !== null && now - placed.getTime() > EXPIRY_MS
}

/**
 * The expiry check: an unpaid order past its 30 minutes shows as cancelled, a waiting one can
 * no longer be cancelled. Nothing goes to the server. Returns whether a row changed.
 */
export function applyExpiry(rows: OrderRow[], now: number): boolean {
  let changed = false
  for (const row of rows) {
    if (row.status !== -2 && row.status !== 0) continue
    if (!isLapsed(row.order.createTime, now)) continue
    if (row.status === -2) {
      row.status = -1
      row.buttons = getStatusByBtns(-1)
      changed = true
    } else if (row.buttons.some((b) => b.value === ACTION.cancel)) {
      row.buttons = getStatusByBtns(0, false)
      changed = true
    }
  }
  return changed
}

/** Every row's buttons from its state, then the expiry check at once. */
export function rebuildButtons(rows: OrderRow[], now: number): void {
  for (const row of rows) row.buttons = getStatusByBtns(row.status)
  applyExpiry(rows, now)
}

export const isMoneyOrder = (order: MallOrder): boolean => order.orderCode === 'order'

export interface CardView {
  money: boolean
  /** money orders: shown unless the order is unpaid or cancelled */
  paidRow: boolean
  goodsMoney: string
  discount: string
  postage: string
  earned: string
  paid: string
  spent: string
  productList: MallOrderLine[]
  integralList: MallOrderLine[]
  totalPrice: string
  totalIntegral: string
}

export function cardView(row: OrderRow): CardView {
  const o = row.order
  const money = isMoneyOrder(o)
  const lines = recordsOf<MallOrderLine>(o.order_goods)
  return {
    money,
    paidRow: money && row.status !== -1 && row.status !== -2,
    goodsMoney: displayText(o.goodsMoney) || '0',
    discount: displayText(o.total_reward_val),
    postage: displayText(o.deliverMoney),
    earned: displayText(o.orderScore),
    paid: displayText(o.realTotalMoney),
    spent: displayText(o.useScore),
    productList: money ? lines : [],
    integralList: money ? [] : lines,
    totalPrice: money ? displayText(o.goodsMoney) || '0' : '0',
    totalIntegral: money ? '0' : displayText(o.useScore) || '0',
  }
}

export type OrderListReply = OpReply<V2Reply<MallListPage<MallOrder>>>

/** A page of the list, whatever `code` says; a reply without `result` leaves the rows as they are. */
export const readOrderPage = readMallPage<OrderRow>(anyReply, {
  rows: (list) => recordsOf<MallOrder>(list).map(toRow),
})

/** The reasons of a `getCancelReason` reply, or null when it is not a success. */
export function readReasons(reply: unknown): CancelReason[] | null {
  return ok200(reply) ? recordsOf<CancelReason>(resultOf(reply)) : null
}

/** The tab a swipe leads to; the ends stay where they are. */
export function swipeTab(current: number, direction: 'left' | 'right'): number {
  if (direction === 'left') return Math.min(current + 1, TABS.length - 1)
  return Math.max(current - 1, 0)
}

export function tabOf(query: unknown): number {
  const n = Math.trunc(Number(query))
  return Number.isFinite(n) && n >= 0 && n < TABS.length ? n : 0
}

/**
 * A row after a cancel or a receipt: on "所有订单" it takes the new state; on any other tab
 * it leaves, since it no longer belongs there. Rows are found by their key, so a row that
 * moved or went in between is reached or left alone.
 */
export function updateRow(rows: OrderRow[], key: number, state: number, tab: number): OrderRow[] {
  const at = rows.findIndex((r) => r.key === key)
  if (at < 0) return rows
  if (tab !== ALL_TAB) return rows.filter((r) => r.key !== key)
  rows[at].status = state
  return rows
}

export function removeRow(rows: OrderRow[], key: number): OrderRow[] {
  return rows.filter((r) => r.key !== key)
}
