// A parcel of an order as the parcel view shows it: its stage on the four-step bar and its
// trace, read defensively because the carrier's part of the reply varies.
import { displayText, isRecord, recordsOf } from '@/api/read'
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

/** The trace in the carrier's order; entries that are not records are left out. */
export function parcelTraces(parcel: unknown): Required<ParcelTrace>[] {
  return recordsOf(logsOf(parcel)?.data).map((t) => ({
    time: displayText(t.time),
    context: displayText(t.context),
  }))
}

export function parcelCarrier(parcel: ParcelRecord | undefined): string {
  return displayText(parcel?.expressName) || '暂无'
}

export function parcelNumber(parcel: ParcelRecord | undefined): string {
  return displayText(parcel?.expressNo) || '--'
}
