// The map vendor's reverse geocoder: the phone's position (GCJ-02) to an address text.
// It goes straight through the platform's HTTP client, not the request layer: no loading
// indicator, no network check, no headers or token of the app's own.
import { config } from '@/api/config'
import { http, isHttpFailure } from '@/platform/http'
import type { OpReply } from './types'

export const GEOCODER_PATH = '/ws/geocoder/v1/'

export interface GeocodeQuery {
  /** latitude and longitude joined by ",", in that order */
  location?: string
  [field: string]: unknown
}

/** The vendor's reply; only these fields are read. */
export interface GeocodeReply {
  /** 0 = success */
  status?: number
  /** failure text */
  message?: string
  result?: {
    formatted_addresses?: {
      /** the address text pages keep as the location name */
      recommend?: string
    }
  }
}

/** A success that carries an address text. */
export type GeocodeSuccess = GeocodeReply & {
  status: 0
  result: { formatted_addresses: { recommend: string } }
}

/**
 * Resolves with the reply body whatever its `status` (a body that is no JSON object as it
 * came); rejects with the failure object only when no reply came.
 */
export async function getLatOrAddress(params: GeocodeQuery = {}): Promise<OpReply<GeocodeReply>> {
  // A copy with the key set: the caller's object is left as it was, and a second call with the
  // same object still sends `key` once.
  const data: Record<string, unknown> = { ...params, key: config.txMapKey }
  const reply = await http.request({ url: config.txMapOrigin + GEOCODER_PATH, method: 'POST', data })
  if (isHttpFailure(reply)) throw reply
  return reply.data as OpReply<GeocodeReply>
}

/** `status` 0 with a non-empty address text; safe on anything. */
export function okGeocode(reply: unknown): reply is GeocodeSuccess {
  if (typeof reply !== 'object' || reply === null) return false
  const { status, result } = reply as GeocodeReply
  const recommend = result?.formatted_addresses?.recommend
  return status === 0 && typeof recommend === 'string' && recommend !== ''
}
