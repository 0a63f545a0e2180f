/*
 * Checks the goods detail rules by feeding in literal details, typed texts and scroll offsets and
 * comparing what comes back. No state is shared between cases. The tables concentrate on edges:
 * zero stock, a missing minimum and the offsets where the current tab switches.
 */
import { describe, expect, it } from 'vitest'
import {
  checkTyped,
  highlightOf,
  minimumOf,
  prepareDescription,
  specRows,
  tabAt,
  typingTip,
} from './tc-detail-logic'

describe('typed quantity', () => {
  it.each([
    ['0', 5, 12, { ok: false, tip: '最小购买数量为：5' }],
    ['', 5, 12, { ok: false, tip: '最小购买数量为：5' }],
    ['15', 5, 12, { ok: false, tip: '不能超过库存数：12' }],
    ['7', 5, 12, { ok: false, tip: '购买数量需为：5 的倍数' }],
    ['10', 5, 12, { ok: true, quantity: 10 }],
    ['3', 1, 0, { ok: false, tip: '不能超过库存数：0' }],
  ])('%o with minimum %i and stock %i', (text, minimum, stock, expected) => {
    // The order of the checks decides the tip: 3 against minimum 1 and stock 0 passes the minimum
    // and fails on stock, while 7 gets as far as the step check, where 7 % 5 leaves 2.
    expect(checkTyped(text, minimum, stock)).toEqual(expected)
  })

  it('tips the stock while typing past it', () => {
    expect(typingTip('15', 12)).toBe('剩余库存为12')
    expect(typingTip('12', 12)).toBe('')
    // Zero stock silences the tip while typing; checkTyped still refuses the quantity on confirm.
    expect(typingTip('15', 0)).toBe('')
  })

  it.each([
    [{ goods_info: { minimum: 5 } }, 5],
    [{ goods_info: { minimum: '0' } }, 1],
    [{ goods_info: {} }, 1],
    [{}, 1],
  ])('minimum of %o is %i', (detail, minimum) => {
    expect(minimumOf(detail)).toBe(minimum)
  })
})

describe('detail rows', () => {
  it('fills the empty rows', () => {
    expect(specRows({ shopName: '', goods_info: { goodsStock: 0, goodsUnit: '500ml' } })).toEqual([
      ['产品规格', '500ml'],
      ['批号优于', '--'],
      ['效期优于', '--'],
      ['条形码', '--'],
      ['当前库存', '0'],
      ['经销商', 'Dravik医药贸易有限公司'],
    ])
    expect(specRows({ goods_info: { goodsStock: '12' } })[4]).toEqual(['当前库存', '≥12'])
  })

  it('prefers goodsTips', () => {
    expect(highlightOf({ hot_tips: 'b', goods_info: { goodsTips: 'a' } })).toBe('a')
    expect(highlightOf({ hot_tips: 'b', goods_info: {} })).toBe('b')
  })

  it('styles every image tag, any case', () => {
    expect(prepareDescription('<p>x</p><IMG src="a"><img src="b">')).toBe(
      '<p>x</p><IMG style="max-width:100%;height:auto" src="a"><img style="max-width:100%;height:auto" src="b">',
    )
    expect(prepareDescription(undefined)).toBe('')
  })

  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [1099, 1],
    [1100, 1],
  ])('scroll %i makes tab %i current (H 600, sections 600 and 800)', (s, tab) => {
    // The switches lie at 600 - 300 = 300 and 600 + 800 - 300 = 1100. At 1100 neither comparison
    // holds, so the 1 is the current tab passed in.
    expect(tabAt(s, 600, 600, 800, 1)).toBe(tab)
  })
  it('keeps the tab past both sections', () => {
    expect(tabAt(1200, 600, 600, 800, 0)).toBe(0)
  })
})
