// What the app leaves in the browser's plain storage, what it shows inside itself and what a
// framed page can reach, against mock-api.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { demoRep, signIn } from './helpers/session'
import { toast, top } from './helpers/app'

/** Both stores as texts: localStorage (plain, outlives the tab) and the tab's sessionStorage. */
const dump = (page: Page) =>
  page.evaluate(() => ({
    plain: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage).filter(([k]) => !k.startsWith('e2e:'))),
  }))

// credentials and the rep's personal record
const SESSION_KEYS = [
  'userInfo',
  'token_v2',
  'tokenId',
  'auth',
  'userName',
  'RealName',
  'monthPer',
  'yearPer',
]

/**
 * Leaves the app signed in as demoRep. Each checkbox is read through aria-checked and clicked only
 * when it is not yet 'true', so a box that starts out ticked is not switched off by a blind click.
 * With remember false the remember box stays as found; it is not cleared.
 */
async function login(page: Page, remember: boolean): Promise<void> {
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  const form = top(page)
  if (
    remember &&
    (await form.getByRole('checkbox', { name: '记住密码' }).getAttribute('aria-checked')) !== 'true'
  )
    await form.getByRole('checkbox', { name: '记住密码' }).click()
  if ((await form.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')) !== 'true')
    await form.getByRole('checkbox', { name: '同意协议' }).click()
  await form.getByPlaceholder('请输入用户名').fill(demoRep.loginName)
  await form.getByPlaceholder('请输入密码').fill(demoRep.password)
  await form.getByRole('button', { name: /^登入/ }).click()
  // Waits for the toast and for the route to change, so a caller can read storage or move on
  // straight after.
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(top(page)).not.toHaveAttribute('data-route', 'pages/login/login')
}

/**
 * Once the app is loaded, this address differs only in its hash, so goto moves the route without a
 * page load. The wait on data-route is what shows that the move has happened.
 */
async function openMine(page: Page): Promise<void> {
  await page.goto('/#/pages/tabBar/mine')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/mine')
}

test.describe('plain storage', () => {
  // The script is registered before the first goto because it runs ahead of the app's own code on
  // every page load.
  test.beforeEach(async ({ page }) => {
    // the mine tab's first-use guide would cover its buttons
    await page.addInitScript(() => {
      // Init scripts also run inside iframes, where touching sessionStorage in a sandboxed frame
      // would throw.
      if (window !== window.top) return // framed pages may forbid storage
      // The marker survives reloads of the tab, so the guide flag is not written again while the
      // marker is there. dump drops keys that start with 'e2e:', so the marker does not spoil the
      // checks for an empty session.
      if (sessionStorage.getItem('e2e:guide')) return
      sessionStorage.setItem('e2e:guide', '1')
      localStorage.setItem('guide_mine', JSON.stringify('1'))
    })
  })

  test('holds no token, password or personal record after a login; a reload keeps the rep logged in', async ({
    page,
  }) => {
    await login(page, true)
    const { plain, session } = await dump(page)
    // Values are stored as JSON text. A missing token parses to null and then fails the type check
    // below as a plain expectation.
    const token = JSON.parse(session.token_v2 ?? 'null') as string | null
    expect(typeof token).toBe('string')
    for (const key of SESSION_KEYS) expect(plain).not.toHaveProperty(key)
    // The key check alone would miss a secret saved under another name, so the whole store is also
    // searched as one text.
    const text = JSON.stringify(plain)
    for (const secret of [token!, demoRep.password, demoRep.RealName]) expect(text).not.toContain(secret)
    expect(JSON.parse(session.userInfo ?? '{}')).toMatchObject({ RealName: demoRep.RealName })

    // A reload keeps the tab's sessionStorage, so the name on the mine page has to come from a
    // login that outlived the page load.
    await page.reload()
    await openMine(page)
    await expect(top(page)).toContainText(demoRep.RealName)
  })

  test('a logout leaves only the remembered login; a deletion leaves nothing of the rep', async ({
    page,
  }) => {
    // The login must be remembered here, as the checks after the logout expect its two keys and a
    // filled-in user name.
    await login(page, true)
    await openMine(page)
    await top(page).locator('[data-test="logout"]').click()
    await page
      .locator('.van-dialog')
      .filter({ hasText: '您确定要退出登陆吗？' })
      .locator('.van-dialog__confirm')
      .click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    let { plain, session } = await dump(page)
    expect(session).toEqual({})
    // arrayContaining asks only that these two keys are present and lets others pass; the loop
    // below names those that must be gone.
    expect(Object.keys(plain)).toEqual(expect.arrayContaining(['tv_rememberFlag', 'tv_rememberLoginName']))
    for (const key of [...SESSION_KEYS, 'baidu_ocr_timeout', 'cartDetailList', 'userCouponList'])
      expect(plain).not.toHaveProperty(key)
    // the remembered login still fills the form
    await expect(top(page).getByPlaceholder('请输入用户名')).toHaveValue(demoRep.loginName)

    // The second login starts with a remembered one already stored, so the empty form at the end
    // shows that the deletion removed that as well.
    await login(page, true)
    await openMine(page)
    await top(page).locator('.title-bar__button--glyph').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/system/set')
    await top(page).getByText('注销').click()
    await page
      .locator('.van-dialog')
      .filter({ hasText: '您正在进行账号注销操作' })
      .getByRole('button', { name: '确定' })
      .click()
    await expect(toast(page, '注销成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    ;({ plain, session } = await dump(page))
    // The loop below works as an allow-list, unlike the one after the logout: a key the app newly
    // starts to store fails here until it is listed. guide_mine is not listed, so the flag seeded
    // before the test must be gone too.
    expect(session).toEqual({})
    // what stays belongs to the phone, not to the rep
    for (const key of Object.keys(plain))
      expect(['privacy_agreed', 'debug_platform', 'loginRedirect', 'indexPage']).toContain(key)
    await expect(top(page).getByPlaceholder('请输入用户名')).toHaveValue('')
    await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('')
    await expect(top(page).getByRole('checkbox', { name: '记住密码' })).toHaveAttribute(
      'aria-checked',
      'false',
    )
  })
})

test.describe('web views', () => {
  test('another site named by server data opens in the system browser, not inside the app', async ({
    page,
  }) => {
    await signIn(page)
    // The route is set on the context because the site opens in a new page, which a route set on
    // this page would not cover.
    await page
      .context()
      .route('https://any-host.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>外部网站</h1>' }),
      )
    await page.goto('/#/pages/tabBar/mine')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/mine')
    // Listening starts before the hash changes; otherwise the new page could open before anyone
    // waits for it.
    const opened = page.context().waitForEvent('page')
    await page.evaluate(() => {
      window.location.hash = '#/pages/webview?url=' + encodeURIComponent('https://any-host.example.org/promo')
    })
    const browser = await opened
    // A new page can still be at about:blank when its event arrives, so the address is polled.
    await expect.poll(() => browser.url()).toBe('https://any-host.example.org/promo')
    // the web-view page closed itself again
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/mine')
    await expect(page.locator('iframe[src*="any-host"]')).toHaveCount(0)
  })

  test("a framed page on the app's own origin can read neither the app nor its storage", async ({ page }) => {
    await signIn(page)
    // The probe is served from the app's own origin, where an unsandboxed frame could read
    // everything. Each step goes by whether the access throws, not by its value: a getItem that
    // returns null still counts as read.
    await page.route('**/mock-api/h5/probe*', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><p id="r">…</p><script>
          var out = []
          try { out.push(parent.document.title !== undefined ? 'parent-read' : 'parent-read') } catch (e) { out.push('parent-blocked') }
          try { localStorage.getItem('token_v2'); out.push('storage-read') } catch (e) { out.push('storage-blocked') }
          try { sessionStorage.getItem('token_v2'); out.push('session-read') } catch (e) { out.push('session-blocked') }
          document.getElementById('r').textContent = out.join(' ')
        </script>`,
      }),
    )
    // The inner address is encoded whole, so its own ? and # do not mix with those of the app's
    // hash.
    await page.goto(`/#/pages/webview?url=${encodeURIComponent('/mock-api/h5/probe?x=1#/probe')}`)
    const frame = top(page).locator('iframe')
    // A frame without the attribute has no tokens and fails the first check. Scripts must be
    // allowed for the probe to run at all, while allow-same-origin would give the frame back its
    // access to the app.
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox')
    await expect(page.frameLocator('.page-host:visible iframe').locator('#r')).toHaveText(
      'parent-blocked storage-blocked session-blocked',
    )
  })

  test('the page policy refuses to frame a host that is not configured', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/tabBar/mine')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/mine')
    // The first resolve wins: a violation gives its directive, and after 3000 ms without one the
    // result is 'none', which fails with a readable value.
    const violated = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener must be in place before the frame is attached, since attaching it starts
          // the load. The frame is built by hand, so the refusal comes from the page policy and
          // not from the web-view page.
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective))
          const frame = document.createElement('iframe')
          frame.src = 'https://any-host.example.org/'
          document.body.appendChild(frame)
          setTimeout(() => resolve('none'), 3000)
        }),
    )
    expect(violated).toBe('frame-src')
  })
})
