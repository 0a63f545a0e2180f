// Field work: the visit sign-in and its log, training material and viewing spans, new-product
// suggestions, customers whose coupons run out soon, commission goods and the sales table.
import { op } from '../define'
import type { CodeReply, DataPage, ResultPage, V2Reply } from '../types'
import { localDateText } from '@/utils/format'
import type { GoodsRow } from './customers'

/** `data` of `signSetting`: the day's sign-in window, times of day as texts. */
export interface SignSetting {
  enabled?: number | string | boolean
  start_time?: string
  end_time?: string
  [field: string]: unknown
}

export interface SignInForm {
  /** the chosen customer's shop name, or a typed name */
  name: string
  /** the geocoded address text */
  address: string
  /** uploaded image URLs, at least one; sent as a list */
  image_url: string[]
  description: string
  /** the chosen customer's id; 0 for a typed target */
  user_id: number | string
}

export interface SignLogQuery {
  page: number
  limit: number
  /** "yyyy-MM-dd" */
  start_time: string
  end_time: string
}

/** A sign-in of the rep; its time comes as "yyyy-MM-dd hh:mm:ss". */
export interface SignLogRow {
  /** previewed on a tap */
  image_url?: string[]
  [field: string]: unknown
}

export interface TrainingCategory {
  /** sent as `category` */
  id?: number | string
  title?: string
  [field: string]: unknown
}

export interface CourseFile {
  /** sent as `id` of `setTrainingLog` */
  id?: number | string
  title?: string
  /** minutes of a video, pages of a document */
  page?: number | string
  /** the document's URL */
  file_name?: string
  [field: string]: unknown
}

export interface TrainingCourse {
  id?: number | string
  title?: string
  photo?: string
  /** "video", anything else a document */
  datatype?: string
  introduction?: string
  /** server HTML: sanitise before showing */
  note?: string
  file?: CourseFile[]
  [field: string]: unknown
}

/**
 * One of: the recommended strip {limit 99, page 1, is_recommend 1}, a category's list
 * {category, keyword, limit 10, page}, one course {id}.
 */
export interface TrainingQuery {
  page?: number
  limit?: number
  is_recommend?: number
  category?: number | string
  keyword?: string
  id?: number | string
}

/** One viewing span of a course file, in whole seconds since the epoch. */
export interface TrainingLogRecord {
  start_time: number
  end_time: number
  /** the course file's id */
  id: number | string
}

export interface ProductSuggestion {
  goods_name: string
  specs: string
  factory: string
  sale_price: string
  /** the form starts it at 1000 */
  sale_count: string | number
}

export interface ProductSuggestionForm extends ProductSuggestion {
  /** uploaded image URLs joined by ","; an empty list until the picker reports */
  image: string | string[]
}

/** A row of `getGoodsCollect`. */
export interface ProductSuggestionRecord extends Partial<ProductSuggestion> {
  create_time?: string
  imgs?: string[]
  [field: string]: unknown
}

export interface CouponExpiryQuery {
  /** 3, 7 or 15: the tab's number of days */
  end_day: number
}

export interface CouponExpiryRow {
  userId?: number | string
  trueName?: string
  /** unused coupons */
  coupon_total?: number | string
  /** purchases of the last 30 days */
  orderMoney?: number | string
  [field: string]: unknown
}

export interface CommissionGoodsQuery {
  /** the tab index + 1 */
  type: number
  keyword: string
}

/** A commission goods row: a goods row with its category. */
export interface CommissionGoodsRow extends GoodsRow {
  className?: string
}

/** `data` of `getGoodsCommissionClass`: the category tabs and the goods of the one asked. */
export interface CommissionGoodsClass {
  type?: Array<{ className?: string; [field: string]: unknown }>
  list?: CommissionGoodsRow[]
  [field: string]: unknown
}

export interface SalesFigure {
  yesterday?: number | string
  month?: number | string
  total?: number | string
}

/** `data` of `getBroadcast`: the sales data table. */
export interface SalesDataTable {
  register?: SalesFigure
  clientOrder?: SalesFigure
  order?: SalesFigure
  money?: SalesFigure
  newClient?: Omit<SalesFigure, 'total'>
  [field: string]: unknown
}

/** The sign-in log's range: the first and the last day of the month of `day`. */
export function signLogMonth(day: Date = new Date()): Pick<SignLogQuery, 'start_time' | 'end_time'> {
  const first = new Date(day.getFullYear(), day.getMonth(), 1)
  // day 0 of the next month is the last of this one, 29 February included
  const last = new Date(day.getFullYear(), day.getMonth() + 1, 0)
  return { start_time: localDateText(first), end_time: localDateText(last) }
}

/** A viewing span from the times (ms) the rep entered and left the video page. */
export function trainingLogRecord(id: number | string, enteredAt: number, leftAt: number): TrainingLogRecord {
  // the server counts seconds
  return { start_time: Math.round(enteredAt / 1000), end_time: Math.round(leftAt / 1000), id }
}

export const field = {
  /** The page shows its own "正在请求" with mask. */
  signSetting: op<[], CodeReply<SignSetting>>({
    path: 'signSetting',
    method: 'GET',
    loading: false,
    mask: false,
    onSessionEnd: 'pending',
  }),

  signIn: op<[form: SignInForm], V2Reply>({
    path: 'api_v2/signIn',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** The page shows its own "正在加载数据" with mask. */
  singLog: op<[query?: SignLogQuery], V2Reply<ResultPage<SignLogRow>>>({
    path: 'api_v2/singLog',
    method: 'GET',
    fields: 'caller',
    loading: false,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** Failure text `msg`. */
  getTrainingCategory: op<[], CodeReply<TrainingCategory[]>>({
    path: 'getTrainingCategory',
    method: 'GET',
    loading: false,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** `data`: a page of courses, or the one course asked by `id`. Failure text `msg`. */
  getTraining: op<[query?: TrainingQuery], CodeReply<DataPage<TrainingCourse> | TrainingCourse>>({
    path: 'getTraining',
    method: 'GET',
    fields: 'caller',
    loading: false,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** Sent when the video page hides or unloads; the reply is only logged. */
  setTrainingLog: op<[record: TrainingLogRecord], unknown>({
    path: 'setTrainingLog',
    method: 'POST',
    fields: 'caller',
    loading: false,
    mask: false,
    onSessionEnd: 'reject',
  }),

  /** Success is any `code` other than 0 and empty. */
  addGoodsCollect: op<[form: ProductSuggestionForm], CodeReply>({
    path: 'addGoodsCollect',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: false,
    onSessionEnd: 'reject',
  }),

  getGoodsCollect: op<[page?: number, limit?: number], CodeReply<DataPage<ProductSuggestionRecord>>>({
    path: 'getGoodsCollect',
    method: 'GET',
    fields: (page = 1, limit = 10) => ({ page, limit }),
    loading: true,
    mask: false,
    onSessionEnd: 'reject',
  }),

  getUserCouponList: op<[query: CouponExpiryQuery], V2Reply<CouponExpiryRow[]>>({
    path: 'api_v2/getCustomerCouponList',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getGoodsCommissionClass: op<[query: CommissionGoodsQuery], CodeReply<CommissionGoodsClass>>({
    path: 'get_goods_commission_class',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** The method text goes on as written, lower case. */
  getBroadcast: op<[], CodeReply<SalesDataTable>>({
    path: 'get_broadcast',
    method: 'post',
    loading: false,
    mask: true,
    onSessionEnd: 'pending',
  }),

  // The v1 exam operations: no page calls them (the exams use the v2 ones).
  getQuestion: op<[query: Record<string, unknown>], unknown>({
    path: 'getQuestion',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: false,
    onSessionEnd: 'reject',
  }),

  calcQuestionScore: op<[query: Record<string, unknown>], unknown>({
    path: 'calcQuestionScore',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: false,
    onSessionEnd: 'reject',
  }),

  getQuestionLog: op<[query: Record<string, unknown>], unknown>({
    path: 'getQuestionLog',
    method: 'GET',
    fields: 'caller',
    loading: false,
    mask: false,
    onSessionEnd: 'reject',
  }),
}
