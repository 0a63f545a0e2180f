// The earnings lists' rules: the period tabs, the fresh load and next page of the fee and
// reward lists with their month headers, and the revenue list's series. The pages wire these
// to the service; the tests hand in stand-ins.
import { reactive, ref, type Ref } from 'vue'
import { failureText, LOAD_FAIL_TEXT, okCode1, okCodeLoose, toastFail } from '@/api/define'
import {
  earningsPeriod,
  type EarningsPage,
  type EarningsQuery,
  type EarningsTab,
  type MonthTotal,
  type RevenuePoint,
  type RevenueQuery,
  type RevenueSeries,
} from '@/api/service'
import { readDataPage } from '@/api/paging'
import { displayText, fieldOf, isRecord, recordsOf } from '@/api/read'
import type { CodeReply, OpReply } from '@/api/types'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useLatest } from '@/composables/useLatest'
import { addAmounts, fromCents } from '@/utils/money'

// ---- period tabs --------------------------------------------------------------------------

export const RANGE_TAB = '按日期查询'

export interface HeaderTab {
  title: string
  /** absent on the date-range tab */
  start_time?: string
}

export const FEE_TAB_TITLES = ['昨日', '本月', '本年', RANGE_TAB] as const
export const REVENUE_TAB_TITLES = ['本月', '本年', RANGE_TAB] as const

/** The tabs with their start dates, computed once from the phone's local date. */
export function headerTabs(titles: readonly string[], now: Date = new Date()): HeaderTab[] {
  return titles.map((title) =>
    title === RANGE_TAB
      ? { title }
      : { title, start_time: earningsPeriod(title as EarningsTab, now).start_time },
  )
}

export interface Period {
  start_time: string
  end_time: string
}

// ---- month groups ---------------------------------------------------------------------------

export interface GroupedRow<T> {
  row: T
  /** a month header goes before this row */
  header: boolean
  month: string
  /** the month's sum, shown on its header */
  sum: string
}

/** The sum of the first month total whose `month_time` is the key; 0 when none is. */
export function monthSum(key: string, totals: readonly MonthTotal[]): string {
  const match = totals.find((t) => isRecord(t) && displayText(t.month_time) === key)
  return match ? displayText(match.commission_total) || '0' : '0'
}

/** Rows in server order, a header before the first row and every change of month. */
export function monthGroups<T>(
  rows: readonly T[],
  keyOf: (row: T) => unknown,
  totals: readonly MonthTotal[],
): GroupedRow<T>[] {
  let previous: string | undefined
  return rows.map((row, index) => {
    const month = displayText(keyOf(row))
    const header = index === 0 || month !== previous
    previous = month
    return { row, header, month, sum: header ? monthSum(month, totals) : '' }
  })
}

// ---- fee and reward lists -------------------------------------------------------------------

type EarningsReply<Row> = OpReply<CodeReply<EarningsPage<Row>>>

export interface EarningsListOptions<Row> {
  fetch: (query: EarningsQuery) => Promise<EarningsReply<Row>>
  /** the promotion-fee list lets a running fresh load finish instead of starting another */
  refreshWhileBusy: boolean
  now?: Date
}

export interface EarningsList<Row> {
  tabs: HeaderTab[]
  state: {
    headerTabActive: number
    start_time: string
    end_time: string
    monthTotal: MonthTotal[]
    total: string
    count: string
  }
  list: PagedList<Row>
  /** bind to the refresh header */
  isRefresh: Ref<boolean>
  /** a fresh load is under way */
  freshLoading: Ref<boolean>
  /** a next page is under way */
  isLoadMore: Ref<boolean>
  init(): void
  tapTab(index: number): void
  onRange(range: { start: string; end: string }): void
  refresh(): void
  loadMore(): void
}

interface Fetched<Row> {
  page: number
  reply: EarningsReply<Row>
}

export function createEarningsList<Row>(options: EarningsListOptions<Row>): EarningsList<Row> {
  const tabs = headerTabs(FEE_TAB_TITLES, options.now)
  const state = reactive({
    headerTabActive: 0,
    start_time: '',
    end_time: '',
    monthTotal: [] as MonthTotal[],
    total: '0',
    count: '0',
  })
  const freshLoading = ref(false)
  const isLoadMore = ref(false)
  // `last_page` of the fresh load; later pages keep it
  let lastPage = 0
  const readPage = readDataPage<Row>(okCodeLoose, {
    pageOf: (data) => fieldOf(data, 'data'),
    requires: 'nothing',
  })

  const list = usePagedList<Row, Fetched<Row>>({
    async fetch(page) {
      const query: EarningsQuery = { start_time: state.start_time, end_time: state.end_time, page }
      if (page > 1) isLoadMore.value = true
      return { page, reply: await options.fetch(query) }
    },
    read({ page, reply }) {
      // on any reply both loading states end (a stale one never gets here)
      freshLoading.value = false
      isLoadMore.value = false
      const read = readPage(reply)
      if (!read.ok) return read
      if (page === 1) {
        // the sums, the count and the last page come from the fresh load only
        const data = fieldOf(reply, 'data')
        const totals = fieldOf(data, 'total')
        state.monthTotal = recordsOf<MonthTotal>(fieldOf(totals, 'list'))
        state.total = displayText(fieldOf(totals, 'total')) || '0'
        state.count = displayText(fieldOf(fieldOf(data, 'data'), 'total')) || '0'
        lastPage = read.lastPage ?? 0
      }
      return { ok: true, rows: read.rows, lastPage }
    },
    // the list holds the page number beside the reply: the reply's own text is what the rep reads
    onError(fetched) {
      if (fetched) toastFail(fetched.reply, 'message')
    },
    rule: 'last_page',
  })

  function fresh(): void {
    freshLoading.value = true
    isLoadMore.value = false
    void list.refresh().finally(() => {
      // a failed or dropped reply must not leave the list looking busy
      if (!list.loading.value) {
        freshLoading.value = false
        isLoadMore.value = false
      }
    })
  }

  function setPeriod(period: Period): void {
    state.start_time = period.start_time
    state.end_time = period.end_time
  }

  return {
    tabs,
    state,
    list,
    isRefresh: list.refreshing,
    freshLoading,
    isLoadMore,
    init() {
      state.headerTabActive = 0
      setPeriod({ start_time: tabs[0].start_time ?? '', end_time: '' })
      fresh()
    },
    tapTab(index) {
      const tab = tabs[index]
      if (!tab) return
      if (tab.start_time === undefined) {
        // the picker appears and tells its first range, which loads
        state.headerTabActive = index
        return
      }
      state.headerTabActive = index
      setPeriod({ start_time: tab.start_time, end_time: '' })
      fresh()
    },
    onRange({ start, end }) {
      if (tabs[state.headerTabActive]?.start_time !== undefined) return
      setPeriod({ start_time: start, end_time: end })
      fresh()
    },
    refresh() {
      if (!options.refreshWhileBusy && freshLoading.value) return
      fresh()
    },
    loadMore() {
      if (list.loading.value || list.finished.value) return
      void list.loadMore().finally(() => {
        if (!list.loading.value) isLoadMore.value = false
      })
    },
  }
}

// ---- revenue list -----------------------------------------------------------------------------

/** The four colours the revenue rows take in turn. */
export const REVENUE_PALETTE = ['#ffaa00', '#00aaff', '#ff557f', '#00aa00'] as const

export interface RevenueRow {
  time: string
  promotion: string
  reward: string
  /** promotion + reward, rounded down to two decimals */
  sum: string
  color: string
}

/** `a + b` rounded down to the cent, written with two decimals. */
export function cutSum(a: unknown, b: unknown): string {
  return fromCents(addAmounts([a, b], 'cut'))
}

/** The points in reverse of the reply's order, the last one first. */
export function revenueRows(list: unknown): RevenueRow[] {
  const points = recordsOf<RevenuePoint>(list)
  return points
    .slice()
    .reverse()
    .map((p, i) => ({
      time: displayText(p.time),
      promotion: displayText(p.promotion) || '0',
      reward: displayText(p.reward) || '0',
      sum: cutSum(p.promotion, p.reward),
      color: REVENUE_PALETTE[i % REVENUE_PALETTE.length],
    }))
}

export interface RevenueListOptions {
  fetch: (query: RevenueQuery) => Promise<OpReply<CodeReply<RevenueSeries>>>
  toast: (text: string) => void
  now?: Date
}

export function createRevenueList(options: RevenueListOptions) {
  const tabs = headerTabs(REVENUE_TAB_TITLES, options.now)
  const latest = useLatest()
  const state = reactive({
    headerTabActive: 0,
    start_time: '',
    end_time: '',
    dataList: [] as RevenueRow[],
    total: { promotion: '0', reward: '0' },
    totalPrice: '0.00',
    isRefresh: true,
    loaded: false,
    /** the latest load failed: the empty state says so instead of "暂无数据" */
    failed: false,
  })

  async function load(): Promise<void> {
    const isCurrent = latest.take()
    const query = { start_time: state.start_time, end_time: state.end_time, type: 'month' }
    const reply = await options.fetch(query)
    if (!isCurrent()) return
    state.isRefresh = false
    state.loaded = true
    if (!okCode1(reply)) {
      state.failed = true
      const text = failureText(reply, LOAD_FAIL_TEXT, 'message')
      if (text) options.toast(text)
      return
    }
    state.failed = false
    const data = isRecord(reply.data) ? reply.data : {}
    const total = isRecord(data.total) ? data.total : {}
    state.dataList = revenueRows(data.list)
    state.total = { promotion: displayText(total.promotion) || '0', reward: displayText(total.reward) || '0' }
    state.totalPrice = cutSum(total.promotion, total.reward)
  }

  function setPeriod(period: Period): void {
    state.start_time = period.start_time
    state.end_time = period.end_time
  }

  return {
    tabs,
    state,
    init(): Promise<void> {
      state.headerTabActive = 0
      setPeriod({ start_time: tabs[0].start_time ?? '', end_time: '' })
      state.isRefresh = true
      return load()
    },
    tapTab(index: number): Promise<void> | void {
      const tab = tabs[index]
      if (!tab) return
      state.headerTabActive = index
      if (tab.start_time === undefined) return
      setPeriod({ start_time: tab.start_time, end_time: '' })
      state.isRefresh = true
      return load()
    },
    onRange({ start, end }: { start: string; end: string }): Promise<void> | void {
      if (tabs[state.headerTabActive]?.start_time !== undefined) return
      setPeriod({ start_time: start, end_time: end })
      state.isRefresh = true
      return load()
    },
    refresh(): Promise<void> {
      state.isRefresh = true
      return load()
    },
  }
}
