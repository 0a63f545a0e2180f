// The customer lists (created customers, customer query): the state filters, what a row shows
// and opens, and the list itself, searched at every keystroke.
import { ref, type Ref } from 'vue'
import { anyReply, readResultPage } from '@/api/paging'
import { textOf } from '@/api/read'
import { service, type CustomerRow } from '@/api/service'
import type { OpReply, ResultPage, V2Reply } from '@/api/types'
import { usePagedList, type PagedList } from '@/composables/usePagedList'

/** A `status` as the list sends it: a filter's number, or the text a route gave; null sends none. */
export type ListStatus = number | string | null

export interface StatusFilter {
  label: string
  value: ListStatus
}

/** The customer query's filters, left to right. */
export const STATUS_FILTERS: readonly StatusFilter[] = [
  { label: '全部', value: null },
  { label: '正常', value: 2 },
  { label: '资质不通过', value: 6 },
  { label: '待审核', value: 7 },
  { label: '即将过期', value: 3 },
  { label: '已过期', value: 4 },
  { label: '禁用', value: 5 },
  { label: '未关注公众号', value: 8 },
]

export const CREATED_LIST_STATUS = 1
export const UNFOLLOWED_STATUS = 8
export const REJECTED_STEP = 6
export const WAITING_STEP = 7

export const SEARCH_PLACEHOLDER = '客户名称 / 客户姓名 / 电话'
export const EMPTY_TEXT = '暂无数据'
export const FIRST_LOAD_TEXT = '正在加载数据……'

/** Route values arrive as texts: "5" and 5 are the same; none and "" match nothing. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}

/** Position of the first filter with this value; "全部" (0) for none or an unknown value. */
export function filterIndexOf(status: ListStatus | undefined): number {
  if (status === null || status === undefined) return 0
  const at = STATUS_FILTERS.findIndex((f) => sameValue(f.value, status))
  return at < 0 ? 0 : at
}

/** The reason line of a rejected row, or null when the row shows none. */
export function reasonText(row: CustomerRow, unfollowed = false): string | null {
  if (unfollowed || !sameValue(row.step, REJECTED_STEP)) return null
  const remark = textOf(row.auditRemark)
  return '原因：' + (remark === '' ? '无' : remark)
}

export interface RowBadge {
  text: string
  color: string
  background: string
}

const UNFOLLOWED_BADGE: RowBadge = { text: '未关注', color: '#ffffff', background: '#999999' }

export function rowBadge(row: CustomerRow, unfollowed = false): RowBadge {
  if (unfollowed) return UNFOLLOWED_BADGE
  return {
    text: textOf(row.status_text),
    color: '#ffffff',
    background: typeof row.status_color === 'string' && row.status_color ? row.status_color : '#999999',
  }
}

export const LICENCE_EDITOR = 'pages/customer/license/edit'
export const CUSTOMER_DETAIL = 'pages/customer/customer_detail'

/** Created list: a row waiting for audit opens its documents read-only. */
export function licenceQuery(row: CustomerRow): Record<string, string | number> {
  const query: Record<string, string | number> = { uid: String(row.userId ?? '') }
  if (sameValue(row.step, WAITING_STEP)) query.disabled = 1
  return query
}

/** Customer query: the detail learns the filter it was opened from ("null" under "全部"). */
export function detailQuery(row: CustomerRow, status: ListStatus): Record<string, string> {
  return { uid: String(row.userId ?? ''), status: status === null ? 'null' : String(status) }
}

type ListReply = OpReply<V2Reply<ResultPage<CustomerRow>>>

/**
 * The rows come from `result` whatever `code` says; a reply without `result` (a refusal, a
 * transport failure) changes nothing.
 */
export const readCustomerPage = readResultPage<CustomerRow>(anyReply)

export type RequestType = 'customer_create' | 'customer_search'

export interface CustomerListOptions {
  requestType: RequestType
  status?: ListStatus
  /** the list operation (tests pass their own) */
  fetch?: typeof service.getCustomerList
}

export interface CustomerList {
  list: PagedList<CustomerRow>
  keyword: Ref<string>
  status: Ref<ListStatus>
  /** page 1 again (load, pull-down) */
  reload(): Promise<void>
  /** every keystroke and the confirm key */
  search(text: string): Promise<void>
  /** cancel and clear of the search bar */
  clearSearch(): Promise<void>
  setStatus(status: ListStatus): Promise<void>
  /** the list's end came into view */
  more(): Promise<void>
}

/**
 * One customer list. Each search asks page 1 at once; a reply to an earlier text is dropped,
 * so the rows always belong to the text in the box.
 */
export function useCustomerList(options: CustomerListOptions): CustomerList {
  const fetch = options.fetch ?? service.getCustomerList
  const keyword = ref('')
  const status = ref<ListStatus>(options.status ?? null)
  // A failed first page leaves rows of an earlier query: the next page must not be appended
  // to them, so the end of the list asks page 1 again instead.
  let stale = false

  const list = usePagedList<CustomerRow, ListReply>({
    fetch: (page) => fetch(page, keyword.value, status.value, { request_type: options.requestType }),
    read: readCustomerPage,
    rule: 'total_page',
  })

  async function reload(): Promise<void> {
    await list.refresh()
    stale = list.error.value
  }

  return {
    list,
    keyword,
    status,
    reload,
    search(text) {
      keyword.value = text
      return reload()
    },
    clearSearch() {
      keyword.value = ''
      return reload()
    },
    setStatus(value) {
      status.value = value
      return reload()
    },
    more() {
      return stale ? reload() : list.loadMore()
    },
  }
}
