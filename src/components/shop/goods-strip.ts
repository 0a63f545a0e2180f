// The goods of one mall order handed from the thumbnail strip to the goods list page, as JSON
// text under `cartDetailList`.
import { displayText, figureText, isRecord, recordsOf } from '@/api/read'
import type { MallOrderLine } from '@/api/serviceV2'

export const PRODUCT_LIST_PAGE = 'pages/shop/order/productlist'
export const STRIP_THUMBNAILS = 4

export interface PayloadLine {
  /** 1 money, 2 points */
  type: 1 | 2
  name: unknown
  count: unknown
  price: unknown
  indate: unknown
  totalPrice: unknown
  spec: unknown
  unit: unknown
  image: unknown
  marketPrice?: unknown
  giveCount?: unknown
  isDiscount?: unknown
  maxNum?: unknown
}

export interface ProductListPayload {
  totalPrice: unknown
  /** lines, not units */
  totalCount: number
  totalIntegral: unknown
  list: PayloadLine[]
}

/** Lines of a list property; anything that is not a line is left out. */
export const linesOf = (value: unknown): MallOrderLine[] => recordsOf<MallOrderLine>(value)

export function buildPayload(
  productList: unknown,
  integralList: unknown,
  totalPrice: unknown = 0,
  totalIntegral: unknown = 0,
): ProductListPayload {
  const money: PayloadLine[] = linesOf(productList).map((l) => ({
    type: 1,
    name: l.goodsName,
    count: l.total_count,
    price: l.shopPrice,
    indate: l.indate,
    totalPrice: l.total_price,
    spec: l.goodsUnit,
    unit: l.storeUnit,
    image: l.goodsImg,
    marketPrice: l.marketPrice,
    giveCount: l.send_count,
    isDiscount: l.isDiscounts,
    maxNum: l.maxmum,
  }))
  const points: PayloadLine[] = linesOf(integralList).map((l) => ({
    type: 2,
    name: l.goodsName,
    count: l.cartNum,
    price: l.integralNum,
    indate: l.indate,
    totalPrice: l.total_integral_price,
    spec: l.goodsUnit,
    unit: l.storeUnit,
    image: l.goodsImg,
  }))
  const list = [...money, ...points]
  return { totalPrice: totalPrice ?? 0, totalCount: list.length, totalIntegral: totalIntegral ?? 0, list }
}

/** Images of the first lines, money lines first. */
export function stripImages(productList: unknown, integralList: unknown): string[] {
  return [...linesOf(productList), ...linesOf(integralList)]
    .slice(0, STRIP_THUMBNAILS)
    .map((l) => displayText(l.goodsImg))
}

export interface ProductListView {
  list: PayloadLine[]
  images: string[]
  totalPrice: string
  totalCount: string
  totalIntegral: string
}

const EMPTY_VIEW: ProductListView = {
  list: [],
  images: [],
  totalPrice: '0',
  totalCount: '0',
  totalIntegral: '0',
}

/** The stored payload read back; missing or broken text gives no lines and totals of 0. */
export function readPayload(stored: unknown): ProductListView {
  if (typeof stored !== 'string' || stored === '') return EMPTY_VIEW
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    return EMPTY_VIEW
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.list)) return EMPTY_VIEW
  const list = parsed.list.filter((l): l is PayloadLine => isRecord(l) && (l.type === 1 || l.type === 2))
  return {
    list,
    images: list.map((l) => displayText(l.image)),
    totalPrice: figureText(parsed.totalPrice, '0'),
    totalCount: figureText(parsed.totalCount, '0'),
    totalIntegral: figureText(parsed.totalIntegral, '0'),
  }
}
