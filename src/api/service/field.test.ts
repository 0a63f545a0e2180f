import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'
import type { RequestOptions } from '../request'

const V1 = 'https://v1.test/index.php/'
const V2 = 'https://v2.test/'

const nav = vi.hoisted(() => ({ relaunch: vi.fn((_url: string) => Promise.resolve()) }))
vi.mock('@/platform/navigator', () => ({ relaunch: nav.relaunch }))
vi.mock('@/api/config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  baseUrl: 'https://v1.test/index.php/',
  baseUrlV2: 'https://v2.test/',
}))
vi.mock('@/api/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/request')>()
  return { ...real, httpRequest: vi.fn(real.httpRequest) }
})

import { httpRequest, LOGIN_PAGE } from '../request'
import { field, signLogMonth, trainingLogRecord } from './field'
import type { ProductSuggestionForm, SignInForm } from './field'

interface Row {
  name: keyof typeof field
  args: unknown[]
  path: string
  method: RequestOptions['method']
  data: object | undefined
  /** loading text shown, or false */
  loading: string | false
  mask: boolean
  end: 'reject' | 'pending'
}

const signInForm: SignInForm = {
  name: '仁和大药房（解放路店）',
  address: '浙江省杭州市上城区解放路128号',
  image_url: ['https://img.test/s1.jpg', 'https://img.test/s2.jpg'],
  description: '拜访店长，补货沟通',
  user_id: 5208,
}
const suggestion: ProductSuggestionForm = {
  goods_name: '蒲地蓝消炎片',
  specs: '0.3g*48片',
  factory: '济川药业',
  sale_price: '28.00',
  sale_count: 1000,
  image: 'https://img.test/a.jpg,https://img.test/b.jpg',
}
const signLog = { page: 2, limit: 10, start_time: '2024-02-01', end_time: '2024-02-29' }
const viewing = { start_time: 1709251200, end_time: 1709251815, id: 31 }

// prettier-ignore
const rows: Row[] = [
  { name: 'signSetting', args: [], path: 'signSetting', method: 'GET', data: undefined, loading: false, mask: false, end: 'pending' },
  // the images go as a list, not joined
  { name: 'signIn', args: [signInForm], path: 'api_v2/signIn', method: 'POST', data: signInForm, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'singLog', args: [signLog], path: 'api_v2/singLog', method: 'GET', data: signLog, loading: false, mask: false, end: 'pending' },
  { name: 'singLog', args: [], path: 'api_v2/singLog', method: 'GET', data: undefined, loading: false, mask: false, end: 'pending' },
  { name: 'getTrainingCategory', args: [], path: 'getTrainingCategory', method: 'GET', data: undefined, loading: false, mask: false, end: 'pending' },
  { name: 'getTraining', args: [{ limit: 99, page: 1, is_recommend: 1 }], path: 'getTraining', method: 'GET', data: { limit: 99, page: 1, is_recommend: 1 }, loading: false, mask: false, end: 'pending' },
  { name: 'getTraining', args: [{ category: 4, keyword: '感冒', limit: 10, page: 3 }], path: 'getTraining', method: 'GET', data: { category: 4, keyword: '感冒', limit: 10, page: 3 }, loading: false, mask: false, end: 'pending' },
  // a course id from the route stays a text
  { name: 'getTraining', args: [{ id: '17' }], path: 'getTraining', method: 'GET', data: { id: '17' }, loading: false, mask: false, end: 'pending' },
  { name: 'setTrainingLog', args: [viewing], path: 'setTrainingLog', method: 'POST', data: viewing, loading: false, mask: false, end: 'reject' },
  // the image URLs joined by ","
  { name: 'addGoodsCollect', args: [suggestion], path: 'addGoodsCollect', method: 'POST', data: suggestion, loading: '加载中...', mask: false, end: 'reject' },
  { name: 'getGoodsCollect', args: [], path: 'getGoodsCollect', method: 'GET', data: { page: 1, limit: 10 }, loading: '加载中...', mask: false, end: 'reject' },
  { name: 'getGoodsCollect', args: [3, 20], path: 'getGoodsCollect', method: 'GET', data: { page: 3, limit: 20 }, loading: '加载中...', mask: false, end: 'reject' },
  { name: 'getUserCouponList', args: [{ end_day: 7 }], path: 'api_v2/getCustomerCouponList', method: 'GET', data: { end_day: 7 }, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'getGoodsCommissionClass', args: [{ type: 1, keyword: '' }], path: 'get_goods_commission_class', method: 'GET', data: { type: 1, keyword: '' }, loading: '加载中...', mask: true, end: 'pending' },
  // lower case as written, and no loading although the indicator would block
  { name: 'getBroadcast', args: [], path: 'get_broadcast', method: 'post', data: undefined, loading: false, mask: true, end: 'pending' },
  { name: 'getQuestion', args: [{ training_id: 17 }], path: 'getQuestion', method: 'GET', data: { training_id: 17 }, loading: '加载中...', mask: false, end: 'reject' },
  { name: 'calcQuestionScore', args: [{ training_id: 17, answer: '0,2' }], path: 'calcQuestionScore', method: 'POST', data: { training_id: 17, answer: '0,2' }, loading: '加载中...', mask: false, end: 'reject' },
  { name: 'getQuestionLog', args: [{ training_id: 17 }], path: 'getQuestionLog', method: 'GET', data: { training_id: 17 }, loading: false, mask: false, end: 'reject' },
]

const call = (row: Row) => (field[row.name] as (...a: unknown[]) => Promise<unknown>)(...row.args)
const label = (row: Row) => `${row.name}(${row.args.map((a) => JSON.stringify(a)).join(', ')})`
const table = rows.map((r) => [label(r), r] as const)
const hostUrl = (path: string) => (path.startsWith('api_v2/') ? V2 + path.slice(7) : V1 + path)
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.mocked(httpRequest).mockClear()
  nav.relaunch.mockReset().mockResolvedValue(undefined)
  memoryStorage.set('token_v2', 'tok-v2')
})

describe('field operations', () => {
  it('has every operation of the area in the table', () => {
    expect(Object.keys(field).sort()).toEqual([...new Set(rows.map((r) => r.name))].sort())
  })

  it.each(table)('%s: request, fields and loading', async (_label, row) => {
    fakeHttp.handle(() => reply({ code: 1, message: 'ok' }))
    await expect(call(row)).resolves.toEqual({ code: 1, message: 'ok' })

    expect(httpRequest).toHaveBeenCalledOnce()
    expect(vi.mocked(httpRequest).mock.calls[0][0]).toMatchObject({
      url: row.path,
      method: row.method,
      showLoading: row.loading !== false,
      mask: row.mask,
    })

    expect(fakeHttp.requests).toHaveLength(1)
    const sent = fakeHttp.lastRequest()!
    expect(sent.url).toBe(hostUrl(row.path))
    expect(sent.method).toBe(row.method.toUpperCase())
    expect(sent.data).toStrictEqual(row.data)
    expect(sent.headers?.['access-token']).toBe(row.path.startsWith('api_v2/') ? 'tok-v2' : undefined)
    // only the exact text "get" picks the header set with Accept
    expect(sent.headers?.Accept).toBe(row.method === 'get' ? 'application/json' : undefined)

    const shown = fakeUi.log.filter((e) => e.type === 'showLoading')
    expect(shown).toEqual(
      row.loading === false ? [] : [{ type: 'showLoading', title: row.loading, mask: row.mask }],
    )
    expect(fakeUi.loading).toBeNull()
  })

  it.each(table)('%s: on a session end', async (_label, row) => {
    for (const ended of [reply({ msg: '请重新登录' }, 401), reply({ code: 401, message: '登录已失效' })]) {
      fakeHttp.handle(() => ended)
      const settled = vi.fn()
      call(row).then(
        (v) => settled('resolved', v),
        (e: unknown) => settled('rejected', e),
      )
      await flush()
      if (row.end === 'reject') expect(settled).toHaveBeenCalledExactlyOnceWith('rejected', ended.data)
      else expect(settled).not.toHaveBeenCalled()
    }
    expect(nav.relaunch).toHaveBeenCalledTimes(2)
    expect(nav.relaunch).toHaveBeenCalledWith(LOGIN_PAGE)
  })
})

describe('field helpers', () => {
  it.each([
    ['a leap February', new Date(2024, 1, 17), '2024-02-01', '2024-02-29'],
    ['a common February', new Date(2023, 1, 1), '2023-02-01', '2023-02-28'],
    ['a 30-day month on its last day', new Date(2024, 3, 30, 23, 59), '2024-04-01', '2024-04-30'],
    ['December', new Date(2023, 11, 31), '2023-12-01', '2023-12-31'],
  ])('the sign-in log asks the whole month: %s', (_what, day, start_time, end_time) => {
    expect(signLogMonth(day)).toEqual({ start_time, end_time })
  })

  it.each([
    ['below half a second rounds down', 1709251200499, 1709251200],
    ['half a second rounds up', 1709251200500, 1709251201],
    ['whole seconds stay', 1709251815000, 1709251815],
  ])('a viewing span is sent in seconds: %s', (_what, ms, seconds) => {
    expect(trainingLogRecord(31, ms, ms + 60000)).toEqual({
      start_time: seconds,
      end_time: seconds + 60,
      id: 31,
    })
  })

  it('a viewing span goes out as the row sends it', async () => {
    fakeHttp.handle(() => reply({ code: 1 }))
    await field.setTrainingLog(trainingLogRecord('9', 1709251200600, 1709251260400))
    expect(fakeHttp.lastRequest()!.data).toStrictEqual({
      start_time: 1709251201,
      end_time: 1709251260,
      id: '9',
    })
  })
})
