/*
 * Checks the horizontal steps and the vertical column by reading which parts are drawn and which
 * are lit. For the horizontal one, marks() condenses the classes into short strings with one
 * character per step, so a whole row is compared at a glance.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MySteps from './MySteps.vue'
import MyStepsColumn from './MyStepsColumn.vue'

const steps = ['已发货', '运输中', '派件中', '已签收'].map((title) => ({ title }))

/** Per step: circle, left half, right half as '1' green, '0' grey, '-' not drawn. */
function marks(active: number | string) {
  const w = mount(MySteps, { props: { options: steps, active } })
  const code = (part: string) =>
    w
      .findAll(`[data-part="${part}"]`)
      .map((el) => (el.classes('is-hidden') ? '-' : el.classes('is-on') ? '1' : '0'))
  return {
    pill: w.findAll('.my-steps__pill').map((el) => el.text()),
    circles: code('circle').join(''),
    left: code('left').join(''),
    right: code('right').join(''),
  }
}

describe('mySteps', () => {
  // A step's circle and left half are lit up to and including the active step, its right half only
  // before it. Active 2 therefore gives circles 1110, left -110 and right 110-, with the outer
  // halves of the first and last step not drawn. The text '2' counts like the number.
  it.each([
    [0, { pill: ['已发货'], circles: '1000', left: '-000', right: '000-' }],
    ['2', { pill: ['派件中'], circles: '1110', left: '-110', right: '110-' }],
    [3, { pill: ['已签收'], circles: '1111', left: '-111', right: '111-' }],
  ])('active %o', (active, expected) => {
    expect(marks(active)).toEqual(expected)
  })

  it('draws nothing without steps', () => {
    expect(mount(MySteps).find('.my-steps').exists()).toBe(false)
  })
})

describe('myStepsColumn', () => {
  // The entries run from newest to oldest, so the row marked as first is the latest event.
  const trace = [
    { time: '2024-05-02 10:00', context: '已签收' },
    { time: '2024-05-01 08:00', context: '运输中' },
  ]

  it('draws a line under every row but the last and marks the first time', () => {
    const w = mount(MyStepsColumn, { props: { options: trace } })
    const rows = w.findAll('.my-steps-column__row')
    expect(rows.map((r) => r.find('.my-steps-column__line').exists())).toEqual([true, false])
    expect(rows.map((r) => r.find('.my-steps-column__time').classes('is-first'))).toEqual([true, false])
    expect(rows[1].text()).toContain('运输中')
    expect(rows[0].find('img').attributes('src')).toMatch(/static\/steps\/check\.png$/)
  })

  it('shows one entry without a line, and nothing for none', () => {
    const one = mount(MyStepsColumn, { props: { options: trace.slice(0, 1) } })
    expect(one.find('.my-steps-column__line').exists()).toBe(false)
    expect(one.find('.my-steps-column__time').classes('is-first')).toBe(true)
    expect(mount(MyStepsColumn).find('.my-steps-column').exists()).toBe(false)
  })
})
