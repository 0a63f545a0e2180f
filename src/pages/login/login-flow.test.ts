import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  failure,
  fakeDevice,
  fakeHttp,
  fakeUi,
  memorySecureStorage,
  memoryStorage,
  reply,
} from '@/platform/fakes'
import type { HttpRequestOptions } from '@/platform/http'
import { createNotificationsFake, setNotificationsImpl } from '@/platform/notifications'

const nav = vi.hoisted(() => ({
  open: vi.fn((_url: string) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  relaunch: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/platform/navigator', () => nav)
vi.mock('@/api/config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  baseUrl: 'https://v1.test/',
  baseUrlV2: 'https://v2.test/',
}))

import { useAppStore } from '@/store'
import {
  chooseReport,
  DAY_REPORT,
  loadLoginState,
  loginFormError,
  MONTH_REPORT,
  submitLogin,
  WORKBENCH,
  type LoginState,
} from './login-flow'

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

// ---- the rules ----------------------------------------------------------------------------

describe('loginFormError', () => {
  it.each([
    [{ loginName: '', loginPwd: '', agree: false }, '用户名不能为空'],
    [{ loginName: '', loginPwd: 'pw', agree: true }, '用户名不能为空'],
    [{ loginName: 'demo', loginPwd: '', agree: false }, '密码不能为空'],
    [{ loginName: 'demo', loginPwd: 'pw', agree: false }, '请阅读并同意Korvex协议'],
    [{ loginName: 'demo', loginPwd: 'pw', agree: true }, null],
  ])('%o → %s', (form, expected) => {
    expect(loginFormError(form)).toBe(expected)
  })
})

describe('chooseReport', () => {
  const month = '2021年3月'
  const day = '2021年3月5日'
  it.each([
    [
      'first login of a month',
      true,
      undefined,
      undefined,
      MONTH_REPORT,
      ['last_view_mon_report_date', month],
    ],
    ['a new month, the day seen', true, '2021年2月', day, MONTH_REPORT, ['last_view_mon_report_date', month]],
    ['first login of a day', true, month, '2021年3月4日', DAY_REPORT, ['last_getDayReport_date', day]],
    ['no day stored yet', true, month, undefined, DAY_REPORT, ['last_getDayReport_date', day]],
    ['a later login that day', true, month, day, WORKBENCH, undefined],
    // "2021年03月" is not this month's text: the markers carry no leading zeros
    ['a padded month text', true, '2021年03月', day, MONTH_REPORT, ['last_view_mon_report_date', month]],
    ['no daily report on the server', false, undefined, undefined, WORKBENCH, undefined],
  ] as const)('%s', (_name, reportOk, lastMonth, lastDay, url, mark) => {
    const choice = chooseReport({ reportOk, month, day, lastMonth, lastDay })
    expect(choice.url).toBe(url)
    expect(choice.mark && [choice.mark.key, choice.mark.value]).toEqual(mark)
  })
})

describe('loadLoginState', () => {
  const march5 = new Date(2021, 2, 5, 9, 30)
  it.each([
    [
      'remembered',
      { tv_rememberFlag: '1', tv_rememberLoginName: 'demo', agree: true },
      'demo123',
      ['demo', 'demo123', true, true],
    ],
    [
      'not remembered, leftovers ignored',
      { tv_rememberLoginName: 'demo' },
      'demo123',
      ['', '', false, false],
    ],
    ['agreement only', { agree: true }, null, ['', '', false, true]],
  ] as const)('%s', async (_name, stored, password, [name, pwd, remember, agree]) => {
    memoryStorage.seed(stored)
    if (password) await memorySecureStorage.set('tv_rememberLoginPwd', password)
    const state = await loadLoginState(march5)
    expect(state).toEqual({ loginName: name, loginPwd: pwd, remember, agree, curDate: '2021年3月5日' })
  })
})

// ---- the login ----------------------------------------------------------------------------

const record = { id: 1001, RealName: '张晓明', auth: 'setUserHighPrice,showWithdrawDisabled' }
type Answer = ReturnType<typeof reply> | ReturnType<typeof failure>
interface Server {
  v1?: Answer
  v2?: Answer
  daily?: Answer
}

function serve(server: Server): void {
  fakeHttp.handle((o: HttpRequestOptions) => {
    if (o.url === 'https://v1.test/login')
      return server.v1 ?? reply({ status: 1, msg: '登录成功', data: record })
    if (o.url === 'https://v2.test/login')
      return server.v2 ?? reply({ code: 200, msg: 'ok', result: 'tok-v2' })
    if (o.url.startsWith('https://v1.test/getDaily')) return server.daily ?? reply({ code: 1, data: {} })
    if (o.url === 'https://v1.test/setYwyCid') return reply({ status: 1 })
    return undefined
  })
}

function newState(patch: Partial<LoginState> = {}): LoginState {
  return {
    loginName: 'demo',
    loginPwd: 'demo123',
    agree: true,
    remember: false,
    loading: false,
    curDate: '2021年3月5日',
    ...patch,
  }
}

const sentUrls = () => fakeHttp.requests.map((r) => r.url.replace(/\?.*$/, ''))
const toasts = () => fakeUi.toasts.map((t) => (t.icon === 'none' ? t.title : `${t.title} (${t.icon})`))

describe('submitLogin', () => {
  let push: ReturnType<typeof createNotificationsFake>

  beforeEach(() => {
    setActivePinia(createPinia())
    push = createNotificationsFake()
    push.clientId = 'cid-42'
    setNotificationsImpl(push)
    for (const fn of Object.values(nav)) fn.mockClear()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 5, 9, 30))
    // an idle phone: the toast that waits for a quiet moment goes up at once
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => (fn(), 0))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('a form that fails a check sends nothing', async () => {
    serve({})
    await submitLogin(newState({ agree: false }))
    expect(fakeHttp.requests).toHaveLength(0)
    expect(toasts()).toEqual(['请阅读并同意Korvex协议'])
  })

  it('does nothing while busy', async () => {
    serve({})
    await submitLogin(newState({ loading: true }))
    expect(fakeHttp.requests).toHaveLength(0)
  })

  it('sends v1 with the whole form, then v2 with the same name and password', async () => {
    serve({})
    await submitLogin(newState())
    expect(sentUrls().slice(0, 2)).toEqual(['https://v1.test/login', 'https://v2.test/login'])
    expect(fakeHttp.requests[0].data).toEqual({
      loginName: 'demo',
      loginPwd: 'demo123',
      device_model: '',
      device_vendor: '',
      versionCode: '',
      agree: true,
      cid: '',
    })
    expect(fakeHttp.requests[1].data).toEqual({ username: 'demo', password: 'demo123' })
  })

  const refused = [
    {
      name: 'v2 refuses: its text, nothing kept, v1 not read',
      server: { v2: reply({ code: 400, msg: '账号或密码错误' }) },
      toast: '账号或密码错误',
      token: undefined,
    },
    {
      name: 'v2 accepts, v1 refuses: v1 text, the v2 token stays',
      server: { v1: reply({ status: 0, msg: '用户名或密码错误' }) },
      toast: '用户名或密码错误',
      token: 'tok-v2',
    },
    {
      name: 'no v2 reply at all',
      server: { v2: failure('request:fail timeout') },
      toast: '登录失败，请稍后重试',
      token: undefined,
    },
    {
      name: 'a v2 reply that is no JSON',
      server: { v2: reply('<html>系统繁忙</html>') },
      toast: '登录失败，请稍后重试',
      token: undefined,
    },
    // a token-less "success" would open a session that every v2 request refuses
    ...[
      { code: 200, msg: 'ok' },
      { code: 200, msg: 'ok', result: 7 },
      { code: 200, result: '' },
    ].map((body) => ({
      name: `v2 code 200 without a token text: ${JSON.stringify(body)}`,
      server: { v2: reply(body) },
      toast: '登录失败，请稍后重试',
      token: undefined,
    })),
    {
      name: 'v2 accepts, the v1 reply is no JSON: the plain notice, the v2 token stays',
      server: { v1: reply('<html>系统繁忙</html>') },
      toast: '登录失败，请稍后重试',
      token: 'tok-v2',
    },
  ]
  it.each(refused.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    serve(c.server)
    memoryStorage.seed({ tv_rememberFlag: '1', tv_rememberLoginName: 'old' })
    const state = newState({ remember: true })
    await submitLogin(state)

    expect(toasts()).toEqual([c.toast])
    expect(state.loading).toBe(false)
    expect(memoryStorage.dump()).toEqual({
      tv_rememberFlag: '1',
      tv_rememberLoginName: 'old',
      ...(c.token ? { token_v2: c.token } : {}),
    })
    expect(memorySecureStorage.dump()).toEqual({})
    expect(useAppStore().hasLogin).toBe(false)
    expect(sentUrls()).not.toContain('https://v1.test/getDaily')
  })

  it('offline: only the request layer speaks, nothing is kept', async () => {
    serve({})
    fakeDevice.networkType = 'none'
    await submitLogin(newState())
    expect(toasts()).toEqual(['网络连接不可用，请检查网络设置', '网络连接不可用，请检查网络设置'])
    expect(memoryStorage.dump()).toEqual({})
  })

  it.each([
    ['ticked: name, password and flag kept', true],
    ['not ticked: the remembered login forgotten', false],
  ])('success, remember %s', async (_name, remember) => {
    serve({})
    memoryStorage.seed({ tv_rememberFlag: '1', tv_rememberLoginName: 'old', userInfo: { id: 1 } })
    await memorySecureStorage.set('tv_rememberLoginPwd', 'old-pw')
    const state = newState({ remember })
    await submitLogin(state)
    await flush()

    const stored = memoryStorage.dump()
    expect(stored.token_v2).toBe('tok-v2')
    expect(stored.auth).toEqual(['setUserHighPrice', 'showWithdrawDisabled'])
    expect(stored.userInfo).toEqual(record)
    if (remember) {
      expect(stored).toMatchObject({ tv_rememberFlag: '1', tv_rememberLoginName: 'demo' })
      expect(memorySecureStorage.dump()).toEqual({ tv_rememberLoginPwd: 'demo123' })
    } else {
      expect(stored).not.toHaveProperty('tv_rememberFlag')
      expect(stored).not.toHaveProperty('tv_rememberLoginName')
      expect(memorySecureStorage.dump()).toEqual({})
    }
    // the password never lands in the plain storage
    expect(JSON.stringify(stored)).not.toContain('demo123')

    const store = useAppStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userAuth).toEqual(['setUserHighPrice', 'showWithdrawDisabled'])
    expect(toasts()).toEqual(['登录成功 (success)'])
    expect(state.loading).toBe(true)
    const cid = fakeHttp.requests.find((r) => r.url === 'https://v1.test/setYwyCid')
    expect(cid?.data).toEqual({ cid: 'cid-42' })
  })

  it('a v1 `data` that is no record logs in with an empty one', async () => {
    serve({ v1: reply({ status: 1, msg: '登录成功', data: '张晓明' }) })
    await submitLogin(newState())
    expect(memoryStorage.dump()).toMatchObject({ userInfo: {}, auth: [] })
    expect(useAppStore().userInfo).toEqual({})
  })

  it('an empty auth gives an empty list', async () => {
    serve({ v1: reply({ status: 1, data: { id: 7, auth: '' } }) })
    await submitLogin(newState())
    expect(memoryStorage.dump().auth).toEqual([])
  })

  const after = [
    {
      name: 'first of the month',
      seed: {},
      daily: reply({ code: 1, data: {} }),
      opens: MONTH_REPORT,
      marks: { last_view_mon_report_date: '2021年3月' },
    },
    {
      name: 'first of the day',
      seed: { last_view_mon_report_date: '2021年3月' },
      daily: reply({ code: 1, data: {} }),
      opens: DAY_REPORT,
      marks: { last_view_mon_report_date: '2021年3月', last_getDayReport_date: '2021年3月5日' },
    },
    {
      name: 'later that day',
      seed: { last_view_mon_report_date: '2021年3月', last_getDayReport_date: '2021年3月5日' },
      daily: reply({ code: 1, data: {} }),
      opens: WORKBENCH,
      marks: { last_view_mon_report_date: '2021年3月', last_getDayReport_date: '2021年3月5日' },
    },
    {
      name: 'report code 0: workbench, markers untouched',
      seed: {},
      daily: reply({ code: 0, message: '暂无数据' }),
      opens: WORKBENCH,
      marks: {},
    },
    { name: 'no report reply', seed: {}, daily: failure(), opens: WORKBENCH, marks: {} },
  ]
  it.each(after.map((c) => [c.name, c] as const))('then: %s', async (_name, c) => {
    serve({ daily: c.daily })
    memoryStorage.seed(c.seed)
    await submitLogin(newState())
    const stored = memoryStorage.dump()
    expect({
      last_view_mon_report_date: stored.last_view_mon_report_date,
      last_getDayReport_date: stored.last_getDayReport_date,
    }).toEqual({ last_view_mon_report_date: undefined, last_getDayReport_date: undefined, ...c.marks })
    const went = c.opens === WORKBENCH ? nav.switchTab : nav.open
    expect(went).toHaveBeenCalledExactlyOnceWith(c.opens)
    expect(nav.open.mock.calls.length + nav.switchTab.mock.calls.length).toBe(1)
  })

  it('the month text is taken when the report arrives, the day text at load', async () => {
    // loaded on the last evening of March, the report answers after midnight
    serve({ daily: reply({ code: 1, data: {} }) })
    memoryStorage.seed({ last_view_mon_report_date: '2021年3月', last_getDayReport_date: '2021年3月30日' })
    const state = newState({ curDate: '2021年3月31日' })
    vi.setSystemTime(new Date(2021, 3, 1, 0, 0, 5))
    await submitLogin(state)
    expect(nav.open).toHaveBeenCalledWith(MONTH_REPORT)
    expect(memoryStorage.dump().last_view_mon_report_date).toBe('2021年4月')
  })

  it('a 401 on the report leaves the page to the request layer', async () => {
    serve({ daily: reply({ msg: '请重新登录' }, 401) })
    await submitLogin(newState())
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(nav.open).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  // A body `status` -999 relaunches the login page (the request hook) while the reply still
  // resolves; the relaunch closes this page.
  it.each([
    ['the v1 login', { v1: reply({ status: -999, msg: '登录已失效' }) }, ['https://v1.test/login']],
    [
      'the v2 login',
      { v2: reply({ code: 0, status: -999, msg: '登录已失效' }) },
      ['https://v1.test/login', 'https://v2.test/login'],
    ],
    [
      'the report',
      { daily: reply({ code: 0, status: -999, message: '登录已失效' }) },
      [
        'https://v1.test/login',
        'https://v2.test/login',
        'https://v1.test/getDaily',
        'https://v1.test/setYwyCid',
      ],
    ],
  ])('the relaunched page stops the login after %s', async (_name, server, sent) => {
    serve(server)
    let alive = true
    nav.relaunch.mockImplementationOnce(async () => {
      alive = false
    })
    await submitLogin(newState(), { alive: () => alive })
    await flush()
    expect(nav.relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    expect(sentUrls().sort()).toEqual([...sent].sort())
    expect(nav.open).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
    if (sent.length < 3) expect(toasts()).toEqual([])
  })

  it('a 401 on the v2 login stores no token', async () => {
    serve({ v2: reply({ code: 401, msg: '请重新登录' }, 401) })
    await submitLogin(newState())
    expect(memoryStorage.dump()).toEqual({})
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})
