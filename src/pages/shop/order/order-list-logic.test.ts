/*
 * Exercises the order list rules: a state becomes text and buttons, an unpaid order lapses on the
 * phone, a card picks its amount rows, and replies, tabs and row updates are worked out. Rows are
 * built through toRow, which draws each key from a module-wide counter, so assertions compare keys
 * with one another and not with fixed numbers. The current time is passed in as an argument, which
 * keeps the expiry cases independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import type { MallOrder } from '@/api/serviceV2'
import { format } from '@/utils/format'
import {
  applyExpiry,
  cardView,
  getStatusByBtns,
  getStatusByText,
  readOrderPage,
  readReasons,
  rebuildButtons,
  removeRow,
  swipeTab,
  tabOf,
  toRow,
  updateRow,
  type OrderRow,
} from './order-list-logic'

/**
 * Flattens buttons to their names, with "!" marking the danger style, so one list of strings
 * checks order, wording and colour together.
 */
const names = (state: unknown, canCancel?: boolean) =>
  getStatusByBtns(state, canCancel).map((b) => `${b.name}${b.classStr === 'danger' ? '!' : ''}`)

describe('state texts and buttons', () => {
  it.each([
    [-3, '用户拒收', [], []],
    [-2, '待支付', ['取消订单', '立即付款!'], ['立即付款!']],
    [-1, '已取消', ['删除订单', '再来一单!'], ['删除订单', '再来一单!']],
    [0, '待发货', ['取消订单', '再来一单!'], ['再来一单!']],
    [1, '待收货', ['查看物流', '确认收货', '再来一单!'], ['查看物流', '确认收货', '再来一单!']],
    [2, '待评价', ['查看物流', '再来一单!'], ['查看物流', '再来一单!']],
    [3, '', [], []],
    // compared exactly as numbers
    ['0', '', [], []],
    [undefined, '', [], []],
  ])('state %j', (state, text, withCancel, withoutCancel) => {
    expect(getStatusByText(state)).toBe(text)
    expect(names(state)).toEqual(withCancel)
    // The flag matters for states -2 and 0 alone; the others ignore it, so their two columns are
    // equal.
    expect(names(state, false)).toEqual(withoutCancel)
  })
})

/**
 * Month 2 is March, since Date counts months from 0. The instant falls on a whole second, so
 * placed loses nothing when it formats down to seconds; the case of exactly 30 minutes depends on
 * that.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime()
const placed = (minutesAgo: number) => format(new Date(NOW - minutesAgo * 60_000), 'yyyy-MM-dd hh:mm:ss')
const row = (orderStatus: number, minutesAgo: number, extra: Partial<MallOrder> = {}) =>
  toRow({ orderId: 1, orderStatus, createTime: placed(minutesAgo), ...extra })

describe('expiry on the phone', () => {
  it.each([
    ['unpaid, 31 min', -2, 31, '已取消', ['删除订单', '再来一单!']],
    ['unpaid, 29 min', -2, 29, '待支付', ['取消订单', '立即付款!']],
    ['unpaid, exactly 30 min', -2, 30, '待支付', ['取消订单', '立即付款!']],
    ['waiting, 31 min', 0, 31, '待发货', ['再来一单!']],
    ['waiting, 10 min', 0, 10, '待发货', ['取消订单', '再来一单!']],
    ['on its way, any age', 1, 60 * 24 * 9, '待收货', ['查看物流', '确认收货', '再来一单!']],
  ])('%s', (_name, state, minutes, text, buttons) => {
    const rows = [row(state, minutes)]
    // The limit is strict: 31 minutes is 1,860,000 ms, above the 1,800,000 of EXPIRY_MS, while
    // exactly 30 minutes equals it and changes nothing. A lapsed waiting order keeps its state and
    // loses just the cancel button.
    rebuildButtons(rows, NOW)
    expect(getStatusByText(rows[0].status)).toBe(text)
    expect(rows[0].buttons.map((b) => `${b.name}${b.classStr ? '!' : ''}`)).toEqual(buttons)
  })

  it('turns an unpaid order once its 30 minutes have passed, and only on the phone', () => {
    const rows = [row(-2, 29)]
    rebuildButtons(rows, NOW)
    // At 29 min 59 s the order is still within its limit; two seconds later it is past it. The
    // return value tells the caller whether a row changed, so the first call has to give false.
    expect(applyExpiry(rows, NOW + 59_000)).toBe(false)
    expect(applyExpiry(rows, NOW + 61_000)).toBe(true)
    expect(rows[0].status).toBe(-1)
    // The server's record keeps -2; the lapse lives in the row's own status.
    expect(rows[0].order.orderStatus).toBe(-2)
  })

  it('leaves a time it cannot read alone', () => {
    const rows = [toRow({ orderStatus: -2, createTime: 'gestern' }), toRow({ orderStatus: 0 })]
    rebuildButtons(rows, NOW)
    expect(rows.map((r) => r.status)).toEqual([-2, 0])
    // Cancel and reorder both remain, because a missing createTime counts as not lapsed.
    expect(rows[1].buttons).toHaveLength(2)
  })
})

describe('the card', () => {
  const lines = [{ goodsName: 'a' }, { goodsName: 'b' }]
  it.each([
    ['money, unpaid', { orderCode: 'order', orderStatus: -2 }, true, false],
    ['money, cancelled', { orderCode: 'order', orderStatus: -1 }, true, false],
    ['money, waiting', { orderCode: 'order', orderStatus: 0 }, true, true],
    ['points', { orderCode: 'integral', orderStatus: 0 }, false, false],
  ])('%s', (_name, order, money, paidRow) => {
    // Every order here carries both goodsMoney and useScore, so a total taken from the wrong one
    // would show up.
    const view = cardView(toRow({ ...order, order_goods: lines, goodsMoney: '12.50', useScore: 800 }))
    expect([view.money, view.paidRow]).toEqual([money, paidRow])
    // money orders hand the strip money lines with the goods total; the others points lines
    expect(view.productList).toHaveLength(money ? 2 : 0)
    expect(view.integralList).toHaveLength(money ? 0 : 2)
    expect([view.totalPrice, view.totalIntegral]).toEqual(money ? ['12.50', '0'] : ['0', '800'])
  })

  it('shows 0 for an empty goods total', () => {
    expect(cardView(toRow({ orderCode: 'order', goodsMoney: '' })).goodsMoney).toBe('0')
  })
})

describe('replies', () => {
  it.each([
    [
      'a page',
      { code: 200, result: { list: [{ orderId: 1 }, 'x'], total: '12', limit: 10 } },
      { ok: true, rows: 1, total: 12 },
    ],
    ['no result', { code: 500, msg: 'x' }, { ok: false }],
    ['a transport failure', { errMsg: 'request:fail' }, { ok: false }],
    ['a text', '<html>', { ok: false }],
    [
      'a list without total',
      { code: 200, result: { list: [{}, {}] } },
      { ok: true, rows: 2, total: undefined },
    ],
  ])('%s', (_name, reply, want) => {
    const read = readOrderPage(reply as never)
    // A failed read is compared by ok alone, as rows and total belong to a successful one. In the
    // first case the stray text is dropped from the rows while total stays 12.
    expect({ ok: read.ok, ...(read.ok ? { rows: read.rows?.length, total: read.total } : {}) }).toEqual(want)
  })

  it.each([
    [{ code: 200, result: [{ value: 1, name: '我不想买了' }, null] }, [{ value: 1, name: '我不想买了' }]],
    [{ code: 200, result: null }, []],
    [{ code: 0, result: [{ value: 1 }] }, null],
    [undefined, null],
  ])('cancel reasons of %j', (reply, want) => {
    // An empty list is a success without reasons; null is a reply that was no success.
    expect(readReasons(reply)).toEqual(want)
  })
})

describe('tabs', () => {
  it.each([
    [0, 'right', 0],
    [0, 'left', 1],
    [4, 'left', 4],
    [4, 'right', 3],
  ] as const)('from %i a swipe %s goes to %i', (from, dir, to) => {
    // Index 4 is the last of five tabs, so min(5, 4) keeps a left swipe there.
    expect(swipeTab(from, dir)).toBe(to)
  })

  it.each([
    ['2', 2],
    ['', 0],
    ['7', 0],
    ['-1', 0],
    ['abc', 0],
    [undefined, 0],
  ])('query current %j is tab %i', (query, tab) => {
    // An empty text becomes 0 through Number, while "abc" and undefined become NaN and fall back
    // to tab 0.
    expect(tabOf(query)).toBe(tab)
  })
})

describe('row updates after an action', () => {
  // Each call makes three rows with new keys, so a key from one call never matches a row of
  // another.
  const three = (): OrderRow[] => [
    toRow({ orderStatus: 1 }),
    toRow({ orderStatus: 1 }),
    toRow({ orderStatus: 1 }),
  ]

  it('changes the row in place on 所有订单 and removes it elsewhere', () => {
    const rows = three()
    const key = rows[1].key
    expect(updateRow(rows, key, 2, 0).map((r) => r.status)).toEqual([1, 2, 1])
    expect(updateRow(three(), three()[0].key, 2, 3)).toHaveLength(3) // a row of another load
    const other = three()
    expect(updateRow(other, other[1].key, 2, 3).map((r) => r.key)).toEqual([other[0].key, other[2].key])
  })

  it('reaches the acted-on order after the rows moved, or leaves the rows alone', () => {
    const rows = three()
    const target = rows[2]
    // removeRow returns a new array holding the same row objects. The target has moved from index
    // 2 to 1, so an index kept from before would miss it, while its key still finds it.
    const moved = removeRow(rows, rows[0].key)
    expect(updateRow(moved, target.key, -1, 0).find((r) => r.key === target.key)?.status).toBe(-1)
    const gone = removeRow(moved, target.key)
    expect(updateRow(gone, target.key, -1, 0)).toEqual(gone)
  })
})
