// The rep's own money: what can be withdrawn, the two withdrawals and their records, the
// revenue series, the promotion-fee and reward lists, and the bank card.
import { op } from '../define'
import type { CodeReply, DataPage, StatusReply } from '../types'
import { format } from '@/utils/format'

/** Index 0 the earnings (收益提取), index 1 the promotion fees (促销提取). */
export interface WithdrawKind {
  title?: string
  enabled?: number | string | boolean
  /** the amount available */
  money?: number | string
  /** why the kind is not available */
  disabled_tips?: string
  [field: string]: unknown
}

export interface WithdrawForm {
  /** the amount typed */
  Quantity: string | number
}

/** `data` of `Withdrawal`: the earnings still available. */
export interface WithdrawResult {
  canCommission?: number | string
  [field: string]: unknown
}

/** `data` of `highMoneyWithdrawal`: the promotion fees still available. */
export interface HighMoneyWithdrawResult {
  money?: number | string
  [field: string]: unknown
}

export interface WithdrawRecord {
  [field: string]: unknown
}

/** `data` of `getWithdrawDetail`. */
export interface WithdrawDetail {
  data?: DataPage<WithdrawRecord>
  total?: number | string
  [field: string]: unknown
}

/**
 * The mine tab's chart: `only_day` 7, 30 or "year"; the revenue list: a period as in
 * `EarningsQuery`. `type` is "month" for both.
 */
export type RevenueQuery =
  { only_day: number | string; type: string } | { start_time: string; end_time: string; type: string }

export interface RevenuePoint {
  /** the point's label */
  time?: string
  promotion?: string | number
  reward?: string | number
  [field: string]: unknown
}

/** `data` of `TotalRevenue`. */
export interface RevenueSeries {
  list?: RevenuePoint[]
  total?: { promotion?: string | number; reward?: string | number }
  [field: string]: unknown
}

/**
 * A period of the earnings lists: `start_time` "yyyy-MM-dd" (昨日), "yyyy-MM-1" (本月),
 * "yyyy-01-01" (本年), each with an empty `end_time`; or the months of the range picker,
 * "yyyy-MM" both.
 */
export interface EarningsQuery {
  start_time: string
  end_time: string
  page: number
}

export interface PromotionFeeRow {
  orderId?: number | string
  userId?: number | string
  orderNo?: string
  addtime?: string
  /** the grouping key */
  month_time?: string
  userName?: string
  drugstoreName?: string
  /** picture addresses of the order's goods */
  goods?: string[]
  /** 4: the goods were returned */
  commissionType?: number | string
  realPay?: number | string
  commission?: number | string
  [field: string]: unknown
}

export interface RewardRow {
  /** the grouping key */
  addtime_format?: string
  /** may be empty */
  commission_name?: string
  commission_total?: number | string
  [field: string]: unknown
}

export interface MonthTotal {
  month_time?: string
  commission_total?: number | string
}

/** `data` of `promotion` and `getYwyUserReward`. */
export interface EarningsPage<Row> {
  data?: DataPage<Row>
  total?: { total?: number | string; list?: MonthTotal[] }
  [field: string]: unknown
}

export interface BankCard {
  /** the holder */
  RealName?: string
  bankName?: string
  bankAccount?: string
  [field: string]: unknown
}

export interface BankForm {
  bank_name: string
  /** the card number without white space */
  bank_account: string
}

export type EarningsTab = '昨日' | '本月' | '本年'

/** The fixed periods of the earnings lists, from the phone's local date. */
export function earningsPeriod(
  tab: EarningsTab,
  now: Date = new Date(),
): Pick<EarningsQuery, 'start_time' | 'end_time'> {
  switch (tab) {
    case '昨日': {
      const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
      return { start_time: format(yesterday, 'yyyy-MM-dd'), end_time: '' }
    }
    case '本月':
      // the server takes this one with the day unpadded
      return { start_time: format(now, 'yyyy-MM-1'), end_time: '' }
    case '本年':
      return { start_time: format(now, 'yyyy') + '-01-01', end_time: '' }
  }
}

// each date only when not empty
function rewardDetailRange(start_time?: string, end_time?: string): Record<string, unknown> | undefined {
  const fields = { ...(start_time ? { start_time } : {}), ...(end_time ? { end_time } : {}) }
  return Object.keys(fields).length > 0 ? fields : undefined
}

export const account = {
  /** Callers accept any `code` other than 0 and empty. */
  getWithdrawEnabled: op<[], CodeReply<WithdrawKind[]>>({
    path: 'getWithdrawEnabled',
    method: 'GET',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** The page shows its own "正在提现……" first. */
  Withdrawal: op<[form: WithdrawForm], StatusReply<WithdrawResult>>({
    path: 'Withdrawal',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** `money`: the whole available promotion fee; `type`: 0 直发, 1 报账. */
  highMoneyWithdrawal: op<[money: number | string, type?: number], CodeReply<HighMoneyWithdrawResult>>({
    path: 'highMoneyWithdraw',
    method: 'POST',
    fields: (money, type = 0) => ({ money, type }),
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** `type` 1 earnings, 2 promotion fees. */
  getWithdrawDetail: op<[page?: number, type?: number], CodeReply<WithdrawDetail>>({
    path: 'getWithdrawDetail',
    method: 'GET',
    fields: (page = 1, type = 1) => ({ page, type }),
    loading: false,
    mask: true,
    onSessionEnd: 'pending',
  }),

  TotalRevenue: op<[query: RevenueQuery], CodeReply<RevenueSeries>>({
    path: 'TotalRevenue',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  promotion: op<[query: EarningsQuery], CodeReply<EarningsPage<PromotionFeeRow>>>({
    path: 'promotion',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** Lower-case "get": this one goes with the Accept header set. */
  getYwyUserReward: op<[query: EarningsQuery], CodeReply<EarningsPage<RewardRow>>>({
    path: 'ywyUserReward',
    method: 'get',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getUserBank: op<[], CodeReply<BankCard>>({
    path: 'getUserBank',
    method: 'GET',
    loading: false,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** The holder's name is not sent. */
  setUserBank: op<[form: BankForm], CodeReply>({
    path: 'setUserBank',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  // No page calls the four below (the honour pages use the v2 getMedalDetail).
  monthPromotion: op<[query: Record<string, unknown>], unknown>({
    path: 'monthPromotion',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getYwyUserRewardDetail: op<[start_time?: string, end_time?: string], unknown>({
    path: 'ywyUserRewardDetail',
    method: 'post',
    fields: rewardDetailRange,
    loading: false,
    mask: true,
    onSessionEnd: 'pending',
  }),

  upPortrait: op<[imgurl: string], unknown>({
    path: 'upPortrait',
    method: 'POST',
    fields: (imgurl) => ({ imgurl }),
    loading: '上传中...',
    mask: true,
    onSessionEnd: 'pending',
  }),

  getMedalDetail: op<[query: Record<string, unknown>], unknown>({
    path: 'getMedalDetail',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: false,
    onSessionEnd: 'reject',
  }),
}
