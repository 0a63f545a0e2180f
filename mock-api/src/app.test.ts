// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type MockApp, type RecordedRequest } from './app'
import { defineArea } from './registry'
import { personName } from './seed'

// A small area of its own, so that these tests do not hang on the app's real operations.
const probe = defineArea({
  name: 'probe',
  // Seeds each new app and each reset afresh. Twenty-five rows leave a part-filled last page at
  // the sizes used below: 3 pages of 10, 2 of 20, 4 of 8.
  seed: ({ rng }) => ({
    rows: Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: personName(rng) })),
    hits: 0,
  }),
  // Operations without auth: false need a session. A v1 operation answers in the status envelope
  // unless it names another, as codeOp and refuse do.
  routes({ v1, v2 }) {
    v1.post('statusOp', (ctx) => ctx.ok({ rep: ctx.rep.id }))
    v1.get('codeOp', { envelope: 'code' }, (ctx) => ctx.ok({ rep: ctx.rep.id }))
    v2.get('v2Op', (ctx) => ctx.ok({ rep: ctx.rep.id }))
    // Echoes the fields as the server parsed them. The fallbacks -1 and '-' mark a field that was
    // not sent, has() asks for presence alone, and rep is null when nobody is signed in.
    v1.get('open', { auth: false }, (ctx) =>
      ctx.ok({
        page: ctx.num('page', -1),
        keyword: ctx.str('keyword', '-'),
        hasEnd: ctx.has('end_time'),
        rep: ctx.rep?.id ?? null,
      }),
    )
    v1.get('rowsV1', { auth: false }, (ctx) => ctx.ok(ctx.page(ctx.data.rows)))
    v2.get('rowsV2', (ctx) => ctx.ok(ctx.page(ctx.data.rows)))
    v2.get('mallRows', (ctx) => ctx.ok(ctx.mallPage(ctx.data.rows, 8)))
    // Changes the state and answers the new count, so the reply tells how often the handler has
    // run since the seed.
    v1.post('bump', { auth: false }, (ctx) => ctx.ok(++ctx.data.hits))
    v1.post('refuse', { auth: false, envelope: 'code' }, (ctx) => ctx.fail('密码错误'))
    v1.post('signIn', { auth: false }, (ctx) => ctx.ok({ token: ctx.loginAs(1002).token }))
  },
})

/**
 * Months count from zero, so 2 is March. The state keeps the day without the time: the seeding
 * test expects midnight.
 */
const today = new Date(2024, 2, 5, 15, 30)
/**
 * A new app for each test keeps sessions, scenarios and the hit counter from leaking into the next
 * one. Passing publicBase keeps MOCK_API_PUBLIC_BASE in the environment from changing the upload
 * paths.
 */
const newApp = () => createApp({ areas: [probe], today, publicBase: '/mock-api' })

/**
 * json and body are alternatives: if json is set, call() serialises it and ignores body.
 */
interface CallInit {
  method?: string
  json?: unknown
  body?: BodyInit
  headers?: Record<string, string>
  signal?: AbortSignal
}

/**
 * Sends one request to the app in-process, without a network. The method defaults to POST when
 * there is something to send and to GET otherwise, so a POST without a body has to name its
 * method.
 */
async function call(app: MockApp, path: string, init: CallInit = {}) {
  const headers = new Headers(init.headers)
  // Set for JSON only. For a FormData body the Request writes its own content type with the
  // multipart boundary, and the server cannot split the form without it.
  if (init.json !== undefined) headers.set('content-type', 'application/json; charset=UTF-8')
  const res = await app.fetch(
    new Request(`http://mock.test${path}`, {
      method: init.method ?? (init.json !== undefined || init.body ? 'POST' : 'GET'),
      headers,
      body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
      signal: init.signal,
    }),
  )
  // A response body can be read only once, so it is taken as text and parsed from there. A reply
  // that is not JSON stays a string in body.
  const text = await res.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // kept as text
  }
  return { status: res.status, body, headers: res.headers, text }
}

describe('session ends and envelopes', () => {
  // The columns are a label, the path, the reply without a session and the reply with one. The
  // third is matched in part, the last must be equal in full.
  it.each([
    ['StatusReply', '/v1/statusOp', { status: -999 }, { status: 1, msg: '操作成功', data: { rep: 1001 } }],
    ['CodeReply', '/v1/codeOp', { code: 401 }, { code: 1, message: '操作成功', data: { rep: 1001 } }],
    ['V2Reply', '/v2/v2Op', { code: 401 }, { code: 200, msg: '操作成功', result: { rep: 1001 } }],
  ])('%s: without a session the envelope ends it, with one it answers', async (_, path, ended, ok) => {
    const app = newApp()
    const anon = await call(app, path)
    // A lost session is reported inside the envelope while HTTP stays at 200, so a client has to
    // look at the body to notice it.
    expect(anon.status).toBe(200)
    expect(anon.body).toMatchObject(ended)

    const login = app.mock.loginAs()
    const headers: Record<string, string> = path.startsWith('/v2/')
      ? { 'access-token': login.token }
      : { cookie: login.cookie }
    expect((await call(app, path, { headers })).body).toEqual(ok)
  })

  it.each([
    ['absent', {}],
    ['empty', { 'access-token': '' }],
    ['unknown', { 'access-token': 'not-a-token' }],
  ])('v2 with the access-token %s answers code 401', async (_, headers) => {
    expect((await call(newApp(), '/v2/v2Op', { headers })).body).toEqual({
      code: 401,
      msg: '登录已失效，请重新登录',
      result: null,
    })
  })

  it('a v1 cookie is not a v2 token, nor the reverse', async () => {
    const app = newApp()
    // Both credentials come from one valid login, so a refusal below can only mean that the
    // credential went to the wrong API generation.
    const { cookie, token } = app.mock.loginAs()
    expect((await call(app, '/v2/v2Op', { headers: { cookie } })).body).toMatchObject({ code: 401 })
    expect((await call(app, '/v1/statusOp', { headers: { 'access-token': token } })).body).toMatchObject({
      status: -999,
    })
  })

  it('an operation that signs in sets the session cookie on its reply', async () => {
    const app = newApp()
    const res = await call(app, '/v1/signIn', { json: {} })
    // Keeps the name=value pair before the first semicolon. The attributes after it are for the
    // client and are not sent back in a Cookie header.
    const cookie = res.headers.get('set-cookie')?.split(';')[0] ?? ''
    expect(cookie).toMatch(/^KXSESSID=\w+$/)
    // signIn logs in rep 1002 rather than the default 1001, so this id shows that the new cookie
    // carries the session the operation opened.
    expect((await call(app, '/v1/statusOp', { headers: { cookie } })).body).toMatchObject({
      data: { rep: 1002 },
    })
    const token = (res.body as { data: { token: string } }).data.token
    expect((await call(app, '/v2/v2Op', { headers: { 'access-token': token } })).body).toMatchObject({
      result: { rep: 1002 },
    })
  })

  it('fail() uses the operation envelope', async () => {
    expect((await call(newApp(), '/v1/refuse', { json: {} })).body).toEqual({
      code: 0,
      message: '密码错误',
      data: null,
    })
  })
})

describe('fields', () => {
  it('merges the query and the JSON body (the body wins), over GET and POST alike', async () => {
    const app = newApp()
    const get = await call(app, '/v1/open?page=2&keyword=%E4%BB%81%E5%92%8C')
    expect(get.body).toMatchObject({ data: { page: 2, keyword: '仁和', hasEnd: false, rep: null } })
    // Body fields are spread over the query fields, so page 3 replaces page 2. The empty end_time
    // still counts as present, and keyword, sent in neither place, falls back to '-'.
    const post = await call(app, '/v1/open?page=2', { json: { page: 3, end_time: '' } })
    expect(post.body).toMatchObject({ data: { page: 3, keyword: '-', hasEnd: true } })
  })

  it('pages by the requested page and size in each record shape', async () => {
    const app = newApp()
    const { token } = app.mock.loginAs()
    const v2 = { 'access-token': token }
    const v1Page = await call(app, '/v1/rowsV1?page=3&pagesize=10')
    // 25 rows at 10 a page make 3 pages, and the third holds what is left after the first 20: ids
    // 21 to 25.
    expect(v1Page.body).toMatchObject({ data: { total: 25, last_page: 3, current_page: 3 } })
    expect((v1Page.body as { data: { data: { id: number }[] } }).data.data.map((r) => r.id)).toEqual([
      21, 22, 23, 24, 25,
    ])
    expect((await call(app, '/v2/rowsV2?page=1&limit=20', { headers: v2 })).body).toMatchObject({
      result: { total: 25, total_page: 2 },
    })
    // In the mall shape page is the number of pages, not the current one: 25 rows at 8 a page give
    // 4, although page 1 was asked for.
    expect((await call(app, '/v2/mallRows?page=1', { headers: v2 })).body).toMatchObject({
      result: { total: 25, limit: 8, page: 4 },
    })
  })
})

describe('scenarios', () => {
  // The body depends on both the fault and the operation's envelope: code401 on statusOp adds code
  // 401 to a failed status reply, while on codeOp it takes the place of the usual code. uploadPic
  // covers an operation from outside the probe area.
  const shapes = [
    // kind, op, HTTP status, body
    ['http401', 'statusOp', 401, { status: 0 }],
    ['http401', 'v2Op', 401, { code: 0 }],
    ['code401', 'statusOp', 200, { code: 401, status: 0 }],
    ['code401', 'codeOp', 200, { code: 401 }],
    ['code401', 'v2Op', 200, { code: 401, result: null }],
    ['status-999', 'statusOp', 200, { status: -999 }],
    ['status-999', 'codeOp', 200, { status: -999, code: 0 }],
    ['status-999', 'v2Op', 200, { status: -999, code: 0 }],
    ['http500', 'codeOp', 500, { code: 0, message: '服务器内部错误' }],
    ['http500', 'uploadPic', 500, { status: 0 }],
  ] as const

  it.each(shapes)('%s on %s answers HTTP %i with %j, once', async (kind, op, status, body) => {
    const app = newApp()
    const login = app.mock.loginAs()
    // Valid credentials for both generations go along, so a session end in the steered reply comes
    // from the scenario and not from a missing login.
    const headers = { cookie: login.cookie, 'access-token': login.token }
    const path = op === 'v2Op' ? `/v2/${op}` : `/v1/${op}`
    await call(app, '/__scenario', { json: { op, kind } })
    // POST is used even for codeOp and v2Op, which are registered with get; operations answer to
    // either method.
    const steered = await call(app, path, { headers, method: 'POST' })
    expect(steered.status).toBe(status)
    expect(steered.body).toMatchObject(body)
    // each kind carries its own signal only, so a test sees which one the app reacted to
    const b = steered.body as { code?: unknown; status?: unknown }
    if (kind !== 'code401') expect(b.code).not.toBe(401)
    if (kind !== 'status-999') expect(b.status).not.toBe(-999)
    // the next call is the operation's own again
    const next = await call(app, path, { headers, method: 'POST' })
    // No file is sent, so uploadPic itself refuses with 400. That differs from the steered 500 and
    // shows that the scenario was used up after one call.
    expect(next.status).toBe(op === 'uploadPic' ? 400 : 200)
    expect(next.body).not.toEqual(steered.body)
  })

  it('non-json answers an HTML page', async () => {
    const app = newApp()
    await call(app, '/__scenario', { json: { op: 'open', kind: 'non-json' } })
    const res = await call(app, '/v1/open')
    // The status gives no hint of the fault; it shows only in the content type and when the body
    // is parsed.
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(() => JSON.parse(res.text)).toThrow()
  })

  it('delay answers normally after `ms`, for `times` calls', async () => {
    const app = newApp()
    await call(app, '/__scenario', { json: { op: 'bump', kind: 'delay', ms: 120, times: 2 } })
    const timed = async () => {
      const start = Date.now()
      const res = await call(app, '/v1/bump', { json: {} })
      return { ms: Date.now() - start, body: res.body }
    }
    // The calls run one after another, so the two delays fall on the first two. The counts 1, 2, 3
    // show that a delayed call still runs its handler, once. The lower bound of 110 leaves 10 ms
    // for timer inaccuracy.
    const [a, b, c] = [await timed(), await timed(), await timed()]
    expect(a.ms).toBeGreaterThanOrEqual(110)
    expect(b.ms).toBeGreaterThanOrEqual(110)
    expect(c.ms).toBeLessThan(100)
    expect([a.body, b.body, c.body]).toMatchObject([{ data: 1 }, { data: 2 }, { data: 3 }])
  })

  it('no-answer never answers; the client can give up', async () => {
    const app = newApp()
    await call(app, '/__scenario', { json: { op: 'v1/open', kind: 'no-answer' } })
    const client = new AbortController()
    const pending = call(app, '/v1/open', { signal: client.signal })
    // setTimeout hands its third argument to resolve, so the race yields 'still waiting' if
    // nothing has answered within 150 ms.
    const outcome = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((resolve) => setTimeout(resolve, 150, 'still waiting')),
    ])
    expect(outcome).toBe('still waiting')
    client.abort()
    // Waits for the held call to finish after the abort, and accepts a rejection as well as a late
    // reply so that neither fails the test.
    await pending.catch(() => undefined)
    // only that one call was held
    expect((await call(app, '/v1/open')).status).toBe(200)
  })

  it('a reset lets go of held calls', async () => {
    const app = newApp()
    await call(app, '/__scenario', { json: { op: 'open', kind: 'no-answer' } })
    const pending = call(app, '/v1/open')
    // Gives the call time to take the scenario and be held. If the reset came first it would clear
    // the scenario, and the call would be answered normally.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await call(app, '/__reset', { method: 'POST' })
    expect((await pending).status).toBe(503)
  })

  it('refuses a bad scenario with HTTP 400', async () => {
    const res = await call(newApp(), '/__scenario', { json: { op: 'open', kind: 'explode' } })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ error: expect.stringContaining('kind') })
  })
})

describe('reset', () => {
  it('puts state back to the seed and clears sessions, scenarios and the record', async () => {
    const app = newApp()
    // A deep copy, because bump changes the live slice in place. With a mere reference the
    // comparison after the reset would be against hits: 1.
    const seeded = structuredClone(app.mock.state.slices.get('probe'))
    const { cookie } = app.mock.loginAs()
    await call(app, '/v1/bump', { json: {} })
    await call(app, '/__scenario', { json: { op: 'statusOp', kind: 'http500' } })

    expect((await call(app, '/__reset', { method: 'POST' })).body).toEqual({ ok: true })

    expect(app.mock.state.slices.get('probe')).toEqual(seeded)
    // Paths starting with /__ are not recorded, so neither the reset nor this query appears in the
    // list.
    expect((await call(app, '/__requests')).body).toEqual([])
    // no session any more, and the scenario is gone (a 500 would win over the session end)
    expect((await call(app, '/v1/statusOp', { headers: { cookie } })).body).toMatchObject({ status: -999 })
  })

  it('seeds the same data every time', () => {
    const a = newApp().mock.state
    const b = newApp().mock.state
    // The names are drawn from the rng passed to the seed, so two separate apps agree only if it
    // produces the same sequence in both.
    expect(a.slices.get('probe')).toEqual(b.slices.get('probe'))
    expect(a.reps).toEqual(b.reps)
    expect(a.today).toEqual(new Date(2024, 2, 5))
  })
})

describe('request record', () => {
  it('keeps method, path, query, body and the headers the app decides about', async () => {
    const app = newApp()
    await call(app, '/v1/open?keyword=x', {
      headers: { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json', 'user-agent': 'test' },
    })
    await call(app, '/v2/v2Op', { json: { page: 1, limit: 10 }, headers: { 'access-token': '' } })
    await call(app, '/__scenario', { json: { op: 'x', kind: 'delay', ms: 0 } })
    await call(app, '/v1/open', {
      method: 'OPTIONS',
      headers: { origin: 'http://a', 'access-control-request-method': 'POST' },
    })

    const all = (await call(app, '/__requests')).body as RecordedRequest[]
    // Four calls leave two records: the scenario call is a control route, and the CORS middleware
    // answers the preflight before the recorder runs. The v2 call is recorded although its empty
    // token is refused, since recording comes before the session check.
    expect(all).toHaveLength(2)
    expect(all[0]).toMatchObject({
      seq: 1,
      method: 'GET',
      path: '/v1/open',
      op: 'v1/open',
      query: { keyword: 'x' },
      body: {},
      headers: { 'x-requested-with': 'XMLHttpRequest', accept: 'application/json' },
    })
    expect(all[0].headers).not.toHaveProperty('user-agent')
    expect(all[1]).toMatchObject({
      method: 'POST',
      op: 'v2/v2Op',
      body: { page: 1, limit: 10 },
      headers: { 'access-token': '', 'content-type': 'application/json; charset=UTF-8' },
    })
    expect(Date.parse(all[1].time)).not.toBeNaN()

    // The filter also accepts the api_v2 spelling and finds the record kept as v2/v2Op.
    expect((await call(app, '/__requests?op=api_v2/v2Op')).body).toMatchObject([{ op: 'v2/v2Op' }])
    await call(app, '/__requests', { method: 'DELETE' })
    expect((await call(app, '/__requests')).body).toEqual([])
  })
})

describe('CORS', () => {
  it('answers a preflight for the calling origin, with credentials', async () => {
    const res = await call(newApp(), '/v2/v2Op', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'access-token,content-type,x-requested-with',
      },
    })
    expect(res.status).toBe(204)
    // Browsers reject a wildcard origin on requests with credentials, so the caller's own origin
    // has to be echoed.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
    expect(res.headers.get('access-control-allow-headers')).toContain('access-token')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })

  it('marks ordinary replies for the calling origin too', async () => {
    // Browsers check this header on the reply itself as well as on the preflight, and a custom
    // scheme must be echoed like any http origin.
    const res = await call(newApp(), '/v1/open', { headers: { origin: 'capacitor://localhost' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost')
  })
})

describe('uploads', () => {
  const upload = (app: MockApp, file: File | string) => {
    const form = new FormData()
    form.set('file', file)
    return call(app, '/v1/uploadPic', { body: form })
  }

  it('stores the file and serves it back at savePath + name', async () => {
    const app = newApp()
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const res = await upload(app, new File([bytes], 'photo.PNG', { type: 'image/png' }))
    const { savePath, name } = res.body as { savePath: string; name: string }
    expect(savePath).toBe('/mock-api/uploads/')
    expect(name).toMatch(/^[0-9a-f]{16}\.png$/)

    // savePath starts with the public base, which the server's own routes do not have, so it is
    // cut off here. app.fetch is used directly because call() would decode the image as text.
    const back = await app.fetch(new Request(`http://mock.test${(savePath + name).replace('/mock-api', '')}`))
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
    // The record describes the file by name, size and type instead of holding its content; size 7
    // is the length of the array above.
    expect((await call(app, '/__requests?op=uploadPic')).body).toMatchObject([
      { body: { file: { name: 'photo.PNG', size: 7, type: 'image/png' } } },
    ])
  })

  it('never serves an upload as a page of the app origin', async () => {
    const app = newApp()
    const res = await upload(app, new File(['<script>alert(1)</script>'], 'x.html', { type: 'text/html' }))
    const { name } = res.body as { name: string }
    const back = await app.fetch(new Request(`http://mock.test/uploads/${name}`))
    // Served as text/html, the script would run with the app's origin. The generic type together
    // with nosniff keeps a browser from treating the file as a page.
    expect(back.headers.get('content-type')).toBe('application/octet-stream')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['no file field', () => new FormData()],
    ['a text instead of a file', textForm],
  ])('refuses %s', async (_, makeForm) => {
    const res = await call(newApp(), '/v1/uploadPic', { body: makeForm() })
    expect(res.status).toBe(400)
    expect(res.body).not.toHaveProperty('savePath')
  })

  it('answers 404 for a name it does not hold', async () => {
    expect((await call(newApp(), '/uploads/../../etc/passwd')).status).toBe(404)
  })
})

/**
 * Hoisted, so the table above can refer to it. Setting a string makes a plain text field, which
 * the server puts under fields and not under files.
 */
function textForm() {
  const form = new FormData()
  form.set('file', 'not a file')
  return form
}

describe('h5 stand-in', () => {
  it.each([
    ['no token', '', '未带令牌'],
    ['an unknown token', '?token=nope&time=1', '无效令牌'],
  ])('tells %s', async (_, query, text) => {
    const res = await call(newApp(), `/h5/${query}`)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(res.text).toContain(text)
  })

  it('knows a token of a signed-in rep', async () => {
    const app = newApp()
    const { token } = app.mock.loginAs()
    // This is the same token that v2 operations take in the access-token header, here passed in
    // the query.
    expect((await call(app, `/h5/?token=${token}&time=1`)).text).toContain('有效令牌')
  })
})

describe('control login', () => {
  it('signs the demo rep in with a cookie, a token and the login record', async () => {
    const app = newApp()
    // The empty object leaves out repId, so the route falls back to the demo rep, 1001.
    const res = await call(app, '/__login', { json: {} })
    const body = res.body as { token: string; userInfo: unknown; sessionId: string }
    expect(body.userInfo).toMatchObject({ id: 1001, RealName: '张晓明' })
    expect(res.headers.get('set-cookie')).toContain(`KXSESSID=${body.sessionId}`)
    expect((await call(app, '/v2/v2Op', { headers: { 'access-token': body.token } })).body).toMatchObject({
      code: 200,
    })
    // The id is looked up among the seeded reps before any session is opened, so an unknown one
    // gets 404 and no login.
    expect((await call(app, '/__login', { json: { repId: 9 } })).status).toBe(404)
  })
})
