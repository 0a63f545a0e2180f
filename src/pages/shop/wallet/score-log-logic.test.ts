/*
 * Pins the ledger's pure rules by table: the query a direction index builds, the sign an amount
 * gets, and which replies yield rows or totals.
 */
import { describe, expect, it } from 'vitest'
import { monthText } from '@/utils/format'
import { readScorePage, readTotals, scoreLogQuery, scoreView } from './score-log-logic'

describe('points ledger', () => {
  it('starts on the local month', () => {
    // Month index 2 is March; one minute before local midnight on the 31st, a month taken from UTC
    // would read April west of Greenwich.
    expect(monthText(new Date(2024, 2, 31, 23, 59))).toBe('2024-03')
  })

  it.each([
    [0, { page: 1, limit: 10, date: '2024-03' }],
    [1, { page: 1, limit: 10, date: '2024-03', type: 'income' }],
    [2, { page: 1, limit: 10, date: '2024-03', type: 'pay' }],
  ])('direction %i asks %o', (direction, query) => {
    // toStrictEqual counts a key that holds undefined, so direction 0 must leave `type` out
    // altogether.
    expect(scoreLogQuery(1, '2024-03', direction)).toStrictEqual(query)
  })

  it.each([
    ['-300', { text: '-300', income: false }],
    ['120', { text: '+120', income: true }],
    [50, { text: '+50', income: true }],
  ])('score %o shows %o', (score, view) => {
    expect(scoreView(score)).toEqual(view)
  })

  it('ignores a reply without code 200 and shows empty totals as 0', () => {
    expect(readScorePage({ code: 500, msg: 'x', result: { data: [{}], total: 1 } })).toEqual({ ok: false })
    expect(readTotals({ code: 0, msg: 'x' } as never)).toBeNull()
    expect(
      readTotals({ code: 200, msg: '', result: { data: [], total: 0, income: '', pay: null } as never }),
    ).toEqual({
      income: '0',
      pay: '0',
    })
  })
})
