/*
 * Tests the test doubles themselves, since other tests rely on their rules. Calls go through the
 * public http, ui and storage objects, while the fakes behind them are used to queue answers and
 * read back what arrived. This relies on the fakes being installed afresh before each test, as
 * handlers, modals and a replaced ui member would otherwise carry over.
 */
import { describe, expect, it } from 'vitest'
import { fakeHttp, fakeUi, memoryStorage, reply } from './fakes'
import { http, setPlatform, storage, ui } from './index'

describe('fake http', () => {
  it('the latest matching handler answers; unmatched requests fail; every call is recorded', async () => {
    fakeHttp.handle(() => reply({ status: 1 }))
    // Returning undefined passes the request on to the handler registered before it, so
    // '/v1/other' gets status 1 from the first one.
    fakeHttp.handle((o) => (o.url.endsWith('getMsg') ? reply({ status: 0, msg: '无' }, 500) : undefined))
    const hooked: unknown[] = []
    const off = http.addReplyHook((r) => hooked.push(r.data))
    try {
      expect(await http.request({ url: '/v1/getMsg', method: 'GET' })).toMatchObject({
        statusCode: 500,
        data: { msg: '无' },
      })
      expect(await http.request({ url: '/v1/other', method: 'POST', data: { a: 1 } })).toMatchObject({
        data: { status: 1 },
      })
    } finally {
      // fakeHttp.reset() clears only handlers and recorded calls, so the hook has to be removed
      // here even when an expectation fails.
      off()
    }
    expect(fakeHttp.requests.map((r) => r.url)).toEqual(['/v1/getMsg', '/v1/other'])
    expect(hooked).toEqual([{ status: 0, msg: '无' }, { status: 1 }])
    fakeHttp.reset()
    expect(await http.request({ url: '/v1/x', method: 'GET' })).toEqual({
      errMsg: 'request:fail no fake reply',
    })
  })

  it('useFetch serves requests and uploads from an in-process app, without the proxy prefix', async () => {
    const seen: Array<[string, string, string]> = []
    fakeHttp.useFetch(
      async (req) => {
        const url = new URL(req.url)
        const body = req.method === 'GET' ? '' : await req.text()
        // A multipart body contains a generated boundary, so it is reduced to a fixed label that
        // can be compared.
        seen.push([
          req.method,
          url.pathname + url.search,
          body.includes('name="file"') ? 'multipart file' : body,
        ])
        return new Response('{"status":1}', { headers: { 'Content-Type': 'application/json' } })
      },
      { stripPrefix: '/mock-api' },
    )
    await http.request({ url: '/mock-api/v1/login', method: 'post', data: { username: 'u' } })
    await http.request({ url: '/mock-api/v1/getMsg', method: 'GET', data: { page: 1 } })
    const up = await http.upload(
      '/mock-api/v1/uploadPic',
      { file: new Blob(['x'], { type: 'image/png' }) },
      'file',
    )
    expect(up).toMatchObject({ statusCode: 200, data: { status: 1 } })
    // The prefix is gone from each path, and the GET's data has moved into the query as page=1.
    expect(seen).toEqual([
      ['POST', '/v1/login', '{"username":"u"}'],
      ['GET', '/v1/getMsg?page=1', ''],
      ['POST', '/v1/uploadPic', 'multipart file'],
    ])
  })
})

describe('fake ui', () => {
  it('modals wait for an answer, or take a queued one', async () => {
    const open = ui.showModal({ content: '发现新版本' })
    expect(fakeUi.pendingModals).toBe(1)
    fakeUi.answerModal(false)
    expect(await open).toEqual({ confirm: false, cancel: true })
    // No modal is open now, so the answer is kept and the next showModal resolves with it at once.
    fakeUi.queueModalAnswers(true)
    expect(await ui.showModal({})).toEqual({ confirm: true, cancel: false })
    // Neither call gave a confirmText; the default is filled in before the options reach the fake.
    expect(fakeUi.modals.map((m) => m.confirmText)).toEqual(['确定', '确定'])
  })
})

describe('setPlatform with a partial implementation', () => {
  it('replaces only the given members', () => {
    const titles: string[] = []
    // Only toast is swapped, so showLoading below still lands in fakeUi.
    setPlatform({ ui: { toast: (t) => titles.push(t) } })
    ui.toast('已复制')
    ui.showLoading({ title: '提交中..', mask: true })
    expect(titles).toEqual(['已复制'])
    expect(fakeUi.loading).toEqual({ title: '提交中..', mask: true })
  })

  it('memory storage keeps the real round-trip rules', () => {
    // seedRaw skips the JSON encoding, and text that does not parse is returned unchanged. The
    // string '15.5' must come back as a string, not as the number 15.5.
    memoryStorage.seedRaw('legacy', 'not json')
    storage.set('n', '15.5')
    expect([storage.get('legacy'), storage.get('n')]).toEqual(['not json', '15.5'])
  })
})
