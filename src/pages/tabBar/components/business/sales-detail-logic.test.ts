/*
 * Checks the sales detail section: how amounts are cut and cards are worded, and how the product
 * and order lists page, search, switch and fail. `setUp` builds the section on two fakes whose
 * replies differ in shape, products under `data.data` with `code`, orders under `data.list.data`
 * with `status`. The list tests set a range first, which loads page 1, and then act on that state.
 * Replies held open by hand let a test look at the state while a request is still under way.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/platform/fakes'
import { createSalesDetail, cutDifference, cutYuan, orderCard, productCard } from './sales-detail-logic'

describe('amounts are cut to cents, never rounded, without added zeros', () => {
  // 0.29 guards against floating point: 0.29 * 100 gives 28.999999999999996, so a plain floor
  // would show 0.28. 4.359 would round to 4.36 but must be cut to 4.35. Text that is no number
  // shows as 0.
  it.each([
    [12.5, '12.5'],
    ['20', '20'],
    ['12.345', '12.34'],
    [0.29, '0.29'],
    ['4.359', '4.35'],
    ['abc', '0'],
    [undefined, '0'],
  ])('%s → %s', (value, shown) => {
    expect(cutYuan(value)).toBe(shown)
  })

  // The difference is taken from the uncut amounts: 100 - 12.345 = 87.655, cut to 87.65, whereas
  // cutting 12.345 to 12.34 first would give 87.66. In plain floating point 0.3 - 0.1 is
  // 0.19999999999999998, which must still show 0.2, not 0.19.
  it.each([
    [100, 12.345, '87.65'],
    ['4.35', '0.01', '4.34'],
    ['10', '-2', '12'],
    ['0.3', '0.1', '0.2'],
  ])('%s - %s → %s', (a, b, shown) => {
    expect(cutDifference(a, b)).toBe(shown)
  })

  it('a product card reads its lines and amounts', () => {
    const card = productCard({
      goodsName: '阿莫西林胶囊',
      className: '普药',
      goodsNum: 6,
      storeUnit: '盒',
      goodsUnit: '0.25g*24粒',
      goodsTotalPrice: 100,
      goodsOffPrice: 12.345,
    })
    expect(card.lines).toEqual(['产品：阿莫西林胶囊', '数量：6盒', '规格：0.25g*24粒'])
    // Each amount is cut on its own, so the shown figures can be a cent apart: 100 - 12.34 is
    // 87.66, yet the sale reads 87.65.
    expect([card.total, card.off, card.sale]).toEqual(['100元', '-12.34元', '87.65元'])
  })

  it('an order card shows every goods picture and the order day', () => {
    const card = orderCard({
      orderNo: 'KX1',
      createTime: '2026-03-02 08:00:00',
      goodsList: Array.from({ length: 5 }, (_, i) => ({ goodsImg: `g${i}.png` })),
      totalMoney: '88.8',
      discount_money: '0',
      realTotalMoney: '88.8',
    })
    expect(card.images).toHaveLength(5)
    expect(card.title).toBe('订单号:KX1')
    expect(card.corner).toBe('2026/03/02')
    // A zero discount keeps its minus sign and reads "-0元".
    expect([card.total, card.off, card.sale]).toEqual(['88.8元', '-0元', '88.8元'])
  })
})

/**
 * The tag goes into each name, so a test can tell which reply a row came from: `p2-0` is the first
 * row of page 2.
 */
const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ goodsName: `${tag}${i}` }))

function setUp() {
  const getGoodsSendList = vi.fn(async (q: { page: number }) => ({
    code: 1,
    data: { data: rows(10, `p${q.page}-`), last_page: 3, total: 30 },
  }))
  const getOrderPage = vi.fn(async (q: { page: number }) => ({
    status: 1,
    data: { list: { data: rows(q.page === 1 ? 2 : 0, 'o'), last_page: 1 } },
  }))
  const scope = effectScope()
  // `run` returns undefined on a stopped scope, hence the `!`; the scope owns the section's
  // reactive effects, as no component is mounted here.
  const d = scope.run(() => createSalesDetail({ getGoodsSendList, getOrderPage }))!
  return { d, getGoodsSendList, getOrderPage, scope }
}

describe('createSalesDetail', () => {
  it('the first range loads page 1 ten at a time; the end line reaches page 3 and stops', async () => {
    const { d, getGoodsSendList } = setUp()
    await d.onRange({ start: '2026-05-01', end: '2026-06-06' })
    expect(getGoodsSendList).toHaveBeenLastCalledWith({
      page: 1,
      pageSize: 10,
      keyword: '',
      start_time: '2026-05-01',
      end_time: '2026-06-06',
    })
    await d.more()
    await d.more()
    await d.more()
    // Three `more` calls follow page 1 but just two send a request: `last_page` is 3, so the third
    // stops at 3 × 10 = 30 rows.
    expect(getGoodsSendList.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3])
    expect(d.products.rows.value).toHaveLength(30)
    expect(d.products.endText.value).toBe('没有更多了')
  })

  it('switching the view empties both at once and asks page 1 of order shipments with type 2', async () => {
    const { d, getOrderPage } = setUp()
    await d.onRange({ start: 'a', end: 'b' })
    await d.search('王')
    const going = d.chooseView(1)
    // Checked before awaiting, so the rows have to be emptied in the call itself and not when the
    // orders arrive.
    expect(d.products.rows.value).toEqual([])
    await going
    expect(getOrderPage).toHaveBeenCalledWith({
      page: 1,
      pageSize: 10,
      type: 2,
      keyword: '王',
      start_time: 'a',
      end_time: 'b',
    })
    expect(d.orders.rows.value).toHaveLength(2)
  })

  it('a refused page toasts msg, keeps the rows, and the same page is asked again', async () => {
    const { d, getGoodsSendList } = setUp()
    await d.onRange({ start: 'a', end: 'b' })
    // Replaces the next reply alone; the retry gets the normal page again.
    getGoodsSendList.mockResolvedValueOnce({ code: 0, msg: '查询失败' } as never)
    await d.more()
    expect(fakeUi.lastToast()?.title).toBe('查询失败')
    expect(d.products.rows.value).toHaveLength(10)
    await d.more()
    // The refused page does not move the list on: page 2 is asked a second time instead of page 3.
    expect(getGoodsSendList.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
  })

  it('typing fast: a reply of an older keyword never replaces the newer one', async () => {
    const { d, getGoodsSendList } = setUp()
    await d.onRange({ start: 'a', end: 'b' })
    let answerOld!: (v: unknown) => void
    // The first search takes this held reply, while the second gets the normal one and finishes
    // first.
    getGoodsSendList.mockImplementationOnce(() => new Promise((res) => (answerOld = res)) as never)
    const old = d.search('阿')
    await d.search('阿莫')
    answerOld({ code: 1, data: { data: rows(1, 'old'), last_page: 1 } })
    await old
    expect(d.products.rows.value[0]).toEqual({ goodsName: 'p1-0' })
  })

  it('"正在加载……" stands only while a next page is on its way, not while page 1 replaces the rows', async () => {
    const { d, getGoodsSendList } = setUp()
    await d.onRange({ start: 'a', end: 'b' })
    // Arms the next product request to wait and returns the function that answers it, so it has to
    // be called before the action under test starts.
    const held = () => {
      let answer!: (v: unknown) => void
      getGoodsSendList.mockImplementationOnce(() => new Promise((res) => (answer = res)) as never)
      return (page: number) => answer({ code: 1, data: { data: rows(10, `p${page}-`), last_page: 3 } })
    }
    // The order matters: the first two cases leave the list at page 1, so `more` then asks for
    // page 2.
    const cases: Array<[string, () => Promise<void>, number, boolean]> = [
      ['a keyword', () => d.search('阿'), 1, false],
      ['a pull-down', () => d.reload(), 1, false],
      ['the next page', () => d.more(), 2, true],
    ]
    for (const [, start, page, more] of cases) {
      const answer = held()
      const going = start()
      // `loading` is true for all three cases, while `loadingMore` is true for the next page
      // alone.
      expect(d.products.loading.value).toBe(true)
      expect(d.products.loadingMore.value).toBe(more)
      answer(page)
      await going
      expect(d.products.loadingMore.value).toBe(false)
    }
  })
})
