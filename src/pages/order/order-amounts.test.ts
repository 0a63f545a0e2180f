import { describe, expect, it } from 'vitest'
import { cardAmount } from '../tabBar/components/order/order-tab-logic'
import { lineAmounts, shownLines, shownScore } from './order-detail-logic'

// The amounts of the order pages: the goods card's "总金额：", "优惠：" and "实付：", the order
// card's "实付金额：￥" / "退款金额：￥" and the detail's Tavrin coin line.
describe('goods line amounts', () => {
  it.each([
    // goodsNum, goodsPrice, couponVal, rewardVal -> YSSHJE, YHJE, SFJE
    [3, 12.5, 1, 0.5, '37.50', '1.50', '36.00'],
    ['3', '12.5', '1', '0.5', '37.50', '1.50', '36.00'],
    // no discounts: the card shows "-0.00"
    [2, '9.9', undefined, undefined, '19.80', '0.00', '19.80'],
    [2, '9.9', '', null, '19.80', '0.00', '19.80'],
    // 0.1 + 0.2 is 0.30000000000000004 in floating point
    [1, '5', 0.1, 0.2, '5.00', '0.30', '4.70'],
    // the double nearest 1.005 lies below it: (1.005).toFixed(2) is "1.00"
    [1, 1.005, 0, 0, '1.01', '0.00', '1.01'],
    [1, '10', 1.115, 0, '10.00', '1.12', '8.88'],
    // 19.99 * 3 is 59.97000000000000597 in floating point
    [3, 19.99, '2.5', '0.33', '59.97', '2.83', '57.14'],
    // the paid amount comes from the two amounts as shown
    [3, '0.335', '0.005', '0', '1.01', '0.01', '1.00'],
    [1, '4.35', '4.35', 0, '4.35', '4.35', '0.00'],
    // a discount above the total stays a plain negative amount
    [1, '1', '2', 0, '1.00', '2.00', '-1.00'],
    // unreadable fields count as 0 rather than NaN
    ['abc', '12.5', 'x', {}, '0.00', '0.00', '0.00'],
    [undefined, undefined, undefined, undefined, '0.00', '0.00', '0.00'],
  ])(
    '%j x %j less %j + %j: %s, %s, %s',
    (goodsNum, goodsPrice, couponVal, rewardVal, total, discount, paid) => {
      expect(lineAmounts({ goodsNum, goodsPrice, couponVal, rewardVal } as never)).toEqual({
        YSSHJE: total,
        YHJE: discount,
        SFJE: paid,
      })
    },
  )

  it('adds the amounts to every line and skips what is not a line', () => {
    const lines = shownLines([{ goodsName: '布洛芬', goodsNum: 2, goodsPrice: '3.5' }, null, 'x'])
    expect(lines).toEqual([
      { goodsName: '布洛芬', goodsNum: 2, goodsPrice: '3.5', YSSHJE: '7.00', YHJE: '0.00', SFJE: '7.00' },
    ])
    expect([shownLines(undefined), shownLines({})]).toEqual([[], []])
  })
})

describe('amounts shown as the server sends them', () => {
  it.each([
    ['128.50', '128.50'],
    ['0.00', '0.00'],
    [12.5, '12.5'],
    [0, '0'],
    ['', '0'],
    ['  ', '0'],
    [undefined, '0'],
    [null, '0'],
    [NaN, '0'],
    [{}, '0'],
  ])('card amount %j shows %s', (value, shown) => {
    expect(cardAmount(value)).toBe(shown)
  })

  it.each([
    [120, '120'],
    ['35', '35'],
    ['', '0'],
    [undefined, '0'],
    [NaN, '0'],
  ])('Tavrin coins %j show %s', (value, shown) => {
    expect(shownScore(value)).toBe(shown)
  })
})
