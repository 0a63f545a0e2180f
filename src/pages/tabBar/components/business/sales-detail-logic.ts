// 销量明细: what the rep's customers were shipped in a day range, as product shipments or as
// order shipments, narrowed by a keyword, ten rows a page.
import { reactive } from 'vue'
import { okCode1, okStatus, toastFail } from '@/api/define'
import { readDataPage } from '@/api/paging'
import { displayText, fieldOf, recordsOf } from '@/api/read'
import type { GoodsSendQuery, OrderPageQuery, OrderShipmentRow, ProductShipmentRow } from '@/api/service'
import { usePagedList } from '@/composables/usePagedList'
import { addAmounts, formatMoney, fromCents } from '@/utils/money'
import { format, parseLocalDate } from '@/utils/format'

export const ORDER_TAB = ['产品发货明细', '订单发货明细'] as const
export const PAGE_SIZE = 10
/** `type` of the order-shipment request. */
export const ORDER_TYPE = 2

const CUT = { decimals: 2, mode: 'cut', pad: false } as const

/** An amount cut (not rounded) to cents, without added zeros: 12.5 stays 12.5, 20 stays 20. */
export function cutYuan(value: unknown): string {
  return formatMoney(value, CUT)
}

function negated(value: unknown): unknown {
  if (typeof value === 'number') return -value
  if (typeof value !== 'string') return value
  const t = value.trim()
  return t.startsWith('-') ? t.slice(1) : '-' + t.replace(/^\+/, '')
}

/** `a - b` worked out exactly, then cut: 100 - 12.345 is 87.65. */
export function cutDifference(a: unknown, b: unknown): string {
  return fromCents(addAmounts([a, negated(b)], 'cut'), CUT)
}

export interface ProductCard {
  title: string
  corner: string
  image: string
  lines: string[]
  total: string
  off: string
  sale: string
}

export function productCard(row: ProductShipmentRow): ProductCard {
  return {
    title: displayText(row.goodsName),
    corner: displayText(row.className),
    image: displayText(row.goodsImg),
    lines: [
      '产品：' + displayText(row.goodsName),
      '数量：' + displayText(row.goodsNum) + displayText(row.storeUnit),
      '规格：' + displayText(row.goodsUnit),
    ],
    total: cutYuan(row.goodsTotalPrice) + '元',
    off: '-' + cutYuan(row.goodsOffPrice) + '元',
    sale: cutDifference(row.goodsTotalPrice, row.goodsOffPrice) + '元',
  }
}

export interface OrderCardView {
  title: string
  /** the order's day, when the row carries its time */
  corner: string
  name: string
  shop: string
  images: string[]
  total: string
  off: string
  sale: string
}

export function orderCard(row: OrderShipmentRow): OrderCardView {
  const created = parseLocalDate(row.createTime)
  return {
    title: '订单号:' + displayText(row.orderNo),
    corner: created ? format(created, 'yyyy/MM/dd') : '',
    name: displayText(row.userName),
    shop: displayText(row.drugstoreName),
    images: recordsOf(row.goodsList).map((g) => displayText(g.goodsImg)),
    total: cutYuan(row.totalMoney) + '元',
    off: '-' + cutYuan(row.discount_money) + '元',
    sale: cutYuan(row.realTotalMoney) + '元',
  }
}

/** A page of the product shipments: `code` 1, the page in `data`. */
export const readProductPage = readDataPage<ProductShipmentRow>(okCode1, { requires: 'nothing' })

/** A page of the order shipments: `status` 1, the page in `list` of `data`. */
export const readOrderPage = readDataPage<OrderShipmentRow>(okStatus, {
  pageOf: (data) => fieldOf(data, 'list'),
  requires: 'nothing',
})

export interface SalesDetailDeps {
  getGoodsSendList: (query: GoodsSendQuery) => Promise<unknown>
  getOrderPage: (query: OrderPageQuery) => Promise<unknown>
}

/** Needs a component's (or an effect scope's) setup: the lists drop replies that come after it ends. */
export function createSalesDetail(deps: SalesDetailDeps) {
  const state = reactive({
    active: false,
    orderTabActive: 0 as 0 | 1,
    start_time: '',
    end_time: '',
    keyword: '',
  })

  const common = (page: number, pageSize: number) => ({
    page,
    pageSize,
    keyword: state.keyword,
    start_time: state.start_time,
    end_time: state.end_time,
  })

  // The failure text of both is `msg`.
  const onError = (reply: unknown) => {
    if (reply !== undefined) toastFail(reply, 'msg')
  }

  const products = usePagedList<ProductShipmentRow>({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => deps.getGoodsSendList(common(page, pageSize)),
    read: readProductPage,
    rule: 'last_page',
    onError,
  })

  const orders = usePagedList<OrderShipmentRow>({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => deps.getOrderPage({ ...common(page, pageSize), type: ORDER_TYPE }),
    read: readOrderPage,
    rule: 'last_page',
    onError,
  })

  const lists = [products, orders] as const
  const current = () => lists[state.orderTabActive]

  /** Page 1 of the view on show; the rows on show stay until it arrives. */
  function reload(): Promise<void> {
    return current().refresh()
  }

  function activate(): void {
    state.active = true
  }

  function onRange(range: { start: string; end: string }): Promise<void> {
    state.start_time = range.start
    state.end_time = range.end
    return reload()
  }

  function chooseView(index: number): Promise<void> {
    state.orderTabActive = index === 1 ? 1 : 0
    products.reset()
    orders.reset()
    return reload()
  }

  function search(keyword: string): Promise<void> {
    state.keyword = keyword
    return reload()
  }

  function more(): Promise<void> {
    return current().loadMore()
  }

  return {
    state,
    products,
    orders,
    current,
    activate,
    onRange,
    chooseView,
    search,
    reload,
    more,
  }
}
