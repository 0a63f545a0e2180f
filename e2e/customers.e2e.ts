// The customer pages against mock-api, signed in as the demo rep: the query by state and
// keyword to the end of the list, the detail and dialling, and a registration end to end.
import type { Page } from '@playwright/test'
import { DEMO_SMS_CODE, SAMPLE_CUSTOMERS } from '../mock-api/src/areas/customers'
import { expect, test } from './fixtures'
import { toast, top } from './helpers/app'

const rows = (page: Page) => top(page).locator('.customer-row')

/** In the browser the web phone clicks a tel: link; keep a record of it instead of leaving the page. */
async function recordDialling(page: Page): Promise<void> {
  // The script runs in every new document before the page's own code, so this must be called
  // before appPage. A full page load starts again with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = []
    Object.assign(window, { __dialled: dialled })
    const click = HTMLAnchorElement.prototype.click
    // This catches only clicks made by code through the click() method, which is how the web phone
    // dials. Links other than tel: go on to the saved original, called with the same element as
    // `this`.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href)
      else click.call(this)
    }
  })
}

/**
 * The list exists only if recordDialling ran before the page opened; otherwise this gives
 * undefined.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)

test.describe('customers', () => {
  // the workbench beneath would open the monthly report, its daily question and its guide on top
  test.beforeEach(async ({ page }) => {
    // The marks have to be in localStorage before the app reads them, hence an init script. Month
    // and day are not padded: 5 March 2024 gives "2024年3月" for the report and "2024年3月5日" for the
    // question. The values are stored as JSON, so the quotes are part of them.
    await page.addInitScript(() => {
      const d = new Date()
      const mark = (s: string) => JSON.stringify(s)
      localStorage.setItem('last_view_mon_report_date', mark(`${d.getFullYear()}年${d.getMonth() + 1}月`))
      localStorage.setItem(
        'last_answer_date',
        mark(`${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`),
      )
      localStorage.setItem('guide_studio', mark('1'))
    })
  })

  test('query by state and keyword, and page to the end', async ({ appPage, page, mock }) => {
    await appPage('pages/tabBar/customer', { login: true })
    await top(page).locator('[data-route="pages/customer/customer_query"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/customer_query')
    await expect(rows(page)).toHaveCount(10)

    // Without `exact` the name would match as a substring, and any button whose text merely
    // contains these characters would count too.
    await top(page).getByRole('button', { name: '正常', exact: true }).click()
    await expect(top(page).locator('.query-filters__chip.is-selected')).toHaveText('正常')
    await expect(rows(page).first().locator('.customer-row__badge')).toHaveText('正常')
    const endLine = top(page).locator('.list-end-line')
    // Each round scrolls to the bottom and gives the next page 300 ms to arrive. The limit of 8
    // keeps a list that never ends from looping forever; the check after the loop then fails
    // instead.
    for (let i = 0; i < 8 && !(await endLine.textContent())?.includes('没有更多了'); i++) {
      await top(page)
        .locator('.page-body')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
    }
    await expect(endLine).toHaveText('没有更多了')
    // The page had already asked for the unfiltered list, so only requests carrying this state's
    // value, 2, are counted.
    const asked = (await mock.requests('getCustomerList')).filter((r) => r.query.status === '2')
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3', '4'])
    // Counting the badges with any other text, and expecting none, checks the rows of all four
    // pages at once.
    await expect(top(page).locator('.customer-row__badge').filter({ hasNotText: '正常' })).toHaveCount(0)

    // typed letter by letter: each keystroke asks, and only the last text's rows stay
    await top(page).getByPlaceholder('客户名称 / 客户姓名 / 电话').pressSequentially('湘春', { delay: 60 })
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).locator('.customer-row__name')).toHaveText(SAMPLE_CUSTOMERS.normal)
    const last = (await mock.requests('getCustomerList')).at(-1)
    // A new keyword keeps the chosen state but starts again at page 1, although the list had been
    // scrolled to page 4.
    expect(last?.query).toMatchObject({ keyword: '湘春', status: '2', page: '1' })
  })

  test('open a customer and dial', async ({ appPage, page }) => {
    await recordDialling(page)
    await appPage('pages/customer/customer_query', { login: true })
    await top(page).getByPlaceholder('客户名称 / 客户姓名 / 电话').fill(SAMPLE_CUSTOMERS.normal)
    await expect(rows(page)).toHaveCount(1)
    // The number is read from the row, so both dialling checks compare with what the user sees.
    const number = (await rows(page).locator('.customer-row__phone').innerText()).trim()

    // the number dials without opening the row
    await rows(page).locator('.customer-row__phone').click()
    await expect.poll(() => dialled(page)).toEqual([`tel:${number}`])
    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/customer_query')

    await rows(page).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/customer_detail')
    await expect(top(page).locator('.detail__name')).toHaveText(SAMPLE_CUSTOMERS.normal)
    await expect(top(page).locator('.detail__level')).toHaveAttribute(
      'src',
      /\/static\/image\/customer\/vip3\.png$/,
    )
    // the demo rep holds setUserHighPrice and the customer may get KA prices
    await expect(top(page).locator('[data-section="goods"] .detail__button')).toHaveText(['KA个性化服务'])
    await top(page).locator('.detail__contact').click()
    // The record is cumulative: the first entry is from the list and the second from this button.
    // Both are there because moving to the detail page did not load a new document.
    await expect.poll(() => dialled(page)).toEqual([`tel:${number}`, `tel:${number}`])
    // Dialling must not bring up a message or a dialog in the browser.
    await expect(page.locator('.van-toast, .van-dialog')).toHaveCount(0)
  })

  test('reopen a disabled customer from the "禁用" filter', async ({ appPage, page, mock }) => {
    await appPage('pages/customer/customer_query', { login: true, query: { status: 5 } })
    // The status in the query has to select the matching chip without a tap.
    await expect(top(page).locator('.query-filters__chip.is-selected')).toHaveText('禁用')
    await rows(page).filter({ hasText: SAMPLE_CUSTOMERS.disabled }).click()
    const reopen = top(page).locator('[data-section="reopen"]')
    await reopen.getByRole('button', { name: '确认开通' }).click()
    // The first press has no reason filled in and must stop at the message. The single request
    // checked at the end shows that it sent nothing.
    await expect(toast(page, '开通原因不能为空')).toBeVisible()
    await reopen.getByPlaceholder('请输入重新开通原因(必填)').fill('资质已补齐')
    await reopen.getByRole('button', { name: '确认开通' }).click()
    await expect(toast(page, '重新开通成功')).toBeVisible()
    await expect(reopen).toHaveCount(0)
    expect((await mock.requests('applyReopen')).map((r) => r.body)).toEqual([
      { user_id: expect.any(String), reason: '资质已补齐' },
    ])
  })

  test('register a customer end to end', async ({ appPage, page, mock }) => {
    await appPage('pages/customer/customer_add', { login: true })
    await expect(rows(page).first()).toBeVisible()
    await top(page).getByRole('button', { name: '代注册' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/register')

    await top(page).getByPlaceholder('请输入手机号').fill('13912345678')
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    // A second may pass before the text is read, so 59 is accepted as well as 60.
    await expect(top(page).locator('.register__code')).toHaveText(/^(60|59) s$/)
    await top(page).getByPlaceholder('请输入收到的验证码').fill(DEMO_SMS_CODE)
    await top(page).getByPlaceholder('请输入新密码').fill('kx2024')
    await top(page).getByPlaceholder('确认密码').fill('kx2024')
    await top(page).getByRole('button', { name: '下一步' }).click()

    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/register_center')
    // The password is needed again on this second screen for the final request, but it must not be
    // carried there in the address.
    expect(page.url()).not.toContain('kx2024')
    await expect(top(page).locator('.title-bar__back')).toHaveCount(0)
    // The phone number was typed on the first screen and has to arrive here already filled in.
    await expect(top(page).locator('[name="phone"]')).toHaveValue('13912345678')
    await top(page).getByPlaceholder('请填写姓名').fill('王新')
    await top(page).getByPlaceholder('请填写单位').fill('新开社区卫生室')

    await top(page).locator('[name="businessType"]').click()
    await page.locator('.van-picker-column__item').filter({ hasText: '卫生室' }).click()
    // The form has more than one picker, so `:visible` limits the button to the popup that is
    // open.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(top(page).locator('[name="businessType"]')).toHaveValue('卫生室')

    // the area picker opens on its first province, city and county
    await top(page).locator('[name="region"]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(top(page).locator('[name="region"]')).toHaveValue('北京市直辖区东城区')
    // This attempt has no detailed address and must stop at the message. As the request list below
    // holds one entry, it is also proof that nothing was sent here.
    await top(page).getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '请完善详细地址')).toBeVisible()
    await top(page).locator('[name="address"]').fill('北京市直辖区东城区王府井大街1号')
    await top(page).getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()

    // The page moves on by itself after the success message, so this check sets its own time limit
    // of five seconds.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/customer_add', { timeout: 5000 })
    await expect(rows(page).first().locator('.customer-row__name')).toHaveText('新开社区卫生室')
    const sent = await mock.requests('replace_user_regist')
    // The area is sent as the ids of province, city and county joined by underscores, not as the
    // name shown in the field. The picked 卫生室 goes out as userType 1, and the repeated password is
    // not sent.
    expect(sent.map((r) => r.body)).toEqual([
      {
        user_phone: '13912345678',
        user_pwd: 'kx2024',
        drugstoreName: '新开社区卫生室',
        trueName: '王新',
        areaIdPath: '110000000000_110100000000_110101000000',
        userAddress: '北京市直辖区东城区王府井大街1号',
        userType: 1,
      },
    ])
    // back from the created list lands on the first screen, the passwords of the account made cleared
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/register')
    await expect(top(page).getByPlaceholder('请输入手机号')).toHaveValue('13912345678')
    await expect(top(page).getByPlaceholder('请输入新密码')).toHaveValue('')
    await expect(top(page).getByPlaceholder('确认密码')).toHaveValue('')
  })
})
