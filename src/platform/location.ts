// The phone's position in GCJ-02 degrees, the datum the map vendor's geocoder expects.
// Phones (the geolocation plugin, the browser) report WGS-84; the shift is done here, once.
//
// `getLocationWithAddress()` adds the place's address parts. Capacitor has no core plugin for
// the system's own address lookup, so the parts come from the map vendor's reverse geocoder.
import { Geolocation } from '@capacitor/geolocation'
import gcoord from 'gcoord'
import { getLatOrAddress } from '@/api/geocoder'
import { isRecord, textOf } from '@/api/read'
import { isNative } from './native'

export interface Coordinates {
  latitude: number
  longitude: number
}

/** The address parts of a place; any of them may be ''. */
export interface PlaceAddress {
  province: string
  city: string
  district: string
  street: string
  /** the house number on `street`, without the street's name */
  streetNum: string
  /** a named place (a building, a shop) when the lookup knows one */
  poiName: string
}

export interface LocatedAddress extends Coordinates {
  address: PlaceAddress
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'no-address'

/** Why no position (or no address) came; `message` is for the log, not for the rep. */
export class LocationError extends Error {
  constructor(
    readonly kind: LocationFailure,
    message: string = kind,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export interface LocationImpl {
  /** GCJ-02; rejects with a LocationError. */
  getLocation(): Promise<Coordinates>
  /** GCJ-02 with the address parts; rejects with a LocationError. */
  getLocationWithAddress(): Promise<LocatedAddress>
}

const TIMEOUT_MS = 15_000
/** A fix this recent is good enough: the rep stands where they stood a moment ago. */
const MAX_AGE_MS = 10_000

// ---- datum ---------------------------------------------------------------------------------

/** ~0.1 m: more digits are noise, and they would only lengthen the texts sent. */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** WGS-84 to GCJ-02 (positions outside China stay as they are). */
export function toGcj02(wgs: Coordinates): Coordinates {
  const [longitude, latitude] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: round6(latitude), longitude: round6(longitude) }
}

function checked(c: { latitude?: unknown; longitude?: unknown }): Coordinates {
  const { latitude, longitude } = c
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new LocationError('unavailable', 'no usable coordinates')
  }
  return { latitude, longitude }
}

// ---- address lookup through the geocoder -----------------------------------------------------

/** Strings only, without blanks around them: the geocoder writes every part as text. */
const part = (value: unknown): string => textOf(value).trim()
const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

/**
 * The address parts of a geocoder reply, or undefined when it is no success. The vendor writes
 * the house number with its street ("人民路128号"); the parts keep them apart.
 */
export function addressFromGeocode(reply: unknown): PlaceAddress | undefined {
  const body = record(reply)
  if (body.status !== 0) return undefined
  const result = record(body.result)
  const parts = record(result.address_component)
  const province = part(parts.province)
  const street = part(parts.street)
  let streetNum = part(parts.street_number)
  if (street && streetNum.startsWith(street)) streetNum = streetNum.slice(street.length)
  const address: PlaceAddress = {
    province,
    // municipalities are their own province: "北京市" once, not twice
    city: part(parts.city) === province ? '' : part(parts.city),
    district: part(parts.district),
    street,
    streetNum,
    poiName: '',
  }
  if (Object.values(address).every((v) => v === '')) {
    // no parts: the vendor's one-line address is still a usable place name
    address.poiName = part(record(result.formatted_addresses).recommend) || part(result.address)
  }
  return Object.values(address).some((v) => v !== '') ? address : undefined
}

async function lookUpAddress(at: Coordinates): Promise<LocatedAddress> {
  let reply: unknown
  try {
    reply = await getLatOrAddress({ location: `${at.latitude},${at.longitude}` })
  } catch {
    throw new LocationError('no-address', 'the geocoder did not answer')
  }
  const address = addressFromGeocode(reply)
  if (!address) throw new LocationError('no-address', 'the geocoder gave no address')
  return { ...at, address }
}

/** An implementation over a reader of the device's WGS-84 fix. */
export function createLocationImpl(readWgs84: () => Promise<Coordinates>): LocationImpl {
  const getLocation = async () => toGcj02(checked(await readWgs84()))
  return {
    getLocation,
    getLocationWithAddress: async () => lookUpAddress(await getLocation()),
  }
}

// ---- browser ---------------------------------------------------------------------------------

// GeolocationPositionError codes
const BROWSER_FAILURES: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

function readBrowserPosition(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      reject(new LocationError('unavailable', 'this browser has no geolocation'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new LocationError(BROWSER_FAILURES[e.code] ?? 'unavailable', e.message)),
      { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: MAX_AGE_MS },
    )
  })
}

export const webLocation: LocationImpl = createLocationImpl(readBrowserPosition)

// ---- phone -----------------------------------------------------------------------------------

function nativeFailure(e: unknown): LocationError {
  const message = e instanceof Error ? e.message : String(e)
  if (/denied|permission/i.test(message)) return new LocationError('denied', message)
  if (/timeout|timed out/i.test(message)) return new LocationError('timeout', message)
  // location services switched off, no fix, ...
  return new LocationError('unavailable', message)
}

async function readNativePosition(): Promise<Coordinates> {
  try {
    // The plugin asks for the permission itself when it has not been given yet.
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: TIMEOUT_MS,
      maximumAge: MAX_AGE_MS,
    })
    return { latitude: p.coords.latitude, longitude: p.coords.longitude }
  } catch (e) {
    throw nativeFailure(e)
  }
}

export const nativeLocation: LocationImpl = createLocationImpl(readNativePosition)

// ---- facade ----------------------------------------------------------------------------------

// Chosen at first use, like media: the start-up chunk carries none of this.
let impl: LocationImpl | undefined

/** Installs an implementation (a fake in tests); null goes back to the device's own. */
export function setLocationImpl(next: LocationImpl | null): void {
  impl = next ?? undefined
}

function current(): LocationImpl {
  return (impl ??= isNative() ? nativeLocation : webLocation)
}

/** The phone's position in GCJ-02; rejects with a LocationError. */
export function getLocation(): Promise<Coordinates> {
  return current().getLocation()
}

/** The phone's position in GCJ-02 with its address parts; rejects with a LocationError. */
export function getLocationWithAddress(): Promise<LocatedAddress> {
  return current().getLocationWithAddress()
}

// ---- tests -----------------------------------------------------------------------------------

export interface LocationFakeOptions {
  /** GCJ-02, as the facade gives it */
  position?: Coordinates
  address?: PlaceAddress
  /** set: every call fails with this kind */
  failure?: LocationFailure
}

export type LocationFake = LocationImpl & {
  position: Coordinates
  address: PlaceAddress
  failure: LocationFailure | null
  calls: Array<'getLocation' | 'getLocationWithAddress'>
}

export const FAKE_ADDRESS: PlaceAddress = {
  province: '湖南省',
  city: '长沙市',
  district: '岳麓区',
  street: '麓山南路',
  streetNum: '932号',
  poiName: '中南大学',
}

/** A position source for tests; its fields may be changed between calls. */
export function createLocationFake(options: LocationFakeOptions = {}): LocationFake {
  const answer = async <T>(name: LocationFake['calls'][number], value: () => T): Promise<T> => {
    fake.calls.push(name)
    if (fake.failure) throw new LocationError(fake.failure)
    return value()
  }
  const fake: LocationFake = {
    position: options.position ?? { latitude: 28.17223, longitude: 112.93177 },
    address: options.address ?? { ...FAKE_ADDRESS },
    failure: options.failure ?? null,
    calls: [],
    getLocation: () => answer('getLocation', () => ({ ...fake.position })),
    getLocationWithAddress: () =>
      answer('getLocationWithAddress', () => ({ ...fake.position, address: { ...fake.address } })),
  }
  return fake
}
