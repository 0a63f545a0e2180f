// 客户分析: how the rep's customers spread over ranges of order amount, of shipment count and
// over customer groups, and the drill-down into the customers of one range.
import { reactive } from 'vue'
import { okCode1, toastFail } from '@/api/define'
import { dataOf, displayText, fieldOf, figureText, isRecord, numberOr, recordsOf } from '@/api/read'

export type KindIndex = 0 | 1 | 2

export interface AnalysisKind {
  index: KindIndex
  title: string
  /** the strip's own code of the kind */
  type: number
  /** head of the table's first two columns */
  rangeHead: string
  countHead: string
  countUnit: string
}

export const KINDS: readonly AnalysisKind[] = [
  {
    index: 0,
    title: '订单金额分析',
    type: 1,
    rangeHead: '订单金额(元)',
    countHead: '订单数',
    countUnit: '单',
  },
  { index: 1, title: '发货次数分析', type: 3, rangeHead: '发货次数', countHead: '客户数', countUnit: '家' },
  { index: 2, title: '客户数分析', type: 2, rangeHead: '客户分组', countHead: '客户数', countUnit: '家' },
]

/** Reps with more than four reminder categories are not offered the customer groups. */
export const WORD_CATE_LIMIT = 4

export interface AnalysisRow {
  title: string
  count: string
  type: string
  min: string
  max: string
}

/** Bounds as the row gives them; 0 when it gives none. */
const bound = (value: unknown): string => figureText(value, '0')

export function analysisRows(list: unknown): AnalysisRow[] {
  return recordsOf(list).map((r) => ({
    title: displayText(r.title),
    count: displayText(r.count) || '0',
    type: displayText(r.type) || '0',
    min: bound(r.min),
    max: bound(r.max),
  }))
}

const countOf = (value: string) => Math.max(numberOr(value, 0), 0)

/**
 * What the shares are of: the ranges of order amount and of shipments split the customers, so
 * their counts add up; the customer groups overlap (all customers, this month's new ones, ...),
 * so they are shares of the largest group, which holds the others.
 */
export function countBase(kind: KindIndex, rows: readonly AnalysisRow[]): number {
  const counts = rows.map((r) => countOf(r.count))
  return kind === 2 ? Math.max(0, ...counts) : counts.reduce((sum, n) => sum + n, 0)
}

/** A row's share, one decimal: "12.5%"; "0%" when there is nothing to share. */
export function shareText(kind: KindIndex, row: AnalysisRow, rows: readonly AnalysisRow[]): string {
  const base = countBase(kind, rows)
  if (base === 0) return '0%'
  const tenths = Math.round((countOf(row.count) * 1000) / base)
  return `${tenths / 10}%`
}

export interface AnalyseQuery {
  tabIndex: number
  min: string
  max: string
  type: string
  titleName: string
}

/** The drill-down's query for a row of the kind in force. */
export function analyseQuery(kind: KindIndex, row: AnalysisRow): AnalyseQuery {
  const titleName = kind === 0 ? `订单金额${row.title}元（${row.count}单）` : `${row.title}（${row.count}家）`
  return { tabIndex: kind, min: row.min, max: row.max, type: kind === 2 ? row.type : '0', titleName }
}

export interface AnalysisDeps {
  getOrderPriceAnalysis: () => Promise<unknown>
  getDeliverAnalysis: () => Promise<unknown>
  getNewCustomerAnalysis: () => Promise<unknown>
}

export function createAnalysis(deps: AnalysisDeps) {
  const state = reactive({
    rankingTab: [...KINDS] as AnalysisKind[],
    rankingTabActive: 0 as KindIndex,
    dataList: [] as AnalysisRow[],
    customerTotal: 0 as number | string,
    isEmpty: false,
    /** the last load failed: the table gives way to the failure state, never to "暂无数据" */
    isError: false,
    isRefresh: false,
    isActvie: false,
  })

  // A tap on another kind while one is on its way: only the latest kind's reply is shown.
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    const kind = state.rankingTabActive
    state.dataList = []
    state.customerTotal = 0
    const request =
      kind === 0
        ? deps.getOrderPriceAnalysis
        : kind === 1
          ? deps.getDeliverAnalysis
          : deps.getNewCustomerAnalysis
    let reply: unknown
    try {
      reply = await request()
    } catch {
      // the session ended: the login page has taken over
      if (mine === asked) state.isRefresh = false
      return
    }
    if (mine !== asked) return
    state.isRefresh = false
    if (!okCode1(reply)) {
      state.isError = true
      state.isEmpty = false
      toastFail(reply, 'message')
      return
    }
    state.isError = false
    const data = dataOf(reply)
    const rows = analysisRows(kind === 0 ? fieldOf(data, 'data') : data)
    if (kind === 0 && isRecord(data)) state.customerTotal = displayText(data.total) || 0
    state.dataList = rows
    state.isEmpty = rows.length === 0
  }

  /** The first time the section comes into view. */
  function activate(): Promise<void> | undefined {
    if (state.dataList.length > 0 || state.isActvie) return undefined
    state.isActvie = true
    return load()
  }

  function chooseKind(index: KindIndex): Promise<void> {
    state.rankingTabActive = index
    return load()
  }

  function refresh(): Promise<void> {
    state.isRefresh = true
    return load()
  }

  /** Drops the customer groups once the rep has more than four reminder categories; they never come back. */
  function applyWordCate(count: number): void {
    if (count <= WORD_CATE_LIMIT || state.rankingTab.length < KINDS.length) return
    state.rankingTab = KINDS.slice(0, 2)
    if (state.rankingTabActive === 2) {
      state.rankingTabActive = 0
      if (state.isActvie) void load()
    }
  }

  return { state, activate, chooseKind, refresh, applyWordCate }
}

// ---- the drill-down page -------------------------------------------------------------------

export interface DrillQuery {
  tabIndex: number
  min: string
  max: string
  type: string
  titleName: string
}

/** The route's query; a missing or empty value counts as 0, a missing title as empty. */
export function drillQuery(query: Record<string, string | undefined>): DrillQuery {
  const orZero = (v: string | undefined) => (v === undefined || v === '' ? '0' : v)
  const tab = Number(query.tabIndex)
  return {
    tabIndex: tab === 1 || tab === 2 ? tab : 0,
    min: orZero(query.min),
    max: orZero(query.max),
    type: orZero(query.type),
    titleName: query.titleName ?? '',
  }
}

export interface DrillCustomer {
  badge: string
  trueName: string
  drugstoreName: string
  userAddress: string
  userPhone: string
  last: string
}

export function drillCustomers(tabIndex: number, list: unknown): DrillCustomer[] {
  return recordsOf(list).map((c) => {
    const trueName = displayText(c.trueName)
    const last =
      tabIndex === 0
        ? `订单：${displayText(c.orderCount)}单`
        : tabIndex === 1
          ? `发货：${displayText(c.orderCount)}次`
          : `注册时间：${displayText(c.registerTime)}`
    return {
      badge: Array.from(trueName)[0] ?? '',
      trueName,
      drugstoreName: displayText(c.drugstoreName),
      userAddress: displayText(c.userAddress),
      userPhone: displayText(c.userPhone),
      last,
    }
  })
}

/** Five badge colours, taken in turn by the card's position. */
export const BADGE_COLOURS = ['#4c8dff', '#ff8a3d', '#2fb380', '#a66cff', '#f25a6b'] as const

export function badgeColour(position: number): string {
  return BADGE_COLOURS[((position % BADGE_COLOURS.length) + BADGE_COLOURS.length) % BADGE_COLOURS.length]
}
