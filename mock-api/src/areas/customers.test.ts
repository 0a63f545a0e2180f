// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type MockApp } from '../app'
import { signedIn } from '../test-client'
import { DEMO_REP } from '../seed'
import customers, { DEMO_SMS_CODE, SAMPLE_CUSTOMERS, type CustomersData } from './customers'

/**
 * Each call builds a fresh app with the customers area alone, so a customer registered or reopened
 * in one test is not there in the next. Seeded ages count back from the fixed day, 5 March 2024.
 */
const newApp = () => createApp({ areas: [customers], today: new Date(2024, 2, 5), publicBase: '/mock-api' })

/**
 * Just the list fields the assertions read. The reply is cast to this shape without a check, so a
 * renamed field shows up as undefined in an assertion rather than as a type error.
 */
interface Row {
  userId: number
  drugstoreName: string
  trueName: string
  loginName: string
  status_text: string
  step: number
}

/**
 * The given fields are spread last, so they override the default page 1 and the empty keyword;
 * allRows depends on this to step through the pages.
 */
async function list(app: MockApp, fields: Record<string, unknown>) {
  const body = await signedIn(app).get('v2/getCustomerList', { page: 1, keyword: '', ...fields })
  return body.result as { data: Row[]; total: number; total_page: number }
}

/**
 * Page 1 supplies `total_page`, and the loop fetches the rest one after another. 62 matches at ten
 * a page mean pages 2 to 7; with one page or none the loop doesn't run.
 */
async function allRows(app: MockApp, fields: Record<string, unknown>): Promise<Row[]> {
  const first = await list(app, fields)
  const rows = [...first.data]
  for (let page = 2; page <= first.total_page; page++)
    rows.push(...(await list(app, { ...fields, page })).data)
  return rows
}

/**
 * Reads the area's live state rather than a reply, so tests can pick records by fields the list
 * doesn't send, such as `repId`, `state` and `createdByRep`.
 */
const data = (app: MockApp) => app.mock.state.slices.get('customers') as CustomersData
const demoCustomers = (app: MockApp) => data(app).customers.filter((c) => c.repId === DEMO_REP.id)

describe('the customer list', () => {
  it('gives the demo rep some 60 customers across every state, ten a page', async () => {
    const app = newApp()
    const first = await list(app, { request_type: 'customer_search' })
    // The seed gives 60 planned customers plus the two named samples, 62 in all; the lower bound
    // leaves room to trim the plan a little.
    expect(first.total).toBeGreaterThanOrEqual(55)
    expect(first.data).toHaveLength(10)
    expect(first.total_page).toBe(Math.ceil(first.total / 10))
    // The state `new` is absent because the seed doesn't use it: registration sets it.
    const states = new Set(demoCustomers(app).map((c) => c.state))
    expect([...states].sort()).toEqual([
      'changing',
      'disabled',
      'expired',
      'expiring',
      'normal',
      'rejected',
      'waiting',
    ])
  })

  // Statuses 2 to 5 share step 8 and differ by text alone, so their step is left undefined and not
  // checked.
  it.each([
    ['2', '正常', undefined],
    ['3', '即将过期', undefined],
    ['4', '已过期', undefined],
    ['5', '禁用', undefined],
    ['6', '资质不通过', 6],
    ['7', '待审核', 7],
  ])('status %s gives only "%s" rows', async (status, text, step) => {
    const rows = await allRows(newApp(), { status, request_type: 'customer_search' })
    // Without this an empty reply would pass, since the loop below would have nothing to check.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(row.status_text).toBe(text)
      if (step !== undefined) expect(row.step).toBe(step)
    }
  })

  it('narrows by name, contact or number, and keeps other reps out', async () => {
    const app = newApp()
    // Dropping the first three digits of the login name shows that a number is found by any part
    // of it, not just by its beginning.
    const sample = demoCustomers(app)[10]
    for (const keyword of [sample.drugstoreName, sample.trueName, sample.loginName.slice(3)]) {
      const rows = await allRows(app, { keyword, request_type: 'customer_search' })
      expect(rows.map((r) => r.userId)).toContain(sample.userId)
    }
    const other = data(app).customers.find((c) => c.repId !== DEMO_REP.id)!
    // The full number of another rep's customer would match if the keyword were applied to
    // everybody, so the empty result proves the restriction to the rep.
    expect(await allRows(app, { keyword: other.loginName })).toEqual([])
  })

  it('the created list holds only the customers the rep registered', async () => {
    const app = newApp()
    // Status 1 lets every state through, which leaves `request_type` as the one thing narrowing
    // this list.
    const rows = await allRows(app, { status: 1, request_type: 'customer_create' })
    const created = demoCustomers(app).filter((c) => c.createdByRep)
    expect(rows.map((r) => r.userId).sort()).toEqual(created.map((c) => c.userId).sort())
    // Guards against the filter being ignored: if every customer came back, or all were marked as
    // created, this would fail.
    expect(rows.length).toBeLessThan(demoCustomers(app).length)
  })
})

describe('the customer record', () => {
  it("answers the rep's own customers only", async () => {
    const app = newApp()
    const api = signedIn(app)
    const sample = demoCustomers(app).find((c) => c.drugstoreName === SAMPLE_CUSTOMERS.normal)!
    const body = await api.get('v2/getCustomerInfo', { user_id: sample.userId })
    expect(body).toMatchObject({
      code: 200,
      result: {
        drugstoreName: SAMPLE_CUSTOMERS.normal,
        vip: { level: 3 },
        is_high: 1,
        tag_list: ['医保定点', '连锁门店', '高潜力'],
      },
    })
    // Another rep's customer gets the same answer as an id that doesn't exist.
    const other = data(app).customers.find((c) => c.repId !== DEMO_REP.id)!
    expect(await api.get('v2/getCustomerInfo', { user_id: other.userId })).toMatchObject({
      code: 0,
      msg: '客户不存在',
    })
  })

  it('reopens a disabled customer once a reason is given', async () => {
    const app = newApp()
    const api = signedIn(app)
    const disabled = demoCustomers(app).find((c) => c.drugstoreName === SAMPLE_CUSTOMERS.disabled)!
    // The blank reason trims to nothing and is refused before any change, so the customer is still
    // disabled for the next call.
    expect(await api.post('v2/applyReopen', { user_id: disabled.userId, reason: '  ' })).toMatchObject({
      code: 0,
    })
    expect(
      await api.post('v2/applyReopen', { user_id: disabled.userId, reason: '已补齐资质' }),
    ).toMatchObject({ code: 200 })
    // `disabled` is the stored record itself, so the route's change is visible here without
    // fetching it again.
    expect(disabled.state).toBe('normal')
    expect(await api.post('v2/applyReopen', { user_id: disabled.userId, reason: '再次' })).toMatchObject({
      code: 0,
      msg: '该客户未被禁用',
    })
  })
})

describe("registration on the customer's behalf", () => {
  // Every field passes validation, so a test can spoil one at a time. The region path is three
  // 12-digit ids, and 4 is the highest `userType` accepted.
  const form = {
    user_phone: '13912345678',
    user_pwd: 'abc123',
    drugstoreName: '新开大药房',
    trueName: '王新',
    areaIdPath: '110000000000_110100000000_110101000000',
    userAddress: '北京市直辖区东城区王府井大街1号',
    userType: 4,
  }

  it('code, verification, registration: the customer heads the created list', async () => {
    const app = newApp()
    const api = signedIn(app)
    expect(await api.post('v1/get_phone_code', { user_phone: form.user_phone })).toMatchObject({
      status: 1,
    })
    // asked again at once: refused
    expect(await api.post('v1/get_phone_code', { user_phone: form.user_phone })).toMatchObject({
      status: 0,
    })
    // A wrong code leaves the sent one in place, so the right code still works straight
    // afterwards.
    expect(
      await api.post('v1/verify_phone_code', { user_phone: form.user_phone, mobile_code: '000000' }),
    ).toMatchObject({ status: 0, msg: '验证码错误' })
    expect(
      await api.post('v1/verify_phone_code', { user_phone: form.user_phone, mobile_code: DEMO_SMS_CODE }),
    ).toMatchObject({ status: 1 })
    expect(await api.post('v1/replace_user_regist', form)).toMatchObject({ status: 1, msg: '注册成功' })
    const created = await list(app, { status: 1, request_type: 'customer_create' })
    expect(created.data[0]).toMatchObject({ drugstoreName: '新开大药房', loginName: form.user_phone })
    // the number is taken now, and the verification was used up
    expect(await api.post('v1/replace_user_regist', form)).toMatchObject({ status: 0 })
    expect(await api.post('v1/get_phone_code', { user_phone: form.user_phone })).toMatchObject({
      status: 0,
      msg: '该手机号已注册',
    })
  })

  it.each([
    [{ user_phone: '' }, '请输入手机号'],
    [{ user_phone: '1391234' }, '手机号格式不正确'],
  ])('refuses a code for %j', async (fields, msg) => {
    expect(await signedIn(newApp()).post('v1/get_phone_code', fields)).toMatchObject({ status: 0, msg })
  })

  it('refuses a registration without a verified number or with a bad region', async () => {
    const app = newApp()
    const api = signedIn(app)
    // No code was requested in this fresh app, and the verification check comes before all checks
    // of the form.
    expect(await api.post('v1/replace_user_regist', form)).toMatchObject({ status: 0, msg: '手机号未验证' })
    await api.post('v1/get_phone_code', { user_phone: form.user_phone })
    await api.post('v1/verify_phone_code', { user_phone: form.user_phone, mobile_code: DEMO_SMS_CODE })
    // The number has to be verified first, or the reply would be about that and the region check
    // never reached. Six-digit ids fail because each must have twelve digits.
    expect(
      await api.post('v1/replace_user_regist', { ...form, areaIdPath: '110000_110100_110101' }),
    ).toMatchObject({
      status: 0,
      msg: '所在区域不正确',
    })
  })
})
