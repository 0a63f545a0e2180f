// The rep's withdrawals, bank card, honour board and feedback.
//
//   v1 getWithdrawEnabled                         → CodeReply<[earnings kind, promotion-fee kind]>
//   v1 Withdrawal         {Quantity}              → StatusReply {canCommission}
//   v1 highMoneyWithdraw  {money, type}           → CodeReply {money}
//   v1 getWithdrawDetail  {page, type}            → CodeReply {data: DataPage, total}
//   v1 getUserBank                                → CodeReply<{RealName, bankName, bankAccount}>
//   v1 setUserBank        {bank_name, bank_account} → CodeReply
//   v2 getMedalType                               → [{title, data: medals}]
//   v2 getMedalDetail     {type, material}        → {type: medal, data: [{stats_time}]}
//   v2 getSuggestType                             → [{id, name, children}]
//   v2 commitSuggest      {type, content, imgs, goods_name, specs, factory, sale_price, sale_count}
//   v2 getSuggest         {page, limit}           → ResultPage of the rep's feedback, newest first
//
// The available amounts are the session area's profile figures (`canCommission`, `high_money`),
// so a withdrawal here shows on the mine tab too. Amounts are kept as whole cents.
//
// Seeded reps: the demo rep has both kinds open and a card on file; rep 1003 has its earnings
// kind closed; rep 1004 has no card (and an empty holder name for 1005).
import { defineArea, type Area } from '../registry'
import { DEMO_REP, addDays, daysAgo, formatDate, formatDateTime, timeOn, type Rep, type Rng } from '../seed'
import session from './session'

/**
 * Trailing slashes are cut so that the image paths appended later do not get a double slash:
 * "/mock-api/" becomes "/mock-api". The variable is read once, when the module loads.
 */
const PUBLIC_BASE = (process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(/\/+$/, '')

export interface KindSetting {
  enabled: boolean
  disabled_tips: string
}

/**
 * The holder name is carried over when a card is changed; setUserBank takes only the bank and the
 * number from the request.
 */
export interface BankRecord {
  RealName: string
  bankName: string
  bankAccount: string
}

/**
 * Both kinds and all reps share one list, so readers must filter by `repId` and `type`. Within one
 * rep and kind the rows run newest first, which new rows keep by going in at the front.
 */
export interface WithdrawRow {
  id: number
  repId: number
  /** 1 earnings, 2 promotion fees */
  type: 1 | 2
  time: string
  cents: number
  /** promotion fees only: 0 直发, 1 报账 */
  mode?: number
}

export interface MedalRow {
  type: number
  default_icon: string
  active_icon: string
  remark: string
  subname: string
  count: number
  active_color: string
  material: string
}

/**
 * `type` holds the id of a child entry in SUGGEST_TYPES, and the two text fields are copies of its
 * names. A row of type 2 fills the goods fields and leaves `content` empty; other types do the
 * reverse. `imgs` is a comma-joined list, empty when there are no photos.
 */
export interface SuggestRow {
  id: number
  repId: number
  status: number
  create_time: string
  order_no: string
  father_type_text: string
  type_text: string
  type: number
  content: string
  goods_name: string
  specs: string
  factory: string
  sale_price: string
  sale_count: string
  imgs: string
  is_resolve: number
  department_text: string
  comments: { create_time: string; comment: string; imgs: string }[]
}

/**
 * The records are keyed by rep id. In each `kinds` pair, index 0 is the earnings kind and index 1
 * the promotion-fee kind, and the handlers rely on that order.
 */
export interface EarningsData {
  kinds: Record<number, [KindSetting, KindSetting]>
  banks: Record<number, BankRecord>
  withdrawals: WithdrawRow[]
  medals: { title: string; data: MedalRow[] }[]
  /** per rep: earned counts by medal type */
  medalCounts: Record<number, Record<number, number>>
  suggestions: SuggestRow[]
  /**
   * One counter serves both new withdrawals and new feedback, so the ids within either list may
   * have gaps.
   */
  nextId: number
}

/**
 * Child ids must stay unique across all the groups, because a lookup goes by child id alone and
 * takes the first match. Id 2 is special: it switches feedback to the product form.
 */
export const SUGGEST_TYPES = [
  {
    id: 1,
    name: '商品问题',
    children: [
      { id: 11, name: '商品质量' },
      { id: 2, name: '新品建议' },
      { id: 12, name: '价格问题' },
    ],
  },
  {
    id: 3,
    name: '质量问题',
    children: [
      { id: 31, name: '包装破损' },
      { id: 32, name: '近效期' },
    ],
  },
  {
    id: 4,
    name: '运营问题',
    children: [
      { id: 41, name: '活动规则' },
      { id: 42, name: '配送时效' },
      { id: 43, name: '售后服务' },
    ],
  },
  {
    id: 5,
    name: 'APP使用',
    children: [
      { id: 51, name: '功能建议' },
      { id: 52, name: '页面异常' },
    ],
  },
  { id: 6, name: '其他', children: [{ id: 61, name: '其他问题' }] },
]

/** id → [type name, category name] */
function categoryNames(id: number): [string, string] | undefined {
  // Only child ids match: 31 gives 质量问题 and 包装破损, while the group id 3 gives undefined. NaN equals
  // nothing, so a missing type ends there too.
  for (const type of SUGGEST_TYPES) {
    const child = type.children.find((c) => c.id === id)
    if (child) return [type.name, child.name]
  }
  return undefined
}

const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '招商银行', '交通银行', '长沙银行']

const CONTENTS = [
  '部分感冒药到货时外箱有挤压，客户反映影响陈列，希望加强包装。',
  '平台上的布洛芬缓释胶囊价格比线下批发高，客户询问是否有活动价。',
  '订单显示已发货两天，物流信息一直没有更新，请帮忙查询。',
  '希望订单列表可以按客户名称筛选，方便核对。',
  '满减活动的规则页面说明不够清楚，客户多次来电咨询。',
  '收到的维生素C片有效期只剩五个月，客户要求退换。',
  '客户希望能开通货到付款。',
]

const PRODUCTS = [
  {
    goods_name: '蒲地蓝消炎片',
    specs: '0.3g*48片',
    factory: '济川药业集团有限公司',
    sale_price: '32.00',
    sale_count: '600',
  },
  { goods_name: '小儿氨酚黄那敏颗粒', specs: '6g*10袋', factory: '', sale_price: '', sale_count: '300' },
  {
    goods_name: '复方丹参滴丸',
    specs: '27mg*180丸',
    factory: '天士力医药集团股份有限公司',
    sale_price: '28.50',
    sale_count: '1200',
  },
]

const DEPARTMENTS = ['产品中心', '质量中心', '运营中心', '客服中心']

const REPLIES = [
  '您好，已联系仓库核实，后续发货将加固外箱，感谢反馈。',
  '已转交采购部门评估，如有引进会第一时间通知您。',
  '物流已更新，预计明日送达，给您带来不便深表歉意。',
  '感谢建议，我们会在后续版本中优化。',
]

/** The medal categories of the honour board; counts are per rep. */
const MEDALS: { title: string; data: Omit<MedalRow, 'count'>[] }[] = [
  {
    title: '销售达人',
    data: [
      {
        type: 1,
        default_icon: 'month_sales',
        active_icon: 'month_sales_act',
        remark: '月销量达标,连续三月',
        subname: '月销冠军',
        active_color: '#f5a623',
        material: 'full',
      },
      {
        type: 2,
        default_icon: 'month_sales_money',
        active_icon: 'month_sales_money_act',
        remark: '月销售额破十万',
        subname: '销售额之星',
        active_color: '#e64340',
        material: 'full',
      },
    ],
  },
  {
    title: '客户维护',
    data: [
      {
        type: 3,
        default_icon: 'continuous_order',
        active_icon: 'continuous_order_act',
        remark: '客户连续下单',
        subname: '连单能手',
        active_color: '#07c160',
        material: 'full',
      },
      {
        type: 4,
        default_icon: 'good',
        active_icon: 'good_act',
        remark: '',
        subname: '好评如潮',
        active_color: '#1989fa',
        material: 'full',
      },
    ],
  },
  {
    title: '开拓先锋',
    data: [
      {
        type: 6,
        default_icon: '0-01',
        active_icon: '1-01',
        remark: '新开户满10家,资质齐全',
        subname: '开户',
        active_color: '#ff7d00',
        material: 'full',
      },
      {
        type: 7,
        default_icon: '0-02',
        active_icon: '1-02',
        remark: '动销客户满30家',
        subname: '动销',
        active_color: '#7232dd',
        material: 'half',
      },
    ],
  },
  {
    title: '学习之星',
    data: [
      {
        type: 5,
        default_icon: '0-03',
        active_icon: '1-03',
        remark: '完成全部培训课程',
        subname: '学霸',
        active_color: '#ee0a24',
        material: '',
      },
    ],
  },
]

/**
 * Rounding is needed because the product can fall just short: 0.29 * 100 is 28.999999999999996 and
 * must become 29. Text that is not a finite number counts as 0, which the callers refuse as an
 * amount to withdraw.
 */
function cents(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/**
 * The sign is split off first, since flooring a negative amount would move it away from zero: -150
 * must read -1.50, not start from -2. The padding keeps two decimals, so 5 becomes 0.05.
 */
function yuan(c: number): string {
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A plain amount text with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/

function seedWithdrawals(
  rng: Rng,
  today: Date,
  repId: number,
  type: 1 | 2,
  count: number,
  firstId: number,
): WithdrawRow[] {
  // The first row is 3 days old and each next one 9 days older, so the list starts out newest
  // first although the ids rise. Promotion-fee rows are whole yuan and carry a mode; earnings rows
  // may end in 50 or 80 cents.
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    repId,
    type,
    time: formatDateTime(timeOn(rng, daysAgo(today, 3 + i * 9), 9, 18)),
    cents: type === 1 ? rng.int(50, 2000) * 100 + rng.pick([0, 50, 80]) : rng.int(100, 800) * 100,
    ...(type === 2 ? { mode: rng.int(0, 1) } : {}),
  }))
}

function seedSuggestions(rng: Rng, today: Date, repId: number, count: number): SuggestRow[] {
  return Array.from({ length: count }, (_, i): SuggestRow => {
    // Rows 1, 6, 11 and so on become product suggestions, which makes 5 of the 23. Type 2 is
    // absent from the random choice below, so the type and the filled fields always agree.
    const product = i % 5 === 1
    const typeId = product ? 2 : rng.pick([11, 12, 31, 32, 41, 42, 51, 61])
    // Every id used above exists in SUGGEST_TYPES; the fallback only gives the destructuring a
    // pair when an id is not found.
    const [father, child] = categoryNames(typeId) ?? ['其他', '其他问题']
    const when = timeOn(rng, daysAgo(today, i * 3 + 1), 9, 19)
    // The three newest rows stay unanswered. For the rest, 1 is listed three times so that it
    // comes up more often than 2.
    const status = i < 3 ? 0 : rng.pick([1, 1, 1, 2])
    const p = rng.pick(PRODUCTS)
    const photos = rng.pick([0, 0, 1, 2, 3])
    // Photo numbers wrap within 0 to 5: row 4 with three photos gets 4.svg, 5.svg and 0.svg. With
    // no photos the join gives empty text, the same form a new entry without photos has.
    const imgs = Array.from(
      { length: photos },
      (_, k) => `${PUBLIC_BASE}/images/feedback/${(i + k) % 6}.svg`,
    ).join(',')
    // This one flag keeps the resolve state, department and reply consistent. The newest row that
    // can be answered is 10 days old, so a reply dated one day after it still lies in the past.
    const answered = status !== 0
    // Ids fall as the rows get older, from 9023 for the newest of 23 down to 9001.
    return {
      id: 9000 + count - i,
      repId,
      status,
      create_time: formatDateTime(when),
      order_no: `FK${formatDate(when).replace(/-/g, '')}${String(100 + i).padStart(4, '0')}`,
      father_type_text: father,
      type_text: child,
      type: typeId,
      content: product ? '' : rng.pick(CONTENTS),
      goods_name: product ? p.goods_name : '',
      specs: product ? p.specs : '',
      factory: product ? p.factory : '',
      sale_price: product ? p.sale_price : '',
      sale_count: product ? p.sale_count : '',
      imgs,
      is_resolve: answered ? rng.pick([1, 1, 2]) : 0,
      department_text: answered ? rng.pick(DEPARTMENTS) : '',
      comments: answered
        ? [
            {
              create_time: formatDateTime(addDays(when, 1)),
              comment: rng.pick(REPLIES),
              imgs: rng.bool(0.3) ? `${PUBLIC_BASE}/images/feedback/${i % 6}.svg` : '',
            },
          ]
        : [],
    }
  })
}

/** A photo of a goods box in a colour of its number. */
export function feedbackPhotoSvg(n: number): string {
  // Steps of 61 degrees keep neighbouring numbers apart in colour: 0 gives 190, 1 gives 251, and 3
  // gives 373, which wraps to 13. The picture depends on the number alone, so it can be cached by
  // its address.
  const hue = (n * 61 + 190) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="hsl(${hue} 50% 92%)"/>
<path d="M60 90 L120 60 L180 90 L180 170 L120 200 L60 170 Z" fill="hsl(${hue} 55% 55%)"/>
<path d="M60 90 L120 120 L180 90 L120 60 Z" fill="hsl(${hue} 60% 70%)"/>
<path d="M120 120 L120 200" stroke="hsl(${hue} 45% 35%)" stroke-width="3"/>
<rect x="76" y="128" width="30" height="8" rx="3" fill="#fff" opacity="0.8"/>
<rect x="76" y="144" width="20" height="6" rx="3" fill="#fff" opacity="0.6"/>
</svg>`
}

/**
 * An SVG opened on its own is a document that could run scripts or load resources; this policy
 * blocks both and leaves inline styles working. `nosniff` holds the browser to the declared type.
 */
const IMAGE_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'public, max-age=3600',
}

export default defineArea({
  name: 'earnings',
  seed: ({ rng, today, reps }): EarningsData => {
    // A template only: each rep gets spread copies of these two objects, because sharing them
    // would make a change to one rep's setting show for all.
    const open: [KindSetting, KindSetting] = [
      { enabled: true, disabled_tips: '' },
      { enabled: true, disabled_tips: '' },
    ]
    const kinds: EarningsData['kinds'] = {}
    const banks: EarningsData['banks'] = {}
    const medalCounts: EarningsData['medalCounts'] = {}
    for (const rep of reps) {
      kinds[rep.id] =
        rep.id === 1003
          ? [
              { enabled: false, disabled_tips: '每月10日至15日可申请提取收益' },
              { enabled: false, disabled_tips: '暂无可提取的促销费' },
            ]
          : [{ ...open[0] }, { ...open[1] }]
      // Without an entry here a withdrawal of earnings is refused until setUserBank has stored a
      // card.
      if (rep.id !== 1004) {
        banks[rep.id] = {
          RealName: rep.id === 1005 ? '' : rep.RealName,
          bankName: rep.id === DEMO_REP.id ? '中国工商银行' : rng.pick(BANKS),
          bankAccount: rep.id === DEMO_REP.id ? '6222021901008886543' : '6217' + rng.digits(15),
        }
      }
      // The demo counts are looked up by medal type, not by position, since the board lists types
      // 6 and 7 before 5. Type 3 therefore takes the third number, 5, and type 7 the last, 0.
      medalCounts[rep.id] = Object.fromEntries(
        MEDALS.flatMap((c) => c.data).map((m) => [
          m.type,
          rep.id === DEMO_REP.id ? ([3, 0, 5, 1, 2, 1, 0][m.type - 1] ?? 0) : rng.int(0, 2),
        ]),
      )
    }
    // Only the demo rep starts with withdrawals and feedback; other reps begin with empty lists.
    // The new-id counter starts above the seeded withdrawal ids, which end at 5104.
    return {
      kinds,
      banks,
      withdrawals: [
        ...seedWithdrawals(rng, today, DEMO_REP.id, 1, 14, 5001),
        ...seedWithdrawals(rng, today, DEMO_REP.id, 2, 4, 5101),
      ],
      medals: MEDALS.map((c) => ({ title: c.title, data: c.data.map((m) => ({ ...m, count: 0 })) })),
      medalCounts,
      suggestions: seedSuggestions(rng, today, DEMO_REP.id, 23),
      nextId: 6001,
    }
  },
  routes({ v1, v2, hono }) {
    // The withdrawal handlers change the returned profile in place, so this must hand out the
    // session area's own object, not a copy. It is undefined for a rep without a profile, which
    // callers have to check.
    const profileOf = (ctx: { of<S>(area: Area<S>): S; rep: Rep }) => ctx.of(session).profiles[ctx.rep.id]

    v1.get('getWithdrawEnabled', { envelope: 'code' }, (ctx) => {
      const profile = profileOf(ctx)
      // A rep with no settings is shown both kinds as closed, in line with the withdrawal
      // handlers, which refuse when the entry is missing.
      const [earn, high] = ctx.data.kinds[ctx.rep.id] ?? [
        { enabled: false, disabled_tips: '暂不可提取' },
        { enabled: false, disabled_tips: '暂不可提取' },
      ]
      return ctx.ok([
        { title: '收益提取', ...earn, money: profile?.canCommission ?? '0.00' },
        { title: '促销提取', ...high, money: profile?.high_money ?? '0.00' },
      ])
    })

    // All checks come before the first change, so a refused request leaves balance and records as
    // they were. There is no await between reading the balance and writing it, so two requests
    // cannot both spend the same money.
    v1.post('Withdrawal', (ctx) => {
      const profile = profileOf(ctx)
      const quantity = ctx.str('Quantity').trim()
      if (!profile) return ctx.fail('账户信息不存在')
      if (!ctx.data.kinds[ctx.rep.id]?.[0].enabled) return ctx.fail('当前不可提取收益')
      if (!ctx.data.banks[ctx.rep.id]?.bankAccount) return ctx.fail('请先添加银行卡')
      // The pattern turns away signs, exponents and a third decimal, such as 1e3 or 0.305, which
      // the number conversion alone would accept. 0.00 fits the pattern and is stopped by the
      // cents check.
      if (!AMOUNT.test(quantity) || cents(quantity) <= 0) return ctx.fail('提取金额必须大于0')
      // Comparing and subtracting whole cents avoids float residue such as 0.3 - 0.1 giving
      // 0.19999999999999998.
      const available = cents(profile.canCommission)
      const asked = cents(quantity)
      if (asked > available) return ctx.fail('提取金额超出可提取金额')
      profile.canCommission = yuan(available - asked)
      // Going in at the front keeps the list newest first, as the paging expects. The time comes
      // from the real clock, whereas seeded rows are dated back from the app's `today`.
      ctx.data.withdrawals.unshift({
        id: ctx.data.nextId++,
        repId: ctx.rep.id,
        type: 1,
        time: formatDateTime(new Date()),
        cents: asked,
      })
      return ctx.ok({ canCommission: profile.canCommission }, '提现申请已提交，请等待审核')
    })

    v1.post('highMoneyWithdraw', { envelope: 'code' }, (ctx) => {
      const profile = profileOf(ctx)
      if (!profile) return ctx.fail('账户信息不存在')
      // Splitting first means a whole entry must match; a longer permission name that merely
      // contains this one does not count.
      if (!ctx.rep.auth.split(',').includes('setUserHighPrice')) return ctx.fail('没有提取促销费的权限')
      if (!ctx.data.kinds[ctx.rep.id]?.[1].enabled) return ctx.fail('当前不可提取促销费')
      // The fallback of -1 makes a missing mode fail the next check, where 0 would have passed as
      // a valid choice.
      const mode = ctx.num('type', -1)
      if (mode !== 0 && mode !== 1) return ctx.fail('提取方式有误')
      const available = cents(profile.high_money)
      const asked = cents(ctx.str('money'))
      // This has to come before the equality check: once the fees are paid out the balance is 0,
      // and a request for 0 would otherwise match it and add an empty record.
      if (asked <= 0) return ctx.fail('提取金额必须大于0')
      // the whole sum goes at once
      if (asked !== available) return ctx.fail('促销费需全部提取')
      profile.high_money = '0.00'
      ctx.data.withdrawals.unshift({
        id: ctx.data.nextId++,
        repId: ctx.rep.id,
        type: 2,
        time: formatDateTime(new Date()),
        cents: asked,
        mode,
      })
      return ctx.ok({ money: profile.high_money }, '促销费提取申请已提交')
    })

    v1.get('getWithdrawDetail', { envelope: 'code' }, (ctx) => {
      // Anything but 2 is treated as the earnings kind, so an unknown type gets a list and not an
      // error.
      const type = ctx.num('type', 1) === 2 ? 2 : 1
      // The two kinds answer with different field names: `addtime` and `commission` against
      // `add_time` and `money`. In promotion-fee rows `type` is the payout mode, not the kind that
      // was asked for.
      const rows = ctx.data.withdrawals
        .filter((w) => w.repId === ctx.rep.id && w.type === type)
        .map((w) =>
          type === 1
            ? { id: w.id, addtime: w.time, commission: yuan(w.cents) }
            : { id: w.id, add_time: w.time, money: yuan(w.cents), type: w.mode },
        )
      // The total covers all of the rep's rows of this kind, not just the page sent, and is summed
      // in cents before it is formatted.
      const total = ctx.data.withdrawals
        .filter((w) => w.repId === ctx.rep.id && w.type === type)
        .reduce((sum, w) => sum + w.cents, 0)
      return ctx.ok({ data: ctx.page(rows), total: yuan(total) })
    })

    v1.get('getUserBank', { envelope: 'code' }, (ctx) => {
      // A rep without a card still gets a name, with bank and number empty.
      const bank = ctx.data.banks[ctx.rep.id]
      return ctx.ok(bank ?? { RealName: ctx.rep.RealName, bankName: '', bankAccount: '' })
    })

    v1.post('setUserBank', { envelope: 'code' }, (ctx) => {
      const bankName = ctx.str('bank_name').trim()
      // The number is not trimmed, so a space anywhere in it fails the digits-only check below.
      const account = ctx.str('bank_account')
      if (bankName === '') return ctx.fail('开户银行不能为空')
      if (!/^\d{12,19}$/.test(account)) return ctx.fail('银行卡号格式不正确')
      // `??` falls back to the rep's own name only when there is no record. A stored but empty
      // name, as for rep 1005, is kept and refused on the next line, while rep 1004 can add a
      // first card under the rep's name.
      const holder = ctx.data.banks[ctx.rep.id]?.RealName ?? ctx.rep.RealName
      if (holder === '') return ctx.fail('持卡人姓名不能为空')
      ctx.data.banks[ctx.rep.id] = { RealName: holder, bankName, bankAccount: account }
      return ctx.ok(null, '保存成功')
    })

    // ---- honour board ----

    v2.get('getMedalType', (ctx) => {
      // The stored medals all have count 0; the rep's figure replaces it in a copy, so the list
      // shared by all reps stays unchanged.
      const counts = ctx.data.medalCounts[ctx.rep.id] ?? {}
      return ctx.ok(
        ctx.data.medals.map((c) => ({
          title: c.title,
          data: c.data.map((m) => ({ ...m, count: counts[m.type] ?? 0 })),
        })),
      )
    })

    v2.get('getMedalDetail', (ctx) => {
      // NaN equals no medal type, so a missing type ends in the refusal below.
      const type = ctx.num('type', NaN)
      const medal = ctx.data.medals.flatMap((c) => c.data).find((m) => m.type === type)
      if (!medal) return ctx.fail('勋章不存在')
      // The count sets how many dates follow: 3 gives days 90, 59 and 28 before today, and 0 gives
      // an empty list.
      const count = ctx.data.medalCounts[ctx.rep.id]?.[type] ?? 0
      // one date per level, first level first, a month or so apart
      const data = Array.from({ length: count }, (_, i) => ({
        stats_time: formatDate(daysAgo(ctx.today, (count - i) * 31 - 3)),
      }))
      const { default_icon, active_icon, active_color, subname } = medal
      return ctx.ok({ type: { default_icon, active_icon, active_color, subname, type: medal.type }, data })
    })

    // ---- feedback ----

    v2.get('getSuggestType', (ctx) => ctx.ok(SUGGEST_TYPES))

    v2.post('commitSuggest', (ctx) => {
      const typeId = ctx.num('type', NaN)
      const names = categoryNames(typeId)
      if (!names) return ctx.fail('请选择所属分类')
      const product = typeId === 2
      const text = (name: string) => ctx.str(name).trim()
      // Each form has required fields of its own, tested on trimmed text so that blanks do not
      // count. Factory and price may stay empty.
      if (product) {
        if (!text('goods_name')) return ctx.fail('请输入商品名称')
        if (!text('specs')) return ctx.fail('请输入规格')
        if (!text('sale_count')) return ctx.fail('请输入预估年销量')
      } else if (!text('content')) {
        return ctx.fail('请输入问题描述')
      }
      // The limit applies to the text as sent, surrounding spaces included: 500 passes and 501 is
      // refused.
      if (ctx.str('content').length > 500) return ctx.fail('问题描述不能超过500字')
      // an empty list comes while no photo was added
      const imgs = Array.isArray(ctx.fields.imgs) ? '' : ctx.str('imgs')
      const now = new Date()
      // Taken only after all checks, so a refused form uses up no id. The same number ends the
      // order number, after the letters and the date.
      const id = ctx.data.nextId++
      ctx.data.suggestions.unshift({
        id,
        repId: ctx.rep.id,
        status: 0,
        create_time: formatDateTime(now),
        order_no: `FK${formatDate(now).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
        father_type_text: names[0],
        type_text: names[1],
        type: typeId,
        content: product ? '' : ctx.str('content'),
        goods_name: product ? ctx.str('goods_name') : '',
        specs: product ? ctx.str('specs') : '',
        factory: product ? ctx.str('factory') : '',
        sale_price: product ? ctx.str('sale_price') : '',
        sale_count: product ? ctx.str('sale_count') : '',
        imgs,
        is_resolve: 0,
        department_text: '',
        comments: [],
      })
      return ctx.ok(null, '提交成功')
    })

    v2.get('getSuggest', (ctx) => {
      // The rep id serves the filter and is then dropped, so the rows sent out do not contain it.
      const rows = ctx.data.suggestions
        .filter((s) => s.repId === ctx.rep.id)
        .map(({ repId: _repId, ...row }) => row)
      return ctx.ok(ctx.page(rows))
    })

    hono.get('/images/feedback/:name', (c) => {
      // The suffix is optional, so 3.svg and 3 give the same picture. Text that is not a number
      // becomes NaN and fails the whole-number check, and the range allows just a hundred
      // different pictures.
      const n = Number(c.req.param('name').replace(/\.svg$/, ''))
      if (!Number.isInteger(n) || n < 0 || n > 99) return c.notFound()
      return c.body(feedbackPhotoSvg(n), 200, IMAGE_HEADERS)
    })
  },
})
