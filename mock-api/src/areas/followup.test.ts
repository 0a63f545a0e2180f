// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn } from '../test-client'
import customers from './customers'
import session from './session'
import followup, { ABANDON_REFUSED, LIST_SIZES } from './followup'

/**
 * Each call builds a new app with its own records, so a customer followed up or given up in one
 * test is still listed in the next. The date is 20 December 2024, as months count from 0, which
 * makes the 30-day birthday window reach into January.
 */
const newApp = () =>
  createApp({ areas: [session, customers, followup], today: new Date(2024, 11, 20), publicBase: '/mock-api' })

const list = (type: number, page = 1, limit = 10) =>
  `v2/getMyCustomer?type=${type}&page=${page}&limit=${limit}`

describe('follow-up lists', () => {
  // With sizes 23, 12, 8 and 6 the lists take 3, 2, 1 and 1 pages, so both full and short first
  // pages are checked.
  it.each([0, 1, 2, 3] as const)('list %i pages its customers by ten', async (type) => {
    const { get } = signedIn(newApp())
    const first = await get(list(type))
    expect(first.code).toBe(200)
    expect(first.result.total).toBe(LIST_SIZES[type])
    expect(first.result.data).toHaveLength(Math.min(10, LIST_SIZES[type]))
    // A set drops repeats, so its size matches the total only if no customer appears on two pages.
    // List 3 rows carry user_id instead of userId.
    const ids = new Set<number>()
    for (let page = 1; page <= first.result.total_page; page++)
      for (const row of (await get(list(type, page))).result.data) ids.add(row.userId ?? row.user_id)
    expect(ids.size).toBe(LIST_SIZES[type])
  })

  it('counts the rep customers and lists coming birthdays, the first today, across the year end', async () => {
    const { get } = signedIn(newApp())
    const counts = (await get('v2/getCustomerBroadcast')).result
    expect(counts.openCount).toBe(62)
    expect(counts.orderCustomerCount).toBeLessThanOrEqual(counts.openCount)
    expect(counts.wx.subscribe).toBeGreaterThan(0)
    const birthdays = (await get(list(4, 1, 300))).result
    expect(birthdays.data.length).toBeGreaterThan(5)
    // Rows are sorted by days left, not by the "MMdd" text, so 1220 comes before 0101, which is 12
    // days ahead.
    expect(birthdays.data[0].birthday).toBe('1220')
    expect(birthdays.data.some((r: { birthday: string }) => r.birthday.startsWith('01'))).toBe(true)
  })

  it('follows up or gives up only customers of the to-activate and warning lists', async () => {
    const { get, post } = signedIn(newApp())
    const toActivate = (await get(list(1))).result.data
    const followed = await post('v2/followCustomer', { user_id: toActivate[0].userId })
    expect(followed).toMatchObject({ code: 200 })
    expect((await get(list(1))).result.total).toBe(LIST_SIZES[1] - 1)
    expect((await get(list(0))).result.total).toBe(LIST_SIZES[0] + 1)
    // The first call moved the record to list 0, and only lists 1 and 2 can be followed up.
    expect((await post('v2/followCustomer', { user_id: toActivate[0].userId })).code).not.toBe(200)

    const warning = (await get(list(2))).result.data
    // The first warning record per rep has openOrder set. The refusal leaves it listed, so giving
    // up the second brings the total from 8 to 7.
    expect(await post('v2/abandonCustomer', { user_id: warning[0].userId })).toMatchObject({
      code: 0,
      msg: ABANDON_REFUSED,
    })
    expect((await post('v2/abandonCustomer', { user_id: warning[1].userId })).code).toBe(200)
    expect((await get(list(2))).result.total).toBe(LIST_SIZES[2] - 1)
    expect((await get(list(7))).code).not.toBe(200)
  })
})
