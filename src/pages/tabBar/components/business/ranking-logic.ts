// 销量排名: four kinds of ranking over three periods and a month, and the goods of one
// commission category (the goods_list page). Values are shown as the server sends them.
import { reactive } from 'vue'
import { toastFail } from '@/api/define'
import { displayText, isRecord, recordsOf, resultOf } from '@/api/read'
import type { RankingQuery } from '@/api/service'
import { staticUrl } from '@/utils/assets'
import { format } from '@/utils/format'

export type RankType = 'sale' | 'goods' | 'order' | 'refined'
export type RankDateType = 'week' | 'month' | 'year'

export const RANK_TYPES: Array<{ type: RankType; title: string }> = [
  { type: 'sale', title: '客户销量榜' },
  { type: 'goods', title: '单品销量榜' },
  { type: 'order', title: '客户订单数' },
  { type: 'refined', title: '精品销量榜' },
]

export const RANK_DATE_TYPES: Array<{ type: RankDateType; title: string }> = [
  { type: 'week', title: '周榜' },
  { type: 'month', title: '月榜' },
  { type: 'year', title: '年榜' },
]

/** The earliest month the picker offers. */
export const FIRST_MONTH = '2020-08'

export interface RankLine {
  /** the first line: a customer's name or a goods name */
  name: string
  /** under it: the pharmacy (customer kinds) */
  sub: string
  /** beside the name: the share (精品) */
  extra: string
  value: string
}

/** One ranked row as the list draws it, by the kind in force. */
export function rankLine(type: RankType, row: unknown): RankLine {
  const r = isRecord(row) ? row : {}
  switch (type) {
    case 'sale':
      return {
        name: displayText(r.trueName),
        sub: displayText(r.drugstoreName),
        extra: '',
        value: displayText(r.saleMoney) + '元',
      }
    case 'goods':
      return { name: displayText(r.goodsName), sub: '', extra: '', value: displayText(r.goodsTotal) + '盒' }
    case 'order':
      return {
        name: displayText(r.trueName),
        sub: displayText(r.drugstoreName),
        extra: '',
        value: displayText(r.saleTotal) + '单',
      }
    case 'refined':
      return {
        name: displayText(r.goodsName),
        sub: '',
        extra: '占比' + displayText(r.scale) + '%',
        value: displayText(r.sales) + '元',
      }
  }
}

/** Positions 1 to 3 wear a medal; from 4 on the number shows. */
export function medalOf(position: number): string | null {
  return position >= 1 && position <= 3 ? staticUrl(`image/business/top_${position}.png`) : null
}

/** `result` as rows: a list of records, or null when the reply carries no list. */
export function resultRows(reply: unknown): Record<string, unknown>[] | null {
  const result = resultOf(reply)
  return Array.isArray(result) ? recordsOf(result) : null
}

export interface RankingDeps {
  getRanking: (query: RankingQuery) => Promise<unknown>
  now?: () => Date
}

export function createRanking(deps: RankingDeps) {
  const thisMonth = format(deps.now?.() ?? new Date(), 'yyyy-MM')
  const state = reactive({
    dataList: [] as Record<string, unknown>[],
    rankingTabActiveType: 'sale' as RankType,
    rankingTabTimeActiveType: 'year' as RankDateType,
    currentDate: thisMonth,
    startTime: FIRST_MONTH,
    endTime: thisMonth,
    isEmpty: false,
    /** the last request brought no rows to show: the failure state, never "暂无数据" */
    isError: false,
    isRefresh: false,
    isActvie: false,
  })

  // A reply of a query the rep has already replaced is dropped: the rows always match the
  // kind, period and month on show.
  let asked = 0

  async function request(): Promise<void> {
    const mine = ++asked
    let reply: unknown
    try {
      reply = await deps.getRanking({
        date_type: state.rankingTabTimeActiveType,
        rank_type: state.rankingTabActiveType,
        date: state.currentDate,
      })
    } catch {
      // the session ended: the login page has taken over
      if (mine === asked) state.isRefresh = false
      return
    }
    if (mine !== asked) return
    state.isRefresh = false
    const rows = resultRows(reply)
    if (rows === null) {
      // no answer to show: the list keeps what it had, and the rep is told why
      state.isError = true
      state.isEmpty = false
      toastFail(reply, 'msg')
      return
    }
    state.isError = false
    state.isEmpty = rows.length === 0
    state.dataList = rows
  }

  /** The first time the section comes into view. */
  function activate(): Promise<void> | undefined {
    if (state.dataList.length > 0 || state.isActvie) return undefined
    state.isActvie = true
    state.dataList = []
    return request()
  }

  function chooseKind(type: RankType): Promise<void> {
    state.dataList = []
    state.rankingTabActiveType = type
    return request()
  }

  function choosePeriod(type: RankDateType): Promise<void> {
    state.dataList = []
    state.rankingTabTimeActiveType = type
    return request()
  }

  function pickMonth(month: string): Promise<void> {
    state.currentDate = month
    return request()
  }

  function refresh(): Promise<void> {
    state.isRefresh = true
    state.dataList = []
    return request()
  }

  return { state, activate, chooseKind, choosePeriod, pickMonth, refresh }
}

// ---- the goods of a commission category ------------------------------------------------

export interface CategoryGoodsLine {
  title: string
  corner: string
  image: string
  lines: string[]
}

export function categoryGoodsLine(row: unknown): CategoryGoodsLine {
  const r = isRecord(row) ? row : {}
  return {
    title: displayText(r.goodsName),
    corner: displayText(r.className),
    image: displayText(r.goodsImg),
    lines: [
      '产品名称：' + displayText(r.goodsName),
      '销售数量：' + displayText(r.goodsTotal) + displayText(r.storeUnit),
      '销售金额：' + displayText(r.saleMoney) + '元',
    ],
  }
}

/** The request of goods_list from its route: no month, the server counts its own. */
export function categoryGoodsQuery(query: Record<string, string>): RankingQuery {
  return {
    date_type: query.date_type ?? '',
    rank_type: 'goods',
    commission_type: query.commission_type ?? '',
  }
}
