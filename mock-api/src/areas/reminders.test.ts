// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { signedIn } from '../test-client'
import reminders, { UNKNOWN_NOTICE_PAGE, type RemindersData } from './reminders'

/**
 * Each test builds its own app, so notices marked read in one do not lower the counts in another.
 * The date is fixed at 5 March 2024 (months count from 0).
 */
const newApp = () => createApp({ areas: [reminders], today: new Date(2024, 2, 5), publicBase: '/mock-api' })

describe('reminder lists', () => {
  // Totals are the seeded row counts. At ten per page, 23 rows leave 3 for page 3, 12 leave 2 and
  // 17 leave 7 for page 2.
  it.each([
    ['type=0&sub_type=0', 23, 3],
    ['type=0&sub_type=1', 12, 2],
    ['type=1', 17, 2],
  ])('getWorkMessage %s pages %i rows over %i pages', async (query, total, lastPage) => {
    const { get } = signedIn(newApp())
    const first = await get(`v1/getWorkMessage?${query}&page=1&pagesize=10`)
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ total, last_page: lastPage })
    expect(first.data.data).toHaveLength(10)
    const last = await get(`v1/getWorkMessage?${query}&page=${lastPage}&pagesize=10`)
    expect(last.data.data).toHaveLength(total - (lastPage - 1) * 10)
    // No customer may appear on both the first and the last page, which would happen if `page`
    // were ignored.
    const ids = [...first.data.data, ...last.data.data].map((r: { userId: number }) => r.userId)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('has customers waiting for audit (step 7) among the rejected ones', async () => {
    const { get } = signedIn(newApp())
    const rows = (await get('v1/getWorkMessage?type=0&sub_type=0&page=1&pagesize=10')).data.data
    // The seed gives step 7 to rows 1, 5 and 9 of the first ten, counting from 0, so one page is
    // enough to see both kinds.
    expect(rows.some((r: { step: number }) => r.step === 7)).toBe(true)
    expect(rows.some((r: { step: number }) => r.step !== 7)).toBe(true)
  })
})

describe('notices', () => {
  it('counts unread notices by type; listing a page marks it read', async () => {
    const { get } = signedIn(newApp())
    const before = (await get('v2/getMessageType')).result
    const order = before.data.find((t: { type: number }) => t.type === 2)
    expect(order.last_message.message_count).toBe(5)
    // All types together: 3 + 5 + 2 + 4 unread.
    expect(before.total_count).toBe(14)
    // a type without notices has no latest message
    expect(before.data.find((t: { type: number }) => t.type === 5).last_message).toBeUndefined()

    const page = (await get('v2/getMessageList?type=2&page=1&limit=10')).result
    expect(page).toMatchObject({ total: 25, total_page: 3 })
    // `read` is internal state and must not leak into the answer.
    expect(page.data[0]).not.toHaveProperty('read')

    const after = (await get('v2/getMessageType')).result
    expect(after.data.find((t: { type: number }) => t.type === 2).last_message.message_count).toBe(0)
    // The ten notices listed included the five unread ones of type 2, so 14 - 5 = 9 remain.
    expect(after.total_count).toBe(9)
  })

  it('holds pages of the app, one unknown page and one notice with markup', async () => {
    const { get } = signedIn(newApp())
    // A limit of 20 fits all 14 platform notices on one page.
    const platform = (await get('v2/getMessageList?type=1&page=1&limit=20')).result.data
    const pages = platform.map((n: { page: string }) => n.page)
    expect(pages).toContain(UNKNOWN_NOTICE_PAGE)
    expect(pages).toContain('/pages/system/set')
    expect(platform.some((n: { content: string }) => n.content.includes('<script>'))).toBe(true)
  })

  it('setMsgStatus marks one notice read; an unknown id is refused', async () => {
    const app = newApp()
    const { get, post } = signedIn(app)
    // Asks the server anew on each call, so it shows the effect of the post in between.
    const warnings = () =>
      get('v2/getMessageType').then((r) => r.result.data.find((t: { type: number }) => t.type === 4))
    expect((await warnings()).last_message.message_count).toBe(4)
    const data = app.mock.state.slices.get('reminders') as RemindersData
    // Taken from the state because the answer of `getMessageType` carries no notice ids.
    const id = data.notices.find((n) => n.type === 4 && !n.read)!.id
    expect((await post('v1/setMsgStatus', { id })).status).toBe(1)
    expect((await warnings()).last_message.message_count).toBe(3)
    // Seeded ids start at 9001, so 1 matches nothing.
    expect((await post('v1/ywyMsgRead', { id: 1 })).status).toBe(0)
  })
})
