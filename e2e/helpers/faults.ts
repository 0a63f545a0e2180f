// What a browser test watches while a reply goes wrong: every toast shown, the loading layer,
// the login page after a session end, and the failure's text (uncaught errors: app.ts).
//
//   const errors = watchErrors(page)            // from ./app
//   await logToasts(page)                       // before the first page.goto
//   await page.goto(...); await settle(page, mock)
//   const mark = await toastMark(page)
//   await mock.scenario('getDaily', 'http500'); ...the rep's tap...; await settle(page, mock)
//   expect(await failureShown(page, 'http500', mark)).toBe(true)
//   expect(errors).toEqual([])
import type { Page } from '@playwright/test'
import type { MockApi, ScenarioKind } from '../fixtures'
import { loadingLayer, top } from './app'

/** The faults every page must survive; 'offline' is the phone without a network. */
export type Fault =
  Extract<ScenarioKind, 'http500' | 'non-json' | 'no-answer' | 'code401' | 'status-999'> | 'offline'
export const FAULTS: readonly Fault[] = [
  'http500',
  'non-json',
  'no-answer',
  'offline',
  'code401',
  'status-999',
]
export const SESSION_ENDS: readonly Fault[] = ['code401', 'status-999']

export const OFFLINE_TEXT = '网络连接不可用，请检查网络设置'
/** mock-api's text in an HTTP 500 body */
export const SERVER_ERROR_TEXT = '服务器内部错误'
/** a toast with a fixed "…失败，请稍后重试", or a list's failure state */
export const FAILURE_TEXT = /失败，请稍后重试|发生错误，请重试/
/** a failed load's fixed text */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试'
/** a success told on a failure */
export const SUCCESS_TEXT = /成功/

/** The client gives up on a request 60 s after sending it. */
export const REQUEST_TIME_OUT_MS = 60_000

/** The texts that tell the rep of this fault: its reply's own text or a fixed failure text. */
export function failureTexts(fault: Fault): RegExp {
  const own = fault === 'http500' ? SERVER_ERROR_TEXT : fault === 'offline' ? OFFLINE_TEXT : undefined
  return own ? new RegExp(`${own}|${FAILURE_TEXT.source}`) : FAILURE_TEXT
}

/** A failed load and what it says: the server's own text, else the fixed one. */
export const LOAD_FAILURES: readonly (readonly ['http500' | 'non-json' | 'no-answer', string])[] = [
  ['http500', SERVER_ERROR_TEXT],
  ['non-json', LOAD_FAILED_TEXT],
  ['no-answer', LOAD_FAILED_TEXT],
]

declare global {
  interface Window {
    __toastLog?: string[]
  }
}

/**
 * Keeps every toast text the app shows in `window.__toastLog`, each time a toast comes up or
 * changes its text, so that a toast gone before the test looks is still seen. The log lives on
 * across a reload of the tab.
 */
export async function logToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return
    const KEY = 'e2e:toasts'
    const log: string[] = (window.__toastLog = JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[])
    const shown = new Map<Element, string>()
    const scan = () => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const visible = getComputedStyle(el).display !== 'none'
        const text = (el.textContent ?? '').trim()
        if (!visible) shown.delete(el)
        else if (shown.get(el) !== text) {
          shown.set(el, text)
          if (text) {
            log.push(text)
            sessionStorage.setItem(KEY, JSON.stringify(log))
          }
        }
      }
    }
    new MutationObserver(scan).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    })
  })
}

/**
 * The phone without a network, as the app sees it: no network reported and no reply from the
 * servers, while the app's own files still load (on a phone they are on the phone, and a chunk
 * loaded late is no network fault). Holds across a reload once `keepOfflineOnReload` is in.
 */
export async function keepOfflineOnReload(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return // framed pages may forbid storage
    if (sessionStorage.getItem('e2e:offline'))
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
  })
}

const SERVERS = '**/mock-api/**'

/** No network from now on, once the page's chunks are in (a phone has them locally). */
export async function goOffline(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.context().setOffline(true)
}

export async function phoneOffline(page: Page, offline: boolean): Promise<void> {
  if (offline) await page.route(SERVERS, (route) => route.abort('internetdisconnected'))
  else await page.unroute(SERVERS)
  await page.evaluate((off) => {
    if (off) sessionStorage.setItem('e2e:offline', '1')
    else sessionStorage.removeItem('e2e:offline')
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !off })
    window.dispatchEvent(new Event(off ? 'offline' : 'online'))
  }, offline)
}

/** How many toasts were shown so far: a mark for `toastsSince`. */
export const toastMark = (page: Page) => page.evaluate(() => window.__toastLog?.length ?? 0)
export const toastsSince = (page: Page, mark: number) =>
  page.evaluate((m) => (window.__toastLog ?? []).slice(m), mark)

/** The failure's text on the top page or in a toast shown since `mark`. */
export async function failureShown(page: Page, fault: Fault, mark: number): Promise<boolean> {
  const texts = failureTexts(fault)
  if ((await toastsSince(page, mark)).some((t) => texts.test(t))) return true
  const onPage = top(page).getByText(texts)
  for (const el of await onPage.all()) if (await el.isVisible()) return true
  const dialog = page.locator('.van-dialog:visible').getByText(texts)
  return (await dialog.count()) > 0
}

/** The login page relaunched by a session end: the only page open. */
export async function atLoginPage(page: Page): Promise<boolean> {
  const hosts = page.locator('.page-host')
  return (
    (await hosts.count()) === 1 && (await hosts.first().getAttribute('data-route')) === 'pages/login/login'
  )
}

export interface SettleOptions {
  /** how long no request may come (ms) */
  quietMs?: number
  /** the longest wait (ms) */
  capMs?: number
  /** wait for the loading layer to go too (not while a reply is held back on purpose) */
  layer?: boolean
}

/**
 * Until no request has come for a while and the loading layer is gone, or at most `capMs`:
 * a layer that stays is for the checks to report.
 */
export async function settle(page: Page, mock: MockApi, options: SettleOptions = {}): Promise<void> {
  const { quietMs = 400, capMs = 5000, layer = true } = options
  const end = Date.now() + capMs
  let count = (await mock.requests()).length
  let since = Date.now()
  while (Date.now() < end) {
    await page.waitForTimeout(100)
    const now = (await mock.requests()).length
    if (now !== count) {
      count = now
      since = Date.now()
    } else if (Date.now() - since >= quietMs && (!layer || (await loadingLayer(page).count()) === 0)) return
  }
}
