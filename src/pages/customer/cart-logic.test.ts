/*
 * Pins the cart's sums, its reading of a reply and its choice of customer, using plain values and
 * no page or server. Each table row goes straight into the real functions, and the sums are
 * compared as two-decimal texts. In the reply and customer tables undefined means there is nothing
 * to use, which is not the same as an empty cart.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/service'
import { cartCustomer, cartTitle, cartTotal, lineSubtotal, readCart } from './cart-logic'

/**
 * The cast lets a quantity or price of the wrong type through; the fixed time plays no part in the
 * sums.
 */
const line = (cartNum: unknown, shopPrice: unknown): CartLine =>
  ({ cartNum, createTime: '2024-05-01 10:00:00', goods: { shopPrice } }) as CartLine

describe('cart sums', () => {
  it('adds exact line amounts: 3 × 12.5 and 1 × 0.99', () => {
    const lines = [line(3, 12.5), line(1, '0.99')]
    // In cents, 3 × 1250 is 3750 and 1 × 99 is 99; together 3849, the total expected below.
    expect(lines.map(lineSubtotal)).toEqual(['37.50', '0.99'])
    expect(cartTotal(lines)).toBe('38.49')
  })

  it.each([
    ['no lines', [], '0.00'],
    ['a price that is no number', [line(2, 'abc'), line(1, '4.35')], '4.35'],
    ['a quantity given as text', [line('3', '0.1'), line(3, 0.2)], '0.90'],
    ['goods missing', [{ cartNum: 2 } as CartLine], '0.00'],
  ])('%s', (_name, lines, total) => {
    expect(cartTotal(lines as CartLine[])).toBe(total)
  })
})

describe('cart reply', () => {
  it.each([
    ['code 200 with lines', { code: 200, result: [{ cartNum: 1 }, 'x'] }, 1],
    ['code 200 with an empty list', { code: 200, result: [] }, 0],
    ['code 200 without a list', { code: 200, result: null }, undefined],
    ['a refusal', { code: 0, msg: '客户不存在', result: [] }, undefined],
    ['a transport failure', { errMsg: 'request:fail' }, undefined],
    ['a text body', '<html>', undefined],
  ])('%s', (_name, reply, count) => {
    // The optional chain keeps two results apart: 0 is an empty cart, undefined a reply that must
    // not replace the rows.
    expect(readCart(reply)?.length).toBe(count)
  })
})

describe('cart customer', () => {
  it.each([
    ['a brief', JSON.stringify({ trueName: '李建华', userId: 20051 }), '李建华的购物车'],
    ['an empty name', JSON.stringify({ trueName: '', userId: '7' }), '的购物车'],
  ])('%s gives its title', (_name, query, title) => {
    expect(cartTitle(cartCustomer(query)!)).toBe(title)
  })

  it.each([
    undefined,
    '',
    'not json',
    '[]',
    JSON.stringify({ trueName: '李' }),
    JSON.stringify({ userId: ' ' }),
  ])('no customer in %j', (query) => {
    expect(cartCustomer(query)).toBeUndefined()
  })
})
