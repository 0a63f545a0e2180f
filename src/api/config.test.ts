import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { h5Url, h5Website, readConfig } from './config'

const RELEASE = {
  VITE_BASE_URL: 'https://api.example.cn/index.php/',
  VITE_BASE_URL_V2: 'https://api2.example.cn/',
  VITE_IMAGE_URL: 'https://img.example.cn',
  VITE_UPLOAD_URL: 'https://img.example.cn/index.php/',
  VITE_IMAGE_URL_OLD: 'https://old.example.cn',
  VITE_H5_WEBSITE: 'https://h5.example.cn',
}

const hosts = (c: ReturnType<typeof readConfig>) => [
  c.baseUrl,
  c.baseUrlV2,
  c.imageUrl,
  c.uploadUrl,
  c.imageUrlOld,
  c.h5Website,
]

describe('host roles', () => {
  it.each([
    ['nothing set: release set, all empty', {}, false, ['', '', '', '', '', '']],
    ['release values', RELEASE, false, Object.values(RELEASE)],
    [
      'debug with no test values: the proxied mock-api, old images from the release value',
      { ...RELEASE, VITE_DEBUG: 'true' },
      true,
      [
        '/mock-api/v1/',
        '/mock-api/v2/',
        '/mock-api/v1',
        '/mock-api/v1/',
        'https://old.example.cn',
        '/mock-api/h5',
      ],
    ],
    ['debug only for the exact text "true"', { ...RELEASE, VITE_DEBUG: '1' }, false, Object.values(RELEASE)],
    [
      'an empty test value keeps its default',
      { VITE_DEBUG: 'true', VITE_TEST_BASE_URL: '', VITE_TEST_H5_WEBSITE: '  ' },
      true,
      ['/mock-api/v1/', '/mock-api/v2/', '/mock-api/v1', '/mock-api/v1/', '', '/mock-api/h5'],
    ],
  ])('%s', (_name, env, debug, expected) => {
    const c = readConfig(env)
    expect(c.debug).toBe(debug)
    expect(hosts(c)).toEqual(expected)
  })

  it('a debug build with another test server talks only to that server', () => {
    const test = {
      VITE_TEST_BASE_URL: 'http://10.0.0.5:8080/v1/',
      VITE_TEST_BASE_URL_V2: 'http://10.0.0.5:8080/v2/',
      VITE_TEST_IMAGE_URL: 'http://10.0.0.5:8080/v1',
      VITE_TEST_UPLOAD_URL: 'http://10.0.0.5:8080/v1/',
      VITE_TEST_IMAGE_URL_OLD: 'http://10.0.0.5:8080/old',
      VITE_TEST_H5_WEBSITE: 'http://10.0.0.5:8080/h5',
    }
    const c = readConfig({ ...RELEASE, ...test, VITE_DEBUG: 'true' })
    expect(hosts(c)).toEqual(Object.values(test))
  })

  it.each([
    ['release', {}, { txMapOrigin: '', ocrOrigin: '' }],
    ['debug', { VITE_DEBUG: 'true' }, { txMapOrigin: '/mock-api/geocoder', ocrOrigin: '/mock-api/ocr' }],
    [
      'set',
      { VITE_DEBUG: 'true', VITE_TX_MAP_ORIGIN: 'https://map.test', VITE_OCR_ORIGIN: 'https://ocr.test' },
      { txMapOrigin: 'https://map.test', ocrOrigin: 'https://ocr.test' },
    ],
  ])('outside services, %s', (_name, env, origins) => {
    expect(readConfig(env)).toMatchObject({ ...origins, txMapKey: '', ocrClientId: '', ocrClientSecret: '' })
  })

  it('is read-only', () => {
    const c = readConfig(RELEASE)
    expect(Object.isFrozen(c)).toBe(true)
  })
})

describe('h5Url', () => {
  afterEach(() => {
    storage.remove('token_v2')
    vi.useRealTimers()
  })

  it.each([
    [
      'a stored token, encoded',
      'ab+c/d=',
      '#/report/month',
      '/?token=ab%2Bc%2Fd%3D&time=1700000000000#/report/month',
    ],
    ['no token: an empty value', undefined, '#/activity/list', '/?token=&time=1700000000000#/activity/list'],
    ['a route with its own query', 't', '#/order?tab=1', '/?token=t&time=1700000000000#/order?tab=1'],
  ])('%s', (_name, token, route, tail) => {
    vi.useFakeTimers()
    vi.setSystemTime(1700000000000)
    if (token !== undefined) storage.set('token_v2', token)
    expect(h5Url(route)).toBe(h5Website + tail)
  })
})
