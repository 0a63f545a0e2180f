// What browser tests read and do on the app's pages: the top page, toasts, dialogs and tabs,
// the fields a request sent, a finger's scroll and drag, the photo picker, stored values.
import { expect, type Locator, type Page } from '@playwright/test'
import type { MockApi, RecordedRequest } from '../fixtures'
import { SAMPLE_CUSTOMERS } from '../../mock-api/src/areas/customers'

/** The page on top of the stack (the others stay in the DOM, hidden). */
export const top = (page: Page) => page.locator('.page-host:visible')

/** A form row of the top page by its field name. */
export const field = (page: Page, name: string) => top(page).locator(`[data-field=${name}]`)

/** The layer that covers the app while a request shown with a mask runs. */
export const loadingLayer = (page: Page) => page.locator('[data-layer=loading]')

/** Expects the top page to be this route. */
export const onRoute = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route)

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The "加载中..." toast of a request shown with a loading text. */
export const loadingToast = (page: Page) => page.locator('.van-toast--loading:visible')

/** A Vant dialog, or the one holding `text`. */
export const dialog = (page: Page, text?: string) =>
  text === undefined ? page.locator('.van-dialog') : page.locator('.van-dialog').filter({ hasText: text })

/** A tab's title and its pane on a page built on SwiperTab. */
export const tabTitle = (page: Page, index: number) =>
  top(page).locator(`.swiper-tab__item[data-tab="${index}"]`)
export const tabPane = (page: Page, index: number) =>
  top(page).locator(`.swiper-tab__pane[data-pane="${index}"]`)

export interface WatchErrorsOptions {
  /** the app's console errors count too (default true); a failed load of a resource is no crash */
  console?: boolean
}

/** Uncaught errors of the app (and its console errors); a test ends by expecting none. */
export function watchErrors(page: Page, options: WatchErrorsOptions = {}): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => {
    // not the app's: a server page in a sandboxed frame (no storage there), and the blank page
    // between two starts, which runs the sign-in scripts without storage
    if (/document is sandboxed/.test(e.message) || page.url().startsWith('about:')) return
    errors.push(`pageerror: ${e.message}`)
  })
  if (options.console ?? true)
    page.on('console', (m) => {
      if (m.type() === 'error' && !/^Failed to load resource/.test(m.text()))
        errors.push(`console: ${m.text()}`)
    })
  return errors
}

export type Query = Record<string, unknown>

/** What a request sent: its query and body fields together. */
export const fieldsOf = (r: RecordedRequest): Query => ({ ...r.query, ...(r.body as Query) })

/** The fields of every request mock-api received for an operation. */
export const sent = async (mock: MockApi, op: string): Promise<Query[]> =>
  (await mock.requests(op)).map(fieldsOf)

export interface SampleCustomer {
  userId: number
  drugstoreName: string
  trueName: string
  loginName: string
}

/** A seed customer (default the sample one) as the customer list gives it; the record cleared. */
export async function sampleCustomer(
  mock: MockApi,
  name: string = SAMPLE_CUSTOMERS.normal,
): Promise<SampleCustomer> {
  const { token } = await mock.login()
  const res = await fetch(`${mock.url}/v2/getCustomerList?page=1&keyword=${encodeURIComponent(name)}`, {
    headers: { 'access-token': token },
  })
  const body = (await res.json()) as { result: { data: SampleCustomer[] } }
  await mock.clearRequests()
  return body.result.data[0]
}

/** The page events the test pages logged (e2e/pages/log.ts), in order. */
export const pageEvents = (page: Page) => page.evaluate(() => window.__pageEvents ?? [])

// the session lives in the tab's sessionStorage, everything else in localStorage
/** A stored value as the app keeps it (JSON text), or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => sessionStorage.getItem(k) ?? localStorage.getItem(k), key)

/** A stored value read back, or undefined. */
export const storedValue = async (page: Page, key: string): Promise<unknown> => {
  const text = await stored(page, key)
  return text === null ? undefined : JSON.parse(text)
}

export interface ScrollOptions {
  /** what scrolls (default the top page's body) */
  scroller?: Locator
  /** scroll again until this text shows on the top page (a list's end line) */
  until?: string
}

/**
 * As a finger does: through the last screen to the end, since reaching the end fires once per
 * arrival and re-arms above it.
 */
export async function scrollToEnd(page: Page, options: ScrollOptions = {}): Promise<void> {
  const scroller = options.scroller ?? top(page).locator('.page-body')
  const once = async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
    await page.waitForTimeout(50)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }
  const until = options.until
  if (until === undefined) return once()
  await expect(async () => {
    await once()
    await expect(top(page).getByText(until)).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
}

/**
 * A finger dragging (dx, dy) in twelve moves, from a point or from an element's middle,
 * `below` px under its top edge (default 40).
 */
export async function touchDrag(
  page: Page,
  at: Locator | { x: number; y: number },
  dx: number,
  dy: number,
  below = 40,
): Promise<void> {
  let start = at as { x: number; y: number }
  if ('boundingBox' in at) {
    const box = (await at.boundingBox())!
    start = { x: box.x + box.width / 2, y: box.y + below }
  }
  const { x, y } = start
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger pulling a list down past the refresh threshold. */
export const pullDown = (page: Page, at: Locator | { x: number; y: number }) => touchDrag(page, at, 0, 180)

/** The title bar's back arrow (or the phone's back, for a page without a bar) closes the page. */
export async function back(page: Page): Promise<void> {
  const open = await page.locator('.page-host').count()
  const arrow = top(page).locator('.title-bar__back')
  if (await arrow.count()) await arrow.click()
  else await page.goBack()
  await expect(page.locator('.page-host')).toHaveCount(open - 1)
}

/** The login page relaunched by a session end: the only page, its fields fresh. */
export async function atLogin(page: Page): Promise<void> {
  await onRoute(page, 'pages/login/login')
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expect(top(page).getByPlaceholder('请输入用户名')).toHaveValue('')
}

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/** A picked photo of that name. */
export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Picks photos in the media picker the tap opens (default: the upload field's add button).
 * Waiting for the chooser keeps the browser from cancelling a picker it cannot show.
 */
export async function pickPhotos(
  page: Page,
  names: string[],
  tap: () => Promise<void> = () => top(page).locator('[data-test=upload] [data-test=add]').click(),
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await chooser
  await page.locator('input[data-media-picker]').setInputFiles(names.map(png))
}
