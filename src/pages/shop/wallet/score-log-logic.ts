// The points ledger: the month and direction asked, and how a row's amount shows.
import { ok200 } from '@/api/define'
import { readResultPage } from '@/api/paging'
import { displayText, figureText, isRecord } from '@/api/read'
import type { ScoreLogPage, ScoreLogQuery, ScoreLogRow } from '@/api/serviceV2'
import type { OpReply, V2Reply } from '@/api/types'

export const PAGE_SIZE = 10
export const EMPTY_TEXT = '暂无记录'

export const DIRECTIONS: readonly { label: string; type?: 'income' | 'pay' }[] = [
  { label: '全部' },
  { label: '收入', type: 'income' },
  { label: '支出', type: 'pay' },
]

export function scoreLogQuery(page: number, month: string, direction: number): ScoreLogQuery {
  const query: ScoreLogQuery = { page, limit: PAGE_SIZE, date: month }
  const type = DIRECTIONS[direction]?.type
  if (type) query.type = type
  return query
}

/** A movement's amount: spending ("-…") as it came, income with "+" and in yellow. */
export function scoreView(score: unknown): { text: string; income: boolean } {
  const t = displayText(score)
  return t.includes('-') ? { text: t, income: false } : { text: '+' + t, income: true }
}

/** A month's total as shown: "0" when the server leaves it empty. */
export function totalText(value: unknown): string {
  return figureText(value, '0')
}

export type ScoreLogReply = OpReply<V2Reply<ScoreLogPage>>

export const readScorePage = readResultPage<ScoreLogRow>(ok200, { totalWhenMissing: 0 })

/** The month's totals of a reply, or null when the reply is not a success. */
export function readTotals(reply: ScoreLogReply): { income: string; pay: string } | null {
  if (!ok200(reply) || !isRecord(reply.result)) return null
  return { income: totalText(reply.result.income), pay: totalText(reply.result.pay) }
}
