// The customers' orders as the order tab, the order detail and the parcel tracking read them:
// orders of each rep's pharmacies in the three shipping states and as refunds, with goods
// lines (coupon and reward discounts), payments and parcels with their carriers' timelines.
// Goods images are drawn here as small SVG boxes (GET /images/goods/<goodsId>.svg).
//
// The pharmacies are the reps' customers of the customers area (those who can order), so a
// pharmacy name found there finds its orders here; without that area each rep gets a few of
// its own. The orders are made at the first call after a reset, once every area has seeded.
//
// The demo rep's three newest orders of each list are fixed in shape, so that tests can find them:
//   - the newest 待发货 order has 12 goods lines;
//   - the newest 待收货 order has 4 lines, a lottery number and two parcels, one out for
//     delivery (state 5) and one whose carrier trace is not there yet;
//   - the newest 已收货 order has 3 lines and one signed parcel (state 3).
import { defineArea } from '../registry'
import type { State } from '../state'
import {
  address,
  addDays,
  daysAgo,
  DEMO_REP,
  formatDateTime,
  personName,
  pharmacyName,
  phone,
  timeOn,
  type Rep,
  type Rng,
} from '../seed'

const PUBLIC_BASE = (process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(/\/+$/, '')

/** 0 待发货, 1 待收货, 2 已收货 */
export type ShippingStatus = 0 | 1 | 2

/** Refunds carry a status of their own, outside the three lists. */
export const REFUND_STATUS = 5

export interface Goods {
  goodsId: number
  goodsName: string
  /** pack size */
  goodsUnit: string
  /** selling unit */
  storeUnit: string
  /** yuan, two decimals */
  price: string
  /** box colour */
  hue: number
}

export interface OrderGoodsLine {
  goodsId: number
  goodsName: string
  goodsImg: string
  goodsNum: number
  goodsPrice: string
  storeUnit: string
  goodsUnit: string
  couponVal: string
  rewardVal: string
}

export interface ParcelTrace {
  time: string
  context: string
}

export interface Parcel {
  expressName: string
  expressNo: string
  logs: { status: string; state: number; data: ParcelTrace[] }
  stateText: string
}

export interface Customer {
  userId: number
  trueName: string
  drugstoreName: string
  userPhone: string
  userAddress: string
}

export interface Order {
  repId: number
  orderId: number
  userId: number
  orderNo: string
  /** 0, 1, 2, or REFUND_STATUS */
  orderStatus: number
  createTime: string
  payTime: string
  deliveryTime: string
  receiveTime: string
  /** one entry per step reached */
  log: { step: string; time: string }[]
  customer: Customer
  invoiceClient: string
  pay_from_text: string
  /** yuan texts */
  deliverMoney: string
  realTotalMoney: string
  refundMoney: string
  orderScore: number
  orderunique: string
  lottery: string
  orderRemarks: string
  order_goods: OrderGoodsLine[]
  parcels: Parcel[]
}

export interface OrdersData {
  goods: Goods[]
  customers: Customer[]
  /** newest first */
  orders: Order[]
  built: boolean
  rng: Rng
  today: Date
}

// ---- money in cents, as a server keeps it ----

const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

// ---- the catalogue ----

const CATALOGUE: Array<[string, string, string, number]> = [
  ['阿莫西林胶囊', '0.25g*24粒', '盒', 12.8],
  ['布洛芬缓释胶囊', '0.3g*20粒', '盒', 18.5],
  ['连花清瘟胶囊', '0.35g*24粒', '盒', 14.8],
  ['感冒灵颗粒', '10g*9袋', '盒', 15.9],
  ['板蓝根颗粒', '10g*20袋', '袋', 9.9],
  ['复方甘草片', '100片', '瓶', 6.5],
  ['维生素C片', '0.1g*100片', '瓶', 3.5],
  ['头孢克肟分散片', '0.1g*6片', '盒', 21.6],
  ['奥美拉唑肠溶胶囊', '20mg*14粒', '盒', 16.8],
  ['蒙脱石散', '3g*10袋', '盒', 11.2],
  ['氯雷他定片', '10mg*6片', '盒', 19.99],
  ['藿香正气水', '10ml*10支', '盒', 8.8],
  ['健胃消食片', '0.8g*32片', '盒', 10.5],
  ['六味地黄丸', '200丸', '瓶', 24.5],
  ['云南白药气雾剂', '85g+30g', '盒', 36.9],
  ['红霉素软膏', '10g', '支', 2.5],
  ['碘伏消毒液', '100ml', '瓶', 4.35],
  ['医用外科口罩', '10只', '包', 5.9],
  ['创可贴', '100片', '盒', 12.5],
  ['葡萄糖酸钙口服液', '10ml*12支', '盒', 28.8],
  ['硝苯地平缓释片', '20mg*30片', '盒', 13.6],
  ['二甲双胍缓释片', '0.5g*30片', '盒', 17.4],
  ['阿托伐他汀钙片', '20mg*7片', '盒', 32.5],
  ['复方丹参滴丸', '27mg*180丸', '瓶', 26.8],
  ['小儿氨酚黄那敏颗粒', '6g*10袋', '盒', 9.6],
  ['开塞露', '20ml*2支', '盒', 3.2],
  ['金银花露', '340ml', '瓶', 7.8],
  ['乳酸菌素片', '0.4g*36片', '盒', 11.9],
  ['枸橼酸西地那非片', '50mg*1片', '盒', 45.0],
  ['电子体温计', '1支', '支', 19.8],
  ['75%酒精消毒液', '500ml', '瓶', 9.5],
  ['蒲地蓝消炎片', '0.3g*48片', '盒', 22.4],
]

function seedGoods(): Goods[] {
  return CATALOGUE.map(([goodsName, goodsUnit, storeUnit, price], i) => ({
    goodsId: 3001 + i,
    goodsName,
    goodsUnit,
    storeUnit,
    price: price.toFixed(2),
    hue: (i * 47) % 360,
  }))
}

export function goodsImage(goodsId: number): string {
  return `${PUBLIC_BASE}/images/goods/${goodsId}.svg`
}

// ---- customers ----

/** The customers area's record, as far as orders need it (read with care: it is another area's). */
interface CustomerRecord {
  userId?: unknown
  repId?: unknown
  trueName?: unknown
  drugstoreName?: unknown
  loginName?: unknown
  userAddress?: unknown
  state?: unknown
  totalOrders?: unknown
}

/** Customers who cannot order yet (documents missing or not audited). */
const NOT_ORDERING = new Set(['new', 'waiting', 'rejected'])

function fromCustomersArea(state: State, rep: Rep): Customer[] {
  const slice = state.slices.get('customers') as { customers?: unknown } | undefined
  const records = Array.isArray(slice?.customers) ? (slice.customers as CustomerRecord[]) : []
  return records
    .filter(
      (c) =>
        c.repId === rep.id &&
        typeof c.userId === 'number' &&
        typeof c.drugstoreName === 'string' &&
        !NOT_ORDERING.has(String(c.state)) &&
        c.totalOrders !== 0,
    )
    .map((c) => ({
      userId: c.userId as number,
      trueName: typeof c.trueName === 'string' ? c.trueName : '',
      drugstoreName: c.drugstoreName as string,
      userPhone: typeof c.loginName === 'string' ? c.loginName : '',
      userAddress: typeof c.userAddress === 'string' ? c.userAddress : '',
    }))
}

function ownCustomers(rng: Rng, rep: Rep, count: number): Customer[] {
  const base = 90001 + (rep.id - DEMO_REP.id) * 100
  return Array.from({ length: count }, (_, i) => ({
    userId: base + i,
    trueName: personName(rng),
    drugstoreName: pharmacyName(rng),
    userPhone: phone(rng),
    userAddress: address(rng),
  }))
}

// ---- parcels ----

const CARRIERS: Array<[string, string]> = [
  ['顺丰速运', 'SF'],
  ['京东物流', 'JDVB'],
  ['中通快递', '7'],
  ['圆通速递', 'YT'],
  ['韵达快递', '4'],
  ['邮政EMS', 'E'],
]

const HUBS: Array<[string, string]> = [
  ['长沙市', '长沙转运中心'],
  ['株洲市', '株洲分拨中心'],
  ['长沙市', '长沙岳麓营业部'],
  ['湘潭市', '湘潭集散中心'],
]

function stateTextOf(logs: Parcel['logs']): string {
  if (logs.status !== '200') return '已发货'
  return logs.state === 5 ? '派件中' : logs.state === 3 ? '已签收' : '运输中'
}

/** The carrier's trace, newest first, from the pick-up to `state`. */
function traces(rng: Rng, shipped: Date, state: number, carrier: string, customer: Customer): ParcelTrace[] {
  const courier = personName(rng)
  const steps: string[] = [
    `【长沙市】${carrier}已揽收，揽收网点：长沙雨花仓`,
    ...rng
      .sample(HUBS, 2)
      .flatMap(([city, hub]) => [
        `【${city}】快件已到达【${hub}】`,
        `【${city}】快件已从【${hub}】发出，准备发往下一站`,
      ]),
  ]
  if (state === 5 || state === 3)
    steps.push(`【长沙市】快件交给${courier}，正在派送途中（联系电话：${phone(rng)}）`)
  if (state === 3)
    steps.push(`【长沙市】快件已由【${customer.drugstoreName}】签收，感谢使用${carrier}，期待再次为您服务`)
  let at = new Date(shipped.getTime())
  const out = steps.map((context) => {
    at = new Date(at.getTime() + rng.int(1, 3) * 3600_000 + rng.int(0, 3599) * 1000)
    return { time: formatDateTime(at), context }
  })
  return out.reverse()
}

function parcel(rng: Rng, shipped: Date, state: number, customer: Customer, traced = true): Parcel {
  const [expressName, prefix] = rng.pick(CARRIERS)
  const logs = traced
    ? { status: '200', state, data: traces(rng, shipped, state, expressName, customer) }
    : { status: '201', state: 0, data: [] }
  return { expressName, expressNo: prefix + rng.digits(12), logs, stateText: stateTextOf(logs) }
}

// ---- orders ----

const PAY_WAYS = ['微信支付', '支付宝支付', '余额支付', '对公转账']
const REMARKS = ['', '', '', '请尽快发货，谢谢', '周末店里有人收货', '发票随货寄出', '麻烦包装结实一些']

interface OrderPlan {
  status: number
  daysAgo: number
  lines: number
  parcels?: Array<{ state: number; traced?: boolean }>
  lottery?: boolean
  customer?: number
}

function discount(rng: Rng, total: number): string {
  if (!rng.bool(0.45)) return '0.00'
  return yuan(Math.min(total, rng.pick([100, 200, 300, 500, 50, 150])))
}

function makeLines(rng: Rng, goods: Goods[], count: number): OrderGoodsLine[] {
  return rng.sample(goods, Math.min(count, goods.length)).map((g) => {
    const goodsNum = rng.pick([1, 2, 2, 3, 5, 6, 10, 12, 20])
    const total = cents(g.price) * goodsNum
    const couponVal = discount(rng, Math.floor(total / 4))
    const rewardVal = rng.bool(0.3) ? yuan(Math.min(rng.int(1, 20) * 10, Math.floor(total / 4))) : '0'
    return {
      goodsId: g.goodsId,
      goodsName: g.goodsName,
      goodsImg: goodsImage(g.goodsId),
      goodsNum,
      goodsPrice: g.price,
      storeUnit: g.storeUnit,
      goodsUnit: g.goodsUnit,
      couponVal,
      rewardVal,
    }
  })
}

function makeOrder(
  rng: Rng,
  today: Date,
  rep: Rep,
  orderId: number,
  customer: Customer,
  goods: Goods[],
  plan: OrderPlan,
): Order {
  // an order of today came in overnight, so that it is not later than the clock
  const created =
    plan.daysAgo === 0 ? timeOn(rng, today, 0, 7) : timeOn(rng, daysAgo(today, plan.daysAgo), 8, 20)
  const paid = new Date(created.getTime() + rng.int(1, 40) * 60_000)
  const shipped = addDays(paid, 1)
  shipped.setHours(rng.int(9, 17), rng.int(0, 59), rng.int(0, 59))
  const received = addDays(shipped, rng.int(1, 3))
  const shippedStatus = plan.status === REFUND_STATUS ? 2 : plan.status
  const lines = makeLines(rng, goods, plan.lines)
  const goodsCents = lines.reduce(
    (sum, l) => sum + cents(l.goodsPrice) * l.goodsNum - cents(l.couponVal) - cents(l.rewardVal),
    0,
  )
  const deliver = goodsCents >= 20000 ? 0 : rng.pick([800, 1000, 1200])
  const paidCents = Math.max(0, goodsCents) + deliver
  const day = formatDateTime(created).slice(0, 10).replace(/-/g, '')
  const log = [
    { step: '用户下单', time: formatDateTime(created) },
    { step: '订单支付', time: formatDateTime(paid) },
  ]
  if (shippedStatus >= 1) log.push({ step: '商家发货', time: formatDateTime(shipped) })
  if (shippedStatus >= 2) log.push({ step: '确认收货', time: formatDateTime(received) })
  const parcelPlans =
    plan.parcels ??
    (shippedStatus === 0 ? [] : [{ state: shippedStatus === 2 ? 3 : rng.pick([0, 1, 1, 5]), traced: true }])
  return {
    repId: rep.id,
    orderId,
    userId: customer.userId,
    orderNo: `KX${day}${String(orderId).padStart(6, '0')}`,
    orderStatus: plan.status,
    createTime: formatDateTime(created),
    payTime: formatDateTime(paid),
    deliveryTime: shippedStatus >= 1 ? formatDateTime(shipped) : '',
    receiveTime: shippedStatus >= 2 ? formatDateTime(received) : '',
    log,
    customer,
    invoiceClient: customer.drugstoreName,
    pay_from_text: rng.pick(PAY_WAYS),
    deliverMoney: yuan(deliver),
    realTotalMoney: yuan(paidCents),
    refundMoney:
      plan.status === REFUND_STATUS ? yuan(Math.round(paidCents * rng.pick([1, 0.5, 0.3]))) : '0.00',
    orderScore: Math.floor(paidCents / 1000),
    orderunique: `4200${day}${rng.digits(16)}`,
    lottery: plan.lottery ? rng.digits(3) : '',
    orderRemarks: rng.pick(REMARKS),
    order_goods: lines,
    parcels: parcelPlans.map((p) => parcel(rng, shipped, p.state, customer, p.traced ?? true)),
  }
}

/** The demo rep's orders of each list (all within the order tab's default range): several pages each. */
export const DEMO_ORDER_COUNTS = { processing: 26, shipping: 14, ordered: 47, service: 13 } as const

/**
 * The nearest day of each kind: every step of an order lies in the past (received up to three
 * days after shipping, shipped the day after payment), and the fixed orders stay the newest.
 */
const FIRST_DAY_AGO: Record<number, number> = { 0: 1, 1: 3, 2: 6, [REFUND_STATUS]: 6 }

const VOLUME: Record<number, number> = {
  0: DEMO_ORDER_COUNTS.processing,
  1: DEMO_ORDER_COUNTS.shipping,
  2: DEMO_ORDER_COUNTS.ordered,
  [REFUND_STATUS]: DEMO_ORDER_COUNTS.service,
}

function ordersOf(
  rng: Rng,
  today: Date,
  rep: Rep,
  customers: Customer[],
  goods: Goods[],
  firstId: number,
): Order[] {
  const demo = rep.id === DEMO_REP.id
  const plans: OrderPlan[] = []
  if (demo) {
    plans.push(
      { status: 0, daysAgo: 0, lines: 12, customer: 0 },
      {
        status: 1,
        daysAgo: 2,
        lines: 4,
        customer: 1,
        lottery: true,
        parcels: [{ state: 5 }, { state: 0, traced: false }],
      },
      { status: 2, daysAgo: 5, lines: 3, customer: 2, parcels: [{ state: 3 }] },
    )
  }
  const scale = demo ? 1 : 0.2
  for (const status of [0, 1, 2, REFUND_STATUS]) {
    const count = Math.round(VOLUME[status] * scale) - (demo && status !== REFUND_STATUS ? 1 : 0)
    for (let i = 0; i < count; i++) {
      // waiting orders are recent; received ones go back more than a year. The fixed orders
      // above stay the newest of their lists.
      const span = status === 0 ? 12 : status === 1 ? 25 : 420
      plans.push({
        status,
        daysAgo: rng.int(FIRST_DAY_AGO[status], span),
        lines: rng.pick([1, 1, 2, 2, 3, 4, 5, 6, 8]),
        lottery: rng.bool(0.2),
      })
    }
  }
  const orders = plans.map((plan, i) =>
    makeOrder(
      rng,
      today,
      rep,
      firstId + i,
      customers[plan.customer ?? rng.int(0, customers.length - 1)],
      goods,
      plan,
    ),
  )
  return orders
}

/** Made again at every reset; the orders themselves at the first call (`ensureOrders`). */
function seedOrders(rng: Rng, today: Date): OrdersData {
  return { goods: seedGoods(), customers: [], orders: [], built: false, rng: rng.fork('orders'), today }
}

export function ensureOrders(data: OrdersData, state: State): OrdersData {
  if (data.built) return data
  data.built = true
  for (const rep of state.reps) {
    const rng = data.rng.fork(`rep:${rep.id}`)
    let own = fromCustomersArea(state, rep)
    if (own.length < 3) own = ownCustomers(rng.fork('customers'), rep, rep.id === DEMO_REP.id ? 18 : 6)
    data.customers.push(...own)
    data.orders.push(
      ...ordersOf(
        rng.fork('orders'),
        data.today,
        rep,
        own,
        data.goods,
        700001 + (rep.id - DEMO_REP.id) * 1000,
      ),
    )
  }
  // newest first, as the server lists them
  data.orders.sort((a, b) =>
    a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.orderId - a.orderId,
  )
  return data
}

// ---- filters ----

const DAY = /^\d{4}-\d{2}-\d{2}$/

export interface OrderFilter {
  keyword: string
  start_time: string
  end_time: string
}

/** Customer, pharmacy, goods or order number contain the keyword; the day lies in the range. */
export function matches(order: Order, f: OrderFilter): boolean {
  const day = order.createTime.slice(0, 10)
  if (DAY.test(f.start_time) && day < f.start_time) return false
  if (DAY.test(f.end_time) && day > f.end_time) return false
  const keyword = f.keyword.trim()
  if (!keyword) return true
  const texts = [
    order.customer.trueName,
    order.customer.drugstoreName,
    order.invoiceClient,
    order.orderNo,
    ...order.order_goods.map((l) => l.goodsName),
  ]
  return texts.some((t) => t.includes(keyword))
}

/** An order row of the lists. */
function row(order: Order) {
  return {
    orderId: order.orderId,
    userId: order.userId,
    orderNo: order.orderNo,
    createTime: order.createTime,
    userName: order.customer.trueName,
    invoiceClient: order.invoiceClient,
    trueName: order.customer.trueName,
    drugstoreName: order.customer.drugstoreName,
    order_goods: order.order_goods.map((l) => ({
      goodsId: l.goodsId,
      goodsName: l.goodsName,
      goodsImg: l.goodsImg,
    })),
    realTotalMoney: order.realTotalMoney,
    refundMoney: order.refundMoney,
  }
}

function detail(order: Order) {
  return {
    orderId: order.orderId,
    orderNo: order.orderNo,
    orderStatus: order.orderStatus,
    createTime: order.createTime,
    payTime: order.payTime,
    deliveryTime: order.deliveryTime,
    receiveTime: order.receiveTime,
    log: order.log,
    pay_from_text: order.pay_from_text,
    realTotalMoney: order.realTotalMoney,
    deliverMoney: order.deliverMoney,
    orderScore: order.orderScore,
    orderunique: order.orderunique,
    lottery: order.lottery,
    userName: order.customer.trueName,
    userPhone: order.customer.userPhone,
    userAddress: order.customer.userAddress,
    orderRemarks: order.orderRemarks,
    order_goods: order.order_goods,
  }
}

// ---- goods images ----

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A medicine box in the goods' colour, with its short name on the front. */
export function goodsSvg(g: Goods): string {
  const label = escapeXml(
    g.goodsName
      .replace(/^[\d%]+/, '')
      .replace(/(胶囊|颗粒|缓释|分散|肠溶|口服液|软膏|消毒液|片|丸|散|水|剂)+$/, '')
      .slice(0, 4),
  )
  const main = `hsl(${g.hue} 62% 46%)`
  const light = `hsl(${g.hue} 70% 94%)`
  const dark = `hsl(${g.hue} 55% 34%)`
  const size = label.length > 3 ? 22 : 26
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${light}"/>
<ellipse cx="120" cy="204" rx="78" ry="10" fill="#000" opacity="0.08"/>
<path d="M52 70 L76 50 L204 50 L180 70 Z" fill="${dark}"/>
<path d="M180 70 L204 50 L204 174 L180 196 Z" fill="${dark}" opacity="0.85"/>
<rect x="52" y="70" width="128" height="126" rx="4" fill="#fff"/>
<rect x="52" y="70" width="128" height="34" rx="4" fill="${main}"/>
<rect x="52" y="96" width="128" height="8" fill="${main}"/>
<g transform="translate(116 87) rotate(-30)">
<rect x="-20" y="-7" width="40" height="14" rx="7" fill="#fff"/>
<rect x="0" y="-7" width="20" height="14" rx="7" fill="#ffd166"/>
<rect x="0" y="-7" width="8" height="14" fill="#ffd166"/>
</g>
<text x="116" y="146" font-size="${size}" font-weight="700" fill="${dark}" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${label}</text>
<text x="116" y="176" font-size="13" fill="#8a8f99" text-anchor="middle" font-family="sans-serif">${escapeXml(g.goodsUnit)}</text>
</svg>`
}

// Served under the app's own origin: an SVG that could run anything must not.
const IMAGE_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'public, max-age=3600',
}

// ---- the area ----

export default defineArea<OrdersData>({
  name: 'orders',
  seed: ({ rng, today }) => seedOrders(rng, today),
  routes({ v1, v2, hono, state }) {
    const allOrders = (ctx: { data: OrdersData; state: State }) => ensureOrders(ctx.data, ctx.state).orders
    const filterOf = (ctx: { str(name: string): string }): OrderFilter => ({
      keyword: ctx.str('keyword'),
      start_time: ctx.str('start_time'),
      end_time: ctx.str('end_time'),
    })

    v2.get('getOrderCount', (ctx) => {
      const f = filterOf(ctx)
      const mine = allOrders(ctx).filter((o) => o.repId === ctx.rep.id && matches(o, f))
      const count = (status: number) => ({ count: mine.filter((o) => o.orderStatus === status).length })
      return ctx.ok({
        processing: count(0),
        shipping: count(1),
        ordered: count(2),
        service: count(REFUND_STATUS),
      })
    })

    v2.get('getOrders', (ctx) => {
      const status = ctx.num('status', -1)
      if (![0, 1, 2].includes(status)) return ctx.fail('订单状态有误')
      const f = filterOf(ctx)
      const rows = allOrders(ctx).filter(
        (o) => o.repId === ctx.rep.id && o.orderStatus === status && matches(o, f),
      )
      return ctx.ok(ctx.page(rows.map(row)))
    })

    v2.get('getOrdersService', (ctx) => {
      const f = filterOf(ctx)
      const rows = allOrders(ctx).filter(
        (o) => o.repId === ctx.rep.id && o.orderStatus === REFUND_STATUS && matches(o, f),
      )
      return ctx.ok(ctx.page(rows.map(row)))
    })

    v2.get('getOrderDetail', (ctx) => {
      const id = ctx.num('order_id', NaN)
      const order = allOrders(ctx).find((o) => o.orderId === id && o.repId === ctx.rep.id)
      return order ? ctx.ok(detail(order)) : ctx.fail('订单不存在')
    })

    v1.post('getExpress', (ctx) => {
      const order = allOrders(ctx).find(
        (o) =>
          o.orderId === ctx.num('orderId', NaN) &&
          o.userId === ctx.num('userId', NaN) &&
          o.repId === ctx.rep.id,
      )
      if (!order) return ctx.fail('订单不存在')
      return ctx.ok({
        expressData: order.parcels.map(({ expressName, expressNo, logs }) => ({
          expressName,
          expressNo,
          logs,
        })),
        express: order.parcels.map(({ expressName, stateText }) => ({ expressName, stateText })),
      })
    })

    hono.get('/images/goods/:file', (c) => {
      const id = Number(/^(\d+)\.svg$/.exec(c.req.param('file'))?.[1])
      const data = state().slices.get('orders') as OrdersData | undefined
      const goods = data?.goods.find((g) => g.goodsId === id)
      if (!goods) return c.text('Not Found', 404)
      return c.body(goodsSvg(goods), 200, IMAGE_HEADERS)
    })
  },
})
