// The points goods detail: what its rows show, the typed-quantity checks, the section that the
// scroll position makes current, and the web-site pages an order leads to.
import { displayText, isRecord, numberOf, numberOr } from '@/api/read'
import type { PointsGoodsDetail } from '@/api/serviceV2'

export const DEFAULT_SHOP = 'Dravik医药贸易有限公司'
export const MISSING_GOODS_TOAST = '缺少商品参数'
export const SITE_ORDERS = '#/order?tab=1'
export const SITE_ADDRESS = '#/address/index'
export const WEB_PAGE = 'pages/webview-black'

type Info = NonNullable<PointsGoodsDetail['goods_info']>

export function infoOf(detail: PointsGoodsDetail | null | undefined): Info {
  return detail && isRecord(detail.goods_info) ? detail.goods_info : {}
}

/** The minimum order, also the step: 1 when missing or 0. */
export function minimumOf(detail: PointsGoodsDetail | null | undefined): number {
  const m = numberOf(infoOf(detail).minimum)
  return m === undefined || m <= 0 ? 1 : m
}

export function stockOf(detail: PointsGoodsDetail | null | undefined): number {
  return numberOf(infoOf(detail).goodsStock) ?? 0
}

export function nameOf(detail: PointsGoodsDetail | null | undefined): string {
  return displayText(detail?.goodsName) || displayText(infoOf(detail).goodsName)
}

/** `goodsTips` wins over `hot_tips`. */
export function highlightOf(detail: PointsGoodsDetail | null | undefined): string {
  return displayText(infoOf(detail).goodsTips) || displayText(detail?.hot_tips)
}

export function galleryOf(detail: PointsGoodsDetail | null | undefined): string[] {
  const g = infoOf(detail).gallery
  return Array.isArray(g) ? g.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

const or = (value: unknown, empty: string) => displayText(value) || empty

export function specRows(detail: PointsGoodsDetail | null | undefined): [string, string][] {
  const info = infoOf(detail)
  const stock = stockOf(detail)
  return [
    ['产品规格', or(info.goodsUnit, '--')],
    ['批号优于', or(info.batchNumbe, '--')],
    ['效期优于', or(info.indate, '--')],
    ['条形码', or(info.barcode, '--')],
    ['当前库存', stock > 0 ? '≥' + stock : '0'],
    ['经销商', or(detail?.shopName, DEFAULT_SHOP)],
  ]
}

/** Pictures fit the width: a style right after every image tag's name. */
export function prepareDescription(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/<img/gi, (tag) => `${tag} style="max-width:100%;height:auto"`)
}

/** The typed text as a quantity: empty (or unreadable) is 0. */
export function typedNumber(text: string): number {
  return numberOr(text, 0)
}

/** The tip while typing. */
export function typingTip(text: string, stock: number): string {
  return stock > 0 && typedNumber(text) > stock ? '剩余库存为' + stock : ''
}

/** The first failing check on confirm, or the new quantity. */
export function checkTyped(
  text: string,
  minimum: number,
  stock: number,
): { ok: true; quantity: number } | { ok: false; tip: string } {
  const n = typedNumber(text)
  if (n < minimum) return { ok: false, tip: '最小购买数量为：' + minimum }
  if (n > stock) return { ok: false, tip: '不能超过库存数：' + stock }
  if (n % minimum !== 0) return { ok: false, tip: '购买数量需为：' + minimum + ' 的倍数' }
  return { ok: true, quantity: n }
}

/** The tab that the scroll offset makes current: 0 goods, 1 details. */
export function tabAt(
  scroll: number,
  height: number,
  goodsHeight: number,
  detailHeight: number,
  current: number,
): number {
  if (scroll < goodsHeight - height / 2) return 0
  if (scroll < goodsHeight + detailHeight - height / 2) return 1
  return current
}
