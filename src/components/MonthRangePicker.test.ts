/*
 * Drives the month-range picker against a fixed clock and checks the ranges it emits, the texts it
 * shows and the bounds it gives Vant's DatePicker. mountAt must set the date before mounting,
 * because the first range is worked out from today and emitted at once. The small readers below
 * turn the wrapper into plain arrays for comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import MonthRangePicker from './MonthRangePicker.vue'

function mountAt(date: Date, props: Record<string, unknown> = {}) {
  // Only Date is faked, so real timers keep running. Months in new Date() count from 0, which
  // makes (2022, 2, 5) the 5th of March.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(date)
  return mount(MonthRangePicker, { props, attachTo: document.body })
}

type Wrapper = ReturnType<typeof mountAt>
const changes = (w: Wrapper) => (w.emitted('change') ?? []).map(([range]) => range)
const values = (w: Wrapper) => w.findAll('.month-range__value').map((v) => v.text())
const arrows = (w: Wrapper) => w.findAll('.month-range__arrow').map((a) => a.classes('is-open'))

async function pick(w: Wrapper, field: 'start' | 'end', month: string) {
  await w.find(`[data-field="${field}"]`).trigger('click')
  // The confirm event is emitted on the DatePicker directly instead of turning its wheels, with
  // '2022-02' split into the texts '2022' and '02'.
  w.findComponent(DatePicker).vm.$emit('confirm', {
    selectedValues: month.split('-'),
    selectedOptions: [],
    selectedIndexes: [],
  })
  await w.vm.$nextTick()
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('month-range picker', () => {
  it('tells its first range, and every pick, with the end kept after the start', async () => {
    const w = mountAt(new Date(2022, 2, 5), { endDateTimeCalc: 1, size: 'lg' })
    expect(changes(w)).toEqual([{ start: '2022-01', end: '2022-04' }])
    expect(values(w)).toEqual(['2022-01', '2022-04'])
    expect(w.find('.month-range__to').text()).toBe('至')
    expect(w.classes()).toContain('month-range--lg')

    await pick(w, 'end', '2022-02')
    // This start lies past the end just picked, 2022-02, so the end moves to the month after the
    // start, 2022-04.
    await pick(w, 'start', '2022-03')
    expect(changes(w).slice(1)).toEqual([
      { start: '2022-01', end: '2022-02' },
      { start: '2022-03', end: '2022-04' },
    ])
    expect(arrows(w)).toEqual([false, false])
  })

  it('in January first tells a range whose end can be chosen', async () => {
    const w = mountAt(new Date(2023, 0, 20))
    expect(changes(w)).toEqual([{ start: '2023-01', end: '2023-02' }])
    await w.find('[data-field="end"]').trigger('click')
    const dp = w.findComponent(DatePicker)
    // Both bounds fall on February, the single month that can be chosen as the end.
    expect([dp.props('minDate'), dp.props('maxDate')]).toEqual([new Date(2023, 1, 1), new Date(2023, 1, 1)])
  })

  it('turns the arrow of the open side and bounds its chooser', async () => {
    const w = mountAt(new Date(2022, 2, 5), { endDateTimeCalc: 1 })
    await w.find('[data-field="end"]').trigger('click')
    expect(arrows(w)).toEqual([false, true])
    const dp = w.findComponent(DatePicker)
    // The end may run from the month after the start, February, to one month past today's March.
    expect(dp.props('minDate')).toEqual(new Date(2022, 1, 1))
    expect(dp.props('maxDate')).toEqual(new Date(2022, 3, 1))
    dp.vm.$emit('cancel')
    await w.vm.$nextTick()
    expect(arrows(w)).toEqual([false, false])
    expect(changes(w)).toHaveLength(1)
  })
})
