// The customer detail: which actions the record and the rep's rights allow, and how the
// record's figures show.
import { displayText, isRecord, numberOf, textOf } from '@/api/read'
import type { CustomerInfo } from '@/api/service'
import { staticUrl } from '@/utils/assets'
import { REJECTED_STEP, sameValue, STATUS_FILTERS, UNFOLLOWED_STATUS, WAITING_STEP } from './customer-list'

/** Shown as the member number until the first record arrives. */
export const PLACEHOLDER_USER_NO = '0000000000'

export function emptyRecord(): CustomerInfo {
  return { vip: { level: 0, user_no: PLACEHOLDER_USER_NO } }
}

/** `code` 200 (the text "200" counts here) with a record in `result`. */
export function detailOf(reply: unknown): CustomerInfo | null {
  if (!isRecord(reply)) return null
  if (reply.code !== 200 && reply.code !== '200') return null
  return isRecord(reply.result) ? (reply.result as CustomerInfo) : null
}

export interface StateBadge {
  text: string
  /** the frame and text colour, when the server gives one */
  color?: string
}

const trimmed = (value: unknown): string => textOf(value).trim()

/**
 * The header's state badge: the server's own wording when the record carries one; else what the
 * audit step or the state filter of the opening list tells for sure; else none, rather than a
 * "正常" that a disabled or rejected customer is not.
 */
export function stateBadge(record: CustomerInfo, filter: string | null | undefined): StateBadge | null {
  const text = trimmed(record.status_text)
  if (text) return { text, color: trimmed(record.status_color) || undefined }
  if (sameValue(record.step, REJECTED_STEP)) return { text: '资质不通过' }
  if (sameValue(record.step, WAITING_STEP)) return { text: '待审核' }
  const known = STATUS_FILTERS.find(
    (f) => f.value !== null && !sameValue(f.value, UNFOLLOWED_STATUS) && sameValue(f.value, filter),
  )
  return known ? { text: known.label } : null
}

export const RIGHT_HIGH_PRICE = 'setUserHighPrice'
export const RIGHT_GOODS = 'setUserGoodsDisabled'

export interface DetailActions {
  /** "资质变更" */
  licenceChange: boolean
  /** "KA个性化服务" */
  kaService: boolean
  /** "可购产品" button */
  goods: boolean
  /** the "可购产品" section */
  goodsSection: boolean
}

/** Steps whose documents are with the auditor: they cannot be changed meanwhile. */
const LOCKED_STEPS = [7, 9]

export function detailActions(record: CustomerInfo, holds: (right: string) => boolean): DetailActions {
  const kaService = sameValue(record.is_high, 1) && holds(RIGHT_HIGH_PRICE)
  const goods = holds(RIGHT_GOODS)
  return {
    licenceChange: !LOCKED_STEPS.some((step) => sameValue(record.step, step)),
    kaService,
    goods,
    goodsSection: kaService || goods,
  }
}

/** The disabled-customers filter: only then can the rep apply to reopen. */
export const DISABLED_FILTER = '5'

export function showsReopen(filter: string | null | undefined): boolean {
  return sameValue(filter, DISABLED_FILTER)
}

export const REOPEN_EMPTY = '开通原因不能为空'
export const REOPEN_DONE = '重新开通成功'

const VIP_LEVELS = 5

/** The level picture; a level the app has no picture for shows level 0. */
export function vipImage(level: unknown): string {
  const n = numberOf(level)
  const shown = n !== undefined && Number.isInteger(n) && n >= 0 && n <= VIP_LEVELS ? n : 0
  return staticUrl(`image/customer/vip${shown}.png`)
}

/** The tag chips, or null when the record has no tag row at all. */
export function tagsOf(record: CustomerInfo): string[] | null {
  if (!Array.isArray(record.tag_list)) return null
  return record.tag_list.filter((t): t is string => typeof t === 'string' && t !== '')
}

/** A figure as it arrived; "--" while there is none. */
export const figure = (value: unknown): string => displayText(value) || '--'

export type IconType = 'arrowdown' | 'arrowtop' | 'coupon' | 'money_reload' | 'money_bag' | 'copy'

export interface WalletCard {
  label: string
  field: 'userMoney' | 'coupon_count' | 'userScore'
  unit: string
  icon: IconType
  route: string
  type: number
}

export const WALLET_CARDS: readonly WalletCard[] = [
  {
    label: '余额',
    field: 'userMoney',
    unit: '元',
    icon: 'money_bag',
    route: 'pages/customer/wallet/balance_detail',
    type: 1,
  },
  {
    label: '优惠券',
    field: 'coupon_count',
    unit: '张',
    icon: 'coupon',
    route: 'pages/customer/wallet/coupon_detail',
    type: 2,
  },
  {
    label: 'Tavrin币',
    field: 'userScore',
    unit: '个',
    icon: 'money_reload',
    route: 'pages/customer/wallet/tavrin_coin_detail',
    type: 3,
  },
]

export const ROUTES = {
  licence: 'pages/customer/license/edit',
  invoice: 'pages/customer/customer_invoice',
  highPrice: 'pages/customer/product/set_high_price',
  goods: 'pages/customer/product/set_merchantable_product',
} as const
