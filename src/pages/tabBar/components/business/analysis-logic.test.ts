/*
 * Checks how customer counts become table rows, shares and drill-down queries, and how the
 * section's state reacts to loads that succeed, come back empty or fail. The pure functions are
 * fed small literal lists; the stateful part runs on three mocked loaders, one per kind. Kinds are
 * given by index: 0 order amounts, 1 shipments, 2 customer groups.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/platform/fakes'
import {
  analyseQuery,
  analysisRows,
  badgeColour,
  countBase,
  createAnalysis,
  drillCustomers,
  drillQuery,
  shareText,
} from './analysis-logic'

describe('ranges', () => {
  const [row] = analysisRows([{ title: '0-1000', count: 12, min: 0, max: 1000 }])

  it.each([
    [0, { tabIndex: 0, min: '0', max: '1000', type: '0', titleName: '订单金额0-1000元（12单）' }],
    [1, { tabIndex: 1, min: '0', max: '1000', type: '0', titleName: '0-1000（12家）' }],
  ] as const)('kind %i opens its drill-down with %j', (kind, query) => {
    expect(analyseQuery(kind, row)).toEqual(query)
  })

  it('a customer group hands on its type; bounds it lacks count as 0', () => {
    const [group] = analysisRows([{ title: '近30天注册客户', count: 3, type: 5, min: 30 }])
    expect(analyseQuery(2, group)).toMatchObject({ type: '5', min: '30', max: '0' })
  })

  // The count "x" is no number and weighs 0. Kinds 0 and 1 divide by the sum 1 + 3 = 4, giving 25%
  // and 75%; kind 2 divides by the largest count 3, so 1 of 3 rounds to 33.3%.
  it('ranges share their sum; overlapping customer groups share the largest; nothing to share gives 0%', () => {
    const rows = analysisRows([{ count: 1 }, { count: 3 }, { count: 'x' }])
    expect(rows.map((r) => shareText(0, r, rows))).toEqual(['25%', '75%', '0%'])
    expect(rows.map((r) => shareText(2, r, rows))).toEqual(['33.3%', '100%', '0%'])
    expect([countBase(1, rows), countBase(2, rows)]).toEqual([4, 3])
    const none = analysisRows([{ count: 0 }])
    expect(shareText(0, none[0], none)).toBe('0%')
  })
})

describe('createAnalysis', () => {
  // One loader per outcome: rows with a total, an empty list, a refusal. The casts to unknown let
  // a test swap in a reply of another shape.
  function setUp() {
    const ops = {
      getOrderPriceAnalysis: vi.fn(async () => ({
        code: 1,
        data: { data: [{ title: 'a', count: 2 }], total: 7 },
      })),
      getDeliverAnalysis: vi.fn(async () => ({ code: 1, data: [] }) as unknown),
      getNewCustomerAnalysis: vi.fn(async () => ({ code: 0, message: '暂无权限' }) as unknown),
    }
    return { a: createAnalysis(ops), ops }
  }

  // The second activate() finds the section already activated and returns without a request. The
  // total 7 is kept as text.
  it('loads the order amounts once on first view, with the customer total', async () => {
    const { a, ops } = setUp()
    await a.activate()
    await a.activate()
    expect(ops.getOrderPriceAnalysis).toHaveBeenCalledTimes(1)
    expect(a.state.customerTotal).toBe('7')
    expect(a.state.dataList).toHaveLength(1)
  })

  it('no ranges shows the empty text; a refused kind toasts message and leaves the table empty', async () => {
    const { a } = setUp()
    await a.chooseKind(1)
    expect(a.state.isEmpty).toBe(true)
    await a.chooseKind(2)
    expect(a.state.dataList).toEqual([])
    expect(fakeUi.lastToast()?.title).toBe('暂无权限')
  })

  it.each([
    ['a body without text', '<html>502</html>', '加载失败，请稍后重试'],
    ['no answer', { errMsg: 'request:fail timeout' }, '加载失败，请稍后重试'],
    ['a refusal', { code: 0, message: '统计中' }, '统计中'],
  ])('%s: the failure state instead of "no ranges", and why', async (_, reply, says) => {
    const { a, ops } = setUp()
    await a.chooseKind(1)
    expect(a.state.isEmpty).toBe(true)
    // The empty load before this set isEmpty, so the failure has to clear it. The replaced reply
    // serves one call; the second refresh gets the empty list again and must clear isError.
    ops.getDeliverAnalysis.mockResolvedValueOnce(reply)
    await a.refresh()
    expect([a.state.isError, a.state.isEmpty, a.state.isRefresh]).toEqual([true, false, false])
    expect(fakeUi.lastToast()?.title).toBe(says)
    await a.refresh()
    expect([a.state.isError, a.state.isEmpty]).toEqual([false, true])
  })

  // Four categories are still within the limit, five exceed it. The later call with 0 returns
  // early and so does not restore the dropped kind.
  it.each([
    [4, 3],
    [5, 2],
  ])('%i reminder categories offer %i kinds; once dropped the groups never come back', (count, kinds) => {
    const { a } = setUp()
    a.applyWordCate(count)
    expect(a.state.rankingTab).toHaveLength(kinds)
    a.applyWordCate(0)
    expect(a.state.rankingTab).toHaveLength(kinds)
  })
})

describe('drill-down', () => {
  it('reads the route with defaults', () => {
    expect(drillQuery({})).toEqual({ tabIndex: 0, min: '0', max: '0', type: '0', titleName: '' })
    expect(
      drillQuery({ tabIndex: '2', type: '5', min: '30', titleName: '近30天注册客户（3家）' }),
    ).toMatchObject({
      tabIndex: 2,
      type: '5',
      min: '30',
    })
  })

  it.each([
    [0, '订单：4单'],
    [1, '发货：4次'],
    [2, '注册时间：2026-01-02 10:00:00'],
  ])('kind %i ends the card with %s', (kind, last) => {
    // Kinds 0 and 1 read the same orderCount and differ in wording and unit; kind 2 shows the
    // registration time. The badge is the name's first character.
    const [c] = drillCustomers(kind, [
      { trueName: '李娜', orderCount: 4, registerTime: '2026-01-02 10:00:00' },
    ])
    expect(c.last).toBe(last)
    expect(c.badge).toBe('李')
  })

  it('the sixth card wears the first colour', () => {
    // Five colours repeat by remainder: 5 % 5 is 0, while position 4 still has the last colour to
    // itself.
    expect(badgeColour(5)).toBe(badgeColour(0))
    expect(badgeColour(4)).not.toBe(badgeColour(0))
  })
})
