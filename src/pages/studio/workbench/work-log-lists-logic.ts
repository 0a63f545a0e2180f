// Rules of the two lists of work logs: the development / maintenance history and other matters.
import { okStatus } from '@/api/define'
import { readDataPage } from '@/api/paging'
import type { ReportQuery, WorkLogRow } from '@/api/service'

export const HISTORY_PAGE_SIZE = 4
export const OTHER_PAGE_SIZE = 10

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

/** A `getReport` page: `status` 1 with `data`; counts that are no numbers are left out. */
export const readReportPage = readDataPage<WorkLogRow>(okStatus)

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
