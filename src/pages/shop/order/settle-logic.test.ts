/*
 * Checks how a preview turns into the settle page's rows, then the coupon and invoice choices and
 * the reading of a preview reply. Fields arrive as numbers or as texts, so the tables mix both
 * forms and expect the same outcome. An empty preview must still give a complete view, because the
 * page shows one before any reply.
 */
import { describe, expect, it } from 'vitest'
import { couponIdOf, couponText, invoiceBlock, invoiceChoice, readPreview, settleView } from './settle-logic'

describe('the rows a preview shows', () => {
  it.each([
    // integral_order, is_high → money rows, points rows, coupon row
    [0, 0, [true, true, true]],
    [1, 0, [false, true, false]],
    [0, 1, [true, false, false]],
    ['1', '1', [false, false, false]],
  ])('integral_order %j, is_high %j', (integral_order, is_high, [money, points, coupon]) => {
    // The coupon row needs both flags at 0, so either one being set hides it.
    const v = settleView({ integral_order, is_high })
    expect([v.moneyRows, v.pointsRows, v.couponRow]).toEqual([money, points, coupon])
  })

  it.each([
    [0, false],
    ['0.00', false],
    ['', false],
    ['8.00', true],
  ])('postage %j shows a row: %s', (post_money, shown) => {
    // An empty amount falls back to "0" before the check and "0.00" comes to 0 cents, so neither
    // shows a row.
    expect(settleView({ post_money }).showPostage).toBe(shown)
  })

  it('starts empty: amounts 0, no lines, no address', () => {
    const v = settleView({})
    expect([v.totalPrice, v.payPrice, v.discount, v.couponCount]).toEqual(['0', '0', '0', 0])
    expect([v.showTotalPrice, v.showTotalIntegral, v.gifts.length, v.address.name]).toEqual([
      false,
      false,
      0,
      '',
    ])
  })
})

describe('the coupon row', () => {
  it.each([
    [0, 2, '2张可用>', false],
    [0, 0, '0张可用', false],
    [71, 2, '已选中1张>', true],
  ])('chosen %j of %i usable', (id, count, text, chosen) => {
    // Id 0 means nothing is chosen; with any other id the usable count no longer affects the text.
    expect(couponText(id, count)).toEqual({ text, chosen })
  })

  it.each([
    [71, 71],
    ['72', '72'],
    [{ id: 5 }, 5],
    ['', null],
    [undefined, null],
  ])('chooseCoupon payload %j', (payload, id) => {
    expect(couponIdOf(payload)).toBe(id)
  })
})

describe('the invoice', () => {
  const invoice = {
    type: [
      { dataVal: 1, dataName: '增值税专用发票' },
      { dataVal: 3, dataName: '电子普通发票' },
    ],
  }
  it.each([
    [1, { dataVal: 1, dataName: '增值税专用发票' }, 'company'],
    ['3', { dataVal: 3, dataName: '电子普通发票' }, 'personal'],
    [2, { dataVal: 0, dataName: '' }, 'personal'],
    [7, { dataVal: 0, dataName: '' }, 'none'],
  ])('type %j', (selected, choice, block) => {
    // Entries are matched as text, so "3" finds dataVal 3. Type 2 has no entry here yet still
    // opens the personal block, because invoiceBlock looks at the number and not at the list.
    expect(invoiceChoice(invoice, selected)).toEqual(choice)
    expect(invoiceBlock(selected)).toBe(block)
  })

  it.each([
    [{ code: 200, result: { pay_price: '1.00' } }, { pay_price: '1.00' }],
    [{ code: 0, result: { pay_price: '1.00' } }, null],
    [{ code: 200 }, null],
  ])('preview reply %j', (reply, want) => {
    expect(readPreview(reply)).toEqual(want)
  })
})
