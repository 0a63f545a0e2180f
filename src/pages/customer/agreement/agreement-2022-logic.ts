// The 2022 strategic agreement: three stages of customers under one search, and the pop-up
// layer through which the rep opens a port (terms, confirmation, opened) or closes one.
import { reactive } from 'vue'
import { failText, failureText, okCodeLoose } from '@/api/define'
import { displayText, isRecord, numberOf, recordsOf, textOf } from '@/api/read'
import type { Service, StrategicCustomerRow } from '@/api/service'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { format } from '@/utils/format'
import { webviewUrl } from '@/utils/webview-url'

export const ORDER_TAB = 'pages/tabBar/order'
export const WEBVIEW = 'pages/webview'
export const LICENCE_PATH = 'agreementLicence'
export const CONFIRM_PATH = 'confirmAgreement'
/** The agreement year ends here; the order query of a signed customer runs up to it. */
export const AGREEMENT_END = '2023-01-01'

export const GEAR_STEP = 1000
export const GEAR_MAX = 999_999_999

export const TABS = [
  { title: '潜力客户', type: 1, count: 'possible' },
  { title: '待签约', type: 2, count: 'open_port' },
  { title: '已签约', type: 3, count: 'has_agreement' },
] as const

/** 0 terms, 1 opened, 2 close port, 3 confirm */
export type PopupType = 0 | 1 | 2 | 3

/** A row as the page holds it: `gear` is always a number inside the box's bounds. */
export type StrategicRow = StrategicCustomerRow & { gear: number }

export type StrategicOps = Pick<
  Service,
  'getAgreementUser' | 'getUserAgreementCount' | 'setUserAgreement' | 'closeUserAgreement'
>

export interface StrategicDeps {
  ops: StrategicOps
  toast(text: string): void
  /** closes every page and opens the route */
  relaunch(route: string, query?: Record<string, unknown>): void
  open(route: string, query?: Record<string, unknown>): void
  /** the API v1 host the server pages live under */
  baseUrl?: string
}

export function minOf(row: StrategicCustomerRow): number {
  return Math.max(0, Math.min(GEAR_MAX, numberOf(row.min) ?? 0))
}

/** The box's value kept between the row's lowest amount and the highest one. */
export function clampGear(value: number, min: number): number {
  return Math.min(GEAR_MAX, Math.max(min, value))
}

export function normaliseRow(row: StrategicCustomerRow): StrategicRow {
  const min = minOf(row)
  return { ...row, gear: clampGear(numberOf(row.gear) ?? min, min) }
}

export function rowsOf(data: unknown): StrategicRow[] {
  return recordsOf<StrategicCustomerRow>(data).map(normaliseRow)
}

export function isComplete(row: StrategicCustomerRow): boolean {
  const v = row.is_complete as unknown
  return v === true || v === 1 || v === '1' || v === 'true'
}

export function reopened(row: StrategicCustomerRow): boolean {
  return Number(row.status) === -1
}

const idText = (row: StrategicCustomerRow) => displayText(row.user_id)

/** The server's confirmation page for that customer and amount; '' when it may not load. */
export function confirmUrl(row: StrategicRow, base?: string): string {
  const query = `?user_id=${encodeURIComponent(idText(row))}&money=${encodeURIComponent(String(row.gear))}`
  return webviewUrl(CONFIRM_PATH + query, base)
}

/** The order tab's query, relaunched on a signed customer's orders of the agreement year. */
export function ordersQuery(row: StrategicCustomerRow): Record<string, string | undefined> {
  const start = format(textOf(row.use_time), 'yyyy-MM-dd')
  return {
    keyword: displayText(row.user_info?.drugstoreName),
    // an unreadable start leaves the order tab's own default
    start_time: start === '' ? undefined : start,
    end_time: AGREEMENT_END,
  }
}

export function createStrategicAgreement(deps: StrategicDeps) {
  // opening and closing a port share one guard: one request of either at a time
  const sending = useSubmitOnce()
  const state = reactive({
    keyword: '',
    tab: TABS.map((t) => ({ title: t.title, number: 0 as number | string })),
    tabActiveIndex: 0,
    userList: [] as StrategicRow[],
    isLoading: true,
    /** the latest list could not be read */
    failed: false,
    show: false,
    popupType: 0 as PopupType,
    message: '',
    hasRead: false,
    userIndex: -1,
    licenceUrl: webviewUrl(LICENCE_PATH, deps.baseUrl),
    confirmUrl: '',
    /** bumped at every opening of the confirmation, so that its page loads anew */
    confirmKey: 0,
    /** a port is being opened or closed */
    busy: sending.busy,
  })
  // only the reply to the latest search and tab is shown
  let seq = 0

  const say = (text: string) => {
    if (text) deps.toast(text)
  }

  async function getUserAgreement(type: number = TABS[0].type): Promise<void> {
    const mine = ++seq
    state.isLoading = true
    state.failed = false
    state.userList = []
    const keyword = state.keyword
    const list = deps.ops.getAgreementUser(type, keyword).then((reply) => {
      if (mine !== seq) return
      if (okCodeLoose(reply)) state.userList = rowsOf(reply.data)
      else {
        state.failed = true
        say(failureText(reply, undefined, 'message'))
      }
    })
    const counts = deps.ops.getUserAgreementCount(keyword).then((reply) => {
      if (mine !== seq) return
      if (!okCodeLoose(reply) || !isRecord(reply.data)) {
        say(failureText(reply, undefined, 'message'))
        return
      }
      const data = reply.data
      state.tab = TABS.map((t, i) => ({
        title: t.title,
        number: numberOf(data[t.count]) ?? state.tab[i]?.number ?? 0,
      }))
    })
    try {
      await Promise.all([list, counts])
    } catch {
      // the session ended: the login page has opened
    } finally {
      if (mine === seq) state.isLoading = false
    }
  }

  const currentType = () => TABS[state.tabActiveIndex]?.type ?? TABS[0].type

  function setKeyword(text: string): Promise<void> {
    state.keyword = text
    return getUserAgreement(currentType())
  }

  function selectTab(index: number): Promise<void> {
    state.tabActiveIndex = index
    state.show = false
    return getUserAgreement(currentType())
  }

  function openPopup(type: PopupType, index?: number): void {
    state.hasRead = false
    if ((type === 0 || type === 2) && index !== undefined) state.userIndex = index
    state.popupType = type
    state.show = true
  }

  function closePopup(): void {
    state.show = false
  }

  const currentRow = (): StrategicRow | undefined => state.userList[state.userIndex]

  /** "开通" on the terms. */
  function agree(): void {
    if (!state.hasRead) {
      deps.toast('请先阅读协议')
      return
    }
    const row = currentRow()
    if (!row) return
    state.confirmUrl = confirmUrl(row, deps.baseUrl)
    state.confirmKey += 1
    state.popupType = 3
  }

  /** "确认开通" on the confirmation. */
  async function confirmOpen(): Promise<void> {
    const row = currentRow()
    if (!row) return
    await sending.run(async () => {
      try {
        const reply = await deps.ops.setUserAgreement(row.user_id ?? '', row.gear)
        if (okCodeLoose(reply)) {
          state.message = failText(reply, 'message')
          state.popupType = 1
          void getUserAgreement(TABS[0].type)
        } else say(failureText(reply, '开通失败，请稍后重试', 'message'))
      } catch {
        // the session ended
      }
    })
  }

  /** "关闭端口". */
  async function closePort(): Promise<void> {
    const row = currentRow()
    if (!row) return
    await sending.run(async () => {
      try {
        const reply = await deps.ops.closeUserAgreement(row.user_id ?? '')
        if (okCodeLoose(reply)) {
          void getUserAgreement(TABS[1].type)
          state.show = false
        } else say(failureText(reply, '关闭失败，请稍后重试', 'message'))
      } catch {
        // the session ended
      }
    })
  }

  /** "查看" on the opened panel: the customers waiting to sign. */
  function viewOpened(): Promise<void> {
    return selectTab(1)
  }

  function openTerms(): void {
    deps.open(WEBVIEW, { url: LICENCE_PATH })
  }

  function viewOrders(row: StrategicCustomerRow): void {
    deps.relaunch(ORDER_TAB, ordersQuery(row))
  }

  return {
    state,
    getUserAgreement,
    setKeyword,
    selectTab,
    openPopup,
    closePopup,
    agree,
    confirmOpen,
    closePort,
    viewOpened,
    openTerms,
    viewOrders,
  }
}
