/*
 * These tests drive the e2e/components page in a real browser and check a pull-to-refresh list, a
 * swipeable tab strip and an image upload grid. The gesture tests open a CDP session on their page
 * and feed it raw touch events, so they need Chromium. A gesture starts from coordinates measured
 * on a visible element, moves in small steps and is either lifted at once or held for a check in
 * mid-pull. What the page shows is then compared with what it loaded, through its event log or the
 * mock's recorded requests.
 */
import type { CDPSession, Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { loadingLayer, pageEvents, png, top } from './helpers/app'

/** Real touch input: a finger put down, moved in steps, and (unless `hold`) lifted. */
async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  hold = false,
) {
  // Counting from 1 to 12 leaves out the start point, which touchStart has already sent, and lands
  // the last move exactly on `to`. A 60 px pull therefore moves 5 px at a time.
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  // With `hold` the finger stays down, so the caller can check the page in mid-gesture and must
  // then call lift itself.
  if (!hold) await lift(cdp)
}

const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

/**
 * boundingBox gives null for an element that is not visible, and the next line would then throw,
 * so wait for the page to show its content first. The whole box is returned too, for gestures that
 * start near an edge.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box }
}

test('pull to refresh: past the threshold reloads, short of it closes', async ({ appPage, page }) => {
  await appPage('e2e/components', { login: true })
  const view = top(page)
  const cdp = await page.context().newCDPSession(page)
  await expect(view.getByText('刷新0 第1条')).toBeVisible()
  const header = view.locator('.custom-refresh__header')
  const { x, y } = await centre(view.locator('[data-test=top-list]'))

  await drag(cdp, { x, y }, { x, y: y + 60 }, true)
  await expect(header).toContainText('下拉加载')
  await lift(cdp)
  await expect(header).toHaveAttribute('data-shown', 'false')
  await expect(view.locator('[data-test=refreshes]')).toHaveText('刷新次数 0')

  // The pulls of 60 and 160 px lie on either side of the threshold without pinning its value.
  await drag(cdp, { x, y }, { x, y: y + 160 }, true)
  await expect(header).toContainText('释放刷新')
  await lift(cdp)
  await expect(header).toContainText('正在加载……')
  await expect(view.getByText('刷新1 第1条')).toBeVisible()
  await expect(header).toHaveAttribute('data-shown', 'false')
  await expect(view.locator('[data-test=refreshes]')).toHaveText('刷新次数 1')
  // One entry comes from the opening load and one from the completed pull. A third would mean the
  // short pull had loaded as well.
  expect((await pageEvents(page)).filter((e) => e.startsWith('top:'))).toEqual(['top:1', 'top:1'])
})

test('swiper tab: swipe and taps load each pane once, badges as given', async ({ appPage, page }) => {
  await appPage('e2e/components', { login: true })
  const view = top(page)
  const cdp = await page.context().newCDPSession(page)
  const titles = view.locator('.swiper-tab__item')
  await expect(view.locator('[data-test=pane0]')).toContainText('资质 第1条')
  // Given an array, toHaveText also checks the number of matches, so a badge of 0 must still show
  // and the third title must have none.
  await expect(view.locator('.swiper-tab__badge')).toHaveText(['3', '0'])

  const { x, y, box } = await centre(view.locator('.swiper-tab__pager'))
  await drag(cdp, { x: box.x + box.width - 30, y }, { x: box.x + 30, y })
  await expect(titles.nth(1)).toHaveClass(/is-current/)
  await expect(view.locator('[data-test=pane1]')).toContainText('开户 第1条')
  // The underline came along under the second title.
  const line = (await view.locator('.swiper-tab__line').boundingBox())!
  const title = (await titles.nth(1).locator('.swiper-tab__measure').boundingBox())!
  // The underline may still be sliding when the pane's text appears, so its position is polled.
  // Rounding absorbs fractions of a pixel.
  await expect
    .poll(async () => Math.round((await view.locator('.swiper-tab__line').boundingBox())!.x))
    .toBe(Math.round(title.x))
  expect(line.width).toBeGreaterThan(0)

  await titles.nth(2).click()
  await expect(view.locator('[data-test=pane2]')).toContainText('暂无数据')
  await titles.nth(1).click()
  await expect(titles.nth(1)).toHaveClass(/is-current/)
  await drag(cdp, { x, y }, { x: x + 5, y: y + 120 }) // a vertical scroll is no swipe
  await expect(titles.nth(1)).toHaveClass(/is-current/)
  // The second pane was reached twice, by the swipe and by a tap, yet it appears once: coming back
  // to a pane must not load it again.
  expect((await pageEvents(page)).filter((e) => e.startsWith('pane'))).toEqual([
    'pane0:1',
    'pane1:1',
    'pane2:1',
  ])
})

test('upload-image: two picked images go to the upload endpoint and show in the grid', async ({
  appPage,
  page,
  mock,
}) => {
  await appPage('e2e/components', { login: true })
  const grid = top(page).locator('[data-test=upload]')
  // Waiting for the chooser keeps the browser from cancelling a picker it cannot show.
  const chooser = page.waitForEvent('filechooser')
  await grid.locator('[data-test=add]').click()
  expect((await chooser).isMultiple()).toBe(true)
  await page.locator('input[data-media-picker]').setInputFiles([png('a.png'), png('b.png')])
  const thumbs = grid.locator('img')
  await expect(thumbs).toHaveCount(2)
  await expect(top(page).locator('[data-test=urls]')).toHaveText('2')
  await expect(loadingLayer(page)).toHaveCount(0)
  // A missing src becomes an empty string, which fails the pattern. The pattern also rules out a
  // local blob or data preview left in place of the uploaded address.
  for (const src of await thumbs.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))) {
    expect(src).toMatch(/^\/mock-api\/uploads\/[0-9a-f]+\.png$/)
  }
  // naturalWidth stays 0 until an image has loaded and decoded, so this proves that the addresses
  // really serve pictures.
  await expect
    .poll(() => thumbs.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  expect(await mock.requests('uploadPic')).toHaveLength(2)

  await grid.locator('[data-test=clear]').first().click()
  await expect(thumbs).toHaveCount(1)
  await expect(top(page).locator('[data-test=urls]')).toHaveText('1')
})
