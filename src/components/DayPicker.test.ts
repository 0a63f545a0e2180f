/*
 * Tests a start and end date field that share one Vant date picker sheet. Each test fixes today's
 * date before mounting, because the first range is worked out from it and raised at once as a
 * change event. Tests then open a field, confirm or cancel, and compare the change events, the
 * arrows and the props handed to the picker. That first event is part of every count of changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker, Overlay } from 'vant'
import DayPicker from './DayPicker.vue'

// The on-demand imports add these style modules; Node cannot load the .css files they import.

function at(date: Date) {
  // Only Date is faked; timers keep running for real, so nothing that waits on them has to be
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(date)
}

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(DayPicker, { props, attachTo: document.body })
}

type Wrapper = ReturnType<typeof mountPicker>

/**
 * Vue Test Utils keeps the arguments of each emit as an array, so the range is taken out of the
 * first place.
 */
const changes = (w: Wrapper) => (w.emitted('change') ?? []).map(([range]) => range)
/**
 * The start field's arrow comes first, then the end field's.
 */
const arrows = (w: Wrapper) => w.findAll('.day-picker__arrow').map((a) => a.classes('is-open'))
const picker = (w: Wrapper) => w.findComponent(DatePicker)
// the sheet sits outside the fields (teleported), so its parts are found through its components
const cancelButton = (w: Wrapper) => picker(w).find('.van-picker__cancel')
const confirmButton = (w: Wrapper) => picker(w).find('.van-picker__confirm')
const overlay = (w: Wrapper) => w.findComponent(Overlay).find('.van-overlay')

async function open(w: Wrapper, field: 'start' | 'end') {
  await w.find(`[data-field="${field}"]`).trigger('click')
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('day-picker', () => {
  // JavaScript months count from 0, so month 4 is May. The start is the first of that month, and
  // the end is the same day one month on, 20 June.
  it('tells the page its first range at once', () => {
    at(new Date(2023, 4, 20, 10, 30))
    const w = mountPicker({ endDateTimeCalc: 1 })
    expect(changes(w)).toEqual([{ start: '2023-05-01', end: '2023-06-20' }])
    expect(w.findAll('.day-picker__value').map((v) => v.text())).toEqual(['2023-05-01', '2023-06-20'])
    expect(w.find('.day-picker__to').text()).toBe('至')
  })

  // A day the target month lacks runs over into the next one. 31 January plus one month is 31
  // February, which is 3 March in 2023 and 2 March in the leap year 2024; 31 December plus two
  // months lands on 2 March 2024 likewise.
  it.each([
    [new Date(2023, 0, 31), 1, '2023-01-01', '2023-03-03'],
    [new Date(2024, 0, 31), 1, '2024-01-01', '2024-03-02'],
    [new Date(2023, 4, 20), 0, '2023-05-01', '2023-05-20'],
    [new Date(2023, 11, 31, 23, 59), 2, '2023-12-01', '2024-03-02'],
    // just after local midnight it is already the new month
    [new Date(2023, 5, 1, 0, 30), 0, '2023-06-01', '2023-06-01'],
  ])('on %s with endDateTimeCalc %i starts with %s to %s', (now, calc, start, end) => {
    at(now)
    expect(changes(mountPicker({ endDateTimeCalc: calc }))).toEqual([{ start, end }])
  })

  // The latest start is today at midnight, although the clock stands at 10:30; the end field has
  // an earliest day but no latest.
  it.each([
    ['start', new Date(2020, 7, 1), new Date(2023, 4, 20)],
    ['end', new Date(2023, 5, 1), undefined],
  ] as const)('the %s field offers its bounds', async (field, min, max) => {
    at(new Date(2023, 4, 20, 10, 30))
    const w = mountPicker({ endDateTimeCalc: 1 })
    await open(w, field)
    expect(picker(w).props('minDate')).toEqual(min)
    if (max) expect(picker(w).props('maxDate')).toEqual(max)
    // no latest day: the picker's own far-future default
    else expect(picker(w).props('maxDate').getFullYear()).toBeGreaterThan(2030)
    expect(picker(w).props('columnsType')).toEqual(['year', 'month', 'day'])
  })

  it('turns the arrow of the open field and raises nothing on cancel', async () => {
    at(new Date(2023, 4, 20))
    const w = mountPicker()
    await open(w, 'end')
    expect(arrows(w)).toEqual([false, true])
    await cancelButton(w).trigger('click')
    expect(arrows(w)).toEqual([false, false])
    // The one change is the range raised on mounting, so cancelling added none.
    expect(changes(w)).toHaveLength(1)
  })

  it('a tap on the overlay closes like cancel', async () => {
    at(new Date(2023, 4, 20))
    const w = mountPicker()
    await open(w, 'start')
    await overlay(w).trigger('click')
    expect(arrows(w)).toEqual([false, false])
    expect(changes(w)).toHaveLength(1)
  })

  it('a confirmed pick sets that field and raises both values', async () => {
    at(new Date(2023, 4, 20))
    const w = mountPicker({ endDateTimeCalc: 1 })
    await open(w, 'start')
    // Turns the picker's columns without confirming; the field takes the date with the confirm
    // button below.
    await picker(w).setValue(['2023', '04', '10'])
    await confirmButton(w).trigger('click')
    expect(changes(w).at(-1)).toEqual({ start: '2023-04-10', end: '2023-06-20' })
    expect(w.findAll('.day-picker__value')[0].text()).toBe('2023-04-10')
    expect(arrows(w)).toEqual([false, false])

    // the end picker opens on its own value
    await open(w, 'end')
    expect(picker(w).props('modelValue')).toEqual(['2023', '06', '20'])
    await confirmButton(w).trigger('click')
    // One from mounting and one for each confirm: confirming an unchanged date raises the range
    // again.
    expect(changes(w)).toHaveLength(3)
    expect(changes(w).at(-1)).toEqual({ start: '2023-04-10', end: '2023-06-20' })
  })

  it('hands month granularity to the date picker', async () => {
    at(new Date(2023, 4, 20))
    const w = mountPicker({ fields: 'month' })
    await open(w, 'start')
    expect(picker(w).props('columnsType')).toEqual(['year', 'month'])
    await picker(w).setValue(['2023', '02'])
    await confirmButton(w).trigger('click')
    // Just the confirmed field takes the month form; the untouched end keeps its full date from
    // mounting.
    expect(changes(w).at(-1)).toEqual({ start: '2023-02', end: '2023-05-20' })
  })

  it('draws in the given colour and size', () => {
    at(new Date(2023, 4, 20))
    const w = mountPicker({ color: '#0084FF', size: 'lg' })
    expect(w.classes()).toContain('day-picker--lg')
    expect(w.attributes('style')).toContain('color: #0084FF')
  })
})
