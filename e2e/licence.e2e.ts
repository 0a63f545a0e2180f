/*
 * Drives the five-step qualification wizard in a browser against mock-api and checks both what the
 * rep sees and which requests arrive. A test that needs a customer takes its id from samples(),
 * opens the wizard for it through appPage, and works through small locators bound to the top page.
 * The highlighted step's name tells where the wizard stands. Interim saves are read back as
 * save_user_licence_cache and submissions as update_user_licence. Where a reply has to go wrong,
 * its scenario is set before the action that sends the request.
 */
import type { Page } from '@playwright/test'
import { test, expect, type MockApi } from './fixtures'
import { pickPhotos, toast, top } from './helpers/app'

const WIZARD = 'pages/customer/license/edit'

const title = (page: Page) => top(page).locator('.title-bar__title')
const current = (page: Page) => top(page).locator('.licence-steps__item.is-current')
/**
 * Exact matching keeps a label from matching a longer one, so a label drawn with a space, such as
 * 确 定 or 返 回, must be written with it.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
/**
 * A cast without a check: reading a field of a request that had no body would throw.
 */
const body = (r: { body: unknown }) => r.body as Record<string, unknown>

/**
 * Customer ids by the state of their documents: nothing submitted yet, already audited, and
 * waiting for the audit.
 */
interface Samples {
  fresh: number
  audited: number
  waiting: number
}

async function samples(mock: MockApi): Promise<Samples> {
  const res = await fetch(`${mock.url}/__licence`)
  return (await res.json()) as Samples
}

test.describe('qualification documents', () => {
  // The steps build on each other: the name typed in step one returns as the invoice head, the
  // licence photos of step two become the images of step five, and the final submission is checked
  // against all of it.
  test('a new customer goes through all five steps, with recognition and the image page, to audit', async ({
    appPage,
    page,
    mock,
  }) => {
    const { fresh } = await samples(mock)
    await appPage(WIZARD, { login: true, query: { uid: fresh } })
    await expect(title(page)).toHaveText('资质上传')
    await expect(current(page)).toContainText('基本信息')
    const name = top(page).locator('input[name=drugstoreName]')
    // A filled name shows that the form has arrived; typing earlier could be overwritten by the
    // loaded value.
    await expect(name).not.toHaveValue('')
    await name.fill('仁和大药房（测试店）')

    await button(page, '下一步').click()
    await expect(current(page)).toContainText('相关证照')
    // the server judges the licences: nothing typed yet
    await button(page, '下一步').click()
    await expect(toast(page, '请填写营业执照')).toBeVisible()
    await expect(current(page)).toContainText('相关证照')

    // photos of the two mandatory licences fill in their numbers and the drug licence's date
    for (const code of ['ZZGL0001', 'ZZGL0002']) {
      const group = top(page).locator(`.licence-group[data-code=${code}]`)
      await pickPhotos(page, ['photo-0.png'], () => group.locator('[data-test=camera]').click())
      // Nothing is typed into the group, so a value here can only come from the recognised photo.
      await expect(group.locator('input').first()).not.toHaveValue('')
    }
    // Months and days may lack the leading zero here, as in 2030-1-5, while the date chosen in the
    // picker further down must have two digits for both.
    await expect(top(page).locator('.licence-group[data-code=ZZGL0002] .date-field__value')).toHaveText(
      /^\d{4}-\d{1,2}-\d{1,2}$/,
    )
    await button(page, '下一步').click()
    await expect(current(page)).toContainText('法人或授权人信息')

    // the delegates start as the contact person; an ID card fills the purchaser and the consignee
    const purchaser = top(page).locator('.licence-group[data-person="1"]')
    const consignee = top(page).locator('.licence-group[data-person="2"]')
    await expect(purchaser.locator('input[name=dUser-1]')).not.toHaveValue('')
    await pickPhotos(page, ['photo-0.png'], () => purchaser.locator('[data-test=camera]').first().click())
    // An 18-character resident ID number: 17 digits and a check character that may be X.
    await expect(purchaser.locator('input[name=dNBR-1]')).toHaveValue(/^\d{17}[\dX]$/)
    const idNumber = await purchaser.locator('input[name=dNBR-1]').inputValue()
    // The purchaser's card fills the consignee's number as well, without a second photo.
    await expect(consignee.locator('input[name=dNBR-2]')).toHaveValue(idNumber)
    await consignee.locator('input[name=dUser-2]').fill('赵小磊')
    // The consignee's new name must not flow back: the two people may share recognised data but
    // not one record.
    await expect(purchaser.locator('input[name=dUser-1]')).not.toHaveValue('赵小磊')
    // Confirms the date the picker opens on for the purchaser, then expects the consignee's date
    // to be filled along with it.
    await purchaser.locator('.date-field').click()
    await page.locator('.van-picker__confirm:visible').click()
    await expect(consignee.locator('.date-field__value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await expect(top(page).locator('textarea[name=userAddress]')).toBeEditable()
    await button(page, '下一步').click()
    await expect(current(page)).toContainText('其他资料')

    // a new customer may choose its carrier and any invoice; the special one needs six rows
    await expect(top(page).getByRole('radio', { name: '顺丰速运' })).toHaveAttribute('aria-checked', 'true')
    await top(page).getByRole('radio', { name: '京东物流' }).click()
    await expect(top(page).getByRole('radio', { name: '京东物流' })).toHaveAttribute('aria-checked', 'true')
    await top(page)
      .getByRole('radio', { name: /增值税专用发票/ })
      .click()
    // The special invoice takes its head from the store name typed in step one and locks it.
    await expect(top(page).locator('input[name=invoiceHead]')).toHaveValue('仁和大药房（测试店）')
    await expect(top(page).locator('input[name=invoiceHead]')).toBeDisabled()
    await top(page)
      .getByRole('radio', { name: /增值税普通发票电子版/ })
      .click()
    // The electronic invoice removes the row altogether, yet the submission checked below still
    // carries the invoice head.
    await expect(top(page).locator('input[name=invoiceHead]')).toHaveCount(0)
    await button(page, '下一步').click()
    await expect(current(page)).toContainText('资质图片')

    // the licence photos became their images; the letter of authority and the ID card need some
    const tile = (name: string) => top(page).locator('.licence-tile').filter({ hasText: name })
    // The invoicing material is asked for only with the special invoice; the audited customer's
    // test below sees this tile with its required mark.
    await expect(tile('开票资料')).toHaveCount(0)
    await expect(tile('营业执照').locator('img')).toHaveAttribute('src', /uploads/)
    // Tapping the picture opens a page of its own for the images, titled like the tile; 确 定 there
    // returns to the wizard.
    await tile('采购员身份证').locator('[data-test=picture]').click()
    await expect(title(page)).toHaveText('采购员身份证')
    await pickPhotos(page, ['photo-0.png', 'photo-1.png'], () =>
      top(page).locator('[data-test=camera]').click(),
    )
    await expect(top(page).locator('.upload-img__item')).toHaveCount(2)
    await button(page, '确 定').click()
    await expect(top(page)).toHaveAttribute('data-route', WIZARD)
    await expect(tile('采购员身份证').locator('img')).toHaveAttribute('src', /uploads/)

    // Steps count from 0. Step 1 appears twice because its first save was refused for the missing
    // licence number, and the closing 4 comes from confirming the image page, since 下一步 is not
    // tapped on the last step. Polling allows for a save that is still on its way.
    await expect
      .poll(async () => (await mock.requests('save_user_licence_cache')).map((r) => body(r).step))
      .toEqual([0, 1, 1, 2, 3, 4])

    // the server still misses the letter of authority
    await button(page, '提交审核').click()
    await expect(toast(page, '请上传采购委托书')).toBeVisible()
    // The refusal must leave the button usable, or the rep could not submit again after adding the
    // image.
    await expect(button(page, '提交审核')).toBeEnabled()
    // A tile without an image offers this button in place of a picture to tap.
    await tile('采购委托书').getByRole('button', { name: '点击上传图片' }).click()
    await pickPhotos(page, ['photo-0.png'], () => top(page).locator('[data-test=camera]').click())
    await button(page, '确 定').click()
    await expect(tile('采购委托书').locator('img')).toHaveAttribute('src', /uploads/)

    await button(page, '提交审核').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/customer/license/check_status')
    await expect(top(page).getByText('您的资质已提交成功')).toBeVisible()
    await expect(top(page).getByText('工作日1-10分钟，请耐心等候')).toBeVisible()

    const sent = (await mock.requests('update_user_licence')).map(body)
    // The refused submission counts too, so the accepted one is the second, at index 1.
    expect(sent).toHaveLength(2)
    const form = sent[1].data as Record<string, Record<string, unknown>>
    expect(form.user_info).toMatchObject({ drugstoreName: '仁和大药房（测试店）', expressCode: 'S136000178' })
    expect(form.user_invoices).toMatchObject({ defaultType: '3', invoiceHead: '仁和大药房（测试店）' })
    // Delegates are keyed by person number, the same 2 as in data-person and dUser-2.
    expect((form.user_delegation['2'] as Record<string, unknown>).dUser).toBe('赵小磊')
    expect(await mock.requests('getMessageCount')).not.toHaveLength(0)

    // back from the submitted page: the wizard again, on step 5 and editable
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', WIZARD)
    await expect(current(page)).toContainText('资质图片')
    await expect(button(page, '提交审核')).toBeEnabled()
  })

  test('"返 回" on the submitted page leaves only the tab pages', async ({ appPage, page }) => {
    await appPage('pages/customer/license/check_status', { login: true })
    await button(page, '返 回').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/customer')
    // Tab pages carry the page-host--tab class; a count of zero for the others shows that nothing
    // remains stacked above them.
    await expect(page.locator('.page-host:not(.page-host--tab)')).toHaveCount(0)
  })

  test('viewing steps through every step without a request', async ({ appPage, page, mock }) => {
    const { audited } = await samples(mock)
    // The disabled parameter asks for the read-only view of a customer whose form could otherwise
    // be edited.
    await appPage(WIZARD, { login: true, query: { uid: audited, disabled: 1 } })
    await expect(title(page)).toHaveText('查看资质')
    await expect(top(page).locator('input[name=drugstoreName]')).toBeDisabled()
    // The wizard opens on the first step, so the list starts with the name of the second, which
    // the first tap reaches.
    for (const step of ['相关证照', '法人或授权人信息', '其他资料', '资质图片']) {
      await button(page, '下一步').click()
      await expect(current(page)).toContainText(step)
      await expect(top(page).locator('[data-test=camera]')).toHaveCount(0)
    }
    await expect(button(page, '提交审核')).toBeDisabled()
    // pictures still preview
    await top(page).locator('.licence-tile [data-test=picture]').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // Checked last, so that it covers all the steps walked through above.
    expect(await mock.requests('save_user_licence_cache')).toHaveLength(0)
  })

  test('a customer waiting for audit is read-only without being asked to', async ({
    appPage,
    page,
    mock,
  }) => {
    const { waiting } = await samples(mock)
    // No disabled parameter is passed, so the read-only view has to follow from the customer's own
    // state.
    await appPage(WIZARD, { login: true, query: { uid: waiting } })
    await expect(title(page)).toHaveText('查看资质')
    await expect(top(page).locator('input[name=drugstoreName]')).toBeDisabled()
  })

  test('an audited customer changes only to the special invoice here; templates download', async ({
    appPage,
    page,
    mock,
  }) => {
    const { audited } = await samples(mock)
    // The active parameter counts from 0, so 3 opens the fourth step directly, and defaultType
    // brings the special invoice up already chosen.
    await appPage(WIZARD, { login: true, query: { uid: audited, active: 3, defaultType: 1 } })
    await expect(current(page)).toContainText('其他资料')
    await expect(top(page).getByRole('radio', { name: /增值税专用发票/ })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await expect(top(page).locator('input[name=invoiceCode]')).toBeEditable()

    await top(page)
      .getByRole('radio', { name: /增值税普通发票纸质版/ })
      .click()
    // The ordinary invoice is turned down with a hint to another place, and the special one has to
    // stay checked.
    await expect(toast(page, '请在发票/快递变更处修改')).toBeVisible()
    await expect(top(page).getByRole('radio', { name: /增值税专用发票/ })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    const carrier = top(page).getByRole('radio').filter({ hasText: '中通快递' })
    // The carrier's state is read before the tap and must be the same after it; a missing
    // attribute is taken as unchecked.
    const before = await carrier.getAttribute('aria-checked')
    await carrier.click()
    await expect(carrier).toHaveAttribute('aria-checked', before ?? 'false')

    await button(page, '下一步').click()
    await expect(current(page)).toContainText('资质图片')
    const material = top(page).locator('.licence-tile').filter({ hasText: '开票资料' })
    await expect(material.locator('.licence-tile__require')).toHaveText('*')

    // The template's download is made to fail, so the tap must end in a message to the rep.
    await mock.scenario('files/licence/weituoshu.docx', 'http500')
    await top(page).getByText('采购委托书(点击下载)').click()
    await expect(toast(page, '未找到文件地址')).toBeVisible()
  })

  test('a refused interim save stays; a reply that is no answer counts as saved', async ({
    appPage,
    page,
    mock,
  }) => {
    const { audited } = await samples(mock)
    // Two faults are set for the same operation and used in this order: the first tap meets the
    // HTTP 500, the second the reply that is not JSON.
    await mock.scenario('save_user_licence_cache', 'http500')
    await mock.scenario('save_user_licence_cache', 'non-json')
    await appPage(WIZARD, { login: true, query: { uid: audited } })
    await button(page, '下一步').click()
    // Waits until the refused save has finished; checked earlier, the unchanged step would prove
    // nothing, as the request could still be running.
    await expect(button(page, '下一步')).toBeEnabled()
    await expect(current(page)).toContainText('基本信息')
    await button(page, '下一步').click()
    await expect(current(page)).toContainText('相关证照')
  })

  test('a form that cannot be loaded shows no steps', async ({ appPage, page, mock }) => {
    const { audited } = await samples(mock)
    await mock.scenario('get_user_licence', 'non-json')
    await appPage(WIZARD, { login: true, query: { uid: audited } })
    await expect(top(page).getByText('发生错误，请重试')).toBeVisible()
    // A failed load must not pass for an empty result.
    await expect(top(page).getByText('暂无数据')).toHaveCount(0)
    // Without the footer there is no button to step on or save a form that was never loaded.
    await expect(top(page).locator('.licence-edit__footer')).toHaveCount(0)
  })

  test('a session end during the interim save leads to the login page', async ({ appPage, page, mock }) => {
    const { audited } = await samples(mock)
    await appPage(WIZARD, { login: true, query: { uid: audited } })
    // The form has to be loaded first, so that the session ends on the save and not while the page
    // is opening.
    await expect(current(page)).toContainText('基本信息')
    await mock.scenario('save_user_licence_cache', 'code401')
    await button(page, '下一步').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  })
})
