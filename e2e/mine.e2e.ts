/*
 * Checks the mine tab and the promotion, reward and revenue lists against a mock backend. Tests of
 * the tab go through `openMine`, and most call `guideSeen` first, because it plants a storage flag
 * that must exist before the app's scripts run. The list tests switch periods with `pill` and
 * compare the recorded requests with dates from `localDates`, worked out for the same time zone as
 * the browser. Where a tap shows nothing to wait for, they poll the requests instead.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { sent, toast, top } from './helpers/app'

/**
 * Searched in the whole page and not under `top(page)`, so a count of 0 means that no loading box
 * is left anywhere.
 */
const loadingBox = (page: Page) => page.locator('.k-box')
/**
 * `hasText` matches part of a text, so a title must occur in one tab only; if two matched, the
 * click would fail as ambiguous.
 */
const pill = (page: Page, title: string) => top(page).locator('.period-tabs__pill', { hasText: title })

/** The phone's local dates (the browser runs in Asia/Shanghai). */
function localDates() {
  // The Swedish locale writes dates as YYYY-MM-DD, which is why the result can be split into year,
  // month and day below.
  const day = (d: Date) => d.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  const today = day(new Date())
  const [y, m, d] = today.split('-').map(Number)
  // Day 0 rolls back to the end of the previous month: for 2025-03-01 this gives 2025-02-28. Hour
  // 4 in UTC is noon in Shanghai, so formatting cannot slip to a neighbouring day.
  const yesterday = day(new Date(Date.UTC(y, m - 1, d - 1, 4)))
  // Accepts a month past 12: (2025, 13) becomes 2026-01, which `nextMonth` needs in December. The
  // date is built and read in UTC, so the machine's own zone has no influence.
  const month = (year: number, mon: number) => {
    const t = new Date(Date.UTC(year, mon - 1, 1))
    return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}`
  }
  // `year` stays a number and `mm` is a padded string, so that tests can put together the
  // differing date shapes the lists send.
  return {
    today,
    yesterday,
    year: y,
    thisMonth: month(y, m),
    nextMonth: month(y, m + 1),
    mm: String(m).padStart(2, '0'),
  }
}

/** The mine tab's guide counts as seen, unless a test wants it. */
async function guideSeen(page: Page): Promise<void> {
  // The value is JSON text, quotes included, the same form the app writes when the guide is
  // confirmed. Call this before the page opens; it has no effect on a document that is already
  // loaded.
  await page.addInitScript(() => localStorage.setItem('guide_mine', JSON.stringify('1')))
}

/**
 * `login` may be a number to sign in as another rep, such as 1002. The wait for the route lets
 * callers act on the tab straight away.
 */
async function openMine(
  page: Page,
  appPage: (r: string, o: object) => Promise<Page>,
  login: boolean | number = true,
) {
  await appPage('pages/tabBar/mine', { login })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/mine')
}

test.describe('mine tab', () => {
  test('shows the profile, the amounts, the summaries and the year chart; the guide shows once', async ({
    page,
    appPage,
    mock,
  }) => {
    // `guideSeen` is left out on purpose, since the guide has to appear here.
    await openMine(page, appPage)
    const mine = top(page)
    await expect(mine.locator('[data-test="name"]')).toHaveText('张晓明（账号：demo）')
    await expect(mine.locator('[data-test="area"]')).toContainText('区域：长沙市岳麓区')
    await expect(mine.locator('[data-test="money"]')).toHaveText('1234.50')
    // the demo rep holds setUserHighPrice
    await expect(mine.locator('[data-test="high-money"]')).toHaveText('300.00')
    await expect(mine.locator('.withdraw-card__note')).toHaveText('注：每月10-15日之间可提取收益')
    // A list of texts checks number and order as well: exactly three figures, in this sequence.
    await expect(mine.locator('[data-test="promotion-card"] .figure-card__value')).toHaveText([
      '56.80',
      '1860.50',
      '21548.00',
    ])
    await expect(mine.locator('[data-test="reward-card"] .figure-card__value')).toHaveText([
      '200.00',
      '960.00',
    ])
    await expect(mine.locator('[data-test="chart"] canvas')).toBeVisible()
    await expect(mine.locator('.mine__radar iframe')).toHaveAttribute('src', '/mock-api/v1/getUserRadar/1001')
    await expect(mine.locator('[data-test="version"]')).toHaveText(/^（.*测试版）检查新版本$/)
    expect(await sent(mock, 'TotalRevenue')).toEqual([{ only_day: 'year', type: 'month' }])
    expect(await mock.requests('getYwyInfo')).toHaveLength(1)
    await expect(loadingBox(page)).toHaveCount(0)

    const guide = mine.locator('[data-test="guide"]')
    await expect(guide).toBeVisible()
    await guide.locator('[data-test="guide-confirm"]').click()
    await expect(guide).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('guide_mine'))).toBe('"1"')
    await page.reload()
    // Waiting for the amount shows that the reloaded tab has its data. Without it, the check for a
    // missing guide would pass on a page that is still blank.
    await expect(top(page).locator('[data-test="money"]')).toHaveText('1234.50')
    await expect(top(page).locator('[data-test="guide"]')).toHaveCount(0)
  })

  test('a rep holding showWithdrawDisabled sees no withdraw card, and no promotion-fee line', async ({
    page,
    appPage,
  }) => {
    await guideSeen(page)
    await openMine(page, appPage, 1002)
    // The promotion card is awaited first, so that the missing withdraw card is judged on a tab
    // that has been drawn.
    await expect(top(page).locator('[data-test="promotion-card"]')).toBeVisible()
    await expect(top(page).locator('[data-test="withdraw-card"]')).toHaveCount(0)
  })

  test('a failed profile shows its message, keeps the screen and ends the loading', async ({
    page,
    appPage,
    mock,
  }) => {
    await guideSeen(page)
    await mock.scenario('getYwyInfo', 'http500')
    await openMine(page, appPage)
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    // The loading box has to go away on the failure path too, or it would stay over the tab.
    await expect(loadingBox(page)).toHaveCount(0)
    await expect(top(page).locator('[data-test="money"]')).toHaveText('0.00')
    await expect(top(page).locator('[data-test="earnings"]')).toHaveText('0元')
  })

  test('the challenge pages open in the web view with the v2 token', async ({ page, appPage }) => {
    await guideSeen(page)
    await openMine(page, appPage)
    await top(page).locator('[data-test="challenge"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/webview')
    const src = await top(page).locator('iframe').getAttribute('src')
    // The expected token is read from the browser itself, where it is stored as JSON and needs
    // parsing before it can be compared with the one in the address.
    const token = await page.evaluate(() => JSON.parse(sessionStorage.getItem('token_v2') ?? '""'))
    expect(src).toMatch(new RegExp(`^/mock-api/h5/\\?token=${token}&time=\\d+#/activity/list$`))
  })

  test('the version check on a faked phone says when the version is the newest', async ({
    page,
    appPage,
    mock,
  }) => {
    await guideSeen(page)
    // a faked Android phone that has accepted the first-run privacy prompt
    await page.addInitScript(() => {
      localStorage.setItem('debug_platform', JSON.stringify('android'))
      localStorage.setItem('privacy_agreed', JSON.stringify('1'))
    })
    await openMine(page, appPage)
    // Opening the tab sends one version request by itself. Waiting for it keeps it apart from the
    // one caused by the tap, which brings the total to 2.
    await expect.poll(async () => (await mock.requests('getKXVersion')).length).toBe(1)
    await top(page).locator('[data-test="version"]').click()
    await expect(toast(page, '您当前是最新的版本')).toBeVisible()
    expect(await mock.requests('getKXVersion')).toHaveLength(2)
  })

  test('logout forgets the login first and opens the login page even when the server fails', async ({
    page,
    appPage,
    mock,
  }) => {
    await guideSeen(page)
    await openMine(page, appPage)
    await top(page).locator('[data-test="logout"]').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '您确定要退出登陆吗？' })
    await expect(dialog).toBeVisible()
    // Cancelling must neither leave the tab nor contact the server. The same `dialog` locator
    // finds the dialog again when it is opened a second time.
    await dialog.locator('.van-dialog__cancel').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tabBar/mine')
    expect(await mock.requests('logout')).toHaveLength(0)

    await mock.scenario('logout', 'http500')
    await top(page).locator('[data-test="logout"]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(await mock.requests('logout')).toHaveLength(1)
    // Both storages are read, because a login left in either could sign the user in again. All
    // four entries must be gone although the server refused the logout.
    const kept = await page.evaluate(() => [
      localStorage.getItem('userInfo'),
      localStorage.getItem('token_v2'),
      sessionStorage.getItem('userInfo'),
      sessionStorage.getItem('token_v2'),
    ])
    expect(kept).toEqual([null, null, null, null])
  })
})

test.describe('earnings lists', () => {
  test('promotion fees: yesterday first, then a period by tab, month headers, paging to the end and the order', async ({
    page,
    appPage,
    mock,
  }) => {
    const d = localDates()
    await appPage('pages/mine/promotionList', { login: true })
    await expect(top(page).locator('[data-test="summary"]')).toContainText('昨日预计新增（元） 共计')
    expect(await sent(mock, 'promotion')).toEqual([{ start_time: d.yesterday, end_time: '', page: '1' }])

    await pill(page, '本月').click()
    // Polled because the request follows the tap with a delay. The day is sent without padding
    // here, as in 2025-03-1, while the year tab sends 2025-01-01.
    await expect
      .poll(async () => (await sent(mock, 'promotion')).at(-1))
      .toEqual({
        start_time: `${d.year}-${d.mm}-1`,
        end_time: '',
        page: '1',
      })
    await pill(page, '本年').click()
    const rows = top(page).locator('[data-test="fee-row"]')
    await expect(rows.first()).toBeVisible()
    expect((await sent(mock, 'promotion')).at(-1)).toEqual({
      start_time: `${d.year}-01-01`,
      end_time: '',
      page: '1',
    })
    await expect(top(page).locator('[data-test="summary"]')).toContainText(/^本年预计新增（元） 共计\d+笔/)
    await expect(top(page).locator('[data-test="total"]')).toHaveText(/^￥\d+\.\d{2}$/)
    await expect(top(page).locator('[data-test="month"]').first()).toContainText('累计：')

    const list = top(page).locator('.earnings__scroll')
    // Every loaded page makes the list longer, so one scroll is not enough. The block scrolls to
    // the current bottom again until the end text shows; the short inner timeout keeps each round
    // brief, and the whole gives up after 15 seconds.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(list.locator('.list-end-line')).toHaveText('没有更多了', { timeout: 500 })
    }).toPass({ timeout: 15_000 })
    // The filter drops the requests for yesterday and for this month. The rest must count 1, 2, 3
    // without gap or repeat, and there must be more than one, since a single page would meet that
    // rule without any paging.
    const pages = (await sent(mock, 'promotion'))
      .filter((q) => q.start_time === `${d.year}-01-01`)
      .map((q) => q.page)
    expect(pages).toEqual(pages.map((_, i) => String(i + 1)))
    expect(pages.length).toBeGreaterThan(1)

    await rows.first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/order/orderDetail')
    const query = await page.evaluate(() => decodeURIComponent(location.hash))
    expect(query).toMatch(/^#\/pages\/order\/orderDetail\?userId=\d+&orderId=\d+$/)
  })

  test('promotion fees by months: the picker sends its first range, and comes back anew after another tab', async ({
    page,
    appPage,
    mock,
  }) => {
    const d = localDates()
    await appPage('pages/mine/promotionList', { login: true })
    await expect.poll(async () => (await sent(mock, 'promotion')).length).toBe(1)
    await pill(page, '按日期查询').click()
    const values = top(page).locator('.month-range__value')
    // The default range runs from January of this year to next month, so in December it ends in
    // January of the following year.
    await expect(values).toHaveText([`${d.year}-01`, d.nextMonth])
    await expect
      .poll(async () => (await sent(mock, 'promotion')).at(-1))
      .toEqual({
        start_time: `${d.year}-01`,
        end_time: d.nextMonth,
        page: '1',
      })
    await expect(top(page).locator('[data-test="summary"]')).toContainText(/^预计新增（元）/)
    // a second tap on the active range tab changes nothing
    const count = (await sent(mock, 'promotion')).length
    await pill(page, '按日期查询').click()
    await pill(page, '本年').click()
    await expect(values).toHaveCount(0)
    await pill(page, '按日期查询').click()
    await expect(values).toHaveText([`${d.year}-01`, d.nextMonth])
    // The repeated tap adds nothing, 本年 adds one request and the return to the range adds another:
    // count + 2. If the repeated tap sent a request, the total would be count + 3.
    await expect.poll(async () => (await sent(mock, 'promotion')).length).toBe(count + 2)
  })

  test('rewards: lines under month headers, "手工帐" for a reward without a name', async ({
    page,
    appPage,
    mock,
  }) => {
    await appPage('pages/mine/rewardList', { login: true })
    await expect.poll(async () => (await sent(mock, 'ywyUserReward')).length).toBe(1)
    await pill(page, '本年').click()
    const rows = top(page).locator('[data-test="reward-row"]')
    await expect(rows.first()).toBeVisible()
    await expect(top(page).locator('[data-test="total"]')).toHaveText(/^\s*总计：\d+\.\d{2}元\s*$/)
    await expect(top(page).locator('[data-test="month"]').first()).toContainText('累计奖励：')
    await expect(rows.filter({ hasText: '手工帐' }).first()).toBeVisible()
  })

  test('a failed page of a list keeps what it shows and says why', async ({ page, appPage, mock }) => {
    await appPage('pages/mine/rewardList', { login: true })
    await pill(page, '本年').click()
    await expect(top(page).locator('[data-test="reward-row"]').first()).toBeVisible()
    const shown = await top(page).locator('[data-test="reward-row"]').count()
    // Armed only now, after the year's rows have arrived, so that the failure meets the request
    // for 本月 and not an earlier one.
    await mock.scenario('ywyUserReward', 'non-json')
    await pill(page, '本月').click()
    await expect(toast(page, '加载失败，请稍后重试')).toBeVisible()
    // Three requests in all: on opening, for 本年, and the failed one for 本月. A silent automatic
    // retry would make it four.
    expect(await sent(mock, 'ywyUserReward')).toHaveLength(3)
    await expect(loadingBox(page)).toHaveCount(0)
    await expect(top(page).locator('[data-test="reward-row"]')).toHaveCount(shown)
  })

  test('revenue: this month first, the latest month on top; a refused reply shows its message', async ({
    page,
    appPage,
    mock,
  }) => {
    const d = localDates()
    await appPage('pages/mine/revenueList', { login: true, query: { money: '100.00' } })
    await expect(top(page).locator('[data-test="revenue-row"]')).toHaveCount(1)
    expect(await sent(mock, 'TotalRevenue')).toEqual([
      { start_time: `${d.year}-${d.mm}-1`, end_time: '', type: 'month' },
    ])
    await pill(page, '本年').click()
    const times = top(page).locator('.revenue-row__time')
    // One row for each month so far: in March `mm` is 03, giving 3 rows from 2025-03 at the top
    // down to 2025-01. In January the first and the last row are the same.
    await expect(times).toHaveCount(Number(d.mm))
    await expect(times.first()).toHaveText(d.thisMonth)
    await expect(times.last()).toHaveText(`${d.year}-01`)
    await expect(top(page).locator('[data-test="total-price"]')).toHaveText(/^￥\d+\.\d{2}$/)

    await mock.scenario('TotalRevenue', 'http500')
    await pill(page, '本月').click()
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    // The year's rows stay although 本月 was tapped: in March there are still 3 rows, where a
    // successful reply would have left 1.
    await expect(times).toHaveCount(Number(d.mm))
  })
})
