import { beforeEach, describe, expect, it, vi } from 'vitest'

import { fakeUi } from '@/platform/fakes'

// The definer is tested against what it hands to the request layer.
const fake = vi.hoisted(() => ({ httpRequest: vi.fn<(o: unknown) => Promise<unknown>>() }))
vi.mock('./request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./request')>()),
  httpRequest: fake.httpRequest,
}))

import {
  failText,
  ok200,
  okCode1,
  okCodeLoose,
  okStatus,
  okStatusLoose,
  op,
  toastFail,
  type LoadingSpec,
} from './define'
import type { StatusReply } from './types'

const sent = () => fake.httpRequest.mock.calls[fake.httpRequest.mock.calls.length - 1][0]
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  fake.httpRequest.mockReset().mockResolvedValue({ status: 1 })
})

describe('op: request built from the table row', () => {
  it('hands on path and method text as written', async () => {
    await op({ path: 'getCategory', method: 'get', onSessionEnd: 'pending' })()
    expect(sent()).toMatchObject({ url: 'getCategory', method: 'get', data: undefined })
  })

  it('takes the path from the arguments when it is a function', async () => {
    const getOne = op<[number]>({ path: (id) => `notice/${id}`, method: 'GET', onSessionEnd: 'pending' })
    await getOne(9)
    expect(sent()).toMatchObject({ url: 'notice/9' })
  })

  it('leaves undefined values out of built fields and keeps null and 0', async () => {
    const list = op<[string | undefined, number | null, number]>({
      path: 'getOrderPage',
      method: 'POST',
      fields: (keyword, type, page) => ({ keyword, type, page }),
      onSessionEnd: 'pending',
    })
    await list(undefined, null, 0)
    expect(sent()).toMatchObject({ data: { type: null, page: 0 } })
    expect(Object.keys((sent() as { data: object }).data)).toEqual(['type', 'page'])
  })

  it('lets a builder send no fields at all', async () => {
    const daily = op<[boolean?]>({
      path: 'getDaily',
      method: 'GET',
      fields: (isLogin = false) => (isLogin ? { is_login: 1 } : undefined),
      onSessionEnd: 'reject',
    })
    await daily()
    expect(sent()).toMatchObject({ data: undefined })
    await daily(true)
    expect(sent()).toMatchObject({ data: { is_login: 1 } })
  })

  it.each([
    ['an object', { type: 1, page: 2 }, { type: 1, page: 2 }],
    ['nothing', undefined, undefined],
    ['a non-object', 'x', undefined],
  ])("'caller' passes on %s", async (_name, arg, data) => {
    const getMsgList = op<[unknown?]>({
      path: 'getMsgList',
      method: 'POST',
      fields: 'caller',
      onSessionEnd: 'pending',
    })
    await getMsgList(arg)
    expect(sent()).toMatchObject({ data })
  })
})

describe('op: loading indicator', () => {
  const caller = { caller: '获取中..', showLoadingArg: 1 }
  it.each<[string, LoadingSpec | undefined, boolean | 'caller' | undefined, unknown[], object]>([
    ['left out', undefined, undefined, [], { showLoading: false, mask: false }],
    ['false', false, true, [], { showLoading: false }],
    ['true: the default text', true, false, [], { showLoading: true, loadingMsg: '加载中...', mask: false }],
    ['a text', '提交中..', true, [], { showLoading: true, loadingMsg: '提交中..', mask: true }],
    ['caller flag true', caller, false, [5, true], { showLoading: true, loadingMsg: '获取中..' }],
    ['caller flag false', caller, false, [5, false], { showLoading: false }],
    ['caller flag missing', caller, false, [5], { showLoading: false }],
    ['caller flag truthy but not true', caller, false, [5, 1], { showLoading: false }],
    ['flag at the wrong index', caller, false, [true], { showLoading: false }],
    ['mask as the flag, flag on', caller, 'caller', [5, true], { showLoading: true, mask: true }],
    ['mask as the flag, flag off', caller, 'caller', [5, false], { showLoading: false, mask: false }],
  ])('%s', async (_name, loading, mask, args, expected) => {
    await op<unknown[]>({ path: 'setMsgStatus', method: 'POST', loading, mask, onSessionEnd: 'pending' })(
      ...args,
    )
    expect(sent()).toMatchObject(expected)
  })
})

describe('op: results', () => {
  it.each([
    ['a failure body', { status: 0, msg: 'no' }],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
    ['a text body', '<html>'],
  ])('resolves with %s', async (_name, body) => {
    fake.httpRequest.mockResolvedValue(body)
    await expect(op({ path: 'x', method: 'POST', onSessionEnd: 'pending' })()).resolves.toEqual(body)
  })

  it("'reject' rejects with the body on a session end", async () => {
    fake.httpRequest.mockRejectedValue({ code: 401, message: '请登录' })
    await expect(op({ path: 'getDaily', method: 'GET', onSessionEnd: 'reject' })()).rejects.toEqual({
      code: 401,
      message: '请登录',
    })
  })

  it("'pending' never settles on a session end", async () => {
    fake.httpRequest.mockRejectedValue({ code: 401 })
    const settled = vi.fn()
    op({ path: 'getMsg', method: 'GET', onSessionEnd: 'pending' })().then(settled, settled)
    await flush()
    expect(settled).not.toHaveBeenCalled()
  })

  it('sends one request per call', async () => {
    const getMsg = op({ path: 'getMsg', method: 'GET', onSessionEnd: 'pending' })
    await getMsg()
    await getMsg()
    expect(fake.httpRequest).toHaveBeenCalledTimes(2)
  })
})

describe('reply predicates', () => {
  // [reply, okStatus, okStatusLoose, okCode1, okCodeLoose, ok200]
  it.each<[string, unknown, boolean, boolean, boolean, boolean, boolean]>([
    ['status 1', { status: 1 }, true, true, false, false, false],
    ['status "1"', { status: '1' }, false, true, false, false, false],
    ['status 2', { status: 2 }, false, true, false, false, false],
    ['status -1', { status: -1 }, false, true, false, false, false],
    ['status 0', { status: 0 }, false, false, false, false, false],
    ['status "0"', { status: '0' }, false, false, false, false, false],
    ['status ""', { status: '' }, false, false, false, false, false],
    ['status null', { status: null }, false, false, false, false, false],
    ['status false', { status: false }, false, false, false, false, false],
    ['code 1', { code: 1 }, false, false, true, true, false],
    ['code "1"', { code: '1' }, false, false, false, true, false],
    ['code 0', { code: 0 }, false, false, false, false, false],
    ['code 200', { code: 200 }, false, false, false, true, true],
    ['code "200"', { code: '200' }, false, false, false, true, false],
    ['an empty object', {}, false, false, false, false, false],
    ['a transport failure', { errMsg: 'request:fail' }, false, false, false, false, false],
    ['null', null, false, false, false, false, false],
    ['undefined', undefined, false, false, false, false, false],
    ['a text', '{"status":1}', false, false, false, false, false],
    ['a number', 1, false, false, false, false, false],
    ['a list', [{ status: 1 }], false, false, false, false, false],
  ])('%s', (_name, reply, status, statusLoose, code1, codeLoose, is200) => {
    expect([okStatus(reply), okStatusLoose(reply), okCode1(reply), okCodeLoose(reply), ok200(reply)]).toEqual(
      [status, statusLoose, code1, codeLoose, is200],
    )
  })

  it('narrow an operation result to its envelope', async () => {
    fake.httpRequest.mockResolvedValue({ status: 1, data: { n: 3 } })
    const r = await op<[], StatusReply<{ n: number }>>({
      path: 'x',
      method: 'POST',
      onSessionEnd: 'pending',
    })()
    // compiles only because okStatus removed the failure object and the text body from the type
    expect(okStatus(r) ? r.data?.n : undefined).toBe(3)
  })

  it.each<[string, unknown, 'msg' | 'message' | undefined, string]>([
    ['msg', { msg: '失败了' }, undefined, '失败了'],
    ['message when msg is absent', { message: '请重试' }, undefined, '请重试'],
    ['msg first by default', { msg: 'a', message: 'b' }, undefined, 'a'],
    ['message first when preferred', { msg: 'a', message: 'b' }, 'message', 'b'],
    ['msg when the preferred message is empty', { msg: 'a', message: '' }, 'message', 'a'],
    ['nothing for a blank text', { msg: '  ' }, undefined, ''],
    ['nothing for a non-text', { msg: 500 }, undefined, ''],
    ['nothing for a transport failure', { errMsg: 'request:fail timeout' }, undefined, ''],
    ['nothing for null', null, undefined, ''],
    ['nothing for a text body', 'Bad Gateway', undefined, ''],
  ])('failText: %s', (_name, reply, prefer, text) => {
    expect(failText(reply, prefer)).toBe(text)
  })

  it.each<[string, unknown, string | undefined, string | undefined]>([
    ["the reply's own text", { message: '余额不足' }, undefined, '余额不足'],
    ['the fixed text for no answer', { errMsg: 'request:fail timeout' }, undefined, '加载失败，请稍后重试'],
    ['the fixed text for a text body', '<html>Bad Gateway</html>', undefined, '加载失败，请稍后重试'],
    ["the caller's fixed text", { code: 500 }, '提交失败，请稍后重试', '提交失败，请稍后重试'],
    ['nothing over the offline toast', { errMsg: 'request:fail network unavailable' }, undefined, undefined],
    ['nothing over a session end', { status: -999, msg: '请重新登录' }, undefined, undefined],
  ])('toastFail shows %s', (_name, reply, fallback, shown) => {
    expect(toastFail(reply, 'message', fallback)).toBe(shown !== undefined)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(shown === undefined ? [] : [shown])
  })
})
