// The platform's HTTP facility. Pages and services reach the network only through here.
//
// Cookies go only to API v1 (its server knows the rep by a session cookie), never to the OCR
// service, the geocoder, uploads elsewhere or downloads; a download that is not https is refused
// before anything is fetched.
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { config } from '@/api/config'

export interface HttpRequestOptions {
  url: string
  /** Verb on the wire; any case is accepted and sent upper-cased. */
  method: string
  /** GET: query string; anything else: JSON body. */
  data?: Record<string, unknown>
  headers?: Record<string, string>
  /** Milliseconds; the app-wide default is 60000. */
  timeout?: number
}

export interface HttpReply {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: unknown
  headers: Record<string, string>
}

/** No reply came (time-out, no connection, refused certificate). Has none of the reply fields. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadFile {
  /** A browser Blob/File, or a native file path / URI. */
  file: Blob | string
  name?: string
}

export interface DownloadProgress {
  /** 0..100, may be fractional */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  /** Native file path/URI, or an object URL in the browser. */
  filePath: string
}

export type ReplyHook = (reply: HttpReply, request: HttpRequestOptions) => void

export interface HttpImpl {
  request(options: HttpRequestOptions): Promise<HttpReply | HttpFailure>
  upload(url: string, file: UploadFile, field: string, timeout?: number): Promise<HttpReply | HttpFailure>
  download(
    url: string,
    onProgress?: (p: DownloadProgress) => void,
    timeout?: number,
  ): Promise<DownloadResult | HttpFailure>
}

export const DEFAULT_TIMEOUT = 60000

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && !('statusCode' in value)
}

// ---------------------------------------------------------------------------------------------
// Shared helpers

type HttpKind = 'request' | 'uploadFile' | 'downloadFile'

function failure(kind: HttpKind, detail?: string): HttpFailure {
  return { errMsg: detail ? `${kind}:fail ${detail}` : `${kind}:fail` }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e
}

/** The URL without query or fragment: queries may carry `tokenId`, so logs never show them. */
function pathOnly(url: string): string {
  return url.split(/[?#]/, 1)[0]
}

function logFailure(kind: HttpKind, method: string, url: string, why: string): void {
  console.warn(`[http] ${kind} ${method} ${pathOnly(url)} failed: ${why}`)
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** `a=1&b=x%20y`; undefined values are left out, null goes as empty, objects as JSON text. */
export function encodeQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&')
}

export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const query = encodeQuery(data)
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + hash
}

/** JSON when the text is JSON, else the text as it came. */
export function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some((k) => k.toLowerCase() === lower)
}

/** A form body was asked for (the OCR service takes its fields so). */
function isFormType(headers: Record<string, string>): boolean {
  return Object.entries(headers).some(
    ([k, v]) =>
      k.toLowerCase() === 'content-type' && v.toLowerCase().startsWith('application/x-www-form-urlencoded'),
  )
}

function lowerKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v)
  return out
}

function verbOf(options: HttpRequestOptions): string {
  return (options.method || 'GET').toUpperCase()
}

function sendsQuery(verb: string): boolean {
  return verb === 'GET' || verb === 'HEAD'
}

const JSON_TYPE = 'application/json; charset=UTF-8'

function uploadName(file: UploadFile, blob: Blob): string {
  if (file.name) return file.name
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const ext = /^image\/(png|gif|webp)$/.exec(blob.type)?.[1] ?? (blob.type.startsWith('image/') ? 'jpg' : '')
  return ext ? `upload.${ext}` : 'upload'
}

/** Resolves with `onTimeout()` when `work` has not settled after `ms`. */
function raceTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(onTimeout()), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

function resolved(url: string): URL | null {
  try {
    const here = typeof window === 'undefined' ? 'http://localhost/' : window.location.href
    return new URL(url, here)
  } catch {
    return null
  }
}

// the v1 root resolved once per value and page address (the hash, which every page change
// moves, does not count): every request asks
let rootSeen: { text: string; here: string; root: URL | null } | undefined

function resolvedRoot(v1Root: string): URL | null {
  const here = typeof window === 'undefined' ? '' : window.location.href.split('#', 1)[0]
  if (rootSeen?.text !== v1Root || rootSeen.here !== here) {
    rootSeen = { text: v1Root, here, root: resolved(v1Root) }
  }
  return rootSeen.root
}

/** Whether `url` lies under the API v1 role (same origin, under its path). */
export function sendsCookies(url: string, v1Root: string = config.baseUrl): boolean {
  if (v1Root === '') return false
  const root = resolvedRoot(v1Root)
  const target = resolved(url)
  if (!root || !target || root.origin !== target.origin) return false
  const prefix = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/'
  return target.pathname === root.pathname || target.pathname.startsWith(prefix)
}

/** https only; a test build also fetches its local stand-ins over http. */
export function downloadAllowed(url: string, debug: boolean = config.debug): boolean {
  const target = resolved(url)
  return target !== null && (target.protocol === 'https:' || (debug && target.protocol === 'http:'))
}

// ---------------------------------------------------------------------------------------------
// Browser: fetch

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

/**
 * The browser implementation over any fetch-like function (tests pass a stub or an in-process
 * server). Cookies are included for API v1 only and left out everywhere else.
 */
export function createWebHttp(
  fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init),
  v1Root: () => string = () => config.baseUrl,
): HttpImpl {
  async function send(
    kind: HttpKind,
    url: string,
    init: RequestInit,
    timeout: number,
  ): Promise<HttpReply | HttpFailure> {
    const method = init.method ?? 'GET'
    const controller = new AbortController()
    const work = (async (): Promise<HttpReply | HttpFailure> => {
      try {
        const credentials = sendsCookies(url, v1Root()) ? 'include' : 'omit'
        const res = await fetchImpl(url, { ...init, credentials, signal: controller.signal })
        const text = await res.text()
        const headers: Record<string, string> = {}
        res.headers.forEach((value, key) => {
          headers[key.toLowerCase()] = value
        })
        return { statusCode: res.status, data: parseBody(text), headers }
      } catch (e) {
        if (controller.signal.aborted) return failure(kind, 'timeout')
        logFailure(kind, method, url, errorName(e))
        return failure(kind)
      }
    })()
    return raceTimeout(work, timeout, () => {
      controller.abort()
      logFailure(kind, method, url, 'timeout')
      return failure(kind, 'timeout')
    })
  }

  return {
    request(options) {
      const verb = verbOf(options)
      const headers = { ...options.headers }
      const timeout = options.timeout ?? DEFAULT_TIMEOUT
      if (sendsQuery(verb)) {
        return send('request', withQuery(options.url, options.data), { method: verb, headers }, timeout)
      }
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = JSON_TYPE
      const body =
        options.data === undefined
          ? undefined
          : isFormType(headers)
            ? encodeQuery(options.data)
            : JSON.stringify(options.data)
      return send('request', options.url, { method: verb, headers, body }, timeout)
    },

    async upload(url, file, field, timeout = DEFAULT_TIMEOUT) {
      let blob: Blob
      if (typeof file.file === 'string') {
        // A blob:/data: URL from the image picker.
        try {
          blob = await (await fetchImpl(file.file, {})).blob()
        } catch (e) {
          logFailure('uploadFile', 'POST', url, `file not readable (${errorName(e)})`)
          return failure('uploadFile', 'file not readable')
        }
      } else {
        blob = file.file
      }
      const form = new FormData()
      const name = uploadName(file, blob)
      // A File of our own: some FormData implementations drop the name given beside a plain Blob.
      form.append(field, new File([blob], name, { type: blob.type }), name)
      // No Content-Type of our own: the browser adds the multipart boundary.
      return send('uploadFile', url, { method: 'POST', body: form }, timeout)
    },

    async download(url, onProgress, timeout = DEFAULT_TIMEOUT) {
      const controller = new AbortController()
      let idle: ReturnType<typeof setTimeout> | undefined
      let timedOut!: () => void
      const late = new Promise<HttpFailure>((resolve) => {
        timedOut = () => {
          controller.abort()
          logFailure('downloadFile', 'GET', url, 'timeout')
          resolve(failure('downloadFile', 'timeout'))
        }
      })
      // The time-out counts from the last byte received, so a large package on a slow line
      // still arrives while a stalled one fails.
      const arm = () => {
        clearTimeout(idle)
        idle = setTimeout(timedOut, timeout)
      }
      const report = (written: number, total: number) => {
        if (!onProgress) return
        const progress = total > 0 ? Math.min(100, (written / total) * 100) : 0
        try {
          onProgress({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
        } catch (e) {
          console.error('[http] download progress handler failed', e)
        }
      }
      const work = (async (): Promise<DownloadResult | HttpFailure> => {
        try {
          arm()
          const res = await fetchImpl(url, { credentials: 'omit', signal: controller.signal })
          if (!res.ok) {
            logFailure('downloadFile', 'GET', url, `status ${res.status}`)
            return failure('downloadFile', `status ${res.status}`)
          }
          const total = Number(res.headers.get('content-length')) || 0
          const type = res.headers.get('content-type') ?? ''
          const chunks: BlobPart[] = []
          let written = 0
          const reader = res.body?.getReader()
          if (reader) {
            for (;;) {
              arm()
              const { done, value } = await reader.read()
              if (done) break
              chunks.push(value)
              written += value.byteLength
              report(written, total)
            }
          } else {
            const whole = await res.blob()
            chunks.push(whole)
            written = whole.size
          }
          const blob = new Blob(chunks, { type })
          // Without a length the bar could not move; it ends full.
          if (!total) report(written, written)
          return { filePath: URL.createObjectURL(blob) }
        } catch (e) {
          if (controller.signal.aborted) return failure('downloadFile', 'timeout')
          logFailure('downloadFile', 'GET', url, errorName(e))
          return failure('downloadFile')
        } finally {
          clearTimeout(idle)
        }
      })()
      return Promise.race([work, late])
    },
  }
}

export const webHttp: HttpImpl = createWebHttp()

// ---------------------------------------------------------------------------------------------
// Device: CapacitorHttp (no CORS; cookies are kept by the native client for the run)

function absoluteUrl(url: string): string {
  try {
    return new URL(url, window.location.href).href
  } catch {
    return url
  }
}

/** Whether `url` (absolute or relative) lies on the app's own origin. */
export function onAppOrigin(url: string): boolean {
  try {
    const here = new URL(window.location.href)
    return new URL(url, here).origin === here.origin
  } catch {
    return false
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const text = String(reader.result)
      resolve(text.slice(text.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

/** A safe file name for a downloaded file: the URL's last segment, letters, digits, ".-_" only. */
export function downloadFileName(url: string): string {
  const last = pathOnly(url).split('/').pop() ?? ''
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    /* keep as is */
  }
  name = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')
  return name || 'download'
}

async function nativeSend(
  kind: HttpKind,
  options: {
    url: string
    method: string
    headers: Record<string, string>
    data?: unknown
    dataType?: 'file' | 'formData'
  },
  timeout: number,
): Promise<HttpReply | HttpFailure> {
  const work = (async (): Promise<HttpReply | HttpFailure> => {
    try {
      const res = await CapacitorHttp.request({
        ...options,
        connectTimeout: timeout,
        readTimeout: timeout,
        responseType: 'text',
      })
      // JSON replies may arrive already parsed by the native client.
      const data: unknown = typeof res.data === 'string' ? parseBody(res.data) : res.data
      return { statusCode: res.status, data, headers: lowerKeys(res.headers) }
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e)
      const timedOut = /time\s?d?\s?out/i.test(text)
      logFailure(kind, options.method, options.url, timedOut ? 'timeout' : errorName(e))
      return failure(kind, timedOut ? 'timeout' : undefined)
    }
  })()
  return raceTimeout(work, timeout, () => {
    logFailure(kind, options.method, options.url, 'timeout')
    return failure(kind, 'timeout')
  })
}

export const nativeHttp: HttpImpl = {
  request(options) {
    const verb = verbOf(options)
    const headers = { ...options.headers }
    const timeout = options.timeout ?? DEFAULT_TIMEOUT
    if (sendsQuery(verb)) {
      return nativeSend(
        'request',
        { url: absoluteUrl(withQuery(options.url, options.data)), method: verb, headers },
        timeout,
      )
    }
    // The native client writes no body without a Content-Type.
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = JSON_TYPE
    return nativeSend(
      'request',
      { url: absoluteUrl(options.url), method: verb, headers, data: options.data },
      timeout,
    )
  },

  async upload(url, file, field, timeout = DEFAULT_TIMEOUT) {
    let blob: Blob
    try {
      if (typeof file.file === 'string') {
        blob = await (await globalThis.fetch(Capacitor.convertFileSrc(file.file))).blob()
      } else {
        blob = file.file
      }
    } catch (e) {
      logFailure('uploadFile', 'POST', url, `file not readable (${errorName(e)})`)
      return failure('uploadFile', 'file not readable')
    }
    const value = await blobToBase64(blob)
    return nativeSend(
      'uploadFile',
      {
        url: absoluteUrl(url),
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data' },
        data: [
          {
            key: field,
            value,
            type: 'base64File',
            contentType: blob.type || 'application/octet-stream',
            fileName: uploadName(file, blob),
          },
        ],
        dataType: 'formData',
      },
      timeout,
    )
  },

  async download(url, onProgress, timeout = DEFAULT_TIMEOUT) {
    // One download runs at a time (the update package), so every progress event is ours.
    const listener = onProgress
      ? await Filesystem.addListener('progress', (s) => {
          const total = s.contentLength > 0 ? s.contentLength : 0
          try {
            onProgress({
              progress: total ? Math.min(100, (s.bytes / total) * 100) : 0,
              totalBytesWritten: s.bytes,
              totalBytesExpectedToWrite: total,
            })
          } catch (e) {
            console.error('[http] download progress handler failed', e)
          }
        })
      : undefined
    try {
      const res = await Filesystem.downloadFile({
        url: absoluteUrl(url),
        path: `downloads/${Date.now()}-${downloadFileName(url)}`,
        directory: Directory.Cache,
        recursive: true,
        progress: !!onProgress,
        connectTimeout: timeout,
        readTimeout: timeout,
      })
      if (!res.path) return failure('downloadFile')
      return { filePath: res.path }
    } catch (e) {
      logFailure('downloadFile', 'GET', url, errorName(e))
      return failure('downloadFile')
    } finally {
      await listener?.remove()
    }
  },
}

// ---------------------------------------------------------------------------------------------
// The facade every caller uses

let impl: HttpImpl = webHttp
const hooks: ReplyHook[] = []

export function setHttpImpl(next: HttpImpl): void {
  impl = next
}

export function currentHttpImpl(): HttpImpl {
  return impl
}

function runHooks(reply: HttpReply, request: HttpRequestOptions): void {
  for (const hook of [...hooks]) {
    try {
      hook(reply, request)
    } catch (e) {
      console.error('[http] reply hook failed', e)
    }
  }
}

export const http = {
  /** Resolves with the reply whatever its status, or with a failure object; never rejects. */
  async request(options: HttpRequestOptions): Promise<HttpReply | HttpFailure> {
    let result: HttpReply | HttpFailure
    try {
      result = await impl.request(options)
    } catch (e) {
      logFailure('request', verbOf(options), options.url, errorName(e))
      return failure('request')
    }
    if (!isHttpFailure(result)) runHooks(result, options)
    return result
  },

  /** Multipart POST of one file under `field`. Reply hooks do not see uploads. */
  async upload(
    url: string,
    file: UploadFile,
    field: string,
    timeout?: number,
  ): Promise<HttpReply | HttpFailure> {
    try {
      return await impl.upload(url, file, field, timeout ?? DEFAULT_TIMEOUT)
    } catch (e) {
      logFailure('uploadFile', 'POST', url, errorName(e))
      return failure('uploadFile')
    }
  },

  async download(
    url: string,
    onProgress?: (p: DownloadProgress) => void,
    timeout?: number,
  ): Promise<DownloadResult | HttpFailure> {
    if (!downloadAllowed(url)) {
      logFailure('downloadFile', 'GET', url, 'not an https address')
      return failure('downloadFile', 'insecure address')
    }
    try {
      return await impl.download(url, onProgress, timeout ?? DEFAULT_TIMEOUT)
    } catch (e) {
      logFailure('downloadFile', 'GET', url, errorName(e))
      return failure('downloadFile')
    }
  },

  /** `fn` sees every `request` reply (not uploads, not failures); returns the unsubscribe. */
  addReplyHook(fn: ReplyHook): () => void {
    hooks.push(fn)
    return () => {
      const at = hooks.indexOf(fn)
      if (at >= 0) hooks.splice(at, 1)
    }
  },
}
