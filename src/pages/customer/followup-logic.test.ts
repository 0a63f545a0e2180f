/*
 * Checks the pure rules of the follow-up page with tables of inputs and results, without mounting
 * anything. The cases go from the counts card and the pane header through reading replies and the
 * `tab` query to the dialog panels, and end with the customer handed to the sign-in page. Many
 * rows feed in texts, gaps or failed replies, as these functions must give a usable value for them
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readCustomerPick } from '@/utils/customer-pick'
import {
  countFigures,
  followPick,
  paneRate,
  panelFor,
  readCounts,
  readCustomerPage,
  tabOf,
} from './followup-logic'

describe('counts card', () => {
  // Drops values and captions; the six ratios keep the card's order: submitted, registered, fans,
  // ordering, active in the season, active in the month.
  const ratios = (counts: Parameters<typeof countFigures>[0]) => countFigures(counts).map((f) => f.ratio)

  // Orders are the one ratio with a cap. With a base of 200, 25 registered give 12.50%, but 250
  // orders give 100% and not 125.00%. Before the reply 0 orders equal a base of 0, so that line
  // reads 100% as well. In the last row "x" counts as 0, while "20" of "80" gives 25.00%.
  it.each([
    [
      'before the reply',
      {
        openCount: 0,
        registerCount: 0,
        orderCustomerCount: 0,
        activeCustomerSeason: 0,
        activeCustomerMonth: 0,
      },
      ['占比100%', '占比0.00%', '占比0.00%', '占比100%', '占比0.00%', '占比0.00%'],
    ],
    [
      'a base of 0 counts as 1',
      { openCount: 0, registerCount: 5 },
      ['占比100%', '占比500.00%', '占比0.00%', '占比100%', '占比0.00%', '占比0.00%'],
    ],
    [
      'orders above the base are capped',
      { openCount: 200, registerCount: 25, orderCustomerCount: 250, wx: { subscribe: 1 } },
      ['占比100%', '占比12.50%', '占比0.50%', '占比100%', '占比0.00%', '占比0.00%'],
    ],
    [
      'texts are figures too',
      { openCount: '80', orderCustomerCount: '20', activeCustomerSeason: '8', activeCustomerMonth: 'x' },
      ['占比100%', '占比0.00%', '占比0.00%', '占比25.00%', '占比10.00%', '占比0.00%'],
    ],
  ])('%s', (_, counts, expected) => {
    expect(ratios(counts)).toEqual(expected)
  })

  it('shows figures as sent, 0 for what is missing or not a figure', () => {
    // The text "62" is shown as sent. A null `wx` must not break the read of `subscribe`, and an
    // object in place of a figure is shown as 0.
    const values = countFigures({ openCount: '62', wx: null as never, registerCount: { n: 1 } as never }).map(
      (f) => f.value,
    )
    expect(values).toEqual(['62', '0', '0', '0', '0', '0'])
  })

  // The `code` plays no part: a 500 that carries a `result` still gives counts. Undefined tells
  // the page to keep the figures it has.
  it.each([
    [{ code: 200, result: { openCount: 3 } }, { openCount: 3 }],
    [{ code: 500, result: { openCount: 4 } }, { openCount: 4 }],
    [{ code: 200 }, undefined],
    ['<html>', undefined],
    [{ errMsg: 'request:fail' }, undefined],
  ])('counts of %o', (reply, counts) => expect(readCounts(reply)).toEqual(counts))
})

describe('pane header and list replies', () => {
  // Unlike the card, a base of 0 gives a plain "0" here instead of counting as 1. A total of 0
  // over a real base gives "0.00", and 7 of "3" gives 233.33, so nothing is capped.
  it.each([
    [20, 80, '25.00'],
    [20, 0, '0'],
    [20, undefined, '0'],
    [0, 62, '0.00'],
    [7, '3', '233.33'],
  ])('total %s of %s → %s', (total, open, rate) => expect(paneRate(total, open)).toBe(rate))

  // `ok: false` is for replies without a usable `result`; a `result` without `data` is a valid
  // empty page. Entries that are not records are dropped, and a missing total reads as 0.
  it.each([
    [
      { code: 200, result: { data: [{ userId: 1 }], total: 23 } },
      { ok: true, rows: [{ userId: 1 }], total: 23 },
    ],
    [
      { code: 0, result: { total: '5' } },
      { ok: true, rows: [], total: 5 },
    ],
    [
      { code: 200, result: { data: [null, 3, { userId: 2 }] } },
      { ok: true, rows: [{ userId: 2 }], total: 0 },
    ],
    [{ code: 200, result: null }, { ok: false }],
    [undefined, { ok: false }],
    [{ errMsg: 'timeout' }, { ok: false }],
  ])('%o reads as %o', (reply, read) => expect(readCustomerPage(reply)).toEqual(read))

  // The empty text needs its own guard, because `Number('')` is 0 and would pass as a tab. "4" is
  // one past the last index.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['3', 3],
    ['4', 0],
    ['', 0],
    ['1.5', 0],
    ['null', 0],
  ])('tab query %s → %i', (tab, index) => expect(tabOf(tab)).toBe(index))
})

describe('dialog panels', () => {
  // Each row ends with words that only its own variant contains. The tag changes the follow panel
  // of type 2, its cancel button included, but has no effect on the abandon panel.
  it.each([
    [{ type: 1, action: 100 }, '温馨提示', '申请跟进', '我再想想', 'follow', '30天内'],
    [{ type: 2, action: 100 }, '温馨提示', '继续跟进', '我再想想', 'follow', '5天内'],
    [{ type: 2, action: 100, tag: '2天后脱钩' }, '温馨提示', '继续跟进', '我知道了', 'follow', '2天后脱钩'],
    [{ type: 1, action: 200 }, '请确认！', '放弃客户', '我再想想', 'abandon', '放弃后该客户将直接解绑！'],
    [
      { type: 2, action: 200, tag: '5小时后脱钩' },
      '请确认！',
      '放弃客户',
      '我再想想',
      'abandon',
      '是否自愿放弃该客户？',
    ],
  ] as const)('%o', (request, title, confirm, cancel, effect, words) => {
    // Copied because `as const` makes the rows readonly.
    const panel = panelFor({ ...request } as never)
    expect(panel).toMatchObject({ title, confirm, cancel, effect })
    // Joins both forms of a panel's text, the plain lines and the three parts around the tag, so
    // one check covers either; undefined parts join as nothing.
    const text = [...(panel?.lines ?? []), panel?.before, panel?.tag, panel?.after].join('')
    expect(text).toContain(words)
  })

  it('has no follow panel for the other lists', () => {
    expect(panelFor({ type: 0, action: 100 })).toBeUndefined()
    expect(panelFor({ type: 3, action: 100 })).toBeUndefined()
  })
})

describe('customer handed to the sign-in page', () => {
  // Each field has several spellings. An empty `drugstoreName` gives way to `drugstore_name`, and
  // `login_name` wins over `phone`. The id keeps its type, so "88" stays text.
  it.each([
    [
      { userId: 20031, drugstoreName: '同仁堂药店', trueName: '张敏', loginName: '13912345678' },
      { userId: 20031, drugstoreName: '同仁堂药店', trueName: '张敏', loginName: '13912345678' },
    ],
    [
      {
        user_id: '88',
        drugstoreName: '',
        drugstore_name: '济民药房 & 诊所',
        true_name: '刘洋',
        phone: '13700000000',
      },
      { userId: '88', drugstoreName: '济民药房 & 诊所', trueName: '刘洋', loginName: '13700000000' },
    ],
    [
      { user_id: 9, login_name: '13600000000', phone: '1' },
      { userId: 9, drugstoreName: '', trueName: '', loginName: '13600000000' },
    ],
  ])('%o', (row, brief) => {
    const pick = followPick(row)
    expect(pick).toMatchObject({ type: 2, typeIndex: 1, msg: '选择客户' })
    // Sent through JSON and the reader, so the test covers what the receiving side gets and not
    // just the object built here.
    expect(readCustomerPick(JSON.stringify(pick))?.brief).toEqual(brief)
  })
})
