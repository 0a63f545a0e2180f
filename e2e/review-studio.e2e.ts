// The studio pages' search bars and failed loads: "取消" reached by a tap while the field has the
// focus, and a load that fails never leaving a blank page or reading as "暂无数据".
import type { Page } from '@playwright/test'
import { expect, test, type MockApi, type ScenarioKind } from './fixtures'
import { dialog, loadingLayer, toast, top } from './helpers/app'
import { LOAD_FAILED_TEXT, SERVER_ERROR_TEXT } from './helpers/faults'

const cancel = (page: Page) => top(page).locator('[data-test=search-cancel]')
const input = (page: Page) => top(page).locator('[data-test=search] input')

const ERROR_STATE = '发生错误，请重试'

/** The last request of `op`, once there are `count` of them. */
async function nth(mock: MockApi, op: string, count: number) {
  // Waits for exactly `count`, counted from the start of the test and not from the last call. If a
  // surplus request has already taken the total past it, the poll times out, so callers also prove
  // that nothing extra was sent.
  await expect.poll(async () => (await mock.requests(op)).length).toBe(count)
  return (await mock.requests(op)).at(-1)!
}

test.describe('"取消" on a focused search bar', () => {
  test('training list: focus alone, then a search; each cancel brings the strip back', async ({
    appPage,
    mock,
    page,
  }) => {
    await appPage('pages/studio/meeting', { login: true })
    await expect(top(page).locator('[data-test=course]')).toHaveCount(10)
    const strip = top(page).locator('[data-test=recommend]')
    // Read after the ten courses are shown, so the opening load is already counted and later
    // totals can be given relative to it.
    const asked = (await mock.requests('getTraining')).length

    await input(page).click()
    await expect(strip).toHaveCount(0)
    await cancel(page).click()
    await expect(strip).toBeVisible()
    // Only one more than `asked`: focusing the field hid the strip but sent nothing, and the
    // cancel alone asked again, from page 1.
    expect((await nth(mock, 'getTraining', asked + 1)).query).toMatchObject({ keyword: '', page: '1' })

    await input(page).fill('不存在的课程')
    await input(page).press('Enter')
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await input(page).click()
    await cancel(page).click()
    await expect(strip).toBeVisible()
    await expect(input(page)).toHaveValue('')
    await expect(top(page).locator('[data-test=course]')).toHaveCount(10)
    // With `asked` at 1, the first cancel makes 2, the search 3 and this cancel 4, which is
    // `asked` + 3. Focusing the field again adds none.
    expect((await nth(mock, 'getTraining', asked + 3)).query).toMatchObject({ keyword: '', page: '1' })
  })

  const lists = [
    {
      name: 'commission goods',
      route: 'pages/studio/sale_share',
      query: {},
      op: 'get_goods_commission_class',
      // The operations carry the keyword in different places, so each row brings its own reader:
      // the query here, the request body under `keyWords` for the other matters.
      keyword: (r: { query: Record<string, unknown> }) => r.query.keyword,
      rows: '[data-test=goods]',
    },
    {
      name: 'other matters',
      route: 'pages/studio/workbench/other_log',
      query: { type: 3 },
      op: 'getReport',
      keyword: (r: { body: unknown }) => (r.body as Record<string, unknown>).keyWords,
      rows: '[data-test=matter]',
    },
    {
      name: 'customer chooser',
      route: 'pages/studio/workbench/work_log_customer',
      query: { re: 1 },
      op: 'getCustomerList',
      keyword: (r: { query: Record<string, unknown> }) => r.query.keyword,
      rows: '[data-test=customer]',
    },
  ]
  for (const c of lists) {
    test(`${c.name}: a keyword, then "取消" while typing asks again without it`, async ({
      appPage,
      mock,
      page,
    }) => {
      await appPage(c.route, { login: true, query: c.query })
      await expect(top(page).locator(c.rows).first()).toBeVisible()
      // A page may have sent the operation more than once while opening, so the search is only
      // expected to raise this number, not to reach a fixed one.
      const before = (await mock.requests(c.op)).length
      await input(page).fill('不存在')
      await input(page).press('Enter')
      await expect.poll(async () => (await mock.requests(c.op)).length).toBeGreaterThan(before)
      await expect(top(page).locator(c.rows)).toHaveCount(0)
      // Taken after the rows have gone, when the search has been answered. From here the cancel
      // must add exactly one request.
      const searched = (await mock.requests(c.op)).length

      // still focused: the tap must reach the action
      await input(page).click()
      await cancel(page).click()
      await expect(input(page)).toHaveValue('')
      await expect(top(page).locator(c.rows).first()).toBeVisible()
      const all = await mock.requests(c.op)
      expect(all.length).toBe(searched + 1)
      // An empty string is required: a request that left the keyword out would give undefined and
      // fail. The `never` cast is there because the readers in `lists` take different argument
      // types, and only `never` fits them all.
      expect(c.keyword(all.at(-1) as never)).toBe('')
    })
  }
})

test.describe('a failed load says so', () => {
  // `op` is the request whose failure must bring up the page's failure state. Seven pages and
  // three kinds make 21 tests; two of the pages share `getReport` and differ in route and `type`.
  const pages = [
    { route: 'pages/studio/meeting', query: {}, op: 'getTrainingCategory' },
    { route: 'pages/studio/meetingCourse', query: { id: 1 }, op: 'v1/getTraining' },
    { route: 'pages/studio/sale_share', query: {}, op: 'get_goods_commission_class' },
    { route: 'pages/studio/collect/collect_log', query: {}, op: 'getGoodsCollect' },
    { route: 'pages/studio/workbench/work_log_history', query: { type: 1 }, op: 'getReport' },
    { route: 'pages/studio/workbench/other_log', query: { type: 3 }, op: 'getReport' },
    { route: 'pages/studio/workbench/work_log_customer', query: { re: 1 }, op: 'getCustomerList' },
  ]
  // An HTTP 500 is shown with the server's own text. A reply that is not JSON and one that never
  // comes have no text to show, so both fall back to the general one.
  const kinds: Array<[ScenarioKind, string]> = [
    ['http500', SERVER_ERROR_TEXT],
    ['non-json', LOAD_FAILED_TEXT],
    ['no-answer', LOAD_FAILED_TEXT],
  ]
  for (const p of pages) {
    for (const [kind, text] of kinds) {
      test(`${p.route} under ${kind}: the failure state and "${text}"`, async ({ appPage, mock, page }) => {
        if (kind === 'no-answer') await page.clock.install()
        await mock.scenario(p.op, kind)
        await appPage(p.route, { login: true, query: p.query })
        if (kind === 'no-answer') {
          await expect.poll(async () => (await mock.requests(p.op)).length).toBeGreaterThan(0)
          // The jump moves only timers that already exist. The extra second lets requests sent
          // just after the first one start their timeouts too, so that they also expire.
          await page.waitForTimeout(1000)
          await page.clock.fastForward(61_000)
        }
        // More than one toast may carry the text when several requests fail together, and
        // Playwright refuses a visibility check on a locator with several matches.
        await expect(toast(page, text).first()).toBeVisible()
        await expect(top(page).getByText(ERROR_STATE)).toBeVisible()
        await expect(top(page).getByText('暂无数据')).toHaveCount(0)
        await expect(loadingLayer(page)).toHaveCount(0)
      })
    }
  }
})

test.describe('failed actions and dialogs say why', () => {
  const papers: Array<[ScenarioKind, string]> = [
    ['http500', SERVER_ERROR_TEXT],
    ['non-json', '试题加载失败，请稍后重试'],
  ]
  for (const [kind, text] of papers) {
    test(`a paper that failed to load (${kind}) says "${text}", and the page goes back`, async ({
      appPage,
      mock,
      page,
    }) => {
      await appPage('pages/studio/meetingCourse', { login: true, query: { id: 2 } })
      await top(page).getByRole('tab', { name: '测试' }).click()
      // Set after the course page and its tab are open, so that the failure meets the request sent
      // by '开始测试'.
      await mock.scenario('v2/getQuestion', kind)
      await top(page).getByText('开始测试').click()
      await expect(dialog(page).getByText(text)).toBeVisible()
      // A paper that could not be loaded must not be reported as a course without questions, which
      // would send the rep to the wrong cause.
      await expect(dialog(page).getByText('未配置测试题目！')).toHaveCount(0)
      await dialog(page).getByText('确定').click()
      await expect(top(page).getByText('开始测试')).toBeVisible()
    })
  }

  test('a hand-in that got no JSON says why, and may be handed in again', async ({ appPage, mock, page }) => {
    await appPage('pages/studio/exam/exam', { login: true, query: { training_id: 2 } })
    await expect(top(page).locator('[data-test=question]').first()).toBeVisible()
    await mock.scenario('answerQuestion', 'non-json')
    await top(page).locator('[data-test=open-sheet]').click()
    await page.locator('.answer-sheet__done').click()
    await expect(toast(page, '交卷失败，请稍后重试')).toBeVisible()
    // The sheet is not opened again first: it has to stay open after the failure, or this tap
    // would find no button. The failure covered one call, so the second hand-in gets its report.
    await page.locator('.answer-sheet__done').click()
    await expect(top(page).getByText('考试报告')).toBeVisible()
  })

  test('the task centre\'s "错误" dialog says why when the reply has no text', async ({
    appPage,
    mock,
    page,
  }) => {
    // the workbench under the page asks the tasks too
    await mock.scenario('get_commission_task', 'non-json', { times: 2 })
    await appPage('pages/studio/commissionCenter', { login: true })
    // `exact` picks out the dialog's title, since a message that merely contains the word would
    // otherwise match as well.
    await expect(dialog(page).getByText('错误', { exact: true })).toBeVisible()
    await expect(dialog(page).getByText(LOAD_FAILED_TEXT)).toBeVisible()
  })
})
