// The workbench: header figures and adverts, the reminder counts, this month's performance
// broadcast, the report banners (their artwork served here as SVG) and the daily question. The
// commission tasks and the course exam (type 1 of the question operations) are answered from the
// training area's data.
//
// The first three reminder counts follow the reminders area's lists (see withLiveCounts).
//
// Control route (tests):
//   POST /__workMessageCount {counts?: number[], categories?: {title, count}[]}
//     `counts` changes the counts of the categories in order; `categories` replaces the whole
//     list (fewer or more than eight). For every rep, until the next /__reset; from then on
//     the counts no longer follow the reminders area.
import { defineArea } from '../registry'
import { addMonths, type Rep, type Rng } from '../seed'
import training, { answerCourse, commissionTasks, coursePaper } from './training'

/**
 * Read once when the module loads. Trailing slashes are cut because paths are appended with their
 * own leading slash: '/mock-api/' becomes '/mock-api', and a banner is addressed as
 * '/mock-api/banners/1.svg'.
 */
const PUBLIC_BASE = (process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(/\/+$/, '')

/**
 * `monthPer` and `yearPer` are finished display strings with the percent sign included.
 * `otherMsgCount` is seeded from the length of `otherMsg`, so change the two together.
 */
export interface HeaderFigures {
  msgNum: number
  monthPer: string
  yearPer: string
  areaList: string[]
  otherMsgCount: number
  otherMsg: { msgTitle: string; msgContent: string; id: number }[]
}

/**
 * A category is addressed by its position in the rep's list, not by its title: both withLiveCounts
 * and the control route write by index.
 */
export interface Category {
  title: string
  count: number
}

/**
 * The money fields are strings with two decimals, already converted from cents. `task_diff` is
 * sales minus task, so it is negative while a rep is below target.
 */
export interface Broadcast {
  repurchase_count: number
  sales: string
  task: string
  task_diff: string
  order_customer_count: number
  register_customer: number
  order_avg: string
  sync_month_sales: string
  history: { month_text: string; sales: string; task: string }[]
  star_goods: { goods_name: string; number: number; unit: string; money: string }[]
}

/**
 * `adFile` has to point at an id that BANNER_ART knows, because the artwork route answers 404 for
 * others.
 */
export interface BannerRow {
  id: number
  adFile: string
  adURL: string
  adTitle: string
}

/**
 * `right_answer` holds zero-based positions in `answer_option`, in ascending order. sameAnswer
 * compares position by position, so the order written here is the order a client must send.
 */
export interface DailyQuestion {
  id: number
  question: string
  answer_option: string[]
  right_answer: number[]
  /** 2: several options are right */
  answer_type: 1 | 2
}

/**
 * The records are keyed by rep id, while the adverts, the banners and `countsFixed` are shared by
 * all reps.
 */
export interface WorkbenchData {
  figures: Record<number, HeaderFigures>
  adverts: { id: number; H_Photo: string; title: string }[]
  categories: Record<number, Category[]>
  broadcasts: Record<number, Broadcast>
  banners: BannerRow[]
  /** the next question each rep is asked (an index into DAILY_QUESTIONS) */
  cursor: Record<number, number>
  /** each rep's running total of right answers */
  answered: Record<number, number>
  /** set by the control route: the counts stay as it set them */
  countsFixed: boolean
}

/**
 * The order is a contract: DEMO_COUNTS pairs with it by index, and the first three places are the
 * ones withLiveCounts overwrites.
 */
export const CATEGORY_TITLES = [
  '资质提醒',
  '开户提醒',
  '平台通知',
  '优惠券到期',
  '客户评价',
  '待激活客户',
  '预警客户',
  '生日提醒',
]

/** The demo rep's counts, in the order of CATEGORY_TITLES. */
export const DEMO_COUNTS = [5, 3, 12, 4, 2, 9, 6, 3]

/** The demo rep's right answers before the first one in a test. */
export const DEMO_ANSWERED = 36

/** Asked in this order, one per call, round and round. */
export const DAILY_QUESTIONS: DailyQuestion[] = [
  {
    id: 3101,
    question: '零售药店销售处方药时，必须凭什么才能调配、销售？',
    answer_option: ['医师开具的处方', '顾客的会员卡', '顾客的身份证', '上次的购药小票'],
    right_answer: [0],
    answer_type: 1,
  },
  {
    id: 3102,
    question: '以下哪些信息属于药品包装上必须标注的内容？',
    answer_option: ['通用名称', '批准文号', '生产批号', '门店促销价'],
    right_answer: [0, 1, 2],
    answer_type: 2,
  },
  {
    id: 3103,
    question: '药品标注“有效期至2026年05月”，该药品最晚可以使用到哪一天？',
    answer_option: ['2026年4月30日', '2026年5月31日', '2026年5月1日', '2026年6月30日'],
    right_answer: [1],
    answer_type: 1,
  },
  {
    id: 3104,
    question: 'GSP 指的是哪一项质量管理规范？',
    answer_option: [
      '药品生产质量管理规范',
      '药品经营质量管理规范',
      '药物非临床研究质量管理规范',
      '中药材生产质量管理规范',
    ],
    right_answer: [1],
    answer_type: 1,
  },
  {
    id: 3105,
    question: '为客户代注册账号时，需要准备以下哪些资料？',
    answer_option: ['营业执照', '药品经营许可证', '法定代表人身份证', '客户的银行卡密码'],
    right_answer: [0, 1, 2],
    answer_type: 2,
  },
  {
    id: 3106,
    question: '非处方药包装上的红色“OTC”标识代表什么？',
    answer_option: ['甲类非处方药', '乙类非处方药', '处方药', '保健食品'],
    right_answer: [0],
    answer_type: 1,
  },
  {
    id: 3107,
    question: '需要冷藏的药品，常规储存温度是多少？',
    answer_option: ['2℃～8℃', '10℃～20℃', '0℃以下', '常温即可'],
    right_answer: [0],
    answer_type: 1,
  },
  {
    id: 3108,
    question: '拜访客户时，以下哪些做法是正确的？',
    answer_option: ['提前预约拜访时间', '如实介绍产品信息', '随意承诺额外返利', '及时填写工作日志'],
    right_answer: [0, 1, 3],
    answer_type: 2,
  },
]

/**
 * `price` is in cents per unit, so 300 is shown as 3.00.
 */
const STAR_GOODS: { name: string; unit: string; price: number }[] = [
  { name: '阿莫西林胶囊 0.25g*24粒', unit: '盒', price: 300 },
  { name: '复方甘草片 100片', unit: '瓶', price: 180 },
  { name: '维生素C咀嚼片 60片', unit: '瓶', price: 420 },
  { name: '布洛芬缓释胶囊 0.3g*20粒', unit: '盒', price: 260 },
  { name: '板蓝根颗粒 10g*20袋', unit: '袋', price: 150 },
]

/**
 * `adFile` is left out here and added by the seed, which builds it from PUBLIC_BASE and the id.
 * Each id needs an entry under the same key in BANNER_ART.
 */
const BANNERS: Omit<BannerRow, 'adFile'>[] = [
  { id: 1, adURL: '#/report/month', adTitle: '月度业绩报告' },
  { id: 2, adURL: '/pages/studio/meeting', adTitle: '培训资料' },
  { id: 3, adURL: '#/activity/list', adTitle: '我的挑战' },
]

/**
 * Amounts stay whole cents until this last step, which keeps sums and differences exact:
 * 21_356_080 gives "213560.80". A negative amount keeps its minus sign.
 */
const money = (cents: number) => (cents / 100).toFixed(2)

/**
 * With `demo` set the figures are constants that tests can rely on. Otherwise a percentage is
 * drawn in tenths: a draw of 1068 becomes "106.8%", and 1000 becomes "100%" without a decimal.
 */
function figuresOf(rep: Rep, rng: Rng, demo: boolean): HeaderFigures {
  const otherMsg = demo
    ? [{ id: 9001, msgTitle: '资质到期提醒', msgContent: '您有3家客户的资质即将到期，请及时提醒客户更新。' }]
    : []
  return {
    msgNum: demo ? 12 : rng.int(0, 20),
    monthPer: `${demo ? 106.8 : rng.int(300, 1200) / 10}%`,
    yearPer: `${demo ? 72.4 : rng.int(200, 900) / 10}%`,
    // the demo rep has one area name longer than the header shows
    areaList: demo ? [...rep.area, '湘江新区麓谷高新技术产业开发区'] : [...rep.area],
    otherMsgCount: otherMsg.length,
    otherMsg,
  }
}

/**
 * Works in cents throughout and formats at the end. For the demo rep the task is 20,000,000 cents
 * and sales are 21,356,080, so `task_diff` is "13560.80" and the ratio of 106.8% agrees with
 * `monthPer` in figuresOf. The average over 46 customers is 464,263 cents, or "4642.63".
 */
function broadcastOf(rng: Rng, today: Date, demo: boolean): Broadcast {
  const taskCents = (demo ? 200_000 : rng.int(8, 30) * 10_000) * 100
  // Other reps reach a drawn percentage of their target. The extra cents keep the amounts from all
  // ending in round figures.
  const salesCents = demo ? 21_356_080 : Math.round(taskCents * (rng.int(55, 125) / 100)) + rng.int(0, 99)
  const customers = demo ? 46 : rng.int(10, 60)
  // Counting back 3, 2, 1 puts the oldest month first. `3 - back` then walks the demo targets in
  // the same order, so three months ago gets 180,000. Only the targets are fixed for the demo rep;
  // the past sales are drawn for everyone.
  const history = [3, 2, 1].map((back) => {
    const month = addMonths(today, -back)
    const task = (demo ? [180_000, 190_000, 200_000][3 - back] : rng.int(8, 30) * 10_000) * 100
    return {
      month_text: `${month.getMonth() + 1}月`,
      sales: money(Math.round(task * (rng.int(70, 120) / 100)) + rng.int(0, 99)),
      task: money(task),
    }
  })
  // Reps other than the demo one can end up with no star goods at all, so a client has to cope
  // with an empty `star_goods`.
  const goods = rng.sample(STAR_GOODS, demo ? 3 : rng.int(0, 3))
  return {
    repurchase_count: demo ? 28 : rng.int(3, 40),
    sales: money(salesCents),
    task: money(taskCents),
    task_diff: money(salesCents - taskCents),
    order_customer_count: customers,
    register_customer: demo ? 7 : rng.int(0, 12),
    order_avg: money(Math.round(salesCents / Math.max(1, customers))),
    sync_month_sales: money(Math.round(salesCents * (rng.int(80, 110) / 100))),
    history,
    star_goods: goods.map((g) => {
      // The quantity is drawn once and used for both fields, so that they agree: 100 units at 300
      // cents give "300.00".
      const number = rng.int(40, 400)
      return { goods_name: g.name, number, unit: g.unit, money: money(number * g.price) }
    }),
  }
}

/**
 * Keyed by banner id. `glyph` is SVG path data drawn from the origin; bannerSvg moves it into
 * place and strokes it in white. `title` and `sub` go into the markup as written, so a new text
 * must not contain a bare & or <.
 */
const BANNER_ART: Record<number, { from: string; to: string; title: string; sub: string; glyph: string }> = {
  1: {
    from: '#2f8cff',
    to: '#5ec2ff',
    title: '月度业绩报告',
    sub: '回顾上月战绩 · 查看排名与目标',
    glyph: 'M0 40h14V18H0zM22 40h14V6H22zM44 40h14V26H44z',
  },
  2: {
    from: '#ff8a3d',
    to: '#ffc15e',
    title: '培训资料上新',
    sub: '新品知识 · 销售技巧 · 合规指引',
    glyph: 'M0 6h26v34H0zM32 6h26v34H32zM4 14h18M4 22h18M36 14h18M36 22h18',
  },
  3: {
    from: '#7b5cff',
    to: '#b08bff',
    title: '我的挑战',
    sub: '完成挑战任务 赢取Tavrin币',
    glyph: 'M29 2l8 17 18 2-13 12 4 18-17-9-17 9 4-18L3 21l18-2z',
  },
}

/** The banner artwork: 710×178, like the pager on the workbench. */
export function bannerSvg(id: number): string | undefined {
  // An id without artwork gives undefined, which the banner route turns into a 404.
  const art = BANNER_ART[id]
  if (!art) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" width="710" height="178" viewBox="0 0 710 178">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="710" height="178" fill="url(#g)"/>
<circle cx="640" cy="20" r="110" fill="#fff" fill-opacity="0.12"/>
<circle cx="560" cy="170" r="70" fill="#fff" fill-opacity="0.10"/>
<g transform="translate(560 62)" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"><path d="${art.glyph}"/></g>
<text x="40" y="78" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="40" font-weight="700" fill="#fff">${art.title}</text>
<text x="40" y="122" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="24" fill="#fff" fill-opacity="0.9">${art.sub}</text>
<rect x="40" y="140" width="104" height="4" rx="2" fill="#fff" fill-opacity="0.8"/>
</svg>`
}

/**
 * Accepts a field sent as JSON text as well as one that arrives already parsed. Broken JSON
 * becomes undefined instead of throwing, so answerQuestion can refuse it with its ordinary failure
 * reply.
 */
function parseJsonField(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/**
 * Needs the same length and the same order. For [0, 1, 2] the answer ["0", "1", "2"] passes,
 * because each value goes through Number, but [2, 1, 0] does not.
 */
function sameAnswer(given: unknown, right: number[]): boolean {
  return (
    Array.isArray(given) && given.length === right.length && given.every((v, i) => Number(v) === right[i])
  )
}

/**
 * The first three categories count what the reminders area holds, so that the badges follow
 * the lists (and drop once notices are read). Without that area the seeded counts stay.
 */
export function withLiveCounts(list: Category[], reminders: unknown): Category[] {
  // The slice is undefined when no reminders area is registered, and the list then goes back
  // untouched.
  if (typeof reminders !== 'object' || reminders === null) return list
  const r = reminders as Record<string, unknown>
  // Gives undefined for a missing or non-array list, so that the matching category keeps its count
  // instead of dropping to 0.
  const rows = (name: string) => (Array.isArray(r[name]) ? (r[name] as unknown[]) : undefined)
  const unqualified = rows('unqualified')
  const expired = rows('expired')
  const openings = rows('openings')
  const notices = rows('notices')
  // Writes into the rows it was given, so the caller must pass copies. Both lists have to be
  // present: 2 unqualified and 3 expired rows give 5, while one list alone changes nothing.
  if (list[0] && unqualified && expired) list[0].count = unqualified.length + expired.length
  if (list[1] && openings) list[1].count = openings.length
  if (list[2] && notices) {
    // A notice without a `read` field counts as unread. Of five notices with two read, the badge
    // shows 3.
    list[2].count = notices.filter(
      (n) => typeof n === 'object' && n !== null && !(n as { read?: unknown }).read,
    ).length
  }
  return list
}

/**
 * Copies the arrays as well as the object, because DAILY_QUESTIONS is a module constant shared by
 * every app in the process and must not be changed through a reply.
 */
const questionOut = (q: DailyQuestion) => ({
  ...q,
  answer_option: [...q.answer_option],
  right_answer: [...q.right_answer],
})

const workbenchArea = defineArea<WorkbenchData>({
  name: 'workbench',
  // The first rep in `reps` is the demo rep and gets the fixed values. The figures, counts and
  // broadcasts of each rep come from a fork named after the rep's id.
  seed: ({ rng, reps, today }) => ({
    figures: Object.fromEntries(
      reps.map((r, i) => [r.id, figuresOf(r, rng.fork(`figures:${r.id}`), i === 0)]),
    ),
    adverts: [
      { id: 1, H_Photo: '/uploads/adv/spring.jpg', title: '春季健康节' },
      { id: 2, H_Photo: '/uploads/adv/new-goods.jpg', title: '新品上市' },
    ],
    categories: Object.fromEntries(
      reps.map((r, i) => {
        const g = rng.fork(`counts:${r.id}`)
        return [
          r.id,
          CATEGORY_TITLES.map((title, k) => ({ title, count: i === 0 ? DEMO_COUNTS[k] : g.int(0, 15) })),
        ]
      }),
    ),
    broadcasts: Object.fromEntries(
      reps.map((r, i) => [r.id, broadcastOf(rng.fork(`broadcast:${r.id}`), today, i === 0)]),
    ),
    banners: BANNERS.map((b) => ({ ...b, adFile: `${PUBLIC_BASE}/banners/${b.id}.svg` })),
    cursor: {},
    answered: Object.fromEntries(reps.map((r, i) => [r.id, i === 0 ? DEMO_ANSWERED : rng.int(0, 80)])),
    countsFixed: false,
  }),

  routes({ v1, v2, hono, state }) {
    // Calls state() on every use rather than keeping the slice, so the control route works on the
    // state that is current when the request arrives.
    const data = () => state().slices.get('workbench') as WorkbenchData

    v1.get('getMsg', (ctx) => ctx.ok(ctx.data.figures[ctx.rep.id], '获取成功'))

    v1.post('getAdv', (ctx) => ctx.ok(ctx.data.adverts, '获取成功'))

    // the task centre's tasks live with the training area's commission data
    v1.get('get_commission_task', { envelope: 'code' }, (ctx) =>
      ctx.ok(commissionTasks(ctx.of(training)), '获取成功'),
    )

    v2.get('getMessageCount', (ctx) => {
      // The rows are copied because withLiveCounts overwrites counts in place. Without the copy, a
      // live count would replace the stored one.
      const list = (ctx.data.categories[ctx.rep.id] ?? []).map((c) => ({ ...c }))
      return ctx.ok(
        ctx.data.countsFixed ? list : withLiveCounts(list, ctx.state.slices.get('reminders')),
        '获取成功',
      )
    })

    v2.get('getTaskBroadcast', (ctx) => ctx.ok(ctx.data.broadcasts[ctx.rep.id], '获取成功'))

    v2.get('getBanner', (ctx) => ctx.ok(ctx.data.banners, '获取成功'))

    v2.get('getQuestion', (ctx) => {
      const type = ctx.num('type')
      if (type === 2) {
        // The cursor starts out empty, so a rep's first question is 3101. It moves on when a
        // question is asked, whether or not it is answered. The stored number keeps growing and
        // the remainder wraps it: with eight questions, a cursor of 8 gives the first one again.
        const at = ctx.data.cursor[ctx.rep.id] ?? 0
        ctx.data.cursor[ctx.rep.id] = at + 1
        return ctx.ok(questionOut(DAILY_QUESTIONS[at % DAILY_QUESTIONS.length]), '获取成功')
      }
      // a course exam: the whole paper at once
      if (type === 1) return coursePaper(ctx, ctx.of(training))
      return ctx.fail('题目类型错误')
    })

    // For type 2, `answer_data` must be a list with exactly one {id, answer} entry. Sending
    // [{"id":3102,"answer":[0,1,2]}] as the demo rep's first right answer raises the total from 36
    // to 37 and returns { count: 37 }.
    v2.post('answerQuestion', (ctx) => {
      if (ctx.num('type') === 1) return answerCourse(ctx, ctx.of(training))
      if (ctx.num('type') !== 2) return ctx.fail('题目类型错误')
      const entries = parseJsonField(ctx.fields.answer_data)
      const entry: unknown = Array.isArray(entries) && entries.length === 1 ? entries[0] : undefined
      // The null test is needed because typeof null is also 'object', and the destructuring below
      // would throw on it.
      if (typeof entry !== 'object' || entry === null) return ctx.fail('答题数据有误')
      const { id, answer } = entry as { id?: unknown; answer?: unknown }
      // Looks the question up by id alone, independently of the rep's cursor. The id may be a
      // string; a missing one becomes NaN, which equals no id and ends in the failure below.
      const question = DAILY_QUESTIONS.find((q) => q.id === Number(id))
      if (!question) return ctx.fail('题目不存在')
      // A wrong answer returns before the total is touched, so `answered` counts right answers
      // only.
      if (!sameAnswer(answer, question.right_answer)) return ctx.fail('回答错误')
      const count = (ctx.data.answered[ctx.rep.id] ?? 0) + 1
      ctx.data.answered[ctx.rep.id] = count
      return ctx.ok({ count }, '回答正确')
    })

    hono.get('/banners/:file', (c) => {
      // Only digits followed by ".svg" yield an id: "1.svg" gives 1, while "1.png" leaves it
      // undefined and ends in the 404.
      const id = /^(\d+)\.svg$/.exec(c.req.param('file'))?.[1]
      const svg = id === undefined ? undefined : bannerSvg(Number(id))
      if (!svg) return c.text('Not Found', 404)
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
    })

    hono.post('/__workMessageCount', (c) => {
      const body = c.get('call').fields
      const d = data()
      // Handled before `counts`, so when both are sent the numbers are applied to the new list.
      if (Array.isArray(body.categories)) {
        const list = body.categories.map((x) => {
          // A malformed entry is kept as a row with an empty title and count 0 rather than
          // refused, so later positions do not shift.
          const r = (typeof x === 'object' && x !== null ? x : {}) as Record<string, unknown>
          return { title: String(r.title ?? ''), count: Number(r.count) || 0 }
        })
        // Each rep gets separate row objects; with shared ones, a change to one rep's count would
        // show up for all.
        for (const id of Object.keys(d.categories)) d.categories[Number(id)] = list.map((x) => ({ ...x }))
      }
      if (Array.isArray(body.counts)) {
        for (const list of Object.values(d.categories)) {
          // Numbers beyond the end of a list are ignored, a shorter array leaves the remaining
          // counts alone, and a value that is not a finite number skips its place.
          body.counts.forEach((n, i) => {
            if (list[i] && Number.isFinite(Number(n))) list[i].count = Number(n)
          })
        }
      }
      // Nothing has been changed when this is reached with neither array, so a refused call also
      // leaves `countsFixed` as it was.
      if (!Array.isArray(body.categories) && !Array.isArray(body.counts)) {
        return c.json({ error: 'send "counts" (numbers) or "categories" ({title, count})' }, 400)
      }
      // Without this flag, the next getMessageCount would overwrite the first three counts from
      // the reminders area.
      d.countsFixed = true
      return c.json({ ok: true })
    })
  },
})

export default workbenchArea
