/*
 * Drives the order tab, order detail and parcel pages in a browser, and compares what they show
 * with the queries the mock API logged. Most tests start through openTab, which ends with ten
 * cards on the first tab, so its count request and first list request stay in the log and are part
 * of later expected arrays. Mock scenarios are set after that opening load and therefore hit the
 * next query, page or detail request. Where nothing must happen, a test waits a fixed time and
 * then reads the log, since a request that is not sent cannot be awaited.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_ORDER_COUNTS } from '../mock-api/src/areas/orders'
import { expect, test } from './fixtures'
import { sent, tabPane, tabTitle, toast, top } from './helpers/app'

/**
 * Pane indexes follow the tab order: 0 待发货, 1 待收货, 2 已收货, 3 退款/售后. The locator is looked up again
 * at each use, so one kept in a variable sees the cards present at that moment.
 */
const cards = (page: Page, index: number) => tabPane(page, index).locator('.order-card')
const badges = (page: Page) => top(page).locator('.swiper-tab__badge')
const dayField = (page: Page, which: 'start' | 'end') =>
  top(page).locator(`[data-field="${which}"] .order-day__value`)
const keywordBox = (page: Page) => top(page).locator('.order-tab__input')

/** The phone's local day (the browser runs in Asia/Shanghai). */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })

/**
 * The order must match the tabs from left to right, because toHaveText with an array compares
 * position by position and also requires the same number of elements. The numbers become strings
 * because badges are read as text.
 */
const ALL_BADGES = [
  DEMO_ORDER_COUNTS.processing,
  DEMO_ORDER_COUNTS.shipping,
  DEMO_ORDER_COUNTS.ordered,
  DEMO_ORDER_COUNTS.service,
].map(String)

/**
 * Waiting for ten cards, one full page, means the first list reply is in before a test types,
 * switches tabs or sets a scenario.
 */
async function openTab(page: Page, appPage: (route: string, o: object) => Promise<Page>): Promise<void> {
  await appPage('pages/tabBar/order', { login: true })
  await expect(cards(page, 0)).toHaveCount(10)
}

/** Scrolls a list pane to its end until its last line says so. */
async function pageToEnd(list: Locator): Promise<void> {
  // One scroll is not enough: each page that arrives makes the pane longer, so the block is
  // retried with a new scrollHeight. The inner 500 ms keeps a failed attempt short; the outer 10 s
  // limits the whole climb through the pages.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.locator('.list-end-line')).toHaveText('没有更多了', { timeout: 500 })
  }).toPass({ timeout: 10_000 })
}

test.describe('order tab', () => {
  test('opens on 待发货 with the default range; each tab shows its count and loads its list once', async ({
    page,
    appPage,
    mock,
  }) => {
    await openTab(page, appPage)
    await expect(dayField(page, 'start')).toHaveText('2020-08-01')
    await expect(dayField(page, 'end')).toHaveText(today())
    await expect(keywordBox(page)).toHaveValue('')
    await expect(top(page).locator('.swiper-tab__title')).toHaveText([
      '待发货',
      '待收货',
      '已收货',
      '退款/售后',
    ])
    await expect(badges(page)).toHaveText(ALL_BADGES)

    // The count request and both list requests must carry this same filter; the lists add paging,
    // and getOrders also a status.
    const filter = { keyword: '', start_time: '2020-08-01', end_time: today() }
    // Comparing with a one-element array also proves that the counts were asked exactly once.
    expect(await sent(mock, 'v2/getOrderCount')).toEqual([filter])
    // The status is the tab index as text, '0' to '2'. The fourth tab has its own operation,
    // getOrdersService, and sends no status.
    expect(await sent(mock, 'v2/getOrders')).toEqual([{ ...filter, status: '0', page: '1', limit: '10' }])

    const first = cards(page, 0).first()
    await expect(first.locator('.order-card__no')).toHaveText(/^订单号：KX\d+$/)
    // Pictures and pieces are separate numbers: this card has 10 images while its text counts 12
    // pieces.
    await expect(first.locator('.order-card__image')).toHaveCount(10)
    await expect(first.locator('.order-card__count')).toHaveText('共计12件')
    await expect(first.locator('.order-card__footer')).toHaveText(/^实付金额：￥\d+\.\d{2}$/)

    await tabTitle(page, 1).click()
    await expect(cards(page, 1)).toHaveCount(10)
    await tabTitle(page, 3).click()
    await expect(cards(page, 3)).toHaveCount(10)
    await expect(cards(page, 3).first().locator('.order-card__footer')).toHaveText(/^退款金额：￥\d+\.\d{2}$/)
    // back to lists that hold rows: nothing is asked again
    await tabTitle(page, 0).click()
    await tabTitle(page, 1).click()
    // Gives an unwanted reload time to reach the log; without the pause the next checks could pass
    // too early.
    await page.waitForTimeout(500)
    // Tabs 0, 1, 3, 0, 1 were shown, yet only the first visits to 0 and 1 appear here; tab 3 is
    // logged under getOrdersService.
    expect((await sent(mock, 'v2/getOrders')).map((q) => q.status)).toEqual(['0', '1'])
    expect(await sent(mock, 'v2/getOrdersService')).toEqual([{ ...filter, page: '1', limit: '10' }])
    // Counts belong to the filter, not to the tab, so switching tabs leaves the single request of
    // the opening load.
    expect(await sent(mock, 'v2/getOrderCount')).toHaveLength(1)
  })

  test('a keyword and a range show only matching orders; "重置" brings the defaults back', async ({
    page,
    appPage,
    mock,
  }) => {
    await openTab(page, appPage)
    // The keyword is taken from a card on screen, so the search is sure to have a match whatever
    // the demo data holds.
    const shop = (await cards(page, 0).first().locator('.order-card__shop').textContent()) ?? ''
    // An empty keyword would equal the default filter and the search below would prove nothing.
    expect(shop).not.toBe('')

    // typing alone asks nothing
    await keywordBox(page).fill(shop)
    await page.waitForTimeout(300)
    // The one request is from openTab.
    expect(await sent(mock, 'v2/getOrderCount')).toHaveLength(1)

    // The button's name has a space between its two characters, and the lookup needs it too: '查询'
    // would not match.
    await top(page).getByRole('button', { name: '查 询' }).click()
    await expect(cards(page, 0).first().locator('.order-card__shop')).toHaveText(shop)
    const shops = await cards(page, 0).locator('.order-card__shop').allTextContents()
    expect(shops.every((s) => s === shop)).toBe(true)
    // The badge counts all matches and the cards only the loaded ones, so the two agree as long as
    // one shop's orders fit in a page of ten.
    await expect(badges(page).first()).toHaveText(String(shops.length))
    expect((await sent(mock, 'v2/getOrderCount')).at(-1)).toMatchObject({ keyword: shop })

    // the end day one year earlier, picked on the wheel
    await top(page).locator('[data-field="end"] .order-day__button').click()
    // For a today of '2025-03-14' this gives 2025, and the wheel is then set to 2024.
    const year = Number(today().slice(0, 4))
    const picker = page.locator('.van-popup:visible .van-picker')
    // The year is the first column of the wheel. The exact match keeps the click on the one entry
    // whose whole text is that year.
    await picker
      .locator('.van-picker-column')
      .first()
      .getByText(String(year - 1), { exact: true })
      .click()
    await picker.getByText('确认').click()
    // Only the year is compared, because month and day need not survive the change: 29 February
    // does not exist one year earlier.
    await expect(dayField(page, 'end')).toHaveText(new RegExp(`^${year - 1}-`))
    // The day the page really settled on is read back and used for the request and row checks that
    // follow.
    const end = (await dayField(page, 'end').textContent()) ?? ''
    // With the keyword cleared, the date range alone decides which orders remain.
    await keywordBox(page).fill('')
    await top(page).getByRole('button', { name: '查 询' }).click()
    // The click returns before the request is logged, so the newest entry is polled until it
    // carries the new filter.
    await expect
      .poll(async () => (await sent(mock, 'v2/getOrders')).at(-1))
      .toMatchObject({ end_time: end, keyword: '' })
    // orders waiting for shipment are all recent; received ones go back further
    await expect(tabPane(page, 0).locator('.custom-empty')).toHaveText('暂无数据')
    await expect(badges(page).first()).toHaveText('0')
    await tabTitle(page, 2).click()
    await expect(cards(page, 2).first()).toBeVisible()
    const times = await cards(page, 2).locator('.order-card__time').allTextContents()
    // The first ten characters are the day as YYYY-MM-DD, where text order equals date order:
    // '2024-03-01' <= '2024-03-14'. The end day itself is included.
    expect(times.every((t) => t.slice(0, 10) <= end)).toBe(true)
    expect((await sent(mock, 'v2/getOrders')).at(-1)).toMatchObject({ status: '2', end_time: end })

    // Resetting queries by itself, without a click on "查 询", and stays on the third tab, whose
    // list fills again to ten.
    await top(page).getByRole('button', { name: '重置' }).click()
    await expect(dayField(page, 'end')).toHaveText(today())
    await expect(badges(page)).toHaveText(ALL_BADGES)
    await expect(cards(page, 2)).toHaveCount(10)
  })

  test('the reply of an older query never replaces the newer one', async ({ page, appPage, mock }) => {
    await openTab(page, appPage)
    const shops = await cards(page, 0).locator('.order-card__shop').allTextContents()
    // Needs two different shops among the ten loaded cards, so that each reply can be told by its
    // rows.
    const [slow, fast] = [shops[0], shops.find((s) => s !== shops[0]) ?? '']

    // List and counts are both delayed before the first search, so its replies are still on their
    // way when the second search is sent.
    await mock.scenario('v2/getOrders', 'delay', { ms: 1500 })
    await mock.scenario('v2/getOrderCount', 'delay', { ms: 1500 })
    await keywordBox(page).fill(slow)
    await top(page).getByRole('button', { name: '查 询' }).click()
    await keywordBox(page).fill(fast)
    await top(page).getByRole('button', { name: '查 询' }).click()

    const shown = cards(page, 0).locator('.order-card__shop')
    await expect(shown.first()).toHaveText(fast)
    // Taken while only the newer result is in; the badge must show the same number before and
    // after the late replies.
    const count = String(await shown.count())
    await expect(badges(page).first()).toHaveText(count)
    await page.waitForTimeout(2000) // the slow replies have come by now
    // The Set reduces the cards to distinct shop names, so a single row from the older reply would
    // add a second entry and fail.
    expect(new Set(await shown.allTextContents())).toEqual(new Set([fast]))
    await expect(badges(page).first()).toHaveText(count)
    expect(await mock.requests('v2/getOrderCount')).toHaveLength(3)
    // The older query was really sent, between the opening load and the newer one; the page drops
    // its reply rather than never asking.
    expect((await sent(mock, 'v2/getOrders')).map((q) => q.keyword)).toEqual(['', slow, fast])
  })

  test('pages on to the last page and asks no further', async ({ page, appPage, mock }) => {
    await openTab(page, appPage)
    await pageToEnd(tabPane(page, 0))
    await expect(cards(page, 0)).toHaveCount(DEMO_ORDER_COUNTS.processing)
    // One more scroll at the end, where a list that had lost track of its last page would ask for
    // a fourth.
    await tabPane(page, 0).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(500)
    // These pages depend on the demo count at ten rows a page: 25 orders, for example, would load
    // as 10, 20, 25.
    expect((await sent(mock, 'v2/getOrders')).map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  test('a refused page shows the server message and the rows stay', async ({ page, appPage, mock }) => {
    await openTab(page, appPage)
    // Page 1 is already loaded, so the failure hits the request for page 2.
    await mock.scenario('v2/getOrders', 'http500')
    await tabPane(page, 0).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    await expect(cards(page, 0)).toHaveCount(10)
  })
})

test.describe('order detail and parcels', () => {
  // Opens the first 待收货 order by its customer line and waits for the route, so callers can look
  // inside the detail page at once.
  async function openShipped(page: Page, appPage: (route: string, o: object) => Promise<Page>) {
    await openTab(page, appPage)
    await tabTitle(page, 1).click()
    await cards(page, 1).first().locator('.order-card__customer').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')
  }

  test('shows the order with its steps, payment, parcels and goods; copies numbers', async ({
    page,
    appPage,
    mock,
    context,
  }) => {
    // The browser refuses the readText call at the end of this test without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openShipped(page, appPage)
    await expect(top(page).locator('.order-detail__head-title')).toHaveText('待收货')
    await expect(top(page).locator('.od-steps__step.is-current .od-steps__name')).toHaveText('商家发货')
    await expect(top(page).locator('.od-steps__name')).toHaveText([
      '用户下单',
      '订单支付',
      '商家发货',
      '确认收货',
    ])
    await expect(top(page).locator('[data-row="lottery"]')).toHaveText(/^3D：\d{3}$/)
    await expect(top(page).locator('[data-row="money"]')).toHaveText(
      /^支付金额：\d+\.\d{2}元\(其中运费:\d+\.\d{2}元\)\s*$/,
    )

    const [detail] = await sent(mock, 'v2/getOrderDetail')
    const [express] = await sent(mock, 'v1/getExpress')
    expect(Object.keys(detail)).toEqual(['order_id'])
    // Both requests name the same order, but under different keys: order_id for the detail,
    // orderId for the parcels.
    expect(express).toEqual({ orderId: detail.order_id, userId: expect.any(String) })

    // 4 goods lines: 3 and "查看更多", all and "隐藏"
    const goods = top(page).locator('.od-goods')
    await expect(goods).toHaveCount(3)
    await top(page).getByRole('button', { name: '查看更多' }).click()
    await expect(goods).toHaveCount(4)
    await top(page).getByRole('button', { name: '隐藏' }).click()
    await expect(goods).toHaveCount(3)
    // In this pattern the discount always has a minus sign, while the paid amount may have one.
    await expect(goods.first().locator('.od-goods__amounts')).toHaveText(
      /^总金额：\d+\.\d{2}元\s*优惠：-\d+\.\d{2}元\s*实付：-?\d+\.\d{2}元$/,
    )

    const numbers = top(page).locator('[data-parcel="number"]')
    await expect(numbers).toHaveCount(2)
    // The parcel order matters to the next test too: the first is out for delivery, the second
    // only shipped.
    await expect(top(page).locator('[data-parcel="state"] .od-parcel__state')).toHaveText([
      '派件中',
      '已发货',
    ])
    // Removes the label, because the copy button must put the bare number on the clipboard.
    const expressNo = ((await numbers.first().locator('.od-parcel__line').textContent()) ?? '').replace(
      '快递单号：',
      '',
    )
    await numbers.first().getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expressNo)
  })

  test('opens each parcel with its stage and timeline; a position past the list goes back', async ({
    page,
    appPage,
  }) => {
    await openShipped(page, appPage)
    // Without exact, any button whose name merely contains 详情 would be counted as well.
    const details = top(page).getByRole('button', { name: '详情', exact: true })
    await expect(details).toHaveCount(2)

    await details.first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/expressPath')
    await expect(top(page).locator('.my-steps__pill')).toHaveText('派件中')
    await expect(top(page).locator('.parcel-view__number')).toHaveText(/^快递单号：\S+$/)
    const times = top(page).locator('.my-steps-column__time')
    expect(await times.count()).toBeGreaterThan(2)
    await expect(times.first()).toHaveClass(/is-first/)
    await top(page).locator('.title-bar__back').click()

    // The locator is resolved again after the return to the detail page, so it finds the second
    // parcel's button there.
    await details.nth(1).click()
    await expect(top(page).locator('.my-steps__pill')).toHaveText('已发货')
    await expect(top(page).locator('.parcel-view__none')).toHaveText('暂无物流信息')
    // Kept while the second parcel is open, because its hash holds the index=1 that is changed
    // below.
    const url = new URL(page.url())
    await top(page).locator('.title-bar__back').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')

    // the same order's parcel 7, which it does not have: back to the detail
    await page.goto(url.pathname + url.hash.replace('index=1', 'index=7'))
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')
  })

  test('a refused order detail shows the message and keeps the neutral header', async ({
    page,
    appPage,
    mock,
  }) => {
    await openTab(page, appPage)
    await mock.scenario('v2/getOrderDetail', 'http500')
    // The card itself comes from a list that loaded normally; only the detail request is refused.
    await cards(page, 0).first().locator('.order-card__customer').click()
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    // With no order loaded the title is the plain page name instead of a status, and 订单支付 is the
    // step marked current.
    await expect(top(page).locator('.order-detail__head-title')).toHaveText('订单详情')
    await expect(top(page).locator('.od-steps__step.is-current .od-steps__name')).toHaveText('订单支付')
    await expect(top(page).locator('.od-goods')).toHaveCount(0)
  })
})

test.describe('relaunched with a query', () => {
  test('takes the keyword and range of the route for the counts and the list', async ({
    page,
    appPage,
    mock,
  }) => {
    // One object serves as route query and as expected request, so the names and values must pass
    // through unchanged.
    const query = { keyword: '药房', start_time: '2024-01-01', end_time: today() }
    // Calls appPage directly, because openTab gives no query and insists on ten cards, which a
    // filtered list may not have.
    await appPage('pages/tabBar/order', { login: true, query })
    await expect(keywordBox(page)).toHaveValue('药房')
    await expect(dayField(page, 'start')).toHaveText('2024-01-01')
    await expect(dayField(page, 'end')).toHaveText(today())
    await expect(cards(page, 0).first()).toBeVisible()
    // A single request shows that the page did not first ask with its default filter.
    expect(await sent(mock, 'v2/getOrderCount')).toEqual([query])
    expect(await sent(mock, 'v2/getOrders')).toEqual([{ ...query, status: '0', page: '1', limit: '10' }])

    // Resetting returns to the page's defaults, not to the values the route brought.
    await top(page).getByRole('button', { name: '重置' }).click()
    await expect(keywordBox(page)).toHaveValue('')
    await expect(dayField(page, 'start')).toHaveText('2020-08-01')
    await expect(badges(page)).toHaveText(ALL_BADGES)
  })

  test('an in-app relaunch creates the tab anew with its query', async ({ page, appPage, mock }) => {
    await openTab(page, appPage)
    // Leaves the tab page on its third list, so that finding the first tab current after the
    // relaunch shows a new page and not the old one brought back.
    await tabTitle(page, 2).click()
    await expect(cards(page, 2)).toHaveCount(10)
    // From here the log holds only what the relaunched page asks.
    await mock.clearRequests()

    // the browser-test page's button relaunches the order tab with keyword "康宁"
    await page.goto('/#/e2e/stack?n=1')
    await top(page).locator('[data-test=relaunch-order]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/order')
    await expect(keywordBox(page)).toHaveValue('康宁')
    await expect(tabTitle(page, 0)).toHaveClass(/is-current/)
    await expect
      .poll(() => sent(mock, 'v2/getOrders'))
      .toEqual([
        { keyword: '康宁', start_time: '2020-08-01', end_time: today(), status: '0', page: '1', limit: '10' },
      ])
    expect(await sent(mock, 'v2/getOrderCount')).toEqual([
      { keyword: '康宁', start_time: '2020-08-01', end_time: today() },
    ])
  })
})
