import { describe, expect, it } from 'vitest'
import type { CustomerCoupon } from '@/api/service'
import {
  BALANCE_LOG,
  couponFigure,
  logEntry,
  mergeTotals,
  monthGroups,
  monthTotalsLine,
  POINTS_LOG,
  readCoupons,
  readLogPage,
  routeOnlyDay,
  routeUserId,
} from './wallet-logic'

const entry = (createTime: string, moneyType = 1) =>
  logEntry({ createTime, moneyType, remark: '订单退款', money: '12.50' }, BALANCE_LOG)

describe('wallet log months', () => {
  it('heads a month once, also when its run spans two pages', () => {
    const page1 = Array.from({ length: 10 }, (_, i) => entry(`2024-05-${String(28 - i)} 10:00:00`))
    const page2 = [entry('2024-05-03 09:00:00'), entry('2024-05-01 09:00:00'), entry('2024-04-30 18:00:00')]
    const totals = [{ month_time: '2024-05', income: '125.00', pay: '0.00' }]
    const groups = monthGroups([...page1, ...page2], totals, BALANCE_LOG.unit)
    expect(groups.map((g) => [g.month, g.entries.length])).toEqual([
      ['2024-05', 12],
      ['2024-04', 1],
    ])
    expect(groups.map((g) => g.line)).toEqual([
      '总收入：125.00元 | 总支出：0.00元',
      '总收入：0元 | 总支出：0元',
    ])
  })

  it('keeps the totals of a month an earlier page brought when a later page brings only its own', () => {
    const page1 = [{ month_time: '2024-05', income: '125.00', pay: '3.00' }]
    const page2 = [
      { month_time: '2024-04', income: '8.00', pay: '1.00' },
      { month_time: '2024-05', income: '126.00', pay: '3.00' },
    ]
    const totals = mergeTotals(mergeTotals([], page1), page2)
    const entries = [entry('2024-05-03 09:00:00'), entry('2024-04-30 18:00:00')]
    expect(monthGroups(entries, totals, BALANCE_LOG.unit).map((g) => g.line)).toEqual([
      '总收入：126.00元 | 总支出：3.00元',
      '总收入：8.00元 | 总支出：1.00元',
    ])
    expect(mergeTotals(totals, []).map((t) => t.month_time)).toEqual(['2024-05', '2024-04'])
  })

  it('writes the points totals in Tavrin币', () => {
    expect(
      monthTotalsLine('2024-05', [{ month_time: '2024-05', income: 30, pay: 1200 }], POINTS_LOG.unit),
    ).toBe('总收入：30Tavrin币 | 总支出：1200Tavrin币')
  })

  it.each([
    [{ moneyType: 1, money: '12.50' }, true, '+12.50'],
    [{ moneyType: '1', money: 8 }, true, '+8'],
    [{ moneyType: 2, money: '12.50' }, false, '-12.50'],
    [{ money: '3.00' }, false, '-3.00'],
  ])('balance entry %j', (raw, income, amount) => {
    expect(logEntry({ createTime: '2024-05-01 10:00:00', ...raw }, BALANCE_LOG)).toMatchObject({
      income,
      amount,
    })
  })

  it('reads points entries by their own fields', () => {
    expect(
      logEntry(
        { createTime: '2024-04-02 10:00:00', scoreType: 1, dataRemarks: '签到奖励', score: 20 },
        POINTS_LOG,
      ),
    ).toEqual({
      month: '2024-04',
      createTime: '2024-04-02 10:00:00',
      income: true,
      remark: '签到奖励',
      amount: '+20',
    })
  })
})

describe('wallet log reply', () => {
  it('reads entries, counts and totals of a code 200 reply', () => {
    const page = readLogPage(
      {
        code: 200,
        result: {
          data: {
            data: [{ createTime: '2024-05-01', moneyType: 1, money: '1' }],
            total: '11',
            total_page: 2,
          },
          total: [{ month_time: '2024-05', income: '1', pay: '0' }],
        },
      },
      BALANCE_LOG,
    )
    expect(page.read).toMatchObject({ ok: true, total: 11, totalPage: 2 })
    expect(page.read.rows).toHaveLength(1)
    expect(page.totals).toHaveLength(1)
  })

  it.each([
    ['total 0', { code: 200, result: { data: { data: [], total: 0, total_page: 0 }, total: [] } }, true],
    ['another code', { code: 0, msg: '客户不存在', result: null }, false],
    ['a transport failure', { errMsg: 'request:fail' }, false],
    ['code 200 without result', { code: 200 }, false],
  ])('%s', (_name, reply, ok) => {
    expect(readLogPage(reply, BALANCE_LOG).read.ok).toBe(ok)
  })
})

describe('wallet route', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['null', 0],
    ['20051', '20051'],
  ])('userId %j asks for %j', (value, id) => {
    expect(routeUserId(value)).toBe(id)
  })

  it.each([
    [undefined, null],
    ['', null],
    ['7', '7'],
  ])('only_day %j sends end_day %j', (value, day) => {
    expect(routeOnlyDay(value)).toBe(day)
  })
})

describe('coupons', () => {
  const coupon = (couponValue: unknown): CustomerCoupon =>
    ({ cu_endDate: '2024-06-01', coupon: { couponValue, couponTypeMark: '包邮' } }) as CustomerCoupon

  it.each([
    [30, '￥30'],
    ['15.5', '￥15.5'],
    [0, '包邮'],
    ['0.00', '包邮'],
    [undefined, '包邮'],
    ['abc', '包邮'],
  ])('value %j shows %s', (value, figure) => {
    expect(couponFigure(coupon(value))).toBe(figure)
  })

  it.each([
    [{ code: 200, result: [{ coupon: { couponName: 'a' } }, { cu_endDate: 'x' }] }, 2],
    [{ code: 200, result: [] }, 0],
    [{ code: 0, msg: '参数错误' }, undefined],
    [{ errMsg: 'request:fail' }, undefined],
  ])('reply %j gives %j coupons', (reply, count) => {
    expect(readCoupons(reply)?.length).toBe(count)
  })
})
