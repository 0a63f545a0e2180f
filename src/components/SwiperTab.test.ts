/*
 * Drives the tab component through a small host page and checks its titles, underline, pager and
 * change events against each other. `page` feeds each reported index back as `current` and stamps
 * that tab with a new key, which reaches the matching `Section` and triggers its one load.
 * Positions come from a faked `getBoundingClientRect` and time from fake timers, so a test must
 * advance the clock before it reads a settled underline or track.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, watch } from 'vue'
import SwiperTab, { type SwiperTabChange, type TabEntry } from './SwiperTab.vue'

const PAGER = 375
const TITLE = 125
const STRIP = 800

// happy-dom lays nothing out: titles sit side by side, TITLE px each, in a PAGER px wide pager.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // `closest` also matches the element itself, so `tab !== this` limits the title box to
    // elements inside a tab; the tab element itself measures 0. An element inside tab 2 gets left
    // 250, width 125 and right 375.
    const tab = this.closest('[data-tab]')
    const width = this.classList.contains('swiper-tab__pager') ? PAGER : tab && tab !== this ? TITLE : 0
    const left = tab && tab !== this ? Number(tab.getAttribute('data-tab')) * TITLE : 0
    return {
      left,
      width,
      top: 0,
      height: 0,
      right: left + width,
      bottom: 0,
      x: left,
      y: 0,
      toJSON() {},
    } as DOMRect
  })
})
afterEach(() => vi.useRealTimers())

/** A list section as the pages write it: loads on its first activation by `tabKey`. */
const Section = defineComponent({
  props: {
    index: { type: Number, required: true },
    tabKey: { type: String, default: '' },
    loads: { type: Array, required: true },
  },
  setup(props) {
    // A plain variable per section instance: later keys still run the watcher, but the load is
    // recorded once.
    let active = false
    // `immediate` covers a section created with its key already set, which would otherwise see no
    // change and never load.
    watch(
      () => props.tabKey,
      (key) => {
        // An empty key means that the tab has not been activated yet.
        if (key && !active) {
          active = true
          ;(props.loads as number[]).push(props.index)
        }
      },
      { immediate: true },
    )
    return () => h('div', { class: 'section' }, `pane ${props.index}`)
  },
})

interface Options {
  tabs?: TabEntry[]
  current?: number
  panes?: number
  lazy?: boolean
  disableTouch?: boolean
  tabScroll?: boolean
}

/** A page that follows the tab-key convention: on every change it moves `current` and stamps the tab. */
function page(options: Options = {}) {
  // Reactive, because `onChange` writes `current` and the tab keys here and the page must render
  // again with them. The default tabs are built anew on each call, so stamped keys do not leak
  // into the next test.
  const state = reactive({
    current: options.current ?? 0,
    tabs: options.tabs ?? ['资质', '开户', '平台通知'].map((title) => ({ title, tabKey: '' })),
  })
  // Plain arrays that only record, so pushing to them causes no render.
  const changes: SwiperTabChange[] = []
  const loads: number[] = []
  // Counts up on every change, so even a repeated tap gives the tab a key it has not had before.
  let clock = 0
  const count = options.panes ?? 3
  const Page = defineComponent({
    setup() {
      return () =>
        h(
          SwiperTab,
          {
            tablist: state.tabs,
            current: state.current,
            lazy: options.lazy,
            disableTouch: options.disableTouch,
            tabScroll: options.tabScroll,
            onChange: (e: SwiperTabChange) => {
              changes.push(e)
              state.current = e.detail.current
              const tab = state.tabs[e.detail.current]
              // With an empty tablist the panes can still report index 1, for which there is no
              // tab to stamp.
              if (tab) tab.tabKey = String(++clock)
            },
          },
          {
            'tab-content': () =>
              Array.from({ length: count }, (_, i) =>
                h(Section, { key: i, index: i, tabKey: state.tabs[i]?.tabKey ?? '', loads }),
              ),
          },
        )
    },
  })
  // Attached to the real document, so the suite's `afterEach` has to empty the body or pages of
  // earlier tests would stay in it.
  const w = mount(Page, { attachTo: document.body })
  return { w, state, changes, loads, tab: w.findComponent(SwiperTab) }
}

/**
 * `parseFloat` drops the unit, so "125px" compares as 125.
 */
const line = (w: VueWrapper) => {
  const style = (w.find('.swiper-tab__line').element as HTMLElement).style
  return { left: parseFloat(style.left), width: parseFloat(style.width) }
}
const track = (w: VueWrapper) => (w.find('.swiper-tab__track').element as HTMLElement).style.transform
const highlighted = (w: VueWrapper) =>
  w.findAll('.swiper-tab__item').findIndex((el) => el.classes('is-current'))
/**
 * The tests take 400 ms as enough for the pager to finish its move. The async form also lets
 * promises run between timers, which Vue needs to render.
 */
const settle = () => vi.advanceTimersByTimeAsync(400)

/**
 * Goes to `fingerDx` in two equal moves at a constant height, so the gesture is purely horizontal.
 * A negative distance pulls the next pane in: -150 moves the finger from 200 over 125 to 50. With
 * `release` false the finger stays down, and the caller can read the underline in mid-drag.
 */
async function drag(w: VueWrapper, fingerDx: number, release = true) {
  const pager = w.find('.swiper-tab__pager')
  await pager.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
  await pager.trigger('touchmove', { touches: [{ clientX: 200 + fingerDx / 2, clientY: 300 }] })
  await pager.trigger('touchmove', { touches: [{ clientX: 200 + fingerDx, clientY: 300 }] })
  if (release) await pager.trigger('touchend', { touches: [] })
}

describe('swiper-tab', () => {
  afterEach(() => document.body.replaceChildren())

  it('opens on `current` 2: third pane, third title, underline under it, counted as shown', async () => {
    const { w, changes } = page({ current: 2 })
    // Advancing by 0 ms fires timers that are already due and flushes promises, so the underline
    // is placed before it is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(track(w)).toContain('-200%')
    expect(highlighted(w)).toBe(2)
    expect(line(w)).toEqual({ left: 2 * TITLE, width: TITLE })
    // The pane opened on counts as shown, so the first tap on its title already reports `isLoad`
    // true.
    await w.find('[data-tab="2"]').trigger('click')
    expect(changes).toEqual([{ detail: { current: 2 }, isLoad: true }])
  })

  it('reports a tap at once and again when the pager follows, and the section loads once', async () => {
    const { w, changes, loads } = page()
    await vi.advanceTimersByTimeAsync(0)
    expect(loads).toEqual([])

    await w.find('[data-tab="1"]').trigger('click')
    // `isLoad` is false because pane 1 has not been shown yet; the second event, raised when the
    // pager arrives, says true.
    expect(changes[0]).toEqual({ detail: { current: 1 }, isLoad: false })
    expect(highlighted(w)).toBe(1)
    await vi.advanceTimersByTimeAsync(50)
    expect(line(w).left).toBe(TITLE)
    await settle()
    expect(track(w)).toContain('-100%')
    expect(changes).toEqual([
      { detail: { current: 1 }, isLoad: false },
      { detail: { current: 1 }, isLoad: true },
    ])
    // The two events stamped tab 1 with two different keys, yet its section loaded once.
    expect(loads).toEqual([1])

    // Back to the first tab (shown at the start) by a swipe, then to the second again.
    await drag(w, 150)
    await settle()
    expect(changes.at(-1)).toEqual({ detail: { current: 0 }, isLoad: true })
    await w.find('[data-tab="1"]').trigger('click')
    await settle()
    expect(changes.at(-1)).toEqual({ detail: { current: 1 }, isLoad: true })
    // Pane 0 was visible from the start but loads only now: opening raises no change, so its key
    // stayed empty until the swipe back.
    expect(loads).toEqual([1, 0])
  })

  it('raises change on a repeated tap of the current title', async () => {
    const { w, changes } = page()
    await w.find('[data-tab="0"]').trigger('click')
    await w.find('[data-tab="0"]').trigger('click')
    await settle()
    // The pager has nowhere to move, so each tap yields one event instead of the pair that a real
    // change of tab gives.
    expect(changes).toEqual([
      { detail: { current: 0 }, isLoad: true },
      { detail: { current: 0 }, isLoad: true },
    ])
  })

  it('moves the underline with the finger and settles under the new title', async () => {
    const { w, changes } = page()
    await vi.advanceTimersByTimeAsync(0)
    // The finger covers a fifth of the pager, 75 of 375 px, and the underline moves by the same
    // share of a title, 25 of 125 px, in the opposite direction.
    await drag(w, -PAGER / 5, false)
    expect(line(w)).toEqual({ left: TITLE / 5, width: TITLE })
    await w.find('.swiper-tab__pager').trigger('touchend')
    await settle()
    // A swipe raises a single event, unlike a tap on another title, and `isLoad` is false on the
    // first visit to the pane.
    expect(changes).toEqual([{ detail: { current: 1 }, isLoad: false }])
    expect(line(w).left).toBe(TITLE)
    expect(highlighted(w)).toBe(1)
  })

  it('snaps back from a short drag without raising change', async () => {
    const { w, changes } = page()
    await vi.advanceTimersByTimeAsync(0)
    const pager = w.find('.swiper-tab__pager')
    await pager.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
    await pager.trigger('touchmove', { touches: [{ clientX: 190, clientY: 300 }] })
    // The pause makes the drag slow as well as short: 30 px in all, 8% of the pager, over half a
    // second. The 20% drag in the test above, made without any time passing, does change the pane.
    await vi.advanceTimersByTimeAsync(500)
    await pager.trigger('touchmove', { touches: [{ clientX: 170, clientY: 300 }] })
    await pager.trigger('touchend')
    await settle()
    expect(changes).toEqual([])
    expect(line(w).left).toBe(0)
  })

  // There is no neighbouring pane on that side, so the underline must not leave the strip: it
  // stays at 0 for the first title and at 250 for the last.
  it.each([
    ['before the first', 0, 150],
    ['after the last', 2, -150],
  ])('keeps the underline under the title on a drag %s', async (_, current, fingerDx) => {
    const { w, changes } = page({ current })
    await vi.advanceTimersByTimeAsync(0)
    await drag(w, fingerDx, false)
    expect(line(w).left).toBe(current * TITLE)
    await w.find('.swiper-tab__pager').trigger('touchend')
    await settle()
    expect(changes).toEqual([])
  })

  it('does not swipe with disableTouch', async () => {
    const { w, changes } = page({ disableTouch: true })
    await drag(w, -200)
    await settle()
    expect(changes).toEqual([])
    expect(track(w)).toContain('calc(0%')
  })

  it('has no strip for an empty tablist, and its panes still swipe', async () => {
    // The panes come from the slot, not from the tablist, so two of them exist and swipe although
    // there is no title.
    const { w, changes } = page({ tabs: [], panes: 2 })
    expect(w.find('[data-test="strip"]').exists()).toBe(false)
    await drag(w, -200)
    await settle()
    expect(changes).toEqual([{ detail: { current: 1 }, isLoad: false }])
  })

  // The number 0 counts as nothing to show, while the text "0" is shown as given.
  it.each([
    ['the text "0"', '0', '0'],
    ['a count', 5, '5'],
    ['the number 0', 0, null],
    ['an empty text', '', null],
    ['no info', undefined, null],
  ])('badge for %s', (_, info, shown) => {
    const { w } = page({ tabs: [{ title: 'A', info }] })
    const badge = w.find('.swiper-tab__badge')
    expect(badge.exists() ? badge.text() : null).toBe(shown)
  })

  it('renders a lazy pane only from its first selection, with its key from the slot', async () => {
    const keys: string[][] = []
    const Lazy = defineComponent({
      setup() {
        return () =>
          h(
            SwiperTab,
            { tablist: [{ title: 'A' }, { title: 'B' }], current: 0, lazy: true },
            {
              'tab-content': ({ tabKeys }: { tabKeys: string[] }) => {
                // Copied, so that a later change to the same array cannot alter what this render
                // recorded.
                keys.push([...tabKeys])
                return [h('p', { class: 'a' }, 'A'), h('p', { class: 'b' }, 'B')]
              },
            },
          )
      },
    })
    const w = mount(Lazy)
    expect(w.find('.a').exists()).toBe(true)
    expect(w.find('.b').exists()).toBe(false)
    await w.find('[data-tab="1"]').trigger('click')
    expect(w.find('.b').exists()).toBe(true)
    // Pane 0 has a key although it was never tapped, because being selected at the start counts as
    // its first selection.
    const last = keys.at(-1)!
    expect(last[0]).not.toBe('')
    expect(last[1]).not.toBe('')
  })

  // A far tab is centred: tab 5 starts at 625 and the strip's middle less half a title is 337.5,
  // so it scrolls to 287.5. For tab 2 that sum would be 250 - 337.5, below zero, so the expected
  // offset is one title less than its start, 125.
  it.each([
    ['the first tab to the left edge', 0, 0],
    ['a far tab centred', 5, 5 * TITLE - (STRIP / 2 - TITLE / 2)],
    ["a tab left of the centre to the first title's width", 2, 2 * TITLE - TITLE],
  ])('with tabScroll scrolls %s', async (_, index, left) => {
    const tabs = Array.from({ length: 8 }, (_, i) => ({ title: `第${i}` }))
    const { w } = page({ tabs, tabScroll: true, panes: 8, current: 3 })
    const strip = w.find('[data-test="strip"]').element as HTMLElement
    // happy-dom reports no layout width, so an own property on this element shadows the inherited
    // getter and gives the centring its 800 px.
    Object.defineProperty(strip, 'clientWidth', { value: STRIP })
    const scrollTo = vi.fn()
    strip.scrollTo = scrollTo as typeof strip.scrollTo
    await vi.advanceTimersByTimeAsync(0)
    await w.find(`[data-tab="${index}"]`).trigger('click')
    // Matches any one call, so a scroll made for the initial tab 3 does not disturb the check.
    // Starting at 3 also makes each tapped tab a real change.
    expect(scrollTo).toHaveBeenCalledWith({ left, behavior: 'smooth' })
    expect(w.find('.swiper-tab__badge').exists()).toBe(false)
  })
})
