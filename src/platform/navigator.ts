// The page stack. Every open page and every visited tab page stays mounted; only the top is
// visible. Pages name each other by the routes of the page table; a URL is "/" + route + "?query".
// The shell (App.vue) renders what this module holds and reports back when a page has mounted;
// the page events themselves are declared with platform/page.
import { getCurrentInstance, inject, shallowReactive, type InjectionKey } from 'vue'
import { entryPage, pages, type PageEntry } from '@/app/pages'

export type PageQuery = Record<string, string>

export interface BarColor {
  /** Title text colour. */
  frontColor?: string
  backgroundColor?: string
}

/** One open page as the shell sees it. `title` and `barColor` are reactive. */
export interface OpenPage {
  readonly id: number
  readonly route: string
  /** Normalised URL: "/" + route + encoded query. */
  readonly url: string
  readonly query: Readonly<PageQuery>
  readonly entry: PageEntry
  title: string
  barColor: BarColor
}

type Hooks = {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  titleButton: ((index: number) => void)[]
  backPress: (() => boolean | void)[]
}
export type PageEventName = keyof Hooks

interface Internals {
  hooks: Hooks
  cleanups: Set<() => void>
  state: 'created' | 'loaded' | 'closed'
  mounted: boolean
  shown: boolean
}

// ---- page table --------------------------------------------------------------------------

const table = new Map<string, PageEntry>(pages.map((p) => [p.route, p]))

/** Adds pages that exist only in some builds (the browser-test pages). */
export function registerPages(entries: PageEntry[]): void {
  for (const e of entries) table.set(e.route, e)
}

// ---- URLs --------------------------------------------------------------------------------

/** Builds "/route?k=v": every value encoded, objects as JSON text, undefined/null left out. */
export function pageUrl(route: string, query?: Record<string, unknown>): string {
  const path = '/' + route.replace(/^\/+/, '')
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // a stray "%" from server data: keep the text as it came
  }
}

export function parseUrl(url: string): { route: string; query: PageQuery } {
  const text = url.trim().replace(/^\/+/, '')
  const mark = text.indexOf('?')
  const route = mark < 0 ? text : text.slice(0, mark)
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of text.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

function resolve(url: string): { entry: PageEntry; query: PageQuery } {
  const { route, query } = parseUrl(url)
  const entry = table.get(route)
  if (!entry) throw new Error(`unknown page: ${route}`)
  return { entry, query }
}

// ---- state -------------------------------------------------------------------------------

/** The visible history, bottom first; only the bottom can be a tab page. */
const stack = shallowReactive<OpenPage[]>([])
/** Every tab page created since the last relaunch, in visit order. */
const tabs = shallowReactive<OpenPage[]>([])
const internals = new WeakMap<OpenPage, Internals>()
let nextId = 1
let appVisible = true
/** The page whose events are running (so setPageTitle etc. find it outside setup). */
let activePage: OpenPage | null = null
const tabBarState = shallowReactive({ hidden: false })

export const pageStack: readonly OpenPage[] = stack
export const tabPages: readonly OpenPage[] = tabs

export function currentPage(): OpenPage | undefined {
  return stack[stack.length - 1]
}

/** Every mounted page: visited tab pages and the stacked non-tab pages. */
export function livePages(): OpenPage[] {
  return [...tabs, ...stack.filter((p) => !p.entry.tab)]
}

function inner(page: OpenPage): Internals {
  const i = internals.get(page)
  if (!i) throw new Error('not a page of this navigator')
  return i
}

function create(entry: PageEntry, query: PageQuery): OpenPage {
  const page = shallowReactive<OpenPage>({
    id: nextId++,
    route: entry.route,
    url: pageUrl(entry.route, query),
    query: Object.freeze({ ...query }),
    entry,
    title: entry.title,
    barColor: {},
  })
  internals.set(page, {
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], titleButton: [], backPress: [] },
    cleanups: new Set(),
    state: 'created',
    mounted: false,
    shown: false,
  })
  return page
}

function run<K extends PageEventName>(
  page: OpenPage,
  name: K,
  ...args: Parameters<Hooks[K][number]>
): unknown[] {
  const results: unknown[] = []
  const before = activePage
  activePage = page
  try {
    for (const fn of [...inner(page).hooks[name]]) {
      try {
        results.push((fn as (...a: unknown[]) => unknown)(...args))
      } catch (err) {
        // One page's faulty handler must not stop the navigation that raised it.
        console.error(`page ${page.route}: ${name} handler failed`, err)
      }
    }
  } finally {
    activePage = before
  }
  return results
}

function show(page: OpenPage | undefined): void {
  if (!page) return
  const i = inner(page)
  if (i.shown || !i.mounted || i.state !== 'loaded' || !appVisible || currentPage() !== page) return
  i.shown = true
  run(page, 'show')
}

function hide(page: OpenPage | undefined): void {
  if (!page) return
  const i = inner(page)
  if (!i.shown) return
  i.shown = false
  run(page, 'hide')
}

function close(page: OpenPage): void {
  const i = inner(page)
  if (i.state === 'closed') return
  const wasLoaded = i.state === 'loaded'
  i.shown = false
  i.state = 'closed'
  if (wasLoaded) run(page, 'unload')
  runCleanups(i)
  for (const list of [stack, tabs]) {
    const at = list.indexOf(page)
    if (at >= 0) list.splice(at, 1)
  }
}

function runCleanups(i: Internals): void {
  for (const fn of [...i.cleanups]) {
    try {
      fn()
    } catch (err) {
      console.error('page cleanup failed', err)
    }
  }
  i.cleanups.clear()
}

function closeNonTabPages(): void {
  for (let k = stack.length - 1; k >= 0; k--) if (!stack[k].entry.tab) close(stack[k])
}

let afterNavigate: () => void = () => {}

// ---- verbs -------------------------------------------------------------------------------

/** Opens a page on top of the current one. Tab routes are switched to, never opened. */
export async function open(url: string): Promise<void> {
  const { entry, query } = resolve(url)
  if (entry.tab) throw new Error(`tab page ${entry.route} is switched to, not opened`)
  const below = currentPage()
  stack.push(create(entry, query))
  hide(below)
  afterNavigate()
}

/** Replaces the top page. A tab page is never closed this way: the page opens above it. */
export async function redirect(url: string): Promise<void> {
  const { entry, query } = resolve(url)
  if (entry.tab) throw new Error(`tab page ${entry.route} is switched to, not opened`)
  const top = currentPage()
  if (top && !top.entry.tab) close(top)
  else hide(top)
  stack.push(create(entry, query))
  afterNavigate()
}

/** Closes every page, tab pages too, and opens one; a tab route may carry a query. */
export async function relaunch(url: string): Promise<void> {
  const { entry, query } = resolve(url)
  for (let k = stack.length - 1; k >= 0; k--) close(stack[k])
  for (const t of [...tabs]) close(t)
  const page = create(entry, query)
  if (entry.tab) tabs.push(page)
  stack.push(page)
  afterNavigate()
}

/** Shows a tab page (created on its first visit) and closes every non-tab page. */
export async function switchTab(url: string): Promise<void> {
  const { entry } = resolve(url)
  if (!entry.tab) throw new Error(`${entry.route} is not a tab page`)
  closeNonTabPages()
  const previous = stack[0]
  // a tab not visited yet is created even when no page is left open (after the login page)
  let target = tabs.find((t) => t.route === entry.route)
  if (!target) {
    target = create(entry, {})
    tabs.push(target)
  }
  if (previous !== target) {
    hide(previous)
    stack.splice(0, stack.length, target)
  }
  show(target)
  afterNavigate()
}

/** Closes the top `delta` pages; the bottom page always stays. */
export async function back(delta = 1): Promise<void> {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let k = 0; k < count; k++) close(stack[stack.length - 1])
  show(currentPage())
  afterNavigate()
}

// ---- tap-handler verbs: build the URL, never throw, log a failure once ----------------

function logged(what: string, going: Promise<void>): void {
  going.catch((err: unknown) => console.error(`${what} failed`, err))
}

/** Opens a route of the page table on top (a tab route is switched to). */
export function go(route: string, query?: Record<string, unknown>): void {
  const url = pageUrl(route, query)
  logged(`open ${route}`, table.get(route.replace(/^\/+/, ''))?.tab ? switchTab(url) : open(url))
}

/** Replaces the top page by a route. */
export function goInstead(route: string, query?: Record<string, unknown>): void {
  logged(`redirect ${route}`, redirect(pageUrl(route, query)))
}

/** Closes every page and opens a route (a tab route may carry a query). */
export function goAfresh(route: string, query?: Record<string, unknown>): void {
  logged(`relaunch ${route}`, relaunch(pageUrl(route, query)))
}

/** Closes the top `delta` pages. */
export function goBack(delta = 1): void {
  logged('back', back(delta))
}

/**
 * Opens a page named by server data (push, notice, banner): "/pages/x/y?a=1" or "pages/x/y".
 * Only routes of the page table open; tab routes are switched to; anything else is ignored.
 */
export function openNamedPage(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const url = text.trim()
  if (!/^\/?[\w-]+(\/[\w-]+)*(\?.*)?$/.test(url)) return false
  const { route } = parseUrl(url)
  const entry = table.get(route)
  if (!entry) return false
  const going = entry.tab ? switchTab(url) : open(url)
  going.catch((err) => console.error('openNamedPage failed', err))
  return true
}

// ---- shell side --------------------------------------------------------------------------

/** Provided by the page host; page composables find their page through it. */
export const pageKey: InjectionKey<OpenPage> = Symbol('korvex-page')

/**
 * The page a composable or setter belongs to: inside a component, the page it is rendered in;
 * else the page whose events are running; else (a tap handler, a reply) the top page.
 */
export function pageInContext(): OpenPage | undefined {
  if (getCurrentInstance()) return inject(pageKey, undefined) ?? activePage ?? undefined
  return activePage ?? currentPage()
}

/** The host calls this once the page component's setup has run (before its first render). */
export function pageSetUp(page: OpenPage): void {
  const i = inner(page)
  if (i.state !== 'created') return
  i.state = 'loaded'
  run(page, 'load', { ...page.query })
}

/** The host calls this once the page has rendered. */
export function pageMounted(page: OpenPage): void {
  pageSetUp(page)
  const i = inner(page)
  if (i.mounted || i.state === 'closed') return
  i.mounted = true
  show(page)
  resolveFirstRender()
}

/**
 * The host calls this when the page's code could not be loaded: the launch screen may go,
 * while the page's own events wait until a retry renders it.
 */
export function pageLoadFailed(): void {
  resolveFirstRender()
}

let resolveFirstRender: () => void = () => {}
const firstRender = new Promise<void>((r) => (resolveFirstRender = r))
/** Resolves when the first page has rendered (the launch screen waits for it). */
export function firstPageRendered(): Promise<void> {
  return firstRender
}

/** Raises a page event from the shell: reachBottom, titleButton. */
export function emitPageEvent(page: OpenPage, name: 'reachBottom'): void
export function emitPageEvent(page: OpenPage, name: 'titleButton', index: number): void
export function emitPageEvent(page: OpenPage, name: 'reachBottom' | 'titleButton', index = 0): void {
  if (inner(page).state !== 'loaded') return
  if (name === 'titleButton') run(page, 'titleButton', index)
  else run(page, 'reachBottom')
}

/** A tap on the title-bar button: the page's event, then the table's own action for it. */
export function pressTitleButton(page: OpenPage, index = 0): Promise<void> {
  emitPageEvent(page, 'titleButton', index)
  const opens = page.entry.button?.opens
  return opens && currentPage() === page ? open('/' + opens) : Promise.resolve()
}

/** Asks the top page's back-press handlers; true when one of them handled the back action. */
export function runBackPress(): boolean {
  const top = currentPage()
  if (!top || inner(top).state !== 'loaded') return false
  return run(top, 'backPress').some((r) => r === true)
}

/** The app went to the background (false) or came back (true): hide/show of the visible page. */
export function setAppVisible(visible: boolean): void {
  if (appVisible === visible) return
  appVisible = visible
  if (visible) show(currentPage())
  else hide(currentPage())
}

/** Internal to platform/page: hooks and cleanups of a page. */
export function addPageHook<K extends PageEventName>(
  page: OpenPage,
  name: K,
  fn: Hooks[K][number],
): () => void {
  const i = inner(page)
  const list = i.hooks[name] as Hooks[K][number][]
  list.push(fn)
  return () => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  }
}

export function addPageCleanup(page: OpenPage, fn: () => void): () => void {
  const i = inner(page)
  if (i.state === 'closed') {
    fn()
    return () => {}
  }
  i.cleanups.add(fn)
  return () => i.cleanups.delete(fn)
}

export function isPageLoaded(page: OpenPage): boolean {
  return inner(page).state === 'loaded'
}

/** Pages that set their own title at load (applies to the calling page). */
export function setPageTitle(title: string): void {
  const page = pageInContext()
  if (page) page.title = title
}

/** The workbench hides the tab bar while its daily question is up. */
export function setTabBarHidden(hidden: boolean): void {
  tabBarState.hidden = hidden
}
export function isTabBarHidden(): boolean {
  return tabBarState.hidden
}

// ---- browser integration -----------------------------------------------------------------
// The top page is mirrored in location.hash. History holds at most two entries of ours: a base
// entry and, while more than one page is stacked, a guard entry above it. Browser back leaves
// the guard (-> back()); with one page left there is no guard, so browser back leaves the app.

type Mark = { kvx: 'base' | 'guard' }

let historyConnected = false

function markOf(state: unknown): Mark['kvx'] | undefined {
  const kvx = (state as Partial<Mark> | null)?.kvx
  return kvx === 'base' || kvx === 'guard' ? kvx : undefined
}

/** Reads the hash the app was opened with: the route to start on, or undefined. */
export function startRouteFromHash(): string | undefined {
  if (typeof window === 'undefined') return undefined
  const url = decodeHash(window.location.hash)
  return url && table.has(parseUrl(url).route) ? url : undefined
}

function decodeHash(hash: string): string {
  return hash.replace(/^#/, '')
}

/**
 * Opens the first page: the route in the hash if it names one (a non-tab page opens above
 * the entry tab), else `fallback`.
 */
export async function startNavigation(fallback = '/' + entryPage): Promise<void> {
  const fromHash = startRouteFromHash()
  const target = fromHash ? resolve(fromHash).entry : undefined
  if (fromHash && target?.tab) {
    await relaunch(fromHash)
  } else if (fromHash && target) {
    await relaunch('/' + entryPage)
    await open(fromHash)
  } else {
    await relaunch(fallback)
  }
}

/**
 * The page's URL as the address bar may show it: query values that carry a session token (a
 * web-site address built with the v2 token) are left out, so the token never lands in the
 * address bar or the browser history. Such a page reloads without that value.
 */
export function addressBarUrl(url: string): string {
  const { route, query } = parseUrl(url)
  const shown = Object.fromEntries(Object.entries(query).filter(([, value]) => !/[?&#]token=/i.test(value)))
  return Object.keys(shown).length === Object.keys(query).length ? url : pageUrl(route, shown)
}

/** Web builds: mirror the top page in the hash and make the browser back button close it. */
export function connectHistory(): void {
  if (historyConnected || typeof window === 'undefined') return
  historyConnected = true
  const h = window.history
  let onGuard = markOf(h.state) === 'guard'
  let leavingGuard = false

  const hash = () => {
    const top = currentPage()
    return top ? '#' + addressBarUrl(top.url) : window.location.hash
  }
  const sync = () => {
    if (leavingGuard) return // resynced when the popstate of history.back() arrives
    const wanted = stack.length > 1
    if (wanted && !onGuard) {
      h.pushState({ kvx: 'guard' } satisfies Mark, '', hash())
      onGuard = true
    } else if (!wanted && onGuard) {
      leavingGuard = true
      h.back()
    } else {
      h.replaceState({ kvx: onGuard ? 'guard' : 'base' } satisfies Mark, '', hash())
    }
  }

  window.addEventListener('popstate', (e) => {
    const wasOnGuard = onGuard
    const mark = markOf(e.state)
    onGuard = mark === 'guard'
    if (!mark && !leavingGuard) {
      // An address typed into the bar (or a "#/route" link): a new base entry, and that page.
      h.replaceState({ kvx: 'base' } satisfies Mark, '', window.location.hash)
      const url = decodeHash(window.location.hash)
      const entry = table.get(parseUrl(url).route)
      if (entry && url !== currentPage()?.url) {
        ;(entry.tab ? switchTab(url) : open(url)).catch((err) => console.error(err))
      } else {
        sync()
      }
    } else if (leavingGuard) {
      leavingGuard = false
      sync()
    } else if (wasOnGuard && !onGuard) {
      // the browser back button: the page may keep it (an open pop-up closes first), like the
      // phone's back button; back() resyncs
      if (runBackPress()) sync()
      else void back()
    } else if (onGuard && stack.length <= 1) {
      leavingGuard = true // forward onto a stale guard: step off it again
      h.back()
    } else {
      sync()
    }
  })

  // the base entry is marked before a guard goes above it; with one page, sync() marks it itself
  // (a history write costs several milliseconds on a slow phone, the first screen waits for it)
  if (!onGuard && stack.length > 1) h.replaceState({ kvx: 'base' } satisfies Mark, '', hash())
  afterNavigate = sync
  sync()
}

// ---- tests -------------------------------------------------------------------------------

/** Tests: close every page without events and forget visited tabs. */
export function resetNavigator(): void {
  for (const p of [...stack, ...tabs]) {
    const i = internals.get(p)
    if (!i) continue
    i.state = 'closed'
    runCleanups(i)
  }
  stack.splice(0, stack.length)
  tabs.splice(0, tabs.length)
  appVisible = true
  activePage = null
  tabBarState.hidden = false
}
