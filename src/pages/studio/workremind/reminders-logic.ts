// Rules of the work reminders page: its three tabs, the two reminder lists and the notices.
import { ok200, okCode1 } from '@/api/define'
import { readDataPage, readResultPage } from '@/api/paging'
import { displayText, isRecord, numberOr, recordsOf } from '@/api/read'
import type { ReminderRecord } from '@/api/service'
import type { NoticeRecord, NoticeType } from '@/api/serviceV2'
import type { ReminderCategory } from '@/api/types'
import { openNamedPage } from '@/platform/navigator'
import { withoutEventHandlers } from '@/utils/safe-html'

// ---- tabs ---------------------------------------------------------------------------------

/** One tab of the page: a reminder category with its badge and the activation key of its pane. */
export interface ReminderTab {
  title: string
  count: number | string
  /** the badge; 0 shows none */
  info: number
  /** '' until the tab is first selected, then the time (ms, as text) of its latest selection */
  tabKey: string
}

/** What the page holds before its query is read, and what stands in for a missing category. */
export const DEFAULT_TAB_TITLES = ['资质', '开户', '平台通知'] as const

export const NOTICE_TAB = 2

/** A count as a badge number: non-numbers and NaN are no badge. */
export function badgeOf(count: unknown): number {
  return numberOr(count, 0)
}

export function initialTabs(): ReminderTab[] {
  return DEFAULT_TAB_TITLES.map((title) => ({ title, count: 0, info: 0, tabKey: '' }))
}

/** The `wordCate` query: JSON text of a list; anything else counts as absent. */
export function parseCategories(text: unknown): unknown[] | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

function categoryAt(list: readonly unknown[], index: number): ReminderCategory | undefined {
  const entry = list[index]
  if (!isRecord(entry)) return undefined
  const title = displayText(entry.title) || DEFAULT_TAB_TITLES[index]
  const count = typeof entry.count === 'number' || typeof entry.count === 'string' ? entry.count : 0
  return { title, count }
}

/**
 * Always three tabs, one per pane: the panes' order is fixed (qualification, account openings,
 * notices), so a category the server left out keeps its place under its default title instead
 * of leaving a pane without a tab.
 */
export function buildTabs(categories: readonly unknown[] | undefined): ReminderTab[] {
  const list = categories ?? []
  return DEFAULT_TAB_TITLES.map((fallback, i) => {
    const category = categoryAt(list, i) ?? { title: fallback, count: 0 }
    return { title: category.title, count: category.count, info: badgeOf(category.count), tabKey: '' }
  })
}

/** The `index` query: "0", "1" or "2"; anything else opens the first tab. */
export function tabIndexOf(text: unknown): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 && n < DEFAULT_TAB_TITLES.length ? n : 0
}

/** The tab at `index` gets a fresh activation key; its pane loads when the key is its first. */
export function stampTab(tabs: ReminderTab[], index: number, now: number = Date.now()): void {
  const tab = tabs[index]
  if (tab) tab.tabKey = String(now)
}

/** A new list (so the strip redraws its badges) whose notice tab shows `total`. */
export function withNoticeTotal(tabs: readonly ReminderTab[], total: unknown): ReminderTab[] {
  const count = badgeOf(total)
  return tabs.map((tab, i) => (i === NOTICE_TAB ? { ...tab, count, info: count } : tab))
}

// ---- reminder lists -------------------------------------------------------------------------

/** 0: qualification problems, 1: new account openings. */
export type ReminderKind = 0 | 1
export const QUALIFICATION: ReminderKind = 0
export const OPEN_ACCOUNT: ReminderKind = 1

/** Sub-tabs of the qualification list; the position is sent as `sub_type`. */
export const QUALIFICATION_SUB_TABS = ['资质不合格', '资质过期'] as const

export const REMINDER_PAGE_SIZE = 10

export function workMessageQuery(kind: ReminderKind, page: number, pagesize: number, subTab: number) {
  return kind === QUALIFICATION
    ? { type: kind, page, pagesize, sub_type: subTab }
    : { type: kind, page, pagesize }
}

/** A success is `code` 1 with `data`; the list goes on while the page is below `last_page`. */
export const readWorkMessage = readDataPage<ReminderRecord>(okCode1)

/**
 * The qualification list is empty when the server counts no rows; the account-opening list
 * when it holds none. A qualification reply without a count falls back to the rows held.
 */
export function isSectionEmpty(kind: ReminderKind, total: number | undefined, held: number): boolean {
  if (kind === QUALIFICATION && total !== undefined) return total <= 0
  return held === 0
}

export interface RowNote {
  label: string
  text: string
  /** shown in red */
  warn: boolean
}

/** The fifth line of a card. */
export function rowNote(kind: ReminderKind, subTab: number, row: ReminderRecord): RowNote {
  if (kind === OPEN_ACCOUNT)
    return { label: '提醒：', text: `${displayText(row.createTime)}已注册，请联系跟进`, warn: false }
  if (subTab === 1) return { label: '信息：', text: '资质过期，请尽快处理', warn: false }
  return { label: '原因：', text: displayText(row.auditRemark), warn: true }
}

export function rowButton(kind: ReminderKind, subTab: number): string {
  if (kind === OPEN_ACCOUNT) return '资质上传'
  return subTab === 1 ? '重新提交' : '资质更新'
}

export const WIZARD_ROUTE = 'pages/customer/license/edit'

/** Step 7: the documents wait for audit, so the wizard opens read-only ("7" counts too). */
export function isReadOnlyStep(step: unknown): boolean {
  return (typeof step === 'number' || (typeof step === 'string' && step.trim() !== '')) && Number(step) === 7
}

/** The query of the wizard (`WIZARD_ROUTE`) for the row's customer; null when the row names none. */
export function wizardQuery(row: ReminderRecord): Record<string, unknown> | null {
  const uid = displayText(row.userId)
  if (uid === '') return null
  return { uid, disabled: isReadOnlyStep(row.step) ? 1 : undefined }
}

// ---- notices --------------------------------------------------------------------------------

export const MSG_LIST_ROUTE = 'pages/studio/workremind/msg-list'
export const NOTICE_PAGE_SIZE = 10
const ICONS = ['icon-account', 'icon-custom', 'icon-order', 'icon-platform']

/** The type's icon under /static/image/notice/; names the app does not ship get the platform icon. */
export function noticeIconName(icon: unknown): string {
  return typeof icon === 'string' && ICONS.includes(icon) ? icon : 'icon-platform'
}

export interface NoticeTypeRow {
  type: string
  title: string
  icon: string
  badge: number
  /** the latest notice's time from the month on, '' without one */
  time: string
  summary: string
}

export function noticeTypeRow(row: NoticeType): NoticeTypeRow {
  const last = isRecord(row.last_message) ? row.last_message : undefined
  const title = displayText(last?.title)
  const content = plainText(displayText(last?.content))
  return {
    type: displayText(row.type),
    title: displayText(row.type_title),
    icon: noticeIconName(row.icon),
    badge: badgeOf(last?.message_count),
    time: displayText(last?.create_time).slice(5),
    summary: title || content || '暂无通知',
  }
}

/** `getMessageType`: whatever the reply, its rows (or none) and its total (or no badge). */
export function readNoticeTypes(reply: unknown): { rows: NoticeTypeRow[]; total: number | undefined } {
  const result = isRecord(reply) && isRecord(reply.result) ? reply.result : undefined
  const rows = recordsOf<NoticeType>(result?.data)
  const total = result?.total_count
  return {
    rows: rows.map(noticeTypeRow),
    total: total === undefined || total === null ? undefined : badgeOf(total),
  }
}

/** The query of the notice list (`MSG_LIST_ROUTE`) of one type. */
export function msgListQuery(row: Pick<NoticeTypeRow, 'type' | 'title'>): Record<string, unknown> {
  return { type: row.type, title: row.title }
}

/** `getMessageList`: a page is a `code` 200 reply with `result`; more remain while fewer than `total` are held. */
export const readNotices = readResultPage<NoticeRecord>(ok200, { totalWhenMissing: 0 })

/** The number 4 marks a warning notice. */
export function isWarning(notice: NoticeRecord): boolean {
  return notice.type === 4
}

export function hasNoticeLink(notice: NoticeRecord): boolean {
  return typeof notice.page === 'string' && notice.page.trim() !== ''
}

/**
 * "查看": the five tab routes are switched to, other routes of the page table open stacked with
 * their query; anything else (unknown routes, web addresses, script URLs) opens nothing.
 */
export function openNoticePage(notice: NoticeRecord): boolean {
  return hasNoticeLink(notice) && openNamedPage(notice.page)
}

/** The notice list's foot: "没有更多了" once every notice is held. */
export function allNoticesHeld(held: number, total: number | undefined): boolean {
  return total !== undefined && total > 0 && held >= total
}

/** The text of server HTML, for one-line summaries (scripts and styles carry no text). */
export function plainText(html: string): string {
  if (!/[<&]/.test(html)) return html
  const doc = new DOMParser().parseFromString(withoutEventHandlers(html), 'text/html')
  doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove())
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
