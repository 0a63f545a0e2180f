/*
 * Runs the state handling of a paged list against a fetch whose promises the test settles by hand,
 * then the page-event wiring around it inside a mounted App. The usual path is to start a load,
 * settle the matching entry of `calls`, await the load's promise and read the refs. The `page` of
 * an entry shows what the list asked for, which is how retries, restarts and the list end are told
 * apart. The second half goes through the navigator, so load, show and bottom events arrive as
 * they would for a page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, ref, type Ref } from 'vue'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import { back, currentPage, emitPageEvent, open, registerPages, relaunch } from '@/platform/navigator'
import { usePagedList, usePagedPage, type PageRead, type PageRule } from './usePagedList'

interface Reply {
  status: number
  rows?: number[]
  extra?: Partial<PageRead<number>>
}

/** A server whose replies the test hands out one by one, in any order. */
function server() {
  // `load` calls fetch before its first await, so the entry is already here when `loadMore()` or
  // `refresh()` returns. That lets a test answer `calls[n]` on the next line without waiting.
  const calls: { page: number; size: number; answer: (r: Reply) => void; fail: (e: unknown) => void }[] = []
  const fetch = vi.fn(
    (page: number, size: number) =>
      new Promise<Reply>((answer, fail) => {
        calls.push({ page, size, answer, fail })
      }),
  )
  return { fetch, calls }
}

/**
 * `extra` is spread last, so a case can add counts or `hasMore`, and would also override `ok` and
 * `rows` if it named them.
 */
const read = (r: Reply): PageRead<number> => ({ ok: r.status === 1, rows: r.rows, ...r.extra })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A timer turn comes after the promise callbacks already queued, so a load whose promise the test
 * did not keep can finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('usePagedList', () => {
  it('appends more, replaces on refresh, and moves the page only on success', async () => {
    const s = server()
    const onError = vi.fn()
    const list = usePagedList({ fetch: s.fetch, read, onError })

    const first = list.loadMore()
    s.calls[0].answer({ status: 1, rows: range(1, 10) })
    await first
    expect(list.page.value).toBe(1)

    const failed = list.loadMore()
    // The page asked is the held page plus one. A failure leaves the held page at 1, so this call
    // and the two retries below all ask page 2.
    expect(s.calls[1].page).toBe(2)
    s.calls[1].answer({ status: 0 })
    await failed
    expect(list.page.value).toBe(1)
    expect(list.error.value).toBe(true)
    // A refused reply is handed over with no error. A rejected fetch, further down, gives the
    // reverse: no reply, and the thrown value second.
    expect(onError).toHaveBeenCalledWith({ status: 0 }, undefined)

    const thrown = list.loadMore()
    expect(s.calls[2].page).toBe(2)
    s.calls[2].fail(new Error('offline'))
    await thrown
    expect(onError).toHaveBeenLastCalledWith(undefined, new Error('offline'))

    const retry = list.loadMore()
    expect(s.calls[3].page).toBe(2)
    s.calls[3].answer({ status: 1, rows: range(11, 10) })
    await retry
    expect(list.rows.value).toEqual(range(1, 20))
    expect(list.error.value).toBe(false)

    const refresh = list.refresh()
    // The flag is set synchronously by `refresh()`, before any reply, so the refresh header can
    // react at once.
    expect(list.refreshing.value).toBe(true)
    expect(s.calls[4].page).toBe(1)
    s.calls[4].answer({ status: 1, rows: [7, 8] })
    await refresh
    expect(list.rows.value).toEqual([7, 8])
    expect(list.page.value).toBe(1)
    expect(list.refreshing.value).toBe(false)
  })

  it('keeps the rows and closes the refresh when a refresh fails', async () => {
    const s = server()
    const list = usePagedList({ fetch: s.fetch, read })
    const first = list.loadMore()
    s.calls[0].answer({ status: 1, rows: range(1, 10) })
    await first
    const refresh = list.refresh()
    s.calls[1].answer({ status: 0 })
    await refresh
    expect(list.rows.value).toEqual(range(1, 10))
    expect(list.refreshing.value).toBe(false)
    expect(list.loading.value).toBe(false)

    // the list end then asks page 1 again (a new filter's page 2 must not follow old rows)
    const more = list.loadMore()
    // The failed refresh left a pending mark, so this load is page 1 with replace. Without the
    // mark it would ask page 2 and append to the old rows.
    expect(s.calls[2].page).toBe(1)
    s.calls[2].answer({ status: 1, rows: range(101, 10) })
    await more
    expect(list.rows.value).toEqual(range(101, 10))
    const next = list.loadMore()
    // Page 2 here shows that the successful replace cleared the pending mark; otherwise every
    // further load would ask page 1 again.
    expect(s.calls[3].page).toBe(2)
    s.calls[3].answer({ status: 1, rows: [] })
    await next
  })

  it('runs one load at a time', async () => {
    const s = server()
    const list = usePagedList({ fetch: s.fetch, read })
    const a = list.loadMore()
    const b = list.loadMore()
    // Identity holds because `loadMore` is a plain function that hands back the promise in flight.
    // Made `async`, it would wrap it in a new promise on each call and this would fail.
    expect(b).toBe(a)
    expect(s.fetch).toHaveBeenCalledTimes(1)
    s.calls[0].answer({ status: 1, rows: range(1, 10) })
    await a
    // The promise awaited above is the one whose `finally` clears the in-flight slot, so a new
    // load is possible as soon as the await returns.
    void list.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
  })

  // The two ways differ in what follows: `refresh` sends its own query at once, while `reset` asks
  // nothing and the test has to start the next load itself.
  it.each([
    ['refresh', (l: ReturnType<typeof usePagedList<number, Reply>>) => void l.refresh()],
    ['reset', (l: ReturnType<typeof usePagedList<number, Reply>>) => l.reset()],
  ])('drops the reply of a query made older by %s', async (_, supersede) => {
    const s = server()
    const list = usePagedList({ fetch: s.fetch, read })
    const old = list.loadMore()
    supersede(list)
    // The old query is answered while it is already stale, so its load returns before writing
    // rows, page or flags.
    s.calls[0].answer({ status: 1, rows: [1, 2, 3] })
    await old
    expect(list.rows.value).toEqual([])
    expect(list.page.value).toBe(0)
    // The newer query is not blocked by the old one's leftovers.
    if (!s.calls[1]) void list.loadMore()
    expect(s.calls[1].page).toBe(1)
    s.calls[1].answer({ status: 1, rows: [9] })
    await tick()
    expect(list.rows.value).toEqual([9])
    expect(list.loading.value).toBe(false)
  })

  it('writes nothing after its scope ended', async () => {
    const s = server()
    const scope = effectScope()
    // The list has to be created inside the scope, because the stale-reply guard hooks into scope
    // disposal only when a scope is active at that moment.
    const list = scope.run(() => usePagedList({ fetch: s.fetch, read }))!
    const pending = list.loadMore()
    // Stopping the scope raises the generation from 1 to 2, so the pending check compares 1 with 2
    // and the reply is dropped.
    scope.stop()
    s.calls[0].answer({ status: 1, rows: [1] })
    await pending
    expect(list.rows.value).toEqual([])
  })

  // In order: title, rule, extra reply fields, rows of page 1, and whether the list is then
  // finished.
  type Case = [string, PageRule<number> | undefined, Partial<PageRead<number>>, number[], boolean]
  // Each case loads page 1 with the default size of 10. For example, `total` 25 with 10 rows held
  // leaves more, since 10 < 25, and the custom rule sees 10 < 12 and goes on. `hasMore` beats a
  // reached `lastPage`, and an empty page ends the list before either is looked at.
  const cases: Case[] = [
    ['last_page: below it', 'last_page', { lastPage: 3 }, range(1, 10), false],
    ['last_page: reached', 'last_page', { lastPage: 1 }, range(1, 10), true],
    ['last_page: missing', 'last_page', {}, range(1, 10), true],
    ['total_page: below it', 'total_page', { totalPage: 2 }, range(1, 10), false],
    ['total_page: reached', 'total_page', { totalPage: 1 }, range(1, 10), true],
    ['total: fewer held', 'total', { total: 25 }, range(1, 10), false],
    ['total: all held', 'total', { total: 10 }, range(1, 10), true],
    ['total: zero', 'total', { total: 0 }, [1], true],
    ['page: full page', 'page', {}, range(1, 10), false],
    ['page: short page', 'page', {}, range(1, 9), true],
    ['custom rule', (c) => c.rows.length < 12, {}, range(1, 10), false],
    ['reply says so', 'last_page', { lastPage: 1, hasMore: true }, range(1, 10), false],
    ['no rule: reply fields decide', undefined, { totalPage: 1 }, range(1, 10), true],
    ['empty page ends whatever the counts', 'total', { total: 99 }, [], true],
  ]
  it.each(cases)('%s', async (_, rule, extra, rows, finished) => {
    const s = server()
    const list = usePagedList({ fetch: s.fetch, read, rule })
    const p = list.loadMore()
    s.calls[0].answer({ status: 1, rows, extra })
    await p
    expect(list.finished.value).toBe(finished)
    // A finished list resolves without calling fetch, so the recorded pages show whether
    // `finished` really stops the asking.
    void list.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual(finished ? [1] : [1, 2])
  })

  it('pages by total over three pages and then asks nothing', async () => {
    const s = server()
    const list = usePagedList({ fetch: s.fetch, read, rule: 'total' })
    // The rows held grow to 10, 20 and 25 against a total of 25, so only the third reply ends the
    // list.
    for (const [i, n] of [10, 10, 5].entries()) {
      const p = list.loadMore()
      s.calls[i].answer({ status: 1, rows: range(i * 10, n), extra: { total: 25 } })
      await p
    }
    expect(list.rows.value).toHaveLength(25)
    expect(list.finished.value).toBe(true)
    await list.loadMore()
    expect(s.calls.map((c) => [c.page, c.size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
  })

  it('shows the end line and the empty state', async () => {
    const s = server()
    const list = usePagedList({ fetch: s.fetch, read, pageSize: 4, rule: 'last_page' })
    // Empty also needs a load to have ended, so the empty state does not flash before the first
    // reply.
    expect(list.empty.value).toBe(false)
    // page 1 replaces the rows: only a next page is "正在加载……"
    const p1 = list.loadMore()
    expect(list.endText.value).toBe('上滑加载更多')
    s.calls[0].answer({ status: 1, rows: range(1, 4), extra: { lastPage: 2 } })
    await p1
    expect(list.endText.value).toBe('上滑加载更多')
    const p2 = list.loadMore()
    expect(list.endText.value).toBe('正在加载……')
    expect(list.loadingMore.value).toBe(true)
    s.calls[1].answer({ status: 1, rows: [5], extra: { lastPage: 2 } })
    await p2
    expect(list.endText.value).toBe('没有更多了')
    expect(list.empty.value).toBe(false)

    const r = list.refresh()
    // The refresh replaces the five rows with none, and since a load has ended the list now counts
    // as empty.
    s.calls[2].answer({ status: 1, rows: [], extra: { lastPage: 1 } })
    await r
    expect(list.empty.value).toBe(true)
  })

  it('counts a failed first load as empty, and a reply it cannot read as a failure', async () => {
    const s = server()
    const list = usePagedList<number, Reply>({
      fetch: s.fetch,
      // Without `rows` the `slice` call throws inside the load's own try block, so an unreadable
      // reply takes the same path as a rejected fetch.
      read: (r) => ({ ok: true, rows: r.rows!.slice() }),
    })
    const p = list.loadMore()
    s.calls[0].answer({ status: 1 })
    await p
    expect(list.error.value).toBe(true)
    expect(list.empty.value).toBe(true)
    // A failure does not touch `finished`, so the list can still be asked again.
    expect(list.finished.value).toBe(false)
  })
})

describe('usePagedPage', () => {
  // a page of the shell around the composable, so its events come from the navigator
  let setup: () => void = () => {}
  // Runs whatever `setup` holds when the page is created, so each test can place its own
  // composable calls in one registered component.
  const Page = defineComponent({
    setup() {
      setup()
      return () => h('div', 'list page')
    },
  })
  registerPages(
    ['test/list', 'test/over'].map((route) => ({
      route,
      title: route,
      bar: 'blue' as const,
      tab: false,
      quit: false,
      backArrow: true,
    })),
  )
  // Both routes share the component, so `setup` must be a no-op again before `test/over` opens, or
  // that page would create a second list.
  registerPageComponents({ 'test/list': async () => Page, 'test/over': async () => Page })

  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  async function openPage(make: () => void): Promise<void> {
    wrapper = mount(App)
    await relaunch('/pages/tabBar/studio')
    await flushPromises()
    setup = make
    await open('/test/list?id=7')
    await flushPromises()
    setup = () => {}
  }
  const bottom = () => emitPageEvent(currentPage()!, 'reachBottom')

  it('asks page 1 at load and the next page at the bottom', async () => {
    const s = server()
    await openPage(() => {
      usePagedPage(usePagedList({ fetch: s.fetch, read }))
    })
    expect(s.calls.map((c) => c.page)).toEqual([1])
    // Page 1 has to be settled first: while it is in flight, a bottom event only gets the running
    // promise back.
    s.calls[0].answer({ status: 1, rows: range(1, 10) })
    await flushPromises()
    bottom()
    bottom() // one load at a time
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('hands the query to its own load and its own more', async () => {
    const log: string[] = []
    await openPage(() => {
      const s = server()
      usePagedPage(usePagedList({ fetch: s.fetch, read }), {
        load: (q) => log.push(`load ${q.id}`),
        more: () => log.push('more'),
      })
    })
    bottom()
    expect(log).toEqual(['load 7', 'more'])
  })

  it.each([
    ['true: page 1 at every show, the first included', true as const],
    ['a reload of its own', 'own' as const],
  ])('refreshOnShow %s', async (_, kind) => {
    const s = server()
    const reloads: number[] = []
    await openPage(() => {
      const list = usePagedList({ fetch: s.fetch, read })
      // `push` returns the new length, which is at least 1, so the `&&` always goes on to the
      // refresh.
      usePagedPage(list, {
        refreshOnShow: kind === true ? true : () => reloads.push(reloads.length + 1) && list.refresh(),
      })
    })
    // no loadMore at load beside it: one ask only
    expect(s.calls.map((c) => c.page)).toEqual([1])
    s.calls[0].answer({ status: 1, rows: range(1, 10) })
    await flushPromises()
    await open('/test/over')
    await flushPromises()
    await back()
    await flushPromises()
    // Coming back shows the page again, and that second show asks page 1, not page 2.
    expect(s.calls.map((c) => c.page)).toEqual([1, 1])
    expect(reloads).toEqual(kind === true ? [] : [1, 2])
  })

  it('refreshing is the list of the moment', async () => {
    const lists = [
      usePagedList({ fetch: server().fetch, read }),
      usePagedList({ fetch: server().fetch, read }),
    ]
    const tab = ref(0)
    let refreshing: Ref<boolean> | undefined
    await openPage(() => {
      // The empty `load` replaces the default first ask, so only the test's own writes change the
      // flags.
      refreshing = usePagedPage(() => lists[tab.value], { load: () => {} }).refreshing
    })
    lists[0].refreshing.value = true
    expect(refreshing!.value).toBe(true)
    tab.value = 1
    expect(refreshing!.value).toBe(false)
    // The setter writes to the list the getter returns now, the second one. The first keeps its
    // earlier true, hence two trues below.
    refreshing!.value = true
    expect([lists[0].refreshing.value, lists[1].refreshing.value]).toEqual([true, true])
    refreshing!.value = false
    expect(lists[1].refreshing.value).toBe(false)
  })
})
