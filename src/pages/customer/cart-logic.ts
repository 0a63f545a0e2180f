// The customer's cart: which customer the route names, what a reply holds, and the sums, which
// are worked out in whole cents so that 3 × 12.5 + 1 × 0.99 is 38.49 and not 38.489999.
import { ok200 } from '@/api/define'
import { fieldOf, isRecord, recordsOf } from '@/api/read'
import type { CartLine, GoodsRow } from '@/api/service'
import { fromCents, sumCents, timesCents } from '@/utils/money'
import { parseCustomerBrief, type CustomerBrief } from '@/utils/customer-pick'

export const CART_TITLE_SUFFIX = '的购物车'

/** The customer of the `customer` query; undefined when it is none or carries no `userId`. */
export function cartCustomer(query: unknown): CustomerBrief | undefined {
  const brief = parseCustomerBrief(query)
  if (!brief) return undefined
  return String(brief.userId).trim() === '' ? undefined : brief
}

export function cartTitle(customer: CustomerBrief): string {
  return customer.trueName + CART_TITLE_SUFFIX
}

/** The lines of a `code` 200 reply; undefined for any other reply, whose rows must stay. */
export function readCart(reply: unknown): CartLine[] | undefined {
  if (!ok200(reply)) return undefined
  const result = fieldOf(reply, 'result')
  if (!Array.isArray(result)) return undefined
  return recordsOf<CartLine>(result).map((line) => ({
    ...line,
    goods: isRecord(line.goods) ? (line.goods as GoodsRow) : {},
  }))
}

function lineCents(line: CartLine): number {
  return timesCents(line.goods?.shopPrice, line.cartNum)
}

/** "小计" of one line: quantity × unit price, two decimals. */
export function lineSubtotal(line: CartLine): string {
  return fromCents(lineCents(line))
}

/** "合计" of the cart: the sum of the exact line amounts, two decimals. */
export function cartTotal(lines: readonly CartLine[]): string {
  return fromCents(sumCents(...lines.map(lineCents)))
}
