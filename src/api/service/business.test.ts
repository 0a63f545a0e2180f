/*
 * Holds the business and order operations to a table of expected requests. A row names an
 * operation and its arguments, then states the path, method, fields, loading text, mask and
 * session-end mode expected from its definition. The query objects declared first serve as both
 * argument and expected fields in their rows, which shows that those queries are passed on as the
 * caller built them. The remaining rows spell their fields out, which matters where a definition
 * renames, defaults or drops an argument. All rows expect the session-end mode 'pending'.
 */
import '@/test/catalogue-mocks'
import { describeCatalogue, type CatalogueRow } from '../catalogue-kit'

import { business } from './business'
import type { GoodsSendQuery, OrderPageQuery, OrdersQuery, RankingQuery } from './business'

/**
 * The state before a search: keyword and dates are empty texts, and they are still expected in the
 * request. Empty values are not dropped here, unlike the dates of getYwyUserRewardDetail in the
 * account operations.
 */
const orderPage: OrderPageQuery = {
  page: 1,
  pageSize: 10,
  type: 2,
  keyword: '',
  start_time: '',
  end_time: '',
}
/**
 * Has no `type`, because GoodsSendQuery omits it from the order page's query. The filters are
 * filled in here, so this covers the searched list, on its second page.
 */
const goodsSend: GoodsSendQuery = {
  page: 2,
  pageSize: 10,
  keyword: '阿莫西林',
  start_time: '2024-03-01',
  end_time: '2024-03-31',
}
/**
 * `date` stays a month even when date_type is "year". commission_type is left out, not sent empty;
 * the query below does the reverse and leaves out `date`.
 */
const ranking: RankingQuery = { date_type: 'year', rank_type: 'sale', date: '2024-03' }
// the commission-category goods list: both values from its route, as texts
const commissionRanking: RankingQuery = { date_type: 'month', rank_type: 'goods', commission_type: '2' }
/**
 * Status 1 is 待收货. The page size is called `limit` in this query, not `pageSize` as in the two
 * above.
 */
const orders: OrdersQuery = {
  start_time: '2020-08-01',
  end_time: '2024-03-05',
  keyword: '仁和',
  status: 1,
  page: 1,
  limit: 10,
}
/**
 * getOrdersService takes the same query without a status. The rest pattern copies the other fields
 * into a new object, so `orders` keeps its status for the getOrders row.
 */
const { status: _status, ...ordersService } = orders

// prettier-ignore
const rows: CatalogueRow<keyof typeof business>[] = [
  { name: 'getOrderPriceAnalysis', args: [], path: 'YwyAnalysis/orderMoney', method: 'GET', data: undefined, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getNewCustomerAnalysis', args: [], path: 'YwyAnalysis/customer', method: 'GET', data: undefined, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getDeliverAnalysis', args: [], path: 'YwyAnalysis/orderCount', method: 'GET', data: undefined, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getOrderMoneyDetail', args: [{ min: '500', max: '1000' }], path: 'YwyAnalysis/orderMoneyDetail', method: 'GET', data: { min: '500', max: '1000' }, loading: '获取中..', mask: false, end: 'pending' },
  // min goes only with the groups 5 and 6, whether the route gave numbers or texts
  { name: 'getCustomerDetail', args: [{ type: 3, min: 0 }], path: 'YwyAnalysis/customerDetail', method: 'GET', data: { type: 3 }, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getCustomerDetail', args: [{ type: '3' }], path: 'YwyAnalysis/customerDetail', method: 'GET', data: { type: '3' }, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getCustomerDetail', args: [{ type: 5, min: 30 }], path: 'YwyAnalysis/customerDetail', method: 'GET', data: { type: 5, min: 30 }, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getCustomerDetail', args: [{ type: '6', min: '90' }], path: 'YwyAnalysis/customerDetail', method: 'GET', data: { type: '6', min: '90' }, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getOrderCountDetail', args: [{ min: 0, max: 3 }], path: 'YwyAnalysis/orderCountDetail', method: 'GET', data: { min: 0, max: 3 }, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getOrderPage', args: [orderPage], path: 'getOrderPage', method: 'POST', data: orderPage, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getGoodsSendList', args: [goodsSend], path: 'get_goods_send_list', method: 'GET', data: goodsSend, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'getRanking', args: [ranking], path: 'api_v2/getSaleRanking', method: 'GET', data: ranking, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getRanking', args: [commissionRanking], path: 'api_v2/getSaleRanking', method: 'GET', data: commissionRanking, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getOrders', args: [orders], path: 'api_v2/getOrders', method: 'GET', data: orders, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getOrdersService', args: [ordersService], path: 'api_v2/getOrdersService', method: 'GET', data: ordersService, loading: '获取中..', mask: false, end: 'pending' },
  // the customer's id is not sent; the route's text stays a text
  { name: 'getOrderDetail', args: ['880213', '5208'], path: 'api_v2/getOrderDetail', method: 'GET', data: { order_id: '880213' }, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getExpress', args: ['880213', '5208'], path: 'getExpress', method: 'POST', data: { orderId: '880213', userId: '5208' }, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getBusinessIndex', args: [], path: 'getBusinessIndex', method: 'POST', data: undefined, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getEffectiveUser', args: [], path: 'getEffectiveUser', method: 'POST', data: undefined, loading: false, mask: false, end: 'pending' },
  { name: 'getCustomerAnalysis', args: [{ type: 1 }], path: 'customeranalysis', method: 'POST', data: { type: 1 }, loading: '获取中..', mask: false, end: 'pending' },
  { name: 'getSalePage', args: [{ page: 1 }], path: 'getSalePage', method: 'POST', data: { page: 1 }, loading: '获取中..', mask: false, end: 'pending' },
  // the loading and its mask only when the caller passes true
  { name: 'getCustomerBroadcast', args: [], path: 'get_customer_broadcast', method: 'GET', data: { only_day: 7 }, loading: false, mask: false, end: 'pending' },
  { name: 'getCustomerBroadcast', args: [30, true], path: 'get_customer_broadcast', method: 'GET', data: { only_day: 30 }, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'getOrderBroadcast', args: [], path: 'get_order_broadcast', method: 'GET', data: { only_day: 7 }, loading: false, mask: false, end: 'pending' },
  { name: 'getOrderBroadcast', args: [15, true], path: 'get_order_broadcast', method: 'GET', data: { only_day: 15 }, loading: '加载中...', mask: true, end: 'pending' },
]

// Paths are expected as defined, with 'api_v2/' still in front; httpRequest removes it later when
// it picks the host. For getCustomerDetail, type '6' counts as group 6 through Number() but is
// still sent as text, and group 3 loses its min even when 0 was given. In the broadcast rows,
// showLoadingArg 1 is the second argument counted from zero: [30, true] gives the loading text and
// mask true, while no arguments give only_day 7 with both off.
describeCatalogue('business and order operations', business, rows)
