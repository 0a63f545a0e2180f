// The login page and the reports it leads to, against mock-api. Every test starts from a fresh
// browser context, so the once-a-month and once-a-day markers start empty.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { demoRep } from './helpers/session'
import { toast, top } from './helpers/app'

// what the app keeps: the session in the tab's sessionStorage, everything else in localStorage
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...Object.entries(localStorage), ...Object.entries(sessionStorage)].map(([k, v]) => [
        k,
        JSON.parse(v),
      ]),
    ),
  )

/**
 * Locators are lazy and query the DOM again at each use, so these helpers keep working after a
 * route change: they look inside whatever page is on top at that moment.
 */
const nameField = (page: Page) => top(page).getByPlaceholder('请输入用户名')
const passwordField = (page: Page) => top(page).getByPlaceholder('请输入密码')
const rememberBox = (page: Page) => top(page).getByRole('checkbox', { name: '记住密码' })
const agreeBox = (page: Page) => top(page).getByRole('checkbox', { name: '同意协议' })
/**
 * The name is matched by its beginning, so a label that runs on after 登入 is still found. The wrong
 * password test checks for the bare text separately.
 */
const loginButton = (page: Page) => top(page).getByRole('button', { name: /^登入/ })

/** The login page as the app shows it without a stored login. */
async function startLoggedOut(page: Page): Promise<void> {
  await page.goto('/')
  // The field helpers search the page on top, so nothing may be filled or clicked before the login
  // page has taken that place.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
}

/** A new login page on top, as after a relaunch (the web keeps secure storage for this run only). */
async function relaunchLogin(page: Page): Promise<void> {
  // Changing just the hash keeps the document and its script state alive. A reload would start a
  // new run and lose the remembered password that the following login expects to find filled in.
  await page.evaluate(() => (window.location.hash = '#/pages/login/login'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
}

/**
 * The monthly report already seen this month, so that the workbench does not open it by itself
 * when a test lands there.
 */
async function monthReportSeen(page: Page): Promise<void> {
  // Init scripts run in each new document before its own scripts, so this has to be called before
  // the page is opened; the app then finds the marker on its first look.
  await page.addInitScript(() => {
    if (window !== window.top) return // framed pages may forbid storage
    const d = new Date()
    // Values are kept as JSON, the form that stored() parses back. getMonth counts from 0, hence
    // the + 1, and nothing is padded: in March 2024 the text is 2024年3月, quotes included.
    localStorage.setItem(
      'last_view_mon_report_date',
      JSON.stringify(`${d.getFullYear()}年${d.getMonth() + 1}月`),
    )
  })
}

/**
 * Does not tick the agreement and does not wait for the reply. Callers tick the boxes first and
 * then wait for a toast or a route.
 */
async function fillAndLogin(page: Page, name: string, password: string): Promise<void> {
  await nameField(page).fill(name)
  await passwordField(page).fill(password)
  await loginButton(page).click()
}

test.describe('login', () => {
  // Two date markers drive the three logins. The first writes the month marker and leaves the day
  // marker unset, the second finds the month done and writes the day marker, and the third finds
  // both and has no report left to open.
  test('first login of the month opens the monthly report, the next the daily report, the third the workbench', async ({
    page,
    mock,
  }) => {
    await startLoggedOut(page)
    await expect(top(page).locator('.login__beta')).toHaveText('测试版')
    // Both boxes start unticked in a fresh context, so one click ticks each. After a relaunch they
    // come back ticked, and another click would clear them.
    await rememberBox(page).click()
    await agreeBox(page).click()
    // blanks at both ends never reach the server
    await fillAndLogin(page, `  ${demoRep.loginName} `, demoRep.password)

    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/report/monthDetail')
    // The texts are read inside the iframe, so the check covers what reached the framed page and
    // not just the address the app gave it.
    const frame = top(page).frameLocator('iframe')
    await expect(frame.locator('#route')).toHaveText('/report/month')
    await expect(frame.locator('#token')).toHaveText('有效令牌')

    const [v1] = await mock.requests('v1/login')
    expect(v1.body).toMatchObject({
      loginName: demoRep.loginName,
      loginPwd: demoRep.password,
      agree: true,
      cid: '',
    })
    // toEqual is stricter than the toMatchObject above: this body may hold the two credentials and
    // no other field. The name is compared without the blanks typed around it.
    expect((await mock.requests('v2/login'))[0].body).toEqual({
      username: demoRep.loginName,
      password: demoRep.password,
    })
    // No element on the page tells when this request has gone out, so the count is polled until it
    // is 1 instead of being read once.
    await expect.poll(async () => (await mock.requests('setYwyCid')).length).toBe(1)

    // The date is taken in the browser so that its clock and time zone are the ones the app used.
    // On 5 March 2024 this gives 2024年3月 and 2024年3月5日.
    const now = await page.evaluate(() => {
      const d = new Date()
      return {
        month: `${d.getFullYear()}年${d.getMonth() + 1}月`,
        day: `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`,
      }
    })
    const kept = await stored(page)
    expect(kept).toMatchObject({
      tv_rememberFlag: '1',
      tv_rememberLoginName: demoRep.loginName,
      agree: true,
      last_view_mon_report_date: now.month,
      userInfo: { RealName: demoRep.RealName },
    })
    // The missing day marker is what lets the next login of the same day open the daily report.
    expect(kept).not.toHaveProperty('last_getDayReport_date')
    expect(typeof kept.token_v2).toBe('string')
    // the password is in the secure storage, never in the plain one
    expect(JSON.stringify(kept)).not.toContain(demoRep.password)

    // the login page was the only page below the report: closing it lands on the workbench
    await top(page).getByRole('button', { name: '关闭' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
    await expect(page.locator('.page-host')).toHaveCount(1)

    // the next login today: the remembered fields are filled, the daily report opens
    await relaunchLogin(page)
    // These checks retry, so they also hold the click back until the remembered values are in the
    // fields.
    await expect(nameField(page)).toHaveValue(demoRep.loginName)
    await expect(passwordField(page)).toHaveValue(demoRep.password)
    await expect(rememberBox(page)).toHaveAttribute('aria-checked', 'true')
    await expect(agreeBox(page)).toHaveAttribute('aria-checked', 'true')
    await loginButton(page).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/report/day')
    expect(await stored(page)).toMatchObject({ last_getDayReport_date: now.day })

    // the third: straight to the workbench tab
    await relaunchLogin(page)
    // A click before the password is back would end at the 密码不能为空 check instead of logging in.
    await expect(passwordField(page)).toHaveValue(demoRep.password)
    await loginButton(page).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test('a login without "记住密码" forgets the remembered one', async ({ page }) => {
    await startLoggedOut(page)
    await rememberBox(page).click()
    await agreeBox(page).click()
    await fillAndLogin(page, demoRep.loginName, demoRep.password)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/report/monthDetail')

    await relaunchLogin(page)
    // The box comes back ticked from the first login, so this click clears it. The agreement is
    // remembered too and must not be clicked, or the login would be refused.
    await rememberBox(page).click()
    await loginButton(page).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/report/day')
    const kept = await stored(page)
    expect(kept).not.toHaveProperty('tv_rememberFlag')
    expect(kept).not.toHaveProperty('tv_rememberLoginName')

    // stored() does not see the secure storage, so the empty password field after a relaunch is
    // what shows that the password was dropped along with the name.
    await relaunchLogin(page)
    await expect(nameField(page)).toHaveValue('')
    await expect(passwordField(page)).toHaveValue('')
  })

  test('a wrong password shows the server text and keeps nothing', async ({ page, mock }) => {
    await startLoggedOut(page)
    await rememberBox(page).click()
    await agreeBox(page).click()
    await fillAndLogin(page, demoRep.loginName, 'wrong-password')
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    // Waiting for the plain label first matters because stored() reads once and does not retry.
    await expect(loginButton(page)).toHaveText('登入')
    const kept = await stored(page)
    // 记住密码 was ticked, yet neither of its keys may be there: remembering takes effect after a
    // successful login.
    for (const key of ['token_v2', 'userInfo', 'auth', 'tv_rememberFlag', 'tv_rememberLoginName'])
      expect(kept).not.toHaveProperty(key)
    expect(await mock.requests('getDaily')).toHaveLength(0)
  })

  test('the checks come in order and send nothing', async ({ page, mock }) => {
    await startLoggedOut(page)
    await loginButton(page).click()
    await expect(toast(page, '用户名不能为空')).toBeVisible()
    // Three blanks are reduced to an empty field at input, before the login button is used.
    await nameField(page).fill('   ')
    await expect(nameField(page)).toHaveValue('')
    await nameField(page).fill(demoRep.loginName)
    await loginButton(page).click()
    await expect(toast(page, '密码不能为空')).toBeVisible()
    await passwordField(page).fill(demoRep.password)
    await loginButton(page).click()
    await expect(toast(page, '请阅读并同意Korvex协议')).toBeVisible()
    // The pattern ends in login, so it catches both v1/login and v2/login.
    expect(await mock.requests((r) => /login$/.test(r.path))).toHaveLength(0)
  })

  test('the agreement links open their pages', async ({ page }) => {
    await startLoggedOut(page)
    await top(page).getByText('《Korvex用户服务协议》').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/must/protocol')
    await page.goBack()
    await top(page).getByText('《隐私政策》').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/must/privacy')
  })

  test('a 401 on any request returns to the login page', async ({ appPage, page, mock }) => {
    // The scenario has to be set before the page opens, because the report asks for getDaily on
    // its own at the start.
    await mock.scenario('getDaily', 'http401')
    await appPage('pages/business/report/day', { login: true })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page.locator('.page-host')).toHaveCount(1)
  })
})

test.describe('reports', () => {
  test('the daily report shows 0% until the reply, then the figures', async ({ appPage, page, mock }) => {
    // The 1.5 s delay leaves time to see all three figures at 0% before the reply replaces them.
    await mock.scenario('getDaily', 'delay', { ms: 1500 })
    await monthReportSeen(page)
    await appPage('pages/business/report/day', { login: true })
    const figure = (key: string) => top(page).locator(`[data-test=${key}]`)
    await expect(top(page)).toContainText(`亲爱的${demoRep.RealName}`)
    for (const key of ['sale_day', 'sale_month', 'sale_year']) await expect(figure(key)).toHaveText('0%')

    // The expected figures come from the mock itself, so the test holds no copy of them that could
    // fall out of step.
    const report = (await (await page.request.get('/mock-api/v1/getDaily')).json()) as {
      data: Record<string, number>
    }
    for (const key of ['sale_day', 'sale_month', 'sale_year'])
      await expect(figure(key)).toHaveText(`${report.data[key]}%`)

    await top(page).getByRole('button', { name: '进入工作台' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
  })

  test('the cover leads through its slides to the notice; refusing goes to the workbench', async ({
    appPage,
    page,
  }) => {
    await monthReportSeen(page)
    await appPage('pages/business/report/month', { login: true })
    const arrow = top(page).getByRole('button', { name: '下一页' })
    // the arrow bounces for ever, so it is never "stable" for a normal click
    await arrow.click({ force: true })
    await expect(top(page).locator('[data-slide="2"]')).toBeInViewport()
    await arrow.click({ force: true })
    // The arrow is gone on the last slide, where 查看月报 is the way on.
    await expect(arrow).toHaveCount(0)
    await expect(top(page).locator('[data-slide="3"]')).toContainText(`亲爱的${demoRep.RealName}Brovel`)
    await top(page).getByRole('button', { name: '查看月报' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/report/monthLicence')
    await expect(top(page).locator('.title-bar__title')).toHaveText('Tavrin医药2022年月度销售报告隐私须知')

    await top(page).getByRole('button', { name: '拒绝并退出' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
    await expect(page.locator('.page-host')).toHaveCount(1)
  })

  test('accepting the notice opens the monthly report, whose close goes to the workbench', async ({
    appPage,
    page,
  }) => {
    await monthReportSeen(page)
    await appPage('pages/business/report/monthLicence', { login: true })
    await top(page).getByRole('button', { name: '同意并进入' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/report/monthDetail')
    await expect(top(page).frameLocator('iframe').locator('#route')).toHaveText('/report/month')
    await top(page).getByRole('button', { name: '关闭' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
  })
})
