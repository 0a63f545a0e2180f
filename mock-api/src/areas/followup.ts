// Customer follow-up: the counts over the rep's customers, the four follow-up lists (needing
// attention, to activate, under warning, closed), coming birthdays, following a customer up and
// giving one up. The lists are laid over the customers area's customers the first time they are
// asked, so they name the same pharmacies, people and numbers.
import { defineArea } from '../registry'
import { addDays, createRng, daysAgo, formatDateTime, timeOn } from '../seed'
import customersArea, { type Customer } from './customers'

/** 0 需关注, 1 待激活, 2 预警, 3 关停 */
export type FollowListType = 0 | 1 | 2 | 3

export interface FollowRecord {
  userId: number
  repId: number
  /** undefined: on no follow-up list */
  list: FollowListType | undefined
  lastOrderTime: string
  warningEndTime: string
  blackMarkText: string
  buyCount: number
  /** "MMdd" */
  birthday: string
  /** days from today to the coming birthday */
  birthdayIn: number
  /** giving this one up is refused */
  openOrder: boolean
  abandoned: boolean
}

export interface FollowupData {
  records?: FollowRecord[]
}

/** How many of the demo rep's customers stand on each list (in userId order). */
export const LIST_SIZES: Record<FollowListType, number> = { 0: 23, 1: 12, 2: 8, 3: 6 }
/** Birthdays within this many days are on the birthday list. */
export const BIRTHDAY_WINDOW = 30
export const ABANDON_REFUSED = '该客户尚有未完成的订单，暂不能放弃'

const CLOSING_TEXTS = ['超90天未下单已关停', '预警期内未激活已关停', '资质过期已关停', '客户申请注销已关停']
// days before the unhooking deadline of the warning list, in list order: urgent ones first
const WARNING_DAYS = [2, 1, 12, 4, 3, 8, 0, 5]

const pad = (n: number) => String(n).padStart(2, '0')

function listOf(index: number): FollowListType | undefined {
  let start = 0
  for (const type of [0, 1, 2, 3] as const) {
    if (index < start + LIST_SIZES[type]) return type
    start += LIST_SIZES[type]
  }
  return undefined
}

function buildRecords(customers: readonly Customer[], today: Date): FollowRecord[] {
  const byRep = new Map<number, Customer[]>()
  for (const c of customers) byRep.set(c.repId, [...(byRep.get(c.repId) ?? []), c])
  const out: FollowRecord[] = []
  for (const list of byRep.values()) {
    const sorted = [...list].sort((a, b) => a.userId - b.userId)
    let warning = 0
    sorted.forEach((c, i) => {
      // one customer's record never depends on how many customers there are
      const rng = createRng(`followup:${c.userId}`)
      const type = listOf(i)
      let last: Date | null = null
      let warningEnd: Date | null = null
      if (type === 0) last = timeOn(rng, daysAgo(today, rng.int(15, 59)))
      else if (type === 1) last = timeOn(rng, daysAgo(today, rng.int(61, 88)))
      else if (type === 2) {
        const left = WARNING_DAYS[warning++ % WARNING_DAYS.length]
        // the day's last hours, so that "today" still lies ahead when the tests run
        warningEnd = timeOn(rng, addDays(today, left), 22, 24)
        last = timeOn(rng, daysAgo(today, 96 - left))
      } else if (type === 3) last = timeOn(rng, daysAgo(today, rng.int(120, 300)))
      // every fifth customer has a birthday in the coming weeks, the first one today
      const birthdayIn = i === 0 ? 0 : i % 5 === 0 ? rng.int(1, 20) : rng.int(BIRTHDAY_WINDOW + 1, 364)
      const day = addDays(today, birthdayIn)
      out.push({
        userId: c.userId,
        repId: c.repId,
        list: type,
        lastOrderTime: last ? formatDateTime(last) : c.lastOrderTime,
        warningEndTime: warningEnd ? formatDateTime(warningEnd) : '',
        blackMarkText: type === 3 ? rng.pick(CLOSING_TEXTS) : '',
        buyCount: type === undefined ? c.totalOrders : rng.int(1, 60),
        birthday: `${pad(day.getMonth() + 1)}${pad(day.getDate())}`,
        birthdayIn,
        openOrder: type === 2 && warning === 1,
        abandoned: false,
      })
    })
  }
  return out
}

export default defineArea<FollowupData>({
  name: 'followup',
  seed: () => ({}),

  routes({ v2 }) {
    v2.get('getCustomerBroadcast', (ctx) => {
      const mine = ctx.of(customersArea).customers.filter((c) => c.repId === ctx.rep.id)
      const within = (c: Customer, days: number) =>
        c.lastOrderTime !== '' && c.lastOrderTime >= formatDateTime(daysAgo(ctx.today, days))
      return ctx.ok(
        {
          openCount: mine.length,
          registerCount: mine.filter((c) => c.state !== 'waiting' && c.state !== 'rejected').length,
          wx: { subscribe: mine.filter((c) => c.subscribed).length },
          orderCustomerCount: mine.filter((c) => c.totalOrders > 0).length,
          activeCustomerSeason: mine.filter((c) => within(c, 90)).length,
          activeCustomerMonth: mine.filter((c) => within(c, 30)).length,
        },
        '获取成功',
      )
    })

    const recordsOf = (data: FollowupData, customers: readonly Customer[], today: Date) =>
      (data.records ??= buildRecords(customers, today))

    v2.get('getMyCustomer', (ctx) => {
      const customers = ctx.of(customersArea).customers
      const records = recordsOf(ctx.data, customers, ctx.today)
      const type = ctx.str('type').trim()
      if (!/^[0-4]$/.test(type)) return ctx.fail('参数错误')
      const list = Number(type)
      const customerOf = (r: FollowRecord) => customers.find((c) => c.userId === r.userId)
      const mine = records.filter((r) => r.repId === ctx.rep.id && !r.abandoned)
      if (list === 4) {
        const rows = mine
          .filter((r) => r.birthdayIn <= BIRTHDAY_WINDOW)
          .sort((a, b) => a.birthdayIn - b.birthdayIn || a.userId - b.userId)
          .flatMap((r) => {
            const c = customerOf(r)
            if (!c) return []
            // the server sends either spelling of the order count
            const orders = r.userId % 2 === 0 ? { order_count: c.totalOrders } : { orderCount: c.totalOrders }
            return [
              {
                userId: c.userId,
                drugstoreName: c.drugstoreName,
                trueName: c.trueName,
                loginName: c.loginName,
                createTime: c.createTime,
                birthday: r.birthday,
                ...orders,
              },
            ]
          })
        return ctx.ok(ctx.page(rows, 300), '获取成功')
      }
      const rows = mine
        .filter((r) => r.list === list)
        .flatMap((r): Record<string, unknown>[] => {
          const c = customerOf(r)
          if (!c) return []
          const base = {
            createTime: c.createTime,
            last_order_time: r.lastOrderTime,
            buy_count: r.buyCount,
          }
          // closed customers come in the older snake_case spelling
          if (list === 3)
            return [
              {
                user_id: c.userId,
                drugstore_name: c.drugstoreName,
                true_name: c.trueName,
                login_name: c.loginName,
                ...base,
                order_count: r.buyCount,
                black_mark_text: r.blackMarkText,
              },
            ]
          return [
            {
              userId: c.userId,
              drugstoreName: c.drugstoreName,
              trueName: c.trueName,
              loginName: c.loginName,
              ...base,
              ...(list === 2 ? { warning_end_time: r.warningEndTime } : {}),
            },
          ]
        })
      return ctx.ok(ctx.page(rows), '获取成功')
    })

    const findOpen = (records: FollowRecord[], repId: number, id: string) =>
      records.find((r) => r.repId === repId && !r.abandoned && String(r.userId) === id.trim())

    v2.post('followCustomer', (ctx) => {
      const records = recordsOf(ctx.data, ctx.of(customersArea).customers, ctx.today)
      const record = findOpen(records, ctx.rep.id, ctx.str('user_id'))
      if (!record) return ctx.fail('客户不存在')
      if (record.list !== 1 && record.list !== 2) return ctx.fail('该客户无需申请跟进')
      // followed up: the customer needs attention again until the visit is recorded
      record.list = 0
      return ctx.ok(null, '申请跟进成功')
    })

    v2.post('abandonCustomer', (ctx) => {
      const records = recordsOf(ctx.data, ctx.of(customersArea).customers, ctx.today)
      const record = findOpen(records, ctx.rep.id, ctx.str('user_id'))
      if (!record) return ctx.fail('客户不存在')
      if (record.list !== 1 && record.list !== 2) return ctx.fail('该客户不能放弃')
      if (record.openOrder) return ctx.fail(ABANDON_REFUSED)
      record.abandoned = true
      return ctx.ok(null, '已放弃该客户')
    })
  },
})
