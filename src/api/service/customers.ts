// The customer lists and chooser, the customer detail, registration on the customer's behalf,
// purchasable goods and KA prices, the customer's cart, coupons and wallet logs.
import { op } from '../define'
import type { CodeReply, ResultPage, StatusReply, V2Reply } from '../types'

/**
 * The customer-list `status` filter: 1 every state (created-customers list), 2 正常,
 * 3 即将过期, 4 已过期, 5 禁用, 6 资质不通过, 7 待审核, 8 未关注公众号, 9 cart customers.
 * A value from a page's route stays the text it arrived as.
 */
export type CustomerStatusFilter = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** Where a customer's documents stand: 6 rejected, 7 waiting for audit, 9 a later server step. */
export type AuditStep = number

/** A customer's kind of business, its position in "诊所", "卫生室", "单体药店", "连锁药店", "医院". */
export type BusinessType = 0 | 1 | 2 | 3 | 4

/** A row of `getCustomerList`. */
export interface CustomerRow {
  userId?: number | string
  drugstoreName?: string
  trueName?: string
  /** the customer's mobile number */
  loginName?: string
  createTime?: string
  status_text?: string
  /** background colour of the state badge */
  status_color?: string
  step?: AuditStep | string
  auditRemark?: string
  lastOrderTime?: string
  lastOrderMoney?: number | string
  [field: string]: unknown
}

/** Further list fields; members named `page` or `keyword` replace the arguments. */
export interface CustomerListExtra {
  request_type?: 'customer_create' | 'customer_search'
  [field: string]: unknown
}

/** `result` of `getUserDetail`. Numbers are shown as they arrive. */
export interface CustomerInfo {
  drugstoreName?: string
  userAddress?: string
  trueName?: string
  loginName?: string
  tag_list?: string[]
  vip?: { level?: number | string; user_no?: string; [field: string]: unknown }
  total_order_count?: number | string
  current_month_order_count?: number | string
  lastOrderTime?: string
  total_sales?: number | string
  current_month_sales?: number | string
  /** whole days since the latest order */
  lastOrderTimeout?: number | string
  userMoney?: number | string
  coupon_count?: number | string
  userScore?: number | string
  step?: AuditStep | string
  /** 1: KA personalised prices may be set */
  is_high?: number | string
  [field: string]: unknown
}

export interface PhoneCodeForm {
  user_phone: string
}

export interface VerifyPhoneForm {
  user_phone: string
  /** the SMS code typed */
  mobile_code: string
}

export interface RegisterForm {
  user_phone: string
  /** the password chosen for the customer */
  user_pwd: string
  drugstoreName: string
  trueName: string
  /** province, city and county ids joined by "_" */
  areaIdPath: string
  userAddress: string
  userType: BusinessType
}

export interface UserGoodsQuery {
  user_id: number | string
  keyword: string
  page: number
}

/** Goods as the goods lists give them. */
export interface GoodsRow {
  goodsId?: number | string
  goodsName?: string
  goodsImg?: string
  /** the pack size (规格) */
  goodsUnit?: string
  storeUnit?: string
  shopPrice?: number | string
  marketPrice?: number | string
  indate?: string
  /** `getUserGoods`: 1 not purchasable for the customer */
  disabled?: number | string
  /** `getUserHighPriceGoods`: the saved KA price and its ceiling */
  high_price?: number | string
  max_high_price?: number | string
  [field: string]: unknown
}

/** `data` of `getUserHighPriceGoods`. */
export interface HighPriceGoods {
  data?: GoodsRow[]
  [field: string]: unknown
}

/** An element of `result` of `getUserCart`. */
export interface CartLine {
  cartNum?: number | string
  createTime?: string
  goods?: GoodsRow
  [field: string]: unknown
}

/** An element of `result` of `getUserCoupon`. */
export interface CustomerCoupon {
  /** last day of validity */
  cu_endDate?: string
  coupon?: {
    couponName?: string
    /** 0 for coupons that are no amount */
    couponValue?: number | string
    couponTypeText?: string
    /** shown in place of the amount when `couponValue` is not above 0 */
    couponTypeMark?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** The balance log pages by `limit`... */
export interface MoneyLogQuery {
  user_id: number | string
  page: number
  limit: number
}

/** ...the points log by `pagesize`, for the same 10 rows. */
export interface ScoreLogQuery {
  user_id: number | string
  page: number
  pagesize: number
}

export interface MoneyLogEntry {
  /** begins with "yyyy-MM" */
  createTime?: string
  /** 1 money in, else out */
  moneyType?: number | string
  remark?: string
  money?: number | string
  [field: string]: unknown
}

export interface ScoreLogEntry {
  createTime?: string
  /** 1 points in, else out */
  scoreType?: number | string
  dataRemarks?: string
  score?: number | string
  [field: string]: unknown
}

export interface WalletMonthTotal {
  /** "yyyy-MM" */
  month_time?: string
  income?: number | string
  pay?: number | string
}

/** `result` of the two wallet logs. */
export interface WalletLogResult<T> {
  data?: ResultPage<T>
  total?: WalletMonthTotal[]
}

export interface Pager {
  page: number | string
  pagesize: number | string
}

const given = (value: unknown): boolean => value !== undefined && value !== null

/** `status` only when given (0 counts); `extra` last, so its members win. */
function customerListFields(
  page: number | string = 1,
  keyword = '',
  // a CustomerStatusFilter, or the text a route gave
  status: number | string | null = null,
  extra: CustomerListExtra = {},
): Record<string, unknown> {
  return { page, keyword, ...(given(status) ? { status } : {}), ...extra }
}

export const customers = {
  // its loading text "正在加载" is never shown: the chooser shows its own indicator
  getCustomerList: op<
    [page?: number | string, keyword?: string, status?: number | string | null, extra?: CustomerListExtra],
    V2Reply<ResultPage<CustomerRow>>
  >({
    path: 'api_v2/getCustomerList',
    method: 'GET',
    fields: customerListFields,
    loading: false,
    mask: false,
    onSessionEnd: 'pending',
  }),

  getUserDetail: op<[user_id: number | string], V2Reply<CustomerInfo>>({
    path: 'api_v2/getCustomerInfo',
    method: 'GET',
    fields: (user_id) => ({ user_id }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getPhoneCode: op<[form: PhoneCodeForm], StatusReply>({
    path: 'get_phone_code',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getVerifyPhoneCode: op<[form: VerifyPhoneForm], StatusReply>({
    path: 'verify_phone_code',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  replaceUserRegist: op<[form: RegisterForm], StatusReply>({
    path: 'replace_user_regist',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getUserGoods: op<[query: UserGoodsQuery], V2Reply<ResultPage<GoodsRow>>>({
    path: 'api_v2/getUserGoods',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** `disabled` 0 makes the goods purchasable for the customer, 1 blocks it. */
  updateUserGoods: op<[user_id: number | string, goods_id: number | string, disabled: 0 | 1], V2Reply>({
    path: 'api_v2/setUserGoodsDisabled',
    method: 'POST',
    fields: (user_id, goods_id, disabled) => ({ user_id, goods_id, disabled }),
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getUserHighPriceGoods: op<[uid: number | string, keyword?: string], CodeReply<HighPriceGoods>>({
    path: 'get_user_high_price_goods',
    method: 'POST',
    fields: (uid, keyword = '') => ({ uid, keyword }),
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** `highPrice`: the new price as a text with two decimals. */
  userHighPriceUpdate: op<[uid: number | string, goodsId: number | string, highPrice: string], CodeReply>({
    path: 'user_high_price_update',
    method: 'POST',
    fields: (uid, goodsId, highPrice) => ({ uid, highPrice, goodsId }),
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** No indicator of its own: the cart page shows one. */
  getUserCart: op<[user_id: number | string], V2Reply<CartLine[]>>({
    path: 'api_v2/getShoppingCart',
    method: 'GET',
    fields: (user_id) => ({ user_id }),
    loading: false,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** `end_day`: the days within which the coupons expire, sent only when given. */
  getUserCoupon: op<[user_id: number | string, end_day?: number | string | null], V2Reply<CustomerCoupon[]>>({
    path: 'api_v2/getCustomerCoupon',
    method: 'GET',
    fields: (user_id, end_day) => ({ user_id, ...(given(end_day) ? { end_day } : {}) }),
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getCustomerMoneyLog: op<[query: MoneyLogQuery], V2Reply<WalletLogResult<MoneyLogEntry>>>({
    path: 'api_v2/getCustomerMoneyLog',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getCustomerScoreLog: op<[query: ScoreLogQuery], V2Reply<WalletLogResult<ScoreLogEntry>>>({
    path: 'api_v2/getCustomerScoreLog',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  // No page calls the members below; each resolves with the body as it comes.

  getUserList: op<[pager: Pager, type: number | string, keyWords: string], unknown>({
    path: 'getUserList',
    method: 'POST',
    fields: (pager, type, keyWords) => ({ page: pager.page, pagesize: pager.pagesize, type, keyWords }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getZZUserPage: op<[keyWords: string, pager: Pager, type: number | string], unknown>({
    path: 'getZZUserPage',
    method: 'POST',
    fields: (keyWords, pager, type) => ({ keyWords, page: pager.page, pagesize: pager.pagesize, type }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getUserAudit: op<[type?: number | string], unknown>({
    path: 'get_user_audit',
    method: 'GET',
    fields: (type = '') => ({ type }),
    loading: true,
    mask: false,
    onSessionEnd: 'pending',
  }),
}
