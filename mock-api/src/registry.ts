// How areas add operations. An area is a file under areas/ that says, for each operation, its
// path, its envelope and whether it needs a session, and gives a handler that answers it:
//
//   export default defineArea({
//     name: 'orders',
//     seed: ({ rng, today }) => ({ orders: makeOrders(rng, today) }),
//     routes({ v1, v2 }) {
//       v1.get('getDaily', { envelope: 'code' }, (ctx) => ctx.ok({ sale_day: 60 }))
//       v2.get('getOrders', (ctx) => ctx.ok(ctx.page(ctx.data.orders)))
//     },
//   })
import type { HttpBindings } from '@hono/node-server'
import type { Context, Hono } from 'hono'
import { getCookie, setCookie } from 'hono/cookie'
import {
  dataPage,
  failReply,
  mallListPage,
  okReply,
  pageRequest,
  resultPage,
  sessionEndReply,
  type DataPage,
  type EnvelopeKind,
  type Fields,
  type MallListPage,
  type PageRequest,
  type Reply,
  type ResultPage,
} from './envelopes'
import {
  loginAs,
  SESSION_COOKIE,
  SESSION_HEADER,
  type Login,
  type Rep,
  type SeedKit,
  type State,
} from './state'

/** What the app's middleware leaves on every request's context. */
export interface CallInfo {
  /** normalised name, e.g. "v1/getDaily" */
  op: string
  /** query and body fields merged (the body wins) */
  fields: Fields
  /** files of a multipart body, by field name */
  files: Record<string, File>
}

export interface AppEnv {
  Variables: { call: CallInfo }
  // set when served by @hono/node-server; absent when called in-process with app.fetch
  Bindings: Partial<HttpBindings>
}

export type Generation = 'v1' | 'v2'
export type Method = 'GET' | 'POST'

export interface V1Options {
  /** reply shape: StatusReply (default) or CodeReply */
  envelope?: 'status' | 'code'
  /** needs the session cookie of a v1 login (default true) */
  auth?: boolean
}

export interface V2Options {
  /** needs a known access-token (default true) */
  auth?: boolean
}

/** A registered operation, as GET /__ops lists it. */
export interface OpInfo {
  op: string
  generation: Generation
  path: string
  /** the method the app uses; mock-api accepts GET and POST alike */
  method: Method
  envelope: EnvelopeKind
  auth: boolean
  area: string
}

interface BaseContext<D, R> {
  /** query and body fields merged */
  fields: Fields
  /** a field as text; absent or null gives the fallback */
  str(name: string, fallback?: string): string
  /** a field as a number; absent or not a number gives the fallback */
  num(name: string, fallback?: number): number
  /** whether the request carried the field at all */
  has(name: string): boolean
  /** the page asked for, read from `page` and `pagesize` / `pageSize` / `limit` */
  pageRequest(defaultSize?: number): PageRequest
  state: State
  /** this area's own data */
  data: D
  /** another area's data */
  of<S>(area: Area<S>): S
  /** the signed-in rep (always set for ops that need a session) */
  rep: R
  today: Date
  /** success in this operation's envelope */
  ok(data?: unknown, msg?: string): Reply
  /** failure in this operation's envelope */
  fail(msg: string, data?: unknown): Reply
  /** signs a rep in: sets the v1 session cookie on this reply and opens a v2 token */
  loginAs(repId: number): Login
  /** the Hono context, for headers, status codes and raw bodies */
  c: Context<AppEnv>
}

export interface V1Context<D, R> extends BaseContext<D, R> {
  /** a DataPage of `rows` by the requested page and size */
  page<T>(rows: readonly T[], defaultSize?: number): DataPage<T>
}

export interface V2Context<D, R> extends BaseContext<D, R> {
  /** a ResultPage of `rows` by the requested page and size */
  page<T>(rows: readonly T[], defaultSize?: number): ResultPage<T>
  /** a MallListPage of `rows` by the requested page and size */
  mallPage<T>(rows: readonly T[], defaultSize?: number): MallListPage<T>
}

/** A handler returns a reply body (sent as JSON with HTTP 200) or a whole Response. */
export type Handler<C> = (ctx: C) => unknown

type RepOf<O> = O extends { auth: false } ? Rep | undefined : Rep

export interface V1Router<D> {
  get(path: string, handler: Handler<V1Context<D, Rep>>): void
  get<const O extends V1Options>(path: string, options: O, handler: Handler<V1Context<D, RepOf<O>>>): void
  post(path: string, handler: Handler<V1Context<D, Rep>>): void
  post<const O extends V1Options>(path: string, options: O, handler: Handler<V1Context<D, RepOf<O>>>): void
}

export interface V2Router<D> {
  get(path: string, handler: Handler<V2Context<D, Rep>>): void
  get<const O extends V2Options>(path: string, options: O, handler: Handler<V2Context<D, RepOf<O>>>): void
  post(path: string, handler: Handler<V2Context<D, Rep>>): void
  post<const O extends V2Options>(path: string, options: O, handler: Handler<V2Context<D, RepOf<O>>>): void
}

export interface AreaApi<D> {
  v1: V1Router<D>
  v2: V2Router<D>
  /** the Hono app itself, for routes outside both generations (geocoder, OCR, ...) */
  hono: Hono<AppEnv>
  /** the current state (it is replaced at every reset, so ask each time) */
  state(): State
}

export interface Area<S = undefined> {
  name: string
  /** this area's initial data, made again at every reset */
  seed?(kit: SeedKit): S
  routes(api: AreaApi<S>): void
}

/** Typing help only: lets `ctx.data` take the type of what `seed` returns. */
export function defineArea<S = undefined>(area: Area<S>): Area<S> {
  return area
}

// ---- the registry behind the routers ----

export interface OpDef extends OpInfo {
  handler: Handler<never>
}

export interface RegistryHost {
  state(): State
}

export class Registry {
  readonly ops = new Map<string, OpDef>()

  constructor(
    private readonly hono: Hono<AppEnv>,
    private readonly host: RegistryHost,
  ) {}

  /** The op registered under a normalised name ("v1/getDaily"), if any. */
  find(op: string): OpDef | undefined {
    return this.ops.get(op)
  }

  list(): OpInfo[] {
    return [...this.ops.values()].map(({ handler: _handler, ...info }) => info)
  }

  install<S>(area: Area<S>): void {
    area.routes({
      v1: this.router<S>(area.name, 'v1') as V1Router<S>,
      v2: this.router<S>(area.name, 'v2') as V2Router<S>,
      hono: this.hono,
      state: () => this.host.state(),
    })
  }

  private router<S>(areaName: string, generation: Generation) {
    const add =
      (method: Method) =>
      (path: string, a: V1Options | V2Options | Handler<never>, b?: Handler<never>): void => {
        const options = (typeof a === 'function' ? {} : a) as V1Options
        const handler = (typeof a === 'function' ? a : b) as Handler<never>
        this.add<S>({
          op: `${generation}/${path}`,
          generation,
          path,
          method,
          envelope: generation === 'v2' ? 'v2' : (options.envelope ?? 'status'),
          auth: options.auth ?? true,
          area: areaName,
          handler,
        })
      }
    return { get: add('GET'), post: add('POST') }
  }

  private add<S>(def: OpDef): void {
    if (/^\/|\s/.test(def.path) || def.path === '') throw new Error(`bad operation path "${def.path}"`)
    if (this.ops.has(def.op)) throw new Error(`operation ${def.op} is registered twice`)
    this.ops.set(def.op, def)
    // the app uses the method each operation names; accepting both costs nothing
    this.hono.on(['GET', 'POST'], `/${def.op}`, async (c) => {
      const state = this.host.state()
      const rep = sessionRep(c, def, state)
      if (def.auth && !rep) return c.json(sessionEndReply(def.envelope))
      const ctx = this.context<S>(c, def, state, rep)
      const out = await (def.handler as Handler<typeof ctx>)(ctx)
      if (out instanceof Response) return out
      return c.json(out === undefined ? ctx.ok() : (out as object))
    })
  }

  private context<S>(c: Context<AppEnv>, def: OpDef, state: State, rep: Rep | undefined) {
    const fields = c.get('call').fields
    const envelope = def.envelope
    const ctx: V1Context<S, Rep | undefined> & V2Context<S, Rep | undefined> = {
      fields,
      str: (name, fallback = '') => {
        const v = fields[name]
        return v === undefined || v === null ? fallback : typeof v === 'string' ? v : String(v)
      },
      num: (name, fallback = 0) => {
        const v = fields[name]
        if (v === undefined || v === null || v === '') return fallback
        const n = Number(v)
        return Number.isFinite(n) ? n : fallback
      },
      has: (name) => Object.prototype.hasOwnProperty.call(fields, name),
      pageRequest: (defaultSize) => pageRequest(fields, defaultSize),
      state,
      data: state.slices.get(def.area) as S,
      of: <T>(area: Area<T>) => state.slices.get(area.name) as T,
      rep,
      today: state.today,
      ok: (data, msg) => okReply(envelope, data, msg),
      fail: (msg, data) => failReply(envelope, msg, data),
      loginAs: (repId) => {
        const login = loginAs(state, repId)
        setCookie(c, SESSION_COOKIE, login.sessionId, { path: '/', httpOnly: true, sameSite: 'Lax' })
        return login
      },
      c,
      page: ((rows: readonly unknown[], size?: number) =>
        def.generation === 'v2'
          ? resultPage(rows, pageRequest(fields, size))
          : dataPage(rows, pageRequest(fields, size))) as never,
      mallPage: (rows, size) => mallListPage(rows, pageRequest(fields, size)),
    }
    return ctx
  }
}

/** The rep of the request's session: the v1 cookie for v1 ops, the access-token for v2 ops. */
function sessionRep(c: Context<AppEnv>, def: OpInfo, state: State): Rep | undefined {
  let session
  if (def.generation === 'v2') {
    const token = c.req.header('access-token')
    session = token ? state.tokens.get(token) : undefined
  } else {
    const id = getCookie(c, SESSION_COOKIE) ?? c.req.header(SESSION_HEADER)
    session = id ? state.sessions.get(id) : undefined
  }
  return session ? state.reps.find((r) => r.id === session.repId) : undefined
}
