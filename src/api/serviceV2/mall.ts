// The points mall: home, goods lists and search, goods detail and ordering by points, the
// delivery address, mall orders with their actions and parcels, the settle page's preview and
// order, the points ledger and the lucky draw.
import { op } from '../define'
import type { MallListPage, V2Reply } from '../types'
import type { ParcelRecord } from '../service/business'

export type { MallListPage } from '../types'

export interface PointsGoods {
  id?: number | string
  goodsImg?: string
  goodsName?: string
  goodsUnit?: string
  storeUnit?: string
  /** the price in points */
  integralNum?: number | string
  /** 2: coupon goods */
  type?: number | string
  goodsStock?: number | string
  minimum?: number | string
  maxmum?: number | string
  isDiscounts?: number | string
  cornerMark?: string
  cornerMarkIcon?: string
  goods_coming_soon?: number | string | boolean
  [field: string]: unknown
}

/** `result` of `getIntegralPageInfo`. */
export interface MallHome {
  user_photo?: string
  user_score?: number | string
  limited_integral_goods?: PointsGoods[]
  rank_integral_goods?: PointsGoods[]
  /** seconds left of the limited-time offer */
  limited_time?: number | string
  tavrin_coin_style?: {
    tavrincoin_list?: Array<{ [field: string]: unknown }>
    /** whether the banner shows */
    status?: number | string | boolean
    is_roulette?: number | string | boolean
    is_activity?: number | string | boolean
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** The mall home sends `page` alone; the search adds its text and the three filters at 0. */
export interface IntegralListQuery {
  page: number
  keywords?: string
  is_discount?: number
  is_new?: number
  is_hot?: number
}

export interface GoodsDetailQuery {
  /** from the route */
  id: number | string
}

/** `result` of `getGoodsDetail`. */
export interface PointsGoodsDetail {
  goodsName?: string
  integralNum?: number | string
  isDiscounts?: number | string
  shopName?: string
  hot_tips?: string
  goods_info?: {
    goodsName?: string
    gallery?: string[]
    /** server HTML: sanitise before showing */
    goodsDesc?: string
    goodsStock?: number | string
    /** the first quantity; 1 when absent */
    minimum?: number | string
    goodsUnit?: string
    batchNumbe?: string
    indate?: string
    barcode?: string
    storeUnit?: string
    goodsTips?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

export interface OrderCommitForm {
  /** the goods */
  id: number | string
  number: number
  remark: string
}

export interface UserAddress {
  /** the delivery address text */
  userAddress?: string
  [field: string]: unknown
}

export interface MallOrderListQuery {
  page: number
  /** the tab: 0 所有订单, 1 待付款, 2 待发货, 3 待收货, 4 待评价 */
  type: number
  /** "integral" from the mall home, '' otherwise */
  order_code: string
}

/** A goods line of a mall order: money lines and points lines carry different figures. */
export interface MallOrderLine {
  goodsName?: string
  goodsImg?: string
  goodsUnit?: string
  storeUnit?: string
  indate?: string
  total_count?: number | string
  shopPrice?: number | string
  total_price?: number | string
  marketPrice?: number | string
  send_count?: number | string
  isDiscounts?: number | string
  maxmum?: number | string
  cartNum?: number | string
  integralNum?: number | string
  total_integral_price?: number | string
  [field: string]: unknown
}

export interface MallOrder {
  /** sent as `order_id` by every action */
  orderId?: number | string
  orderNo?: string
  /** -3 拒收, -2 待支付, -1 已取消, 0 待发货, 1 待收货, 2 待评价 */
  orderStatus?: number | string
  /** "order": paid in money; anything else: in points */
  orderCode?: string
  createTime?: string
  order_goods?: MallOrderLine[]
  goodsMoney?: number | string
  total_reward_val?: number | string
  deliverMoney?: number | string
  orderScore?: number | string
  realTotalMoney?: number | string
  useScore?: number | string
  [field: string]: unknown
}

export interface MallOrderRef {
  order_id: number | string
}

export interface CancelOrderForm extends MallOrderRef {
  /** the chosen reason's `value` */
  reason: number | string
}

export interface CancelReason {
  /** sent as `reason` */
  value?: number | string
  name?: string
  [field: string]: unknown
}

/** `result` of `getOrderExpress`. */
export interface MallOrderExpress {
  expressData?: ParcelRecord[]
  [field: string]: unknown
}

export interface InvoiceType {
  /** 1, 2 or 3 */
  dataVal?: number | string
  dataName?: string
  [field: string]: unknown
}

/** The invoice data of a settle preview. */
export interface SettleInvoice {
  type?: InvoiceType[]
  /** the type chosen for this order */
  defaultType?: number | string
  invoiceHead?: string
  invoiceContent?: string
  invoiceCode?: string
  invoiceBankName?: string
  invoiceBankAccount?: string
  invoicePhone?: string
  invoiceAddr?: string
  [field: string]: unknown
}

export interface SettleGift {
  goodsImg?: string
  goodsName?: string
  goodsUnit?: string
  send_count?: number | string
  storeUnit?: string
  [field: string]: unknown
}

/** `result` of `preprocessOrder`: the order "再来一单" put back, before it is placed. */
export interface SettlePreview {
  carts?: MallOrderLine[]
  integral_carts?: MallOrderLine[]
  userAddress?: { userName?: string; userPhone?: string; userAddress?: string }
  all_price?: number | string
  all_integral_price?: number | string
  can_use_coupon_count?: number | string
  post_money?: number | string
  pay_price?: number | string
  promotion?: number | string
  user_coupon_list?: unknown[]
  invoice?: SettleInvoice
  is_high?: number | string
  integral_order?: number | string
  send_goods?: SettleGift[]
  send_total_price?: number | string
  [field: string]: unknown
}

export interface PreprocessQuery {
  /** 0: no coupon */
  coupon_id: number | string
}

export interface CreateOrderForm {
  order_remarks: string
  type: 1
  /** the invoice type chosen */
  defaultType: number | string
  coupon_id: number | string
}

/** `result` of `createOrder`: an order still to be paid carries its number. */
export interface CreatedOrder {
  order_no?: string
  [field: string]: unknown
}

export interface ScoreLogQuery {
  page: number
  limit: number
  /** the chosen month, "yyyy-MM" */
  date: string
  /** only when filtered: 收入 or 支出; absent for 全部 */
  type?: 'income' | 'pay'
}

export interface ScoreLogRow {
  remark?: string
  create_time?: string
  score?: number | string
  [field: string]: unknown
}

/** `result` of `getYwyScoreLog`: `income` and `pay` are the month's sums. */
export interface ScoreLogPage {
  data?: ScoreLogRow[]
  total?: number | string
  limit?: number | string
  income?: number | string
  pay?: number | string
  [field: string]: unknown
}

export interface RoulettePrize {
  dataName?: string
  id?: number | string
  [field: string]: unknown
}

/** `result` of `getRoulette`: `need` is what one draw costs in points. */
export interface RouletteInfo {
  need?: number | string
  data?: RoulettePrize[]
  [field: string]: unknown
}

/** `result` of `postUseRoulette`: the prize won. */
export interface RouletteDraw {
  id?: number | string
  [field: string]: unknown
}

export interface RouletteLogRow {
  createTime?: string
  dataRemarks?: string
  [field: string]: unknown
}

export const mall = {
  getIntegralPageInfo: op<[], V2Reply<MallHome>>({
    path: 'api_v2/integral_page_info',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getIntegralList: op<[query: IntegralListQuery], V2Reply<MallListPage<PointsGoods>>>({
    path: 'api_v2/integral_list',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getGoodsDetail: op<[query: GoodsDetailQuery], V2Reply<PointsGoodsDetail>>({
    path: 'api_v2/getGoodsDetail',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  orderCommit: op<[form: OrderCommitForm], V2Reply>({
    path: 'api_v2/orderCommit',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getUserAddress: op<[], V2Reply<UserAddress>>({
    path: 'api_v2/getUserAddress',
    method: 'GET',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),

  getOrderList: op<[query: MallOrderListQuery], V2Reply<MallListPage<MallOrder>>>({
    path: 'api_v2/order_list',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  /** The reply is not read. */
  postOrderAgain: op<[order: MallOrderRef], V2Reply>({
    path: 'api_v2/order_again',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  postDelOrder: op<[order: MallOrderRef], V2Reply>({
    path: 'api_v2/del_order',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  postCancelOrder: op<[form: CancelOrderForm], V2Reply>({
    path: 'api_v2/cancel_order',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getCancelReason: op<[], V2Reply<CancelReason[]>>({
    path: 'api_v2/cancel_reason',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  postReceiveOrder: op<[order: MallOrderRef], V2Reply>({
    path: 'api_v2/receive_order',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getOrderExpress: op<[order: MallOrderRef], V2Reply<MallOrderExpress>>({
    path: 'api_v2/order_express',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  /** The settle page's preview; asked again with each coupon chosen. */
  preprocessOrder: op<[query: PreprocessQuery], V2Reply<SettlePreview>>({
    path: 'api_v2/preprocess_order',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  createOrder: op<[form: CreateOrderForm], V2Reply<CreatedOrder>>({
    path: 'api_v2/create_order',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getYwyScoreLog: op<[query: ScoreLogQuery], V2Reply<ScoreLogPage>>({
    path: 'api_v2/getYwyScoreLog',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getRoulette: op<[], V2Reply<RouletteInfo>>({
    path: 'api_v2/getRoulette',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  /** One draw, picked and charged by the server. */
  postUseRoulette: op<[], V2Reply<RouletteDraw>>({
    path: 'api_v2/useRoulette',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getRouletteLog: op<[], V2Reply<RouletteLogRow[]>>({
    path: 'api_v2/getRouletteLog',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),
}
