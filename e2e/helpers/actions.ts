// The pages' main actions: the page, how the rep gets to the last tap, that tap, and the
// operation it sends. The fault matrix fails each of them; the double-tap test taps those that
// create a record or move money or points twice at once.
import type { Locator, Page } from '@playwright/test'
import type { MockApi } from '../fixtures'
import { MIN_SAMPLE } from '../../mock-api/src/areas/agreements'
import { DEMO_SMS_CODE, SAMPLE_CUSTOMERS } from '../../mock-api/src/areas/customers'
import { DEMO_SCORE } from '../../mock-api/src/areas/mall'
import { DEMO_REP } from '../../mock-api/src/seed/reps'
import { dialog, field, top } from './app'

/**
 * What an action's query function is given to build its page parameters from. Both records are
 * read from mock-api at run time, so an action that needs an id does not have to write one down.
 */
export interface ActionSample {
  customer: { userId: number; drugstoreName: string }
  /** a shipped order of the demo rep's customers */
  order: { orderId: number; userId: number }
}

/** The sample customer and order as the lists give them. */
export async function actionSample(mock: MockApi): Promise<ActionSample> {
  // The token goes into the access-token header of both list requests. They are sent from the test
  // process, not from the page, and the request record is not cleared afterwards, unlike in
  // sampleCustomer of app.ts.
  const { token } = await mock.login()
  const res = await fetch(
    `${mock.url}/v2/getCustomerList?page=1&keyword=${encodeURIComponent(SAMPLE_CUSTOMERS.normal)}`,
    { headers: { 'access-token': token } },
  )
  const body = (await res.json()) as { result: { data: ActionSample['customer'][] } }
  // The dates span 2020 to 2099 so that the range does not shut out a seed order; only the first
  // of the ten rows asked for is used.
  const orders = await fetch(
    `${mock.url}/v2/getOrders?status=1&page=1&limit=10&keyword=&start_time=2020-01-01&end_time=2099-12-31`,
    { headers: { 'access-token': token } },
  )
  const shipped = (await orders.json()) as { result: { data: ActionSample['order'][] } }
  // An empty list gives undefined here in spite of the declared type, and that shows only once a
  // query function reads a field of it.
  return { customer: body.result.data[0], order: shipped.result.data[0] }
}

/**
 * One row of a table-driven test: open the route with its query, run prepare, then tap the target
 * and look for op. Prepare has to stop short of the last tap, because a fault or a double tap is
 * meant for the request that tap sends. The target is a lazy Playwright locator, so it may name a
 * button that exists only after prepare.
 */
export interface Action {
  name: string
  route: string
  query?: (s: ActionSample) => Record<string, unknown>
  /** the operation the tap sends, as mock-api names it */
  op: string
  /** from the loaded page to just before the last tap */
  prepare?: (page: Page) => Promise<void>
  /** what the last tap hits */
  target: (page: Page) => Locator
}

/** Where the phone says it is (a WGS-84 fix in Changsha): the work log waits for a place. */
export const PHONE_FIX = { latitude: 28.228, longitude: 112.939 }

/**
 * Pages lower in the stack stay in the DOM, so an unscoped locator could match their submit
 * buttons too and fail as ambiguous.
 */
const submit = (page: Page) => top(page).locator('[data-test=submit]')

/** Actions that create a record or move money or points: each tap is one more of them. */
export const RECORD_ACTIONS: Action[] = [
  {
    name: 'withdrawing earnings',
    route: 'pages/mine/withdraw',
    op: 'v1/Withdrawal',
    prepare: (page) => top(page).locator('[data-test=take-all]').click(),
    target: submit,
  },
  {
    name: 'withdrawing promotion fees',
    route: 'pages/mine/withdraw',
    op: 'v1/highMoneyWithdraw',
    // Both withdrawals share the route and the submit button; the kind picked here is what makes
    // the tap send this operation instead of v1/Withdrawal.
    prepare: (page) => top(page).locator('[data-test=kinds]').getByText('促销提取').click(),
    target: submit,
  },
  {
    name: 'sending feedback',
    route: 'pages/opinion/opinion',
    op: 'v2/commitSuggest',
    prepare: (page) => top(page).locator('[data-test=content]').fill('外箱破损'),
    target: submit,
  },
  {
    name: 'suggesting a new product',
    route: 'pages/studio/collect/collect',
    op: 'v1/addGoodsCollect',
    prepare: (page) => field(page, 'goods_name').fill('小儿感冒颗粒'),
    target: submit,
  },
  {
    name: 'saving a work log',
    route: 'pages/studio/workbench/work_log',
    query: () => ({ type: 1 }),
    op: 'v1/postReport',
    // Only the typed fields are filled here. The place the page waits for has to come from the
    // browser's own position, such as PHONE_FIX.
    async prepare(page) {
      await field(page, 'drugstoreName').fill('岳麓山大药房')
      await field(page, 'trueName').fill('李娜')
      await field(page, 'report').fill('初次拜访，介绍首单优惠')
    },
    target: submit,
  },
  {
    name: 'adding an other matter',
    route: 'pages/studio/workbench/other_log_add',
    op: 'v1/postReport',
    // Sends the same operation as the work log, so the two are told apart by name and route, not
    // by op.
    async prepare(page) {
      await field(page, 'drugstoreName').fill('长沙办事处')
      await field(page, 'report').fill('整理新开门店档案')
    },
    target: submit,
  },
  {
    name: 'registering a customer',
    route: 'pages/customer/register',
    op: 'v1/replace_user_regist',
    // Registration runs over two pages: phone, code and password on the first, the customer's
    // details on the second. Only the second page's button sends op.
    async prepare(page) {
      await top(page).getByPlaceholder('请输入手机号').fill('13912345678')
      await top(page).getByRole('button', { name: '获取验证码' }).click()
      await top(page).getByPlaceholder('请输入收到的验证码').fill(DEMO_SMS_CODE)
      await top(page).getByPlaceholder('请输入新密码').fill('kx2024')
      await top(page).getByPlaceholder('确认密码').fill('kx2024')
      await top(page).getByRole('button', { name: '下一步' }).click()
      // top() follows whichever page is visible, so this waits for the second page before its
      // fields are looked up.
      await page.locator('.page-host[data-route="pages/customer/register_center"]:visible').waitFor()
      await top(page).getByPlaceholder('请填写姓名').fill('王新')
      await top(page).getByPlaceholder('请填写单位').fill('新开社区卫生室')
      await top(page).locator('[name="businessType"]').click()
      await page.locator('.van-picker-column__item').filter({ hasText: '卫生室' }).click()
      await page.locator('.van-popup:visible .van-picker__confirm').click()
      await top(page).locator('[name="region"]').click()
      // Accepts the region the picker opens on. The :visible filter leaves out a closed popup that
      // is still in the DOM, such as the business type's.
      await page.locator('.van-popup:visible .van-picker__confirm').click()
      await top(page).locator('[name="address"]').fill('北京市直辖区东城区王府井大街1号')
    },
    target: (page) => top(page).getByRole('button', { name: '注册' }),
  },
  {
    name: 'reopening a disabled customer',
    route: 'pages/customer/customer_query',
    query: () => ({ status: 5 }),
    op: 'v2/applyReopen',
    async prepare(page) {
      await top(page).locator('.customer-row').filter({ hasText: SAMPLE_CUSTOMERS.disabled }).click()
      // The placeholder marks the reason as mandatory (必填), so it is filled before the confirming
      // tap.
      await top(page)
        .locator('[data-section="reopen"]')
        .getByPlaceholder('请输入重新开通原因(必填)')
        .fill('资质已补齐')
    },
    target: (page) => top(page).locator('[data-section="reopen"]').getByRole('button', { name: '确认开通' }),
  },
  {
    name: 'opening a strategic agreement',
    route: 'pages/customer/agreement/agreement_2022',
    op: 'v1/setUserAgreement',
    async prepare(page) {
      const popup = page.locator('.strategic-popup')
      await top(page)
        .locator('.strategic-card')
        .filter({ hasText: MIN_SAMPLE.drugstoreName })
        .locator('.strategic-card__port')
        .click()
      await popup.getByText('我已阅读').click()
      // Role names match by substring unless exact is set, and 开通 is also part of 确认开通, the button
      // kept for the last tap.
      await popup.getByRole('button', { name: '开通', exact: true }).click()
    },
    target: (page) => page.locator('.strategic-popup').getByRole('button', { name: '确认开通' }),
  },
  {
    name: 'following a customer up',
    route: 'pages/customer/my_clients',
    query: () => ({ tab: '2' }),
    op: 'v2/followCustomer',
    // nth counts from 0, so this is the second customer of the pane. The tap only opens the
    // follow-up dialog.
    prepare: (page) =>
      top(page)
        .locator('.swiper-page[data-pid="2"] .user-item')
        .nth(1)
        .getByRole('button', { name: '继续跟进' })
        .click(),
    // The dialog's button has the same label as the one in each row, so the panel scope is what
    // picks the confirming one.
    target: (page) => page.locator('.follow-dialog__panel').getByRole('button', { name: '继续跟进' }),
  },
  {
    name: 'ordering points goods',
    route: 'pages/shop/goods/tcDetail',
    query: () => ({ goodsId: 3101 }),
    op: 'v2/orderCommit',
    prepare: (page) => top(page).getByRole('button', { name: '立即购买' }).click(),
    target: (page) =>
      dialog(page, '备注').filter({ visible: true }).getByRole('button', { name: '确认下单' }),
  },
  {
    name: 'placing a points order again',
    route: 'pages/shop/order/orderlist',
    query: () => ({ orderCode: 'integral' }),
    op: 'v2/create_order',
    async prepare(page) {
      await top(page)
        .locator('.order-card[data-order-id="6003"] .order-card__button', { hasText: '再来一单' })
        .click()
      // The settlement bar appears some time after the tap; waiting for it ends the preparation
      // with the order ready to submit.
      await top(page).locator('.settle__submit').waitFor()
    },
    target: (page) => top(page).locator('.settle__submit'),
  },
  {
    name: 'a lucky draw',
    route: 'pages/shop/roulette/roulette',
    // The page takes the points balance from its query, as text, so the seed's own score is
    // passed.
    query: () => ({ userScore: String(DEMO_SCORE) }),
    op: 'v2/useRoulette',
    // This tap only brings up the question; the draw is sent by the dialog's 确定.
    prepare: (page) => top(page).locator('.lottery__btn').click(),
    target: (page) =>
      dialog(page, 'Tavrin币进行抽奖吗？').filter({ visible: true }).getByRole('button', { name: '确定' }),
  },
]

/** The main action of every page that has one: the record actions and the others. */
export const MAIN_ACTIONS: Action[] = [
  ...RECORD_ACTIONS,
  {
    name: 'saving the bank card',
    route: 'pages/mine/bank',
    op: 'v1/setUserBank',
    target: (page) => top(page).locator('[data-test=save]'),
  },
  {
    name: 'changing the password',
    route: 'pages/mine/modify_pwd',
    op: 'v1/changePassword',
    async prepare(page) {
      const box = (placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })
      // The original password has to be the seed rep's current one, and the new one is typed the
      // same way twice.
      await box('请输入原始密码').fill(DEMO_REP.password)
      await box('请输入新密码').fill('next456')
      await box('请再次输入新密码').fill('next456')
    },
    target: (page) => top(page).getByRole('button', { name: '确认修改' }),
  },
]

/** Two taps in one go, faster than any re-render in between. */
export const doubleTap = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks run in one browser task, so a framework that updates the DOM asynchronously
    // cannot disable the button between them. Only a guard set synchronously in the first click's
    // handler stops the second. Calling click() on the element also skips Playwright's own wait
    // for an enabled, visible target.
    el.click()
    el.click()
  })
