// The performance broadcast: this month's and all-time counters, the calendar of the last three
// months with the days that have figures, the chosen day's tiles and the followers. The section
// component wires this to the service and the platform; the tests hand in stand-ins.
import { reactive } from 'vue'
import { ok200, toastFail } from '@/api/define'
import { displayText, fieldOf, isRecord, resultOf } from '@/api/read'
import type { MonthBroadcastQuery } from '@/api/serviceV2'
import { format, localDateText, monthText, pad2 } from '@/utils/format'

export const FIGURE_FIELDS = [
  'register_customer',
  'order_customer',
  'first_order_customer',
  'order_count',
  'sales',
] as const
export type FigureField = (typeof FIGURE_FIELDS)[number]
export type Figures = Partial<Record<FigureField, unknown>>

export interface FigureCell {
  field: FigureField | ''
  label: string
}

/** The counter card: two rows of three, the last cell empty. */
export const COUNTER_CELLS: FigureCell[][] = [
  [
    { field: 'register_customer', label: '开户客户' },
    { field: 'order_customer', label: '下单客户' },
    { field: 'first_order_customer', label: '新增客户' },
  ],
  [
    { field: 'order_count', label: '订单数' },
    { field: 'sales', label: '销售额' },
    { field: '', label: '' },
  ],
]

/** The daily tiles, in this order. */
export const DAY_TILES: Array<{ field: FigureField; label: string }> = [
  { field: 'register_customer', label: '注册客户数' },
  { field: 'order_count', label: '订单数' },
  { field: 'order_customer', label: '下单客户数' },
  { field: 'sales', label: '销售额' },
  { field: 'first_order_customer', label: '新增客户数' },
]

export const FOLLOWER_CELLS = [
  { field: 'subscribe', label: '已关注' },
  { field: 'subscribeNo', label: '未关注' },
  { field: 'subscribeCancel', label: '取消关注' },
] as const

const blank = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === '0'

/** A tile's value: the day's figure, 0 when the day has no row or the field is empty. */
export function tileValue(row: unknown, field: FigureField): string {
  const value = fieldOf(row, field)
  if (blank(value)) return '0'
  return displayText(value) || '0'
}

/** The change against the day before, always signed: 2 → "+2", -3 → "-3", none → "+0". */
export function signedChange(row: unknown, field: FigureField): string {
  const diff = fieldOf(fieldOf(row, 'pre_diff'), field)
  const text = blank(diff) ? '0' : displayText(diff) || '0'
  return text.includes('-') ? text : '+' + text
}

/** Day 1 of the month two months before `today`, "yyyy-MM-01": the calendar's first day. */
export function calendarStart(today: Date): string {
  let y = today.getFullYear()
  let m = today.getMonth() + 1
  if (m - 2 <= 0) {
    y -= 1
    m = m - 2 + 12
  } else {
    m -= 2
  }
  return `${y}-${pad2(m)}-01`
}

export interface DayMark {
  date: string
  info: string
}

export interface DayRow extends Figures {
  broadcast_time: string
  pre_diff?: unknown
  [field: string]: unknown
}

/** The month's rows that name their day; anything else in the list is left out. */
export function dayRows(result: unknown): DayRow[] {
  if (!Array.isArray(result)) return []
  return result.filter(
    (r): r is DayRow => isRecord(r) && typeof r.broadcast_time === 'string' && r.broadcast_time !== '',
  )
}

export interface BroadcastDeps {
  getTotalBroadcast: () => Promise<unknown>
  getMonthBroadcast: (query: MonthBroadcastQuery) => Promise<unknown>
  ui: {
    showLoading(options: { title: string; mask: boolean }): void
    hideLoading(): void
  }
  now?: () => Date
}

export interface MonthSwitch {
  year: number
  month: number
}

export interface MonthPick extends MonthSwitch {
  fulldate: string
}

export function createBroadcast(deps: BroadcastDeps) {
  const now = deps.now ?? (() => new Date())
  const today = now()
  const todayText = localDateText(today)

  const state = reactive({
    curTab: 0 as 0 | 1,
    topCount: {} as Figures,
    currentTotalMonth: {} as Figures,
    allTotal: {} as Figures,
    wx: {} as Record<string, unknown>,
    monthData: [] as DayRow[],
    monthDataMap: {} as Record<string, DayRow>,
    info: {
      date: todayText,
      // the range is fixed when the section is made
      startDate: calendarStart(today),
      endDate: todayText,
      selected: [] as DayMark[],
      /** the month the calendar shows, "yyyy-MM": the chosen day's, or the one just asked */
      month: todayText.slice(0, 7),
    },
    params: {} as MonthBroadcastQuery,
    curData: {} as Record<string, unknown>,
    isRefresh: false,
  })

  // Months are not cancelled; a reply of a month asked before the latest one is dropped, so
  // a slow answer cannot put another month's dots under the calendar.
  let monthAsked = 0

  function showDay(): void {
    state.curData = state.monthDataMap[state.info.date] ?? {}
  }

  async function loadTotals(): Promise<void> {
    const reply = await deps.getTotalBroadcast()
    // the code is not tested: whatever `result` holds is shown; without one the rep hears why
    const sent = resultOf(reply)
    if (!isRecord(sent)) toastFail(reply, 'msg')
    const result = isRecord(sent) ? sent : {}
    state.allTotal = isRecord(result.all_total) ? result.all_total : {}
    state.currentTotalMonth = isRecord(result.current_total_month) ? result.current_total_month : {}
    state.wx = isRecord(result.wx) ? result.wx : {}
    state.topCount = state.currentTotalMonth
  }

  /**
   * `undo` is given by a month pick: a failed pick puts back the month on show (label, request
   * and rows), so that the label never names a month whose rows are not there.
   */
  async function loadMonth(day: string, keepDay: boolean, undo?: () => void): Promise<void> {
    const mine = ++monthAsked
    const query: MonthBroadcastQuery = state.params.start_time ? { start_time: state.params.start_time } : {}
    const reply = await deps.getMonthBroadcast(query)
    if (mine !== monthAsked) return
    if (!ok200(reply) && undo) {
      undo()
      toastFail(reply, 'msg')
      return
    }
    if (!ok200(reply)) {
      state.monthData = []
      state.info.selected = []
      state.monthDataMap = {}
      showDay()
      toastFail(reply, 'msg')
      return
    }
    const rows = dayRows(resultOf(reply))
    state.monthData = rows
    state.info.selected = rows.map((r) => ({ date: r.broadcast_time, info: '有单' }))
    state.monthDataMap = Object.fromEntries(rows.map((r) => [r.broadcast_time, r]))
    state.info.date = keepDay || rows.length === 0 ? day : rows[rows.length - 1].broadcast_time
    state.info.month = state.info.date.slice(0, 7)
    showDay()
  }

  /** Both loads under one indicator, hidden when both have ended or at the first failure. */
  async function loadAll(): Promise<void> {
    deps.ui.showLoading({ title: '加载中...', mask: false })
    try {
      await Promise.all([loadTotals(), loadMonth(state.info.date, true)])
    } catch {
      // the session ended: the login page has taken over
    } finally {
      deps.ui.hideLoading()
      state.isRefresh = false
    }
  }

  function open(): Promise<void> {
    return loadAll()
  }

  function refresh(): Promise<void> {
    state.isRefresh = true
    state.curTab = 0
    return loadAll()
  }

  function chooseCounter(tab: 0 | 1): void {
    state.curTab = tab
    state.topCount = tab === 0 ? state.currentTotalMonth : state.allTotal
  }

  function chooseDay(fulldate: string): void {
    state.info.date = fulldate
    showDay()
  }

  async function guarded(work: Promise<void>): Promise<void> {
    try {
      await work
    } catch {
      // the session ended: the login page has taken over
    }
  }

  function monthSwitch({ year, month }: MonthSwitch): Promise<void> {
    const start = monthText(year, month)
    state.params.start_time = start
    state.info.month = start
    state.info.date = start + '-01'
    showDay()
    return guarded(loadMonth(state.info.date, false))
  }

  function monthPicked({ year, month, fulldate }: MonthPick): Promise<void> {
    const before = { start: state.params.start_time, month: state.info.month }
    state.params.start_time = monthText(year, month)
    state.info.month = state.params.start_time
    const undo = () => {
      if (before.start === undefined) delete state.params.start_time
      else state.params.start_time = before.start
      state.info.month = before.month
    }
    return guarded(loadMonth(fulldate, false, undo))
  }

  return { state, open, refresh, chooseCounter, chooseDay, monthSwitch, monthPicked }
}

export type Broadcast = ReturnType<typeof createBroadcast>

// ---- the calendar's month grid --------------------------------------------------------

export interface CalendarCell {
  /** "yyyy-MM-dd" */
  date: string
  day: number
  /** outside the range that can be chosen */
  disabled: boolean
  marked: boolean
  today: boolean
}

/** The weeks of a month, Sunday first; null fills the days of the months around it. */
export function monthGrid(
  year: number,
  month: number,
  range: { startDate: string; endDate: string },
  marks: readonly DayMark[],
  todayText: string = localDateText(new Date()),
): Array<Array<CalendarCell | null>> {
  const first = new Date(year, month - 1, 1)
  const days = new Date(year, month, 0).getDate()
  const marked = new Set(marks.map((m) => m.date))
  const cells: Array<CalendarCell | null> = Array.from({ length: first.getDay() }, () => null)
  for (let day = 1; day <= days; day++) {
    const date = format(new Date(year, month - 1, day), 'yyyy-MM-dd')
    cells.push({
      date,
      day,
      // texts of one shape compare as dates
      disabled: date < range.startDate || date > range.endDate,
      marked: marked.has(date),
      today: date === todayText,
    })
  }
  while (cells.length % 7 !== 0) cells.push(null)
  const weeks: Array<Array<CalendarCell | null>> = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** Years the header's month picker offers on either side of the month on show. */
export const PICK_YEARS = 5
/** The picker never starts later than this year, the platform's first. */
export const PICK_FIRST_YEAR = 2020

/**
 * The header month picker's bounds. The arrows move freely, so the bounds are laid around the
 * month on show (and this year): every month the arrows reach from here can be picked too.
 */
export function pickerBounds(shown: MonthSwitch, today: Date): { min: Date; max: Date } {
  const thisYear = today.getFullYear()
  const first = Math.min(PICK_FIRST_YEAR, shown.year - PICK_YEARS)
  const last = Math.max(thisYear, shown.year) + PICK_YEARS
  return { min: new Date(first, 0, 1), max: new Date(last, 11, 31) }
}

/** The month `steps` away from year/month. */
export function stepMonth(year: number, month: number, steps: number): MonthSwitch {
  const d = new Date(year, month - 1 + steps, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}
