import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, fakeHttp, fakeUi, memorySecureStorage, memoryStorage, reply } from '@/platform/fakes'
import type { HttpFailure, HttpReply, HttpRequestOptions } from '@/platform/http'
import { createApp } from '../../mock-api/src/app'
import outside, { MOCK_OCR_TEMPLATES } from '../../mock-api/src/areas/outside'
import { AipOcr, getBankCard, OCR_ERROR_DEFAULT, type OcrSettings } from './ocr'

const { SETTINGS } = vi.hoisted(() => ({
  SETTINGS: {
    client_id: 'C1ientId000000000000000a',
    client_secret: 'S3cret0000000000000000000000000b',
    baseUrl: 'https://ocr.test',
    tokenUrl: '',
    templates: {
      practice: '11111111111111111111111111111111',
      drug: '22222222222222222222222222222222',
      food: '33333333333333333333333333333333',
      tool: '44444444444444444444444444444444',
    },
  } satisfies OcrSettings,
}))

vi.mock('@/api/config', async (original) => {
  const real = await original<typeof import('@/api/config')>()
  return {
    ...real,
    config: {
      ...real.config,
      ocrClientId: SETTINGS.client_id,
      ocrClientSecret: SETTINGS.client_secret,
      ocrOrigin: SETTINGS.baseUrl,
      ocrTemplatePractice: SETTINGS.templates.practice,
      ocrTemplateDrug: SETTINGS.templates.drug,
      ocrTemplateFood: SETTINGS.templates.food,
      ocrTemplateTool: SETTINGS.templates.tool,
    },
  }
})

const NOW = new Date(2024, 2, 5, 10, 0, 0, 750)
const NOW_S = Math.floor(NOW.getTime() / 1000)
const PHOTO = 'https://img.test/uploads/a1.jpg'

const path = (o: HttpRequestOptions) => new URL(o.url).pathname
const isToken = (o: HttpRequestOptions) => path(o) === '/oauth/2.0/token'
const tokenRequests = () => fakeHttp.requests.filter(isToken)
const recognitions = () => fakeHttp.requests.filter((o) => !isToken(o))

let issued = 0
/** The service: a new token per fetch; recognitions answer `answer`. */
function serve(
  answer: (o: HttpRequestOptions) => HttpReply | HttpFailure = () => reply({ words_result: {} }),
  token: () => HttpReply | HttpFailure = () =>
    reply({ access_token: `tok-${++issued}`, expires_in: 2592000, scope: 'public' }),
) {
  fakeHttp.handle((o) => (isToken(o) ? token() : answer(o)))
}

function storeToken(accessToken: string, expiresAt: number) {
  void memorySecureStorage.set('baidu_ocr', JSON.stringify({ access_token: accessToken, expires_in: 100 }))
  memoryStorage.set('baidu_ocr_timeout', expiresAt)
}

let warnings: string[]

beforeEach(() => {
  issued = 0
  AipOcr.resetInstance()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  warnings = []
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      warnings.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    })
  }
})

afterEach(() => {
  vi.useRealTimers()
  // nothing secret in any log line of any test
  for (const line of warnings) {
    expect(line).not.toContain(SETTINGS.client_secret)
    expect(line).not.toMatch(/tok-\d|stored-token/)
  }
})

describe('token', () => {
  it('is fetched first, without the indicator, and then sent with the recognition', async () => {
    serve()
    const ocr = new AipOcr(SETTINGS)
    await ocr.getIdCard(PHOTO)
    const [token, recognition] = fakeHttp.requests
    expect(token).toMatchObject({
      url: 'https://ocr.test/oauth/2.0/token',
      method: 'GET',
      data: {
        grant_type: 'client_credentials',
        client_id: SETTINGS.client_id,
        client_secret: SETTINGS.client_secret,
      },
    })
    expect(recognition.url).toBe('https://ocr.test/rest/2.0/ocr/v1/idcard?access_token=tok-1')
    // the only indicator is the recognition's
    expect(fakeUi.log.filter((e) => e.type === 'showLoading')).toHaveLength(1)
  })

  it('keeps the whole reply in secure storage and the expiry in plain storage', async () => {
    serve()
    await new AipOcr(SETTINGS).init
    expect(JSON.parse(memorySecureStorage.dump().baidu_ocr)).toEqual({
      access_token: 'tok-1',
      expires_in: 2592000,
      scope: 'public',
    })
    // milliseconds dropped, then the lifetime added
    expect(memoryStorage.dump()).toEqual({ baidu_ocr_timeout: NOW_S + 2592000 })
  })

  it('is fetched once for recognitions that run together', async () => {
    serve()
    const ocr = new AipOcr(SETTINGS)
    await Promise.all([ocr.getIdCard(PHOTO), ocr.getBankCard(PHOTO), ocr.getBusinessLicense(PHOTO)])
    expect(tokenRequests()).toHaveLength(1)
    expect(recognitions().map((o) => o.url.split('?')[1])).toEqual([
      'access_token=tok-1',
      'access_token=tok-1',
      'access_token=tok-1',
    ])
  })

  it.each([
    ['a stored token still valid is used without a fetch', NOW_S + 1, 0, 'stored-token'],
    ['a stored token at its expiry is replaced', NOW_S, 1, 'tok-1'],
    ['a stored token past its expiry is replaced', NOW_S - 60, 1, 'tok-1'],
  ])('%s', async (_, expiresAt, fetches, sent) => {
    storeToken('stored-token', expiresAt)
    serve()
    await new AipOcr(SETTINGS).getBankCard(PHOTO)
    expect(tokenRequests()).toHaveLength(fetches)
    expect(recognitions()[0].url).toBe(`https://ocr.test/rest/2.0/ocr/v1/bankcard?access_token=${sent}`)
  })

  it.each([
    ['no expiry stored', () => void memorySecureStorage.set('baidu_ocr', '{"access_token":"stored-token"}')],
    ['an unreadable reply stored', () => void memorySecureStorage.set('baidu_ocr', 'not json')],
    ['a reply without a token stored', () => storeToken('', NOW_S + 999)],
  ])('is fetched with %s', async (_, seed) => {
    seed()
    serve()
    await new AipOcr(SETTINGS).getBankCard(PHOTO)
    expect(tokenRequests()).toHaveLength(1)
  })

  it('is reused until its expiry and fetched again after it, once', async () => {
    serve(undefined, () => reply({ access_token: `tok-${++issued}`, expires_in: 60 }))
    const ocr = new AipOcr(SETTINGS)
    await ocr.getBankCard(PHOTO)
    vi.setSystemTime(NOW.getTime() + 59_000)
    await ocr.getBankCard(PHOTO)
    expect(tokenRequests()).toHaveLength(1)

    vi.setSystemTime(NOW.getTime() + 61_000)
    await Promise.all([ocr.getBankCard(PHOTO), ocr.getBankCard(PHOTO)])
    expect(tokenRequests()).toHaveLength(2)
    // the new fetch carries no token of its own
    expect(tokenRequests()[1].url).toBe('https://ocr.test/oauth/2.0/token')
    expect(recognitions().map((o) => o.url.split('=')[1])).toEqual(['tok-1', 'tok-1', 'tok-2', 'tok-2'])
    expect(memoryStorage.dump().baidu_ocr_timeout).toBe(NOW_S + 61 + 60)
  })

  it.each([
    ['no reply', () => failure('request:fail timeout'), false],
    ['a page instead of JSON', () => reply('<html>502</html>', 502), false],
    ['a reply without a token', () => reply({ expires_in: 100 }), false],
    ['a reply without a lifetime', () => reply({ access_token: 'tok-x' }), false],
    ['a service error', () => reply({ error_code: 110, error_msg: 'unknown client' }, 401), true],
  ])(
    'failing with %s: the recognition rejects without a request, and the next one tries again',
    async (_, bad, dialog) => {
      let fail = true
      serve(undefined, () => (fail ? bad() : reply({ access_token: 'tok-good', expires_in: 100 })))
      const ocr = new AipOcr(SETTINGS)
      await expect(ocr.getIdCard(PHOTO)).rejects.toBeDefined()
      expect(recognitions()).toEqual([])
      expect(fakeUi.modals.map((m) => m.content)).toEqual(dialog ? ['unknown client'] : [])
      expect(memorySecureStorage.dump()).toEqual({})
      expect(memoryStorage.dump()).toEqual({})

      fail = false
      await ocr.getIdCard(PHOTO)
      expect(recognitions()[0].url).toContain('access_token=tok-good')
    },
  )
})

describe('recognitions', () => {
  const ocr = () => new AipOcr(SETTINGS)
  it.each([
    [
      'getIdCard',
      (o: AipOcr) => o.getIdCard(PHOTO),
      '/rest/2.0/ocr/v1/idcard',
      { url: PHOTO, id_card_side: 'front' },
    ],
    [
      'getIdCard back',
      (o: AipOcr) => o.getIdCard(PHOTO, 'back'),
      '/rest/2.0/ocr/v1/idcard',
      { url: PHOTO, id_card_side: 'back' },
    ],
    ['getBankCard', (o: AipOcr) => o.getBankCard(PHOTO), '/rest/2.0/ocr/v1/bankcard', { url: PHOTO }],
    [
      'getBusinessLicense',
      (o: AipOcr) => o.getBusinessLicense(PHOTO),
      '/rest/2.0/ocr/v1/business_license',
      { url: PHOTO },
    ],
    [
      'getPracticeLicense',
      (o: AipOcr) => o.getPracticeLicense(PHOTO),
      '/rest/2.0/solution/v1/iocr/recognise',
      { url: PHOTO, templateSign: SETTINGS.templates.practice },
    ],
    [
      'getDrugLicense',
      (o: AipOcr) => o.getDrugLicense(PHOTO),
      '/rest/2.0/solution/v1/iocr/recognise',
      { url: PHOTO, templateSign: SETTINGS.templates.drug },
    ],
    [
      'getFoodLicense',
      (o: AipOcr) => o.getFoodLicense(PHOTO),
      '/rest/2.0/solution/v1/iocr/recognise',
      { url: PHOTO, templateSign: SETTINGS.templates.food },
    ],
    [
      'getToolLicense',
      (o: AipOcr) => o.getToolLicense(PHOTO),
      '/rest/2.0/solution/v1/iocr/recognise',
      { url: PHOTO, templateSign: SETTINGS.templates.tool },
    ],
    [
      '_accurateBasic',
      (o: AipOcr) => o._accurateBasic(PHOTO),
      '/rest/2.0/ocr/v1/accurate_basic',
      { url: PHOTO },
    ],
    // a data URL goes as base64, not as an address
    [
      '_templateOcr with a data URL',
      (o: AipOcr) => o._templateOcr('data:image/jpeg;base64,QUJD', 'abc'),
      '/rest/2.0/solution/v1/iocr/recognise',
      { image: 'QUJD', templateSign: 'abc' },
    ],
    [
      '_accurateBasic with a png data URL',
      (o: AipOcr) => o._accurateBasic('data:image/png;base64,QUJD'),
      '/rest/2.0/ocr/v1/accurate_basic',
      { image: 'QUJD' },
    ],
  ])('%s posts its form fields and never the client credentials', async (_, run, expectedPath, fields) => {
    serve(() => reply({ result: {} }))
    await run(ocr())
    const sent = recognitions()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      url: `https://ocr.test${expectedPath}?access_token=tok-1`,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(sent[0].data).toEqual(fields)
  })

  it('sends no credentials even when a caller puts them among the fields', async () => {
    serve()
    await ocr().apiRequest('/x', { client_id: 'mine', client_secret: 'mine', a: 1 })
    expect(recognitions()[0].data).toEqual({ a: 1 })
  })

  it('shows "图片识别中……" without blocking touches while it runs, and resolves with the body', async () => {
    const body = { result: { bank_card_number: '6222 0000 1111 2222', bank_name: '招商银行' } }
    let seen: unknown
    serve(() => {
      seen = fakeUi.loading
      return reply(body)
    })
    await expect(ocr().getBankCard(PHOTO)).resolves.toEqual(body)
    expect(seen).toEqual({ title: '图片识别中……', mask: false })
    expect(fakeUi.loading).toBeNull()
  })

  it('shows no indicator when asked not to', async () => {
    serve()
    await ocr().apiRequest('/x', {}, 'POST', false)
    expect(fakeUi.log.filter((e) => e.type === 'showLoading')).toEqual([])
  })
})

describe('errors', () => {
  it.each([
    ['the service text', { error_code: 216202, error_msg: 'image size error' }, 'image size error'],
    ['a text code', { error_code: '17', error_msg: '超出调用次数' }, '超出调用次数'],
    ['the default without a text', { error_code: 282103 }, OCR_ERROR_DEFAULT],
    ['the default for an empty text', { error_code: 1, error_msg: '  ' }, OCR_ERROR_DEFAULT],
    ['the default for a text that is no text', { error_code: 1, error_msg: 42 }, OCR_ERROR_DEFAULT],
  ])(
    'a reply with error_code shows "识别错误" with %s and rejects with the body',
    async (_, body, content) => {
      serve(() => reply(body))
      await expect(new AipOcr(SETTINGS).getIdCard(PHOTO)).rejects.toEqual(body)
      expect(fakeUi.modals).toEqual([
        { title: '识别错误', content, showCancel: false, confirmText: '确定', cancelText: '取消' },
      ])
      expect(fakeUi.loading).toBeNull()
    },
  )

  it.each([[0], ['0'], [''], [null]])('error_code %j is no error', async (code) => {
    serve(() => reply({ error_code: code, words_result: {} }))
    await expect(new AipOcr(SETTINGS).getIdCard(PHOTO)).resolves.toMatchObject({ words_result: {} })
    expect(fakeUi.modals).toEqual([])
  })

  it.each([
    ['no reply', failure('request:fail timeout'), { errMsg: 'request:fail timeout' }],
    ['a page instead of JSON', reply('<html>502</html>', 502), '<html>502</html>'],
  ])('%s rejects without a dialog and hides the indicator', async (_, answer, reason) => {
    serve(() => answer)
    await expect(new AipOcr(SETTINGS).getBankCard(PHOTO)).rejects.toEqual(reason)
    expect(fakeUi.modals).toEqual([])
    expect(fakeUi.loading).toBeNull()
  })
})

describe('the shared client', () => {
  it('is created once, from the settings, and serves getBankCard', async () => {
    serve(() => reply({ result: { bank_card_number: '6222' } }))
    expect(AipOcr.getInstance()).toBe(AipOcr.getInstance())
    await getBankCard(PHOTO)
    await getBankCard(PHOTO)
    expect(tokenRequests()).toHaveLength(1)
    expect(tokenRequests()[0].data).toMatchObject({ client_id: SETTINGS.client_id })
    expect(recognitions().map((o) => o.url)).toEqual([
      'https://ocr.test/rest/2.0/ocr/v1/bankcard?access_token=tok-1',
      'https://ocr.test/rest/2.0/ocr/v1/bankcard?access_token=tok-1',
    ])
  })
})

describe('getLicenceFileIndex', () => {
  const list = [{ code: 'ZZGL0001' }, { code: 'ZZGL0002' }, { code: 'ZZGL0002' }, { code: 7 }, null]
  it.each([
    ['ZZGL0002', list, '1'],
    ['ZZGL0001', list, '0'],
    ['zzgl0002', list, undefined],
    ['ZZGL0009', list, undefined],
    ['7', list, '3'],
    [7, [{ code: '7' }], '0'],
    ['07', [{ code: '7' }], undefined],
    ['', [{ code: 0 }], undefined],
    ['ZZGL0003', { a: { code: 'ZZGL0001' }, b: { code: 'ZZGL0003' } }, 'b'],
    ['ZZGL0001', null, undefined],
    ['ZZGL0001', 'ZZGL0001', undefined],
  ])('%j in %j → %j', (code, entries, key) => {
    expect(AipOcr.getLicenceFileIndex(code, entries)).toBe(key)
  })
})

describe('against mock-api', () => {
  // Sends as the service expects: GET fields in the query, POST fields as a form body.
  function useMockApi() {
    const app = createApp({ areas: [outside], publicBase: '/mock-api' })
    fakeHttp.handle(async (o) => {
      const url = new URL(o.url.replace(/^\/mock-api/, ''), 'http://mock.test')
      const form = new URLSearchParams(o.data as Record<string, string>)
      if (o.method === 'GET') form.forEach((v, k) => url.searchParams.set(k, v))
      const res = await app.fetch(
        new Request(url, {
          method: o.method,
          headers: o.headers,
          body: o.method === 'GET' ? undefined : form.toString(),
        }),
      )
      return reply(await res.json(), res.status)
    })
    return app
  }
  const mockOcr = () =>
    new AipOcr({ ...SETTINGS, baseUrl: '/mock-api/ocr', templates: { ...MOCK_OCR_TEMPLATES } })

  it('reads what the licence and legal-person steps and the bank-card page read', async () => {
    useMockApi()
    const ocr = mockOcr()
    const id = await ocr.getIdCard(PHOTO)
    expect(id.words_result?.['姓名']?.words).toMatch(/^[\u4e00-\u9fa5]{2,4}$/)
    expect(id.words_result?.['公民身份号码']?.words).toMatch(/^\d{17}[\dX]$/)
    const card = await ocr.getBankCard(PHOTO)
    expect(card.result?.bank_card_number).toMatch(/^[\d ]+$/)
    expect((await ocr.getBusinessLicense(PHOTO)).words_result?.['社会信用代码']?.words).toHaveLength(18)
    expect((await ocr.getDrugLicense(PHOTO)).data?.ret?.[10].word).toMatch(/年.+月.+日$/)
    expect((await ocr.getPracticeLicense(PHOTO)).data?.ret?.[5].word).toMatch(/至\d{4}年/)
    expect(fakeUi.modals).toEqual([])
  })

  it.each([
    ['ocr-error', '图片中未识别到有效内容'],
    ['ocr-blank', OCR_ERROR_DEFAULT],
  ])('shows the dialog for a photo named %s', async (name, content) => {
    useMockApi()
    await expect(mockOcr().getBankCard(`https://img.test/${name}.jpg`)).rejects.toHaveProperty('error_code')
    expect(fakeUi.modals.map((m) => [m.title, m.content])).toEqual([['识别错误', content]])
  })
})

describe("the token address on the distributor's server", () => {
  const TOKEN_URL = 'https://api.example.com/api/ocrToken'
  const WITH_ADDRESS: OcrSettings = { ...SETTINGS, client_id: '', client_secret: '', tokenUrl: TOKEN_URL }
  const fromAddress = (o: HttpRequestOptions) => o.url === TOKEN_URL

  it.each([
    ['the token and its lifetime', { access_token: 'tok-own', expires_in: 3600 }],
    [
      'the same inside the v2 envelope',
      { code: 200, msg: '', result: { access_token: 'tok-own', expires_in: 3600 } },
    ],
  ])('answering %s: asked with the v2 session, no credentials anywhere', async (_, answer) => {
    memoryStorage.set('token_v2', 'rep-session')
    fakeHttp.handle((o) => (fromAddress(o) ? reply(answer) : reply({ words_result: {} })))
    await new AipOcr(WITH_ADDRESS).getIdCard(PHOTO)
    const [token, recognition] = fakeHttp.requests
    expect(token).toMatchObject({ url: TOKEN_URL, method: 'GET', data: {} })
    expect(token.headers).toMatchObject({ 'access-token': 'rep-session' })
    expect(recognition.url).toBe('https://ocr.test/rest/2.0/ocr/v1/idcard?access_token=tok-own')
    for (const sent of fakeHttp.requests) {
      expect(Object.keys(sent.data ?? {})).not.toContain('client_secret')
      expect(Object.keys(sent.data ?? {})).not.toContain('client_id')
    }
    expect(tokenRequests()).toHaveLength(0)
    expect(memoryStorage.dump().baidu_ocr_timeout).toBe(NOW_S + 3600)
  })

  it('a refused session or a reply without a token: the recognition rejects without a request', async () => {
    fakeHttp.handle((o) => (fromAddress(o) ? reply({ code: 401, msg: '请重新登录' }, 401) : undefined))
    await expect(new AipOcr(WITH_ADDRESS).getBankCard(PHOTO)).rejects.toBeDefined()
    expect(fakeHttp.requests.map((o) => o.url)).toEqual([TOKEN_URL])
  })

  it('without it, only the token request carries the client credentials', async () => {
    serve()
    await new AipOcr(SETTINGS).getBankCard(PHOTO)
    expect(tokenRequests()[0].data).toMatchObject({ client_secret: SETTINGS.client_secret })
    expect(JSON.stringify(recognitions())).not.toContain(SETTINGS.client_secret)
  })
})
