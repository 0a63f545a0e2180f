// The workbench tab against mock-api, signed in as the demo rep.
import type { Page } from '@playwright/test'
import { CATEGORY_TITLES, DAILY_QUESTIONS, DEMO_ANSWERED } from '../mock-api/src/areas/workbench'
import { expect, test } from './fixtures'
import { dailyQuestion, openWorkbench, studio, tiles, type WorkbenchMarks } from './helpers/workbench'
import { loadingLayer, storedValue, toast, top } from './helpers/app'

const STUDIO = 'pages/tabBar/studio'
/**
 * Runs inside the page, so the date comes from the browser's clock and time zone, the ones the app
 * uses too, not from the test process. Month and day go unpadded: 5 March 2024 gives 2024年3月 and
 * 2024年3月5日. The tests compare these texts with the marks the app stores, so the format has to
 * match to the character.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date()
    return {
      month: `${d.getFullYear()}年${d.getMonth() + 1}月`,
      day: `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`,
    }
  })

/** The reminder categories as the server gives them to this rep now. */
async function serverCounts(page: Page): Promise<Array<{ title: string; count: number }>> {
  // The token is read from what the app has stored, so the page must be open and signed in before
  // this is called.
  const token = await storedValue(page, 'token_v2')
  // This goes through the page's request context to the same mock server, so it lands in the
  // mock's request log beside the app's own calls. A test that counts getMessageCount has to add
  // one for it.
  const res = await page.request.get('/mock-api/v2/getMessageCount', {
    headers: { 'access-token': String(token) },
  })
  return ((await res.json()) as { result: Array<{ title: string; count: number }> }).result
}

/**
 * Fills in an empty text when no baseURL is configured. Tests that leave keep out expect the plain
 * workbench on top; those that pass monthReport, question or guide expect that extra to come up
 * and deal with it themselves.
 */
const open = (
  page: Page,
  mock: Parameters<typeof openWorkbench>[1],
  baseURL: string | undefined,
  keep?: WorkbenchMarks,
) => openWorkbench(page, mock, baseURL ?? '', keep)

test.describe('workbench', () => {
  test('shows the greeting, the area, this month figures, banners and the tiles with their counts', async ({
    page,
    baseURL,
    mock,
  }) => {
    await open(page, mock, baseURL)
    await expect(top(page)).toHaveAttribute('data-route', STUDIO)
    await expect(studio(page).locator('.studio-header__hello')).toHaveText('你好 张晓明')
    await expect(studio(page).locator('[data-test=area]')).toHaveText('长沙市岳麓区')

    const figure = (name: string) => studio(page).locator(`[data-field="${name}"]`)
    await expect(figure('sales')).toHaveText('213560.80')
    await expect(figure('task')).toHaveText('200000.00')
    await expect(figure('task_diff')).toHaveText('13560.80')
    // The difference is sales less task: 213560.80 - 200000.00 = 13560.80. It is above zero, hence
    // the is-up class.
    await expect(figure('task_diff')).toHaveClass(/is-up/)
    await expect(studio(page).locator('.star__row')).toHaveCount(3)
    await expect(studio(page).locator('.banners__item')).toHaveCount(3)
    await expect(studio(page).locator('[data-field="repurchase_count"]')).toHaveText('28')

    const counts = await serverCounts(page)
    await expect(tiles(page)).toHaveCount(CATEGORY_TITLES.length)
    await expect(tiles(page).locator('.tiles__title')).toHaveText(CATEGORY_TITLES)
    // An array given to toHaveText fixes number and order as well as text, so the badges must
    // stand in the order of the server's list. The counts are numbers in the reply and become text
    // for the comparison.
    await expect(tiles(page).locator('[data-test=badge]')).toHaveText(counts.map((c) => String(c.count)))

    // one full load: each call once, nothing else asked
    for (const op of ['getYwyInfo', 'getMsg', 'getAdv', 'getMessageCount', 'getTaskBroadcast', 'getBanner']) {
      // getMessageCount is expected twice because serverCounts above asked once itself; the other
      // call is the app's. The op passed as second argument names the call in the failure message,
      // which the loop would otherwise hide.
      expect(await mock.requests(op), op).toHaveLength(op === 'getMessageCount' ? 2 : 1)
    }
    expect((await mock.requests('get_commission_task'))[0].query).toEqual({ type: 'true' })
    expect(await mock.requests('getQuestion')).toHaveLength(0)
    await expect(loadingLayer(page)).toHaveCount(0)

    // the area picker: a long name is cut after 12 characters
    await studio(page).locator('[data-test=area]').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('湘江新区麓谷高新技术产业开发区').click()
    await picker.getByRole('button', { name: '确认' }).click()
    // The chosen name has 15 characters, so the first 12 stay and "..." replaces 开发区. The area
    // shown at the start, 长沙市岳麓区, has 6 and stands whole.
    await expect(studio(page).locator('[data-test=area]')).toHaveText('湘江新区麓谷高新技术产业...')
  })

  test('a failing load shows its message once and the rest of the page still fills', async ({
    page,
    baseURL,
    mock,
  }) => {
    // Both failures are set before the page opens, because the load that should meet them starts
    // with it. Two calls failing with the same text is what makes "once" worth testing.
    await mock.scenario('getTaskBroadcast', 'http500')
    await mock.scenario('getAdv', 'http500')
    await open(page, mock, baseURL)

    const message = toast(page, '服务器内部错误')
    await expect(message).toBeVisible()
    await expect(studio(page).locator('.studio-header__hello')).toHaveText('你好 张晓明')
    await expect(tiles(page)).toHaveCount(CATEGORY_TITLES.length)
    await expect(loadingLayer(page)).toHaveCount(0)
    // no figures, no star goods, and no monthly report from a failed broadcast
    await expect(studio(page).locator('[data-field="sales"]')).toHaveText('')
    await expect(studio(page).locator('[data-test=star-goods]')).toHaveCount(0)
    await expect(message).toBeHidden({ timeout: 4000 })
    // After the message has gone, one more second is given for a second one, left over from the
    // other failed call, to appear. Without this pause the check below would pass at the very
    // moment the first message closes.
    await page.waitForTimeout(1000)
    await expect(message).toBeHidden()
    await expect(top(page)).toHaveAttribute('data-route', STUDIO)
  })

  test('the counts reload on return to the tab, and nothing else does', async ({ page, baseURL, mock }) => {
    await open(page, mock, baseURL)
    await expect(tiles(page)).toHaveCount(CATEGORY_TITLES.length)
    // The sales figure comes with the broadcast, so seeing it means getTaskBroadcast has been
    // answered. If the log were cleared earlier, that first call could arrive late and be taken
    // for a reload.
    await expect(studio(page).locator('[data-field="sales"]')).toHaveText('213560.80')

    // New counts are put on the server while the tab still shows the old ones. The badges can then
    // match the eight values below only if the app asked again after coming back.
    const res = await page.request.post('/mock-api/__workMessageCount', {
      data: { counts: [1, 0, 2, 0, 0, 4, 0, 8] },
    })
    expect(res.ok()).toBe(true)
    await mock.clearRequests()

    await studio(page).getByRole('button', { name: '昨日战报' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/report/day')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', STUDIO)
    await expect(tiles(page).locator('[data-test=badge]')).toHaveText([
      '1',
      '0',
      '2',
      '0',
      '0',
      '4',
      '0',
      '8',
    ])
    // Read after the badges have changed, so the reload has already been made; the log was cleared
    // before leaving, so it holds nothing of the first load.
    expect(await mock.requests('getMessageCount')).toHaveLength(1)
    expect(await mock.requests('getTaskBroadcast')).toHaveLength(0)
    await expect(loadingLayer(page)).toHaveCount(0)
  })

  test('the monthly report opens on the first broadcast of the month, and not again', async ({
    page,
    baseURL,
    mock,
  }) => {
    await open(page, mock, baseURL, { monthReport: true })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/business/report/monthDetail')
    expect(await storedValue(page, 'last_view_mon_report_date')).toBe((await today(page)).month)

    // closed, then the app starts again the same month
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', STUDIO)
    // A reload starts the app afresh but keeps the browser's storage, so the month stored above is
    // still there and must hold the report back.
    await page.reload()
    await expect(studio(page).locator('[data-field="sales"]')).toHaveText('213560.80')
    // The figure above shows the broadcast has been answered, which is when the report would open.
    // The half second leaves room for a late navigation, since something that must not happen
    // cannot be waited for.
    await page.waitForTimeout(500)
    await expect(top(page)).toHaveAttribute('data-route', STUDIO)
    await expect(page.locator('.page-host[data-route="pages/business/report/monthDetail"]')).toHaveCount(0)
  })
})

test.describe('daily question', () => {
  test('asked on the first visit of the day; a wrong answer brings another; the right one lets the rep in', async ({
    page,
    baseURL,
    mock,
  }) => {
    await open(page, mock, baseURL, { question: true, guide: true })

    await expect(dailyQuestion(page)).toBeVisible()
    await expect(dailyQuestion(page)).toContainText('# 答题解锁登入')
    await expect(dailyQuestion(page)).toContainText((await today(page)).day)
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    // tapping outside does nothing
    await page.mouse.click(180, 60)
    await expect(dailyQuestion(page)).toBeVisible()

    await dailyQuestion(page).getByRole('button', { name: '立即答题' }).click()
    const [single, multiple] = DAILY_QUESTIONS
    await expect(dailyQuestion(page)).toContainText(`# ${single.question}`)
    // right_answer holds option indexes, so this finds the first index not among them: with [0] it
    // gives 1, with [2] it gives 0. Clicking that option is enough to answer a single choice; no
    // confirm is pressed.
    const wrong = single.answer_option.findIndex((_o, i) => !single.right_answer.includes(i))
    await dailyQuestion(page).locator('.dq__option').nth(wrong).click()

    await expect(dailyQuestion(page)).toContainText(`# ${multiple.question}`)
    await expect(dailyQuestion(page).locator('.dq__option.is-wrong')).toHaveCount(0)
    const confirm = dailyQuestion(page).getByRole('button', { name: '确定' })
    await expect(confirm).toBeDisabled()
    // The options are clicked in reverse, yet the body below must carry them in the order of
    // right_answer: for [0, 2] the clicks go 2, 0 and the post has [0, 2]. The spread makes a copy
    // first, since reverse works in place and would turn round the shared array that the
    // expectation reads.
    for (const i of [...multiple.right_answer].reverse())
      await dailyQuestion(page).locator('.dq__option').nth(i).click()
    await confirm.click()

    await expect(dailyQuestion(page)).toContainText('恭喜你，答对啦！')
    await expect(dailyQuestion(page).locator('[data-test=total]')).toHaveText(String(DEMO_ANSWERED + 1))
    const answers = await mock.requests('answerQuestion')
    // One post for two answers given: the wrong one is not sent to the server, and only the right
    // one is.
    expect(answers).toHaveLength(1)
    expect(answers[0].body).toEqual({
      type: 2,
      answer_data: [{ id: multiple.id, answer: multiple.right_answer }],
    })
    expect(await storedValue(page, 'last_answer_date')).toBe((await today(page)).day)

    await dailyQuestion(page).getByRole('button', { name: '进入首页' }).click()
    await expect(dailyQuestion(page)).toBeHidden()
    await expect(page.locator('.tab-bar')).toBeVisible()

    // the first time ever, the guide follows; its confirm closes it for good
    const guide = page.locator('[data-test=guide]')
    await expect(guide).toBeVisible()
    await page.locator('[data-test=guide-confirm]').click()
    await expect(guide).toHaveCount(0)
    expect(await storedValue(page, 'guide_studio')).toBe('1')

    // the same day, a new start asks nothing
    await page.reload()
    await expect(tiles(page)).toHaveCount(CATEGORY_TITLES.length)
    await page.waitForTimeout(500)
    await expect(dailyQuestion(page)).toBeHidden()
    await expect(page.locator('[data-test=guide]')).toHaveCount(0)
    // The log has not been cleared since the test began, so the two are the first question and the
    // one that followed the wrong answer. The start after the reload added none.
    expect(await mock.requests('getQuestion')).toHaveLength(2)
  })

  test('without a question on the server the workbench stays as it is', async ({ page, baseURL, mock }) => {
    await mock.scenario('getQuestion', 'http500')
    await open(page, mock, baseURL, { question: true, guide: true })
    await expect(tiles(page)).toHaveCount(CATEGORY_TITLES.length)
    // Waiting until the question has been asked gives the checks after it a meaning; before the
    // request the overlay is hidden anyway. The guide mark is passed too, and the guide must still
    // stay away when no question was answered.
    await expect.poll(async () => (await mock.requests('getQuestion')).length).toBe(1)
    await expect(dailyQuestion(page)).toBeHidden()
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(page.locator('[data-test=guide]')).toHaveCount(0)
  })
})
