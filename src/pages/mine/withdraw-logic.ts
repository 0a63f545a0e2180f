// Rules of the withdrawal form and its records: the bank line, the two kinds, the amount checks.
// Amounts are compared as whole cents, never as floating-point yuan.
import { displayText, isRecord } from '@/api/read'
import type { BankCard, WithdrawKind, WithdrawRecord } from '@/api/service'
import { isAmount, toCents } from '@/utils/money'

/** Position 0 the earnings, 1 the promotion fees. */
export type KindIndex = 0 | 1

export interface Kind {
  title: string
  enabled: boolean
  /** shown as the server sends it */
  money: string
  disabled_tips: string
}

export const DEFAULT_KINDS: readonly [Kind, Kind] = [
  { title: '收益提取', enabled: false, money: '0', disabled_tips: '' },
  { title: '促销提取', enabled: false, money: '0', disabled_tips: '' },
]

/** The payout modes of the promotion fees. */
export const HIGH_WITHDRAW_TYPES = [
  { label: '直发', value: 0 },
  { label: '报账', value: 1 },
] as const

export const WITHDRAW_LOADING = '正在提现……'
export const AMOUNT_TOO_SMALL = '提取金额必须大于0'
/** Said when a withdrawal reply carries no text of its own. */
export const WITHDRAW_NO_REPLY = '提现失败，请稍后重试'

// the server says true; 1 and "1" are taken the same way, "0" and "false" are not
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

function kindFrom(raw: unknown, fallback: Kind): Kind {
  if (!isRecord(raw)) return { ...fallback }
  const k = raw as WithdrawKind
  return {
    title: displayText(k.title) || fallback.title,
    enabled: isOn(k.enabled),
    money: displayText(k.money) || '0',
    disabled_tips: displayText(k.disabled_tips),
  }
}

/** The two kinds from the `data` of `getWithdrawEnabled`; whatever is missing keeps its default. */
export function kindsFrom(data: unknown): [Kind, Kind] {
  const list = Array.isArray(data) ? data : []
  return [kindFrom(list[0], DEFAULT_KINDS[0]), kindFrom(list[1], DEFAULT_KINDS[1])]
}

export interface BankLine {
  bankName: string
  digits: string
  action: '' | '点击修改' | '点击添加'
}

export const EMPTY_BANK_LINE: BankLine = { bankName: '', digits: '', action: '' }

export function bankLine(card: BankCard | undefined): BankLine {
  const name = displayText(card?.bankName)
  const account = displayText(card?.bankAccount)
  if (name === '' || account === '') return { bankName: '暂无信息', digits: '暂无信息', action: '点击添加' }
  return { bankName: name, digits: account.slice(-4), action: '点击修改' }
}

export interface AmountState {
  isOver: boolean
  withdrawEnabled: boolean
}

// "12", "12.5", "12.50": digits, then at most two decimals after a point ("12." and ".5" are not)
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The amount checks against the chosen kind. An amount over the available one is refused
 * with its note; only a plain amount of more than 0 (at most two decimals) on an open kind
 * enables "提取".
 */
export function amountState(amount: string, kind: Kind): AmountState {
  if (amount === '') return { isOver: false, withdrawEnabled: false }
  const plain = PLAIN_AMOUNT.test(amount)
  const over = plain
    ? toCents(amount) > toCents(kind.money)
    : isAmount(amount) && Number(amount) > Number(kind.money)
  if (over) return { isOver: true, withdrawEnabled: false }
  return { isOver: false, withdrawEnabled: plain && toCents(amount) > 0 && kind.enabled }
}

/** The amount the input starts with when a kind is chosen: the whole promotion fee, or nothing. */
export function amountForKind(index: KindIndex, kinds: readonly Kind[]): string {
  return index === 1 ? (kinds[1]?.money ?? '') : ''
}

/** Whether "提取" may send at all (the button's own check before the request). */
export function isPositiveAmount(amount: string): boolean {
  return PLAIN_AMOUNT.test(amount) && toCents(amount) > 0
}

// ---- records ----

/** `type` of `getWithdrawDetail`. */
export type RecordType = 1 | 2

export const RECORD_TABS = [
  { title: '收益提取明细', type: 1 },
  { title: '促销提取明细', type: 2 },
] as const

export interface RecordCard {
  title: string
  time: string
  amount: string
}

/** A record row as its card shows it: earnings carry `addtime` and `commission`, promotion fees `add_time` and `money`. */
export function recordCard(row: WithdrawRecord, type: RecordType): RecordCard {
  return type === 1
    ? { title: '收益提取', time: displayText(row.addtime), amount: displayText(row.commission) }
    : { title: '促销费提取', time: displayText(row.add_time), amount: displayText(row.money) }
}
