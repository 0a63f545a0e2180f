/*
 * Runs the goods list and the price arithmetic without a page or a network. The list cases inject
 * a fake server as the fetch function, drive it through reload, more and search, then check both
 * the rows held and the queries the server recorded. The price cases feed raw values and replies
 * to pure functions and compare the resulting texts. Each list case builds its own server and
 * list, so paging and keyword do not leak between them.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import type { GoodsRow } from '@/api/service'
import {
  isPurchasable,
  priceBounds,
  readPriceRows,
  unchanged,
  useGoodsList,
  workingPrice,
  type GoodsQuery,
  type PriceRow,
} from './product-logic'

/** A server of `count` goods paging by 10, answering `total_page` like the real one. */
function goodsServer(count: number) {
  const asked: GoodsQuery[] = []
  const fetch = async (query: GoodsQuery) => {
    asked.push(query)
    const all = Array.from({ length: count }, (_, i) => ({
      goodsId: i + 1,
      goodsName: `${query.keyword}药${i + 1}`,
    }))
    const data = all.slice((query.page - 1) * 10, query.page * 10)
    return { code: 200, result: { data, total: count, total_page: Math.ceil(count / 10) } }
  }
  return { asked, fetch }
}

function goodsList(fetch: (q: GoodsQuery) => Promise<unknown>) {
  // No component owns the composable here, so an effect scope does; run() on a fresh scope returns
  // the callback's result, which is why the `!` holds.
  return effectScope().run(() => useGoodsList(() => '20051', fetch))!
}

describe('purchasable goods list', () => {
  it('grows 10, 20, 25 for 25 goods and asks no fourth page', async () => {
    const server = goodsServer(25)
    const goods = goodsList(server.fetch)
    await goods.reload()
    const sizes = [goods.list.rows.value.length]
    // Four calls cause only two requests: page 1 set the last page to ceil(25 / 10) = 3, so after
    // page 3 `page < lastPage` is false.
    for (let i = 0; i < 4; i++) {
      await goods.more()
      sizes.push(goods.list.rows.value.length)
    }
    expect(sizes).toEqual([10, 20, 25, 25, 25])
    expect(goods.list.endText.value).toBe('没有更多了')
    expect(server.asked.map((q) => q.page)).toEqual([1, 2, 3])
  })

  it('a search after paging starts at page 1 and replaces the rows', async () => {
    const server = goodsServer(25)
    const goods = goodsList(server.fetch)
    await goods.reload()
    await goods.more()
    await goods.search('感冒')
    expect(server.asked.at(-1)).toEqual({ user_id: '20051', keyword: '感冒', page: 1 })
    expect(goods.list.rows.value.map((r) => r.goodsName).slice(0, 2)).toEqual(['感冒药1', '感冒药2'])
    expect(goods.list.rows.value).toHaveLength(10)
  })

  it('a page without result keeps the rows and is asked again', async () => {
    const server = goodsServer(25)
    let fail = false
    const goods = goodsList(async (q) => (fail ? { errMsg: 'request:fail' } : server.fetch(q)))
    await goods.reload()
    fail = true
    await goods.more()
    expect(goods.list.rows.value).toHaveLength(10)
    fail = false
    await goods.more()
    expect(goods.list.rows.value).toHaveLength(20)
    // The failed attempt never reached the server, so it is not recorded. Had it advanced the
    // page, the retry would have asked for 3 instead of 2.
    expect(server.asked.map((q) => q.page)).toEqual([1, 2])
  })
})

describe('purchasable switch', () => {
  it.each([
    [undefined, true],
    [0, true],
    [2, true],
    [1, false],
    ['1', false],
  ])('disabled %j: on %s', (disabled, on) => {
    expect(isPurchasable({ disabled } as GoodsRow)).toBe(on)
  })
})

describe('KA working price', () => {
  const bounds = { min: 12.8, max: 16.64 }
  // Clamping works in whole cents, here 1280 to 1664: 99 is 9900 and drops to 1664, while 'abc'
  // counts as 0 and rises to 1280.
  it.each([
    [12.5, '12.80'], // under the floor, e.g. a box half typed
    ['12.5', '12.80'],
    [13.5, '13.50'],
    [14.999999999, '15.00'],
    [14.005, '14.01'],
    [99, '16.64'],
    ['abc', '12.80'],
  ])('%j becomes %s', (value, working) => {
    expect(workingPrice(value, bounds)).toBe(working)
  })

  it('a number box of 12.5 between 10 and 20 gives 12.50 and enables the button', () => {
    const row = {
      shopPrice: '10.00',
      max_high_price: '20.00',
      high_price: '11',
      changeHighPrice: '11.00',
      boxValue: '11.00',
    } as PriceRow
    // '11.00' and '11' are both 1100 cents; comparing the texts would report a change on an
    // untouched row.
    expect(unchanged(row)).toBe(true)
    row.changeHighPrice = workingPrice('12.5', priceBounds(row))
    expect(row.changeHighPrice).toBe('12.50')
    expect(unchanged(row)).toBe(false)
    row.changeHighPrice = workingPrice(11, priceBounds(row))
    expect(unchanged(row)).toBe(true)
  })

  it('a ceiling under the floor collapses the range to the floor', () => {
    expect(priceBounds({ shopPrice: '9.9', max_high_price: '8' })).toEqual({ min: 9.9, max: 9.9 })
    expect(priceBounds({ shopPrice: '9.9' })).toEqual({ min: 9.9, max: 9.9 })
  })

  // An accepted reply without rows gives [], a refused one undefined; the `?.` in the assertion
  // keeps the two apart.
  it.each([
    ['code 1', { code: 1, data: { data: [{ goodsId: 1, high_price: '12.5' }] } }, ['12.50']],
    ['code "1" without rows', { code: '1', data: {} }, []],
    ['code 0', { code: 0, data: { data: [{ goodsId: 1 }] } }, undefined],
    ['code empty', { code: '', data: { data: [{ goodsId: 1 }] } }, undefined],
    ['a transport failure', { errMsg: 'request:fail' }, undefined],
  ])('load reply %s', (_name, reply, working) => {
    expect(readPriceRows(reply)?.map((r) => r.changeHighPrice)).toEqual(working)
  })
})
