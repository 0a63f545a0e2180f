/*
 * Checks the earnings rules from the pure helpers up to the two stateful lists. The helpers get
 * literal rows and fixed dates. The lists get a `fetch` that records each query and hands out
 * queued replies in order, so a test can compare both what was sent and what the state became. The
 * fee list's actions return nothing, hence the wait through `flush`; the revenue list returns its
 * promise and is awaited directly.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { fakeUi } from '@/platform/fakes'
import type { EarningsQuery } from '@/api/service'
import {
  createEarningsList,
  createRevenueList,
  cutSum,
  FEE_TAB_TITLES,
  headerTabs,
  monthGroups,
  REVENUE_TAB_TITLES,
  revenueRows,
} from './earnings-logic'

describe('period tabs', () => {
  // The dates sit on edges: yesterday falls on a leap day, in the previous year, or inside a
  // 31-day month. The month start is compared as text with its unpadded day, `2020-03-1`.
  it.each([
    [new Date(2020, 2, 1), ['2020-02-29', '2020-03-1', '2020-01-01']],
    [new Date(2021, 0, 1), ['2020-12-31', '2021-01-1', '2021-01-01']],
    [new Date(2022, 2, 31), ['2022-03-30', '2022-03-1', '2022-01-01']],
  ])('on %s', (now, starts) => {
    const tabs = headerTabs(FEE_TAB_TITLES, now)
    expect(tabs.map((t) => t.start_time)).toEqual([...starts, undefined])
    // The revenue tabs have no yesterday, so they begin at `starts[1]`.
    expect(headerTabs(REVENUE_TAB_TITLES, now).map((t) => t.start_time)).toEqual([
      starts[1],
      starts[2],
      undefined,
    ])
  })
})

describe('month groups', () => {
  const totals = [
    { month_time: '2022年3月', commission_total: '12.50' },
    { month_time: '2022年2月', commission_total: 8 },
    { month_time: '2022年3月', commission_total: '99' },
  ]
  // The fourth row returns to March after February and gets a header again. Its sum is 12.50, not
  // 99, since the first entry for a month wins.
  it('heads each change of month with the first matching sum, 0 when none matches', () => {
    const rows = ['2022年3月', '2022年3月', '2022年2月', '2022年3月', '2021年1月'].map((m) => ({ m }))
    const groups = monthGroups(rows, (r) => r.m, totals)
    expect(groups.map((g) => [g.header, g.sum])).toEqual([
      [true, '12.50'],
      [false, ''],
      [true, '8'],
      [true, '12.50'],
      [true, '0'],
    ])
  })
})

describe('revenue rows', () => {
  it('lists the latest point first, each sum cut to the cent', () => {
    const rows = revenueRows([
      { time: '1月', promotion: '1.009', reward: '0' },
      { time: '2月', promotion: 0.1, reward: 0.2 },
      { time: '3月', promotion: '12.5', reward: '0.3' },
    ])
    expect(rows.map((r) => [r.time, r.sum])).toEqual([
      ['3月', '12.80'],
      ['2月', '0.30'],
      ['1月', '1.00'],
    ])
    // Colours follow the reversed order, so the latest point takes the first one.
    expect(rows.map((r) => r.color)).toEqual(['#ffaa00', '#00aaff', '#ff557f'])
    // The cut comes after the addition: 0.119 + 0.001 = 0.120 gives 0.12, where cutting each part
    // first would give 0.11.
    expect(cutSum('0.119', '0.001')).toBe('0.12')
    expect(cutSum(undefined, 'x')).toBe('0.00')
  })
})

/**
 * A zero timer fires after the pending promise callbacks, so replies that are already resolved
 * have been read by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Two different totals are nested here: the inner `total` is the row count, the outer one holds
 * the sums. The count stays 25 whatever `rows` is.
 */
function feePage(rows: number, lastPage: number, month = '2022年3月') {
  return {
    code: 1,
    data: {
      data: {
        data: Array.from({ length: rows }, (_, i) => ({ id: i, month_time: month })),
        total: 25,
        last_page: lastPage,
      },
      total: { total: '88.00', list: [{ month_time: month, commission_total: '88.00' }] },
    },
  }
}

/**
 * Once `replies` is used up, every further request gets a refusal with code 0. Tests that look
 * only at the queries pass an empty list.
 */
function listWith(replies: unknown[], refreshWhileBusy = true) {
  const sent: EarningsQuery[] = []
  // The scope gives the list's reactive effects an owner without mounting a component.
  const scope = effectScope()
  const e = scope.run(() =>
    createEarningsList<{ id: number; month_time: string }>({
      fetch: async (q) => {
        sent.push(q)
        return (replies.shift() ?? { code: 0 }) as never
      },
      refreshWhileBusy,
      now: new Date(2020, 2, 1),
    }),
  )!
  return { e, sent }
}

describe('fee and reward lists', () => {
  it("opens on yesterday, keeps the fresh load's sums while pages append, and stops at last_page", async () => {
    // The second reply carries another month and a `last_page` of 9 on purpose. Both must be
    // ignored: page 2 is still the last one by the fresh load's value.
    const { e, sent } = listWith([feePage(10, 2), feePage(5, 9, '2022年2月')])
    e.init()
    expect(e.freshLoading.value).toBe(true)
    await flush()
    expect(sent).toEqual([{ start_time: '2020-02-29', end_time: '', page: 1 }])
    expect(e.state).toMatchObject({ total: '88.00', count: '25' })
    e.loadMore()
    await flush()
    expect(sent[1]).toEqual({ start_time: '2020-02-29', end_time: '', page: 2 })
    expect(e.list.rows.value).toHaveLength(15)
    expect(e.state.monthTotal).toEqual([{ month_time: '2022年3月', commission_total: '88.00' }])
    expect(e.list.finished.value).toBe(true)
    e.loadMore()
    await flush()
    // The list is finished, so this `loadMore` returns before it fetches.
    expect(sent).toHaveLength(2)
  })

  it('a last_page of 1 ends the list at once', async () => {
    const { e, sent } = listWith([feePage(3, 1)])
    e.init()
    await flush()
    expect(e.list.finished.value).toBe(true)
    e.loadMore()
    await flush()
    expect(sent).toHaveLength(1)
  })

  it("a refused fresh load keeps rows and sums, and shows the reply's own text", async () => {
    const { e } = listWith([feePage(3, 1), { code: 0, message: '查询超时' }])
    e.init()
    await flush()
    e.tapTab(2)
    await flush()
    expect(e.list.rows.value).toHaveLength(3)
    expect(e.state.total).toBe('88.00')
    expect(e.freshLoading.value).toBe(false)
    // The list's error hook receives the page number and the reply together, so the text has to be
    // taken from the inner reply.
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['查询超时'])
  })

  // Five actions follow `init`, but only four requests go out in all: tapping tab 3 sends nothing,
  // and the last range arrives when tab 1, which has a fixed start, is active.
  it('tabs: a fixed tab loads even when active; the range tab waits for the picker, once', async () => {
    const { e, sent } = listWith([])
    e.init()
    e.tapTab(0)
    e.tapTab(3)
    e.onRange({ start: '2020-01', end: '2020-04' })
    e.tapTab(1)
    e.onRange({ start: '2019-01', end: '2019-02' }) // a picker that is gone says nothing
    await flush()
    expect(sent.map((q) => [q.start_time, q.end_time])).toEqual([
      ['2020-02-29', ''],
      ['2020-02-29', ''],
      ['2020-01', '2020-04'],
      ['2020-03-1', ''],
    ])
  })

  // `init` has already set `freshLoading` when `refresh` is called, so with false the second call
  // returns at once.
  it.each([
    [false, 1],
    [true, 2],
  ])('refresh while a fresh load runs (refreshWhileBusy %s) sends %d request(s)', async (busy, count) => {
    const { e, sent } = listWith([], busy)
    e.init()
    e.refresh()
    await flush()
    expect(sent).toHaveLength(count)
  })
})

describe('revenue list', () => {
  it('loads this month, then shows a refusal as a toast and keeps the points', async () => {
    const toasts: string[] = []
    const replies: unknown[] = [
      {
        code: 1,
        data: {
          list: [{ time: '3月', promotion: '1', reward: '2' }],
          total: { promotion: '1.119', reward: '2' },
        },
      },
      { code: 0, message: '查询失败' },
      '<html>500</html>',
    ]
    const sent: unknown[] = []
    const r = createRevenueList({
      fetch: async (q) => {
        sent.push(q)
        return replies.shift() as never
      },
      toast: (t) => toasts.push(t),
      now: new Date(2022, 2, 15),
    })
    await r.init()
    expect(sent).toEqual([{ start_time: '2022-03-1', end_time: '', type: 'month' }])
    // 1.119 + 2 = 3.119, cut to 3.11.
    expect(r.state.totalPrice).toBe('3.11')
    await r.tapTab(1)
    expect(toasts).toEqual(['查询失败'])
    expect(r.state.isRefresh).toBe(false)
    // The refusal returns before the points are replaced, so the row from the first load is still
    // there.
    expect(r.state.dataList).toHaveLength(1)
    expect(r.state.failed).toBe(true)
    // a failure without a text of its own still says why
    await r.refresh()
    // The HTML reply is a bare string with no `message`, so the general load-failure text is shown
    // instead.
    expect(toasts).toEqual(['查询失败', '加载失败，请稍后重试'])
  })
})
