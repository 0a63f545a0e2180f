/*
 * Drives `httpRequest`, `loginRedirect` and the session-end hook against platform fakes. A handler
 * set on `fakeHttp` plays the server; the tests then look at the request that was sent, the stored
 * values, the log of the fake UI and the calls of the mocked `relaunch`. Stored flags and tokens
 * steer the code under test, so they must be set before the call that reads them. The session-end
 * hook is installed in the last suite alone and removed after each of its tests, so the other
 * suites show the behaviour without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { http } from '@/platform/http'
import { ui } from '@/platform/ui'
import { fakeDevice, fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'

// The test setup installs fresh platform fakes before each test; the navigator and the
// host roles are stood in for here.
const nav = vi.hoisted(() => ({ relaunch: vi.fn((_url: string) => Promise.resolve()) }))
// Vitest moves `vi.mock` above the imports, so its factory can use `nav` only because `vi.hoisted`
// creates it just as early. An ordinary constant would not be initialised when './request' loads
// the navigator.
vi.mock('@/platform/navigator', () => ({ relaunch: nav.relaunch }))
// Each base has a host of its own, so a request sent to the wrong API shows up in its URL.
vi.mock('./config', () => ({
  baseUrl: 'https://v1.test/index.php/',
  baseUrlV2: 'https://v2.test/',
  imageUrl: 'https://img.test',
  uploadUrl: 'https://img.test/index.php/',
  imageUrlOld: 'https://old.test',
}))

import {
  httpRequest,
  installSessionEndHook,
  loginRedirect,
  clearLoginRedirectFlag,
  LOGIN_PAGE,
} from './request'
import type { RequestMethod, RequestOptions } from './request'

/**
 * These repeat `baseUrl` and `baseUrlV2` of the mocked config and must be changed together with
 * them; the factory runs too early to read constants declared here.
 */
const V1 = 'https://v1.test/index.php/'
const V2 = 'https://v2.test/'
const relaunch = nav.relaunch

/**
 * Replaces the reply for the requests that follow. `statusCode` is the HTTP status, separate from
 * a `code` or `status` inside the body.
 */
function answer(data: unknown, statusCode = 200) {
  fakeHttp.handle(() => reply(data, statusCode))
}
const lastCall = () => fakeHttp.lastRequest()!
/**
 * Reduces the UI log to the loading calls in their order, for example `['show 加载中... nomask',
 * 'hide']`. Other entries are dropped, so a toast does not disturb the comparison.
 */
const loadingLog = () =>
  fakeUi.log.flatMap((e) =>
    e.type === 'showLoading'
      ? [`show ${e.title} ${e.mask ? 'mask' : 'nomask'}`]
      : e.type === 'hideLoading'
        ? ['hide']
        : [],
  )
/**
 * Lets pending promise steps run without a timer, so it also works while the timers are faked. Ten
 * turns is a fixed bound: a longer chain of awaits in the request path would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

// The reset drops counted calls and any one-time rejection left over, and the resolved value set
// after it makes each test start with a relaunch that succeeds.
beforeEach(() => {
  relaunch.mockReset().mockResolvedValue(undefined)
  answer({ status: 1 })
})
// Two suites fake the timers; without this their frozen clock would carry over into later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('URL and token', () => {
  it.each([
    ['api_v2/getCustomerInfo', 'tok', V2 + 'getCustomerInfo', 'tok'],
    ['api_v2/getCustomerInfo', undefined, V2 + 'getCustomerInfo', ''],
    ['getMsg', 'tok', V1 + 'getMsg', undefined],
    ['YwyAnalysis/orderMoney', 'tok', V1 + 'YwyAnalysis/orderMoney', undefined],
    // only the first "api_v2/" goes
    ['api_v2/a/api_v2/b', 'tok', V2 + 'a/api_v2/b', 'tok'],
    // a path carrying the map prefix is the whole URL, without the token
    ['https://maps.test/tx_map_api/ws?x=1', 'tok', 'https://maps.test/tx_map_api/ws?x=1', undefined],
  ])('%s (token %s) → %s', async (path, token, url, header) => {
    // Undefined leaves the key out of the storage altogether, which is a different case from
    // storing ''.
    if (token !== undefined) memoryStorage.set('token_v2', token)
    await httpRequest({ url: path, method: 'GET' })
    expect(lastCall().url).toBe(url)
    expect(lastCall().headers?.['access-token']).toBe(header)
  })
})

describe('headers by method text', () => {
  const common = { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json; charset=UTF-8' }
  // The spelling of the method selects the headers, not just the verb: 'get' sends `Accept`, while
  // 'GET' sends `Access-Control-Allow-Origin` as both spellings of post do. Changing the case at a
  // call site therefore changes its request.
  it.each<[RequestMethod, string, Record<string, string>]>([
    ['get', 'GET', { ...common, Accept: 'application/json' }],
    ['GET', 'GET', { ...common, 'Access-Control-Allow-Origin': '*' }],
    ['post', 'POST', { ...common, 'Access-Control-Allow-Origin': '*' }],
    ['POST', 'POST', { ...common, 'Access-Control-Allow-Origin': '*' }],
  ])('%s sends verb %s with its own header set', async (method, verb, headers) => {
    await httpRequest({ url: 'getMsg', method })
    expect(lastCall().method).toBe(verb)
    // The whole header set is compared, so an additional header fails too. The path goes to API
    // v1, which keeps `access-token` out of the set.
    expect(lastCall().headers).toEqual(headers)
    expect(lastCall().timeout).toBe(60000)
  })
})

describe('tokenId field', () => {
  // An empty stored `tokenId` counts as none, so the field is left out rather than sent as ''.
  // With nothing stored and no fields given, the request has no data at all, not an empty object.
  it.each([
    ['nothing stored, no fields', undefined, undefined, undefined],
    ['nothing stored, fields', undefined, { a: 1 }, { a: 1 }],
    ['stored, no fields', 'T1', undefined, { tokenId: 'T1' }],
    ['stored, fields', 'T1', { a: 1 }, { a: 1, tokenId: 'T1' }],
    ['stored empty', '', { a: 1 }, { a: 1 }],
  ])('%s', async (_name, tokenId, data, sent) => {
    if (tokenId !== undefined) memoryStorage.set('tokenId', tokenId)
    await httpRequest({ url: 'getMsg', method: 'POST', data })
    expect(lastCall().data).toEqual(sent)
  })

  // The token has to go into a copy; written into the caller's object it would stay there and be
  // sent along when that object is used again.
  it("does not change the caller's fields", async () => {
    memoryStorage.set('tokenId', 'T1')
    const data = { a: 1 }
    await httpRequest({ url: 'getMsg', method: 'POST', data })
    expect(data).toEqual({ a: 1 })
  })

  it('goes on without it when the storage cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    memoryStorage.set('tokenId', 'T1')
    // Set after the token is stored, so the value exists and only reading it fails.
    memoryStorage.failReads = true
    await expect(httpRequest({ url: 'getMsg', method: 'POST', data: { a: 1 } })).resolves.toEqual({
      status: 1,
    })
    expect(lastCall().data).toEqual({ a: 1 })
    expect(warn).toHaveBeenCalled()
  })

  it('a storage that cannot be read sends API v2 requests with an empty token', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    memoryStorage.set('token_v2', 'tok')
    memoryStorage.failReads = true
    await httpRequest({ url: 'api_v2/getOrders', method: 'GET' })
    // A failed read ends up like a missing token: the header is present and empty, and the request
    // still goes out.
    expect(lastCall().headers?.['access-token']).toBe('')
  })
})

describe('outcomes', () => {
  // Any body that is no 401 resolves, whatever its HTTP status, so callers must look at the body
  // to learn whether the request succeeded. The text '401' is no session end: the code must be the
  // number.
  it.each([
    ['a success body', reply({ status: 1, data: [1] })],
    ['a failure body', reply({ status: 0, msg: '失败' })],
    ['HTTP 404', reply({ msg: 'not found' }, 404)],
    ['HTTP 500 with a text body', reply('<html>oops</html>', 500)],
    ['code "401" as text', reply({ code: '401', message: 'x' })],
    ['status -999', reply({ status: -999, msg: 'expired' })],
  ])('%s resolves with the body', async (_name, r) => {
    fakeHttp.handle(() => r)
    await expect(httpRequest({ url: 'getMsg', method: 'POST' })).resolves.toEqual(r.data)
  })

  // A 401 counts in the HTTP status or as a number in the body. The third row shows that the body
  // is looked at even under an HTTP 500, which would otherwise resolve.
  it.each([
    ['HTTP 401', reply({ msg: 'unauthorised' }, 401)],
    ['code 401', reply({ code: 401, message: 'login' })],
    ['code 401 in an HTTP 500', reply({ code: 401 }, 500)],
  ])('%s relaunches the login page and rejects with the body', async (_name, r) => {
    fakeHttp.handle(() => r)
    // The rejection value is the reply body itself, not an `Error`, so a catch block finds `code`
    // or `msg` on it directly.
    await expect(httpRequest({ url: 'api_v2/getOrders', method: 'GET' })).rejects.toEqual(r.data)
    expect(relaunch).toHaveBeenCalledWith(LOGIN_PAGE)
  })

  it('relaunches for every 401, with no guard', async () => {
    // With this flag stored `loginRedirect()` would do nothing. Two relaunches in spite of it show
    // that the 401 path does not consult the guard.
    memoryStorage.set('loginRedirect', true)
    answer({ code: 401 })
    // Both requests reject, and `allSettled` waits for the two of them, where `Promise.all` would
    // give up at the first rejection.
    const results = await Promise.allSettled([
      httpRequest({ url: 'getDaily', method: 'GET' }),
      httpRequest({ url: 'getDaily', method: 'GET' }),
    ])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(relaunch).toHaveBeenCalledTimes(2)
  })

  // A transport failure does not reject. Callers get an object with `errMsg` in place of a body
  // and have to allow for that shape.
  it('resolves with the failure object when no reply came', async () => {
    fakeHttp.handle(() => ({ errMsg: 'request:fail timeout' }))
    await expect(httpRequest({ url: 'getMsg', method: 'POST' })).resolves.toEqual({
      errMsg: 'request:fail timeout',
    })
  })

  it('sends nothing offline: toast, indicator gone, failure object', async () => {
    fakeDevice.networkType = 'none'
    const result = await httpRequest({ url: 'getMsg', method: 'POST', showLoading: true })
    expect(fakeHttp.requests).toHaveLength(0)
    expect(fakeUi.toasts).toEqual([{ title: '网络连接不可用，请检查网络设置', icon: 'none', duration: 1500 }])
    expect(fakeUi.loading).toBeNull()
    expect(result).toMatchObject({ errMsg: expect.any(String) })
    // Without `status` and `code` the offline result cannot be taken for an answer of the server.
    expect(result).not.toHaveProperty('status')
    expect(result).not.toHaveProperty('code')
  })

  // A page's loads go out from its load event; with the network state known they must leave
  // before the page's first render, not after a wait on the platform.
  it.each([
    ['online', 'wifi', 1, 0],
    ['offline', 'none', 0, 1],
  ] as const)('%s and known at once: decided before any wait', async (_name, now, sent, toasts) => {
    const asked = vi.fn(async () => 'unknown' as const)
    setPlatform({ device: { networkTypeNow: () => now, getNetworkType: asked } })
    answer({ status: 1 })
    // Deliberately not awaited: the two checks below see only what happened during the call
    // itself, so a single await before the network decision would make them fail.
    const result = httpRequest({ url: 'getMsg', method: 'POST' })
    expect(fakeHttp.requests).toHaveLength(sent)
    expect(fakeUi.toasts).toHaveLength(toasts)
    await result
    expect(asked).not.toHaveBeenCalled()
  })

  it('asks the platform when the network state is not known at once', async () => {
    // Undefined from `networkTypeNow` means "not known yet" and leads to the asynchronous
    // question; its answer 'none' then blocks the request just like a state known at once.
    setPlatform({ device: { networkTypeNow: () => undefined, getNetworkType: async () => 'none' } })
    await httpRequest({ url: 'getMsg', method: 'POST' })
    expect(fakeHttp.requests).toHaveLength(0)
    expect(fakeUi.toasts).toHaveLength(1)
  })

  it('keeps every token out of the logs and failure texts', async () => {
    memoryStorage.set('token_v2', 'SECRET-V2')
    memoryStorage.set('tokenId', 'SECRET-ID')
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    )
    const results: unknown[] = []
    // One success, one transport failure and one handler that throws. The loop awaits without a
    // catch, so the thrown error must also come back as a resolved value.
    for (const handler of [
      () => reply({ status: 1 }),
      () => ({ errMsg: 'request:fail' }),
      () => {
        throw new Error('boom')
      },
    ]) {
      fakeHttp.handle(handler)
      results.push(await httpRequest({ url: 'api_v2/x', method: 'POST' }))
    }
    answer({ code: 401 })
    // The 401 rejects, so the catch turns the rejection value into a result that is searched with
    // the others.
    results.push(await httpRequest({ url: 'api_v2/x', method: 'POST' }).catch((e: unknown) => e))
    const logged = JSON.stringify([spies.map((s) => s.mock.calls), results])
    // Both stored tokens contain this text, so one search covers the header token and the
    // `tokenId` field.
    expect(logged).not.toContain('SECRET')
  })
})

describe('loading indicator', () => {
  // Shared by the tests below, which spread it and replace `url` when they need a slow and a quick
  // request side by side.
  const withLoading: RequestOptions = {
    url: 'getMsg',
    method: 'POST',
    showLoading: true,
    loadingMsg: '获取中..',
    mask: true,
  }

  it('shows the title and mask asked for, hides on the reply', async () => {
    await httpRequest(withLoading)
    expect(loadingLog()).toEqual(['show 获取中.. mask', 'hide'])
  })

  it('shows "加载中..." without mask by default', async () => {
    await httpRequest({ url: 'getMsg', method: 'POST', showLoading: true })
    expect(loadingLog()).toEqual(['show 加载中... nomask', 'hide'])
  })

  // Not even a 'hide' may appear: the indicator is shared, and a quiet request that hid it would
  // end one that belongs to another request.
  it('shows nothing and hides nothing on a reply when not asked', async () => {
    await httpRequest({ url: 'getMsg', method: 'POST' })
    expect(loadingLog()).toEqual([])
  })

  it('hides on a 401 reply that showed it', async () => {
    answer({ code: 401 })
    await httpRequest(withLoading).catch(() => {})
    expect(fakeUi.loading).toBeNull()
  })

  it("a session end also hides a page's own indicator, so it cannot cover the login page", async () => {
    // Shown through `ui` directly, so the request below does not own it and was not asked to show
    // one; the 401 clears it all the same.
    ui.showLoading({ title: '加载中', mask: true })
    answer({ code: 401 })
    await httpRequest({ url: 'getMsg', method: 'POST' }).catch(() => {})
    expect(fakeUi.loading).toBeNull()
  })

  // several requests share one indicator
  it("a quiet request's reply leaves another request's indicator alone", async () => {
    // Assigned when the handler builds its promise, which is after the request has got through its
    // own awaits. Calling it before the flush below could find it still undefined.
    let release!: () => void
    fakeHttp.handle((o) =>
      o.url.endsWith('slow')
        ? new Promise((r) => (release = () => r(reply({ status: 1 }))))
        : reply({ status: 1 }),
    )
    const slow = httpRequest({ ...withLoading, url: 'slow' })
    await flush()
    await httpRequest({ url: 'quick', method: 'POST' })
    expect(fakeUi.loading).not.toBeNull()
    release()
    await slow
    expect(fakeUi.loading).toBeNull()
  })

  it("a quiet request's transport failure hides another request's indicator", async () => {
    // The slow request never settles, so a hidden indicator can only be the work of the quick one.
    // It is also why the slow call is not awaited here.
    fakeHttp.handle((o) => (o.url.endsWith('slow') ? new Promise(() => {}) : { errMsg: 'request:fail' }))
    void httpRequest({ ...withLoading, url: 'slow' })
    await flush()
    await httpRequest({ url: 'quick', method: 'POST' })
    expect(fakeUi.loading).toBeNull()
  })

  it('the first of two loading requests to finish hides the shared indicator', async () => {
    let release!: () => void
    fakeHttp.handle((o) =>
      o.url.endsWith('slow')
        ? new Promise((r) => (release = () => r(reply({ status: 1 }))))
        : reply({ status: 1 }),
    )
    const slow = httpRequest({ ...withLoading, url: 'slow' })
    await flush()
    await httpRequest({ ...withLoading, url: 'quick' })
    // The requests showing the indicator are not counted: the quick reply hides it while the slow
    // request is still waiting.
    expect(fakeUi.loading).toBeNull()
    // Lets the slow request finish inside this test, so its late hide cannot reach the next one.
    release()
    await slow
  })
})

describe('loginRedirect', () => {
  // The guard is lifted by a timer, so the clock is faked to step over its 2000 ms. The three
  // stored values show which parts of a session are forgotten and which stay.
  beforeEach(() => {
    vi.useFakeTimers()
    memoryStorage.set('userInfo', { id: 7 })
    memoryStorage.set('tokenId', 'T1')
    memoryStorage.set('token_v2', 'V2')
  })

  it('forgets the session, relaunches the login page and clears its guard 2000 ms later', async () => {
    await loginRedirect()
    expect(relaunch).toHaveBeenCalledExactlyOnceWith(LOGIN_PAGE)
    expect(memoryStorage.has('userInfo')).toBe(false)
    expect(memoryStorage.has('tokenId')).toBe(false)
    // `token_v2` outlives the redirect, unlike `userInfo` and `tokenId`. Code that runs after it
    // cannot take a stored `token_v2` as a sign of a live session.
    expect(memoryStorage.get('token_v2')).toBe('V2')
    expect(memoryStorage.get('indexPage')).toBe(false)
    expect(loadingLog()).toEqual(['hide'])
    // Checks both sides of the limit: the guard is still set at 1999 ms and gone one millisecond
    // later.
    vi.advanceTimersByTime(1999)
    expect(memoryStorage.get('loginRedirect')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(memoryStorage.has('loginRedirect')).toBe(false)
  })

  it('does nothing while the guard is set', async () => {
    memoryStorage.set('loginRedirect', true)
    await loginRedirect()
    expect(relaunch).not.toHaveBeenCalled()
    // The guard is tested before anything is forgotten, so a blocked call leaves the stored
    // session whole.
    expect(memoryStorage.get('userInfo')).toEqual({ id: 7 })
  })

  it('keeps the guard when the relaunch fails, until the app start clears it', async () => {
    relaunch.mockRejectedValueOnce(new Error('unknown route'))
    await loginRedirect()
    // Far beyond the 2000 ms, so the guard is not merely late: after a failed relaunch no timer
    // clears it. The empty loading log shows that the hide, too, depends on a relaunch that
    // worked.
    vi.advanceTimersByTime(5000)
    expect(memoryStorage.get('loginRedirect')).toBe(true)
    expect(loadingLog()).toEqual([])
    // Without this call the second redirect would stop at the guard and the count would stay at 1.
    clearLoginRedirectFlag()
    await loginRedirect()
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})

describe('session-end hook', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // both operation modules install it
    const off = [installSessionEndHook(), installSessionEndHook()]
    // Vitest runs a function returned from `beforeEach` as the cleanup of that test. Both installs
    // are undone here, so no hook is left to react to -999 elsewhere.
    return () => off.forEach((remove) => remove())
  })

  // The last column counts relaunches, and it stays at 1 although the hook was installed twice.
  // Text is accepted with blanks around it, but the value must sit in `status` of an object:
  // `code: -999` and the bare text '-999' do nothing.
  it.each([
    ['number -999', { status: -999 }, 1],
    ['text "-999"', { status: '-999' }, 1],
    ['text " -999 "', { status: ' -999 ' }, 1],
    ['-998', { status: -998 }, 0],
    ['empty text', { status: '' }, 0],
    ['no status', { code: -999 }, 0],
    ['a text body', '-999', 0],
    ['a null body', null, 0],
  ])('a body status of %s → %i relaunch', async (_name, body, times) => {
    answer(body)
    // The hook only watches: the caller still gets the body as it came, and the promise resolves
    // where a 401 would reject.
    await expect(httpRequest({ url: 'getMsg', method: 'POST' })).resolves.toEqual(body)
    // The relaunch may come after the request has resolved. Without the flush the rows that expect
    // 0 could pass before the hook had its turn.
    await flush()
    expect(relaunch).toHaveBeenCalledTimes(times)
  })

  it('acts on API v2 replies too', async () => {
    answer({ status: -999 })
    await httpRequest({ url: 'api_v2/getOrders', method: 'GET' })
    await flush()
    expect(relaunch).toHaveBeenCalledOnce()
  })

  it('ignores -999 from other hosts (geocoder, OCR)', async () => {
    answer({ status: -999 })
    // Goes through `http` directly, below `httpRequest`, where the hook sees replies of other
    // hosts as well. There a `status` of -999 is not about this session, so the host has to be
    // checked.
    await http.request({ url: 'https://maps.test/ws/geocoder/v1/', method: 'GET' })
    await http.request({ url: 'https://ocr.test/rest/2.0/ocr/v1/idcard', method: 'POST' })
    await flush()
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('guards replies close together and lets a new one through after 2000 ms', async () => {
    answer({ status: -999 })
    await httpRequest({ url: 'getMsg', method: 'POST' })
    await flush()
    await httpRequest({ url: 'getMsg', method: 'POST' })
    await flush()
    expect(relaunch).toHaveBeenCalledTimes(1)
    // Moves the faked clock past the guard. The second reply came within the 2000 ms and was
    // swallowed; the third finds the guard cleared and relaunches again.
    vi.advanceTimersByTime(2000)
    await httpRequest({ url: 'getMsg', method: 'POST' })
    await flush()
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})
