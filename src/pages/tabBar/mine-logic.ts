// The mine tab's rules: the two-part load (profile and revenue series) with its one loading
// indicator, the chart's description, the radar and challenge addresses and the footer text.
// The page wires these to the service, the store and the platform; the tests hand in stand-ins.
import { reactive } from 'vue'
import { okStatusLoose, toastFail } from '@/api/define'
import type { RevenuePoint, RevenueQuery, RevenueSeries } from '@/api/service'
import type { CodeReply, OpReply, RepProfile, StatusReply } from '@/api/types'
import { displayText, isRecord, recordsOf } from '@/api/read'
import { useLatest } from '@/composables/useLatest'
import { addAmounts, fromCents } from '@/utils/money'

export const LOADING_TEXT = '正在加载……'
export const CHART_NAME = '总收益'

/** A point's plotted value: promotion + reward, added first, then written with two decimals. */
export function revenueValue(point: RevenuePoint): string {
  return fromCents(addAmounts([point.reward, point.promotion]))
}

export interface ChartOption {
  legend: { data: string[]; top: number; left: 'center' }
  tooltip: { trigger: 'axis'; axisPointer: { type: 'line' }; confine: boolean }
  grid: { left: number; right: number; top: number; bottom: number; containLabel: boolean }
  xAxis: { type: 'category'; data: string[]; boundaryGap: boolean }
  yAxis: { type: 'value' }
  series: Array<{ name: string; type: 'line'; smooth: boolean; data: string[] }>
}

/** The line chart of the year's revenue by month, in reply order; null without points. */
export function revenueChartOption(points: readonly RevenuePoint[]): ChartOption | null {
  if (points.length === 0) return null
  return {
    legend: { data: [CHART_NAME], top: 6, left: 'center' },
    tooltip: { trigger: 'axis', axisPointer: { type: 'line' }, confine: true },
    grid: { left: 12, right: 24, top: 50, bottom: 16, containLabel: true },
    xAxis: { type: 'category', data: points.map((p) => displayText(p.time)), boundaryGap: false },
    yAxis: { type: 'value' },
    series: [{ name: CHART_NAME, type: 'line', smooth: true, data: points.map(revenueValue) }],
  }
}

/** The radar server page of the signed-in rep, under the API v1 host. */
export function radarUrl(base: string, id: unknown): string {
  return base + 'getUserRadar/' + encodeURIComponent(displayText(id))
}

/** The footer's version text. */
export function versionText(version: string, debug: boolean): string {
  return '（' + version + (debug ? '测试版' : '') + '）检查新版本'
}

/** What the tab shows in each card, given the rep's rights. */
export function visibleCards(has: (code: string) => boolean) {
  return {
    withdraw: !has('showWithdrawDisabled'),
    highMoney: has('setUserHighPrice'),
    summaries: !has('setRewardDisabled'),
  }
}

// ---- loading -----------------------------------------------------------------------------------

export interface MineDeps {
  ops: {
    getYwyInfo: () => Promise<OpReply<StatusReply<RepProfile>>>
    TotalRevenue: (query: RevenueQuery) => Promise<OpReply<CodeReply<RevenueSeries>>>
  }
  store: { changeMoney(value: unknown): void; changeHighMoney(value: unknown): void }
  ui: { showLoading(o: { title: string; mask: boolean }): void; hideLoading(): void }
  versionName: () => Promise<string>
}

export function createMine(deps: MineDeps) {
  const state = reactive({
    detailInfo: {} as RepProfile,
    areaList: [] as string[],
    addressIndex: 0,
    series: [] as RevenuePoint[],
    version: '',
    isRefresh: false,
  })
  const latest = useLatest()

  async function profile(isCurrent: () => boolean): Promise<boolean> {
    const reply = await deps.ops.getYwyInfo()
    if (!isCurrent()) return true
    if (!okStatusLoose(reply)) {
      toastFail(reply, 'msg')
      return false
    }
    const data: RepProfile = isRecord(reply.data) ? reply.data : {}
    state.detailInfo = data
    state.areaList = (Array.isArray(data.area) ? data.area : []).filter(
      (a): a is string => typeof a === 'string',
    )
    if (state.addressIndex >= state.areaList.length) state.addressIndex = 0
    deps.store.changeMoney(data.canCommission)
    deps.store.changeHighMoney(data.high_money)
    return true
  }

  async function revenue(isCurrent: () => boolean): Promise<boolean> {
    // the year's revenue by month; the reply's code is not read, only its list
    const reply = await deps.ops.TotalRevenue({ only_day: 'year', type: 'month' })
    if (!isCurrent()) return true
    const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined
    if (!data) {
      // an empty chart must not pass for a year without revenue
      toastFail(reply, 'message')
      return false
    }
    state.series = recordsOf<RevenuePoint>(data.list)
    return Array.isArray(data.list)
  }

  /** Both requests at once; the indicator and the refresh header end after both, or the first failure. */
  async function load(): Promise<void> {
    deps
      .versionName()
      .then((name) => (state.version = name))
      .catch(() => {})
    const isCurrent = latest.take()
    deps.ui.showLoading({ title: LOADING_TEXT, mask: true })
    let ended = false
    const end = () => {
      // a newer load owns the indicator and the header
      if (ended || !isCurrent()) return
      ended = true
      state.isRefresh = false
      deps.ui.hideLoading()
    }
    const guard = (work: Promise<boolean>) =>
      work
        .catch(() => false)
        .then((ok) => {
          if (!ok) end()
          return ok
        })
    await Promise.all([guard(profile(isCurrent)), guard(revenue(isCurrent))])
    end()
  }

  return {
    state,
    load,
    refresh(): Promise<void> {
      state.isRefresh = true
      return load()
    },
  }
}
