// What a points-goods card shows. Points are whole numbers; server fields come as numbers or
// texts, or not at all.
import type { PointsGoods } from '@/api/serviceV2'

/** A server count or price as a number; undefined when it is none. */
export function countOf(value: unknown): number | undefined {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A points figure as shown: "0" when empty or unreadable. */
export function pointsText(value: unknown): string {
  const n = countOf(value)
  return n === undefined ? '0' : String(n)
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Coupon goods are exchanged for a coupon and never run short. */
export function isCoupon(goods: PointsGoods): boolean {
  return countOf(goods.type) === 2
}

export function showsCorner(goods: PointsGoods): boolean {
  return (countOf(goods.cornerMark) ?? 0) > 0 && textOf(goods.cornerMarkIcon) !== ''
}

/** "库存不足": ordinary goods whose stock is below their minimum order. */
export function stockShort(goods: PointsGoods): boolean {
  if (isCoupon(goods)) return false
  const stock = countOf(goods.goodsStock)
  const minimum = countOf(goods.minimum)
  return stock !== undefined && minimum !== undefined && stock < minimum
}

/** "预计到货:" line, shown with "库存不足" only. */
export function comingSoon(goods: PointsGoods): string {
  return stockShort(goods) ? textOf(goods.goods_coming_soon) : ''
}

export function exchangeQuestion(goods: PointsGoods): string {
  return '是否花费 ' + pointsText(goods.integralNum) + ' Tavrin币兑换 ' + textOf(goods.goodsName)
}

export const DETAIL_PAGE = 'pages/shop/goods/tcDetail'

/** The detail page's query for a card; null when the goods has no id. */
export function detailQuery(goods: PointsGoods): { goodsId: string } | null {
  const id = textOf(goods.id)
  return id === '' ? null : { goodsId: id }
}
