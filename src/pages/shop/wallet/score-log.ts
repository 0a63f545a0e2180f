// The points ledger: the month and direction asked, and how a row's amount shows.
import { ok200 } from '@/api/define'
import type { ScoreLogPage, ScoreLogQuery, ScoreLogRow } from '@/api/serviceV2'
import type { OpReply, V2Reply } from '@/api/types'
import type { PageRead } from '@/composables/usePagedList'
import { format } from '@/utils/format'

export const PAGE_SIZE = 10
export const EMPTY_TEXT = '暂无记录'

export const DIRECTIONS: readonly { label: string; type?: 'income' | 'pay' }[] = [
  { label: '全部' },
  { label: '收入', type: 'income' },
  { label: '支出', type: 'pay' },
]

/** "yyyy-MM" of the phone's local clock. */
export function monthText(date: Date = new Date()): string {
  return format(date, 'yyyy-MM')
}

export function scoreLogQuery(page: number, month: string, direction: number): ScoreLogQuery {
  const query: ScoreLogQuery = { page, limit: PAGE_SIZE, date: month }
  const type = DIRECTIONS[direction]?.type
  if (type) query.type = type
  return query
}

const text = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A movement's amount: spending ("-…") as it came, income with "+" and in yellow. */
export function scoreView(score: unknown): { text: string; income: boolean } {
  const t = text(score)
  return t.includes('-') ? { text: t, income: false } : { text: '+' + t, income: true }
}

/** A month's total as shown: "0" when the server leaves it empty. */
export function totalText(value: unknown): string {
  return text(value).trim() || '0'
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export type ScoreLogReply = OpReply<V2Reply<ScoreLogPage>>

export function readScorePage(reply: ScoreLogReply): PageRead<ScoreLogRow> {
  if (!ok200(reply) || !isRecord(reply.result)) return { ok: false }
  const r = reply.result
  const rows = Array.isArray(r.data) ? r.data.filter(isRecord) : []
  const total = Number(r.total)
  return { ok: true, rows, total: Number.isFinite(total) ? total : 0 }
}

/** The month's totals of a reply, or null when the reply is not a success. */
export function readTotals(reply: ScoreLogReply): { income: string; pay: string } | null {
  if (!ok200(reply) || !isRecord(reply.result)) return null
  return { income: totalText(reply.result.income), pay: totalText(reply.result.pay) }
}
