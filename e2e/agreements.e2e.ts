// The agreement pages against mock-api, signed in as the demo rep: the agreement table to its
// end and into a detail, the 2022 strategic agreement from a potential customer to an open port
// and back, a signed customer's orders, and how each page holds up when a reply goes wrong.
import type { Page } from '@playwright/test'
import {
  CLOSED_SAMPLE,
  FIRST_ORDER_SAMPLES,
  MIN_SAMPLE,
  RATE_SAMPLES,
  SIGNED_SAMPLE,
} from '../mock-api/src/areas/agreements'
import { expect, test } from './fixtures'
import { toast, top, watchErrors } from './helpers/app'

const LIST = 'pages/customer/agreement'
const VIEW = 'pages/customer/agreement_view'
const STRATEGIC = 'pages/customer/agreement/agreement_2022'

/**
 * These helpers return locators, which are resolved anew at each use, so they stay valid when the
 * list reloads or another page comes to the front.
 */
const tableRows = (page: Page) => top(page).locator('.agreement-table tbody tr')
const cards = (page: Page) => top(page).locator('.strategic-card')
/**
 * Searched in the whole document and not in the top page, so it is found wherever the layer is
 * mounted.
 */
const popup = (page: Page) => page.locator('.strategic-popup')

test.describe('agreement list and detail', () => {
  test('pages the table to its end, marks the rates and opens a detail', async ({ appPage, page, mock }) => {
    // Watching starts before the page opens, so errors from its first render are in the list that
    // must be empty at the end.
    const errors = watchErrors(page, { console: false })
    await appPage(LIST, { login: true })
    await expect(tableRows(page).first()).toBeVisible()
    const scroller = top(page).locator('.agreement-list__scroller')
    // The page size is 10 and there are 12 rows, so reaching the bottom once loads page 2 with the
    // last two.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(tableRows(page)).toHaveCount(12)
    await expect(top(page).locator('.agreement-list__footer')).toHaveText('没有更多数据了')
    // Scrolling again at the end must not ask for page 3. The pause gives a wrong request time to
    // reach the log before it is read.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    const asked = await mock.requests('getAgreementPage')
    // Query values come out of the address as strings, hence '1' and '2'.
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2'])
    expect(asked[0].query).toMatchObject({ userId: '', keyword: '', pagesize: '10' })
    expect(asked[0].method).toBe('GET')

    // Filling the box is not enough here: the search is sent by the button.
    const search = async (text: string) => {
      await top(page).locator('.agreement-list__input').fill(text)
      await top(page).getByRole('button', { name: '查询' }).click()
    }
    // Resolved at each use, so after every search it means the first row of the new result.
    const only = tableRows(page).first()
    // The samples lie on both sides of the 20% mark: exactly 20 counts as in force, while 19.99 is
    // still pending and must not be rounded up to 20%.
    await search(RATE_SAMPLES.twenty)
    await expect(tableRows(page)).toHaveCount(1)
    await expect(only).toContainText('20%')
    await expect(only).toContainText('已生效')

    await search(RATE_SAMPLES.below)
    await expect(only).toContainText('19.99%')
    await expect(only).toContainText('待生效')

    await search('没有这个客户')
    // An empty result has its own footer text, different from the one that ends a filled table.
    await expect(top(page).locator('.agreement-list__footer')).toHaveText('暂无数据')
    await expect(tableRows(page)).toHaveCount(0)
    expect((await mock.requests('getAgreementPage')).at(-1)?.query).toMatchObject({
      keyword: '没有这个客户',
      page: '1',
    })

    await search(FIRST_ORDER_SAMPLES.inForce)
    await only.getByRole('button', { name: '查看' }).click()
    await expect(top(page)).toHaveAttribute('data-route', VIEW)
    await expect(top(page).getByText(`李建华(${FIRST_ORDER_SAMPLES.inForce})`)).toBeVisible()
    await expect(top(page).locator('.agreement-view__row').filter({ hasText: '完成率' })).toContainText(
      '25.00%(已生效)',
    )
    await expect(top(page).getByText('协议图片')).toBeVisible()
    await top(page).locator('.agreement-view__thumb').first().click()
    // The preview is looked up on the whole page, because Vant may show it outside the page that
    // opened it.
    await expect(page.locator('.van-image-preview')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a pending first order shows 15.00% and 待生效', async ({ appPage, page, mock }) => {
    await appPage(LIST, { login: true })
    await top(page).locator('.agreement-list__input').fill(FIRST_ORDER_SAMPLES.pending)
    await top(page).getByRole('button', { name: '查询' }).click()
    await tableRows(page).first().getByRole('button', { name: '查看' }).click()
    await expect(top(page).locator('.agreement-view__row').filter({ hasText: '完成率' })).toContainText(
      '15.00%(待生效)',
    )
    const [detail] = await mock.requests('getAgreementDetail')
    // The detail is asked with POST, unlike the table, which uses GET.
    expect(detail.method).toBe('POST')
  })

  test('refused and broken replies keep the pages standing', async ({ appPage, page, mock }) => {
    const errors = watchErrors(page, { console: false })
    // Set before the page opens, so that its first request is the one that fails.
    await mock.scenario('getAgreementPage', 'http500')
    await appPage(LIST, { login: true })
    await expect(top(page).locator('.agreement-list__search')).toBeVisible()
    await expect(tableRows(page)).toHaveCount(0)
    // a failure, not an empty table
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    await expect(top(page).locator('.agreement-list__footer')).toHaveText('发生错误，请重试')
    // the next search asks again and shows the rows
    await top(page).getByRole('button', { name: '查询' }).click()
    // The rows arrive without the scenario being reset: it was used up by the first reply.
    await expect(tableRows(page).first()).toBeVisible()

    await mock.scenario('getAgreementDetail', 'non-json')
    await appPage(VIEW, { login: true, query: { id: 1 } })
    await expect(top(page)).toHaveAttribute('data-route', VIEW)
    // The labels do not depend on the reply, so the first row is there even when the body cannot
    // be parsed.
    await expect(top(page).locator('.agreement-view__row').first()).toContainText('客户姓名')

    // An id the mock does not know gives a proper refusal with a message, a different path from
    // the unreadable reply above.
    await appPage(VIEW, { login: true, query: { id: 99999 } })
    await expect(toast(page, '协议不存在')).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('2022 strategic agreement', () => {
  test('loads tab 0 with the counts and searches every stage by keyword', async ({ appPage, page, mock }) => {
    const errors = watchErrors(page, { console: false })
    await appPage(STRATEGIC, { login: true })
    const tabs = top(page).getByRole('tab')
    // The count and the label are one text in a tab, so "8潜力客户" checks both; the 8 must also match
    // the number of cards.
    await expect(tabs).toHaveText(['8潜力客户', '3待签约', '4已签约'])
    await expect(cards(page)).toHaveCount(8)

    await top(page).locator('.van-search input').fill('福寿堂')
    await expect(cards(page)).toHaveCount(1)
    // The keyword narrows the counts of all three stages, not just the list on show.
    await expect(tabs).toHaveText(['1潜力客户', '0待签约', '0已签约'])
    const lastList = (await mock.requests('getAgreementUser')).at(-1)
    // The request's type is the tab's index plus one: tab 0 sends '1', and tab 1 further down
    // sends '2'.
    expect(lastList?.query).toMatchObject({ type: '1', keyword: '福寿堂' })

    // The keyword survives the change of tab, so the second stage is empty at first. Clearing the
    // box brings back its three customers.
    await tabs.nth(1).click()
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await top(page).locator('.van-search input').fill('')
    await expect(cards(page)).toHaveCount(3)
    expect((await mock.requests('getAgreementUser')).at(-1)?.query).toMatchObject({ type: '2', keyword: '' })
    expect(errors).toEqual([])
  })

  test('opens a port from the terms through the confirmation, then closes it again', async ({
    appPage,
    page,
    mock,
  }) => {
    const errors = watchErrors(page, { console: false })
    await appPage(STRATEGIC, { login: true })
    // Found by name and not by position, so the order of the cards does not matter.
    const sample = cards(page).filter({ hasText: MIN_SAMPLE.drugstoreName })
    const value = sample.locator('.number-box__value')
    await expect(value).toHaveText('5000')
    const minus = sample.getByRole('button', { name: '减少' })
    await expect(minus).toHaveAttribute('aria-disabled', 'true')
    // Playwright waits for a disabled button to become enabled; force skips that wait. The tap
    // then shows that the value cannot fall below the minimum of 5000.
    await minus.click({ force: true })
    await expect(value).toHaveText('5000')
    await sample.getByRole('button', { name: '增加' }).click()
    await sample.getByRole('button', { name: '增加' }).click()
    // Two steps of 1000 from 5000. This amount must pass unchanged through the confirmation page,
    // the request and the opened card.
    await expect(value).toHaveText('7000')

    // a first customer: ticked, 开通, then thought better of
    const other = cards(page).filter({ hasText: CLOSED_SAMPLE })
    await expect(other.getByText('再次开放')).toBeVisible()
    await other.locator('.strategic-card__port').click()
    await popup(page).getByText('我已阅读').click()
    // exact is needed because "开通" is also part of "确认开通" and would match that button too.
    await popup(page).getByRole('button', { name: '开通', exact: true }).click()
    await expect(popup(page).getByText('确认开通').first()).toBeVisible()
    await popup(page).getByRole('button', { name: '我再想想' }).click()
    await expect(popup(page)).toBeHidden()

    await sample.locator('.strategic-card__port').click()
    await expect(popup(page).locator('iframe')).toHaveAttribute('src', /agreementLicence$/)
    // The first attempt is made without the tick and must be stopped by the toast; the same button
    // works once the box is ticked.
    await popup(page).getByRole('button', { name: '开通', exact: true }).click()
    await expect(toast(page, '请先阅读协议')).toBeVisible()
    await popup(page).getByText('我已阅读').click()
    await popup(page).getByRole('button', { name: '开通', exact: true }).click()
    const frame = popup(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', /confirmAgreement\?user_id=\d+&money=7000$/)
    // The customer's id is taken from the confirmation page's address, so the request below can be
    // compared with the customer the user was actually shown.
    const userId = /user_id=(\d+)/.exec((await frame.getAttribute('src')) ?? '')?.[1]
    await expect(page.frameLocator('.strategic-popup iframe').getByText('7000')).toBeVisible()

    await popup(page).getByRole('button', { name: '确认开通' }).click()
    await expect(popup(page).getByText('已开通')).toBeVisible()
    await expect(popup(page).locator('.panel__text')).toContainText('7000')
    // The first request recorded is the one for this customer, which also proves that backing out
    // for the other customer sent nothing. The id from the address is text, so it becomes a number
    // for the comparison.
    const [sent] = await mock.requests('setUserAgreement')
    expect(sent.body).toMatchObject({ user_id: Number(userId), money: 7000 })

    await popup(page).getByRole('button', { name: '查看' }).click()
    await expect(popup(page)).toBeHidden()
    // "查看" moves to the second tab, whose count has gone from 3 to 4 with the new port.
    await expect(top(page).getByRole('tab', { selected: true })).toHaveText('4待签约')
    const opened = cards(page).filter({ hasText: MIN_SAMPLE.drugstoreName })
    await expect(opened).toContainText('7000')

    await opened.locator('.strategic-card__port').click()
    await expect(popup(page).getByText('温馨提示')).toBeVisible()
    await popup(page).getByRole('button', { name: '关闭端口' }).click()
    await expect(popup(page)).toBeHidden()
    // Closing the port takes the customer out of this stage, back to 3 cards. The customer returns
    // to the first tab, now offering to open again.
    await expect(cards(page)).toHaveCount(3)
    await top(page).getByRole('tab').first().click()
    await expect(cards(page).filter({ hasText: MIN_SAMPLE.drugstoreName })).toContainText('再次开放')
    expect(errors).toEqual([])
  })

  test('a refused open keeps the confirmation; a tap outside closes the layer', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage(STRATEGIC, { login: true })
    const sample = cards(page).filter({ hasText: MIN_SAMPLE.drugstoreName })
    await sample.locator('.strategic-card__port').click()
    await popup(page).getByText('我已阅读').click()
    await popup(page).getByRole('button', { name: '开通', exact: true }).click()
    // Set just before the confirming tap, so the steps leading up to it run normally.
    await mock.scenario('setUserAgreement', 'http500')
    await popup(page).getByRole('button', { name: '确认开通' }).click()
    await expect(page.locator('.van-toast')).toBeVisible()
    // The button staying in place means the user can try again without reading and ticking the
    // licence a second time.
    await expect(popup(page).getByRole('button', { name: '确认开通' })).toBeVisible()

    // A click lands in the middle by default, where the layer may cover the overlay; a point near
    // the corner is outside it.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(popup(page)).toBeHidden()
  })

  test("查看明细 relaunches the order tab on the customer's orders of 2022", async ({ appPage, page }) => {
    await appPage(STRATEGIC, { login: true })
    await top(page).getByRole('tab').nth(2).click()
    const signed = cards(page).filter({ hasText: SIGNED_SAMPLE.drugstoreName })
    await expect(signed).toContainText('超额')
    await signed.getByRole('button', { name: '查看明细' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/order')
    // Counts the page's host in the whole document, hidden or not. Zero means the agreement page
    // was dropped and not merely covered by the order tab.
    await expect(page.locator(`.page-host[data-route="${STRATEGIC}"]`)).toHaveCount(0)
    // The customer's name is percent-encoded in the address, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(page.url())).toContain(
      `keyword=${SIGNED_SAMPLE.drugstoreName}&start_time=2022-03-05&end_time=2023-01-01`,
    )
  })

  test('broken replies leave an empty list, and a session end opens the login page', async ({
    appPage,
    page,
    mock,
  }) => {
    const errors = watchErrors(page, { console: false })
    // Both requests of the page fail in different ways: the list reply is unreadable and the
    // counts are refused.
    await mock.scenario('getAgreementUser', 'non-json')
    await mock.scenario('getUserAgreementCount', 'http500')
    await appPage(STRATEGIC, { login: true })
    await expect(top(page).getByText('发生错误，请重试')).toBeVisible()
    // A failed load must not look like an empty list, while the counts simply fall back to 0.
    await expect(top(page).getByText('暂无数据')).toHaveCount(0)
    await expect(top(page).getByRole('tab')).toHaveText(['0潜力客户', '0待签约', '0已签约'])

    // Tapping the tab that is already selected asks again, which gives the user a way out of the
    // error.
    await top(page).getByRole('tab').first().click()
    await expect(cards(page)).toHaveCount(8)

    await mock.scenario('getAgreementUser', 'code401')
    await top(page).getByRole('tab').nth(2).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(errors).toEqual([])
  })
})

test.describe('invoice and delivery settings', () => {
  const INVOICE = 'pages/customer/customer_invoice'
  // Asks the mock for the id of an audited customer, so the test does not depend on a fixed number
  // in the seed.
  const audited = async (mockUrl: string) =>
    ((await (await fetch(`${mockUrl}/__licence`)).json()) as { audited: number }).audited

  test('changes the express company and the normal invoice, and leads the special one into the wizard', async ({
    appPage,
    page,
    mock,
  }) => {
    const errors = watchErrors(page, { console: false })
    const uid = await audited(mock.url)
    await appPage(INVOICE, { login: true, query: { uid } })
    const radio = (name: string) => top(page).locator('.van-radio').filter({ hasText: name })
    await expect(radio('顺丰速运')).toBeVisible()
    // Courier and invoice type are separate choices, so a loaded form shows two ticks.
    await expect(top(page).locator('.van-radio__icon--checked')).toHaveCount(2)

    await radio('中通快递').click()
    await radio('增值税普通发票纸质版').click()
    await top(page).getByRole('button', { name: '保存变更' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    const [sent] = await mock.requests('setCustomerTax')
    // The uid was passed in the route's query and comes back as text, hence String(uid).
    expect(sent.body).toMatchObject({ userId: String(uid), type: '2', expressCode: 'S136000181' })

    // Set after the successful save, so the same unchanged form is sent again and this time
    // refused.
    await mock.scenario('setCustomerTax', 'http500')
    await top(page).getByRole('button', { name: '保存变更' }).click()
    await expect(toast(page, '服务器内部错误')).toBeVisible()

    // The special invoice is not chosen with a radio: tapping it leaves for the licence wizard,
    // and the address must carry the customer along with the preset type and step.
    await top(page).locator('.invoice-type').filter({ hasText: '增值税专用发票' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/license/edit')
    expect(decodeURIComponent(page.url())).toContain(`defaultType=1&uid=${uid}&active=3`)
    expect(errors).toEqual([])
  })
})
