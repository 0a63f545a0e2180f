// The business tab's counters and calendar, and the order tab's counts.
import { op } from '../define'
import type { V2Reply } from '../types'

export interface BroadcastTotals {
  register_customer?: number | string
  order_customer?: number | string
  first_order_customer?: number | string
  order_count?: number | string
  sales?: number | string
}

/** `result` of `getTotalBroadcast`. */
export interface TotalBroadcast {
  all_total?: BroadcastTotals
  current_total_month?: BroadcastTotals
  wx?: {
    subscribe?: number | string
    subscribeNo?: number | string
    subscribeCancel?: number | string
  }
  [field: string]: unknown
}

/** Without `start_time` ("yyyy-MM") the server answers for its current month. */
export interface MonthBroadcastQuery {
  start_time?: string
}

/** One day of `getMonthBroadcast`, the latest day last. */
export interface MonthBroadcastDay extends BroadcastTotals {
  broadcast_time?: string
  /** the change of each figure against the day before */
  pre_diff?: Partial<Record<keyof BroadcastTotals, number | string>>
  [field: string]: unknown
}

export interface OrderCountQuery {
  keyword: string
  /** "yyyy-MM-dd" */
  start_time: string
  end_time: string
}

/** `result` of `getOrderCount`. */
export interface OrderCounts {
  processing?: { count?: number | string }
  shipping?: { count?: number | string }
  ordered?: { count?: number | string }
  service?: { count?: number | string }
  [field: string]: unknown
}

export const business = {
  getTotalBroadcast: op<[], V2Reply<TotalBroadcast>>({
    path: 'api_v2/getTotalBroadcast',
    method: 'GET',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),

  getMonthBroadcast: op<[query?: MonthBroadcastQuery], V2Reply<MonthBroadcastDay[]>>({
    path: 'api_v2/getMonthBroadcast',
    method: 'GET',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),

  getOrderCount: op<[query: OrderCountQuery], V2Reply<OrderCounts>>({
    path: 'api_v2/getOrderCount',
    method: 'GET',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),
}
