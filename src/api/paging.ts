// Readers of the three page envelopes into what a paged list needs to know of a reply.
//
//   usePagedList({ fetch, read: readDataPage(okStatus), rule: 'last_page' })
//
// The list's own rule (`last_page`, `total`, ...) still decides whether more remain; a reader
// only hands over the rows and the counts the reply carries.
import type { PageRead } from '@/composables/usePagedList'
import { fieldOf, isRecord, numberOf, recordsOf } from './read'

/** The predicate a list tests its replies with (`okStatus`, `okCode1`, `ok200`, ...). */
export type ReplyOk = (reply: unknown) => boolean

/** For lists that do not look at the reply's code: the page object alone decides. */
export const anyReply: ReplyOk = () => true

export interface PageReaderOptions<T> {
  /**
   * The rows of the page's list; left out, its objects (`recordsOf`: anything else in the list
   * is dropped). A mapper gets the list as it came, which may be no list at all.
   */
  rows?: (list: unknown) => T[]
  /**
   * Where the page sits inside the envelope's payload (`data` or `result`), for replies that
   * nest it: `(data) => fieldOf(data, 'list')`. Left out, the payload is the page.
   */
  pageOf?: (payload: unknown) => unknown
  /**
   * What a reply that passed `ok` must carry to be a page:
   * - 'page' (default): the page object; without it the page failed and is asked again;
   * - 'rows': the page object and its row list;
   * - 'nothing': any success is a page; a missing page or list reads as no rows.
   */
  requires?: 'page' | 'rows' | 'nothing'
  /**
   * What the list's `total` becomes when the reply's count is absent or no count. Left out,
   * the read carries no total, so the list keeps the one it had.
   */
  totalWhenMissing?: number
}

/** A count of the reply: a finite number ≥ 0, also from numeric text; undefined otherwise. */
export function countOf(value: unknown): number | undefined {
  const n = numberOf(value)
  return n !== undefined && n >= 0 ? n : undefined
}

interface Envelope {
  /** the envelope field that holds the page */
  payload: 'data' | 'result'
  /** the page field that holds the rows */
  list: 'data' | 'list'
}

interface Found<T> {
  read: PageRead<T>
  /** the page object when the reply was one */
  page?: Record<string, unknown>
}

function readEnvelope<T>(reply: unknown, ok: ReplyOk, options: PageReaderOptions<T>, at: Envelope): Found<T> {
  if (!ok(reply)) return { read: { ok: false } }
  const payload = fieldOf(reply, at.payload)
  const found = options.pageOf ? options.pageOf(payload) : payload
  const requires = options.requires ?? 'page'
  const page = isRecord(found) ? found : undefined
  if (!page && requires !== 'nothing') return { read: { ok: false } }
  const list = page?.[at.list]
  if (requires === 'rows' && !Array.isArray(list)) return { read: { ok: false } }
  const read: PageRead<T> = { ok: true, rows: page ? (options.rows ?? recordsOf<T>)(list) : [] }
  const total = countOf(page?.total) ?? options.totalWhenMissing
  if (total !== undefined) read.total = total
  return { read, page }
}

export interface DataPageOptions<T> extends PageReaderOptions<T> {
  /**
   * 'current_page': more remain while the reply's `last_page` is above its own `current_page`
   * (for servers whose page number is the one to trust); a page without both numbers ends the
   * list. Left out, the list's rule decides.
   */
  moreBy?: 'current_page'
}

/** A reader of one envelope kind; `counts` adds the page's own counts to a page that came. */
function reader<T>(
  ok: ReplyOk,
  options: PageReaderOptions<T>,
  at: Envelope,
  counts: (page: Record<string, unknown>, read: PageRead<T>) => void,
): (reply: unknown) => PageRead<T> {
  return (reply) => {
    const { read, page } = readEnvelope(reply, ok, options, at)
    if (page) counts(page, read)
    return read
  }
}

/** A `DataPage` in `data` of an API v1 reply (`StatusReply`, `CodeReply`): rows in `data`, `last_page`, `total`. */
export function readDataPage<T = Record<string, unknown>>(
  ok: ReplyOk,
  options: DataPageOptions<T> = {},
): (reply: unknown) => PageRead<T> {
  return reader(ok, options, { payload: 'data', list: 'data' }, (page, read) => {
    const lastPage = countOf(page.last_page)
    if (lastPage !== undefined) read.lastPage = lastPage
    if (options.moreBy === 'current_page') {
      const current = countOf(page.current_page)
      read.hasMore = lastPage !== undefined && current !== undefined && lastPage > current
    }
  })
}

/** A `ResultPage` in `result` of an API v2 reply: rows in `data`, `total_page`, `total`. */
export function readResultPage<T = Record<string, unknown>>(
  ok: ReplyOk,
  options: PageReaderOptions<T> = {},
): (reply: unknown) => PageRead<T> {
  return reader(ok, options, { payload: 'result', list: 'data' }, (page, read) => {
    const totalPage = countOf(page.total_page)
    if (totalPage !== undefined) read.totalPage = totalPage
  })
}

/** A `MallListPage` in `result` of a points-mall reply: rows in `list`, `page` is the last page, `total`. */
export function readMallPage<T = Record<string, unknown>>(
  ok: ReplyOk,
  options: PageReaderOptions<T> = {},
): (reply: unknown) => PageRead<T> {
  return reader(ok, options, { payload: 'result', list: 'list' }, (page, read) => {
    const lastPage = countOf(page.page)
    if (lastPage !== undefined) read.lastPage = lastPage
  })
}
