// Work reminders: the customers whose qualification documents need work, the new account
// openings, and the platform's notices by type with their unread counts.
//
// Listing a page of notices marks those notices read, so coming back to the notice types shows
// the lower counts; `setMsgStatus` and `ywyMsgRead` mark one notice read by its id.
import { defineArea } from '../registry'
import { address, daysAgo, formatDateTime, personName, pharmacyName, phone, timeOn, type Rng } from '../seed'

export interface ReminderRow {
  userId: number
  step: number
  createTime: string
  drugstoreName: string
  trueName: string
  userAddress: string
  loginName: string
  auditRemark: string
}

export interface NoticeTypeSeed {
  type: number
  type_title: string
  icon: string
}

/**
 * `page` is the app page the notice leads to, or an empty string for none. `read` stays on the
 * server: `publicNotice` removes it before a notice is sent.
 */
export interface Notice {
  id: number
  type: number
  title: string
  content: string
  create_time: string
  page: string
  read: boolean
}

export interface RemindersData {
  /** qualification documents found unqualified (`type` 0, `sub_type` 0) */
  unqualified: ReminderRow[]
  /** qualification documents expired (`type` 0, `sub_type` 1) */
  expired: ReminderRow[]
  /** new account openings (`type` 1) */
  openings: ReminderRow[]
  noticeTypes: NoticeTypeSeed[]
  /** newest first */
  notices: Notice[]
}

const REJECT_REASONS = [
  '营业执照照片模糊，请重新拍摄上传',
  '药品经营许可证已过有效期',
  '法人身份证与营业执照信息不一致',
  '委托书缺少企业公章',
  '开票信息与营业执照名称不符',
  '质量保证协议未签字盖章',
  '收货地址与资质注册地址不一致',
]

export const NOTICE_TYPES: NoticeTypeSeed[] = [
  { type: 1, type_title: '平台公告', icon: 'icon-platform' },
  { type: 2, type_title: '订单消息', icon: 'icon-order' },
  { type: 3, type_title: '客户动态', icon: 'icon-custom' },
  { type: 4, type_title: '预警提醒', icon: 'icon-account' },
  // a type that has had no notice yet
  { type: 5, type_title: '活动通知', icon: 'icon-platform' },
]

/** A page the app does not have: the "查看" link of this notice must open nothing. */
export const UNKNOWN_NOTICE_PAGE = '/pages/activity/summer_sale?id=3'

/** A notice whose content carries markup the app has to sanitise. */
export const HTML_NOTICE_TITLE = '系统升级维护通知'

/**
 * Makes `count` customers with consecutive ids from `firstId`; `steps` sets the audit step by row
 * index. Dates run backwards by 1 + floor(i * 1.5) days: 1, 2, 4, 5 and so on, so the list is
 * newest first without sorting. Callers must leave room between their first ids to keep them
 * unique.
 */
function reminderRows(rng: Rng, today: Date, count: number, firstId: number, steps: (i: number) => number) {
  return Array.from({ length: count }, (_, i): ReminderRow => {
    const shop = pharmacyName(rng)
    return {
      userId: firstId + i,
      step: steps(i),
      // from yesterday back, so that no time lies ahead of the clock
      createTime: formatDateTime(timeOn(rng, daysAgo(today, 1 + Math.floor(i * 1.5)))),
      drugstoreName: shop,
      trueName: personName(rng),
      userAddress: address(rng),
      loginName: phone(rng),
      auditRemark: rng.pick(REJECT_REASONS),
    }
  })
}

interface NoticeDraft {
  title: string
  content: string
  page?: string
}

/**
 * Fixed texts, newest first. The order matters: `seedNotices` leaves the first three unread and
 * dates the list by position. A draft without `page` has nothing to open.
 */
function platformNotices(): NoticeDraft[] {
  return [
    {
      title: HTML_NOTICE_TITLE,
      content:
        '<p>平台将于本周六 <b>22:00—次日02:00</b> 进行系统升级，期间暂停下单与提现。</p>' +
        '<script>window.__noticeScriptRan = true</script>' +
        '<p onclick="window.__noticeScriptRan = true">给您带来的不便，敬请谅解。</p>',
    },
    {
      title: '夏季健康节活动开启',
      content: '参与活动的客户下单可享满减优惠，详情请查看活动页面。',
      page: UNKNOWN_NOTICE_PAGE,
    },
    {
      title: '推送设置提醒',
      content: '为及时收到客户动态，请在系统设置中开启消息推送。',
      page: '/pages/system/set',
    },
    {
      title: '日战报已生成',
      content: '昨日销售数据已汇总，点击查看您的日战报。',
      page: '/pages/business/report/day',
    },
    {
      title: '提现规则调整',
      content: '自下月起，每月10日至15日可申请提现，到账时间为3个工作日。',
      page: '/pages/tabBar/mine',
    },
    { title: '业务员行为规范', content: '请严格遵守平台业务员行为规范，不得私下收取客户款项。' },
    { title: '新品上市通知', content: '本月新上架品种52个，请及时向客户推荐。' },
    { title: '春节物流安排', content: '春节期间物流停运时间为除夕至初五，请提醒客户提前备货。' },
    { title: '资质审核提速', content: '客户资质审核时效缩短至4小时内，请督促客户尽快上传。' },
    { title: '客户回访要求', content: '每月需对名下活跃客户至少回访一次，并填写工作日志。' },
    { title: '培训课程上线', content: '《处方药合规销售》课程已上线，请在培训资料中学习。' },
    { title: '积分商城上新', content: 'Tavrin币商城新增20款兑换商品。' },
    {
      title: '账号安全提醒',
      content: '请勿将账号密码告知他人，定期修改密码。',
      page: '/pages/mine/modify_pwd',
    },
    { title: '平台服务升级', content: '客服热线服务时间延长至每日21:00。' },
  ]
}

/**
 * 25 notices, enough for three pages of ten, cycling through the three kinds. Number 7, for
 * example, is a 订单发货通知 that links to order 202407.
 */
function orderNotices(rng: Rng): NoticeDraft[] {
  const kinds = [
    ['客户下单提醒', '已提交订单，订单金额'],
    ['订单发货通知', '的订单已发货，订单金额'],
    ['订单签收通知', '的订单已签收，订单金额'],
  ] as const
  return Array.from({ length: 25 }, (_, i) => {
    const [title, verb] = kinds[i % kinds.length]
    const shop = pharmacyName(rng)
    // Drawn in hundredths and then divided, giving amounts from 300.00 to 9000.00 with exactly two
    // decimals.
    const amount = (rng.int(30_000, 900_000) / 100).toFixed(2)
    // Every fifth notice leads to the order tab and the others to a single order, so both sorts of
    // link occur.
    return {
      title,
      content: `${shop}${verb}￥${amount}。`,
      page: i % 5 === 0 ? '/pages/tabBar/order' : `/pages/order/orderDetail?order_id=${202400 + i}`,
    }
  })
}

/**
 * Alternates between a registration, which links to the customer tab, and a passed audit, which
 * has no link.
 */
function customerNotices(rng: Rng): NoticeDraft[] {
  return Array.from({ length: 8 }, (_, i) => {
    const shop = pharmacyName(rng)
    return i % 2 === 0
      ? {
          title: '新客户注册',
          content: `${shop}已完成注册，请尽快联系客户上传资质。`,
          page: '/pages/tabBar/customer',
        }
      : { title: '客户资质审核通过', content: `${shop}的资质已审核通过，可以正常下单。` }
  })
}

/**
 * Here the even entries have no link and the odd ones do. Six entries against four unread leave
 * two that start out read.
 */
function warningNotices(rng: Rng): NoticeDraft[] {
  return Array.from({ length: 6 }, (_, i) => {
    const shop = pharmacyName(rng)
    return i % 2 === 0
      ? { title: '资质即将过期', content: `${shop}的药品经营许可证将于30天内过期，请提醒客户更新。` }
      : {
          title: '客户流失预警',
          content: `${shop}已超过60天未下单，请及时跟进。`,
          page: '/pages/tabBar/customer',
        }
  })
}

/** Unread: the newest few of each type. */
const UNREAD: Record<number, number> = { 1: 3, 2: 5, 3: 2, 4: 4 }

/**
 * Turns the drafts into notices. Ids run on across the types from 9001, so platform notices hold
 * 9001 to 9014 and orders start at 9015; adding a draft shifts the ids after it. They are given
 * before sorting, so a higher id does not mean a newer notice.
 */
function seedNotices(rng: Rng, today: Date): Notice[] {
  const drafts: Array<[number, NoticeDraft[]]> = [
    [1, platformNotices()],
    [2, orderNotices(rng)],
    [3, customerNotices(rng)],
    [4, warningNotices(rng)],
  ]
  const notices: Notice[] = []
  let id = 9001
  for (const [type, list] of drafts) {
    // The index stands for age: days back are 1 + floor(i * 1.6), that is 1, 2, 4, 5, 7, with no
    // day repeated within a type. That is why `i >= UNREAD[type]` leaves exactly the newest ones
    // unread.
    list.forEach((draft, i) => {
      notices.push({
        id: id++,
        type,
        title: draft.title,
        content: draft.content,
        // every day or two, from yesterday back
        create_time: formatDateTime(timeOn(rng, daysAgo(today, 1 + Math.floor(i * 1.6)))),
        page: draft.page ?? '',
        read: i >= (UNREAD[type] ?? 0),
      })
    })
  }
  // Newest first over all types, with the lower id first on equal times. `getMessageType` depends
  // on this order to find the latest notice. Times are compared as text, so their format must sort
  // the way the dates do.
  return notices.sort((a, b) =>
    a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : a.id - b.id,
  )
}

/**
 * Without `type`, counts across all types.
 */
function unread(notices: readonly Notice[], type?: number): number {
  return notices.filter((n) => !n.read && (type === undefined || n.type === type)).length
}

/**
 * Copies the notice without `read`; the stored object keeps its flag.
 */
const publicNotice = ({ read: _read, ...notice }: Notice) => notice

export default defineArea({
  name: 'reminders',
  // The lists draw from one `rng` in this order, so a change to one also changes the made-up data
  // of those after it. The id ranges 5101, 5201 and 5301 stay apart because each list has fewer
  // than 100 rows. Notice types are copied so that the slice does not share objects with the
  // exported constant.
  seed: ({ rng, today }): RemindersData => ({
    // every fourth rejected customer has sent new documents and waits for audit (step 7)
    unqualified: reminderRows(rng, today, 23, 5101, (i) => (i % 4 === 1 ? 7 : 6)),
    expired: reminderRows(rng, today, 12, 5201, (i) => (i % 5 === 2 ? 7 : 8)),
    openings: reminderRows(rng, today, 17, 5301, (i) => (i % 6 === 3 ? 7 : 1)),
    noticeTypes: NOTICE_TYPES.map((t) => ({ ...t })),
    notices: seedNotices(rng, today),
  }),
  routes({ v1, v2 }) {
    v1.get('getWorkMessage', { envelope: 'code' }, (ctx) => {
      // The default of -1 makes a missing `type` end in the parameter error instead of being taken
      // for 0.
      const type = ctx.num('type', -1)
      if (type === 1) return ctx.ok(ctx.page(ctx.data.openings))
      if (type !== 0) return { code: 0, msg: '参数错误', data: null }
      // Any `sub_type` other than 1, or none, lists the unqualified documents.
      const rows = ctx.num('sub_type', 0) === 1 ? ctx.data.expired : ctx.data.unqualified
      return ctx.ok(ctx.page(rows))
    })

    v2.get('getMessageType', (ctx) => {
      const { notices, noticeTypes } = ctx.data
      const data = noticeTypes.map((t) => {
        // The first match is the latest one because the notices are kept newest first. A type
        // without notices gets no `last_message` key at all, rather than an empty one.
        const latest = notices.find((n) => n.type === t.type)
        return latest
          ? {
              ...t,
              last_message: {
                title: latest.title,
                content: latest.content,
                create_time: latest.create_time,
                message_count: unread(notices, t.type),
              },
            }
          : { ...t }
      })
      return ctx.ok({ data, total_count: unread(notices) })
    })

    v2.get('getMessageList', (ctx) => {
      // NaN equals nothing, so a request without a type lists no notices and marks none read.
      const type = ctx.num('type', NaN)
      const rows = ctx.data.notices.filter((n) => n.type === type)
      const page = ctx.page(rows)
      // the rep has now seen these
      for (const shown of page.data) shown.read = true
      // Paging totals are passed on unchanged; the rows are replaced by copies without `read`.
      return ctx.ok({ ...page, data: page.data.map(publicNotice) })
    })

    // Two paths with one behaviour. A missing id becomes NaN, matches nothing and is refused like
    // an unknown one. Marking a notice that is already read succeeds and changes nothing.
    for (const path of ['setMsgStatus', 'ywyMsgRead']) {
      v1.post(path, (ctx) => {
        const notice = ctx.data.notices.find((n) => n.id === ctx.num('id', NaN))
        if (!notice) return ctx.fail('消息不存在')
        notice.read = true
        return ctx.ok()
      })
    }
  },
})
