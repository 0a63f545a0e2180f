// The operation definer and the reply predicates.
//
// A catalogue file is a table of `op({...})` entries; a page calls an operation by its
// name, awaits the reply and tests it with one of the predicates below (never by hand),
// then shows `failText` when the test fails.
import { isHttpFailure } from '@/platform/http'
import { ui } from '@/platform/ui'
import { fieldOf, isRecord } from './read'
import { httpRequest, isSessionEndStatus, OFFLINE_ERR_MSG, type RequestMethod } from './request'
import type { NotAReply, OpReply } from './types'

export type { RequestMethod } from './request'

type Fields = Record<string, unknown>

/**
 * Loading indicator of an operation:
 * - false (or left out): none;
 * - true: shown with "加载中...";
 * - a text: shown with that text;
 * - { caller, showLoadingArg }: shown with `caller` only when the argument at index
 *   `showLoadingArg` is exactly true (e.g. `getYwyInfo(showLoading)` → 0,
 *   `setMsgStatus(id, showLoading)` → 1).
 */
export type LoadingSpec = boolean | string | { caller: string; showLoadingArg: number }

export interface OpSpec<Args extends unknown[]> {
  /** v1 path, or "api_v2/..." for the API v2 host */
  path: string | ((...args: Args) => string)
  /** handed on exactly as written: "get" sends other headers than "GET" */
  method: RequestMethod
  /**
   * 'caller': the caller's first argument, an object, goes on whole (nothing when absent);
   * a builder: the fields from the arguments, undefined values left out.
   * Left out: no fields.
   */
  fields?: 'caller' | ((...args: Args) => Fields | undefined)
  loading?: LoadingSpec
  /** the indicator blocks touches; 'caller' = as the caller's loading flag */
  mask?: boolean | 'caller'
  /**
   * What the result does when the server ends the session (HTTP 401 or `code` 401; the
   * login page has already replaced every page): 'reject' with the body, or 'pending',
   * never settle, so the caller's continuation never runs on a page that is gone.
   */
  onSessionEnd: 'reject' | 'pending'
}

const DEFAULT_LOADING = '加载中...'

function dropUndefined(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))
}

function buildFields<Args extends unknown[]>(spec: OpSpec<Args>, args: Args): Fields | undefined {
  if (spec.fields === undefined) return undefined
  if (spec.fields === 'caller') {
    const first = args[0]
    return isRecord(first) ? first : undefined
  }
  const built = spec.fields(...args)
  return built === undefined ? undefined : dropUndefined(built)
}

function loadingOf(
  spec: LoadingSpec | undefined,
  args: unknown[],
): { show: boolean; title: string; flag: boolean } {
  if (spec === undefined || spec === false) return { show: false, title: DEFAULT_LOADING, flag: false }
  if (spec === true) return { show: true, title: DEFAULT_LOADING, flag: false }
  if (typeof spec === 'string') return { show: true, title: spec, flag: false }
  const flag = args[spec.showLoadingArg] === true
  return { show: flag, title: spec.caller, flag }
}

const never = <T>(): Promise<T> => new Promise<T>(() => {})

/** Defines one operation: `(...args) => Promise<reply body>`; at most one request per call. */
export function op<Args extends unknown[] = [], Reply = unknown>(
  spec: OpSpec<Args>,
): (...args: Args) => Promise<OpReply<Reply>> {
  return async (...args: Args) => {
    const url = typeof spec.path === 'function' ? spec.path(...args) : spec.path
    const loading = loadingOf(spec.loading, args)
    const request = httpRequest({
      url,
      method: spec.method,
      data: buildFields(spec, args),
      showLoading: loading.show,
      loadingMsg: loading.title,
      mask: spec.mask === 'caller' ? loading.flag : (spec.mask ?? false),
    })
    try {
      return (await request) as OpReply<Reply>
    } catch (body) {
      // httpRequest rejects only on a session end
      if (spec.onSessionEnd === 'reject') throw body
      return never<OpReply<Reply>>()
    }
  }
}

// ---- reply predicates -------------------------------------------------------------
// Each one is safe on anything: a transport failure object, a text body, null.

type Reply<R> = Exclude<R, NotAReply>

// "Any value other than 0 and empty": absent, null, false, NaN, '' and texts or numbers
// equal to 0 ("0", "0.0", " ") fail; anything else passes.
function loosePass(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0
  return true
}

/** `StatusReply` success: `status` is the number 1 (the text "1" is no success). */
export function okStatus<R>(reply: R): reply is Reply<R> {
  return fieldOf(reply, 'status') === 1
}

/** `StatusReply` for callers that accept any `status` other than 0 and empty. */
export function okStatusLoose<R>(reply: R): reply is Reply<R> {
  return loosePass(fieldOf(reply, 'status'))
}

/** `CodeReply` success: `code` is the number 1. */
export function okCode1<R>(reply: R): reply is Reply<R> {
  return fieldOf(reply, 'code') === 1
}

/** `CodeReply` for callers that accept any `code` other than 0 and empty. */
export function okCodeLoose<R>(reply: R): reply is Reply<R> {
  return loosePass(fieldOf(reply, 'code'))
}

/** `V2Reply` success: `code` is the number 200. */
export function ok200<R>(reply: R): reply is Reply<R> {
  return fieldOf(reply, 'code') === 200
}

/** No reply came (time-out, no connection, offline): the HTTP client's failure object. */
export function isTransportFailure(reply: unknown): boolean {
  return isHttpFailure(reply)
}

/**
 * The reply's failure text: `msg` or `message`, `prefer` first; '' when neither is a
 * non-empty text (a transport failure or a malformed reply has none).
 */
export function failText(reply: unknown, prefer: 'msg' | 'message' = 'msg'): string {
  const order = prefer === 'msg' ? (['msg', 'message'] as const) : (['message', 'msg'] as const)
  for (const name of order) {
    const value = fieldOf(reply, name)
    if (typeof value === 'string' && value.trim() !== '') return value
  }
  return ''
}

/** What a failed load says when its reply has no text of its own. */
export const LOAD_FAIL_TEXT = '加载失败，请稍后重试'

/**
 * The request layer has already told the rep about this reply: offline (its toast), or a
 * session end (the login page). A page adds nothing of its own then.
 */
export function saidByRequestLayer(reply: unknown): boolean {
  return (isHttpFailure(reply) && reply.errMsg === OFFLINE_ERR_MSG) || isSessionEndStatus(reply)
}

/**
 * The text a failed reply shows: the server's `msg`/`message`, else `fallback` (a text of the
 * form "…失败，请稍后重试"); '' when the request layer has already said why.
 */
export function failureText(
  reply: unknown,
  fallback: string = LOAD_FAIL_TEXT,
  prefer: 'msg' | 'message' = 'msg',
): string {
  if (saidByRequestLayer(reply)) return ''
  return failText(reply, prefer) || fallback
}

/**
 * Tells the rep why a reply failed: its own text, else `fallback`; nothing when the request
 * layer has already spoken (offline, session end). Returns whether a toast showed.
 */
export function toastFail(
  reply: unknown,
  prefer: 'msg' | 'message' = 'msg',
  fallback: string = LOAD_FAIL_TEXT,
): boolean {
  const text = failureText(reply, fallback, prefer)
  if (text) ui.toast(text, 'none')
  return text !== ''
}
