/*
 * Checks the daily figures calendar: its date arithmetic, the text of its tiles, the month grid
 * and the state that loading and choosing months and days leaves behind. The pure helpers are
 * tested with fixed dates. createBroadcast runs on mocked loaders and a clock fixed at 20 March
 * 2026, with month replies queued in call order. Several tests therefore depend on how many month
 * requests came before.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/platform/fakes'
import {
  calendarStart,
  createBroadcast,
  monthGrid,
  pickerBounds,
  signedChange,
  stepMonth,
  tileValue,
} from './broadcast-logic'

// The range starts on the first of the month two months back, across a year's end too: 15 January
// 2026 gives 1 November 2025. Date counts months from 0, so 2 is March.
describe('calendarStart', () => {
  it.each([
    [new Date(2026, 2, 20), '2026-01-01'],
    [new Date(2026, 0, 15), '2025-11-01'],
    [new Date(2026, 1, 10), '2025-12-01'],
    [new Date(2026, 11, 31), '2026-10-01'],
  ])('%s starts on %s', (today, start) => {
    expect(calendarStart(today)).toBe(start)
  })
})

describe('tiles', () => {
  // Value and change are looked up separately: order_customer has a change but no value,
  // first_order_customer has neither, and register_customer is an empty text. Missing or empty
  // figures show as 0.
  const row = {
    broadcast_time: '2026-03-02',
    order_count: 7,
    sales: '1234.50',
    register_customer: '',
    pre_diff: { order_count: -3, sales: '12.5', register_customer: 0, order_customer: '-0.5' },
  }

  // A value keeps the server's text, so "1234.50" does not lose its zero. A negative change keeps
  // its minus; zero and positive ones get a plus.
  it.each([
    ['order_count', '7', '-3'],
    ['sales', '1234.50', '+12.5'],
    ['register_customer', '0', '+0'],
    ['order_customer', '0', '-0.5'],
    ['first_order_customer', '0', '+0'],
  ] as const)('%s shows %s and the change %s', (field, value, change) => {
    expect(tileValue(row, field)).toBe(value)
    expect(signedChange(row, field)).toBe(change)
  })

  it.each([[{}], [null], [{ pre_diff: 'x' }], [{ pre_diff: { sales: Number.NaN } }]])(
    'a day without usable figures shows 0 and +0: %j',
    (day) => {
      expect(tileValue(day, 'sales')).toBe('0')
      expect(signedChange(day, 'sales')).toBe('+0')
    },
  )
})

describe('pickerBounds', () => {
  // the arrows move freely: from any month on show, the months one step away can be picked
  it.each([
    [{ year: 2026, month: 12 }, new Date(2026, 11, 20)],
    [{ year: 2027, month: 1 }, new Date(2026, 11, 20)],
    [{ year: 2020, month: 1 }, new Date(2026, 2, 20)],
    [{ year: 2019, month: 1 }, new Date(2026, 2, 20)],
    [{ year: 2031, month: 6 }, new Date(2026, 2, 20)],
  ])('%j on %s: the month and its neighbours are inside', (shown, today) => {
    const { min, max } = pickerBounds(shown, today)
    // stepMonth works with months 1 to 12 while Date wants 0 to 11, hence the minus 1. For January
    // 2027 the loop tests December 2026, January and February 2027.
    for (const steps of [-1, 0, 1]) {
      const m = stepMonth(shown.year, shown.month, steps)
      const first = new Date(m.year, m.month - 1, 1)
      expect(first >= min && first <= max).toBe(true)
    }
    // However far the month on show lies from today, the bounds still reach from January 2020 or
    // earlier to at least December of today's year.
    expect(min <= new Date(2020, 0, 1)).toBe(true)
    expect(max >= new Date(today.getFullYear(), 11, 1)).toBe(true)
  })
})

describe('monthGrid', () => {
  it('starts on Sunday, greys days outside the range and marks the days with figures', () => {
    // 1 March 2026 is a Sunday
    const weeks = monthGrid(2026, 3, { startDate: '2026-01-01', endDate: '2026-03-20' }, [
      { date: '2026-03-02', info: '有单' },
    ])
    // Cells outside the month are null, so filtering them out leaves March's 31 days, while each
    // week still has seven places.
    expect(weeks[0][0]?.date).toBe('2026-03-01')
    expect(weeks.flat().filter(Boolean)).toHaveLength(31)
    expect(weeks.every((w) => w.length === 7)).toBe(true)
    const cell = (date: string) => weeks.flat().find((c) => c?.date === date)
    expect(cell('2026-03-02')?.marked).toBe(true)
    // The end date itself can still be chosen; the day after it is the first one greyed.
    expect(cell('2026-03-20')?.disabled).toBe(false)
    expect(cell('2026-03-21')?.disabled).toBe(true)
    // February 2026 starts on a Sunday too; April on a Wednesday
    expect(monthGrid(2026, 4, { startDate: '', endDate: '9' }, [])[0].slice(0, 3)).toEqual([null, null, null])
  })
})

/**
 * A promise settled from outside, for deciding when a reply arrives. The executor runs at once, so
 * both functions are assigned before they are returned, which the "!" tells the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * One day's row of a month reply; extra is spread last, so it can override the defaults.
 */
const day = (date: string, order_count: number, extra: object = {}) => ({
  broadcast_time: date,
  order_count,
  sales: '10',
  pre_diff: { order_count: 1 },
  ...extra,
})

/**
 * Each entry of months answers one month request, in call order, the opening one included. When
 * the queue is empty, a default reply with rows for 2 and 5 March 2026 takes over.
 */
function setUp(months: Array<(query: object) => Promise<unknown>> = []) {
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn() }
  const totals = {
    code: 200,
    result: {
      current_total_month: { order_count: 5 },
      all_total: { order_count: 90 },
      wx: { subscribe: 3 },
    },
  }
  const getTotalBroadcast = vi.fn(async () => totals as unknown)
  // Copied because shift() empties the queue, and the caller's array should stay as it was.
  const monthQueue = [...months]
  const getMonthBroadcast = vi.fn(async (query: object) => {
    const next = monthQueue.shift()
    return next ? next(query) : { code: 200, result: [day('2026-03-02', 4), day('2026-03-05', 6)] }
  })
  const b = createBroadcast({ getTotalBroadcast, getMonthBroadcast, ui, now: () => new Date(2026, 2, 20, 9) })
  return { b, ui, getMonthBroadcast, getTotalBroadcast }
}

describe('createBroadcast', () => {
  it('opens on today (even without a row), marks the days and shows this month', async () => {
    const { b, ui, getMonthBroadcast } = setUp()
    await b.open()
    // The opening request names no month; a start_time appears once a month has been switched to
    // or picked.
    expect(getMonthBroadcast).toHaveBeenCalledWith({})
    expect(b.state.info).toMatchObject({ date: '2026-03-20', startDate: '2026-01-01', endDate: '2026-03-20' })
    expect(b.state.info.selected).toEqual([
      { date: '2026-03-02', info: '有单' },
      { date: '2026-03-05', info: '有单' },
    ])
    // 20 March has no row in the reply, so the chosen day's data is an empty object and today
    // stays selected.
    expect(b.state.curData).toEqual({})
    expect(b.state.topCount).toEqual({ order_count: 5 })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: false })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)

    // Choosing a day takes its row from the month already loaded; counter 1 then swaps this
    // month's totals for the overall ones.
    b.chooseDay('2026-03-05')
    expect(tileValue(b.state.curData, 'order_count')).toBe('6')
    b.chooseCounter(1)
    expect(b.state.topCount).toEqual({ order_count: 90 })
  })

  // The four replies go to the opening, February, May and April in that order. May has rows for
  // the 3rd and 9th and lands on the 9th; February and April have none and land on the 1st.
  it('the arrows ask "yyyy-MM" and land on the latest day with figures, or the 1st without any', async () => {
    const { b, getMonthBroadcast } = setUp([
      async () => ({ code: 200, result: [] }),
      async () => ({ code: 200, result: [] }),
      async () => ({ code: 200, result: [day('2026-05-03', 1), day('2026-05-09', 2)] }),
      async () => ({ code: 200, result: [] }),
    ])
    await b.open()
    await b.monthSwitch({ year: 2026, month: 2 })
    expect(getMonthBroadcast).toHaveBeenLastCalledWith({ start_time: '2026-02' })
    expect(b.state.info.date).toBe('2026-02-01')
    expect(b.state.info.selected).toEqual([])
    await b.monthSwitch({ year: 2026, month: 5 })
    expect(getMonthBroadcast).toHaveBeenLastCalledWith({ start_time: '2026-05' })
    expect(b.state.info.date).toBe('2026-05-09')
    await b.monthPicked({ year: 2026, month: 4, fulldate: '2026-04-01' })
    expect(getMonthBroadcast).toHaveBeenLastCalledWith({ start_time: '2026-04' })
    expect(b.state.info.date).toBe('2026-04-01')
  })

  // Here the very first month is refused, so there is no earlier month to put back and the state
  // ends up empty.
  it('a refused month clears the dots and rows and toasts msg', async () => {
    fakeUi.reset()
    const { b } = setUp([async () => ({ code: 0, msg: '暂无权限' })])
    await b.open()
    expect(b.state.info.selected).toEqual([])
    expect(b.state.monthDataMap).toEqual({})
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['暂无权限'])
  })

  it.each([
    ['refused', { code: 0, msg: '统计中' }, '统计中'],
    ['without a text', '<html>502</html>', '加载失败，请稍后重试'],
  ])(
    'a %s month pick puts back the month on show, its rows and request, and says why',
    async (_, reply, says) => {
      fakeUi.reset()
      const { b, getMonthBroadcast } = setUp([
        async () => ({ code: 200, result: [day('2026-03-02', 4)] }),
        async () => reply,
      ])
      await b.open()
      // Not awaited yet, because the month on show changes as soon as it is picked, before the
      // reply. Once the reply turns out to be a failure, month, day and dots must return to those
      // of March.
      const going = b.monthPicked({ year: 2025, month: 11, fulldate: '2025-11-01' })
      expect(b.state.info.month).toBe('2025-11')
      await going
      expect(b.state.info).toMatchObject({ month: '2026-03', date: '2026-03-20' })
      expect(b.state.info.selected).toEqual([{ date: '2026-03-02', info: '有单' }])
      expect(fakeUi.toasts.map((t) => t.title)).toEqual([says])
      // the next refresh asks the month on show, not the failed pick
      await b.refresh()
      // The empty query is the opening request again, which proves that the failed pick's
      // start_time was not kept.
      expect(getMonthBroadcast).toHaveBeenLastCalledWith({})
    },
  )

  // The day landed on can also be late in the picked month: December 2025 has a single row, for
  // the 30th, and the month stays "2025-12".
  it('the month on show follows the arrows, a pick and the day landed on', async () => {
    const { b } = setUp([
      async () => ({ code: 200, result: [] }),
      async () => ({ code: 200, result: [] }),
      async () => ({ code: 200, result: [day('2025-12-30', 1)] }),
    ])
    await b.open()
    expect(b.state.info.month).toBe('2026-03')
    await b.monthSwitch({ year: 2026, month: 1 })
    expect(b.state.info.month).toBe('2026-01')
    await b.monthPicked({ year: 2025, month: 12, fulldate: '2025-12-01' })
    expect(b.state.info).toMatchObject({ month: '2025-12', date: '2025-12-30' })
  })

  // Switching to March, though it is already on show, makes later requests name it. After the
  // refresh the counter is back at 0, but the 2nd stays chosen even though the 5th is the latest
  // day with figures.
  it('refresh returns to this month, keeps the month switched to and the chosen day', async () => {
    const { b, getMonthBroadcast } = setUp()
    await b.open()
    await b.monthSwitch({ year: 2026, month: 3 })
    b.chooseDay('2026-03-02')
    b.chooseCounter(1)
    await b.refresh()
    expect(b.state.curTab).toBe(0)
    expect(b.state.topCount).toEqual({ order_count: 5 })
    expect(getMonthBroadcast).toHaveBeenLastCalledWith({ start_time: '2026-03' })
    expect(b.state.info.date).toBe('2026-03-02')
    expect(b.state.isRefresh).toBe(false)
  })

  // The month load rejects while the totals arrive normally. refresh() is awaited without a catch,
  // so it must settle without throwing and still clear the indicator and isRefresh.
  it('a session end in either load hides the indicator and closes the header', async () => {
    const { b, ui } = setUp([() => Promise.reject({ code: 401 })])
    await b.refresh()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(b.state.isRefresh).toBe(false)
  })

  // January's reply is held back until February is already on show. Awaiting first makes sure the
  // late reply has been handled before the checks, which must still find February's day and dot.
  it('an earlier month answering after a later one is dropped', async () => {
    const slow = deferred<unknown>()
    const { b } = setUp([
      async () => ({ code: 200, result: [] }),
      () => slow.promise,
      async () => ({ code: 200, result: [day('2026-02-10', 3)] }),
    ])
    await b.open()
    const first = b.monthSwitch({ year: 2026, month: 1 })
    await b.monthSwitch({ year: 2026, month: 2 })
    slow.resolve({ code: 200, result: [day('2026-01-08', 9)] })
    await first
    expect(b.state.info.date).toBe('2026-02-10')
    expect(b.state.info.selected.map((m) => m.date)).toEqual(['2026-02-10'])
  })
})
