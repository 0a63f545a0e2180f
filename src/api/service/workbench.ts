// The workbench's header figures and adverts, the reminder counts and lists, the commission
// tasks and the work logs. The geocoder lives in ../geocoder: it bypasses the request layer.
import { op } from '../define'
import type { CodeReply, DataPage, ReminderCategory, StatusReply, V2Reply } from '../types'

/** One of the other messages of the header figures. */
export interface OtherMsg {
  msgTitle?: string
  msgContent?: string
  [field: string]: unknown
}

/** `data` of `getMsg`. */
export interface HeaderFigures {
  msgNum?: number | string
  /** this month's and this year's performance; stored as they come, read by no page */
  monthPer?: number | string
  yearPer?: number | string
  /** names of the rep's sales areas */
  areaList?: string[]
  /** 0: `otherMsg` is not handed on */
  otherMsgCount?: number | string
  otherMsg?: OtherMsg[]
  [field: string]: unknown
}

/** An element of `data` of `getAdv`. */
export interface Advert {
  /** image path on the admin image host */
  H_Photo?: string
  [field: string]: unknown
}

/** A row of `getWorkMessage` (phone in `loginName`) and `getMsgList` (phone in `userPhone`). */
export interface ReminderRecord {
  userId?: number | string
  /** 7: the documents wait for audit, so the wizard opens read-only */
  step?: number | string
  createTime?: string
  drugstoreName?: string
  trueName?: string
  userAddress?: string
  loginName?: string
  userPhone?: string
  /** the rejection reason */
  auditRemark?: string
  /** `getMsgList` rows; `auditRemark` is shown when it is empty */
  msgContent?: string
  [field: string]: unknown
}

export interface MsgListQuery {
  /** 3 door-to-door service matters, 4 training material */
  type: number | string
  page: number
  pagesize: number
}

export interface WorkMessageQuery {
  /** 0 qualification problems, 1 new account openings */
  type: number | string
  page: number
  pagesize: number
  /** qualification list only (0 unqualified, 1 expired); the account-opening list sends none */
  sub_type?: number
}

/** The workbench sends `{type: true}`; the task centre sends nothing. */
export interface CommissionTaskQuery {
  type?: boolean
  [field: string]: unknown
}

/** A commission task; the task centre keeps the records whole. */
export interface CommissionTask {
  [field: string]: unknown
}

/** 1 development, 2 maintenance, 3 other matters. */
export type WorkLogType = 1 | 2 | 3

/** A work log as `postReport` sends it. */
export interface WorkLogRecord {
  /** a numeric text when it came from a route */
  type: WorkLogType | `${WorkLogType}`
  /** always 1 */
  serviceType: number
  drugstoreName: string
  trueName: string
  /** "latitude,longitude" in GCJ-02, no blank */
  location: string
  locationName: string
  tel: string
  report: string
  /** photo URLs joined by ","; '' when there are none */
  image: string
  /** "yyyy-MM-dd HH:mm:ss"; the other-matters form sends none */
  createTime?: string
}

/** A row of `getReport`: the logged fields, each possibly missing. */
export type WorkLogRow = Partial<WorkLogRecord> & { [field: string]: unknown }

export interface ReportQuery {
  page: number
  /** 4 in the log history, 10 in the other-matters list */
  pagesize: number
  type: number | string
  /** the other-matters list only */
  keyWords?: string
}

export const workbench = {
  /** "获取中.." only when `showLoading` is exactly true; the workbench passes false. */
  getMsg: op<[showLoading?: boolean], StatusReply<HeaderFigures>>({
    path: 'getMsg',
    method: 'GET',
    loading: { caller: '获取中..', showLoadingArg: 0 },
    mask: false,
    onSessionEnd: 'pending',
  }),

  getAdv: op<[showLoading?: boolean], StatusReply<Advert[]>>({
    path: 'getAdv',
    method: 'POST',
    loading: { caller: '获取中..', showLoadingArg: 0 },
    mask: false,
    onSessionEnd: 'pending',
  }),

  getMsgList: op<[query: MsgListQuery], StatusReply<DataPage<ReminderRecord>>>({
    path: 'getMsgList',
    method: 'POST',
    fields: 'caller',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getWorkMessageCount: op<[], V2Reply<ReminderCategory[]>>({
    path: 'api_v2/getMessageCount',
    method: 'GET',
    loading: false,
    mask: false,
    onSessionEnd: 'pending',
  }),

  /** A CodeReply whose failure text is `msg`, not `message`. */
  getWorkMessage: op<[query: WorkMessageQuery], CodeReply<DataPage<ReminderRecord>>>({
    path: 'getWorkMessage',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  getCommissionTask: op<[query?: CommissionTaskQuery], CodeReply<CommissionTask[]>>({
    path: 'get_commission_task',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  postReport: op<[log: WorkLogRecord], StatusReply>({
    path: 'postReport',
    method: 'POST',
    fields: 'caller',
    loading: '提交中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getReport: op<[query: ReportQuery], StatusReply<DataPage<WorkLogRow>>>({
    path: 'getReport',
    method: 'POST',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  // No page calls the members below; each resolves with the body as it comes.

  setMsgStatus: op<[id: number | string, showLoading?: boolean], unknown>({
    path: 'setMsgStatus',
    method: 'POST',
    fields: (id) => ({ id }),
    loading: { caller: '获取中..', showLoadingArg: 1 },
    mask: false,
    onSessionEnd: 'pending',
  }),

  location: op<[addr: string], unknown>({
    path: 'location',
    method: 'POST',
    fields: (addr) => ({ addr }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getAllredeyVisitUser: op<[type: number | string], unknown>({
    path: 'getAllredeyVisitUser',
    method: 'POST',
    fields: (type) => ({ type }),
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getMaintain: op<[query: Record<string, unknown>], unknown>({
    path: 'getMaintain',
    method: 'POST',
    fields: 'caller',
    loading: '获取中..',
    mask: false,
    onSessionEnd: 'pending',
  }),

  getMsgCount: op<[], unknown>({
    path: 'getMsgCount',
    method: 'POST',
    fields: () => ({ zzType: 0 }),
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  ywyMsgRead: op<[id: number | string], unknown>({
    path: 'ywyMsgRead',
    method: 'POST',
    fields: (id) => ({ id }),
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),

  /** Shares its path with the server page the workbench shows in a web view. */
  getRule: op<[query: Record<string, unknown>], unknown>({
    path: 'getRule',
    method: 'GET',
    fields: 'caller',
    loading: true,
    mask: true,
    onSessionEnd: 'pending',
  }),
}
