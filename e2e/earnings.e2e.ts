// Withdrawals, the bank card, the honour board and feedback against mock-api. The demo rep holds
// `setUserHighPrice` and has 1234.50 of earnings and 300.00 of promotion fees; rep 1003 holds no
// rights and has its earnings kind closed.
import { expect, test } from './fixtures'
import { pickPhotos, toast, top } from './helpers/app'

/**
 * The recorder leaves a body as unknown, and this cast satisfies the compiler without checking
 * anything at run time. A request that went out with the wrong fields shows up in the comparisons
 * further down.
 */
const body = (r: { body: unknown }) => r.body as Record<string, unknown>
/** what a GET sent */
const query = (r: { query: unknown }) => r.query as Record<string, unknown>

test.describe('withdrawal form', () => {
  test('earnings: the over-limit note, "全部提取", one request, then back with the new figure', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/mine/withdraw', { login: true })
    const form = top(page)
    await expect(form.locator('[data-test=bank-line]')).toContainText('中国工商银行（6543）')
    await expect(form.locator('[data-test=bank-line]')).toContainText('点击修改')
    await expect(form.getByText('当前可提取金额 1234.50元')).toBeVisible()

    const amount = form.locator('[data-test=amount]')
    const submit = form.locator('[data-test=submit]')
    // One cent above the 1234.50 that can be taken, so the smallest sum that has to bring up the
    // note and close the button.
    await amount.fill('1234.51')
    await expect(form.getByText('输入金额超出可提取金额')).toBeVisible()
    await expect(submit).toBeDisabled()
    // A well-formed zero instead of an empty field: the button has to judge the value, since the
    // text alone looks like an amount.
    await amount.fill('0.00')
    await expect(submit).toBeDisabled()

    // Take-all replaces the typed text with the full balance, trailing zero included, and that
    // also opens the button again after the two bad amounts.
    await form.locator('[data-test=take-all]').click()
    await expect(amount).toHaveValue('1234.50')
    await expect(submit).toBeEnabled()
    // The delay keeps the first reply outstanding while the second tap lands. With an instant
    // reply the page could already be leaving, and the second tap would prove nothing.
    await mock.scenario('Withdrawal', 'delay', { ms: 400 })
    await submit.click()
    // force skips Playwright's wait for an enabled, uncovered button. A plain click would hold
    // back until the button opened again, which is not the double tap meant here.
    await submit.click({ force: true })
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
    // The record is read after the page has gone back, so a request from the second tap would be
    // in it by now.
    const sent = await mock.requests('Withdrawal')
    // Comparing the whole list checks number and content together: two requests would give two
    // elements. The sum travels as the text '1234.50', not as a number.
    expect(sent.map(body)).toEqual([{ Quantity: '1234.50' }])
  })

  test('promotion fees: the whole sum, typing disabled, the payout mode sent', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/mine/withdraw', { login: true })
    const form = top(page)
    // Changing the kind also changes how the amount works: the field is filled with the whole
    // 300.00 and locked, so there is no partial sum to test.
    await form.locator('[data-test=kinds]').getByText('促销提取').click()
    const amount = form.locator('[data-test=amount]')
    await expect(amount).toHaveValue('300.00')
    await expect(amount).toBeDisabled()
    // The chosen mode is what the request carries as type 1; the sum beside it stays text, as for
    // earnings.
    await form.locator('[data-test=modes]').getByText('报账').click()
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '促销费提取申请已提交')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/studio')
    expect((await mock.requests('highMoneyWithdraw')).map(body)).toEqual([{ money: '300.00', type: 1 }])
  })

  test('a refused promotion-fee withdrawal keeps the form for another try', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/mine/withdraw', { login: true })
    const form = top(page)
    await form.locator('[data-test=kinds]').getByText('促销提取').click()
    // The refusal is tied to this one operation, so the page's own loads still get their normal
    // replies.
    await mock.scenario('highMoneyWithdraw', 'http500')
    await form.locator('[data-test=submit]').click()
    await expect(form.locator('[data-test=submit]')).toBeEnabled()
    // A page change that must not happen cannot be waited for. The pause gives a late return to
    // the studio tab time to show before the route is read.
    await page.waitForTimeout(700)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/withdraw')
    await expect(form.locator('[data-test=amount]')).toHaveValue('300.00')
  })

  test('a closed kind and a rep without the promotion-fee right', async ({ appPage, page }) => {
    // A number signs in that rep in place of the demo rep that true stands for.
    await appPage('pages/mine/withdraw', { login: 1003 })
    const form = top(page)
    await expect(form.locator('[data-test=tips]')).toHaveText('每月10日至15日可申请提取收益')
    // With the promotion-fee right missing there is a single kind left, and the row for choosing
    // between kinds is not drawn at all. The closed kind then locks the amount and removes
    // take-all.
    await expect(form.locator('[data-test=kinds]')).toHaveCount(0)
    await expect(form.locator('[data-test=amount]')).toBeDisabled()
    await expect(form.locator('[data-test=take-all]')).toHaveCount(0)
    await expect(form.locator('[data-test=submit]')).toBeDisabled()
  })

  test('a settings reply that is no JSON leaves both kinds closed at 0', async ({ appPage, page, mock }) => {
    // Set before the page opens, because the settings are asked for on load and a later scenario
    // would miss that request.
    await mock.scenario('getWithdrawEnabled', 'non-json')
    await appPage('pages/mine/withdraw', { login: true })
    const form = top(page)
    // The figure is a bare 0 without decimals, unlike the 1234.50 that a good reply brings, so
    // this is what the form shows without usable settings.
    await expect(form.getByText('当前可提取金额 0元')).toBeVisible()
    await expect(form.locator('[data-test=amount]')).toBeDisabled()
  })
})

test.describe('withdrawal records', () => {
  test('both tabs load at once; the earnings list pages to its end', async ({ appPage, page, mock }) => {
    await appPage('pages/mine/withdraw_detail', { login: true })
    const panes = top(page).locator('.swiper-tab__pane')
    await expect(top(page).locator('.swiper-tab__item')).toHaveText(['收益提取明细', '促销提取明细'])
    // Ten rows are the first page. The second adds the remaining four, which gives the 14 below
    // and brings up the end line.
    await expect(panes.nth(0).locator('[data-test=record]')).toHaveCount(10)
    await expect(panes.nth(0).locator('[data-test=record]').first()).toContainText('收益提取')
    // The pane is scrolled itself, as the list has its own scrolling box and moving the window
    // would not load more.
    await panes.nth(0).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(panes.nth(0).locator('[data-test=record]')).toHaveCount(14)
    await expect(panes.nth(0).getByText('没有更多了')).toBeVisible()
    // Query values arrive as text, so they are turned into numbers before being compared.
    const asked = (await mock.requests('getWithdrawDetail')).map((r) => [
      Number(query(r).page),
      Number(query(r).type),
    ])
    // The two first requests may arrive in either order, hence the sort. It compares the pairs as
    // text, "1,1" before "1,2" before "2,1", which works while pages have one digit. The exact
    // list also shows that no third page of earnings and no second page of fees was asked for.
    expect(asked.sort()).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ])
    // The tab is tapped after the requests were compared, so its first page is known to have been
    // loaded before anyone looked at it.
    await top(page).locator('.swiper-tab__item').nth(1).click()
    await expect(panes.nth(1).locator('[data-test=record]')).toHaveCount(4)
    await expect(panes.nth(1).locator('[data-test=record]').first()).toContainText('促销费提取')
  })

  test('without the right: the earnings list alone, empty', async ({ appPage, page }) => {
    await appPage('pages/mine/withdraw_detail', { login: 1003 })
    // One list needs no tab heads, so the count is zero instead of one.
    await expect(top(page).locator('.swiper-tab__item')).toHaveCount(0)
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    // An empty list shows the no-data text alone; the end line belongs to a list that has rows.
    await expect(top(page).getByText('没有更多了')).toHaveCount(0)
  })
})

test.describe('bank card', () => {
  test('a recognised card is saved without blanks and the withdrawal form reloads its bank line', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/mine/withdraw', { login: true })
    // The bank page is opened from the form and not by route, so the form is there to return to
    // and its reload can be seen.
    await top(page).locator('[data-test=bank-line]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/bank')
    const form = top(page)
    await expect(form.locator('[data-test=holder]')).toHaveValue('张晓明')
    await expect(form.locator('[data-test=account]')).toHaveValue('6222021901008886543')

    // The last argument is the step that opens the file chooser, here the camera button.
    await pickPhotos(page, ['card.png'], () => form.locator('[data-test=camera]').click())
    // This waits for the recognition. The saved number has no blanks and cannot match, while the
    // recognised one is shown in groups of four. Without the wait the next two lines could read
    // the old card.
    await expect(form.locator('[data-test=account]')).toHaveValue(/^\d{4} \d{4}/)
    // Name and number are taken from the screen, so the checks below follow whatever the
    // recognition returned. The blanks are taken out here because the saved number must have none.
    const bankName = await form.locator('[data-test=bank-name]').inputValue()
    const number = (await form.locator('[data-test=account]').inputValue()).replace(/\s/g, '')

    await form.locator('[data-test=save]').click()
    // Saving also rewrites the field: the grouped number becomes the plain one that is sent.
    await expect(form.locator('[data-test=account]')).toHaveValue(number)
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/withdraw')
    // The line shows the last four digits, as 6222021901008886543 gave 6543 at the start of this
    // file.
    await expect(top(page).locator('[data-test=bank-line]')).toContainText(
      `${bankName}（${number.slice(-4)}）`,
    )
    // Name and number are the complete body; the holder shown on the page is not sent.
    expect((await mock.requests('setUserBank')).map(body)).toEqual([
      { bank_name: bankName, bank_account: number },
    ])
    // Three reads: the withdrawal form on opening, the bank page, and the form again after the
    // save. Two would mean that the form came back without reloading.
    expect(await mock.requests('getUserBank')).toHaveLength(3)
  })

  test('the checks run before anything is sent; a refused save stays', async ({ appPage, page, mock }) => {
    await appPage('pages/mine/bank', { login: 1004 })
    const form = top(page)
    // The holder's name arrives with the load, so the form is known to be filled before the first
    // save is tapped.
    await expect(form.locator('[data-test=holder]')).not.toHaveValue('')
    await form.locator('[data-test=save]').click()
    await expect(toast(page, '开户银行不能为空')).toBeVisible()
    await form.locator('[data-test=bank-name]').fill('招商银行')
    // Six digits with a blank: the blank is removed on save, as the value 622588 below shows, and
    // the number is still too short to be accepted.
    await form.locator('[data-test=account]').fill('6225 88')
    await form.locator('[data-test=save]').click()
    await expect(toast(page, '银行卡号格式不正确')).toBeVisible()
    await expect(form.locator('[data-test=account]')).toHaveValue('622588')
    // A successful save goes back to the previous page after its toast. The pause leaves time for
    // such a return before the route is checked.
    await page.waitForTimeout(1200)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/bank')
    // Two saves, one request: the empty bank name stops at the form, while the short number is
    // sent and refused by the reply.
    expect(await mock.requests('setUserBank')).toHaveLength(1)
  })
})

test.describe('honour board', () => {
  test('categories, medal boxes and a medal detail with its levels', async ({ appPage, page }) => {
    await appPage('pages/mine/glory_ranking/glory_ranking', { login: true })
    const board = top(page)
    await expect(board.locator('[data-test=category]')).toHaveCount(4)
    // The two no-break spaces are written as escapes because they look like ordinary blanks in an
    // editor.
    await expect(board.locator('[data-test=category] h3').first()).toHaveText('NO.1\u00a0\u00a0销售达人')
    // No first() here: a locator that matches two elements fails this check, so the fourth
    // category must have exactly one count. Its wording also differs from that of the first
    // category below.
    await expect(board.locator('[data-test=category]').nth(3).locator('[data-test=got]')).toHaveText(
      '获得此勋章共2次',
    )
    await expect(board.locator('[data-test=category]').nth(0).locator('[data-test=got]').first()).toHaveText(
      '获得共3次',
    )
    // the not-earned medal carries no badge; the custom type carries its title
    await expect(board.locator('[data-test=medal]').nth(1).locator('[data-test=medal-badge]')).toHaveCount(0)
    await expect(board.locator('[data-test=medal]').nth(4).locator('[data-test=medal-text]')).toHaveText(
      '开户',
    )

    await board.locator('[data-test=detail]').first().click()
    const detail = top(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/mine/glory_ranking/glory_detail')
    await expect(detail.locator('[data-test=title]')).toHaveText('月销冠军')
    await expect(detail.locator('[data-test=level]')).toHaveText('3级勋章')
    // A medal of level 3 lists three rows, the highest level first.
    await expect(detail.locator('[data-test=level-row]')).toHaveCount(3)
    await expect(detail.locator('[data-test=level-row]').first()).toContainText('3级')
    await detail.locator('[data-test=back]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/glory_ranking/glory_ranking')
  })

  test('a detail that fails keeps its starting state', async ({ appPage, page, mock }) => {
    // The page has to meet the failure on its first load; count 0 in the query then leaves the
    // no-record text standing and no level is drawn.
    await mock.scenario('getMedalDetail', 'http500')
    await appPage('pages/mine/glory_ranking/glory_detail', { login: true, query: { type: 2, count: 0 } })
    await expect(top(page).locator('[data-test=none]')).toHaveText('暂无获取记录')
    await expect(top(page).locator('[data-test=level]')).toHaveCount(0)
  })
})

test.describe('feedback', () => {
  test('checks, a product suggestion without images, the thank-you panel and the history', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/opinion/opinion', { login: true })
    const form = top(page)
    await expect(form.locator('[data-test=types] button')).toHaveCount(5)
    // In the starting category the description is the required field. After the change to a
    // product suggestion it may stay empty, and the product fields are asked for instead.
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '请输入问题描述')).toBeVisible()

    await form.locator('[data-test=categories]').getByText('新品建议').click()
    await expect(form.getByText('产品图片')).toBeVisible()
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '请输入商品名称')).toBeVisible()
    // The checks go one at a time: the name first, then the yearly sales. The manufacturer is left
    // empty on purpose of the last check below, as it does not hold up the submission.
    await form.locator('[data-test=goods_name]').fill('蒲地蓝消炎片')
    await form.locator('[data-test=specs]').fill('0.3g*48片')
    await form.locator('[data-test=submit]').click()
    await expect(toast(page, '请输入预估年销量')).toBeVisible()
    await form.locator('[data-test=sale_count]').fill('500')
    await form.locator('[data-test=submit]').click()
    await expect(form.locator('[data-test=thanks]')).toBeVisible()
    // The first recorded request is taken. Had one of the refused taps sent something, it would
    // stand here with fields missing and the comparison would fail.
    const [sent] = await mock.requests('commitSuggest')
    // The sales figure goes out as the text typed, and the empty description is sent along and
    // accepted. Fields not listed here are not compared.
    expect(body(sent)).toMatchObject({
      type: 2,
      imgs: [],
      goods_name: '蒲地蓝消炎片',
      sale_count: '500',
      content: '',
    })

    // Starting again also drops the chosen category: the product fields are gone and the plain
    // description is back.
    await form.locator('[data-test=again]').click()
    await expect(form.locator('[data-test=goods_name]')).toHaveCount(0)
    await expect(form.locator('[data-test=content]')).toHaveValue('')

    await form.locator('[data-test=history]').click()
    const history = top(page)
    await expect(history).toHaveAttribute('data-route', 'pages/opinion/opinionHistory')
    // The newest entry leads the history, so the first row is the suggestion just sent. Its
    // missing manufacturer is shown as a dash.
    const first = history.locator('[data-test=history-row]').first()
    await expect(first.locator('[data-test=status]')).toHaveText('状态：处理中')
    await expect(first.locator('[data-test=product]')).toContainText('商品名称：蒲地蓝消炎片')
    await expect(first.locator('[data-test=product]')).toContainText('生产厂家：-')
  })

  test('the hotline buttons follow the chosen type; a description of 500 characters stops there', async ({
    appPage,
    page,
  }) => {
    await appPage('pages/opinion/opinion', { login: true })
    const form = top(page)
    const hotlines = form.locator('[data-test=hotlines] button')
    await expect(hotlines).toHaveText(['产品中心', '客服热线'])
    await form.locator('[data-test=types] button').nth(3).click()
    await expect(hotlines).toHaveText(['客服热线'])
    // The check needs a single match, so it also confirms that one button is left. The fifth type
    // below keeps one button too but without the highlight.
    await expect(hotlines).toHaveClass(/van-button--primary/)
    await form.locator('[data-test=types] button').nth(4).click()
    await expect(hotlines).not.toHaveClass(/van-button--primary/)
    // 520 characters are put in at once, as a paste would do, and the counter has to stop at 500
    // instead of refusing the whole text.
    await form.locator('[data-test=content]').fill('药'.repeat(520))
    await expect(form.locator('[data-test=count]')).toHaveText('500/500')
  })

  test('a refused submission keeps the text', async ({ appPage, page, mock }) => {
    await appPage('pages/opinion/opinion', { login: true })
    const form = top(page)
    await form.locator('[data-test=content]').fill('外箱破损')
    // Set after the text is typed and limited to the submission, so the form itself has loaded
    // normally.
    await mock.scenario('commitSuggest', 'http500')
    await form.locator('[data-test=submit]').click()
    await expect(form.locator('[data-test=submit]')).toBeEnabled()
    await expect(form.locator('[data-test=thanks]')).toHaveCount(0)
    await expect(form.locator('[data-test=content]')).toHaveValue('外箱破损')
  })

  test('the history pages 23 rows in 10, 10 and 3 as the rep scrolls', async ({ appPage, page, mock }) => {
    await appPage('pages/opinion/opinionHistory', { login: true })
    const rows = top(page).locator('[data-test=history-row]')
    const scroller = top(page).locator('.page-body')
    await expect(rows).toHaveCount(10)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(20)
    // Moving up from the end first makes the next line a real movement. A box already at its end
    // fires no scroll event, and the third page would not be asked for.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(23)
    // With all 23 rows loaded, one more trip up and down must not ask for a fourth page. The short
    // pause gives such a request time to be recorded.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    // The exact list also catches a page asked for twice, which the row count alone might hide.
    expect((await mock.requests('getSuggest')).map((r) => Number(query(r).page))).toEqual([1, 2, 3])
  })

  test('a session end on the history leads to the login page', async ({ appPage, page, mock }) => {
    // The reply carries the session-end code in its body. It is set before opening, so the first
    // load of the history meets it.
    await mock.scenario('getSuggest', 'code401')
    await appPage('pages/opinion/opinionHistory', { login: true })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  })
})
