// The one place that reads values of unknown shape out of a reply, a route query or stored
// data. The server sends numbers as text and leaves fields out, so every reader says what
// it gives for "nothing" instead of throwing.
import type { NotAReply } from './types'

/** A plain object (not an array, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The objects of a list; anything else (or a non-list) gives []. */
export const recordsOf = <T = Record<string, unknown>>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isRecord) as T[]) : []

/** A field of an object; undefined when `value` is none. */
export const fieldOf = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined)

/** Strings only; anything else is ''. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A string, or a finite number as its text; anything else is ''. */
export const displayText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** `displayText` without the blanks around it. */
export const trimmedText = (value: unknown): string => displayText(value).trim()

/** Any value but null and undefined as its text (push payloads carry booleans and the like). */
export const anyText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

/** `displayText`, or `empty` when that is blank: the caller always says what "nothing" shows. */
export const figureText = (value: unknown, empty: string): string => trimmedText(value) || empty

/** A finite number, also from numeric text (" 5 " → 5); undefined otherwise ('' is no 0). */
export function numberOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** `numberOf`, or `fallback` when the value is no number. */
export const numberOr = (value: unknown, fallback: number): number => numberOf(value) ?? fallback

/** The `result` of a reply that passed its predicate (`ok200`, …); undefined otherwise. */
export function resultOf<T>(reply: { result?: T } | NotAReply | undefined): T | undefined
export function resultOf(reply: unknown): unknown
export function resultOf(reply: unknown): unknown {
  return fieldOf(reply, 'result')
}

/** The `data` of a reply that passed its predicate (`okStatus`, `okCode1`, …). */
export function dataOf<T>(reply: { data?: T } | NotAReply | undefined): T | undefined
export function dataOf(reply: unknown): unknown
export function dataOf(reply: unknown): unknown {
  return fieldOf(reply, 'data')
}
