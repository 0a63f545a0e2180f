// Reply shapes of the two API generations, and the paging records inside them.

export type EnvelopeKind = 'status' | 'code' | 'v2'

/** Older API v1 operations. */
export interface StatusReply<T = unknown> {
  status: number
  msg: string
  data: T
}

/** Newer API v1 operations. */
export interface CodeReply<T = unknown> {
  code: number
  message: string
  data: T
}

/** Every API v2 operation. */
export interface V2Reply<T = unknown> {
  code: number
  msg: string
  result: T
}

export type Reply<T = unknown> = StatusReply<T> | CodeReply<T> | V2Reply<T>

export type Fields = Record<string, unknown>

/** A plain object of a request body (not an array, not null). */
export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const OK_TEXT = '操作成功'
export const SESSION_END_TEXT = '登录已失效，请重新登录'

export function okReply(kind: EnvelopeKind, data: unknown = null, msg = OK_TEXT): Reply {
  switch (kind) {
    case 'status':
      return { status: 1, msg, data }
    case 'code':
      return { code: 1, message: msg, data }
    case 'v2':
      return { code: 200, msg, result: data }
  }
}

export function failReply(kind: EnvelopeKind, msg: string, data: unknown = null): Reply {
  switch (kind) {
    case 'status':
      return { status: 0, msg, data }
    case 'code':
      return { code: 0, message: msg, data }
    case 'v2':
      return { code: 0, msg, result: data }
  }
}

/**
 * What a server says when the session is gone, in each generation's own words:
 * StatusReply ops answer status -999, CodeReply and v2 ops code 401 (all with HTTP 200;
 * an HTTP 401 is only sent when a scenario asks for it).
 */
export function sessionEndReply(kind: EnvelopeKind, msg = SESSION_END_TEXT): Reply {
  switch (kind) {
    case 'status':
      return { status: -999, msg, data: null }
    case 'code':
      return { code: 401, message: msg, data: null }
    case 'v2':
      return { code: 401, msg, result: null }
  }
}

// ---- paging ----

export interface PageRequest {
  page: number
  size: number
}

/** Rows inside `data` of an API v1 reply. */
export interface DataPage<T> {
  data: T[]
  total: number
  last_page: number
  current_page: number
}

/** Rows inside `result` of an API v2 reply. */
export interface ResultPage<T> {
  data: T[]
  total: number
  total_page: number
}

/** Rows of the points-mall lists; `page` is the number of the last page. */
export interface MallListPage<T> {
  list: T[]
  total: number
  limit: number
  page: number
}

/** The names lists use for their page size, in the order they are looked for. */
export const PAGE_SIZE_FIELDS = ['pagesize', 'pageSize', 'limit'] as const
export const MAX_PAGE_SIZE = 1000

function wholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : undefined
}

/** The page asked for (from 1) and its size, read from a request's fields. */
export function pageRequest(fields: Fields, defaultSize = 10): PageRequest {
  const page = wholeNumber(fields.page)
  let size: number | undefined
  for (const name of PAGE_SIZE_FIELDS) {
    size = wholeNumber(fields[name])
    if (size !== undefined) break
  }
  return {
    page: page !== undefined && page >= 1 ? page : 1,
    size: size !== undefined && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : defaultSize,
  }
}

function cut<T>(rows: readonly T[], req: PageRequest) {
  const start = (req.page - 1) * req.size
  return {
    rows: rows.slice(start, start + req.size),
    total: rows.length,
    // an empty list still has one (empty) page, so "page < last" stops at once
    last: Math.max(1, Math.ceil(rows.length / req.size)),
  }
}

export function dataPage<T>(rows: readonly T[], req: PageRequest): DataPage<T> {
  const p = cut(rows, req)
  return { data: p.rows, total: p.total, last_page: p.last, current_page: req.page }
}

export function resultPage<T>(rows: readonly T[], req: PageRequest): ResultPage<T> {
  const p = cut(rows, req)
  return { data: p.rows, total: p.total, total_page: p.last }
}

export function mallListPage<T>(rows: readonly T[], req: PageRequest): MallListPage<T> {
  const p = cut(rows, req)
  return { list: p.rows, total: p.total, limit: req.size, page: p.last }
}
