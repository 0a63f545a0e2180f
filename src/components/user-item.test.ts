/*
 * Checks the texts a follow-up card derives from its row, its list type and a moment in time, then
 * mounts the card to see them used together. The function tests pass the fixed `NOW`, so their
 * countdowns don't depend on the day they run. The mounted card reads the real clock, so its row
 * is dated from `Date.now()`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserItem from './UserItem.vue'
import {
  DAY_MS,
  HOUR_MS,
  MINUTE_MS,
  leftTag,
  nextBirthday,
  noteLine,
  popupRequest,
  rightTxt,
  tagType,
} from './user-item'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the moment in local time, down to whole seconds; a UTC text would shift the countdowns by
 * the zone's offset.
 */
const stamp = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const mmdd = (d: Date) => `${pad(d.getMonth() + 1)}${pad(d.getDate())}`

// 10:00 on 5 March 2024, local time
const NOW = new Date(2024, 2, 5, 10, 0, 0).getTime()

describe('countdown tags', () => {
  it.each([
    // to activate: counting down to 90 days without an order
    [1, { last_order_time: stamp(NOW - 0.2 * DAY_MS) }, '89天后预警'],
    [1, { last_order_time: stamp(NOW - 30.2 * DAY_MS) }, '59天后预警'],
    [1, { last_order_time: stamp(NOW - 88.5 * DAY_MS) }, '1天后预警'],
    [1, { last_order_time: stamp(NOW - 89.5 * DAY_MS) }, '12小时后预警'],
    [1, { last_order_time: stamp(NOW - 89.99 * DAY_MS) }, '15分后预警'],
    [1, { last_order_time: stamp(NOW - 95 * DAY_MS) }, ''],
    // warning: counting down to the unhooking
    [2, { warning_end_time: stamp(NOW + 1.5 * DAY_MS) }, '2天后脱钩'],
    [2, { warning_end_time: stamp(NOW + DAY_MS) }, '24小时后脱钩'],
    [2, { warning_end_time: stamp(NOW + 20 * HOUR_MS) }, '20小时后脱钩'],
    [2, { warning_end_time: stamp(NOW + 30 * MINUTE_MS) }, '30分后脱钩'],
    [2, { warning_end_time: stamp(NOW - HOUR_MS) }, ''],
    [0, { last_order_time: stamp(NOW - 40.5 * DAY_MS) }, '41天未下单'],
    [3, { black_mark_text: '预警期内未激活已关停' }, '预警期内未激活已关停'],
    // dates the card cannot read give no tag rather than NaN
    [0, { last_order_time: 'soon' }, ''],
    [2, {}, ''],
    [9, { last_order_time: stamp(NOW) }, ''],
  ])('type %i %o → %s', (type, row, tag) => {
    // Rounding decides the edges: 88.5 days elapsed round up to 89, leaving 1 day, while 89.5 are
    // past the 89-day mark and show the 12 hours left. At 89.99 days the remaining 14.4 minutes
    // round up to 15.
    expect(leftTag(row, type, NOW)).toBe(tag)
  })

  it.each([
    ['tomorrow', 1, '14小时后'],
    ['the day after tomorrow', 2, '38小时后'],
    ['three days ahead', 3, '2天后'],
    ['today', 0, '今天'],
  ])('a birthday %s, seen at 10:00', (_, ahead, tag) => {
    // Midnight of the day is the target, so from 10:00 tomorrow is 14 hours off. The day after is
    // 38 hours, only one whole day, and stays in hours; three days ahead is 62 hours, shown as 2
    // days. Today's midnight is 10 hours past, and the negative result reads as today.
    const day = new Date(2024, 2, 5 + ahead)
    expect(leftTag({ birthday: mmdd(day) }, 4, NOW)).toBe(tag)
  })

  it('a birthday just past the year end counts down to next year', () => {
    const lateDecember = new Date(2024, 11, 30, 10, 0, 0).getTime()
    // From 30 December 10:00 to 2 January 00:00 is 62 hours, which is two whole days once rounded
    // down.
    expect(leftTag({ birthday: '0102' }, 4, lateDecember)).toBe('2天后')
    expect(nextBirthday('0102', lateDecember)?.getFullYear()).toBe(2025)
    // yesterday's birthday is next year's, not "今天"
    expect(leftTag({ birthday: '0304' }, 4, NOW)).toBe('363天后')
    expect(leftTag({ birthday: '13x1' }, 4, NOW)).toBe('')
  })

  it.each(['0230', '0431', '0631', '1131', '0000', '1300', '0132'])(
    'the impossible birthday %s gets no tag',
    (birthday) => {
      // `Date` would roll 30 February over into March and count down to a wrong day, so the month
      // and day are checked before a date is built.
      expect(leftTag({ birthday }, 4, NOW)).toBe('')
      expect(noteLine({ birthday }, 4).value).toBe('—')
    },
  )
})

describe('figures line', () => {
  // The half day shows the rounding: 100.5 days since registration read as 101.
  const created = stamp(NOW - 100.5 * DAY_MS)
  it.each([
    [0, { createTime: created, buy_count: 7 }, '已注册101天 累计下7单'],
    [1, { last_order_time: stamp(NOW - 65.2 * DAY_MS), buy_count: '3' }, '66天未下单 累计下3单'],
    [2, { createTime: created, buy_count: 7 }, ''],
    [3, { createTime: '2023-11-24 09:12:00', order_count: 0, orderCount: 9 }, '2023-11-24注册 累计下0单'],
    [4, { createTime: '2023-11-24 09:12:00', orderCount: 9 }, '2023-11-24注册 累计下9单'],
    [1, { buy_count: 2 }, '累计下2单'],
    [0, { createTime: created }, '已注册101天 累计下0单'],
  ])('type %i %o → %s', (type, row, text) => {
    // In the type 3 row `order_count` is 0 and still wins over `orderCount` 9, because the key's
    // presence decides, not its value.
    expect(rightTxt(row, type, NOW)).toBe(text)
  })

  it.each([
    [0, '1'],
    [1, '1'],
    [2, '2'],
    [3, '3'],
    [4, '6'],
  ])('type %i has tag class %s', (type, cls) => expect(tagType(type)).toBe(cls))
})

describe('dialog request', () => {
  it.each([
    [2, '2天后脱钩', '2天后脱钩'],
    [2, '3天后脱钩', '3天后脱钩'],
    [2, '4天后脱钩', undefined],
    [2, '12天后脱钩', undefined],
    [2, '5小时后脱钩', '5小时后脱钩'],
    [2, '30分后脱钩', '30分后脱钩'],
    [2, '', undefined],
    [1, '2天后预警', undefined],
  ])('type %i with "%s" carries tag %s', (type, shown, tag) => {
    // The row brings a leftover `tag`, which the request must replace with the shown countdown or
    // drop, never pass on. The 12-day case guards against reading only the first digit or digits
    // as text.
    const request = popupRequest({ userId: 7, tag: 'stale' }, type, 100, shown)
    expect(request).toMatchObject({ userId: 7, type, action: 100 })
    expect(request.tag).toBe(tag)
  })
})

describe('UserItem', () => {
  // `trueName` is empty so that the name has to come from `true_name`. The 1.5 days leave half a
  // day of slack, so the countdown still rounds up to 2 by the time the card renders.
  const row = {
    user_id: 31,
    drugstore_name: '仁和大药房',
    trueName: '',
    true_name: '王丽',
    phone: '13800001111',
    warning_end_time: stamp(Date.now() + 1.5 * DAY_MS),
  }

  it('names from either spelling, buttons only when asked, and a tag with the countdown', async () => {
    const card = mount(UserItem, { props: { item: row, type: 2, showBtns: true } })
    expect(card.text()).toContain('仁和大药房')
    expect(card.text()).toContain('王丽')
    expect(card.text()).toContain('13800001111')
    expect(card.find('.user-item__tag').text()).toBe('2天后脱钩')
    // The second button is tapped first, so the events are expected in the order 100, then 200.
    await card.findAll('button')[1].trigger('click')
    await card.findAll('button')[0].trigger('click')
    const raised = card.emitted('openPopup')?.map(([r]) => r)
    expect(raised).toMatchObject([
      { user_id: 31, type: 2, action: 100, tag: '2天后脱钩' },
      { user_id: 31, type: 2, action: 200, tag: '2天后脱钩' },
    ])
    expect(mount(UserItem, { props: { item: row, type: 0 } }).findAll('button')).toHaveLength(0)
  })
})
