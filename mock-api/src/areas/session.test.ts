// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type MockApp } from '../app'
import { DEMO_REP } from '../seed'
import session, { APP_VERSION_CODE, type SessionData } from './session'

/**
 * Month 2 is March in a JavaScript Date, so today is 5 March 2024, and the monthly page test
 * relies on that. Each test builds its own app, so logins, deletions and password changes do not
 * carry over.
 */
const newApp = () => createApp({ areas: [session], today: new Date(2024, 2, 5), publicBase: '/mock-api' })

/**
 * The text is kept next to the parsed body because the page tests search the raw HTML, for which
 * body stays an empty object.
 */
interface Sent {
  status: number
  body: Record<string, unknown>
  text: string
  headers: Headers
}

/**
 * Sends one request straight into the app's fetch handler, with no server listening; the host name
 * only completes the URL. Giving json makes the request a POST unless a method is named, and
 * leaving it out makes it a GET without a body.
 */
async function call(
  app: MockApp,
  path: string,
  init: { json?: unknown; headers?: Record<string, string>; method?: string } = {},
): Promise<Sent> {
  const headers = new Headers(init.headers)
  if (init.json !== undefined) headers.set('content-type', 'application/json; charset=UTF-8')
  const res = await app.fetch(
    new Request(`http://mock.test${path}`, {
      method: init.method ?? (init.json !== undefined ? 'POST' : 'GET'),
      headers,
      body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
    }),
  )
  // A response body can be read only once, so it is taken as text and parsed from there rather
  // than through res.json().
  const text = await res.text()
  let body: Record<string, unknown> = {}
  try {
    body = JSON.parse(text) as Record<string, unknown>
  } catch {
    // a page
  }
  return { status: res.status, body, text, headers: res.headers }
}

/**
 * The v1 login handler reads loginName and loginPwd from these fields; the rest fill out the shape
 * of the form.
 */
const form = (loginName: string, loginPwd: string) => ({
  loginName,
  loginPwd,
  device_model: '',
  device_vendor: '',
  versionCode: '',
  agree: true,
  cid: '',
})

/**
 * Keeps just the "name=value" part before the first semicolon, which is what a Cookie request
 * header takes. A refused login sets no cookie and yields an empty string here.
 */
async function loginV1(app: MockApp, name = DEMO_REP.loginName, pwd = DEMO_REP.password) {
  const res = await call(app, '/v1/login', { json: form(name, pwd) })
  const cookie = res.headers.get('set-cookie')?.split(';')[0] ?? ''
  return { ...res, cookie }
}

/**
 * The token comes back as body.result, and callers send it on in the access-token header.
 */
async function loginV2(app: MockApp, username = DEMO_REP.loginName, password = DEMO_REP.password) {
  return call(app, '/v2/login', { json: { username, password } })
}

/**
 * Looks into the app's live state under the area's name, for effects that no reply shows.
 */
const sessionData = (app: MockApp) => app.mock.state.slices.get('session') as SessionData

describe('logins', () => {
  it('the demo rep logs in to both generations', async () => {
    const app = newApp()
    const v1 = await loginV1(app)
    expect(v1.body).toEqual({
      status: 1,
      msg: '登录成功',
      data: { id: DEMO_REP.id, RealName: DEMO_REP.RealName, UserName: 'demo', auth: DEMO_REP.auth },
    })
    expect(v1.cookie).toMatch(/^KXSESSID=\w+$/)
    // Using the cookie on a route that needs a login proves that the session was stored, not
    // merely that a header was sent.
    expect(
      (await call(app, '/v1/getYwyInfo', { json: {}, headers: { cookie: v1.cookie } })).body,
    ).toMatchObject({ status: 1 })

    const v2 = await loginV2(app)
    // openToken makes 48 hex characters; the pattern asks just for 20 or more, so the length may
    // change without breaking this test.
    expect(v2.body).toMatchObject({ code: 200, result: expect.stringMatching(/^\w{20,}$/) })
    // the v2 step opens no v1 session of its own
    expect(v2.headers.get('set-cookie')).toBeNull()
    const token = v2.body.result as string
    expect(app.mock.state.tokens.get(token)?.repId).toBe(DEMO_REP.id)
  })

  it.each([
    ['a wrong password', 'demo', 'demo124'],
    ['an unknown user', 'nobody', 'demo123'],
    ['an empty password', 'demo', ''],
    ['the password in another case', 'demo', 'DEMO123'],
  ])('%s is refused by both', async (_name, user, pwd) => {
    // Each row breaks one thing about a valid login, and both generations must refuse it, each
    // with its own wording and its own envelope.
    const app = newApp()
    const v1 = await loginV1(app, user, pwd)
    expect(v1.body).toEqual({ status: 0, msg: '用户名或密码错误', data: null })
    expect(v1.headers.get('set-cookie')).toBeNull()
    expect((await loginV2(app, user, pwd)).body).toEqual({ code: 400, msg: '账号或密码错误', result: null })
    // The sum is zero only if both maps are empty, so neither refused login may leave a session or
    // a token behind.
    expect(app.mock.state.sessions.size + app.mock.state.tokens.size).toBe(0)
  })

  it('logout ends the v1 session, and answers without one too', async () => {
    const app = newApp()
    const { cookie } = await loginV1(app)
    expect((await call(app, '/v1/logout', { json: {}, headers: { cookie } })).body).toMatchObject({
      status: 1,
    })
    // The same cookie is sent again after the logout. -999 is how routes in the default v1
    // envelope report a missing session, while those in the code envelope answer 401.
    expect((await call(app, '/v1/getYwyInfo', { json: {}, headers: { cookie } })).body).toMatchObject({
      status: -999,
    })
    expect((await call(app, '/v1/logout', { json: {} })).body).toMatchObject({ status: 1 })
  })
})

describe('account deletion', () => {
  it('answers "注销成功", ends the sessions and refuses later logins', async () => {
    const app = newApp()
    const { cookie } = await loginV1(app)
    // Logging in through both generations first gives the deletion one cookie session and one
    // token to end.
    const token = (await loginV2(app)).body.result as string
    const destroyed = await call(app, '/v2/destroy', { json: {}, headers: { 'access-token': token } })
    expect(destroyed.body).toEqual({ code: 200, msg: '注销成功', result: null })

    expect((await call(app, '/v1/getYwyInfo', { json: {}, headers: { cookie } })).body).toMatchObject({
      status: -999,
    })
    // The token went away with the first deletion, so the repeat is refused for lack of a session
    // and does not reach the handler.
    expect(
      (await call(app, '/v2/destroy', { json: {}, headers: { 'access-token': token } })).body,
    ).toMatchObject({
      code: 401,
    })
    // The password is still the right one here; the refusal comes from the list of deleted reps.
    expect((await loginV1(app)).body).toMatchObject({ status: 0 })
    expect((await loginV2(app)).body).toMatchObject({ code: 400 })
    // another rep is untouched
    expect((await loginV1(app, 'rep1002', 'rep123')).body).toMatchObject({ status: 1 })

    // A reset seeds the area anew with an empty list of deleted reps, so the demo account can log
    // in again.
    app.mock.reset()
    expect((await loginV1(app)).body).toMatchObject({ status: 1 })
  })
})

describe('password change', () => {
  // newPassword carries the CURRENT password
  it.each([
    [
      'a wrong current password',
      { newPassword: 'demo12', loginPwd: 'n3w-pass', repassword: 'n3w-pass' },
      0,
      '原密码错误',
    ],
    [
      'two different new passwords',
      { newPassword: 'demo123', loginPwd: 'n3w-pass', repassword: 'n3w-pasS' },
      0,
      '两次输入的密码不一致',
    ],
    ['an empty new password', { newPassword: 'demo123', loginPwd: '', repassword: '' }, 0, '新密码不能为空'],
    [
      'the new password under both names',
      { newPassword: 'demo123', loginPwd: 'n3w-pass', repassword: 'n3w-pass' },
      1,
      '修改成功',
    ],
  ])('%s', async (_name, fields, code, message) => {
    const app = newApp()
    const { cookie } = await loginV1(app)
    const res = await call(app, '/v1/changePassword', { json: fields, headers: { cookie } })
    expect(res.body).toEqual({ code, message, data: null })
    // In this envelope code 1 means success. The two logins that follow check the effect from both
    // sides: after a refusal just the old password works, after a success just the new one.
    const oldWorks = code !== 1
    expect((await loginV1(app)).body.status).toBe(oldWorks ? 1 : 0)
    expect((await loginV1(app, 'demo', 'n3w-pass')).body.status).toBe(oldWorks ? 0 : 1)
  })

  it('needs a session', async () => {
    const res = await call(newApp(), '/v1/changePassword', { json: { newPassword: 'demo123' } })
    expect(res.body).toMatchObject({ code: 401 })
  })
})

describe('the signed-in rep', () => {
  it('records the push client id', async () => {
    const app = newApp()
    const { cookie } = await loginV1(app)
    expect(
      (await call(app, '/v1/setYwyCid', { json: { cid: 'cid-7788' }, headers: { cookie } })).body,
    ).toMatchObject({
      status: 1,
    })
    // Read from the state, because no route of the area returns the client id.
    expect(sessionData(app).cids[DEMO_REP.id]).toBe('cid-7788')
  })

  it("answers the demo rep's profile", async () => {
    const app = newApp()
    const { cookie } = await loginV1(app)
    const { body } = await call(app, '/v1/getYwyInfo', { json: {}, headers: { cookie } })
    // These amounts are the fixed ones that profileOf gives the demo rep; for other reps they are
    // drawn at random.
    expect(body).toMatchObject({
      status: 1,
      data: {
        RealName: DEMO_REP.RealName,
        UserName: 'demo',
        area: DEMO_REP.area,
        canCommission: '1234.50',
        high_money: '300.00',
        rewardList: [],
        portrait: `/mock-api/portraits/${DEMO_REP.id}.svg`,
      },
    })
    // The profile's address carries the public prefix /mock-api, but the app itself serves the
    // route without it, so the prefix is dropped here.
    const portrait = await call(app, `/portraits/${DEMO_REP.id}.svg`)
    expect(portrait.headers.get('content-type')).toBe('image/svg+xml')
    for (const field of [
      'yesCommission',
      'monthCommission',
      'commission',
      'manualMonthCommission',
      'manualYearCommission',
      'ThisEarnings',
    ]) {
      // Amounts are strings with exactly two decimals. For the demo rep monthCommission is
      // "1860.50", from 186050 cents, and ThisEarnings is "22508.00", from 2154800 plus 96000
      // cents.
      expect((body.data as Record<string, unknown>)[field]).toMatch(/^\d+\.\d{2}$/)
    }
  })

  it('answers the day report card in a CodeReply, and a session end without a login', async () => {
    const app = newApp()
    expect((await call(app, '/v1/getDaily')).body).toMatchObject({ code: 401 })
    const { cookie } = await loginV1(app)
    const { body } = await call(app, '/v1/getDaily', { headers: { cookie } })
    expect(body).toMatchObject({ code: 1 })
    const report = body.data as Record<string, number>
    // The three sale figures are percentages, hence the upper bound of 100; the fields checked
    // after them are plain counts.
    for (const field of ['sale_day', 'sale_month', 'sale_year']) {
      expect(report[field]).toBeGreaterThan(0)
      expect(report[field]).toBeLessThanOrEqual(100)
    }
    for (const field of [
      'repeat_order_count',
      'order_category',
      'order_customer_count',
      'user_goods_count',
    ]) {
      expect(Number.isInteger(report[field])).toBe(true)
    }
    // The is_login parameter makes no difference, and a second read gives equal figures because
    // the report is drawn once, at seeding, and not per request.
    expect((await call(app, '/v1/getDaily?is_login=1', { headers: { cookie } })).body).toEqual(body)
  })
})

describe('version and help articles', () => {
  it("offers the app's own version code until a test changes it, and again after a reset", async () => {
    const app = newApp()
    const offered = async () => (await call(app, '/v1/getKXVersion', { json: {} })).body
    // Works out the expected code from the same environment variable as the module, so the test
    // also holds where that variable is set.
    expect(APP_VERSION_CODE).toBe(Number(process.env.VITE_APP_VERSION_CODE) || 271)
    expect(await offered()).toMatchObject({
      status: 1,
      data: { appVersion: APP_VERSION_CODE, iosKXVersion: APP_VERSION_CODE },
    })

    // Sends two of the five fields. The checks that follow show that the change is merged:
    // iosKXVersion keeps its default and the other texts are still there.
    const set = await call(app, '/__version', { json: { appVersion: 300, apkUrl: 'https://dl.test/k.apk' } })
    expect(set.status).toBe(200)
    expect(await offered()).toMatchObject({
      data: {
        appVersion: 300,
        iosKXVersion: APP_VERSION_CODE,
        apkUrl: 'https://dl.test/k.apk',
        ipaUrl: expect.any(String),
        appDesc: expect.any(String),
      },
    })
    app.mock.reset()
    expect(await offered()).toMatchObject({ data: { appVersion: APP_VERSION_CODE } })
  })

  it.each([[{ appVersion: 'x' }], [{ iosKXVersion: 2.5 }], [{ apkUrl: 5 }]])(
    'refuses the version change %j',
    async (body) => {
      const app = newApp()
      // The rows cover text that is no number, a fraction, and a number where text is due. After
      // the 400 the offer must be unchanged, since nothing is assigned once the parser refuses.
      expect((await call(app, '/__version', { json: body })).status).toBe(400)
      expect((await call(app, '/v1/getKXVersion', { json: {} })).body).toMatchObject({
        data: { appVersion: APP_VERSION_CODE },
      })
    },
  )

  it.each([
    [201, 1, '用户服务协议'],
    [204, 1, '隐私政策'],
    ['204', 1, '隐私政策'],
    [999, 0, undefined],
  ])('getHelpById %j', async (id, status, heading) => {
    // The row with '204' as a string makes sure that the id is converted before the strict
    // comparison in the handler. Id 999 matches no article and has no heading to look for.
    const { body } = await call(newApp(), '/v1/getHelpById', { json: { id } })
    expect(body.status).toBe(status)
    if (heading) expect((body.data as { articleContent: string }).articleContent).toContain(heading)
  })
})

describe('server pages', () => {
  it.each([
    ['/v1/getRule', '激励政策'],
    ['/v1/agreementLicence', '战略合作协议条款'],
    ['/v1/confirmAgreement?user_id=5208&money=30000', '30000'],
    ['/v1/trainingVideoPlay?tid=12', '课件编号 12'],
    [`/v1/getUserRadar/${DEMO_REP.id}`, DEMO_REP.RealName],
    ['/v1/getMonthly', '2024年2月月报'],
  ])('%s is a phone page', async (path, text) => {
    // No cookie is sent, so this also shows that the pages open without a login. The monthly row
    // expects February because the app's today lies in March.
    const res = await call(newApp(), path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(res.text).toContain('name="viewport"')
    expect(res.text).toContain(text)
  })

  it('shows query values as text, never as markup', async () => {
    // Decoded, the two parameters read <script>alert(1)</script> and "><img. The first tries to
    // open an element, the second to break out of an attribute.
    const res = await call(
      newApp(),
      '/v1/confirmAgreement?user_id=%3Cscript%3Ealert(1)%3C%2Fscript%3E&money=%22%3E%3Cimg',
    )
    expect(res.text).not.toContain('<script>')
    expect(res.text).not.toContain('"><img')
    expect(res.text).toContain('&#60;script&#62;')
  })
})
