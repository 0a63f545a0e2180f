// The agreement list's cells and footer, and the detail's completion rate.
import { okStatus } from '@/api/define'
import { readDataPage } from '@/api/paging'
import { displayText, isRecord, numberOf } from '@/api/read'
import type { AgreementDetail, AgreementRow, QuarterFigures } from '@/api/service'

export const AGREEMENT_VIEW = 'pages/customer/agreement_view'
export const PAGE_SIZE = 10
/** From this completion rate (per cent) on, an agreement is in force. */
export const IN_FORCE_RATE = 20
export const BAD_ARGUMENT = '传递参数错误，请检查！'

export type Tone = 'green' | 'red' | 'grey' | ''

export interface ToneText {
  text: string
  tone: Tone
}

export function percentCell(value: unknown): string {
  const text = displayText(value)
  return text === '' ? '' : text + '%'
}

const flag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

export function inForce(rate: unknown): boolean {
  const n = numberOf(rate)
  return n !== undefined && n >= IN_FORCE_RATE
}

export function workTip(row: AgreementRow): ToneText {
  return flag(row.isFinish) ? { text: '达标', tone: 'green' } : { text: '需跟进', tone: 'red' }
}

export function exchangeCell(row: AgreementRow): ToneText {
  return flag(row.exchange) ? { text: '已兑换', tone: 'green' } : { text: '未兑换', tone: 'red' }
}

export function auditCell(status: unknown): ToneText {
  switch (String(status ?? '').trim()) {
    case '0':
      return { text: '待审核', tone: 'grey' }
    case '1':
      return { text: '未通过', tone: 'red' }
    case '2':
      return { text: '通过', tone: 'green' }
    default:
      return { text: '', tone: '' }
  }
}

export function agreementState(rate: unknown): ToneText {
  return inForce(rate) ? { text: '已生效', tone: 'green' } : { text: '待生效', tone: 'red' }
}

export const QUARTERS = [1, 2, 3, 4] as const

/** The three cells of a quarter; all empty when the quarter has no figures. */
export function quarterCells(
  row: AgreementRow,
  quarter: (typeof QUARTERS)[number],
): [string, string, string] {
  const data = isRecord(row.quarterData) ? row.quarterData : {}
  const figures: unknown = data[String(quarter) as keyof typeof data]
  if (!isRecord(figures)) return ['', '', '']
  const q = figures as QuarterFigures
  return [displayText(q.target), displayText(q.actual), percentCell(q.rate)]
}

/** A page of the list: records only, so that one bad row cannot break the table. */
export const readAgreementPage = readDataPage<AgreementRow>(okStatus, { requires: 'nothing' })

/** The line under the table. */
export function footerText(total: number | undefined, held: number, lastOk: boolean, failed = false): string {
  if (total !== undefined && total !== 0 && held >= total) return '没有更多数据了'
  if (held === 0 && lastOk) return '暂无数据'
  // a table left empty by a failure must not read as a blank page, nor as no data
  if (held === 0 && failed) return LIST_FAIL_TEXT
  return ''
}

export const LIST_FAIL_TEXT = '发生错误，请重试'

/**
 * A number written with exactly two decimals, halves rounded upwards; null when the value is
 * no finite number (the page then alerts and shows no rate).
 */
export function twoDecimals(value: unknown): string | null {
  const n = numberOf(value)
  if (n === undefined) return null
  // 12 significant digits first, so that 1.005 * 100 counts as the 100.5 it stands for
  const rounded = Math.round(Number((n * 100).toPrecision(12))) / 100
  const text = String(rounded === 0 ? 0 : rounded)
  const [whole, decimals = ''] = text.split('.')
  return `${whole}.${decimals.padEnd(2, '0')}`
}

/** The first order against the agreed amount, in per cent; null when that gives no number. */
export function firstOrderRate(detail: AgreementDetail): string | null {
  const first = numberOf(detail.firstOrderMoney)
  const agreed = numberOf(detail.agreementMoney)
  // an agreed amount of 0 would give no share at all, not Infinity
  if (first === undefined || agreed === undefined || agreed === 0) return null
  return twoDecimals((first / agreed) * 100)
}

export interface DetailRow {
  label: string
  value: string
  placeholder?: string
}

function withUnit(value: unknown, unit: string): string {
  const text = displayText(value)
  return text === '' ? '' : text + unit
}

export function customerName(detail: AgreementDetail): string {
  const name = displayText(detail.trueName)
  const unit = displayText(detail.drugstoreName)
  return unit === '' ? name : `${name}(${unit})`
}

/** The read-only rows above the rate. */
export function detailRows(detail: AgreementDetail): DetailRow[] {
  return [
    { label: '客户姓名', value: customerName(detail) },
    { label: '签约时间', value: displayText(detail.signDate) },
    { label: '协议量', value: withUnit(detail.agreementMoney, '元'), placeholder: '请输入协议量' },
    {
      label: '首单下单金额',
      value: withUnit(detail.firstOrderMoney, '元'),
      placeholder: '请输入首单下单金额',
    },
    { label: '第一季度目标', value: withUnit(detail.oneMoney, '%') },
    { label: '第二季度目标', value: withUnit(detail.twoMoney, '%') },
    { label: '第三季度目标', value: withUnit(detail.threeMoney, '%') },
    { label: '第四季度目标', value: withUnit(detail.fourMoney, '%') },
  ]
}

export interface ImageGroup {
  title: string
  images: string[]
}

const images = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []

export function imageGroups(detail: AgreementDetail): ImageGroup[] {
  const groups: ImageGroup[] = [
    { title: '协议图片', images: images(detail.url) },
    { title: '首单截图', images: images(detail.firstOrder) },
  ]
  if (detail.otherImg !== undefined && detail.otherImg !== null) {
    groups.push({ title: '特殊约定协议', images: images(detail.otherImg) })
  }
  return groups
}
