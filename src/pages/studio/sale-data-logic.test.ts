/*
 * Checks that sales counters land in the right row and column of the two tables, and that missing
 * or unreadable figures still give a complete table.
 */
import { describe, expect, it } from 'vitest'
import { salesTables } from './sale-data-logic'

/**
 * Reduces the tables to nested lists, title first, so that an expected table reads like the
 * screen.
 */
const cells = (data: Parameters<typeof salesTables>[0]) =>
  salesTables(data).map((t) => [t.heading, t.rows.map((r) => [r.title, ...r.cells])])

describe('the sales data table', () => {
  it('shows 0 everywhere and "-" as the new customers total before any figures', () => {
    expect(cells(undefined)).toEqual([
      [
        '客户数',
        [
          ['开户客户', '0', '0', '0'],
          ['下单客户', '0', '0', '0'],
          ['新增客户', '0', '0', '-'],
        ],
      ],
      [
        '客户订单',
        [
          ['订单数', '0', '0', '0'],
          ['销售额（元）', '0', '0', '0'],
        ],
      ],
    ])
  })

  it('puts each counter in its row, as sent, and never the new customers total', () => {
    // The cast lets a total through for new customers; the row must still show '-' and not 77. The
    // text '86' shows the same as a number would.
    const tables = salesTables({
      register: { yesterday: 2, month: 18, total: 356 },
      clientOrder: { yesterday: 11, month: '86', total: 402 },
      newClient: { yesterday: 1, month: 9, total: 77 } as never,
      order: { yesterday: 23, month: 251, total: 7345 },
      money: { yesterday: '15320.50', month: '238120.00', total: '4890321.75' },
    })
    expect(tables[0].rows.map((r) => r.cells)).toEqual([
      ['2', '18', '356'],
      ['11', '86', '402'],
      ['1', '9', '-'],
    ])
    expect(tables[1].rows[1].cells).toEqual(['15320.50', '238120.00', '4890321.75'])
  })

  // Covers no data, a reply that is plain text, and counters that are themselves unreadable; the
  // row layout does not depend on the data.
  it.each([[null], ['<html>'], [{ register: 'x', money: { yesterday: NaN } }]])(
    'shows no NaN for figures like %j',
    (data) => {
      const shown = salesTables(data as never).flatMap((t) => t.rows.flatMap((r) => r.cells))
      expect(shown.every((c) => c === '0' || c === '-')).toBe(true)
    },
  )
})
