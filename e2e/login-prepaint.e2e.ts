// The login form index.html paints before the app's code has run: what the rep does with it is
// carried over when the page takes over, and it never shows over a stored session.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { demoRep, signIn } from './helpers/session'
import { onRoute, top } from './helpers/app'

const painted = (page: Page) => page.locator('#kx-prepaint')

/** Holds the app's entry script back until `release` is called: only the painted form is there. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Fonts and images in, then two frames: a picture of a page still drawing its logo would differ. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready
    const images = [...document.images].filter((img) => !img.complete)
    await Promise.all(
      images.map(
        (img) =>
          new Promise((done) => {
            img.addEventListener('load', done)
            img.addEventListener('error', done)
          }),
      ),
    )
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  })
}

test.describe('painted login form', () => {
  test('looks exactly like the page that takes it over', async ({ page }) => {
    // Playwright's own screenshot waits for the document's load, which the held script keeps off
    const cdp = await page.context().newCDPSession(page)
    const shot = async () => (await cdp.send('Page.captureScreenshot', { format: 'png' })).data
    const release = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    await expect(painted(page)).toBeVisible()
    await settled(page)
    const before = await shot()
    release()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(painted(page)).toHaveCount(0)
    // the page's own start-up request may put up "加载中..." for a moment: the form is compared
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // the pixels, not a tolerance: a difference would flash at the take-over
    await settled(page)
    expect(await shot()).toBe(before)
  })

  test('text typed, the focus and the caret carry over into the page', async ({ page }) => {
    const release = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    await painted(page).getByRole('checkbox', { name: '记住密码' }).click()
    await painted(page).getByPlaceholder('请输入密码').fill('secret')
    const name = painted(page).getByPlaceholder('请输入用户名')
    await name.fill(demoRep.loginName)
    await name.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2))
    release()

    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    const field = top(page).getByPlaceholder('请输入用户名')
    await expect(field).toHaveValue(demoRep.loginName)
    await expect(field).toBeFocused()
    expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
      2, 2,
    ])
    await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('secret')
    await expect(top(page).getByRole('checkbox', { name: '记住密码' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
  })

  for (const how of ['tap', 'Enter'] as const) {
    test(`a login by ${how} before the page is ready is sent once it is`, async ({ page, mock }) => {
      const release = await holdApp(page)
      await page.goto('/', { waitUntil: 'commit' })
      await painted(page).getByPlaceholder('请输入用户名').fill(demoRep.loginName)
      await painted(page).getByRole('checkbox', { name: '同意协议' }).click()
      const password = painted(page).getByPlaceholder('请输入密码')
      await password.fill(demoRep.password)
      if (how === 'tap') await painted(page).getByRole('button', { name: '登入' }).click()
      else await password.press('Enter')
      release()

      // the first login of the month opens the monthly report
      await onRoute(page, 'pages/business/report/monthDetail')
      const logins = await mock.requests('v1/login')
      expect(logins).toHaveLength(1)
      expect(logins[0].body).toMatchObject({
        loginName: demoRep.loginName,
        loginPwd: demoRep.password,
        agree: true,
      })
    })
  }

  test('a stored session paints no login form', async ({ page }) => {
    await signIn(page)
    const release = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.locator('html')).not.toHaveClass(/kx-prepaint/)
    await expect(page.getByPlaceholder('请输入用户名')).toBeHidden()
    release()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
    await expect(painted(page)).toHaveCount(0)
  })

  test('a stored agreement is ticked in the painted form', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('agree', 'true'))
    const release = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    await expect(painted(page).getByRole('checkbox', { name: '同意协议' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    release()
    await expect(top(page).getByRole('checkbox', { name: '同意协议' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
  })
})
