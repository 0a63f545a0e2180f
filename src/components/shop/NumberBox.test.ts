/*
 * Mounts the stepper component with chosen props, taps its signs or its value, and reads back the
 * emitted events, the toasts and the attributes on the signs. The first group works with a
 * purchase limit and the second with `gear`, where a step lands on the bound it would pass. Toasts
 * are read from `fakeUi`, which the cases share, so a case expecting none needs that record empty
 * when it starts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NumberBox from './NumberBox.vue'
import { fakeUi } from '@/platform/fakes'

type Props = Record<string, unknown>
const box = (props: Props) => mount(NumberBox, { props })
const minus = (w: ReturnType<typeof box>) => w.get('.number-box__minus')
const plus = (w: ReturnType<typeof box>) => w.get('.number-box__plus')

describe('numberBox, the goods detail stepper', () => {
  it.each([
    ['+ within the stock', { value: 5, min: 5, step: 5, max: 12, limit: 12 }, 'plus', [10], undefined],
    [
      '+ past the limit says so',
      { value: 10, min: 5, step: 5, max: 12, limit: 12, storeUnit: '个' },
      'plus',
      undefined,
      '特惠商品限购12个',
    ],
    ['- to the minimum', { value: 10, min: 5, step: 5, max: 12, limit: 12 }, 'minus', [5], undefined],
    // the minimum is a floor, not a landing place
    [
      '- below the minimum does nothing',
      { value: 7, min: 5, step: 5, max: 12, limit: 12 },
      'minus',
      undefined,
      undefined,
    ],
  ])('%s', async (_name, props, sign, change, toast) => {
    const w = box(props)
    await (sign === 'plus' ? plus(w) : minus(w)).trigger('click')
    // `emitted('change')?.[0]` is the argument list of the first event, hence `[10]` for 5 + 5
    // under 12. It is undefined when nothing was emitted, which is how a refused tap is told from
    // a change.
    expect(w.emitted('change')?.[0]).toEqual(change)
    expect(fakeUi.lastToast()?.title).toBe(toast)
  })

  it('a tap on the value asks the page to type it', async () => {
    const w = box({ value: 3 })
    expect(w.get('.number-box__value').attributes('role')).toBe('button')
    await w.get('.number-box__value').trigger('click')
    expect(w.emitted('inputNum')).toHaveLength(1)
  })
})

describe('numberBox gear, the agreement amount', () => {
  // The default maximum is far above the values used, so the upper bound matters only in cases
  // that pass their own.
  const gear = (value: number, min: number, max = 999_999_999) => ({
    gear: true,
    value,
    min,
    max,
    step: 1000,
  })

  it.each([
    ['+ one step', gear(5000, 5000), 'plus', 6000],
    ['- one step', gear(8000, 5000), 'minus', 7000],
    // a step that would pass a bound lands on it
    ['- off the step grid lands on the minimum', gear(5500, 5000), 'minus', 5000],
    ['+ near the maximum lands on it', gear(9500, 0, 10000), 'plus', 10000],
    ['- at the minimum does nothing', gear(5000, 5000), 'minus', undefined],
    ['+ at the maximum does nothing', gear(10000, 0, 10000), 'plus', undefined],
    // no purchase limit: the default limit of 1 would have toasted here
    ['+ knows no purchase limit', gear(0, 0), 'plus', 1000],
  ])('%s', async (_name, props, sign, next) => {
    const w = box(props)
    await (sign === 'plus' ? plus(w) : minus(w)).trigger('click')
    // The second index takes the bare value out of the argument list, so 5500 - 1000 = 4500 under
    // a minimum of 5000 is expected as 5000.
    expect(w.emitted('change')?.[0]?.[0]).toBe(next)
    expect(fakeUi.toasts).toHaveLength(0)
  })

  // A sign goes grey only when the value is on its bound. At 5500 between 5000 and 6000 a full
  // step would pass either bound, yet both signs stay live, since a tap still moves the value to
  // the bound.
  it.each([
    [gear(5000, 5000), ['true', 'false']],
    [gear(6000, 5000, 6000), ['false', 'true']],
    [gear(5500, 5000, 6000), ['false', 'false']],
  ])('%o: signs off %j', (props, off) => {
    const w = box(props)
    expect([minus(w).attributes('aria-disabled'), plus(w).attributes('aria-disabled')]).toEqual(off)
    expect([minus(w).classes('is-grey'), plus(w).classes('is-grey')]).toEqual(off.map((o) => o === 'true'))
  })

  it('shows the amount the row holds, and follows it', async () => {
    const w = box(gear(23000, 20000))
    expect(w.get('.number-box__value').text()).toBe('23000')
    // The new amount arrives as a prop, as it would from a parent, so this fails if the box keeps
    // showing its first value.
    await w.setProps({ value: 25000 })
    await nextTick()
    expect(w.get('.number-box__value').text()).toBe('25000')
  })

  it('keeps taps on the signs from the row, and is not typed', async () => {
    let rowTaps = 0
    // A clickable parent counts the taps that bubble up to it. The value 1000 between 0 and 5000
    // leaves both signs live, so neither tap is swallowed merely because its sign is at a bound.
    const w = mount({
      components: { NumberBox },
      template: '<div @click="tap"><NumberBox gear :value="1000" :min="0" :step="1000" :max="5000" /></div>',
      methods: { tap: () => rowTaps++ },
    })
    await w.get('.number-box__plus').trigger('click')
    await w.get('.number-box__minus').trigger('click')
    // Checked before the value is tapped, so the count covers the two signs alone.
    expect(rowTaps).toBe(0)
    await w.get('.number-box__value').trigger('click')
    expect(w.findComponent(NumberBox).emitted('inputNum')).toBeUndefined()
    expect(w.get('.number-box__value').attributes('role')).toBeUndefined()
  })
})
