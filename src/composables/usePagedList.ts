import {
  computed,
  ref,
  toValue,
  type ComputedRef,
  type MaybeRefOrGetter,
  type Ref,
  type WritableComputedRef,
} from 'vue'
import { toastFail } from '@/api/define'
import { onLoad, onReachBottom, onShow, type PageQuery } from '@/platform/page'
import { useLatest } from './useLatest'

/** The end line under a native list. */
export const END_TEXT = {
  loading: '正在加载……',
  finished: '没有更多了',
  more: '上滑加载更多',
} as const

export function endLineText(loading: boolean, finished: boolean): string {
  if (loading) return END_TEXT.loading
  return finished ? END_TEXT.finished : END_TEXT.more
}

/** What a list needs to know of one reply. */
export interface PageRead<T> {
  /** The reply is a success (the page's predicate: `status` 1, `code` 1, `code` 200 ...). */
  ok: boolean
  rows?: T[]
  /** Said by the reply itself; wins over the rule. */
  hasMore?: boolean
  lastPage?: number
  totalPage?: number
  /** Rows in all pages. */
  total?: number
}

export interface PageContext<T> {
  /** The page just loaded, from 1. */
  page: number
  pageSize: number
  pageRows: T[]
  /** Every row held after this page. */
  rows: T[]
  read: PageRead<T>
}

/**
 * How a list knows that more pages remain:
 * - `last_page` / `total_page`: while the page number is below that number of the reply;
 * - `total`: while fewer rows than `total` are held;
 * - `page`: while a page comes back full (lists whose replies carry no count);
 * - a function of the loaded page.
 * Without a rule the reply's own fields decide, in that order, else `page`.
 */
export type PageRule<T> =
  'last_page' | 'total_page' | 'total' | 'page' | ((context: PageContext<T>) => boolean)

export interface UsePagedListOptions<T, R> {
  fetch: (page: number, pageSize: number) => Promise<R>
  read: (reply: R) => PageRead<T>
  /** 10 unless the operation asks another size. */
  pageSize?: number
  rule?: PageRule<T>
  /**
   * A page failed: `reply` is the unsuccessful reply, or undefined when the fetch threw
   * (`error` then holds what it threw). Left out, the reply's text is toasted, or
   * "加载失败，请稍后重试" when it has none (nothing when the fetch threw: a session end).
   */
  onError?: (reply: R | undefined, error?: unknown) => void
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The last page held, 0 before the first. */
  page: Readonly<Ref<number>>
  /** A page is on its way (first, next or refresh). */
  loading: Readonly<Ref<boolean>>
  /** A next page (2 or later) is on its way: the end line's "正在加载……". */
  loadingMore: Readonly<Ref<boolean>>
  /** A pull-down refresh is on its way; bind it to the refresh header's `status`. */
  refreshing: Ref<boolean>
  /** No further page remains. */
  finished: Readonly<Ref<boolean>>
  /** The latest load failed. */
  error: Readonly<Ref<boolean>>
  /** At least one load of the current query has ended. */
  loaded: Readonly<Ref<boolean>>
  total: Readonly<Ref<number | undefined>>
  /** A load has ended and no rows are held. */
  empty: ComputedRef<boolean>
  endText: ComputedRef<string>
  /** Asks page 1 and replaces the rows when it arrives; a reply of an older query is dropped. */
  refresh(): Promise<void>
  /** Asks the next page (or the failed one again); does nothing while a load runs or at the end. */
  loadMore(): Promise<void>
  /** Drops rows and counters and forgets replies on their way; asks nothing. */
  reset(): void
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

function moreRemain<T>(rule: PageRule<T> | undefined, c: PageContext<T>): boolean {
  // An empty page ends the list whatever the counts say, so a wrong count cannot loop.
  if (c.pageRows.length === 0) return false
  if (typeof c.read.hasMore === 'boolean') return c.read.hasMore
  const by =
    rule ??
    (c.read.lastPage !== undefined
      ? 'last_page'
      : c.read.totalPage !== undefined
        ? 'total_page'
        : c.read.total !== undefined
          ? 'total'
          : 'page')
  if (typeof by === 'function') return by(c)
  switch (by) {
    case 'last_page':
      return isCount(c.read.lastPage) && c.page < c.read.lastPage
    case 'total_page':
      return isCount(c.read.totalPage) && c.page < c.read.totalPage
    case 'total':
      return isCount(c.read.total) && c.rows.length < c.read.total
    case 'page':
      return c.pageRows.length >= c.pageSize
  }
}

/** One paged list: page from 1, refresh replaces, more appends, with the end line and empty state. */
export function usePagedList<T, R = unknown>(options: UsePagedListOptions<T, R>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const latest = useLatest()

  const rows = ref([]) as Ref<T[]>
  const page = ref(0)
  const loading = ref(false)
  const loadingMore = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loaded = ref(false)
  const total = ref<number | undefined>(undefined)
  let inFlight: Promise<void> | undefined
  // a failed refresh leaves the old rows on screen; the next load must still be page 1, or a
  // new query's page 2 would be appended to the old query's rows
  let refreshPending = false

  async function load(target: number, replace: boolean): Promise<void> {
    const isCurrent = latest.take()
    loading.value = true
    loadingMore.value = !replace && target > 1
    let reply: R | undefined
    let read: PageRead<T> | undefined
    let thrown: unknown
    try {
      reply = await options.fetch(target, pageSize)
      if (!isCurrent()) return
      read = options.read(reply)
    } catch (e) {
      thrown = e
    }
    if (!isCurrent()) return
    loading.value = false
    loadingMore.value = false
    refreshing.value = false
    loaded.value = true
    if (!read || !read.ok) {
      // The page number stays, so the next loadMore asks the same page again.
      error.value = true
      if (replace) refreshPending = true
      if (options.onError) options.onError(reply, thrown)
      else if (thrown === undefined) toastFail(reply)
      return
    }
    const pageRows = Array.isArray(read.rows) ? read.rows : []
    const all = replace ? pageRows : [...rows.value, ...pageRows]
    rows.value = all
    page.value = target
    if (replace) refreshPending = false
    error.value = false
    if (isCount(read.total)) total.value = read.total
    finished.value = !moreRemain(options.rule, { page: target, pageSize, pageRows, rows: all, read })
  }

  function track(work: Promise<void>): Promise<void> {
    const mine = work.finally(() => {
      if (inFlight === mine) inFlight = undefined
    })
    inFlight = mine
    return mine
  }

  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    if (refreshPending) return track(load(1, true))
    if (finished.value) return Promise.resolve()
    return track(load(page.value + 1, false))
  }

  function refresh(): Promise<void> {
    refreshing.value = true
    return track(load(1, true))
  }

  function reset(): void {
    latest.invalidate()
    inFlight = undefined
    refreshPending = false
    rows.value = []
    page.value = 0
    loading.value = false
    loadingMore.value = false
    refreshing.value = false
    finished.value = false
    error.value = false
    loaded.value = false
    total.value = undefined
  }

  return {
    rows,
    page,
    loading,
    loadingMore,
    refreshing,
    finished,
    error,
    loaded,
    total,
    empty: computed(() => loaded.value && rows.value.length === 0),
    endText: computed(() => endLineText(loadingMore.value, finished.value)),
    refresh,
    loadMore,
    reset,
  }
}

export interface UsePagedPageOptions {
  /**
   * The page's first ask, at its load; left out, the next page (`loadMore`). With
   * `refreshOnShow` it is left out by default, since the first show asks page 1.
   */
  load?: (query: PageQuery) => unknown
  /** What reaching the bottom asks; left out, `loadMore`. */
  more?: () => unknown
  /**
   * Page 1 again at every show, the first included: `true` for `refresh()`, or the page's own
   * reload (one that resets the list first, say).
   */
  refreshOnShow?: boolean | (() => unknown)
}

export interface UsePagedPageReturn {
  /** The list's pull-down flag, for `<CustomRefresh v-model:status="refreshing">`. */
  refreshing: WritableComputedRef<boolean>
}

/**
 * The page events of a list page: its load asks the first page, reaching the bottom the next.
 * Call it in the setup of the page or of a component inside it. A list that changes (one per
 * tab) is passed as a getter; the events then serve the list of the moment.
 */
export function usePagedPage<T>(
  list: MaybeRefOrGetter<PagedList<T>>,
  options: UsePagedPageOptions = {},
): UsePagedPageReturn {
  const current = () => toValue(list)
  const { refreshOnShow } = options
  if (options.load) onLoad(options.load)
  else if (!refreshOnShow) onLoad(() => void current().loadMore())
  onReachBottom(() => void (options.more ? options.more() : current().loadMore()))
  if (refreshOnShow) onShow(() => void (refreshOnShow === true ? current().refresh() : refreshOnShow()))
  return {
    refreshing: computed({
      get: () => current().refreshing.value,
      set: (value: boolean) => {
        current().refreshing.value = value
      },
    }),
  }
}
