/*
 * Exercises `createWizard` through its public calls, with the server and the page's effects
 * replaced by recording fakes. A test builds a form with `serverForm`, queues replies per
 * operation in `fakeDeps`, and calls `load` before anything else, since the other actions work on
 * the form it puts into `state`. Assertions then read two sides: the wizard's state, and what the
 * fakes recorded as requests, toasts and page openings. Where the order of replies matters, a
 * reply is held back and released by hand.
 */
import { describe, expect, it } from 'vitest'
import type { LicenceForm } from '@/api/service/licence'
import { createWizard, type WizardDeps } from './wizard-logic'

/**
 * Builds a new object on every call, so a test may edit its form in place without touching
 * another's. `over` is spread last and therefore wins over the defaults, `userType` included. The
 * invoice type 3 agrees with the "B" entry's flags of 0.
 */
function serverForm(over: Partial<LicenceForm['user_info']> = {}, type = 2): LicenceForm {
  return {
    user_info: {
      drugstoreName: '仁心大药房',
      userType: type,
      trueName: '李建华',
      loginName: '13800000000',
      ...over,
    },
    user_licence: [{ code: 'ZZGL0001', number: '', is_need: 1, is_have: 1 }],
    user_licence_file: [
      { code: 'ZZGL0001', file: [] },
      { code: 'B', is_have: 0, is_need: 0, file: [] },
    ],
    user_delegation: {},
    user_invoices: { defaultType: 3 },
    tips: '<p>注意</p>',
    is_ocr: 1,
  }
}

type Call = { op: string; args: unknown[] }

/** Deps whose replies come from `answers` (one list per op, used in turn; a function to hold a reply). */
function fakeDeps(answers: Partial<Record<string, unknown[]>>) {
  // Arguments are stored by reference, not copied. A later edit to an object the wizard passed on
  // would show up here, and the copy test at the end relies on that.
  const calls: Call[] = []
  const toasts: string[] = []
  const opened: string[] = []
  const reply = (op: string, args: unknown[]) => {
    calls.push({ op, args })
    // the express companies, unless a test says otherwise: an empty list
    if (op === 'getExpressType' && !answers[op]) return Promise.resolve({ data: [] })
    // `shift` uses the replies up in order. Once a list is empty, or was never given, the reply is
    // undefined, which for an interim save counts as saved.
    const next = answers[op]?.shift()
    // A function is called only when the request is made, so it can return a promise that the test
    // settles later.
    return typeof next === 'function' ? (next as () => Promise<unknown>)() : Promise.resolve(next)
  }
  const deps: WizardDeps = {
    getUserLicence: (...a) => reply('getUserLicence', a),
    saveUserLicenceCache: (...a) => reply('saveUserLicenceCache', a),
    updateUserLicence: (...a) => reply('updateUserLicence', a),
    getExpressType: (...a) => reply('getExpressType', a),
    keepIsOcr: (v) => void opened.push(`is_ocr=${String(v)}`),
    // Icon and text are joined into one string, so an expected toast reads like `none:无数据`.
    toast: (text, icon) => void toasts.push(`${icon}:${text}`),
    openSubmitted: () => void opened.push('check_status'),
    back: () => void opened.push('back'),
  }
  const sent = (op: string) => calls.filter((c) => c.op === op).map((c) => c.args)
  return { deps, calls, toasts, opened, sent }
}

/**
 * A zero timeout runs after the promise callbacks already queued. Tests use it to let the express
 * company reply land, which awaiting `load` alone does not promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('loading', () => {
  // Columns are label, query, overrides for `user_info`, expected title and expected read-only
  // flag. The last two rows have the same plain query as the first, so only the form's `step`
  // makes them read-only, as a number or as text.
  it.each([
    ['edit', { uid: '9' }, {}, '资质上传', false],
    ['view', { uid: '9', disabled: '1' }, {}, '查看资质', true],
    ['trial', { uid: '9', is_trial: '1' }, {}, '查看资质', true],
    ['waiting for audit', { uid: '9' }, { step: 7 }, '查看资质', true],
    ['waiting for audit as text', { uid: '9' }, { step: '7' }, '查看资质', true],
  ])('%s', async (_label, query, info, title, readOnly) => {
    const f = fakeDeps({
      getUserLicence: [{ code: 1, data: serverForm(info) }],
      getExpressType: [{ data: [{ k3expressNo: 'S1' }] }],
    })
    const w = createWizard(f.deps)
    expect(await w.load(query)).toBe(title)
    expect(w.readOnly.value).toBe(readOnly)
    // The first load sends -1 as the first argument; a reload after a change of business type
    // sends the chosen type there instead.
    expect(f.sent('getUserLicence')).toEqual([[-1, '9', 0, 0]])
    await flush()
    expect(f.sent('getExpressType')).toEqual([[{ userId: '9' }]])
    expect(w.state.shipType).toEqual([{ k3expressNo: 'S1' }])
  })

  it('opens the invoice step with the special invoice and its material required', async () => {
    const f = fakeDeps({ getUserLicence: [{ code: 1, data: serverForm() }] })
    const w = createWizard(f.deps)
    // `active` counts from 0, so "3" is the fourth step. The query's `defaultType` replaces the 3
    // that the server form carries.
    await w.load({ uid: '9', active: '3', defaultType: '1' })
    expect(w.state.active).toBe(3)
    // The value stays the query's text and is not turned into a number, which is why type checks
    // go through `sameValue`.
    expect(w.state.formData?.user_invoices?.defaultType).toBe('1')
    expect(w.state.formData?.user_licence_file?.[1]).toMatchObject({ is_have: 1, is_need: 1 })
    expect(f.opened).toContain('is_ocr=1')
    // the delegates start as the contact person
    expect(w.state.formData?.user_delegation?.[2]).toMatchObject({ dUser: '李建华', telphone: '13800000000' })
  })

  // A reply with its own message shows that message; a reply without one, or with `code` 1 but no
  // record as `data`, gets the general text.
  it.each([
    [{ code: 0, message: '无数据' }, '无数据'],
    [{ errMsg: 'request:fail' }, '加载失败，请稍后重试'],
    ['<html>', '加载失败，请稍后重试'],
    [{ code: 1, data: 'x' }, '加载失败，请稍后重试'],
  ])('keeps the empty form on %j and says why', async (reply, text) => {
    const f = fakeDeps({ getUserLicence: [reply] })
    const w = createWizard(f.deps)
    expect(await w.load({ uid: '9', disabled: '1' })).toBeUndefined()
    expect(w.state.formData).toBeNull()
    expect(w.state.failed).toBe(true)
    expect(f.toasts).toEqual([`none:${text}`])
    // A failed form load ends there: the express companies are not requested.
    expect(f.calls.map((c) => c.op)).toEqual(['getUserLicence'])
  })

  // The reason may also arrive as `msg`. The form itself has loaded in these cases, so only the
  // company list stays empty.
  it.each([
    [{ code: 0, msg: '无数据' }, '无数据'],
    [{ errMsg: 'request:fail' }, '加载失败，请稍后重试'],
    ['<html>', '加载失败，请稍后重试'],
    [{ data: 'x' }, '加载失败，请稍后重试'],
  ])('says why the express companies did not come (%j)', async (reply, text) => {
    const f = fakeDeps({ getUserLicence: [{ code: 1, data: serverForm() }], getExpressType: [reply] })
    const w = createWizard(f.deps)
    await w.load({ uid: '9' })
    await flush()
    expect(w.state.shipType).toEqual([])
    expect(f.toasts).toEqual([`none:${text}`])
  })

  // Only a form without the `expressCode` member gets the default company; a member that is
  // present is sent as it came.
  it.each([
    [{}, 'S136000177'],
    [{ expressCode: '' }, ''],
    [{ expressCode: 'S136000181' }, 'S136000181'],
  ])('a form with %j saves the company step 4 marks: %j', async (info, code) => {
    const form = serverForm()
    form.user_info = { ...form.user_info, ...info }
    if (!('expressCode' in info)) delete form.user_info.expressCode
    const f = fakeDeps({ getUserLicence: [{ code: 1, data: form }], saveUserLicenceCache: [{ code: 1 }] })
    const w = createWizard(f.deps)
    await w.load({ uid: '9' })
    await w.next()
    const [[, sent]] = f.sent('saveUserLicenceCache') as [[string, LicenceForm]]
    expect(sent.user_info?.expressCode).toBe(code)
  })
})

describe('moving on', () => {
  it('saves the step being left and stays where the server refuses', async () => {
    const f = fakeDeps({
      getUserLicence: [{ code: 1, data: serverForm() }],
      saveUserLicenceCache: [
        { code: 1 },
        { code: 0, message: '请填写营业执照' },
        { errMsg: 'request:fail timeout' },
      ],
    })
    const w = createWizard(f.deps)
    await w.load({ uid: '9' })
    await w.next()
    expect(w.state.active).toBe(1)
    await w.next()
    expect(w.state.active).toBe(1)
    expect(f.toasts).toEqual(['none:请填写营业执照'])
    // no reply at all counts as saved
    await w.next()
    expect(w.state.active).toBe(2)
    // The third argument is the index of the step being left. Step 0 is accepted, step 1 is
    // refused and so sent again, which gives 0, 1, 1.
    expect(f.sent('saveUserLicenceCache').map((a) => a[2])).toEqual([0, 1, 1])
    expect(f.sent('saveUserLicenceCache')[0][0]).toBe('9')
  })

  it('sends one save at a time', async () => {
    // Assigned inside `held`, so it can be called only after the request has gone out.
    let release!: (v: unknown) => void
    const held = () => new Promise((r) => (release = r))
    const f = fakeDeps({ getUserLicence: [{ code: 1, data: serverForm() }], saveUserLicenceCache: [held] })
    const w = createWizard(f.deps)
    await w.load({ uid: '9' })
    // Not awaited, because it cannot finish before `release`. The second `next` must return by
    // itself; were it to wait for the pending save, the test would hang.
    const first = w.next()
    await w.next()
    expect(w.state.nextDisabled).toBe(true)
    release({ code: 1 })
    await first
    expect(w.state.active).toBe(1)
    expect(f.sent('saveUserLicenceCache')).toHaveLength(1)
  })

  it('steps through a read-only form without a request; back on step 1 leaves the page', async () => {
    const f = fakeDeps({ getUserLicence: [{ code: 1, data: serverForm() }] })
    const w = createWizard(f.deps)
    await w.load({ uid: '9', disabled: '1' })
    // Six moves from step 0 stop at the last index, 4.
    for (let i = 0; i < 6; i++) await w.next()
    expect(w.state.active).toBe(4)
    await w.submit()
    expect(f.sent('saveUserLicenceCache')).toEqual([])
    expect(f.sent('updateUserLicence')).toEqual([])
    // Four moves lead from 4 back to 0, and the fifth calls `back`, hence exactly one entry for it
    // below.
    for (let i = 0; i < 5; i++) w.previous()
    expect(w.state.active).toBe(0)
    expect(f.opened).toEqual(['is_ocr=1', 'back'])
  })
})

describe('a new business type', () => {
  it('reloads the form for it and keeps what was entered', async () => {
    const reloaded = serverForm({}, 4)
    reloaded.user_licence = [
      { code: 'ZZGL0001', number: '', is_need: 1, is_have: 1 },
      { code: 'ZZGL0006', number: '', is_need: 1, is_have: 1 },
    ]
    reloaded.tips = 'hospital'
    const f = fakeDeps({
      getUserLicence: [
        { code: 1, data: serverForm() },
        { code: 1, data: reloaded },
      ],
    })
    const w = createWizard(f.deps)
    await w.load({ uid: '9' })
    // The live form, edited in place the way the step panels do it.
    const form = w.state.formData!
    form.user_licence![0].number = '91430100MA4L'
    form.user_info!.drugstoreName = '仁心医院'
    await w.baseChanged()
    // The type is unchanged, so the one request is still that of `load`. `baseChanged`
    // nevertheless carries the new name into the invoice head.
    expect(f.sent('getUserLicence')).toHaveLength(1)
    expect(form.user_invoices?.invoiceHead).toBe('仁心医院')

    form.user_info!.userType = 4
    await w.baseChanged()
    expect(f.sent('getUserLicence')[1]).toEqual([4, '9', 0, 0])
    // Read again from the state, because merging a reloaded form yields a new object and `form`
    // would be the old one.
    const merged = w.state.formData!
    // The kinds come from the reloaded form and the entered number from the old one: ZZGL0001
    // keeps its number, while ZZGL0006 is new and stays empty.
    expect(merged.user_licence?.map((l) => [l.code, l.number])).toEqual([
      ['ZZGL0001', '91430100MA4L'],
      ['ZZGL0006', ''],
    ])
    expect(merged.user_info?.drugstoreName).toBe('仁心医院')
    expect(w.state.tips).toBe('hospital')
    expect(w.state.userType).toBe(4)
  })

  it('keeps the form when the reload is refused, and drops a reload overtaken by another', async () => {
    let release!: (v: unknown) => void
    const held = () => new Promise((r) => (release = r))
    const f = fakeDeps({
      getUserLicence: [
        { code: 1, data: serverForm() },
        { code: 0, message: '无数据' },
        held,
        { code: 1, data: serverForm({}, 1) },
      ],
    })
    const w = createWizard(f.deps)
    await w.load({ uid: '9' })
    const form = w.state.formData!
    form.user_info!.userType = 3
    await w.baseChanged()
    expect(w.state.formData).toStrictEqual(form)
    // `state.userType` is the type of the last form accepted, so it stays 2 although the form's
    // own field already says 3.
    expect(w.state.userType).toBe(2)

    form.user_info!.userType = 0
    // Left pending on the held reply while the request for type 1 overtakes it.
    const stale = w.baseChanged()
    form.user_info!.userType = 1
    await w.baseChanged()
    // The older reply arrives last. Applying it would set type 0 and the tips "stale", which the
    // next checks rule out.
    release({ code: 1, data: { ...serverForm({}, 0), tips: 'stale' } })
    await stale
    expect(w.state.userType).toBe(1)
    expect(w.state.tips).toBe('<p>注意</p>')
  })
})

describe('submission', () => {
  it.each([
    ['accepted', { code: 1, message: '提交成功' }, ['success:提交成功'], ['check_status']],
    ['refused', { code: 0, message: '请上传营业执照' }, ['none:请上传营业执照'], []],
    ['lost', { errMsg: 'request:fail' }, ['none:提交失败，请稍后重试'], []],
    // the request layer has said so already
    ['offline', { errMsg: 'request:fail network unavailable' }, [], []],
  ])('%s', async (_label, reply, toasts, opened) => {
    // Held so that the state during the submission can be checked before the reply arrives.
    let release!: (v: unknown) => void
    const held = () => new Promise((r) => (release = r))
    const f = fakeDeps({ getUserLicence: [{ code: 1, data: serverForm() }], updateUserLicence: [held] })
    const w = createWizard(f.deps)
    await w.load({ uid: '9', active: '4' })
    const sending = w.submit()
    // read-only while it runs: a second tap sends nothing
    expect(w.readOnly.value).toBe(true)
    await w.submit()
    release(reply)
    await sending
    expect(f.sent('updateUserLicence')).toHaveLength(1)
    expect(w.readOnly.value).toBe(false)
    expect(f.toasts).toEqual(toasts)
    // Filtered because `load` has already recorded its `is_ocr` entry in the same list.
    expect(f.opened.filter((o) => o === 'check_status')).toEqual(opened)
  })

  it('saves the form as step 5 after an image change, and sends a copy', async () => {
    const f = fakeDeps({ getUserLicence: [{ code: 1, data: serverForm() }] })
    const w = createWizard(f.deps)
    await w.load({ uid: '9' })
    w.state.formData!.user_licence_file![0].file = ['a.jpg']
    // Not awaited: the request must already be recorded when the next line reads it.
    w.imagesChanged()
    const [[uid, data, step]] = f.sent('saveUserLicenceCache') as [[string, LicenceForm, number]]
    // Step 4 is sent although the query names no step to open.
    expect([uid, step]).toEqual(['9', 4])
    expect(data.user_licence_file?.[0].file).toEqual(['a.jpg'])
    // Changes the wizard's form after sending; the recorded argument keeps its image only if it
    // shares no entry with that form.
    w.state.formData!.user_licence_file![0].file = []
    expect(data.user_licence_file?.[0].file).toEqual(['a.jpg'])
  })
})
