/*
 * Tests the pull-to-refresh header by sending touch events to a list in its slot and reading the
 * header's text, its shown state and the emitted events. Status goes both ways: a pull sets it
 * true through the bound model, and the page sets it false to close the header. Time is faked, so
 * the 100 ms close after a short pull can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CustomRefresh from './CustomRefresh.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The header bound with v-model:status, as a page binds it. */
function mountBound(status = false) {
  // The update handler uses w inside its own initialiser, which works because it runs on later
  // events, after mount has returned.
  const w: VueWrapper = mount(CustomRefresh, {
    props: {
      status,
      'onUpdate:status': (value: boolean) => w.setProps({ status: value }),
    },
    slots: { default: '<ul class="rows"><li>row</li></ul>' },
    attachTo: document.body,
  })
  return w
}

const at = (y: number, x = 0) => ({ touches: [{ clientX: x, clientY: y }] })

/**
 * The touch starts at 0, so each number is the distance from the start, not a step from the last
 * move.
 */
async function drag(w: VueWrapper, distances: number[], target = w.find('.rows')) {
  await target.trigger('touchstart', at(0))
  for (const d of distances) await target.trigger('touchmove', at(d))
}

const header = (w: VueWrapper) => w.find('.custom-refresh__header')
const shown = (w: VueWrapper) => header(w).attributes('data-shown') === 'true'

describe('customRefresh', () => {
  afterEach(() => document.body.replaceChildren())

  // The limit is 100: at 100 the pull is ready, at 99 it is not. The last position decides, so 120
  // drawn back to 99 does not refresh.
  it.each([
    [[40], '下拉加载', false],
    [[60, 100], '释放刷新', true],
    [[120, 100, 99], '下拉加载', false],
    [[30, 150], '释放刷新', true],
  ])('a pull through %o reads "%s"; released, refreshes: %s', async (distances, text, refreshes) => {
    const w = mountBound()
    await drag(w, distances)
    expect(w.find('.custom-refresh__text').text()).toBe(text)
    expect(w.find('.custom-refresh__arrow').classes('is-turned')).toBe(refreshes)
    await w.find('.rows').trigger('touchend')
    expect(w.emitted('refresh')?.length ?? 0).toBe(refreshes ? 1 : 0)
  })

  it('closes a short release after 100 ms without refreshing', async () => {
    const w = mountBound()
    await drag(w, [100, 99])
    await w.find('.rows').trigger('touchend')
    expect(shown(w)).toBe(true)
    // 99 ms and then 1 more pin the close to the 100 ms mark.
    await vi.advanceTimersByTimeAsync(99)
    expect(shown(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toBe(false)
    expect(w.emitted('update:status')).toEqual([[true], [false]])
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('shows the loading row until the page sets status false, also after a failed reload', async () => {
    const w = mountBound()
    await drag(w, [100])
    await w.find('.rows').trigger('touchend')
    expect(w.find('.custom-refresh__row').text()).toBe('正在加载……')
    // No timer may end a started refresh; the header waits for the page however long the reload
    // takes.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toBe(true)
    // The page's reply (or failure) handler.
    await w.setProps({ status: false })
    expect(shown(w)).toBe(false)
    // The next pull starts afresh.
    await drag(w, [50])
    expect(w.find('.custom-refresh__text').text()).toBe('下拉加载')
  })

  it('ignores pulls while a refresh runs', async () => {
    const w = mountBound(true)
    await drag(w, [150])
    await w.find('.rows').trigger('touchend')
    expect(w.emitted('refresh')).toBeUndefined()
  })

  // Each gesture would look like a pull but for one thing: the list is not at its top, the finger
  // moves 80 across against 20 down, or the first move goes up. That first move rules out the
  // whole touch, since the later 150 is past the limit.
  it.each([
    ['a list scrolled down', (w: VueWrapper) => drag(w, [150], w.find('.rows')), true],
    [
      'a sideways swipe',
      (w: VueWrapper) => drag(w, [0]).then(() => w.find('.rows').trigger('touchmove', at(20, 80))),
      false,
    ],
    ['an upward scroll', (w: VueWrapper) => drag(w, [-30, 150]), false],
  ])('does not take %s', async (_, gesture, scrolled) => {
    const w = mountBound()
    // An own property hides the inherited scrollTop, so the list reads as scrolled without any
    // real layout.
    if (scrolled) Object.defineProperty(w.find('.rows').element, 'scrollTop', { value: 40 })
    await gesture(w)
    await w.find('.rows').trigger('touchend')
    expect(w.emitted('refresh')).toBeUndefined()
    expect(w.emitted('update:status')).toBeUndefined()
  })
})
