/*
 * Checks the texts and figures the training pages show and how past tests are read back. Course
 * cases go from a title and file figures to a finished row, test cases from a log entry to a
 * verdict or an answer map, and the last ones build the player address.
 */
import { describe, expect, it } from 'vitest'
import {
  answerMapOf,
  courseRow,
  courseTotal,
  fileLine,
  PDF_PICTURE,
  questionLogs,
  shortTitle,
  testRow,
  totalLine,
  videoPlayUrl,
} from './training-logic'

describe('course rows', () => {
  // The first title has 13 characters and is cut; the second has exactly 12 and stays whole.
  it.each([
    ['十二个字的课程标题正好够长', '十二个字的课程标题正好够长'.slice(0, 12) + '...'],
    ['十二个字的课程标题正好够', '十二个字的课程标题正好够'],
    ['短标题', '短标题'],
    [undefined, ''],
  ])('cuts %j to %j', (title, shown) => {
    expect(shortTitle(title)).toBe(shown)
  })

  it('shows a video course with its own cover and minutes, a document with the fixed picture and pages', () => {
    // 8 + 12.5 is 20.5; the unreadable 'x' adds 0 and does not spoil the sum.
    const files = [{ page: 8 }, { page: '12.5' }, { page: 'x' }]
    const video = courseRow({ id: 1, title: 'a', datatype: 'video', photo: '/p.svg', file: files }, 0)
    expect(video).toMatchObject({ cover: '/p.svg', tag: '视频', total: '总时长：20.5分钟' })
    const doc = courseRow({ id: 2, datatype: 'pdf', photo: '/p.svg', file: [{ page: 3 }] }, 1)
    expect(doc).toMatchObject({ cover: PDF_PICTURE, tag: '文档', total: '总页数：3页' })
  })

  it('adds file figures without a float error and counts a course without files as 0', () => {
    // Summed in hundredths, 10 + 20 gives 30 and so exactly 0.3, where plain floating-point
    // addition would not.
    expect(courseTotal({ file: [{ page: 0.1 }, { page: 0.2 }] })).toBe(0.3)
    expect(courseTotal({ datatype: 'video' })).toBe(0)
    expect(totalLine({ datatype: 'video', file: [] }, true)).toBe('总时长：0 分钟')
  })

  it('writes a file line by the course kind', () => {
    expect(fileLine({ datatype: 'video' }, { page: 9 })).toBe('时长：9 分钟')
    expect(fileLine({ datatype: 'doc' }, { page: 30 })).toBe('页数：30 页')
  })
})

describe('past tests', () => {
  // The pass mark of 60 is inclusive, and a missing score counts as 0.
  it.each([
    [60, '合格', true],
    ['59.5', '不合格', false],
    [100, '合格', true],
    [undefined, '不合格', false],
  ])('a score of %j reads %s', (score, verdict, passed) => {
    expect(testRow({ score, create_time: '2024-03-01 10:00:00' }, 0)).toMatchObject({ verdict, passed })
  })

  // Undefined and an empty list mean different things: what matters is whether the reply has a
  // result key, even one holding null.
  it('keeps the list when the reply has no result, and empties it for a result without rows', () => {
    expect(questionLogs({ code: 200 })).toBeUndefined()
    expect(questionLogs({ errMsg: 'request:fail' })).toBeUndefined()
    expect(questionLogs({ code: 200, result: null })).toEqual([])
    expect(questionLogs({ code: 200, result: { data: [{ score: 1 }, 'x'] } })).toEqual([{ score: 1 }])
  })

  it('turns a past answer sheet into positions: numbers, an entry without answer unanswered', () => {
    // Unusable entries keep their position with an empty list, so later answers do not shift to
    // another question.
    const map = answerMapOf({ answer_data: [{ answer: ['0', 2] }, {}, { answer: ['a', 1] }, null] })
    expect(map).toEqual({ 0: [0, 2], 1: [], 2: [1], 3: [] })
    expect(answerMapOf({})).toEqual({})
  })
})

describe('video page address', () => {
  it('puts the file id behind the player page, encoded', () => {
    expect(videoPlayUrl('/mock-api/v1/', '3101')).toBe('/mock-api/v1/trainingVideoPlay?tid=3101')
    // The encoded & and = stay part of the id and cannot start a second tid field.
    expect(videoPlayUrl('https://api.example/', '1&tid=2')).toBe(
      'https://api.example/trainingVideoPlay?tid=1%26tid%3D2',
    )
  })
})
