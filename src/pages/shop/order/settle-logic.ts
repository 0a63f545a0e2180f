// The settle page: which rows a preview shows, the coupon row, and the invoice choice.
import { ok200 } from '@/api/define'
import { displayText, fieldOf, isRecord, numberOr, recordsOf } from '@/api/read'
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
  const integralOrder = numberOr(p.integral_order, 0)
  const isHigh = numberOr(p.is_high, 0)
  const address = isRecord(p.userAddress) ? p.userAddress : {}
  const postage = displayText(p.post_money) || '0'
  const totalPrice = displayText(p.all_price) || '0'
  const totalIntegral = displayText(p.all_integral_price) || '0'
  return {
    lines: { money: recordsOf<MallOrderLine>(p.carts), points: recordsOf<MallOrderLine>(p.integral_carts) },
    address: {
      name: displayText(address.userName),
      phone: displayText(address.userPhone),
      text: displayText(address.userAddress),
    },
    totalPrice,
    totalIntegral,
    showTotalPrice: toCents(totalPrice) > 0,
    showTotalIntegral: numberOr(totalIntegral, 0) > 0 && isHigh === 0,
    moneyRows: integralOrder === 0,
    pointsRows: isHigh === 0,
    couponRow: integralOrder === 0 && isHigh === 0,
    couponCount: numberOr(p.can_use_coupon_count, 0),
    postage,
    // 0 and "0.00" alike are no postage
    showPostage: isAmount(postage) ? toCents(postage) !== 0 : postage.trim() !== '',
    discount: displayText(p.promotion) || '0',
    payPrice: displayText(p.pay_price) || '0',
    gifts: recordsOf<SettleGift>(p.send_goods),
    giftsValue: displayText(p.send_total_price) || '0',
  }
}

/** The coupon row: a chosen coupon in red, else the usable count and, when there are some, ">". */
export function couponText(chosenId: number | string, count: number): { text: string; chosen: boolean } {
  if (numberOr(chosenId, 0) !== 0) return { text: '已选中1张>', chosen: true }
  return { text: `${count}张可用${count > 0 ? '>' : ''}`, chosen: false }
}

/** The invoice entry of a type; no match gives type 0 and no text. */
export function invoiceChoice(
  invoice: SettleInvoice | undefined,
  selected: unknown,
): { dataVal: number | string; dataName: string } {
  const types = recordsOf(invoice?.type)
  const hit = types.find((t) => t.dataVal !== undefined && displayText(t.dataVal) === displayText(selected))
  return hit
    ? { dataVal: hit.dataVal as number | string, dataName: displayText(hit.dataName) }
    : { dataVal: 0, dataName: '' }
}

/** Which detail block the invoice pop-up shows for a type. */
export function invoiceBlock(selected: unknown): 'company' | 'personal' | 'none' {
  const t = numberOr(selected, 0)
  if (t === 1) return 'company'
  return t === 2 || t === 3 ? 'personal' : 'none'
}

/** A preview reply's `result` on `code` 200, else null (nothing changes). */
export function readPreview(reply: unknown): SettlePreview | null {
  const result = ok200(reply) ? fieldOf(reply, 'result') : undefined
  return isRecord(result) ? (result as SettlePreview) : null
}

/** The coupon id of a `chooseCoupon` event: a number, a text, or a record with `id`. */
export function couponIdOf(payload: unknown): number | string | null {
  const v = isRecord(payload) ? payload.id : payload
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}
