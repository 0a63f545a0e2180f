/*
 * Drives the order list, the tracking and settle pages and the lucky draw in a browser, and
 * compares what the screen shows with what the mock server was sent. Tests open their page logged
 * in through appPage, find cards by order id, act on them and read the requests back with sent or
 * mock.requests. Error watching and mock scenarios have to be set up before appPage, since the
 * page sends its first requests while opening. Order 6001 is cancelled in one test and expected
 * unpaid in others, so the tests count on the demo orders being in their starting state.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_SCORE } from '../mock-api/src/areas/mall'
import { expect, test } from './fixtures'
import { dialog, scrollToEnd, sent, toast, top, watchErrors } from './helpers/app'

/**
 * The lookup goes by id and not by position, so the same locator still finds the card after the
 * list has grown, lost an order or drawn a card again.
 */
const card = (page: Page, orderId: number) => top(page).locator(`.order-card[data-order-id="${orderId}"]`)
/**
 * Compared with an array, toHaveText checks the number of buttons and their order as well as their
 * labels, so a surplus button fails the test.
 */
const buttonsOf = (c: Locator) => c.locator('.order-card__button')
const tabButton = (page: Page, title: string) => top(page).locator('.orders__tab', { hasText: title })

/**
 * Sends just the start and the end of a touch, with no moves between. The finger travels 260 px
 * sideways and 10 px down, so the gesture is clearly horizontal; left means from x 320 to x 60.
 */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const area = top(page).locator('.orders')
  const box = await area.boundingBox()
  // boundingBox gives null when the element is not visible. Callers therefore wait for a card
  // first, and the error names the cause if the list is missing.
  if (!box) throw new Error('no order list')
  const y = box.y + 300
  const [from, to] = direction === 'left' ? [320, 60] : [60, 320]
  await area.dispatchEvent('touchstart', { changedTouches: [{ identifier: 1, clientX: from, clientY: y }] })
  await area.dispatchEvent('touchend', { changedTouches: [{ identifier: 1, clientX: to, clientY: y + 10 }] })
}

/**
 * Writes a picture for people to look at and compares nothing. The name is the file name, so using
 * one twice overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` })

test.describe('mall orders', () => {
  test('points orders: each state shows its text and buttons, lapsed ones on the phone, and the list pages to its end', async ({
    page,
    appPage,
    mock,
  }) => {
    // Watching starts before the page opens, so that errors during its start-up are collected too;
    // the list is checked at the end.
    const errors = watchErrors(page, { console: false })
    await appPage('pages/shop/order/orderlist', { login: true, query: { orderCode: 'integral' } })
    await expect(card(page, 6001).locator('.order-card__status')).toHaveText('待支付')
    await expect(buttonsOf(card(page, 6001))).toHaveText(['取消订单', '立即付款'])
    // waiting 12 minutes: still cancellable; 3 days: only ordering again
    await expect(buttonsOf(card(page, 6002))).toHaveText(['取消订单', '再来一单'])
    await expect(buttonsOf(card(page, 6003))).toHaveText(['再来一单'])
    await expect(buttonsOf(card(page, 6004))).toHaveText(['查看物流', '确认收货', '再来一单'])
    await expect(card(page, 6004).getByText('Tavrin币：')).toBeVisible()
    await shot(page, 'orderlist-points')

    await scrollToEnd(page, { until: '没有更多了' })
    // The 16 cards come from two pages. The request list below proves that paging stops there:
    // pages 1 and 2 are asked for once each, and no third.
    await expect(top(page).locator('.order-card')).toHaveCount(16)
    // six lines: four thumbnails and the count of lines
    await expect(card(page, 6008).locator('.goods-image-list__image')).toHaveCount(4)
    await expect(card(page, 6008)).toContainText('共计6件商品')
    // An order refused by the customer offers no action at all, not even ordering again.
    await expect(buttonsOf(card(page, 6007))).toHaveCount(0)
    await expect(card(page, 6007).locator('.order-card__status')).toHaveText('用户拒收')
    expect(await sent(mock, 'order_list')).toEqual([
      { page: '1', type: '0', order_code: 'integral' },
      { page: '2', type: '0', order_code: 'integral' },
    ])
    expect(errors).toEqual([])
  })

  test('money orders: the paid row only once paid, and an unpaid order turns to cancelled after its 30 minutes', async ({
    page,
    appPage,
  }) => {
    // Without an orderCode the list shows the money orders, whose ids here start at 6101.
    await appPage('pages/shop/order/orderlist', { login: true })
    // placed 31 minutes ago
    const lapsed = card(page, 6101)
    // 31 minutes is past the 30 minute limit, so the order shows as cancelled from the start and
    // can be deleted, though nobody cancelled it.
    await expect(lapsed.locator('.order-card__status')).toHaveText('已取消')
    await expect(lapsed.locator('.order-card__status')).toHaveClass(/is-grey/)
    await expect(buttonsOf(lapsed)).toHaveText(['删除订单', '再来一单'])
    const unpaid = card(page, 6102)
    await expect(unpaid.locator('.order-card__status')).toHaveText('待支付')
    await expect(unpaid).toContainText('总价：')
    await expect(unpaid).not.toContainText('实付：')
    await expect(card(page, 6103)).toContainText('实付：')
    await expect(card(page, 6103)).toContainText('Tavrin币：+')
    await shot(page, 'orderlist-money')
    // placed 29 min 50 s before the reset: it lapses while the list is open
    const soon = card(page, 6106)
    // At 29 min 50 s the order has about 10 s left, counted from the reset. The 15 s timeout
    // covers that wait with some room; the page is neither reloaded nor touched meanwhile.
    await expect(soon.locator('.order-card__status')).toHaveText('已取消', { timeout: 15_000 })
    await expect(buttonsOf(soon)).toHaveText(['删除订单', '再来一单'])
  })

  test('cancel on 待付款: a reason is required, "再想想" sends nothing, and the only order leaves the tab', async ({
    page,
    appPage,
    mock,
  }) => {
    // current 1 opens the list directly on the 待付款 tab, which holds a single order. That is why
    // cancelling it later leaves the empty text.
    await appPage('pages/shop/order/orderlist', {
      login: true,
      query: { orderCode: 'integral', current: '1' },
    })
    await expect(tabButton(page, '待付款')).toHaveClass(/is-current/)
    await expect(top(page).locator('.order-card')).toHaveCount(1)
    await buttonsOf(card(page, 6001)).filter({ hasText: '取消订单' }).click()
    const popup = page.locator('.cancel-alert')
    await expect(popup.getByText('请选择取消订单的原因（必选）：')).toBeVisible()
    await shot(page, 'orderlist-cancel')
    // Confirming without a reason brings up the toast and leaves the popup open, so the next step
    // can pick a reason in it.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择取消订单原因')).toBeVisible()

    await popup.getByText('商品选错了').click()
    await popup.getByRole('button', { name: '确定' }).click()
    await dialog(page, '您确认要取消该订单吗？').getByRole('button', { name: '再想想' }).click()
    // 再想想 closes the reason popup along with the dialog, so the second attempt has to begin again
    // from the card's button.
    await expect(popup).toBeHidden()
    expect(await mock.requests('cancel_order')).toHaveLength(0)

    await buttonsOf(card(page, 6001)).filter({ hasText: '取消订单' }).click()
    await popup.getByText('我不想买了').click()
    await popup.getByRole('button', { name: '确定' }).click()
    await dialog(page, '您确认要取消该订单吗？').getByRole('button', { name: '确认取消' }).click()
    await expect(toast(page, '订单已取消')).toBeVisible()
    await expect(top(page).getByText('暂无订单数据，快去下单吧')).toBeVisible()
    // The single entry also shows that the abandoned attempt sent nothing later. The reason
    // travels as a number, here 1 for 我不想买了.
    expect(await sent(mock, 'cancel_order')).toEqual([{ order_id: 6001, reason: 1 }])
  })

  test('on 所有订单 a cancel and a receipt change the card in place; a delete removes it', async ({
    page,
    appPage,
    mock,
  }) => {
    const errors = watchErrors(page, { console: false })
    await appPage('pages/shop/order/orderlist', { login: true, query: { orderCode: 'integral' } })
    await buttonsOf(card(page, 6002)).filter({ hasText: '取消订单' }).click()
    await page.locator('.cancel-alert').getByText('其他原因').click()
    await page.locator('.cancel-alert').getByRole('button', { name: '确定' }).click()
    await dialog(page, '您确认要取消该订单吗？').getByRole('button', { name: '确认取消' }).click()
    // On this tab a cancelled order still belongs in the list, so the card stays and changes its
    // state and buttons, unlike on 待付款.
    await expect(card(page, 6002).locator('.order-card__status')).toHaveText('已取消')
    await expect(buttonsOf(card(page, 6002))).toHaveText(['删除订单', '再来一单'])

    await buttonsOf(card(page, 6004)).filter({ hasText: '确认收货' }).click()
    await dialog(page, '确认收到货了吗？').getByRole('button', { name: '确认收货' }).click()
    await expect(toast(page, '确认收货成功')).toBeVisible()
    // The clock starts when the toast is seen, somewhat after the reply itself. The limit below is
    // therefore 1000 ms and not 1500, which allows the toast to be noticed up to half a second
    // late.
    const received = Date.now()
    await expect(card(page, 6004).locator('.order-card__status')).toHaveText('待评价', { timeout: 4000 })
    // the receipt shows 1500 ms after the reply
    expect(Date.now() - received).toBeGreaterThan(1000)
    await expect(buttonsOf(card(page, 6004))).toHaveText(['查看物流', '再来一单'])

    await buttonsOf(card(page, 6006)).filter({ hasText: '删除订单' }).click()
    await dialog(page, '您确定要删除订单吗？').getByRole('button', { name: '确认删除' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(card(page, 6006)).toHaveCount(0)
    expect(await sent(mock, 'receive_order')).toEqual([{ order_id: 6004 }])
    expect(await sent(mock, 'del_order')).toEqual([{ order_id: 6006 }])
    expect(errors).toEqual([])
  })

  test('tabs by tap and swipe; the ends do not move', async ({ page, appPage, mock }) => {
    await appPage('pages/shop/order/orderlist', { login: true, query: { orderCode: 'integral' } })
    await expect(card(page, 6001)).toBeVisible()
    // On the first tab a swipe to the right has nowhere to go. The swipe to the left then lands on
    // 待付款, one step from the start.
    await swipe(page, 'right')
    await swipe(page, 'left')
    await expect(tabButton(page, '待付款')).toHaveClass(/is-current/)
    await expect(top(page).locator('.order-card')).toHaveCount(1)
    await tabButton(page, '待评价').click()
    await expect(card(page, 6005)).toBeVisible()
    // Had this swipe left 待评价, the next one would come back to it. Ending on 待收货 shows that it
    // stayed put.
    await swipe(page, 'left')
    await swipe(page, 'right')
    await expect(tabButton(page, '待收货')).toHaveClass(/is-current/)
    await expect(card(page, 6004)).toBeVisible()
    await expect(card(page, 6005)).toHaveCount(0)
    const types = (await sent(mock, 'order_list')).map((q) => q.type)
    // Four requests for six gestures and the opening: the swipes at the two ends did not load the
    // list again either.
    expect(types).toEqual(['0', '1', '4', '3'])
  })

  test('查看物流 shows every parcel; 再来一单 opens the settle page', async ({ page, appPage, mock }) => {
    await appPage('pages/shop/order/orderlist', { login: true, query: { orderCode: 'integral' } })
    await buttonsOf(card(page, 6004)).filter({ hasText: '查看物流' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/order/express')
    await expect(top(page).locator('.parcel-view')).toHaveCount(2)
    await expect(top(page).locator('.parcel-view').first()).toHaveAttribute('data-step', '3')
    await shot(page, 'express')
    // The tracking page sends the id as text, while order_again below sends it as a number; the
    // comparison is strict about the type.
    expect(await sent(mock, 'order_express')).toEqual([{ order_id: '6004' }])
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/order/orderlist')

    await buttonsOf(card(page, 6003)).filter({ hasText: '再来一单' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/order/settle')
    await expect(top(page).getByRole('button', { name: '提交订单' })).toBeVisible()
    expect(await sent(mock, 'order_again')).toEqual([{ order_id: 6003 }])
    await shot(page, 'settle')
  })

  // Each row becomes a test of its own: title, request to alter, kind of alteration, page, query
  // and expected text. The last row alters just the timing, so the normal reply for order 6003
  // arrives late and has to read as empty, not as failed.
  for (const [name, op, kind, route, query, shows] of [
    [
      'a failed list leaves its loading state',
      'api_v2/order_list',
      'http500',
      'pages/shop/order/orderlist',
      {},
      '发生错误，请重试',
    ],
    [
      'a broken tracking reply is a failure, not an order without parcels',
      'api_v2/order_express',
      'non-json',
      'pages/shop/order/express',
      { orderId: '6004' },
      '发生错误，请重试',
    ],
    [
      'an order without parcels',
      'api_v2/order_express',
      'delay',
      'pages/shop/order/express',
      { orderId: '6003' },
      '暂无物流信息',
    ],
  ] as const) {
    test(`failures: ${name}`, async ({ page, appPage, mock }) => {
      const errors = watchErrors(page, { console: false })
      // Set before the page opens, because the request it alters is sent during opening.
      await mock.scenario(op, kind, { ms: 200 })
      await appPage(route, { login: true, query })
      await expect(top(page).getByText(shows)).toBeVisible()
      expect(errors).toEqual([])
    })
  }

  test('a session end on the list leads to the login page', async ({ page, appPage, mock }) => {
    const errors = watchErrors(page, { console: false })
    await mock.scenario('api_v2/order_list', 'code401')
    await appPage('pages/shop/order/orderlist', { login: true })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(errors).toEqual([])
  })
})

test.describe('lucky draw', () => {
  test('one draw: confirmed, sent once, points lowered, the wheel stops on the prize and names it', async ({
    page,
    appPage,
    mock,
  }) => {
    // The test sits through a whole spin, with a 2.5 s pause and up to 6 s for the result, and
    // visits two more pages, so it gets a longer limit.
    test.setTimeout(45_000)
    const errors = watchErrors(page, { console: false })
    await appPage('pages/shop/roulette/roulette', { login: true, query: { userScore: String(DEMO_SCORE) } })
    await expect(top(page).locator('.roulette__mine')).toHaveText(`我的Tavrin币：${DEMO_SCORE}`)
    await expect(top(page).locator('.roulette__cost')).toHaveText('每次抽奖消耗100Tavrin币')
    // Eight prizes take 45 degrees each. The 225 expected below is 360 less three of them, so
    // data-rotation becomes 2880 + 225 = 3105.
    await expect(top(page).locator('.lottery__prize')).toHaveCount(8)
    await shot(page, 'roulette')

    await top(page).locator('.lottery__btn').click()
    await dialog(page, '您确定要消耗100Tavrin币进行抽奖吗？').getByRole('button', { name: '确定' }).click()
    // The 100 points go down before the prize is announced, without waiting for the wheel to stop.
    await expect(top(page).locator('.roulette__mine')).toHaveText(`我的Tavrin币：${DEMO_SCORE - 100}`)
    // prize 3 of 8: eight whole turns and 225 degrees
    await expect(top(page).locator('.lottery__face')).toHaveAttribute('data-rotation', String(8 * 360 + 225))
    // The pause places the second click in the middle of the spin. That it did nothing is shown
    // below by the absence of a dialog and by the single useRoulette request.
    await page.waitForTimeout(2500)
    await top(page).locator('.lottery__btn').click() // while it spins: nothing
    await expect(toast(page, '恭喜您获得50Tavrin币')).toBeVisible({ timeout: 6000 })
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(await mock.requests('useRoulette')).toHaveLength(1)

    await top(page).getByRole('button', { name: '中奖记录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/roulette/log')
    await expect(top(page).locator('thead th')).toHaveText(['日期', '中奖内容'])
    await expect(top(page).locator('tbody tr')).toHaveCount(4)
    // The first row is checked for the prize the toast has just named.
    await expect(top(page).locator('tbody tr').first()).toContainText('50Tavrin币')
    await shot(page, 'roulette-log')
    await page.goBack()
    await top(page).getByRole('button', { name: '规则' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/roulette/rule')
    await expect(top(page).locator('.rule__line')).toHaveCount(5)
    await shot(page, 'roulette-rule')
    expect(errors).toEqual([])
  })

  test('a cancelled confirmation sends nothing', async ({ page, appPage, mock }) => {
    await appPage('pages/shop/roulette/roulette', { login: true, query: { userScore: '500' } })
    await top(page).locator('.lottery__btn').click()
    await dialog(page, 'Tavrin币进行抽奖吗？').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    expect(await mock.requests('useRoulette')).toHaveLength(0)
    // The balance comes from the userScore in the query, and without a draw it must still read
    // 500.
    await expect(top(page).locator('.roulette__mine')).toHaveText('我的Tavrin币：500')
  })

  test('a failed set-up shows the page without a wheel', async ({ page, appPage, mock }) => {
    const errors = watchErrors(page, { console: false })
    await mock.scenario('api_v2/getRoulette', 'http500')
    await appPage('pages/shop/roulette/roulette', { login: true, query: { userScore: '500' } })
    // With no set-up to read from, the cost shows 0 and the wheel is left out altogether, while
    // the rest of the page stays.
    await expect(top(page).locator('.roulette__cost')).toHaveText('每次抽奖消耗0Tavrin币')
    await expect(top(page).locator('.lottery')).toHaveCount(0)
    expect(errors).toEqual([])
  })
})
