/*
 * Runs the PagedList component on a real usePagedList whose replies the test releases by hand, so
 * every state between request and answer can be inspected. The usual path is to start a load
 * without awaiting it, check the waiting state, then call answer() and check the result. The tests
 * cover rows and their keys, the end line, the empty line, the pull-down and the slots that
 * replace the default parts. Child events are emitted on the child components directly, with no
 * real scrolling or pulling.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { usePagedList, type PageRead, type PagedList as List } from '@/composables/usePagedList'
import CustomRefresh from './CustomRefresh.vue'
import ListEndLine from './ListEndLine.vue'
import PagedList from './PagedList.vue'

interface Row {
  id: number
  name: string
}
interface Reply {
  ok: boolean
  rows?: Row[]
  total?: number
}

/** A list whose replies the test hands out one by one. */
function listOf() {
  // Holds the resolver of each request still open, oldest first. A request stays pending until
  // answer() takes its resolver.
  const answers: ((r: Reply) => void)[] = []
  const fetch = vi.fn((_page: number) => new Promise<Reply>((answer) => answers.push(answer)))
  const list = usePagedList<Row, Reply>({
    // Wrapping the spy passes it the page number alone, so its recorded calls read as a plain list
    // of pages.
    fetch: (page) => fetch(page),
    read: (r): PageRead<Row> => ({ ok: r.ok, rows: r.rows, total: r.total }),
    rule: 'total',
    onError: () => {},
  })
  const answer = async (r: Reply) => {
    // Replies go out in the order of the requests. Calling this with no request open throws,
    // because shift() then returns undefined. The flush afterwards lets the list take the reply in
    // and the component render again.
    answers.shift()!(r)
    await flushPromises()
  }
  return { list, fetch, answer }
}

const rows = (n: number, from = 1): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `药店${from + i}` }))

// mount() cannot infer the component's row type: the slots read rows as unknown
function mountList(props: { list: List<Row> } & Record<string, unknown>) {
  return mount(PagedList, {
    props,
    slots: {
      default: ({ row }: { row: unknown }) => h('p', { class: 'row', 'data-test': 'row' }, (row as Row).name),
    },
  })
}

describe('PagedList', () => {
  it('renders a row per slot, the end line under them, and pages on at the end line', async () => {
    const l = listOf()
    const w = mountList({ list: l.list, class: 'shop-list', 'data-test': 'shop-list' })
    // The promise is deliberately not awaited: it cannot settle before answer() runs, so awaiting
    // it here would hang the test.
    void l.list.loadMore()
    // Ten rows out of a total of 12 leave the list unfinished. The second page brings rows 11 and
    // 12, which reaches the total and turns the end line to its final text.
    await l.answer({ ok: true, rows: rows(10), total: 12 })

    const root = w.find('.custom-refresh')
    expect(root.classes()).toContain('shop-list')
    expect(root.attributes('data-test')).toBe('shop-list')
    expect(w.findAll('[data-test="row"]').map((r) => r.text())).toEqual(rows(10).map((r) => r.name))
    expect(w.find('.list-end-line').text()).toBe('上滑加载更多')
    expect(w.find('.custom-empty').exists()).toBe(false)

    w.findComponent(ListEndLine).vm.$emit('load')
    await flushPromises()
    expect(w.find('.list-end-line').text()).toBe('正在加载……')
    await l.answer({ ok: true, rows: rows(2, 11), total: 12 })
    expect(w.findAll('[data-test="row"]')).toHaveLength(12)
    expect(w.find('.list-end-line').text()).toBe('没有更多了')
    expect(l.fetch.mock.calls.map(([page]) => page)).toEqual([1, 2])
  })

  it.each([
    // waiting, before the first reply, after an empty reply, after a failed one
    [undefined, null, '暂无商品', '发生错误，请重试'],
    ['loading', '首次加载', '暂无商品', '发生错误，请重试'],
    ['refreshing', '首次加载', '暂无商品', '发生错误，请重试'],
  ] as const)('the empty line with waiting %s', async (waiting, before, empty, failed) => {
    const l = listOf()
    const w = mountList({ list: l.list, waiting, emptyText: '暂无商品', loadingText: '首次加载' })
    // Null means the empty line is not drawn at all, which is what a list without a waiting mode
    // shows before its first reply.
    const line = () => (w.find('.custom-empty').exists() ? w.find('.custom-empty').text() : null)
    void l.list.loadMore()
    await flushPromises()
    expect(line()).toBe(before)
    await l.answer({ ok: true, rows: [] })
    expect(line()).toBe(empty)
    expect(w.find('.list-end-line').exists()).toBe(false)
    // The refresh starts from an empty list, so its failure shows in the empty line, replacing the
    // text for no rows.
    void l.list.refresh()
    await l.answer({ ok: false })
    expect(line()).toBe(failed)
  })

  it("asks again after a failure: 'loading' waits with its text, 'refreshing' keeps the failure", async () => {
    const texts: Record<string, string> = {}
    for (const waiting of ['loading', 'refreshing']) {
      const l = listOf()
      const w = mountList({ list: l.list, waiting })
      void l.list.loadMore()
      await l.answer({ ok: false })
      // The second request is left unanswered on purpose: the text is read while the retry is
      // still running. No loadingText is passed here, so the 'loading' mode shows the component's
      // default.
      void l.list.loadMore()
      await flushPromises()
      texts[waiting] = w.find('.custom-empty').text()
    }
    expect(texts).toEqual({ loading: '数据加载中', refreshing: '发生错误，请重试' })
  })

  it.each([
    // endBusy, the end line's text during a pull-down, during page 2
    ['loading', '正在加载……', '正在加载……'],
    ['more', '上滑加载更多', '正在加载……'],
    ['next', '上滑加载更多', '正在加载……'],
  ] as const)('endBusy %s', async (endBusy, duringRefresh, duringMore) => {
    const l = listOf()
    const w = mountList({ list: l.list, endBusy })
    void l.list.loadMore()
    // With 10 of 30 rows loaded there are more to come, so the end line stays on screen and
    // differs only by what is being fetched.
    await l.answer({ ok: true, rows: rows(10), total: 30 })
    void l.list.refresh()
    await flushPromises()
    // The pull-down's page 1 is still open here. Only 'loading' lets that show in the end line;
    // the other two modes react to a following page alone.
    expect(w.find('.list-end-line').text()).toBe(duringRefresh)
    await l.answer({ ok: true, rows: rows(10), total: 30 })
    void l.list.loadMore()
    await flushPromises()
    expect(w.find('.list-end-line').text()).toBe(duringMore)
  })

  it('the pull-down asks page 1, or the page its own reload; the header follows the flag', async () => {
    const l = listOf()
    const w = mountList({ list: l.list })
    void l.list.loadMore()
    await l.answer({ ok: true, rows: rows(3), total: 3 })
    const header = w.findComponent(CustomRefresh)
    // The flag is raised first and the refresh asked for second, standing in for a pull by the
    // user. The flag must drop again once the reply is in.
    header.vm.$emit('update:status', true)
    header.vm.$emit('refresh')
    await flushPromises()
    expect(l.fetch.mock.calls.map(([page]) => page)).toEqual([1, 1])
    expect(header.props('status')).toBe(true)
    await l.answer({ ok: true, rows: rows(1), total: 1 })
    expect(header.props('status')).toBe(false)
    expect(w.findAll('.row')).toHaveLength(1)

    const own = vi.fn()
    const more = vi.fn()
    // With its own onRefresh and onMore the page takes over both requests, so the shared list's
    // fetch stays at the two calls made earlier.
    const w2 = mountList({ list: l.list, onRefresh: own, onMore: more })
    w2.findComponent(CustomRefresh).vm.$emit('refresh')
    w2.findComponent(ListEndLine).vm.$emit('load')
    expect([own.mock.calls.length, more.mock.calls.length]).toEqual([1, 1])
    expect(l.fetch).toHaveBeenCalledTimes(2)
  })

  it('without the pull-down: a plain box, a header, a wrapper of all rows and a page-drawn empty line', async () => {
    const l = listOf()
    const w = mount(PagedList, {
      props: { list: l.list, refresh: false, tag: 'section', class: 'sl-list' },
      slots: {
        header: () => h('h2', '签到记录'),
        // This slot receives all rows at once and draws its own wrapper, unlike the default slot,
        // which is called per row.
        rows: ({ rows: all }: { rows: unknown[] }) =>
          h(
            'ul',
            { class: 'grid' },
            (all as Row[]).map((r) => h('li', r.name)),
          ),
        empty: ({ failed, waiting }: { failed: boolean; waiting: boolean }) =>
          h('p', { class: 'own-empty' }, `${failed}/${waiting}`),
      },
    })
    expect(w.findComponent(CustomRefresh).exists()).toBe(false)
    expect(w.element.tagName).toBe('SECTION')
    expect(w.classes()).toContain('sl-list')
    // Nothing has been requested yet and no waiting mode is set, so the slot is told neither of a
    // failure nor of a wait.
    expect(w.find('.own-empty').text()).toBe('false/false')
    void l.list.loadMore()
    await l.answer({ ok: true, rows: rows(2), total: 2 })
    expect(w.find('h2').text()).toBe('签到记录')
    expect(w.findAll('.grid li').map((li) => li.text())).toEqual(['药店1', '药店2'])
    expect(w.find('.own-empty').exists()).toBe(false)
  })

  it('keys rows by row-key, so a row keeps its element when rows before it go', async () => {
    const l = listOf()
    const w = mountList({ list: l.list, rowKey: (row: Row) => row.id })
    void l.list.loadMore()
    await l.answer({ ok: true, rows: rows(3), total: 3 })
    // Keeps the DOM element itself, not its text. Without keys Vue would reuse elements by
    // position, and the third row's element would be the one removed when the list gets shorter.
    const third = w.findAll('.row')[2].element
    l.list.rows.value = l.list.rows.value.slice(1)
    await flushPromises()
    expect(w.findAll('.row')[1].element).toBe(third)
  })
})
