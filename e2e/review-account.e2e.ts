// The account pages when things go wrong, and the rules a rep meets there: every failed load
// says why and never reads as "no data"; the card photo is read from its bytes; amounts, the
// password change's way out, unknown medals, the feedback request.
import type { Page } from '@playwright/test'
import { LOAD_FAILED_TEXT } from './helpers/faults'
import { expect, test, type MockApi, type ScenarioKind } from './fixtures'
import { loadingLayer, pickPhotos, PNG, toast, top, watchErrors } from './helpers/app'

/**
 * Shown inside the page in place of a list, whereas the texts for toasts come from the server or
 * from LOAD_FAILED_TEXT.
 */
const FAILED = '发生错误，请重试'
const SERVER_TEXT = '服务器内部错误'

/**
 * One operation failing while one page loads. Each case is run with each kind in KINDS, so a case
 * must hold for a server error, an unreadable reply and no reply.
 */
interface LoadCase {
  route: string
  query?: Record<string, unknown>
  /** the operation that fails, as mock-api names it */
  op: string
  /** calls of it at load (both record tabs ask at once) */
  times?: number
  /** the failure state in the page, besides the toast */
  state?: (page: Page, kind: ScenarioKind) => Promise<void>
  /** the page shows the failure in place rather than in a toast */
  noToast?: boolean
}

/**
 * Takes the selector now and returns the check that runs later with the page, which is the shape
 * `state` expects. The kind is ignored because the text is the same for all three.
 */
const inPlace = (selector: string) => async (page: Page) =>
  expect(top(page).locator(selector).first()).toHaveText(FAILED)
const emptyState = inPlace('.custom-empty')

const LOADS: LoadCase[] = [
  { route: 'pages/mine/glory_ranking/glory_ranking', op: 'v2/getMedalType', state: emptyState },
  {
    route: 'pages/mine/glory_ranking/glory_detail',
    query: { type: 1, material: 'full', count: 2 },
    op: 'v2/getMedalDetail',
    state: inPlace('[data-test=none]'),
  },
  { route: 'pages/opinion/opinionHistory', op: 'v2/getSuggest', state: emptyState },
  { route: 'pages/opinion/opinion', op: 'v2/getSuggestType' },
  ...['pages/must/privacy', 'pages/must/protocol'].map((route): LoadCase => ({
    route,
    op: 'v1/getHelpById',
    noToast: true,
    // These pages print the reason itself, so the text depends on the kind: the server's own words
    // for http500, the general load text otherwise.
    state: async (page, kind) =>
      expect(top(page).locator('[data-test=note]')).toHaveText(
        kind === 'http500' ? SERVER_TEXT : LOAD_FAILED_TEXT,
      ),
  })),
  { route: 'pages/mine/withdraw', op: 'v1/getWithdrawEnabled' },
  { route: 'pages/mine/withdraw', op: 'v1/getUserBank' },
  { route: 'pages/mine/bank', op: 'v1/getUserBank' },
  { route: 'pages/mine/withdraw_detail', op: 'v1/getWithdrawDetail', times: 2, state: emptyState },
  { route: 'pages/mine/promotionList', op: 'v1/promotion', state: emptyState },
  { route: 'pages/mine/rewardList', op: 'v1/ywyUserReward', state: emptyState },
  { route: 'pages/mine/revenueList', op: 'v1/TotalRevenue', state: emptyState },
  { route: 'pages/tabBar/mine', op: 'v1/getYwyInfo' },
  { route: 'pages/tabBar/mine', op: 'v1/TotalRevenue' },
]

const KINDS = ['http500', 'non-json', 'no-answer'] as const

test.describe('a failed load says why', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the value is there when the app
    // starts. JSON.stringify stores it with its quotes, as "1".
    await page.addInitScript(() => localStorage.setItem('guide_mine', JSON.stringify('1')))
  })

  // The 15 cases and three kinds give 45 tests. Route, operation and kind all go into the title,
  // because several cases share a route and titles must be unique.
  for (const c of LOADS) {
    for (const kind of KINDS) {
      test(`${c.route}: ${c.op} ${kind}`, async ({ page, mock, appPage }) => {
        const errors = watchErrors(page)
        // The fake clock must be in place before the app starts its request timer, or fastForward
        // would not move that timer. The other kinds fail at once and need no clock.
        if (kind === 'no-answer') await page.clock.install()
        // Set before the page opens, because the operation is called during the load.
        await mock.scenario(c.op, kind, { times: c.times ?? 1 })
        await appPage(c.route, { login: true, query: c.query })
        await expect(top(page)).toHaveAttribute('data-route', c.route)
        if (kind === 'no-answer') {
          // The request must be out before the clock jumps; jumping earlier would pass the 61 s
          // before its 60 s timer exists, and no timeout would follow.
          await expect.poll(async () => (await mock.requests(c.op)).length).toBeGreaterThan(0)
          // the client gives up 60 s after sending
          await page.clock.fastForward(61_000)
        }
        if (!c.noToast)
          await expect(toast(page, kind === 'http500' ? SERVER_TEXT : LOAD_FAILED_TEXT)).toBeVisible()
        await c.state?.(page, kind)
        // An empty-list text here would tell the user there is no data when in fact the load
        // failed.
        await expect(top(page).getByText('暂无数据')).toHaveCount(0)
        // The failure path must also close the loading layer, which would otherwise cover the
        // page.
        await expect(loadingLayer(page)).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }
  }
})

/**
 * `act` performs the steps that send `op`, and `says` is the toast expected when that request
 * fails.
 */
interface ActionCase {
  name: string
  route: string
  op: string
  act(page: Page): Promise<void>
  says: string
}

const ACTIONS: ActionCase[] = [
  {
    name: 'saving the bank card',
    route: 'pages/mine/bank',
    op: 'v1/setUserBank',
    // Nothing is typed: the form is sent as it was filled by the load.
    act: (page) => top(page).locator('[data-test=save]').click(),
    says: '保存失败，请稍后重试',
  },
  {
    name: 'sending feedback',
    route: 'pages/opinion/opinion',
    op: 'v2/commitSuggest',
    async act(page) {
      await top(page).locator('[data-test=content]').fill('外箱破损')
      await top(page).locator('[data-test=submit]').click()
    },
    says: '提交失败，请稍后重试',
  },
  {
    name: 'withdrawing earnings',
    route: 'pages/mine/withdraw',
    op: 'v1/Withdrawal',
    // The take-all button supplies the amount, so there is something to submit.
    async act(page) {
      await top(page).locator('[data-test=take-all]').click()
      await top(page).locator('[data-test=submit]').click()
    },
    says: '提现失败，请稍后重试',
  },
]

test.describe('a failed action says why', () => {
  for (const c of ACTIONS) {
    // Neither kind brings a message from the server, so the page has to use its own text for the
    // action.
    for (const kind of ['non-json', 'no-answer'] as const) {
      test(`${c.name}: ${kind}`, async ({ page, mock, appPage }) => {
        const errors = watchErrors(page)
        if (kind === 'no-answer') await page.clock.install()
        await appPage(c.route, { login: true })
        // Here the load must succeed: the scenario is set only after the page has settled, so it
        // hits the action and not the requests that fill the form.
        await page.waitForLoadState('networkidle')
        await expect(loadingLayer(page)).toHaveCount(0)
        await mock.scenario(c.op, kind)
        await c.act(page)
        if (kind === 'no-answer') {
          await expect.poll(async () => (await mock.requests(c.op)).length).toBe(1)
          await page.clock.fastForward(61_000)
        }
        await expect(toast(page, c.says)).toBeVisible()
        await expect(loadingLayer(page)).toHaveCount(0)
        // Still one request after the toast: a failed save, feedback or withdrawal is not repeated
        // by the app itself.
        expect(await mock.requests(c.op)).toHaveLength(1)
        expect(errors).toEqual([])
      })
    }
  }
})

test.describe('account rules', () => {
  test('a card photo is recognised from its bytes; nothing goes to the image host', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/mine/bank', { login: true })
    const form = top(page)
    // A filled holder means the saved card has loaded, so its reply can no longer arrive after the
    // recognised number and replace it.
    await expect(form.locator('[data-test=holder]')).not.toHaveValue('')
    await pickPhotos(page, ['card.png'], () => form.locator('[data-test=camera]').click())
    // The number is shown in groups of four, so a digit run without spaces would not match.
    await expect(form.locator('[data-test=account]')).toHaveValue(/^\d{4} \d{4}/)
    const [call] = await recognitions(mock)
    const sent = call.body as Record<string, unknown>
    // The request carries the picked file's own bytes as base64, with no url in the body and no
    // uploadPic call.
    expect(sent.image).toBe(PNG.toString('base64'))
    expect(sent).not.toHaveProperty('url')
    expect(await mock.requests('uploadPic')).toHaveLength(0)
  })

  test('"提取" takes a number with at most two decimals, written out in full', async ({ appPage, page }) => {
    await appPage('pages/mine/withdraw', { login: true })
    const form = top(page)
    await expect(form.getByText('当前可提取金额 1234.50元')).toBeVisible()
    const amount = form.locator('[data-test=amount]')
    const submit = form.locator('[data-test=submit]')
    // A point needs digits on both sides, which rules out '100.' and '.5', and at most two may
    // follow it, which rules out '100.555'.
    for (const [typed, enabled] of [
      ['100.', false],
      ['.5', false],
      ['100.5', true],
      ['0.05', true],
      ['100.555', false],
    ] as const) {
      await amount.fill(typed)
      // The typed text is passed as the message, so a failure in the loop names the input that
      // caused it.
      if (enabled) await expect(submit, typed).toBeEnabled()
      else await expect(submit, typed).toBeDisabled()
    }
  })

  test('after a password change the login page is the only page; back does not lead into the app', async ({
    appPage,
    page,
  }) => {
    await appPage('pages/tabBar/mine', { login: true })
    // Changing the hash navigates inside the running app, so the tab page stays in the stack
    // beneath the password page, which the back step below depends on.
    await page.evaluate(() => (window.location.hash = '#/pages/mine/modify_pwd'))
    await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/modify_pwd')
    const box = (placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })
    await box('请输入原始密码').fill('demo123')
    await box('请输入新密码').fill('next456')
    await box('请再次输入新密码').fill('next456')
    await top(page).getByRole('button', { name: '确认修改' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 4000 })
    // One page host means the pages underneath were removed, not just hidden by the login page.
    await expect(page.locator('.page-host')).toHaveCount(1)
    await page.goBack()
    await page.waitForTimeout(300)
    await expect(page.locator('.page-host[data-route="pages/tabBar/mine"]')).toHaveCount(0)
  })

  test('a medal whose picture the app lacks shows a placeholder and keeps the size of the others', async ({
    appPage,
    page,
  }) => {
    // Answers the request in the browser, so the list can pair a known icon with 'future_medal', a
    // name the app has no picture for.
    await page.route(/\/mock-api\/v2\/getMedalType/, (route) =>
      route.fulfill({
        json: {
          code: 200,
          msg: '',
          result: [
            {
              title: '新勋章',
              data: [
                { type: 1, default_icon: 'good', active_icon: 'good_act', subname: '学霸', count: 0 },
                {
                  type: 1,
                  default_icon: 'future_medal',
                  active_icon: 'future_act',
                  subname: '新星',
                  count: 3,
                },
              ],
            },
          ],
        },
      }),
    )
    await appPage('pages/mine/glory_ranking/glory_ranking', { login: true })
    const medals = top(page).locator('[data-test=medal]')
    await expect(medals).toHaveCount(2)
    const placeholder = medals.nth(1).locator('[data-test=medal-placeholder]')
    await expect(placeholder).toBeVisible()
    // An image can be visible and still be broken; a natural width above 0 shows that the
    // placeholder file really loaded.
    await expect
      .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    const [known, unknown] = await Promise.all([medals.nth(0).boundingBox(), medals.nth(1).boundingBox()])
    // With precision 0 the heights may differ by less than half a pixel. A medal without a box
    // yields undefined and fails.
    expect(unknown?.height).toBeCloseTo(known?.height ?? 0, 0)
    const pictures = await top(page)
      .locator('.medal')
      .evaluateAll((els) => els.map((e) => e.clientHeight))
    expect(pictures[1]).toBe(pictures[0])
  })

  test('the description form sends no product name or specification typed on the product form', async ({
    appPage,
    page,
    mock,
  }) => {
    await appPage('pages/opinion/opinion', { login: true })
    const form = top(page)
    const categories = form.locator('[data-test=categories] button')
    await categories.getByText('新品建议').click()
    await form.locator('[data-test=goods_name]').fill('阿莫西林胶囊')
    await form.locator('[data-test=specs]').fill('0.25g*24粒')
    // Moves to the first category other than the product one after its two fields were filled, so
    // both hold text when they disappear.
    await categories.filter({ hasNotText: '新品建议' }).first().click()
    await expect(form.locator('[data-test=goods_name]')).toHaveCount(0)
    await form.locator('[data-test=content]').fill('外箱破损')
    await form.locator('[data-test=submit]').click()
    await expect(form.locator('[data-test=thanks]')).toBeVisible()
    const [call] = await mock.requests('commitSuggest')
    // The two keys are still sent, but empty; the text typed earlier must not travel with the
    // other category.
    expect(call.body).toMatchObject({ content: '外箱破损', goods_name: '', specs: '' })
  })
})

test('in January the revenue range still reaches an end month after the start', async ({
  appPage,
  page,
  mock,
}) => {
  // Fixed before the page opens, because the default range is worked out from the current date.
  // The offset pins the day to 15 January whatever the time zone of the test machine.
  await page.clock.setFixedTime(new Date('2027-01-15T10:00:00+08:00'))
  await appPage('pages/mine/revenueList', { login: true })
  await top(page).getByRole('tab', { name: '按日期查询' }).click()
  // The end month lies after the start, so in January it is February, one month ahead of today.
  await expect(top(page).locator('.month-range__value')).toHaveText(['2027-01', '2027-02'])
  // Looks for the month among all logged requests, so those sent before the switch to the date
  // query do no harm.
  await expect
    .poll(async () =>
      (await mock.requests('TotalRevenue')).map((r) => (r.query as Record<string, string>).end_time),
    )
    .toContain('2027-02')
  // the end chooser offers its one month, and picking it keeps the range
  await top(page).locator('[data-field=end]').click()
  await page.locator('.van-picker__confirm').click()
  await expect(top(page).locator('.month-range__value')).toHaveText(['2027-01', '2027-02'])
})

/**
 * Selects by the end of the path instead of an operation name. Being a function declaration it is
 * hoisted, so the test above can call it.
 */
async function recognitions(mock: MockApi) {
  return mock.requests((r) => r.path.endsWith('/ocr/v1/bankcard'))
}
