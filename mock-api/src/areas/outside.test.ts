// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type MockApp } from '../app'
import outside, {
  GEOCODER_ERRORS,
  MOCK_OCR_TEMPLATES,
  OCR_ERRORS,
  outsideArea,
  type OutsideOptions,
} from './outside'
import { MOCK_OCR_TEMPLATES as APP_DEFAULTS } from '../../../src/api/config'

/**
 * Months count from 0 in the Date constructor, so this is 5 March 2024. With a fixed day passed to
 * `createApp`, nothing made from `today` depends on when the tests run.
 */
const today = new Date(2024, 2, 5)
/**
 * Builds a fresh app with just this one area, so tokens and steered errors of one test do not
 * reach the next. An empty options object is truthy too: the table rows with `{}` go through
 * `outsideArea({})`, and only a call without an argument takes the default export.
 */
const newApp = (options?: OutsideOptions) =>
  createApp({ areas: [options ? outsideArea(options) : outside], today, publicBase: '/mock-api' })

type Body = Record<string, unknown>

/**
 * Sends one request into the app in process and reads the reply as JSON, so a reply that is no
 * JSON throws here and fails the test. `form` wins when both bodies are given. The method follows
 * from the body unless `init.method` sets it.
 */
async function send(
  app: MockApp,
  path: string,
  init: { form?: Record<string, string>; json?: unknown; method?: string } = {},
): Promise<{ status: number; body: Body }> {
  const headers = new Headers()
  let body: string | undefined
  if (init.form) {
    // Set by hand because the body is passed as a string, for which Request would otherwise choose
    // text/plain.
    headers.set('content-type', 'application/x-www-form-urlencoded')
    // An empty form still yields a string, not undefined, so the request stays a POST. The "no
    // photo" case below relies on that.
    body = new URLSearchParams(init.form).toString()
  } else if (init.json !== undefined) {
    headers.set('content-type', 'application/json; charset=UTF-8')
    body = JSON.stringify(init.json)
  }
  // Request needs an absolute URL; the host is only there to complete it, as no network is
  // involved.
  const res = await app.fetch(
    new Request(`http://mock.test${path}`, {
      method: init.method ?? (body !== undefined ? 'POST' : 'GET'),
      headers,
      body,
    }),
  )
  return { status: res.status, body: (await res.json()) as Body }
}

/**
 * Sends no body and so goes out as a GET with everything in the query. It returns the status as
 * well as the body, because refusals are told apart by both.
 */
async function token(
  app: MockApp,
  query = 'grant_type=client_credentials&client_id=id&client_secret=secret',
) {
  return send(app, `/ocr/oauth/2.0/token?${query}`)
}

/**
 * Gets a new token for every recognition, so each use also makes a token call. A test that has
 * steered a token error must therefore call `token` and `send` itself, or the error would be spent
 * in here.
 */
async function recognise(app: MockApp, path: string, form: Record<string, string>) {
  const { body } = await token(app)
  return send(app, `/ocr${path}?access_token=${String(body.access_token)}`, { form })
}

/**
 * No test uploads this file: the path is only a text the recognitions receive, so they must answer
 * without finding a photo behind it.
 */
const PHOTO = '/mock-api/uploads/0a1b2c3d4e5f6071.jpg'

describe('geocoder', () => {
  it('answers a recommended address that follows the location', async () => {
    const app = newApp()
    const at = async (location: string) =>
      (await send(app, '/geocoder/ws/geocoder/v1/', { json: { location, key: '' } })).body
    const beijing = await at('39.909,116.39742')
    const again = await at('39.909,116.39742')
    // Only 0.003 degrees of latitude and 0.00758 of longitude from the first point, less than a
    // kilometre away, yet the address has to differ.
    const nearby = await at('39.912,116.40500')
    const changsha = await at('28.2282,112.9388')
    const recommend = (b: Body) =>
      (b.result as { formatted_addresses: { recommend: string } }).formatted_addresses.recommend
    expect(beijing).toMatchObject({ status: 0, result: { address_component: { city: '北京市' } } })
    // Chinese characters up to a 区, then a house number. The pattern is open at the end, so a text
    // after 号 is allowed.
    expect(recommend(beijing)).toMatch(/^[\u4e00-\u9fa5]+区.+号/)
    expect(recommend(again)).toBe(recommend(beijing))
    // Without this check, one constant address per city would pass the test.
    expect(recommend(nearby)).not.toBe(recommend(beijing))
    expect(changsha).toMatchObject({ result: { address_component: { city: '长沙市' } } })
  })

  // Each row holds the case name, the area's options, the request body and the whole expected
  // answer. The bad positions fail in different ways: a semicolon leaves no pair to split at a
  // comma, and 91 is beyond the 90 degrees a latitude can have.
  it.each([
    ['no key', {}, { location: '39.9,116.4' }, GEOCODER_ERRORS.noKey],
    [
      'a wrong key',
      { txMapKey: 'AAAAA-BBBBB' },
      { location: '39.9,116.4', key: 'x' },
      GEOCODER_ERRORS.badKey,
    ],
    ['no location', {}, { key: '' }, GEOCODER_ERRORS.badLocation],
    ['a location that is no position', {}, { key: '', location: '39.9;116.4' }, GEOCODER_ERRORS.badLocation],
    ['a latitude out of range', {}, { key: '', location: '91,116.4' }, GEOCODER_ERRORS.badLocation],
  ])('answers a failure status for %s', async (_, options, json, answer) => {
    const { body } = await send(newApp(options), '/geocoder/ws/geocoder/v1/', { json })
    expect(body).toEqual(answer)
  })

  it('accepts the configured key, also by GET', async () => {
    const app = newApp({ txMapKey: 'AAAAA-BBBBB' })
    const { body } = await send(app, '/geocoder/ws/geocoder/v1/?location=30.59,114.3&key=AAAAA-BBBBB')
    expect(body.status).toBe(0)
  })

  it('answers a steered failure for the next calls only, until a reset', async () => {
    const app = newApp()
    // `times` is 2, so the first two calls below get this answer and the third is back to status
    // 0.
    await send(app, '/__geocoder', { json: { status: 347, message: '查询无结果', times: 2 } })
    const call = async () =>
      (await send(app, '/geocoder/ws/geocoder/v1/', { json: { location: '39.9,116.4', key: '' } })).body
    expect(await call()).toEqual({ status: 347, message: '查询无结果' })
    expect(await call()).toEqual({ status: 347, message: '查询无结果' })
    expect((await call()).status).toBe(0)
    // Steers once more, this time naming no status, message or count. The reset must clear it
    // before the next call.
    await send(app, '/__geocoder', { json: {} })
    // The method is given because a request without a body would go out as a GET.
    await send(app, '/__reset', { method: 'POST' })
    expect((await call()).status).toBe(0)
  })
})

describe('OCR token', () => {
  it('issues a token with its lifetime, a new one each time', async () => {
    const app = newApp()
    const a = await token(app)
    const b = await token(app)
    // The lifetime is in seconds: 2592000 / 86400 = 30 days.
    expect(a.body).toMatchObject({ expires_in: 2592000 })
    expect(a.body.access_token).toMatch(/^mock-ocr\./)
    expect(b.body.access_token).not.toBe(a.body.access_token)
  })

  // Each row breaks one thing only. The grant type is tried with no credentials configured, and
  // the 401 rows change either the id or the secret. Both get the same answer, so the caller
  // cannot tell which half was wrong.
  it.each([
    ['a wrong grant type', {}, 'grant_type=password&client_id=id&client_secret=s', 400, OCR_ERRORS.badGrant],
    [
      'a wrong secret',
      { ocrClientId: 'id', ocrClientSecret: 's' },
      'grant_type=client_credentials&client_id=id&client_secret=x',
      401,
      OCR_ERRORS.badClient,
    ],
    [
      'a wrong client id',
      { ocrClientId: 'id', ocrClientSecret: 's' },
      'grant_type=client_credentials&client_id=x&client_secret=s',
      401,
      OCR_ERRORS.badClient,
    ],
  ])('refuses %s', async (_, options, query, status, answer) => {
    const res = await token(newApp(options), query)
    expect(res).toEqual({ status, body: answer })
  })

  it('accepts any credentials when none are configured, and the configured ones', async () => {
    expect(
      (await token(newApp(), 'grant_type=client_credentials&client_id=&client_secret=')).body,
    ).toHaveProperty('access_token')
    const app = newApp({ ocrClientId: 'id', ocrClientSecret: 's' })
    expect(
      (await token(app, 'grant_type=client_credentials&client_id=id&client_secret=s')).body,
    ).toHaveProperty('access_token')
  })

  // Uses `send` because `recognise` would fetch a valid token first. The photo is given, so the
  // token is the only thing that can be refused.
  it('refuses a recognition without one of its tokens', async () => {
    const app = newApp()
    for (const q of ['', '?access_token=someone-else']) {
      const { body } = await send(app, `/ocr/rest/2.0/ocr/v1/bankcard${q}`, { form: { url: PHOTO } })
      expect(body).toEqual(OCR_ERRORS.badToken)
    }
  })
})

describe('OCR recognitions', () => {
  // Reads a field of the answers that key `words_result` by field name. General text answers with
  // an array there and the bank card uses `result`, so neither can go through this.
  const words = (b: Body, name: string) => (b.words_result as Record<string, { words: string }>)[name].words

  it('reads an ID card front and back', async () => {
    const app = newApp()
    const front = (await recognise(app, '/rest/2.0/ocr/v1/idcard', { url: PHOTO, id_card_side: 'front' }))
      .body
    expect(words(front, '姓名')).toMatch(/^[\u4e00-\u9fa5]{2,4}$/)
    // 18 characters: 17 digits and a last one that may be X. Only the form is checked, not whether
    // the check digit fits.
    expect(words(front, '公民身份号码')).toMatch(/^\d{17}[\dX]$/)
    const back = (await recognise(app, '/rest/2.0/ocr/v1/idcard', { url: PHOTO, id_card_side: 'back' })).body
    expect(words(back, '签发机关')).toBeTruthy()
  })

  it('reads the same photo the same way every time, another photo otherwise', async () => {
    const app = newApp()
    const read = async (url: string) =>
      words(
        (await recognise(app, '/rest/2.0/ocr/v1/idcard', { url, id_card_side: 'front' })).body,
        '公民身份号码',
      )
    // Every read fetches its own token, so equal numbers also show that the token has no influence
    // on the result.
    expect(await read(PHOTO)).toBe(await read(PHOTO))
    expect(await read(PHOTO)).not.toBe(await read('/mock-api/uploads/ffffffffffffffff.jpg'))
  })

  it('reads a bank card, a business licence and general text', async () => {
    const app = newApp()
    const card = (await recognise(app, '/rest/2.0/ocr/v1/bankcard', { url: PHOTO })).body
    // The card number has 19 digits in groups: 4 + 3 × 4 + 3.
    expect(card.result).toMatchObject({
      bank_card_number: expect.stringMatching(/^\d{4}( \d{4}){3} \d{3}$/),
      bank_name: expect.stringMatching(/银行$/),
      bank_card_type: expect.any(Number),
      valid_date: expect.stringMatching(/^\d\d\/\d\d$/),
    })
    const licence = (await recognise(app, '/rest/2.0/ocr/v1/business_license', { url: PHOTO })).body
    // The letters I, O, S, V and Z do not occur in these codes, hence the gaps in the class.
    expect(words(licence, '社会信用代码')).toMatch(/^[0-9A-HJ-NPQRTUWXY]{18}$/)
    // Here the photo comes as content in `image` instead of a `url`; either must do.
    const general = (await recognise(app, '/rest/2.0/ocr/v1/accurate_basic', { image: 'QUJD' })).body
    expect(general.words_result).toEqual(expect.arrayContaining([{ words: '药品经营许可证' }]))
  })

  // the positions the licence step reads: number and expiry field of each template
  it.each([
    ['drug', 1, /^湘AA\d{7}$/, 10, /^\d{4}年\d{1,2}月\d{1,2}日$/],
    ['food', 5, /^JY\d{14}$/, 7, /^\d{4}年\d{1,2}月\d{1,2}日$/],
    ['tool', 0, /^湘.+号$/, undefined, undefined],
    ['practice', 4, /^PDY/, 5, /至\d{4}年\d{1,2}月\d{1,2}日$/],
  ] as const)('reads the %s licence template', async (kind, numberAt, number, dateAt, date) => {
    const app = newApp()
    const { body } = await recognise(app, '/rest/2.0/solution/v1/iocr/recognise', {
      url: PHOTO,
      templateSign: MOCK_OCR_TEMPLATES[kind],
    })
    // The fields are read by their place in this list, so inserting or moving an entry in a
    // template breaks its readers.
    const ret = (body.data as { ret: Array<{ word: string }> }).ret
    expect(ret[numberAt].word).toMatch(number)
    // The `tool` row has no expiry position, so only its number is checked. Position and pattern
    // are set or left out together, which is what the `!` relies on.
    if (dateAt !== undefined) expect(ret[dateAt].word).toMatch(date!)
    expect(body.error_code).toBe(0)
  })

  it('knows the template ids the app uses by default', () => {
    // Fails as soon as one side's ids change alone, which would otherwise show up as unknown
    // templates in the running app.
    expect(MOCK_OCR_TEMPLATES).toEqual(APP_DEFAULTS)
  })

  it.each([
    [
      'an unknown template',
      '/rest/2.0/solution/v1/iocr/recognise',
      { url: PHOTO, templateSign: 'f'.repeat(32) },
      OCR_ERRORS.noTemplate,
    ],
    ['no photo', '/rest/2.0/ocr/v1/bankcard', {}, OCR_ERRORS.noImage],
    [
      'a photo named ocr-error',
      '/rest/2.0/ocr/v1/bankcard',
      { url: '/x/ocr-error.jpg' },
      OCR_ERRORS.unreadable,
    ],
    [
      'a photo named ocr-blank',
      '/rest/2.0/ocr/v1/idcard',
      { url: '/x/ocr-blank.jpg' },
      { error_code: OCR_ERRORS.unreadable.error_code },
    ],
  ])('answers an error for %s', async (_, path, form, answer) => {
    // Compares the whole body, so the `ocr-blank` answer must carry the code and no `error_msg` at
    // all.
    expect((await recognise(newApp(), path, form)).body).toEqual(answer)
  })

  it('answers an error for an uploaded file named ocr-error', async () => {
    const app = newApp()
    // Goes past `send`, which only builds text bodies. No content type is set, since Request adds
    // the multipart one with its boundary.
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'ocr-error.jpg', { type: 'image/jpeg' }))
    const up = (await (
      await app.fetch(new Request('http://mock.test/v1/uploadPic', { method: 'POST', body: form }))
    ).json()) as {
      savePath: string
      name: string
    }
    // The url is the plain join of both parts of the upload's reply. The error must still follow
    // from the name the file was uploaded with.
    const { body } = await recognise(app, '/rest/2.0/ocr/v1/bankcard', { url: up.savePath + up.name })
    expect(body).toEqual(OCR_ERRORS.unreadable)
  })

  it('answers steered errors by kind, for the next calls only', async () => {
    const app = newApp()
    await send(app, '/__ocr', { json: { kind: 'bankcard', error_code: 17, error_msg: '超出调用次数' } })
    // A null `error_msg` leaves the message out of the answer: the ID card call below gets the
    // code alone.
    await send(app, '/__ocr', { json: { error_msg: null } })
    await send(app, '/__ocr', { json: { kind: 'token' } })
    // the token error goes to the token call only; the kind-less one to the next recognition
    expect((await token(app)).body).toEqual(OCR_ERRORS.steered)
    // The token error is used up by now, so this call succeeds, and its one token serves all three
    // recognitions.
    const { body } = await token(app)
    const at = `?access_token=${String(body.access_token)}`
    const call = async (path: string) => (await send(app, `/ocr${path}${at}`, { form: { url: PHOTO } })).body
    // Passes over the bank card error, although that was steered first, and takes the one without
    // a kind.
    expect(await call('/rest/2.0/ocr/v1/idcard')).toEqual({ error_code: OCR_ERRORS.steered.error_code })
    expect(await call('/rest/2.0/ocr/v1/bankcard')).toEqual({ error_code: 17, error_msg: '超出调用次数' })
    // Both errors are spent, so the same call now reads the card.
    expect(await call('/rest/2.0/ocr/v1/bankcard')).toHaveProperty('result')
  })

  it('refuses an unknown kind to steer', async () => {
    // A kind that no call has could never be used up, so it is refused when steered.
    expect((await send(newApp(), '/__ocr', { json: { kind: 'passport' } })).status).toBe(400)
  })
})
