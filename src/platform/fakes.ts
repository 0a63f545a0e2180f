// Fakes of the platform modules for unit tests. src/test/setup.ts installs fresh ones before
// every test, so any test runs without a browser device; a test steers them through these objects.
import type { AppVersion, DeviceImpl, NetworkType, SystemInfo } from './device'
import { createDocumentsFake, setDocumentsImpl } from './documents'
import {
  createWebHttp,
  type DownloadProgress,
  type DownloadResult,
  type FetchLike,
  type HttpFailure,
  type HttpImpl,
  type HttpReply,
  type HttpRequestOptions,
  type UploadFile,
} from './http'
import { setPlatform } from './index'
import { createMediaFake, setMediaImpl } from './media'
import { createPhoneFake, setPhoneImpl } from './phone'
import { createMemorySecureStorage } from './secure-storage'
import { decodeValue, encodeValue, type StorageImpl } from './storage'
import type { ModalResult, ResolvedModalOptions, ToastIcon, UiImpl } from './ui'

type MaybePromise<T> = T | Promise<T>

// ---------------------------------------------------------------------------------------------
// http

/** A reply as a handler gives it: `reply({status: 1})`, `reply('oops', 500)`. */
export function reply(data: unknown, statusCode = 200, headers: Record<string, string> = {}): HttpReply {
  return { statusCode, data, headers }
}

export function failure(errMsg = 'request:fail'): HttpFailure {
  return { errMsg }
}

/** Return `undefined` to leave the request to an earlier handler. */
export type RequestHandler = (
  options: HttpRequestOptions,
) => MaybePromise<HttpReply | HttpFailure | undefined>
export type UploadHandler = (call: UploadCall) => MaybePromise<HttpReply | HttpFailure | undefined>
export type DownloadHandler = (call: DownloadCall) => MaybePromise<DownloadResult | HttpFailure | undefined>

export interface UploadCall {
  url: string
  file: UploadFile
  field: string
  timeout?: number
}

export interface DownloadCall {
  url: string
  onProgress?: (p: DownloadProgress) => void
  timeout?: number
}

export type FakeHttpCall =
  | { kind: 'request'; options: HttpRequestOptions }
  | { kind: 'upload'; call: UploadCall }
  | { kind: 'download'; call: DownloadCall }

function createFakeHttp() {
  const requestHandlers: RequestHandler[] = []
  const uploadHandlers: UploadHandler[] = []
  const downloadHandlers: DownloadHandler[] = []
  const calls: FakeHttpCall[] = []

  // Latest handler first, so a test can override what a shared fixture answers.
  async function dispatch<C, R>(
    handlers: Array<(c: C) => MaybePromise<R | undefined>>,
    call: C,
    none: R,
  ): Promise<R> {
    for (let i = handlers.length - 1; i >= 0; i--) {
      const answer = await handlers[i](call)
      if (answer !== undefined) return answer
    }
    return none
  }

  function register<T>(list: T[], fn: T): () => void {
    list.push(fn)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  const impl: HttpImpl = {
    request(options) {
      // A copy as sent: later changes by the caller must not rewrite the record. Shallow, since
      // callers may pass reactive objects, which structuredClone refuses.
      calls.push({
        kind: 'request',
        options: {
          ...options,
          data: options.data && { ...options.data },
          headers: options.headers && { ...options.headers },
        },
      })
      return dispatch(requestHandlers, options, failure('request:fail no fake reply'))
    },
    upload(url, file, field, timeout) {
      const call = { url, file, field, timeout }
      calls.push({ kind: 'upload', call })
      return dispatch(uploadHandlers, call, failure('uploadFile:fail no fake reply'))
    },
    download(url, onProgress, timeout) {
      const call = { url, onProgress, timeout }
      calls.push({ kind: 'download', call })
      return dispatch(downloadHandlers, call, failure('downloadFile:fail no fake reply'))
    },
  }

  return {
    ...impl,
    /** Every call in order. */
    calls,
    get requests(): HttpRequestOptions[] {
      return calls.flatMap((c) => (c.kind === 'request' ? [c.options] : []))
    },
    get uploads(): UploadCall[] {
      return calls.flatMap((c) => (c.kind === 'upload' ? [c.call] : []))
    },
    get downloads(): DownloadCall[] {
      return calls.flatMap((c) => (c.kind === 'download' ? [c.call] : []))
    },
    lastRequest(): HttpRequestOptions | undefined {
      return this.requests.at(-1)
    },
    handle: (fn: RequestHandler) => register(requestHandlers, fn),
    handleUpload: (fn: UploadHandler) => register(uploadHandlers, fn),
    handleDownload: (fn: DownloadHandler) => register(downloadHandlers, fn),
    /**
     * Answers requests and uploads from a fetch-like server such as the mock-api's `app.fetch`.
     * Under happy-dom, Request and Response drop `cookie` and `set-cookie` as a browser does, so
     * no cookie session passes this way.
     */
    useFetch(serve: (request: Request) => MaybePromise<Response>, opts: { stripPrefix?: string } = {}) {
      const fetchLike: FetchLike = async (input, init) => {
        let url = new URL(input, 'http://localhost/')
        if (opts.stripPrefix && url.pathname.startsWith(opts.stripPrefix)) {
          url = new URL(url.pathname.slice(opts.stripPrefix.length) + url.search, url.origin)
        }
        return serve(new Request(url, init))
      }
      const web = createWebHttp(fetchLike)
      const offRequest = register<RequestHandler>(requestHandlers, (o) => web.request(o))
      const offUpload = register<UploadHandler>(uploadHandlers, (c) =>
        web.upload(c.url, c.file, c.field, c.timeout),
      )
      return () => {
        offRequest()
        offUpload()
      }
    },
    reset() {
      requestHandlers.length = 0
      uploadHandlers.length = 0
      downloadHandlers.length = 0
      calls.length = 0
    },
  }
}

export const fakeHttp = createFakeHttp()

// ---------------------------------------------------------------------------------------------
// ui

export type UiEvent =
  | { type: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { type: 'modal'; options: ResolvedModalOptions }
  | { type: 'showLoading'; title: string; mask: boolean }
  | { type: 'hideLoading' }
  | { type: 'showWaiting'; title: string }
  | { type: 'setWaitingTitle'; title: string }
  | { type: 'closeWaiting' }

function createFakeUi() {
  const log: UiEvent[] = []
  const toasts: Array<{ title: string; icon: ToastIcon; duration: number }> = []
  const modals: ResolvedModalOptions[] = []
  const answers: boolean[] = []
  const pending: Array<(r: ModalResult) => void> = []
  const state = {
    loading: null as { title: string; mask: boolean } | null,
    waiting: null as string | null,
  }
  const result = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })

  const impl: UiImpl = {
    toast(title, icon, duration) {
      toasts.push({ title, icon, duration })
      log.push({ type: 'toast', title, icon, duration })
    },
    showModal(options) {
      modals.push(options)
      log.push({ type: 'modal', options })
      const queued = answers.shift()
      if (queued !== undefined) return Promise.resolve(result(queued))
      return new Promise((resolve) => pending.push(resolve))
    },
    showLoading({ title, mask }) {
      state.loading = { title, mask }
      log.push({ type: 'showLoading', title, mask })
    },
    hideLoading() {
      state.loading = null
      log.push({ type: 'hideLoading' })
    },
    showWaiting(title) {
      state.waiting = title
      log.push({ type: 'showWaiting', title })
    },
    setWaitingTitle(title) {
      if (state.waiting !== null) state.waiting = title
      log.push({ type: 'setWaitingTitle', title })
    },
    closeWaiting() {
      state.waiting = null
      log.push({ type: 'closeWaiting' })
    },
  }

  return {
    ...impl,
    log,
    toasts,
    modals,
    /** The indicator now: `null` when hidden. */
    get loading() {
      return state.loading
    },
    get waiting() {
      return state.waiting
    },
    get pendingModals(): number {
      return pending.length
    },
    /** Answers the oldest open modal, or the next one to open. */
    answerModal(confirm = true) {
      const open = pending.shift()
      if (open) open(result(confirm))
      else answers.push(confirm)
    },
    /** Queues answers for the next modals; modals with no answer stay open until `answerModal`. */
    queueModalAnswers(...confirms: boolean[]) {
      for (const c of confirms) this.answerModal(c)
    },
    lastToast() {
      return toasts.at(-1)
    },
    reset() {
      log.length = 0
      toasts.length = 0
      modals.length = 0
      answers.length = 0
      pending.length = 0
      state.loading = null
      state.waiting = null
    },
  }
}

export const fakeUi = createFakeUi()

// ---------------------------------------------------------------------------------------------
// device

const DEFAULT_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  statusBarHeight: 24,
  screenHeight: 812,
  windowHeight: 812,
  screenWidth: 375,
  pixelRatio: 2,
  model: 'Test Phone',
  brand: 'Test',
}

function createFakeDevice() {
  const impl: DeviceImpl = {
    getSystemInfo: async () => ({ ...fake.systemInfo }),
    getNetworkType: async () => fake.networkType,
    lockPortrait: async () => {
      fake.portraitLocks++
    },
    getVersion: async () => ({ ...fake.version }),
    quit: () => {
      fake.quits++
    },
    hideSplash: async () => {
      fake.splashHides++
    },
  }
  const fake = {
    ...impl,
    networkType: 'wifi' as NetworkType,
    systemInfo: { ...DEFAULT_SYSTEM_INFO },
    version: { versionCode: 271, versionName: '2.7.1' } as AppVersion,
    portraitLocks: 0,
    quits: 0,
    splashHides: 0,
    reset() {
      fake.networkType = 'wifi'
      fake.systemInfo = { ...DEFAULT_SYSTEM_INFO }
      fake.version = { versionCode: 271, versionName: '2.7.1' }
      fake.portraitLocks = 0
      fake.quits = 0
      fake.splashHides = 0
    },
  }
  return fake
}

export const fakeDevice = createFakeDevice()

// ---------------------------------------------------------------------------------------------
// storage

/** Storage in memory with the real one's rules: values round-trip through JSON text. */
export function createMemoryStorage() {
  const values = new Map<string, string>()
  const flags = { failReads: false, failWrites: false }
  const impl: StorageImpl = {
    get(key) {
      if (flags.failReads) throw new Error('storage read failed')
      return decodeValue(values.get(key))
    },
    set(key, value) {
      if (flags.failWrites) throw new Error('storage write failed')
      if (value === undefined) values.delete(key)
      else values.set(key, encodeValue(value))
    },
    remove(key) {
      if (flags.failWrites) throw new Error('storage write failed')
      values.delete(key)
    },
    async hydrate() {},
  }
  return {
    ...impl,
    /** Makes every `get` throw, as a broken store would. */
    set failReads(on: boolean) {
      flags.failReads = on
    },
    get failReads() {
      return flags.failReads
    },
    set failWrites(on: boolean) {
      flags.failWrites = on
    },
    get failWrites() {
      return flags.failWrites
    },
    seed(record: Record<string, unknown>) {
      for (const [k, v] of Object.entries(record)) values.set(k, encodeValue(v))
    },
    /** Puts text in as a script or an older build might have (need not be JSON). */
    seedRaw(key: string, text: string) {
      values.set(key, text)
    },
    dump(): Record<string, unknown> {
      return Object.fromEntries([...values].map(([k, v]) => [k, decodeValue(v)]))
    },
    has: (key: string) => values.has(key),
    reset() {
      values.clear()
      flags.failReads = false
      flags.failWrites = false
    },
  }
}

export const memoryStorage = createMemoryStorage()

export const memorySecureStorage = createMemorySecureStorage()

// ---------------------------------------------------------------------------------------------

/** Fresh fakes in every slot of the platform (the test setup calls this before each test). */
/** Image picking and preview; queue picks in `fakeMedia.picks`. */
export const fakeMedia = createMediaFake()

/** Dialling and permissions; replace it with `setPhoneImpl(createPhoneFake({...}))` where needed. */
export let fakePhone = createPhoneFake()

/** Documents opened (templates, training files); `fakeDocuments.opened` lists the addresses. */
export const fakeDocuments = createDocumentsFake()

export function installFakes(): void {
  fakeDocuments.reset()
  setDocumentsImpl(fakeDocuments)
  fakeMedia.picks.length = 0
  fakeMedia.chooseCalls.length = 0
  fakeMedia.previews.length = 0
  setMediaImpl(fakeMedia)
  fakePhone = createPhoneFake()
  setPhoneImpl(fakePhone)
  fakeHttp.reset()
  fakeUi.reset()
  fakeDevice.reset()
  memoryStorage.reset()
  memorySecureStorage.clear()
  setPlatform({
    http: fakeHttp,
    storage: memoryStorage,
    secureStorage: memorySecureStorage,
    ui: fakeUi,
    device: fakeDevice,
  })
}
