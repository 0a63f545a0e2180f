// Rules of the training pages: how a course and its files read, the past tests of a course, and
// the answers of a past test as the exam page reviews them.
import { displayText, isRecord, numberOf, numberOr, recordsOf } from '@/api/read'
import type { CourseFile, TrainingCategory, TrainingCourse } from '@/api/service'
import type { QuestionLog } from '@/api/serviceV2'
import { staticUrl } from '@/utils/assets'

export const MEETING_COURSE = 'pages/studio/meetingCourse'
export const MEETING_VIDEO = 'pages/studio/meetingCourseVideo'
export const EXAM_PAGE = 'pages/studio/exam/exam'
/** The cover of a document course. */
export const PDF_PICTURE = staticUrl('image/studio/pdf.png')
export const TITLE_LIMIT = 12
export const PASS_SCORE = 60

/** The list's page size and the recommended strip's one request. */
export const LIST_LIMIT = 10
export const RECOMMEND_QUERY = { limit: 99, page: 1, is_recommend: 1 } as const

export type AnswerMap = Record<string, number[]>

export function isVideo(course: Pick<TrainingCourse, 'datatype'>): boolean {
  return course.datatype === 'video'
}

export function filesOf(course: TrainingCourse): CourseFile[] {
  return recordsOf<CourseFile>(course.file)
}

/** Minutes of a video course, pages of a document course: the sum over its files. */
export function courseTotal(course: TrainingCourse): number {
  // in hundredths, so that 0.1 + 0.2 minutes shows as 0.3
  const hundredths = filesOf(course).reduce((sum, f) => sum + Math.round(numberOr(f.page, 0) * 100), 0)
  return hundredths / 100
}

export function totalLine(course: TrainingCourse, blankBeforeUnit = false): string {
  const total = courseTotal(course)
  if (isVideo(course)) return `总时长：${total}${blankBeforeUnit ? ' ' : ''}分钟`
  return `总页数：${total}页`
}

export function fileLine(course: TrainingCourse, file: CourseFile): string {
  const page = displayText(file.page) || '0'
  return isVideo(course) ? `时长：${page} 分钟` : `页数：${page} 页`
}

export function coverOf(course: TrainingCourse): string {
  return isVideo(course) ? displayText(course.photo) : PDF_PICTURE
}

/** The list's title: its first 12 characters and "..." when longer. */
export function shortTitle(title: unknown): string {
  const chars = Array.from(displayText(title))
  return chars.length > TITLE_LIMIT ? chars.slice(0, TITLE_LIMIT).join('') + '...' : chars.join('')
}

export interface CourseRowView {
  key: string
  id: string
  cover: string
  video: boolean
  tag: string
  title: string
  introduction: string
  total: string
}

export function courseRow(course: TrainingCourse, index: number): CourseRowView {
  const c = isRecord(course) ? course : {}
  return {
    key: `${displayText(c.id) || 'row'}:${index}`,
    id: displayText(c.id),
    cover: coverOf(c),
    video: isVideo(c),
    tag: isVideo(c) ? '视频' : '文档',
    title: shortTitle(c.title),
    introduction: displayText(c.introduction),
    total: totalLine(c),
  }
}

/** Recommended courses and list rows as the replies carry them: records only. */
export function courseList(value: unknown): TrainingCourse[] {
  return recordsOf<TrainingCourse>(value)
}

export function categoryList(value: unknown): TrainingCategory[] {
  return recordsOf<TrainingCategory>(value)
}

/** The one-course reply's `data`, when it is a course. */
export function courseOf(value: unknown): TrainingCourse | null {
  return isRecord(value) ? value : null
}

export interface TestRowView {
  key: string
  time: string
  score: string
  passed: boolean
  verdict: string
}

export function testRow(log: QuestionLog, index: number): TestRowView {
  const l = isRecord(log) ? log : {}
  const score = numberOr(l.score, 0)
  const passed = score >= PASS_SCORE
  return {
    key: `${index}:${displayText(l.create_time)}`,
    time: displayText(l.create_time),
    score: displayText(l.score) || '0',
    passed,
    verdict: passed ? '合格' : '不合格',
  }
}

/** `data` of the `getQuestionLog` result; undefined when the reply has none (the list stays). */
export function questionLogs(reply: unknown): QuestionLog[] | undefined {
  if (!isRecord(reply) || !('result' in reply)) return undefined
  const result = reply.result
  if (!isRecord(result)) return []
  return recordsOf<QuestionLog>(result.data)
}

/**
 * The answers of a past test, one key per question position: the entry's `answer` values as
 * numbers (values that are no number dropped), an entry without `answer` unanswered.
 */
export function answerMapOf(log: QuestionLog): AnswerMap {
  const entries = isRecord(log) && Array.isArray(log.answer_data) ? log.answer_data : []
  const map: AnswerMap = {}
  entries.forEach((entry, n) => {
    const answer = isRecord(entry) && Array.isArray(entry.answer) ? entry.answer : []
    map[String(n)] = answer.map(numberOf).filter((v) => v !== undefined)
  })
  return map
}

/** The server's player page of a course file; the id is encoded, so a query cannot add fields. */
export function videoPlayUrl(base: string, fileId: string | number): string {
  return `${base}trainingVideoPlay?tid=${encodeURIComponent(String(fileId))}`
}
