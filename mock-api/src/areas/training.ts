// Training material and course exams, commission goods and the commission tasks.
//
//   v1 getTrainingCategory        GET                                  → CodeReply, the categories
//   v1 getTraining                GET {limit 99, page 1, is_recommend 1} → DataPage of recommended courses
//                                     {category, keyword, limit, page}   → DataPage of a category's courses
//                                     {id}                               → the course
//   v1 setTrainingLog             POST {start_time, end_time, id}      → records a viewing span
//   v2 getQuestion (type 1)       {training_id}                        → the course's paper (answered
//                                                                        through the workbench area's route)
//   v2 answerQuestion (type 1)    POST {training_id, answer_data}      → {score}, kept as a question log
//   v2 getQuestionLog             {page, limit, training_id}           → ResultPage of the rep's attempts
//   v1 get_goods_commission_class GET {type, keyword}                  → {type: categories, list: goods}
//   v1 get_commission_task        GET                                  → the rep's tasks (through the
//                                                                        workbench area's route)
//
// Course covers are SVG drawings (GET /images/training/<id>.svg); a document's file is a small PDF
// (GET /files/training/<fileId>.pdf).
//
// Control route (tests): GET /__training-logs → the viewing spans received, oldest first.
import { defineArea, type V2Context } from '../registry'
import { addMonths, formatDateTime, type Rep } from '../seed'
import orders, { goodsImage, type OrdersData } from './orders'

/**
 * Trailing slashes are cut so that joining with a path gives one slash: "/mock-api/" becomes
 * "/mock-api". The value is read once, when the module loads.
 */
const PUBLIC_BASE = (process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(/\/+$/, '')

export interface CourseFile {
  id: number
  title: string
  /** minutes of a video, pages of a document */
  page: number
  /**
   * Empty for a video; for a document, the path of its PDF, which carries the file's id.
   */
  file_name: string
}

export interface Course {
  /**
   * The course's position in COURSES plus one. COURSES_WITHOUT_PAPER, the seeded attempts and the
   * course without files refer to these ids, so inserting a row in the middle shifts what they
   * point at.
   */
  id: number
  /**
   * An id from CATEGORIES.
   */
  category: number
  title: string
  photo: string
  datatype: 'video' | 'document'
  introduction: string
  note: string
  is_recommend: 0 | 1
  /**
   * May be empty; clients have to cope with a course that has no files.
   */
  file: CourseFile[]
}

export interface ExamQuestion {
  /**
   * Course id × 100 plus the question's position from 1, so the third question of course 2 is 203.
   */
  id: number
  question: string
  answer_option: string[]
  /**
   * Zero-based positions in answer_option, ascending and without repeats. scorePaper compares
   * position by position and relies on that order.
   */
  right_answer: number[]
  /** 1 single choice, 2 multiple choice */
  answer_type: 1 | 2
}

export interface QuestionLog {
  id: number
  repId: number
  training_id: number
  create_time: string
  score: number
  /**
   * One entry per question, in paper order. A seeded attempt may lack the answer key for a skipped
   * question, while answerCourse stores an empty list instead.
   */
  answer_data: Array<{ id: number; answer?: number[] }>
}

export interface ViewingSpan {
  repId: number
  /**
   * Kept as the text the client sent; it is not checked against the courses or their files.
   */
  id: string
  start_time: number
  end_time: number
}

export interface CommissionTask {
  id: number
  title: string
  desc: string
  unit: string
  current_number: number
  full_number: number
  /**
   * Thresholds in ascending order; in the seeded tasks the last one equals full_number.
   */
  step: Array<{ value: number; text: string }>
  reward: string
  /**
   * Start and end are plain YYYY-MM-DD strings without a time.
   */
  start_time: string
  end_time: string
}

export interface TrainingData {
  categories: Array<{ id: number; title: string }>
  courses: Course[]
  /**
   * Keyed by course id. A missing key means the course has no paper, which is how both exam
   * functions detect it.
   */
  papers: Record<number, ExamQuestion[]>
  /**
   * Newest first: answerCourse adds at the front, and getQuestionLog returns the rows in this
   * order without sorting.
   */
  logs: QuestionLog[]
  /**
   * Oldest first, in order of arrival.
   */
  spans: ViewingSpan[]
  tasks: CommissionTask[]
  /**
   * Id for the next stored attempt. It starts at 100, clear of the seeded attempts 1 and 2.
   */
  nextLogId: number
}

/**
 * The ids here are the first column of COURSES and the values the client sends as category, so a
 * changed id must be changed in both tables.
 */
export const CATEGORIES = [
  { id: 11, title: '产品知识' },
  { id: 12, title: '销售技巧' },
  { id: 13, title: '合规培训' },
  { id: 14, title: '新人入门' },
]

/** Goods categories of the commission goods page; position p is asked as type p + 1. */
export const COMMISSION_CLASSES = ['普药', '精品', '新品', 'OTC', '器械']

// [category, title, video?, recommended?, introduction]
const COURSES: Array<[number, string, boolean, boolean, string]> = [
  [11, '呼吸道用药推荐要点', true, true, '常见呼吸道用药的适应症与联合用药'],
  [11, '消化系统常用药物全解析', true, true, '胃肠用药的分类、选择与用药提示'],
  [11, '慢病用药管理与复购维护', false, false, '高血压、糖尿病患者的长期用药服务'],
  [11, '儿童用药安全', true, false, '儿童剂型选择与剂量换算'],
  [11, '维生素与矿物质补充剂', false, false, '营养补充类商品的推荐话术'],
  [11, '皮肤外用药', true, false, '软膏、乳膏与凝胶的区别'],
  [11, '中成药基础知识入门与门店推荐', false, false, '中成药的功能主治与辨证推荐'],
  [11, '感冒药的选择', true, false, '对症选择感冒药，避免重复用药'],
  [11, '心脑血管用药', false, false, '常用心脑血管药物及注意事项'],
  [11, '家庭常备药清单', true, false, '为社区客户搭配家庭药箱'],
  [11, '过敏性疾病用药', false, false, '抗组胺药的代际差异'],
  [11, '医疗器械销售基础', true, false, '体温计、血压计等器械的卖点'],
  [12, '门店拜访六步法', true, true, '从准备到复盘的标准拜访流程'],
  [12, '如何做好客户开发', false, true, '新客户的筛选、接触与首单转化'],
  [12, '高效沟通技巧', true, false, '倾听、提问与异议处理'],
  [12, '客户分级与维护', false, false, '按贡献度分级，差异化维护'],
  [12, '促销活动的策划与执行', true, false, '满减、赠品与陈列配合'],
  [13, '药品经营质量管理规范', false, true, 'GSP 要点与门店常见问题'],
  [13, '处方药销售合规', true, false, '凭方销售与登记要求'],
  [13, '广告宣传合规红线', false, false, '宣传用语的禁止性规定'],
  [14, '新人第一周', true, true, '认识平台、工具与工作节奏'],
  [14, 'App 使用指南', true, false, '工作台、客户资料与订单查询'],
  [14, '资质资料审核说明', false, false, '客户资质的上传与常见驳回原因'],
]

/**
 * Builds the note as HTML. It adds the full stop after the introduction itself, so the
 * introductions in COURSES are written without one.
 */
const NOTE = (title: string, intro: string) =>
  `<h3>${title}</h3><p>${intro}。</p><p>学习目标：</p><ul><li>掌握核心知识点</li><li>能够在门店场景中正确推荐</li><li>完成课后测试，成绩 60 分及以上为合格</li></ul><p><img src="${PUBLIC_BASE}/images/training/note.svg" alt=""></p>`

/** Questions of the course papers: the single-choice ones first, then the multiple-choice ones. */
const QUESTION_BANK: Array<Omit<ExamQuestion, 'id'>> = [
  {
    question: '向顾客推荐感冒药时，首先应当了解什么？',
    answer_option: ['顾客的主要症状', '顾客的预算', '顾客的职业', '顾客的年龄段偏好'],
    right_answer: [0],
    answer_type: 1,
  },
  {
    question: '两种感冒药同时服用最需要注意的是？',
    answer_option: ['口味是否一致', '是否含有相同成分', '包装是否相同', '生产日期先后'],
    right_answer: [1],
    answer_type: 1,
  },
  {
    question: '处方药在零售药店销售时必须？',
    answer_option: ['凭医师处方', '登记顾客姓名即可', '店长同意即可', '购买满一定金额'],
    right_answer: [0],
    answer_type: 1,
  },
  {
    question: '需要冷藏的药品，常规储存温度为？',
    answer_option: ['0-5℃', '2-8℃', '10-20℃', '常温'],
    right_answer: [1],
    answer_type: 1,
  },
  {
    question: '以下哪些属于拜访前的准备工作？',
    answer_option: ['查看客户近期订单', '准备新品资料', '确认拜访时间', '临时决定拜访对象'],
    right_answer: [0, 1, 2],
    answer_type: 2,
  },
  {
    question: '以下哪些信息必须标注在药品包装上？',
    answer_option: ['通用名称', '批准文号', '有效期', '代言人'],
    right_answer: [0, 1, 2],
    answer_type: 2,
  },
  {
    question: '维护老客户复购可以采用哪些方法？',
    answer_option: ['定期回访', '推送适合的促销', '频繁电话催单', '及时处理售后问题'],
    right_answer: [0, 1, 3],
    answer_type: 2,
  },
]

/** Courses that come without a paper: the exam page says none is set. */
export const COURSES_WITHOUT_PAPER = [3, 9]

/**
 * Scores by whole questions, as a rounded percentage: 4 right of 7 gives 57. A question counts
 * when the set of given options equals the right set; a partly right multiple choice earns
 * nothing. Entries that are missing or malformed count as wrong and raise no error.
 */
export function scorePaper(paper: readonly ExamQuestion[], answers: unknown): number {
  // Without this an empty paper would divide 0 by 0 and return NaN.
  if (paper.length === 0) return 0
  const list = Array.isArray(answers) ? answers : []
  let right = 0
  for (const q of paper) {
    // Entries are matched by question id, so their order does not matter; an id sent as "201"
    // matches too. If an id occurs twice, the first entry is used. The null test is needed because
    // typeof null is "object".
    const entry = list.find(
      (e) => typeof e === 'object' && e !== null && Number((e as { id?: unknown }).id) === q.id,
    )
    const given = entry ? (entry as { answer?: unknown }).answer : undefined
    // Brings the given options into the form of right_answer: ["2", 0, 1, 1] becomes [0, 1, 2].
    // The comparator matters because the default sort compares numbers as text.
    const sorted = Array.isArray(given) ? [...new Set(given.map(Number))].sort((a, b) => a - b) : []
    // The length check comes first because every() alone would accept an empty or shortened list.
    if (sorted.length === q.right_answer.length && sorted.every((v, i) => v === q.right_answer[i])) right++
  }
  return Math.round((right / paper.length) * 100)
}

function seedCourses(): Course[] {
  // One counter runs through all courses, so file ids are unique across them and the PDF route can
  // find a file by id alone. The first id handed out is 3101.
  let fileId = 3100
  return COURSES.map(([category, title, video, recommended, introduction], i) => {
    const id = i + 1
    // course 5 has no files yet
    const count = id === 5 ? 0 : 1 + (i % 4)
    // Lengths are spread by arithmetic so that they vary but stay the same on each start: videos
    // run 8 to 25 minutes, documents 12 to 41 pages. The first file of course 2 (i = 1, k = 0)
    // gets 8 + 7 = 15 minutes.
    const file: CourseFile[] = Array.from({ length: count }, (_, k) => {
      // Raised before use, so the id and the file name built from it agree.
      fileId += 1
      return {
        id: fileId,
        title: video
          ? `第${k + 1}讲 ${['概述', '要点讲解', '案例分析', '总结与练习'][k]}`
          : `${title}（第${k + 1}册）`,
        page: video ? 8 + ((i * 7 + k * 5) % 18) : 12 + ((i * 5 + k * 9) % 30),
        file_name: video ? '' : `${PUBLIC_BASE}/files/training/${fileId}.pdf`,
      }
    })
    return {
      id,
      category,
      title,
      photo: `${PUBLIC_BASE}/images/training/${id}.svg`,
      datatype: video ? 'video' : 'document',
      introduction,
      note: NOTE(title, introduction),
      is_recommend: recommended ? 1 : 0,
      file,
    }
  })
}

function seedPapers(courses: Course[]): Record<number, ExamQuestion[]> {
  const papers: Record<number, ExamQuestion[]> = {}
  for (const c of courses) {
    // Leaving the key out, rather than storing an empty paper, makes answerCourse refuse the
    // course while coursePaper answers an empty list.
    if (COURSES_WITHOUT_PAPER.includes(c.id)) continue
    // Each paper has the same questions under its own ids, with copied arrays so that changing one
    // paper does not touch the bank or the others. Ids stay apart between courses as long as the
    // bank has fewer than 100 questions.
    papers[c.id] = QUESTION_BANK.map((q, k) => ({
      ...q,
      id: c.id * 100 + k + 1,
      answer_option: [...q.answer_option],
      right_answer: [...q.right_answer],
    }))
  }
  return papers
}

/** The demo rep's two attempts at course 1: one passed at exactly 60, one failed. */
function seedLogs(reps: readonly Rep[], papers: Record<number, ExamQuestion[]>, today: Date): QuestionLog[] {
  // The demo rep is the first of the seeded reps.
  const demo = reps[0]
  const paper = papers[1]
  // Starts with an empty log when there is no rep or course 1 has no paper.
  if (!demo || !paper) return []
  // Date rolls a day number below 1 back into the month before: nine days before 5 March 2024 is
  // day -4, which is 25 February.
  const at = (days: number, h: number, m: number) =>
    formatDateTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, h, m, 0))
  // the scores are the server's figures as it stored them
  const passed = paper.map((q, i) => ({ id: q.id, answer: i < 4 ? [...q.right_answer] : [0] }))
  // Only the first answer is right. The second question has no answer key, so clients also meet an
  // attempt with a skipped question.
  const failed = paper.map((q, i) =>
    i === 1 ? { id: q.id } : { id: q.id, answer: i === 0 ? [...q.right_answer] : [3] },
  )
  // Listed newest first, the order answerCourse continues. The scores are fixed figures and are
  // not worked out from the answers beside them.
  return [
    { id: 1, repId: demo.id, training_id: 1, create_time: at(2, 15, 20), score: 60, answer_data: passed },
    { id: 2, repId: demo.id, training_id: 1, create_time: at(9, 10, 5), score: 40, answer_data: failed },
  ]
}

function seedTasks(today: Date): CommissionTask[] {
  // Takes year and month from d but the day from n, padded to two digits.
  const day = (d: Date, n: number) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(n).padStart(2, '0')}`
  // Day 0 of the next month is the last day of this one, so month lengths and leap years need no
  // table: March 2024 ends on the 31st, and December works too.
  const end = new Date(today.getFullYear(), today.getMonth() + 1, 0)
  const start = day(today, 1)
  const last = day(end, end.getDate())
  // The tasks cover different states: the second is complete, the others are below their first
  // step. The third also runs past the month, to the 15th of the next.
  return [
    {
      id: 501,
      title: '新客开户冲刺',
      desc: '本月新开户并完成首单的药店数',
      unit: '家',
      current_number: 30,
      full_number: 120,
      step: [
        { value: 40, text: '40家' },
        { value: 80, text: '80家' },
        { value: 120, text: '120家' },
      ],
      reward: '最高奖励 1000.00 元',
      start_time: start,
      end_time: last,
    },
    {
      id: 502,
      title: '明星产品推广',
      desc: '本月连花清瘟胶囊动销药店数',
      unit: '家',
      current_number: 50,
      full_number: 50,
      step: [
        { value: 25, text: '25家' },
        { value: 50, text: '50家' },
      ],
      reward: '达标奖励 300.00 元',
      start_time: start,
      end_time: last,
    },
    {
      id: 503,
      title: '老客户复购激活',
      desc: '90天未下单客户本月再次下单',
      unit: '家',
      current_number: 12,
      full_number: 60,
      step: [
        { value: 20, text: '20家' },
        { value: 40, text: '40家' },
        { value: 60, text: '60家' },
      ],
      reward: '每家奖励 15.00 元',
      start_time: start,
      end_time: day(addMonths(today, 1), 15),
    },
  ]
}

/**
 * A field may arrive as JSON text or already parsed. Text that does not parse becomes undefined,
 * which the caller's array check then refuses along with other wrong shapes.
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
 * Rounding is needed because the product is not exact: 19.99 * 100 gives 1998.9999999999998, which
 * has to become 1999.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)
/**
 * Keeps two decimals, so 1350 becomes "13.50".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

/** What the workbench area's question routes hand over of their context. */
type QuestionCtx = Pick<V2Context<unknown, Rep>, 'num' | 'fields' | 'ok' | 'fail' | 'rep'>

/** The commission tasks (every rep has the same ones); none without this area. */
export function commissionTasks(data: TrainingData | undefined): CommissionTask[] {
  // Tasks and their steps are copied, so a caller that changes the reply does not change the
  // stored data. Without this area's data the list is empty.
  return (data?.tasks ?? []).map((t) => ({ ...t, step: t.step.map((s) => ({ ...s })) }))
}

/** The course exam's paper; the workbench area's getQuestion hands type 1 here. */
export function coursePaper(ctx: QuestionCtx, data: TrainingData | undefined): unknown {
  // A missing training_id becomes -1, which no paper uses, so it ends in the same empty list as an
  // unknown course. The reply includes right_answer.
  const paper = data?.papers[ctx.num('training_id', -1)]
  // a course without a paper answers an empty list, as the server does
  return ctx.ok(
    paper
      ? paper.map((q) => ({ ...q, answer_option: [...q.answer_option], right_answer: [...q.right_answer] }))
      : [],
    '获取成功',
  )
}

/** Scores a course exam and keeps it; the workbench area's answerQuestion hands type 1 here. */
export function answerCourse(ctx: QuestionCtx, data: TrainingData | undefined): unknown {
  const trainingId = ctx.num('training_id', -1)
  const paper = data?.papers[trainingId]
  // An unknown course, a course without a paper and an absent training area all give this failure.
  // It comes before any look at the answers.
  if (!data || !paper) return ctx.fail('课程不存在')
  const entries = parseJsonField(ctx.fields.answer_data)
  // The count has to match the paper exactly, so skipped questions must still be sent, for
  // instance with an empty answer. Ids are not checked here: an entry with a foreign id passes,
  // and the question it should have covered counts as wrong.
  if (!Array.isArray(entries) || entries.length !== paper.length) return ctx.fail('答题数据有误')
  const score = scorePaper(paper, entries)
  // Added at the front to keep the log newest first. The time is taken from the real clock, not
  // from the app's fixed today.
  data.logs.unshift({
    id: data.nextLogId++,
    repId: ctx.rep.id,
    training_id: trainingId,
    create_time: formatDateTime(new Date()),
    score,
    answer_data: paper.map((q) => {
      // The same first match by id as in scorePaper, so the stored answer is the one that was
      // scored.
      const e = entries.find(
        (x) => typeof x === 'object' && x !== null && Number((x as { id?: unknown }).id) === q.id,
      ) as { answer?: unknown } | undefined
      // Follows the paper's order and not the client's. The options are kept as given, turned into
      // numbers but neither sorted nor stripped of repeats; anything that is no list becomes an
      // empty one.
      return { id: q.id, answer: Array.isArray(e?.answer) ? e.answer.map(Number) : [] }
    }),
  })
  return ctx.ok({ score }, '提交成功')
}

const trainingArea = defineArea<TrainingData>({
  name: 'training',
  // The order matters: papers are built from the courses, and the seeded attempts take their
  // question ids from the papers.
  seed: ({ reps, today }) => {
    const courses = seedCourses()
    const papers = seedPapers(courses)
    return {
      categories: CATEGORIES.map((c) => ({ ...c })),
      courses,
      papers,
      logs: seedLogs(reps, papers, today),
      spans: [],
      tasks: seedTasks(today),
      nextLogId: 100,
    }
  },

  routes({ v1, v2, hono, state }) {
    // The v1 and v2 handlers receive this area's data as ctx.data; the plain hono routes below do
    // not, so they fetch it here at each request. The key has to equal the area's name.
    const data = () => state().slices.get('training') as TrainingData

    // the training operations write their failure text in `msg`
    v1.get('getTrainingCategory', { envelope: 'code' }, (ctx) => ({
      code: 1,
      msg: '获取成功',
      data: ctx.data.categories,
    }))

    v1.get('getTraining', { envelope: 'code' }, (ctx) => {
      const d = ctx.data
      // The forms are tested in order: an id wins over is_recommend, which wins over category and
      // keyword.
      if (ctx.has('id')) {
        const course = d.courses.find((c) => c.id === ctx.num('id', -1))
        if (!course) return { code: 0, msg: '课程不存在', data: null }
        return { code: 1, msg: '获取成功', data: course }
      }
      if (ctx.num('is_recommend') === 1) {
        return {
          code: 1,
          msg: '获取成功',
          data: ctx.page(
            d.courses.filter((c) => c.is_recommend === 1),
            99,
          ),
        }
      }
      // Compared as text, so "11" matches category 11; an empty category or keyword leaves that
      // filter out.
      const category = ctx.str('category')
      const keyword = ctx.str('keyword').trim()
      // Filtering comes before paging, so the total counts the matches and not the whole
      // catalogue.
      const rows = d.courses.filter(
        (c) =>
          (category === '' || String(c.category) === category) &&
          (keyword === '' || c.title.includes(keyword) || c.introduction.includes(keyword)),
      )
      return { code: 1, msg: '获取成功', data: ctx.page(rows) }
    })

    v1.post('setTrainingLog', { envelope: 'code' }, (ctx) => {
      // Appended to keep arrival order, which the control route shows. Repeated spans are kept as
      // separate entries.
      ctx.data.spans.push({
        repId: ctx.rep.id,
        id: ctx.str('id'),
        start_time: ctx.num('start_time'),
        end_time: ctx.num('end_time'),
      })
      return ctx.ok(null, '记录成功')
    })

    v2.get('getQuestionLog', (ctx) => {
      const id = ctx.num('training_id', -1)
      // Limited to the signed-in rep's attempts at one course. Without a training_id the id is -1
      // and the page is empty. The rep and course ids are left out of the rows.
      const rows = ctx.data.logs
        .filter((l) => l.repId === ctx.rep.id && l.training_id === id)
        .map(({ create_time, score, answer_data, id: logId }) => ({
          id: logId,
          create_time,
          score,
          answer_data,
        }))
      return ctx.ok(ctx.page(rows), '获取成功')
    })

    v1.get('get_goods_commission_class', { envelope: 'code' }, (ctx) => {
      // Types count from 1 and list positions from 0; a missing type means the first class.
      const type = ctx.num('type', 1)
      const at = type - 1
      // Refuses types that name no class: 9 gives position 8 of five, and 1.5 gives 0.5, which is
      // no whole number.
      if (!Number.isInteger(at) || at < 0 || at >= COMMISSION_CLASSES.length) return ctx.fail('分类不存在')
      // The goods belong to the orders area; if that is not loaded the list is empty and the
      // classes are still answered.
      const goods = (ctx.of(orders) as OrdersData | undefined)?.goods ?? []
      const keyword = ctx.str('keyword').trim()
      const month = (n: number) => {
        const d = addMonths(ctx.today, n)
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
      }
      // Goods are dealt out to the classes by position, so index 7 falls to 7 % 5 = 2, the third
      // class. This filter has to run first, while i is still the position in the full list. In
      // the map, i counts the remaining rows, so a keyword can change a good's indate, which lies
      // 12 to 23 months ahead.
      const list = goods
        .filter((g, i) => i % COMMISSION_CLASSES.length === at)
        .filter((g) => keyword === '' || g.goodsName.includes(keyword))
        .map((g, i) => ({
          goodsId: g.goodsId,
          goodsName: g.goodsName,
          goodsImg: goodsImage(g.goodsId),
          goodsUnit: g.goodsUnit,
          storeUnit: g.storeUnit,
          shopPrice: g.price,
          // retail is about a third above the platform price, to the cent
          marketPrice: yuan(Math.round((cents(g.price) * 135) / 100)),
          indate: month(12 + ((g.goodsId + i) % 12)),
          className: COMMISSION_CLASSES[at],
        }))
      return ctx.ok({ type: COMMISSION_CLASSES.map((className) => ({ className })), list }, '获取成功')
    })

    hono.get('/images/training/:file', (c) => {
      const file = c.req.param('file')
      // Handled before the number pattern, which this name would not match.
      if (file === 'note.svg') return c.body(noteSvg(), 200, IMAGE_HEADERS)
      // A name that is not digits plus .svg gives NaN here, and NaN equals no id, so it ends in
      // the 404 below.
      const id = Number(/^(\d+)\.svg$/.exec(file)?.[1])
      const course = data()?.courses.find((x) => x.id === id)
      if (!course) return c.text('Not Found', 404)
      return c.body(coverSvg(course), 200, IMAGE_HEADERS)
    })

    hono.get('/files/training/:file', (c) => {
      const id = Number(/^(\d+)\.pdf$/.exec(c.req.param('file'))?.[1])
      // Finds the course that owns the file first, then the file in it; the id alone is enough
      // because file ids do not repeat between courses.
      const course = data()?.courses.find((x) => x.file.some((f) => f.id === id))
      const file = course?.file.find((f) => f.id === id)
      if (!course || !file) return c.text('Not Found', 404)
      // The title is plain ASCII and not the course's Chinese one: pdfOf measures in characters,
      // and these equal bytes for ASCII only.
      return c.body(pdfOf(`Korvex training document ${id}`, file.page), 200, {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `inline; filename="${id}.pdf"`,
        'X-Content-Type-Options': 'nosniff',
      })
    })

    hono.get('/__training-logs', (c) => c.json(data()?.spans ?? []))
  },
})

/**
 * An SVG opened directly is a document of its own, so the policy blocks scripts and outside
 * resources and leaves inline styles. With no-store a changed drawing shows at the next request.
 */
const IMAGE_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
}

/**
 * Picked by course id modulo the length, so colours repeat every six courses: course 1 gets 168,
 * course 6 gets 206.
 */
const HUES = [206, 168, 24, 262, 340, 45]

/**
 * Replaces the characters in a single pass, "<" becoming "&#60;", so the ampersands it writes are
 * not escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A 16:10 cover: a gradient, a play mark for videos, the title in two lines at most. */
function coverSvg(c: Course): string {
  const hue = HUES[c.id % HUES.length]
  // Splits by code point, so a character outside the basic plane is not cut in half.
  const chars = Array.from(c.title)
  // Nine characters fit on a line: a title of 14 is split into 9 and 5, and one over 18 is cut
  // with an ellipsis. A title of nine or fewer leaves the second line empty, and the filter drops
  // it.
  const lines = [
    chars.slice(0, 9).join(''),
    chars.slice(9, 18).join('') + (chars.length > 18 ? '…' : ''),
  ].filter(Boolean)
  const mark =
    c.datatype === 'video'
      ? `<circle cx="272" cy="60" r="26" fill="#fff" fill-opacity="0.25"/><path d="M264 46l22 14-22 14z" fill="#fff"/>`
      : `<rect x="250" y="36" width="40" height="50" rx="4" fill="#fff" fill-opacity="0.3"/><path d="M258 50h24M258 60h24M258 70h16" stroke="#fff" stroke-width="3"/>`
  // The second colour lies 30 degrees further round the wheel, and the modulo wraps it: 340
  // becomes 10. Text lines sit 32 units apart, and the title is escaped because it goes into
  // markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},78%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},72%,46%)"/></linearGradient></defs>
<rect width="320" height="200" fill="url(#g)"/><circle cx="300" cy="190" r="80" fill="#fff" fill-opacity="0.08"/>${mark}
${lines.map((l, i) => `<text x="24" y="${128 + i * 32}" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="24" font-weight="700" fill="#fff">${escapeXml(l)}</text>`).join('')}
</svg>`
}

/**
 * A fixed drawing, the picture that each course note built by NOTE points to.
 */
function noteSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240"><rect width="600" height="240" rx="12" fill="#eef5ff"/><path d="M60 180l100-90 80 60 120-110 180 140" fill="none" stroke="#0084ff" stroke-width="8" stroke-linejoin="round"/></svg>`
}

/** A small PDF of `pages` pages, each naming its number. */
export function pdfOf(title: string, pages: number): string {
  // Limits the count to 1 to 60 whole pages. Zero and NaN fall back to 1 through the ||, a
  // negative number through Math.max.
  const n = Math.max(1, Math.min(60, Math.floor(pages) || 1))
  // An object's number is its position here plus one, and the references below are written out as
  // numbers. Catalog, page tree and font have to stay 1, 2 and 3; then each page is followed by
  // its content.
  const objects: string[] = []
  objects.push('<< /Type /Catalog /Pages 2 0 R >>')
  // Page i is object 4 + 2i and its content 5 + 2i, so three pages are objects 4, 6 and 8.
  const kids = Array.from({ length: n }, (_, i) => `${4 + i * 2} 0 R`).join(' ')
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${n} >>`)
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
  for (let i = 0; i < n; i++) {
    // Brackets and backslashes are dropped because they delimit and escape strings in PDF. The
    // second Td is relative to the first, so the page number stands 40 units below the title.
    const stream = `BT /F1 20 Tf 60 760 Td (${title.replace(/[()\\]/g, '')}) Tj 0 -40 Td (Page ${i + 1} of ${n}) Tj ET`
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`,
    )
    // Length covers the stream text alone, without the line breaks around it.
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`)
  }
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset has to be taken before the object is appended, as it marks where the object
    // starts.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  // The table begins with the free entry for object 0, so its size is one more than the objects:
  // three pages make 9 objects and 10 entries.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // A table entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  // Size counts the free entry too, and startxref tells a reader where the table begins, so it can
  // find the objects from the end of the file.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return out
}

export default trainingArea
