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
 *   onBackPress(() => { if (popup.value) { popup.value = false; return true } })  // true = handled
 *
 *   const timer = usePageTimer()                         // timers that die with the page
 *   timer.setTimeout(() => back(), 1500)
 *   useGlobalEvent('chooseCustomer', (c) => ...)         // listener that dies with the page
 *
 * Components inside a page may use the same composables; their handlers end with them.
 * A page stays mounted while covered, so watchers and timers keep running until unload.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import { events, type EventHandler } from './events'
import {
  addPageCleanup,
  addPageHook,
  isPageLoaded,
  pageInContext,
  type OpenPage,
  type PageEventName,
  type PageQuery,
} from './navigator'

export type { OpenPage, PageQuery } from './navigator'

function register(name: PageEventName, fn: never): void {
  const page = pageInContext()
  if (!page) {
    console.warn(`${name} used outside a page`)
    return
  }
  const remove = addPageHook(page, name, fn)
  if (getCurrentScope()) onScopeDispose(remove)
}

export function onLoad(fn: (query: PageQuery) => void): void {
  const page = pageInContext()
  // A component that appears after the page has loaded still gets the page's query.
  if (page && isPageLoaded(page)) {
    fn({ ...page.query })
    return
  }
  register('load', fn as never)
}

export function onShow(fn: () => void): void {
  register('show', fn as never)
}

export function onHide(fn: () => void): void {
  register('hide', fn as never)
}

export function onUnload(fn: () => void): void {
  register('unload', fn as never)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn as never)
}

export function onTitleButton(fn: (index: number) => void): void {
  register('titleButton', fn as never)
}

/** Return true to keep the page (the back action is handled). */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn as never)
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

export interface PageTimer {
  setTimeout(fn: () => void, ms?: number): TimerId
  setInterval(fn: () => void, ms?: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  clearInterval(id: TimerId | undefined): void
  /** Clears every timer of this page. */
  clearAll(): void
}

export function usePageTimer(): PageTimer {
  const timeouts = new Set<TimerId>()
  const intervals = new Set<TimerId>()
  let ended = false
  const clearAll = () => {
    for (const id of timeouts) clearTimeout(id)
    for (const id of intervals) clearInterval(id)
    timeouts.clear()
    intervals.clear()
  }
  tieToPage(() => {
    ended = true
    clearAll()
  })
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
    setInterval(fn, ms) {
      const id = setInterval(fn, ms)
      if (ended) clearInterval(id)
      else intervals.add(id)
      return id
    },
    clearTimeout(id) {
      if (id === undefined) return
      clearTimeout(id)
      timeouts.delete(id)
    },
    clearInterval(id) {
      if (id === undefined) return
      clearInterval(id)
      intervals.delete(id)
    },
    clearAll,
  }
}

/** Listens to a global event until the page unloads; returns an early unsubscribe. */
export function useGlobalEvent(name: string, fn: EventHandler): () => void {
  const off = events.on(name, fn)
  tieToPage(off)
  return off
}
