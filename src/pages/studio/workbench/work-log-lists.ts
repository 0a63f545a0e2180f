// Rules of the two lists of work logs: the development / maintenance history and other matters.
import { okStatus } from '@/api/define'
import type { ReportQuery, WorkLogRow } from '@/api/service'
import type { PageRead } from '@/composables/usePagedList'

export const HISTORY_PAGE_SIZE = 4
export const OTHER_PAGE_SIZE = 10

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The query's `type` as the number the server is sent; 1 when absent or unreadable. */
export function listTypeOf(value: unknown): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : 1
}

/**
 * The other-matters list sends its query's `type` as the text the route carried ("3"); a type
 * that is absent or unreadable asks 1.
 */
export function otherTypeOf(value: unknown): number | string {
  const text = typeof value === 'string' ? value.trim() : ''
  return text !== '' && listTypeOf(text) === Number(text) ? text : 1
}

export function historyQuery(type: number, page: number, pagesize: number): ReportQuery {
  return { page, pagesize, type }
}

export function otherQuery(
  type: number | string,
  keyWords: string,
  page: number,
  pagesize: number,
): ReportQuery {
  return { keyWords, page, pagesize, type }
}

const count = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** A `getReport` page: `status` 1 with `data`; counts that are no numbers are left out. */
export function readReportPage(reply: unknown): PageRead<WorkLogRow> {
  if (!okStatus(reply) || !isRecord(reply) || !isRecord(reply.data)) return { ok: false }
  const page = reply.data
  return {
    ok: true,
    rows: Array.isArray(page.data) ? (page.data.filter(isRecord) as WorkLogRow[]) : [],
    lastPage: count(page.last_page),
    total: count(page.total),
  }
}

/** "客户开发" for a development log (1 or "1"), "客户维护" for anything else. */
export function cardTitle(type: unknown): string {
  return Number(type) === 1 && type !== '' ? '客户开发' : '客户维护'
}

/** The photo URLs of a row's `image`. */
export function photosOf(image: unknown): string[] {
  if (typeof image !== 'string') return []
  return image
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

/** A field of a row as text ('' for what is none). */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export const LOAD_ERROR_TEXT = '发生错误，请重试'

/**
 * The line under the other matters and the chooser: "没有更多数据了" once every matching row
 * is held; with no row, "暂无数据" after a load that succeeded and "发生错误，请重试" after one
 * that failed (a failure never reads as no data); else none.
 */
export function footText(total: number | undefined, held: number, loaded: boolean, failed: boolean): string {
  if (held === 0 && loaded && failed) return LOAD_ERROR_TEXT
  if (total !== undefined && total !== 0 && held >= total) return '没有更多数据了'
  if (held === 0 && loaded) return '暂无数据'
  return ''
}
