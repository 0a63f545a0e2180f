// Rules of the new-product suggestions: the form as it starts, and a sent suggestion as the log
// shows it.
import type { ProductSuggestionRecord } from '@/api/service'

export const COLLECT_LOG_ROUTE = 'pages/studio/collect/collect_log'
export const BANNER = '/static/image/studio/collect.png'

/**
 * The form as sent: the estimate stays the number 1000 until the rep types, and the photos are
 * an empty list until the picker reports, then its URLs joined by ",".
 */
export interface SuggestionDraft {
  goods_name: string
  specs: string
  factory: string
  sale_price: string
  sale_count: string | number
  image: string | string[]
}

export function newSuggestion(): SuggestionDraft {
  return { goods_name: '', specs: '', factory: '', sale_price: '', sale_count: 1000, image: [] }
}

export function photosField(urls: readonly string[]): string {
  return urls.join(',')
}

export interface SuggestionView {
  key: string
  title: string
  time: string
  /** "预估售价:14.8元" */
  price: string
  lines: Array<{ label: string; text: string }>
  photos: string[]
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Empty and zero read "无". */
function orNone(value: unknown): string {
  const t = text(value).trim()
  return t === '' || Number(t) === 0 ? '无' : t
}

export function suggestionView(row: ProductSuggestionRecord, index: number): SuggestionView {
  const r = (typeof row === 'object' && row !== null ? row : {}) as ProductSuggestionRecord
  const price = text(r.sale_price).trim()
  return {
    key: `${text(r.id) || index}:${text(r.create_time)}`,
    title: text(r.goods_name),
    time: text(r.create_time),
    price: `预估售价:${price === '' ? 0 : price}元`,
    lines: [
      { label: '规格：', text: orNone(r.specs) },
      { label: '生产厂家：', text: orNone(r.factory) },
      { label: '月销量预估：', text: orNone(r.sale_count) },
    ],
    photos: Array.isArray(r.imgs) ? r.imgs.filter((u): u is string => typeof u === 'string' && u !== '') : [],
  }
}
