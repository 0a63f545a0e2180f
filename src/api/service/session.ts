// Session and account operations: login, logout, version check, the rep's profile, help
// articles, push client id, password change and the daily report card.
import { op } from '../define'
import type { CodeReply, LoginRecord, OpReply, RepProfile, StatusReply } from '../types'

/** The login page's form, sent whole. */
export interface LoginForm {
  /** trimmed by the page */
  loginName: string
  loginPwd: string
  /** the next three and `cid` always go as '' */
  device_model: string
  device_vendor: string
  versionCode: string
  /** true: the page sends only once the agreement box is ticked */
  agree: boolean
  cid: string
}

/** `data` of `getKXVersion`. Codes are compared as whole numbers by the caller. */
export interface VersionInfo {
  /** newest Android version code */
  appVersion?: number | string
  /** newest iOS version code */
  iosKXVersion?: number | string
  /** Android package address */
  apkUrl?: string
  /** iOS store page */
  ipaUrl?: string
  /** release notes of the update dialog */
  appDesc?: string
}

/** `data` of `getDayReport` (the report card of yesterday). */
export interface DayReport {
  /** share of reps beaten, in percent */
  sale_day?: number | string
  sale_month?: number | string
  sale_year?: number | string
  repeat_order_count?: number | string
  order_category?: number | string
  order_customer_count?: number | string
  user_goods_count?: number | string
  [field: string]: unknown
}

/** `data` of `getHelpById`: id 201 the service agreement, 204 the privacy policy. */
export interface HelpArticle {
  id?: number | string
  title?: string
  /** server HTML: sanitise before showing */
  articleContent?: string
  [field: string]: unknown
}

/** The password page's fields, each trimmed by the page. */
export interface PasswordForm {
  /** the rep's CURRENT password (the server's name for it) */
  newPassword: string
  /** the new password */
  loginPwd: string
  /** the new password again */
  repassword: string
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

// On a session end the login page has relaunched itself: its continuation must not run,
// and the rejection is only worth a line in the log (never the body: it may echo the form).
const loginRequest = op<[form: LoginForm], StatusReply<LoginRecord>>({
  path: 'login',
  method: 'POST',
  fields: 'caller',
  loading: '登录中..',
  mask: false,
  onSessionEnd: 'reject',
})

function login(form: LoginForm): Promise<OpReply<StatusReply<LoginRecord>>> {
  return loginRequest(form).catch(() => {
    console.warn('[service] login: the server ended the session')
    return never<OpReply<StatusReply<LoginRecord>>>()
  })
}

export const session = {
  login,

  /** The reply is not read: the page relaunches the login page whatever it says. */
  logout: op<[], unknown>({
    path: 'logout',
    method: 'POST',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getKXVersion: op<[], StatusReply<VersionInfo>>({
    path: 'getKXVersion',
    method: 'POST',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** "获取中.." only when `showLoading` is exactly true; no caller passes it. */
  getYwyInfo: op<[showLoading?: boolean], StatusReply<RepProfile>>({
    path: 'getYwyInfo',
    method: 'POST',
    loading: { caller: '获取中..', showLoadingArg: 0 },
    mask: false,
    onSessionEnd: 'pending',
  }),

  getHelpById: op<[id: number | string], StatusReply<HelpArticle>>({
    path: 'getHelpById',
    method: 'POST',
    fields: (id) => ({ id }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** Not awaited by the login page; the reply is not read. */
  setYwyCid: op<[cid: string], unknown>({
    path: 'setYwyCid',
    method: 'POST',
    fields: (cid) => ({ cid }),
    loading: false,
    mask: false,
    onSessionEnd: 'pending',
  }),

  changePassword: op<[form: PasswordForm], CodeReply>({
    path: 'changePassword',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** Sends `is_login` 1 only for `getDayReport(true)`; rejects on a session end. */
  getDayReport: op<[is_login?: boolean], CodeReply<DayReport>>({
    path: 'getDaily',
    method: 'GET',
    fields: (isLogin = false) => (isLogin ? { is_login: 1 } : undefined),
    loading: true,
    mask: false,
    onSessionEnd: 'reject',
  }),
}
