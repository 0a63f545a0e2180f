/*
 * Pins the exact text, tone and rows that the agreement list and detail show for complete, missing
 * and malformed values. The helpers are pure functions called directly, often with numbers given
 * as text, so nothing is mounted or mocked and no case depends on another. The rate cases run
 * through the same two-decimal rounding that is checked first. The page reader is fed whole
 * replies, since it judges the status before it looks at the rows.
 */
import { describe, expect, it } from 'vitest'
import type { AgreementRow } from '@/api/service'
import {
  agreementState,
  auditCell,
  detailRows,
  firstOrderRate,
  footerText,
  imageGroups,
  readAgreementPage,
  quarterCells,
  twoDecimals,
} from './agreement-logic'

describe('two decimals', () => {
  it.each([
    [25, '25.00'],
    [25.5, '25.50'],
    [33.333, '33.33'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-0.001, '0.00'],
    ['15', '15.00'],
    [0, '0.00'],
  ])('%s is written %s', (value, text) => {
    // In floating point 1.005 * 100 is 100.49999999999999; cut to 12 significant digits it becomes
    // 100.5, which rounds to 101 and prints 1.01. -0.001 rounds to negative zero, which must print
    // without a sign.
    expect(twoDecimals(value)).toBe(text)
  })

  // An empty string must count as missing, not as the 0 that Number('') would give.
  it.each([[NaN], [Infinity], [''], [undefined], ['abc'], [null]])('%s gives no number', (value) => {
    expect(twoDecimals(value)).toBeNull()
  })
})

describe('first-order rate of the detail', () => {
  it.each([
    [{ firstOrderMoney: 5000, agreementMoney: 20000 }, '25.00'],
    [{ firstOrderMoney: 3000, agreementMoney: 20000 }, '15.00'],
    [{ firstOrderMoney: '1', agreementMoney: '3' }, '33.33'],
    // no rate rather than NaN or Infinity on screen
    [{ firstOrderMoney: 0, agreementMoney: 0 }, null],
    [{ firstOrderMoney: 5000, agreementMoney: 0 }, null],
    [{ agreementMoney: 20000 }, null],
    [{ firstOrderMoney: '', agreementMoney: 20000 }, null],
  ])('%j gives %s', (detail, rate) => {
    expect(firstOrderRate(detail)).toBe(rate)
  })

  it('shows the rows read-only with units, and placeholders for missing amounts', () => {
    const rows = detailRows({
      trueName: '李建华',
      drugstoreName: '益民大药房',
      agreementMoney: 20000,
      oneMoney: 20,
    })
    // Value and placeholder fold into one text: the missing first order falls back to its prompt,
    // while the signing date has none and stays empty. A unit is added only to a non-empty value,
    // so no lone % appears.
    expect(rows.map((r) => [r.label, r.value || r.placeholder || ''])).toEqual([
      ['客户姓名', '李建华(益民大药房)'],
      ['签约时间', ''],
      ['协议量', '20000元'],
      ['首单下单金额', '请输入首单下单金额'],
      ['第一季度目标', '20%'],
      ['第二季度目标', ''],
      ['第三季度目标', ''],
      ['第四季度目标', ''],
    ])
  })

  it('shows the special terms group only when the detail has one', () => {
    // The 3 is cast past the type to show that entries other than non-empty strings are dropped.
    expect(
      imageGroups({ url: ['a'], firstOrder: ['b', 3 as unknown as string] }).map((g) => g.title),
    ).toEqual(['协议图片', '首单截图'])
    const groups = imageGroups({ url: [], firstOrder: ['b'], otherImg: ['c'] })
    expect(groups.map((g) => [g.title, g.images])).toEqual([
      ['协议图片', []],
      ['首单截图', ['b']],
      ['特殊约定协议', ['c']],
    ])
  })
})

describe('list cells', () => {
  it.each([
    [19.99, '待生效', 'red'],
    [20, '已生效', 'green'],
    ['20', '已生效', 'green'],
    [undefined, '待生效', 'red'],
  ])('a yearly rate of %s is %s', (rate, text, tone) => {
    // The limit is inclusive: 20 is in force, 19.99 is not, and a missing rate counts as not yet
    // in force.
    expect(agreementState(rate)).toEqual({ text, tone })
  })

  it.each([
    [0, '待审核', 'grey'],
    ['1', '未通过', 'red'],
    [2, '通过', 'green'],
    [3, '', ''],
    [null, '', ''],
  ])('audit %s is %s', (status, text, tone) => {
    expect(auditCell(status)).toEqual({ text, tone })
  })

  it('leaves all three cells of a missing quarter empty', () => {
    const row: AgreementRow = {
      quarterData: {
        '1': { target: 5000, actual: 6100.5, rate: 122.01 },
        '2': { target: 5000, actual: 0, rate: 0 },
      },
    }
    expect(quarterCells(row, 1)).toEqual(['5000', '6100.5', '122.01%'])
    // A real 0 keeps its figure and its %, unlike a quarter without figures.
    expect(quarterCells(row, 2)).toEqual(['5000', '0', '0%'])
    expect(quarterCells(row, 3)).toEqual(['', '', ''])
    expect(quarterCells({}, 1)).toEqual(['', '', ''])
  })

  it('reads rows and total from a page, ignoring what is not a row', () => {
    const read = (data: unknown) => readAgreementPage({ status: 1, data })
    expect(read({ data: [{ id: 1 }, null, 'x', { id: 2 }], total: '12' }).rows).toEqual([
      { id: 1 },
      { id: 2 },
    ])
    expect(read(null).rows).toEqual([])
    expect(read({ total: '12' }).total).toBe(12)
    expect(read({ total: 'many' }).total).toBeUndefined()
    expect(readAgreementPage({ status: 0, data: { data: [{ id: 1 }] } })).toEqual({ ok: false })
  })

  it.each([
    [12, 12, true, '没有更多数据了'],
    [12, 10, true, ''],
    [0, 0, true, '暂无数据'],
    [undefined, 0, true, '暂无数据'],
    [undefined, 0, false, ''],
    [12, 10, false, ''],
  ])('total %s with %s rows held (last ok %s) shows "%s"', (total, held, ok, text) => {
    // A total of 0 is kept out of the "no more" case, although 0 held rows reach it, so that it
    // reads as no data.
    expect(footerText(total, held, ok)).toBe(text)
  })

  it.each([
    [undefined, 0, '发生错误，请重试'],
    [12, 10, ''],
  ])('after a failure, total %s with %s rows held shows "%s"', (total, held, text) => {
    expect(footerText(total, held, false, true)).toBe(text)
  })
})
