// The follow-up lists and birthday reminders against mock-api, signed in as the demo rep: lazy
// tabs, paging to the end, the dialogs by countdown, following up into the sign-in page, a
// refused give-up, the pull-down, failures, and the birthday cards into the customer detail.
import type { Page } from '@playwright/test'
import { ABANDON_REFUSED, LIST_SIZES } from '../mock-api/src/areas/followup'
import { expect, test, type MockApi } from './fixtures'
import { toast, top, touchDrag, watchErrors } from './helpers/app'

const ROUTE = 'pages/customer/my_clients'
/**
 * Keyed by `pid`, which matches the tab's position and the `type` sent to `getMyCustomer`: 0 is
 * the first list, 3 the closed customers. Cards of other lists never count towards a pane's total.
 */
const pane = (page: Page, pid: number) => top(page).locator(`.swiper-page[data-pid="${pid}"]`)
const cards = (page: Page, pid: number) => pane(page, pid).locator('.user-item')
/**
 * Searched from the whole page, not from `top(page)`. Warnings and give-up confirmations share
 * this panel class, so one dialog has to be closed before the next is checked.
 */
const dialog = (page: Page) => page.locator('.follow-dialog__panel')

/**
 * Page numbers asked for one list, oldest first, with repeats kept: paging reads `['1', '2',
 * '3']`, a reload `['1', '1']`. Recorded query values are text, hence `String(type)`.
 */
async function listPages(mock: MockApi, type: number): Promise<string[]> {
  const asked = await mock.requests('getMyCustomer')
  return asked.filter((r) => r.query.type === String(type)).map((r) => r.query.page)
}

/**
 * One entry per request, not per list, so fetching a second page of list 0 would add another
 * `'0'`.
 */
async function askedTypes(mock: MockApi): Promise<string[]> {
  return (await mock.requests('getMyCustomer')).map((r) => r.query.type)
}

/** Scrolls the card away, then the pane to its end, as a finger would. */
async function scrollPaneToEnd(page: Page, pid: number): Promise<void> {
  // Two scrollers are nested here: the outer one has to reach its end first, then the pane's own.
  // `scrollTo` clamps, so passing the full `scrollHeight` lands at the bottom.
  await top(page)
    .locator('.my-clients__outer')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(100)
  // The element that scrolls is the parent of the `.swiper-page` node, hence the step up by XPath.
  await pane(page, pid)
    .locator('xpath=..')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('follow-up lists', () => {
  test('opens on the first list with the counts, and loads a tab once', async ({ appPage, page, mock }) => {
    await appPage(ROUTE, { login: true })
    await expect(top(page).locator('.swiper-tab__item.is-current')).toHaveText('需关注客户')
    await expect(cards(page, 0)).toHaveCount(10)
    const counts = top(page).locator('.follow-counts__cell')
    await expect(counts.nth(0)).toContainText('62')
    await expect(counts.nth(0)).toContainText('提交注册客户占比100%')
    await expect(counts.nth(2)).toContainText('公众号粉丝数')
    const head = pane(page, 0).locator('.swiper-page__head')
    // The share is the list size over the 62 shown in the first count cell, to two decimals; a
    // list of 25 would read 40.32%.
    await expect(head).toHaveText(`共${LIST_SIZES[0]}人，占比${((LIST_SIZES[0] / 62) * 100).toFixed(2)}%`)
    await expect(cards(page, 0).first().locator('.user-item__tag')).toHaveText(/^\d+天未下单$/)
    // Checked before any tab is touched: opening the page must not load the other lists ahead of
    // time.
    expect(await askedTypes(mock)).toEqual(['0'])

    await top(page).locator('.swiper-tab__item', { hasText: '关停客户' }).click()
    await expect(cards(page, 3)).toHaveCount(LIST_SIZES[3])
    // closed rows come snake_case: names and the order count still show
    await expect(cards(page, 3).first().locator('.user-item__name')).not.toBeEmpty()
    await expect(cards(page, 3).first().locator('.user-item__figures')).toHaveText(/注册 累计下\d+单$/)
    await expect(cards(page, 3).locator('button')).toHaveCount(0)
    // Both lists are loaded by now, so going back and forth must show the kept cards without
    // asking again.
    await top(page).locator('.swiper-tab__item', { hasText: '需关注客户' }).click()
    await top(page).locator('.swiper-tab__item', { hasText: '关停客户' }).click()
    // An absent request can't be awaited, so this leaves time for a stray one to reach the record
    // before the single, non-retrying comparison below.
    await page.waitForTimeout(400)
    expect(await askedTypes(mock)).toEqual(['0', '3'])
    expect(await mock.requests('getCustomerBroadcast')).toHaveLength(1)
  })

  test('pages a list to its end and no further', async ({ appPage, page, mock }) => {
    await appPage(ROUTE, { login: true })
    await expect(cards(page, 0)).toHaveCount(10)
    await scrollPaneToEnd(page, 0)
    // Waiting for the new cards matters: the next scroll measures `scrollHeight`, which grows only
    // once they are rendered.
    await expect(cards(page, 0)).toHaveCount(20)
    await scrollPaneToEnd(page, 0)
    await expect(cards(page, 0)).toHaveCount(LIST_SIZES[0])
    // The list is complete here, so this scroll must not ask for a page 4; the pause gives such a
    // request time to show up.
    await scrollPaneToEnd(page, 0)
    await page.waitForTimeout(400)
    expect(await listPages(mock, 0)).toEqual(['1', '2', '3'])
  })

  test('a drag towards the next pane loads it, a pull-down reloads the current one', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage(ROUTE, { login: true })
    await expect(cards(page, 0)).toHaveCount(10)
    // A negative x offset drags the content left, bringing in the pane to the right. Pane 1 must
    // load from the drag just as it would from a tap on its tab.
    await touchDrag(page, pane(page, 0), -200, 0, 60)
    await expect(top(page).locator('.swiper-tab__item.is-current')).toHaveText('待激活客户')
    await expect(cards(page, 1)).toHaveCount(10)
    await expect(cards(page, 1).first().locator('.user-item__tag')).toHaveText(/^\d+天后预警$/)
    expect(await listPages(mock, 1)).toEqual(['1'])

    await touchDrag(page, pane(page, 1), 0, 200, 60)
    // The second `'1'` shows that a pull-down starts over at page one instead of going on to page
    // two. Polled, because the request leaves some time after the drag ends.
    await expect.poll(() => listPages(mock, 1)).toEqual(['1', '1'])
    await expect(cards(page, 1)).toHaveCount(10)
    await expect(top(page).locator('.custom-refresh__header')).toHaveAttribute('data-shown', 'false')
    expect(await mock.requests('getCustomerBroadcast')).toHaveLength(1)
  })

  test('warning dialogs by countdown, a refused give-up, and a follow-up into the sign-in page', async ({
    appPage,
    page,
    mock,
  }) => {
    // The query becomes `?tab=2` in the hash route, and the page must open straight on that list
    // without first loading list 0.
    await appPage(ROUTE, { login: true, query: { tab: '2' } })
    await expect(top(page).locator('.swiper-tab__item.is-current')).toHaveText('预警客户')
    await expect(cards(page, 2)).toHaveCount(LIST_SIZES[2])
    expect(await askedTypes(mock)).toEqual(['2'])
    await expect(cards(page, 2).first().locator('.user-item__figures')).toBeEmpty()

    // a countdown of 3 days or less: the red countdown and "我知道了"
    const urgent = cards(page, 2).nth(0)
    const tag = (await urgent.locator('.user-item__tag').textContent())!.trim()
    expect(tag).toMatch(/^[23]天后脱钩$/)
    await urgent.getByRole('button', { name: '继续跟进' }).click()
    await expect(dialog(page)).toContainText('此客户已超过90天未下单，如不继续跟进，系统将在')
    await expect(dialog(page).locator('.follow-dialog__tag')).toHaveText(tag)
    await dialog(page).getByRole('button', { name: '我知道了' }).click()
    await expect(dialog(page)).toBeHidden()

    // 12 days ahead: the 5-day panel
    await cards(page, 2).nth(2).getByRole('button', { name: '继续跟进' }).click()
    await expect(dialog(page)).toContainText('需在5天内去联系拜访客户')
    // Clicks near the corner of the topmost overlay, outside the panel; `force` skips the
    // actionability checks. Such a click must not dismiss the dialog, which takes one of its
    // buttons.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 }, force: true })
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '我再想想' }).click()

    // the server refuses to let this one go: the dialog stays with its message
    await urgent.getByRole('button', { name: '放弃客户' }).click()
    await expect(dialog(page)).toContainText('是否自愿放弃该客户？')
    await dialog(page).getByRole('button', { name: '放弃客户' }).click()
    await expect(toast(page, ABANDON_REFUSED)).toBeVisible()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '我再想想' }).click()

    // Read before following up, because the customer leaves this list afterwards and the name is
    // needed to check what the sign-in page receives.
    const name = (await cards(page, 2).nth(1).locator('.user-item__name').textContent())!.trim()
    await cards(page, 2).nth(1).getByRole('button', { name: '继续跟进' }).click()
    await dialog(page).getByRole('button', { name: '继续跟进' }).click()
    // This wait has to come before the reads below: `mock.requests` and `page.url()` each take one
    // snapshot and don't retry.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/sign/sign')
    const [follow] = await mock.requests('followCustomer')
    expect(follow.method).toBe('POST')
    // Routes live behind the `#`, so the query is not in the URL's own search part and is cut out
    // at the first `?`.
    const params = new URLSearchParams(page.url().split('?')[1] ?? '').get('params')
    const pick = JSON.parse(params ?? '{}') as {
      type: number
      typeIndex: number
      customer: string
      msg: string
    }
    expect(pick).toMatchObject({ type: 2, typeIndex: 1, msg: '选择客户' })
    // `customer` is JSON text inside the JSON of `params`, so it needs a second parse. The ids are
    // compared as text, so a number on one side and a string on the other still match.
    expect(JSON.parse(pick.customer)).toMatchObject({ drugstoreName: name })
    expect(String(JSON.parse(pick.customer).userId)).toBe(
      String((follow.body as { user_id: unknown }).user_id),
    )

    await top(page).locator('.title-bar__back').click()
    await expect(top(page)).toHaveAttribute('data-route', ROUTE)
    // Coming back reloads the list from page one, hence the second `'1'` below and one card fewer,
    // while the counts are not asked for again.
    await expect(cards(page, 2)).toHaveCount(LIST_SIZES[2] - 1)
    expect(await listPages(mock, 2)).toEqual(['1', '1'])
    expect(await mock.requests('getCustomerBroadcast')).toHaveLength(1)
  })

  test('a give-up takes the customer off the list', async ({ appPage, page }) => {
    await appPage(ROUTE, { login: true, query: { tab: '1' } })
    await expect(cards(page, 1)).toHaveCount(10)
    // The total in the heading is checked rather than the cards, since just the first ten
    // customers of this list are loaded.
    await expect(pane(page, 1).locator('.swiper-page__head')).toContainText(`共${LIST_SIZES[1]}人`)
    await cards(page, 1).first().getByRole('button', { name: '放弃客户' }).click()
    await dialog(page).getByRole('button', { name: '放弃客户' }).click()
    await expect(toast(page, '已放弃该客户')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    await expect(pane(page, 1).locator('.swiper-page__head')).toContainText(`共${LIST_SIZES[1] - 1}人`)
  })

  test('failed, malformed and missing replies leave a usable page', async ({ appPage, page, mock }) => {
    const errors = watchErrors(page, { console: false })
    // Scenarios must be set before the page opens, as both calls go out on opening. Each covers
    // one call by default, so the pull-down further down gets a normal answer.
    await mock.scenario('getCustomerBroadcast', 'non-json')
    await mock.scenario('getMyCustomer', 'http500')
    await appPage(ROUTE, { login: true })
    await expect(pane(page, 0).locator('.swiper-page__empty')).toHaveText('发生错误，请重试')
    // Without a readable reply the counts fall back to zeros, and the share shows 0.00% rather
    // than the result of a division by zero.
    await expect(top(page).locator('.follow-counts__cell').nth(1)).toContainText('0注册客户占比0.00%')
    // the pull-down asks the failed list again
    await touchDrag(page, pane(page, 0), 0, 200, 60)
    await expect(cards(page, 0)).toHaveCount(10)

    await top(page).locator('.swiper-tab__item', { hasText: '待激活客户' }).click()
    await expect(cards(page, 1)).toHaveCount(10)
    await mock.scenario('followCustomer', 'no-answer')
    await cards(page, 1).first().getByRole('button', { name: '申请跟进' }).click()
    await expect(dialog(page)).toContainText('需在30天内去联系拜访客户')
    await dialog(page).getByRole('button', { name: '申请跟进' }).click()
    // while the request hangs the button sends nothing more
    await expect(dialog(page).getByRole('button', { name: '申请跟进' })).toBeDisabled()
    expect(await mock.requests('followCustomer')).toHaveLength(1)
    // Compared last, so that it covers the failed list, the unreadable counts and the hanging
    // follow-up together.
    expect(errors).toEqual([])
  })

  test('a session end on the list leads to the login page', async ({ appPage, page, mock }) => {
    // The stored login is valid at the start; it is the list's own reply that ends the session and
    // must send the user to the login page.
    await mock.scenario('getMyCustomer', 'code401')
    await appPage(ROUTE, { login: true })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  })
})

test.describe('birthday reminders', () => {
  test('lists coming birthdays once, today first, and opens a customer detail', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/customer/birthday_tip', { login: true })
    const list = top(page).locator('.user-item')
    // `count()` further down doesn't wait, so the first card has to be visible before the cards
    // are counted.
    await expect(list.first()).toBeVisible()
    await expect(list.first().locator('.user-item__tag')).toHaveText('今天')
    await expect(list.first().locator('.user-item__figures')).toHaveText(
      /^\d{4}-\d{2}-\d{2}注册 累计下\d+单$/,
    )
    const count = await list.count()
    await expect(top(page).locator('.birthday-tip__head')).toContainText(`共${count}人`)
    const [asked] = await mock.requests('getMyCustomer')
    // The reminders use the same operation as the follow-up lists, with type 4 and one page of up
    // to 300 instead of paging.
    expect(asked.query).toMatchObject({ type: '4', page: '1', limit: '300' })

    // Kept to compare after the detour: unlike a follow-up, returning from the detail must show
    // the same cards in the same order with no second request.
    const tags = await list.locator('.user-item__tag').allTextContents()
    await list.nth(1).locator('.user-item__name').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/customer_detail')
    expect(page.url()).toContain('status=null')
    await top(page).locator('.title-bar__back').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/birthday_tip')
    expect(await list.locator('.user-item__tag').allTextContents()).toEqual(tags)
    expect(await mock.requests('getMyCustomer')).toHaveLength(1)
  })

  test('a failed reply shows the failure, not an empty list, and a tap asks again', async ({
    appPage,
    page,
    mock,
  }) => {
    await mock.scenario('getMyCustomer', 'http500')
    await appPage('pages/customer/birthday_tip', { login: true })
    const line = top(page).locator('.birthday-tip__empty')
    await expect(line).toHaveText('发生错误，请重试')
    await line.click()
    // The failure covers the first call alone, so the tap's request, the second on record,
    // succeeds and the message goes away.
    await expect.poll(async () => (await mock.requests('getMyCustomer')).length).toBe(2)
    await expect(top(page).getByText('发生错误，请重试')).toHaveCount(0)
  })
})
