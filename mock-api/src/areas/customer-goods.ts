// What one customer sees on the platform, as the rep may look into or adjust it: the goods the
// customer may buy, the customer's KA personalised prices, the cart, the coupons and the
// balance and points logs.
//
//   v2 getUserGoods GET {user_id, keyword, page}              → ResultPage of goods with `disabled`
//   v2 setUserGoodsDisabled POST {user_id, goods_id, disabled}
//   v1 get_user_high_price_goods POST {uid, keyword}          → CodeReply, rows in `data.data`
//   v1 user_high_price_update POST {uid, goodsId, highPrice}  → CodeReply
//   v2 getShoppingCart GET {user_id}                          → cart lines
//   v2 getCustomerCoupon GET {user_id, end_day?}              → unused coupons (within end_day days)
//   v2 getCustomerMoneyLog GET {user_id, page, limit}         → {data: ResultPage, total: month totals}
//   v2 getCustomerScoreLog GET {user_id, page, pagesize}      → the same for Tavrin币
//
// Customers belong to the customers area and goods to the orders area; each customer's own
// records here are made on first use from a generator of that customer's id, so they never
// depend on the order in which pages are opened.
import { defineArea, type V1Context } from '../registry'
import {
  addDays,
  createRng,
  daysAgo,
  formatDate,
  formatDateTime,
  formatMonth,
  timeOn,
  type Rep,
  type Rng,
} from '../seed'
import customersArea, { SAMPLE_CUSTOMERS, type Customer } from './customers'
import fieldArea from './field'
import ordersArea, { goodsImage, type Goods } from './orders'

export interface CartEntry {
  goodsId: number
  cartNum: number
  createTime: string
}

export interface CouponRecord {
  couponName: string
  /** yuan; 0 for coupons that are no amount */
  couponValue: number
  couponTypeText: string
  couponTypeMark: string
  /** "yyyy-MM-dd" */
  cu_endDate: string
  /** days left */
  daysLeft: number
}

export interface MoneyEntry {
  createTime: string
  moneyType: 1 | 2
  remark: string
  /** yuan, two decimals */
  money: string
}

export interface ScoreEntry {
  createTime: string
  scoreType: 1 | 2
  dataRemarks: string
  score: number
}

export interface CustomerGoodsRecord {
  /** goods the customer may not buy */
  disabled: Set<number>
  /** KA prices by goods id, yuan texts */
  highPrices: Map<number, string>
  cart: CartEntry[]
  coupons: CouponRecord[]
  /** newest first */
  moneyLog: MoneyEntry[]
  scoreLog: ScoreEntry[]
}

export interface CustomerGoodsData {
  byCustomer: Map<number, CustomerGoodsRecord>
  today: Date
}

/** The sample customer's cart, fixed for the browser tests: goods name, quantity. */
export const SAMPLE_CART: ReadonlyArray<[string, number]> = [
  ['创可贴', 3],
  ['碘伏消毒液', 2],
  ['阿莫西林胶囊', 5],
]
/** 3 × 12.50 + 2 × 4.35 + 5 × 12.80 */
export const SAMPLE_CART_TOTAL = '110.20'

/** Entries of the sample customer's logs per month, newest month first (the first spans two pages). */
export const SAMPLE_MONEY_MONTHS = [12, 6, 5, 4] as const
export const SAMPLE_SCORE_MONTHS = [3, 9, 7, 4] as const

/** How far above the platform price a KA price may go. */
const CEILING_PERCENT = 130

// ---- money in cents, as a server keeps it ----

const centsOf = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (cents: number) => (cents / 100).toFixed(2)
const PRICE = /^\d+(\.\d{1,2})?$/

function ceilingOf(goods: Goods): string {
  return yuan(Math.floor((centsOf(goods.price) * CEILING_PERCENT) / 100))
}

// ---- seeding one customer ----

const MONEY_IN = ['订单退款', '余额充值', '活动返现', '售后退款']
const MONEY_OUT = ['订单支付', '余额抵扣货款', '运费支付']
const SCORE_IN = ['下单赠送Tavrin币', '签到奖励', '评价订单奖励', '活动奖励']
const SCORE_OUT = ['Tavrin币兑换商品', '下单抵扣', '抽奖消耗']

const COUPON_KINDS: Array<Omit<CouponRecord, 'cu_endDate' | 'daysLeft'>> = [
  { couponName: '满500减30', couponValue: 30, couponTypeText: '满减券', couponTypeMark: '满减' },
  { couponName: '满1000减80', couponValue: 80, couponTypeText: '满减券', couponTypeMark: '满减' },
  { couponName: '新品专享券', couponValue: 15, couponTypeText: '商品券', couponTypeMark: '专享' },
  { couponName: '全场9.5折', couponValue: 0, couponTypeText: '折扣券', couponTypeMark: '9.5折' },
  { couponName: '包邮券', couponValue: 0, couponTypeText: '运费券', couponTypeMark: '包邮' },
  { couponName: '满200减10', couponValue: 10, couponTypeText: '满减券', couponTypeMark: '满减' },
]

/** Moments spread over one month, newest first; the current month only up to today. */
function momentsIn(rng: Rng, today: Date, monthsBack: number, count: number): Date[] {
  const first = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1)
  const last =
    monthsBack === 0 ? today.getDate() : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  const days = Array.from({ length: count }, () => rng.int(1, last)).sort((a, b) => b - a)
  return days
    .map((d) => timeOn(rng, new Date(first.getFullYear(), first.getMonth(), d)))
    .sort((a, b) => b.getTime() - a.getTime())
}

function moneyLog(rng: Rng, today: Date, months: readonly number[]): MoneyEntry[] {
  return months.flatMap((count, back) =>
    momentsIn(rng, today, back, count).map((at): MoneyEntry => {
      const income = rng.bool(0.45)
      return {
        createTime: formatDateTime(at),
        moneyType: income ? 1 : 2,
        remark: rng.pick(income ? MONEY_IN : MONEY_OUT),
        money: yuan(rng.int(income ? 500 : 2_000, income ? 60_000 : 180_000)),
      }
    }),
  )
}

function scoreLog(rng: Rng, today: Date, months: readonly number[]): ScoreEntry[] {
  return months.flatMap((count, back) =>
    momentsIn(rng, today, back, count).map((at): ScoreEntry => {
      const income = rng.bool(0.6)
      return {
        createTime: formatDateTime(at),
        scoreType: income ? 1 : 2,
        dataRemarks: rng.pick(income ? SCORE_IN : SCORE_OUT),
        score: income ? rng.int(5, 300) : rng.int(50, 1200),
      }
    }),
  )
}

/** The coupon-expiry reminder's days left for this customer, when it has made them. */
function reminderDays(state: unknown, userId: number): number[] | undefined {
  const slice = state as { coupons?: Array<{ userId?: unknown; expiresIn?: unknown }> } | undefined
  const mine = slice?.coupons?.find((c) => c.userId === userId)
  return Array.isArray(mine?.expiresIn)
    ? ((mine.expiresIn as unknown[]).filter(Number.isInteger) as number[])
    : undefined
}

/** The reminder's own rule for a customer's expiring coupons, should it not have run yet. */
function reminderRule(userId: number): number[] {
  const rng = createRng(`coupons:${userId}`)
  const count = rng.int(0, 4)
  return Array.from({ length: count }, () => rng.int(0, 20))
}

function seedRecord(
  customer: Customer,
  goods: readonly Goods[],
  today: Date,
  fieldSlice: unknown,
): CustomerGoodsRecord {
  const rng = createRng(`customer-goods:${customer.userId}`)
  const sample = customer.drugstoreName === SAMPLE_CUSTOMERS.normal
  const ids = goods.map((g) => g.goodsId)

  const disabled = new Set(rng.sample(ids, rng.int(2, 7)))

  const highPrices = new Map<number, string>()
  if (customer.is_high === 1) {
    for (const g of rng.sample(goods, sample ? 9 : rng.int(3, 9))) {
      const low = centsOf(g.price)
      const high = centsOf(ceilingOf(g))
      highPrices.set(g.goodsId, yuan(rng.bool(0.3) ? low : rng.int(low, high)))
    }
  }

  let cart: CartEntry[] = []
  if (sample) {
    cart = SAMPLE_CART.flatMap(([name, cartNum], i) => {
      const g = goods.find((x) => x.goodsName === name)
      return g
        ? [{ goodsId: g.goodsId, cartNum, createTime: formatDateTime(timeOn(rng, daysAgo(today, i))) }]
        : []
    })
  } else if (customer.hasCart) {
    cart = rng.sample(goods, rng.int(1, 6)).map((g) => ({
      goodsId: g.goodsId,
      cartNum: rng.int(1, 20),
      createTime: formatDateTime(timeOn(rng, daysAgo(today, rng.int(0, 20)))),
    }))
  }

  // the reminder's expiring coupons, then later ones up to the customer's coupon count
  const soon = reminderDays(fieldSlice, customer.userId) ?? reminderRule(customer.userId)
  const later = Array.from({ length: Math.max(0, customer.couponCount - soon.length) }, () => rng.int(21, 90))
  const coupons = [...soon, ...later]
    .sort((a, b) => a - b)
    .map((daysLeft): CouponRecord => ({
      ...rng.pick(COUPON_KINDS),
      cu_endDate: formatDate(addDays(today, daysLeft)),
      daysLeft,
    }))

  const money = sample ? [...SAMPLE_MONEY_MONTHS] : Array.from({ length: rng.int(0, 4) }, () => rng.int(1, 8))
  const score = sample ? [...SAMPLE_SCORE_MONTHS] : Array.from({ length: rng.int(0, 4) }, () => rng.int(1, 8))
  return {
    disabled,
    highPrices,
    cart,
    coupons,
    moneyLog: moneyLog(rng, today, money),
    scoreLog: scoreLog(rng, today, score),
  }
}

// ---- what the app is sent ----

function goodsRow(g: Goods) {
  return {
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsImg: goodsImage(g.goodsId),
    goodsUnit: g.goodsUnit,
    storeUnit: g.storeUnit,
    shopPrice: g.price,
    marketPrice: yuan(Math.round(centsOf(g.price) * 1.25)),
    indate: '',
  }
}

/** Month totals over every month of a log, newest first. */
function monthTotals<E extends { createTime: string }>(
  entries: readonly E[],
  income: (e: E) => boolean,
  amount: (e: E) => number,
  show: (sum: number) => string | number,
) {
  const months = new Map<string, { income: number; pay: number }>()
  for (const e of entries) {
    const month = e.createTime.slice(0, 7)
    const sums = months.get(month) ?? { income: 0, pay: 0 }
    if (income(e)) sums.income += amount(e)
    else sums.pay += amount(e)
    months.set(month, sums)
  }
  return [...months].map(([month_time, s]) => ({ month_time, income: show(s.income), pay: show(s.pay) }))
}

const matchesKeyword = (g: Goods, keyword: string) =>
  keyword.trim() === '' || g.goodsName.includes(keyword.trim())

export default defineArea<CustomerGoodsData>({
  name: 'customer-goods',
  seed: ({ today }) => ({ byCustomer: new Map(), today }),

  routes({ v1, v2 }) {
    type Ctx = Pick<V1Context<CustomerGoodsData, Rep>, 'data' | 'state' | 'rep' | 'of' | 'str'>

    /** The rep's customer named by the field, with its records; undefined for anyone else's. */
    function customerOf(ctx: Ctx, field: string) {
      const id = ctx.str(field).trim()
      const customer = ctx
        .of(customersArea)
        .customers.find((c) => c.repId === ctx.rep.id && String(c.userId) === id)
      if (!customer) return undefined
      const goods = ctx.of(ordersArea).goods
      let record = ctx.data.byCustomer.get(customer.userId)
      if (!record) {
        record = seedRecord(customer, goods, ctx.data.today, ctx.state.slices.get(fieldArea.name))
        ctx.data.byCustomer.set(customer.userId, record)
      }
      return { customer, record, goods }
    }

    v2.get('getUserGoods', (ctx) => {
      const found = customerOf(ctx, 'user_id')
      if (!found) return ctx.fail('客户不存在')
      const rows = found.goods
        .filter((g) => matchesKeyword(g, ctx.str('keyword')))
        .map((g) => ({ ...goodsRow(g), disabled: found.record.disabled.has(g.goodsId) ? 1 : 0 }))
      return ctx.ok(ctx.page(rows), '获取成功')
    })

    v2.post('setUserGoodsDisabled', (ctx) => {
      const found = customerOf(ctx, 'user_id')
      if (!found) return ctx.fail('客户不存在')
      const goodsId = ctx.num('goods_id', NaN)
      if (!found.goods.some((g) => g.goodsId === goodsId)) return ctx.fail('商品不存在')
      const disabled = ctx.str('disabled').trim()
      if (disabled !== '0' && disabled !== '1') return ctx.fail('参数错误')
      if (disabled === '1') found.record.disabled.add(goodsId)
      else found.record.disabled.delete(goodsId)
      return ctx.ok(null, disabled === '1' ? '已设为不可购' : '已设为可购')
    })

    v1.post('get_user_high_price_goods', { envelope: 'code' }, (ctx) => {
      const found = customerOf(ctx, 'uid')
      if (!found) return ctx.fail('客户不存在')
      if (found.customer.is_high !== 1) return ctx.fail('该客户未开通KA个性化服务')
      const rows = found.goods
        .filter((g) => found.record.highPrices.has(g.goodsId) && matchesKeyword(g, ctx.str('keyword')))
        .map((g) => ({
          ...goodsRow(g),
          high_price: found.record.highPrices.get(g.goodsId),
          max_high_price: ceilingOf(g),
        }))
      return ctx.ok({ data: rows }, '获取成功')
    })

    v1.post('user_high_price_update', { envelope: 'code' }, (ctx) => {
      const found = customerOf(ctx, 'uid')
      if (!found) return ctx.fail('客户不存在')
      const goodsId = ctx.num('goodsId', NaN)
      const g = found.goods.find((x) => x.goodsId === goodsId)
      if (!g || !found.record.highPrices.has(goodsId)) return ctx.fail('商品不存在')
      const price = ctx.str('highPrice').trim()
      if (!PRICE.test(price)) return ctx.fail('价格格式有误')
      const cents = centsOf(price)
      if (cents < centsOf(g.price)) return ctx.fail('高开价不能低于Tavrin价')
      if (cents > centsOf(ceilingOf(g))) return ctx.fail(`高开价不能高于${ceilingOf(g)}`)
      found.record.highPrices.set(goodsId, yuan(cents))
      return ctx.ok(null, '修改成功')
    })

    v2.get('getShoppingCart', (ctx) => {
      const found = customerOf(ctx, 'user_id')
      if (!found) return ctx.fail('客户不存在')
      const lines = found.record.cart.flatMap((line) => {
        const g = found.goods.find((x) => x.goodsId === line.goodsId)
        return g ? [{ cartNum: line.cartNum, createTime: line.createTime, goods: goodsRow(g) }] : []
      })
      return ctx.ok(lines, '获取成功')
    })

    v2.get('getCustomerCoupon', (ctx) => {
      const found = customerOf(ctx, 'user_id')
      if (!found) return ctx.fail('客户不存在')
      let coupons = found.record.coupons
      if (ctx.has('end_day')) {
        const days = ctx.num('end_day', NaN)
        if (!Number.isInteger(days) || days <= 0) return ctx.fail('参数错误')
        coupons = coupons.filter((c) => c.daysLeft <= days)
      }
      return ctx.ok(
        coupons.map(({ cu_endDate, daysLeft: _daysLeft, ...coupon }) => ({ cu_endDate, coupon })),
        '获取成功',
      )
    })

    v2.get('getCustomerMoneyLog', (ctx) => {
      const found = customerOf(ctx, 'user_id')
      if (!found) return ctx.fail('客户不存在')
      const log = found.record.moneyLog
      return ctx.ok({
        data: ctx.page(log),
        total: monthTotals(
          log,
          (e) => e.moneyType === 1,
          (e) => centsOf(e.money),
          yuan,
        ),
      })
    })

    v2.get('getCustomerScoreLog', (ctx) => {
      const found = customerOf(ctx, 'user_id')
      if (!found) return ctx.fail('客户不存在')
      const log = found.record.scoreLog
      return ctx.ok({
        data: ctx.page(log),
        total: monthTotals(
          log,
          (e) => e.scoreType === 1,
          (e) => e.score,
          (sum) => sum,
        ),
      })
    })
  },
})

/** For tests: "yyyy-MM" of the month `back` months before `today`. */
export function monthBack(today: Date, back: number): string {
  return formatMonth(new Date(today.getFullYear(), today.getMonth() - back, 1))
}
