// Reply envelopes, paging records and the records several areas share.
//
// Envelope fields are optional on purpose: a server may leave any of them out, and an
// operation can also resolve with something that is no envelope at all (see NotAReply).
// Pages test a reply with the predicates of ./define, which narrow these types.
import type { HttpFailure } from '@/platform/http'

/** Older API v1 operations: success is `status` 1, failure text `msg`. */
export interface StatusReply<T = unknown> {
  status?: number | string
  msg?: string
  data?: T
}

/** Newer API v1 operations: success is `code` 1, failure text `message` (a few send `msg`). */
export interface CodeReply<T = unknown> {
  code?: number | string
  message?: string
  msg?: string
  data?: T
}

/** API v2 operations (paths "api_v2/..."): success is `code` 200, failure text `msg`. */
export interface V2Reply<T = unknown> {
  code?: number | string
  msg?: string
  result?: T
}

/**
 * What an operation resolves with when no envelope came: the HTTP client's failure
 * object (no reply, or the phone is offline), or a body that was no JSON object.
 */
export type NotAReply = HttpFailure | string | number | boolean | null | readonly unknown[]

/** The resolved value of an operation whose envelope is R. */
export type OpReply<R> = R | NotAReply

/** A page of rows in `data` of an API v1 reply. Lists go on while the page is below `last_page`. */
export interface DataPage<T> {
  data?: T[]
  total?: number
  last_page?: number
  current_page?: number
}

/** A page of rows in `result` of an API v2 reply. */
export interface ResultPage<T> {
  data?: T[]
  total?: number
  total_page?: number
}

/** A page of the points-mall lists: `limit` is the page size, `page` the last page number. */
export interface MallListPage<T> {
  list?: T[]
  total?: number
  limit?: number
  page?: number
}

/**
 * Paging fields of a list request: `page` from 1 and the page size under the name the
 * operation uses. Values from a page's query stay texts.
 */
export interface PageQuery {
  page: number | string
  pagesize?: number | string
  pageSize?: number | string
  limit?: number | string
}

/** Dates as "yyyy-MM-dd" (the earnings lists send "yyyy-MM-1"); '' where a list sends no end. */
export interface DateRangeQuery {
  start_time: string
  end_time: string
}

/** `data` of the API v1 login reply, kept in the store and under the storage key `userInfo`. */
export interface LoginRecord {
  /** the rep's right codes joined by "," */
  auth?: string
  RealName?: string
  id?: number | string
  [field: string]: unknown
}

/** The rep's profile from `getYwyInfo`. */
export interface RepProfile {
  RealName?: string
  UserName?: string
  portrait?: string
  area?: string[]
  withdrawAble?: number | string
  withdrawAbleDate?: string
  /** withdrawable earnings, into the store's `changeMoney` */
  canCommission?: number | string
  /** withdrawable promotion fees, into the store's `changeHighMoney` */
  high_money?: number | string
  ThisEarnings?: number | string
  yesCommission?: number | string
  monthCommission?: number | string
  commission?: number | string
  manualMonthCommission?: number | string
  manualYearCommission?: number | string
  rewardList?: unknown[]
  [field: string]: unknown
}

/** One work-reminder category; its position in the list fixes what its workbench tile opens. */
export interface ReminderCategory {
  title: string
  count: number | string
}
