/*
 * Drives the points mall in a browser against a mock backend: the home grid and its search, the
 * goods detail with quantity box and order dialog, the monthly ledger, and the goods list read
 * from local storage. Each test opens a route through `appPage` and checks what `top(page)` finds
 * there. Where the traffic matters, it also compares the requests recorded by `mock` with the
 * exact ones expected, so a repeated or skipped call fails too. Failing replies are armed with
 * `mock.scenario`, which has to happen before the step that sends the request.
 */
import type { Page } from '@playwright/test'
import { DEMO_SCORE } from '../mock-api/src/areas/mall'
import { expect, test } from './fixtures'
import { scrollToEnd, sent, toast, top, watchErrors } from './helpers/app'

/**
 * Locators are looked up again on each use, so the same call counts the home grid first and the
 * search results once the route has changed.
 */
const cards = (page: Page) => top(page).locator('.i-goods-card')

/** The month of the phone's clock (the browser runs in Asia/Shanghai). */
const thisMonth = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 7)

test.describe('points mall home', () => {
  test('shows the balance, the switched sections, a running countdown and pages the grid to its end', async ({
    page,
    appPage,
    mock,
  }) => {
    // Collecting has to start before `appPage`, or errors thrown during the first load would be
    // missed. The list is compared with an empty one at the very end.
    const errors = watchErrors(page, { console: false })
    await appPage('pages/shop/goods/tavrinCoinMall', { login: true })
    await expect(top(page).locator('.mall-hero__score')).toHaveText(String(DEMO_SCORE))
    await expect(top(page).locator('.mall-banner')).toBeVisible()
    await expect(top(page).getByText('限时抢兑')).toBeVisible()
    await expect(top(page).locator('.mall-limited__card')).toHaveCount(2)
    await expect(top(page).locator('.mall-rank__card')).toHaveCount(4)
    await expect(top(page).getByText('活动专区')).toBeVisible()
    // 5 h 20 min, counted once at the reply and then every second
    const clock = top(page).locator('.mall-limited__clock')
    // Starting from 05:20:00, the first tick gives 05:19:59, so the pattern accepts the first ten
    // seconds of the countdown, 05:19:59 down to 05:19:50. The check retries, so a clock still
    // showing 05:20:00 is waited out.
    await expect(clock).toHaveText(/05:19:5\d/)
    const first = await clock.textContent()
    // Proves that the clock runs: the check retries until the text differs from the one just read.
    // With a tick every second, 3 seconds leave room for a late one.
    await expect(clock).not.toHaveText(first ?? '', { timeout: 3000 })

    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page, { until: '没有更多了' })
    await expect(cards(page)).toHaveCount(33)
    const pages = await sent(mock, 'integral_list')
    // 33 goods at 10 a page take four requests: 10 + 10 + 10 + 3. Comparing the whole list also
    // catches a page asked twice, out of order or past the end.
    expect(pages).toEqual([1, 2, 3, 4].map((n) => ({ page: String(n) })))
    // Scrolling through four grid pages must not load the header data again.
    expect(await mock.requests('integral_page_info')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('searches: an empty text only toasts; a text opens the search, whose coupon goods ask before exchanging', async ({
    page,
    appPage,
    mock,
  }) => {
    await appPage('pages/shop/goods/tavrinCoinMall', { login: true })
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect(toast(page, '请输入关键字在进行搜索')).toBeVisible()
    // Checked after the toast, when the tap has been handled; checked earlier, the unchanged route
    // would prove nothing.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/goods/tavrinCoinMall')

    await top(page).getByPlaceholder('请输入兑换的商品名称').fill('优惠券')
    await top(page).getByPlaceholder('请输入兑换的商品名称').press('Enter')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/goods/search/searchTavrinCoinMall')
    await expect(top(page).getByPlaceholder('请输入商品名称或类别')).toHaveValue('优惠券')
    await expect(cards(page)).toHaveCount(3)
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    // The home grid has already asked the same endpoint, with nothing but a page number, so only
    // the last request belongs to the search. It is still page 1, because three hits do not fill a
    // page of 10 and the end text is already showing.
    expect((await sent(mock, 'integral_list')).at(-1)).toEqual({
      page: '1',
      keywords: '优惠券',
      is_discount: '0',
      is_new: '0',
      is_hot: '0',
    })
    // coupon goods: no stock line, an exchange button that asks
    await expect(cards(page).first().getByText('库存不足')).toHaveCount(0)
    await cards(page).first().getByRole('button', { name: '立即兑换' }).click()
    const modal = page.locator('.van-dialog').filter({ hasText: '兑换提醒' })
    await expect(modal).toContainText('是否花费 300 Tavrin币兑换 满100减10元优惠券')
    await modal.getByRole('button', { name: '确认' }).click()
    await expect(modal).toBeHidden()
    // the button lies on the card: the detail opened too
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/goods/tcDetail')

    // Going back lands on the search page rather than the mall home. The second search starts from
    // the button, while the first one started from the Enter key, so both ways in are covered.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/goods/search/searchTavrinCoinMall')
    await top(page).getByPlaceholder('请输入商品名称或类别').fill('洗衣液')
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect(cards(page)).toHaveCount(1)
    // Ordinary goods do carry the stock line and the expected arrival date, which gives the
    // earlier check for its absence on coupon goods its meaning.
    await expect(cards(page).first()).toContainText('库存不足')
    await expect(cards(page).first()).toContainText('预计到货:3月15日')
  })

  test('survives a broken info reply and a failed grid page', async ({ page, appPage, mock }) => {
    const errors = watchErrors(page, { console: false })
    // Both scenarios must be armed before the page opens, since the first load sends both
    // requests. They are set once and the retry further down succeeds, so a scenario covers a
    // single request and need not be reset.
    await mock.scenario('integral_page_info', 'non-json')
    await mock.scenario('integral_list', 'http500')
    await appPage('pages/shop/goods/tavrinCoinMall', { login: true })
    await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // a balance that did not load is not a balance of 0
    await expect(top(page).locator('.mall-hero__score')).toHaveText('--')
    // Sections fed by the info reply are left out altogether when it cannot be read, rather than
    // drawn empty.
    await expect(top(page).getByText('限时抢兑')).toHaveCount(0)
    await expect(top(page).locator('.mall-banner')).toHaveCount(0)
    await top(page).getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(cards(page)).toHaveCount(10)
    // The retry asks for page 1 again: a failed page must not move the counter on, or the first
    // ten goods would be lost.
    expect((await sent(mock, 'integral_list')).map((q) => q.page)).toEqual(['1', '1'])
    expect(errors).toEqual([])
  })
})

test.describe('points goods detail', () => {
  test('steps by the minimum up to the stock, checks a typed quantity and orders once', async ({
    page,
    appPage,
    mock,
  }) => {
    const errors = watchErrors(page, { console: false })
    // Goods 3101 has a minimum of 5, which is also the step, and a stock of 12. The figures
    // checked below follow from these two numbers.
    await appPage('pages/shop/goods/tcDetail', { login: true, query: { goodsId: 3101 } })
    const value = top(page).locator('.number-box__value')
    await expect(value).toHaveText('5')
    await expect(top(page).locator('.tc-specs')).toContainText('批号优于--')
    await expect(top(page).locator('.tc-specs')).toContainText('当前库存≥12')
    // Already at the minimum, so a step down must leave 5 rather than go to 0.
    await top(page).getByRole('button', { name: '减少' }).click()
    await expect(value).toHaveText('5')
    await top(page).getByRole('button', { name: '增加' }).click()
    await expect(value).toHaveText('10')
    // The next step would be 15, above the stock of 12. The value stays at 10 and is not cut to
    // 12, which is no multiple of 5.
    await top(page).getByRole('button', { name: '增加' }).click()
    await expect(toast(page, '特惠商品限购12个')).toBeVisible()
    await expect(value).toHaveText('10')

    // typed quantity
    await value.click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '请输入数量' })
    const input = dialog.locator('input')
    await expect(input).toHaveValue('10')
    // Each refused entry breaks one rule: 15 is a multiple of 5 but exceeds the stock of 12, 7 is
    // within the stock but no multiple, and an empty field falls under the minimum. The dialog
    // stays open after each refusal, so the same input is filled again until 5 passes.
    await input.fill('15')
    await expect(dialog).toContainText('剩余库存为12')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toContainText('不能超过库存数：12')
    await input.fill('7')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toContainText('购买数量需为：5 的倍数')
    await input.fill('')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toContainText('最小购买数量为：5')
    await input.fill('5')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    await expect(value).toHaveText('5')

    // a refused order keeps the remark
    await mock.scenario('orderCommit', 'http500')
    // The failure armed above meets the first confirmation only. The dialog is then opened a
    // second time to see that the remark survived, and the same order goes through.
    await top(page).getByRole('button', { name: '立即购买' }).click()
    const remark = page.locator('.van-dialog').filter({ hasText: '备注' })
    await expect(remark).toContainText('收货地址：湖南省长沙市岳麓区')
    await remark.getByPlaceholder('请填写备注(非必填)').fill('放前台')
    await remark.getByRole('button', { name: '确认下单' }).click()
    await expect(page.locator('.van-toast')).toBeVisible()
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await expect(remark.getByPlaceholder('请填写备注(非必填)')).toHaveValue('放前台')
    await remark.getByRole('button', { name: '确认下单' }).click()
    await expect(toast(page, '下单成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/webview-black')
    const frame = top(page).locator('iframe')
    // Token and time stand before the `#`, the route and its tab after it. The time changes with
    // every run, so only its digits are matched.
    await expect(frame).toHaveAttribute('src', /\/mock-api\/h5\/\?token=.+&time=\d+#\/order\?tab=1$/)
    // Both attempts reached the backend, the refused and the accepted one, with the same body. A
    // third entry would mean that one confirmation ordered twice. The id is sent as a string, the
    // quantity as a number.
    expect(await sent(mock, 'orderCommit')).toEqual([
      { id: '3101', number: 5, remark: '放前台' },
      { id: '3101', number: 5, remark: '放前台' },
    ])

    // back on the detail the address is asked again, the remark gone
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/goods/tcDetail')
    // Polled because the second address request, sent on return, changes nothing visible that
    // could be waited for.
    await expect.poll(async () => (await mock.requests('getUserAddress')).length).toBe(2)
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await expect(remark.getByPlaceholder('请填写备注(非必填)')).toHaveValue('')
    expect(errors).toEqual([])
  })

  test('discounted goods ask before passing the stock; without goodsId nothing is asked', async ({
    page,
    appPage,
    mock,
  }) => {
    await appPage('pages/shop/goods/tcDetail', { login: true, query: { goodsId: 3102 } })
    const value = top(page).locator('.number-box__value')
    await expect(value).toHaveText('1')
    // Goods 3102 starts at 1 and moves by 1, so two presses reach 3, the limit the dialog names.
    await top(page).getByRole('button', { name: '增加' }).click()
    await top(page).getByRole('button', { name: '增加' }).click()
    await expect(value).toHaveText('3')
    await top(page).getByRole('button', { name: '增加' }).click()
    const modal = page.locator('.van-dialog').filter({ hasText: '特惠商品限购3支，超过部分按原价结算' })
    await modal.getByRole('button', { name: '确定增加' }).click()
    await expect(value).toHaveText('3')

    await page.goto('/#/pages/shop/goods/tcDetail')
    await expect(toast(page, '缺少商品参数')).toBeVisible()
    // The one request belongs to goods 3102 above. The toast was awaited first, so the visit
    // without an id has already been turned down by the time this counts.
    expect(await mock.requests('getGoodsDetail')).toHaveLength(1)
  })
})

test.describe('points ledger', () => {
  test('asks the month by direction, pages to the total and starts over on a new choice', async ({
    page,
    appPage,
    mock,
  }) => {
    const errors = watchErrors(page, { console: false })
    await appPage('pages/shop/wallet/scoreLog', { login: true })
    const rows = top(page).locator('.score-row')
    await expect(top(page).locator('[data-picker="month"]')).toHaveText(thisMonth())
    await expect(top(page).locator('[data-picker="direction"]')).toHaveText('全部')
    await expect(rows.first()).toBeVisible()
    await expect(top(page).locator('.score-log__totals')).toHaveText(/收入：\d+Tavrin币\s*支出：\d+Tavrin币/)
    // With the direction left at 全部 the request has no `type` field at all; compare the income
    // request below, which adds one.
    expect((await sent(mock, 'getYwyScoreLog'))[0]).toEqual({ page: '1', limit: '10', date: thisMonth() })
    await scrollToEnd(page, { until: '没有更多了' })
    // At 10 rows a page, 26 rows mean that scrolling had to load three pages: 10 + 10 + 6.
    await expect(rows).toHaveCount(26)
    // income rows: "+" and yellow; spending as it came
    await expect(rows.locator('.score-row__score.is-income').first()).toHaveText(/^\+\d+$/)
    await expect(rows.locator('.score-row__score:not(.is-income)').first()).toHaveText(/^-\d+$/)

    // Empties the record so that the first request read afterwards is the one caused by the new
    // direction.
    await mock.clearRequests()
    await top(page).locator('[data-picker="direction"]').click()
    const picker = page.locator('.van-popup:visible')
    await picker.getByText('收入', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(top(page).locator('[data-picker="direction"]')).toHaveText('收入')
    await expect(rows.first()).toBeVisible()
    // page 1 of the new direction first; the list may go on by itself while its end is in view
    const asked = await sent(mock, 'getYwyScoreLog')
    expect(asked[0]).toEqual({ page: '1', limit: '10', date: thisMonth(), type: 'income' })
    // Each page number is compared with its own position, so one request passes as well as
    // several, while a gap, a repeat or a continued old count fails.
    expect(asked.map((q) => q.page)).toEqual(asked.map((_, i) => String(i + 1)))
    expect(errors).toEqual([])
  })

  test('an empty month shows 暂无记录 and totals of 0', async ({ page, appPage, mock }) => {
    await appPage('pages/shop/wallet/scoreLog', { login: true })
    // Rows of the current month must be there first; otherwise the empty text could come from a
    // list that has not loaded yet.
    await expect(top(page).locator('.score-row').first()).toBeVisible()
    await top(page).locator('[data-picker="month"]').click()
    const picker = page.locator('.van-popup:visible')
    // three months back: the column scrolls by a swipe; pick by keyboard-free clicks on the option
    const back3 = new Date()
    // Setting the day to 1 in the same call avoids overflow: from 31 May, going back three months
    // would give 31 February and roll into March. A negative month rolls into the previous year,
    // so January leads to October.
    back3.setMonth(back3.getMonth() - 3, 1)
    const monthLabel = String(back3.getMonth() + 1).padStart(2, '0')
    const yearLabel = String(back3.getFullYear())
    await picker.locator('.van-picker-column').nth(0).getByText(yearLabel, { exact: true }).click()
    await picker.locator('.van-picker-column').nth(1).getByText(monthLabel, { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(top(page).getByText('暂无记录')).toBeVisible()
    await expect(top(page).locator('.score-log__totals')).toHaveText(/收入：0Tavrin币\s*支出：0Tavrin币/)
    // A partial match, because the request carries further fields such as the page limit.
    expect((await sent(mock, 'getYwyScoreLog')).at(-1)).toMatchObject({
      page: '1',
      date: `${yearLabel}-${monthLabel}`,
    })
  })
})

test.describe('goods list page', () => {
  test('lists a stored order: money lines with their figures, points lines in Tavrin币', async ({
    page,
    appPage,
  }) => {
    // The figures agree with each other: 2 × 15.90 = 31.80 for each money line, 63.60 for both,
    // and 3 × 800 = 2400 points. `totalCount` counts the three lines, not the seven pieces. Type 1
    // is paid in money, type 2 in points.
    const payload = {
      totalPrice: '63.60',
      totalCount: 3,
      totalIntegral: 2400,
      list: [
        {
          type: 1,
          name: '感冒灵颗粒',
          count: 2,
          price: '15.90',
          indate: '2026-01-01',
          totalPrice: '31.80',
          spec: '10g*9袋',
          unit: '盒',
          image: '',
          marketPrice: '19.90',
          giveCount: 1,
          isDiscount: 1,
          maxNum: 5,
        },
        {
          type: 1,
          name: '板蓝根颗粒',
          count: 2,
          price: '15.90',
          indate: '',
          totalPrice: '31.80',
          spec: '10g*20袋',
          unit: '袋',
          image: '',
          marketPrice: '19.90',
          giveCount: 0,
          isDiscount: 0,
          maxNum: 0,
        },
        {
          type: 2,
          name: '保温杯',
          count: 3,
          price: 800,
          indate: '',
          totalPrice: 2400,
          spec: '500ml',
          unit: '个',
          image: '',
        },
      ],
    }
    // Runs before the page's own scripts, so the order is in storage when the page first looks.
    // The text passed in is already JSON and is encoded once more, so a reader has to decode it
    // twice to reach the object.
    await page.addInitScript(
      (text) => localStorage.setItem('cartDetailList', JSON.stringify(text)),
      JSON.stringify(payload),
    )
    await appPage('pages/shop/order/productlist', { login: true })
    await expect(top(page).locator('.product-list__head')).toHaveText(
      '共3件，总金额¥63.60，总Tavrin币2400Tavrin币',
    )
    const rows = top(page).locator('.product-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('赠送1盒')
    await expect(rows.nth(0)).toContainText('特惠商品限购5盒超出按原价')
    // The second line has 0 for both the gift count and the discount flag, and neither note may
    // appear, not even as a gift of 0.
    await expect(rows.nth(1)).not.toContainText('赠送')
    await expect(rows.nth(1)).not.toContainText('特惠商品限购')
    await expect(rows.nth(1)).toContainText('效期优于--')
    await expect(rows.nth(2)).toContainText('800Tavrin币')
    await expect(rows.nth(2)).toContainText('小计：2400Tavrin币')
    // The points line has no market price, so the retail price label must be missing too instead
    // of standing without a figure.
    await expect(rows.nth(2)).not.toContainText('最低零售价')
  })

  test('with nothing stored shows zeros and no rows', async ({ page, appPage }) => {
    await appPage('pages/shop/order/productlist', { login: true })
    // No init script fills the storage here, so the page has to cope with a missing entry and fall
    // back to zeros.
    await expect(top(page).locator('.product-list__head')).toHaveText('共0件，总金额¥0，总Tavrin币0Tavrin币')
    await expect(top(page).locator('.product-row')).toHaveCount(0)
  })
})
