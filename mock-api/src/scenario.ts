// Steering the next call(s) of an operation: POST /__scenario { op, kind, ms?, times? }.
import type { Context } from 'hono'
import { failReply, sessionEndReply, SESSION_END_TEXT, type EnvelopeKind } from './envelopes'

export const SCENARIO_KINDS = [
  'http401',
  'code401',
  'status-999',
  'http500',
  'non-json',
  'delay',
  'no-answer',
] as const
export type ScenarioKind = (typeof SCENARIO_KINDS)[number]

export interface Scenario {
  /** the operation as given, e.g. "getDaily", "v2/getOrders", "api_v2/getOrders" */
  op: string
  kind: ScenarioKind
  /** delay only: wait this long, then answer normally */
  ms: number
  /** calls still to steer */
  times: number
}

export const DEFAULT_DELAY_MS = 1000
const MAX_DELAY_MS = 10 * 60 * 1000

/**
 * The name of an operation as mock-api compares it: no leading "/", no query, no "mock-api/" proxy
 * prefix, and the app's "api_v2/" written as mock-api's "v2/". So "/mock-api/v1/getDaily?x=1"
 * becomes "v1/getDaily" and "api_v2/getOrders" becomes "v2/getOrders".
 */
export function normaliseOp(name: string): string {
  let n = name
    .trim()
    .replace(/[?#].*$/, '')
    .replace(/^\/+/, '')
  if (n.startsWith('mock-api/')) n = n.slice('mock-api/'.length)
  if (n.startsWith('api_v2/')) n = 'v2/' + n.slice('api_v2/'.length)
  return n
}

/**
 * Matching rule: a name that starts with "v1/" or "v2/" (or the app's "api_v2/") names that
 * generation's operation only; a bare name ("getDaily", "YwyAnalysis/orderMoney") names the path
 * in either generation. Any other route is named by its path ("uploads/x.png"). Case counts.
 */
export function opMatches(name: string, requestOp: string): boolean {
  const n = normaliseOp(name)
  const r = normaliseOp(requestOp)
  if (n === r) return true
  if (/^v[12]\//.test(n)) return false
  return r === `v1/${n}` || r === `v2/${n}`
}

/** Checks the JSON of POST /__scenario; returns the scenario or the reason it was refused. */
export function parseScenario(body: unknown): Scenario | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object'
  const { op, kind, ms, times } = body as Record<string, unknown>
  if (typeof op !== 'string' || normaliseOp(op) === '') return '"op" must name an operation'
  if (typeof kind !== 'string' || !(SCENARIO_KINDS as readonly string[]).includes(kind)) {
    return `"kind" must be one of ${SCENARIO_KINDS.join(', ')}`
  }
  if (ms !== undefined && (typeof ms !== 'number' || !(ms >= 0 && ms <= MAX_DELAY_MS))) {
    return `"ms" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return '"times" must be a whole number from 1'
  }
  return { op, kind: kind as ScenarioKind, ms: ms ?? DEFAULT_DELAY_MS, times: times ?? 1 }
}

/** Pending scenarios, first come first served: two scenarios for one op steer two calls in turn. */
export class Scenarios {
  private pending: Scenario[] = []

  add(s: Scenario): void {
    this.pending.push({ ...s })
  }

  /** The scenario for this call, if any; uses up one of its times. */
  take(requestOp: string): Scenario | undefined {
    const i = this.pending.findIndex((s) => opMatches(s.op, requestOp))
    if (i < 0) return undefined
    const s = this.pending[i]
    s.times -= 1
    if (s.times <= 0) this.pending.splice(i, 1)
    return { ...s }
  }

  list(): Scenario[] {
    return this.pending.map((s) => ({ ...s }))
  }

  clear(): void {
    this.pending = []
  }
}

export const NON_JSON_BODY =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>系统繁忙</title></head>' +
  '<body><h1>系统繁忙，请稍后再试</h1></body></html>'

/**
 * The reply a scenario puts in place of the operation's own, in the operation's envelope.
 * Each kind shows only its own signal: the HTTP 401 body carries no code 401, the code 401
 * body no status -999, and so on, so that a test sees which one the app reacted to.
 * Returns undefined for the kinds that answer normally (delay) or not at all (no-answer).
 */
export function scenarioResponse(
  c: Context,
  kind: ScenarioKind,
  envelope: EnvelopeKind,
): Response | undefined {
  switch (kind) {
    case 'http401':
      return c.json(failReply(envelope, SESSION_END_TEXT), 401)
    case 'code401':
      return c.json(
        envelope === 'status'
          ? { status: 0, code: 401, msg: SESSION_END_TEXT, data: null }
          : sessionEndReply(envelope),
      )
    case 'status-999':
      return c.json(
        envelope === 'status'
          ? sessionEndReply('status')
          : { ...failReply(envelope, SESSION_END_TEXT), status: -999 },
      )
    case 'http500':
      return c.json(failReply(envelope, '服务器内部错误'), 500)
    case 'non-json':
      return c.html(NON_JSON_BODY)
    case 'delay':
    case 'no-answer':
      return undefined
  }
}
