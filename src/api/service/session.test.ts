/*
 * Drives the session operations through the assembled catalogue and the request layer down to a
 * fake HTTP platform. One table of rows feeds two parameterised tests: the first compares the
 * options given to the layer, the request that leaves it and the loading indicator, the second
 * watches what the caller's promise does after an HTTP 401. The last block covers effects of
 * loading the catalogue and a session end reported in the reply body.
 */
import '@/test/catalogue-mocks'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeUi, reply } from '@/platform/fakes'
import type { RequestOptions } from '../request'

const V1 = 'https://v1.test/index.php/'

import { httpRequest, installSessionEndHook, loginRedirect, LOGIN_PAGE } from '../request'
import { relaunch } from '@/platform/navigator'
import { service } from '.'
import type { LoginForm, PasswordForm } from '.'

/**
 * Options of the latest httpRequest call; it throws if there was none, so assert the call first.
 */
const sentToLayer = () => vi.mocked(httpRequest).mock.calls.at(-1)![0]
/**
 * Reduces the UI log to its loading events in order: logout gives "show 加载中... mask", then "hide".
 * Other events are dropped.
 */
const loadingLog = () =>
  fakeUi.log.flatMap((e) =>
    e.type === 'showLoading'
      ? [`show ${e.title}${e.mask ? ' mask' : ''}`]
      : e.type === 'hideLoading'
        ? ['hide']
        : [],
  )
/**
 * Lets promise chains advance by 20 microtask turns without waiting on the operation itself, which
 * may never settle. Timers do not run in between.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

const form: LoginForm = {
  loginName: 'demo',
  loginPwd: 'demo123',
  device_model: '',
  device_vendor: '',
  versionCode: '',
  agree: true,
  cid: '',
}
const passwords: PasswordForm = { newPassword: 'old-pass', loginPwd: 'new-pass', repassword: 'new-pass' }

/**
 * loginRedirect is compared by identity further down, so it takes no row.
 */
type Name = Exclude<keyof typeof service, 'loginRedirect'>
interface Row {
  name: Name
  args: unknown[]
  path: string
  method: RequestOptions['method']
  /**
   * undefined means no fields at all: getDayReport(false) sends nothing rather than is_login 0.
   */
  data: object | undefined
  /** loading text shown, or false */
  loading: string | false
  /**
   * Compared only when a loading text is expected.
   */
  mask: boolean
  /**
   * What the caller sees on a 401. For login it is 'pending' although its inner request rejects,
   * because login catches that and returns a promise that never settles.
   */
  sessionEnd: 'reject' | 'pending'
}

// prettier-ignore
const rows: Row[] = [
  { name: 'login', args: [form], path: 'login', method: 'POST', data: form, loading: '登录中..', mask: false, sessionEnd: 'pending' },
  { name: 'logout', args: [], path: 'logout', method: 'POST', data: undefined, loading: '加载中...', mask: true, sessionEnd: 'pending' },
  { name: 'getKXVersion', args: [], path: 'getKXVersion', method: 'POST', data: undefined, loading: '加载中...', mask: true, sessionEnd: 'pending' },
  { name: 'getYwyInfo', args: [], path: 'getYwyInfo', method: 'POST', data: undefined, loading: false, mask: false, sessionEnd: 'pending' },
  { name: 'getYwyInfo', args: [true], path: 'getYwyInfo', method: 'POST', data: undefined, loading: '获取中..', mask: false, sessionEnd: 'pending' },
  { name: 'getHelpById', args: [204], path: 'getHelpById', method: 'POST', data: { id: 204 }, loading: '获取中..', mask: false, sessionEnd: 'pending' },
  { name: 'setYwyCid', args: ['cid-8f2e'], path: 'setYwyCid', method: 'POST', data: { cid: 'cid-8f2e' }, loading: false, mask: false, sessionEnd: 'pending' },
  // the current password travels as newPassword, the new one as loginPwd
  { name: 'changePassword', args: [passwords], path: 'changePassword', method: 'POST', data: passwords, loading: '加载中...', mask: true, sessionEnd: 'pending' },
  { name: 'getDayReport', args: [], path: 'getDaily', method: 'GET', data: undefined, loading: '加载中...', mask: false, sessionEnd: 'reject' },
  { name: 'getDayReport', args: [false], path: 'getDaily', method: 'GET', data: undefined, loading: '加载中...', mask: false, sessionEnd: 'reject' },
  { name: 'getDayReport', args: [true], path: 'getDaily', method: 'GET', data: { is_login: 1 }, loading: '加载中...', mask: false, sessionEnd: 'reject' },
]

/**
 * The cast allows one call form for all operations, at the price that row arguments are not
 * type-checked.
 */
const call = (row: Row) => (service[row.name] as (...a: unknown[]) => Promise<unknown>)(...row.args)
/**
 * Arguments are part of the title so that the three getDayReport rows can be told apart.
 */
const label = (row: Row) => `${row.name}(${row.args.map((a) => JSON.stringify(a)).join(', ')})`

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, which must still pass requests
  // on to the fake platform.
  vi.mocked(httpRequest).mockClear()
  vi.mocked(relaunch).mockReset().mockResolvedValue(undefined)
})

describe('session operations', () => {
  it.each(rows.map((r) => [label(r), r] as const))('%s: request, fields and loading', async (_label, row) => {
    fakeHttp.handle(() => reply({ status: 1, msg: 'ok' }))
    await expect(call(row)).resolves.toEqual({ status: 1, msg: 'ok' })

    expect(httpRequest).toHaveBeenCalledOnce()
    expect(sentToLayer()).toMatchObject({
      url: row.path,
      method: row.method,
      showLoading: row.loading !== false,
    })
    if (row.loading !== false)
      expect(sentToLayer()).toMatchObject({ loadingMsg: row.loading, mask: row.mask })

    expect(fakeHttp.requests).toHaveLength(1)
    const sent = fakeHttp.lastRequest()!
    expect(sent.url).toBe(V1 + row.path)
    expect(sent.method).toBe(row.method.toUpperCase())
    expect(sent.data).toEqual(row.data)
    expect(sent.headers?.['access-token']).toBeUndefined()

    expect(loadingLog()).toEqual(
      row.loading === false ? [] : [`show ${row.loading}${row.mask ? ' mask' : ''}`, 'hide'],
    )
  })

  it.each(rows.map((r) => [label(r), r] as const))('%s: on an HTTP 401', async (_label, row) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeHttp.handle(() => reply({ msg: '请重新登录' }, 401))
    // Records either outcome, so an operation that stays pending shows as no call; handling the
    // rejection also keeps it from surfacing as unhandled.
    const settled = vi.fn()
    const result = call(row)
    result.then(
      (v) => settled('resolved', v),
      (e: unknown) => settled('rejected', e),
    )
    await flush()
    expect(relaunch).toHaveBeenCalledWith(LOGIN_PAGE)
    if (row.sessionEnd === 'reject')
      expect(settled).toHaveBeenCalledExactlyOnceWith('rejected', { msg: '请重新登录' })
    else expect(settled).not.toHaveBeenCalled()
    // login only notes it, without the reply or the form
    if (row.name === 'login') {
      expect(warn).toHaveBeenCalledOnce()
      expect(JSON.stringify(warn.mock.calls)).not.toContain('demo123')
    }
  })
})

describe('the catalogue module', () => {
  it('installs the session-end hook once and carries loginRedirect', () => {
    // The call happens while the catalogue loads, before any test. It is still counted here
    // because beforeEach leaves this mock alone.
    expect(installSessionEndHook).toHaveBeenCalledOnce()
    expect(service.loginRedirect).toBe(loginRedirect)
  })

  it('a status -999 reply resolves and returns to the login page once', async () => {
    fakeHttp.handle(() => reply({ status: -999, msg: '登录已失效' }))
    // Unlike a 401, a -999 in the body still resolves, even though getYwyInfo is declared
    // 'pending' on a session end.
    await expect(service.getYwyInfo()).resolves.toEqual({ status: -999, msg: '登录已失效' })
    // Gives a second relaunch the chance to appear before the count is checked.
    await flush()
    expect(relaunch).toHaveBeenCalledExactlyOnceWith(LOGIN_PAGE)
  })
})
