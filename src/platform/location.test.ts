/*
 * Runs the position code against a replaced `navigator.geolocation` and a faked HTTP layer, so the
 * real datum shift, coordinate check and address parsing take part in the result. A fix goes from
 * the stub through `webLocation` to GCJ-02, and for an address on to the geocoder, whose answer
 * comes from `fakeHttp`. The stub and the installed implementation are global state, so both are
 * put back after each test. The facade is tested apart, with a fake position source in place of
 * the browser.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { failure, fakeHttp, reply } from './fakes'
import {
  addressFromGeocode,
  createLocationFake,
  getLocation,
  getLocationWithAddress,
  LocationError,
  setLocationImpl,
  toGcj02,
  webLocation,
} from './location'

type GeoSuccess = (p: { coords: { latitude: number; longitude: number } }) => void
type GeoError = (e: { code: number; message: string }) => void

/** A browser geolocation that answers every request with `answer`. */
function stubBrowserGeolocation(answer: ((ok: GeoSuccess, fail: GeoError) => void) | undefined): void {
  // `configurable` lets the next call define the property again; without it the second stub would
  // throw. An undefined `answer` makes the property itself undefined, which the code under test
  // takes as a browser without geolocation.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: answer && { getCurrentPosition: (ok: GeoSuccess, fail: GeoError) => answer(ok, fail) },
  })
}

const at = (latitude: number, longitude: number): GeoSuccess extends (p: infer P) => void ? P : never => ({
  coords: { latitude, longitude },
})

afterEach(() => {
  // With null the facade chooses by platform again at its next use, so a fake does not leak into
  // later tests.
  setLocationImpl(null)
  stubBrowserGeolocation(undefined)
})

describe('toGcj02', () => {
  it.each([
    // inside China the datum moves the point by a few hundred metres
    ['Changsha', { latitude: 28.228, longitude: 112.939 }, { latitude: 28.224493, longitude: 112.94445 }],
    ['Beijing', { latitude: 39.908823, longitude: 116.39747 }, { latitude: 39.91023, longitude: 116.403712 }],
    // outside it nothing changes
    ['Paris', { latitude: 48.8584, longitude: 2.2945 }, { latitude: 48.8584, longitude: 2.2945 }],
  ])('%s', (_name, wgs, gcj) => {
    const out = toGcj02(wgs)
    // Five digits allow a difference below 0.000005 degrees, about half a metre, while the
    // expected shift is far larger: Changsha moves 0.003507 degrees south, roughly 390 m.
    expect(out.latitude).toBeCloseTo(gcj.latitude, 5)
    expect(out.longitude).toBeCloseTo(gcj.longitude, 5)
  })
})

describe('browser position', () => {
  it('gives the fix in GCJ-02', async () => {
    stubBrowserGeolocation((ok) => ok(at(28.228, 112.939)))
    const out = await webLocation.getLocation()
    // Equality with a single `toGcj02` call also catches a position shifted twice; the next line
    // catches one not shifted at all.
    expect(out).toEqual(toGcj02({ latitude: 28.228, longitude: 112.939 }))
    expect(out.latitude).not.toBe(28.228)
  })

  // The first three cases come through the error callback, the last two through success and are
  // turned down by the range check. NaN needs its own case: it is of type number and
  // `Math.abs(NaN) > 90` is false, so a range comparison alone would let it pass.
  it.each([
    [
      'a refused permission',
      (_ok: GeoSuccess, fail: GeoError) => fail({ code: 1, message: 'denied' }),
      'denied',
    ],
    ['no fix', (_ok: GeoSuccess, fail: GeoError) => fail({ code: 2, message: 'no fix' }), 'unavailable'],
    ['a time-out', (_ok: GeoSuccess, fail: GeoError) => fail({ code: 3, message: 'slow' }), 'timeout'],
    ['coordinates that are no numbers', (ok: GeoSuccess) => ok(at(NaN, 112.9)), 'unavailable'],
    ['coordinates off the globe', (ok: GeoSuccess) => ok(at(91, 112.9)), 'unavailable'],
  ])('rejects with a LocationError on %s', async (_case, answer, kind) => {
    stubBrowserGeolocation(answer)
    // Catching turns the rejection into a value, so class and kind can both be checked. Should the
    // call resolve, `err` holds coordinates and the class check fails.
    const err = await webLocation.getLocation().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect((err as LocationError).kind).toBe(kind)
  })

  it('rejects when the browser has no geolocation at all', async () => {
    stubBrowserGeolocation(undefined)
    await expect(webLocation.getLocation()).rejects.toMatchObject({ kind: 'unavailable' })
  })
})

describe('position with address', () => {
  const GEOCODED = {
    status: 0,
    message: 'query ok',
    result: {
      address: '湖南省长沙市岳麓区人民路128号',
      formatted_addresses: { recommend: '岳麓区人民路128号(仁和大药房附近)' },
      address_component: {
        nation: '中国',
        province: '湖南省',
        city: '长沙市',
        district: '岳麓区',
        street: '人民路',
        street_number: '人民路128号',
      },
    },
  }

  it('asks the geocoder at the GCJ-02 position and splits the house number from its street', async () => {
    stubBrowserGeolocation((ok) => ok(at(28.228, 112.939)))
    fakeHttp.handle(() => reply(GEOCODED))
    const out = await webLocation.getLocationWithAddress()
    const gcj = toGcj02({ latitude: 28.228, longitude: 112.939 })
    // The geocoder takes latitude first, the reverse of the longitude-first pairs used in the
    // datum conversion; swapped values would ask about another place.
    expect(fakeHttp.lastRequest()?.data?.location).toBe(`${gcj.latitude},${gcj.longitude}`)
    // `street_number` is "人民路128号" and starts with the street, so cutting "人民路" leaves "128号".
    // `poiName` stays empty although a recommended text exists, because that text is used only
    // when all the parts are empty.
    expect(out).toEqual({
      ...gcj,
      address: {
        province: '湖南省',
        city: '长沙市',
        district: '岳麓区',
        street: '人民路',
        streetNum: '128号',
        poiName: '',
      },
    })
  })

  it.each([
    [
      'a municipality names itself once',
      { province: '北京市', city: '北京市', district: '东城区' },
      {
        province: '北京市',
        city: '',
        district: '东城区',
        street: '',
        streetNum: '',
        poiName: '',
      },
    ],
    [
      'no parts: the one-line address stands as the place',
      undefined,
      {
        province: '',
        city: '',
        district: '',
        street: '',
        streetNum: '',
        poiName: '岳麓区人民路128号(仁和大药房附近)',
      },
    ],
  ])('%s', (_case, parts, address) => {
    // With undefined parts each field comes out empty, and the recommended text is taken before
    // `result.address`. In the municipality case the city equals the province and is dropped.
    const result = { ...GEOCODED.result, address_component: parts }
    expect(addressFromGeocode({ ...GEOCODED, result })).toEqual(address)
  })

  // The position itself succeeds here, so the failure can only come from the lookup. Whether the
  // request fails or the reply holds no address, the caller sees the same kind.
  it.each([
    ['a refusal of the geocoder', () => reply({ status: 311, message: 'key格式错误' })],
    ['no reply', () => failure('request:fail timeout')],
    ['a body that is no object', () => reply('<html>')],
  ])('rejects with "no-address" on %s', async (_case, answer) => {
    stubBrowserGeolocation((ok) => ok(at(28.228, 112.939)))
    fakeHttp.handle(answer)
    await expect(webLocation.getLocationWithAddress()).rejects.toMatchObject({ kind: 'no-address' })
  })

  it('asks no geocoder when there is no position', async () => {
    stubBrowserGeolocation((_ok, fail) => fail({ code: 1, message: 'denied' }))
    await expect(webLocation.getLocationWithAddress()).rejects.toMatchObject({ kind: 'denied' })
    // The position is awaited before the lookup starts, so its rejection ends the call first. The
    // count relies on an empty request record at the start of the test, since earlier tests do
    // send requests.
    expect(fakeHttp.requests).toHaveLength(0)
  })
})

describe('facade', () => {
  it('answers from an installed fake, failures included', async () => {
    const fake = createLocationFake({ position: { latitude: 30.1, longitude: 114.2 } })
    setLocationImpl(fake)
    await expect(getLocation()).resolves.toEqual({ latitude: 30.1, longitude: 114.2 })
    // The fake reads `failure` at call time, so setting it after installation affects the next
    // call.
    fake.failure = 'denied'
    await expect(getLocationWithAddress()).rejects.toBeInstanceOf(LocationError)
    // The name is recorded before the failure is thrown, so the rejected call is listed too.
    expect(fake.calls).toEqual(['getLocation', 'getLocationWithAddress'])
  })
})
