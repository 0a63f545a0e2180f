// Every page of the page table under every fault of its replies. A page is opened once as it
// is, and mock-api's request record tells which operations it sends on load; it is then opened
// again with all of them failing at once (HTTP 500, no JSON, no answer, no network, body code
// 401, body status -999). An operation sent only after another one answered is failed in a
// second round. After each: no uncaught error, no loading layer left, no success told, the
// failure's text shown (or the login page, after a session end). A new page of the table is
// covered as it is; one that needs a query to load gets a line in QUERY.
import type { Browser, Page } from '@playwright/test'
import { pages, type PageEntry } from '../src/app/pages'
import { expect, test, type MockApi, type RecordedRequest } from './fixtures'
import { actionSample, MAIN_ACTIONS, PHONE_FIX, type ActionSample } from './helpers/actions'
import {
  atLoginPage,
  failureShown,
  FAULTS,
  keepOfflineOnReload,
  logToasts,
  phoneOffline,
  REQUEST_TIME_OUT_MS,
  settle,
  SESSION_ENDS,
  SUCCESS_TEXT,
  toastMark,
  toastsSince,
  type Fault,
} from './helpers/faults'
import { loadingLayer, top, watchErrors, type Query } from './helpers/app'
import { quietWorkbench } from './helpers/workbench'

/** What a page needs in its query to load, as the page that opens it passes it. */
const QUERY: Record<string, (s: ActionSample) => Query> = {
  'pages/customer/customer_detail': (s) => ({ uid: s.customer.userId, status: 'null' }),
  'pages/customer/customer_invoice': (s) => ({ uid: s.customer.userId }),
  'pages/customer/license/edit': (s) => ({ uid: s.customer.userId, active: 3 }),
  'pages/customer/product/set_high_price': (s) => ({ uid: s.customer.userId }),
  'pages/customer/product/set_merchantable_product': (s) => ({ uid: s.customer.userId }),
  'pages/customer/register_center': () => ({ phone: '13912345678' }),
  'pages/customer/wallet/balance_detail': (s) => ({ userId: s.customer.userId }),
  'pages/customer/wallet/coupon_detail': (s) => ({ type: 2, userId: s.customer.userId }),
  'pages/customer/wallet/tavrin_coin_detail': (s) => ({ type: 3, userId: s.customer.userId }),
  'pages/customer/cart': (s) => ({ customer: s.customer }),
  'pages/customer/agreement': (s) => ({ uid: s.customer.userId }),
  'pages/customer/agreement_view': () => ({ id: 1 }),
  'pages/order/orderDetail': (s) => ({ orderId: s.order.orderId, userId: s.order.userId }),
  'pages/order/expressPath': (s) => ({ orderId: s.order.orderId, userId: s.order.userId, index: 0 }),
  'pages/shop/order/express': () => ({ orderId: '6004' }),
  'pages/mine/glory_ranking/glory_detail': () => ({ type: 2, count: 0 }),
  'pages/mine/revenueList': () => ({ money: '100.00' }),
  'pages/shop/goods/tcDetail': () => ({ goodsId: 3101 }),
  'pages/shop/order/orderlist': () => ({ orderCode: 'order' }),
  'pages/shop/roulette/roulette': () => ({ userScore: '500' }),
  'pages/studio/coupon/expire_reminder': () => ({ index: 2 }),
  'pages/studio/exam/exam': () => ({ training_id: 2 }),
  'pages/studio/meetingCourse': () => ({ id: 1 }),
  'pages/studio/workbench/other_log': () => ({ type: 3 }),
  'pages/studio/workbench/work_log': () => ({ type: 1 }),
  'pages/studio/workbench/work_log_customer': () => ({ re: 1 }),
  'pages/studio/workbench/work_log_history': () => ({ type: 1 }),
  'pages/studio/workremind/msg-list': () => ({ type: 2, title: '订单消息' }),
  'pages/webview': () => ({ url: 'getRule' }),
}

/** The operations the app's request layer sent (a server page shown in a frame is no operation). */
const apiOps = (record: RecordedRequest[]) => [
  ...new Set(
    record
      .filter((r) => /^v[12]\//.test(r.op) && r.headers['x-requested-with'] === 'XMLHttpRequest')
      .map((r) => r.op),
  ),
]

function hashOf(route: string, query: Query, round?: string): string {
  const all = round ? { ...query, _round: round } : query
  const parts = Object.entries(all).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`,
  )
  return `#/${route}${parts.length ? `?${parts.join('&')}` : ''}`
}

/** The other tab to start on, so that opening this tab is a first open. */
const otherTab = (route: string) =>
  route === 'pages/tabBar/business' ? 'pages/tabBar/order' : 'pages/tabBar/business'

interface Run {
  page: Page
  errors: string[]
}

/** A fresh tab, signed in, the app started on `start` with its loads done. */
async function startApp(browser: Browser, mock: MockApi, baseURL: string, start: string): Promise<Run> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = test.info().project.use
  const context = await browser.newContext({
    ...{ viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId },
    // the work log waits for a place
    geolocation: PHONE_FIX,
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const errors = watchErrors(page)
  // what an earlier tab left unused must not meet this one's start
  await clearScenarios(mock)
  const login = await mock.login()
  await context.addCookies([{ name: 'KXSESSID', value: login.sessionId, url: baseURL }])
  await page.addInitScript(
    ({ userInfo, token }) => {
      if (window !== window.top) return
      if (sessionStorage.getItem('e2e:seeded')) return
      sessionStorage.setItem('e2e:seeded', '1')
      localStorage.setItem('userInfo', JSON.stringify(userInfo))
      localStorage.setItem('token_v2', JSON.stringify(token))
    },
    { userInfo: login.userInfo, token: login.token },
  )
  await quietWorkbench(page)
  await logToasts(page)
  await keepOfflineOnReload(page)
  await page.clock.install()
  await page.goto(`${baseURL}/${start}`)
  await settle(page, mock)
  return { page, errors }
}

async function clearScenarios(mock: MockApi): Promise<void> {
  await fetch(`${mock.url}/__scenario`, { method: 'DELETE' })
}

/** Opens the page (again) in this tab: a new instance on the stack, or the tab page reloaded. */
async function openPage(page: Page, entry: PageEntry, query: Query, round: string): Promise<void> {
  if (entry.tab) await page.reload()
  else await page.evaluate((h) => (window.location.hash = h), hashOf(entry.route, query, round))
}

/**
 * What the last fault left on screen goes first: an open dialog is answered, a toast runs out,
 * so that this fault's own dialog and toast come up (the same text again is a new toast).
 */
async function tidy(page: Page, mock: MockApi): Promise<void> {
  const dialogButton = page.locator(
    '.van-dialog:visible .van-dialog__confirm, .van-dialog:visible .van-dialog__cancel',
  )
  for (let i = 0; i < 3 && (await dialogButton.count()); i++) {
    // a dialog on its way out is still counted for a moment: a tap on it may miss
    await dialogButton
      .first()
      .click({ timeout: 2000 })
      .catch(() => {})
    await page.waitForTimeout(400)
  }
  if (await page.locator('.van-toast:visible').count()) await page.clock.fastForward(3000)
  await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
  await settle(page, mock)
}

/** What went wrong with this page under this fault, as lines for the report. */
async function underFault(
  run: Run,
  mock: MockApi,
  entry: PageEntry,
  query: Query,
  ops: string[],
  fault: Fault,
  send: (run: Run, round: string) => Promise<void>,
  /** false: the tab is fresh, and a dialog the action opened is the action's own */
  tidyFirst = true,
): Promise<string[]> {
  const { page } = run
  const problems: string[] = []
  let left = ops
  for (let round = 1; left.length && round <= 3; round++) {
    if (tidyFirst) await tidy(page, mock)
    const mark = await toastMark(page)
    await clearScenarios(mock)
    await mock.clearRequests()
    if (fault === 'offline') {
      await phoneOffline(page, true)
    } else for (const op of left) await mock.scenario(op, fault, { times: 20 })

    await send(run, `${fault}-${round}`)
    if (fault === 'no-answer') {
      await expect.poll(async () => apiOps(await mock.requests()).some((op) => left.includes(op))).toBe(true)
      await settle(page, mock, { layer: false })
      await page.clock.fastForward(REQUEST_TIME_OUT_MS + 1000)
    }
    await settle(page, mock)

    const where = `${fault}${round > 1 ? ` (round ${round}: ${left.join(', ')})` : ''}`
    if (SESSION_ENDS.includes(fault)) {
      if (!(await atLoginPage(page).catch(() => false))) {
        await expect
          .poll(() => atLoginPage(page), { timeout: 4000 })
          .toBe(true)
          .catch(async () => {
            const open = await page.locator('.page-host').evaluateAll((h) => h.map((e) => e.dataset.route))
            problems.push(`${where}: the login page did not come (open: ${open.join(', ')})`)
          })
      }
      if (await loadingLayer(page).count()) problems.push(`${where}: the loading layer covers the login page`)
      break
    }
    await expect
      .poll(() => failureShown(page, fault, mark), { timeout: 4000 })
      .toBe(true)
      .catch(async () => {
        problems.push(`${where}: no failure text (toasts: ${JSON.stringify(await toastsSince(page, mark))})`)
      })
    const told = (await toastsSince(page, mark)).filter((t) => SUCCESS_TEXT.test(t))
    if (told.length) problems.push(`${where}: success told: ${told.join(' / ')}`)
    if (await loadingLayer(page).count()) problems.push(`${where}: the loading layer stayed`)
    const spinning = top(page).locator('.van-loading:visible, .van-list__loading:visible')
    if (await spinning.count()) problems.push(`${where}: a loading indicator stayed on the page`)
    if (fault === 'offline') break
    // an operation sent only after another answered fails in the next round
    const asked = apiOps(await mock.requests())
    if (!left.some((op) => asked.includes(op))) break
    left = left.filter((op) => !asked.includes(op))
  }
  if (fault === 'offline') await phoneOffline(page, false)
  return problems
}

test.describe.configure({ mode: 'parallel' })
// the tests open and close tabs of their own: no trace of the fixture's tab
test.use({ trace: 'off' })

for (const entry of pages) {
  test(`${entry.route} at load`, async ({ browser, mock, baseURL }) => {
    test.setTimeout(150_000)
    const query = QUERY[entry.route]?.(await actionSample(mock)) ?? {}
    const start = entry.tab ? hashOf(otherTab(entry.route), {}) : hashOf(entry.route, query)
    let run = await startApp(browser, mock, baseURL!, start)

    // the page's own loads: what a second open sends
    await mock.clearRequests()
    if (entry.tab) await run.page.evaluate((h) => (window.location.hash = h), hashOf(entry.route, query))
    else await openPage(run.page, entry, query, 'probe')
    await settle(run.page, mock, { quietMs: 800 })
    const ops = apiOps(await mock.requests())
    if (process.env.E2E_MATRIX_PROBE) console.log(`PROBE ${entry.route}: ${ops.join(' ')}`)
    const problems: string[] = []
    if (run.errors.length) problems.push(`clean: ${run.errors.join(' / ')}`)

    for (const fault of ops.length ? FAULTS : []) {
      if (fault === 'status-999') {
        // the session ended in this tab: a new one for the last fault
        await run.page.context().close()
        run = await startApp(browser, mock, baseURL!, entry.tab ? hashOf(entry.route, query) : start)
      }
      const before = run.errors.length
      const found = await underFault(run, mock, entry, query, ops, fault, (r, round) =>
        openPage(r.page, entry, query, round),
      )
      problems.push(...found, ...run.errors.slice(before).map((e) => `${fault}: ${e}`))
    }
    await run.page.context().close()
    expect(problems, `${entry.route} sends ${ops.join(', ') || 'nothing'} on load`).toEqual([])
  })
}

for (const action of MAIN_ACTIONS) {
  test(`${action.route}: ${action.name}`, async ({ browser, mock, baseURL }) => {
    test.setTimeout(150_000)
    const entry = pages.find((p) => p.route === action.route)!
    const s = await actionSample(mock)
    const problems: string[] = []
    for (const fault of FAULTS) {
      const run = await startApp(browser, mock, baseURL!, hashOf(entry.route, action.query?.(s) ?? {}))
      await action.prepare?.(run.page)
      const tap = (r: Run) => action.target(r.page).click()
      const found = await underFault(run, mock, entry, {}, [action.op], fault, tap, false)
      problems.push(...found, ...run.errors.map((e) => `${fault}: ${e}`))
      await run.page.context().close()
    }
    expect(problems).toEqual([])
  })
}
