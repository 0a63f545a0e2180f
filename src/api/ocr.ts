// The OCR service's client: one for the whole app, created on first use.
//
// The access token comes from the distributor's own token address when one is configured (a GET
// with the rep's v2 session; the app then holds no client secret), else by client credentials,
// which only the token request carries: a recognition never sends them. The whole token reply is
// kept in secure storage, its expiry (Unix seconds) in plain storage; a stored token is used until
// that expiry. Every request waits for the pending token fetch `init`, so parallel recognitions
// share one fetch.
// Recognitions show "图片识别中……" and, when the service reports an error, the dialog "识别错误".
// Tokens, the client secret and the URLs that carry them never go into a log or an error text.
import { config } from '@/api/config'
import { http, isHttpFailure } from '@/platform/http'
import { secureStorage } from '@/platform/secure-storage'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { SecureStorageKey, StorageKey } from '@/utils/storage-keys'
import { ocrSession } from './ocr-session'
import { isRecord } from './read'

/** The header the distributor's servers read the v2 session from. */
const SESSION_HEADER = 'access-token'

export const OCR_LOADING = '图片识别中……'
export const OCR_ERROR_TITLE = '识别错误'
export const OCR_ERROR_DEFAULT = '未识别出有效信息，请换张图'

export const OCR_PATHS = {
  token: '/oauth/2.0/token',
  idcard: '/rest/2.0/ocr/v1/idcard',
  bankcard: '/rest/2.0/ocr/v1/bankcard',
  businessLicense: '/rest/2.0/ocr/v1/business_license',
  accurateBasic: '/rest/2.0/ocr/v1/accurate_basic',
  template: '/rest/2.0/solution/v1/iocr/recognise',
} as const

export interface OcrSettings {
  client_id: string
  client_secret: string
  /** the service's origin, no path, no trailing "/" */
  baseUrl: string
  /** the distributor's token address; '' = ask the service by client credentials */
  tokenUrl: string
  templates: { practice: string; drug: string; food: string; tool: string }
}

export function ocrSettings(): OcrSettings {
  return {
    client_id: config.ocrClientId,
    client_secret: config.ocrClientSecret,
    baseUrl: config.ocrOrigin,
    tokenUrl: config.ocrTokenUrl,
    templates: {
      practice: config.ocrTemplatePractice,
      drug: config.ocrTemplateDrug,
      food: config.ocrTemplateFood,
      tool: config.ocrTemplateTool,
    },
  }
}

/** A text field as the service gives it: `{ words }`. */
export interface OcrWords {
  words?: string
}

/** The fields of the service's replies that the app reads. */
export interface OcrReply {
  error_code?: number | string
  error_msg?: string
  /** token reply */
  access_token?: string
  expires_in?: number
  /** ID card and business licence, under the service's Chinese field names ("姓名", "社会信用代码", ...) */
  words_result?: Record<string, OcrWords | undefined>
  /** custom templates: the template's fields in order */
  data?: { ret?: Array<{ word_name?: string; word?: string }> }
  /** bank card; `bank_card_type` 0 unknown, 1 debit, 2 credit, 3 quasi-credit, 4 prepaid */
  result?: {
    bank_card_number?: string
    bank_name?: string
    valid_date?: string
    bank_card_type?: number
  }
  [field: string]: unknown
}

export type IdCardSide = 'front' | 'back'

type Fields = Record<string, unknown>
type Method = 'GET' | 'POST'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

// "Any value other than 0 and empty" is an error.
function hasErrorCode(body: Record<string, unknown>): boolean {
  const code = body.error_code
  if (code === undefined || code === null || code === false) return false
  if (typeof code === 'number') return code !== 0 && !Number.isNaN(code)
  if (typeof code === 'string') return code.trim() !== '' && Number(code) !== 0
  return true
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** A data URL's base64 part; undefined for anything else (a photo's address). */
function base64Of(image: string): string | undefined {
  const m = /^data:image\/[\w.+-]+;base64,/i.exec(image)
  return m ? image.slice(m[0].length) : undefined
}

/**
 * How a photo goes to the service: an address as `url`; a data URL as its base64 in `image`
 * (sending base64 as an address could never be read).
 */
function imageField(image: string): Fields {
  const base64 = base64Of(image)
  return base64 === undefined ? { url: image } : { image: base64 }
}

function validToken(reply: unknown): reply is OcrReply & { access_token: string } {
  return isRecord(reply) && typeof reply.access_token === 'string' && reply.access_token !== ''
}

export class AipOcr {
  /** The one client of the run, created (and its token fetch started) on first use. */
  static getInstance(): AipOcr {
    let instance = ocrSession.get<AipOcr>()
    if (!instance) {
      instance = new AipOcr()
      ocrSession.set(instance)
    }
    return instance
  }

  /** Forgets the shared client (a logout does the same through ocrSession). */
  static resetInstance(): void {
    ocrSession.forget()
  }

  /** The dialog "识别错误"; the caller's result does not wait for it. */
  static showError(message: unknown = OCR_ERROR_DEFAULT): void {
    const text = typeof message === 'string' && message.trim() !== '' ? message : OCR_ERROR_DEFAULT
    void ui.showModal({ title: OCR_ERROR_TITLE, content: text, showCancel: false })
  }

  /**
   * The key (as text) of the first entry whose `code` equals `code` loosely ("1" equals 1);
   * undefined when none does. `list` may be an array or a record of entries.
   */
  static getLicenceFileIndex(code: unknown, list: unknown): string | undefined {
    if (typeof list !== 'object' || list === null) return undefined
    for (const [key, entry] of Object.entries(list)) {
      if (isRecord(entry) && looseEqual(entry.code, code)) return key
    }
    return undefined
  }

  /** the token sent with every recognition; '' until known */
  access_token = ''
  readonly access_key = SecureStorageKey.baidu_ocr
  readonly access_timeout_key = StorageKey.baidu_ocr_timeout
  /** the pending token fetch every request waits for; settles true when a token is known */
  init: Promise<boolean>

  /** Unix seconds after which `access_token` is no longer used */
  private expiresAt = 0
  /** why the last token fetch failed: what a recognition then rejects with */
  private lastFailure: unknown
  private fetching = false

  constructor(private readonly settings: OcrSettings = ocrSettings()) {
    this.init = this.loadToken()
  }

  getIdCard(url: string, side: IdCardSide = 'front'): Promise<OcrReply> {
    return this.apiRequest(OCR_PATHS.idcard, { url, id_card_side: side })
  }

  getBankCard(url: string): Promise<OcrReply> {
    return this.apiRequest(OCR_PATHS.bankcard, { url })
  }

  getBusinessLicense(url: string): Promise<OcrReply> {
    return this.apiRequest(OCR_PATHS.businessLicense, { url })
  }

  /** practice licence of a medical institution */
  getPracticeLicense(url: string): Promise<OcrReply> {
    return this._templateOcr(url, this.settings.templates.practice)
  }

  /** drug-trade licence */
  getDrugLicense(url: string): Promise<OcrReply> {
    return this._templateOcr(url, this.settings.templates.drug)
  }

  /** food-trade licence */
  getFoodLicense(url: string): Promise<OcrReply> {
    return this._templateOcr(url, this.settings.templates.food)
  }

  /** medical-device licence */
  getToolLicense(url: string): Promise<OcrReply> {
    return this._templateOcr(url, this.settings.templates.tool)
  }

  _templateOcr(image: string, templateSign: string): Promise<OcrReply> {
    return this.apiRequest(OCR_PATHS.template, { ...imageField(image), templateSign })
  }

  /** accurate general text */
  _accurateBasic(image: string): Promise<OcrReply> {
    return this.apiRequest(OCR_PATHS.accurateBasic, imageField(image))
  }

  /**
   * One recognition: waits for the token, then sends `fields` (never the client credentials).
   * Resolves with the reply body; rejects with it when it carries `error_code` (after the
   * dialog), with the failure object when no reply came, and without a request when no token
   * could be had.
   */
  async apiRequest(
    path: string,
    fields: Fields = {},
    method: Method = 'POST',
    loading = true,
  ): Promise<OcrReply> {
    const token = await this.token()
    if (!token.ok) throw token.reason
    const url =
      this.settings.baseUrl +
      path +
      (this.access_token ? '?access_token=' + encodeURIComponent(this.access_token) : '')
    const { client_id: _id, client_secret: _secret, ...own } = fields
    return this.send(url, own, method, loading)
  }

  /** The token reply, from storage while its expiry lies ahead, else from the service. */
  async getAccessToken(): Promise<OcrReply> {
    const now = nowSeconds()
    const stored = await this.readStored()
    if (stored && stored.expiresAt > now) {
      this.access_token = stored.reply.access_token
      this.expiresAt = stored.expiresAt
      return stored.reply
    }
    const reply = await this.fetchToken()
    const lifetime = Math.floor(Number(validToken(reply) ? reply.expires_in : NaN))
    if (!validToken(reply) || !(Number.isFinite(lifetime) && lifetime > 0)) {
      console.warn('[ocr] the token reply carries no access token or no lifetime')
      throw reply
    }
    const expiresAt = now + lifetime
    this.access_token = reply.access_token
    this.expiresAt = expiresAt
    try {
      await secureStorage.set(this.access_key, JSON.stringify(reply))
      storage.set(this.access_timeout_key, expiresAt)
    } catch (e) {
      // the token still serves this run; the next start fetches another
      console.warn('[ocr] could not keep the token', e instanceof Error ? e.name : typeof e)
    }
    return reply
  }

  // ---- inner workings ----

  /** A new token reply: from the distributor's token address, or by client credentials. */
  private async fetchToken(): Promise<unknown> {
    if (this.settings.tokenUrl !== '') {
      const session = storage.get<unknown>(StorageKey.token_v2)
      const headers = { [SESSION_HEADER]: typeof session === 'string' ? session : '' }
      const body = await this.send(this.settings.tokenUrl, {}, 'GET', false, headers)
      // the distributor's server may wrap it in its own envelope
      return validToken(body)
        ? body
        : isRecord(body.result)
          ? body.result
          : isRecord(body.data)
            ? body.data
            : body
    }
    // No token of ours in this request: an old one may have run out.
    return this.send(
      this.settings.baseUrl + OCR_PATHS.token,
      {
        grant_type: 'client_credentials',
        client_id: this.settings.client_id,
        client_secret: this.settings.client_secret,
      },
      'GET',
      false,
    )
  }

  private loadToken(): Promise<boolean> {
    this.fetching = true
    return this.getAccessToken().then(
      () => {
        this.fetching = false
        return true
      },
      (reason: unknown) => {
        this.fetching = false
        this.lastFailure = reason
        return false
      },
    )
  }

  private usable(): boolean {
    return this.access_token !== '' && this.expiresAt > nowSeconds()
  }

  /**
   * A usable token. A request that finds the last fetch failed, or the token run out while the
   * app runs, starts one new fetch that later requests share; a request that came while a fetch
   * was pending takes that fetch's outcome.
   */
  private async token(): Promise<{ ok: true } | { ok: false; reason: unknown }> {
    if (!this.fetching && !this.usable()) {
      this.access_token = ''
      this.init = this.loadToken()
    }
    await this.init
    return this.usable() ? { ok: true } : { ok: false, reason: this.lastFailure }
  }

  private async readStored(): Promise<
    { reply: OcrReply & { access_token: string }; expiresAt: number } | undefined
  > {
    try {
      const text = await secureStorage.get(this.access_key)
      const expiry = Number(storage.get<unknown>(this.access_timeout_key))
      if (!text || !Number.isFinite(expiry)) return undefined
      const reply: unknown = JSON.parse(text)
      return validToken(reply) ? { reply, expiresAt: expiry } : undefined
    } catch {
      // unreadable or no JSON: fetch a new one
      return undefined
    }
  }

  private async send(
    url: string,
    data: Fields,
    method: Method,
    loading: boolean,
    headers: Record<string, string> = {},
  ): Promise<OcrReply> {
    if (loading) ui.showLoading({ title: OCR_LOADING, mask: false })
    const reply = await http.request({ url, method, data, headers: { ...FORM, ...headers } })
    if (loading) ui.hideLoading()
    if (isHttpFailure(reply)) throw reply
    const body = reply.data
    if (!isRecord(body)) {
      // a page or a text instead of the service's JSON: nothing was recognised
      console.warn(`[ocr] ${pathOf(url)}: no JSON reply (HTTP ${reply.statusCode})`)
      throw body
    }
    if (hasErrorCode(body)) {
      console.warn(`[ocr] ${pathOf(url)}: error ${String(body.error_code)} ${String(body.error_msg ?? '')}`)
      AipOcr.showError(body.error_msg)
      throw body
    }
    return body as OcrReply
  }
}

/** The URL without its query, where the token travels. */
function pathOf(url: string): string {
  return url.split('?', 1)[0]
}

// "1" equals 1, as the server sends codes either way; two texts are compared as texts.
function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const [n, t] = typeof a === 'number' ? [a, b] : [b, a]
  return typeof n === 'number' && typeof t === 'string' && t.trim() !== '' && Number(t) === n
}

/** The shared client's bank-card recognition (the bank-card page). */
export function getBankCard(url: string): Promise<OcrReply> {
  return AipOcr.getInstance().getBankCard(url)
}
