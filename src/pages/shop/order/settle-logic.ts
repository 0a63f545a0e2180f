// The settle page: which rows a preview shows, the coupon row, and the invoice choice.
import type { MallOrderLine, SettleGift, SettleInvoice, SettlePreview } from '@/api/serviceV2'
import { isAmount, toCents } from '@/utils/money'

/** Where a placed order leads (the pay page is not part of this app): the mall's order list. */
export const ORDER_LIST_PAGE = 'pages/shop/order/orderlist'
export const PAID_REDIRECT_MS = 800
/** What a control says whose page (coupon choice, payment) is not part of this app. */
export const NOT_OPEN_TOAST = '暂未开放'

export type {
  CreateOrderForm,
  InvoiceType,
  PreprocessQuery,
  SettleGift,
  SettleInvoice,
  SettlePreview,
} from '@/api/serviceV2'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A count or flag as a number; anything unreadable is 0. */
export function num(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

const linesOf = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])

export interface SettleView {
  lines: { money: MallOrderLine[]; points: MallOrderLine[] }
  address: { name: string; phone: string; text: string }
  totalPrice: string
  totalIntegral: string
  showTotalPrice: boolean
  showTotalIntegral: boolean
  /** 商品合计 */
  moneyRows: boolean
  /** Tavrin币兑换, Tavrin币合计 */
  pointsRows: boolean
  couponRow: boolean
  couponCount: number
  postage: string
  showPostage: boolean
  discount: string
  payPrice: string
  gifts: SettleGift[]
  giftsValue: string
}

/** The page before any preview: everything 0, no lines, no address. */
export const EMPTY_PREVIEW: SettlePreview = {}

export function settleView(p: SettlePreview): SettleView {
  const integralOrder = num(p.integral_order)
  const isHigh = num(p.is_high)
  const address = isRecord(p.userAddress) ? p.userAddress : {}
  const postage = text(p.post_money) || '0'
  const totalPrice = text(p.all_price) || '0'
  const totalIntegral = text(p.all_integral_price) || '0'
  return {
    lines: { money: linesOf(p.carts), points: linesOf(p.integral_carts) },
    address: {
      name: text(address.userName),
      phone: text(address.userPhone),
      text: text(address.userAddress),
    },
    totalPrice,
    totalIntegral,
    showTotalPrice: toCents(totalPrice) > 0,
    showTotalIntegral: num(totalIntegral) > 0 && isHigh === 0,
    moneyRows: integralOrder === 0,
    pointsRows: isHigh === 0,
    couponRow: integralOrder === 0 && isHigh === 0,
    couponCount: num(p.can_use_coupon_count),
    postage,
    // 0 and "0.00" alike are no postage
    showPostage: isAmount(postage) ? toCents(postage) !== 0 : postage.trim() !== '',
    discount: text(p.promotion) || '0',
    payPrice: text(p.pay_price) || '0',
    gifts: linesOf(p.send_goods) as SettleGift[],
    giftsValue: text(p.send_total_price) || '0',
  }
}

/** The coupon row: a chosen coupon in red, else the usable count and, when there are some, ">". */
export function couponText(chosenId: number | string, count: number): { text: string; chosen: boolean } {
  if (num(chosenId) !== 0) return { text: '已选中1张>', chosen: true }
  return { text: `${count}张可用${count > 0 ? '>' : ''}`, chosen: false }
}

/** The invoice entry of a type; no match gives type 0 and no text. */
export function invoiceChoice(
  invoice: SettleInvoice | undefined,
  selected: unknown,
): { dataVal: number | string; dataName: string } {
  const types = Array.isArray(invoice?.type) ? invoice.type.filter(isRecord) : []
  const hit = types.find((t) => t.dataVal !== undefined && text(t.dataVal) === text(selected))
  return hit
    ? { dataVal: hit.dataVal as number | string, dataName: text(hit.dataName) }
    : { dataVal: 0, dataName: '' }
}

/** Which detail block the invoice pop-up shows for a type. */
export function invoiceBlock(selected: unknown): 'company' | 'personal' | 'none' {
  const t = num(selected)
  if (t === 1) return 'company'
  return t === 2 || t === 3 ? 'personal' : 'none'
}

/** A preview reply's `result` on `code` 200, else null (nothing changes). */
export function readPreview(reply: unknown): SettlePreview | null {
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.result)) return null
  return reply.result as SettlePreview
}

/** The coupon id of a `chooseCoupon` event: a number, a text, or a record with `id`. */
export function couponIdOf(payload: unknown): number | string | null {
  const v = isRecord(payload) ? payload.id : payload
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}
