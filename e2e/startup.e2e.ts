/*
 * Checks what happens between opening the app and its first usable page: a stored or missing
 * login, the version check with its update dialog, and the privacy prompt. The mock server's
 * version offer, the faked platform and the login must be set up before goto, because the app acts
 * on them while it starts. The outcome is then read from the page on top, from the mock's list of
 * getKXVersion requests and from a quit counter on window.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signIn } from './helpers/session'
import { top } from './helpers/app'

/**
 * Before any quit the counter does not exist and reads as 0. It lives on window, so a reload
 * starts it afresh.
 */
const quits = (page: Page) =>
  page.evaluate(() => (window as Window & { __korvexQuit?: number }).__korvexQuit ?? 0)
/**
 * The class is shared by other dialogs, so the text picks out the one about a new version.
 */
const versionDialog = (page: Page) => page.locator('.van-dialog').filter({ hasText: '检测到新版本' })
const prompt = (page: Page) => page.locator('.privacy')

/** Debug builds report this platform instead of 'web'; the privacy prompt counts as agreed unless told. */
async function fakePhone(page: Page, platform: 'android' | 'ios', { agreed = true } = {}): Promise<void> {
  // The function runs inside the browser page and cannot see variables of the test, so both
  // settings are passed in as an argument.
  await page.addInitScript(
    ({ platform, agreed }) => {
      // Values are written as JSON text, quotes included. When agreed is false the flag is left
      // alone, not removed: the script runs again on every load and would otherwise wipe an
      // agreement the app had saved.
      localStorage.setItem('debug_platform', JSON.stringify(platform))
      if (agreed) localStorage.setItem('privacy_agreed', JSON.stringify('1'))
    },
    { platform, agreed },
  )
}

/**
 * The request goes straight to the mock and needs no open page, so the offer can be in place
 * before the app starts. A refused change fails here and not later as a puzzling dialog check.
 */
async function offerVersion(page: Page, change: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/mock-api/__version', { data: change })
  expect(res.ok()).toBe(true)
}

test.describe('start-up', () => {
  test('with a stored login the app opens on the workbench tab and checks the version', async ({
    page,
    mock,
  }) => {
    await signIn(page)
    await page.goto('/')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
    await expect(page.locator('.page-host[data-route="pages/login/login"]')).toHaveCount(0)
    // The request may be logged after the page is already showing, hence the poll.
    await expect.poll(async () => (await mock.requests('getKXVersion')).length).toBe(1)
  })

  for (const start of ['/', '/#/pages/system/set']) {
    test(`without a stored login the app relaunches at the login page (from ${start})`, async ({
      page,
      mock,
    }) => {
      await page.goto(start)
      await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
      // A single host shows that the page first asked for, such as the settings page, is not left
      // underneath the login page.
      await expect(page.locator('.page-host')).toHaveCount(1)
      await expect
        .poll(() => page.evaluate(() => decodeURIComponent(location.hash)))
        .toBe('#/pages/login/login')
      await expect.poll(async () => (await mock.requests('getKXVersion')).length).toBe(1)
    })
  }
})

test.describe('version check on a faked Android', () => {
  test('a newer code shows the dialog above the page and "稍后再说" quits', async ({ page }) => {
    await offerVersion(page, { appVersion: 272, appDesc: '1. 新增工作日志\n2. 修复已知问题' })
    await fakePhone(page, 'android')
    await page.goto('/')
    const dialog = versionDialog(page)
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('1. 新增工作日志')
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
    // above the login page, which is already there
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')

    // Confirms that showing the dialog has not quit the app, so the 1 below is due to the button.
    expect(await quits(page)).toBe(0)
    await dialog.getByRole('button', { name: '稍后再说' }).click()
    await expect.poll(() => quits(page)).toBe(1)
  })

  test('"立即更新" downloads the package, and a browser cannot install it', async ({ page }) => {
    const apkUrl = 'https://download.example.com/korvex/korvex-2.7.2.apk'
    await offerVersion(page, { appVersion: 272, apkUrl })
    let downloads = 0
    // Answers the download inside the test, so nothing is fetched from the network. The request
    // crosses origins, and a response that allows credentials must name the exact origin instead
    // of *, so the origin is taken from the page.
    await page.route(apkUrl, async (route) => {
      downloads++
      const origin = new URL(page.url()).origin
      await route.fulfill({
        status: 200,
        body: Buffer.alloc(64 * 1024, 1),
        headers: {
          'content-type': 'application/vnd.android.package-archive',
          'access-control-allow-origin': origin,
          'access-control-allow-credentials': 'true',
        },
      })
    })
    await fakePhone(page, 'android')
    await signIn(page)
    await page.goto('/')
    await versionDialog(page).getByRole('button', { name: '立即更新' }).click()
    // The failure message stands for the end of the attempt, so the download count, the waiting
    // layer and the quit counter are checked only after it.
    await expect(page.getByText('安装失败')).toBeVisible()
    expect(downloads).toBe(1)
    await expect(page.locator('[data-layer="waiting"]')).toHaveCount(0)
    expect(await quits(page)).toBe(0)
  })

  test('a code that is not newer shows no dialog', async ({ page, mock }) => {
    // 0 is never newer than the installed code
    await offerVersion(page, { appVersion: 0 })
    await fakePhone(page, 'android')
    await page.goto('/')
    // A missing dialog proves nothing until the check has finished. The test therefore waits for
    // the request and then for the loading layer to go before it counts dialogs.
    await expect.poll(async () => (await mock.requests('getKXVersion')).length).toBe(1)
    await expect(page.locator('[data-layer="loading"]')).toHaveCount(0)
    await expect(versionDialog(page)).toHaveCount(0)
  })
})

test.describe('privacy prompt', () => {
  test('on the first Android start: both stages, then the app starts and remembers it', async ({
    page,
    mock,
  }) => {
    // Version 0 keeps the update dialog from appearing on the faked Android once the app starts.
    await offerVersion(page, { appVersion: 0 })
    await fakePhone(page, 'android', { agreed: false })
    await page.goto('/')
    await expect(prompt(page)).toBeVisible()
    await expect(prompt(page).locator('.privacy__title')).toHaveText('服务协议及隐私保护')
    await expect(prompt(page).locator('.privacy__link')).toHaveText(['《服务协议》', '《隐私政策》'])
    // nothing of the app runs before the rep agreed
    await expect(page.locator('.page-host')).toHaveCount(0)
    expect(await mock.requests('getKXVersion')).toEqual([])

    // The wait begins before the click so that the popup cannot be missed.
    const popup = page.waitForEvent('popup')
    await prompt(page).getByText('《服务协议》').click()
    expect((await popup).url()).toMatch(/\/mock-api\/h5\/protocol\/tvkx_service\.html$/)

    // Without exact the name would match as a substring, and 不同意 is also the start of 不同意并退出.
    await prompt(page).getByRole('button', { name: '不同意', exact: true }).click()
    await expect(prompt(page).locator('.privacy__title')).toHaveText('确认提示')
    await expect(prompt(page).locator('.privacy__link')).toHaveText(['《隐私政策》', '《用户服务协议》'])
    await prompt(page).getByRole('button', { name: '同意并继续' }).click()

    await expect(prompt(page)).toHaveCount(0)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect.poll(async () => (await mock.requests('getKXVersion')).length).toBe(1)

    // The init script runs again here but writes only the platform, so the prompt stays away
    // because of the agreement the app stored itself.
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(prompt(page)).toHaveCount(0)
  })

  test('"不同意并退出" quits', async ({ page }) => {
    await fakePhone(page, 'android', { agreed: false })
    await page.goto('/')
    await prompt(page).getByRole('button', { name: '不同意', exact: true }).click()
    await prompt(page).getByRole('button', { name: '不同意并退出' }).click()
    await expect.poll(() => quits(page)).toBe(1)
    // Quitting must not let the app start behind the prompt, so no page may be mounted.
    await expect(page.locator('.page-host')).toHaveCount(0)
  })

  test('is not shown on iOS', async ({ page }) => {
    // The agreement is left unset, so the missing prompt is due to the platform and not to a
    // stored flag.
    await fakePhone(page, 'ios', { agreed: false })
    await page.goto('/')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(prompt(page)).toHaveCount(0)
  })
})
