/*
 * Follows a course exam from reply to report. Replies are read into a paper, taps build answer
 * lists, and those lists are keyed by question position for the hand-in and the report. The report
 * cases then compare them with the right answers carried in the same parameters, while the badge
 * and answer card cases cover how the result is shown. Small builders supply questions and taps,
 * and a fixed date keeps the report's time text repeatable.
 */
import { describe, expect, it } from 'vitest'
import {
  ANSWER_TYPE_ENUM as T,
  answerData,
  explanation,
  flagState,
  paperFailed,
  paperOf,
  parseAnswerMap,
  parseReportParams,
  reportCounts,
  reportParams,
  scrollAreaHeight,
  sheetSections,
  toggleAnswer,
  type ExamQuestion,
} from './exam-logic'

/**
 * The answer type is left unknown so that cases can pass kinds the rules do not recognise, such as
 * 9.
 */
const q = (id: number, answer_type: unknown, right_answer: unknown[] = [0]): ExamQuestion => ({
  id,
  question: `题${id}`,
  answer_option: ['甲', '乙', '丙', '丁'],
  right_answer,
  answer_type,
})

/**
 * Replays a series of taps from an unanswered question, feeding the list from one tap into the
 * next, as toggling depends on what is already chosen.
 */
function taps(type: unknown, options: number[]): number[] {
  return options.reduce<number[]>((list, o) => toggleAnswer(list, o, type), [])
}

describe('answer toggling', () => {
  // Types are compared strictly, so the text '2' is not the number 2 of a multiple choice, and its
  // taps leave the list empty. For a known multiple choice, tapping 2 and then 0 gives [0, 2],
  // because the list is sorted after an addition.
  it.each([
    ['single: first then second', T.single, [0, 1], [1]],
    ['single: the chosen one again leaves it unanswered', T.single, [0, 1, 1], []],
    ['multiple: third then first', T.multiple, [2, 0], [0, 2]],
    ['multiple: third again', T.multiple, [2, 0, 2], [0]],
    ['multiple: a tenth option after the second', T.multiple, [10, 1], [1, 10]],
    ['judge: like a single choice', T.judge, [0, 1], [1]],
    ['a kind the page does not know changes nothing', '2', [0, 1], []],
  ])('%s', (_, type, options, expected) => {
    expect(taps(type, options)).toEqual(expected)
  })
})

describe('the paper', () => {
  it('reads only a list of questions; anything else is no paper', () => {
    expect(paperOf({ code: 200, result: [q(1, T.single), 'x'] })).toHaveLength(1)
    for (const reply of [
      { code: 200, result: q(1, 1) },
      { code: 0, msg: 'x' },
      { errMsg: 'request:fail' },
      '<html>',
      null,
    ]) {
      expect(paperOf(reply)).toEqual([])
    }
  })

  // A list in the reply decides before the code does: code 0 with questions is still a paper.
  // Without a list, only code 200 counts as read.
  it.each([
    // read, with or without questions: an empty one is a paper without questions
    [{ code: 200, result: [] }, false],
    [{ code: 200 }, false],
    [{ code: 0, result: [q(1, T.single)] }, false],
    // not read: the failure's own words, not "未配置测试题目！"
    [{ code: 0, msg: '服务器内部错误' }, true],
    [{ errMsg: 'request:fail timeout' }, true],
    ['<html>', true],
    [null, true],
  ])('%j failed to load: %s', (reply, failed) => {
    expect(paperFailed(reply)).toBe(failed)
  })

  // The map key 1 is a position, not an id, so the answer lands on question 12. The ids start at
  // 11 to keep the two apart.
  it('sends one entry per question in order, unanswered ones empty', () => {
    const paper = [q(11, T.single), q(12, T.multiple), q(13, T.single)]
    expect(answerData(paper, { 1: [0, 2] })).toEqual([
      { id: 11, answer: [] },
      { id: 12, answer: [0, 2] },
      { id: 13, answer: [] },
    ])
  })

  it('hands the report what it needs, round trip through the query', () => {
    const paper = [q(1, T.single, [1]), q(2, T.multiple, [0, 2])]
    // JavaScript months count from 0, so month 2 is March, and the single-digit parts come out
    // padded with zeros.
    const params = reportParams(paper, { 0: [1] }, 50, '17', new Date(2024, 2, 5, 9, 4, 3))
    expect(params).toEqual({
      create_time: '2024.03.05 09:04:03',
      myAnswer: { 0: [1] },
      quesList: [{ right_answer: [1] }, { right_answer: [0, 2] }],
      score: 50,
      training_id: '17',
    })
    expect(parseReportParams(JSON.stringify(params))).toEqual(params)
    expect(parseReportParams('{bad')).toBeNull()
    expect(parseAnswerMap('not json')).toEqual({})
    // '1' is converted to a number, while 'x' and -1 are dropped. Key 1 holds no list, so it is
    // left out of the map altogether.
    expect(parseAnswerMap('{"0":["1",2,"x",-1],"1":"no"}')).toEqual({ 0: [1, 2] })
  })
})

describe('report counts', () => {
  const list = (answers: unknown[][]) => answers.map((right_answer) => ({ right_answer }))

  // Lists are compared as JSON text, which makes order and type count: [0, 2] differs from [2, 0],
  // and [0] from ['0']. Wrong is what remains of the total after right and unanswered.
  it.each([
    ['nothing answered', list([[0], [1], [0, 2]]), {}, { right: 0, wrong: 0, unanswered: 3 }],
    [
      'right, wrong and missing',
      list([[0], [1], [0, 2]]),
      { 0: [0], 1: [2] },
      { right: 1, wrong: 1, unanswered: 1 },
    ],
    ['right only in the same order', list([[2, 0]]), { 0: [0, 2] }, { right: 0, wrong: 1, unanswered: 0 }],
    ['right only of the same type', list([['0']]), { 0: [0] }, { right: 0, wrong: 1, unanswered: 0 }],
    [
      'a short map leaves the rest unanswered',
      list([[0], [1], [2]]),
      { 0: [0] },
      { right: 1, wrong: 0, unanswered: 2 },
    ],
  ])('%s', (_, quesList, map, expected) => {
    expect(reportCounts(quesList, map)).toEqual({ total: quesList.length, ...expected })
  })
})

describe('badge states', () => {
  // Mod '1' judges a single option: in review the right option is marked even when it was not
  // chosen. Mod '2' judges the whole answer, so [0] against [0, 2] is an error, while an empty
  // answer stays unmarked.
  it.each([
    // mod, review, right, mine, index → state
    ['1', false, [1], [1], 1, 'answered'],
    ['1', false, [1], [0], 1, ''],
    ['1', true, [1], [1], 1, 'corrent'],
    ['1', true, [1], [0], 0, 'error'],
    ['1', true, [1], [0], 1, 'corrent'],
    ['1', true, [1], [0], 2, ''],
    ['2', false, [1], [3], undefined, 'answered'],
    ['2', false, [1], [], undefined, ''],
    ['2', true, [0, 2], [0, 2], undefined, 'corrent'],
    ['2', true, [0, 2], [0], undefined, 'error'],
    ['2', true, [0, 2], [], undefined, ''],
  ])('mod %s review %s right %j mine %j index %j → %j', (mod, isViewAns, rightAns, myAns, index, state) => {
    expect(flagState({ mod, isViewAns, rightAns, myAns, index })).toBe(state)
  })
})

describe('answer card and review', () => {
  it('groups the cells by kind and numbers each by its own position', () => {
    // Question 4 has an unknown kind and gets no cell. Question 3 keeps number 3 although it is
    // the second single choice.
    const sections = sheetSections([q(1, T.single), q(2, T.multiple), q(3, T.single), q(4, 9)])
    expect(sections).toEqual([
      {
        title: '单选题',
        cells: [
          { index: 0, number: 1 },
          { index: 2, number: 3 },
        ],
      },
      { title: '多选题', cells: [{ index: 1, number: 2 }] },
    ])
    // The first two sections stay even when empty; the true/false section appears only when it has
    // cells.
    expect(sheetSections([q(1, T.judge)]).map((s) => s.title)).toEqual(['单选题', '多选题', '判断题'])
  })

  it('names the right options in their order', () => {
    expect(explanation([2, 0])).toBe('答案为CA。')
    expect(explanation([])).toBe('答案为。')
  })

  // 812 less 20 less 90 / 2 is 747. A ratio of 0 or a missing screen height gives undefined
  // instead of a bad height.
  it.each([
    [{ screenHeight: 812, statusBarHeight: 20, pixelRatio: 2 }, 747],
    [{ screenHeight: 812, statusBarHeight: 20, pixelRatio: 0 }, undefined],
    [{}, undefined],
  ])('question area of %j is %j px', (info, height) => {
    expect(scrollAreaHeight(info)).toBe(height)
  })
})
