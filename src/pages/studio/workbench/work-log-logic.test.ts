/*
 * Follows a work log from the opened form to the saved record: default values, checks, the record
 * built for the server, customer picks, sending and locating. The form is a plain object that
 * `selectRadio`, `applyPick` and `locateWorkLog` change in place, so the tests call them and then
 * inspect the same object. Sending runs through the real `useSubmitOnce` and the real service,
 * with only HTTP and the UI faked. Cases that compare whole toast or request lists need those
 * fakes to be empty when they start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { failure, fakeHttp, fakeUi, reply } from '@/platform/fakes'
import { createLocationFake, setLocationImpl, type LocationFake } from '@/platform/location'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { buildCustomerPick } from '@/utils/customer-pick'
import {
  applyPick,
  checkOtherMatter,
  checkWorkLog,
  createTimeText,
  formTypeOf,
  locateWorkLog,
  newOtherMatterForm,
  newWorkLogForm,
  otherMatterRecord,
  placeText,
  selectRadio,
  submitLog,
  workLogRecord,
  type WorkLogForm,
} from './work-log-logic'

/**
 * Months count from 0, so 2 is March. Month, day, hour, minute and second are all single digits,
 * which makes the expected "2026-03-05 09:07:02" prove the zero padding.
 */
const NOW = new Date(2026, 2, 5, 9, 7, 2)

/** A development log that passes every rule. */
function devLog(change: Partial<WorkLogForm> = {}): WorkLogForm {
  // A new object on each call, since several tests write into the form. `change` is spread last so
  // that a case can break one rule while the others still hold.
  return {
    ...newWorkLogForm(1, NOW),
    drugstoreName: '岳麓山大药房',
    trueName: '李娜',
    report: '初次拜访',
    locationName: '岳麓区人民路128号',
    locationStatus: true,
    ...change,
  }
}

/**
 * The contact is blank and the position never located on purpose: a maintenance log must pass
 * without either, though a development log is refused for each.
 */
const maintLog = (change: Partial<WorkLogForm> = {}): WorkLogForm =>
  devLog({ type: 2, typeIndex: 1, trueName: '', locationStatus: false, ...change })

describe('the form as it opens', () => {
  it('starts as a development log at the default place, stamped with the time of opening', () => {
    expect(newWorkLogForm(1, NOW)).toMatchObject({
      type: 1,
      typeIndex: 0,
      locationName: '北京市天安门广场',
      latitude: 39.909,
      longitude: 116.39742,
      locationStatus: false,
      imgList: [],
      createTime: '2026-03-05 09:07:02',
    })
  })

  it.each([
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01 00:00:00'],
    [new Date(2026, 5, 9, 13, 5, 7), '2026-06-09 13:05:07'],
  ])('createTime of %s is %s', (now, text) => {
    // The last second of the year guards the month shift: `getMonth()` gives 11 there, and the
    // text must read 12 without rolling into the next year.
    expect(createTimeText(now)).toBe(text)
  })

  it.each([
    [undefined, 1],
    ['1', 1],
    ['2', 2],
    [2, 2],
    ['3', 1],
    ['null', 1],
  ])('the query type %j writes type %i', (query, type) => {
    // Only 1 and 2 can be written with this form, so "3" falls back to 1, although the list rules
    // accept it as a type to ask for.
    expect(formTypeOf(query)).toBe(type)
  })

  it('a form opened for maintenance shows the "维护" radio', () => {
    // The radio index is one less than the type: type 2 sits at index 1, type 1 at index 0.
    expect(newWorkLogForm(2, NOW).typeIndex).toBe(1)
  })
})

describe('checks', () => {
  it.each([
    ['a complete development log', devLog(), null],
    ['three blanks as summary', devLog({ report: '   ' }), null],
    ['no unit', devLog({ drugstoreName: '' }), '请选择客户'],
    ['no contact, even with a short summary', devLog({ trueName: '', report: 'ab' }), '请填写客户姓名'],
    ['no address text', devLog({ locationName: '' }), '请定位位置'],
    [
      'a short summary before the position',
      devLog({ report: 'ab', locationStatus: false }),
      '工作摘要不能小于3个字符',
    ],
    ['never located', devLog({ locationStatus: false }), '请定位位置'],
    ['no phone and no photos (not required)', devLog({ tel: '', imgList: [] }), null],
    ['a maintenance log without a customer', maintLog({ drugstoreName: '' }), '请选择客户'],
    ['a maintenance log with a 2-character summary', maintLog({ report: '回访' }), '工作摘要不能小于3个字符'],
    [
      'a maintenance log at the default place, never located',
      maintLog({ ...newWorkLogForm(2, NOW), drugstoreName: '仁和药房', report: '例行回访' }),
      null,
    ],
  ])('%s: %s', (_case, form, message) => {
    // Only the first broken rule is reported, so the order matters: with no contact and the
    // summary "ab" the contact is named, and with "ab" and no position the summary is. Length is
    // counted without trimming, which is why three blanks pass.
    expect(checkWorkLog(form)).toBe(message)
  })

  it.each([
    ['no unit, before the summary', { drugstoreName: '', report: '' }, '请选择客户'],
    ['a short summary', { drugstoreName: '长沙办事处', report: '开会' }, '工作摘要不能小于3个字符'],
    ['unit and summary', { drugstoreName: '长沙办事处', report: '参加会议' }, null],
  ])('other matter with %s', (_case, change, message) => {
    // These cases set just the unit and the summary, so everything else must already be acceptable
    // in the form as it opens.
    expect(checkOtherMatter({ ...newOtherMatterForm(), ...change })).toBe(message)
  })
})

describe('the record sent', () => {
  it('a maintenance log never located carries the default place', () => {
    const form = {
      ...newWorkLogForm(2, NOW),
      drugstoreName: '仁和药房',
      trueName: '王芳',
      tel: '13807310001',
      report: '例行回访',
    }
    // `toEqual` compares the whole record, so form-only fields such as `typeIndex`,
    // `locationStatus` and `imgList` must not leak into it. The coordinates travel as one text,
    // latitude first, and an empty photo list becomes ''.
    expect(workLogRecord(form)).toEqual({
      type: 2,
      serviceType: 1,
      drugstoreName: '仁和药房',
      trueName: '王芳',
      location: '39.909,116.39742',
      locationName: '北京市天安门广场',
      tel: '13807310001',
      report: '例行回访',
      image: '',
      createTime: '2026-03-05 09:07:02',
    })
  })

  it('photos go joined by ","; an other matter has type 3 and no time', () => {
    expect(workLogRecord(devLog({ imgList: ['https://a/1.png', 'https://a/2.png'] })).image).toBe(
      'https://a/1.png,https://a/2.png',
    )
    const matter = otherMatterRecord({
      ...newOtherMatterForm(),
      drugstoreName: '长沙办事处',
      report: '参加会议',
    })
    expect(matter).toMatchObject({ type: 3, serviceType: 1, location: '39.909,116.39742', image: '' })
    // `toMatchObject` ignores extra keys, so the absence of a time needs its own assertion.
    expect(matter).not.toHaveProperty('createTime')
  })

  it('the place of an other matter is the address parts one after another', () => {
    // The parts are joined with nothing between them, in the order province, city, district,
    // street, number, place name.
    expect(
      placeText({
        province: '湖南省',
        city: '长沙市',
        district: '岳麓区',
        street: '麓山南路',
        streetNum: '932号',
        poiName: '中南大学',
      }),
    ).toBe('湖南省长沙市岳麓区麓山南路932号中南大学')
  })
})

describe('radio and picks', () => {
  // Built by the shared helper instead of by hand, so `applyPick` is tried on the payload shape
  // that helper produces. The customer's `loginName` is what ends up as the form's `tel`.
  const pick = buildCustomerPick({
    drugstoreName: '仁和药房',
    trueName: '王芳',
    loginName: '13807310001',
    userId: 9,
  })

  it('a pick fills unit, contact and phone and turns the "维护" radio on; type stays', () => {
    const form = devLog({ type: 2, typeIndex: 1, drugstoreName: '', trueName: '' })
    expect(applyPick(form, pick)).toBe(true)
    expect(form).toMatchObject({
      type: 2,
      typeIndex: 1,
      drugstoreName: '仁和药房',
      trueName: '王芳',
      tel: '13807310001',
    })
  })

  it.each([
    ['no customer', { type: 2, typeIndex: 1, msg: '选择客户' }],
    ['a customer that is broken JSON', { ...pick, customer: '{"drugstoreName":' }],
    ['no payload', undefined],
  ])('a pick with %s changes nothing', (_case, payload) => {
    const form = devLog()
    // `applyPick` writes into the form it is given, so the state to compare with has to be copied
    // before the call.
    const before = { ...form }
    expect(applyPick(form, payload)).toBe(false)
    expect(form).toEqual(before)
  })

  it('switching from "维护" after a pick back to "开发" keeps the picked fields', () => {
    const form = newWorkLogForm(1, NOW)
    selectRadio(form, 1)
    applyPick(form, pick)
    // The radio moves both before and after the pick: the last choice decides type and index,
    // while unit, contact and phone must outlive the switch.
    selectRadio(form, 0)
    expect(form).toMatchObject({
      type: 1,
      typeIndex: 0,
      drugstoreName: '仁和药房',
      trueName: '王芳',
      tel: '13807310001',
    })
  })
})

describe('sending once', () => {
  /** Replies the test releases one at a time. */
  function server() {
    // Holds the resolver of each unanswered `postReport`, oldest first; its length is the number
    // of logs on their way.
    const waiting: Array<(r: ReturnType<typeof reply> | ReturnType<typeof failure>) => void> = []
    fakeHttp.handle((o) =>
      o.url.endsWith('postReport') ? new Promise((answer) => waiting.push(answer)) : undefined,
    )
    return {
      // A getter, so each read gives the current count and not the one from when the object was
      // made.
      get waiting() {
        return waiting.length
      },
      // `shift()` finds nothing unless a request has already reached the handler, so a test must
      // let the submit settle before it answers.
      answer: (body: unknown) => waiting.shift()!(reply(body)),
      fail: () => waiting.shift()!(failure('request:fail timeout')),
    }
  }

  async function setUp() {
    const { service } = await import('@/api/service')
    const srv = server()
    const saved: number[] = []
    const form = devLog()
    const guard = useSubmitOnce()
    const submitter = {
      // The guard wraps the check as well as the sending, so a repeated tap is dropped before the
      // form is even looked at.
      submit: () =>
        guard.run(() =>
          submitLog({
            form,
            check: checkWorkLog,
            send: (f) => service.postReport(workLogRecord(f)),
            saved: () => saved.push(1),
          }),
        ),
      get state() {
        return guard.state.value
      },
    }
    return { srv, saved, form, submitter }
  }

  // A zero timeout fires after the queued promise callbacks, which gives a submit time to reach
  // the fake server.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('taps while the log is on its way, and after it was saved, send nothing more', async () => {
    const { srv, saved, submitter } = await setUp()
    const first = submitter.submit()
    await settle()
    // Not awaited, because the first submit is still open: these two taps must meet a guard that
    // is busy. One waiting request afterwards shows that neither got through.
    void submitter.submit()
    void submitter.submit()
    await settle()
    expect(srv.waiting).toBe(1)
    srv.answer({ status: 1, msg: '提交成功', data: null })
    await first
    expect(fakeUi.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['提交成功', 'success', 1500]])
    expect(saved).toEqual([1])
    await submitter.submit()
    // Counts the recorded requests and not `waiting`, since answering has already taken the first
    // one off the queue.
    expect(fakeHttp.requests.filter((r) => r.url.endsWith('postReport'))).toHaveLength(1)
    expect(submitter.state).toBe('sent')
  })

  it.each([
    [
      'a refusal',
      (s: ReturnType<typeof server>) => s.answer({ status: 0, msg: '今日日志已达上限' }),
      ['今日日志已达上限'],
    ],
    [
      'the text "1" as status (no success)',
      (s: ReturnType<typeof server>) => s.answer({ status: '1', msg: '异常' }),
      ['异常'],
    ],
    ['no reply at all', (s: ReturnType<typeof server>) => s.fail(), ['提交失败，请稍后重试']],
  ])('after %s the form may be sent again', async (_case, answer, toasts) => {
    const { srv, saved, submitter } = await setUp()
    const first = submitter.submit()
    await settle()
    answer(srv)
    await first
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(toasts)
    expect(saved).toEqual([])
    // After a failure the guard goes back to 'idle' and not to 'sent', which is what lets the next
    // tap through. A status of "1" as text counts as a failure too.
    expect(submitter.state).toBe('idle')
    void submitter.submit()
    await settle()
    // The failed request has left the queue, so the one waiting now can only be the second
    // attempt.
    expect(srv.waiting).toBe(1)
  })

  it('a failed check toasts and sends nothing', async () => {
    const { form, submitter } = await setUp()
    // Emptying the contact breaks a rule that holds for development logs, which is what `devLog`
    // builds.
    form.trueName = ''
    await submitter.submit()
    expect(fakeUi.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['请填写客户姓名', 'none', 1500],
    ])
    expect(fakeHttp.requests).toHaveLength(0)
  })
})

describe('locating', () => {
  let location: LocationFake
  // A fresh fake for each test, so a `failure` set in one case does not carry over to the next.
  beforeEach(() => {
    location = createLocationFake({ position: { latitude: 28.224493, longitude: 112.94445 } })
    setLocationImpl(location)
  })
  afterEach(() => setLocationImpl(null))

  const geocoder = (body: unknown) =>
    fakeHttp.handle((o) => (o.url.includes('/ws/geocoder/v1') ? reply(body) : undefined))

  it('an address found moves the form to the position and marks it located', async () => {
    geocoder({
      status: 0,
      message: 'query ok',
      result: { formatted_addresses: { recommend: '岳麓区人民路128号' } },
    })
    const form = newWorkLogForm(1, NOW)
    await locateWorkLog(form)
    // The geocoder is asked with latitude before longitude, the same order as in the saved record.
    expect(fakeHttp.lastRequest()?.data?.location).toBe('28.224493,112.94445')
    expect(form).toMatchObject({
      locationName: '岳麓区人民路128号',
      latitude: 28.224493,
      longitude: 112.94445,
      locationStatus: true,
    })
    expect(fakeUi.log.slice(0, 1)).toEqual([{ type: 'showLoading', title: '正在定位', mask: false }])
    // The loading box has to be gone by the time the call resolves; the failure cases below check
    // the same.
    expect(fakeUi.loading).toBeNull()
  })

  // Only a refusal by the geocoder brings its own message to the toast; the other three ways to
  // fail share one general text.
  it.each([
    [
      'the geocoder refuses',
      () => geocoder({ status: 121, message: '此key每日调用量已达到上限' }),
      '此key每日调用量已达到上限',
    ],
    ['the geocoder does not answer', () => fakeHttp.handle(() => failure('request:fail')), '获取定位失败'],
    ['the geocoder answers no address', () => geocoder({ status: 0, result: {} }), '获取定位失败'],
    ['the phone gives no position', () => (location.failure = 'denied'), '获取定位失败'],
  ])('when %s the previous place stays', async (_case, arrange, toast) => {
    arrange()
    // Starts from a place that is neither the default nor the fake's position, so both a reset to
    // the default and a half-finished move would show.
    const form = {
      ...newWorkLogForm(1, NOW),
      locationName: '上次的地址',
      latitude: 28.1,
      longitude: 112.8,
      locationStatus: true,
    }
    await locateWorkLog(form)
    expect(form).toMatchObject({
      locationName: '上次的地址',
      latitude: 28.1,
      longitude: 112.8,
      locationStatus: true,
    })
    expect(fakeUi.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(fakeUi.loading).toBeNull()
  })

  it('an overtaken locating leaves the form alone', async () => {
    geocoder({ status: 0, result: { formatted_addresses: { recommend: '旧地址' } } })
    const form = newWorkLogForm(1, NOW)
    // The second argument is asked whether the result is still wanted. The geocoder does answer
    // here, so without that question the form would take "旧地址" and count as located.
    await locateWorkLog(form, () => false)
    expect(form.locationStatus).toBe(false)
    expect(form.locationName).toBe('北京市天安门广场')
  })
})
