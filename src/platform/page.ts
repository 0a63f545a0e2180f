/**
 * Page events. A page is a component under src/pages/ named after its route; the shell mounts it
 * and raises its events. Declare them in `<script setup>` (no top-level await):
 *
 *   onLoad((query) => { id.value = query.id; load() })  // once, before the first render; texts, decoded
 *   onShow(() => refreshCounts())                        // after load, and each time it is uncovered
 *   onHide(() => ...)                                    // covered by another page, tab switched away, app in background
 *   onUnload(() => ...)                                  // closed; no hide comes before it
 *   onReachBottom(() => list.more())                     // scrolled to within 50px of the end
 *   onTitleButton((index) => ...)                        // title-bar button tapped (the table's own action runs too)
 *   onBackPress(() => { if (busy.value) return true })   // true = handled
 *
 *   const timer = usePageTimer()                         // timers that die with the page
 *   timer.setTimeout(() => back(), 1500)
 *   timer.setInterval(tick, 1000, { pauseOnHide: true }) // stands still while the page is covered
 *   useGlobalEvent('chooseCustomer', (c) => ...)         // listener that dies with the page
 *   const { teleport } = usePagePopup(shown)             // back and hide close the pop-up
 *
 * Components inside a page may use the same composables; their handlers end with them.
 * A page stays mounted while covered, so watchers and timers keep running until unload,
 * unless they ask to pause.
 */
import { getCurrentScope, onScopeDispose, type Ref } from 'vue'
import { events, type AppEvents, type EventName } from './events'
import {
  addPageCleanup,
  addPageHook,
  isPageLoaded,
  pageInContext,
  type OpenPage,
  type PageEventName,
  type PageQuery,
} from './navigator'
import { popupTarget } from './ui'

export type { OpenPage, PageQuery } from './navigator'

/** The handler type of a page event. */
type PageHook<K extends PageEventName> = Parameters<typeof addPageHook<K>>[2]

/** Adds `fn` to the page's event, removed again when the calling scope ends. */
function hook<K extends PageEventName>(page: OpenPage, name: K, fn: PageHook<K>): void {
  const remove = addPageHook(page, name, fn)
  if (getCurrentScope()) onScopeDispose(remove)
}

function register<K extends PageEventName>(name: K, fn: PageHook<K>): void {
  const page = pageInContext()
  if (!page) {
    console.warn(`${name} used outside a page`)
    return
  }
  hook(page, name, fn)
}

export function onLoad(fn: (query: PageQuery) => void): void {
  const page = pageInContext()
  // A component that appears after the page has loaded still gets the page's query.
  if (page && isPageLoaded(page)) {
    fn({ ...page.query })
    return
  }
  register('load', fn)
}

export function onShow(fn: () => void): void {
  register('show', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

export function onTitleButton(fn: (index: number) => void): void {
  register('titleButton', fn)
}

/** Return true to keep the page (the back action is handled). */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn)
}

/** The page the caller belongs to (e.g. to set its title from a later reply: `usePage().title = x`). */
export function usePage(): OpenPage | undefined {
  return pageInContext()
}

/** Ends `fn` with the calling page (at unload) or, outside a page, with the calling scope. */
function tieToPage(fn: () => void): void {
  const page = pageInContext()
  const untie = page ? addPageCleanup(page, fn) : () => {}
  if (getCurrentScope())
    onScopeDispose(() => {
      untie()
      fn()
    })
}

type TimerId = ReturnType<typeof setTimeout>

export interface PageIntervalOptions {
  /**
   * Stands still while the page is covered (another page on top, another tab, the app in the
   * background) and starts a fresh period when it shows again. Outside a page it never pauses.
   * @default false
   */
  pauseOnHide?: boolean
  /** With `pauseOnHide`: runs `fn` once as the page shows again, for the time it missed. */
  runOnShow?: boolean
}

export interface PageTimer {
  setTimeout(fn: () => void, ms?: number): TimerId
  /** The id stays the one to clear, across pauses too. */
  setInterval(fn: () => void, ms?: number, options?: PageIntervalOptions): TimerId
  clearTimeout(id: TimerId | undefined): void
  clearInterval(id: TimerId | undefined): void
  /** Clears every timer of this page. */
  clearAll(): void
}

interface Interval {
  fn: () => void
  ms: number | undefined
  options: PageIntervalOptions
  /** the running interval; undefined while paused */
  running: TimerId | undefined
}

export function usePageTimer(): PageTimer {
  const timeouts = new Set<TimerId>()
  // by the id handed out, which is the first interval's id
  const intervals = new Map<TimerId, Interval>()
  let ended = false
  let hidden = false
  const stop = (i: Interval) => {
    if (i.running !== undefined) clearInterval(i.running)
    i.running = undefined
  }
  const clearAll = () => {
    for (const id of timeouts) clearTimeout(id)
    for (const i of intervals.values()) stop(i)
    timeouts.clear()
    intervals.clear()
  }
  tieToPage(() => {
    ended = true
    clearAll()
  })
  const page = pageInContext()
  if (page) {
    hook(page, 'hide', () => {
      hidden = true
      for (const i of intervals.values()) if (i.options.pauseOnHide) stop(i)
    })
    hook(page, 'show', () => {
      hidden = false
      for (const i of intervals.values()) {
        if (!i.options.pauseOnHide || i.running !== undefined) continue
        i.running = setInterval(i.fn, i.ms)
        if (i.options.runOnShow) i.fn()
      }
    })
  }
  return {
    setTimeout(fn, ms) {
      const id: TimerId = setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      if (ended) clearTimeout(id)
      else timeouts.add(id)
      return id
    },
    setInterval(fn, ms, options = {}) {
      const id = setInterval(fn, ms)
      if (ended) {
        clearInterval(id)
        return id
      }
      const interval: Interval = { fn, ms, options, running: id }
      intervals.set(id, interval)
      // asked while covered: it starts with the next show
      if (hidden && options.pauseOnHide && page) stop(interval)
      return id
    },
    clearTimeout(id) {
      if (id === undefined) return
      clearTimeout(id)
      timeouts.delete(id)
    },
    clearInterval(id) {
      if (id === undefined) return
      const interval = intervals.get(id)
      if (interval) stop(interval)
      else clearInterval(id)
      intervals.delete(id)
    },
    clearAll,
  }
}

/** Listens to a global event until the page unloads; returns an early unsubscribe. */
export function useGlobalEvent<K extends EventName>(
  name: K,
  fn: (payload: AppEvents[K]) => void,
): () => void {
  const off = events.on(name, fn)
  tieToPage(off)
  return off
}

/**
 * Ties a pop-up's `show` to its page, as Vant's own pop-ups do: the back action closes it
 * first (and keeps the page), and a page that gets covered closes it. Bind `teleport` to the
 * pop-up so it sits in the app frame, above the page.
 */
export function usePagePopup(show: Ref<boolean>): { teleport: string } {
  // outside a page (a component mounted alone) there is no back action or hide to follow
  const page = pageInContext()
  if (page) {
    hook(page, 'backPress', () => {
      if (!show.value) return
      show.value = false
      return true
    })
    hook(page, 'hide', () => {
      show.value = false
    })
  }
  return { teleport: popupTarget() }
}
