/*
 * Checks the business tab and the pages it opens against a mock server: the broadcast calendar,
 * sales rankings, sales details and customer analysis. The tab has four panes, addressed by index
 * from 0 to 3, and the tests show that a pane asks for its data when first viewed. Expected
 * figures come either from the mock directly, through v2, or from fixed request shapes built on
 * today's date in Shanghai. Most tests enter through openTab, which also keeps the first-use guide
 * out of the way.
 */
import type { Page } from '@playwright/test'
import { expect, test, type MockApi } from './fixtures'
import { sent, tabPane, tabTitle, toast, top, watchErrors } from './helpers/app'

/**
 * Fields are named by data-field, so a tile is found without depending on its label or place.
 */
const tile = (page: Page, field: string) => tabPane(page, 0).locator(`.bc-tile[data-field="${field}"]`)

const pad = (n: number) => String(n).padStart(2, '0')
/** The phone's local day (the browser runs in Asia/Shanghai, as mock-api's seed does). */
const localDay = (d: Date) => d.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
/**
 * The sv-SE locale writes dates as yyyy-MM-dd, the form used in the requests and in the calendar's
 * data-date. It is worked out at each call, not once when the tests load.
 */
const today = () => localDay(new Date())
/**
 * The first seven characters of the day: "2024-05-17" gives "2024-05".
 */
const thisMonth = () => today().slice(0, 7)
/**
 * Moves a day by n months and holds it within the target month. "2024-01-31" plus 1: day 0 of
 * March is 29 February, so the day becomes min(31, 29) and the result is "2024-02-29". Without the
 * limit, Date would roll over into March. Month numbers past 11 carry into the next year by
 * themselves.
 */
function monthsFrom(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const last = new Date(y, m - 1 + n + 1, 0).getDate()
  const t = new Date(y, m - 1 + n, Math.min(d, last))
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
}

/** What mock-api answers the demo rep, asked straight. */
async function v2(mock: MockApi, path: string, query: Record<string, string> = {}) {
  // Each call signs in for a token of its own, apart from the browser's session, and sends it in
  // the access-token header.
  const { token } = await mock.login()
  const res = await fetch(`${mock.url}/v2/${path}?${new URLSearchParams(query)}`, {
    headers: { 'access-token': token },
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply bodies read loosely in tests
  return (await res.json()) as any
}

/**
 * Opens the tab and waits for its first title. Unless a test wants the guide, the flag that marks
 * it as seen is stored first.
 */
async function openTab(page: Page, appPage: (route: string, o: object) => Promise<Page>, guide = false) {
  // An init script runs before the page's own scripts at each load, so it must be added ahead of
  // appPage; writing the flag afterwards would be too late for the first render.
  if (!guide) await page.addInitScript(() => localStorage.setItem('guide_business', JSON.stringify('1')))
  await appPage('pages/tabBar/business', { login: true })
  await expect(tabTitle(page, 0)).toHaveText('业绩播报')
}

test.describe('business tab', () => {
  test('opening loads only the broadcast; the guide shows until its confirm image is tapped', async ({
    page,
    appPage,
    mock,
  }) => {
    await openTab(page, appPage, true)
    await expect(top(page).locator('.swiper-tab__title')).toHaveText([
      '业绩播报',
      '销量排名',
      '销量明细',
      '客户分析',
    ])
    const guide = page.locator('[data-test="business-guide"]')
    await expect(guide).toBeVisible()
    await expect(guide).toContainText('业绩播报')
    // the overlay swallows taps: only the confirm image closes it
    await guide.locator('.guide-overlay__shade').click({ position: { x: 30, y: 400 } })
    // A tap on the shade has to leave the guide open.
    await expect(guide).toBeVisible()
    await page.locator('[data-test="guide-confirm"]').click()
    await expect(guide).toHaveCount(0)
    // The flag is stored as JSON, so the quotes belong to the value; openTab writes it in the same
    // form.
    expect(await page.evaluate(() => localStorage.getItem('guide_business'))).toBe(JSON.stringify('1'))

    // A list with one empty object means one request without parameters: the current month is
    // asked for by leaving the month out.
    expect(await sent(mock, 'v2/getTotalBroadcast')).toEqual([{}])
    expect(await sent(mock, 'v2/getMonthBroadcast')).toEqual([{}])
    // These belong to the other three panes, which must not load before they are viewed.
    for (const op of ['getSaleRanking', 'get_goods_send_list', 'getOrderPage', 'YwyAnalysis/orderMoney'])
      expect(await mock.requests(op)).toHaveLength(0)

    await page.reload()
    // Waits for the tab's content first. Straight after the reload the guide would be absent
    // simply because nothing had rendered.
    await expect(tile(page, 'sales')).toBeVisible()
    await expect(guide).toHaveCount(0)
  })

  test('the counters switch without a request; a day shows its figures and the signed change', async ({
    page,
    appPage,
    mock,
  }) => {
    // The expected figures are read from the mock before the page opens. The log is then cleared,
    // so the counts at the end cover the page's requests alone.
    const totals = (await v2(mock, 'getTotalBroadcast')).result
    const month = (await v2(mock, 'getMonthBroadcast')).result as Array<Record<string, any>> // eslint-disable-line @typescript-eslint/no-explicit-any -- rows read loosely
    await mock.clearRequests()
    await openTab(page, appPage)
    const counter = (field: string) =>
      tabPane(page, 0).locator(`.bc-counter [data-field="${field}"] .bc-grid__value`)
    await expect(counter('order_count')).toHaveText(String(totals.current_total_month.order_count))
    await expect(counter('sales')).toHaveText(totals.current_total_month.sales)
    // Switches from this month's totals to the overall ones. Both came in the first reply, which
    // is why one request is still the right count at the end.
    await tabPane(page, 0).locator('[data-test="counter-1"]').click()
    await expect(counter('order_count')).toHaveText(String(totals.all_total.order_count))
    await expect(
      tabPane(page, 0).locator('.bc-followers [data-field="subscribe"] .bc-grid__value'),
    ).toHaveText(String(totals.wx.subscribe))

    // today is chosen, and has no figures yet
    await expect(tabPane(page, 0).locator('.kcal__cell.is-chosen')).toHaveAttribute('data-date', today())
    await expect(tile(page, 'order_count').locator('.bc-tile__value')).toHaveText('0')
    await expect(tile(page, 'order_count').locator('.bc-tile__diff')).toHaveText('距前一天 +0')
    // One dot for each day the month reply has figures for.
    await expect(tabPane(page, 0).locator('[data-test="day-mark"]')).toHaveCount(month.length)

    // Early in a month there may be no rows yet, and then there is no day to tap.
    if (month.length > 0) {
      const row = month[month.length - 1]
      await tabPane(page, 0).locator(`.kcal__cell[data-date="${row.broadcast_time}"]`).click()
      for (const field of ['order_count', 'sales', 'register_customer']) {
        const value = String(row[field])
        const diff = String(row.pre_diff[field])
        await expect(tile(page, field).locator('.bc-tile__value')).toHaveText(value === '0' ? '0' : value)
        // The change is shown with its sign: "-3" stays "-3", "12" becomes "+12", and a zero such
        // as "0" or "0.00" becomes "+0".
        await expect(tile(page, field).locator('.bc-tile__diff')).toHaveText(
          `距前一天 ${diff.includes('-') ? diff : '+' + (Number(diff) === 0 ? '0' : diff)}`,
        )
      }
    }
    expect(await mock.requests('v2/getMonthBroadcast')).toHaveLength(1)
    expect(await mock.requests('v2/getTotalBroadcast')).toHaveLength(1)
  })

  test('the month arrows ask "yyyy-MM" and land on the latest day with figures', async ({
    page,
    appPage,
    mock,
  }) => {
    const [y, m] = thisMonth().split('-').map(Number)
    // January has to step back into the previous year: "2024-01" gives "2023-12", while "2024-05"
    // gives "2024-04".
    const before = `${m === 1 ? y - 1 : y}-${pad(m === 1 ? 12 : m - 1)}`
    const rows = (await v2(mock, 'getMonthBroadcast', { start_time: before })).result as Array<{
      broadcast_time: string
    }>
    await openTab(page, appPage)
    await tabPane(page, 0).locator('[data-test="prev-month"]').click()
    // Number drops the leading zero, so "2024-04" is expected as "2024年4月".
    await expect(tabPane(page, 0).locator('[data-test="month-title"]')).toHaveText(
      `${Number(before.slice(0, 4))}年${Number(before.slice(5))}月`,
    )
    // Polled, because the request follows the tap and the log may not hold it yet.
    await expect
      .poll(async () => (await sent(mock, 'v2/getMonthBroadcast')).at(-1))
      .toEqual({ start_time: before })
    // The last row is the latest day with figures; a month without rows falls back to its first
    // day.
    await expect(tabPane(page, 0).locator('.kcal__cell.is-chosen')).toHaveAttribute(
      'data-date',
      rows.at(-1)?.broadcast_time ?? `${before}-01`,
    )
    await expect(tabPane(page, 0).locator('[data-test="day-mark"]')).toHaveCount(rows.length)
  })

  test('a refused month clears the dots and shows msg; broken replies crash nothing', async ({
    page,
    appPage,
    mock,
  }) => {
    const errors = watchErrors(page, { console: false })
    // Both replies are spoiled before the tab opens: the totals cannot be parsed and the month is
    // refused.
    await mock.scenario('v2/getTotalBroadcast', 'non-json')
    await mock.scenario('v2/getMonthBroadcast', 'http500')
    await openTab(page, appPage)
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    await expect(tabPane(page, 0).locator('[data-test="day-mark"]')).toHaveCount(0)
    // The two parts fail differently: the day tile falls back to 0, while the counter, having no
    // totals, stays blank.
    await expect(tile(page, 'sales').locator('.bc-tile__value')).toHaveText('0')
    await expect(tabPane(page, 0).locator('.bc-counter [data-field="sales"] .bc-grid__value')).toHaveText('')
    // The loading sign has to go away after a failure too, or the tab would seem to load forever.
    await expect(page.locator('.van-loading:visible')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a session end during the broadcast leads to the login page', async ({ page, appPage, mock }) => {
    await mock.scenario('v2/getMonthBroadcast', 'code401')
    await page.addInitScript(() => localStorage.setItem('guide_business', JSON.stringify('1')))
    // the tab may be gone before its title is seen
    await appPage('pages/tabBar/business', { login: true })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  })
})

test.describe('sales rankings', () => {
  test('first view asks year / sale / this month; medals on the first three; kinds ask again, coming back does not', async ({
    page,
    appPage,
    mock,
  }) => {
    await openTab(page, appPage)
    await tabTitle(page, 1).click()
    const rows = tabPane(page, 1).locator('.rk-row')
    await expect(rows.first()).toBeVisible()
    // Comparing the whole list also proves that the first view sends a single request.
    expect(await sent(mock, 'v2/getSaleRanking')).toEqual([
      { date_type: 'year', rank_type: 'sale', date: thisMonth() },
    ])
    await expect(tabPane(page, 1).locator('[data-test="rank-month"]')).toHaveText(`日期：${thisMonth()}`)
    await expect(rows.nth(0).locator('img.rk-row__medal')).toHaveAttribute('src', /top_1\.png$/)
    await expect(rows.nth(2).locator('img.rk-row__medal')).toHaveAttribute('src', /top_3\.png$/)
    // The medals end with the third row; the fourth shows its place as a plain number.
    await expect(rows.nth(3).locator('.rk-row__no')).toHaveText('4')
    await expect(rows.first().locator('.rk-row__value')).toHaveText(/^\d+\.\d{2}元$/)
    await expect(rows.first().locator('.rk-row__sub')).not.toBeEmpty()

    // The unit at the end of the value tells when the new kind's rows have arrived: boxes, orders
    // or yuan.
    for (const [kind, unit] of [
      ['goods', /盒$/],
      ['order', /单$/],
      ['refined', /元$/],
    ] as const) {
      await tabPane(page, 1).locator(`.rk-kind[data-kind="${kind}"]`).click()
      await expect(tabPane(page, 1).locator(`.rk-kind[data-kind="${kind}"]`)).toHaveClass(/is-on/)
      await expect(rows.first().locator('.rk-row__value')).toHaveText(unit)
    }
    // The share appears in the refined ranking, which is the kind left selected by the loop.
    await expect(rows.first().locator('.rk-row__extra')).toHaveText(/^占比[\d.]+%$/)
    // Changing the period keeps the chosen kind and month, so the request still says refined.
    await tabPane(page, 1).locator('.rk-period[data-period="week"]').click()
    await expect
      .poll(async () => (await sent(mock, 'v2/getSaleRanking')).at(-1))
      .toEqual({
        date_type: 'week',
        rank_type: 'refined',
        date: thisMonth(),
      })

    // The count is taken before leaving the pane. Returning must show the rows already loaded and
    // leave it unchanged.
    const asked = (await mock.requests('v2/getSaleRanking')).length
    await tabTitle(page, 0).click()
    await tabTitle(page, 1).click()
    await expect(rows.first()).toBeVisible()
    expect(await mock.requests('v2/getSaleRanking')).toHaveLength(asked)
  })

  test('the goods of a commission category send the route as it came, with rank_type goods', async ({
    page,
    appPage,
    mock,
  }) => {
    await appPage('pages/business/ranking/goods_list', {
      login: true,
      query: { date_type: 'month', commission_type: 3, class: '新品' },
    })
    const cards = top(page).locator('[data-test="goods-card"]')
    await expect(cards.first()).toBeVisible()
    await expect(top(page).locator('.title-bar__title')).toContainText('提成分类明细')
    // The number 3 passed through the address and is sent as text. The exact match also shows that
    // class is not sent; the page uses it for the card's corner below.
    expect(await sent(mock, 'v2/getSaleRanking')).toEqual([
      { date_type: 'month', rank_type: 'goods', commission_type: '3' },
    ])
    await expect(cards.first().locator('.goods-card__corner')).toHaveText('新品')
    await expect(cards.first().locator('.goods-card__line')).toHaveText([
      /^产品名称：.+/,
      /^销售数量：\d+\D+$/,
      /^销售金额：\d+\.\d{2}元$/,
    ])
  })
})

test.describe('sales detail', () => {
  test('first view asks page 1 of product shipments over this month to a month from today; pages on to the end', async ({
    page,
    appPage,
    mock,
  }) => {
    await openTab(page, appPage)
    await tabTitle(page, 2).click()
    const cards = tabPane(page, 2).locator('[data-test="product-card"]')
    // A full first page: 10 is also the pageSize in the request.
    await expect(cards).toHaveCount(10)
    // On 2024-01-31 this would run from 2024-01-01 to 2024-02-29. The same two days are expected
    // in the date pickers.
    const range = { start_time: `${thisMonth()}-01`, end_time: monthsFrom(today(), 1) }
    expect(await sent(mock, 'get_goods_send_list')).toEqual([
      { page: '1', pageSize: '10', keyword: '', ...range },
    ])
    await expect(tabPane(page, 2).locator('.day-picker__value')).toHaveText([
      range.start_time,
      range.end_time,
    ])
    await expect(cards.first().locator('.sd-card__foot')).toHaveText(
      /^总金额：[\d.]+元优惠金额：-[\d.]+元销售金额：-?[\d.]+元$/,
    )

    // The number of pages is not known here, so the scroll is repeated until the end line shows.
    // The short inner timeout lets the next attempt scroll soon.
    await expect(async () => {
      await tabPane(page, 2).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(tabPane(page, 2).locator('.list-end-line')).toHaveText('没有更多了', { timeout: 500 })
    }).toPass({ timeout: 15_000 })
    const pages = (await sent(mock, 'get_goods_send_list')).map((q) => Number(q.page))
    // Pages must be asked in order with no gap or repeat: three requests have to read 1, 2, 3.
    expect(pages).toEqual(pages.map((_, i) => i + 1))
    expect(await cards.count()).toBeGreaterThan(10)
  })

  test('the keyword and the view narrow the list; an order opens its detail', async ({
    page,
    appPage,
    mock,
  }) => {
    await openTab(page, appPage)
    await tabTitle(page, 2).click()
    await expect(tabPane(page, 2).locator('[data-test="product-card"]')).toHaveCount(10)
    // The keyword is taken from a card on show, so the search is sure to have a match whatever the
    // seed holds.
    const goods = (await tabPane(page, 2).locator('.sd-card__title').first().textContent()) ?? ''
    await tabPane(page, 2).locator('.sd-search input').fill(goods)
    await expect.poll(async () => (await sent(mock, 'get_goods_send_list')).at(-1)?.keyword).toBe(goods)
    await expect(tabPane(page, 2).locator('.sd-card__title').first()).toHaveText(goods)

    await tabPane(page, 2).locator('[data-test="view-select"]').click()
    // The picker is looked up on the whole page, and :visible leaves out pickers that are closed.
    await page.locator('.van-picker-column__item:visible', { hasText: '订单发货明细' }).click()
    await page.locator('.van-picker__confirm:visible').click()
    await expect(tabPane(page, 2).locator('[data-test="view-select"]')).toHaveText('订单发货明细')
    const orders = tabPane(page, 2).locator('[data-test="order-card"]')
    await expect(orders.first()).toBeVisible()
    // The new view takes over the keyword typed in the old one and starts at page 1. Here page and
    // type are numbers, where the goods list had text.
    const order = (await sent(mock, 'getOrderPage')).at(-1)
    expect(order).toMatchObject({
      page: 1,
      pageSize: 10,
      type: 2,
      keyword: goods,
      start_time: `${thisMonth()}-01`,
    })
    await expect(orders.first().locator('.sd-card__title')).toHaveText(/^订单号:KX\d+$/)

    const reply = await mock.requests('getOrderPage')
    expect(reply.length).toBeGreaterThan(0)
    await orders.first().locator('[data-test="order-more"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')
    // The query sits behind the #, where URL does not read search parameters. Taking out "#/"
    // turns it into an ordinary address.
    const url = new URL(page.url().replace('#/', ''))
    expect(url.searchParams.get('orderId')).toMatch(/^\d+$/)
    expect(url.searchParams.get('userId')).toMatch(/^\d+$/)
  })

  test('a refused page shows msg and keeps the rows on show', async ({ page, appPage, mock }) => {
    await openTab(page, appPage)
    await tabTitle(page, 2).click()
    await expect(tabPane(page, 2).locator('[data-test="product-card"]')).toHaveCount(10)
    // Set once the first ten rows are in, so the refusal hits the search and those rows are what
    // must remain.
    await mock.scenario('get_goods_send_list', 'http500')
    await tabPane(page, 2).locator('.sd-search input').fill('感冒')
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    await expect(tabPane(page, 2).locator('[data-test="product-card"]')).toHaveCount(10)
  })
})

test.describe('customer analysis', () => {
  test('a range opens its customers under its own title; the customer groups send min only for 5 and 6', async ({
    page,
    appPage,
    mock,
  }) => {
    await openTab(page, appPage)
    await tabTitle(page, 3).click()
    const rows = tabPane(page, 3).locator('[data-test="analysis-row"]')
    await expect(rows.first()).toBeVisible()
    expect(await mock.requests('YwyAnalysis/orderMoney')).toHaveLength(1)
    await expect(tabPane(page, 3).locator('.ca-tr--head')).toHaveText(/占比.*明细/)
    await expect(tabPane(page, 3).locator('.ca-tr--total')).toContainText('合计')

    // Range and count are read before the tap, because the next page's title is built from them.
    // The unit is removed from the count, as the expected title adds its own.
    const title = (await rows.first().locator('.ca-td--range').textContent()) ?? ''
    const count = ((await rows.first().locator('.ca-td--count').textContent()) ?? '').replace('单', '')
    await rows.first().locator('[data-test="open-range"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/analyse')
    await expect(top(page).locator('.title-bar__title')).toHaveText(`订单金额${title}元（${count}单）`)
    const cards = top(page).locator('[data-test="customer-card"]')
    await expect(cards.first()).toBeVisible()
    // The first range goes from 0 to 500, and both limits are sent as text.
    expect(await sent(mock, 'YwyAnalysis/orderMoneyDetail')).toEqual([{ min: '0', max: '500' }])
    await expect(cards.first().locator('.analyse-card__last')).toHaveText(/^订单：\d+单$/)
    await expect(cards.first().locator('[data-test="phone"]')).toHaveText(/^1\d{10}$/)
    await expect(top(page).locator('.analyse__end')).toHaveText('没有更多了')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/business')

    await tabPane(page, 3).locator('.ca-kind[data-kind="2"]').click()
    await expect(rows).toHaveCount(6)
    // Rows count from 0, so row 4 is group 5, which sends a min of 30, and row 2 is group 3, which
    // sends its type alone.
    for (const [index, query] of [
      [4, { type: '5', min: '30' }],
      [2, { type: '3' }],
    ] as const) {
      // Cleared on each round, so the list compared below holds just this drill-down's request.
      await mock.clearRequests()
      await rows.nth(index).locator('[data-test="open-range"]').click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/business/analyse')
      await expect.poll(() => sent(mock, 'YwyAnalysis/customerDetail')).toEqual([query])
      // Going back must keep the pane and the chosen kind: the next round taps its row without
      // selecting them again.
      await page.goBack()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/business')
    }
  })

  test('a refused drill-down shows its message and goes back by itself', async ({ page, appPage, mock }) => {
    await openTab(page, appPage)
    await tabTitle(page, 3).click()
    await expect(tabPane(page, 3).locator('[data-test="analysis-row"]').first()).toBeVisible()
    // The ranges are already loaded, so the failure meets the drill-down alone.
    await mock.scenario('YwyAnalysis/orderMoneyDetail', 'http500')
    await tabPane(page, 3).locator('[data-test="open-range"]').first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/analyse')
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    // Nothing is tapped here. The longer timeout covers the time the message stays before the page
    // goes back.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/business', { timeout: 4000 })
  })
})
