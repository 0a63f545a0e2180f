// mock-api: a stand-in for the platform's servers, for development and tests.
//
//   /v1/<path>, /v2/<path>   the two API generations (areas/*.ts add their operations)
//   /v1/uploadPic, /uploads/  image upload and the stored files
//   /h5/                      the embedded web site's stand-in
//   /__reset, /__scenario, /__requests, /__login, /__ops, /__health   control routes for tests
//   (areas add their own: POST /__version in areas/session.ts)
//
// In tests: `const app = createApp(); await app.fetch(new Request('http://mock/v1/getKXVersion'))`.
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { setCookie } from 'hono/cookie'
import { areas as defaultAreas } from './areas'
import { failReply, type EnvelopeKind, type Fields } from './envelopes'
import { h5Area } from './h5'
import { Registry, type AppEnv, type Area, type OpInfo } from './registry'
import { normaliseOp, opMatches, parseScenario, scenarioResponse, Scenarios } from './scenario'
import { DEMO_REP } from './seed'
import {
  createState,
  loginAs,
  loginRecord,
  SESSION_COOKIE,
  type Login,
  type State,
  type StateOptions,
} from './state'
import { uploadsArea } from './uploads'

export interface RecordedRequest {
  /** 1, 2, 3, ... in order of arrival */
  seq: number
  /** ISO time of arrival */
  time: string
  method: string
  /** path as received, e.g. "/v1/getDaily" */
  path: string
  /** normalised name, e.g. "v1/getDaily" */
  op: string
  query: Record<string, string>
  /** body fields (JSON object or form fields; files as {name, size, type}) */
  body: Fields
  /** the headers the app's request layer decides about */
  headers: Record<string, string>
}

const RECORDED_HEADERS = [
  'access-token',
  'content-type',
  'accept',
  'x-requested-with',
  'access-control-allow-origin',
  'cookie',
  'origin',
]

export interface CreateAppOptions extends StateOptions {
  /** the areas to serve (default: all of areas/) */
  areas?: Area<unknown>[]
  /** where the app reaches mock-api; upload URLs start with it (default MOCK_API_PUBLIC_BASE or "/mock-api") */
  publicBase?: string
}

export interface MockControl {
  /** the current state (replaced at every reset) */
  readonly state: State
  readonly scenarios: Scenarios
  readonly requests: RecordedRequest[]
  /** state back to seed; scenarios, sessions and the request record cleared */
  reset(): void
  /** opens a v1 session and a v2 token for a rep (default the demo rep) */
  loginAs(repId?: number): Login
  ops(): OpInfo[]
  /** lets go of every call held by a no-answer scenario (at reset and at shutdown) */
  releaseHeld(): void
}

export type MockApp = Hono<AppEnv> & { mock: MockControl }

export function createApp(options: CreateAppOptions = {}): MockApp {
  const publicBase = (options.publicBase ?? process.env.MOCK_API_PUBLIC_BASE ?? '/mock-api').replace(
    /\/+$/,
    '',
  )
  const areas: Area<unknown>[] = [uploadsArea(publicBase), h5Area, ...(options.areas ?? defaultAreas)]
  const names = areas.map((a) => a.name)
  const twice = names.find((n, i) => names.indexOf(n) !== i)
  // an area's data is kept under its name: two of one name would share it
  if (twice) throw new Error(`two areas are named "${twice}"`)
  const seedState = () => createState(areas, options)

  let state = seedState()
  const scenarios = new Scenarios()
  const requests: RecordedRequest[] = []
  let seq = 0
  let held = new AbortController()

  const hono = new Hono<AppEnv>()
  const registry = new Registry(hono, { state: () => state })

  const envelopeOf = (op: string): EnvelopeKind =>
    registry.find(op)?.envelope ?? (op.startsWith('v2/') ? 'v2' : 'status')

  // The app reaches mock-api under its own origin (Vite proxy), but a device build or a page on
  // another port may not: answer preflights for any origin, with credentials for the v1 cookie.
  hono.use('*', cors({ origin: (origin) => origin || null, credentials: true, maxAge: 600 }))

  hono.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname
    const op = normaliseOp(path)
    const body = await readBody(c)
    const query = c.req.query()
    c.set('call', { op, fields: { ...query, ...body.fields }, files: body.files })
    if (path.startsWith('/__')) return next()

    const headers: Record<string, string> = {}
    for (const name of RECORDED_HEADERS) {
      const value = c.req.header(name)
      if (value !== undefined) headers[name] = value
    }
    requests.push({
      seq: ++seq,
      time: new Date().toISOString(),
      method: c.req.method,
      path,
      op,
      query,
      body: body.recorded,
      headers,
    })

    const scenario = scenarios.take(op)
    if (!scenario) return next()
    if (scenario.kind === 'delay') {
      await sleep(scenario.ms, c.req.raw.signal)
      return next()
    }
    if (scenario.kind === 'no-answer') return holdForever(c, held.signal)
    return scenarioResponse(c, scenario.kind, envelopeOf(op))
  })

  // ---- control routes ----
  const mock: MockControl = {
    get state() {
      return state
    },
    scenarios,
    requests,
    reset() {
      mock.releaseHeld()
      state = seedState()
      scenarios.clear()
      requests.length = 0
      seq = 0
    },
    loginAs: (repId = DEMO_REP.id) => loginAs(state, repId),
    ops: () => registry.list(),
    releaseHeld() {
      held.abort()
      held = new AbortController()
    },
  }

  hono.get('/__health', (c) => c.json({ ok: true }))
  hono.post('/__reset', (c) => {
    mock.reset()
    return c.json({ ok: true })
  })
  hono.get('/__scenario', (c) => c.json(scenarios.list()))
  hono.post('/__scenario', (c) => {
    const parsed = parseScenario(c.get('call').fields)
    if (typeof parsed === 'string') return c.json({ error: parsed }, 400)
    scenarios.add(parsed)
    return c.json({ ok: true, scenario: parsed })
  })
  hono.delete('/__scenario', (c) => {
    scenarios.clear()
    return c.json({ ok: true })
  })
  hono.get('/__requests', (c) => {
    const op = c.req.query('op')
    return c.json(op ? requests.filter((r) => opMatches(op, r.op)) : requests)
  })
  hono.delete('/__requests', (c) => {
    requests.length = 0
    return c.json({ ok: true })
  })
  // a signed-in session without going through the login page (browser tests, screenshots)
  hono.post('/__login', (c) => {
    const repId = Number(c.get('call').fields.repId ?? DEMO_REP.id)
    if (!state.reps.some((r) => r.id === repId)) return c.json({ error: `no rep ${repId}` }, 404)
    const login = mock.loginAs(repId)
    setCookie(c, SESSION_COOKIE, login.sessionId, { path: '/', httpOnly: true, sameSite: 'Lax' })
    return c.json({ ...login, userInfo: loginRecord(login.rep) })
  })
  hono.get('/__ops', (c) => c.json(registry.list()))

  for (const area of areas) registry.install(area)

  hono.notFound((c) =>
    c.json({ ...failReply(envelopeOf(c.get('call')?.op ?? ''), 'Not Found'), code: 404 }, 404),
  )
  hono.onError((err, c) => {
    console.error('mock-api:', err)
    return c.json(failReply(envelopeOf(c.get('call')?.op ?? ''), `mock-api: ${err.message}`), 500)
  })

  return Object.assign(hono, { mock })
}

interface ReadBody {
  fields: Fields
  files: Record<string, File>
  recorded: Fields
}

async function readBody(c: Context<AppEnv>): Promise<ReadBody> {
  const empty = { fields: {}, files: {}, recorded: {} }
  if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return empty
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    const form = await c.req.parseBody({ all: true }).catch(() => ({}))
    const fields: Fields = {}
    const recorded: Fields = {}
    const files: Record<string, File> = {}
    for (const [name, value] of Object.entries(form)) {
      const first = Array.isArray(value) ? value[0] : value
      if (isFile(first)) {
        files[name] = first
        recorded[name] = { name: first.name, size: first.size, type: first.type }
      } else {
        fields[name] = value
        recorded[name] = value
      }
    }
    return { fields, files, recorded }
  }
  // JSON, also when a client sends it without a content type
  const text = await c.req.text().catch(() => '')
  if (text.trim() === '') return empty
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return { fields: parsed as Fields, files: {}, recorded: parsed as Fields }
    }
    return { fields: {}, files: {}, recorded: { _body: parsed } }
  } catch {
    return { fields: {}, files: {}, recorded: { _body: text } }
  }
}

// not `instanceof File`: under a DOM test environment the global File is not the one bodies are parsed into
function isFile(value: unknown): value is File {
  return (
    typeof value === 'object' &&
    value !== null &&
    'name' in value &&
    typeof (value as { arrayBuffer?: unknown }).arrayBuffer === 'function'
  )
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer)
        resolve()
      },
      { once: true },
    )
  })
}

/** Never answers: waits until the client gives up, or mock-api lets go (reset, shutdown). */
async function holdForever(c: Context<AppEnv>, release: AbortSignal): Promise<Response> {
  await new Promise<void>((resolve) => {
    if (c.req.raw.signal.aborted || release.aborted) return resolve()
    c.req.raw.signal.addEventListener('abort', () => resolve(), { once: true })
    release.addEventListener('abort', () => resolve(), { once: true })
  })
  // drop the connection rather than answer late: "no answer" stays no answer
  c.env?.incoming?.socket?.destroy()
  return c.body(null, 503)
}
