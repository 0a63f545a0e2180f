// Feedback: its types, sending one and the rep's earlier feedback.
import { op } from '../define'
import type { ResultPage, V2Reply } from '../types'

export interface SuggestType {
  id?: number | string
  name?: string
  children?: Array<{ id?: number | string; name?: string }>
}

export interface SuggestForm {
  /** the chosen child category's id */
  type: number | string
  content: string
  /** uploaded image URLs joined by ","; an empty list while none was added */
  imgs: string | []
  goods_name: string
  specs: string
  factory: string
  sale_price: string
  sale_count: string
}

export interface SuggestQuery {
  page: number
  limit: number
}

/** A row of `getSuggest`: the form's fields as stored. */
export interface SuggestRecord extends Partial<SuggestForm> {
  create_time?: string
  [field: string]: unknown
}

export const feedback = {
  getSuggestType: op<[], V2Reply<SuggestType[]>>({
    path: 'api_v2/getSuggestType',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  commitSuggest: op<[form: SuggestForm], V2Reply>({
    path: 'api_v2/commitSuggest',
    method: 'POST',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),

  getSuggest: op<[query: SuggestQuery], V2Reply<ResultPage<SuggestRecord>>>({
    path: 'api_v2/getSuggest',
    method: 'GET',
    fields: 'caller',
    loading: true,
    onSessionEnd: 'reject',
  }),
}
