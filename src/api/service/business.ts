// Business and order queries: the customer analysis and its drill-down, sales detail,
// rankings, the customers' orders, the order detail and parcel tracking.
import { op } from '../define'
import type { CodeReply, DataPage, ResultPage, StatusReply, V2Reply } from '../types'
import type { GoodsRow } from './customers'

/** A range of the customer analysis; `type` names the customer-count groups. */
export interface AnalysisRange {
  title?: string
  count?: number | string
  type?: number | string
  [field: string]: unknown
}

/** `data` of `getOrderPriceAnalysis`: the ranges and the number of customers. */
export interface OrderMoneyAnalysis {
  data?: AnalysisRange[]
  total?: number | string
  [field: string]: unknown
}

/** `min` and `max` of the chosen range, from the route (0 when absent). */
export interface AnalysisRangeQuery {
  min: number | string
  max: number | string
}

export interface CustomerDetailQuery {
  type: number | string
  /** sent only for the groups 5 and 6 */
  min?: number | string
}

/** A customer of an analysis range. */
export interface AnalysisCustomer {
  trueName?: string
  drugstoreName?: string
  userAddress?: string
  userPhone?: string
  /** order-amount and delivery-count drill-downs */
  orderCount?: number | string
  /** customer-count drill-down */
  registerTime?: string
  [field: string]: unknown
}

export interface OrderPageQuery {
  page: number
  pageSize: number
  /** 2: order shipments */
  type: number
  keyword: string
  /** "yyyy-MM-dd", '' until a range is chosen */
  start_time: string
  end_time: string
}

export type GoodsSendQuery = Omit<OrderPageQuery, 'type'>

/** An order-shipment card: `orderId` and `userId` together open the order detail. */
export interface OrderShipmentRow {
  orderId?: number | string
  userId?: number | string
  orderNo?: string
  userName?: string
  drugstoreName?: string
  goodsList?: Array<{ goodsImg?: string; [field: string]: unknown }>
  totalMoney?: number | string
  discount_money?: number | string
  realTotalMoney?: number | string
  [field: string]: unknown
}

/** A product-shipment row: a goods row with the shipped figures. */
export interface ProductShipmentRow extends GoodsRow {
  className?: string
  goodsNum?: number | string
  /** before discount */
  goodsTotalPrice?: number | string
  goodsOffPrice?: number | string
}

/**
 * The sales rankings: `date_type` "week" | "month" | "year", `rank_type` "sale" | "goods" |
 * "order" | "refined", `date` "yyyy-MM"; the commission-category goods list sends
 * `date_type` and `commission_type` from its route with `rank_type` "goods".
 */
export interface RankingQuery {
  date_type: string
  rank_type: string
  date?: string
  commission_type?: number | string
}

export interface RankingRow {
  trueName?: string
  drugstoreName?: string
  saleMoney?: number | string
  saleTotal?: number | string
  goodsName?: string
  goodsTotal?: number | string
  scale?: number | string
  sales?: number | string
  className?: string
  storeUnit?: string
  [field: string]: unknown
}

export interface OrdersServiceQuery {
  /** the order tab's range, "yyyy-MM-dd" */
  start_time: string
  end_time: string
  keyword: string
  page: number
  limit: number
}

export interface OrdersQuery extends OrdersServiceQuery {
  /** 0 待发货, 1 待收货, 2 已收货 */
  status: number
}

export interface OrderRow {
  orderId?: number | string
  userId?: number | string
  orderNo?: string
  createTime?: string
  userName?: string
  invoiceClient?: string
  trueName?: string
  drugstoreName?: string
  order_goods?: Array<{ goodsImg?: string; [field: string]: unknown }>
  realTotalMoney?: number | string
  refundMoney?: number | string
  [field: string]: unknown
}

/** `result` of `getOrders` and `getOrdersService`: a page of rows and the tab counts. */
export interface OrderListPage extends ResultPage<OrderRow> {
  waitSendCount?: number | string
  waitReceiveCount?: number | string
  allreadyReceiveCount?: number | string
  servicesCount?: number | string
  [field: string]: unknown
}

/** A goods line of an order; amounts in yuan. */
export interface OrderGoodsLine {
  goodsName?: string
  goodsImg?: string
  goodsNum?: number | string
  goodsPrice?: number | string
  storeUnit?: string
  goodsUnit?: string
  couponVal?: number | string
  rewardVal?: number | string
  [field: string]: unknown
}

export interface OrderDetail {
  /** 0 待发货, 1 待收货, 2 已收货 */
  orderStatus?: number | string
  order_goods?: OrderGoodsLine[]
  /** only its length is read: less one, the active step */
  log?: unknown[]
  [field: string]: unknown
}

export interface ParcelTrace {
  time?: string
  context?: string
}

/** A parcel of an order (order queries and the mall alike). */
export interface ParcelRecord {
  expressName?: string
  expressNo?: string
  logs?: {
    /** the text "200" when the carrier's trace came */
    status?: string | number
    /** 5 out for delivery, 3 signed */
    state?: number | string
    data?: ParcelTrace[]
    [field: string]: unknown
  }
  [field: string]: unknown
}

export interface ParcelStatus {
  expressName?: string
  stateText?: string
}

/** `data` of `getExpress`: both lists have one row per parcel, in the same order. */
export interface ExpressInfo {
  expressData?: ParcelRecord[]
  express?: ParcelStatus[]
  [field: string]: unknown
}

// route texts compared loosely: "5" is group 5
const sendsMin = (type: number | string): boolean => Number(type) === 5 || Number(type) === 6

export const business = {
  getOrderPriceAnalysis: op<[], CodeReply<OrderMoneyAnalysis>>({
    path: 'YwyAnalysis/orderMoney',
    method: 'GET',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getNewCustomerAnalysis: op<[], CodeReply<AnalysisRange[]>>({
    path: 'YwyAnalysis/customer',
    method: 'GET',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getDeliverAnalysis: op<[], CodeReply<AnalysisRange[]>>({
    path: 'YwyAnalysis/orderCount',
    method: 'GET',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getOrderMoneyDetail: op<[query: AnalysisRangeQuery], CodeReply<AnalysisCustomer[]>>({
    path: 'YwyAnalysis/orderMoneyDetail',
    method: 'GET',
    fields: 'caller',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getCustomerDetail: op<[query: CustomerDetailQuery], CodeReply<AnalysisCustomer[]>>({
    path: 'YwyAnalysis/customerDetail',
    method: 'GET',
    fields: ({ type, min }) => ({ type, min: sendsMin(type) ? min : undefined }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getOrderCountDetail: op<[query: AnalysisRangeQuery], CodeReply<AnalysisCustomer[]>>({
    path: 'YwyAnalysis/orderCountDetail',
    method: 'GET',
    fields: 'caller',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** The page is in `list` of `data`. */
  getOrderPage: op<[query: OrderPageQuery], StatusReply<{ list?: DataPage<OrderShipmentRow> }>>({
    path: 'getOrderPage',
    method: 'POST',
    fields: 'caller',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** Failure text `msg`. */
  getGoodsSendList: op<[query: GoodsSendQuery], CodeReply<DataPage<ProductShipmentRow>>>({
    path: 'get_goods_send_list',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getRanking: op<[query: RankingQuery], V2Reply<RankingRow[]>>({
    path: 'api_v2/getSaleRanking',
    method: 'GET',
    fields: 'caller',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getOrders: op<[query: OrdersQuery], V2Reply<OrderListPage>>({
    path: 'api_v2/getOrders',
    method: 'GET',
    fields: 'caller',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getOrdersService: op<[query: OrdersServiceQuery], V2Reply<OrderListPage>>({
    path: 'api_v2/getOrdersService',
    method: 'GET',
    fields: 'caller',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** The customer's id is taken but not sent. */
  getOrderDetail: op<[order_id: number | string, userId?: number | string], V2Reply<OrderDetail>>({
    path: 'api_v2/getOrderDetail',
    method: 'GET',
    fields: (order_id) => ({ order_id }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** Callers accept any `status` other than 0 and empty. */
  getExpress: op<[orderId: number | string, userId: number | string], StatusReply<ExpressInfo>>({
    path: 'getExpress',
    method: 'POST',
    fields: (orderId, userId) => ({ orderId, userId }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  // No page calls the six below.
  getBusinessIndex: op<[], unknown>({
    path: 'getBusinessIndex',
    method: 'POST',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getEffectiveUser: op<[], unknown>({
    path: 'getEffectiveUser',
    method: 'POST',
    loading: false,
    mask: false,
    onSessionEnd: 'pending',
  }),

  getCustomerAnalysis: op<[query: Record<string, unknown>], unknown>({
    path: 'customeranalysis',
    method: 'POST',
    fields: 'caller',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getSalePage: op<[query: Record<string, unknown>], unknown>({
    path: 'getSalePage',
    method: 'POST',
    fields: 'caller',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** The v1 counterpart of the v2 operation of the same name, which the pages use. */
  getCustomerBroadcast: op<[only_day?: number | string, showLoading?: boolean], unknown>({
    path: 'get_customer_broadcast',
    method: 'GET',
    fields: (only_day = 7) => ({ only_day }),
    loading: { caller: '加载中...', showLoadingArg: 1 },
    mask: 'caller',
    onSessionEnd: 'pending',
  }),

  getOrderBroadcast: op<[only_day?: number | string, showLoading?: boolean], unknown>({
    path: 'get_order_broadcast',
    method: 'GET',
    fields: (only_day = 7) => ({ only_day }),
    loading: { caller: '加载中...', showLoadingArg: 1 },
    mask: 'caller',
    onSessionEnd: 'pending',
  }),
}
