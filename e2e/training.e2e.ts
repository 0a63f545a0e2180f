// Training material, course exams and the commission pages against mock-api, signed in as the
// demo rep.
import { expect, test } from './fixtures'
import { dialog, toast, top, watchErrors } from './helpers/app'

test.describe('training list', () => {
  test('shows the strip, the categories and the rows; searches within the category', async ({
    appPage,
    mock,
    page,
  }) => {
    await appPage('pages/studio/meeting', { login: true })
    const t = top(page)
    await expect(t.getByText('推荐学习')).toBeVisible()
    await expect(t.locator('[data-test=recommend-card]').first()).toContainText('呼吸道用药推荐要点')
    await expect(t.locator('[data-test=course]')).toHaveCount(10)
    // a title longer than 12 characters is cut to 12 and "...", one of 11 is shown whole
    await expect(t.getByText('中成药基础知识入门与门店...')).toBeVisible()
    await expect(t.locator('[data-test=course-title]').nth(1)).toHaveText('消化系统常用药物全解析')
    await expect(t.getByText('上滑加载更多')).toBeVisible()

    // the three first requests go one after another
    const ops = (await mock.requests()).map((r) => r.op).filter((op) => /getTraining/.test(op))
    expect(ops).toEqual(['v1/getTraining', 'v1/getTrainingCategory', 'v1/getTraining'])

    // The list scrolls inside the page body, not the window, so the element itself is moved to its
    // end. That brings in page 2: 10 rows and 2 more make 12, and the line at the end changes from
    // 上滑加载更多 to 没有更多了.
    await page.locator('.page-host:visible .page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(t.locator('[data-test=course]')).toHaveCount(12)
    await expect(t.getByText('没有更多了')).toBeVisible()
    expect((await mock.requests('getTraining')).at(-1)?.query).toMatchObject({ page: '2' })

    const search = t.locator('.van-search input')
    await search.click()
    await expect(t.getByText('推荐学习')).toHaveCount(0)
    await search.fill('不存在的课程')
    await search.press('Enter')
    await expect(t.getByText('暂无数据')).toBeVisible()
    // An empty result has its own text, so the end-of-list line must not stand beside it.
    await expect(t.getByText('没有更多了')).toHaveCount(0)

    // a new category keeps the keyword
    await mock.clearRequests()
    await t.getByRole('tab', { name: '销售技巧' }).click()
    await expect
      .poll(async () => (await mock.requests('getTraining')).map((r) => r.query))
      .toEqual([{ category: '12', keyword: '不存在的课程', limit: '10', page: '1' }])

    await t.locator('.van-search__action').click()
    await expect(t.getByText('推荐学习')).toBeVisible()
    // Five rows, not the ten of the first load: the cancel drops the keyword and brings the strip
    // back, but the category chosen before stays in force.
    await expect(t.locator('[data-test=course]')).toHaveCount(5)

    await t.locator('[data-test=course]').first().click()
    await expect(top(page).locator('[data-test=course-title]')).toHaveText('门店拜访六步法')
  })

  test('a failed list keeps the page usable and says why', async ({ appPage, mock, page }) => {
    // The category call is the second of the three that run one after another, so the first
    // getTraining has already been answered when this one fails. What it brought must stay on the
    // page, and no loading toast may be left hanging.
    await mock.scenario('getTrainingCategory', 'http500')
    await appPage('pages/studio/meeting', { login: true })
    await expect(top(page).getByText('发生错误，请重试')).toBeVisible()
    await expect(toast(page, '服务器内部错误')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await expect(top(page).getByText('推荐学习')).toBeVisible()
  })
})

test.describe('course page', () => {
  test('lists the tests and reviews one; a new attempt shows on coming back', async ({ appPage, page }) => {
    await appPage('pages/studio/meetingCourse', { login: true, query: { id: 1 } })
    const t = top(page)
    await expect(t.getByText('1课时')).toBeVisible()
    await expect(t.getByText('总时长：8 分钟')).toBeVisible()
    await t.getByRole('tab', { name: '测试' }).click()
    const tests = t.locator('[data-test=test]')
    await expect(tests).toHaveCount(2)
    await expect(tests.nth(0)).toContainText('60')
    await expect(tests.nth(0)).toContainText('合格')
    await expect(tests.nth(1)).toContainText('不合格')

    // the failed attempt left question 2 without an answer
    await tests.nth(1).click()
    // top(page) gives a locator, which is looked up again at each use. The names t, exam and paper
    // therefore do not hold on to a page; each tells which page the test expects on top at that
    // point.
    const exam = top(page)
    await expect(exam.getByText('试卷一')).toBeVisible()
    await exam.locator('[data-test=open-sheet]').click()
    const cells = page.locator('.answer-sheet [data-test=sheet-cell]')
    await expect(cells.nth(0)).toHaveAttribute('data-state', 'corrent')
    await expect(cells.nth(1)).toHaveAttribute('data-state', 'none')
    await expect(cells.nth(2)).toHaveAttribute('data-state', 'error')
    await expect(page.locator('.answer-sheet').getByText('交卷')).toHaveCount(0)
    await page.locator('.answer-sheet__close').click()
    await exam.locator('.exam-head__icon').first().click()

    await top(page).getByText('开始测试').click()
    const paper = top(page)
    // Nothing is answered on the way. Six presses lead from question 1 to question 7, where the
    // same button turns into 交卷, so the seventh press hands in an empty paper and the score is 0.
    for (let i = 0; i < 6; i++) await paper.locator('[data-test=exam-button]').click()
    await expect(paper.locator('[data-test=exam-button]')).toHaveText('交卷')
    await paper.locator('[data-test=exam-button]').click()
    await expect(top(page).locator('[data-test=score]')).toHaveText('0')
    await page.goBack()
    // A single step back from the score reaches the course page, so the exam page is no longer
    // between them. The two attempts seen at first have become three, which needs the list to be
    // loaded again on return.
    await expect(top(page).locator('[data-test=test]')).toHaveCount(3)
  })

  test('plays a video through the server page and reports the span on leaving', async ({
    appPage,
    mock,
    page,
  }) => {
    await appPage('pages/studio/meetingCourse', { login: true, query: { id: 1 } })
    await top(page).getByText('立即观看').click()
    const frame = top(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', '/mock-api/v1/trainingVideoPlay?tid=3101')
    // Both times are sent as whole seconds, so the stay has to be longer than one second for them
    // to differ by at least 1. Rounded down, 10.0 to 11.2 gives 10 and 11, and 10.9 to 12.1 gives
    // 10 and 12.
    await page.waitForTimeout(1200)
    await page.goBack()
    // The log goes out as the page is left, so it may reach the server a little after goBack
    // returns; hence the poll.
    await expect.poll(async () => (await mock.requests('setTrainingLog')).length).toBe(1)
    const [log] = await mock.requests('setTrainingLog')
    const body = log.body as { start_time: number; end_time: number; id: string }
    expect(body.id).toBe('3101')
    expect(body.end_time - body.start_time).toBeGreaterThanOrEqual(1)
    expect(Number.isInteger(body.start_time) && Number.isInteger(body.end_time)).toBe(true)
  })

  test('a page left before the player is set up reports nothing', async ({ appPage, mock, page }) => {
    await appPage('pages/studio/meetingCourse', { login: true, query: { id: 1 } })
    await top(page).getByText('立即观看').click()
    await page.goBack()
    // There is no sign to wait for when nothing is to be sent, so a fixed pause gives a late
    // report the time to arrive before the log is read.
    await page.waitForTimeout(1500)
    expect(await mock.requests('setTrainingLog')).toHaveLength(0)
  })
})

test.describe('exam', () => {
  test('toggles answers, hands the paper in once and reports the counts', async ({ appPage, mock, page }) => {
    await appPage('pages/studio/exam/exam', { login: true, query: { training_id: 2 } })
    const t = top(page)
    const question = (n: number) => t.locator('[data-test=question]').nth(n)
    // Questions and options are counted from 0 here, while the counter on the page starts at 1:
    // flag(4, 2) is the third option of the question shown as 5/7.
    const flag = (n: number, o: number) => question(n).locator('.exam-flag').nth(o)
    await expect(t.locator('[data-test=counter]')).toHaveText('1/7')

    // single choice: the first, then the second; the second again leaves it unanswered
    await flag(0, 0).click()
    await flag(0, 1).click()
    await expect(flag(0, 0)).toHaveAttribute('data-state', 'none')
    await expect(flag(0, 1)).toHaveAttribute('data-state', 'answered')
    await t.locator('[data-test=exam-button]').click()
    // Chosen and then clicked again, the option is released, so question 2 goes out with an empty
    // answer.
    await flag(1, 1).click()
    await flag(1, 1).click()
    await t.locator('[data-test=exam-button]').click()
    await flag(2, 0).click()
    // Two presses go from question 3 past question 4 to question 5, leaving question 4 untouched.
    for (let i = 0; i < 2; i++) await t.locator('[data-test=exam-button]').click()
    // multiple choice: the third, then the first
    await flag(4, 2).click()
    await flag(4, 0).click()
    await expect(t.locator('[data-test=counter]')).toHaveText('5/7')

    // The failure covers one call. The first press of 交卷 meets it and must leave the exam page and
    // the sheet open with the answers kept; the second press then goes through, which makes two
    // posts in the log.
    await mock.scenario('answerQuestion', 'http500')
    await t.locator('[data-test=open-sheet]').click()
    await page.locator('.answer-sheet__done').click()
    await expect.poll(async () => (await mock.requests('answerQuestion')).length).toBe(1)
    await expect(top(page).getByText('试卷一')).toBeVisible()

    await page.locator('.answer-sheet__done').click()
    await expect(top(page).locator('[data-test=score]')).toBeVisible()
    const sent = await mock.requests('answerQuestion')
    expect(sent).toHaveLength(2)
    const body = sent[1].body as {
      training_id: string
      type: number
      answer_data: Array<{ id: number; answer: number[] }>
    }
    expect(body.training_id).toBe('2')
    expect(body.type).toBe(1)
    // One entry for each of the seven questions, with an empty array where nothing is chosen.
    // Question 5 was clicked as third, then first, and must still be sent as [0, 2].
    expect(body.answer_data.map((e) => e.answer)).toEqual([[1], [], [0], [], [0, 2], [], []])

    const r = top(page)
    await expect(r.locator('[data-test=stat-total]')).toContainText('7')
    // Three questions were answered: 1, 3 and 5. Question 1 is wrong, as its right option is A and
    // B was chosen; of the other two one is right and one wrong. So 1 right, 2 wrong and 4
    // unanswered add up to 7.
    await expect(r.locator('[data-test=stat-right]')).toContainText('1')
    await expect(r.locator('[data-test=stat-wrong]')).toContainText('2')
    await expect(r.locator('[data-test=stat-unanswered]')).toContainText('4')

    await r.getByText('查看解析').click()
    const review = top(page)
    await expect(review.locator('[data-test=analysis]').first()).toHaveText(/答案为A。/)
    // the right option green though not chosen, the chosen wrong one red
    await expect(review.locator('[data-test=question]').nth(0).locator('.exam-flag').nth(0)).toHaveAttribute(
      'data-state',
      'corrent',
    )
    await expect(review.locator('[data-test=question]').nth(0).locator('.exam-flag').nth(1)).toHaveAttribute(
      'data-state',
      'error',
    )
    // In the review a click must change nothing: the third option was neither chosen nor right,
    // and its state stays none.
    await review.locator('[data-test=question]').nth(0).locator('.exam-flag').nth(2).click()
    await expect(review.locator('[data-test=question]').nth(0).locator('.exam-flag').nth(2)).toHaveAttribute(
      'data-state',
      'none',
    )
  })

  test('a course without questions says so and goes back', async ({ appPage, page }) => {
    await appPage('pages/studio/meetingCourse', { login: true, query: { id: 3 } })
    await top(page).getByRole('tab', { name: '测试' }).click()
    await top(page).getByText('开始测试').click()
    await expect(dialog(page).getByText('未配置测试题目！')).toBeVisible()
    await dialog(page).getByText('确定').click()
    await expect(top(page).getByText('开始测试')).toBeVisible()
  })

  test('a refused submission shows its message and may be handed in again', async ({ appPage, page }) => {
    // a paper that is not the course's is refused by the server
    await appPage('pages/studio/exam/exam', { login: true, query: { training_id: 2 } })
    // The browser's request is answered here and does not reach the mock. The reply is a normal
    // HTTP 200 whose code 0 means refusal, a different path through the app from the http500 case,
    // and its msg is what the toast must show.
    await page.route('**/mock-api/v2/answerQuestion', (route) =>
      route.fulfill({ json: { code: 0, msg: '答题数据有误', result: null } }),
    )
    await top(page).locator('[data-test=open-sheet]').click()
    await page.locator('.answer-sheet__done').click()
    await expect(toast(page, '答题数据有误')).toBeVisible()
    // With the route removed, the same button on the still open sheet reaches the mock server. The
    // paper is blank, which the server accepts.
    await page.unroute('**/mock-api/v2/answerQuestion')
    await page.locator('.answer-sheet__done').click()
    await expect(top(page).getByText('考试报告')).toBeVisible()
  })
})

test.describe('commission pages', () => {
  test('the task centre draws each task and opens the reward rules', async ({ appPage, page }) => {
    await appPage('pages/studio/commissionCenter', { login: true })
    const tasks = top(page).locator('[data-test=task]')
    await expect(tasks).toHaveCount(3)
    await expect(tasks.nth(0).locator('[data-test=percent]')).toHaveText('完成 25%')
    await expect(tasks.nth(1).locator('[data-test=percent]')).toHaveText('完成 100%')

    await top(page).locator('[data-test=rules]').click()
    await expect(top(page).locator('iframe')).toHaveAttribute('src', /getRule$/)
  })

  test('a failed task load shows the modal and leaves the page', async ({ appPage, mock, page }) => {
    // the workbench under the page asks the tasks too
    await mock.scenario('get_commission_task', 'http500', { times: 2 })
    await appPage('pages/studio/commissionCenter', { login: true })
    // The match has to be exact: 服务器内部错误 also contains 错误, and a loose match would find the title
    // and the message together, which Playwright refuses as ambiguous.
    await expect(dialog(page).getByText('错误', { exact: true })).toBeVisible()
    await expect(dialog(page).getByText('服务器内部错误')).toBeVisible()
    await dialog(page).getByText('确定').click()
    await expect(page.locator('.page-host:visible[data-route="pages/studio/commissionCenter"]')).toHaveCount(
      0,
    )
  })

  test('commission goods: tabs ask their type, a search keeps it, the chosen tab asks nothing', async ({
    appPage,
    mock,
    page,
  }) => {
    await appPage('pages/studio/sale_share', { login: true })
    const t = top(page)
    await expect(t.locator('[data-test=goods]').first()).toContainText('效期优于')
    await t.getByRole('tab', { name: '新品' }).click()
    await expect(t.getByRole('tab', { name: '新品' })).toHaveAttribute('aria-selected', 'true')
    // The check above makes sure the tab is already the chosen one, so this second click tests a
    // tab that is selected, not one still changing.
    await t.getByRole('tab', { name: '新品' }).click()
    const search = t.locator('.van-search input')
    await search.fill('不存在')
    await search.press('Enter')
    await expect(t.getByText('暂无数据')).toBeVisible()
    await expect(t.getByRole('tab', { name: '新品' })).toHaveAttribute('aria-selected', 'true')
    const queries = (await mock.requests('get_goods_commission_class')).map((r) => r.query)
    // The full list is compared, in order: the first load with type 1, the tab with type 3, the
    // search with type 3 and the keyword. A request from the second click on the tab would show up
    // as a fourth entry.
    expect(queries).toEqual([
      { type: '1', keyword: '' },
      { type: '3', keyword: '' },
      { type: '3', keyword: '不存在' },
    ])
  })
})

test.describe('bad replies', () => {
  // Each row gives the route, its query, the call that goes wrong and the way it does. The call
  // has to be one the app makes on opening that route, since the test presses nothing.
  const cases: Array<
    [string, Record<string, unknown>, string, 'non-json' | 'http500' | 'code401' | 'no-answer']
  > = [
    ['pages/studio/meeting', {}, 'getTraining', 'non-json'],
    ['pages/studio/meetingCourse', { id: 1 }, 'getTraining', 'non-json'],
    ['pages/studio/meetingCourse', { id: 1 }, 'getQuestionLog', 'code401'],
    ['pages/studio/exam/exam', { training_id: 1 }, 'getQuestion', 'non-json'],
    ['pages/studio/exam/exam', { training_id: 1 }, 'getQuestion', 'code401'],
    ['pages/studio/sale_share', {}, 'get_goods_commission_class', 'non-json'],
    ['pages/studio/commissionCenter', {}, 'get_commission_task', 'code401'],
  ]
  for (const [route, query, op, kind] of cases) {
    // Route, kind and op together make the title. Playwright does not accept two tests with the
    // same title in a file, so a row repeating all three would stop the run.
    test(`${route} survives ${kind} from ${op}`, async ({ appPage, mock, page }) => {
      // The watch begins before the page opens, so errors thrown during the load are collected as
      // well. The array is filled as they come and compared at the end.
      const errors = watchErrors(page, { console: false })
      await mock.scenario(op, kind)
      await appPage(route, { login: true, query })
      // More than zero, not exactly one: the training list asks getTraining twice on opening, and
      // the workbench beneath the commission centre asks for the tasks too.
      await expect.poll(async () => (await mock.requests(op)).length).toBeGreaterThan(0)
      // A 401 code must lead to the login page, and waiting for that page gives errors time to
      // show. The other kinds have no such sign, so a fixed pause does the same.
      if (kind === 'code401')
        await expect(page.locator('.page-host:visible[data-route="pages/login/login"]')).toHaveCount(1)
      else await page.waitForTimeout(500)
      expect(errors).toEqual([])
    })
  }
})
