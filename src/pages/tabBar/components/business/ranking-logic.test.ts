/*
 * Checks that ranking rows turn into the right texts, that the ranking state settles correctly
 * after good, empty, failed and late replies, and that a commission category sends the right
 * request. The state tests work through a fake `getRanking`: `setUp` answers from a queue in call
 * order and falls back to a one-row success once the queue is empty. Toasts are read back from
 * `fakeUi`, so a failure is judged by both the flags and the message shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/platform/fakes'
import { categoryGoodsLine, categoryGoodsQuery, createRanking, medalOf, rankLine } from './ranking-logic'

describe('rankLine', () => {
  // One row carries the fields of all four kinds with different values, so a kind that reads a
  // wrong field fails: `saleMoney` is 1200.50 while `sales` is 990.
  const row = {
    trueName: '王芳',
    drugstoreName: '仁和大药房',
    saleMoney: '1200.50',
    saleTotal: 8,
    goodsName: '感冒灵颗粒',
    goodsTotal: 30,
    scale: '12.5',
    sales: 990,
  }
  it.each([
    ['sale', { name: '王芳', sub: '仁和大药房', extra: '', value: '1200.50元' }],
    ['goods', { name: '感冒灵颗粒', sub: '', extra: '', value: '30盒' }],
    ['order', { name: '王芳', sub: '仁和大药房', extra: '', value: '8单' }],
    ['refined', { name: '感冒灵颗粒', sub: '', extra: '占比12.5%', value: '990元' }],
  ] as const)('%s', (type, line) => {
    expect(rankLine(type, row)).toEqual(line)
  })

  // With null each field reads as empty text, but the unit is still appended, which leaves a bare
  // "元" as the value.
  it('a row that is no record shows empty texts, never "undefined"', () => {
    expect(rankLine('sale', null)).toEqual({ name: '', sub: '', extra: '', value: '元' })
  })

  it.each([
    [1, '/static/image/business/top_1.png'],
    [3, '/static/image/business/top_3.png'],
    [4, null],
  ])('position %i wears %s', (position, medal) => {
    expect(medalOf(position)).toBe(medal)
  })
})

function setUp(replies: unknown[]) {
  const queue = [...replies]
  const getRanking = vi.fn(async () =>
    queue.length ? queue.shift() : { code: 200, result: [{ trueName: 'x' }] },
  )
  // JavaScript months count from 0, so `new Date(2026, 4, 6)` is 6 May and the month on show
  // becomes "2026-05".
  return { r: createRanking({ getRanking, now: () => new Date(2026, 4, 6) }), getRanking }
}

describe('createRanking', () => {
  it('loads once on first view with year / sale / this month; later keys ask nothing', async () => {
    const { r, getRanking } = setUp([])
    expect(r.state).toMatchObject({ startTime: '2020-08', endTime: '2026-05', currentDate: '2026-05' })
    await r.activate()
    await r.activate()
    expect(getRanking.mock.calls).toEqual([[{ date_type: 'year', rank_type: 'sale', date: '2026-05' }]])
    expect(r.state.dataList).toHaveLength(1)
  })

  // The four replies are used up in order by `activate`, two `pickMonth` calls and `chooseKind`,
  // so adding a request in between shifts the later expectations.
  it('an empty result hides the rows; a reply without result keeps them and says why', async () => {
    const { r } = setUp([
      { code: 200, result: [{ a: 1 }, { a: 2 }] },
      { code: 0, msg: 'x' },
      { code: 200, result: [] },
      { errMsg: 'request:fail' },
    ])
    await r.activate()
    await r.pickMonth('2026-03')
    // `pickMonth` leaves the old rows in place while it asks, so the two rows survive a reply that
    // carries no list.
    expect(r.state.dataList).toHaveLength(2)
    expect([r.state.isEmpty, r.state.isError]).toEqual([false, true])
    expect(fakeUi.lastToast()?.title).toBe('x')
    await r.pickMonth('2026-02')
    expect([r.state.isEmpty, r.state.isError]).toEqual([true, false])
    // a kind change empties the list first: no answer is a failure, never "no rows"
    await r.chooseKind('goods')
    expect(r.state.dataList).toEqual([])
    expect([r.state.isEmpty, r.state.isError]).toEqual([false, true])
    // This reply has no `msg`, so the toast falls back to the general text.
    expect(fakeUi.lastToast()?.title).toBe('加载失败，请稍后重试')
  })

  it('a reply of a replaced query is dropped', async () => {
    // Holding the resolver keeps the first request open. `chooseKind` reaches `getRanking` before
    // its first await, so `answerFirst` is already set when the call returns.
    let answerFirst!: (v: unknown) => void
    const getRanking = vi
      .fn()
      .mockImplementationOnce(() => new Promise((res) => (answerFirst = res)))
      .mockResolvedValueOnce({ code: 200, result: [{ goodsName: '新' }] })
    const r = createRanking({ getRanking })
    const first = r.chooseKind('sale')
    await r.choosePeriod('week')
    // The old reply arrives last: it was asked as number 1 while the counter stands at 2, so its
    // row is not stored.
    answerFirst({ code: 200, result: [{ trueName: '旧' }] })
    await first
    expect(r.state.dataList).toEqual([{ goodsName: '新' }])
  })

  it('refresh empties the rows, asks again and closes the header', async () => {
    const { r, getRanking } = setUp([])
    await r.activate()
    const going = r.refresh()
    // Read before awaiting, because the flag and the empty list exist just until the reply comes
    // in.
    expect(r.state).toMatchObject({ isRefresh: true, dataList: [] })
    await going
    expect(r.state.isRefresh).toBe(false)
    expect(getRanking).toHaveBeenCalledTimes(2)
  })
})

describe('goods of a commission category', () => {
  // The route's `class` is left out of the request; `toEqual` would fail if it were passed on.
  it("sends the route's period and category with rank_type goods, no month", () => {
    expect(categoryGoodsQuery({ date_type: 'month', commission_type: '3', class: '新品' })).toEqual({
      date_type: 'month',
      rank_type: 'goods',
      commission_type: '3',
    })
  })

  it('a card shows name, quantity with unit and amount', () => {
    expect(
      categoryGoodsLine({
        goodsName: '板蓝根颗粒',
        className: '普药',
        goodsTotal: 12,
        storeUnit: '袋',
        saleMoney: '118.80',
      }).lines,
    ).toEqual(['产品名称：板蓝根颗粒', '销售数量：12袋', '销售金额：118.80元'])
  })
})
