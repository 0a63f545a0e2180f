// The mall's settle page end to end, draws the wheel cannot show, controls whose pages are not
// part of the app, and every mall page under a failed load.
import type { Page } from '@playwright/test'
import { DEMO_SCORE } from '../mock-api/src/areas/mall'
import { LOAD_FAILURES } from './helpers/faults'
import { expect, test, type MockApi } from './fixtures'
import { dialog, loadingToast, sent, toast, top, watchErrors, type Query } from './helpers/app'

/**
 * Matches the id attribute exactly, within the page `top` returns, so the same helper works again
 * once another page has opened and closed over the list.
 */
const card = (page: Page, orderId: number) => top(page).locator(`.order-card[data-order-id="${orderId}"]`)

/** Steers mock-api's next draw and the demo rep's balance. */
async function steerDraw(mock: MockApi, change: { prizeId?: number; score?: number }): Promise<void> {
  // Goes from the test process straight to the mock server, not through the browser.
  // `JSON.stringify` drops undefined fields, so `{ score: 60 }` sends no `prizeId` at all.
  const res = await fetch(`${mock.url}/__roulette`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  })
  // `fetch` does not reject on an HTTP error status. Without this check a refused steer would go
  // unnoticed, and the test would fail later for a reason hard to trace.
  expect(res.ok).toBe(true)
}

/** Two taps in one go, before the page can redraw between them. */
const doubleTap = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .evaluate((el: HTMLElement) => {
      // Both clicks run in one synchronous script, so a redraw queued by the first, as a promise
      // or a timer, has to wait until the second has been handled. Two Playwright clicks would
      // leave time for the button to be disabled in between.
      el.click()
      el.click()
    })

/**
 * Needs the order list on top and a card that offers the button. Waiting for the route matters:
 * until it changes, `top(page)` still means the list, and the callers' next lookups would search
 * the wrong page.
 */
async function openSettleFrom(page: Page, orderId: number): Promise<void> {
  await card(page, orderId).locator('.order-card__button', { hasText: '再来一单' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/order/settle')
}

test.describe('settle page', () => {
  test('a money order again: previewed on opening, the coupon question, placed once, then the order list', async ({
    page,
    appPage,
    mock,
  }) => {
    const errors = watchErrors(page, { console: false })
    await appPage('pages/shop/order/orderlist', { login: true, query: { orderCode: 'order' } })
    await openSettleFrom(page, 6103)
    await expect(top(page).locator('.settle__who')).toContainText('138****6624')
    await expect(top(page).getByText('商品合计')).toBeVisible()
    await expect(top(page).locator('.settle__option', { hasText: '发票' })).toContainText('电子普通发票')
    const couponRow = top(page).locator('.settle__option', { hasText: '优惠券' })
    await expect(couponRow).toContainText('2张可用>')
    // Compares the whole list, so it also proves that opening the page sent a single preview. The
    // id is the string '0' here but the number 0 in `create_order` below, and `toEqual` tells the
    // two apart.
    expect(await sent(mock, 'preprocess_order')).toEqual([{ coupon_id: '0' }])
    await page.screenshot({ path: 'test-results/screens/settle-preview.png' })

    // the coupon page is not part of the app: it says so
    await couponRow.click()
    await expect(toast(page, '暂未开放')).toBeVisible()

    await top(page).locator('.settle__remark').fill('下午送货')
    await doubleTap(page, '.settle__submit')
    const question = dialog(page, '您有可用的优惠券，确定不用吗')
    // The two taps must end in one question. A second dialog stacked on the first would make this
    // count 2.
    await expect(question).toHaveCount(1)
    await question.getByRole('button', { name: '不使用' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/order/orderlist')
    // One entry in the list means that the double tap and the answered question led to one order,
    // carrying the remark typed above.
    expect(await sent(mock, 'create_order')).toEqual([
      { order_remarks: '下午送货', type: 1, defaultType: 3, coupon_id: 0 },
    ])
    // replaced, not pushed: back does not return to a settled order
    await expect(page.locator('.page-host[data-route="pages/shop/order/settle"]')).toHaveCount(0)
    // placed a moment ago: waiting for payment, not lapsed
    const fresh = top(page).locator('.order-card').first()
    await expect(fresh.locator('.order-card__status')).toHaveText('待支付')
    // With an array, `toHaveText` checks the number and order of the buttons as well as their
    // texts, so an extra button on the fresh order fails here.
    await expect(fresh.locator('.order-card__button')).toHaveText(['取消订单', '立即付款'])
    expect(errors).toEqual([])
  })

  test('a points order again: no coupon question, a double tap sends one order', async ({
    page,
    appPage,
    mock,
  }) => {
    await appPage('pages/shop/order/orderlist', { login: true, query: { orderCode: 'integral' } })
    await openSettleFrom(page, 6003)
    await expect(top(page).getByText('Tavrin币兑换')).toBeVisible()
    // An absence holds on a page that is still empty, so this comes after the points line is
    // visible. Swapped round, it could pass before the preview had arrived.
    await expect(top(page).getByText('商品合计')).toHaveCount(0)
    await doubleTap(page, '.settle__submit')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/order/orderlist')
    // This order has no question to absorb the second tap, so the page itself has to ignore it.
    // The count is read after the order has succeeded and the list is back.
    expect(await mock.requests('create_order')).toHaveLength(1)
  })

  test('a refused order says why and can be sent again', async ({ page, appPage, mock }) => {
    await appPage('pages/shop/order/orderlist', { login: true, query: { orderCode: 'integral' } })
    await openSettleFrom(page, 6003)
    await expect(top(page).getByText('Tavrin币兑换')).toBeVisible()
    // Set only once the settle page has shown its preview, so the failure falls on the submit. It
    // is used up by one call: the second submit succeeds without a reset.
    await mock.scenario('api_v2/create_order', 'http500')
    await top(page).locator('.settle__submit').click()
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/order/settle')
    await top(page).locator('.settle__submit').click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // The mock records refused calls too: one refused and one accepted make two.
    expect(await mock.requests('create_order')).toHaveLength(2)
  })

  test('再来一单 refused: its text, and the settle page stays closed', async ({ page, appPage, mock }) => {
    await appPage('pages/shop/order/orderlist', { login: true, query: { orderCode: 'integral' } })
    await mock.scenario('api_v2/order_again', 'http500')
    await card(page, 6003).locator('.order-card__button', { hasText: '再来一单' }).click()
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/order/orderlist')
    // The settle page asks for its preview on opening, so no preview request shows that it was
    // never opened, not even for a moment.
    expect(await mock.requests('preprocess_order')).toHaveLength(0)
  })

  test('立即付款 and a tap on a card say 暂未开放', async ({ page, appPage }) => {
    await appPage('pages/shop/order/orderlist', { login: true, query: { orderCode: 'integral' } })
    await card(page, 6001).locator('.order-card__button', { hasText: '立即付款' }).click()
    await expect(toast(page, '暂未开放')).toBeVisible()
    // The next tap expects the same words. Unless the first toast has gone, the second check could
    // pass on what is left of it, even if the card did nothing.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    await card(page, 6002).locator('.order-card__head').click()
    await expect(toast(page, '暂未开放')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/shop/order/orderlist')
  })
})

test.describe('mall order actions that fail say why', () => {
  // Each row gives the button, an order that offers it, the operation to break and the label that
  // confirms the dialog, or undefined where no dialog comes first. `as const` keeps the rows as
  // tuples, so each destructured name has its own type and not a mix of string and number.
  for (const [button, orderId, op, confirm] of [
    ['删除订单', 6006, 'api_v2/del_order', '确认删除'],
    ['确认收货', 6004, 'api_v2/receive_order', '确认收货'],
    ['取消订单', 6002, 'api_v2/cancel_reason', undefined],
  ] as const) {
    test(`${button}`, async ({ page, appPage, mock }) => {
      await appPage('pages/shop/order/orderlist', { login: true, query: { orderCode: 'integral' } })
      await mock.scenario(op, 'non-json')
      await card(page, orderId).locator('.order-card__button', { hasText: button }).click()
      if (confirm) await page.locator('.van-dialog:visible').getByRole('button', { name: confirm }).click()
      await expect(toast(page, '失败，请稍后重试')).toBeVisible()
      // The button is still on the card, so the page has not treated the failed action as done,
      // and the rep can try again. The count below shows that the page did not repeat the request
      // by itself.
      await expect(card(page, orderId).locator('.order-card__button', { hasText: button })).toBeVisible()
      expect(await mock.requests(op)).toHaveLength(1)
    })
  }
})

test.describe('lucky draw: only a prize the server names', () => {
  // Both rows get past the page and fail on the reply. In the second the server holds 60 points
  // while the page is opened with `DEMO_SCORE`, so the page lets the tap through and the server
  // refuses.
  for (const [name, change, says] of [
    ['a prize the wheel does not hold', { prizeId: 999 }, '抽奖失败，请稍后重试'],
    ['a refused draw', { score: 60 }, 'Tavrin币不足'],
  ] as const) {
    test(`${name}: no spin, no win, the points stay`, async ({ page, appPage, mock }) => {
      const errors = watchErrors(page, { console: false })
      await steerDraw(mock, change)
      await appPage('pages/shop/roulette/roulette', { login: true, query: { userScore: String(DEMO_SCORE) } })
      // Waits for the full wheel before the tap, so that the draw is judged against loaded prizes
      // and a missing spin cannot be put down to a wheel still loading.
      await expect(top(page).locator('.lottery__prize')).toHaveCount(8)
      await top(page).locator('.lottery__btn').click()
      await dialog(page, 'Tavrin币进行抽奖吗？').getByRole('button', { name: '确定' }).click()
      await expect(toast(page, says)).toBeVisible()
      await expect(top(page).locator('.lottery__face')).toHaveAttribute('data-rotation', '0')
      await expect(top(page).locator('.roulette__mine')).toHaveText(`我的Tavrin币：${DEMO_SCORE}`)
      // A check for absence passes the first time it finds nothing. The fixed wait gives a late
      // win message time to appear, so that the count of 0 after it means something.
      await page.waitForTimeout(5500)
      await expect(page.locator('.van-toast').filter({ hasText: '恭喜您获得' })).toHaveCount(0)
      expect(await mock.requests('useRoulette')).toHaveLength(1)
      expect(errors).toEqual([])
    })
  }
})

// ---- every mall page under a failed load -----------------------------------------------------

const NO_DATA = ['暂无数据', '暂无记录', '暂无订单数据，快去下单吧', '暂无商品数据', '暂无物流信息', '暂无']

/**
 * `name` goes into the test title, `route` and `query` open the page, and `op` is the one
 * operation made to fail. Other requests of the same page still get their normal replies.
 */
interface LoadCase {
  name: string
  route: string
  query?: Query
  op: string
  /** the failure state the page shows; undefined: the page has none beyond the toast */
  state?: string
}

/**
 * The mall home appears twice because its page information and its goods grid are separate
 * requests. Only the grid has a failure state of its own; the draw set-up and the page information
 * are checked by their toast.
 */
const LOADS: LoadCase[] = [
  {
    name: 'goods detail',
    route: 'pages/shop/goods/tcDetail',
    query: { goodsId: 3101 },
    op: 'api_v2/getGoodsDetail',
    state: '发生错误，请重试',
  },
  {
    name: 'win log',
    route: 'pages/shop/roulette/log',
    op: 'api_v2/getRouletteLog',
    state: '发生错误，请重试',
  },
  {
    name: 'draw set-up',
    route: 'pages/shop/roulette/roulette',
    query: { userScore: '500' },
    op: 'api_v2/getRoulette',
  },
  { name: 'mall home', route: 'pages/shop/goods/tavrinCoinMall', op: 'api_v2/integral_page_info' },
  {
    name: 'mall home grid',
    route: 'pages/shop/goods/tavrinCoinMall',
    op: 'api_v2/integral_list',
    state: '加载失败，点击重试',
  },
  {
    name: 'goods search',
    route: 'pages/shop/goods/search/searchTavrinCoinMall',
    query: { keyword: '保温' },
    op: 'api_v2/integral_list',
    state: '发生错误，请重试',
  },
  {
    name: 'mall orders',
    route: 'pages/shop/order/orderlist',
    op: 'api_v2/order_list',
    state: '发生错误，请重试',
  },
  {
    name: 'order tracking',
    route: 'pages/shop/order/express',
    query: { orderId: '6004' },
    op: 'api_v2/order_express',
    state: '发生错误，请重试',
  },
  {
    name: 'settle page',
    route: 'pages/shop/order/settle',
    op: 'api_v2/preprocess_order',
    state: '发生错误，请重试',
  },
  {
    name: 'points ledger',
    route: 'pages/shop/wallet/scoreLog',
    op: 'api_v2/getYwyScoreLog',
    state: '发生错误，请重试',
  },
]

const KINDS = LOAD_FAILURES

test.describe('mall pages under a failed load', () => {
  for (const c of LOADS) {
    // Every load is crossed with every failure, so a new row in `LOADS` adds one test for each
    // entry of `KINDS`.
    for (const [kind, says] of KINDS) {
      test(`${c.name}, ${kind}: the failure state and why`, async ({ page, appPage, mock }) => {
        const errors = watchErrors(page, { console: false })
        // Has to come before the page opens: a timeout started on the real clock would not be
        // moved by the jump below.
        if (kind === 'no-answer') await page.clock.install()
        await mock.scenario(c.op, kind)
        await appPage(c.route, { login: true, query: c.query })
        if (kind === 'no-answer') {
          // The jump counts only for timers already running. Jumping before the request has gone
          // out would leave its 60 s still to wait; after it, 61 s is one second past the limit.
          await expect.poll(async () => (await mock.requests(c.op)).length).toBeGreaterThan(0)
          // the client gives up 60 s after sending
          await page.clock.fastForward(61_000)
        }
        await expect(toast(page, says)).toBeVisible()
        if (c.state) await expect(top(page).getByText(c.state)).toBeVisible()
        // `exact` matters because the list ends with the bare '暂无', which as a substring would
        // match any longer text containing it. A failed load must not read as an empty one.
        for (const text of NO_DATA) await expect(top(page).getByText(text, { exact: true })).toHaveCount(0)
        await expect(loadingToast(page)).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }
  }

  test('a failed state is tapped to load again', async ({ page, appPage, mock }) => {
    // Fails one call only, so the tap on the failure text finds a working server. The two requests
    // counted at the end are the failed load and the retry.
    await mock.scenario('api_v2/getGoodsDetail', 'http500')
    await appPage('pages/shop/goods/tcDetail', { login: true, query: { goodsId: 3101 } })
    await top(page).getByText('发生错误，请重试').click()
    await expect(top(page).locator('.tc-card__name')).toHaveText('保温杯')
    expect(await mock.requests('getGoodsDetail')).toHaveLength(2)
  })
})

test('the ledger shows income amounts in yellow, spending in the normal colour', async ({
  page,
  appPage,
}) => {
  await appPage('pages/shop/wallet/scoreLog', { login: true })
  const income = top(page).locator('.score-row__score', { hasText: '+' }).first()
  const spending = top(page).locator('.score-row__score', { hasText: '-' }).first()
  // `toHaveCSS` compares the computed style, which browsers report as rgb() however the stylesheet
  // writes it: #f5a200 becomes 245, 162, 0 and #333 becomes 51, 51, 51.
  await expect(income).toHaveCSS('color', 'rgb(245, 162, 0)')
  await expect(spending).toHaveCSS('color', 'rgb(51, 51, 51)')
  await expect(top(page).locator('.score-log__totals span').first()).toHaveCSS('color', 'rgb(245, 162, 0)')
})
