// The workbench's banners, performance broadcast, daily question (and the course exam that
// shares its operations) and the platform notices.
import { op } from '../define'
import type { ResultPage, V2Reply } from '../types'

/** A report banner: `adURL` is an app route, or a web-site route when it holds "#". */
export interface Banner {
  adFile?: string
  adURL?: string
  [field: string]: unknown
}

/** This month's performance of the rep; money values are yuan texts as the server writes them. */
export interface TaskBroadcast {
  repurchase_count?: number | string
  sales?: number | string
  task?: number | string
  task_diff?: number | string
  order_customer_count?: number | string
  register_customer?: number | string
  order_avg?: number | string
  sync_month_sales?: number | string
  history?: Array<{ month_text?: string; sales?: number | string; task?: number | string }>
  star_goods?: Array<{
    goods_name?: string
    number?: number | string
    unit?: string
    money?: number | string
  }>
  [field: string]: unknown
}

/** `type` 2, `limit` 1: the daily question; `type` 1 with `training_id`: a course exam. */
export interface QuestionQuery {
  type: number | string
  limit?: number
  training_id?: number | string
  [field: string]: unknown
}

export interface Question {
  id?: number | string
  question?: string
  /** an option's position is its answer value */
  answer_option?: string[]
  right_answer?: number[]
  /** 2 = several options may be right */
  answer_type?: number | string
  [field: string]: unknown
}

/** A question's id and the chosen option positions (empty when unanswered). */
export interface AnswerEntry {
  id: number | string
  answer: number[]
}

export interface AnswerForm {
  type: number | string
  answer_data: AnswerEntry[]
  /** course exams only */
  training_id?: number | string
}

/** `count` for the daily question, `score` for a course exam. */
export interface AnswerResult {
  count?: number | string
  score?: number | string
  [field: string]: unknown
}

export interface QuestionLogQuery {
  page: number
  limit: number
  training_id: number | string
}

/** One finished exam of a course. */
export interface QuestionLog {
  create_time?: string
  score?: number | string
  /** the `answer` lists of the attempt */
  answer_data?: unknown[]
  [field: string]: unknown
}

export interface NoticeType {
  type?: number | string
  type_title?: string
  icon?: string
  last_message?: {
    title?: string
    content?: string
    create_time?: string
    message_count?: number | string
  }
  [field: string]: unknown
}

/** `result` of `getMessageType`: `total_count` is the notices tab's count. */
export interface NoticeTypeList {
  data?: NoticeType[]
  total_count?: number | string
}

export interface NoticeListQuery {
  page: number
  limit: number
  type: number | string
}

export interface NoticeRecord {
  type?: number | string
  title?: string
  content?: string
  create_time?: string
  /** an app route; opened only when the page table has it */
  page?: string
  [field: string]: unknown
}

export const workbench = {
  getBanner: op<[], V2Reply<Banner[]>>({
    path: 'api_v2/getBanner',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getTaskBroadcast: op<[], V2Reply<TaskBroadcast>>({
    path: 'api_v2/getTaskBroadcast',
    method: 'GET',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),

  /** `result`: one Question for the daily question, the list for a course exam. */
  getQuestion: op<[query: QuestionQuery], V2Reply<Question | Question[]>>({
    path: 'api_v2/getQuestion',
    method: 'GET',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),

  answerQuestion: op<[form: AnswerForm], V2Reply<AnswerResult>>({
    path: 'api_v2/answerQuestion',
    method: 'POST',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),

  getQuestionLog: op<[query: QuestionLogQuery], V2Reply<ResultPage<QuestionLog>>>({
    path: 'api_v2/getQuestionLog',
    method: 'GET',
    fields: 'caller',
    onSessionEnd: 'reject',
  }),

  getMessageType: op<[], V2Reply<NoticeTypeList>>({
    path: 'api_v2/getMessageType',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getMessageList: op<[query: NoticeListQuery], V2Reply<ResultPage<NoticeRecord>>>({
    path: 'api_v2/getMessageList',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),
}
