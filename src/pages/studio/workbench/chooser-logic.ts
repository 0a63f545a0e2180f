// Rules of the customer chooser: its modes, the list it asks for and what a card shows.
import { ok200 } from '@/api/define'
import { readResultPage } from '@/api/paging'
import type { CustomerRow } from '@/api/service'

/** `re` "1": hand the customer back; "2": open the customer's cart; anything else: look only. */
export type ChooserMode = 'pick' | 'cart' | 'none'

export function chooserModeOf(re: unknown): ChooserMode {
  const n = Number(re)
  if (re === undefined || re === null || re === '') return 'none'
  return n === 1 ? 'pick' : n === 2 ? 'cart' : 'none'
}

/** The list's `status`: 9 the customers whose cart may be seen, else 2 the normal ones. */
export function chooserStatus(mode: ChooserMode): 2 | 9 {
  return mode === 'cart' ? 9 : 2
}

export const CART_ROUTE = 'pages/customer/cart'

const BADGE_COLOURS = ['#ffaa00', '#aaaaff', '#00aa00', '#ff007f', '#0055ff'] as const

/** The badge colour goes round the five by the row's position. */
export function badgeColour(index: number): string {
  return BADGE_COLOURS[((index % BADGE_COLOURS.length) + BADGE_COLOURS.length) % BADGE_COLOURS.length]
}

/** The first character of the contact's name (a whole character, not half a surrogate pair). */
export function badgeText(trueName: unknown): string {
  return typeof trueName === 'string' ? (Array.from(trueName.trim())[0] ?? '') : ''
}

const NO_ORDER = '未下单'

const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

export function lastOrderTimeText(value: unknown): string {
  return isEmpty(value) ? NO_ORDER : String(value)
}

/** The number 0 is no order; a text such as "0.00" is an amount as the server wrote it. */
export function lastOrderMoneyText(value: unknown): string {
  if (isEmpty(value) || value === 0) return NO_ORDER
  return typeof value === 'number' && !Number.isFinite(value) ? NO_ORDER : `￥${String(value)}`
}

/** `code` 200 with `result`: its rows, and `total` for the paging. */
export const readCustomerPage = readResultPage<CustomerRow>(ok200)
