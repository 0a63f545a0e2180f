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
import { workbench } from './workbench'
import type { WorkLogRecord } from './workbench'

interface Row {
  name: keyof typeof workbench
  args: unknown[]
  path: string
  method: RequestOptions['method']
  /** the fields as they leave the phone; undefined = none at all */
  data: object | undefined
  /** loading text shown, or false */
  loading: string | false
  mask: boolean
}

const devLog: WorkLogRecord = {
  type: 1,
  serviceType: 1,
  drugstoreName: '仁心大药房',
  trueName: '王建国',
  location: '39.909,116.39742',
  locationName: '北京市东城区东华门街道',
  tel: '13800138000',
  report: '介绍了本月新品和满减活动',
  image: 'https://img.test/a.jpg,https://img.test/b.jpg',
  createTime: '2026-03-05 09:07:02',
}
// the other-matters form sends no createTime, and its type as the route gave it
const otherLog: WorkLogRecord = {
  type: '3',
  serviceType: 1,
  drugstoreName: '',
  trueName: '',
  location: '39.909,116.39742',
  locationName: '北京市天安门广场',
  tel: '',
  report: '参加区域例会',
  image: '',
}

// prettier-ignore
const rows: Row[] = [
  { name: 'getMsg', args: [false], path: 'getMsg', method: 'GET', data: undefined, loading: false, mask: false },
  { name: 'getMsg', args: [true], path: 'getMsg', method: 'GET', data: undefined, loading: '获取中..', mask: false },
  { name: 'getAdv', args: [false], path: 'getAdv', method: 'POST', data: undefined, loading: false, mask: false },
  { name: 'getAdv', args: [true], path: 'getAdv', method: 'POST', data: undefined, loading: '获取中..', mask: false },
  { name: 'getMsgList', args: [{ type: 4, page: 1, pagesize: 10 }], path: 'getMsgList', method: 'POST', data: { type: 4, page: 1, pagesize: 10 }, loading: '获取中..', mask: false },
  { name: 'getWorkMessageCount', args: [], path: 'api_v2/getMessageCount', method: 'GET', data: undefined, loading: false, mask: false },
  { name: 'getWorkMessage', args: [{ type: 0, page: 1, pagesize: 10, sub_type: 1 }], path: 'getWorkMessage', method: 'GET', data: { type: 0, page: 1, pagesize: 10, sub_type: 1 }, loading: '加载中...', mask: true },
  // the account-opening list sends no sub_type at all
  { name: 'getWorkMessage', args: [{ type: 1, page: 2, pagesize: 10 }], path: 'getWorkMessage', method: 'GET', data: { type: 1, page: 2, pagesize: 10 }, loading: '加载中...', mask: true },
  { name: 'getCommissionTask', args: [{ type: true }], path: 'get_commission_task', method: 'GET', data: { type: true }, loading: '加载中...', mask: true },
  { name: 'getCommissionTask', args: [], path: 'get_commission_task', method: 'GET', data: undefined, loading: '加载中...', mask: true },
  { name: 'postReport', args: [devLog], path: 'postReport', method: 'POST', data: devLog, loading: '提交中..', mask: false },
  { name: 'postReport', args: [otherLog], path: 'postReport', method: 'POST', data: otherLog, loading: '提交中..', mask: false },
  { name: 'getReport', args: [{ page: 1, pagesize: 4, type: 2 }], path: 'getReport', method: 'POST', data: { page: 1, pagesize: 4, type: 2 }, loading: '加载中...', mask: true },
  { name: 'getReport', args: [{ keyWords: '例会', page: 2, pagesize: 10, type: '3' }], path: 'getReport', method: 'POST', data: { keyWords: '例会', page: 2, pagesize: 10, type: '3' }, loading: '加载中...', mask: true },
  { name: 'setMsgStatus', args: [12], path: 'setMsgStatus', method: 'POST', data: { id: 12 }, loading: false, mask: false },
  { name: 'setMsgStatus', args: [12, true], path: 'setMsgStatus', method: 'POST', data: { id: 12 }, loading: '获取中..', mask: false },
  { name: 'location', args: ['北京市朝阳区望京街道'], path: 'location', method: 'POST', data: { addr: '北京市朝阳区望京街道' }, loading: '获取中..', mask: false },
  { name: 'getAllredeyVisitUser', args: [2], path: 'getAllredeyVisitUser', method: 'POST', data: { type: 2 }, loading: '获取中..', mask: false },
  { name: 'getMaintain', args: [{ page: 1, pagesize: 10 }], path: 'getMaintain', method: 'POST', data: { page: 1, pagesize: 10 }, loading: '获取中..', mask: false },
  { name: 'getMsgCount', args: [], path: 'getMsgCount', method: 'POST', data: { zzType: 0 }, loading: '加载中...', mask: true },
  { name: 'ywyMsgRead', args: ['88'], path: 'ywyMsgRead', method: 'POST', data: { id: '88' }, loading: '加载中...', mask: true },
  { name: 'getRule', args: [{ type: 1 }], path: 'getRule', method: 'GET', data: { type: 1 }, loading: '加载中...', mask: true },
]

const call = (row: Row) => (workbench[row.name] as (...a: unknown[]) => Promise<unknown>)(...row.args)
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

describe('workbench operations', () => {
  it('the table covers every member', () => {
    expect(Object.keys(workbench).sort()).toEqual([...new Set(rows.map((r) => r.name))].sort())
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
