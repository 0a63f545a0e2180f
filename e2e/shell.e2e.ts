/*
 * Drives the page shell through its tabs, stacked pages and browser history, and checks what is
 * mounted, what lies on top and what the address says. A signed-in rep opens pages through
 * appPage, by address or with the buttons of the test pages. The results are read from the top
 * page, from the number of .page-host elements and from the hash. Expectations on the top page
 * retry until they hold, while the hash, the event list and the history length are read once, so
 * the waiting checks have to come first.
 */
import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { signIn } from './helpers/session'
import { pageEvents, top } from './helpers/app'

/**
 * The hash is decoded so that it can be compared with plain text such as 'text=中文 & ='.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

// the shell only shows the tab pages to a signed-in rep
test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('starts on the workbench, the third tab, and draws the bars of each tab', async ({ page }) => {
  await page.goto('/')
  const tabs = page.locator('.tab-bar__item')
  // Given a list, toHaveText checks the number and order of the tabs as well as their labels. nth
  // counts from 0, so nth(2) is the third tab.
  await expect(tabs).toHaveText(['业务查询', '订单查询', '工作台', '客户资料', '我的Tavrin'])
  await expect(tabs.nth(2)).toHaveClass(/tab-bar__item--active/)
  await expect(tabs.nth(2).locator('img')).toHaveAttribute('src', 'static/image/tabBar/studio_selected.png')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
  await expect(top(page).locator('.title-bar')).toHaveCount(0) // the workbench draws its own header
  expect(await hash(page)).toBe('#/pages/tabBar/studio')

  // Visiting the order tab and then the mine tab adds two hosts to that of the workbench, which
  // makes the 3 counted at the end.
  await tabs.nth(1).click()
  await expect(top(page).locator('.title-bar--blue .title-bar__title')).toHaveText('订单查询')
  await expect(top(page).locator('.title-bar__back')).toHaveCount(0)

  await tabs.nth(4).click()
  const mineBar = top(page).locator('.title-bar--white')
  await expect(mineBar.locator('.title-bar__title')).toHaveText('我的Tavrin')
  await expect(mineBar.locator('.title-bar__button--glyph')).toBeVisible()
  expect(await hash(page)).toBe('#/pages/tabBar/mine')
  // visited tab pages stay mounted
  await expect(page.locator('.page-host')).toHaveCount(3)
})

test('opens and closes stacked pages with their events in order', async ({ appPage, page }) => {
  await appPage('e2e/stack', { query: { n: 1 } })
  await expect(top(page).locator('[data-test=name]')).toHaveText('stack1')
  await expect(top(page).locator('.title-bar--blue .title-bar__title')).toHaveText('测试页')
  await expect(page.locator('.tab-bar')).toHaveCount(0)

  // Opens the page with the next number. Its text holds a space, & and =, which would break the
  // query apart if it were not encoded; n arrives as the string "2", not as a number.
  await top(page).locator('[data-test=open]').click()
  await expect(top(page).locator('[data-test=name]')).toHaveText('stack2')
  await expect(top(page).locator('[data-test=query]')).toHaveText('{"n":"2","text":"中文 & ="}')
  expect(await hash(page)).toBe('#/e2e/stack?n=2&text=中文 & =')

  await top(page).locator('[data-test=open-white]').click()
  await expect(top(page).locator('.title-bar--white .title-bar__title')).toHaveText('白色标题')
  // The white page is closed by the arrow in the title bar and stack2 by its own button, so both
  // ways back are covered.
  await top(page).locator('.title-bar__back').click()
  await expect(top(page).locator('[data-test=name]')).toHaveText('stack2')
  await top(page).locator('[data-test=back]').click()
  await expect(top(page).locator('[data-test=name]')).toHaveText('stack1')

  // The exact order matters: the page below hides before the new one loads, and a closing page
  // gets unload without a hide before the one below shows again. For white3 that gives
  // stack2:hide, white3:load, white3:show, white3:unload, stack2:show.
  expect(await pageEvents(page)).toEqual([
    'stack1:load',
    'stack1:show',
    'stack1:hide',
    'stack2:load',
    'stack2:show',
    'stack2:hide',
    'white3:load',
    'white3:show',
    'white3:unload',
    'stack2:show',
    'stack2:unload',
    'stack1:show',
  ])
  await expect(page.locator('.page-host')).toHaveCount(2) // the entry tab below, and stack1
})

test('switchTab closes the stacked pages; relaunch closes everything', async ({ appPage, page }) => {
  await appPage('e2e/stack', { query: { n: 1 } })
  await top(page).locator('[data-test=open]').click()
  await expect(top(page).locator('[data-test=name]')).toHaveText('stack2')

  // Both stack1 and stack2 must go, while the workbench tab stays mounted below the order tab.
  await top(page).locator('[data-test=switch-order]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/order')
  await expect(page.locator('.tab-bar__item--active')).toHaveText('订单查询')
  await expect(page.locator('.page-host[data-route^="e2e/"]')).toHaveCount(0)
  await expect(page.locator('.page-host')).toHaveCount(2) // workbench and order tabs

  // an address typed into the bar opens that page on top
  await page.goto('/#/e2e/stack?n=5')
  await expect(top(page).locator('[data-test=name]')).toHaveText('stack5')
  await expect(top(page).locator('.title-bar__back')).toBeVisible()
  // Unlike switchTab, relaunch also drops the tab pages visited before, so one host is left
  // instead of two.
  await top(page).locator('[data-test=relaunch-order]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/order')
  await expect(page.locator('.page-host')).toHaveCount(1)
  expect(await hash(page)).toBe('#/pages/tabBar/order?keyword=康宁')

  await page.goto('/#/e2e/stack?n=1')
  // Relaunching at a page that is no tab leaves nothing beneath it, hence neither a back arrow nor
  // a tab bar.
  await top(page).locator('[data-test=relaunch-stack]').click()
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expect(top(page).locator('.title-bar__back')).toHaveCount(0)
  await expect(page.locator('.tab-bar')).toHaveCount(0)
})

test('the browser back button closes the top page, also after back(2)', async ({ appPage, page }) => {
  await appPage('e2e/stack', { query: { n: 1 } })
  const historyLength = () => page.evaluate(() => history.length)
  // Measured with stack1 already open, so the guard entry is part of the number and three more
  // pages must not raise it.
  const before = await historyLength()
  for (const n of [2, 3, 4]) {
    await top(page).locator('[data-test=open]').click()
    await expect(top(page).locator('[data-test=name]')).toHaveText(`stack${n}`)
  }
  expect(await historyLength()).toBe(before) // one guard entry, however deep the stack
  await page.goBack()
  await expect(top(page).locator('[data-test=name]')).toHaveText('stack3')
  expect(await hash(page)).toBe('#/e2e/stack?n=3&text=中文 & =')

  // Closes stack4's successor on top, stack3, together with stack2. The goBack that follows shows
  // that the guard entry still works after two pages went at once.
  await top(page).locator('[data-test=back2]').click()
  await expect(top(page).locator('[data-test=name]')).toHaveText('stack1')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(await hash(page)).toBe('#/pages/tabBar/studio')
  await expect(page.locator('.page-host[data-route^="e2e/"]')).toHaveCount(0)
})

test('after a reload the page in the address bar is on top and the browser back still closes it', async ({
  appPage,
  page,
}) => {
  await appPage('e2e/stack', { query: { n: 1 } })
  await top(page).locator('[data-test=open]').click()
  await expect(top(page).locator('[data-test=name]')).toHaveText('stack2')
  // Only the page in the address comes back after the reload. stack1 is not restored, so going
  // back from stack2 leads to the workbench.
  await page.reload()
  await expect(top(page).locator('[data-test=name]')).toHaveText('stack2')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
  expect(await hash(page)).toBe('#/pages/tabBar/studio')
})

test('a title-bar button raises the page event and opens its page; the end of a page is reported', async ({
  appPage,
  page,
}) => {
  await appPage('e2e/button', { query: { n: 1 } })
  await top(page).locator('.title-bar__button').click()
  await expect(top(page).locator('.title-bar__title')).toHaveText('白色标题')
  expect(await pageEvents(page)).toContain('button1:button0')

  // The page scrolls inside .page-body, not in the window, so that element is moved to its end.
  // One arrival there must be reported exactly once.
  await top(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(top(page).locator('[data-test=bottoms]')).toHaveText('1')
})
