/*
 * Drives the shared `http` object over the browser implementation, with the global `fetch` swapped
 * for a stub, so nothing reaches a network. A test installs its canned answer first, then makes
 * the call, then checks the resolved value or the arguments the stub recorded. Time-outs run on
 * fake timers, which must be switched on before the call so that its timers are created on the
 * fake clock. Reply hooks live in a list shared by the whole module, so a test that adds one has
 * to remove it. The cookie and download address rules are also checked directly as pure functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createWebHttp,
  DEFAULT_TIMEOUT,
  downloadAllowed,
  http,
  isHttpFailure,
  sendsCookies,
  type HttpReply,
} from './http'
import { setPlatform } from './index'

type FetchArgs = [string, RequestInit]

/**
 * Replaces the global `fetch` and returns the mock for inspection. `answer` runs once per call
 * because a Response body can be read only once, and it may return a promise, even one that never
 * settles. Stubbing after `createWebHttp` has run still works, since its default wrapper looks up
 * `globalThis.fetch` at each call.
 */
function stubFetch(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const fn = vi.fn((url: string, init: RequestInit) => Promise.resolve(answer(url, init)))
  vi.stubGlobal('fetch', fn)
  return fn
}

function sent(fn: ReturnType<typeof stubFetch>, n = 0): FetchArgs {
  return fn.mock.calls[n] as FetchArgs
}

// `undefined` keeps the default fetch wrapper, which reaches the stub. The second argument is a
// function that `send` asks on each request, so the cookie decision compares addresses with `/v1/`
// here and not with `config.baseUrl`.
beforeEach(() => {
  // API v1 under /v1/, as the test set puts it under the app's own origin
  setPlatform({ http: createWebHttp(undefined, () => '/v1/') })
})

// Tests that turn on fake timers do not turn them off themselves; left on, a later test that
// relies on real time could hang.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('request: reply bodies', () => {
  // The content type plays no part in parsing: `parseBody` tries `JSON.parse` on the text and
  // falls back to the raw text when that throws. So `{"code":200}` sent as text/html still becomes
  // an object, while the cut-off `{"status":1,` comes back as the same string.
  it.each([
    ['a JSON object', '{"status":1,"msg":"ok"}', 'application/json', { status: 1, msg: 'ok' }],
    ['JSON sent as text/html', '{"code":200}', 'text/html', { code: 200 }],
    ['plain text', '<html>Bad Gateway</html>', 'text/html', '<html>Bad Gateway</html>'],
    ['broken JSON', '{"status":1,', 'application/json', '{"status":1,'],
    ['an empty body', '', 'text/plain', ''],
  ])('%s', async (_name, body, type, expected) => {
    stubFetch(() => new Response(body, { status: 200, headers: { 'Content-Type': type } }))
    const reply = await http.request({ url: '/api/x', method: 'GET' })
    expect(reply).toMatchObject({ statusCode: 200, data: expected })
  })

  // `send` does not look at `res.ok`, so an error status is an ordinary reply. `isHttpFailure`
  // tells the two apart by the presence of `statusCode`, which a failure object lacks.
  it.each([404, 500])('HTTP %i resolves with its body like any reply', async (status) => {
    stubFetch(() => new Response('{"msg":"服务器错误"}', { status }))
    const reply = await http.request({ url: '/api/x', method: 'POST', data: {} })
    expect(isHttpFailure(reply)).toBe(false)
    expect(reply).toMatchObject({ statusCode: status, data: { msg: '服务器错误' } })
  })
})

describe('request: what goes on the wire', () => {
  // `encodeURIComponent` writes a space as `%20`, not `+`. For the fragment row, `withQuery` cuts
  // `/v1/a#top` at the `#`, adds `?y=2` to `/v1/a` and puts `#top` back; appended after the
  // fragment, the query would never reach the server.
  it.each([
    [
      'values stringified, undefined left out',
      '/v1/getMsg',
      { page: 1, kw: '阿 莫', none: undefined, ok: true },
      '/v1/getMsg?page=1&kw=%E9%98%BF%20%E8%8E%AB&ok=true',
    ],
    [
      'null as empty, objects as JSON text',
      '/v1/a',
      { n: null, o: { id: 2 } },
      '/v1/a?n=&o=%7B%22id%22%3A2%7D',
    ],
    ['appended to an existing query', '/v1/a?x=1', { y: '&' }, '/v1/a?x=1&y=%26'],
    ['before a fragment', '/v1/a#top', { y: 2 }, '/v1/a?y=2#top'],
    ['no fields, no "?"', '/v1/a', undefined, '/v1/a'],
  ])('GET: %s', async (_name, url, data, expected) => {
    const fetch = stubFetch(() => new Response('{}'))
    await http.request({ url, method: 'get', data })
    const [wireUrl, init] = sent(fetch)
    expect(wireUrl).toBe(expected)
    expect(init.method).toBe('GET')
    // GET fields travel in the address only; `fetch` rejects a GET that has a body.
    expect(init.body).toBeUndefined()
  })

  it('POST sends a JSON body, upper-cases the verb and includes cookies', async () => {
    const fetch = stubFetch(() => new Response('{}'))
    await http.request({ url: '/v1/login', method: 'post', data: { username: '张三', n: 1 } })
    const [url, init] = sent(fetch)
    expect(url).toBe('/v1/login')
    expect(init.method).toBe('POST')
    // Comparing the parsed body leaves key order and spacing open.
    expect(JSON.parse(String(init.body))).toEqual({ username: '张三', n: 1 })
    expect(new Headers(init.headers).get('content-type')).toBe('application/json; charset=UTF-8')
    expect(init.credentials).toBe('include')
  })

  it('a form content type sends the fields form-encoded', async () => {
    const fetch = stubFetch(() => new Response('{}'))
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' }
    await http.request({ url: '/ocr/x', method: 'POST', data: { url: 'a b&c', n: 1 }, headers })
    // The form body goes through the same `encodeQuery` as a query string, so the `&` inside the
    // value becomes `%26` and cannot start a new field.
    expect(String(sent(fetch)[1].body)).toBe('url=a%20b%26c&n=1')
  })

  it("keeps the caller's headers as given", async () => {
    const fetch = stubFetch(() => new Response('{}'))
    const headers = { 'Content-Type': 'text/plain', 'access-token': 't0k' }
    await http.request({ url: '/v2/x', method: 'POST', data: {}, headers })
    const sentHeaders = new Headers(sent(fetch)[1].headers)
    // The JSON type is only a default, added when no content-type header is present in any letter
    // case.
    expect(sentHeaders.get('content-type')).toBe('text/plain')
    expect(sentHeaders.get('access-token')).toBe('t0k')
  })
})

describe('request: no reply', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  // Marks the query, the body and the headers with their own secret, so a leak from any of the
  // three shows up in the text searched below.
  const secret = {
    url: '/v2/getOrders?tokenId=SECRET1',
    method: 'GET',
    data: { password: 'SECRET2' },
    headers: { 'access-token': 'SECRET3' },
  }

  it('a server that never answers gives a time-out failure after the default 60000 ms', async () => {
    vi.useFakeTimers()
    stubFetch(() => new Promise<Response>(() => {}))
    let settled: unknown
    // Not awaited: the promise settles only once the clock is moved below, so awaiting it here
    // would hang.
    void http.request(secret).then((r) => (settled = r))
    // At 59999 ms the call must still be pending; the next millisecond fires the timer. The async
    // variant also lets promise callbacks run, which `settled` depends on.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('a shorter time-out is honoured and aborts the fetch', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // The stub keeps the signal but ignores it, so the failure has to come from the timer race and
    // not from the fetch rejecting on abort.
    stubFetch((_u, init) => {
      signal = init.signal ?? undefined
      return new Promise<Response>(() => {})
    })
    const pending = http.request({ url: '/x', method: 'GET', timeout: 500 })
    await vi.advanceTimersByTimeAsync(500)
    expect(await pending).toEqual({ errMsg: 'request:fail timeout' })
    expect(signal?.aborted).toBe(true)
  })

  it('a connection failure resolves with a failure object that leaks nothing of the request', async () => {
    const warn = vi.mocked(console.warn)
    // The error message itself carries the token, as a real one might. Only the error's name and
    // the path without its query are logged, giving `/v2/getOrders failed: TypeError`.
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch /v2/getOrders?tokenId=SECRET1')))
    const result = await http.request(secret)
    expect(isHttpFailure(result)).toBe(true)
    expect(result).not.toHaveProperty('statusCode')
    const logged = JSON.stringify(warn.mock.calls)
    for (const text of [JSON.stringify(result), logged]) {
      expect(text).not.toMatch(/SECRET/)
    }
  })
})

describe('reply hooks', () => {
  it('see every request reply; a throwing hook breaks neither the request nor the other hooks', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    stubFetch(() => new Response('{"status":-999}'))
    const seen: Array<[unknown, string]> = []
    // Registered before the good hook on purpose: the good one runs only if the loop goes on after
    // the throw.
    const offBad = http.addReplyHook(() => {
      throw new Error('hook bug')
    })
    const offGood = http.addReplyHook((reply, request) => seen.push([reply.data, request.url]))
    try {
      const reply = await http.request({ url: '/v1/a', method: 'GET' })
      expect((reply as HttpReply).data).toEqual({ status: -999 })
      expect(seen).toEqual([[{ status: -999 }, '/v1/a']])
      expect(error).toHaveBeenCalled()
    } finally {
      // Runs even when an expectation fails, because the hook list outlives the test and a
      // leftover hook would see later requests.
      offBad()
      offGood()
    }
  })

  it('do not see failures nor uploads, and stop after unsubscribing', async () => {
    const hook = vi.fn()
    const off = http.addReplyHook(hook)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    stubFetch(() => Promise.reject(new TypeError('down')))
    await http.request({ url: '/v1/a', method: 'GET' })
    // This stub also serves the request after `off()`. That request gets a real reply, so the
    // hook's silence there proves the unsubscribe and not another failure.
    stubFetch(() => new Response('{"status":-999}'))
    await http.upload('/v1/uploadPic', { file: new Blob(['x'], { type: 'image/png' }) }, 'file')
    expect(hook).not.toHaveBeenCalled()
    off()
    await http.request({ url: '/v1/a', method: 'GET' })
    expect(hook).not.toHaveBeenCalled()
  })
})

describe('upload', () => {
  it('posts multipart with the one named field and parses the reply', async () => {
    const fetch = stubFetch(() => new Response('{"savePath":"/up/","name":"a.png"}'))
    const blob = new Blob(['png-bytes'], { type: 'image/png' })
    const reply = await http.upload('/v1/uploadPic', { file: blob }, 'file')
    const [url, init] = sent(fetch)
    expect(url).toBe('/v1/uploadPic')
    expect(init.method).toBe('POST')
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    const part = form.get('file') as File
    expect(await part.text()).toBe('png-bytes')
    // The blob has no name, so `uploadName` builds one from its type: `image/png` gives
    // `upload.png`.
    expect(part.name).toBe('upload.png')
    // The browser must set the multipart boundary itself.
    expect(new Headers(init.headers).has('content-type')).toBe(false)
    expect(reply).toMatchObject({ statusCode: 200, data: { savePath: '/up/', name: 'a.png' } })
  })
})

describe('download', () => {
  // Builds a reply whose body arrives in the given pieces, each read separately and so reported
  // separately. Without `length` there is no Content-Length header, and the total counts as
  // unknown.
  function streamed(parts: string[], length?: number): Response {
    const bytes = parts.map((p) => new TextEncoder().encode(p))
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const b of bytes) controller.enqueue(b)
        controller.close()
      },
    })
    const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' }
    if (length !== undefined) headers['Content-Length'] = String(length)
    return new Response(body, { headers })
  }

  it('reports progress up to 100 and gives a local URL', async () => {
    stubFetch(() => streamed(['abcd', 'efgh'], 8))
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1')
    const progress: number[] = []
    const result = await http.download('https://dl.example.com/pkg/app.apk', (p) => progress.push(p.progress))
    expect(result).toEqual({ filePath: 'blob:local/1' })
    // 4 of 8 bytes is 50, 8 of 8 is 100. With a known length no extra report follows the last
    // chunk.
    expect(progress).toEqual([50, 100])
    expect(await (made.mock.calls[0][0] as Blob).text()).toBe('abcdefgh')
  })

  it('without a length, progress ends at 100 once the file is complete', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/2')
    stubFetch(() => streamed(['abc']))
    const progress: number[] = []
    await http.download('https://dl.example.com/pkg/app.apk', (p) => progress.push(p.progress))
    // With no total the chunk itself reports 0; the closing call `report(3, 3)` then gives 100.
    expect(progress.at(-1)).toBe(100)
  })

  it('a stalled download fails after the idle time-out, a slow one does not', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/3')
    // `start` runs inside the ReadableStream constructor, so `push` is set before its first use;
    // null closes the stream.
    let push!: (s: string | null) => void
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (s) => (s === null ? controller.close() : controller.enqueue(new TextEncoder().encode(s)))
      },
    })
    stubFetch(() => new Response(body, { headers: { 'Content-Length': '3' } }))
    let result: unknown
    void http.download('https://dl.example.com/pkg/app.apk', undefined, 1000).then((r) => (result = r))
    // Three chunks 900 ms apart: 2700 ms in all, never 1000 ms without data.
    for (const chunk of ['a', 'b', 'c']) {
      await vi.advanceTimersByTimeAsync(900)
      push(chunk)
    }
    push(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toEqual({ filePath: 'blob:local/3' })

    let push2!: (s: string) => void
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        push2 = (s) => controller.enqueue(new TextEncoder().encode(s))
      },
    })
    stubFetch(() => new Response(stalled, { headers: { 'Content-Length': '9' } }))
    result = undefined
    void http.download('https://dl.example.com/pkg/app.apk', undefined, 1000).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(500)
    push2('a')
    // The chunk at 500 ms restarts the idle timer, moving the deadline from 1000 to 1500. At 1499
    // the download is still pending, and the last millisecond fails it.
    await vi.advanceTimersByTimeAsync(999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ errMsg: 'downloadFile:fail timeout' })
  })

  it('an error status is a failure, not a file', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    stubFetch(() => new Response('not here', { status: 404 }))
    expect(await http.download('https://dl.example.com/pkg/none.apk')).toEqual({
      errMsg: 'downloadFile:fail status 404',
    })
  })
})

describe('credentials and insecure downloads', () => {
  // Both addresses are resolved before comparison, so `/v1/../ocr/token` counts as `/ocr/token`.
  // The prefix ends in a slash, which keeps `/v1x/` out, and the whole origin must match, so a
  // host that merely begins with the API's name gets no cookies.
  it.each([
    ['/v1/login', '/v1/', true],
    ['/v1/a/b?x=1', '/v1/', true],
    ['/v1x/login', '/v1/', false],
    ['/v2/getOrders', '/v1/', false],
    ['/ocr/rest/2.0/ocr/v1/idcard', '/v1/', false],
    ['/v1/../ocr/token', '/v1/', false],
    ['https://api.example.com/index.php/login', 'https://api.example.com/index.php/', true],
    ['https://ocr.example.com/index.php/login', 'https://api.example.com/index.php/', false],
    ['https://api.example.com.evil.org/index.php/login', 'https://api.example.com/index.php/', false],
    ['/v1/login', '', false],
  ])('%s under API v1 %j sends cookies: %s', (url, root, cookies) => {
    expect(sendsCookies(url, root)).toBe(cookies)
  })

  it('cookies go with API v1 requests and uploads only', async () => {
    const fetch = stubFetch(() => new Response('{}'))
    await http.request({ url: '/v1/getMsg', method: 'GET' })
    await http.request({ url: '/ocr/oauth/2.0/token', method: 'GET' })
    await http.request({ url: 'https://geo.example.com/ws/geocoder', method: 'GET' })
    await http.upload('/v1/uploadPic', { file: new Blob(['x'], { type: 'image/png' }) }, 'file')
    // `omit` has to be explicit: by default `fetch` sends cookies to its own origin, which would
    // include the `/ocr/` path.
    expect(fetch.mock.calls.map((c) => (c[1] as RequestInit).credentials)).toEqual([
      'include',
      'omit',
      'omit',
      'include',
    ])
  })

  // The debug flag adds http and nothing else; other schemes stay refused with it on.
  it.each([
    ['https://dl.example.com/app.apk', false, true],
    ['http://dl.example.com/app.apk', false, false],
    ['http://127.0.0.1:4010/pkg/app.apk', true, true],
    ['ftp://dl.example.com/app.apk', true, false],
    ['javascript:alert(1)', true, false],
  ])('download of %s (test build %s) allowed: %s', (url, debug, allowed) => {
    expect(downloadAllowed(url, debug)).toBe(allowed)
  })

  it('refuses a plain http download before anything is fetched, and sends no cookies with one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/9')
    const fetch = stubFetch(() => new Response('apk'))
    // The facade refuses before the implementation is called. It takes the flag from
    // `config.debug`, so this expectation needs that to be false under test.
    expect(await http.download('http://dl.example.com/app.apk')).toEqual({
      errMsg: 'downloadFile:fail insecure address',
    })
    expect(fetch).not.toHaveBeenCalled()
    await http.download('https://dl.example.com/app.apk')
    // Call 0 is the https download, as the refused one never reached the stub.
    expect((sent(fetch)[1] as RequestInit).credentials).toBe('omit')
  })
})
