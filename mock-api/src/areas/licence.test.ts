// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type MockApp } from '../app'
import { signedIn } from '../test-client'
import { DEMO_REP } from '../seed'
import customers from './customers'
import licence, { firstForm, stepProblem } from './licence'

/**
 * 5 March 2024, since months count from 0. The app, firstForm and stepProblem all get this same
 * day, so the results don't shift with the real date.
 */
const today = new Date(2024, 2, 5)
const newApp = () => createApp({ areas: [customers, licence], today, publicBase: '/mock-api' })

/**
 * Asks the app for its sample customers, a map from a label such as fresh or audited to a uid. The
 * request goes straight to app.fetch without a network, but Request still needs an absolute URL.
 */
async function samples(app: MockApp) {
  return (await (await app.fetch(new Request('http://mock.test/__licence'))).json()) as Record<string, number>
}

type Rec = Record<string, unknown>
/**
 * A loose view of the form, so that the cases below can delete fields or store values its real
 * type would not accept.
 */
interface Form {
  user_info: Rec
  user_licence: Rec[]
  user_licence_file: Rec[]
  user_delegation: Record<string, Rec>
  user_invoices: Rec
}

describe('the judged steps', () => {
  // Builds a form from one of the demo rep's customers with orders, read directly from the app's
  // state. Every call starts from a new app, so a form spoiled in one case cannot affect another.
  const complete = () => {
    const app = newApp()
    const c = (
      app.mock.state.slices.get('customers') as { customers: Parameters<typeof firstForm>[0][] }
    ).customers.find((x) => x.totalOrders > 0 && x.repId === DEMO_REP.id)!
    return firstForm(c, today)
  }

  it('finds nothing missing in an audited customer’s form', () => {
    const form = complete()
    // An empty string means the step has no problem, so all five steps have to return one.
    expect([0, 1, 2, 3, 4].map((s) => stepProblem(form, s, today))).toEqual(['', '', '', '', ''])
  })

  // Each row names a step, one change that breaks it and the message expected. A name of only
  // spaces counts as missing, and a file entry that stays but holds no files counts as not
  // uploaded. The invoice row sets defaultType and the bank name together.
  it.each([
    [0, (f: Form) => (f.user_info.drugstoreName = ' '), '请填写单位名称'],
    [0, (f: Form) => delete f.user_info.area, '请选择省市区'],
    [0, (f: Form) => (f.user_info.userType = 7), '请选择经营类型'],
    [1, (f: Form) => (f.user_licence[0].number = ''), '请填写营业执照'],
    [2, (f: Form) => (f.user_delegation[1].dNBR = '123'), '采购员身份证号码格式不正确'],
    [2, (f: Form) => (f.user_delegation[2].telphone = ''), '提货员联系电话格式不正确'],
    [
      3,
      (f: Form) => Object.assign(f.user_invoices, { defaultType: '1', invoiceBankName: '' }),
      '请填写开户行',
    ],
    [
      4,
      (f: Form) => ((f.user_licence_file.find((e) => e.code === 'Z') as Rec).file = []),
      '请上传采购委托书',
    ],
  ])('step %i: %s', (step, spoil, message) => {
    const form = complete()
    // The change is made in place, so stepProblem below judges the same object.
    spoil(form as unknown as Form)
    expect(stepProblem(form, step, today)).toBe(message)
  })
})

describe('a customer’s form', () => {
  it('is handed out, kept at every step, and taken for audit once', async () => {
    const app = newApp()
    const { fresh, audited } = await samples(app)
    const api = signedIn(app)
    const got = await api.get('v1/get_user_licence', { type: -1, uid: fresh, is_trial: 0, reset: 0 })
    expect(got.code).toBe(1)
    expect(got.data.user_info).not.toHaveProperty('expressCode')
    expect((got.data.user_info as Record<string, unknown>).firstDate).toBe('')

    // The form goes back unchanged with its business licence still unfilled, so step 1 refuses it.
    // The read after the refusal must equal the first one.
    const refused = await api.post('v1/save_user_licence_cache', { uid: fresh, data: got.data, step: 1 })
    expect(refused).toMatchObject({ code: 0, message: '请填写营业执照' })
    const kept = await api.get('v1/get_user_licence', { type: -1, uid: fresh })
    expect(kept.data).toEqual(got.data)

    // Asking with type 4 gives another set of licences for the same customer, and toEqual checks
    // their order too.
    const hospital = await api.get('v1/get_user_licence', { type: 4, uid: fresh })
    expect((hospital.data.user_licence as Array<{ code: string }>).map((l) => l.code)).toEqual([
      'ZZGL0001',
      'ZZGL0006',
      'ZZGL0004',
    ])

    const form = (await api.get('v1/get_user_licence', { type: -1, uid: audited })).data
    expect(await api.post('v1/update_user_licence', { uid: audited, data: form })).toMatchObject({ code: 1 })
    // The same form sent a second time is refused, and the customer's step then reads 7.
    expect(await api.post('v1/update_user_licence', { uid: audited, data: form })).toMatchObject({ code: 0 })
    const after = await api.get('v1/get_user_licence', { type: -1, uid: audited })
    expect((after.data.user_info as Record<string, unknown>).step).toBe(7)
  })

  it.each([
    ['another rep’s customer', { uid: 1 }],
    ['no uid', {}],
  ])('gives no form for %s', async (_label, fields) => {
    expect(await signedIn(newApp()).get('v1/get_user_licence', { type: -1, ...fields })).toMatchObject({
      code: 0,
    })
  })

  it('serves the template and answers 404 for any other file', async () => {
    const app = newApp()
    expect((await app.fetch(new Request('http://mock.test/files/licence/weituoshu.docx'))).status).toBe(200)
    expect((await app.fetch(new Request('http://mock.test/files/licence/x.docx'))).status).toBe(404)
  })
})
