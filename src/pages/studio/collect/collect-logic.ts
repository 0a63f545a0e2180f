// Rules of the new-product suggestions: the form as it starts, and a sent suggestion as the log
// shows it.
import { displayText, figureText, isRecord, trimmedText } from '@/api/read'
import type { ProductSuggestionForm, ProductSuggestionRecord } from '@/api/service'
import { staticUrl } from '@/utils/assets'

export const COLLECT_LOG_ROUTE = 'pages/studio/collect/collect_log'
export const BANNER = staticUrl('image/studio/collect.png')

/**
 * The form as sent: the estimate stays the number 1000 until the rep types, and the photos are
 * an empty list until the picker reports, then its URLs joined by ",".
 */
export function newSuggestion(): ProductSuggestionForm {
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

/** Empty and zero read "无". */
function orNone(value: unknown): string {
  const t = trimmedText(value)
  return t === '' || Number(t) === 0 ? '无' : t
}

export function suggestionView(row: ProductSuggestionRecord, index: number): SuggestionView {
  const r: ProductSuggestionRecord = isRecord(row) ? row : {}
  return {
    key: `${displayText(r.id) || index}:${displayText(r.create_time)}`,
    title: displayText(r.goods_name),
    time: displayText(r.create_time),
    price: `预估售价:${figureText(r.sale_price, '0')}元`,
    lines: [
      { label: '规格：', text: orNone(r.specs) },
      { label: '生产厂家：', text: orNone(r.factory) },
      { label: '月销量预估：', text: orNone(r.sale_count) },
    ],
    photos: Array.isArray(r.imgs) ? r.imgs.filter((u): u is string => typeof u === 'string' && u !== '') : [],
  }
}
