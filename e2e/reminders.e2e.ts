/*
 * Checks the work-reminder page and the notice list behind its third tab, pairing what the screen
 * shows with the requests the mock API logged. Tests reach the page with a tab index and a list of
 * categories in the route query, and openNoticeList goes one step further into a notice type. The
 * first two tabs page through getWorkMessage, the third shows the types from getMessageType, and
 * the notice list pages through getMessageList. The log grows during a test, so an expected array
 * must hold all queries of that operation since the start.
 */
import type { Page } from '@playwright/test'
import { expect, test, type MockApi } from './fixtures'
import { scrollToEnd, tabPane, top } from './helpers/app'

const REMINDERS = 'pages/studio/workremind/common'
/**
 * Passed in the route query as tab titles and badge counts. The 3 differs from the total the
 * server gives, 14, so the badge shows which of the two is in use.
 */
const wordCate = [
  { title: '资质提醒', count: 35 },
  { title: '开户提醒', count: 17 },
  { title: '平台通知', count: 3 },
]

const tab = (page: Page, i: number) => top(page).locator(`.swiper-tab__item[data-tab="${i}"]`)
const cards = (page: Page, i: number) => tabPane(page, i).locator('.reminder-card')

/** The getWorkMessage queries mock-api received, oldest first. */
async function workMessages(mock: MockApi) {
  // Values come from the query string, so numbers are compared as text: page '1', not 1.
  return (await mock.requests('getWorkMessage')).map((r) => r.query)
}

/**
 * A non-zero index opens the page directly on that tab, whose list is then the first to load.
 */
async function openReminders(page: Page, appPage: (r: string, o: object) => Promise<Page>, index = 0) {
  await appPage(REMINDERS, { login: true, query: { index, wordCate } })
  await expect(top(page)).toHaveAttribute('data-route', REMINDERS)
}

test.describe('work reminders', () => {
  test('each list loads on the first selection of its tab, and never again by selection', async ({
    page,
    appPage,
    mock,
  }) => {
    await openReminders(page, appPage)
    await expect(top(page).locator('.title-bar__title')).toHaveText('工作提醒')
    await expect(top(page).locator('.swiper-tab__title')).toHaveText(['资质提醒', '开户提醒', '平台通知'])
    await expect(cards(page, 0)).toHaveCount(10)
    await expect(tabPane(page, 0).locator('[data-test="note"]').first()).toContainText('原因：')
    // the notice types come at once; their total replaces the workbench's count on the third tab
    await expect(tab(page, 2).locator('.van-badge')).toHaveText('14')
    await expect(tab(page, 0).locator('.van-badge')).toHaveText('35')
    expect(await workMessages(mock)).toEqual([{ type: '0', page: '1', pagesize: '10', sub_type: '0' }])

    await tab(page, 1).click()
    await expect(cards(page, 1)).toHaveCount(10)
    await expect(tabPane(page, 1).locator('.reminder-card__button').first()).toHaveText('资质上传')
    // Each switch is confirmed by its class before the next click, so these are real selections
    // and not clicks that overtake each other.
    await tab(page, 0).click()
    await expect(tab(page, 0)).toHaveClass(/is-current/)
    await tab(page, 1).click()
    await expect(tab(page, 1)).toHaveClass(/is-current/)
    await tab(page, 0).click()

    // the sub-tab drops the rows and asks page 1 of the expired documents
    await tabPane(page, 0).getByText('资质过期').click()
    await expect(tabPane(page, 0).locator('[data-test="note"]').first()).toHaveText(
      '信息：资质过期，请尽快处理',
    )
    await expect(tabPane(page, 0).locator('.reminder-card__button').first()).toHaveText('重新提交')
    // Five tab selections and one sub-tab gave three queries. Only type '0' has sub-tabs, hence
    // sub_type is absent from type '1'.
    expect(await workMessages(mock)).toEqual([
      { type: '0', page: '1', pagesize: '10', sub_type: '0' },
      { type: '1', page: '1', pagesize: '10' },
      { type: '0', page: '1', pagesize: '10', sub_type: '1' },
    ])
  })

  test('a list pages to its end', async ({ page, appPage, mock }) => {
    await openReminders(page, appPage, 1)
    await expect(cards(page, 1)).toHaveCount(10)
    // The last line has two texts: this hint while pages remain, and 没有更多了 once the end is
    // reached.
    await expect(tabPane(page, 1).locator('.list-end-line')).toHaveText('上滑加载更多')
    await scrollToEnd(page, { scroller: tabPane(page, 1) })
    // Ten rows from page 1 and seven from page 2.
    await expect(cards(page, 1)).toHaveCount(17)
    await expect(tabPane(page, 1).locator('.list-end-line')).toHaveText('没有更多了')
    await scrollToEnd(page, { scroller: tabPane(page, 1) })
    await page.waitForTimeout(300)
    // The log starts with type '1', so the first tab, which was not selected, asked for nothing.
    expect((await workMessages(mock)).map((q) => [q.type, q.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
  })

  test('a failed page shows the server text and is asked again', async ({ page, appPage, mock }) => {
    await openReminders(page, appPage)
    await expect(cards(page, 0)).toHaveCount(10)
    // Set after page 1 has arrived, so it is the request for page 2 that fails.
    await mock.scenario('getWorkMessage', 'http500')
    await scrollToEnd(page, { scroller: tabPane(page, 0) })
    await expect(page.locator('.van-toast').filter({ hasText: '服务器内部错误' })).toBeVisible()
    await expect(cards(page, 0)).toHaveCount(10)
    // The pane must leave its end first: scrolling to where it already stands moves nothing and
    // fires no scroll event.
    await tabPane(page, 0).evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(page, { scroller: tabPane(page, 0) })
    await expect(cards(page, 0)).toHaveCount(20)
    // The failed page is asked again under the same number. Moving on to '3' would have left a gap
    // of ten rows.
    expect((await workMessages(mock)).map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  test('fewer than three categories still give three tabs', async ({ page, appPage }) => {
    await appPage(REMINDERS, {
      login: true,
      query: { index: 2, wordCate: [{ title: '资质提醒', count: 2 }] },
    })
    // The given title is kept and the missing ones are filled in; the built-in second title is 开户,
    // shorter than the one the query usually brings.
    await expect(top(page).locator('.swiper-tab__title')).toHaveText(['资质提醒', '开户', '平台通知'])
    await expect(tabPane(page, 2).locator('.notice-types__row')).toHaveCount(5)
  })
})

test.describe('notices', () => {
  // Goes through the third tab, so getMessageType has been asked once before the notice list
  // opens.
  async function openNoticeList(page: Page, appPage: (r: string, o: object) => Promise<Page>, type: number) {
    await openReminders(page, appPage, 2)
    await tabPane(page, 2).locator(`.notice-types__row[data-type="${type}"]`).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/studio/workremind/msg-list')
  }

  test('the notice list shows server markup safely and opens only pages of the app', async ({
    page,
    appPage,
    mock,
  }) => {
    await openNoticeList(page, appPage, 1)
    await expect(top(page).locator('.title-bar__title')).toHaveText('平台公告')
    const upgrade = top(page).locator('[data-test="notice"]').filter({ hasText: '系统升级维护通知' })
    await expect(upgrade).toContainText('给您带来的不便，敬请谅解。')
    // Harmless markup such as bold is kept, while the next check wants neither script elements nor
    // onclick attributes.
    await expect(upgrade.locator('b')).toHaveText('22:00—次日02:00')
    await expect(upgrade.locator('script, [onclick]')).toHaveCount(0)
    // The click would trigger an inline handler had one survived; the flag read next must still be
    // undefined.
    await upgrade.getByText('给您带来的不便').click()
    expect(
      await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan),
    ).toBeUndefined()
    await expect(upgrade.locator('[data-test="view"]')).toHaveCount(0)

    // a page the app lacks: nothing happens
    const unknown = top(page).locator('[data-test="notice"]').filter({ hasText: '夏季健康节活动开启' })
    await unknown.locator('[data-test="view"]').click()
    // Staying on the page is also true before the click has any effect, so a late navigation gets
    // time to show.
    await page.waitForTimeout(300)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/studio/workremind/msg-list')

    await top(page)
      .locator('[data-test="notice"]')
      .filter({ hasText: '推送设置提醒' })
      .locator('[data-test="view"]')
      .click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/system/set')

    // back on the reminders page the notice types are fetched again: the platform's are read now
    await top(page).locator('.title-bar__back').click()
    await top(page).locator('.title-bar__back').click()
    await expect(top(page)).toHaveAttribute('data-route', REMINDERS)
    await expect(
      tabPane(page, 2).locator('.notice-types__row[data-type="1"] .notice-types__badge'),
    ).toHaveCount(0)
    // The total falls from 14 to 11 because the platform type no longer has unread notices.
    await expect(tab(page, 2).locator('.van-badge')).toHaveText('11')
    // Once when the page opened and once on the return to it.
    expect(await mock.requests('getMessageType')).toHaveLength(2)
  })

  test('the notice list grows at the bottom to its end; a tab page is switched to', async ({
    page,
    appPage,
    mock,
  }) => {
    await openNoticeList(page, appPage, 2)
    const notices = top(page).locator('[data-test="notice"]')
    await expect(notices).toHaveCount(10)
    await expect(top(page).locator('.msg-list__end')).toHaveCount(0)
    // The 25 notices arrive as 10, 10 and 5; each count is awaited before the next scroll so that
    // no page is skipped.
    for (const count of [20, 25]) {
      await scrollToEnd(page)
      await expect(notices).toHaveCount(count)
    }
    await expect(top(page).locator('.msg-list__end')).toHaveText('没有更多了')
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(
      (await mock.requests('getMessageList')).map((r) => [r.query.type, r.query.page, r.query.limit]),
    ).toEqual([
      ['2', '1', '10'],
      ['2', '2', '10'],
      ['2', '3', '10'],
    ])

    await top(page)
      .locator('.page-body')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    await notices.first().locator('[data-test="view"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/order')
    // Switching to a tab page must also remove the notice list from the page stack, not merely
    // cover it.
    await expect(page.locator('.page-host[data-route="pages/studio/workremind/msg-list"]')).toHaveCount(0)
  })
})
