// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn, type Json } from '../test-client'
import orders from './orders'
import training, { CATEGORIES, COMMISSION_CLASSES, COURSES_WITHOUT_PAPER, pdfOf } from './training'
import workbench from './workbench'

/**
 * Gives each test its own app with the clock fixed at 5 March 2024 (month index 2 is March), so
 * dates derived from today do not shift between runs.
 */
const newApp = () =>
  createApp({ areas: [orders, workbench, training], today: new Date(2024, 2, 5), publicBase: '/mock-api' })

describe('training material', () => {
  it('answers the three forms of getTraining', async () => {
    const api = signedIn(newApp())
    const cats = await api.get('v1/getTrainingCategory')
    expect(cats.data.map((c: Json) => c.title)).toEqual(CATEGORIES.map((c) => c.title))

    // The three forms are told apart by their parameters. With is_recommend the category and
    // keyword are not looked at; the seed marks six courses as recommended.
    const rec = await api.get('v1/getTraining', { limit: '99', page: '1', is_recommend: '1' })
    expect(rec.data.data.length).toBeGreaterThan(3)
    expect(rec.data.data.every((c: Json) => c.is_recommend === 1)).toBe(true)

    const first = await api.get('v1/getTraining', {
      category: String(CATEGORIES[0].id),
      keyword: '',
      limit: '10',
      page: '1',
    })
    // Category 11 holds 12 of the seeded courses, so a limit of 10 gives two pages, the first one
    // full.
    expect(first.data).toMatchObject({ total: 12, last_page: 2 })
    expect(first.data.data).toHaveLength(10)
    const found = await api.get('v1/getTraining', {
      category: String(CATEGORIES[0].id),
      keyword: '感冒',
      limit: '10',
      page: '1',
    })
    // A keyword may match the title or the introduction; within this category just the one course
    // has it in either.
    expect(found.data.data.map((c: Json) => c.title)).toEqual(['感冒药的选择'])
    const none = await api.get('v1/getTraining', {
      category: String(CATEGORIES[1].id),
      keyword: '感冒',
      limit: '10',
      page: '1',
    })
    // Category and keyword must both match, so the same word finds nothing in category 12.
    expect(none.data.total).toBe(0)

    // Course 5 is seeded without files and has to answer an empty list, not a missing field.
    expect((await api.get('v1/getTraining', { id: '5' })).data.file).toEqual([])
    expect(await api.get('v1/getTraining', { id: '999' })).toMatchObject({ code: 0, msg: '课程不存在' })
  })

  it('keeps the viewing spans it is sent', async () => {
    const app = newApp()
    const api = signedIn(app)
    // 3101 is the first file id the seed hands out. The route stores the id as the string it
    // receives and does not look it up.
    await api.post('v1/setTrainingLog', { start_time: 1700000000, end_time: 1700000090, id: '3101' })
    // The control route is read straight from the app, without the signed-in client or a version
    // prefix.
    const spans = await (await app.fetch(new Request('http://mock.test/__training-logs'))).json()
    expect(spans).toEqual([
      { repId: expect.any(Number), id: '3101', start_time: 1700000000, end_time: 1700000090 },
    ])
  })

  it('serves a document as a PDF with one page per page of the file', () => {
    const pdf = pdfOf('doc', 3)
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    expect(pdf).toContain('/Count 3')
    // the cross-reference table points at each object
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1])
    // The number after startxref has to be the exact offset of the xref keyword. Any text added to
    // the file without being counted shifts it and fails here.
    expect(pdf.slice(xref, xref + 4)).toBe('xref')
  })
})

describe('course exams', () => {
  it('gives the paper of a course, scores a submission and lists it first', async () => {
    const api = signedIn(newApp())
    const paper = (await api.get('v2/getQuestion', { type: '1', training_id: '2' })).result as Json[]
    expect(paper.length).toBe(7)
    // The first four of seven questions get their right answers and the rest an empty list, which
    // matches no right answer: 4 / 7 is 57.14, rounded to 57.
    const answers = paper.map((q, i) => ({ id: q.id, answer: i < 4 ? q.right_answer : [] }))
    const reply = await api.post('v2/answerQuestion', { training_id: '2', type: 1, answer_data: answers })
    expect(reply).toMatchObject({ code: 200, result: { score: 57 } })
    const logs = (await api.get('v2/getQuestionLog', { page: '1', limit: '1000', training_id: '2' })).result
      .data
    // A new attempt is put at the front of the log, so index 0 is the submission just made.
    expect(logs[0]).toMatchObject({ score: 57 })
    expect(logs[0].answer_data).toHaveLength(7)
  })

  // The three cases stop at different checks: no paper under that course id, one entry against a
  // paper of seven, and a string that does not parse as JSON.
  it.each([
    ['an unknown course', { training_id: '999', type: 1, answer_data: [] }],
    ['a paper of the wrong length', { training_id: '2', type: 1, answer_data: [{ id: 201, answer: [0] }] }],
    ['answers that are no list', { training_id: '2', type: 1, answer_data: 'x' }],
  ])('refuses %s', async (_, body) => {
    const api = signedIn(newApp())
    expect((await api.post('v2/answerQuestion', body)).code).toBe(0)
  })

  it('has no paper for some courses, and the demo rep has a passed and a failed attempt', async () => {
    const api = signedIn(newApp())
    // A course without a paper is a normal answer with an empty list, not a failure.
    expect(
      (await api.get('v2/getQuestion', { type: '1', training_id: String(COURSES_WITHOUT_PAPER[0]) })).result,
    ).toEqual([])
    const logs = (await api.get('v2/getQuestionLog', { page: '1', limit: '1000', training_id: '1' })).result
      .data
    // Newest first: the attempt two days back scored 60, the one nine days back 40.
    expect(logs.map((l: Json) => l.score)).toEqual([60, 40])
    // The failed attempt leaves its second question unanswered, stored as an entry with no answer
    // key at all.
    expect(logs[1].answer_data[1]).not.toHaveProperty('answer')
  })
})

describe('commission goods and tasks', () => {
  it('pages the goods by category and keyword', async () => {
    const api = signedIn(newApp())
    const first = await api.get('v1/get_goods_commission_class', { type: '1', keyword: '' })
    expect(first.code).toBe(1)
    expect(first.data.type.map((t: Json) => t.className)).toEqual(COMMISSION_CLASSES)
    expect(first.data.list.length).toBeGreaterThan(3)
    // Prices arrive as decimal strings, so both sides are compared in whole cents; 10.00 has to
    // give 13.50.
    const g = first.data.list[0]
    // retail = platform price × 1.35, to the cent
    expect(Math.round(Number(g.marketPrice) * 100)).toBe(
      Math.round((Math.round(Number(g.shopPrice) * 100) * 135) / 100),
    )
    // Goods belong to one class by their position in the list, so the first good of class 1 is not
    // found by name under class 3.
    const third = await api.get('v1/get_goods_commission_class', { type: '3', keyword: g.goodsName })
    expect(third.data.list).toEqual([])
    // There are five classes, so type 9 lies past the end and is refused.
    expect((await api.get('v1/get_goods_commission_class', { type: '9', keyword: '' })).code).toBe(0)
  })

  it('answers the tasks through the workbench route', async () => {
    const api = signedIn(newApp())
    const tasks = (await api.get('v1/get_commission_task')).data as Json[]
    // The order is that of the seed. The middle task has reached its full number, while the outer
    // two are still short of their first step.
    expect(tasks.map((t) => [t.current_number, t.full_number])).toEqual([
      [30, 120],
      [50, 50],
      [12, 60],
    ])
  })
})
