/*
 * Mounts the whole app on fake HTTP, storage, toasts and clipboard, opens the order detail and
 * parcel tracking through the navigator, and checks what they render, request and toast. Each test
 * first sets the replies with serve, then opens a page and flushes its promises, because the pages
 * load on opening. Queries are scoped to the host of the current route, so after a navigation they
 * read the new page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import { createClipboardFake, setClipboardImpl } from '@/platform/clipboard'
import { fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'
import { currentPage, open, pageUrl, relaunch } from '@/platform/navigator'
import { useAppStore } from '@/store'
import ExpressPath from './expressPath.vue'
import OrderDetailPage from './orderDetail.vue'

// Binds the routes to the real pages once, at module load, before beforeEach mounts the first app.
registerPageComponents({
  'pages/order/orderDetail': async () => OrderDetailPage,
  'pages/order/expressPath': async () => ExpressPath,
})

let wrapper: VueWrapper
let clipboard: ReturnType<typeof createClipboardFake>
/**
 * A function, not a stored wrapper: the route is read at each call, so a lookup after a navigation
 * lands in the page now on top.
 */
const top = () => wrapper.find(`.page-host[data-route="${currentPage()?.route}"]`)
const texts = (selector: string) =>
  top()
    .findAll(selector)
    .map((e) => e.text())
const sent = (path: string) => fakeHttp.requests.filter((r) => r.url.endsWith(path))

/**
 * `extra` is spread last and wins over the defaults. With none, the line costs 10 x 1 without
 * discount: 10.00, 0.00, 10.00.
 */
const line = (name: string, extra: Record<string, unknown> = {}) => ({
  goodsName: name,
  goodsImg: `/g/${name}.svg`,
  goodsNum: 1,
  goodsPrice: '10',
  storeUnit: '盒',
  goodsUnit: '10片',
  ...extra,
})

/**
 * Three log entries mark step index 2, "商家发货". Four goods lines are one more than FIRST_LINES,
 * which brings up the toggle, and the empty receiveTime leaves the last step without a time.
 */
const ORDER = {
  orderStatus: 1,
  createTime: '2024-03-01 09:10:11',
  payTime: '2024-03-01 09:20:00',
  deliveryTime: '2024-03-02 15:00:00',
  receiveTime: '',
  log: [{}, {}, {}],
  pay_from_text: '微信支付',
  realTotalMoney: '46.00',
  deliverMoney: '10.00',
  orderunique: '4200001',
  userName: '李建华',
  userPhone: '13800000000',
  userAddress: '湖南省长沙市芙蓉区五一大道88号',
  orderNo: 'KX2024030100001',
  orderRemarks: '周末有人收货',
  order_goods: [
    line('布洛芬缓释胶囊', { goodsNum: 3, goodsPrice: 12.5, couponVal: 1, rewardVal: 0.5 }),
    line('板蓝根颗粒'),
    line('维生素C片'),
    line('蒙脱石散'),
  ],
}

/**
 * The two lists are paired by position: carrier number and timeline come from expressData, the
 * state text from express at the same index. Keep their order equal when adding a parcel.
 */
const PARCELS = {
  expressData: [
    {
      expressName: '顺丰速运',
      expressNo: 'SF001',
      logs: {
        status: '200',
        state: 5,
        data: [
          { time: 't2', context: '派送中' },
          { time: 't1', context: '已揽收' },
        ],
      },
    },
    { expressName: '中通快递', expressNo: 'ZT002', logs: { status: '201', state: 0, data: [] } },
  ],
  express: [
    { expressName: '顺丰速运', stateText: '派件中' },
    { expressName: '中通快递', stateText: '已发货' },
  ],
}

/**
 * Defaults also apply to an explicit undefined, so serve(undefined, express) keeps the good order
 * and changes the parcels alone.
 */
function serve(
  detail: unknown = { code: 200, result: ORDER },
  express: unknown = { status: 1, data: PARCELS },
): void {
  fakeHttp.handle((o) => {
    if (o.url.includes('getOrderDetail')) return reply(detail)
    if (o.url.endsWith('getExpress')) return reply(express)
    return undefined
  })
}

async function openDetail(): Promise<void> {
  // The ids go in as numbers but pass through the page URL, which is why the requests are expected
  // to carry the texts '88' and '7'.
  await open(pageUrl('pages/order/orderDetail', { orderId: 88, userId: 7 }))
  await flushPromises()
}

beforeEach(async () => {
  const pinia = createPinia()
  // Makes the store usable outside a component. The app gets the same instance below, so it sees
  // the login made here.
  setActivePinia(pinia)
  memoryStorage.seed({ userInfo: { id: 7 }, token_v2: 'v2-token' })
  useAppStore().login({ id: 7 })
  clipboard = createClipboardFake()
  setClipboardImpl(clipboard)
  wrapper = mount(App, { global: { plugins: [pinia] } })
  await relaunch('/pages/tabBar/order')
  // Last on purpose: it drops what the app and the order tab asked while loading, so a test that
  // expects no requests counts those of its own page.
  fakeHttp.reset()
})

afterEach(() => {
  wrapper.unmount()
  setClipboardImpl(null)
})

describe('order detail', () => {
  it('asks the order by its id alone and the parcels by order and customer, at once', async () => {
    serve()
    await openDetail()
    // toEqual rejects extra keys, so a userId sent along with the order request would fail here.
    // The two requests also spell the order key differently.
    expect(sent('getOrderDetail')[0]?.data).toEqual({ order_id: '88' })
    expect(sent('getExpress')[0]?.data).toEqual({ orderId: '88', userId: '7' })
  })

  it('fills the header, steps, payment, parcels and goods with their amounts', async () => {
    serve()
    await openDetail()
    expect(top().find('.order-detail__head-title').text()).toBe('待收货')
    expect(texts('.od-steps__step.is-current .od-steps__name')).toEqual(['商家发货'])
    // The date and the time are separate elements, so text() joins them without the blank at which
    // stepTime split the value.
    expect(top().find('[data-step="0"]').text()).toBe('用户下单2024-03-0109:10:11')
    expect(top().find('[data-step="3"]').text()).toBe('确认收货')
    expect(top().find('[data-row="money"]').text()).toBe('支付金额：46.00元(其中运费:10.00元)')
    expect(top().find('[data-row="lottery"]').exists()).toBe(false)
    expect(texts('.od-row').find((t) => t.startsWith('获得'))).toBe('获得Tavrin币：0个')
    // Counts lines, not pieces: the goodsNum values add up to 3 + 1 + 1 + 1 = 6, yet 4 is shown.
    expect(texts('.od-row').find((t) => t.startsWith('商品总数'))).toBe('商品总数：4 件')
    expect(texts('[data-parcel="number"] .od-parcel__line')).toEqual(['快递单号：SF001', '快递单号：ZT002'])
    expect(texts('[data-parcel="state"] .od-parcel__line')).toEqual(['快递状态：派件中', '快递状态：已发货'])
    // 3 x 12.5 = 37.50, less 1 + 0.5 = 1.50, leaves 36.00. lineAmounts returns the discount
    // unsigned; the card writes the minus, even before 0.00. Whitespace is stripped so that the
    // template's layout does not matter.
    expect(top().findAll('.od-goods__amounts')[0].text().replace(/\s+/g, '')).toBe(
      '总金额：37.50元优惠：-1.50元实付：36.00元',
    )
    expect(top().findAll('.od-goods__amounts')[1].text().replace(/\s+/g, '')).toBe(
      '总金额：10.00元优惠：-0.00元实付：10.00元',
    )
  })

  it('shows three goods lines, then all with "查看更多", and three again with "隐藏"', async () => {
    serve()
    await openDetail()
    const toggle = () => texts('.od-toggle')
    expect([top().findAll('.od-goods').length, toggle()]).toEqual([3, ['查看更多']])
    await top().find('.od-toggle').trigger('click')
    expect([top().findAll('.od-goods').length, toggle()]).toEqual([4, ['隐藏']])
    await top().find('.od-toggle').trigger('click')
    expect([top().findAll('.od-goods').length, toggle()]).toEqual([3, ['查看更多']])
  })

  // Three lines equal FIRST_LINES, so nothing is hidden and no toggle appears. A list that is
  // absent or not an array counts as empty.
  it.each([
    ['three lines, no toggle', { order_goods: ORDER.order_goods.slice(0, 3) }, 3, '商品总数：3 件'],
    ['no goods lines', { order_goods: undefined }, 0, '商品总数：0 件'],
    ['goods lines not a list', { order_goods: 'x' }, 0, '商品总数：0 件'],
  ])('%s', async (_, change, shown, total) => {
    // `change` comes after ORDER, so even an explicit undefined replaces the field.
    serve({ code: 200, result: { ...ORDER, ...change } })
    await openDetail()
    expect(top().findAll('.od-goods')).toHaveLength(shown)
    expect(top().find('.od-toggle').exists()).toBe(false)
    expect(texts('.od-row').find((t) => t.startsWith('商品总数'))).toBe(total)
    // the other sections are there all the same
    expect(top().find('.od-address__who').text()).toBe('李建华 13800000000')
  })

  // Title and step are independent: the title follows orderStatus, the step only the length of
  // `log`. Hence "已收货" can stand with no step marked, and the entries may be plain numbers.
  it.each([
    ['status 5 and an empty log', { orderStatus: 5, log: [] }, '订单详情', []],
    ['no log at all', { orderStatus: 2, log: undefined }, '已收货', []],
    ['a log of four', { orderStatus: 2, log: [1, 2, 3, 4] }, '已收货', ['确认收货']],
  ])('%s', async (_, change, title, current) => {
    serve({ code: 200, result: { ...ORDER, ...change } })
    await openDetail()
    expect(top().find('.order-detail__head-title').text()).toBe(title)
    expect(texts('.od-steps__step.is-current .od-steps__name')).toEqual(current)
  })

  // "订单支付" is the step the page starts with, kept because no order arrived; an order with an empty
  // log marks none.
  it('a refused order: its message for 2 s, the neutral header and "订单支付" marked', async () => {
    serve({ code: 0, msg: '订单不存在' }, { status: 0, msg: '订单不存在' })
    await openDetail()
    // Both requests are refused, yet one toast is expected: on this page the parcels' failure
    // shows in their block alone.
    expect(fakeUi.toasts.map((t) => [t.title, t.duration])).toEqual([['订单不存在', 2000]])
    expect(top().find('.order-detail__head-title').text()).toBe('订单详情')
    expect(texts('.od-steps__step.is-current .od-steps__name')).toEqual(['订单支付'])
    // a failure never reads as "no parcels"
    expect(top().find('[data-test="order-failed"]').text()).toBe('发生错误，请重试')
    expect(top().find('.od-block__none').text()).toBe('发生错误，请重试')
    expect(top().findAll('.od-goods')).toHaveLength(0)
  })

  it.each([
    ['a body without text', '<html>502</html>', '加载失败，请稍后重试'],
    ['no answer', { errMsg: 'request:fail timeout' }, '加载失败，请稍后重试'],
  ])('%s: the order says why, and its parcels show the failure state', async (_, reply, says) => {
    // Here `reply` is the row's value and hides the imported helper, which serve still uses.
    serve(reply, reply)
    await openDetail()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual([says])
    expect(top().find('[data-test="order-failed"]').exists()).toBe(true)
    expect(top().find('[data-test="parcels-failed"]').text()).toBe('发生错误，请重试')
  })

  it('"复制" puts the number on the clipboard and says so; a refusal says it failed', async () => {
    serve()
    await openDetail()
    await top().find('[data-parcel="number"] .od-chip').trigger('click')
    await flushPromises()
    expect(clipboard.copied).toEqual(['SF001'])
    // Set after the first copy, so one mounted page meets both outcomes and the toasts are checked
    // in order.
    clipboard.fail = true
    await top().find('.od-row__with-action .od-chip').trigger('click')
    await flushPromises()
    expect(fakeUi.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['复制成功', 2000],
      ['复制失败', 2000],
    ])
  })

  it('"详情" opens the tracking of that parcel', async () => {
    serve()
    await openDetail()
    // The second parcel's button, so the URL gets index=1 and the tracking shows the second state
    // text.
    await top().findAll('.od-chip--primary')[1].trigger('click')
    await flushPromises()
    expect(currentPage()?.url).toBe('/pages/order/expressPath?orderId=88&userId=7&index=1')
    expect(top().find('.my-steps__pill').text()).toBe('已发货')
  })
})

describe('parcel tracking', () => {
  const track = async (query: Record<string, unknown>) => {
    await open(pageUrl('pages/order/expressPath', query))
    await flushPromises()
  }

  it('without an index shows the first parcel: stage, number and timeline in the carrier order', async () => {
    serve()
    await track({ orderId: 88, userId: 7 })
    expect(sent('getExpress')[0]?.data).toEqual({ orderId: '88', userId: '7' })
    expect(top().find('.my-steps__pill').text()).toBe('派件中')
    expect(top().find('.parcel-view__carrier').text()).toBe('顺丰速运')
    expect(top().find('.parcel-view__number').text()).toBe('快递单号：SF001')
    expect(texts('.my-steps-column__time')).toEqual(['t2', 't1'])
  })

  // Either id missing is enough to close the page before any request, which uncovers the order tab
  // opened in beforeEach.
  it.each([
    ['no order id', { userId: 7 }],
    ['an empty customer id', { orderId: 88, userId: '' }],
  ])('with %s it closes at once and asks nothing', async (_, query) => {
    serve()
    await track(query)
    expect(currentPage()?.route).toBe('pages/tabBar/order')
    expect(fakeHttp.requests).toHaveLength(0)
  })

  // Two parcels fill positions 0 and 1, so '2' is the first one past the end. parcelIndex turns
  // '-1' and 'abc' into -1, which ends the same way.
  it.each(['2', '7', '-1', 'abc'])('index %s, past the parcels, goes back', async (index) => {
    serve()
    await track({ orderId: 88, userId: 7, index })
    expect(currentPage()?.route).toBe('pages/tabBar/order')
  })

  // Index 1 lies past an empty list too, but with no parcels at all the page stays and says why.
  // Status 1 without data counts as empty, not as a failure, so it raises no toast.
  it.each([
    ['no parcels', { status: 1, data: { expressData: [], express: [] } }, '暂无物流信息', []],
    ['no data', { status: 1 }, '暂无物流信息', []],
    ['a refused reply', { status: 0, msg: '订单不存在' }, '发生错误，请重试', ['订单不存在']],
    ['a body without text', '<html>502</html>', '发生错误，请重试', ['加载失败，请稍后重试']],
  ])('%s: "%s" and the page stays', async (_, express, shown, toasts) => {
    serve(undefined, express)
    await track({ orderId: 88, userId: 7, index: 1 })
    expect(currentPage()?.route).toBe('pages/order/expressPath')
    expect(top().find('.express-path__none').text()).toBe(shown)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
