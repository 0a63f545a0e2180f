// Customer follow-up: the counters, the follow-up and birthday lists, following up,
// giving up and asking to reopen a disabled customer.
import { op } from '../define'
import type { ResultPage, V2Reply } from '../types'

/** `result` of `getCustomerBroadcast`. */
export interface CustomerCounts {
  openCount?: number | string
  registerCount?: number | string
  orderCustomerCount?: number | string
  activeCustomerSeason?: number | string
  activeCustomerMonth?: number | string
  wx?: { subscribe?: number | string }
  [field: string]: unknown
}

export interface MyCustomerQuery {
  /** 0 需关注, 1 待激活, 2 预警, 3 关停, 4 coming birthdays */
  type: number | string
  page: number
  limit: number
}

/** A follow-up row; names come camelCase or snake_case, the camelCase one wins when not empty. */
export interface FollowUpCustomer {
  userId?: number | string
  user_id?: number | string
  drugstoreName?: string
  drugstore_name?: string
  trueName?: string
  true_name?: string
  loginName?: string
  login_name?: string
  phone?: string
  createTime?: string
  last_order_time?: string
  warning_end_time?: string
  buy_count?: number | string
  order_count?: number | string
  orderCount?: number | string
  black_mark_text?: string
  /** "MMdd" */
  birthday?: string
  [field: string]: unknown
}

/** The row's `userId`, or its `user_id` when that is absent. */
export interface CustomerRef {
  user_id: number | string
}

export interface ReopenForm {
  user_id: number | string
  /** the page refuses an empty one */
  reason: string
}

export const customers = {
  getCustomerBroadcast: op<[], V2Reply<CustomerCounts>>({
    path: 'api_v2/getCustomerBroadcast',
    method: 'GET',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),

  getMyCustomer: op<[query: MyCustomerQuery], V2Reply<ResultPage<FollowUpCustomer>>>({
    path: 'api_v2/getMyCustomer',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  followCustomer: op<[customer: CustomerRef], V2Reply>({
    path: 'api_v2/followCustomer',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  abandonCustomer: op<[customer: CustomerRef], V2Reply>({
    path: 'api_v2/abandonCustomer',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  applyReopen: op<[form: ReopenForm], V2Reply>({
    path: 'api_v2/applyReopen',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),
}
