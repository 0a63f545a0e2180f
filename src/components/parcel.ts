// A parcel of an order as the parcel view shows it: its stage on the four-step bar and its
// trace, read defensively because the carrier's part of the reply varies.
import type { ParcelRecord, ParcelTrace } from '@/api/service/business'

export const PARCEL_STEPS = [
  { title: '已发货' },
  { title: '运输中' },
  { title: '派件中' },
  { title: '已签收' },
]

/** The stage once the carrier's trace came: 运输中, 派件中, 已签收. */
export type ParcelStage = '1' | '2' | '3'

/** Carrier state codes that move the stage on. */
const OUT_FOR_DELIVERY = 5
const SIGNED = 3

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function logsOf(parcel: unknown): Record<string, unknown> | undefined {
  return isRecord(parcel) && isRecord(parcel.logs) ? parcel.logs : undefined
}

/**
 * No stage until the carrier's trace was obtained (`logs.status` "200"); then 运输中, moved on
 * to 派件中 by state 5 and to 已签收 by state 3. Servers send both as texts or numbers.
 */
export function parcelStage(parcel: unknown): ParcelStage | undefined {
  const logs = logsOf(parcel)
  if (!logs || String(logs.status ?? '').trim() !== '200') return undefined
  const state = typeof logs.state === 'string' && logs.state.trim() === '' ? NaN : Number(logs.state)
  if (state === OUT_FOR_DELIVERY) return '2'
  if (state === SIGNED) return '3'
  return '1'
}

/** The current step of the bar: without a stage, 已发货. */
export function parcelStep(parcel: unknown): number {
  return Number(parcelStage(parcel) ?? 0)
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The trace in the carrier's order; entries that are not records are left out. */
export function parcelTraces(parcel: unknown): Required<ParcelTrace>[] {
  const data = logsOf(parcel)?.data
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((t) => ({ time: text(t.time), context: text(t.context) }))
}

export function parcelCarrier(parcel: ParcelRecord | undefined): string {
  return text(parcel?.expressName) || '暂无'
}

export function parcelNumber(parcel: ParcelRecord | undefined): string {
  return text(parcel?.expressNo) || '--'
}

/** A list from a reply field; anything else is an empty list. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}
