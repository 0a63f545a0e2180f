// Rules of the course exam: toggling answers, the paper as sent, the report's counts, the
// badge colours and the answer card. Scoring is the server's; the report only compares the
// answers with the right answers that came with the questions.
import { displayText, isRecord, recordsOf, resultOf } from '@/api/read'
import type { AnswerEntry, Question } from '@/api/serviceV2'
import { format } from '@/utils/format'

export const EXAM_ROUTE = 'pages/studio/exam/exam'
export const REPORT_ROUTE = 'pages/studio/exam/report'

/** `answer_type` as the server sends it (2 = multiple choice, as in the daily question). */
export const ANSWER_TYPE_ENUM = { single: 1, multiple: 2, judge: 3 } as const

/** Option position → the label in its badge and in the review's answer line. */
export const OPTION_FLAG: readonly string[] = Array.from({ length: 26 }, (_, i) =>
  String.fromCharCode(65 + i),
)

export const EXAM_TYPE = 1

export const NO_QUESTIONS_TEXT = '未配置测试题目！'
/** A paper or a hand-in that failed without a text of its own. */
export const PAPER_FAIL_TEXT = '试题加载失败，请稍后重试'
export const SUBMIT_FAIL_TEXT = '交卷失败，请稍后重试'

/** Question position (as text) → the chosen option positions. */
export type AnswerMap = Record<string, number[]>

export interface ExamQuestion {
  id: number | string
  question: string
  answer_option: string[]
  right_answer: unknown[]
  answer_type: unknown
}

export interface ExamReportParams {
  create_time: string
  myAnswer: AnswerMap
  quesList: Array<{ right_answer: unknown[] }>
  score: unknown
  training_id: string
}

export type FlagState = 'answered' | 'corrent' | 'error' | ''

export function optionLabel(position: number): string {
  return OPTION_FLAG[position] ?? String(position + 1)
}

export function typeTag(answerType: unknown): string {
  if (answerType === ANSWER_TYPE_ENUM.single) return '单选题'
  if (answerType === ANSWER_TYPE_ENUM.multiple) return '多选题'
  if (answerType === ANSWER_TYPE_ENUM.judge) return '判断题'
  return ''
}

/**
 * The paper could not be read: no reply, no JSON object, or a refusal without a `result` list.
 * (A reply whose `code` is no success but that carries a list still counts: `code` is not asked.)
 */
export function paperFailed(reply: unknown): boolean {
  if (!isRecord(reply)) return true
  if (Array.isArray(reply.result)) return false
  return reply.code !== 200
}

/** The paper of a `getQuestion` reply: its `result` list, questions only; anything else none. */
export function paperOf(reply: unknown): ExamQuestion[] {
  return recordsOf<Question>(resultOf(reply)).map((q) => ({
    id: typeof q.id === 'number' || typeof q.id === 'string' ? q.id : '',
    question: displayText(q.question),
    answer_option: Array.isArray(q.answer_option) ? q.answer_option.map(displayText) : [],
    right_answer: Array.isArray(q.right_answer) ? [...(q.right_answer as unknown[])] : [],
    answer_type: q.answer_type,
  }))
}

/**
 * The question's answer after a tap on option `option`. A chosen option is taken back (for every
 * kind); a single-choice or true/false question then holds the tapped option alone; a
 * multiple-choice one adds it and stays sorted without repeats.
 */
export function toggleAnswer(
  current: readonly number[] | undefined,
  option: number,
  answerType: unknown,
): number[] {
  const list = current ? [...current] : []
  const at = list.indexOf(option)
  if (at >= 0) {
    list.splice(at, 1)
    return list
  }
  if (answerType === ANSWER_TYPE_ENUM.single || answerType === ANSWER_TYPE_ENUM.judge) return [option]
  if (answerType === ANSWER_TYPE_ENUM.multiple) {
    // numeric order, so that a tenth option sorts after the second as the server lists it
    return [...new Set([...list, option])].sort((a, b) => a - b)
  }
  return list
}

export function answerOf(map: AnswerMap, index: number): number[] {
  const a = map[String(index)]
  return Array.isArray(a) ? a : []
}

/** One entry per question, in paper order; unanswered ones with an empty list. */
export function answerData(paper: readonly ExamQuestion[], map: AnswerMap): AnswerEntry[] {
  return paper.map((q, i) => ({ id: q.id, answer: [...answerOf(map, i)] }))
}

export function reportParams(
  paper: readonly ExamQuestion[],
  map: AnswerMap,
  score: unknown,
  trainingId: string,
  now: Date = new Date(),
): ExamReportParams {
  return {
    create_time: format(now, 'yyyy.MM.dd hh:mm:ss'),
    myAnswer: { ...map },
    quesList: paper.map((q) => ({ right_answer: q.right_answer })),
    score,
    training_id: trainingId,
  }
}

/** An AnswerMap from JSON text or a parsed value; anything unreadable counts as no answers. */
export function parseAnswerMap(value: unknown): AnswerMap {
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return {}
    }
  }
  if (!isRecord(parsed)) return {}
  const map: AnswerMap = {}
  for (const [key, list] of Object.entries(parsed)) {
    if (!Array.isArray(list)) continue
    map[key] = list
      .map((v) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN))
      .filter((v) => Number.isInteger(v) && v >= 0)
  }
  return map
}

/** The report's parameters from the `params` query; null when they cannot be read. */
export function parseReportParams(value: unknown): ExamReportParams | null {
  if (typeof value !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const quesList = Array.isArray(parsed.quesList)
    ? parsed.quesList.map((q) => ({
        right_answer: isRecord(q) && Array.isArray(q.right_answer) ? (q.right_answer as unknown[]) : [],
      }))
    : []
  return {
    create_time: displayText(parsed.create_time),
    myAnswer: parseAnswerMap(parsed.myAnswer),
    quesList,
    score: parsed.score,
    training_id: displayText(parsed.training_id),
  }
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

export interface ReportCounts {
  total: number
  right: number
  wrong: number
  unanswered: number
}

/** Right means the same positions in the same order and of the same type as `right_answer`. */
export function reportCounts(
  quesList: ReadonlyArray<{ right_answer: unknown[] }>,
  map: AnswerMap,
): ReportCounts {
  let right = 0
  let unanswered = 0
  quesList.forEach((q, i) => {
    const answer = answerOf(map, i)
    if (answer.length === 0) unanswered++
    else if (sameJson(answer, q.right_answer)) right++
  })
  return { total: quesList.length, right, wrong: quesList.length - unanswered - right, unanswered }
}

/** An option badge (`mod` "1") or an answer-card cell (`mod` "2"). */
export function flagState(p: {
  mod: string
  isViewAns: boolean
  rightAns: readonly unknown[]
  myAns: readonly unknown[]
  index?: number
}): FlagState {
  if (p.mod === '2') {
    if (!p.isViewAns) return p.myAns.length > 0 ? 'answered' : ''
    if (sameJson(p.myAns, p.rightAns)) return 'corrent'
    return p.myAns.length > 0 ? 'error' : ''
  }
  const chosen = p.index !== undefined && p.myAns.includes(p.index)
  if (!p.isViewAns) return chosen ? 'answered' : ''
  const right = p.index !== undefined && p.rightAns.includes(p.index)
  if (right) return 'corrent'
  return chosen ? 'error' : ''
}

/** "答案为" and the labels of the right options in their order, then "。". */
export function explanation(rightAnswer: readonly unknown[]): string {
  const labels = rightAnswer.map((v) => {
    const n = typeof v === 'number' ? v : Number(v)
    return Number.isInteger(n) && n >= 0 ? optionLabel(n) : displayText(v)
  })
  return `答案为${labels.join('')}。`
}

export interface SheetCell {
  /** the question's position in the paper */
  index: number
  number: number
}

export interface SheetSection {
  title: string
  cells: SheetCell[]
}

/**
 * The answer card: single choice, multiple choice, then true/false questions, each cell the
 * question's own number, so that a card of a mixed paper still names the right question.
 */
export function sheetSections(paper: readonly ExamQuestion[]): SheetSection[] {
  const kinds: Array<[string, unknown]> = [
    ['单选题', ANSWER_TYPE_ENUM.single],
    ['多选题', ANSWER_TYPE_ENUM.multiple],
    ['判断题', ANSWER_TYPE_ENUM.judge],
  ]
  return kinds
    .map(([title, kind]) => ({
      title,
      cells: paper.flatMap((q, index) => (q.answer_type === kind ? [{ index, number: index + 1 }] : [])),
    }))
    .filter((s, i) => i < 2 || s.cells.length > 0)
}

/** Height of the question area: the screen less the status bar and the header. */
export function scrollAreaHeight(info: {
  screenHeight?: unknown
  statusBarHeight?: unknown
  pixelRatio?: unknown
}): number | undefined {
  const screen = Number(info.screenHeight)
  const bar = Number(info.statusBarHeight ?? 0)
  const ratio = Number(info.pixelRatio)
  if (!Number.isFinite(screen) || !Number.isFinite(bar) || !Number.isFinite(ratio) || ratio <= 0)
    return undefined
  const h = screen - bar - 90 / ratio
  return h > 0 ? h : undefined
}
