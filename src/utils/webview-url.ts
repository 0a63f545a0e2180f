// Which address a web-view page loads for its `url` query value.
//
// A value beginning with "http" is a full address and loads as it is; anything else is a path
// under the API v1 host. Either way only http(s) addresses load, and a path may not climb out
// of `baseUrl` ("../", "//host", "%2e%2e", backslashes...): the value comes from server data as
// often as from the app itself, so a refused value loads nothing ('').
//
// When the web site's host role is itself a path (the test set's "/mock-api/h5"), the addresses
// built from it count as full addresses too, or no page of the site could open.
import { baseUrl as configuredBaseUrl, h5Website as configuredH5Website } from '@/api/config'

// Stands in for the app's own origin when a host role is a path ("/mock-api/v1/"): both sides
// of a comparison are resolved against it, so only their relation matters.
const LOCAL_ORIGIN = 'http://app.invalid/'

function parse(text: string, base?: string): URL | null {
  try {
    return new URL(text, base)
  } catch {
    return null
  }
}

const isWeb = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:'

/** Whether `text` resolves to an http(s) address inside `root` (same origin, under its path). */
function inside(text: string, root: string): boolean {
  const top = parse(root, LOCAL_ORIGIN)
  const target = parse(text, LOCAL_ORIGIN)
  if (!top || !target || !isWeb(top) || !isWeb(target)) return false
  if (target.origin !== top.origin) return false
  // compared on the resolved path, so dot segments and encoded dots count as what they do
  const prefix = top.pathname.endsWith('/') ? top.pathname : top.pathname + '/'
  return target.pathname === top.pathname || target.pathname.startsWith(prefix)
}

/** An address of its own ("javascript:...", "data:...", "//host"), whatever it would be behind a root. */
function ownAddress(value: string): boolean {
  return /^[\\/]{2}/.test(value.trimStart()) || parse(value) !== null
}

/** A full http(s) address, or an address of the web site when its role is a path. */
function fullAddress(value: string, site: string): string | null {
  if (value.startsWith('http')) {
    const url = parse(value)
    return url && isWeb(url) && url.hostname !== '' ? value : null
  }
  return isSitePath(value, site) && inside(value, site) ? value : null
}

function isSitePath(value: string, site: string): boolean {
  if (site === '' || site.startsWith('http') || ownAddress(value)) return false
  return value === site || ['/', '?', '#'].some((next) => value.startsWith(site + next))
}

function isFull(value: string, site: string): boolean {
  return value.startsWith('http') || isSitePath(value, site)
}

/** `base` + `value` when that stays inside `base`, else null. */
function underBase(value: string, base: string): string | null {
  if (ownAddress(value)) return null
  return inside(base + value, base) ? base + value : null
}

/** The address of `pages/webview` and `pages/webview-black`; '' when the value may not load. */
export function webviewUrl(
  value: string | undefined,
  base: string = configuredBaseUrl,
  site: string = configuredH5Website,
): string {
  const text = value ?? ''
  if (text === '') return ''
  if (isFull(text, site)) return fullAddress(text, site) ?? ''
  return underBase(text, base) ?? ''
}

/**
 * The address of `pages/webview-custom`: a full address gets the status-bar height as
 * `status_bar_h` inside its route part (after the first "#", up to a second one), where the web
 * site's router reads it; a path under `baseUrl` gets nothing added. '' when it may not load.
 */
export function webviewCustomUrl(
  value: string | undefined,
  statusBarHeight: unknown,
  base: string = configuredBaseUrl,
  site: string = configuredH5Website,
): string {
  const text = value ?? ''
  if (!isFull(text, site)) return webviewUrl(text, base, site)
  const address = fullAddress(text, site)
  if (address === null) return ''
  const height = typeof statusBarHeight === 'number' && Number.isFinite(statusBarHeight) ? statusBarHeight : 0

  const hash = address.indexOf('#')
  // Without a route part the whole address takes the parameter (its own query decides "?" or "&").
  const start = hash < 0 ? 0 : hash + 1
  const second = hash < 0 ? -1 : address.indexOf('#', start)
  const end = second < 0 ? address.length : second
  const route = address.slice(start, end)
  const param = `${route.includes('?') ? '&' : '?'}status_bar_h=${height}`
  return address.slice(0, end) + param + address.slice(end)
}

/** Whether `webviewCustomUrl` takes `value` as a full address (the page then styles the status bar). */
export function isFullWebAddress(value: string | undefined, site: string = configuredH5Website): boolean {
  return isFull(value ?? '', site)
}
