// How the session pages hold up when a reply goes wrong: for every operation of the login, the
// reports, the settings, the password change, the agreement pages and start-up, each way a reply
// can fail (HTTP 401, body code 401, body status -999, HTTP 500, no JSON, a "success" missing or
// mistyping its fields, a slow reply, no reply, no network). After each the page must not have
// crashed, the rep must see what the page's rules say, and the page must still answer a tap.
import type { Page } from '@playwright/test'
import { goOffline, OFFLINE_TEXT } from './helpers/faults'
import { expect, test, type AppPage, type MockApi, type ScenarioKind } from './fixtures'
import { demoRep } from './helpers/session'
import { atLogin, back, loadingLayer, onRoute, stored, toast, top, watchErrors } from './helpers/app'

type Kind = ScenarioKind | 'missing-fields' | 'wrong-type' | 'offline'
const KINDS: readonly Kind[] = [
  'http401',
  'code401',
  'status-999',
  'http500',
  'non-json',
  'missing-fields',
  'wrong-type',
  'delay',
  'no-answer',
  'offline',
]
const SESSION_ENDS: readonly Kind[] = ['http401', 'code401', 'status-999']

type Envelope = 'status' | 'code' | 'v2'
// Bodies that pass the success test but lack, or mistype, everything else.
const MALFORMED: Record<Envelope, Record<'missing-fields' | 'wrong-type', unknown>> = {
  status: { 'missing-fields': { status: 1 }, 'wrong-type': { status: 1, msg: 0, data: 7 } },
  code: { 'missing-fields': { code: 1 }, 'wrong-type': { code: 1, message: 0, data: 7 } },
  v2: { 'missing-fields': { code: 200 }, 'wrong-type': { code: 200, msg: 0, result: 7 } },
}

const LOGIN_FAILED = '登录失败，请稍后重试'
const ROUTE = {
  login: 'pages/login/login',
  studio: 'pages/tabBar/studio',
  mine: 'pages/tabBar/mine',
  day: 'pages/business/report/day',
  monthDetail: 'pages/business/report/monthDetail',
  set: 'pages/system/set',
  password: 'pages/mine/modify_pwd',
} as const

interface T {
  page: Page
  mock: MockApi
  appPage: AppPage
  kind: Kind
}

// ---- the page still answers a tap, by the page the rep ends on -----------------------------

const USABLE: Record<string, (page: Page) => Promise<void>> = {
  [ROUTE.login]: async (page) => {
    await top(page).getByPlaceholder('请输入用户名').fill('')
    await top(page).getByRole('button', { name: /^登入/ }).click()
    await expect(toast(page, '用户名不能为空')).toBeVisible()
  },
  [ROUTE.studio]: async (page) => {
    await page.locator('.tab-bar__item').filter({ hasText: '我的Tavrin' }).click()
    await onRoute(page, ROUTE.mine)
  },
  [ROUTE.day]: async (page) => {
    await top(page).getByRole('button', { name: '进入工作台' }).click()
    await onRoute(page, ROUTE.studio)
  },
  [ROUTE.monthDetail]: async (page) => {
    await top(page).getByRole('button', { name: '关闭' }).click()
    await onRoute(page, ROUTE.studio)
  },
  [ROUTE.set]: async (page) => {
    await top(page).getByText('注销').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '您正在进行账号注销操作' })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
  },
  [ROUTE.password]: async (page) => {
    await top(page).getByPlaceholder('请输入原始密码', { exact: true }).fill('')
    await top(page).getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '原密码不能为空')).toBeVisible()
  },
  'pages/must/protocol': back,
  'pages/must/privacy': back,
  'pages/webview': back,
  'pages/webview-black': back,
  'pages/webview-custom': back,
  'pages/business/report/month': async (page) => {
    await top(page).getByRole('button', { name: '下一页' }).click({ force: true }) // it bounces for ever
    await expect(top(page).locator('[data-slide="2"]')).toBeInViewport()
  },
  'pages/business/report/monthLicence': async (page) => {
    await top(page).getByRole('button', { name: '拒绝并退出' }).click()
    await onRoute(page, ROUTE.studio)
  },
}

// ---- the operations ----------------------------------------------------------------------

interface Case {
  name: string
  /** the operation as mock-api names it, with its generation */
  op: string
  envelope: Envelope
  /** opens the page; an operation without `act` runs here */
  open(t: T): Promise<void>
  /** the rep's action that sends the operation */
  act?(t: T): Promise<void>
  /** an operation run at load is asked again offline by opening the page once more */
  reopen?: string
  /** start-up runs once: offline there is a phone that reports no network from the start */
  offlineFromStart?: boolean
  /** the loading title while the operation runs, when it shows one */
  loading?: string
  kinds?: readonly Kind[]
  /** what the rep sees afterwards */
  sees(t: T): Promise<void>
}

async function fillLogin({ page }: T): Promise<void> {
  await top(page).getByPlaceholder('请输入用户名').fill(demoRep.loginName)
  await top(page).getByPlaceholder('请输入密码').fill(demoRep.password)
  await top(page).getByRole('checkbox', { name: '同意协议' }).click()
  await top(page).getByRole('button', { name: /^登入/ }).click()
}
const openLogin = async ({ page }: T) => {
  await page.goto('/')
  await onRoute(page, ROUTE.login)
  // start-up's own return to the login page holds off a -999 for 2 s; a rep is slower than that
  await expect.poll(() => stored(page, 'loginRedirect'), { timeout: 4000 }).toBeNull()
}
/** Logged in: the month was seen (see below), so the daily report comes first. */
async function loggedIn({ page, kind }: T): Promise<void> {
  await expect(toast(page, '登录成功')).toBeVisible()
  await onRoute(page, ROUTE.day)
  const record = JSON.parse((await stored(page, 'userInfo')) ?? 'null') as unknown
  // a v1 "success" without a record of the rep logs in with an empty one
  expect(record).toEqual(kind === 'delay' ? expect.objectContaining({ RealName: demoRep.RealName }) : {})
}
/** Refused: still on the login page with the fields as typed, nothing of a session kept. */
async function refused({ page }: T, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible()
  await onRoute(page, ROUTE.login)
  await expect(top(page).getByRole('button', { name: /^登入/ })).toHaveText('登入')
  await expect(top(page).getByPlaceholder('请输入用户名')).toHaveValue(demoRep.loginName)
  expect(await stored(page, 'userInfo')).toBeNull()
}

const figures = (page: Page) => top(page).locator('[data-test^=sale_]')
// a success without a text is "not uploaded yet"; a failed load says why it failed
const HELP_NOTE: Partial<Record<Kind, string>> = {
  'missing-fields': '暂未上传',
  'wrong-type': '暂未上传',
  http500: '服务器内部错误',
  offline: OFFLINE_TEXT,
}
async function articleOr(t: T, heading: string, text: string): Promise<void> {
  if (t.kind === 'delay') return void (await expect(top(t.page).getByText(text)).toBeVisible())
  const note = HELP_NOTE[t.kind] ?? '加载失败，请稍后重试'
  await expect(top(t.page).locator('.help-article--empty p')).toHaveText([heading, note])
  if (t.kind === 'offline') await expect(toast(t.page, OFFLINE_TEXT)).toBeVisible()
}

const helpPage = (route: string, heading: string, text: string): Case => ({
  name: `${route}: getHelpById at load`,
  op: 'v1/getHelpById',
  envelope: 'status',
  open: ({ appPage }) => appPage(route, { login: true }).then(() => {}),
  reopen: `${route}?again=1`,
  loading: '获取中..',
  sees: (t) => (SESSION_ENDS.includes(t.kind) ? atLogin(t.page) : articleOr(t, heading, text)),
})

const CASES: Case[] = [
  {
    name: 'login: the v1 login',
    op: 'v1/login',
    envelope: 'status',
    open: openLogin,
    act: fillLogin,
    loading: '登录中..',
    async sees(t) {
      switch (t.kind) {
        case 'http401':
        case 'code401':
        case 'status-999':
          await atLogin(t.page)
          // the relaunched page is the one that logs in now
          expect(await t.mock.requests('v2/login')).toHaveLength(0)
          return
        case 'http500':
          return refused(t, '服务器内部错误')
        case 'non-json':
        case 'no-answer':
          return refused(t, LOGIN_FAILED)
        case 'offline':
          await refused(t, OFFLINE_TEXT)
          expect(await t.mock.requests((r) => r.path.endsWith('/login'))).toHaveLength(0)
          return
        default:
          return loggedIn(t)
      }
    },
  },
  {
    name: 'login: the v2 login',
    op: 'v2/login',
    envelope: 'v2',
    open: openLogin,
    act: fillLogin,
    kinds: KINDS.filter((k) => k !== 'offline'), // offline stops at the v1 login
    async sees(t) {
      if (SESSION_ENDS.includes(t.kind)) return atLogin(t.page)
      if (t.kind === 'delay') return loggedIn(t)
      await refused(t, t.kind === 'http500' ? '服务器内部错误' : LOGIN_FAILED)
      // a v2 "success" without a token text opens no session
      expect(await stored(t.page, 'token_v2')).toBeNull()
    },
  },
  {
    name: 'login: the report after the login',
    op: 'v1/getDaily',
    envelope: 'code',
    open: openLogin,
    act: fillLogin,
    loading: '加载中...',
    kinds: KINDS.filter((k) => k !== 'offline'),
    async sees(t) {
      if (SESSION_ENDS.includes(t.kind)) return atLogin(t.page)
      const reportOk = ['missing-fields', 'wrong-type', 'delay'].includes(t.kind)
      await onRoute(t.page, reportOk ? ROUTE.day : ROUTE.studio)
      await expect(t.page.locator('.page-host')).toHaveCount(reportOk ? 2 : 1)
    },
  },
  {
    name: 'daily report: getDaily at load',
    op: 'v1/getDaily',
    envelope: 'code',
    open: ({ appPage }) => appPage(ROUTE.day, { login: true }).then(() => {}),
    reopen: `${ROUTE.day}?again=1`,
    loading: '加载中...',
    async sees(t) {
      if (SESSION_ENDS.includes(t.kind)) return atLogin(t.page)
      if (t.kind === 'delay') {
        const report = (await (await t.page.request.get('/mock-api/v1/getDaily')).json()) as {
          data: Record<string, number>
        }
        const shown = ['sale_day', 'sale_month', 'sale_year'].map((k) => `${report.data[k]}%`)
        return void (await expect(figures(t.page)).toHaveText(shown))
      }
      // no message; the figures stay at 0
      await expect(figures(t.page)).toHaveText(['0%', '0%', '0%'])
      if (t.kind === 'offline') await expect(toast(t.page, OFFLINE_TEXT)).toBeVisible()
    },
  },
  helpPage('pages/must/protocol', '用户协议', '欢迎您使用Korvex'),
  helpPage('pages/must/privacy', '隐私政策', '我们深知个人信息对您的重要性'),
  {
    name: 'settings: the account deletion',
    op: 'v2/destroy',
    envelope: 'v2',
    open: ({ appPage }) => appPage(ROUTE.set, { login: true }).then(() => {}),
    async act({ page }) {
      await top(page).getByText('注销').click()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    },
    async sees(t) {
      const { page, kind } = t
      if (SESSION_ENDS.includes(kind)) {
        await atLogin(t.page)
        if (kind !== 'status-999') await expect(toast(page, '注销成功')).toHaveCount(0)
        return
      }
      if (['missing-fields', 'wrong-type', 'delay'].includes(kind)) {
        await expect(toast(page, '注销成功')).toBeVisible()
        return atLogin(t.page)
      }
      if (kind === 'http500') await expect(toast(page, '服务器内部错误')).toBeVisible()
      if (kind === 'offline') await expect(toast(page, OFFLINE_TEXT)).toBeVisible()
      // without a text of its own the failure still says why
      if (kind === 'non-json' || kind === 'no-answer')
        await expect(toast(page, '注销失败，请稍后重试')).toBeVisible()
      // a failed deletion is no success: the rep stays, still signed in
      await page.waitForTimeout(1200)
      await onRoute(page, ROUTE.set)
      await expect(toast(page, '注销成功')).toHaveCount(0)
      expect(await stored(page, 'token_v2')).not.toBeNull()
    },
  },
  {
    name: 'password change: changePassword',
    op: 'v1/changePassword',
    envelope: 'code',
    open: ({ appPage }) => appPage(ROUTE.password, { login: true }).then(() => {}),
    async act({ page }) {
      const box = (placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })
      await box('请输入原始密码').fill(demoRep.password)
      await box('请输入新密码').fill('next456')
      await box('请再次输入新密码').fill('next456')
      await top(page).getByRole('button', { name: '确认修改' }).click()
    },
    loading: '加载中...',
    async sees(t) {
      const { page, kind } = t
      if (SESSION_ENDS.includes(kind)) return atLogin(t.page)
      if (kind === 'delay') await expect(toast(page, '修改成功')).toBeVisible()
      if (['missing-fields', 'wrong-type', 'delay'].includes(kind)) {
        // logged out 2 s after the reply
        await onRoute(page, ROUTE.login)
        expect(await stored(page, 'token_v2')).toBeNull()
        return
      }
      if (kind === 'http500') await expect(toast(page, '服务器内部错误')).toBeVisible()
      if (kind === 'offline') await expect(toast(page, OFFLINE_TEXT)).toBeVisible()
      if (kind === 'non-json' || kind === 'no-answer')
        await expect(toast(page, '修改失败，请稍后重试')).toBeVisible()
      await page.waitForTimeout(2200)
      await onRoute(page, ROUTE.password)
      await expect(top(page).getByPlaceholder('请输入原始密码', { exact: true })).toHaveValue(
        demoRep.password,
      )
      await expect(top(page).getByRole('button', { name: '确认修改' })).toBeEnabled()
    },
  },
  {
    name: 'start-up: the version check',
    op: 'v1/getKXVersion',
    envelope: 'status',
    async open({ page, appPage }) {
      // an Android phone whose privacy prompt was agreed, so that the check reads the codes
      await page.addInitScript(() => {
        if (window !== window.top) return // framed pages may forbid storage
        localStorage.setItem('debug_platform', JSON.stringify('android'))
        localStorage.setItem('privacy_agreed', JSON.stringify('1'))
      })
      await appPage(ROUTE.studio, { login: true })
    },
    offlineFromStart: true,
    loading: '加载中...',
    async sees(t) {
      if (SESSION_ENDS.includes(t.kind)) return atLogin(t.page)
      await onRoute(t.page, ROUTE.studio)
      if (t.kind === 'offline') await expect(toast(t.page, OFFLINE_TEXT).first()).toBeVisible()
      await t.page.waitForTimeout(300)
      await expect(t.page.locator('.van-dialog').filter({ hasText: '检测到新版本' })).toHaveCount(0)
    },
  },
]

// ---- steering one call -------------------------------------------------------------------

async function steer(t: T, c: Case): Promise<void> {
  const { page, mock, kind } = t
  if (kind === 'offline') return
  if (kind === 'missing-fields' || kind === 'wrong-type') {
    const [generation, path] = c.op.split('/')
    const body = MALFORMED[c.envelope][kind]
    let left = 1
    await page.route(new RegExp(`/mock-api/${generation}/${path}(\\?|$)`), async (route) => {
      if (left-- <= 0) return route.fallback()
      // the server still does its part (a login still sets its cookie); only the body is replaced
      const real = await route.fetch()
      await route.fulfill({ response: real, contentType: 'application/json', body: JSON.stringify(body) })
    })
    return
  }
  await mock.scenario(c.op, kind)
}

test.beforeEach(async ({ page }) => {
  // the workbench would open the monthly report and its daily question over the page under test
  await page.addInitScript(() => {
    if (window !== window.top) return // framed pages may forbid storage
    const d = new Date()
    const mark = (s: string) => JSON.stringify(s)
    localStorage.setItem('last_view_mon_report_date', mark(`${d.getFullYear()}年${d.getMonth() + 1}月`))
    localStorage.setItem(
      'last_answer_date',
      mark(`${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`),
    )
    localStorage.setItem('guide_studio', mark('1'))
  })
})

for (const c of CASES) {
  test.describe(c.name, () => {
    for (const kind of c.kinds ?? KINDS) {
      test(kind, async ({ page, mock, appPage }) => {
        const t: T = { page, mock, appPage, kind }
        const errors = watchErrors(page)
        if (kind === 'no-answer') await page.clock.install()
        if (kind === 'offline' && c.offlineFromStart) {
          await page.addInitScript(() =>
            Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
          )
        }

        if (c.act) {
          await c.open(t)
          // the pages below have loaded: the shared indicator is this operation's alone
          await page.waitForLoadState('networkidle')
          await steer(t, c)
          if (kind === 'offline') await goOffline(page)
          await c.act(t)
        } else if (kind === 'offline' && c.reopen) {
          await c.open(t)
          await expect(loadingLayer(page)).toHaveCount(0)
          await goOffline(page)
          await page.evaluate((hash) => (window.location.hash = hash), `#/${c.reopen}`)
          await expect(page.locator('.page-host')).toHaveCount(3)
        } else {
          await steer(t, c)
          await c.open(t)
        }

        if (kind === 'no-answer') {
          // at load the workbench below shares the indicator, and its replies hide it
          if (c.loading && c.act) await expect(loadingLayer(page)).toHaveText(c.loading)
          // the client gives up 60 s after sending
          await expect.poll(async () => (await mock.requests(c.op)).length).toBeGreaterThan(0)
          await page.clock.fastForward(61_000)
        }

        await c.sees(t)
        await expect(loadingLayer(page)).toHaveCount(0)
        const route = await top(page).getAttribute('data-route')
        const usable = route ? USABLE[route] : undefined
        expect(usable, `a tap check for ${route}`).toBeDefined()
        await usable?.(page)
        expect(errors).toEqual([])
      })
    }
  })
}

// ---- pages without an operation of their own ----------------------------------------------

const SITE = '/mock-api/h5/?token=t&time=1#/address/index'
const STILL: { name: string; route: string; site?: boolean }[] = [
  { name: 'the monthly cover', route: 'pages/business/report/month' },
  { name: 'the report notice', route: 'pages/business/report/monthLicence' },
  { name: 'the monthly report', route: ROUTE.monthDetail, site: true },
  { name: 'a web view without an address', route: 'pages/webview' },
  { name: 'a web view of a server page', route: 'pages/webview?url=getRule' },
  { name: 'a web view of a broken escape', route: 'pages/webview?url=%E0%A4%A' },
  {
    name: 'a web view of a script address',
    route: `pages/webview?url=${encodeURIComponent('javascript:alert(1)')}`,
  },
  { name: 'the white web view', route: `pages/webview-black?url=${encodeURIComponent(SITE)}`, site: true },
  {
    name: 'the own-header web view',
    route: `pages/webview-custom?url=${encodeURIComponent(SITE)}`,
    site: true,
  },
  { name: 'the own-header web view without an address', route: 'pages/webview-custom' },
]

test.describe('pages without an operation', () => {
  for (const p of STILL) {
    for (const kind of p.site
      ? (['none', 'http500', 'non-json', 'no-answer'] as const)
      : (['none'] as const)) {
      test(`${p.name}${kind === 'none' ? '' : `: the web site answers ${kind}`}`, async ({
        page,
        mock,
        appPage,
      }) => {
        const errors = watchErrors(page)
        if (kind !== 'none') await mock.scenario('h5/', kind)
        await appPage(p.route, { login: true })
        const route = p.route.replace(/\?.*$/, '')
        await onRoute(page, route)
        await page.waitForTimeout(500)
        await USABLE[route](page)
        expect(errors).toEqual([])
      })
    }
  }
})
