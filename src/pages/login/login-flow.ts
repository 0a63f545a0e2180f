// The login page's rules: what the form must hold, the two logins one after the other, what is
// kept of a successful one, and which screen comes first afterwards.
import { core as service } from '@/api/service/core'
import { serviceV2 } from '@/api/serviceV2'
import { failText, isTransportFailure, ok200, okCode1, okStatus } from '@/api/define'
import { isRecord, textOf } from '@/api/read'
import type { LoginRecord } from '@/api/types'
import { device } from '@/platform/device'
import { open, switchTab } from '@/platform/navigator'
import { secureStorage } from '@/platform/secure-storage'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { splitAuth, useAppStore } from '@/store'
import { dayMarker, monthMarker } from '@/utils/format'
import { SecureStorageKey, StorageKey } from '@/utils/storage-keys'

export const WORKBENCH = '/pages/tabBar/studio'
export const MONTH_REPORT = '/pages/business/report/monthDetail'
export const DAY_REPORT = '/pages/business/report/day'
/** A refusal that brings no text of its own (no reply, no JSON, no token). */
export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试'

/** What the page holds (reactive in the page). */
export interface LoginState {
  loginName: string
  loginPwd: string
  agree: boolean
  remember: boolean
  /** busy from the stored v2 token until a failure or the next screen */
  loading: boolean
  /** day text taken when the page loaded */
  curDate: string
}

// ---- pure rules --------------------------------------------------------------------------

/** The first thing wrong with the form, as its toast text; null when it may be sent. */
export function loginFormError(form: Pick<LoginState, 'loginName' | 'loginPwd' | 'agree'>): string | null {
  if (!form.loginName) return '用户名不能为空'
  if (!form.loginPwd) return '密码不能为空'
  if (!form.agree) return '请阅读并同意Korvex协议'
  return null
}

export type ReportMarkKey =
  typeof StorageKey.last_view_mon_report_date | typeof StorageKey.last_getDayReport_date

export interface ReportChoice {
  url: string
  /** the marker to write before the page opens */
  mark?: { key: ReportMarkKey; value: string }
}

/**
 * The first screen after a login: the monthly report once a calendar month, else the daily
 * report once a day, else the workbench; the workbench whenever the server has no daily report.
 */
export function chooseReport(input: {
  reportOk: boolean
  /** month text now, e.g. "2021年3月" */
  month: string
  /** day text of the page's load, e.g. "2021年3月5日" */
  day: string
  lastMonth: unknown
  lastDay: unknown
}): ReportChoice {
  if (!input.reportOk) return { url: WORKBENCH }
  if (input.lastMonth !== input.month) {
    return { url: MONTH_REPORT, mark: { key: StorageKey.last_view_mon_report_date, value: input.month } }
  }
  if (input.lastDay === input.day) return { url: WORKBENCH }
  return { url: DAY_REPORT, mark: { key: StorageKey.last_getDayReport_date, value: input.day } }
}

/** A stored flag as written by this or an older build ("1", 1, true). */
function flagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

// ---- load --------------------------------------------------------------------------------

/** The page's state at load: the remembered login, the agreement box and today's day text. */
export async function loadLoginState(now: Date = new Date()): Promise<Omit<LoginState, 'loading'>> {
  const remember = flagOn(storage.get(StorageKey.tv_rememberFlag))
  const agree = flagOn(storage.get(StorageKey.agree))
  const state = { loginName: '', loginPwd: '', agree, remember, curDate: dayMarker(now) }
  if (!remember) return state
  state.loginName = textOf(storage.get(StorageKey.tv_rememberLoginName))
  try {
    state.loginPwd = (await secureStorage.get(SecureStorageKey.tv_rememberLoginPwd)) ?? ''
  } catch {
    console.warn('[login] the remembered password could not be read')
  }
  return state
}

export function storeAgree(agree: boolean): void {
  storage.set(StorageKey.agree, agree)
}

// ---- login -------------------------------------------------------------------------------

async function keepRemembered(state: LoginState): Promise<void> {
  try {
    if (state.remember) {
      storage.set(StorageKey.tv_rememberLoginName, state.loginName)
      await secureStorage.set(SecureStorageKey.tv_rememberLoginPwd, state.loginPwd)
      storage.set(StorageKey.tv_rememberFlag, '1')
    } else {
      storage.remove(StorageKey.tv_rememberLoginName)
      await secureStorage.remove(SecureStorageKey.tv_rememberLoginPwd)
      storage.remove(StorageKey.tv_rememberFlag)
      storage.remove(StorageKey.userInfo)
    }
  } catch (e) {
    // the login itself is sound; only the convenience is lost
    console.warn('[login] the remembered login could not be updated', e instanceof Error ? e.name : '')
  }
}

/**
 * A failed step's toast: the server's text, else a plain notice, also for a reply that is no
 * JSON or carries no text (offline is toasted already by the request layer).
 */
async function toastRefusal(reply: unknown): Promise<void> {
  const msg = failText(reply, 'msg')
  if (msg) return ui.toast(msg, 'none')
  if (isTransportFailure(reply)) {
    const network = await device.getNetworkType().catch(() => 'unknown')
    if (network === 'none') return
  }
  ui.toast(LOGIN_FAILED_TEXT, 'none')
}

function registerPushClient(): void {
  // the push client's code is no part of the first screen
  import('@/platform/notifications')
    .then(({ notifications }) => notifications.getClientId())
    .catch(() => '')
    .then((cid) => service.setYwyCid(cid))
    .catch((e: unknown) => console.warn('[login] setYwyCid failed', e instanceof Error ? e.name : ''))
}

/**
 * `fn` at the first idle moment, at the latest after `timeoutMs`: while a reply is awaited that
 * is at once; on a quick network the next screen renders first.
 */
function whenQuiet(fn: () => void, timeoutMs = 500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs })
  else setTimeout(fn, 0)
}

async function openFirstScreen(state: LoginState, alive: () => boolean): Promise<void> {
  const report = service.getDayReport()
  let reply: Awaited<typeof report>
  // after the request has left, and never in the way of the next screen's first render
  whenQuiet(() => ui.toast('登录成功', 'success', 1500))
  try {
    reply = await report
  } catch {
    return // the session ended: the request layer has relaunched this page
  }
  // a body `status` -999 relaunched the login page without rejecting: the new page decides
  if (!alive()) return
  const choice = chooseReport({
    reportOk: okCode1(reply),
    month: monthMarker(),
    day: state.curDate,
    lastMonth: storage.get(StorageKey.last_view_mon_report_date),
    lastDay: storage.get(StorageKey.last_getDayReport_date),
  })
  if (choice.mark) storage.set(choice.mark.key, choice.mark.value)
  const going = choice.url === WORKBENCH ? switchTab(choice.url) : open(choice.url)
  await going.catch((e: unknown) => console.error('[login] could not open', choice.url, e))
}

export interface LoginOptions {
  /**
   * False once this login page has closed: a session end (body `status` -999) relaunches it
   * while the reply still resolves, and a closed page's login must not go on.
   */
  alive?: () => boolean
}

/**
 * The login button. Nothing guards the time before the v2 reply: a second tap then sends a
 * second login, as the server side expects of this page.
 */
export async function submitLogin(
  state: LoginState,
  { alive = () => true }: LoginOptions = {},
): Promise<void> {
  if (state.loading) return
  const problem = loginFormError(state)
  if (problem) return ui.toast(problem, 'none')

  const form = {
    loginName: state.loginName,
    loginPwd: state.loginPwd,
    device_model: '',
    device_vendor: '',
    versionCode: '',
    agree: true,
    cid: '',
  }
  const v1 = await service.login(form)
  if (!alive()) return

  let v2: Awaited<ReturnType<typeof serviceV2.postLoginV2>>
  try {
    v2 = await serviceV2.postLoginV2({ username: form.loginName, password: form.loginPwd })
  } catch {
    return // the session ended: this page has been relaunched
  }
  if (!alive()) return
  if (!ok200(v2)) {
    state.loading = false
    return toastRefusal(v2)
  }
  // a "success" without a token text would open a session that every v2 request refuses
  if (typeof v2.result !== 'string' || v2.result === '') {
    state.loading = false
    return ui.toast(LOGIN_FAILED_TEXT, 'none')
  }
  storage.set(StorageKey.token_v2, v2.result)
  state.loading = true

  if (!okStatus(v1)) {
    state.loading = false
    return toastRefusal(v1)
  }
  // readers of `userInfo` expect a record; a `data` of another type counts as an empty one
  const record: LoginRecord = isRecord(v1.data) ? v1.data : {}
  storage.set(StorageKey.auth, splitAuth(typeof record.auth === 'string' ? record.auth : ''))
  await keepRemembered(state)
  useAppStore().login(record)
  registerPushClient()
  // the toast "登录成功" goes up once the report request has left
  await openFirstScreen(state, alive)
}
