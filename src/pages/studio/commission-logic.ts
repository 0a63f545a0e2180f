// Rules of the commission pages: the progress bar's geometry, a task as the task centre shows
// it, and the commission goods tiles.
import { displayText, isRecord, numberOr, recordsOf } from '@/api/read'
import type { CommissionGoodsRow, CommissionTask } from '@/api/service'

export const REWARD_RULE_URL = 'getRule'
export const REWARD_LIST_ROUTE = 'pages/mine/rewardList'
export const WEBVIEW_ROUTE = 'pages/webview'
export const GOODS_SEARCH_PLACEHOLDER = '单位名称/产品名称'

/** px kept free at the bar's right end, so that the marker's text stays on the bar. */
export const MARKER_ROOM = 30
export const COLORS = {
  active: '#0084FF',
  bar: '#0071BD',
  reachedActive: '#FF0000',
  reachedBar: '#d80000',
} as const

export interface ProgressGeometry {
  reached: boolean
  /** 0 to 100 */
  percent: number
  /** px from the bar's left end */
  left: number
  activeColor: string
  barColor: string
}

/** Where the marker stands on a bar `width` px wide, and the bar's colours. */
export function progressGeometry(currentNumber: number, fullNumber: number, width: number): ProgressGeometry {
  const current = Number.isFinite(currentNumber) ? currentNumber : 0
  const full = Number.isFinite(fullNumber) ? fullNumber : 0
  const room = Math.max(0, (Number.isFinite(width) ? width : 0) - MARKER_ROOM)
  const reached = current >= full
  if (reached) {
    return {
      reached,
      percent: 100,
      left: room,
      activeColor: COLORS.reachedActive,
      barColor: COLORS.reachedBar,
    }
  }
  // short of a target above 0 here, but a negative figure must not draw outside the bar
  const share = full > 0 ? Math.min(1, Math.max(0, current / full)) : 0
  return {
    reached,
    percent: share * 100,
    left: share * room,
    activeColor: COLORS.active,
    barColor: COLORS.bar,
  }
}

export interface TaskStep {
  value: number
  text: string
}

export interface TaskView {
  key: string
  title: string
  desc: string
  period: string
  reward: string
  unit: string
  current: number
  full: number
  step: TaskStep[]
}

/** A task of `get_commission_task` as the task centre draws it; missing fields read empty. */
export function taskView(task: CommissionTask, index: number): TaskView {
  const t = isRecord(task) ? task : {}
  const start = displayText(t.start_time)
  const end = displayText(t.end_time)
  const steps = recordsOf(t.step)
  return {
    key: `${displayText(t.id) || 'task'}:${index}`,
    title: displayText(t.title),
    desc: displayText(t.desc),
    period: start || end ? `${start} 至 ${end}` : '',
    reward: displayText(t.reward),
    unit: displayText(t.unit) || '家',
    current: numberOr(t.current_number, 0),
    full: numberOr(t.full_number, 100),
    step: steps.map((s) => ({ value: numberOr(s.value, 0), text: displayText(s.text) })),
  }
}

/** A stage's offset on the bar, like the marker's, so the stage texts line up with it. */
export function stepLeft(value: number, full: number, width: number): number {
  const room = Math.max(0, width - MARKER_ROOM)
  if (!(full > 0)) return room
  return Math.min(1, Math.max(0, value / full)) * room
}

export interface GoodsTileView {
  key: string
  image: string
  name: string
  unit: string
  indate: string
  price: string
  marketPrice: string
}

export function goodsTile(row: CommissionGoodsRow, index: number): GoodsTileView {
  const g = isRecord(row) ? row : {}
  const storeUnit = displayText(g.storeUnit)
  return {
    key: `${displayText(g.goodsId) || 'goods'}:${index}`,
    image: displayText(g.goodsImg),
    name: displayText(g.goodsName),
    unit: displayText(g.goodsUnit),
    indate: `效期优于${displayText(g.indate)}`,
    price: `￥${displayText(g.shopPrice)}${storeUnit ? '/' + storeUnit : ''}`,
    marketPrice: `零售价.${displayText(g.marketPrice)}`,
  }
}
