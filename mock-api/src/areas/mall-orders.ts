// Mall orders with their actions and parcels, the settle preview, and the lucky draw.
//
// The demo rep's orders are fixed for tests (minutes count back from the reset):
//   points orders ("integral"):
//     6001 待支付, 8 min   (the only unpaid points order)     6002 待发货, 12 min (still cancellable)
//     6003 待发货, 3 days                                      6004 待收货, two parcels (signed + in transit)
//     6005 待评价                                              6006 已取消       6007 用户拒收
//     6008 待收货 with 6 lines, one untraced parcel            6009-6016 older orders of every state
//   money orders ("order"):
//     6101 待支付, 31 min (lapsed on the phone)                6102 待支付, 5 min
//     6103 待发货                                              6104 待收货       6105 待评价
//     6106 待支付, 29 min 50 s (lapses soon after a reset)
// The draw costs 100 points and hands out the prizes in a fixed round: the first draw after a
// reset wins prize 3 ("50Tavrin币"), then 0, 6, 1, ...
//
// Times are written on the servers' clock (Asia/Shanghai) whatever this process's zone, as the
// phone reads them: an order placed a minute ago must not read as hours old.
//
// Control for tests:
//   POST /__roulette {prizeId?, score?, repId?}
//     prizeId: the id the next draw hands out instead of the round's (any id, also one that is
//     no prize of the wheel); score: sets the rep's balance (default rep: the demo rep).
//     Until the next /__reset; answers {ok, score, prizeId}.
import { defineArea } from '../registry'
import { DEMO_REP, formatDateTime, personName, phone, type Rng } from '../seed'
import mall, { goodsPicture, pointsOf, type MallData, type MallGoods } from './mall'

interface Line {
  goodsId: number
  count: number
}

interface Trace {
  time: string
  context: string
}

interface Parcel {
  expressName: string
  expressNo: string
  logs: { status: string; state: number; data: Trace[] }
}

export interface MallOrderSeed {
  repId: number
  orderId: number
  orderNo: string
  /** -3 拒收, -2 待支付, -1 已取消, 0 待发货, 1 待收货, 2 待评价 */
  orderStatus: number
  orderCode: 'order' | 'integral'
  placedAt: Date
  lines: Line[]
  discount: number
  postage: number
  parcels: Parcel[]
}

export interface RouletteWin {
  createTime: string
  dataRemarks: string
}

export interface MallOrdersData {
  orders: MallOrderSeed[]
  /** the order "再来一单" last put back, by rep */
  again: Record<number, number>
  wins: Record<number, RouletteWin[]>
  draws: number
  /** set by POST /__roulette: what the next draw hands out */
  nextPrizeId?: number
  nextOrderId: number
  seededAt: Date
  rng: Rng
}

export const CANCEL_REASONS = [
  { value: 1, name: '我不想买了' },
  { value: 2, name: '信息填写错误，重新下单' },
  { value: 3, name: '商品选错了' },
  { value: 4, name: '其他原因' },
]

export const ROULETTE_NEED = 100
export const ROULETTE_PRIZES = [
  { id: 401, dataName: '5元优惠券' },
  { id: 402, dataName: '20Tavrin币' },
  { id: 403, dataName: '10元优惠券' },
  { id: 404, dataName: '50Tavrin币' },
  { id: 405, dataName: '满100减15券' },
  { id: 406, dataName: '100Tavrin币' },
  { id: 407, dataName: '保温杯' },
  { id: 408, dataName: '200Tavrin币' },
]
/** Prize positions in the order the draws hand them out. */
export const DRAW_ORDER = [3, 0, 6, 1, 5, 2, 7, 4]

const CARRIERS: Array<[string, string]> = [
  ['顺丰速运', 'SF'],
  ['京东物流', 'JDVB'],
  ['中通快递', '75'],
  ['韵达快递', '43'],
]

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/** The servers' zone, Asia/Shanghai: UTC+8 all year. */
const SERVER_OFFSET_MS = 8 * 3600_000

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" on the servers' clock. */
export function serverTime(d: Date): string {
  const s = new Date(d.getTime() + SERVER_OFFSET_MS)
  return (
    `${s.getUTCFullYear()}-${pad(s.getUTCMonth() + 1)}-${pad(s.getUTCDate())} ` +
    `${pad(s.getUTCHours())}:${pad(s.getUTCMinutes())}:${pad(s.getUTCSeconds())}`
  )
}

/** A moment within working hours [8, 20) of the servers' day that holds `moment`. */
function workingTimeOn(rng: Rng, moment: Date): Date {
  const s = new Date(moment.getTime() + SERVER_OFFSET_MS)
  const midnight = Date.UTC(s.getUTCFullYear(), s.getUTCMonth(), s.getUTCDate()) - SERVER_OFFSET_MS
  return new Date(midnight + rng.int(8 * 3600, 20 * 3600 - 1) * 1000)
}

const orderNoOf = (prefix: string, placedAt: Date, digits: string) =>
  `${prefix}${serverTime(placedAt).slice(0, 10).replace(/-/g, '')}${digits}`

const minutesBefore = (at: Date, minutes: number) => new Date(at.getTime() - minutes * MINUTE)

function traces(rng: Rng, shipped: Date, state: number, carrier: string): Trace[] {
  const steps = [
    `【长沙市】${carrier}已揽收，揽收网点：长沙望城仓`,
    '【长沙市】快件已到达【长沙转运中心】',
    '【长沙市】快件已从【长沙转运中心】发出，准备发往下一站',
    '【株洲市】快件已到达【株洲分拨中心】',
  ]
  if (state === 5 || state === 3)
    steps.push(`【株洲市】快件交给${personName(rng)}，正在派送途中（联系电话：${phone(rng)}）`)
  if (state === 3) steps.push(`【株洲市】快件已签收，签收人：本人，感谢使用${carrier}，期待再次为您服务`)
  let at = shipped.getTime()
  return steps
    .map((context) => {
      at += rng.int(2, 6) * 3600_000 + rng.int(0, 3599) * 1000
      return { time: serverTime(new Date(at)), context }
    })
    .reverse()
}

function parcel(rng: Rng, shipped: Date, state: number, traced = true): Parcel {
  const [expressName, prefix] = rng.pick(CARRIERS)
  return {
    expressName,
    expressNo: prefix + rng.digits(12),
    logs: traced
      ? { status: '200', state, data: traces(rng, shipped, state, expressName) }
      : { status: '201', state: 0, data: [] },
  }
}

type Plan = [
  orderId: number,
  status: number,
  code: 'order' | 'integral',
  minutesAgo: number,
  lines: Array<[number, number]>,
  parcels?: Array<[state: number, traced?: boolean]>,
]

const PLANS: Plan[] = [
  [6001, -2, 'integral', 8, [[3102, 1]]],
  [
    6002,
    0,
    'integral',
    12,
    [
      [3101, 5],
      [3107, 2],
    ],
  ],
  [6003, 0, 'integral', 3 * 1440, [[3114, 2]]],
  [
    6004,
    1,
    'integral',
    4 * 1440,
    [
      [3110, 1],
      [3111, 1],
    ],
    [[3], [2]],
  ],
  [6005, 2, 'integral', 9 * 1440, [[3116, 3]], [[3]]],
  [6006, -1, 'integral', 12 * 1440, [[3109, 1]]],
  [6007, -3, 'integral', 20 * 1440, [[3118, 2]], [[3]]],
  [
    6008,
    1,
    'integral',
    5 * 1440,
    [
      [3106, 2],
      [3107, 1],
      [3114, 3],
      [3116, 1],
      [3119, 2],
      [3126, 4],
    ],
    [[0, false]],
  ],
  [6009, 2, 'integral', 16 * 1440, [[3122, 1]], [[3]]],
  [6010, 0, 'integral', 18 * 1440, [[3127, 2]]],
  [6011, 1, 'integral', 21 * 1440, [[3117, 1]], [[5]]],
  [
    6012,
    2,
    'integral',
    25 * 1440,
    [
      [3121, 1],
      [3123, 1],
    ],
    [[3]],
  ],
  [6013, -1, 'integral', 28 * 1440, [[3130, 1]]],
  [6014, 2, 'integral', 33 * 1440, [[3131, 2]], [[3]]],
  [6015, 2, 'integral', 40 * 1440, [[3112, 1]], [[3]]],
  [6016, 2, 'integral', 47 * 1440, [[3133, 2]], [[3]]],
  [
    6101,
    -2,
    'order',
    31,
    [
      [3110, 1],
      [3106, 2],
    ],
  ],
  [6102, -2, 'order', 5, [[3112, 1]]],
  [
    6103,
    0,
    'order',
    2 * 1440,
    [
      [3111, 1],
      [3124, 1],
    ],
  ],
  [6104, 1, 'order', 6 * 1440, [[3120, 1]], [[2]]],
  [
    6105,
    2,
    'order',
    14 * 1440,
    [
      [3115, 2],
      [3128, 1],
    ],
    [[3]],
  ],
  [6106, -2, 'order', 29 + 50 / 60, [[3129, 1]]],
]

function seedOrders(rng: Rng, seededAt: Date): MallOrderSeed[] {
  return PLANS.map(([orderId, orderStatus, orderCode, minutesAgo, lines, parcels = []]) => {
    // older orders are placed within working hours of their day
    const placedAt =
      minutesAgo < 1440
        ? minutesBefore(seededAt, minutesAgo)
        : workingTimeOn(rng, new Date(seededAt.getTime() - Math.round(minutesAgo / 1440) * DAY))
    return {
      repId: DEMO_REP.id,
      orderId,
      orderNo: orderNoOf(orderCode === 'order' ? 'DD' : 'JF', placedAt, rng.digits(6)),
      orderStatus,
      orderCode,
      placedAt,
      lines: lines.map(([goodsId, count]) => ({ goodsId, count })),
      discount: orderCode === 'order' && rng.bool(0.5) ? rng.pick([500, 1000, 1500]) : 0,
      postage: orderCode === 'order' && rng.bool(0.4) ? 800 : 0,
      parcels: parcels.map(([state, traced]) =>
        parcel(rng, new Date(placedAt.getTime() + 20 * 3600_000), state, traced),
      ),
    }
  }).sort((a, b) => b.placedAt.getTime() - a.placedAt.getTime())
}

function seedWins(rng: Rng, seededAt: Date): RouletteWin[] {
  return [3, 11, 26].map((days, i) => ({
    createTime: serverTime(workingTimeOn(rng, new Date(seededAt.getTime() - days * DAY))),
    dataRemarks: ROULETTE_PRIZES[[2, 5, 0][i]].dataName,
  }))
}

/** Yuan text of whole cents. */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/** Money goods cost a tenth of their points price in yuan. */
const priceCents = (g: MallGoods) => g.integralNum * 10

function goodsOf(all: MallGoods[], id: number): MallGoods {
  return all.find((g) => g.id === id) ?? all[0]
}

function moneyLine(g: MallGoods, count: number) {
  return {
    goodsName: g.goodsName,
    goodsImg: goodsPicture(g.id),
    goodsUnit: g.goodsUnit,
    storeUnit: g.storeUnit,
    indate: g.indate,
    total_count: count,
    shopPrice: yuan(priceCents(g)),
    total_price: yuan(priceCents(g) * count),
    marketPrice: yuan(Math.round(priceCents(g) * 1.2)),
    send_count: 0,
    isDiscounts: g.isDiscounts,
    maxmum: 99,
  }
}

function pointsLine(g: MallGoods, count: number) {
  return {
    goodsName: g.goodsName,
    goodsImg: goodsPicture(g.id),
    goodsUnit: g.goodsUnit,
    storeUnit: g.storeUnit,
    indate: g.indate,
    cartNum: count,
    integralNum: g.integralNum,
    total_integral_price: g.integralNum * count,
  }
}

function orderRow(o: MallOrderSeed, all: MallGoods[]) {
  const goods = o.lines.map((l) => ({ g: goodsOf(all, l.goodsId), count: l.count }))
  const base = {
    orderId: o.orderId,
    orderNo: o.orderNo,
    orderStatus: o.orderStatus,
    orderCode: o.orderCode,
    createTime: serverTime(o.placedAt),
  }
  if (o.orderCode === 'order') {
    const total = goods.reduce((sum, { g, count }) => sum + priceCents(g) * count, 0)
    const paid = total - Math.min(o.discount, total) + o.postage
    return {
      ...base,
      order_goods: goods.map(({ g, count }) => moneyLine(g, count)),
      goodsMoney: yuan(total),
      total_reward_val: yuan(Math.min(o.discount, total)),
      deliverMoney: yuan(o.postage),
      orderScore: Math.floor(paid / 100),
      realTotalMoney: yuan(paid),
      useScore: 0,
    }
  }
  return {
    ...base,
    order_goods: goods.map(({ g, count }) => pointsLine(g, count)),
    goodsMoney: '0.00',
    total_reward_val: '0.00',
    deliverMoney: '0.00',
    orderScore: 0,
    realTotalMoney: '0.00',
    useScore: goods.reduce((sum, { g, count }) => sum + g.integralNum * count, 0),
  }
}

/** Parses the body of POST /__roulette; returns the changes or why they were refused. */
export function parseRouletteChange(
  body: Record<string, unknown>,
): { prizeId?: number; score?: number; repId?: number } | string {
  const out: { prizeId?: number; score?: number; repId?: number } = {}
  for (const name of ['prizeId', 'score', 'repId'] as const) {
    const v = body[name]
    if (v === undefined) continue
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (!Number.isInteger(n) || n < 0) return `"${name}" must be a whole number`
    out[name] = n
  }
  return out
}

/** Tab index → the state it lists; tab 0 lists all. */
const TAB_STATUS: Record<number, number> = { 1: -2, 2: 0, 3: 1, 4: 2 }

export default defineArea({
  name: 'mall-orders',
  seed: ({ rng, today }): MallOrdersData => {
    const now = new Date()
    // the clock's time on the seeded day (tests may pin the day)
    const seededAt = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    )
    return {
      orders: seedOrders(rng.fork('orders'), seededAt),
      again: {},
      wins: { [DEMO_REP.id]: seedWins(rng.fork('wins'), seededAt) },
      draws: 0,
      nextOrderId: 6201,
      seededAt,
      rng,
    }
  },
  routes({ v2, hono, state }) {
    const findOrder = (data: MallOrdersData, repId: number, id: number) =>
      data.orders.find((o) => o.repId === repId && o.orderId === id)

    v2.get('order_list', (ctx) => {
      const type = ctx.num('type', 0)
      const code = ctx.str('order_code')
      const rows = ctx.data.orders.filter(
        (o) =>
          o.repId === ctx.rep.id &&
          (TAB_STATUS[type] === undefined || o.orderStatus === TAB_STATUS[type]) &&
          (code === '' || (code === 'order' ? o.orderCode === 'order' : o.orderCode !== 'order')),
      )
      const goods = ctx.of(mall).goods
      return ctx.ok(
        ctx.mallPage(
          rows.map((o) => orderRow(o, goods)),
          10,
        ),
      )
    })

    v2.get('cancel_reason', (ctx) => ctx.ok(CANCEL_REASONS))

    v2.post('cancel_order', (ctx) => {
      const order = findOrder(ctx.data, ctx.rep.id, ctx.num('order_id', NaN))
      if (!order) return ctx.fail('订单不存在')
      if (!CANCEL_REASONS.some((r) => String(r.value) === ctx.str('reason')))
        return ctx.fail('请选择取消订单原因')
      if (order.orderStatus !== -2 && order.orderStatus !== 0) return ctx.fail('当前订单状态不可取消')
      order.orderStatus = -1
      return ctx.ok(null, '订单已取消')
    })

    v2.post('del_order', (ctx) => {
      const order = findOrder(ctx.data, ctx.rep.id, ctx.num('order_id', NaN))
      if (!order) return ctx.fail('订单不存在')
      if (order.orderStatus !== -1 && order.orderStatus !== -3) return ctx.fail('当前订单不可删除')
      ctx.data.orders = ctx.data.orders.filter((o) => o !== order)
      return ctx.ok(null, '删除成功')
    })

    v2.post('receive_order', (ctx) => {
      const order = findOrder(ctx.data, ctx.rep.id, ctx.num('order_id', NaN))
      if (!order) return ctx.fail('订单不存在')
      if (order.orderStatus !== 1) return ctx.fail('当前订单状态不可收货')
      order.orderStatus = 2
      return ctx.ok(null, '确认收货成功')
    })

    v2.post('order_again', (ctx) => {
      const order = findOrder(ctx.data, ctx.rep.id, ctx.num('order_id', NaN))
      if (!order) return ctx.fail('订单不存在')
      ctx.data.again[ctx.rep.id] = order.orderId
      return ctx.ok(null, '商品已重新加入购物车')
    })

    v2.get('order_express', (ctx) => {
      const order = findOrder(ctx.data, ctx.rep.id, ctx.num('order_id', NaN))
      if (!order) return ctx.fail('订单不存在')
      return ctx.ok({ expressData: order.parcels })
    })

    // The settle page's preview of the order "再来一单" put back, and its submission.
    v2.get('preprocess_order', (ctx) => {
      const order = findOrder(ctx.data, ctx.rep.id, ctx.data.again[ctx.rep.id] ?? NaN)
      if (!order) return ctx.fail('购物车为空')
      const row = orderRow(order, ctx.of(mall).goods)
      const money = order.orderCode === 'order'
      const couponId = ctx.num('coupon_id', 0)
      const discount = money && couponId > 0 ? 1000 : 0
      const total = money ? Math.round(Number(row.goodsMoney) * 100) : 0
      return ctx.ok({
        carts: money ? row.order_goods : [],
        integral_carts: money ? [] : row.order_goods,
        userAddress: {
          userName: DEMO_REP.RealName,
          userPhone: '138****6624',
          userAddress: ctx.of(mall).address[ctx.rep.id] ?? '湖南省长沙市岳麓区麓谷街道桐梓坡西路229号',
        },
        all_price: yuan(total),
        all_integral_price: money ? 0 : row.useScore,
        can_use_coupon_count: money ? 2 : 0,
        post_money: total >= 9900 || !money ? '0.00' : '8.00',
        pay_price: yuan(Math.max(0, total - discount) + (total >= 9900 || !money ? 0 : 800)),
        promotion: yuan(discount),
        user_coupon_list: money
          ? [
              { id: 71, name: '满100减10元优惠券', money: '10.00' },
              { id: 72, name: '满300减30元优惠券', money: '30.00' },
            ]
          : [],
        invoice: {
          type: [
            { dataVal: 1, dataName: '增值税专用发票' },
            { dataVal: 2, dataName: '普通发票' },
            { dataVal: 3, dataName: '电子普通发票' },
          ],
          defaultType: 3,
          invoiceHead: '长沙市岳麓区仁和大药房',
          invoiceContent: '商品明细',
          invoiceCode: '91430104MA4L2X8K3P',
          invoiceBankName: '中国建设银行长沙麓谷支行',
          invoiceBankAccount: '4305 0163 7036 0000 1234',
          invoicePhone: '0731-88846621',
          invoiceAddr: '湖南省长沙市岳麓区麓谷街道桐梓坡西路229号',
        },
        is_high: 0,
        integral_order: money ? 0 : 1,
        send_goods: [],
        send_total_price: '0.00',
      })
    })

    v2.post('create_order', (ctx) => {
      const order = findOrder(ctx.data, ctx.rep.id, ctx.data.again[ctx.rep.id] ?? NaN)
      if (!order) return ctx.fail('购物车为空')
      const placedAt = new Date()
      const orderId = ctx.data.nextOrderId++
      const orderNo = orderNoOf('DD', placedAt, ctx.data.rng.digits(6))
      ctx.data.orders.unshift({
        ...order,
        orderId,
        orderNo,
        orderStatus: order.orderCode === 'order' ? -2 : 0,
        placedAt,
        parcels: [],
      })
      delete ctx.data.again[ctx.rep.id]
      return ctx.ok(order.orderCode === 'order' ? { order_no: orderNo } : {}, '下单成功')
    })

    // ---- lucky draw ----
    v2.get('getRoulette', (ctx) => ctx.ok({ need: ROULETTE_NEED, data: ROULETTE_PRIZES }))

    v2.post('useRoulette', (ctx) => {
      const points = pointsOf(ctx.of(mall), ctx.rep.id)
      if (points.score < ROULETTE_NEED) return ctx.fail('Tavrin币不足')
      const steered = ctx.data.nextPrizeId
      ctx.data.nextPrizeId = undefined
      // the ledger keeps the mall area's own clock
      const at = formatDateTime(new Date())
      points.score -= ROULETTE_NEED
      points.log.unshift({ remark: '幸运抽奖', create_time: at, score: `-${ROULETTE_NEED}` })
      // a prize list that moved on since the wheel was drawn: charged for a prize the wheel lacks
      if (steered !== undefined && !ROULETTE_PRIZES.some((p) => p.id === steered))
        return ctx.ok({ id: steered })
      const prize =
        ROULETTE_PRIZES.find((p) => p.id === steered) ??
        ROULETTE_PRIZES[DRAW_ORDER[ctx.data.draws++ % DRAW_ORDER.length]]
      const won = /^(\d+)Tavrin币$/.exec(prize.dataName)
      if (won) {
        points.score += Number(won[1])
        points.log.unshift({ remark: '幸运抽奖奖励', create_time: at, score: won[1] })
      }
      const wins = (ctx.data.wins[ctx.rep.id] ??= [])
      wins.unshift({ createTime: serverTime(new Date()), dataRemarks: prize.dataName })
      return ctx.ok({ id: prize.id })
    })

    v2.get('getRouletteLog', (ctx) => ctx.ok(ctx.data.wins[ctx.rep.id] ?? []))

    hono.post('/__roulette', (c) => {
      const fields = c.get('call').fields
      const change = parseRouletteChange(fields)
      if (typeof change === 'string') return c.json({ error: change }, 400)
      const data = state().slices.get('mall-orders') as MallOrdersData
      const points = pointsOf(state().slices.get('mall') as MallData, change.repId ?? DEMO_REP.id)
      if (change.prizeId !== undefined) data.nextPrizeId = change.prizeId
      if (change.score !== undefined) points.score = change.score
      return c.json({ ok: true, score: points.score, prizeId: data.nextPrizeId ?? null })
    })
  },
})
