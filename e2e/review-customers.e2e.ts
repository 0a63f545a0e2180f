// The customer pages where a slip costs the rep: a registration without its password, invoice
// settings saved before they were read, a KA price the page moves by itself, the customer search,
// a pull on an empty list, and every customer page under a failed load.
import { SAMPLE_CUSTOMERS } from '../mock-api/src/areas/customers'
import { LOAD_FAILURES } from './helpers/faults'
import { expect, test } from './fixtures'
import {
  loadingToast,
  pullDown,
  type SampleCustomer,
  sampleCustomer,
  toast,
  top,
  watchErrors,
} from './helpers/app'

test.describe('registration', () => {
  test('the second screen opened without a handed-over password refuses and sends nothing', async ({
    appPage,
    page,
    mock,
  }) => {
    // a reload of the second screen, or its route typed in
    await appPage('pages/customer/register_center', { login: true, query: { phone: '13912345678' } })
    // The phone in the query is not taken over into the form.
    await expect(top(page).locator('[name="phone"]')).toHaveValue('')
    // Name, unit, region and address are filled in, so none of them can be what stops the form.
    // The phone stays empty as well, yet the message expected is the one about the password.
    await top(page).getByPlaceholder('请填写姓名').fill('王新')
    await top(page).getByPlaceholder('请填写单位').fill('新开社区卫生室')
    await top(page).locator('[name="region"]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await top(page).locator('[name="address"]').fill('北京市直辖区东城区王府井大街1号')
    await top(page).getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '密码不能为空')).toBeVisible()
    // Read after the toast, when the click has already been handled, so an empty log means that
    // the refusal came before a request.
    expect(await mock.requests('replace_user_regist')).toEqual([])
  })
})

test.describe('invoice and delivery settings', () => {
  test('with the form unread, "保存变更" stays disabled and sends nothing', async ({
    appPage,
    page,
    mock,
  }) => {
    // The customer is fetched before the failure is armed, so the helper's own requests are not
    // touched by it.
    const c = await sampleCustomer(mock)
    await mock.scenario('get_user_licence', 'http500')
    await appPage('pages/customer/customer_invoice', { login: true, query: { uid: c.userId } })
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    const save = top(page).getByRole('button', { name: '保存变更' })
    await expect(save).toBeDisabled()
    // Changing a field must not be enough to enable the button while the saved settings are
    // unknown.
    await top(page).locator('.van-radio', { hasText: '增值税普通发票纸质版' }).click()
    // `force` skips Playwright's wait for an enabled button. Without it the click would hang until
    // the timeout and not try the disabled state.
    await save.click({ force: true })
    // Leaves time for a request to go out, since the log would also be empty right after the
    // click.
    await page.waitForTimeout(300)
    expect(await mock.requests('setCustomerTax')).toEqual([])
  })

  test('a form without a company: the wizard and this page mark the same one, and it is what is saved', async ({
    appPage,
    page,
    mock,
  }) => {
    const c = await sampleCustomer(mock)
    // a customer that never chose a carrier: the member is missing altogether
    await page.route(/get_user_licence/, async (route) => {
      // Passes on the mock's real answer with one member taken out. The handler stays on the page,
      // so the wizard and the invoice page both read the same incomplete form.
      const res = await route.fetch()
      const body = (await res.json()) as { data: { user_info: Record<string, unknown> } }
      delete body.data.user_info.expressCode
      await route.fulfill({ response: res, json: body })
    })
    await appPage('pages/customer/license/edit', { login: true, query: { uid: c.userId, active: 3 } })
    const marked = top(page).locator('.licence-choices .licence-choice.is-on')
    // With no carrier saved, one choice must still be marked, and not more than one.
    await expect(marked).toHaveCount(1)
    // Keeps the company's name as the wizard shows it. The invoice page is compared with this
    // text, so the test fails if the two pages fall back to different companies.
    const company = (await marked.innerText()).trim()

    await appPage('pages/customer/customer_invoice', { login: true, query: { uid: c.userId } })
    const checked = top(page).locator('.invoice-ships .van-radio[aria-checked="true"]')
    await expect(checked).toHaveText(company)
    await expect(top(page).locator('.invoice-type', { hasText: '电子版' })).toContainText(
      '增值税普通发票电子版（国家推荐）',
    )
    await top(page).getByRole('button', { name: '保存变更' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // Query and body are merged, so the check holds whichever of them carries the field. On a
    // shared key the body wins.
    const sent = await mock.requests('setCustomerTax')
    // One save, and it must carry the carrier's code although the answer had none. A choice merely
    // shown on the screen and not sent would fail here.
    expect(sent.map((r) => ({ ...r.query, ...(r.body as object) }))).toEqual([
      expect.objectContaining({ expressCode: 'S136000177' }),
    ])
  })
})

test.describe('customer query', () => {
  test('a keyword filled in and confirmed is asked once; "取消" empties it and asks again', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/customer/customer_query', { login: true })
    await expect(top(page).locator('.customer-row').first()).toBeVisible()
    // Drops the requests of the opening load, so the lists below start with the keyword.
    await mock.clearRequests()
    const box = top(page).getByPlaceholder('客户名称 / 客户姓名 / 电话')
    await box.fill(SAMPLE_CUSTOMERS.normal)
    // Filling the box already searches by itself, as the next test shows, so confirming with Enter
    // could ask for the same keyword a second time.
    await box.press('Enter')
    await expect(top(page).locator('.customer-row')).toHaveCount(1)
    // A duplicate request would come a little later than the first, so the log is read after a
    // pause.
    await page.waitForTimeout(300)
    const asked = async () => (await mock.requests('getCustomerList')).map((r) => r.query.keyword)
    expect(await asked()).toEqual([SAMPLE_CUSTOMERS.normal])

    await box.focus()
    await top(page).locator('[data-test="search-cancel"]').click()
    await expect(box).toHaveValue('')
    // The log was not cleared in between. It must hold the keyword and then one empty search, in
    // that order.
    await expect.poll(asked).toEqual([SAMPLE_CUSTOMERS.normal, ''])
    await expect(top(page).locator('.customer-row')).toHaveCount(10)
  })

  test('an empty list is pulled down from anywhere, and says so in the middle of its free space', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/customer/customer_query', { login: true })
    const box = top(page).getByPlaceholder('客户名称 / 客户姓名 / 电话')
    // Typed without Enter. No customer matches it, which gives the empty list this test needs.
    await box.fill('没有这个客户')
    const empty = top(page).locator('.custom-empty')
    await expect(empty).toHaveText('暂无数据')
    await box.blur()

    // A bounding box is null for an element that is not visible. The `!` lets that case fail at
    // the first use of a coordinate.
    const body = (await top(page).locator('.page-body').boundingBox())!
    const head = (await top(page).locator('.customer-list__head').boundingBox())!
    const text = (await empty.locator('.custom-empty__text').boundingBox())!
    // The free space runs from the bottom of the list's head to the bottom of the page body. With
    // the head ending at 150 and the body at 750, the middle is 450, and a text 20 px high must
    // start between 416 and 464.
    const freeMiddle = (head.y + head.height + body.y + body.height) / 2
    expect(Math.abs(text.y + text.height / 2 - freeMiddle)).toBeLessThan(24)

    // Cleared so that the count below is the pull's alone: one request, not two.
    await mock.clearRequests()
    // well below the text, near the bottom of the screen
    await pullDown(page, { x: body.x + body.width / 2, y: body.y + body.height - 220 })
    await expect.poll(async () => (await mock.requests('getCustomerList')).length).toBe(1)
    await expect(empty).toHaveText('暂无数据')
  })
})

test.describe('KA prices outside their bounds', () => {
  // Each row gives a label, a function that makes the saved price from the two bounds, and the
  // stepper button to press. With a floor of 12 and a ceiling of 20 the prices are "70.00" and
  // "11.00". A floor of 0.50 would go negative, so that price is held at "0.01".
  for (const [label, savedOf, button] of [
    // the box stands at the bound it pulled the price to: only the other button moves it
    ['above the ceiling', (_floor: number, ceiling: number) => (ceiling + 50).toFixed(2), 'minus'],
    ['below the floor', (floor: number) => Math.max(0.01, floor - 1).toFixed(2), 'plus'],
  ] as const) {
    test(`a saved price ${label} is shown as saved; "确定" waits for the rep`, async ({
      appPage,
      page,
      mock,
    }) => {
      const c = await sampleCustomer(mock)
      // Filled in by the route handler once the goods are requested, so it is still empty until
      // then. Read it after the row is visible.
      let savedPrice = ''
      await page.route(/get_user_high_price_goods/, async (route) => {
        const res = await route.fetch()
        const body = (await res.json()) as { data: { data: Record<string, unknown>[] } }
        // Only the first row is changed, and the checks below look at the first row on the page.
        const row = body.data.data[0]
        // `shopPrice` serves as the floor and `max_high_price` as the ceiling. Both go through
        // `Number` before any arithmetic.
        savedPrice = savedOf(Number(row.shopPrice), Number(row.max_high_price))
        row.high_price = savedPrice
        await route.fulfill({ response: res, json: body })
      })
      await appPage('pages/customer/product/set_high_price', { login: true, query: { uid: c.userId } })
      const row = top(page).locator('.ka-row').first()
      await expect(row).toBeVisible()
      await expect(row.locator('.ka-row__working')).toHaveText(`￥${savedPrice}`)
      const save = row.getByRole('button', { name: '确定' })
      // The stepper may pull its own value to the bound shortly after drawing. The pause lets that
      // happen, and then the button and the price are checked again to show that such a move does
      // not count as an edit.
      await page.waitForTimeout(300)
      await expect(save).toBeDisabled()
      await expect(row.locator('.ka-row__working')).toHaveText(`￥${savedPrice}`)

      // the rep's own move counts
      await row.locator(`.van-stepper__${button}`).click()
      await expect(save).toBeEnabled()
      // The stepper enables the button but must not save. No price is sent, because "确定" was not
      // clicked.
      expect(await mock.requests('user_high_price_update')).toEqual([])
    })
  }
})

// ---- every customer page under a failed load ----------------------------------------------

interface Load {
  name: string
  route: string
  /**
   * The API name the mock is told to fail.
   */
  op: string
  /**
   * Its presence also decides whether the test fetches a sample customer at all. Pages without it
   * open with no query.
   */
  query?: (c: SampleCustomer) => Record<string, unknown>
  /** the page's own failure state, where it has one beside the toast */
  state?: string
  /** a right the demo rep lacks, given to it for this page */
  right?: string
}

/**
 * Some operations appear twice because two pages load from them, such as `getCustomerList` and
 * `get_user_licence`. The customer detail and the invoice settings have no `state`, so the toast
 * is the sign of failure checked there.
 */
const LOADS: Load[] = [
  {
    name: 'created customers',
    route: 'pages/customer/customer_add',
    op: 'getCustomerList',
    state: '发生错误，请重试',
  },
  {
    name: 'customer query',
    route: 'pages/customer/customer_query',
    op: 'getCustomerList',
    state: '发生错误，请重试',
  },
  {
    name: 'customer detail',
    route: 'pages/customer/customer_detail',
    op: 'getCustomerInfo',
    // `status` is the text "null", not a null value.
    query: (c) => ({ uid: c.userId, status: 'null' }),
  },
  {
    name: 'KA prices',
    route: 'pages/customer/product/set_high_price',
    op: 'get_user_high_price_goods',
    query: (c) => ({ uid: c.userId }),
    state: '发生错误，请重试',
  },
  {
    name: 'purchasable goods',
    route: 'pages/customer/product/set_merchantable_product',
    op: 'getUserGoods',
    // This page also needs a right, so the test opens it twice: once to get a login record to
    // change, and once more under the failure.
    query: (c) => ({ uid: c.userId }),
    state: '发生错误，请重试',
    right: 'setUserGoodsDisabled',
  },
  {
    name: 'agreement list',
    route: 'pages/customer/agreement',
    op: 'getAgreementPage',
    state: '发生错误，请重试',
  },
  {
    name: '2022 agreement',
    route: 'pages/customer/agreement/agreement_2022',
    op: 'getAgreementUser',
    state: '发生错误，请重试',
  },
  { name: 'birthdays', route: 'pages/customer/birthday_tip', op: 'getMyCustomer', state: '发生错误，请重试' },
  { name: 'follow-up', route: 'pages/customer/my_clients', op: 'getMyCustomer', state: '发生错误，请重试' },
  {
    name: 'cart',
    route: 'pages/customer/cart',
    op: 'getShoppingCart',
    // The cart route takes the whole customer record, while the other pages here take just the id.
    query: (c) => ({ customer: c }),
    state: '发生错误，请重试',
  },
  {
    name: 'balance log',
    route: 'pages/customer/wallet/balance_detail',
    op: 'getCustomerMoneyLog',
    query: (c) => ({ type: 1, userId: c.userId }),
    state: '发生错误，请重试',
  },
  {
    name: 'points log',
    route: 'pages/customer/wallet/tavrin_coin_detail',
    op: 'getCustomerScoreLog',
    query: (c) => ({ type: 3, userId: c.userId }),
    state: '发生错误，请重试',
  },
  {
    name: 'coupons',
    route: 'pages/customer/wallet/coupon_detail',
    op: 'getCustomerCoupon',
    query: (c) => ({ type: 2, userId: c.userId }),
    state: '发生错误，请重试',
  },
  {
    name: 'document wizard',
    route: 'pages/customer/license/edit',
    op: 'get_user_licence',
    query: (c) => ({ uid: c.userId }),
    state: '发生错误，请重试',
  },
  {
    name: 'invoice settings',
    route: 'pages/customer/customer_invoice',
    op: 'get_user_licence',
    query: (c) => ({ uid: c.userId }),
  },
]

const KINDS = LOAD_FAILURES

/**
 * Texts of an empty list. Seeing one after a failed load would tell the rep that there is nothing,
 * when in fact nothing was read.
 */
const NO_DATA = ['暂无数据', '暂无生日提醒']

test.describe('customer pages under a failed load', () => {
  for (const c of LOADS) {
    for (const [kind, says] of KINDS) {
      test(`${c.name}, ${kind}: the failure state and why`, async ({ page, appPage, mock }) => {
        const errors = watchErrors(page, { console: false })
        // Fetched before the scenario is set, so the failure cannot hit the helper that supplies
        // the id.
        const customer = c.query ? await sampleCustomer(mock) : undefined
        const query = customer && c.query?.(customer)
        // The first opening runs without the failure and is there to log in. The record it leaves
        // is then edited, which has to be done in the page because that storage belongs to its
        // tab.
        if (c.right) {
          await appPage(c.route, { login: true, query })
          await page.evaluate((right) => {
            // the login record lives in the tab's sessionStorage
            const info = JSON.parse(sessionStorage.getItem('userInfo') ?? '{}') as { auth?: string }
            // The rights are one comma-separated text: "a,b" becomes "a,b,setUserGoodsDisabled".
            // With no rights yet the text starts with a comma.
            info.auth = `${info.auth ?? ''},${right}`
            sessionStorage.setItem('userInfo', JSON.stringify(info))
          }, c.right)
        }
        // Installed before the load under test. After the extra opening for a right, the reload
        // below starts the page again under the fake clock.
        if (kind === 'no-answer') await page.clock.install()
        await mock.scenario(c.op, kind)
        // A reload keeps the tab's sessionStorage, so the page starts with the added right in its
        // login record.
        if (c.right) await page.reload()
        else await appPage(c.route, { login: true, query })
        if (kind === 'no-answer') {
          await expect.poll(async () => (await mock.requests(c.op)).length).toBeGreaterThan(0)
          // the client gives up 60 s after sending
          await page.clock.fastForward(61_000)
        }
        await expect(toast(page, says)).toBeVisible()
        // Unlike the toast, the state is part of the page. The locator is strict here, so a page
        // showing the text twice fails as well.
        if (c.state) await expect(top(page).getByText(c.state)).toBeVisible()
        for (const text of NO_DATA) await expect(top(page).getByText(text, { exact: true })).toHaveCount(0)
        await expect(loadingToast(page)).toHaveCount(0)
        // Watching began before the page was opened, so an error thrown while it started under the
        // failure is counted too.
        expect(errors).toEqual([])
      })
    }
  }
})
