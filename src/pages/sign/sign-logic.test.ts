/*
 * Drives the sign-in rules without a page: the window, texts and log rows are checked as plain
 * calls, while sending and locating run against fakes for HTTP, toasts, device and position.
 * Sending is tested together with useSubmitOnce, because sendSignIn only reports true or false and
 * the guard turns that into blocking or allowing the next send. Where the toast list is compared
 * whole, an extra message fails just as a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { failure, fakeDevice, fakeHttp, fakeUi, reply } from '@/platform/fakes'
import type { SignLogRow } from '@/api/service'
import { createLocationFake, setLocationImpl } from '@/platform/location'
import { buildCustomerPick } from '@/utils/customer-pick'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import {
  checkSignForm,
  clockText,
  dayTexts,
  locateAddress,
  newSignForm,
  sendSignIn,
  signInRecord,
  signLogView,
  takePick,
  windowOpen,
  windowText,
  type SignFormState,
} from './sign-logic'

/**
 * Local time on 29 February 2024 (month index 1). The day does not sway the window cases, since
 * windowBound takes its date from the same `now`.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 1, 29, h, m, s, ms)

describe('the sign-in window', () => {
  // Both bounds are inclusive instants: "18:30" becomes 18:30:00.000, so one millisecond later is
  // shut. For 20:00 to 07:00 both bounds fall on the same day, so 06:00 fails the start and 21:00
  // fails the end. Two empty bounds both mean midnight, which leaves noon outside, and one
  // unreadable bound shuts the window whatever the other says.
  it.each([
    ['at the start, to the millisecond', '08:30', '18:30', at(8, 30), true],
    ['one millisecond before the start', '08:30', '18:30', at(8, 29, 59, 999), false],
    ['at the end, to the millisecond', '08:30', '18:30', at(18, 30), true],
    ['one millisecond after the end', '08:30', '18:30', at(18, 30, 0, 1), false],
    ['with seconds in the bounds', '08:30:15', '18:30:45', at(18, 30, 45), true],
    ['an end before its start, early', '20:00', '07:00', at(6, 0), false],
    ['an end before its start, late', '20:00', '07:00', at(21, 0), false],
    ['no window from the server', '', '', at(12, 0), false],
    ['an unreadable bound', '8点', '18:30', at(12, 0), false],
    ['a bound that is no text', 830, '18:30', at(12, 0), false],
  ])('%s', (_case, start, end, now, open) => {
    expect(windowOpen(start, end, now)).toBe(open)
  })

  it('reads its bounds on the day it is asked, so a window stays a time of day across midnight', () => {
    expect(windowOpen('08:30', '18:30', new Date(2024, 11, 31, 9, 0))).toBe(true)
    expect(windowOpen('08:30', '18:30', new Date(2025, 0, 1, 9, 0))).toBe(true)
  })

  it.each([
    ['08:30', '18:30', '08:30——18:30'],
    ['', '', '——'],
    [undefined, null, '——'],
  ])('shows %s and %s as "%s"', (start, end, text) => {
    expect(windowText(start, end)).toBe(text)
  })
})

describe('the day and the clock', () => {
  // The dates reach both ends of the weekday table: Sunday is getDay() 0, Saturday 6. Month and
  // day stay unpadded while the clock pads its parts to two digits.
  it.each([
    [new Date(2024, 1, 29, 9, 7, 2), '2024年2月29日', '星期四', '09:07:02'],
    [new Date(2026, 2, 1, 0, 0, 0), '2026年3月1日', '星期日', '00:00:00'],
    [new Date(2025, 11, 27, 23, 59, 59), '2025年12月27日', '星期六', '23:59:59'],
  ])('%s reads %s %s %s', (now, date, week, clock) => {
    expect(dayTexts(now)).toEqual({ date, week })
    expect(clockText(now)).toBe(clock)
  })
})

/**
 * Picks come from the real builder, so takePick is tested on the shape buildCustomerPick produces,
 * not on a hand-written copy.
 */
const pickOf = (drugstoreName: string, userId: number | string) =>
  buildCustomerPick({ drugstoreName, trueName: '李娜', loginName: '13807310001', userId })

describe('the visit target', () => {
  it('takes a handed-in customer, lets a chosen one replace it, and keeps the id when a name is typed', () => {
    const form = newSignForm()
    expect(takePick(form, JSON.stringify(pickOf('益民大药房', 101)))).toBe(true)
    expect(form).toMatchObject({ name: '益民大药房', userId: 101 })
    // This pick goes in as an object, the one before as JSON text. Its id "202" is all digits, so
    // idOf turns it into the number 202.
    takePick(form, pickOf('仁和药房', '202'))
    expect(form).toMatchObject({ name: '仁和药房', userId: 202 })
    // Typing writes only `name`; userId still holds 202, so the record pairs the typed name with
    // the last chosen customer.
    form.name = '仁和药房（人民路店）'
    expect(signInRecord({ ...form, photos: ['a.png'] })).toEqual({
      name: '仁和药房（人民路店）',
      address: '',
      image_url: ['a.png'],
      description: '',
      user_id: 202,
    })
  })

  it.each([
    ['a pick without a customer', { type: 2, typeIndex: 1, msg: '选择客户' }],
    ['text that is no JSON', '{customer'],
    ['a customer that is no JSON', { type: 2, typeIndex: 1, customer: 'nope', msg: '' }],
  ])('leaves the form alone on %s', (_case, pick) => {
    // Filled fields make a partial write visible: a failed pick has to return before either name
    // or userId is touched.
    const form = { ...newSignForm(), name: '已填的名称', userId: 9 }
    expect(takePick(form, pick)).toBe(false)
    expect(form).toMatchObject({ name: '已填的名称', userId: 9 })
  })

  it('sends 0 as the customer when none was chosen', () => {
    expect(signInRecord({ ...newSignForm(), name: '张三诊所', photos: ['a.png'] }).user_id).toBe(0)
  })
})

describe('sending the sign-in', () => {
  // A form that passes checkSignForm; `change` is spread last so that a case can blank a single
  // field.
  const ready = (change: Partial<SignFormState> = {}): SignFormState => ({
    ...newSignForm(),
    name: '益民大药房',
    photos: ['/u/a.png'],
    ...change,
  })

  // With name and photos both missing, the target is reported because it is tested first. An empty
  // address is no problem, so a failed locating does not stop a sign-in.
  it.each([
    [{ name: '', photos: [] }, '请填写或选择拜访对象'],
    [{ photos: [] }, '请至少上传一张图片'],
    [{ address: '' }, null],
  ])('checks %j first: %s', (change, problem) => {
    expect(checkSignForm(ready(change))).toBe(problem)
  })

  // Holds a request open until the test lets it go. Each signIn call stores its own resolver in
  // `release`, so release() must come after that call has begun; earlier it would do nothing for
  // it and the awaited send would hang. Answers are used up in order, one per call.
  function sender(form: SignFormState, answers: unknown[]) {
    const sent: unknown[] = []
    let signed = 0
    let release: () => void = () => {}
    const guard = useSubmitOnce()
    const s = {
      send: () =>
        guard.run(() =>
          sendSignIn({
            form,
            signIn: async (record) => {
              sent.push(record)
              await new Promise<void>((r) => (release = r))
              return answers.shift()
            },
            signed: () => signed++,
          }),
        ),
    }
    // `signed` and `release` are wrapped in functions because both variables change later; handing
    // out their values here would freeze the count at 0 and the resolver at the empty one.
    return { s, sent, signed: () => signed, release: () => release() }
  }

  it('sends once while the first is on its way and after it was recorded', async () => {
    const t = sender(ready(), [{ code: 200, msg: '签到成功' }])
    const first = t.s.send()
    void t.s.send()
    t.release()
    await first
    // The first send returned true, so the guard stays spent and this call never reaches signIn;
    // the single answer is enough.
    await t.s.send()
    expect(t.sent).toHaveLength(1)
    expect(t.signed()).toBe(1)
    expect(fakeUi.toasts.map((x) => [x.title, x.icon])).toEqual([['签到成功', 'success']])
  })

  it.each([
    [{ code: 0, msg: '今日已签到' }, [['今日已签到', 'none']]],
    // without a text of its own the rep is still told
    [failure('request:fail timeout'), [['签到失败，请稍后重试', 'none']]],
    ['<html>', [['签到失败，请稍后重试', 'none']]],
    // offline: the request layer has said it
    [failure('request:fail network unavailable'), []],
  ])('a refused sign-in (%j) keeps the form and may be sent again', async (answer, toasts) => {
    const form = ready({ description: '备注' })
    const t = sender(form, [answer, { code: 200, msg: '' }])
    const first = t.s.send()
    t.release()
    await first
    expect(t.signed()).toBe(0)
    expect(fakeUi.toasts.map((x) => [x.title, x.icon])).toEqual(toasts)
    expect(form).toMatchObject({ name: '益民大药房', description: '备注', photos: ['/u/a.png'] })
    // A refusal returns false, which frees the guard. The second answer has an empty msg, so the
    // success toast falls back to SIGN_TEXTS.signed.
    const again = t.s.send()
    t.release()
    await again
    expect(t.sent).toHaveLength(2)
    expect(fakeUi.toasts.at(-1)).toMatchObject({ title: '签到成功', icon: 'success' })
  })
})

describe('locating', () => {
  beforeEach(() =>
    setLocationImpl(createLocationFake({ position: { latitude: 28.224493, longitude: 112.94445 } })),
  )
  afterEach(() => setLocationImpl(null))

  const geocoder = (body: unknown) =>
    fakeHttp.handle((o) => (o.url.includes('/ws/geocoder/v1') ? reply(body) : undefined))

  it('gives the recommended address of the position, latitude first', async () => {
    geocoder({ status: 0, result: { formatted_addresses: { recommend: '岳麓区麓山南路932号' } } })
    expect(await locateAddress()).toBe('岳麓区麓山南路932号')
    expect(fakeHttp.lastRequest()?.data?.location).toBe('28.224493,112.94445')
    // The first log entry proves the loading text is up before any other UI call.
    expect(fakeUi.log[0]).toEqual({ type: 'showLoading', title: '正在定位', mask: false })
    expect(fakeUi.loading).toBeNull()
  })

  // The refusal arrives as a reply and shows the geocoder's own message. The offline text can only
  // come from the catch branch, which asks for the network type after the failure.
  it.each([
    [
      'the geocoder refuses',
      () => geocoder({ status: 121, message: '此key每日调用量已达到上限' }),
      '此key每日调用量已达到上限',
    ],
    ['the geocoder does not answer', () => fakeHttp.handle(() => failure('request:fail')), '获取定位失败'],
    [
      'the phone gives no position',
      () => setLocationImpl(createLocationFake({ failure: 'denied' })),
      '获取定位失败',
    ],
    // the network text stays: the locating adds nothing over it
    ['the phone is offline', () => (fakeDevice.networkType = 'none'), '网络连接不可用，请检查网络设置'],
  ])('when %s nothing is found and the rep is told', async (_case, arrange, toast) => {
    // Runs after beforeEach, so a case may replace the working position with a denied one.
    arrange()
    expect(await locateAddress()).toBeUndefined()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual([toast])
    expect(fakeUi.loading).toBeNull()
  })

  it('drops the answer of a locating that a later one overtook', async () => {
    geocoder({ status: 0, result: { formatted_addresses: { recommend: '旧地址' } } })
    // The geocoder's answer is good here; isCurrent alone turns it into undefined.
    expect(await locateAddress(() => false)).toBeUndefined()
  })
})

describe('a log row', () => {
  // Day and time are cut by pattern from the text, so "昨天" gives neither. Of the four images, the
  // number 3 and the empty text are dropped and the order is kept.
  it.each([
    [
      { create_time: '2024-02-29 08:05:09', image_url: ['a.png', 3, '', 'b.png'] },
      '02月29日',
      '08:05',
      ['a.png', 'b.png'],
    ],
    [{ create_time: '2024-12-01 18:30:00' }, '12月01日', '18:30', []],
    [{ create_time: '昨天' }, '', '', []],
    [{}, '', '', []],
  ])('%j shows %s %s', (row, day, time, photos) => {
    expect(signLogView(row as SignLogRow, 0)).toMatchObject({ day, time, photos })
  })
})
