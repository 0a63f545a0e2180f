// Package update: download with progress states, install, and opening an address with the system
// (the store page, the maker's web pages).
import { FileOpener } from '@capacitor-community/file-opener'
import { Browser } from '@capacitor/browser'
import { http, isHttpFailure } from './http'
import { isNative, nativePlatform } from './native'

/** 1 started, 2 connected, 3 receiving, 4 finished (also after a failure). */
export type DownloadState = 1 | 2 | 3 | 4

export type DownloadStateHandler = (state: DownloadState, received: number, total: number) => void

export interface PackageDownload {
  /** 200 when the whole file arrived; the server's status, or 0 when none came */
  statusCode: number
  /** where the file was saved; '' unless statusCode is 200 */
  filePath: string
}

export interface UpdaterImpl {
  /** Rejects only when the download could not be started. */
  downloadPackage(url: string, onState: DownloadStateHandler): Promise<PackageDownload>
  /** false when the package could not be handed to the installer. */
  installPackage(filePath: string): Promise<boolean>
  /** Rejects with the platform's reason when it could not be opened. */
  openExternal(url: string): Promise<void>
}

/** The HTTP status a failed download reports ("downloadFile:fail status 404"), else 0. */
export function failedStatus(errMsg: string): number {
  const m = /status (\d{3})/.exec(errMsg)
  return m ? Number(m[1]) : 0
}

export const APK_TYPE = 'application/vnd.android.package-archive'

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Only web addresses are handed on; "javascript:", "file:" and the like never are. */
export function absoluteWebUrl(url: string): string {
  const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href
  const parsed = new URL(url, base)
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`refused to open a ${parsed.protocol} address`)
  }
  return parsed.href
}

async function downloadPackage(url: string, onState: DownloadStateHandler): Promise<PackageDownload> {
  let received = 0
  let total = 0
  let connected = false
  const emit = (state: DownloadState) => {
    try {
      onState(state, received, total)
    } catch (e) {
      console.error('[updater] state handler failed', e)
    }
  }
  emit(1)
  const result = await http.download(url, (p) => {
    received = p.totalBytesWritten
    total = p.totalBytesExpectedToWrite
    // The first bytes are the first sign that the server answered.
    if (!connected) {
      connected = true
      emit(2)
    }
    emit(3)
  })
  emit(4)
  if (isHttpFailure(result)) return { statusCode: failedStatus(result.errMsg), filePath: '' }
  return { statusCode: 200, filePath: result.filePath }
}

/** The plugins the phone's updater uses; tests hand in stand-ins. */
export interface UpdaterPlugins {
  opener: Pick<typeof FileOpener, 'open'>
  browser: Pick<typeof Browser, 'open'>
  platform: () => 'android' | 'ios' | 'web'
}

export function createNativeUpdater(
  plugins: UpdaterPlugins = { opener: FileOpener, browser: Browser, platform: nativePlatform },
): UpdaterImpl {
  return {
    downloadPackage,

    async installPackage(filePath) {
      // iOS installs only from the store.
      if (plugins.platform() !== 'android') return false
      try {
        // The system installer takes the file through the opener's FileProvider; Android itself
        // refuses an update signed with another key than the installed app's.
        await plugins.opener.open({ filePath, contentType: APK_TYPE, openWithDefault: true })
        return true
      } catch (e) {
        console.warn('[updater] the installer refused the package', reason(e))
        return false
      }
    },

    async openExternal(url) {
      await plugins.browser.open({ url: absoluteWebUrl(url) })
    },
  }
}

export const nativeUpdater: UpdaterImpl = createNativeUpdater()

export const webUpdater: UpdaterImpl = {
  downloadPackage,

  async installPackage() {
    console.info('[updater] a browser cannot install a package')
    return false
  },

  async openExternal(url) {
    window.open(absoluteWebUrl(url), '_blank', 'noopener,noreferrer')
  },
}

// ---------------------------------------------------------------------------------------------
// Fake for tests

export interface FakeDownload {
  url: string
  onState: DownloadStateHandler
  /** Ends the download: 200 with a file path, or another status. */
  finish(statusCode: number, filePath?: string): void
}

export function createUpdaterFake() {
  const fake = {
    downloads: [] as FakeDownload[],
    installs: [] as string[],
    opened: [] as string[],
    /** makes the next downloadPackage throw, as a download that cannot start */
    failStart: false,
    installResult: true,
    /** openExternal rejects with this text when set */
    openError: '',
    downloadPackage(url: string, onState: DownloadStateHandler): Promise<PackageDownload> {
      if (fake.failStart) return Promise.reject(new Error('download not started'))
      return new Promise<PackageDownload>((resolve) => {
        fake.downloads.push({
          url,
          onState,
          finish: (statusCode, filePath = '/cache/korvex.apk') =>
            resolve({ statusCode, filePath: statusCode === 200 ? filePath : '' }),
        })
      })
    },
    async installPackage(filePath: string) {
      fake.installs.push(filePath)
      return fake.installResult
    },
    async openExternal(url: string) {
      if (fake.openError) throw new Error(fake.openError)
      fake.opened.push(url)
    },
    lastDownload(): FakeDownload | undefined {
      return fake.downloads.at(-1)
    },
  }
  return fake satisfies UpdaterImpl
}

// ---------------------------------------------------------------------------------------------

let impl: UpdaterImpl | undefined

export function setUpdaterImpl(next: UpdaterImpl): void {
  impl = next
}

function current(): UpdaterImpl {
  impl ??= isNative() ? nativeUpdater : webUpdater
  return impl
}

export const updater = {
  downloadPackage: (url: string, onState: DownloadStateHandler): Promise<PackageDownload> =>
    current().downloadPackage(url, onState),
  installPackage: (filePath: string): Promise<boolean> => current().installPackage(filePath),
  openExternal: (url: string): Promise<void> => current().openExternal(url),
}
