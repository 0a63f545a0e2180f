// How the workbench pages hold up when a reply goes wrong: for every operation of the workbench
// tab, the daily question, the work reminders and notices, the work log forms, the customer
// chooser and the log lists, each way a reply can fail (HTTP 401, body code 401, body status
// -999, HTTP 500, no JSON, a "success" missing its fields or with a payload or fields of the
// wrong type, a slow reply, no reply, no network). After each the page must not have crashed,
// the rep must see what the page's rules say, and the page must still answer a tap.
import type { Page } from '@playwright/test'
import { CATEGORY_TITLES, DAILY_QUESTIONS, DEMO_ANSWERED } from '../mock-api/src/areas/workbench'
import { expect, test, type AppPage, type MockApi, type ScenarioKind } from './fixtures'
import { dailyQuestion, quietWorkbench, studio, tiles } from './helpers/workbench'
import {
  atLogin,
  back,
  field,
  loadingLayer,
  onRoute,
  pickPhotos,
  pullDown,
  scrollToEnd,
  tabPane,
  toast,
  top,
  watchErrors,
} from './helpers/app'
import { goOffline, OFFLINE_TEXT, SERVER_ERROR_TEXT } from './helpers/faults'
import { PHONE_FIX } from './helpers/actions'

type Kind = ScenarioKind | 'missing-fields' | 'wrong-type' | 'mistyped' | 'offline'
const KINDS: readonly Kind[] = [
  'http401',
  'code401',
  'status-999',
  'http500',
  'non-json',
  'missing-fields',
  'wrong-type',
  'mistyped',
  'delay',
  'no-answer',
  'offline',
]
const SESSION_ENDS: readonly Kind[] = ['http401', 'code401', 'status-999']
const MALFORMED_KINDS: readonly Kind[] = ['missing-fields', 'wrong-type']
/** replies that pass the page's success test */
const SUCCESS_KINDS: readonly Kind[] = [...MALFORMED_KINDS, 'mistyped', 'delay']

type Envelope = 'status' | 'code' | 'v2' | 'geocoder' | 'upload'
// Bodies that pass the success test but lack, or mistype, everything else. ('mistyped' keeps the
// server's own reply and changes the type of every field under the success code, see below.)
const MALFORMED: Record<Envelope, Record<'missing-fields' | 'wrong-type', unknown>> = {
  status: { 'missing-fields': { status: 1 }, 'wrong-type': { status: 1, msg: 0, data: 7 } },
  code: { 'missing-fields': { code: 1 }, 'wrong-type': { code: 1, message: 0, data: 7 } },
  v2: { 'missing-fields': { code: 200 }, 'wrong-type': { code: 200, msg: 0, result: 7 } },
  geocoder: { 'missing-fields': { status: 0 }, 'wrong-type': { status: 0, message: 0, result: 7 } },
  upload: { 'missing-fields': {}, 'wrong-type': { savePath: 1, name: ['x'] } },
}

const SESSION_TEXT = '登录已失效，请重新登录'
const LOCATE_FAILED = '获取定位失败'
const LOAD_ERROR = '发生错误，请重试'
const DEFAULT_PLACE = '北京市天安门广场'

const ROUTE = {
  login: 'pages/login/login',
  studio: 'pages/tabBar/studio',
  day: 'pages/business/report/day',
  reminders: 'pages/studio/workremind/common',
  msgList: 'pages/studio/workremind/msg-list',
  workLog: 'pages/studio/workbench/work_log',
  chooser: 'pages/studio/workbench/work_log_customer',
  history: 'pages/studio/workbench/work_log_history',
  other: 'pages/studio/workbench/other_log',
  otherAdd: 'pages/studio/workbench/other_log_add',
} as const

const WORD_CATE = [
  { title: '资质提醒', count: 35 },
  { title: '开户提醒', count: 17 },
  { title: '平台通知', count: 3 },
]
const [SINGLE, MULTIPLE] = DAILY_QUESTIONS
const RIGHT = SINGLE.right_answer[0]
const WRONG = SINGLE.answer_option.findIndex((_o, i) => !SINGLE.right_answer.includes(i))

interface T {
  page: Page
  mock: MockApi
  appPage: AppPage
  kind: Kind
}

// ---- taps and gestures --------------------------------------------------------------------

// ---- the page still answers a tap, by the page the rep ends on -----------------------------

const USABLE: Record<string, (page: Page) => Promise<void>> = {
  [ROUTE.login]: async (page) => {
    await top(page).getByRole('button', { name: /^登入/ }).click()
    await expect(toast(page, '用户名不能为空')).toBeVisible()
  },
  [ROUTE.studio]: async (page) => {
    await studio(page).getByRole('button', { name: '工作日志' }).click()
    await onRoute(page, ROUTE.workLog)
  },
  [ROUTE.reminders]: async (page) => {
    const tab = top(page).locator('.swiper-tab__item[data-tab="1"]')
    await tab.click()
    await expect(tab).toHaveClass(/is-current/)
    await expect(tabPane(page, 1).locator('.reminder-card')).toHaveCount(10)
  },
  [ROUTE.msgList]: back,
  [ROUTE.workLog]: async (page) => {
    await field(page, 'drugstoreName').fill('')
    await top(page).locator('[data-test=submit]').click()
    await expect(toast(page, '请选择客户')).toBeVisible()
  },
  [ROUTE.chooser]: async (page) => {
    await top(page).locator('[data-test=search-cancel]').click()
    await expect(top(page).locator('[data-test=customer]').first()).toBeVisible()
  },
  [ROUTE.history]: async (page) => {
    await pullDown(page, top(page).locator('.history'))
    await expect(top(page).locator('[data-test=log]').first()).toBeVisible()
    await expect(top(page).locator('.custom-refresh__header')).toHaveAttribute('data-shown', 'false')
  },
  [ROUTE.other]: async (page) => {
    await top(page).locator('[data-test=search] input').press('Enter')
    await expect(top(page).locator('[data-test=matter]')).toHaveCount(10)
  },
  [ROUTE.otherAdd]: async (page) => {
    await field(page, 'drugstoreName').fill('')
    await top(page).locator('[data-test=submit]').click()
    await expect(toast(page, '请选择客户')).toBeVisible()
  },
}

// ---- the operations ----------------------------------------------------------------------

interface Case {
  name: string
  /** the operation as mock-api names it */
  op: string
  envelope: Envelope
  /** opens the page; an operation without `act` runs here */
  open(t: T): Promise<void>
  /** the rep's action that sends the operation */
  act?(t: T): Promise<void>
  /** an operation run at load is asked again offline by this (default: opening the page again) */
  again?(t: T): Promise<void>
  /** the route to open again offline */
  reopen?: { route: string; query?: Record<string, unknown> }
  /** the loading title while the operation runs (acts only) */
  loading?: string
  kinds?: readonly Kind[]
  /** outside services: a 401 or -999 is only a failed reply, no session end */
  outside?: boolean
  /** the toast of a failed reply, by kind (undefined: none) */
  failToast?: Partial<Record<Kind, string>>
  /** what the rep sees after a failure (a failed reply, no reply, no network) */
  failed(t: T): Promise<void>
  /** after a "success" that lacks its fields, or whose payload is of the wrong type (default: as `failed`) */
  malformed?(t: T): Promise<void>
  /** after the server's reply with every field of another type (default: as `malformed`) */
  mistyped?(t: T): Promise<void>
  /** after the slow reply */
  normal(t: T): Promise<void>
  /** overrides the tap check of the page the rep ends on */
  usable?(t: T): Promise<void>
}

const HTTP500_ONLY = { http500: SERVER_ERROR_TEXT }
const WITH_OFFLINE = { http500: SERVER_ERROR_TEXT, offline: OFFLINE_TEXT }

// -- the workbench tab --

const hello = (page: Page) => studio(page).locator('.studio-header__hello')
// a session end may replace the workbench at once: what the page shows is left to `sees`
const openStudio = ({ appPage }: T) => appPage(ROUTE.studio, { login: true }).then(() => {})
const studioLoaded = async (t: T) => {
  await openStudio(t)
  await expect(tiles(t.page)).toHaveCount(CATEGORY_TITLES.length)
}
const FILLED = '你好 张晓明'

/** A workbench load: its part of the page stays empty when it fails; the other loads still fill theirs. */
function studioLoad(
  name: string,
  op: string,
  envelope: Envelope,
  part: { empty(page: Page): Promise<void>; full(page: Page): Promise<void> },
  extra: Partial<Case> = {},
): Case {
  const others = (page: Page) =>
    op === 'v1/getYwyInfo'
      ? expect(tiles(page)).toHaveCount(CATEGORY_TITLES.length)
      : expect(hello(page)).toHaveText(FILLED)
  const emptied = async ({ page }: T) => {
    await part.empty(page)
    await others(page)
  }
  return {
    name: `workbench: ${name} at load`,
    op,
    envelope,
    open: openStudio,
    // offline takes every load at once: the rep-profile case pulls down without a network
    kinds: KINDS.filter((k) => k !== 'offline'),
    failed: emptied,
    normal: ({ page }) => part.full(page),
    // texts of numbers, numbers of texts: whatever shows, the page goes on
    mistyped: ({ page }) => others(page),
    ...extra,
  }
}

const sales = (page: Page) => studio(page).locator('[data-field="sales"]')
const STUDIO_CASES: Case[] = [
  studioLoad(
    'the rep profile',
    'v1/getYwyInfo',
    'status',
    {
      empty: (page) => expect(hello(page)).toHaveText('你好 --'),
      full: (page) => expect(hello(page)).toHaveText(FILLED),
    },
    {
      failToast: HTTP500_ONLY,
      kinds: KINDS,
      // offline: a pull-down, every load refused at once; what was shown stays
      async again({ page }) {
        await pullDown(page, studio(page).locator('.studio__scroll'))
      },
      async failed({ page, kind }) {
        if (kind === 'offline') {
          await expect(hello(page)).toHaveText(FILLED)
          await expect(sales(page)).toHaveText('213560.80')
          await expect(studio(page).locator('.custom-refresh__header')).toHaveAttribute('data-shown', 'false')
          return
        }
        await expect(hello(page)).toHaveText('你好 --')
        await expect(tiles(page)).toHaveCount(CATEGORY_TITLES.length)
      },
    },
  ),
  studioLoad(
    'the header figures',
    'v1/getMsg',
    'status',
    {
      empty: (page) => expect(studio(page).locator('[data-test=area]')).toHaveCount(0),
      full: (page) => expect(studio(page).locator('[data-test=area]')).toHaveText('长沙市岳麓区'),
    },
    { failToast: HTTP500_ONLY },
  ),
  studioLoad(
    'the adverts',
    'v1/getAdv',
    'status',
    { empty: async () => {}, full: (page) => expect(hello(page)).toHaveText(FILLED) },
    { failToast: HTTP500_ONLY },
  ),
  studioLoad(
    'the reminder counts',
    'v2/getMessageCount',
    'v2',
    {
      empty: (page) => expect(tiles(page)).toHaveCount(0),
      full: (page) => expect(tiles(page)).toHaveCount(CATEGORY_TITLES.length),
    },
    { failToast: HTTP500_ONLY },
  ),
  // a code of 0 fails without a message
  studioLoad('the commission tasks', 'v1/get_commission_task', 'code', {
    empty: async () => {},
    full: (page) => expect(hello(page)).toHaveText(FILLED),
  }),
  studioLoad(
    'the broadcast',
    'v2/getTaskBroadcast',
    'v2',
    {
      async empty(page) {
        await expect(sales(page)).toHaveText('')
        await expect(studio(page).locator('[data-test=star-goods]')).toHaveCount(0)
      },
      async full(page) {
        await expect(sales(page)).toHaveText('213560.80')
        await expect(studio(page).locator('.star__row')).toHaveCount(3)
      },
    },
    { failToast: HTTP500_ONLY },
  ),
  // never checked, never told
  studioLoad('the banners', 'v2/getBanner', 'v2', {
    empty: (page) => expect(studio(page).locator('.banners__item')).toHaveCount(0),
    full: (page) => expect(studio(page).locator('.banners__item')).toHaveCount(3),
  }),
  {
    name: 'workbench: the counts again on return',
    op: 'v2/getMessageCount',
    envelope: 'v2',
    async open(t) {
      await studioLoaded(t)
      // once there and back, so that the report's chunks are in before the network goes
      await this.act!(t)
      await expect(tiles(t.page).locator('[data-test=badge]')).toHaveCount(CATEGORY_TITLES.length)
    },
    async act({ page }) {
      await studio(page).getByRole('button', { name: '昨日战报' }).click()
      await onRoute(page, ROUTE.day)
      await page.goBack()
    },
    async failed({ page }) {
      // nothing is said, the tiles keep their counts
      await onRoute(page, ROUTE.studio)
      await expect(tiles(page).locator('[data-test=badge]')).toHaveCount(CATEGORY_TITLES.length)
    },
    // an empty list is the server's word
    malformed: ({ page }) => expect(tiles(page)).toHaveCount(0),
    mistyped: ({ page }) => expect(tiles(page)).toHaveCount(CATEGORY_TITLES.length),
    normal: ({ page }) =>
      expect(tiles(page).locator('[data-test=badge]')).toHaveCount(CATEGORY_TITLES.length),
  },
]

// -- the daily question --

const openWithQuestion = async (t: T) => {
  await quietWorkbench(t.page, { question: true })
  await openStudio(t)
}
const option = (page: Page, i: number) => dailyQuestion(page).locator('.dq__option').nth(i)
const asking = (page: Page, q: { question: string }) =>
  expect(dailyQuestion(page)).toContainText(`# ${q.question}`)
const answeredRight = async ({ page }: T) => {
  await option(page, RIGHT).click()
  await expect(dailyQuestion(page)).toContainText('恭喜你，答对啦！')
}

const QUESTION_CASES: Case[] = [
  {
    name: 'daily question: the question at load',
    op: 'v2/getQuestion',
    envelope: 'v2',
    open: openWithQuestion,
    // no question today: no pop-up, the tab bar stays
    async failed({ page }) {
      await expect(tiles(page)).toHaveCount(CATEGORY_TITLES.length)
      await page.waitForTimeout(300)
      await expect(dailyQuestion(page)).toBeHidden()
      await expect(page.locator('.tab-bar')).toBeVisible()
    },
    async normal({ page }) {
      await expect(dailyQuestion(page)).toContainText('# 答题解锁登入')
      await expect(page.locator('.tab-bar')).toHaveCount(0)
    },
    // an id and options, whatever their type: asked
    async mistyped(t) {
      await this.normal(t)
    },
    kinds: KINDS.filter((k) => k !== 'offline'), // offline: no question, as a failure; shown by the retry
    async usable({ page }) {
      if (!(await dailyQuestion(page).isVisible())) return USABLE[ROUTE.studio](page)
      await dailyQuestion(page).getByRole('button', { name: '立即答题' }).click()
      await expect(dailyQuestion(page).locator('.dq__option').first()).toBeVisible()
    },
  },
  {
    name: 'daily question: a new question after a wrong answer',
    op: 'v2/getQuestion',
    envelope: 'v2',
    async open(t) {
      await openWithQuestion(t)
      await dailyQuestion(t.page).getByRole('button', { name: '立即答题' }).click()
      await asking(t.page, SINGLE)
    },
    act: ({ page }) => option(page, WRONG).click(),
    loading: '',
    // the current question stays
    failed: ({ page }) => asking(page, SINGLE),
    async normal({ page }) {
      await asking(page, MULTIPLE)
      await expect(dailyQuestion(page).locator('.dq__option.is-wrong')).toHaveCount(0)
    },
    // a question whose right answer can never match: each tap asks for another
    async mistyped({ page }) {
      await expect(dailyQuestion(page)).not.toContainText(`# ${SINGLE.question}`)
      await expect(dailyQuestion(page).locator('.dq__option')).toHaveCount(MULTIPLE.answer_option.length)
    },
    async usable(t) {
      if (t.kind === 'mistyped') {
        const asked = (await t.mock.requests('v2/getQuestion')).length
        await option(t.page, 0).click()
        return void (await expect
          .poll(async () => (await t.mock.requests('v2/getQuestion')).length)
          .toBe(asked + 1))
      }
      if (t.kind === 'delay') {
        for (const i of MULTIPLE.right_answer) await option(t.page, i).click()
        await dailyQuestion(t.page).getByRole('button', { name: '确定' }).click()
        return void (await expect(dailyQuestion(t.page)).toContainText('恭喜你，答对啦！'))
      }
      await answeredRight(t)
    },
  },
  {
    name: 'daily question: the answer',
    op: 'v2/answerQuestion',
    envelope: 'v2',
    async open(t) {
      await openWithQuestion(t)
      await dailyQuestion(t.page).getByRole('button', { name: '立即答题' }).click()
      await asking(t.page, SINGLE)
    },
    act: ({ page }) => option(page, RIGHT).click(),
    failToast: HTTP500_ONLY,
    // the question stays up, nothing marked as answered
    async failed({ page }) {
      await asking(page, SINGLE)
      expect(await page.evaluate(() => localStorage.getItem('last_answer_date'))).toBeNull()
    },
    async malformed({ page }) {
      await expect(dailyQuestion(page)).toContainText('恭喜你，答对啦！')
      await expect(dailyQuestion(page).locator('[data-test=total]')).toHaveText('0')
    },
    mistyped: ({ page }) => expect(dailyQuestion(page)).toContainText('恭喜你，答对啦！'),
    normal: ({ page }) =>
      expect(dailyQuestion(page).locator('[data-test=total]')).toHaveText(String(DEMO_ANSWERED + 1)),
    async usable(t) {
      if (!SUCCESS_KINDS.includes(t.kind)) await answeredRight(t)
      await dailyQuestion(t.page).getByRole('button', { name: '进入首页' }).click()
      await expect(dailyQuestion(t.page)).toBeHidden()
      await expect(t.page.locator('.tab-bar')).toBeVisible()
    },
  },
]

// -- work reminders and notices --

const reminders = (index: number) => ({ route: ROUTE.reminders, query: { index, wordCate: WORD_CATE } })
const openReminders =
  (index: number) =>
  async ({ appPage, page, kind }: T) => {
    await appPage(ROUTE.reminders, { login: true, query: reminders(index).query })
    // a session end on the first load may replace the page before it is seen
    if (!SESSION_ENDS.includes(kind)) await onRoute(page, ROUTE.reminders)
  }
const cards = (page: Page, i: number) => tabPane(page, i).locator('.reminder-card')
const failedPane = async (page: Page, i: number) => {
  await expect(cards(page, i)).toHaveCount(0)
  await expect(tabPane(page, i).locator('.custom-empty')).toHaveText('发生错误，请重试')
}

const REMINDER_CASES: Case[] = [
  {
    name: 'reminders: the first page of the qualification list',
    op: 'v1/getWorkMessage',
    envelope: 'code',
    open: openReminders(0),
    reopen: reminders(0),
    failToast: WITH_OFFLINE,
    failed: ({ page }) => failedPane(page, 0),
    normal: ({ page }) => expect(cards(page, 0)).toHaveCount(10),
    mistyped: ({ page }) => expect(cards(page, 0)).toHaveCount(10),
    // the pull-down asks again
    async usable({ page }) {
      await pullDown(page, tabPane(page, 0).locator('.reminder-section__list'))
      await expect(cards(page, 0)).toHaveCount(10)
    },
  },
  {
    name: 'reminders: a sub-tab',
    op: 'v1/getWorkMessage',
    envelope: 'code',
    async open(t) {
      await openReminders(0)(t)
      await expect(cards(t.page, 0)).toHaveCount(10)
    },
    act: ({ page }) => tabPane(page, 0).getByText('资质过期').click(),
    loading: '加载中...',
    failToast: WITH_OFFLINE,
    // the rows of the other sub-tab went before the request did
    async failed({ page }) {
      await expect(tabPane(page, 0).locator('[data-subtab="1"]')).toHaveClass(/is-current/)
      await failedPane(page, 0)
    },
    malformed: ({ page }) => failedPane(page, 0),
    normal: ({ page }) =>
      expect(tabPane(page, 0).locator('.reminder-card__button').first()).toHaveText('重新提交'),
    mistyped: ({ page }) => expect(cards(page, 0)).toHaveCount(10),
  },
  {
    name: 'reminders: a further page',
    op: 'v1/getWorkMessage',
    envelope: 'code',
    async open(t) {
      await openReminders(1)(t)
      await expect(cards(t.page, 1)).toHaveCount(10)
    },
    act: ({ page }) => scrollToEnd(page, { scroller: tabPane(page, 1) }),
    loading: '加载中...',
    failToast: WITH_OFFLINE,
    // the rows held stay; the end line waits for the rep
    async failed({ page }) {
      await expect(cards(page, 1)).toHaveCount(10)
      await expect(tabPane(page, 1).locator('.list-end-line')).toHaveText('上滑加载更多')
    },
    async normal({ page }) {
      await expect(cards(page, 1)).toHaveCount(17)
      await expect(tabPane(page, 1).locator('.list-end-line')).toHaveText('没有更多了')
    },
    mistyped: ({ page }) => expect(cards(page, 1)).toHaveCount(17),
    // the failed page is asked again
    async usable({ page }) {
      await tabPane(page, 1).evaluate((el) => el.scrollTo({ top: 0 }))
      await scrollToEnd(page, { scroller: tabPane(page, 1) })
      await expect(cards(page, 1)).toHaveCount(17)
    },
  },
  {
    name: 'reminders: the notice types',
    op: 'v2/getMessageType',
    envelope: 'v2',
    open: openReminders(2),
    reopen: reminders(2),
    failToast: { offline: OFFLINE_TEXT },
    // no rows, and the workbench's count gives way to no badge
    async failed({ page }) {
      await expect(tabPane(page, 2).locator('.notice-types__row')).toHaveCount(0)
      await expect(top(page).locator('.swiper-tab__item[data-tab="2"] .van-badge')).toHaveCount(0)
    },
    async normal({ page }) {
      await expect(tabPane(page, 2).locator('.notice-types__row')).toHaveCount(5)
      await expect(top(page).locator('.swiper-tab__item[data-tab="2"] .van-badge')).toHaveText('14')
    },
    // a total that is no number is no badge
    async mistyped({ page }) {
      await expect(tabPane(page, 2).locator('.notice-types__row')).toHaveCount(5)
      await expect(top(page).locator('.swiper-tab__item[data-tab="2"] .van-badge')).toHaveCount(0)
    },
  },
  {
    name: 'notice list: the first page',
    op: 'v2/getMessageList',
    envelope: 'v2',
    open: ({ appPage }) =>
      appPage(ROUTE.msgList, { login: true, query: { type: 2, title: '订单消息' } }).then(() => {}),
    reopen: { route: ROUTE.msgList, query: { type: 2, title: '订单消息' } },
    failToast: { offline: OFFLINE_TEXT },
    // nothing said; the empty text and the title stay
    async failed({ page }) {
      await expect(top(page).locator('.title-bar__title')).toHaveText('订单消息')
      await expect(top(page).locator('[data-test=notice]')).toHaveCount(0)
      await expect(top(page).locator('.custom-empty')).toHaveText('暂无数据')
    },
    normal: ({ page }) => expect(top(page).locator('[data-test=notice]')).toHaveCount(10),
    mistyped: ({ page }) => expect(top(page).locator('[data-test=notice]')).toHaveCount(10),
  },
]

// -- work logs --

const located = async (page: Page) => {
  await expect(top(page).locator('[data-test=locationName]')).not.toHaveText(DEFAULT_PLACE)
  await expect(loadingLayer(page)).toHaveCount(0)
}
const openWorkLog = async ({ page, appPage }: T) => {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(PHONE_FIX)
  await appPage(ROUTE.workLog, { login: true, query: { type: 1 } })
  await onRoute(page, ROUTE.workLog)
  await located(page)
}
const placeShown = (page: Page) => top(page).locator('[data-test=locationName]').textContent()

async function fillDevelopmentLog(page: Page): Promise<void> {
  await field(page, 'drugstoreName').fill('岳麓山大药房')
  await field(page, 'trueName').fill('李娜')
  await field(page, 'report').fill('初次拜访，介绍首单优惠')
}
/** A refused save: the rep stays on the form, which keeps what was typed. */
async function formKept(page: Page, route: string): Promise<void> {
  await page.waitForTimeout(1700)
  await onRoute(page, route)
  await expect(field(page, 'drugstoreName')).toHaveValue(/大药房|办事处/)
  await expect(toast(page, '提交成功')).toHaveCount(0)
}

async function freshWorkLog({ page }: T): Promise<void> {
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(field(page, 'drugstoreName')).toHaveValue('', { timeout: 4000 })
  await expect(page.locator('.page-host')).toHaveCount(2)
}
async function backOnList({ page }: T): Promise<void> {
  await expect(toast(page, '提交成功')).toBeVisible()
  await onRoute(page, ROUTE.other)
  await expect(top(page).locator('[data-test=matter]')).toHaveCount(10)
}

let placeBefore = ''
const WORK_LOG_CASES: Case[] = [
  {
    name: 'work log: locating again',
    op: 'geocoder/ws/geocoder/v1/',
    envelope: 'geocoder',
    outside: true,
    async open(t) {
      await openWorkLog(t)
      placeBefore = (await placeShown(t.page)) ?? ''
    },
    act: ({ page }) => top(page).locator('[data-test=relocate]').click(),
    loading: '正在定位',
    failToast: {
      http401: SESSION_TEXT,
      code401: SESSION_TEXT,
      'status-999': SESSION_TEXT,
      http500: SERVER_ERROR_TEXT,
      'non-json': LOCATE_FAILED,
      'missing-fields': LOCATE_FAILED,
      'wrong-type': LOCATE_FAILED,
      mistyped: LOCATE_FAILED,
      'no-answer': LOCATE_FAILED,
      offline: LOCATE_FAILED,
    },
    // the place found before stays
    failed: ({ page }) => expect(top(page).locator('[data-test=locationName]')).toHaveText(placeBefore),
    normal: ({ page }) => located(page),
  },
  {
    name: 'work log: the save',
    op: 'v1/postReport',
    envelope: 'status',
    async open(t) {
      await openWorkLog(t)
      await fillDevelopmentLog(t.page)
    },
    act: ({ page }) => top(page).locator('[data-test=submit]').click(),
    loading: '提交中..',
    failToast: WITH_OFFLINE,
    failed: ({ page }) => formKept(page, ROUTE.workLog),
    // saved: a fresh development form in this one's place
    malformed: freshWorkLog,
    normal: freshWorkLog,
    // sent again, it goes
    async usable({ page, kind }) {
      if (SUCCESS_KINDS.includes(kind)) return USABLE[ROUTE.workLog](page)
      await top(page).locator('[data-test=submit]').click()
      await expect(toast(page, '提交成功')).toBeVisible()
    },
  },
  {
    name: 'work log: a photo upload',
    op: 'v1/uploadPic',
    envelope: 'upload',
    outside: true, // uploads carry no session
    open: openWorkLog,
    act: ({ page }) => pickPhotos(page, ['shelf.png']),
    loading: '图片上传中',
    failToast: Object.fromEntries(KINDS.filter((k) => k !== 'delay').map((k) => [k, '图片上传失败'])),
    // the photos held before the batch stay (none here)
    failed: ({ page }) => expect(top(page).locator('[data-test=upload] img')).toHaveCount(0),
    normal: ({ page }) => expect(top(page).locator('[data-test=upload] img')).toHaveCount(1),
    async usable({ page, kind }) {
      if (kind !== 'delay') {
        await pickPhotos(page, ['shelf.png'])
        await expect(top(page).locator('[data-test=upload] img')).toHaveCount(1)
      }
      await USABLE[ROUTE.workLog](page)
    },
  },
  {
    name: 'customer chooser: the first page',
    op: 'v2/getCustomerList',
    envelope: 'v2',
    open: ({ appPage }) => appPage(ROUTE.chooser, { login: true, query: { re: 1 } }).then(() => {}),
    reopen: { route: ROUTE.chooser, query: { re: 1 } },
    failToast: WITH_OFFLINE,
    // nothing to choose from, and no "暂无数据" either: the failure state says the load failed
    async failed({ page }) {
      await onRoute(page, ROUTE.chooser)
      await expect(top(page).locator('[data-test=customer]')).toHaveCount(0)
      await expect(top(page).locator('[data-test=foot]')).toHaveText(LOAD_ERROR)
    },
    normal: ({ page }) => expect(top(page).locator('[data-test=customer]').first()).toBeVisible(),
    mistyped: ({ page }) => expect(top(page).locator('[data-test=customer]').first()).toBeVisible(),
  },
  {
    name: 'customer chooser: a search',
    op: 'v2/getCustomerList',
    envelope: 'v2',
    async open({ appPage, page }) {
      await appPage(ROUTE.chooser, { login: true, query: { re: 1 } })
      await expect(top(page).locator('[data-test=customer]').first()).toBeVisible()
    },
    act: ({ page }) => top(page).locator('[data-test=search] input').fill('大药房'),
    loading: '',
    failToast: WITH_OFFLINE,
    async failed({ page }) {
      await expect(top(page).locator('[data-test=customer]')).toHaveCount(0)
      await expect(top(page).locator('[data-test=foot]')).toHaveText(LOAD_ERROR)
    },
    normal: ({ page }) => expect(top(page).locator('[data-test=customer]').first()).toContainText('大药房'),
    mistyped: ({ page }) => expect(top(page).locator('[data-test=customer]').first()).toBeVisible(),
  },
  {
    name: 'work log history: the first page',
    op: 'v1/getReport',
    envelope: 'status',
    open: ({ appPage }) => appPage(ROUTE.history, { login: true, query: { type: 1 } }).then(() => {}),
    reopen: { route: ROUTE.history, query: { type: 1 } },
    failToast: WITH_OFFLINE,
    // a failed load never reads as "暂无数据": the failure state
    async failed({ page }) {
      await expect(top(page).locator('[data-test=log]')).toHaveCount(0)
      await expect(top(page).locator('.custom-empty')).toHaveText(LOAD_ERROR)
    },
    normal: ({ page }) => expect(top(page).locator('[data-test=log]')).toHaveCount(4),
    mistyped: ({ page }) => expect(top(page).locator('[data-test=log]')).toHaveCount(4),
  },
  {
    name: 'other matters: the list at show',
    op: 'v1/getReport',
    envelope: 'status',
    open: ({ appPage }) => appPage(ROUTE.other, { login: true, query: { type: 3 } }).then(() => {}),
    reopen: { route: ROUTE.other, query: { type: 3 } },
    failToast: WITH_OFFLINE,
    async failed({ page }) {
      await expect(top(page).locator('[data-test=matter]')).toHaveCount(0)
      await expect(top(page).locator('[data-test=foot]')).toHaveText(LOAD_ERROR)
    },
    normal: ({ page }) => expect(top(page).locator('[data-test=matter]')).toHaveCount(10),
    mistyped: ({ page }) => expect(top(page).locator('[data-test=matter]')).toHaveCount(10),
  },
  {
    name: 'other matters: the save',
    op: 'v1/postReport',
    envelope: 'status',
    async open({ appPage, page }) {
      await appPage(ROUTE.other, { login: true, query: { type: 3 } })
      await expect(top(page).locator('[data-test=matter]')).toHaveCount(10)
      await top(page).locator('.title-bar__button').click()
      await onRoute(page, ROUTE.otherAdd)
      await field(page, 'drugstoreName').fill('长沙办事处')
      await field(page, 'report').fill('整理新开门店档案')
    },
    act: ({ page }) => top(page).locator('[data-test=submit]').click(),
    loading: '提交中..',
    failToast: WITH_OFFLINE,
    failed: ({ page }) => formKept(page, ROUTE.otherAdd),
    // saved: back on the list, from its first page
    malformed: backOnList,
    async normal(t) {
      await backOnList(t)
      await expect(top(t.page).locator('[data-test=matter]').first()).toContainText('整理新开门店档案')
    },
    async usable({ page, kind }) {
      if (SUCCESS_KINDS.includes(kind)) return USABLE[ROUTE.other](page)
      await top(page).locator('[data-test=submit]').click()
      await expect(toast(page, '提交成功')).toBeVisible()
      await onRoute(page, ROUTE.other)
    },
  },
  {
    name: 'other matters: the place at load',
    op: 'geocoder/ws/geocoder/v1/',
    envelope: 'geocoder',
    outside: true,
    async open(t) {
      await t.page.context().grantPermissions(['geolocation'])
      await t.page.context().setGeolocation(PHONE_FIX)
      await t.appPage(ROUTE.other, { login: true, query: { type: 3 } })
      await expect(top(t.page).locator('[data-test=matter]')).toHaveCount(10)
      // once there and back, so that the form's chunks are in before the network goes
      await this.act!(t)
      await back(t.page)
    },
    async act({ page }) {
      await top(page).locator('.title-bar__button').click()
      await onRoute(page, ROUTE.otherAdd)
    },
    // no place: nothing is said, the default one goes with the matter
    async failed({ page }) {
      await page.waitForTimeout(500)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    },
    // the place is in before the matter goes (it is never shown)
    normal: ({ page }) => page.waitForTimeout(1500),
    async usable({ page, mock, kind }) {
      await field(page, 'drugstoreName').fill('长沙办事处')
      await field(page, 'report').fill('整理新开门店档案')
      await top(page).locator('[data-test=submit]').click()
      await expect(toast(page, '提交成功')).toBeVisible()
      const [post] = await mock.requests('v1/postReport')
      if (kind === 'delay') expect(String(post.body.locationName)).toMatch(/^湖南省长沙市/)
      else expect(post.body).toMatchObject({ locationName: DEFAULT_PLACE, location: '39.909,116.39742' })
    },
  },
]

const CASES: Case[] = [...STUDIO_CASES, ...QUESTION_CASES, ...REMINDER_CASES, ...WORK_LOG_CASES]

// ---- steering one call -------------------------------------------------------------------

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Every field as another type: texts as numbers, numbers as texts, flags as texts. */
function mistype(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mistype)
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mistype(v)]))
  if (typeof value === 'string') return value.length
  if (typeof value === 'number') return `${value}件`
  if (typeof value === 'boolean') return String(value)
  return value
}

/** The server's reply with its fields mistyped; its success code stays, so the page takes it in. */
function mistypedBody(text: string): string {
  const body = JSON.parse(text) as Record<string, unknown>
  return JSON.stringify({ ...(mistype(body) as object), status: body.status, code: body.code })
}

async function steer(t: T, c: Case): Promise<void> {
  const { page, mock, kind } = t
  if (kind === 'offline') return
  if (kind === 'missing-fields' || kind === 'wrong-type' || kind === 'mistyped') {
    let left = 1
    await page.route(new RegExp(`/mock-api/${escape(c.op)}(\\?|$)`), async (route) => {
      if (left-- <= 0) return route.fallback()
      // the server still does its part; only the body is replaced
      const real = await route.fetch()
      const body =
        kind === 'mistyped' ? mistypedBody(await real.text()) : JSON.stringify(MALFORMED[c.envelope][kind])
      await route.fulfill({ response: real, contentType: 'application/json', body })
    })
    return
  }
  await mock.scenario(c.op, kind)
}

async function sees(t: T, c: Case): Promise<void> {
  const { page, kind } = t
  if (SESSION_ENDS.includes(kind) && !c.outside) return atLogin(page)
  const text = c.failToast?.[kind]
  if (text) await expect(toast(page, text).first()).toBeVisible()
  if (MALFORMED_KINDS.includes(kind)) return (c.malformed ?? c.failed).call(c, t)
  if (kind === 'mistyped') return (c.mistyped ?? c.malformed ?? c.failed).call(c, t)
  if (kind === 'delay') return c.normal(t)
  return c.failed(t)
}

for (const c of CASES) {
  test.describe(c.name, () => {
    for (const kind of c.kinds ?? KINDS) {
      test(kind, async ({ page, mock, appPage }) => {
        const t: T = { page, mock, appPage, kind }
        const errors = watchErrors(page)
        if (kind === 'no-answer') await page.clock.install()

        if (c.act) {
          await c.open(t)
          // the pages below have loaded: the shared indicator is this operation's alone
          await page.waitForLoadState('networkidle')
          await expect(loadingLayer(page)).toHaveCount(0)
          await steer(t, c)
          if (kind === 'offline') await goOffline(page)
          await c.act(t)
        } else if (kind === 'offline') {
          await c.open(t)
          await expect(loadingLayer(page)).toHaveCount(0)
          await goOffline(page)
          if (c.again) await c.again(t)
          else {
            // as a link does: the route once more, on top
            const open = await page.locator('.page-host').count()
            const { route, query } = c.reopen!
            const search = new URLSearchParams({ again: '1' })
            for (const [k, v] of Object.entries(query ?? {}))
              search.set(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
            await page.evaluate((hash) => (window.location.hash = hash), `#/${route}?${search}`)
            await expect(page.locator('.page-host')).toHaveCount(open + 1)
          }
        } else {
          await steer(t, c)
          await c.open(t)
        }

        if (kind === 'no-answer') {
          if (c.act && c.loading !== undefined) {
            await expect(loadingLayer(page)).toBeVisible()
            if (c.loading) await expect(loadingLayer(page)).toContainText(c.loading)
          }
          // the held call is out and the other calls of the page are answered (the jump below would
          // time them out too); then the client gives up after 60 s
          await expect.poll(async () => (await mock.requests(c.op)).length).toBeGreaterThan(0)
          await page.waitForTimeout(1000)
          await page.clock.fastForward(61_000)
        }

        await sees(t, c)
        await expect(loadingLayer(page)).toHaveCount(0)
        if (kind === 'offline') await page.context().setOffline(false)
        const route = await top(page).getAttribute('data-route')
        if (c.usable && route !== ROUTE.login) await c.usable(t)
        else {
          const usable = route ? USABLE[route] : undefined
          expect(usable, `a tap check for ${route}`).toBeDefined()
          await usable?.(page)
        }
        expect(errors).toEqual([])
      })
    }
  })
}
