// The points mall: the home's information, the points goods with search and flags, goods
// detail, the delivery address, ordering by points and the points ledger.
//
// Points are whole numbers. Each rep has a balance and a ledger; `orderCommit` charges the
// balance, lowers the stock and writes a ledger row, so a test sees the order land.
//
// Fixed for tests (the first goods of the catalogue):
//   - 3101 保温杯: ordinary, minimum 5, stock 12 (steps 5, 10);
//   - 3102 电动牙刷: discounted (isDiscounts 1), minimum 1, stock 3;
//   - 3103 家用血压计: stock 0;
//   - 3104 满100减10元优惠券: coupon goods (type 2);
//   - 3105 洗衣液: stock 5 below minimum 10, arriving "3月15日".
// Goods pictures are small SVG drawings (GET /images/mall/<goodsId>-<n>.svg, banner-<n>.svg).
import { defineArea } from '../registry'
import { addMonths, DEMO_REP, formatDateTime, formatMonth, timeOn, type Rng } from '../seed'

/**
 * Trailing slashes go, so that joining with "/images/..." gives a single slash; a base of "/"
 * becomes the empty string. The variable is read once, when the module loads.
 */
const PUBLIC_BASE = (process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(/\/+$/, '')

export interface MallGoods {
  id: number
  goodsName: string
  goodsUnit: string
  storeUnit: string
  /**
   * Price of one unit in points; orderCommit multiplies it by the quantity.
   */
  integralNum: number
  /** 2: coupon goods */
  type: number
  goodsStock: number
  /**
   * Both the smallest quantity and the step: with 5, an order of 5 or 10 passes and 7 is refused.
   * It must stay at 1 or more, since orderCommit takes a remainder by it.
   */
  minimum: number
  isDiscounts: number
  is_new: number
  is_hot: number
  cornerMark: number
  goods_coming_soon: string
  /**
   * Colour angle in degrees for goodsSvg; neither listRow nor detailOf sends it.
   */
  hue: number
  batchNumbe: string
  indate: string
  barcode: string
  goodsTips: string
  hot_tips: string
  shopName: string
}

export interface ScoreRow {
  remark: string
  create_time: string
  /** signed, as text: "-300" or "120" */
  score: string
}

export interface RepPoints {
  /**
   * The balance is stored on its own and is not the sum of the log, so a change to one has to be
   * made to the other as well, as orderCommit does.
   */
  score: number
  /** newest first */
  log: ScoreRow[]
}

export interface MallData {
  goods: MallGoods[]
  /**
   * Keyed by rep id and filled on first use by pointsOf; read it through that function, since a
   * rep who has not asked yet has no entry.
   */
  points: Record<number, RepPoints>
  address: Record<number, string>
  orders: { repId: number; goodsId: number; number: number; remark: string }[]
  limitedSeconds: number
  /**
   * Kept after seeding because pointsOf still forks it when a rep first shows up.
   */
  rng: Rng
  today: Date
}

// name, spec, unit, points
const CATALOGUE: Array<[string, string, string, number]> = [
  ['保温杯', '500ml', '个', 800],
  ['电动牙刷', '声波式', '支', 2600],
  ['家用血压计', '上臂式', '台', 5200],
  ['满100减10元优惠券', '订单满100元可用', '张', 300],
  ['洗衣液', '2kg', '瓶', 450],
  ['医用外科口罩', '50只', '盒', 260],
  ['电子体温计', '1支', '支', 380],
  ['不锈钢餐具套装', '四件套', '套', 980],
  ['雨伞', '三折自动', '把', 720],
  ['充电宝', '10000mAh', '个', 1680],
  ['蓝牙耳机', '入耳式', '副', 3200],
  ['养生壶', '1.5L', '台', 2280],
  ['满300减30元优惠券', '订单满300元可用', '张', 800],
  ['抽纸', '3层100抽*6包', '提', 180],
  ['颈椎按摩仪', 'U型', '台', 4600],
  ['护手霜', '50g*3支', '套', 320],
  ['车载香薰', '固体', '个', 420],
  ['帆布包', '大号', '个', 260],
  ['便携药盒', '七格', '个', 150],
  ['智能手环', '心率监测', '个', 3980],
  ['电热水袋', '防爆款', '个', 560],
  ['玻璃保鲜盒', '三件套', '套', 680],
  ['折叠收纳箱', '40L', '个', 390],
  ['家用医药箱', '双层', '个', 860],
  ['满500减60元优惠券', '订单满500元可用', '张', 1500],
  ['笔记本', 'A5*2本', '套', 120],
  ['中性笔', '0.5mm*12支', '盒', 90],
  ['加湿器', '3L', '台', 1880],
  ['电动剃须刀', '三刀头', '个', 2460],
  ['陶瓷茶具', '一壶四杯', '套', 1380],
  ['午睡枕', '记忆棉', '个', 340],
  ['LED台灯', '护眼', '台', 1560],
  ['毛巾礼盒', '纯棉*2条', '盒', 280],
]

/**
 * Builds the goods in catalogue order, so an id is 3101 plus the position: inserting an entry near
 * the top would move the fixed goods to other names. Flags come from the position and stay the
 * same whatever the generator yields, while stock, batch, date and barcode are drawn. A second
 * pass then overrides the goods that tests rely on.
 */
function seedGoods(rng: Rng): MallGoods[] {
  return CATALOGUE.map(([goodsName, goodsUnit, storeUnit, integralNum], i) => {
    // The name alone decides what is a coupon; coupons get type 2 and no batch, expiry or barcode.
    const coupon = goodsName.includes('优惠券')
    return {
      id: 3101 + i,
      goodsName,
      goodsUnit,
      storeUnit,
      integralNum,
      type: coupon ? 2 : 1,
      goodsStock: rng.int(20, 300),
      minimum: 1,
      isDiscounts: i % 7 === 1 ? 1 : 0,
      is_new: i % 5 === 0 ? 1 : 0,
      is_hot: i % 4 === 1 ? 1 : 0,
      cornerMark: i % 6 === 2 ? 1 : 0,
      goods_coming_soon: '',
      hue: (i * 53 + 20) % 360,
      batchNumbe: coupon
        ? ''
        : `B${2024 + (i % 2)}${String(rng.int(1, 12)).padStart(2, '0')}${rng.digits(3)}`,
      indate: coupon ? '' : `${2026 + (i % 3)}-${String(rng.int(1, 12)).padStart(2, '0')}`,
      barcode: coupon ? '' : `69${rng.digits(11)}`,
      goodsTips: i % 3 === 0 ? '限时兑换，兑完即止' : '',
      hot_tips: i % 2 === 0 ? '员工福利精选好物' : '',
      shopName: i % 4 === 3 ? '' : 'Dravik医药贸易有限公司',
    }
  }).map((g) => {
    // the fixed goods of the header comment
    if (g.id === 3101) return { ...g, minimum: 5, goodsStock: 12, isDiscounts: 0, batchNumbe: '' }
    if (g.id === 3102) return { ...g, minimum: 1, goodsStock: 3, isDiscounts: 1 }
    // Only the stock is overridden, so the minimum stays 1 and an order for one piece gets as far
    // as the stock check.
    if (g.id === 3103) return { ...g, goodsStock: 0 }
    if (g.id === 3105)
      return { ...g, minimum: 10, goodsStock: 5, goods_coming_soon: '3月15日', isDiscounts: 0 }
    return g
  })
}

const LEDGER_INCOME = [
  '签到奖励',
  '月度业绩达标奖励',
  '新客户开发奖励',
  '培训考试奖励',
  '活动奖励',
  '推荐新品奖励',
]
const LEDGER_PAY = ['兑换商品：保温杯', '兑换商品：抽纸', '幸运抽奖', '兑换商品：雨伞', '兑换商品：中性笔']

/** Rows of one month, newest first; months back from this one: 0, 1, 2 and 4 (3 stays empty). */
function seedLedger(rng: Rng, today: Date): ScoreRow[] {
  // Pairs of months back and row count. With today in March 2024, back 1 is February with 14 rows,
  // and December 2023 gets none.
  const perMonth: Array<[number, number]> = [
    [0, 26],
    [1, 14],
    [2, 8],
    [4, 5],
  ]
  // `at` holds the time in milliseconds for sorting and is dropped again before the rows are
  // returned.
  const rows: Array<ScoreRow & { at: number }> = []
  for (const [back, count] of perMonth) {
    // Counts back from the 1st, a day that exists in every month, so a today of the 31st cannot
    // spill into a neighbouring month.
    const month = addMonths(new Date(today.getFullYear(), today.getMonth(), 1), -back)
    // The current month ends at today, so no row is dated on a later day. For other months, day 0
    // of the following month is the last day of this one: for February 2024 it gives 29.
    const lastDay =
      back === 0 ? today.getDate() : new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate()
    for (let i = 0; i < count; i++) {
      const at = timeOn(rng, new Date(month.getFullYear(), month.getMonth(), rng.int(1, lastDay)))
      // Every third row is a payment: of the 26 rows of the current month, 8 are payments and 18
      // income.
      const pay = i % 3 === 2
      const score = pay
        ? `-${rng.pick([100, 180, 260, 300, 450])}`
        : String(rng.pick([20, 50, 100, 200, 500]))
      rows.push({
        remark: pay ? rng.pick(LEDGER_PAY) : rng.pick(LEDGER_INCOME),
        create_time: formatDateTime(at),
        score,
        at: at.getTime(),
      })
    }
  }
  // Sorting is needed because days are drawn at random within a month. Readers take the order as
  // it stands, and orderCommit keeps it by adding at the front.
  return rows
    .sort((a, b) => b.at - a.at)
    .map(({ remark, create_time, score }) => ({ remark, create_time, score }))
}

/** The demo rep's balance after a reset. */
export const DEMO_SCORE = 12860

/**
 * Returns the rep's live record, creating it on the first call. Callers change the returned object
 * directly, so a copy here would lose the charge and the ledger row of an order. The fork is named
 * after the rep id, which gives each rep a stream of their own.
 */
export function pointsOf(data: MallData, repId: number): RepPoints {
  let p = data.points[repId]
  if (!p) {
    const rng = data.rng.fork(`points-${repId}`)
    p = { score: repId === DEMO_REP.id ? DEMO_SCORE : rng.int(3000, 20000), log: seedLedger(rng, data.today) }
    data.points[repId] = p
  }
  return p
}

export function goodsPicture(goodsId: number, n = 1): string {
  return `${PUBLIC_BASE}/images/mall/${goodsId}-${n}.svg`
}

/**
 * The shape of goods in lists. The corner icon's address is filled only when cornerMark is above
 * 0, otherwise it is an empty string.
 */
function listRow(g: MallGoods) {
  return {
    id: g.id,
    goodsImg: goodsPicture(g.id),
    goodsName: g.goodsName,
    goodsUnit: g.goodsUnit,
    storeUnit: g.storeUnit,
    integralNum: g.integralNum,
    type: g.type,
    goodsStock: g.goodsStock,
    minimum: g.minimum,
    isDiscounts: g.isDiscounts,
    cornerMark: g.cornerMark,
    cornerMarkIcon: g.cornerMark > 0 ? `${PUBLIC_BASE}/images/mall/corner.svg` : '',
    goods_coming_soon: g.goods_coming_soon,
  }
}

/**
 * Name, and the quantities the order form needs, sit in the nested goods_info; the name is
 * repeated at the top level. The gallery holds pictures 1 to 3, and the description reuses the
 * second and third, so all three numbers must be served by the image route.
 */
function detailOf(g: MallGoods) {
  const pictures = [1, 2, 3].map((n) => goodsPicture(g.id, n))
  return {
    goodsName: g.goodsName,
    integralNum: g.integralNum,
    isDiscounts: g.isDiscounts,
    shopName: g.shopName,
    hot_tips: g.hot_tips,
    goods_info: {
      goodsName: g.goodsName,
      gallery: pictures,
      goodsDesc:
        `<p style="font-size:14px;color:#333">${g.goodsName}（${g.goodsUnit}），Tavrin币兑换专享，` +
        `兑换后由经销商统一配送，全场包邮。</p>` +
        `<IMG src="${pictures[1]}" width="600"><p>温馨提示：图片仅供参考，请以实物为准。</p>` +
        `<img src="${pictures[2]}">`,
      goodsStock: g.goodsStock,
      minimum: g.minimum,
      goodsUnit: g.goodsUnit,
      storeUnit: g.storeUnit,
      batchNumbe: g.batchNumbe,
      indate: g.indate,
      barcode: g.barcode,
      goodsTips: g.goodsTips,
    },
  }
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: "<" becomes
 * "&lt;" and not "&amp;lt;".
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  )

/**
 * Draws a product card in the goods' hue. `n` shifts the background hue by 12 degrees a step and
 * the circle by 50 units, so the pictures of one product differ: for n = 1 the circle sits at x =
 * 170, for n = 3 at 270.
 */
function goodsSvg(g: MallGoods, n: number): string {
  const main = `hsl(${g.hue} 62% 52%)`
  const light = `hsl(${(g.hue + n * 12) % 360} 72% 95%)`
  const dark = `hsl(${g.hue} 55% 36%)`
  // Drops a coupon's threshold, then keeps five characters: "满100减10元优惠券" becomes "10元优惠". The cut
  // comes before escaping, since cutting afterwards could split an entity and break the XML.
  const label = escapeXml(g.goodsName.replace(/^满\d+减/, '').slice(0, 5))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${light}"/>
<circle cx="${120 + n * 50}" cy="110" r="70" fill="${main}" opacity="0.12"/>
<ellipse cx="200" cy="318" rx="120" ry="14" fill="#000" opacity="0.07"/>
<rect x="104" y="96" width="192" height="208" rx="28" fill="#fff"/>
<rect x="104" y="96" width="192" height="64" rx="28" fill="${main}"/>
<rect x="104" y="132" width="192" height="28" fill="${main}"/>
<circle cx="200" cy="128" r="16" fill="#fff" opacity="0.9"/>
<text x="200" y="228" font-size="${label.length > 4 ? 30 : 36}" font-weight="700" fill="${dark}" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">${label}</text>
<text x="200" y="270" font-size="20" fill="#8a8f99" text-anchor="middle" font-family="'Noto Sans CJK SC',sans-serif">${escapeXml(g.goodsUnit)}</text>
</svg>`
}

const BANNERS = [
  { title: '积分兑好礼', sub: '全场包邮 · 每月上新', from: '#ff7a45', to: '#ff4d4f' },
  { title: '幸运大抽奖', sub: '百分百中奖 · 好礼抢先兑', from: '#8e6bff', to: '#5b8cff' },
]

function bannerSvg(n: number): string {
  // Banner numbers start at 1; a number with no entry, such as 0 or 3, falls back to the first
  // banner.
  const b = BANNERS[n - 1] ?? BANNERS[0]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="280" viewBox="0 0 750 280">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="750" height="280" rx="0" fill="url(#g)"/>
<circle cx="640" cy="60" r="120" fill="#fff" opacity="0.1"/><circle cx="700" cy="240" r="80" fill="#fff" opacity="0.08"/>
<text x="60" y="130" font-size="60" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC',sans-serif">${b.title}</text>
<text x="62" y="190" font-size="30" fill="#fff" opacity="0.9" font-family="'Noto Sans CJK SC',sans-serif">${b.sub}</text>
</svg>`
}

const CORNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="48" viewBox="0 0 96 48">
<path d="M0 0H96V36Q96 48 84 48H12Q0 48 0 36Z" fill="#ff4d4f"/>
<text x="48" y="32" font-size="24" font-weight="700" fill="#fff" text-anchor="middle" font-family="'Noto Sans CJK SC',sans-serif">热兑</text>
</svg>`

// Served under the app's own origin: an SVG that could run anything must not.
const IMAGE_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
}

/** The clock's time of day on the seeded today (tests pin today). */
function nowOn(today: Date): Date {
  // Taking the date from `today` puts a new order's ledger row in the pinned month, where a query
  // for that month finds it.
  const now = new Date()
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  )
}

/**
 * Only the text "1", with or without spaces around it, switches a filter on; "0" and the empty
 * string leave it off.
 */
const flag = (value: string) => value.trim() === '1'

export default defineArea({
  name: 'mall',
  // Goods are seeded at once, points later by rep. The state lives in these objects, and
  // orderCommit changes them in place.
  seed: ({ rng, today }): MallData => ({
    goods: seedGoods(rng.fork('goods')),
    points: {},
    address: {},
    orders: [],
    // 5 h 20 min of the limited-time exchange
    limitedSeconds: 5 * 3600 + 20 * 60,
    rng,
    today,
  }),
  routes({ v2, hono, state }) {
    v2.get('integral_page_info', (ctx) => {
      // Coupons are removed before goods are picked by position, so the positions below are not
      // those of the catalogue: goods[9] is the eleventh entry, 3111, because coupon 3104 before
      // it is gone.
      const goods = ctx.data.goods.filter((g) => g.type !== 2)
      return ctx.ok({
        user_photo: '',
        user_score: pointsOf(ctx.data, ctx.rep.id).score,
        limited_integral_goods: [goods[9], goods[10], goods[13]].map(listRow),
        rank_integral_goods: [goods[0], goods[5], goods[6], goods[12], goods[1]].map(listRow),
        limited_time: ctx.data.limitedSeconds,
        tavrin_coin_style: {
          status: '1',
          is_roulette: '1',
          is_activity: '1',
          tavrincoin_list: [
            {
              tavrincoin_url: '/pages/shop/wallet/scoreLog',
              tavrincoin_pic: `${PUBLIC_BASE}/images/mall/banner-1.svg`,
            },
            {
              tavrincoin_url: '/pages/shop/roulette/roulette',
              tavrincoin_pic: `${PUBLIC_BASE}/images/mall/banner-2.svg`,
            },
          ],
        },
      })
    })

    v2.get('integral_list', (ctx) => {
      const keywords = ctx.str('keywords').trim()
      // All conditions must hold together. An empty keyword matches every name, and a flag can
      // only narrow the list; there is no way to ask for goods without a discount.
      const rows = ctx.data.goods.filter(
        (g) =>
          (keywords === '' || g.goodsName.includes(keywords)) &&
          (!flag(ctx.str('is_discount')) || g.isDiscounts === 1) &&
          (!flag(ctx.str('is_new')) || g.is_new === 1) &&
          (!flag(ctx.str('is_hot')) || g.is_hot === 1),
      )
      return ctx.ok(ctx.mallPage(rows.map(listRow), 10))
    })

    v2.get('getGoodsDetail', (ctx) => {
      // NaN equals nothing, itself included, so a request without a usable id finds no goods and
      // gets the failure reply.
      const goods = ctx.data.goods.find((g) => g.id === ctx.num('id', NaN))
      return goods ? ctx.ok(detailOf(goods)) : ctx.fail('商品不存在或已下架')
    })

    v2.get('getUserAddress', (ctx) =>
      ctx.ok({ userAddress: ctx.data.address[ctx.rep.id] ?? '湖南省长沙市岳麓区麓谷街道桐梓坡西路229号' }),
    )

    // Runs all checks before the first change, so a refused order leaves balance, stock and ledger
    // as they were. There is no await between checking and charging, so two requests cannot both
    // spend the same points or stock.
    v2.post('orderCommit', (ctx) => {
      const goods = ctx.data.goods.find((g) => g.id === ctx.num('id', NaN))
      if (!goods) return ctx.fail('商品不存在或已下架')
      const number = ctx.num('number', NaN)
      // isInteger turns away NaN and fractions; zero and negative numbers fall below the minimum,
      // which is at least 1.
      if (!Number.isInteger(number) || number < goods.minimum)
        return ctx.fail(`最小购买数量为${goods.minimum}`)
      if (number % goods.minimum !== 0) return ctx.fail(`购买数量需为${goods.minimum}的倍数`)
      // Goods 3105 cannot be ordered at all: its minimum is 10 and its stock 5, so any quantity
      // that passes the step rule fails here.
      if (number > goods.goodsStock) return ctx.fail('库存不足')
      const points = pointsOf(ctx.data, ctx.rep.id)
      const cost = goods.integralNum * number
      // A cost equal to the balance is accepted and leaves 0.
      if (cost > points.score) return ctx.fail('Tavrin币不足')
      points.score -= cost
      goods.goodsStock -= number
      // Added at the front to keep the log newest first. The score is text with a leading minus,
      // the mark by which getYwyScoreLog tells payments from income.
      points.log.unshift({
        remark: `兑换商品：${goods.goodsName}`,
        create_time: formatDateTime(nowOn(ctx.today)),
        score: `-${cost}`,
      })
      ctx.data.orders.push({ repId: ctx.rep.id, goodsId: goods.id, number, remark: ctx.str('remark') })
      return ctx.ok(null, '下单成功')
    })

    v2.get('getYwyScoreLog', (ctx) => {
      const month = ctx.str('date') || formatMonth(ctx.today)
      const type = ctx.str('type')
      // The added dash closes the month number, so "2024-1" does not also match October's
      // "2024-10-".
      const ofMonth = pointsOf(ctx.data, ctx.rep.id).log.filter((r) => r.create_time.startsWith(month + '-'))
      // Adds sizes without signs, so payments of "-300" and "-100" are reported as 400.
      const sum = (rows: ScoreRow[]) => rows.reduce((total, r) => total + Math.abs(Number(r.score)), 0)
      const incomeRows = ofMonth.filter((r) => !r.score.startsWith('-'))
      const payRows = ofMonth.filter((r) => r.score.startsWith('-'))
      // A type other than "income" or "pay", or none, gives both directions.
      const rows = type === 'income' ? incomeRows : type === 'pay' ? payRows : ofMonth
      const { page, size } = ctx.pageRequest(10)
      // `total` counts the chosen rows before slicing. Page 2 at size 10 takes rows 10 to 19, and
      // a page past the end is an empty list.
      return ctx.ok({
        data: rows.slice((page - 1) * size, page * size),
        total: rows.length,
        limit: size,
        // a month without movements: the server leaves the sums empty
        income: ofMonth.length ? sum(incomeRows) : '',
        pay: ofMonth.length ? sum(payRows) : '',
      })
    })

    // Tries the corner, then banners, then goods. The patterns cannot overlap, since a goods file
    // starts with digits.
    hono.get('/images/mall/:file', (c) => {
      const file = c.req.param('file')
      if (file === 'corner.svg') return c.body(CORNER_SVG, 200, IMAGE_HEADERS)
      const banner = /^banner-(\d)\.svg$/.exec(file)
      if (banner) return c.body(bannerSvg(Number(banner[1])), 200, IMAGE_HEADERS)
      const m = /^(\d+)-(\d)\.svg$/.exec(file)
      // This plain route gets no `ctx`, so it looks its data up under the area's name; the key
      // must match `name` above. A missing slice ends in the 404 below.
      const data = state().slices.get('mall') as MallData | undefined
      const goods = m ? data?.goods.find((g) => g.id === Number(m[1])) : undefined
      if (!goods || !m) return c.text('Not Found', 404)
      return c.body(goodsSvg(goods, Number(m[2])), 200, IMAGE_HEADERS)
    })
  },
})
