// The workbench's rules: the full load and its one failure message, the header and figure
// texts, where each tile, shortcut and banner leads, and the daily question. The page wires
// these to the service, the store and the platform; the tests hand in stand-ins.
import { nextTick, reactive } from 'vue'
import { failText, failureText, LOAD_FAIL_TEXT, ok200, okCodeLoose, okStatus } from '@/api/define'
import {
  displayText,
  fieldOf,
  isRecord,
  numberOf,
  recordsOf,
  resultOf,
  textOf,
  trimmedText,
} from '@/api/read'
import type { ReminderCategory, RepProfile } from '@/api/types'
import type { Question, TaskBroadcast } from '@/api/serviceV2'
import type { OtherMsg, Service } from '@/api/service'
import type { ServiceV2 } from '@/api/serviceV2'
import { staticUrl } from '@/utils/assets'
import { dayMarker, monthMarker } from '@/utils/format'
import { StorageKey } from '@/utils/storage-keys'

// ---- header and figures ------------------------------------------------------------------

export const AREA_NAME_MAX = 12

/** The area shown in the header: the first 12 characters and "..." when it is longer. */
export function areaLabel(name: unknown): string {
  const chars = Array.from(textOf(name))
  return chars.length > AREA_NAME_MAX ? chars.slice(0, AREA_NAME_MAX).join('') + '...' : chars.join('')
}

export function greeting(uname: string): string {
  return '你好 ' + (uname || '--')
}

export type DiffTone = 'up' | 'down' | 'flat'

/** Green above zero, amber below, the plain colour at zero or when it is no number. */
export function diffTone(value: unknown): DiffTone {
  // the server may group the digits ("1,234.00")
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value.replace(/,/g, ''))
        : NaN
  if (!Number.isFinite(n) || n === 0) return 'flat'
  return n > 0 ? 'up' : 'down'
}

/** A tile's badge text: '' (no badge) when the count is no number. */
export function badgeText(count: unknown): string {
  return numberOf(count) === undefined ? '' : trimmedText(count)
}

export interface StarGoods {
  goods_name: string
  number: string
  unit: string
  money: string
}

export interface HistoryMonth {
  month_text: string
  sales: string
  task: string
}

/** The broadcast's lists as the page draws them; entries that are no records are left out. */
export function broadcastLists(b: TaskBroadcast): { history: HistoryMonth[]; starGoods: StarGoods[] } {
  const history = recordsOf(b.history).map((h) => ({
    month_text: textOf(h.month_text),
    sales: displayText(h.sales),
    task: displayText(h.task),
  }))
  const starGoods = recordsOf(b.star_goods).map((g) => ({
    goods_name: textOf(g.goods_name),
    number: displayText(g.number),
    unit: textOf(g.unit),
    money: displayText(g.money),
  }))
  return { history, starGoods }
}

/** The reminder categories of a reply: a list of records, each with a text title. */
export function reminderList(result: unknown): ReminderCategory[] {
  return recordsOf(result).map((c) => ({
    ...c,
    title: displayText(c.title),
    count: typeof c.count === 'number' || typeof c.count === 'string' ? c.count : 0,
  }))
}

export interface BannerItem {
  image: string
  page: string
}

export function bannerList(result: unknown): BannerItem[] {
  return recordsOf(result).map((b) => ({ image: textOf(b.adFile), page: textOf(b.adURL) }))
}

// ---- ways out --------------------------------------------------------------------------

/** Where a control leads: a page of the app, a route of the web site, a tab, or a route named by server data. */
export type Exit =
  | { kind: 'page'; route: string; query?: Record<string, unknown> }
  | { kind: 'site'; route: string }
  | { kind: 'tab'; route: string }
  | { kind: 'named'; text: string }

export const REMINDERS_PAGE = 'pages/studio/workremind/common'
export const WEBVIEW_PAGE = 'pages/webview'
export const BUSINESS_TAB = 'pages/tabBar/business'
export const MONTH_REPORT_PAGE = 'pages/business/report/monthDetail'

/** A reminder tile's target by its position in `wordCate`; null: the tile does nothing. */
export function tileExit(index: number, wordCate: readonly ReminderCategory[]): Exit | null {
  switch (index) {
    case 0:
    case 1:
    case 2:
      // fewer than three categories give a shorter list, never a hole
      return { kind: 'page', route: REMINDERS_PAGE, query: { index, wordCate: wordCate.slice(0, 3) } }
    case 3:
      return { kind: 'page', route: 'pages/studio/coupon/expire_reminder' }
    case 4:
      return { kind: 'site', route: '#/customer/evaluate' }
    case 5:
      return { kind: 'page', route: 'pages/customer/my_clients', query: { tab: 1 } }
    case 6:
      return { kind: 'page', route: 'pages/customer/my_clients', query: { tab: 2 } }
    case 7:
      return { kind: 'page', route: 'pages/customer/birthday_tip' }
    default:
      return null
  }
}

/** The four text buttons under "常用功能", in their order. */
export const SHORTCUT_BUTTONS: ReadonlyArray<{ title: string; exit: Exit }> = [
  { title: '昨日战报', exit: { kind: 'page', route: 'pages/business/report/day' } },
  { title: '上月战报', exit: { kind: 'page', route: 'pages/business/report/month' } },
  { title: '工作日志', exit: { kind: 'page', route: 'pages/studio/workbench/work_log', query: { type: 1 } } },
  { title: '签到打卡', exit: { kind: 'page', route: 'pages/sign/sign' } },
]

export interface CommonFunction {
  title: string
  /** the page opened, with its query */
  path: string
  image: string
  /** 1: open `path`; -1: the web site's activity list */
  urlType: 1 | -1
}

/** Three rows of two picture entries. */
export const commonFunctions: readonly CommonFunction[] = [
  {
    title: '客户购物车',
    path: '/pages/studio/workbench/work_log_customer?re=2',
    image: staticUrl('image/studio/cart.png'),
    urlType: 1,
  },
  {
    title: '我要学习',
    path: '/pages/studio/meeting',
    image: staticUrl('image/studio/study.png'),
    urlType: 1,
  },
  { title: '我的挑战', path: '', image: staticUrl('image/studio/wdtz.png'), urlType: -1 },
  {
    title: '激励政策',
    path: '/pages/webview?url=getRule',
    image: staticUrl('image/studio/excitation.png'),
    urlType: 1,
  },
  { title: '意见建议', path: '/pages/opinion/opinion', image: staticUrl('image/studio/jy.png'), urlType: 1 },
  {
    title: '新建客户',
    path: '/pages/customer/customer_add',
    image: staticUrl('image/studio/create_button.png'),
    urlType: 1,
  },
]

function splitPath(path: string): { route: string; query: Record<string, string> } {
  const [route, search = ''] = path.replace(/^\/+/, '').split('?')
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const [k, v = ''] = pair.split('=')
    query[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return { route, query }
}

export function entryExit(entry: CommonFunction): Exit {
  if (entry.urlType === -1) return { kind: 'site', route: '#/activity/list' }
  const { route, query } = splitPath(entry.path)
  return { kind: 'page', route, query }
}

/** A banner leads into the web site when its `adURL` holds "#", else to the app page it names. */
export function bannerExit(page: unknown): Exit | null {
  const text = textOf(page).trim()
  if (text === '') return null
  const hash = text.indexOf('#')
  // only the site's own route goes after the time value, so the address stays the site's
  if (hash >= 0) return { kind: 'site', route: text.slice(hash) }
  return { kind: 'named', text }
}

export interface ExitNav {
  /** opens a route of the page table (a tab route is switched to) */
  go(route: string, query?: Record<string, unknown>): void
  openNamedPage(text: string): boolean
  /** the web-site address of a route, built at the moment of the tap */
  siteUrl(route: string): string
}

/** Follows an exit; false when nothing opened. */
export function followExit(exit: Exit | null, nav: ExitNav): boolean {
  if (!exit) return false
  switch (exit.kind) {
    case 'page':
    case 'tab':
      nav.go(exit.route, exit.kind === 'page' ? exit.query : undefined)
      return true
    case 'site':
      nav.go(WEBVIEW_PAGE, { url: nav.siteUrl(exit.route) })
      return true
    case 'named':
      return nav.openNamedPage(exit.text)
  }
}

// ---- the full load -----------------------------------------------------------------------

export type LoadOutcome = { ok: true } | { ok: false; msg: string }

/** Why a rejected operation failed, as a message ('' when it carries none). */
export function rejectionText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason instanceof Error) return ''
  return failText(reason)
}

/**
 * Runs the loads together and reacts once: `end` when all succeeded or at the first failure,
 * with a toast of that failure's message. Later outcomes change nothing here; each load has
 * already applied its own success to the page.
 */
export function runFullLoad(
  loads: ReadonlyArray<() => Promise<LoadOutcome>>,
  hooks: { end(): void; toast(msg: string): void },
): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = false
    let left = loads.length
    const settle = (msg?: string) => {
      if (settled) return
      settled = true
      hooks.end()
      if (msg) hooks.toast(msg)
      resolve()
    }
    if (left === 0) settle()
    for (const load of loads) {
      let running: Promise<LoadOutcome>
      try {
        running = load()
      } catch (err) {
        running = Promise.reject(err)
      }
      running.then(
        (outcome) => {
          if (!outcome.ok) settle(outcome.msg)
          else if (--left === 0) settle()
        },
        (err: unknown) => settle(rejectionText(err)),
      )
    }
  })
}

export type WorkbenchOps = Pick<
  Service,
  'getYwyInfo' | 'getMsg' | 'getAdv' | 'getWorkMessageCount' | 'getCommissionTask'
> &
  Pick<ServiceV2, 'getTaskBroadcast' | 'getBanner'>

export interface WorkbenchDeps {
  ops: WorkbenchOps
  store: { setYwyInfo(profile: RepProfile): void; workMessageCount(list: ReminderCategory[]): void }
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  ui: {
    showLoading(o: { title: string; mask: boolean }): void
    hideLoading(): void
    toast(title: string): void
  }
  /** the other messages of the header figures */
  pushMessage(title: string, content: string, entry: OtherMsg): void
  openMonthReport(): void
  now?: () => Date
}

export const FULL_LOAD_TITLE = '正在加载数据'

export function createWorkbench(deps: WorkbenchDeps) {
  const state = reactive({
    uname: '',
    areaList: [] as string[],
    addressIndex: 0,
    broadcast: { star_goods: [] } as TaskBroadcast,
    bannerReport: [] as BannerItem[],
    isRefresh: false,
    inited: false,
    curMon: '',
    // kept with the page, shown nowhere
    advList: [] as unknown[],
    taskList: [] as unknown[],
  })
  const now = deps.now ?? (() => new Date())
  // a failure without a text of its own still tells the rep (the request layer's own toast,
  // offline or a session end, is left to speak alone)
  const fail = (reply: unknown, prefer: 'msg' | 'message' = 'msg'): LoadOutcome => ({
    ok: false,
    msg: failureText(reply, LOAD_FAIL_TEXT, prefer),
  })

  async function loadProfile(): Promise<LoadOutcome> {
    const reply = await deps.ops.getYwyInfo(false)
    if (!okStatus(reply)) return fail(reply)
    const data: RepProfile = isRecord(reply.data) ? reply.data : {}
    state.uname = textOf(data.RealName)
    deps.store.setYwyInfo(data)
    return { ok: true }
  }

  async function loadHeaderFigures(): Promise<LoadOutcome> {
    const reply = await deps.ops.getMsg(false)
    if (!okStatus(reply)) return fail(reply)
    const data = isRecord(reply.data) ? reply.data : {}
    state.areaList = Array.isArray(data.areaList) ? data.areaList.map(displayText) : []
    if (state.addressIndex >= state.areaList.length) state.addressIndex = 0
    const count = Number(data.otherMsgCount)
    if (Number.isFinite(count) && count !== 0 && Array.isArray(data.otherMsg)) {
      for (const entry of data.otherMsg) {
        if (!isRecord(entry)) continue
        deps.pushMessage(textOf(entry.msgTitle), textOf(entry.msgContent), entry)
      }
    }
    try {
      deps.storage.set(StorageKey.monthPer, data.monthPer)
      deps.storage.set(StorageKey.yearPer, data.yearPer)
    } catch {
      // read by no page: a failed write costs nothing
    }
    return { ok: true }
  }

  async function loadAdverts(): Promise<LoadOutcome> {
    const reply = await deps.ops.getAdv(false)
    if (!okStatus(reply)) return fail(reply)
    state.advList = Array.isArray(reply.data) ? reply.data : []
    return { ok: true }
  }

  async function loadCounts(): Promise<LoadOutcome> {
    const reply = await deps.ops.getWorkMessageCount()
    if (!ok200(reply)) return fail(reply)
    deps.store.workMessageCount(reminderList(reply.result))
    return { ok: true }
  }

  async function loadTasks(): Promise<LoadOutcome> {
    const reply = await deps.ops.getCommissionTask({ type: true })
    if (!okCodeLoose(reply)) return fail(reply, 'message')
    state.taskList = Array.isArray(reply.data) ? reply.data : []
    return { ok: true }
  }

  async function loadBroadcast(): Promise<LoadOutcome> {
    const reply = await deps.ops.getTaskBroadcast()
    if (!ok200(reply)) return fail(reply)
    state.broadcast = isRecord(reply.result) ? reply.result : { star_goods: [] }
    monthReportCheck()
    return { ok: true }
  }

  function monthReportCheck(): void {
    state.curMon = monthMarker(now())
    if (deps.storage.get(StorageKey.last_view_mon_report_date) === state.curMon) return
    deps.storage.set(StorageKey.last_view_mon_report_date, state.curMon)
    deps.openMonthReport()
  }

  function loadBanners(): void {
    deps.ops.getBanner().then(
      (reply) => {
        state.bannerReport = bannerList(resultOf(reply))
      },
      () => {
        state.bannerReport = []
      },
    )
  }

  /** The full load: on page load and on every pull-down. */
  function init(): Promise<void> {
    deps.ui.showLoading({ title: FULL_LOAD_TITLE, mask: true })
    loadBanners()
    return runFullLoad([loadProfile, loadHeaderFigures, loadAdverts, loadCounts, loadTasks, loadBroadcast], {
      end() {
        state.isRefresh = false
        state.inited = true
        deps.ui.hideLoading()
      },
      toast: (msg) => deps.ui.toast(msg),
    })
  }

  function pullDown(): Promise<void> {
    state.isRefresh = true
    return init()
  }

  /** Back on screen: only the counts, quietly; nothing before the first full load has ended. */
  function show(): void {
    if (!state.inited) return
    loadCounts().catch(() => {})
  }

  return { state, init, pullDown, show }
}

export type Workbench = ReturnType<typeof createWorkbench>

// ---- the daily question ------------------------------------------------------------------

/** Option letters; an option at index 7 or later has none. */
export const optMap = ['A', 'B', 'C', 'D', 'E', 'F', 'G'] as const

export function optLetter(index: number): string {
  return optMap[index] ?? ''
}

export interface ExamOption {
  checked: boolean
  name: string
}

export interface ExamInfo {
  id: number | string
  question: string
  answer_option: ExamOption[]
  right_answer: unknown[]
  answer_type: unknown
}

/** A question worth showing: an id and at least one option. */
export function usableQuestion(result: unknown): ExamInfo | null {
  if (!isRecord(result)) return null
  const q = result as Question
  const id = q.id
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null
  if (!Array.isArray(q.answer_option) || q.answer_option.length === 0) return null
  return {
    id,
    question: displayText(q.question),
    answer_option: q.answer_option.map((name) => ({ checked: false, name: displayText(name) })),
    right_answer: Array.isArray(q.right_answer) ? q.right_answer : [],
    answer_type: q.answer_type,
  }
}

export function isMultiple(exam: Pick<ExamInfo, 'answer_type'>): boolean {
  const t = exam.answer_type
  return (typeof t === 'number' || typeof t === 'string') && Number(t) === 2
}

/** One-answer question: right when the tapped index is the first right answer (a number or its text). */
export function singleRight(index: number, rightAnswer: readonly unknown[]): boolean {
  const first = rightAnswer[0]
  if (typeof first === 'number') return first === index
  return typeof first === 'string' && /^\s*\d+\s*$/.test(first) && Number(first) === index
}

/** An option index as a number (a number or its text); undefined for anything else. */
function indexOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : undefined
}

/** The positions as a sorted set; undefined when one of them is no index. */
function positionSet(values: readonly unknown[]): number[] | undefined {
  const numbers = values.map(indexOf)
  if (numbers.some((n) => n === undefined)) return undefined
  return [...new Set(numbers as number[])].sort((a, b) => a - b)
}

/**
 * Several-answer question: the ticked options and `right_answer` are the same set of positions,
 * whatever order the server lists them in and whether it writes them as numbers or texts.
 */
export function multipleRight(ticked: readonly number[], rightAnswer: readonly unknown[]): boolean {
  const mine = positionSet(ticked)
  const right = positionSet(rightAnswer)
  return !!mine && !!right && right.length > 0 && JSON.stringify(mine) === JSON.stringify(right)
}

export const DAILY_QUESTION_TYPE = 2
/** A daily answer that was not recorded and says nothing of its own. */
export const ANSWER_FAIL_TEXT = '提交失败，请稍后重试'

export interface QuestionDeps extends Pick<ServiceV2, 'getQuestion' | 'answerQuestion'> {
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  ui: {
    showLoading(o: { title: string; mask: boolean }): void
    hideLoading(): void
    toast(title: string): void
  }
  setTabBarHidden(hidden: boolean): void
  /** the option list back to its first option */
  scrollOptionsToTop(): void
  /** the workbench's scroll area to its last element */
  scrollToBottom(): void
  now?: () => Date
}

export function createDailyQuestion(deps: QuestionDeps) {
  const state = reactive({
    examInfo: null as ExamInfo | null,
    ansStep: 1 as 1 | 2 | 3,
    curIdx: -1,
    isAnsRight: false,
    myMulAns: [] as number[],
    totalCount: '0',
    curDate: dayMarker((deps.now ?? (() => new Date()))()),
    show: false,
    showGuide: false,
    scrollInto: '',
    /** a retry or the answer is on its way: taps wait for it */
    busy: false,
  })

  function take(exam: ExamInfo): void {
    state.examInfo = exam
    state.myMulAns = []
  }

  async function ask(): Promise<ExamInfo | null> {
    try {
      const reply = await deps.getQuestion({ type: DAILY_QUESTION_TYPE, limit: 1 })
      // the code is not looked at, only the question in `result`
      return usableQuestion(resultOf(reply))
    } catch {
      return null
    }
  }

  /** The question check: at the page's load, and with `retry` after a wrong answer. */
  async function getQuestionFn(retry = false): Promise<void> {
    if (!retry && deps.storage.get(StorageKey.last_answer_date) === state.curDate) {
      handleOpenGuide()
      return
    }
    if (retry) {
      state.busy = true
      deps.ui.showLoading({ title: '', mask: false })
    }
    const exam = await ask()
    if (!retry) {
      // no question today: no pop-up, and no guide during this visit
      if (!exam) return
      take(exam)
      deps.setTabBarHidden(true)
      state.show = true
      return
    }
    deps.ui.hideLoading()
    state.busy = false
    if (!exam) return // the current question stays
    take(exam)
    state.curIdx = -1
    deps.scrollOptionsToTop()
  }

  function start(): void {
    if (state.ansStep === 1) state.ansStep = 2
  }

  /** A tap on option i of a one-answer question. */
  function tapOption(index: number): void {
    const exam = state.examInfo
    if (!exam || state.busy || state.ansStep !== 2) return
    if (isMultiple(exam)) {
      toggleOption(index)
      return
    }
    state.curIdx = index
    state.isAnsRight = singleRight(index, exam.right_answer)
    if (state.isAnsRight) void sendAnswer(exam, [index])
    else void getQuestionFn(true)
  }

  function toggleOption(index: number): void {
    const exam = state.examInfo
    const option = exam?.answer_option[index]
    if (!exam || !option) return
    option.checked = !option.checked
    state.myMulAns = exam.answer_option.flatMap((o, i) => (o.checked ? [i] : []))
  }

  /** "确定" of a several-answer question. */
  function confirmMultiple(): void {
    const exam = state.examInfo
    if (!exam || state.busy || state.ansStep !== 2 || state.myMulAns.length === 0) return
    state.isAnsRight = multipleRight(state.myMulAns, exam.right_answer)
    if (state.isAnsRight) {
      void sendAnswer(exam, [...state.myMulAns])
      return
    }
    state.myMulAns = []
    for (const o of exam.answer_option) o.checked = false
    void getQuestionFn(true)
  }

  async function sendAnswer(exam: ExamInfo, answer: number[]): Promise<void> {
    state.busy = true
    // a refused or lost answer leaves the question up; answering again sends it again
    const refused = (why: unknown) => {
      state.busy = false
      const text = failureText(why, ANSWER_FAIL_TEXT)
      if (text) deps.ui.toast(text)
    }
    let reply: Awaited<ReturnType<QuestionDeps['answerQuestion']>>
    try {
      reply = await deps.answerQuestion({
        type: DAILY_QUESTION_TYPE,
        answer_data: [{ id: exam.id, answer }],
      })
    } catch (err) {
      return refused(err)
    }
    if (!ok200(reply)) return refused(reply)
    state.busy = false
    state.totalCount = displayText(fieldOf(reply.result, 'count')) || '0'
    state.ansStep = 3
    deps.storage.set(StorageKey.last_answer_date, state.curDate)
  }

  /** "进入首页" */
  async function finish(): Promise<void> {
    state.show = false
    deps.setTabBarHidden(false)
    await nextTick()
    handleOpenGuide()
  }

  function handleOpenGuide(): void {
    const seen = deps.storage.get(StorageKey.guide_studio)
    if (seen !== undefined && seen !== null && seen !== '') return
    state.scrollInto = 'scrollBtm'
    deps.scrollToBottom()
    state.showGuide = true
  }

  function closeGuide(): void {
    state.showGuide = false
    deps.storage.set(StorageKey.guide_studio, '1')
  }

  /** The page is going away: the tab bar must not stay hidden for the next workbench. */
  function dispose(): void {
    if (state.show) deps.setTabBarHidden(false)
  }

  return {
    state,
    getQuestionFn,
    start,
    tapOption,
    toggleOption,
    confirmMultiple,
    finish,
    handleOpenGuide,
    closeGuide,
    dispose,
  }
}

export type DailyQuestion = ReturnType<typeof createDailyQuestion>
