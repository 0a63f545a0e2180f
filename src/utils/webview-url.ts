// Which address a web-view page loads for its `url` query value.
//
// A value beginning with "http" is a full address and loads as it is; anything else is a path
// under the API v1 host. Either way only http(s) addresses load, and a path may not climb out
// of `baseUrl` ("../", "//host", "%2e%2e", backslashes...): the value comes from server data as
// often as from the app itself, so a refused value loads nothing ('').
//
// When the web site's host role is itself a path (the test set's "/mock-api/h5"), the addresses
// built from it count as full addresses too, or no page of the site could open.
//
// Only trusted origins show inside the app (the API hosts, the web site and the origins of a
// setting): a push, banner or notice naming any other site would show it under the app's own
// title bar. Those open in the system browser instead, and a release build refuses http: ones.
import { config, baseUrl as configuredBaseUrl, h5Website as configuredH5Website } from '@/api/config'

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

// ---- which addresses show inside the app --------------------------------------------------

export interface TrustRules {
  /** host roles whose origins are trusted (baseUrl, baseUrlV2, h5Website) */
  roles: readonly string[]
  /** further origins from the settings ("https://a.example.com") */
  hosts: readonly string[]
  /** a release build: plain http: never opens */
  release: boolean
}

export function configuredTrust(): TrustRules {
  return {
    roles: [config.baseUrl, config.baseUrlV2, config.h5Website],
    hosts: config.webviewHosts,
    release: !config.debug,
  }
}

function originOf(text: string): string | null {
  const url = parse(text, LOCAL_ORIGIN)
  return url && isWeb(url) ? url.origin : null
}

/** Whether `address` may show inside the app: an http(s) address on a trusted origin. */
export function isTrustedAddress(address: string, rules: TrustRules = configuredTrust()): boolean {
  if (address === '') return false
  const url = parse(address, LOCAL_ORIGIN)
  if (!url || !isWeb(url)) return false
  // relative roles and addresses both stand for the app's own origin
  if (rules.release && url.protocol === 'http:' && url.origin !== new URL(LOCAL_ORIGIN).origin) return false
  const trusted = [...rules.roles, ...rules.hosts]
    .filter((role) => role !== '')
    .map(originOf)
    .filter((origin): origin is string => origin !== null)
  return trusted.includes(url.origin)
}

/** What a web-view page does with its address. */
export type WebTarget = { kind: 'frame'; url: string } | { kind: 'browser'; url: string } | { kind: 'none' }

/** A trusted address shows in the page; another web address opens in the system browser. */
export function webTarget(address: string, rules: TrustRules = configuredTrust()): WebTarget {
  if (address === '') return { kind: 'none' }
  if (isTrustedAddress(address, rules)) return { kind: 'frame', url: address }
  const url = parse(address)
  if (!url || !isWeb(url)) return { kind: 'none' }
  if (rules.release && url.protocol !== 'https:') return { kind: 'none' }
  return { kind: 'browser', url: address }
}
