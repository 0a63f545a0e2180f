// Rules of the qualification-document wizard: one `LicenceForm` handed out by the server, edited
// in place by five step panels and sent back whole. Nothing here validates a field: the server
// judges every step through its answer to the interim save.
import { fieldOf, isRecord, recordsOf, textOf } from '@/api/read'
import type {
  CustomerBasicInfo,
  Delegate,
  Delegation,
  ExpressCompany,
  LicenceEntry,
  LicenceForm,
  LicenceImageEntry,
} from '@/api/service/licence'
import type { OcrReply } from '@/api/ocr'
import type { PageQuery } from '@/platform/page'

export const WIZARD = 'pages/customer/license/edit'
export const UPLOAD_IMG = 'pages/customer/license/upload_img'
export const CHECK_STATUS = 'pages/customer/license/check_status'
export const CUSTOMER_TAB = 'pages/tabBar/customer'

export const UPLOAD_IMG_EVENT = 'upload_img_success'

export const STEP_TITLES = ['基本信息', '相关证照', '法人或授权人信息', '其他资料', '资质图片'] as const
export const LAST_STEP = STEP_TITLES.length - 1

export const TITLE_EDIT = '资质上传'
export const TITLE_VIEW = '查看资质'

/** The company marked when the form carries no `expressCode` member at all. */
export const DEFAULT_EXPRESS = 'S136000177'
export const REFUSED_HERE = '请在发票/快递变更处修改'

/** Most images one document takes on the upload page. */
export const IMAGE_LIMIT = 5

/** Said after the electronic normal invoice, here and on the invoice and delivery page. */
export const RECOMMENDED_NOTE = '（国家推荐）'

/** In the order step 4 lists them. */
export const INVOICE_TYPES = [
  { value: '3', name: '增值税普通发票电子版', note: RECOMMENDED_NOTE },
  { value: '2', name: '增值税普通发票纸质版', note: '' },
  { value: '1', name: '增值税专用发票', note: '' },
] as const

/** Step 4's six rows, shown for the VAT special invoice only. */
export const INVOICE_FIELDS = [
  { title: '单位名称', field: 'invoiceHead', placeholder: '请输入单位名称', fixed: true },
  {
    title: '纳税人识别号/统一社会信用代码',
    field: 'invoiceCode',
    placeholder: '请输入纳税人识别号/统一社会信用代码',
    fixed: false,
  },
  { title: '开票地址', field: 'invoiceAddr', placeholder: '请输入开票地址', fixed: false },
  { title: '开票电话', field: 'invoicePhone', placeholder: '请输入开票电话', fixed: false },
  { title: '开户行', field: 'invoiceBankName', placeholder: '请输入开户行', fixed: false },
  { title: '开户账号', field: 'invoiceBankAccount', placeholder: '请输入开户账号', fixed: false },
] as const

/** Servers send numbers and numeric texts alike: "1" is 1; two texts compare as texts. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const numeric = (v: unknown) =>
    (typeof v === 'number' && Number.isFinite(v)) ||
    (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
  return numeric(a) && numeric(b) && Number(a) === Number(b)
}

/** A flag as servers write it: 1, "1", true; 0, "0", "", null and absence are off. */
export function isOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0
  return true
}

// ---- the page's query ------------------------------------------------------------------------

export interface EditQuery {
  uid: string
  /** "disabled" "1" or a non-empty "is_trial" */
  readOnly: boolean
  isTrial: boolean
  /** the first step to show; undefined when absent or not a step */
  active?: number
  /** put into `defaultType` after loading */
  defaultType?: string
}

export function parseEditQuery(query: PageQuery): EditQuery {
  const isTrial = (query.is_trial ?? '') !== ''
  const activeNumber = Number(query.active)
  const active =
    query.active !== undefined && query.active !== '' && Number.isInteger(activeNumber)
      ? Math.min(LAST_STEP, Math.max(0, activeNumber))
      : undefined
  return {
    uid: query.uid ?? '',
    readOnly: query.disabled === '1' || isTrial,
    isTrial,
    active,
    // only an invoice type the form knows; anything else would leave no type chosen
    defaultType: ['1', '2', '3'].includes(query.defaultType ?? '') ? query.defaultType : undefined,
  }
}

// ---- the form --------------------------------------------------------------------------------

/**
 * The form as the page holds it: every member the steps edit is present and of its kind, and
 * whatever else the server sent stays as it came.
 */
export function normaliseForm(data: unknown): LicenceForm {
  const form: LicenceForm = isRecord(data) ? { ...data } : {}
  if (!isRecord(form.user_info)) form.user_info = {}
  form.user_licence = Array.isArray(form.user_licence) ? form.user_licence.filter(isRecord) : []
  form.user_licence_file = Array.isArray(form.user_licence_file)
    ? form.user_licence_file.filter(isRecord).map((entry) => ({
        ...entry,
        file: Array.isArray(entry.file) ? entry.file.filter((u): u is string => typeof u === 'string') : [],
      }))
    : []
  if (typeof form.user_delegation !== 'object' || form.user_delegation === null) form.user_delegation = {}
  if (!isRecord(form.user_invoices)) form.user_invoices = {}
  return form
}

/** `firstDate` empty or absent: a customer that may still choose its address, carrier and invoice. */
export function isNewClient(form: LicenceForm): boolean {
  const first = form.user_info?.firstDate
  return first === undefined || first === null || first === ''
}

/** `step` 7: waiting for audit, opened read-only. */
export function waitsForAudit(form: LicenceForm): boolean {
  return sameValue(form.user_info?.step, 7)
}

export function tipsOf(form: LicenceForm): string {
  return textOf(form.tips)
}

/** The first "B" image (invoice material) is needed exactly for the VAT special invoice. */
export function applyInvoiceMaterial(form: LicenceForm, type: unknown): void {
  const entry = form.user_licence_file?.find((e) => e.code === 'B')
  if (!entry) return
  const flag = sameValue(type, 1) ? 1 : 0
  entry.is_have = flag
  entry.is_need = flag
}

/**
 * The form the server gave for a newly chosen business type, keeping what the rep already
 * entered: the basic information, the delegates, the invoice data, and the numbers, dates and
 * images of the kinds both forms ask for. Which kinds exist and how they are marked is the new
 * form's.
 */
export function mergeReloaded(current: LicenceForm, next: LicenceForm): LicenceForm {
  const merged: LicenceForm = { ...next }
  merged.user_info = current.user_info
  merged.user_delegation = current.user_delegation
  merged.user_invoices = current.user_invoices
  merged.user_licence = (next.user_licence ?? []).map((entry) => {
    const old = current.user_licence?.find((e) => sameValue(e.code, entry.code))
    return old ? { ...entry, number: old.number, untilDate: old.untilDate } : entry
  })
  merged.user_licence_file = (next.user_licence_file ?? []).map((entry) => {
    const old = current.user_licence_file?.find((e) => sameValue(e.code, entry.code))
    return old ? { ...entry, file: [...(old.file ?? [])] } : entry
  })
  return merged
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/**
 * The purchaser and the consignee start as the customer's contact person with the login's phone.
 * A delegate counts as not filled in while it has no name; a filled-in one is never touched.
 */
export function prefillDelegates(form: LicenceForm): void {
  const info = form.user_info ?? {}
  const delegation = (form.user_delegation ??= {}) as Delegation
  for (const key of ['1', '2'] as const) {
    const current: unknown = delegation[key]
    const person: Delegate = isRecord(current) ? (current as Delegate) : {}
    if (blank(person.dUser)) {
      if (typeof info.trueName === 'string') person.dUser = info.trueName
      if (blank(person.telphone) && typeof info.loginName === 'string') person.telphone = info.loginName
    }
    delegation[key] = person
  }
}

// ---- step 2 ----------------------------------------------------------------------------------

/** "是否有…" switched: the licence and its images are held (and needed) or not. */
export function setLicenceHeld(entry: LicenceEntry, files: LicenceImageEntry[], on: boolean): void {
  const flag = on ? 1 : 0
  entry.is_have = flag
  for (const image of files) {
    if (sameValue(image.code, entry.code)) {
      image.is_have = flag
      image.is_need = flag
    }
  }
}

/** Licence kinds the phone can read, by code. */
export type LicenceReader = 'businessLicense' | 'drug' | 'food' | 'tool' | 'practice'

export const LICENCE_READERS: Record<string, LicenceReader> = {
  ZZGL0001: 'businessLicense',
  ZZGL0002: 'drug',
  ZZGL0003: 'food',
  ZZGL0004: 'tool',
  ZZGL0006: 'practice',
}

/** 2026年8月31日 → 2026-8-31: the first 年 and 月 become "-", the first 日 goes. */
export function dateRuleA(text: string): string {
  return text.replace('年', '-').replace('月', '-').replace('日', '')
}

/** "2021年1月1日至2026年8月31日" → "2026-8-31": the end of the last "至" range; else unchanged. */
export function dateRuleB(text: string): string {
  const pattern = /至(\d+)年(\d+)月(\d+)日/g
  let last: RegExpExecArray | null = null
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) last = m
  if (!last) return text
  return `${last[1]}-${last[2]}-${last[3]}` + text.slice(last.index + last[0].length)
}

function templateWord(reply: OcrReply, at: number): string | undefined {
  const ret = fieldOf(fieldOf(reply, 'data'), 'ret')
  const word = fieldOf(Array.isArray(ret) ? ret[at] : undefined, 'word')
  return typeof word === 'string' ? word : undefined
}

function resultWords(reply: OcrReply, name: string): string | undefined {
  const words = fieldOf(fieldOf(fieldOf(reply, 'words_result'), name), 'words')
  return typeof words === 'string' ? words : undefined
}

export interface LicenceReading {
  number: string
  date: string
}

/**
 * Number and expiry date read from a recognition reply, as each kind's template places them;
 * null when a field the kind names is missing (then nothing may change).
 */
export function readLicence(reader: LicenceReader, reply: OcrReply): LicenceReading | null {
  const template = (numberAt: number, dateAt?: number, rule?: (t: string) => string) => {
    const number = templateWord(reply, numberAt)
    if (number === undefined) return null
    if (dateAt === undefined || !rule) return { number, date: '' }
    const date = templateWord(reply, dateAt)
    return date === undefined ? null : { number, date: rule(date) }
  }
  switch (reader) {
    case 'businessLicense': {
      const number = resultWords(reply, '社会信用代码')
      return number === undefined ? null : { number, date: '' }
    }
    case 'drug':
      return template(1, 10, dateRuleA)
    case 'food':
      return template(5, 7, dateRuleA)
    case 'tool':
      return template(0)
    case 'practice':
      return template(4, 5, dateRuleB)
  }
}

/** Applies a photo of a licence: the photo becomes the kind's only image, the readings fill in. */
export function applyLicencePhoto(
  entry: LicenceEntry,
  files: LicenceImageEntry[],
  url: string,
  reading: LicenceReading | undefined,
): void {
  const image = files.find((e) => sameValue(e.code, entry.code))
  if (image) image.file = [url]
  if (reading?.number) entry.number = reading.number
  if (reading?.date) entry.untilDate = reading.date
}

// ---- step 3 ----------------------------------------------------------------------------------

export function readIdCard(reply: OcrReply): { name: string; idNumber: string } | null {
  const name = resultWords(reply, '姓名')
  const idNumber = resultWords(reply, '公民身份号码')
  return name === undefined || idNumber === undefined ? null : { name, idNumber }
}

export const COPIED_FIELDS = ['dNBR', 'dUser', 'telphone', 'untilDate'] as const

// ---- step 4 ----------------------------------------------------------------------------------

/** The company step 4 marks: `expressCode` as given, or the default when the member is missing. */
export function shipDefaultOf(info: CustomerBasicInfo | undefined): string {
  if (!info || !('expressCode' in info) || info.expressCode === undefined) return DEFAULT_EXPRESS
  const code = info.expressCode
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}

/** The carriers of a reply; `data` is taken without looking at any code. */
export function expressList(reply: unknown): ExpressCompany[] {
  return recordsOf<ExpressCompany>(fieldOf(reply, 'data'))
}

export type Choice = 'ignore' | 'choose' | 'refuse'

/** A tap on a carrier: only a new customer chooses it here. */
export function expressChoice(readOnly: boolean, newClient: boolean): Choice {
  if (readOnly) return 'ignore'
  return newClient ? 'choose' : 'refuse'
}

/** A tap on an invoice type: the special invoice always, the normal ones only for a new customer. */
export function invoiceChoice(type: unknown, readOnly: boolean, newClient: boolean): Choice {
  if (readOnly) return 'ignore'
  return sameValue(type, 1) || newClient ? 'choose' : 'refuse'
}

// ---- step 5 ----------------------------------------------------------------------------------

export function imageEntryVisible(entry: LicenceImageEntry, form: LicenceForm): boolean {
  if (isOn(entry.is_have) || isOn(entry.is_need)) return true
  if (entry.code === 'B') return sameValue(form.user_invoices?.defaultType, 1)
  if (entry.code === 'Z') return true
  if (entry.code === 1) return true
  const licence = form.user_licence?.find((e) => sameValue(e.code, entry.code))
  return licence !== undefined && isOn(licence.is_have)
}

/** The picture a tile shows: the first image, else the example; '' for neither. */
export function tilePicture(entry: LicenceImageEntry): string {
  const first = entry.file?.[0]
  if (first) return first
  return textOf(entry.example_img)
}

export type TileTap = { kind: 'preview'; urls: string[] } | { kind: 'upload' }

/** A tap on a tile's picture previews what there is, or asks for images when there is nothing. */
export function tileTap(entry: LicenceImageEntry): TileTap {
  const files = (entry.file ?? []).filter((u) => u !== '')
  if (files.length > 0) return { kind: 'preview', urls: files }
  if (typeof entry.example_img === 'string' && entry.example_img !== '')
    return { kind: 'preview', urls: [entry.example_img] }
  return { kind: 'upload' }
}

/** The JSON text of the upload page's query "data". */
export interface LicenceImageRequest {
  index: number
  title: string
  imageList: string[]
}

export function imageRequestOf(index: number, entry: LicenceImageEntry): LicenceImageRequest {
  return { index, title: entry.name ?? '', imageList: [...(entry.file ?? [])] }
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

/** The upload page's request; a text that is no such JSON counts as absent. */
export function parseImageRequest(text: string | undefined): LicenceImageRequest | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(value)) return undefined
  const index = Number(value.index)
  if (!Number.isInteger(index) || index < 0) return undefined
  return {
    index,
    title: textOf(value.title),
    // an entry saved with more images than may be added here keeps them all: only the rep removes
    imageList: stringList(value.imageList),
  }
}

export interface ImageAnswer {
  index: number
  imgList: string[]
}

/** `upload_img_success` as the wizard takes it; null for a payload that names no entry of `form`. */
export function imageAnswerFor(form: LicenceForm, payload: unknown): ImageAnswer | null {
  if (!isRecord(payload) || !Array.isArray(payload.imgList)) return null
  const index = Number(payload.index)
  if (!Number.isInteger(index) || index < 0 || index >= (form.user_licence_file?.length ?? 0)) return null
  return { index, imgList: stringList(payload.imgList) }
}

// ---- replies ---------------------------------------------------------------------------------

/** The interim save refuses only with a `code` of 0; anything else, no reply included, counts as saved. */
export function saveRefused(reply: unknown): boolean {
  return isRecord(reply) && (reply.code === 0 || reply.code === '0')
}

/** Writes one field of a record the wizard owns (the panels edit its records in place). */
export function setField<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): void {
  record[key] = value
}

export function assignFields<T extends object>(record: T, patch: Partial<T>): void {
  Object.assign(record, patch)
}
