// The sales data table: which counter fills which row, and what a cell shows.
import { displayText, fieldOf } from '@/api/read'
import type { SalesDataTable } from '@/api/service'

export interface SalesRow {
  title: string
  cells: [string, string, string]
}

export interface SalesTable {
  heading: string
  rows: SalesRow[]
}

const ROWS = [
  { table: 0, field: 'register', title: '开户客户' },
  { table: 0, field: 'clientOrder', title: '下单客户' },
  { table: 0, field: 'newClient', title: '新增客户', noTotal: true },
  { table: 1, field: 'order', title: '订单数' },
  { table: 1, field: 'money', title: '销售额（元）' },
] as const

export const HEADER = ['昨日新增', '本月新增', '累计'] as const

/** Figures as the server sent them; anything absent or unreadable shows 0, never "NaN". */
function cell(value: unknown): string {
  const text = displayText(value)
  return text.trim() === '' ? '0' : text
}

/** The two tables; without figures (before the reply) every cell is 0. */
export function salesTables(data: SalesDataTable | undefined): SalesTable[] {
  const tables: SalesTable[] = [
    { heading: '客户数', rows: [] },
    { heading: '客户订单', rows: [] },
  ]
  for (const row of ROWS) {
    const f = fieldOf(data, row.field)
    // new customers have no running total: a total sent anyway is not shown
    const total = 'noTotal' in row ? '-' : cell(fieldOf(f, 'total'))
    tables[row.table].rows.push({
      title: row.title,
      cells: [cell(fieldOf(f, 'yesterday')), cell(fieldOf(f, 'month')), total],
    })
  }
  return tables
}
