// The business and order pages where the rep used to be left guessing: the sales-detail search's
// "取消", a failed month pick, the end line while page 1 reloads, every load of the area under a
// failed request, and the order detail's opening animation.
import type { Page } from '@playwright/test'
import { LOAD_FAILURES } from './helpers/faults'
import { expect, test, type AppPage, type MockApi } from './fixtures'
import { loadingToast, sent, tabPane, tabTitle, toast, top, watchErrors, type Query } from './helpers/app'

/**
 * Waits for the first tab title before clicking another one, so the click cannot come before the
 * tabs are drawn. `section` is the tab index: 0 stays on the broadcast, and the tests below use 2
 * for the sales detail and 3 for the customer analysis.
 */
async function openBusiness(page: Page, appPage: AppPage, section = 0): Promise<void> {
  // An init script runs ahead of the page's own scripts, so it has to be registered before
  // `appPage` navigates. The stored value is the JSON text "1" with its quotes, not a bare 1.
  await page.addInitScript(() => localStorage.setItem('guide_business', JSON.stringify('1')))
  await appPage('pages/tabBar/business', { login: true })
  await expect(tabTitle(page, 0)).toHaveText('业绩播报')
  if (section > 0) await tabTitle(page, section).click()
}

/** A shipped order of the demo rep, as the order tab lists it. */
async function anOrder(mock: MockApi): Promise<{ orderId: string; userId: string }> {
  // Talks to the mock straight from the test process with a token of its own, so it works before
  // the page under test is open.
  const { token } = await mock.login()
  // The range ends in the year 2900, so orders dated on the day of the run fall inside it.
  const query = new URLSearchParams({ status: '1', page: '1', limit: '10', start_time: '2020-08-01' })
  query.set('end_time', '2900-12-31')
  query.set('keyword', '')
  const res = await fetch(`${mock.url}/v2/getOrders?${query}`, { headers: { 'access-token': token } })
  const body = (await res.json()) as { result: { data: Array<{ orderId: number; userId: number }> } }
  // Takes the first row. An empty list would make the next line throw, which fails the test at
  // once instead of opening a page without an order. The ids arrive as numbers and go out as
  // strings for the route query.
  const row = body.result.data[0]
  return { orderId: String(row.orderId), userId: String(row.userId) }
}

test.describe('sales detail search', () => {
  test('"取消" empties the text and the keyword and asks page 1 again', async ({ page, appPage, mock }) => {
    await openBusiness(page, appPage, 2)
    const cards = tabPane(page, 2).locator('[data-test="product-card"]')
    await expect(cards).toHaveCount(10)
    // The keyword is read from a card on the screen, so the test does not depend on a fixed goods
    // name.
    const goods = (await tabPane(page, 2).locator('.sd-card__title').first().textContent()) ?? ''
    const input = tabPane(page, 2).locator('.sd-search input')
    await input.fill(goods)
    // The search for the typed text must have reached the mock before the log is cleared. A late
    // one would land in the emptied log and spoil the exact list compared below.
    await expect.poll(async () => (await sent(mock, 'get_goods_send_list')).at(-1)?.keyword).toBe(goods)
    await mock.clearRequests()

    await tabPane(page, 2).locator('[data-test="search-cancel"]').click()
    await expect(input).toHaveValue('')
    // The log has to hold exactly one request with an empty keyword. A repeat of the old keyword
    // or an extra request already logged would make the list differ.
    await expect
      .poll(async () => (await sent(mock, 'get_goods_send_list')).map((q) => q.keyword))
      .toEqual([''])
    await expect(cards).toHaveCount(10)
    await expect(tabPane(page, 2).locator('[data-test="search-cancel"]')).toHaveCount(0)
  })

  test('while page 1 of a new keyword is on its way the end line does not say "正在加载……"', async ({
    page,
    appPage,
    mock,
  }) => {
    await openBusiness(page, appPage, 2)
    await expect(tabPane(page, 2).locator('[data-test="product-card"]')).toHaveCount(10)
    const line = tabPane(page, 2).locator('.list-end-line')
    await expect(line).toHaveText('上滑加载更多')
    // Set after the first load, so only the keyword's request is held back.
    await mock.scenario('get_goods_send_list', 'delay', { ms: 1500 })
    await tabPane(page, 2).locator('.sd-search input').fill('片')
    // The log is not cleared here, so 2 means the opening load plus the load for the new keyword.
    await expect.poll(async () => (await mock.requests('get_goods_send_list')).length).toBe(2)
    await expect(line).not.toHaveText('正在加载……')
    // Looks a second time half a second later, still inside the 1500 ms delay, in case the text
    // turns up after the request has left.
    await page.waitForTimeout(500)
    await expect(line).not.toHaveText('正在加载……')
  })
})

test.describe('broadcast month picker', () => {
  const title = (page: Page) => tabPane(page, 0).locator('[data-test="month-title"]')
  // Reads the numbers out of the label, so "2024年5月" gives 2024 and 5. A label in another form
  // gives NaN for both.
  const shownMonth = async (page: Page) => {
    const [, y, m] = /(\d+)年(\d+)月/.exec((await title(page).textContent()) ?? '') ?? []
    return { year: Number(y), month: Number(m) }
  }
  // The year is looked up in the first column of the visible picker, so pickers that are hidden in
  // the page do not match.
  const yearItem = (page: Page, year: number) =>
    page
      .locator('.van-picker-column:visible')
      .first()
      .locator('.van-picker-column__item', { hasText: `${year}年` })

  // Changes the year and leaves the month column where the picker opened. It returns once the
  // popup has gone, so later clicks and checks do not meet a closing sheet.
  async function pick(page: Page, year: number): Promise<void> {
    await title(page).click()
    await yearItem(page, year).click()
    await page.locator('.van-picker__confirm:visible').click()
    await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)
  }

  test('a failed pick says why and puts the label back on the month whose rows are shown', async ({
    page,
    appPage,
    mock,
  }) => {
    await openBusiness(page, appPage)
    // The label and the number of day marks are noted while a good month is shown. After the
    // failed pick both must be back at these values.
    const before = await title(page).textContent()
    const { year, month } = await shownMonth(page)
    const marks = await tabPane(page, 0).locator('[data-test="day-mark"]').count()
    await mock.scenario('v2/getMonthBroadcast', 'non-json')
    await pick(page, year - 1)
    await expect(toast(page, '加载失败，请稍后重试')).toBeVisible()
    // Proves that the pick was really sent and not just dropped. From "2024年5月" the request must
    // ask for "2023-05", the month padded to two digits.
    expect((await sent(mock, 'v2/getMonthBroadcast')).at(-1)).toEqual({
      start_time: `${year - 1}-${String(month).padStart(2, '0')}`,
    })
    await expect(title(page)).toHaveText(before ?? '')
    await expect(tabPane(page, 0).locator('[data-test="day-mark"]')).toHaveCount(marks)
  })

  test('the picker reaches the months the arrows reach', async ({ page, appPage, mock }) => {
    await openBusiness(page, appPage)
    const { year, month } = await shownMonth(page)
    // the arrows walk into next year; the picker opened there keeps that month
    for (let m = month; m <= 12; m++) await tabPane(page, 0).locator('[data-test="next-month"]').click()
    // The loop clicks 13 minus `month` times: from October that is three clicks, over November and
    // December into January. From December it is one.
    await expect(title(page)).toHaveText(`${year + 1}年1月`)
    await title(page).click()
    await expect(yearItem(page, year + 1)).toHaveCount(1)
    // Confirms without touching a column, so the request that follows shows where the picker stood
    // when it opened. A picker that stopped at the current year would ask for another month.
    await page.locator('.van-picker__confirm:visible').click()
    await expect
      .poll(async () => (await sent(mock, 'v2/getMonthBroadcast')).at(-1))
      .toEqual({
        start_time: `${year + 1}-01`,
      })
    await expect(title(page)).toHaveText(`${year + 1}年1月`)
  })
})

// ---- every load of the area under a failed request ---------------------------------------------

const NO_DATA = ['暂无数据', '暂无物流信息']

/**
 * One row of the table below. The loop at the end crosses it with the failure kinds, and each pair
 * becomes a test.
 */
interface LoadCase {
  name: string
  /**
   * The API name under which the mock both injects the failure and logs the requests.
   */
  op: string
  /** opens the page or section under test */
  open: (page: Page, appPage: AppPage, mock: MockApi) => Promise<void>
  /** the failure state shown; undefined: the toast is all the page has */
  state?: string
}

/**
 * Builds an `open` function. The query is a callback because ids such as those from `anOrder` can
 * be asked for only once the test has its mock.
 */
const route =
  (path: string, query?: (mock: MockApi) => Promise<Query>) =>
  async (page: Page, appPage: AppPage, mock: MockApi) => {
    await appPage(path, { login: true, query: query ? await query(mock) : undefined })
  }
const section = (index: number) => async (page: Page, appPage: AppPage) => openBusiness(page, appPage, index)

/**
 * Two operations appear twice because two pages load from each: `v2/getSaleRanking` and
 * `v1/getExpress`. A row without `state` is checked for its toast, the missing empty text and the
 * absence of errors.
 */
const LOADS: LoadCase[] = [
  { name: 'broadcast month', op: 'v2/getMonthBroadcast', open: section(0) },
  { name: 'broadcast totals', op: 'v2/getTotalBroadcast', open: section(0) },
  { name: 'sales ranking', op: 'v2/getSaleRanking', open: section(1), state: '发生错误，请重试' },
  { name: 'sales detail', op: 'get_goods_send_list', open: section(2), state: '发生错误，请重试' },
  { name: 'customer analysis', op: 'YwyAnalysis/orderMoney', open: section(3), state: '发生错误，请重试' },
  {
    name: 'customers of a range',
    op: 'YwyAnalysis/orderMoneyDetail',
    open: route('pages/business/analyse', async () => ({
      tabIndex: 0,
      min: 0,
      max: 500,
      titleName: '订单金额',
    })),
    state: '发生错误，请重试',
  },
  {
    name: 'commission-category goods',
    op: 'v2/getSaleRanking',
    open: route('pages/business/ranking/goods_list', async () => ({
      date_type: 'month',
      commission_type: 3,
    })),
    state: '发生错误，请重试',
  },
  {
    name: 'daily report',
    op: 'getDaily',
    open: route('pages/business/report/day'),
    state: '发生错误，请重试',
  },
  { name: 'order list', op: 'v2/getOrders', open: route('pages/tabBar/order'), state: '发生错误，请重试' },
  { name: 'order counts', op: 'v2/getOrderCount', open: route('pages/tabBar/order') },
  {
    name: 'order detail',
    op: 'v2/getOrderDetail',
    open: route('pages/order/orderDetail', anOrder),
    state: '发生错误，请重试',
  },
  {
    name: 'parcels of an order',
    op: 'v1/getExpress',
    open: route('pages/order/orderDetail', anOrder),
    state: '发生错误，请重试',
  },
  {
    name: 'parcel tracking',
    op: 'v1/getExpress',
    open: route('pages/order/expressPath', async (mock) => ({ ...(await anOrder(mock)), index: 0 })),
    state: '发生错误，请重试',
  },
]

/**
 * Pairs of a failure kind and the toast text expected for it.
 */
const KINDS = LOAD_FAILURES

test.describe('business and order pages under a failed load', () => {
  for (const c of LOADS) {
    for (const [kind, says] of KINDS) {
      // Playwright refuses two tests with the same full title in a file, so the names in the table
      // must stay distinct.
      test(`${c.name}, ${kind}: the failure state and why`, async ({ page, appPage, mock }) => {
        const errors = watchErrors(page, { console: false })
        // The fake clock has to be in place before the page loads, or the client's timeout would
        // run on real time and the jump below would not reach it. The other kinds fail without
        // such a wait.
        if (kind === 'no-answer') await page.clock.install()
        // Armed before opening, so the first load already fails. The query callback runs after
        // this too, so a row using `anOrder` cannot have `v2/getOrders` as its `op`.
        await mock.scenario(c.op, kind)
        await c.open(page, appPage, mock)
        if (kind === 'no-answer') {
          // Jumping the clock before the request is out would pass by a timeout that has not
          // started yet.
          await expect.poll(async () => (await mock.requests(c.op)).length).toBeGreaterThan(0)
          // the client gives up 60 s after sending
          await page.clock.fastForward(61_000)
        }
        await expect(toast(page, says)).toBeVisible()
        if (c.state) await expect(top(page).getByText(c.state).first()).toBeVisible()
        // A failed load must not look like an empty result. Absence checks also pass while nothing
        // has loaded, so they come after the toast has been seen.
        for (const text of NO_DATA) await expect(top(page).getByText(text, { exact: true })).toHaveCount(0)
        await expect(loadingToast(page)).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }
  }

  test('customers of a range: the failure shows, then the page goes back by itself', async ({
    page,
    appPage,
    mock,
  }) => {
    // Goes in through the business page instead of straight to the route, so there is a page to
    // return to.
    await openBusiness(page, appPage, 3)
    await expect(tabPane(page, 3).locator('[data-test="analysis-row"]').first()).toBeVisible()
    await mock.scenario('YwyAnalysis/orderMoneyDetail', 'non-json')
    await tabPane(page, 3).locator('[data-test="open-range"]').first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/analyse')
    await expect(toast(page, '加载失败，请稍后重试')).toBeVisible()
    await expect(top(page).getByText('发生错误，请重试')).toBeVisible()
    // Nothing here clicks back. The route has to change by itself within 4 seconds, after the
    // failure was visible.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/business', { timeout: 4000 })
  })
})

// ---- the order detail's opening -----------------------------------------------------------------

/** Names and durations of the animations that start on page frames from now on. */
async function recordOpenings(page: Page): Promise<() => Promise<string[]>> {
  // The listener and its list live in the current document, so call this after the page has
  // loaded. A full reload would drop both.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { openings: string[] }).openings = seen
    document.addEventListener(
      'animationstart',
      (e) => {
        const el = e.target as HTMLElement
        // Listening in the capture phase also brings in animations of elements inside a page.
        // Those are left out here.
        if (!el.classList.contains('page-host')) return
        // An entry reads like "pages/order/orderDetail page-zoom-fade-out 0.2s", since the
        // computed duration is given in seconds.
        seen.push(`${el.dataset.route} ${e.animationName} ${getComputedStyle(el).animationDuration}`)
      },
      true,
    )
  })
  return () => page.evaluate(() => (window as unknown as { openings: string[] }).openings)
}

test.describe('order detail opening', () => {
  test('the detail zooms and fades in over 200 ms once; other pages simply appear', async ({
    page,
    appPage,
  }) => {
    await openBusiness(page, appPage, 2)
    await tabPane(page, 2).locator('[data-test="view-select"]').click()
    await page.locator('.van-picker-column__item:visible', { hasText: '订单发货明细' }).click()
    await page.locator('.van-picker__confirm:visible').click()
    const orders = tabPane(page, 2).locator('[data-test="order-card"]')
    await expect(orders.first()).toBeVisible()
    // Recording starts once the order list is on the screen, so animations begun earlier are not
    // in the list.
    const openings = await recordOpenings(page)

    await orders.first().locator('[data-test="order-more"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')
    // A list of exactly one entry. The pattern lets the animation name carry a suffix, but the 200
    // ms must match.
    await expect
      .poll(openings)
      .toEqual([expect.stringMatching(/^pages\/order\/orderDetail page-zoom-fade-out\S* 0\.2s$/)])
    // The pattern needs at least one character, so a missing or an empty attribute passes.
    await expect(top(page)).not.toHaveAttribute('data-opening', /./)

    // covered and shown again: no second opening; a page without one: none
    await top(page).getByRole('button', { name: '详情', exact: true }).first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/expressPath')
    await top(page).locator('.title-bar__back').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')
    // Twice the length of the animation, which gives an unwanted second opening time to start. The
    // count then covers both the tracking page and the way back.
    await page.waitForTimeout(400)
    expect(await openings()).toHaveLength(1)
  })

  test('with reduced motion the detail simply appears', async ({ page, appPage }) => {
    // Set before the page opens, so the preference holds from its first styles on.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await appPage('pages/tabBar/order', { login: true })
    await tabTitle(page, 1).click()
    const card = tabPane(page, 1).locator('.order-card__customer').first()
    await expect(card).toBeVisible()
    const openings = await recordOpenings(page)
    await card.click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')
    // Waits until the heading shows something other than "订单详情", so the detail has moved on before
    // the recorded list is read as empty.
    await expect(top(page).locator('.order-detail__head-title')).not.toHaveText('订单详情')
    expect(await openings()).toEqual([])
  })
})
