import { expect, test } from './fixtures'
import { top } from './helpers/app'

// A sheet belongs to its page: back closes the sheet first and keeps the page; a second back
// leaves the page. (The phone's back button takes the same road; its unit tests cover it.)
test('the browser back button closes the open sheet first, then the page', async ({ page, appPage }) => {
  await appPage('pages/shop/wallet/scoreLog', { login: true })
  await expect(top(page).locator('.score-row').first()).toBeVisible()
  await top(page).locator('[data-picker="direction"]').click()
  const sheet = page.locator('.van-popup:visible')
  await expect(sheet).toBeVisible()
  // the sheet sits in the app frame, not beside it
  await expect(page.locator('#app-frame .van-popup:visible')).toHaveCount(1)

  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/wallet/scoreLog')

  await page.goBack()
  await expect(top(page)).not.toHaveAttribute('data-route', 'pages/shop/wallet/scoreLog')
})
