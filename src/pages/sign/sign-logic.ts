// Rules of the visit sign-in: the day's texts, the clock, the sign-in window, locating, the form
// and the log rows. The three pages only wire these to their controls.
import { failText, failureText, ok200 } from '@/api/define'
import { getLatOrAddress, okGeocode } from '@/api/geocoder'
import { anyText, displayText, fieldOf } from '@/api/read'
import { OFFLINE_TEXT } from '@/api/request'
import { device } from '@/platform/device'
import type { SignInForm, SignLogRow } from '@/api/service'
import { getLocation } from '@/platform/location'
import { ui } from '@/platform/ui'
import { readCustomerPick } from '@/utils/customer-pick'
import { format, pad2, parseLocalDate } from '@/utils/format'

export const SIGN_TEXTS = {
  requesting: '正在请求',
  locating: '正在定位',
  locateFailed: '获取定位失败',
  closed: '当前时段不可签到',
  noTarget: '请填写或选择拜访对象',
  noPhoto: '请至少上传一张图片',
  /** a recorded sign-in whose reply carries no text */
  signed: '签到成功',
  loadingLog: '正在加载数据',
} as const

/** A refused sign-in whose reply says nothing of its own. */
export const SIGN_FAIL_TEXT = '签到失败，请稍后重试'

export const SIGN_FORM_ROUTE = 'pages/sign/sign-form'
export const SIGN_LOG_ROUTE = 'pages/sign/sign-log'
export const CHOOSER_ROUTE = 'pages/studio/workbench/work_log_customer'
export const MAX_SIGN_PHOTOS = 5

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** "2026年3月5日" and "星期四": no leading zeros. */
export function dayTexts(now: Date = new Date()): { date: string; week: string } {
  return { date: format(now, 'yyyy年M月d日'), week: WEEKDAYS[now.getDay()] }
}

/** "09:07:02", 24-hour. */
export function clockText(now: Date = new Date()): string {
  return format(now, 'hh:mm:ss')
}

/**
 * A bound of the window on `now`'s day: today's date as "yyyy/MM/dd", a blank and the server's
 * time of day, read as local time. An empty bound is today's midnight; an unreadable one is no
 * bound at all (null), which keeps the window shut.
 */
export function windowBound(time: unknown, now: Date): Date | null {
  const day = format(now, 'yyyy/MM/dd')
  const text = anyText(time).trim()
  return parseLocalDate(text === '' ? day : `${day} ${text}`)
}

/** Open exactly when start <= now <= end, to the millisecond; an end before the start never opens. */
export function windowOpen(startTime: unknown, endTime: unknown, now: Date = new Date()): boolean {
  const start = windowBound(startTime, now)
  const end = windowBound(endTime, now)
  if (!start || !end) return false
  const t = now.getTime()
  return start.getTime() <= t && t <= end.getTime()
}

/** The window line: the times exactly as the server sent them. */
export function windowText(startTime: unknown, endTime: unknown): string {
  return `${displayText(startTime)}——${displayText(endTime)}`
}

// The geocoder is asked past the request layer: without a network the rep is told that, as the
// app's other requests tell it, and not that the position was not found.
async function offline(): Promise<boolean> {
  try {
    return (await device.getNetworkType()) === 'none'
  } catch {
    return false
  }
}

/**
 * The phone's position turned into the geocoder's address text, under "正在定位". Undefined when
 * either step failed (the toast has been shown) or when `isCurrent` says a later locating (or the
 * page's end) overtook this one.
 */
export async function locateAddress(isCurrent: () => boolean = () => true): Promise<string | undefined> {
  ui.showLoading({ title: SIGN_TEXTS.locating, mask: false })
  let reply: Awaited<ReturnType<typeof getLatOrAddress>>
  try {
    const at = await getLocation()
    reply = await getLatOrAddress({ location: `${at.latitude},${at.longitude}` })
  } catch {
    ui.hideLoading()
    if (isCurrent()) ui.toast((await offline()) ? OFFLINE_TEXT : SIGN_TEXTS.locateFailed, 'none')
    return undefined
  }
  ui.hideLoading()
  if (!isCurrent()) return undefined
  if (!okGeocode(reply)) {
    ui.toast(failText(reply, 'message') || SIGN_TEXTS.locateFailed, 'none')
    return undefined
  }
  return reply.result.formatted_addresses.recommend
}

// ---- the form ------------------------------------------------------------------------------

export interface SignFormState {
  /** the visit target: a chosen customer's shop name, or what the rep typed */
  name: string
  /** the last chosen customer's id; 0 while none was chosen */
  userId: number | string
  description: string
  photos: string[]
  address: string
}

export function newSignForm(): SignFormState {
  return { name: '', userId: 0, description: '', photos: [], address: '' }
}

/** Ids travel as texts; a numeric one goes back to the server as a number. */
function idOf(value: number | string): number | string {
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return value === '' ? 0 : value
}

/** Takes the customer of a pick (a payload or its JSON text); false when it carries none. */
export function takePick(form: SignFormState, pick: unknown): boolean {
  const picked = readCustomerPick(pick)
  if (!picked) return false
  form.name = picked.brief.drugstoreName
  form.userId = idOf(picked.brief.userId)
  return true
}

/** The first problem of the form, or null when it may be sent. The window is not asked again. */
export function checkSignForm(form: SignFormState): string | null {
  if (form.name === '') return SIGN_TEXTS.noTarget
  if (form.photos.length === 0) return SIGN_TEXTS.noPhoto
  return null
}

export function signInRecord(form: SignFormState): SignInForm {
  return {
    name: form.name,
    address: form.address,
    image_url: [...form.photos],
    description: form.description,
    user_id: form.userId,
  }
}

/**
 * "立即签到", run under the page's send-once guard: true when the sign-in was recorded (the page
 * goes back a moment later, so the guard stays spent); false when the form or the server refused
 * it, and it may be sent again.
 */
export async function sendSignIn(options: {
  form: SignFormState
  signIn: (record: SignInForm) => Promise<unknown>
  /** after the success toast */
  signed: () => void
}): Promise<boolean> {
  const problem = checkSignForm(options.form)
  if (problem) {
    ui.toast(problem, 'none')
    return false
  }
  const reply = await options.signIn(signInRecord(options.form))
  if (ok200(reply)) {
    ui.toast(failText(reply, 'msg') || SIGN_TEXTS.signed, 'success')
    options.signed()
    return true
  }
  const text = failureText(reply, SIGN_FAIL_TEXT)
  if (text) ui.toast(text, 'none')
  return false
}

// ---- the log -------------------------------------------------------------------------------

export interface SignLogView {
  key: string
  /** "03月05日" */
  day: string
  /** "09:07" */
  time: string
  name: string
  address: string
  description: string
  photos: string[]
}

const TIME_FIELDS = ['create_time', 'sign_time', 'createTime', 'time'] as const

/**
 * A log row as shown: the date and the time of day cut from its "YYYY-MM-DD hh:mm:ss" text (a
 * text of another form shows none), and only its photos that are texts.
 */
export function signLogView(row: SignLogRow, index: number): SignLogView {
  const field = (name: string) => displayText(fieldOf(row, name))
  const time = TIME_FIELDS.map(field).find((t) => t !== '') ?? ''
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(time.trim())
  const images = fieldOf(row, 'image_url')
  const photos = Array.isArray(images)
    ? images.filter((u): u is string => typeof u === 'string' && u !== '')
    : []
  return {
    key: `${field('id') || index}:${time}`,
    day: m ? `${pad2(Number(m[1]))}月${pad2(Number(m[2]))}日` : '',
    time: m && m[3] !== undefined ? `${pad2(Number(m[3]))}:${pad2(Number(m[4]))}` : '',
    name: field('name'),
    address: field('address'),
    description: field('description'),
    photos,
  }
}
