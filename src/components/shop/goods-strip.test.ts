/*
 * Follows order lines through the round trip from `buildPayload` to JSON text to `readPayload`,
 * and checks the thumbnails cut from the same lines. Money and points lines carry their count and
 * prices under different field names, and the payload brings them to one shape.
 */
import { describe, expect, it } from 'vitest'
import { buildPayload, readPayload, stripImages } from './goods-strip'

const money = (n: number) => ({
  goodsName: `药品${n}`,
  goodsImg: `m${n}.png`,
  goodsUnit: '10g*9袋',
  storeUnit: '盒',
  indate: '2026-01-01',
  total_count: 2,
  shopPrice: '15.90',
  total_price: '31.80',
  marketPrice: '19.90',
  send_count: 0,
  isDiscounts: 0,
  maxmum: 0,
})
const points = (n: number) => ({
  goodsName: `礼品${n}`,
  goodsImg: `p${n}.png`,
  goodsUnit: '500ml',
  storeUnit: '个',
  indate: '',
  cartNum: 3,
  integralNum: 800,
  total_integral_price: 2400,
})

describe('goods strip payload', () => {
  it('puts money lines first and counts lines, not units', () => {
    const payload = buildPayload([money(1), money(2)], [points(1)], '63.60', 2400)
    expect(payload.totalCount).toBe(3)
    expect(payload.list.map((l) => [l.type, l.name, l.count, l.price, l.totalPrice])).toEqual([
      [1, '药品1', 2, '15.90', '31.80'],
      [1, '药品2', 2, '15.90', '31.80'],
      [2, '礼品1', 3, 800, 2400],
    ])
    // Checks that the key itself is absent, which a comparison with undefined would not tell apart
    // from a key holding undefined.
    expect(payload.list[2]).not.toHaveProperty('marketPrice')
    expect(payload.list[0]).toMatchObject({ marketPrice: '19.90', giveCount: 0, isDiscount: 0, maxNum: 0 })
  })

  it('shows four thumbnails of six lines; the list gets all six', () => {
    const lines = [1, 2, 3, 4, 5].map(money)
    expect(stripImages(lines, [points(1)])).toEqual(['m1.png', 'm2.png', 'm3.png', 'm4.png'])
    // Both totals are left out, so they default to 0 and come back as the text '0', while the
    // count of 5 + 1 lines comes back as '6'.
    const view = readPayload(JSON.stringify(buildPayload(lines, [points(1)])))
    expect(view.list).toHaveLength(6)
    expect(view.images[5]).toBe('p1.png')
    expect([view.totalCount, view.totalPrice, view.totalIntegral]).toEqual(['6', '0', '0'])
  })

  it.each([undefined, '', 'not json', '[1,2]', '{"list":"x"}', 'null'])(
    'reads %o as an empty list with zero totals',
    (stored) => {
      // The inputs fail at different steps: 'not json' throws in the parser, whereas 'null' and
      // '{"list":"x"}' parse well and are refused for their shape.
      expect(readPayload(stored)).toEqual({
        list: [],
        images: [],
        totalPrice: '0',
        totalCount: '0',
        totalIntegral: '0',
      })
    },
  )
})
