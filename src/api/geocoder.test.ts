import { describe, expect, it, vi } from 'vitest'
import { failure, fakeHttp, fakeUi, reply } from '@/platform/fakes'
import { createApp } from '../../mock-api/src/app'
import outside from '../../mock-api/src/areas/outside'
import { getLatOrAddress, okGeocode } from './geocoder'

const { KEY } = vi.hoisted(() => ({ KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123' }))

vi.mock('@/api/config', async (original) => {
  const real = await original<typeof import('@/api/config')>()
  return { ...real, config: { ...real.config, txMapKey: KEY, txMapOrigin: '/mock-api/geocoder' } }
})

const OK = {
  status: 0,
  message: 'query ok',
  result: { formatted_addresses: { recommend: '东城区天安门广场东侧' } },
}

describe('getLatOrAddress', () => {
  it('posts the location and the key once to the geocoder path, without headers of the app', async () => {
    fakeHttp.handle(() => reply(OK))
    const params = { location: '39.909,116.39742' }
    await getLatOrAddress(params)
    await getLatOrAddress(params)
    expect(fakeHttp.requests).toHaveLength(2)
    for (const sent of fakeHttp.requests) {
      expect(sent).toMatchObject({ url: '/mock-api/geocoder/ws/geocoder/v1/', method: 'POST' })
      expect(sent.data).toEqual({ location: '39.909,116.39742', key: KEY })
      expect(sent.headers ?? {}).toEqual({})
    }
    // the caller's object is not changed: nothing of the key stays in page data
    expect(params).toEqual({ location: '39.909,116.39742' })
    expect(fakeUi.log).toEqual([])
  })

  it('replaces a key the caller sent', async () => {
    fakeHttp.handle(() => reply(OK))
    await getLatOrAddress({ location: '1,2', key: 'old' })
    expect(fakeHttp.lastRequest()?.data).toEqual({ location: '1,2', key: KEY })
  })

  it.each([
    ['a success', reply(OK), OK],
    [
      'a failure status',
      reply({ status: 311, message: 'key格式错误' }),
      { status: 311, message: 'key格式错误' },
    ],
    [
      'an HTTP error with a body',
      reply({ status: 500, message: '服务繁忙' }, 500),
      { status: 500, message: '服务繁忙' },
    ],
    ['a page instead of JSON', reply('<html>busy</html>', 502), '<html>busy</html>'],
  ])('resolves with the body on %s', async (_, answer, body) => {
    fakeHttp.handle(() => answer)
    await expect(getLatOrAddress({ location: '1,2' })).resolves.toEqual(body)
  })

  it('rejects with the failure object when no reply came', async () => {
    fakeHttp.handle(() => failure('request:fail timeout'))
    await expect(getLatOrAddress({ location: '1,2' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('against mock-api', () => {
  it("gets an address for a position, through the app's proxy prefix", async () => {
    const app = createApp({ areas: [outside], publicBase: '/mock-api' })
    fakeHttp.useFetch((request) => app.fetch(request), { stripPrefix: '/mock-api' })
    const answer = await getLatOrAddress({ location: '28.2282,112.9388' })
    expect(okGeocode(answer)).toBe(true)
    expect(app.mock.requests.map((r) => [r.path, r.body])).toEqual([
      ['/geocoder/ws/geocoder/v1/', { location: '28.2282,112.9388', key: KEY }],
    ])
  })
})

describe('okGeocode', () => {
  it.each([
    [OK, true],
    [{ ...OK, status: '0' }, false],
    [{ ...OK, status: 347 }, false],
    [{ status: 0, result: { formatted_addresses: { recommend: '' } } }, false],
    [{ status: 0, result: null }, false],
    [{ status: 0 }, false],
    ['text', false],
    [null, false],
    [{ errMsg: 'request:fail' }, false],
  ])('%j → %s', (value, expected) => {
    expect(okGeocode(value)).toBe(expected)
  })
})
