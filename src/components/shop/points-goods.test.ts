/*
 * Checks the texts and the short-stock flag of a points-goods card against fields that arrive as
 * numbers, as texts or not at all.
 */
import { describe, expect, it } from 'vitest'
import { comingSoon, exchangeQuestion, pointsText, stockShort } from './points-goods'

describe('points goods card', () => {
  it.each([
    [{ goodsStock: 5, minimum: 10 }, true],
    [{ goodsStock: 10, minimum: 10 }, false],
    [{ goodsStock: '5', minimum: '10' }, true],
    [{ goodsStock: 0, minimum: 1, type: 2 }, false],
    [{ goodsStock: 0, minimum: 1, type: '2' }, false],
    [{ minimum: 10 }, false],
  ])('库存不足 for %o: %s', (goods, short) => {
    // The text pair '5' and '10' proves the comparison is numeric, since as strings '5' sorts
    // after '10'. A missing stock counts as unknown, not as 0, so it is not short.
    expect(stockShort(goods)).toBe(short)
  })

  it('shows the arrival only beside a short stock', () => {
    expect(comingSoon({ goodsStock: 5, minimum: 10, goods_coming_soon: '3月15日' })).toBe('3月15日')
    // Stock 50 covers the minimum of 10, so the arrival text is dropped although the row carries
    // one.
    expect(comingSoon({ goodsStock: 50, minimum: 10, goods_coming_soon: '3月15日' })).toBe('')
  })

  it.each([
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
    [300, '300'],
    ['800', '800'],
  ])('price %o shows %s', (value, text) => {
    expect(pointsText(value)).toBe(text)
  })

  it('asks the exchange with price and name', () => {
    expect(exchangeQuestion({ integralNum: 300, goodsName: '满100减10元优惠券' })).toBe(
      '是否花费 300 Tavrin币兑换 满100减10元优惠券',
    )
  })
})
