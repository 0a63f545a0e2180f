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
import { customers } from './customers'
import type { RegisterForm } from './customers'

interface Row {
  name: keyof typeof customers
  args: unknown[]
  path: string
  method: RequestOptions['method']
  /** the fields as they leave the phone; undefined = none at all */
  data: object | undefined
  /** loading text shown, or false */
  loading: string | false
  mask: boolean
}

const registration: RegisterForm = {
  user_phone: '13912345678',
  user_pwd: 'Kx-2026!a',
  drugstoreName: '康宁社区卫生室',
  trueName: '李秀英',
  areaIdPath: '110000000000_110100000000_110105000000',
  userAddress: '朝阳区望京西路 48 号',
  userType: 1,
}
const create = { request_type: 'customer_create' } as const
const search = { request_type: 'customer_search' } as const

// prettier-ignore
const rows: Row[] = [
  { name: 'getCustomerList', args: [], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 1, keyword: '' }, loading: false, mask: false },
  { name: 'getCustomerList', args: [2, '仁心', 1, create], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 2, keyword: '仁心', status: 1, request_type: 'customer_create' }, loading: false, mask: false },
  // the query's first filter sends no status; one from the route stays a text
  { name: 'getCustomerList', args: [1, '', null, search], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 1, keyword: '', request_type: 'customer_search' }, loading: false, mask: false },
  { name: 'getCustomerList', args: [1, '', undefined, search], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 1, keyword: '', request_type: 'customer_search' }, loading: false, mask: false },
  { name: 'getCustomerList', args: [1, '', '7', search], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 1, keyword: '', status: '7', request_type: 'customer_search' }, loading: false, mask: false },
  { name: 'getCustomerList', args: [1, '', 0], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 1, keyword: '', status: 0 }, loading: false, mask: false },
  { name: 'getCustomerList', args: [3, '百草', 9], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 3, keyword: '百草', status: 9 }, loading: false, mask: false },
  // extra members named like the arguments replace them
  { name: 'getCustomerList', args: [1, '甲', 2, { page: 5, keyword: '乙' }], path: 'api_v2/getCustomerList', method: 'GET', data: { page: 5, keyword: '乙', status: 2 }, loading: false, mask: false },
  { name: 'getUserDetail', args: ['5208'], path: 'api_v2/getCustomerInfo', method: 'GET', data: { user_id: '5208' }, loading: '获取中..', mask: false },
  { name: 'getPhoneCode', args: [{ user_phone: '13912345678' }], path: 'get_phone_code', method: 'POST', data: { user_phone: '13912345678' }, loading: '加载中...', mask: true },
  { name: 'getVerifyPhoneCode', args: [{ user_phone: '13912345678', mobile_code: '0417' }], path: 'verify_phone_code', method: 'POST', data: { user_phone: '13912345678', mobile_code: '0417' }, loading: '加载中...', mask: true },
  { name: 'replaceUserRegist', args: [registration], path: 'replace_user_regist', method: 'POST', data: registration, loading: '加载中...', mask: true },
  { name: 'getUserGoods', args: [{ user_id: '5208', keyword: '', page: 1 }], path: 'api_v2/getUserGoods', method: 'GET', data: { user_id: '5208', keyword: '', page: 1 }, loading: '加载中...', mask: true },
  { name: 'updateUserGoods', args: ['5208', 901, 1], path: 'api_v2/setUserGoodsDisabled', method: 'POST', data: { user_id: '5208', goods_id: 901, disabled: 1 }, loading: '加载中...', mask: true },
  { name: 'updateUserGoods', args: ['5208', 901, 0], path: 'api_v2/setUserGoodsDisabled', method: 'POST', data: { user_id: '5208', goods_id: 901, disabled: 0 }, loading: '加载中...', mask: true },
  { name: 'getUserHighPriceGoods', args: ['5208'], path: 'get_user_high_price_goods', method: 'POST', data: { uid: '5208', keyword: '' }, loading: '加载中...', mask: true },
  { name: 'getUserHighPriceGoods', args: ['5208', '阿莫西林'], path: 'get_user_high_price_goods', method: 'POST', data: { uid: '5208', keyword: '阿莫西林' }, loading: '加载中...', mask: true },
  { name: 'userHighPriceUpdate', args: ['5208', 901, '18.50'], path: 'user_high_price_update', method: 'POST', data: { uid: '5208', highPrice: '18.50', goodsId: 901 }, loading: '加载中...', mask: true },
  { name: 'getUserCart', args: [5208], path: 'api_v2/getShoppingCart', method: 'GET', data: { user_id: 5208 }, loading: false, mask: false },
  { name: 'getUserCoupon', args: ['5208'], path: 'api_v2/getCustomerCoupon', method: 'GET', data: { user_id: '5208' }, loading: '加载中...', mask: true },
  { name: 'getUserCoupon', args: ['5208', '7'], path: 'api_v2/getCustomerCoupon', method: 'GET', data: { user_id: '5208', end_day: '7' }, loading: '加载中...', mask: true },
  // the same page size goes as limit in the balance log, as pagesize in the points log
  { name: 'getCustomerMoneyLog', args: [{ user_id: '5208', page: 1, limit: 10 }], path: 'api_v2/getCustomerMoneyLog', method: 'GET', data: { user_id: '5208', page: 1, limit: 10 }, loading: '加载中...', mask: true },
  { name: 'getCustomerScoreLog', args: [{ user_id: '5208', page: 2, pagesize: 10 }], path: 'api_v2/getCustomerScoreLog', method: 'GET', data: { user_id: '5208', page: 2, pagesize: 10 }, loading: '加载中...', mask: true },
  { name: 'getUserList', args: [{ page: 1, pagesize: 10 }, 2, '药店'], path: 'getUserList', method: 'POST', data: { page: 1, pagesize: 10, type: 2, keyWords: '药店' }, loading: '获取中..', mask: false },
  { name: 'getZZUserPage', args: ['药店', { page: 3, pagesize: 20 }, 1], path: 'getZZUserPage', method: 'POST', data: { keyWords: '药店', page: 3, pagesize: 20, type: 1 }, loading: '获取中..', mask: false },
  { name: 'getUserAudit', args: [], path: 'get_user_audit', method: 'GET', data: { type: '' }, loading: '加载中...', mask: false },
  { name: 'getUserAudit', args: [2], path: 'get_user_audit', method: 'GET', data: { type: 2 }, loading: '加载中...', mask: false },
]

const call = (row: Row) => (customers[row.name] as (...a: unknown[]) => Promise<unknown>)(...row.args)
const label = (row: Row) => `${row.name}(${row.args.map((a) => JSON.stringify(a) ?? 'undefined').join(', ')})`
const table = rows.map((r) => [label(r), r] as const)
const loadingLog = () =>
  fakeUi.log.flatMap((e) =>
    e.type === 'showLoading'
      ? [`show ${e.title}${e.mask ? ' mask' : ''}`]
      : e.type === 'hideLoading'
        ? ['hide']
        : [],
  )
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.mocked(httpRequest).mockClear()
  nav.relaunch.mockReset().mockResolvedValue(undefined)
  memoryStorage.set('token_v2', 'tok-v2')
})

describe('customer operations', () => {
  it('the table covers every member', () => {
    expect(Object.keys(customers).sort()).toEqual([...new Set(rows.map((r) => r.name))].sort())
  })

  it.each(table)('%s: request, fields and loading', async (_label, row) => {
    fakeHttp.handle(() => reply({ status: 1, msg: 'ok' }))
    await expect(call(row)).resolves.toEqual({ status: 1, msg: 'ok' })

    expect(httpRequest).toHaveBeenCalledOnce()
    expect(vi.mocked(httpRequest).mock.calls[0][0]).toMatchObject({ url: row.path, method: row.method })

    expect(fakeHttp.requests).toHaveLength(1)
    const sent = fakeHttp.lastRequest()!
    const v2 = row.path.startsWith('api_v2/')
    expect(sent.url).toBe(v2 ? V2 + row.path.slice('api_v2/'.length) : V1 + row.path)
    expect(sent.method).toBe(row.method.toUpperCase())
    expect(sent.headers?.['access-token']).toBe(v2 ? 'tok-v2' : undefined)
    // strict: a field that should be left out must not travel as undefined either
    expect(sent.data).toStrictEqual(row.data)

    expect(loadingLog()).toEqual(
      row.loading === false ? [] : [`show ${row.loading}${row.mask ? ' mask' : ''}`, 'hide'],
    )
  })

  it.each(table)('%s: never settles when the session ends', async (_label, row) => {
    for (const ended of [reply({ msg: 'Unauthorized' }, 401), reply({ code: 401, msg: '登录已失效' })]) {
      fakeHttp.handle(() => ended)
      const settled = vi.fn()
      call(row).then(
        (v) => settled('resolved', v),
        (e: unknown) => settled('rejected', e),
      )
      await flush()
      expect(settled).not.toHaveBeenCalled()
    }
    expect(nav.relaunch).toHaveBeenCalledTimes(2)
    expect(nav.relaunch).toHaveBeenCalledWith(LOGIN_PAGE)
  })
})
