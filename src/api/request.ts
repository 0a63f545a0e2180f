// The one road to the platform's servers. Operations (./define) are its only callers.
//
// Outcomes of httpRequest:
//  - resolves with the reply body, whatever its HTTP status or success code;
//  - resolves with a failure object ({errMsg}) when no reply came or the phone is offline;
//  - rejects with the body on HTTP 401 or a body `code` of the number 401, after the
//    login page was relaunched. Nothing else rejects.
import { DEFAULT_TIMEOUT, http, isHttpFailure, type HttpFailure } from '@/platform/http'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device'
import { relaunch } from '@/platform/navigator'
import { StorageKey } from '@/utils/storage-keys'
import { baseUrl, baseUrlV2, imageUrl, uploadUrl, imageUrlOld } from './config'
import { fieldOf, numberOf, textOf } from './read'

// The request module also carries these roles (imageUrl_Old is imageUrlOld's old name).
export { baseUrl, baseUrlV2, imageUrl, uploadUrl, imageUrlOld as imageUrl_Old }

/** The method text as an operation spells it; only the exact "get" picks the Accept header set. */
export type RequestMethod = 'GET' | 'POST' | 'get' | 'post'

export interface RequestOptions {
  /** the operation's path: "getMsg", "YwyAnalysis/orderMoney", "api_v2/getOrders" */
  url: string
  method: RequestMethod
  /** request fields: query string for GET, JSON body otherwise */
  data?: Record<string, unknown>
  /** show the loading indicator while the request runs (default false) */
  showLoading?: boolean
  /** default "加载中..." */
  loadingMsg?: string
  /** the indicator blocks touches (default false) */
  mask?: boolean
}

export const LOGIN_PAGE = '/pages/login/login'
export const OFFLINE_TEXT = '网络连接不可用，请检查网络设置'
/** The failure object of a request refused offline; the offline toast has already been shown. */
export const OFFLINE_ERR_MSG = 'request:fail network unavailable'
const REDIRECT_GUARD_MS = 2000

const LOWER_GET_HEADERS: Readonly<Record<string, string>> = {
  'X-Requested-With': 'XMLHttpRequest',
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=UTF-8',
}
const OTHER_HEADERS: Readonly<Record<string, string>> = {
  'X-Requested-With': 'XMLHttpRequest',
  'Content-Type': 'application/json; charset=UTF-8',
  'Access-Control-Allow-Origin': '*',
}

function readText(key: string): string {
  return textOf(storage.get<unknown>(key))
}

function readToken(): string {
  try {
    return readText(StorageKey.token_v2)
  } catch {
    // sent empty, as when none is stored; the server answers with a session end
    return ''
  }
}

function guardSet(): boolean {
  try {
    return Boolean(storage.get<unknown>(StorageKey.loginRedirect))
  } catch {
    return false
  }
}

function removeGuard(): void {
  try {
    storage.remove(StorageKey.loginRedirect)
  } catch {
    // the next app start clears it
  }
}

function target(path: string): { url: string; token: boolean } {
  if (path.includes('/tx_map_api')) return { url: path, token: false }
  if (path.includes('api_v2')) return { url: baseUrlV2 + path.replace('api_v2/', ''), token: true }
  return { url: baseUrl + path, token: false }
}

function withTokenId(data: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  let tokenId = ''
  try {
    tokenId = readText(StorageKey.tokenId)
  } catch {
    // never put the value itself into a log
    console.warn('[api] could not read tokenId from storage')
  }
  return tokenId ? { ...data, tokenId } : data
}

function endsSession(statusCode: number, body: unknown): boolean {
  return statusCode === 401 || fieldOf(body, 'code') === 401
}

function offlineNow(): boolean | undefined {
  try {
    const type = device.networkTypeNow()
    return type === undefined ? undefined : type === 'none'
  } catch {
    return undefined
  }
}

async function askOffline(): Promise<boolean> {
  try {
    return (await device.getNetworkType()) === 'none'
  } catch {
    // an unknown network state is no reason to refuse the request
    return false
  }
}

function relaunchLogin(): Promise<boolean> {
  return relaunch(LOGIN_PAGE).then(
    () => true,
    () => false,
  )
}

export async function httpRequest(options: RequestOptions): Promise<unknown> {
  const { method, showLoading = false, loadingMsg = '加载中...', mask = false } = options
  const headers: Record<string, string> = { ...(method === 'get' ? LOWER_GET_HEADERS : OTHER_HEADERS) }
  const { url, token } = target(options.url)
  if (token) headers['access-token'] = readToken()
  const data = withTokenId(options.data)

  if (showLoading) ui.showLoading({ title: loadingMsg, mask })

  // A known state is read without waiting, so a page's loads leave before its first render.
  if (offlineNow() ?? (await askOffline())) {
    ui.toast(OFFLINE_TEXT, 'none')
    ui.hideLoading()
    return { errMsg: OFFLINE_ERR_MSG } satisfies HttpFailure
  }

  // the platform resolves every failure with a failure object; it never rejects
  const reply = await http.request({
    url,
    method: method.toUpperCase(),
    data,
    headers,
    timeout: DEFAULT_TIMEOUT,
  })

  if (isHttpFailure(reply)) {
    // the indicator is shared: a failed request hides it even when another request showed it
    ui.hideLoading()
    return reply
  }
  if (showLoading) ui.hideLoading()
  if (endsSession(reply.statusCode, reply.data)) {
    // no guard here: every 401 relaunches the login page
    await relaunchLogin()
    // a page's own indicator around a call that now never answers must not cover the login page
    ui.hideLoading()
    throw reply.data
  }
  return reply.data
}

/**
 * Returns the app to the login page once: the stored flag `loginRedirect` keeps replies
 * that arrive close together from relaunching it again within 2000 ms.
 */
export async function loginRedirect(): Promise<void> {
  if (guardSet()) return
  try {
    storage.set(StorageKey.loginRedirect, true)
    storage.set(StorageKey.indexPage, false)
    storage.remove(StorageKey.userInfo)
    storage.remove(StorageKey.tokenId)
  } catch {
    // the relaunch matters more than the bookkeeping
  }
  if (!(await relaunchLogin())) return // the flag stays until the next app start
  ui.hideLoading()
  // not a page timer: it must outlive every page, the login page replaced them all
  setTimeout(removeGuard, REDIRECT_GUARD_MS)
}

/** Called at app start: a flag left by a failed relaunch must not block the next session end. */
export function clearLoginRedirectFlag(): void {
  removeGuard()
}

/** A body `status` of -999: the session ended and the login page takes over. */
export function isSessionEndStatus(body: unknown): boolean {
  return numberOf(fieldOf(body, 'status')) === -999
}

// Only our own API hosts can end the session; the geocoder's and OCR's replies cannot.
function fromOwnApi(url: string): boolean {
  return [baseUrl, baseUrlV2].some((role) => role !== '' && url.startsWith(role))
}

/**
 * Installs the hook that turns a body `status` of -999 into a return to the login page.
 * Each operation module calls it once when loaded; the reply itself goes on as usual.
 */
export function installSessionEndHook(): () => void {
  return http.addReplyHook((reply, request) => {
    if (fromOwnApi(request.url) && isSessionEndStatus(reply.data)) void loginRedirect()
  })
}
