/*
 * Checks the workbench rules by driving the exported functions and the two factories,
 * createWorkbench and createDailyQuestion, with hand-made collaborators that record what they are
 * asked to do. The builders stubNav, workbenchWith and questionWith return the object under test
 * beside its recording arrays, so a test acts first and then reads state and arrays. Storage is
 * shared instead of built per test: the code gets the `storage` object, while tests seed and
 * inspect it through `memoryStorage`. Several actions start work without returning its promise, so
 * those tests wait with `flush` before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h5Url, h5Website } from '@/api/config'
import type { ReminderCategory } from '@/api/types'
import { failure, memoryStorage } from '@/platform/fakes'
import { currentPage, go, openNamedPage, pageUrl, parseUrl, relaunch } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import {
  areaLabel,
  bannerExit,
  commonFunctions,
  createDailyQuestion,
  createWorkbench,
  diffTone,
  entryExit,
  followExit,
  greeting,
  optLetter,
  tileExit,
  type ExitNav,
  type QuestionDeps,
  type WorkbenchDeps,
  type WorkbenchOps,
} from './studio-logic'

/**
 * A promise settled from outside, so a test can hold a reply back and look at the state in
 * between. The promise constructor runs its callback at once, so both functions are assigned
 * before the return; that is what the `!` on the two declarations relies on.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains of already
 * settled replies are finished by then. It needs the real clock: under fake timers the wait would
 * not end unless the test advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Runs even when a test fails halfway, so the fake clock of the web-site tile test can't leak into
// later tests, whose `flush` depends on a real timer.
afterEach(() => {
  vi.useRealTimers()
})

describe('header and figures', () => {
  // The limit is 12 characters: the first name has 13, so it is cut to 12 and gets the dots, while
  // the second has exactly 12 and stays whole. A missing name gives an empty text, not
  // "undefined".
  it.each([
    ['湘江新区麓谷高新技术产业区', '湘江新区麓谷高新技术产业...'],
    ['湘江新区麓谷高新技术产业', '湘江新区麓谷高新技术产业'],
    ['长沙市岳麓区', '长沙市岳麓区'],
    [undefined, ''],
  ])('area %s shows as %s', (name, shown) => {
    expect(areaLabel(name)).toBe(shown)
  })

  it('greets by name, or with "--" while the name is empty', () => {
    expect(greeting('张晓明')).toBe('你好 张晓明')
    expect(greeting('')).toBe('你好 --')
  })

  // Grouping commas are removed before the conversion, so "1,234.00" counts as 1234 and is up.
  // Texts that are blank or not numeric end as NaN and fall to the same tone as zero.
  it.each([
    [0, 'flat'],
    ['0.00', 'flat'],
    ['-0.01', 'down'],
    [0.01, 'up'],
    ['13560.80', 'up'],
    ['1,234.00', 'up'],
    ['-1,234.00', 'down'],
    ['', 'flat'],
    ['abc', 'flat'],
    [undefined, 'flat'],
  ] as const)('task_diff %s is %s', (value, tone) => {
    expect(diffTone(value)).toBe(tone)
  })
})

// ---- ways out ------------------------------------------------------------------------

const categories = (n: number): ReminderCategory[] =>
  Array.from({ length: n }, (_, i) => ({ title: `类${i}`, count: i }))

/**
 * Records each opening as one URL text. Pages pass through the real `pageUrl`, so expectations are
 * complete addresses with their query, and a named page gets the "named:" prefix to tell it apart.
 * `void` drops the number that `push` returns, and the comma expression makes `openNamedPage`
 * report success.
 */
function stubNav() {
  const opened: string[] = []
  const nav: ExitNav = {
    go: (route, query) => void opened.push(pageUrl(route, query)),
    openNamedPage: (text) => (opened.push('named:' + text), true),
    siteUrl: h5Url,
  }
  return { nav, opened }
}

describe('reminder tiles', () => {
  it.each([
    [3, '/pages/studio/coupon/expire_reminder'],
    [5, '/pages/customer/my_clients?tab=1'],
    [6, '/pages/customer/my_clients?tab=2'],
    [7, '/pages/customer/birthday_tip'],
  ])('tile %i opens %s', (index, url) => {
    const { nav, opened } = stubNav()
    expect(followExit(tileExit(index, categories(9)), nav)).toBe(true)
    expect(opened).toEqual([url])
  })

  // The page receives `wordCate.slice(0, 3)`: 8 categories hand over 3, while 2 hand over just 2,
  // with no empty places. The list travels as JSON inside the query, and the index arrives as
  // text, hence the parsing and the `String(index)`.
  it.each([
    [2, 1, 2],
    [8, 0, 3],
    [1, 0, 1],
  ])('with %i categories, tile %i hands the reminders page %i of them', (n, index, handed) => {
    const { nav, opened } = stubNav()
    followExit(tileExit(index, categories(n)), nav)
    const { route, query } = parseUrl(opened[0])
    expect(route).toBe('pages/studio/workremind/common')
    expect(query.index).toBe(String(index))
    expect(JSON.parse(query.wordCate)).toEqual(categories(n).slice(0, handed))
  })

  // The address contains the current time, so the clock is frozen to make it predictable. Moving
  // it by one second between two taps proves that `followExit` asks for the address anew at each
  // tap: the two differ by exactly 1000 milliseconds.
  it('tile 4 opens the web site with the token and the time of the tap', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0))
    memoryStorage.seed({ token_v2: 'tok-v2' })
    const { nav, opened } = stubNav()
    followExit(tileExit(4, categories(8)), nav)
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 1))
    followExit(tileExit(4, categories(8)), nav)
    const urls = opened.map((u) => parseUrl(u))
    expect(urls.map((u) => u.route)).toEqual(['pages/webview', 'pages/webview'])
    const first = new Date(2026, 2, 5, 9, 0, 0).getTime()
    expect(urls[0].query.url).toBe(`${h5Website}/?token=tok-v2&time=${first}#/customer/evaluate`)
    // a second later: only the time differs
    expect(urls[1].query.url).toBe(urls[0].query.url.replace(String(first), String(first + 1000)))
  })

  // Nine categories are supplied on purpose: the target depends on the position alone, so index 8
  // yields null, and `followExit` returns false, even though a ninth category exists.
  it('a ninth tile does nothing; the first and the last open their pages', () => {
    const { nav, opened } = stubNav()
    expect(followExit(tileExit(8, categories(9)), nav)).toBe(false)
    expect(opened).toEqual([])
    expect(followExit(tileExit(0, categories(9)), nav)).toBe(true)
    expect(followExit(tileExit(7, categories(9)), nav)).toBe(true)
    expect(opened.map((u) => parseUrl(u).route)).toEqual([
      'pages/studio/workremind/common',
      'pages/customer/birthday_tip',
    ])
  })
})

describe('shortcut entries', () => {
  // An entry's path is split into route and query and then joined again by `pageUrl`, so the round
  // trip must return the same address. For "激励政策" the value `getRule` has to reach the web view
  // unchanged, not turned into a web-site address.
  it.each([
    ['客户购物车', '/pages/studio/workbench/work_log_customer?re=2'],
    ['激励政策', '/pages/webview?url=getRule'],
    ['新建客户', '/pages/customer/customer_add'],
  ])('%s opens %s', (title, url) => {
    const entry = commonFunctions.find((f) => f.title === title)!
    const { nav, opened } = stubNav()
    followExit(entryExit(entry), nav)
    expect(opened).toEqual([url])
  })

  // This entry has an empty path; its `urlType` of -1 is what sends it to the web site. The time
  // is matched as digits because the real clock is running here.
  it('"我的挑战" opens the activity list of the web site', () => {
    const { nav, opened } = stubNav()
    followExit(entryExit(commonFunctions.find((f) => f.title === '我的挑战')!), nav)
    expect(parseUrl(opened[0]).query.url).toMatch(/&time=\d+#\/activity\/list$/)
  })
})

describe('report banners', () => {
  // the real navigator: only routes of the page table open, tab routes are switched to
  const realNav: ExitNav = { go, openNamedPage, siteUrl: h5Url }

  // Puts every case on the workbench first, so a banner that opens nothing can be recognised by
  // the route still being the workbench's.
  beforeEach(async () => {
    await relaunch('/pages/tabBar/studio')
  })

  // A "#" in the text decides the way: with it the part from "#" on goes to the web view, without
  // it the text is handed to `openNamedPage`. The tab page takes the second way too, and query
  // values come back as text, so tab is '2', not 2.
  it.each([
    ['/pages/studio/meeting', 'pages/studio/meeting', {}],
    ['/pages/customer/my_clients?tab=2', 'pages/customer/my_clients', { tab: '2' }],
    ['/pages/tabBar/business', 'pages/tabBar/business', {}],
    ['/pages/customer/birthday_tip', 'pages/customer/birthday_tip', {}],
    ['#/report/month', 'pages/webview', { url: expect.stringMatching(/&time=\d+#\/report\/month$/) }],
    ['#/activity/list', 'pages/webview', { url: expect.stringMatching(/#\/activity\/list$/) }],
  ])('adURL %s opens %s', async (adURL, route, query) => {
    expect(followExit(bannerExit(adURL), realNav)).toBe(true)
    await flush()
    expect(currentPage()?.route).toBe(route)
    expect(currentPage()?.query).toEqual(query)
  })

  // The first three texts hold no "#", so they reach the real `openNamedPage`, and the unchanged
  // route shows that it opened none of them. The empty text gives a null exit and never gets that
  // far.
  it.each([
    ['an unknown route', '/pages/activity/summer_sale'],
    ['a script address', 'javascript:alert(1)'],
    ['an outside address', 'https://evil.example.com/x'],
    ['nothing', ''],
  ])('%s opens nothing', async (_what, adURL) => {
    followExit(bannerExit(adURL), realNav)
    await flush()
    expect(currentPage()?.route).toBe('pages/tabBar/studio')
  })

  // The exit keeps the text from the first "#" on. Here "#" is at index 19, so the host in front
  // of it is dropped before any address is built, and '#/x' is all that remains.
  it('a web-site banner keeps the address on the site', () => {
    const exit = bannerExit('//evil.example.com/#/x')
    expect(exit).toEqual({ kind: 'site', route: '#/x' })
  })
})

// ---- the full load ---------------------------------------------------------------------

type Replies = { [K in keyof WorkbenchOps]?: () => Promise<unknown> }

/**
 * Successful replies, one per operation. The success field differs between them: `status: 1`,
 * `code: 200`, or `code: 1` for the commission tasks, and a reply written with the wrong one makes
 * its load fail. The keys count too, since the first full-load test compares the operations called
 * with them.
 */
const OK: Required<Replies> = {
  getYwyInfo: async () => ({ status: 1, data: { RealName: '张晓明', canCommission: '1.00' } }),
  getMsg: async () => ({
    status: 1,
    data: { areaList: ['长沙市岳麓区', '长沙市天心区'], otherMsgCount: 0, monthPer: '90%', yearPer: '70%' },
  }),
  getAdv: async () => ({ status: 1, data: [{ H_Photo: 'a.jpg' }] }),
  getWorkMessageCount: async () => ({ code: 200, result: categories(8) }),
  getCommissionTask: async () => ({ code: 1, data: [{ id: 1 }] }),
  getTaskBroadcast: async () => ({ code: 200, result: { sales: '10.00', star_goods: [] } }),
  getBanner: async () => ({ code: 200, result: [{ adFile: '/b/1.svg', adURL: '#/report/month' }] }),
}

/**
 * Builds a workbench whose operations succeed unless `replies` overrides them by name; `extra` is
 * spread last and so replaces whole dependencies. A call is noted before its reply is produced, so
 * an operation that is still pending, or that fails, already shows up in `calls`.
 */
function workbenchWith(replies: Replies = {}, extra: Partial<WorkbenchDeps> = {}) {
  const calls: Array<[string, unknown[]]> = []
  const ops = Object.fromEntries(
    Object.entries({ ...OK, ...replies }).map(([name, reply]) => [
      name,
      (...args: unknown[]) => {
        calls.push([name, args])
        return reply()
      },
    ]),
  ) as unknown as WorkbenchOps // stand-ins: the replies are shaped by each test, malformed ones too
  const store = { ywyInfo: {} as unknown, wordCate: [] as ReminderCategory[] }
  const ui = { loading: [] as string[], toasts: [] as string[] }
  const pushed: unknown[][] = []
  const reports: number[] = []
  const wb = createWorkbench({
    ops,
    store: {
      setYwyInfo: (p) => (store.ywyInfo = p),
      workMessageCount: (list) => (store.wordCate = list),
    },
    storage,
    ui: {
      showLoading: (o) => ui.loading.push(`show:${o.title}:${o.mask}`),
      hideLoading: () => ui.loading.push('hide'),
      toast: (t) => ui.toasts.push(t),
    },
    pushMessage: (...args) => pushed.push(args),
    openMonthReport: () => reports.push(1),
    // Months count from 0 in this constructor, so 2 is March and the month marker comes out as
    // "2026年3月" in the tests that use this clock.
    now: () => new Date(2026, 2, 5, 10, 0),
    ...extra,
  })
  return { wb, calls, store, ui, pushed, reports }
}

describe('full load', () => {
  // Six loads run under `runFullLoad` and the banners beside them, which makes seven. Names are
  // sorted on both sides because their order is no rule, whereas the single 'hide' is: the loading
  // sign must be taken down once, not once per load.
  it('calls the seven loads at once under a blocking "正在加载数据" and ends once', async () => {
    const t = workbenchWith()
    await t.wb.init()
    expect(t.calls.map(([name]) => name).sort()).toEqual(Object.keys(OK).sort())
    expect(t.calls.find(([n]) => n === 'getCommissionTask')?.[1]).toEqual([{ type: true }])
    expect(t.calls.find(([n]) => n === 'getYwyInfo')?.[1]).toEqual([false])
    expect(t.ui.loading).toEqual(['show:正在加载数据:true', 'hide'])
    expect(t.ui.toasts).toEqual([])
    expect(t.wb.state).toMatchObject({ uname: '张晓明', inited: true, isRefresh: false })
    expect(t.wb.state.areaList).toEqual(['长沙市岳麓区', '长沙市天心区'])
    expect(t.store.wordCate).toHaveLength(8)
    expect(memoryStorage.dump()).toMatchObject({ monthPer: '90%', yearPer: '70%' })
  })

  // The count fails while the profile and the broadcast are still held back, so the pull-down ends
  // with that message at once. The profile's later failure meets an already settled load and stays
  // silent. The later broadcast still lands in the state, because each load writes its own result
  // before it reports its outcome.
  it('toasts the first failure only; loads still running fill their part afterwards', async () => {
    const broadcast = deferred<unknown>()
    const profile = deferred<unknown>()
    const t = workbenchWith({
      getWorkMessageCount: async () => ({ code: 500, msg: '计数失败' }),
      getYwyInfo: () => profile.promise,
      getTaskBroadcast: () => broadcast.promise,
    })
    const pull = t.wb.pullDown()
    expect(t.wb.state.isRefresh).toBe(true)
    await pull
    expect(t.ui.toasts).toEqual(['计数失败'])
    expect(t.wb.state).toMatchObject({ inited: true, isRefresh: false })
    expect(t.ui.loading).toEqual(['show:正在加载数据:true', 'hide'])

    profile.resolve({ status: 0, msg: '资料失败' })
    broadcast.resolve({ code: 200, result: { sales: '99.00', star_goods: [] } })
    await flush()
    expect(t.ui.toasts).toEqual(['计数失败'])
    expect(t.ui.loading).toEqual(['show:正在加载数据:true', 'hide'])
    expect(t.wb.state.broadcast.sales).toBe('99.00')
  })

  // Each row breaks one load and leaves the others succeeding. A reply with its own text shows
  // that text, others fall back to the general one. An empty list means the failure text was
  // empty: the load still ends and sets `inited`, just without a toast.
  it.each([
    [
      'commission tasks with code 0',
      { getCommissionTask: async () => ({ code: 0, msg: '无任务' }) },
      ['无任务'],
    ],
    [
      'commission tasks without a text',
      { getCommissionTask: async () => ({ code: 0 }) },
      ['加载失败，请稍后重试'],
    ],
    ['no reply at all', { getMsg: async () => failure('request:fail timeout') }, ['加载失败，请稍后重试']],
    ['a body that is no object', { getAdv: async () => '<html>' }, ['加载失败，请稍后重试']],
    // the request layer has said it
    ['no network', { getMsg: async () => failure('request:fail network unavailable') }, []],
  ])('%s fails the load and says why', async (_what, replies, toasts) => {
    const t = workbenchWith(replies as Replies)
    await t.wb.init()
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.wb.state.inited).toBe(true)
  })

  // The rejection is a plain object, so its `msg` is read out and shown. An `Error` instance would
  // give an empty text and therefore no toast.
  it('a rejected operation fails with its reason', async () => {
    const t = workbenchWith({
      getTaskBroadcast: async () => Promise.reject({ code: 401, msg: '登录已失效' }),
    })
    await t.wb.init()
    expect(t.ui.toasts).toEqual(['登录已失效'])
  })

  // The count arrives as the text '2' and is converted first. It only has to be a number other
  // than zero; the entries of `otherMsg` decide how many messages are pushed, each with its whole
  // record as third argument.
  it('hands each other message to the notice step and still succeeds', async () => {
    const msgs = [
      { msgTitle: '标题一', msgContent: '内容一' },
      { msgTitle: '标题二', msgContent: '内容二' },
    ]
    const t = workbenchWith({
      getMsg: async () => ({ status: 1, data: { areaList: [], otherMsgCount: '2', otherMsg: msgs } }),
    })
    await t.wb.init()
    expect(t.pushed).toEqual([
      ['标题一', '内容一', msgs[0]],
      ['标题二', '内容二', msgs[1]],
    ])
    expect(t.ui.toasts).toEqual([])
  })

  // Wrong shapes inside a successful reply become empty values and don't fail the load: the text
  // 'none' turns into an empty list, a null broadcast into one with no star goods, and a count of
  // 3 without a message list pushes nothing.
  it('survives malformed but successful replies', async () => {
    const t = workbenchWith({
      getWorkMessageCount: async () => ({ code: 200, result: 'none' }),
      getTaskBroadcast: async () => ({ code: 200, result: null }),
      getMsg: async () => ({ status: 1, data: { areaList: 'x', otherMsgCount: 3 } }),
      getBanner: async () => ({ code: 200 }),
    })
    await t.wb.init()
    await flush()
    expect(t.store.wordCate).toEqual([])
    expect(t.wb.state.broadcast).toEqual({ star_goods: [] })
    expect(t.wb.state.areaList).toEqual([])
    expect(t.wb.state.bannerReport).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  // `init` does not wait for the banners, so its promise may resolve before they are in; `flush`
  // gives them time. For the same reason their failure can't reach the load's toast.
  it('banners: entries become {image, page}; a failed load leaves none and affects nothing', async () => {
    const t = workbenchWith()
    await t.wb.init()
    await flush()
    expect(t.wb.state.bannerReport).toEqual([{ image: '/b/1.svg', page: '#/report/month' }])

    const failed = workbenchWith({ getBanner: async () => Promise.reject(new Error('gone')) })
    await failed.wb.init()
    await flush()
    expect(failed.wb.state.bannerReport).toEqual([])
    expect(failed.ui.toasts).toEqual([])
  })
})

describe('monthly report', () => {
  // The stored marker is compared as text, so "2026年03月" differs from "2026年3月" and the report
  // opens once more. In each case the marker ends up in the form without the leading zero.
  it.each([
    ['nothing stored', undefined, 1],
    ['last month stored', '2026年2月', 1],
    ['this month stored (by the login page)', '2026年3月', 0],
    ['this month with a leading zero', '2026年03月', 1],
  ])('%s: opened %i time(s)', async (_what, stored, times) => {
    if (stored) memoryStorage.seed({ last_view_mon_report_date: stored })
    const t = workbenchWith()
    await t.wb.init()
    expect(t.reports).toHaveLength(times)
    expect(memoryStorage.dump().last_view_mon_report_date).toBe('2026年3月')
    expect(t.wb.state.curMon).toBe('2026年3月')
  })

  // The first load stores the month before it opens the report, so the second load finds its own
  // marker and stops there. The fixed clock keeps both in March.
  it('opens once a month: a pull-down later does not open it again', async () => {
    const t = workbenchWith()
    await t.wb.init()
    await t.wb.pullDown()
    expect(t.reports).toHaveLength(1)
  })

  // The month check runs only after a good broadcast reply, so with code 0 neither the report nor
  // the marker is touched, and a later successful load can still open it.
  it('a failed broadcast opens nothing and leaves the marker', async () => {
    memoryStorage.seed({ last_view_mon_report_date: '2026年2月' })
    const t = workbenchWith({ getTaskBroadcast: async () => ({ code: 0, msg: '服务器内部错误' }) })
    await t.wb.init()
    expect(t.reports).toEqual([])
    expect(memoryStorage.dump().last_view_mon_report_date).toBe('2026年2月')
  })
})

describe('show', () => {
  it('does nothing before the first full load ended, then reloads only the counts', async () => {
    const first = deferred<unknown>()
    // Read anew on every call through the arrow below, so assigning another function changes what
    // the finished workbench receives next.
    let countReply: () => Promise<unknown> = () => first.promise
    const t = workbenchWith({ getWorkMessageCount: () => countReply() })
    const loading = t.wb.init()
    t.wb.show()
    // `init` has already called the operation before returning, so a count of one means that
    // `show` added nothing while `inited` was false.
    expect(t.calls.filter(([n]) => n === 'getWorkMessageCount')).toHaveLength(1)
    first.resolve({ code: 200, result: categories(8) })
    await loading

    // Emptied in place because the operations keep pushing into this very array; a new array would
    // receive nothing.
    t.calls.length = 0
    countReply = async () => ({ code: 200, result: [{ title: '资质提醒', count: 1 }] })
    t.wb.show()
    await flush()
    expect(t.calls.map(([n]) => n)).toEqual(['getWorkMessageCount'])
    expect(t.store.wordCate).toEqual([{ title: '资质提醒', count: 1 }])

    // `show` ignores a failed outcome: the last good counts stay, and neither a toast nor a
    // loading sign appears.
    countReply = async () => ({ code: 0, msg: '失败' })
    t.wb.show()
    await flush()
    expect(t.store.wordCate).toEqual([{ title: '资质提醒', count: 1 }])
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.loading).toEqual(['show:正在加载数据:true', 'hide'])
  })
})

// ---- the daily question ----------------------------------------------------------------

const SINGLE = {
  id: 11,
  question: '单选',
  answer_option: ['甲', '乙', '丙', '丁'],
  right_answer: ['2'],
  answer_type: 1,
}
/**
 * Type 2 makes this a several-answer question, and the right set is positions 0 and 2, the lines A
 * and C. Its right answers are numbers, while the one-answer question above names index 2 as a
 * text, so both notations are covered.
 */
const MULTI = {
  id: 12,
  question: '多选',
  answer_option: ['甲', '乙', '丙', '丁'],
  right_answer: [0, 2],
  answer_type: 2,
}

/**
 * Replies are used up in order: each request takes the next one, and an exhausted queue answers
 * undefined. A queued `Error` is thrown as a rejection, and a queued function in `answers` is
 * called, which lets a test delay that reply. The returned `s` is the live state, not a snapshot.
 */
function questionWith(
  questions: unknown[],
  answers: unknown[] = [{ code: 200, result: { count: 37 } }],
  now = new Date(2026, 2, 5, 23, 59),
) {
  const asked: unknown[] = []
  const sent: unknown[] = []
  const tabBar: boolean[] = []
  const ui = { loading: [] as string[], toasts: [] as string[] }
  const scrolls: string[] = []
  const pending = [...questions]
  const replies = [...answers]
  const deps = {
    getQuestion: async (q: unknown) => {
      asked.push(q)
      const next = pending.shift()
      if (next instanceof Error) throw next
      return next
    },
    answerQuestion: async (form: unknown) => {
      sent.push(form)
      const next = replies.shift()
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next
    },
    storage,
    ui: {
      showLoading: (o: { title: string }) => ui.loading.push(`show:${o.title}`),
      hideLoading: () => ui.loading.push('hide'),
      toast: (t: string) => ui.toasts.push(t),
    },
    setTabBarHidden: (h: boolean) => tabBar.push(h),
    scrollOptionsToTop: () => scrolls.push('options'),
    scrollToBottom: () => scrolls.push('bottom'),
    now: () => now,
  } as unknown as QuestionDeps // stand-ins answer with whatever a test queues, malformed replies too
  const q = createDailyQuestion(deps)
  return { q, s: q.state, asked, sent, tabBar, ui, scrolls }
}

const question = (result: unknown) => ({ code: 200, result })

describe('daily question: when it is asked', () => {
  // The day marker is compared as text, like the month's, so leading zeros count as another day.
  // The tab bar is hidden only when a question really shows.
  it.each([
    ['today answered', '2026年3月5日', 0],
    ['answered yesterday', '2026年3月4日', 1],
    ['a stored day with leading zeros', '2026年03月05日', 1],
    ['never answered', undefined, 1],
  ])('%s: asked %i time(s)', async (_what, stored, times) => {
    if (stored) memoryStorage.seed({ last_answer_date: stored })
    const t = questionWith([question(SINGLE)])
    await t.q.getQuestionFn()
    expect(t.asked).toEqual(times ? [{ type: 2, limit: 1 }] : [])
    expect(t.s.show).toBe(times === 1)
    expect(t.tabBar).toEqual(times ? [true] : [])
  })

  // The empty queue does no harm, because an answered day asks nothing. `closeGuide` stores '1'
  // under `guide_studio`, and a second instance on the same storage then keeps the guide closed.
  it('already answered today goes straight to the guide, once per installation', async () => {
    memoryStorage.seed({ last_answer_date: '2026年3月5日' })
    const first = questionWith([])
    await first.q.getQuestionFn()
    expect(first.s).toMatchObject({ showGuide: true, scrollInto: 'scrollBtm' })
    first.q.closeGuide()
    expect(memoryStorage.dump().guide_studio).toBe('1')

    const later = questionWith([])
    await later.q.getQuestionFn()
    expect(later.s.showGuide).toBe(false)
  })

  // The reply is checked before the tab bar is hidden, so there is nothing to restore. The visit
  // also ends without the guide, which otherwise follows an answered day or `finish`.
  it.each([
    ['no id', question({ question: 'x', answer_option: ['a'] })],
    ['no options', question({ id: 3, question: 'x', answer_option: [] })],
    ['no result', { code: 200 }],
    ['a failed request', failure('request:fail')],
    ['a session end', new Error('rejected')],
  ])('%s: no pop-up, the tab bar stays, no guide', async (_what, reply) => {
    const t = questionWith([reply])
    await t.q.getQuestionFn()
    expect(t.s).toMatchObject({ show: false, showGuide: false })
    expect(t.tabBar).toEqual([])
  })

  it('letters run A to G; an eighth option has none', () => {
    expect([0, 6, 7].map(optLetter)).toEqual(['A', 'G', ''])
  })
})

describe('daily question: answering', () => {
  // The first tap sets `busy` before its request is awaited, so the two taps after it are dropped.
  // Without that, the second would send again and the tap on 0 would fetch a new question. The
  // step stays at 2 until the held reply arrives.
  it('a one-answer question accepts the index its text names, sends it once and marks the day of the load', async () => {
    const answer = deferred<unknown>()
    const t = questionWith([question(SINGLE)], [() => answer.promise])
    await t.q.getQuestionFn()
    t.q.start()
    expect(t.s.ansStep).toBe(2)
    t.q.tapOption(2)
    t.q.tapOption(2)
    t.q.tapOption(0)
    expect(t.sent).toEqual([{ type: 2, answer_data: [{ id: 11, answer: [2] }] }])
    expect(t.s.ansStep).toBe(2)
    answer.resolve({ code: 200, result: { count: 37 } })
    await flush()
    expect(t.s).toMatchObject({ ansStep: 3, totalCount: '37' })
    // loaded at 23:59 on the 5th: the 5th is stored whenever the answer comes
    expect(memoryStorage.dump().last_answer_date).toBe('2026年3月5日')
  })

  it('a wrong tap marks the line and brings a new question; a failed retry keeps the old one', async () => {
    const t = questionWith([question(SINGLE), question({ ...SINGLE, id: 13 }), failure('request:fail')])
    await t.q.getQuestionFn()
    t.q.start()
    t.q.tapOption(1)
    expect(t.s).toMatchObject({ curIdx: 1, isAnsRight: false })
    await flush()
    expect(t.ui.loading).toEqual(['show:', 'hide'])
    expect(t.s.examInfo?.id).toBe(13)
    expect(t.s.curIdx).toBe(-1)
    expect(t.scrolls).toEqual(['options'])

    t.q.tapOption(3)
    await flush()
    expect(t.s.examInfo?.id).toBe(13)
    expect(t.s.curIdx).toBe(3)
    expect(t.s.ansStep).toBe(2)
    expect(t.sent).toEqual([])
  })

  // Ticks are collected in option order, so tapping 2 then 0 still gives [0, 2], and the server's
  // list is sorted as a set before the comparison. One entry that is no index, such as 'C', makes
  // the whole comparison fail.
  it.each([
    ['C then A against [0, 2]', [0, 2], [2, 0], true],
    ['A and C against [2, 0]', [2, 0], [0, 2], true],
    ['A and C against texts ["0", "2"]', ['0', '2'], [0, 2], true],
    ['A, B and C against [0, 2]', [0, 2], [0, 1, 2], false],
    ['A and C against a text that is no index', ['0', 'C'], [0, 2], false],
  ])('several answers, %s: right is %s', async (_what, right, taps, isRight) => {
    const t = questionWith([question({ ...MULTI, right_answer: right }), question({ ...MULTI, id: 14 })])
    await t.q.getQuestionFn()
    t.q.start()
    for (const i of taps) t.q.tapOption(i)
    t.q.confirmMultiple()
    await flush()
    if (isRight) {
      expect(t.sent).toEqual([{ type: 2, answer_data: [{ id: 12, answer: [0, 2] }] }])
      expect(t.s.ansStep).toBe(3)
    } else {
      expect(t.sent).toEqual([])
      expect(t.s.examInfo?.id).toBe(14)
      expect(t.s.myMulAns).toEqual([])
      expect(t.s.examInfo?.answer_option.every((o) => !o.checked)).toBe(true)
    }
  })

  // Two taps cancel out and leave no ticks, so confirming returns early. The single entry in
  // `asked` shows it was not treated as a wrong answer, which would have fetched another question.
  it('"确定" with nothing ticked does nothing; a second tick on a line clears it', async () => {
    const t = questionWith([question(MULTI)])
    await t.q.getQuestionFn()
    t.q.start()
    t.q.tapOption(1)
    t.q.tapOption(1)
    expect(t.s.myMulAns).toEqual([])
    t.q.confirmMultiple()
    await flush()
    expect(t.sent).toEqual([])
    expect(t.asked).toHaveLength(1)
  })

  // Each refusal clears `busy` but keeps the question and step 2, so the same tap sends again:
  // three taps, three requests. The day is stored only after the reply with code 200; storing it
  // earlier would count an unrecorded answer as done.
  it('a refused answer stays on the question, shows why, and is sent again on the next tap', async () => {
    const t = questionWith(
      [question(SINGLE)],
      [{ code: 0, msg: '提交失败' }, failure('request:fail'), { code: 200, result: { count: 5 } }],
    )
    await t.q.getQuestionFn()
    t.q.start()
    t.q.tapOption(2)
    await flush()
    expect(t.s.ansStep).toBe(2)
    expect(t.ui.toasts).toEqual(['提交失败'])
    expect(memoryStorage.has('last_answer_date')).toBe(false)
    t.q.tapOption(2)
    await flush()
    expect(t.s.ansStep).toBe(2)
    t.q.tapOption(2)
    await flush()
    expect(t.sent).toHaveLength(3)
    expect(t.s.ansStep).toBe(3)
  })

  // `finish` shows the tab bar, waits for the page to update and then offers the guide, scrolling
  // to the bottom. With the guide marker already stored, that last step returns early.
  it('"进入首页" closes the pop-up, shows the tab bar and offers the guide on a first install only', async () => {
    const first = questionWith([question(SINGLE)])
    await first.q.getQuestionFn()
    first.q.start()
    first.q.tapOption(2)
    await flush()
    await first.q.finish()
    expect(first.s).toMatchObject({ show: false, showGuide: true })
    expect(first.tabBar).toEqual([true, false])
    expect(first.scrolls).toEqual(['bottom'])

    memoryStorage.seed({ guide_studio: '1' })
    const later = questionWith([question(SINGLE)])
    await later.q.getQuestionFn()
    later.q.start()
    later.q.tapOption(2)
    await flush()
    await later.q.finish()
    expect(later.s.showGuide).toBe(false)
  })

  // `dispose` acts only while the pop-up is showing; here it undoes the hiding that
  // `getQuestionFn` did.
  it('the tab bar comes back when the page goes while the pop-up is up', async () => {
    const t = questionWith([question(SINGLE)])
    await t.q.getQuestionFn()
    t.q.dispose()
    expect(t.tabBar).toEqual([true, false])
  })
})
