// A customer's qualification documents (load, interim save, submission), invoice type and
// express company, the agreements and the strategic agreement's port.
import { op } from '../define'
import type { CodeReply, DataPage, StatusReply, V2Reply } from '../types'

/** A licence kind's code, such as "ZZGL0001". */
export type LicenceCode = string

/** 1 增值税专用发票, 2 增值税普通发票纸质版, 3 增值税普通发票电子版; the app writes "1" to "3". */
export type InvoiceType = 1 | 2 | 3 | '1' | '2' | '3'

// Every record of the form keeps the fields the app does not know: the form goes back whole.

/** `user_info` of the form. */
export interface CustomerBasicInfo {
  drugstoreName?: string
  /** 12-digit region ids and their names */
  province?: number | string
  provinceName?: string
  city?: number | string
  cityName?: string
  area?: number | string
  areaName?: string
  /** a business type position 0 to 4 */
  userType?: number | string
  trueName?: string
  loginName?: string
  /** delivery address */
  userAddress?: string
  /** the chosen company's `k3expressNo` */
  expressCode?: string
  /** empty or absent: a new customer */
  firstDate?: string
  /** 7: waiting for audit, the form is read-only */
  step?: number | string
  [field: string]: unknown
}

/** An element of `user_licence`. */
export interface LicenceEntry {
  code?: LicenceCode
  name?: string
  number?: string
  /** "yyyy-MM-dd" */
  untilDate?: string
  is_have?: 0 | 1
  /** 1: mandatory */
  is_need?: 0 | 1
  /** 1: the licence has an expiry date */
  validity?: 0 | 1
  [field: string]: unknown
}

/** An element of `user_licence_file`. */
export interface LicenceImageEntry {
  /** a licence's code, "B" (invoice material), "Z" or the number 1 */
  code?: LicenceCode | number
  name?: string
  /** image URLs in upload order */
  file?: string[]
  example_img?: string
  /** template document to download */
  file_path?: string
  is_have?: 0 | 1
  is_need?: 0 | 1
  remark?: string
  [field: string]: unknown
}

/** An authorised person. */
export interface Delegate {
  dUser?: string
  /** ID-card number */
  dNBR?: string
  /** end of the authorisation, "yyyy-MM-dd" */
  untilDate?: string
  telphone?: string
  [field: string]: unknown
}

/** `user_delegation`: 1 the purchaser (采购员), 2 the consignee (提货员). */
export interface Delegation {
  1?: Delegate
  2?: Delegate
  [key: string]: unknown
}

/** `user_invoices`. */
export interface InvoiceSettings {
  defaultType?: InvoiceType | number | string
  /** always the unit name */
  invoiceHead?: string
  invoiceCode?: string
  invoiceAddr?: string
  invoicePhone?: string
  invoiceBankName?: string
  invoiceBankAccount?: string
  [field: string]: unknown
}

/** A customer's qualification documents as one record, sent back whole at every step. */
export interface LicenceForm {
  user_info?: CustomerBasicInfo
  user_licence?: LicenceEntry[]
  user_licence_file?: LicenceImageEntry[]
  user_delegation?: Delegation
  user_invoices?: InvoiceSettings
  /** server HTML: sanitise before showing */
  tips?: string
  /** licence recognition offered for every kind */
  is_ocr?: boolean | number | string
  [member: string]: unknown
}

/** An element of `data` of `getExpressType`. */
export interface ExpressCompany {
  /** the code stored as the customer's `expressCode` */
  k3expressNo?: string
  expressName?: string
  [field: string]: unknown
}

/** Callers take `data` as the list without testing any code. */
export interface ExpressTypeReply {
  data?: ExpressCompany[]
  [field: string]: unknown
}

export interface ExpressQuery {
  province?: number | string
  userId?: number | string
}

export interface AgreementPageQuery {
  /** '' */
  userId: number | string
  keyword: string
  /** null: the list offers no choice of kind */
  type: number | string | null
  page: number
  pagesize: number
}

export interface QuarterFigures {
  target?: number | string
  actual?: number | string
  /** per cent */
  rate?: number | string
  [field: string]: unknown
}

/** A row of `getAgreementPage`. */
export interface AgreementRow {
  id?: number | string
  trueName?: string
  userTypeName?: string
  signDate?: string
  agreementMoney?: number | string
  orderMoney?: number | string
  /** per cent; 20 or more: in force */
  orderMoneyRate?: number | string
  isFinish?: boolean | number
  exchange?: boolean | number
  /** quarters 1 to 4; any may be missing */
  quarterData?: Partial<Record<'1' | '2' | '3' | '4', QuarterFigures>>
  /** 0 waiting, 1 rejected, 2 approved */
  status?: number | string
  userMoney?: number | string
  [field: string]: unknown
}

/** `data` of `getAgreementDetail`. */
export interface AgreementDetail {
  userId?: number | string
  trueName?: string
  drugstoreName?: string
  signDate?: string
  agreementMoney?: number | string
  firstOrderMoney?: number | string
  /** quarter targets in per cent */
  oneMoney?: number | string
  twoMoney?: number | string
  threeMoney?: number | string
  fourMoney?: number | string
  giftSize?: string
  url?: string[]
  firstOrder?: string[]
  otherImg?: string[]
  [field: string]: unknown
}

/** A row of `getAgreementUser`. */
export interface StrategicCustomerRow {
  user_id?: number | string
  user_info?: { drugstoreName?: string; trueName?: string; loginName?: string; [field: string]: unknown }
  /** lowest proposed amount allowed */
  min?: number | string
  /** the proposed amount the port is opened with */
  gear?: number | string
  /** -1: the port was closed before */
  status?: number | string
  money?: number | string
  sales?: number | string
  process?: unknown
  difference?: number | string
  is_complete?: boolean | number
  /** days until the agreement ends */
  interval?: number | string
  use_time?: string
  [field: string]: unknown
}

/** `data` of `getUserAgreementCount`: the three tabs' counts. */
export interface StrategicAgreementCounts {
  possible?: number | string
  open_port?: number | string
  has_agreement?: number | string
  [field: string]: unknown
}

type Id = number | string

export const licence = {
  /** `type` -1: the customer's current business type; the wizard always sends `is_trial` 0. */
  getUserLicence: op<
    [type: Id | undefined, uid: Id, is_trial?: number, reset?: number],
    CodeReply<LicenceForm>
  >({
    path: 'get_user_licence',
    method: 'GET',
    fields: (type = -1, uid, is_trial = 0, reset = 0) => ({ type, uid, is_trial, reset }),
    loading: true,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** Only `code` 0 refuses: any other reply, a transport failure included, counts as saved. */
  saveUserLicenceCache: op<[uid: Id, data: LicenceForm, step: number], CodeReply>({
    path: 'save_user_licence_cache',
    method: 'POST',
    fields: (uid, data, step) => ({ uid, data, step }),
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  updateUserLicence: op<[uid: Id, data?: LicenceForm], CodeReply>({
    path: 'update_user_licence',
    method: 'POST',
    fields: (uid, data = {}) => ({ uid, data }),
    loading: true,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** A pre-audit of the form; no control calls it. */
  licenceTrial: op<[uid: Id, type: Id], CodeReply>({
    path: 'licence_trial',
    method: 'POST',
    fields: (uid, type) => ({ uid, type }),
    loading: true,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** Same path as `getEepress`, but "GET" with both fields (0 when absent). */
  getExpressType: op<[query?: ExpressQuery], ExpressTypeReply>({
    path: 'getEepress',
    method: 'GET',
    fields: (query = {}) => ({ province: query.province ?? 0, userId: query.userId ?? 0 }),
    loading: true,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** `expressCode`: the chosen company's `k3expressNo`. */
  updateUserInvoice: op<[userId: Id, type: InvoiceType | number | string, expressCode: string], V2Reply>({
    path: 'api_v2/setCustomerTax',
    method: 'POST',
    fields: (userId, type, expressCode) => ({ userId, type, expressCode }),
    loading: true,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** Lower-case "get": the header set with "Accept". */
  getAgreementPage: op<[query: AgreementPageQuery], StatusReply<DataPage<AgreementRow>>>({
    path: 'getAgreementPage',
    method: 'get',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getAgreementDetail: op<[query: { id: Id }], StatusReply<AgreementDetail>>({
    path: 'getAgreementDetail',
    method: 'post',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  // The strategic-agreement page marks its load failed on a session end, so these four reject.

  /** `type` 1 potential customers, 2 port opened, 3 signed. */
  getAgreementUser: op<[type?: Id, keyword?: string], CodeReply<StrategicCustomerRow[]>>({
    path: 'getAgreementUser',
    method: 'GET',
    fields: (type = 1, keyword = '') => ({ type, keyword }),
    loading: false,
    mask: false,
    onSessionEnd: 'reject',
  }),

  getUserAgreementCount: op<[keyword?: string], CodeReply<StrategicAgreementCounts>>({
    path: 'getUserAgreementCount',
    method: 'GET',
    fields: (keyword = '') => ({ keyword }),
    loading: false,
    mask: false,
    onSessionEnd: 'reject',
  }),

  /** `money`: the row's `gear`. */
  setUserAgreement: op<[user_id: Id, money: Id], CodeReply>({
    path: 'setUserAgreement',
    method: 'POST',
    fields: (user_id, money) => ({ user_id, money }),
    loading: true,
    mask: false,
    onSessionEnd: 'reject',
  }),

  closeUserAgreement: op<[user_id: Id], CodeReply>({
    path: 'closeUserAgreement',
    method: 'POST',
    fields: (user_id) => ({ user_id }),
    loading: true,
    mask: false,
    onSessionEnd: 'reject',
  }),

  // No page calls the members below; each resolves with the body as it comes. The lower-case
  // method texts are kept: they choose the other header set.

  saveZZData: op<[data: Record<string, unknown>], unknown>({
    path: 'saveZZData',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getZZData: op<[userId: Id, step: Id, showLoading?: boolean], unknown>({
    path: 'getZZData',
    method: 'POST',
    fields: (userId, step) => ({ userId, step }),
    loading: { caller: '加载中...', showLoadingArg: 2 },
    mask: true,
    onSessionEnd: 'pending',
  }),

  getMaterial: op<[userId: Id], unknown>({
    path: 'getMaterial',
    method: 'POST',
    fields: (userId) => ({ userId }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  upMaterial: op<[data: Record<string, unknown>], unknown>({
    path: 'upMaterial',
    method: 'POST',
    fields: 'caller',
    loading: '提交中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  saveMaterial: op<[data: Record<string, unknown>], unknown>({
    path: 'saveMaterial',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getDetails: op<[data: Record<string, unknown>], unknown>({
    path: 'getDetails',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getServerDetail: op<[id: Id, userId: Id], unknown>({
    path: 'getServerDetail',
    method: 'POST',
    fields: (id, userId) => ({ id, userId }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getUserForSelect: op<[data: Record<string, unknown>], unknown>({
    path: 'getUserForSelect',
    method: 'get',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  saveUserAgreement: op<[data: Record<string, unknown>], unknown>({
    path: 'saveUserAgreement',
    method: 'post',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getCategory: op<[showLoading?: boolean], unknown>({
    path: 'getCategory',
    method: 'get',
    loading: { caller: '加载中...', showLoadingArg: 0 },
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** Same path as `getExpressType`, but "get" with no fields. */
  getEepress: op<[showLoading?: boolean], unknown>({
    path: 'getEepress',
    method: 'get',
    loading: { caller: '加载中...', showLoadingArg: 0 },
    mask: true,
    onSessionEnd: 'pending',
  }),
}
