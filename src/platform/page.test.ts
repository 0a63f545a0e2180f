/*
 * Mounts the whole app and drives real navigation to check that pop-ups and intervals tied to a
 * page follow that page's back, hide, show and unload events. Small test pages are registered once
 * at module level. They hand their refs and timer out through shared variables, which are filled
 * in `setup` or read at load, so a test sets its options before `open` and reads the results after
 * the promises are flushed. The cover page does nothing itself; opening it hides the page below.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, ref, type Ref } from 'vue'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import type { PageEntry } from '@/app/pages'
import { back, currentPage, open, registerPages, relaunch, runBackPress, setAppVisible } from './navigator'
import { onBackPress, onLoad, usePagePopup, usePageTimer, type PageIntervalOptions } from './page'

const entry = (route: string): PageEntry => ({
  route,
  title: route,
  bar: 'blue',
  tab: false,
  quit: false,
  backArrow: true,
})
registerPages([entry('test/popups'), entry('test/ticks'), entry('test/cover')])

// ---- a page with two pop-ups, one of them open at load ----
let sheets: Ref<boolean>[] = []
let teleports: string[] = []
/**
 * Read when the back action happens, not at setup: true makes the page's handler claim the back,
 * false turns into undefined and lets it through.
 */
let keepPage = false
const PopupPage = defineComponent({
  setup() {
    const first = ref(false)
    const second = ref(false)
    // Each mount replaces these refs, so a test must take them after `open` and a flush.
    sheets = [first, second]
    teleports = [usePagePopup(first).teleport, usePagePopup(second).teleport]
    onBackPress(() => keepPage || undefined)
    return () => h('div', 'popups')
  },
})

// ---- a page whose intervals are set at load ----
let ticks: string[] = []
let tickOptions: PageIntervalOptions[] = []
let timerOf: ReturnType<typeof usePageTimer> | undefined
const TickPage = defineComponent({
  setup() {
    const timer = usePageTimer()
    timerOf = timer
    onLoad(() => {
      // The index labels the source: options `[{ pauseOnHide: true }, {}]` make `t0` the pausing
      // interval and `t1` the plain one.
      tickOptions.forEach((options, i) => timer.setInterval(() => ticks.push(`t${i}`), 1000, options))
    })
    return () => h('div', 'ticks')
  },
})

registerPageComponents({
  'test/popups': async () => PopupPage,
  'test/ticks': async () => TickPage,
  'test/cover': async () => defineComponent({ setup: () => () => h('div', 'cover') }),
})

let wrapper: VueWrapper
beforeEach(async () => {
  sheets = []
  teleports = []
  keepPage = false
  ticks = []
  tickOptions = []
  // Mounted after the resets, then sent to a tab page, so that `back()` from a test page has
  // somewhere to go.
  wrapper = mount(App)
  await relaunch('/pages/tabBar/studio')
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('usePagePopup', () => {
  it('the back action closes the open pop-ups and keeps the page; the next back closes the page', async () => {
    await open('/test/popups')
    await flushPromises()
    const [first, second] = sheets
    // Only one ref is open, yet both are compared below: the closed pop-up's handler returns
    // undefined and must not change anything.
    first.value = true

    expect(runBackPress()).toBe(true)
    expect([first.value, second.value]).toEqual([false, false])
    expect(currentPage()?.route).toBe('test/popups')

    // nothing open: the back action is the page's again
    expect(runBackPress()).toBe(false)
  })

  it("a pop-up's back does not hide the page's own handler", async () => {
    await open('/test/popups')
    await flushPromises()
    // With no pop-up open, both pop-up handlers pass and the true comes from the page. Below it is
    // the other way round: the page passes and the second pop-up claims the back.
    keepPage = true
    expect(runBackPress()).toBe(true)
    sheets[1].value = true
    keepPage = false
    expect(runBackPress()).toBe(true)
    expect(sheets[1].value).toBe(false)
  })

  it.each([
    ['covered by another page', async () => open('/test/cover')],
    ['the app going to the background', async () => setAppVisible(false)],
  ])('closes on hide: %s', async (_, hide) => {
    await open('/test/popups')
    await flushPromises()
    sheets.forEach((s) => (s.value = true))
    await hide()
    await flushPromises()
    expect(sheets.map((s) => s.value)).toEqual([false, false])
    // App visibility is not part of the mounted wrapper, so the background case puts it back for
    // the tests that follow.
    setAppVisible(true)
  })

  it('hands out the app frame as the teleport target', async () => {
    await open('/test/popups')
    await flushPromises()
    const frame = document.getElementById('app-frame') ? '#app-frame' : 'body'
    expect(teleports).toEqual([frame, frame])
  })

  it('outside a page it only hands out the target, without a warning', () => {
    const warn = vi.spyOn(console, 'warn')
    const show = ref(true)
    // A bare scope gives the composable somewhere to register disposers without any component or
    // page around it.
    const scope = effectScope()
    const { teleport } = scope.run(() => usePagePopup(show))!
    expect(typeof teleport).toBe('string')
    expect(show.value).toBe(true)
    expect(warn).not.toHaveBeenCalled()
    scope.stop()
  })
})

describe('usePageTimer setInterval pauseOnHide', () => {
  async function openTicks(...options: PageIntervalOptions[]): Promise<void> {
    // Only these four functions are faked; `Date` and `setImmediate` stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    tickOptions = options
    await open('/test/ticks')
    await vi.runOnlyPendingTimersAsync()
    await flushPromises()
    // Running the pending timers may already have fired the page's intervals, so each test starts
    // from an empty list.
    ticks = []
  }

  it('stands still while covered and starts a fresh period when uncovered; a plain one runs on', async () => {
    await openTicks({ pauseOnHide: true }, {})
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual(['t0', 't1'])

    await open('/test/cover')
    await flushPromises()
    ticks = []
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual(['t1', 't1', 't1'])

    // Leaves the plain interval 400 ms into its period, so after the return it is due at 600 ms,
    // while the restarted one is due at 1000 ms.
    vi.advanceTimersByTime(400)
    await back()
    await flushPromises()
    ticks = []
    vi.advanceTimersByTime(999)
    // the plain one is on its old period (600 ms into it); the paused one began anew at show
    expect(ticks).toEqual(['t1'])
    vi.advanceTimersByTime(1)
    expect(ticks).toEqual(['t1', 't0'])
  })

  it('runOnShow catches up once at show; the app in the background pauses too', async () => {
    await openTicks({ pauseOnHide: true, runOnShow: true })
    setAppVisible(false)
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual([])
    setAppVisible(true)
    // Five periods passed in the background, but the catch-up is a single call, made synchronously
    // by the show hook.
    expect(ticks).toEqual(['t0'])
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual(['t0', 't0'])
  })

  it('the id clears it across a pause, and the page unload ends every timer', async () => {
    await openTicks()
    const timer = timerOf!
    // The pause and resume below replace the underlying interval, so clearing works only because
    // the timer looks the running one up by this first id. If it were still running, 2000 ms would
    // give four ticks.
    const id = timer.setInterval(() => ticks.push('mine'), 500, { pauseOnHide: true })
    await open('/test/cover')
    await flushPromises()
    await back()
    await flushPromises()
    timer.clearInterval(id)
    vi.advanceTimersByTime(2000)
    expect(ticks).toEqual([])

    timer.setInterval(() => ticks.push('late'), 500, { pauseOnHide: true })
    await back()
    await flushPromises()
    // Counts every fake timer still pending, so a single one surviving the unload fails the test.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an interval asked while the page is covered waits for its show', async () => {
    await openTicks()
    const timer = timerOf!
    await open('/test/cover')
    await flushPromises()
    // The interval is stopped as soon as it is created but stays listed under its id, which is how
    // the show hook finds it and starts a full 500 ms period.
    timer.setInterval(() => ticks.push('asked'), 500, { pauseOnHide: true })
    vi.advanceTimersByTime(2000)
    expect(ticks).toEqual([])
    await back()
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(ticks).toEqual(['asked'])
  })
})
