// Rules of the follow-up page: the counts card, a pane's header, reading a list reply, the
// dialog panels and the customer handed to the sign-in page.
import { anyReply, readResultPage } from '@/api/paging'
import { displayText, fieldOf, isRecord, numberOr, trimmedText } from '@/api/read'
import type { CustomerCounts, FollowUpCustomer } from '@/api/serviceV2'
import { buildCustomerPick, type CustomerPick } from '@/utils/customer-pick'
import { drugstoreNameOf, phoneOf, trueNameOf, userIdOf, type PopupRequest } from '@/components/user-item'

export const SIGN_ROUTE = 'pages/sign/sign'
export const CUSTOMER_DETAIL = 'pages/customer/customer_detail'
export const PANE_PAGE_SIZE = 10
export const BIRTHDAY_TYPE = 4
export const BIRTHDAY_LIMIT = 300

export const TAB_LIST = [
  { title: '需关注客户' },
  { title: '待激活客户' },
  { title: '预警客户' },
  { title: '关停客户' },
] as const

/** The tab of the `tab` query: "0" to "3", else the first. */
export function tabOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < TAB_LIST.length && String(value).trim() !== '' ? n : 0
}

/** A figure as a number for the ratios; anything unreadable counts 0. */
const num = (value: unknown): number => numberOr(value, 0)

/** A figure as the server sent it; 0 when absent or not a figure at all. */
const shown = (value: unknown): string => (trimmedText(value) === '' ? '0' : displayText(value))

/** n ÷ openCount × 100 with two decimals; a missing or 0 base counts as 1. */
export function ratio(n: unknown, openCount: unknown): string {
  const base = num(openCount) || 1
  return ((num(n) / base) * 100).toFixed(2)
}

export interface CountFigure {
  value: string
  caption: string
  ratio: string
}

export function countFigures(counts: CustomerCounts): CountFigure[] {
  const open = counts.openCount
  const subscribe = isRecord(counts.wx) ? counts.wx.subscribe : undefined
  const per = (n: unknown) => `占比${ratio(n, open)}%`
  return [
    { value: shown(open), caption: '提交注册客户', ratio: '占比100%' },
    { value: shown(counts.registerCount), caption: '注册客户', ratio: per(counts.registerCount) },
    { value: shown(subscribe), caption: '公众号粉丝数', ratio: per(subscribe) },
    {
      value: shown(counts.orderCustomerCount),
      caption: '下单客户',
      ratio: num(counts.orderCustomerCount) >= num(open) ? '占比100%' : per(counts.orderCustomerCount),
    },
    {
      value: shown(counts.activeCustomerSeason),
      caption: '季活客户',
      ratio: per(counts.activeCustomerSeason),
    },
    { value: shown(counts.activeCustomerMonth), caption: '月活客户', ratio: per(counts.activeCustomerMonth) },
  ]
}

/** The counts of a reply, or undefined when it carries none (the card keeps its figures). */
export function readCounts(reply: unknown): CustomerCounts | undefined {
  const result = fieldOf(reply, 'result')
  return isRecord(result) ? (result as CustomerCounts) : undefined
}

/** A pane's share of the customers: "0" without a base, else two decimals. */
export function paneRate(total: unknown, openCount: unknown): string {
  const base = num(openCount)
  if (base === 0) return '0'
  return ((num(total) / base) * 100).toFixed(2)
}

/**
 * A list reply: `data` and `total` of `result`, taken whatever the `code`; a reply without
 * `result` (or no reply at all) changes nothing.
 */
export const readCustomerPage = readResultPage<FollowUpCustomer>(anyReply, { totalWhenMissing: 0 })

export type PanelEffect = 'follow' | 'abandon'

export interface Panel {
  title: string
  /** the text; with `tag`, it is `before` + the red tag + `after` */
  lines: string[]
  before?: string
  tag?: string
  after?: string
  confirm: string
  cancel: string
  effect: PanelEffect
}

export function panelFor(request: PopupRequest): Panel | undefined {
  const type = Number(request.type)
  if (request.action === 200) {
    return {
      title: '请确认！',
      lines: ['是否自愿放弃该客户？', '放弃后该客户将直接解绑！'],
      confirm: '放弃客户',
      cancel: '我再想想',
      effect: 'abandon',
    }
  }
  if (request.action !== 100) return undefined
  if (type === 1) {
    return {
      title: '温馨提示',
      lines: [
        '此客户已超过60天未下单，如需申请继续跟进，需在30天内去联系拜访客户，并在Korvex上传拜访记录，如未在限定期间内激活客户，系统将直接关停该账户！',
      ],
      confirm: '申请跟进',
      cancel: '我再想想',
      effect: 'follow',
    }
  }
  if (type !== 2) return undefined
  if (typeof request.tag === 'string' && request.tag !== '') {
    return {
      title: '温馨提示',
      lines: [],
      before: '此客户已超过90天未下单，如不继续跟进，系统将在',
      tag: request.tag,
      after: '直接关停该账户！',
      confirm: '继续跟进',
      cancel: '我知道了',
      effect: 'follow',
    }
  }
  return {
    title: '温馨提示',
    lines: [
      '此客户已超过90天未下单，如需申请继续跟进，需在5天内去联系拜访客户，并在Korvex上传拜访记录，如未在限定期间内激活客户，系统将直接关停该账户！',
    ],
    confirm: '继续跟进',
    cancel: '我再想想',
    effect: 'follow',
  }
}

/** The customer of a followed row, as the sign-in page takes it. */
export function followPick(row: FollowUpCustomer): CustomerPick {
  return buildCustomerPick({
    drugstoreName: drugstoreNameOf(row),
    trueName: trueNameOf(row),
    loginName: phoneOf(row),
    userId: userIdOf(row),
  })
}

/** The detail of a birthday row; the "null" status hides the reopen section. */
export function birthdayDetailQuery(row: FollowUpCustomer): { uid: string; status: string } {
  return { uid: String(userIdOf(row)), status: 'null' }
}
