/*
 * Drives the account pages in a browser against a mock server: settings with account deletion,
 * password change, the two agreement articles and the embedded web pages. Tests sign in, open a
 * hash route and read the front page's data-route to learn where the app has gone. Failures are
 * set with mock.scenario ahead of the action that meets them, and mock.requests then shows what
 * was sent. Playwright's expectations on locators retry, while reads of the request log and of
 * storage happen once, so they come after a visible result.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { demoRep, signIn } from './helpers/session'
import { dialog, stored, toast, top } from './helpers/app'

const closing = (page: Page) => dialog(page, '您正在进行账号注销操作')

/**
 * Goes through the mine tab's title bar button instead of straight to the route. The route and the
 * title are both awaited, so callers can tap rows at once.
 */
async function openSettings(page: Page): Promise<void> {
  await signIn(page)
  await page.goto('/#/pages/tabBar/mine')
  await top(page).locator('.title-bar__button--glyph').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/system/set')
  await expect(top(page).locator('.title-bar__title')).toHaveText('系统设置')
}

test.describe('settings', () => {
  test('opens from the mine tab; its rows open the privacy policy and the agreement', async ({ page }) => {
    await openSettings(page)
    // An array makes toHaveText check the number and the order of the rows too, so an added row
    // fails here.
    await expect(top(page).locator('.settings__label')).toHaveText([
      '隐私政策',
      '用户协议',
      '开启推送',
      '注销',
    ])
    // a browser tab that was never asked has no notification permission
    await expect(top(page).locator('.settings__state')).toHaveText('已关闭')

    await top(page).getByText('隐私政策').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/must/privacy')
    await expect(top(page).getByText('我们深知个人信息对您的重要性')).toBeVisible()
    // Settings must be in front again, because the next row is looked up inside the top page.
    await top(page).locator('.title-bar__back').click()

    await top(page).getByText('用户协议').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/must/protocol')
    await expect(top(page).getByText('欢迎您使用Korvex')).toBeVisible()
  })

  test('cancelling the deletion sends nothing', async ({ page, mock }) => {
    await openSettings(page)
    await top(page).getByText('注销').click()
    await expect(closing(page).locator('.van-dialog__header')).toHaveText('提示')
    await closing(page).getByRole('button', { name: '取消' }).click()
    await expect(closing(page)).toBeHidden()
    expect(await mock.requests('v2/destroy')).toHaveLength(0)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/system/set')
  })

  test('confirming deletes the account, shows "注销成功" and then the login page', async ({ page, mock }) => {
    await openSettings(page)
    await top(page).getByText('注销').click()
    await closing(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '注销成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/system/set') // still, for a second
    // This expectation retries until the delayed jump happens. Storage is read after it, since
    // those reads do not wait for the logout to finish.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(await mock.requests('v2/destroy')).toHaveLength(1)
    expect(await stored(page, 'token_v2')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
  })

  test('a refused deletion shows the server message and stays', async ({ page, mock }) => {
    await openSettings(page)
    await mock.scenario('v2/destroy', 'http500')
    await top(page).getByText('注销').click()
    await closing(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    expect(await mock.requests('v2/destroy')).toHaveLength(1)
    // A successful deletion leaves for the login page after about a second. Waiting 1.5 s outlasts
    // that delay, so a jump wrongly started after the refusal would show in the checks below.
    await page.waitForTimeout(1500)
    await expect(toast(page, '注销成功')).toHaveCount(0)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/system/set')
    expect(await stored(page, 'token_v2')).not.toBeNull()
  })
})

test.describe('password change', () => {
  async function openPasswordPage(page: Page): Promise<void> {
    await signIn(page)
    await page.goto('/#/pages/mine/modify_pwd')
    await expect(top(page).locator('.title-bar__title')).toHaveText('密码修改')
  }
  // By default Playwright accepts part of a placeholder; exact ties each box to its whole text, as
  // the three differ by a few characters.
  const box = (page: Page, placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })
  const submit = (page: Page) => top(page).getByRole('button', { name: '确认修改' }).click()

  test('checks the boxes in order, then shows the server message for a wrong password', async ({
    page,
    mock,
  }) => {
    await openPasswordPage(page)
    await submit(page)
    await expect(toast(page, '原密码不能为空')).toBeVisible()

    await box(page, '请输入原始密码').fill('wrong-one')
    await submit(page)
    await expect(toast(page, '密码不能为空')).toBeVisible()

    await box(page, '请输入新密码').fill('next456')
    await submit(page)
    await expect(toast(page, '请再次输入密码')).toBeVisible()
    // All submits so far were stopped in the page, so an incomplete form costs no request.
    expect(await mock.requests('changePassword')).toHaveLength(0)

    await box(page, '请再次输入新密码').fill('next456')
    await submit(page)
    await expect(toast(page, '原密码错误')).toBeVisible()
    // Longer than the 2 s after which a successful change logs out, so staying on this page proves
    // that no logout was pending.
    await page.waitForTimeout(2300)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/modify_pwd')
    await expect(box(page, '请输入原始密码')).toHaveValue('wrong-one')
  })

  test('a change sends the current password as newPassword and logs out after 2 s', async ({
    page,
    mock,
  }) => {
    await openPasswordPage(page)
    // The spaces around the password test the trimming: the body checked below holds it without
    // them.
    await box(page, '请输入原始密码').fill(` ${demoRep.password} `)
    await box(page, '请输入新密码').fill('next456')
    await box(page, '请再次输入新密码').fill('next456')
    await submit(page)
    await expect(toast(page, '修改成功')).toBeVisible()
    // The clock starts once the toast is seen, slightly after the delay began. That is why the
    // lower bound below is 1500 ms and not the full 2000.
    const sentAt = Date.now()

    const [call] = await mock.requests('changePassword')
    // The names run against their meaning: newPassword carries the current password, loginPwd the
    // new one and repassword its repetition. Swapping them to fit their names would break the
    // request.
    expect(call.body).toMatchObject({
      newPassword: demoRep.password,
      loginPwd: 'next456',
      repassword: 'next456',
    })

    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 4000 })
    expect(Date.now() - sentAt).toBeGreaterThan(1500)
    expect(await stored(page, 'token_v2')).toBeNull()
  })
})

test.describe('agreement pages', () => {
  // Two routes with two tests each give four tests, named after the route.
  for (const [route, heading, text] of [
    ['pages/must/protocol', '用户协议', '欢迎您使用Korvex'],
    ['pages/must/privacy', '隐私政策', '我们深知个人信息对您的重要性'],
  ] as const) {
    test(`${route} shows its article`, async ({ page, mock }) => {
      await signIn(page)
      await page.goto(`/#/${route}`)
      await expect(top(page).getByText(text)).toBeVisible()
      const [call] = await mock.requests('getHelpById')
      // The articles share one operation and differ by id: 201 is the agreement, 204 the privacy
      // policy.
      expect(call.body).toMatchObject({ id: route.endsWith('protocol') ? 201 : 204 })
    })

    test(`${route} shows "${heading}" over the failure's text when the server fails`, async ({
      page,
      mock,
    }) => {
      await mock.scenario('getHelpById', 'http500')
      await signIn(page)
      await page.goto(`/#/${route}`)
      await expect(top(page)).toHaveAttribute('data-route', route)
      // With no article from the server, the page still shows its heading, followed by the error
      // as a second paragraph; any further paragraph would fail the match.
      await expect(top(page).locator('.page-body p')).toHaveText([heading, '服务器内部错误'])
    })
  }
})

test.describe('web-view pages', () => {
  test('"getRule" shows the server page under the API host', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/webview?url=getRule')
    const frame = top(page).locator('iframe')
    // The bare name in the query is resolved under the API base. The src alone would not prove
    // that the page loaded, so the heading inside the frame is checked as well.
    await expect(frame).toHaveAttribute('src', '/mock-api/v1/getRule')
    await expect(
      page.frameLocator('.page-host:visible iframe').getByRole('heading', { name: '激励政策' }),
    ).toBeVisible()
  })

  test('a page of the web site opens with its token and route', async ({ page }) => {
    const { token } = await signIn(page)
    const site = `/mock-api/h5/?token=${token}&time=${Date.now()}`
    const frame = page.frameLocator('.page-host:visible iframe')

    // The inner address has its own ?, & and #. Unencoded, they would be read as part of the outer
    // route and cut the address short.
    await page.goto(`/#/pages/webview-black?url=${encodeURIComponent(site + '#/address/index')}`)
    await expect(top(page).locator('.title-bar--white')).toBeVisible()
    await expect(frame.locator('#route')).toHaveText('/address/index')
    await expect(frame.locator('#token')).toHaveText('有效令牌')

    // the page with its own header learns the status bar's height inside the route
    await page.goto(`/#/pages/webview-custom?url=${encodeURIComponent(site + '#/order?tab=1')}`)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/webview-custom')
    await expect(top(page).locator('.title-bar')).toHaveCount(0)
    // The route already has a query, so the height is joined with &: "/order?tab=1" becomes
    // "/order?tab=1&status_bar_h=0". In this browser the height is 0.
    await expect(frame.locator('#route')).toHaveText('/order?tab=1&status_bar_h=0')
  })

  test('"javascript:alert(1)" loads nothing', async ({ page }) => {
    let dialogs = 0
    // With a listener registered, Playwright leaves dialogs to it, and an unanswered one would
    // block the page; hence the dismissal along with the count.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await signIn(page)
    await page.goto(`/#/pages/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/webview')
    // Nothing visible marks a script that did not run, so the test allows it half a second before
    // counting.
    await page.waitForTimeout(500)
    await expect(top(page).locator('iframe')).toHaveCount(0)
    expect(dialogs).toBe(0)
  })
})
