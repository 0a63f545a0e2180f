// Every key the app keeps in the phone's storage, named once, with the type of its value.
// Read and write through these names so a typo cannot create a second key.
import type { LoginRecord } from '@/api/types'

/** Keys of the plain key-value storage (platform/storage). */
export const StorageKey = {
  // session
  userInfo: 'userInfo',
  token_v2: 'token_v2',
  tokenId: 'tokenId',
  auth: 'auth',
  loginRedirect: 'loginRedirect',
  indexPage: 'indexPage',
  // remembered login (the password itself lives in secure storage)
  agree: 'agree',
  tv_rememberFlag: 'tv_rememberFlag',
  tv_rememberLoginName: 'tv_rememberLoginName',
  // OCR token expiry (the token reply itself lives in secure storage)
  baidu_ocr_timeout: 'baidu_ocr_timeout',
  is_ocr: 'is_ocr',
  // once-a-period markers
  last_answer_date: 'last_answer_date',
  last_view_mon_report_date: 'last_view_mon_report_date',
  last_getDayReport_date: 'last_getDayReport_date',
  // first-use guides
  guide_studio: 'guide_studio',
  guide_business: 'guide_business',
  guide_mine: 'guide_mine',
  // the rep's names and figures kept by the mine tab and the workbench
  userName: 'userName',
  RealName: 'RealName',
  monthPer: 'monthPer',
  yearPer: 'yearPer',
  // goods of one mall order handed to the goods list page
  cartDetailList: 'cartDetailList',
  // the rep's coupons handed from the settle page to the coupon page
  userCouponList: 'userCouponList',
  // the version of the first-run privacy prompt the rep accepted (Android)
  privacy_agreed: 'privacy_agreed',
  // debug builds only: the platform the browser pretends to be, for browser tests
  debug_platform: 'debug_platform',
} as const

export type StorageKeyName = keyof typeof StorageKey

/** The value kept under each plain key. */
export interface StorageValues {
  /** the login record of the API v1 login */
  userInfo: LoginRecord
  /** the API v2 session token; read as '' when absent */
  token_v2: string
  /** extra session field; the app never writes it, only removes it */
  tokenId: string
  /** the right codes of the last login */
  auth: string[]
  /** guard of the return to the login page */
  loginRedirect: boolean
  /** written false on a session end, read by nobody */
  indexPage: boolean
  /** the agreement box of the login page */
  agree: boolean
  /** "1" while the login is remembered */
  tv_rememberFlag: '1'
  tv_rememberLoginName: string
  /** expiry of the OCR token, Unix time in whole seconds */
  baidu_ocr_timeout: number
  /** licence recognition offered for every licence kind */
  is_ocr: boolean | number | string
  /** day text "2021年3月5日" of the last right answer */
  last_answer_date: string
  /** month text "2021年3月" of the last automatic monthly report */
  last_view_mon_report_date: string
  /** day text of the last automatic daily report */
  last_getDayReport_date: string
  /** "1" once the guide was closed */
  guide_studio: '1'
  guide_business: '1'
  guide_mine: '1'
  userName: string
  RealName: string
  monthPer: unknown
  yearPer: unknown
  /** JSON text of the goods of one mall order */
  cartDetailList: string
  /** JSON text of the rep's coupons of a settle preview */
  userCouponList: string
  /** the accepted prompt version, "1"; a newer prompt version asks again */
  privacy_agreed: string
  /** read only when `config.debug` is on */
  debug_platform: 'android' | 'ios'
}

/**
 * Plain keys whose values are credentials or the rep's personal data. The storage keeps them out
 * of the plain store: on a phone in the protected store (with the in-memory copy synchronous
 * reads need), in a browser, which has none, the session's in the tab's session storage.
 * `kept` values outlive the tab in a browser (the rep asked for them to be remembered).
 */
export const PROTECTED_KEYS: Readonly<Partial<Record<StorageKeyName, 'session' | 'kept'>>> = {
  userInfo: 'session',
  token_v2: 'session',
  tokenId: 'session',
  auth: 'session',
  userName: 'session',
  RealName: 'session',
  monthPer: 'session',
  yearPer: 'session',
  tv_rememberLoginName: 'kept',
}

export function protectionOf(key: string): 'session' | 'kept' | undefined {
  return Object.hasOwn(PROTECTED_KEYS, key) ? PROTECTED_KEYS[key as StorageKeyName] : undefined
}

/** What a logout forgets: the session, the rep's rights and figures, page hand-overs, the OCR token. */
export const SESSION_KEYS: readonly StorageKeyName[] = [
  'userInfo',
  'token_v2',
  'tokenId',
  'auth',
  'userName',
  'RealName',
  'monthPer',
  'yearPer',
  'cartDetailList',
  'userCouponList',
  'baidu_ocr_timeout',
]

/** What an account deletion forgets besides the session: the remembered login and the rep's markers. */
export const REP_KEYS: readonly StorageKeyName[] = [
  'agree',
  'tv_rememberFlag',
  'tv_rememberLoginName',
  'is_ocr',
  'last_answer_date',
  'last_view_mon_report_date',
  'last_getDayReport_date',
  'guide_studio',
  'guide_business',
  'guide_mine',
]

/** Keys of the protected credential storage (platform/secure-storage); values are texts. */
export const SecureStorageKey = {
  /** the remembered password */
  tv_rememberLoginPwd: 'tv_rememberLoginPwd',
  /** the OCR service's whole token reply, as JSON text */
  baidu_ocr: 'baidu_ocr',
} as const

export type SecureStorageKeyName = keyof typeof SecureStorageKey

/** Secure keys a logout forgets (the remembered password stays until a deletion). */
export const SESSION_SECURE_KEYS: readonly SecureStorageKeyName[] = ['baidu_ocr']
export const REP_SECURE_KEYS: readonly SecureStorageKeyName[] = ['tv_rememberLoginPwd']
