// What a points-goods card shows. Points are whole numbers; server fields come as numbers or
// texts, or not at all.
import { displayText, numberOf } from '@/api/read'
import type { PointsGoods } from '@/api/serviceV2'

/** A points figure as shown: "0" when empty or unreadable. */
export function pointsText(value: unknown): string {
  const n = numberOf(value)
  return n === undefined ? '0' : String(n)
}

/** Coupon goods are exchanged for a coupon and never run short. */
export function isCoupon(goods: PointsGoods): boolean {
  return numberOf(goods.type) === 2
}

export function showsCorner(goods: PointsGoods): boolean {
  return (numberOf(goods.cornerMark) ?? 0) > 0 && displayText(goods.cornerMarkIcon) !== ''
}

/** "库存不足": ordinary goods whose stock is below their minimum order. */
export function stockShort(goods: PointsGoods): boolean {
  if (isCoupon(goods)) return false
  const stock = numberOf(goods.goodsStock)
  const minimum = numberOf(goods.minimum)
  return stock !== undefined && minimum !== undefined && stock < minimum
}

/** "预计到货:" line, shown with "库存不足" only. */
export function comingSoon(goods: PointsGoods): string {
  return stockShort(goods) ? displayText(goods.goods_coming_soon) : ''
}

export function exchangeQuestion(goods: PointsGoods): string {
  return '是否花费 ' + pointsText(goods.integralNum) + ' Tavrin币兑换 ' + displayText(goods.goodsName)
}

export const DETAIL_PAGE = 'pages/shop/goods/tcDetail'

/** The detail page's query for a card; null when the goods has no id. */
export function detailQuery(goods: PointsGoods): { goodsId: string } | null {
  const id = displayText(goods.id)
  return id === '' ? null : { goodsId: id }
}
