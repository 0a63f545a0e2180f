/*
 * Checks the withdrawal rules with plain values: which amounts may be sent, how the bank card line
 * reads, and how server rows become kinds and record cards. The amount cases turn on two separate
 * answers, over the limit and allowed to send, which can both be false.
 */
import { describe, expect, it } from 'vitest'
import { amountState, bankLine, kindsFrom, recordCard, type Kind } from './withdraw-logic'

const open = (money: string): Kind => ({ title: '收益提取', enabled: true, money, disabled_tips: '' })
/**
 * Has money available, so an amount of 50 is held back by the closed state alone.
 */
const closed: Kind = { title: '收益提取', enabled: false, money: '100', disabled_tips: '未到提取日' }

describe('amount rules', () => {
  // Over is judged even for amounts that could not be sent: '100.001' has too many decimals but
  // still exceeds 100, while '1.005' is neither over nor enabled. A closed kind also reports over,
  // as 150 against 100 shows.
  it.each([
    ['', open('100'), false, false],
    ['100', open('100'), false, true],
    ['100.00', open('100'), false, true],
    ['100.01', open('100'), true, false],
    // 4.35 is 434.999... cents in floating point; compared in cents it is equal
    ['4.35', open('4.35'), false, true],
    ['0', open('100'), false, false],
    ['0.00', open('100'), false, false],
    ['abc', open('100'), false, false],
    ['1.005', open('100'), false, false],
    ['100.001', open('100'), true, false],
    // a number with at most two decimals, written out in full
    ['.5', open('100'), false, false],
    ['100.', open('100'), false, false],
    ['0.5', open('100'), false, true],
    ['1e2', open('100'), false, false],
    ['+5', open('100'), false, false],
    ['50', closed, false, false],
    ['150', closed, true, false],
    ['1', open('0'), true, false],
  ])('%j against %j: over %s, enabled %s', (amount, kind, isOver, withdrawEnabled) => {
    expect(amountState(amount, kind)).toEqual({ isOver, withdrawEnabled })
  })
})

describe('bank line', () => {
  // An account shorter than four digits is shown whole. If either the name or the account is
  // empty, both give way to the placeholder.
  it.each([
    [{ bankName: '中国工商银行', bankAccount: '6222021901008886543' }, ['中国工商银行', '6543', '点击修改']],
    [{ bankName: '招商银行', bankAccount: '123' }, ['招商银行', '123', '点击修改']],
    [{ bankName: '', bankAccount: '6222' }, ['暂无信息', '暂无信息', '点击添加']],
    [{ bankName: '招商银行', bankAccount: '' }, ['暂无信息', '暂无信息', '点击添加']],
    [undefined, ['暂无信息', '暂无信息', '点击添加']],
  ])('%j', (card, [bankName, digits, action]) => {
    expect(bankLine(card)).toEqual({ bankName, digits, action })
  })
})

describe('kinds from the server', () => {
  it('keeps both positions whatever comes, with the defaults where data is missing', () => {
    expect(kindsFrom(null).map((k) => [k.title, k.enabled, k.money])).toEqual([
      ['收益提取', false, '0'],
      ['促销提取', false, '0'],
    ])
    // The odd second element falls back to the default of its own position and does not shift the
    // first.
    const [earn, high] = kindsFrom([{ title: 'A', enabled: 1, money: 12.5, disabled_tips: '' }, 'odd'])
    expect(earn).toEqual({ title: 'A', enabled: true, money: '12.5', disabled_tips: '' })
    expect(high.title).toBe('促销提取')
    // '0' is a non-empty string and so truthy in JavaScript; a plain truth test would open this
    // kind.
    expect(kindsFrom([{ enabled: '0' }])[0].enabled).toBe(false)
  })
})

describe('record cards', () => {
  // Each type reads its own pair of fields, and missing ones become empty texts.
  it.each([
    [
      1,
      { addtime: '2024-03-01 10:00:00', commission: '12.50' },
      ['收益提取', '2024-03-01 10:00:00', '12.50'],
    ],
    [2, { add_time: '2024-03-02 11:00:00', money: 300 }, ['促销费提取', '2024-03-02 11:00:00', '300']],
    [1, {}, ['收益提取', '', '']],
  ] as const)('type %i', (type, row, [title, time, amount]) => {
    expect(recordCard(row, type)).toEqual({ title, time, amount })
  })
})
