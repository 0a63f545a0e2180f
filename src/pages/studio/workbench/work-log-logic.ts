// Rules of the work log forms: the development / maintenance log and the other-matters form.
import { failText, failureText, okStatus } from '@/api/define'
import { getLatOrAddress, okGeocode } from '@/api/geocoder'
import type { WorkLogRecord } from '@/api/service'
import { getLocation } from '@/platform/location'
import { ui } from '@/platform/ui'
import { readCustomerPick } from '@/utils/customer-pick'
import { format } from '@/utils/format'

/** Where a log stands until the phone has been located; sent as it is when never located. */
export const DEFAULT_PLACE = {
  locationName: '北京市天安门广场',
  latitude: 39.909,
  longitude: 116.39742,
} as const

export const MAX_PHOTOS = 5
export const MIN_REPORT_LENGTH = 3

export const TEXTS = {
  chooseCustomer: '请选择客户',
  fillName: '请填写客户姓名',
  locate: '请定位位置',
  shortReport: '工作摘要不能小于3个字符',
  locating: '正在定位',
  locateFailed: '获取定位失败',
  /** when a saved reply carries no text of its own */
  saved: '提交成功',
} as const

/** A refused save whose reply says nothing of its own. */
export const SAVE_FAIL_TEXT = '提交失败，请稍后重试'

/** The form writes development (1) and maintenance (2) logs. */
export type FormLogType = 1 | 2

/** The query's `type`: "2" is maintenance, anything else (absent included) development. */
export function formTypeOf(value: unknown): FormLogType {
  return Number(value) === 2 ? 2 : 1
}

/** "2026-03-05 09:07:02": every part but the year two digits, 24-hour clock. */
export function createTimeText(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd hh:mm:ss')
}

export interface WorkLogForm {
  type: FormLogType
  /** the radio: 0 "开发", 1 "维护" */
  typeIndex: 0 | 1
  drugstoreName: string
  trueName: string
  tel: string
  report: string
  locationName: string
  latitude: number
  longitude: number
  /** an address has been found (never goes back) */
  locationStatus: boolean
  imgList: string[]
  createTime: string
}

export function newWorkLogForm(type: FormLogType = 1, now: Date = new Date()): WorkLogForm {
  return {
    type,
    // the radio follows the type, so a form opened for maintenance shows "维护"
    typeIndex: type === 2 ? 1 : 0,
    drugstoreName: '',
    trueName: '',
    tel: '',
    report: '',
    ...DEFAULT_PLACE,
    locationStatus: false,
    imgList: [],
    createTime: createTimeText(now),
  }
}

/** A tap on radio `index`; the fields keep what they hold. */
export function selectRadio(form: WorkLogForm, index: 0 | 1): void {
  form.typeIndex = index
  form.type = index === 0 ? 1 : 2
}

/** Fills the form from a `chooseCustomer` payload; false (nothing changed) without a customer. */
export function applyPick(
  form: Pick<WorkLogForm, 'typeIndex' | 'drugstoreName' | 'trueName' | 'tel'>,
  payload: unknown,
): boolean {
  const picked = readCustomerPick(payload)
  if (!picked) return false
  // `type` stays: the chooser is opened from the maintenance radio only
  form.typeIndex = picked.typeIndex === 0 ? 0 : 1
  form.drugstoreName = picked.brief.drugstoreName
  form.trueName = picked.brief.trueName
  form.tel = picked.brief.loginName
  return true
}

/**
 * "重新定位" and the first locating: the phone's GCJ-02 position, then the geocoder's address.
 * Only a found address moves the form's position; `isCurrent` drops the answer of a locating
 * that a later one (or the page's end) overtook.
 */
export async function locateWorkLog(
  form: Pick<WorkLogForm, 'locationName' | 'latitude' | 'longitude' | 'locationStatus'>,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  ui.showLoading({ title: TEXTS.locating, mask: false })
  let reply: Awaited<ReturnType<typeof getLatOrAddress>>
  let at: { latitude: number; longitude: number }
  try {
    at = await getLocation()
    reply = await getLatOrAddress({ location: `${at.latitude},${at.longitude}` })
  } catch {
    ui.hideLoading()
    if (isCurrent()) ui.toast(TEXTS.locateFailed, 'none')
    return
  }
  ui.hideLoading()
  if (!isCurrent()) return
  if (!okGeocode(reply)) {
    // the vendor's own words when it has any (a key problem, a quota)
    ui.toast(failText(reply, 'message') || TEXTS.locateFailed, 'none')
    return
  }
  form.locationName = reply.result.formatted_addresses.recommend
  form.latitude = at.latitude
  form.longitude = at.longitude
  form.locationStatus = true
}

type Rule = [failed: (form: WorkLogForm) => boolean, message: string]

const shortReport = (form: WorkLogForm) => form.report.length < MIN_REPORT_LENGTH

// Tried in order; lengths count characters as written, blanks included.
const RULES: Record<FormLogType, Rule[]> = {
  2: [
    [(f) => f.drugstoreName === '', TEXTS.chooseCustomer],
    [shortReport, TEXTS.shortReport],
  ],
  1: [
    [(f) => f.drugstoreName === '', TEXTS.chooseCustomer],
    [(f) => f.trueName === '', TEXTS.fillName],
    [(f) => f.locationName === '', TEXTS.locate],
    [shortReport, TEXTS.shortReport],
    [(f) => !f.locationStatus, TEXTS.locate],
  ],
}

/** The message of the first rule the form breaks, or null when it may be sent. */
export function checkWorkLog(form: WorkLogForm): string | null {
  for (const [failed, message] of RULES[form.type]) if (failed(form)) return message
  return null
}

export function workLogRecord(form: WorkLogForm): WorkLogRecord {
  return {
    type: form.type,
    serviceType: 1,
    drugstoreName: form.drugstoreName,
    trueName: form.trueName,
    location: `${form.latitude},${form.longitude}`,
    locationName: form.locationName,
    tel: form.tel,
    report: form.report,
    image: form.imgList.join(','),
    createTime: form.createTime,
  }
}

// ---- other matters ---------------------------------------------------------------------------

export interface OtherMatterForm {
  drugstoreName: string
  trueName: string
  tel: string
  report: string
  /** 1 once a customer came: the unit is then read-only */
  typeIndex: 0 | 1
  locationName: string
  latitude: number
  longitude: number
  imgList: string[]
}

export function newOtherMatterForm(): OtherMatterForm {
  return { drugstoreName: '', trueName: '', tel: '', report: '', typeIndex: 0, ...DEFAULT_PLACE, imgList: [] }
}

export function checkOtherMatter(form: OtherMatterForm): string | null {
  if (form.drugstoreName === '') return TEXTS.chooseCustomer
  if (form.report.length < MIN_REPORT_LENGTH) return TEXTS.shortReport
  return null
}

/** A log of type 3; the server stamps its time. */
export function otherMatterRecord(form: OtherMatterForm): WorkLogRecord {
  return {
    type: 3,
    serviceType: 1,
    drugstoreName: form.drugstoreName,
    trueName: form.trueName,
    location: `${form.latitude},${form.longitude}`,
    locationName: form.locationName,
    tel: form.tel,
    report: form.report,
    image: form.imgList.join(','),
  }
}

/** The platform's address parts written one after another, as the matter's place. */
export function placeText(parts: {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}): string {
  return [parts.province, parts.city, parts.district, parts.street, parts.streetNum, parts.poiName].join('')
}

// ---- sending once ----------------------------------------------------------------------------

export interface SubmitOptions<F> {
  form: F
  check: (form: F) => string | null
  send: (form: F) => Promise<unknown>
  /** After the success toast; the page leaves (after its 1500 ms) from here. */
  saved: () => void
}

/**
 * The "提 交" button, run under the page's send-once guard: true when the log was saved (the page
 * is about to be left, so the guard stays spent); false after a failed check or a refused save,
 * which lets the rep try again.
 */
export async function submitLog<F>(options: SubmitOptions<F>): Promise<boolean> {
  const problem = options.check(options.form)
  if (problem) {
    ui.toast(problem, 'none', 1500)
    return false
  }
  const reply = await options.send(options.form)
  if (okStatus(reply)) {
    ui.toast(failText(reply, 'msg') || TEXTS.saved, 'success', 1500)
    options.saved()
    return true
  }
  const text = failureText(reply, SAVE_FAIL_TEXT)
  if (text) ui.toast(text, 'none', 1500)
  return false
}
