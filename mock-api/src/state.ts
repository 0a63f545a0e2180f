// mock-api's memory: seeded at start and at every POST /__reset.
import { randomBytes } from 'node:crypto'
import { createRng, seedReps, startOfDay, type Rep, type Rng } from './seed'

export type { Rep } from './seed'

export interface Session {
  repId: number
  since: number
}

export interface StoredUpload {
  bytes: Uint8Array
  type: string
  originalName: string
}

export interface State {
  /** Local midnight of the day the state was seeded; seed dates count from it. */
  today: Date
  reps: Rep[]
  /** API v1 sessions by the value of the session cookie. */
  sessions: Map<string, Session>
  /** API v2 sessions by access-token. */
  tokens: Map<string, Session>
  uploads: Map<string, StoredUpload>
  /** Each area's own data, by area name (read it with ctx.data / ctx.of(area)). */
  slices: Map<string, unknown>
}

/** What an area's seed function gets. */
export interface SeedKit {
  rng: Rng
  today: Date
  reps: readonly Rep[]
}

export interface Seeder {
  name: string
  seed?(kit: SeedKit): unknown
}

export interface StateOptions {
  /** Defaults to the real local date. */
  today?: Date
  /** Base of every generator; a fixed value keeps the seed data the same from run to run. */
  seed?: number | string
}

export const SESSION_COOKIE = 'KXSESSID'
/**
 * The v1 session may also come in this header: in-process tests under a DOM environment build
 * their Request with the DOM's rules, which drop a Cookie header.
 */
export const SESSION_HEADER = 'x-mock-session'

export function createState(areas: readonly Seeder[], options: StateOptions = {}): State {
  const today = startOfDay(options.today ?? new Date())
  const root = createRng(options.seed ?? 'korvex')
  const reps = seedReps(root.fork('reps'))
  const slices = new Map<string, unknown>()
  for (const area of areas) {
    if (!area.seed) continue
    // each area draws from its own generator: adding an area leaves the others' data as it was
    slices.set(area.name, area.seed({ rng: root.fork(`area:${area.name}`), today, reps }))
  }
  return { today, reps, sessions: new Map(), tokens: new Map(), uploads: new Map(), slices }
}

export interface Login {
  rep: Rep
  /** value of the KXSESSID cookie (API v1) */
  sessionId: string
  /** the API v2 access-token */
  token: string
  /** "KXSESSID=..." ready for a Cookie header */
  cookie: string
}

export function findRep(state: State, repId: number): Rep | undefined {
  return state.reps.find((r) => r.id === repId)
}

/** Opens both sessions of a rep: the v1 cookie session and a v2 token. */
export function loginAs(state: State, repId: number): Login {
  const rep = findRep(state, repId)
  if (!rep) throw new Error(`no rep ${repId}`)
  const sessionId = randomBytes(16).toString('hex')
  const token = randomBytes(24).toString('hex')
  const since = Date.now()
  state.sessions.set(sessionId, { repId, since })
  state.tokens.set(token, { repId, since })
  return { rep, sessionId, token, cookie: `${SESSION_COOKIE}=${sessionId}` }
}

/** The rep's login record, as the v1 login answers it in `data` and the app stores it as `userInfo`. */
export function loginRecord(rep: Rep) {
  return { id: rep.id, RealName: rep.RealName, UserName: rep.UserName, auth: rep.auth }
}
