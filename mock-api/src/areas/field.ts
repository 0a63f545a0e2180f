// Field work: the day's sign-in window, the reps' visit sign-ins, new-product suggestions, the
// customers whose coupons run out soon and the sales data table.
//
//   v1 signSetting          GET                            → CodeReply {enabled, start_time, end_time}
//   v2 signIn               POST {name, address, image_url[], description, user_id} → msg "签到成功"
//   v2 singLog              GET  {page, limit, start_time, end_time} → ResultPage, newest first
//   v1 addGoodsCollect      POST {goods_name, specs, factory, sale_price, sale_count, image}
//   v1 getGoodsCollect      GET  {page, limit}             → CodeReply<DataPage>, newest first
//   v2 getCustomerCouponList GET {end_day}                 → the rep's customers with coupons
//                                                            expiring within end_day days
//   v1 get_broadcast        POST                           → CodeReply, the sales data table
//
//   POST /__sign-window {enabled?, start_time?, end_time?}: the window signSetting answers until
//   the next /__reset (times as the server writes them, "08:30").
import type { Context } from 'hono'
import { defineArea, type AppEnv } from '../registry'
import {
  addDays,
  createRng,
  DEMO_REP,
  formatDate,
  formatDateTime,
  pharmacyName,
  place,
  address,
  timeOn,
  type Rng,
} from '../seed'
import customersArea from './customers'

const PUBLIC_BASE = (process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(/\/+$/, '')

export interface SignWindow {
  enabled: number
  start_time: string
  end_time: string
}

export const DEFAULT_SIGN_WINDOW: SignWindow = { enabled: 1, start_time: '08:30', end_time: '18:30' }

export interface SignRecord {
  id: number
  repId: number
  name: string
  address: string
  description: string
  image_url: string[]
  user_id: number
  /** "yyyy-MM-dd HH:mm:ss" */
  create_time: string
}

export interface GoodsSuggestion {
  id: number
  repId: number
  goods_name: string
  specs: string
  factory: string
  sale_price: string
  sale_count: string
  imgs: string[]
  create_time: string
}

/** A customer's coupons that have not been used, by the days left until they run out. */
export interface CustomerCoupons {
  userId: number
  repId: number
  /** days left of each unused coupon */
  expiresIn: number[]
  /** purchases of the last 30 days, yuan with two decimals */
  orderMoney: string
}

interface Figures {
  yesterday: number | string
  month: number | string
  total: number | string
}

export interface FieldData {
  signWindow: SignWindow
  signs: SignRecord[]
  nextSignId: number
  suggestions: GoodsSuggestion[]
  nextSuggestionId: number
  coupons: CustomerCoupons[] | null
  broadcast: Record<string, Figures | Omit<Figures, 'total'>>
}

/** How many sign-ins of this month and suggestions the demo rep starts with. */
export const DEMO_SIGNS_THIS_MONTH = 23
export const DEMO_SUGGESTIONS = 25

const SIGN_NOTES = [
  '例行拜访，了解本周补货需求。',
  '与店长沟通新品陈列位置。',
  '送达活动物料，讲解满减规则。',
  '回访上次投诉的配送问题，客户已满意。',
  '',
  '协助门店完成平台下单。',
  '收集门店对秋冬用药的需求。',
  '',
]

const GOODS = [
  {
    goods_name: '连花清瘟胶囊',
    specs: '0.35g*24粒',
    factory: '石家庄以岭药业股份有限公司',
    sale_price: '14.80',
  },
  { goods_name: '蒲地蓝消炎片', specs: '0.3g*48片', factory: '济川药业集团有限公司', sale_price: '29.50' },
  {
    goods_name: '布洛芬缓释胶囊',
    specs: '0.3g*20粒',
    factory: '中美天津史克制药有限公司',
    sale_price: '18.00',
  },
  { goods_name: '健胃消食片', specs: '0.8g*32片', factory: '江中药业股份有限公司', sale_price: '12.60' },
  { goods_name: '复方丹参滴丸', specs: '27mg*180丸', factory: '天士力医药集团股份有限公司', sale_price: '' },
  { goods_name: '板蓝根颗粒', specs: '', factory: '广州白云山和记黄埔中药有限公司', sale_price: '9.90' },
  { goods_name: '维生素C泡腾片', specs: '1g*10片', factory: '', sale_price: '25.00' },
  {
    goods_name: '阿莫西林胶囊',
    specs: '0.25g*24粒',
    factory: '联邦制药（内蒙古）有限公司',
    sale_price: '8.50',
  },
]

function photo(scene: 'store' | 'shelf' | 'desk', n: number): string {
  // the work-log area draws these scenes
  return `${PUBLIC_BASE}/images/worklogs/${scene}-${n}.svg`
}

function photos(rng: Rng, min: number, max: number): string[] {
  return Array.from({ length: rng.int(min, max) }, () =>
    photo(rng.pick(['store', 'shelf'] as const), rng.int(1, 9)),
  )
}

function seedSigns(rng: Rng, today: Date): SignRecord[] {
  const signs: SignRecord[] = []
  const first = new Date(today.getFullYear(), today.getMonth(), 1)
  const days = today.getDate()
  // this month: spread over the days up to today, several a day early in a month
  for (let i = 0; i < DEMO_SIGNS_THIS_MONTH; i++) {
    const day = addDays(first, Math.floor((i * days) / DEMO_SIGNS_THIS_MONTH))
    signs.push(signRow(rng, day, signs.length + 1))
  }
  // last month: outside the log's range
  for (let i = 0; i < 6; i++) signs.push(signRow(rng, addDays(first, -1 - i * 4), signs.length + 1))
  return signs.sort(newestFirst)
}

function signRow(rng: Rng, day: Date, id: number): SignRecord {
  const at = place(rng)
  return {
    id,
    repId: DEMO_REP.id,
    name: pharmacyName(rng, at.street),
    address: address(rng, {
      ...at,
      province: '湖南省',
      city: '长沙市',
      district: rng.pick(['岳麓区', '天心区']),
    }),
    description: rng.pick(SIGN_NOTES),
    image_url: photos(rng, 1, 3),
    user_id: rng.bool(0.7) ? rng.int(100_001, 100_060) : 0,
    create_time: formatDateTime(timeOn(rng, day, 8, 18)),
  }
}

const newestFirst = <T extends { create_time: string; id: number }>(a: T, b: T) =>
  a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id

function seedSuggestions(rng: Rng, today: Date): GoodsSuggestion[] {
  return Array.from({ length: DEMO_SUGGESTIONS }, (_, i): GoodsSuggestion => {
    const goods = GOODS[i % GOODS.length]
    return {
      id: i + 1,
      repId: DEMO_REP.id,
      ...goods,
      sale_count: i % 7 === 3 ? '' : String(rng.pick([200, 500, 800, 1000, 1500, 3000])),
      imgs: i % 5 === 4 ? [] : photos(rng, 1, 3),
      create_time: formatDateTime(timeOn(rng, addDays(today, -2 * i - 1), 9, 18)),
    }
  }).sort(newestFirst)
}

function seedBroadcast(rng: Rng): FieldData['broadcast'] {
  const figures = (y: [number, number], m: [number, number], t: [number, number]): Figures => ({
    yesterday: rng.int(...y),
    month: rng.int(...m),
    total: rng.int(...t),
  })
  const money = (y: number, m: number, t: number) => ({
    yesterday: (y + rng.int(0, 99) / 100).toFixed(2),
    month: (m + rng.int(0, 99) / 100).toFixed(2),
    total: (t + rng.int(0, 99) / 100).toFixed(2),
  })
  return {
    register: figures([1, 4], [12, 30], [260, 420]),
    clientOrder: figures([8, 20], [60, 120], [300, 460]),
    newClient: { yesterday: rng.int(0, 3), month: rng.int(5, 15) },
    order: figures([10, 30], [180, 320], [5200, 8800]),
    money: money(rng.int(8_000, 20_000), rng.int(160_000, 300_000), rng.int(3_800_000, 6_000_000)),
  }
}

/** The coupons of the rep's customers, made on first use (the customers are another area's). */
function couponsOf(data: FieldData, customers: { userId: number; repId: number }[]): CustomerCoupons[] {
  if (data.coupons) return data.coupons
  data.coupons = customers.map((c): CustomerCoupons => {
    // one customer's coupons never depend on how many customers there are
    const rng = createRng(`coupons:${c.userId}`)
    const count = rng.int(0, 4)
    return {
      userId: c.userId,
      repId: c.repId,
      expiresIn: Array.from({ length: count }, () => rng.int(0, 20)),
      orderMoney: (rng.int(0, 2_500_000) / 100).toFixed(2),
    }
  })
  return data.coupons
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export default defineArea({
  name: 'field',
  seed: ({ rng, today }): FieldData => {
    const signs = seedSigns(rng.fork('signs'), today)
    const suggestions = seedSuggestions(rng.fork('suggestions'), today)
    return {
      signWindow: { ...DEFAULT_SIGN_WINDOW },
      signs,
      nextSignId: signs.length + 1,
      suggestions,
      nextSuggestionId: suggestions.length + 1,
      coupons: null,
      broadcast: seedBroadcast(rng.fork('broadcast')),
    }
  },
  routes({ v1, v2, hono, state }) {
    v1.get('signSetting', { envelope: 'code' }, (ctx) => ctx.ok({ ...ctx.data.signWindow }, '获取成功'))

    v2.post('signIn', (ctx) => {
      const name = ctx.str('name').trim()
      const images = ctx.fields.image_url
      if (name === '') return ctx.fail('请填写或选择拜访对象')
      if (!Array.isArray(images) || images.length === 0 || !images.every((u) => typeof u === 'string'))
        return ctx.fail('请至少上传一张图片')
      const sign: SignRecord = {
        id: ctx.data.nextSignId++,
        repId: ctx.rep.id,
        name,
        address: ctx.str('address'),
        description: ctx.str('description'),
        image_url: images as string[],
        user_id: ctx.num('user_id', 0),
        create_time: formatDateTime(new Date()),
      }
      ctx.data.signs.unshift(sign)
      return ctx.ok(null, '签到成功')
    })

    v2.get('singLog', (ctx) => {
      const from = ctx.str('start_time')
      const to = ctx.str('end_time')
      if ((from && !DATE.test(from)) || (to && !DATE.test(to))) return ctx.fail('日期格式错误')
      const rows = ctx.data.signs.filter((s) => {
        const day = s.create_time.slice(0, 10)
        return s.repId === ctx.rep.id && (!from || day >= from) && (!to || day <= to)
      })
      const page = ctx.page(rows.map(({ repId: _repId, ...row }) => row))
      return ctx.ok(page, '获取成功')
    })

    v1.post('addGoodsCollect', { envelope: 'code' }, (ctx) => {
      const goodsName = ctx.str('goods_name').trim()
      if (goodsName === '') return ctx.fail('请输入商品名称')
      const image = ctx.fields.image
      const imgs = Array.isArray(image)
        ? image.map(text).filter(Boolean)
        : text(image).split(',').filter(Boolean)
      ctx.data.suggestions.unshift({
        id: ctx.data.nextSuggestionId++,
        repId: ctx.rep.id,
        goods_name: goodsName,
        specs: ctx.str('specs'),
        factory: ctx.str('factory'),
        sale_price: ctx.str('sale_price'),
        sale_count: ctx.str('sale_count'),
        imgs,
        create_time: formatDateTime(new Date()),
      })
      return ctx.ok(null, '提交成功')
    })

    v1.get('getGoodsCollect', { envelope: 'code' }, (ctx) => {
      const rows = ctx.data.suggestions
        .filter((s) => s.repId === ctx.rep.id)
        .map(({ repId: _repId, ...row }) => row)
      return ctx.ok(ctx.page(rows), '获取成功')
    })

    v2.get('getCustomerCouponList', (ctx) => {
      const days = ctx.num('end_day', NaN)
      if (!Number.isInteger(days) || days <= 0) return ctx.fail('参数错误')
      const customers = ctx.of(customersArea).customers
      const rows = couponsOf(ctx.data, customers)
        .filter((c) => c.repId === ctx.rep.id && c.expiresIn.some((d) => d <= days))
        .map((c) => {
          const customer = customers.find((x) => x.userId === c.userId)
          return {
            userId: c.userId,
            trueName: customer?.trueName || customer?.drugstoreName || '',
            coupon_total: c.expiresIn.length,
            orderMoney: c.orderMoney,
          }
        })
      return ctx.ok(rows, '获取成功')
    })

    v1.post('get_broadcast', { envelope: 'code' }, (ctx) => ctx.ok(ctx.data.broadcast, '获取成功'))

    hono.post('/__sign-window', (c: Context<AppEnv>) => {
      const f = c.get('call').fields
      const data = state().slices.get('field') as FieldData
      const next = { ...data.signWindow }
      for (const name of ['start_time', 'end_time'] as const) {
        if (f[name] === undefined) continue
        if (typeof f[name] !== 'string') return c.json({ error: `"${name}" must be a text` }, 400)
        next[name] = f[name]
      }
      if (f.enabled !== undefined) next.enabled = Number(f.enabled) ? 1 : 0
      data.signWindow = next
      return c.json({ ok: true, window: next })
    })
  },
})

/** For tests: "yyyy-MM-dd" of the first and the last day of the month of `day`. */
export function monthRange(day: Date): { start_time: string; end_time: string } {
  return {
    start_time: formatDate(new Date(day.getFullYear(), day.getMonth(), 1)),
    end_time: formatDate(new Date(day.getFullYear(), day.getMonth() + 1, 0)),
  }
}
