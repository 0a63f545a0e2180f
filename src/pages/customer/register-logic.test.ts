/*
 * Covers registration from the first screen's checks to the hand-over between screens, calling the
 * logic directly with no component mounted. The form cases start from a valid form and spoil it by
 * one change, so the message shown belongs to that change. The region cases run on hand-written
 * picker levels and on the real area data, and the countdown runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTimer } from '@/platform/page'
import { areaList } from './regions'
import {
  businessTypeAt,
  infoFormError,
  phoneFormError,
  regionOf,
  useCountdown,
  type InfoForm,
  type PhoneForm,
} from './register-logic'
import { dropDraft, handOverDraft, takeDraft } from './register-draft'

describe('first screen checks', () => {
  const full: PhoneForm = { phone: '13912345678', code: '123456', password: 'abc123', confirm: 'abc123' }

  // With everything blank the phone message wins, which fixes the order of the checks. The empty
  // change at the end proves the base form valid; without it the other rows could fail for an
  // unrelated reason.
  it.each([
    [{ phone: '', code: '', password: '', confirm: '' }, '手机号不能为空'],
    [{ phone: '  ' }, '手机号不能为空'],
    [{ code: '' }, '验证码不能为空'],
    [{ password: '' }, '密码不能为空'],
    [{ confirm: '' }, '确认密码不能为空'],
    [{ confirm: 'abc124' }, '两次密码不一致'],
    [{}, ''],
  ])('%j gives %j', (change, text) => {
    expect(phoneFormError({ ...full, ...change })).toBe(text)
  })
})

describe('second screen checks', () => {
  const full: InfoForm = {
    name: '王新',
    businessType: 0,
    businessName: '新开大药房',
    regionText: '北京市直辖区东城区',
    regionIds: '110000000000_110100000000_110101000000',
    address: '北京市直辖区东城区王府井大街1号',
  }

  // Text and ids of the region are emptied separately because either one missing blocks the form.
  // An address equal to the region text has no street yet.
  it.each([
    [{ name: '', businessName: '', regionText: '', regionIds: '', address: '' }, '姓名不能为空'],
    [{ businessName: ' ' }, '单位名称不能为空'],
    [{ regionText: '' }, '请选择所在区域'],
    [{ regionIds: '' }, '请选择所在区域'],
    [{ address: '' }, '详细地址不能为空'],
    [{ address: '北京市直辖区东城区' }, '请完善详细地址'],
    [{}, ''],
  ])('%j gives %j', (change, text) => {
    expect(infoFormError({ ...full, ...change })).toBe(text)
  })

  // There are five kinds, so 4 is the last valid position and 5 falls back to 0, as does
  // undefined, which converts to NaN.
  it.each([
    [undefined, 0],
    [4, 4],
    ['3', 3],
    [5, 0],
    [-1, 0],
  ])('business type from the picker position %j is %i', (index, type) => {
    expect(businessTypeAt(index)).toBe(type)
  })
})

describe('region', () => {
  it('takes 12-digit ids and joins the names', () => {
    const levels = [
      { text: '北京市', value: '110000000000' },
      { text: '直辖区', value: '110100000000' },
      { text: '东城区', value: '110101000000' },
    ]
    expect(regionOf(levels)).toEqual({
      text: '北京市直辖区东城区',
      ids: '110000000000_110100000000_110101000000',
    })
  })

  // The extra brackets make the whole list one argument, since it.each spreads a row. A missing,
  // undefined or placeholder county leaves two usable levels of the three needed.
  it.each([
    [
      [
        { text: '湖南省', value: '430000000000' },
        { text: '长沙市', value: '430100000000' },
      ],
    ],
    [[{ text: '湖南省', value: '430000000000' }, { text: '长沙市', value: '430100000000' }, undefined]],
    [
      [
        { text: '湖南省', value: '430000000000' },
        { text: '长沙市', value: '430100000000' },
        { text: '', value: '000000' },
      ],
    ],
  ])('a choice down to the city only is no region', (levels) => {
    expect(regionOf(levels)).toBeNull()
  })

  it('the picker data carry the 12-digit ids of the example and of every level', () => {
    expect(areaList.province_list['110000000000']).toBe('北京市')
    expect(areaList.city_list['110100000000']).toBe('直辖区')
    expect(areaList.county_list['110101000000']).toBe('东城区')
    expect(areaList.city_list['430100000000']).toBe('长沙市')
    // The pattern also catches a code padded twice, which would have 18 digits.
    for (const list of [areaList.province_list, areaList.city_list, areaList.county_list]) {
      for (const code of Object.keys(list)) expect(code).toMatch(/^\d{6}000000$/)
    }
  })
})

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 60 s at once, counts down each second and gives the button back after 60 s', () => {
    const countdown = useCountdown(usePageTimer())
    expect(countdown.label()).toBe('获取验证码')
    countdown.start()
    expect([countdown.label(), countdown.running()]).toEqual(['60 s', true])
    vi.advanceTimersByTime(1000)
    expect(countdown.label()).toBe('59 s')
    // 59 - 58 = 1; the next tick reaches 0, which clears the interval and brings the button text
    // back.
    vi.advanceTimersByTime(58_000)
    expect(countdown.label()).toBe('1 s')
    vi.advanceTimersByTime(1000)
    expect([countdown.label(), countdown.running(), countdown.seconds.value]).toEqual([
      '获取验证码',
      false,
      0,
    ])
    // stopped: no tick below zero
    vi.advanceTimersByTime(5000)
    expect(countdown.seconds.value).toBe(0)
  })
})

describe('hand-over of the verified number and password', () => {
  const none = { phone: '', password: '' }

  it('is taken once', () => {
    handOverDraft({ phone: '13912345678', password: 'abc123' })
    expect(takeDraft()).toEqual({ phone: '13912345678', password: 'abc123' })
    // Taking emptied the module-level slot, so the second call gets blank texts.
    expect(takeDraft()).toEqual(none)
    handOverDraft({ phone: '1', password: 'x' })
    dropDraft()
    expect(takeDraft()).toEqual(none)
  })
})
