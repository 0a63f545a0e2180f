// One customer's goods and wallet against mock-api, signed in as the demo rep: the cart and its
// sums, the purchasable-goods switches paged to the end, a KA price moved and saved, the
// balance log under month headings across pages, and the coupons of a reminder window.
import { SAMPLE_CART, SAMPLE_CART_TOTAL, SAMPLE_MONEY_MONTHS } from '../mock-api/src/areas/customer-goods'
import { expect, test } from './fixtures'
import { type SampleCustomer, sampleCustomer, scrollToEnd, toast, top, watchErrors } from './helpers/app'

test.describe('customer goods and wallet', () => {
  test('the cart shows its lines, subtotals and total; a failure keeps the page whole', async ({
    appPage,
    page,
    mock,
  }) => {
    const c = await sampleCustomer(mock)
    await appPage('pages/customer/cart', { login: true, query: { customer: c } })
    await expect(top(page).locator('.title-bar')).toContainText(`${c.trueName}的购物车`)
    const lines = top(page).locator('.cart-line')
    await expect(lines).toHaveCount(SAMPLE_CART.length)
    await expect(lines.first().locator('.cart-line__name')).toHaveText(SAMPLE_CART[0][0])
    await expect(lines.first().locator('.cart-line__num')).toHaveText(`数量：${SAMPLE_CART[0][1]}`)
    // The name and quantity are taken from the sample data but this sum is written out, so a
    // change to the first entry of SAMPLE_CART may need a new figure here.
    await expect(lines.first().locator('.cart-line__subtotal')).toHaveText('小计：￥37.50')
    await expect(top(page).locator('.cart__bar')).toHaveText(`合计：￥${SAMPLE_CART_TOTAL}`)
    // Comparing the whole list checks two things at once: the cart was asked for exactly once, and
    // with no parameter besides user_id. Query values arrive as text, hence String().
    expect((await mock.requests('getShoppingCart')).map((r) => r.query)).toEqual([
      { user_id: String(c.userId) },
    ])

    // The failure is set only after the request count has been checked, because the reload asks
    // for the cart again.
    await mock.scenario('getShoppingCart', 'http500')
    await page.reload()
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    await expect(top(page).locator('.custom-empty')).toHaveText('发生错误，请重试')
    // On failure the total bar has to be gone altogether, since a bar showing zero would read as
    // an empty cart.
    await expect(top(page).locator('.cart__bar')).toHaveCount(0)
  })

  test('purchasable goods page to the end and a switch keeps only what the server took', async ({
    appPage,
    page,
    mock,
  }) => {
    const c = await sampleCustomer(mock)
    await appPage('pages/customer/product/set_merchantable_product', {
      login: true,
      query: { uid: c.userId },
    })
    // the demo rep lacks this right: the page says so and asks nothing
    await expect(top(page).locator('.custom-empty')).toHaveText('暂无权限')
    expect(await mock.requests('getUserGoods')).toHaveLength(0)

    // The missing right is appended to the comma-separated `auth` of the stored login record.
    // sessionStorage survives a reload in the same tab, so the page starts again with the right in
    // place.
    await page.evaluate(() => {
      // the login record lives in the tab's sessionStorage
      const info = JSON.parse(sessionStorage.getItem('userInfo') ?? '{}') as { auth?: string }
      info.auth = `${info.auth ?? ''},setUserGoodsDisabled`
      sessionStorage.setItem('userInfo', JSON.stringify(info))
    })
    await page.reload()
    const rows = top(page).locator('.goods-row')
    await expect(rows).toHaveCount(10)
    const endLine = top(page).locator('.list-end-line')
    await scrollToEnd(page, { until: '没有更多了' })
    await expect(endLine).toHaveText('没有更多了')
    const asked = await mock.requests('getUserGoods')
    // Each page is asked for once and in order. With ten rows to a page, three full pages make 30,
    // so a total above 30 shows that the fourth page added rows too.
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3', '4'])
    const total = await rows.count()
    expect(total).toBeGreaterThan(30)

    const first = rows.first()
    // The starting state is read from the page, so the test works whichever way the sample data
    // sets the switch. The expectations below are derived from it.
    const on = await first.locator('.van-switch').getAttribute('aria-checked')
    await first.locator('.van-switch').click()
    await expect(toast(page, on === 'true' ? '已设为不可购' : '已设为可购')).toBeVisible()
    await expect(first.locator('.van-switch')).toHaveAttribute(
      'aria-checked',
      on === 'true' ? 'false' : 'true',
    )
    const sent = (await mock.requests('setUserGoodsDisabled')).map((r) => r.body)
    // `disabled` is the inverse of the switch: a product that was on ("true") is sent with 1 and
    // becomes not purchasable, one that was off is sent with 0.
    expect(sent).toEqual([
      { user_id: String(c.userId), goods_id: expect.anything(), disabled: on === 'true' ? 1 : 0 },
    ])

    // refused: the switch goes back
    await mock.scenario('setUserGoodsDisabled', 'http500')
    await first.locator('.van-switch').click()
    // The expected state is the one left by the first, accepted click. If the switch began at
    // "true", that click made it "false", and the refused click has to end at "false" again.
    await expect(first.locator('.van-switch')).toHaveAttribute(
      'aria-checked',
      on === 'true' ? 'false' : 'true',
    )

    // a search starts again at page 1 and replaces the rows
    await top(page).getByPlaceholder('搜索商品名称').fill('胶囊')
    await top(page).getByPlaceholder('搜索商品名称').press('Enter')
    await expect(rows.first().locator('.goods-row__name')).toContainText('胶囊')
    // Only the latest request matters here, and toMatchObject lets it carry other parameters. The
    // page number has to drop back from 4 to 1.
    expect((await mock.requests('getUserGoods')).at(-1)?.query).toMatchObject({ keyword: '胶囊', page: '1' })
  })

  test('a KA price moves with the number box and is saved once', async ({ appPage, page, mock }) => {
    const c = await sampleCustomer(mock)
    await appPage('pages/customer/product/set_high_price', { login: true, query: { uid: c.userId } })
    const row = top(page).locator('.ka-row').first()
    await expect(row).toBeVisible()
    const save = row.getByRole('button', { name: '确定' })
    // Nothing has been changed yet, so there is nothing to save.
    await expect(save).toBeDisabled()

    // The first bound is the floor and the last the ceiling. Both must be bare numbers, because a
    // currency sign would turn Number() into NaN.
    const floor = Number((await row.locator('.ka-row__bound').first().innerText()).trim())
    const ceiling = Number((await row.locator('.ka-row__bound').last().innerText()).trim())
    const working = (await row.locator('.ka-row__working').innerText()).replace('￥', '')
    // a price between floor and ceiling, with one decimal, that differs from the saved one
    let target = Math.round(((floor + ceiling) / 2) * 10) / 10
    // With a floor of 10 and a ceiling of 15.5 the middle is 12.75, which rounds to 12.8. If the
    // row already shows 12.80, the target becomes 12.9, as filling in the same price would leave
    // the button disabled. The second rounding removes floating-point residue. The range has to be
    // a few tenths wide for the target to stay inside it.
    if (target.toFixed(2) === working) target = Math.round((target + 0.1) * 10) / 10
    const box = row.locator('.van-stepper__input')
    await box.fill(String(target))
    // The shown price follows the box before anything is saved.
    await expect(row.locator('.ka-row__working')).toHaveText(`￥${target.toFixed(2)}`)
    await expect(save).toBeEnabled()
    await save.click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(save).toBeDisabled()
    // The price goes out as text with two decimals, so 12.8 is sent as "12.80". A single entry
    // means one click made one save.
    expect((await mock.requests('user_high_price_update')).map((r) => r.body)).toEqual([
      { uid: String(c.userId), goodsId: expect.anything(), highPrice: target.toFixed(2) },
    ])
  })

  test('the balance log heads each month once across pages', async ({ appPage, page, mock }) => {
    const c = await sampleCustomer(mock)
    await appPage('pages/customer/wallet/balance_detail', {
      login: true,
      query: { type: 1, userId: c.userId },
    })
    const groups = top(page).locator('.log-group')
    await expect(top(page).locator('.log-entry').first()).toBeVisible()
    await expect(groups.first().locator('.log-group__totals')).toHaveText(
      /^总收入：\d+\.\d{2}元 \| 总支出：\d+\.\d{2}元$/,
    )
    const endLine = top(page).locator('.list-end-line')
    await scrollToEnd(page, { until: '没有更多了' })
    await expect(endLine).toHaveText('没有更多了')
    // the first month runs over two pages and still stands once
    await expect(groups).toHaveCount(SAMPLE_MONEY_MONTHS.length)
    await expect(groups.first().locator('.log-entry')).toHaveCount(SAMPLE_MONEY_MONTHS[0])
    const months = await groups.locator('.log-group__month').allInnerTexts()
    // A heading repeated at a page break would make the set smaller than the list.
    expect(new Set(months).size).toBe(months.length)
    const asked = await mock.requests('getCustomerMoneyLog')
    expect(asked.map((r) => r.query)).toEqual(
      ['1', '2', '3'].map((p) => ({ user_id: String(c.userId), page: p, limit: '10' })),
    )
  })

  test('coupons of a reminder window send end_day; the points log sends pagesize', async ({
    appPage,
    page,
    mock,
  }) => {
    const c = await sampleCustomer(mock)
    await appPage('pages/customer/wallet/coupon_detail', {
      login: true,
      query: { type: 2, userId: c.userId, only_day: 7 },
    })
    // Either a coupon or the empty notice counts as loaded, because this test is about the request
    // and not about which coupons the window holds.
    await expect(top(page).locator('.coupon, .custom-empty').first()).toBeVisible()
    // The page's only_day goes out as end_day, and its `type` is not sent at all.
    expect((await mock.requests('getCustomerCoupon')).map((r) => r.query)).toEqual([
      { user_id: String(c.userId), end_day: '7' },
    ])

    // Leaving for a blank page drops the running app, so the next page starts afresh. The login
    // record stays in the tab's sessionStorage, which is why the next call does not ask for a
    // login.
    await page.goto('about:blank')
    await appPage('pages/customer/wallet/tavrin_coin_detail', { query: { type: 3, userId: c.userId } })
    await expect(top(page).locator('.log-entry').first()).toBeVisible()
    await expect(top(page).locator('.log-group__totals').first()).toHaveText(
      /^总收入：\d+Tavrin币 \| 总支出：\d+Tavrin币$/,
    )
    // This log names its page size `pagesize`, where the balance log uses `limit`. Only the first
    // request is compared, so further pages may follow without failing the test.
    expect((await mock.requests('getCustomerScoreLog'))[0].query).toEqual({
      user_id: String(c.userId),
      page: '1',
      pagesize: '10',
    })
  })

  test('without a userId the coupon page asks for customer 0 and shows the refusal', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/customer/wallet/coupon_detail', { login: true, query: { type: 2 } })
    await expect(toast(page, '客户不存在')).toBeVisible()
    await expect(top(page).locator('.custom-empty')).toHaveText('发生错误，请重试')
    // The missing id is sent as 0 and the refusal is left to the server, whose message appears as
    // the toast while the page body shows its general error text.
    expect((await mock.requests('getCustomerCoupon')).map((r) => r.query)).toEqual([{ user_id: '0' }])
  })

  // Each entry holds a route, the mock operation that the route calls, and a function building its
  // query. It is a function because the customer is only known once a test has fetched it.
  const PAGES: Array<[string, string, (c: SampleCustomer) => Record<string, unknown>]> = [
    ['pages/customer/cart', 'getShoppingCart', (c) => ({ customer: c })],
    ['pages/customer/product/set_high_price', 'get_user_high_price_goods', (c) => ({ uid: c.userId })],
    ['pages/customer/wallet/balance_detail', 'getCustomerMoneyLog', (c) => ({ userId: c.userId })],
    ['pages/customer/wallet/tavrin_coin_detail', 'getCustomerScoreLog', (c) => ({ userId: c.userId })],
    ['pages/customer/wallet/coupon_detail', 'getCustomerCoupon', (c) => ({ userId: c.userId })],
  ]

  test('a malformed or failed reply, no network or a session end leaves no uncaught error', async ({
    appPage,
    page,
    mock,
  }) => {
    // Watching starts before the first page opens and ends with the check on the last line, so one
    // list gathers the errors of all the visits in between.
    const errors = watchErrors(page, { console: false })
    const c = await sampleCustomer(mock)
    for (const [route, op, query] of PAGES) {
      for (const kind of ['non-json', 'http500'] as const) {
        await mock.scenario(op, kind)
        await page.goto('about:blank')
        await appPage(route, { login: true, query: query(c) })
        // Waiting for the request makes sure the page really met the bad reply. This relies on
        // clearRequests at the end of each round: without it the second kind would pass at once on
        // the first kind's request.
        await expect.poll(async () => (await mock.requests(op)).length).toBeGreaterThan(0)
        await expect(top(page)).toHaveAttribute('data-route', route)
        await mock.clearRequests()
      }
    }
    // offline: the request fails outright
    await page.goto('about:blank')
    await page.context().setOffline(false)
    await appPage('pages/customer/wallet/balance_detail', { login: true, query: { userId: c.userId } })
    // The network is cut only after the page has opened, because the page itself has to be fetched
    // first.
    await page.context().setOffline(true)
    await top(page)
      .locator('.page-body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A failed request may change nothing on screen to wait for, so a fixed pause gives a late
    // error time to reach the list.
    await page.waitForTimeout(500)
    await page.context().setOffline(false)

    // A session end is the one failure here that must move the user away, to the login page. The
    // other replies leave the route as it was.
    await mock.scenario('getShoppingCart', 'code401')
    await page.goto('about:blank')
    await appPage('pages/customer/cart', { login: true, query: { customer: c } })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(errors).toEqual([])
  })
})
