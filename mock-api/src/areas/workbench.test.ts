// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type MockApp } from '../app'
import { signedIn } from '../test-client'
import reminders from './reminders'
import workbench, { CATEGORY_TITLES, DAILY_QUESTIONS, DEMO_ANSWERED, DEMO_COUNTS } from './workbench'

/**
 * The reminders area is loaded on request because the message counts depend on it: with it some of
 * them follow its lists, without it they are the fixed demo counts.
 */
const newApp = (withReminders = false) =>
  createApp({
    areas: withReminders ? [reminders, workbench] : [workbench],
    today: new Date(2024, 2, 5),
    publicBase: '/mock-api',
  })

/**
 * Posts JSON straight to the app, without signing in, and returns the raw response so that a test
 * can check the HTTP status as well as the effect.
 */
const control = (app: MockApp, path: string, json: unknown) =>
  app.fetch(
    new Request(`http://mock.test${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    }),
  )

describe('workbench loads', () => {
  // Each path is paired with the kind of success reply it gives: status 1, code 1 or code 200. A
  // handler moved to another envelope fails here even if its data is right.
  it.each([
    ['/v1/getMsg', 'status'],
    ['/v1/getAdv', 'status'],
    ['/v1/get_commission_task', 'code'],
    ['/v2/getMessageCount', 'v2'],
    ['/v2/getTaskBroadcast', 'v2'],
    ['/v2/getBanner', 'v2'],
  ])('%s answers in its envelope', async (path, envelope) => {
    const { get } = signedIn(newApp())
    const body = await get(path)
    if (envelope === 'status') expect(body.status).toBe(1)
    if (envelope === 'code') expect(body.code).toBe(1)
    if (envelope === 'v2') expect(body.code).toBe(200)
  })

  it("gives the demo rep this month's figures, three earlier months and the star goods", async () => {
    const { get } = signedIn(newApp())
    // Amounts are decimal strings, so the check below turns each into whole cents before
    // subtracting and avoids floating-point remainders.
    const b = (await get('v2/getTaskBroadcast')).result
    // the difference is reached sales minus target, to the cent
    expect(Math.round(Number(b.sales) * 100) - Math.round(Number(b.task) * 100)).toBe(
      Math.round(Number(b.task_diff) * 100),
    )
    // With today in March 2024 the three months before run over the turn of the year, oldest
    // first, and the labels carry no year.
    expect(b.history.map((h: { month_text: string }) => h.month_text)).toEqual(['12月', '1月', '2月'])
    expect(b.star_goods).toHaveLength(3)
    const figures = (await get('v1/getMsg')).data
    // At least one area name has to be longer than 12 characters, so that the demo data includes a
    // long label.
    expect(figures.areaList.some((a: string) => a.length > 12)).toBe(true)
    expect(figures.otherMsg).toHaveLength(figures.otherMsgCount)
  })

  it('serves the banner artwork it names', async () => {
    const app = newApp()
    const { get } = signedIn(app)
    const banners = (await get('v2/getBanner')).result
    expect(banners.map((b: { adURL: string }) => b.adURL)).toContain('/pages/studio/meeting')
    // The artwork path includes the public base, but the app is called here without it, so the
    // prefix is removed first.
    const art = await app.fetch(new Request(`http://mock.test${banners[0].adFile.replace('/mock-api', '')}`))
    expect(art.headers.get('content-type')).toContain('image/svg+xml')
    // A number with no banner has to give a real 404 and not a default picture.
    expect((await app.fetch(new Request('http://mock.test/banners/99.svg'))).status).toBe(404)
  })
})

describe('reminder counts', () => {
  it('has eight categories; the control route changes counts or the whole list', async () => {
    const app = newApp()
    const { get } = signedIn(app)
    const before = (await get('v2/getMessageCount')).result
    // Titles and counts are two lists paired by position, so they must be kept in the same order.
    expect(before).toEqual(CATEGORY_TITLES.map((title, i) => ({ title, count: DEMO_COUNTS[i] })))

    // A shorter list changes the leading categories and leaves the others at their demo counts.
    // The 0 has to be taken as a count and not as a missing value.
    await control(app, '/__workMessageCount', { counts: [1, 0, 7] })
    const counts = (await get('v2/getMessageCount')).result.map((c: { count: number }) => c.count)
    expect(counts).toEqual([1, 0, 7, ...DEMO_COUNTS.slice(3)])

    // Unlike counts, categories replaces the whole list, so eight entries shrink to one.
    await control(app, '/__workMessageCount', { categories: [{ title: '资质提醒', count: 2 }] })
    expect((await get('v2/getMessageCount')).result).toEqual([{ title: '资质提醒', count: 2 }])
    // A body with neither key is refused with 400.
    expect((await control(app, '/__workMessageCount', {})).status).toBe(400)
  })

  it("follows the reminders area's lists and unread notices", async () => {
    const app = newApp(true)
    const { get } = signedIn(app)
    // Asks again at each call, so the counts are compared with the current number of unread
    // notices and not with an earlier reading.
    const unread = async () => (await get('v2/getMessageType')).result.total_count
    const first = (await get('v2/getMessageCount')).result
    expect(first[2].count).toBe(await unread())
    // Fetching this list has a side effect: notices on it count as read afterwards, so the total
    // must fall. The reply itself is not needed.
    await get('v2/getMessageList?type=2&page=1&limit=10')
    const after = (await get('v2/getMessageCount')).result
    expect(after[2].count).toBe(await unread())
    expect(after[2].count).toBeLessThan(first[2].count)
    // From the fourth category on, the counts do not depend on the reminders area and stay at the
    // demo figures.
    expect(after.slice(3).map((c: { count: number }) => c.count)).toEqual(DEMO_COUNTS.slice(3))
  })
})

describe('daily question', () => {
  it('asks the next question each time and counts right answers only', async () => {
    const { get, post } = signedIn(newApp())
    const q1 = (await get('v2/getQuestion?type=2&limit=1')).result
    // The same request again has to give the next question, so the position moves on with each
    // call and not with an answer.
    const q2 = (await get('v2/getQuestion?type=2&limit=1')).result
    expect([q1.id, q2.id]).toEqual([DAILY_QUESTIONS[0].id, DAILY_QUESTIONS[1].id])
    expect(q2.answer_type).toBe(2)

    // Type 2 marks a daily question, sent as a list with a single entry; course exams use type 1.
    const answer = (id: number, given: number[]) =>
      post('v2/answerQuestion', { type: 2, answer_data: [{ id, answer: given }] })
    const wrong = await answer(q1.id, [1])
    expect(wrong).toMatchObject({ code: 0, msg: '回答错误' })
    // Sends back the right options that came with the question, so the test holds if the
    // question's text or options change.
    const right = await answer(q2.id, q2.right_answer)
    // One more than the demo count, although two answers were sent: the wrong one before it did
    // not count.
    expect(right).toMatchObject({ code: 200, result: { count: DEMO_ANSWERED + 1 } })
    // A question answered wrongly can be answered again, and then it counts, even after a later
    // question was asked.
    expect((await answer(q1.id, [0])).result.count).toBe(DEMO_ANSWERED + 2)
  })

  it('refuses malformed answers', async () => {
    const { post } = signedIn(newApp())
    // Each body breaks a different rule. The type 1 entry takes the course exam path and fails
    // there, as it names no course and the training area is not loaded in this app.
    for (const body of [
      { type: 2, answer_data: [] },
      { type: 2, answer_data: [{ id: 1, answer: [0] }] },
      { type: 1, answer_data: [{ id: DAILY_QUESTIONS[0].id, answer: [0] }] },
      { type: 2, answer_data: 'not json' },
    ]) {
      expect((await post('v2/answerQuestion', body)).code).toBe(0)
    }
  })

  it('answers the http500 scenario once, then normally', async () => {
    const app = newApp()
    const { get } = signedIn(app)
    // Sets up a failure for one operation by name; the two calls after it show that it is used up
    // by the first.
    await control(app, '/__scenario', { op: 'getTaskBroadcast', kind: 'http500' })
    expect((await get('v2/getTaskBroadcast')).msg).toBe('服务器内部错误')
    expect((await get('v2/getTaskBroadcast')).code).toBe(200)
  })
})
