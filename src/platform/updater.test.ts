/*
 * Exercises the `updater` facade over two implementations: the browser one, and a phone one built
 * from mock plugins, so no installer or system browser is involved. Downloads are scripted through
 * `fakeHttp`, whose handler either reports progress and returns a file or returns a failure. The
 * installed implementation is shared state: the outer hook puts the browser one in before each
 * case, and the phone block's own hook then replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, fakeHttp } from './fakes'
import { createNativeUpdater, setUpdaterImpl, updater, webUpdater } from './updater'

const plugins = {
  platform: 'android' as 'android' | 'ios' | 'web',
  open: vi.fn<
    (options: { filePath: string; contentType?: string; openWithDefault?: boolean }) => Promise<void>
  >(),
  browserOpen: vi.fn<(options: { url: string }) => Promise<void>>(),
}
/**
 * Built once and holding these very mock functions, so cases must reset the mocks rather than
 * assign new ones.
 */
const phoneUpdater = createNativeUpdater({
  opener: { open: plugins.open },
  browser: { open: plugins.browserOpen },
  // Passed as a function so that a case can change `plugins.platform` after the updater was built;
  // a plain value would stay at Android.
  platform: () => plugins.platform,
})

beforeEach(() => {
  setUpdaterImpl(webUpdater)
})

describe('downloadPackage', () => {
  it('reports started, connected, each chunk and finished, then the saved file', async () => {
    // Two progress reports of a 4000-byte file: 1000 / 40 gives 25 percent and 4000 / 40 gives
    // 100.
    fakeHttp.handleDownload(({ onProgress }) => {
      for (const written of [1000, 4000]) {
        onProgress?.({ progress: written / 40, totalBytesWritten: written, totalBytesExpectedToWrite: 4000 })
      }
      return { filePath: 'blob:korvex.apk' }
    })
    const states: Array<[number, number, number]> = []
    const result = await updater.downloadPackage('https://dl.example.com/k.apk', (...s) => states.push(s))
    // Two reports give five states: the first one produces both the connected state 2 and chunk
    // state 3 with the same 1000 of 4000, the second only a 3. The finished state repeats the last
    // byte counts.
    expect(states).toEqual([
      [1, 0, 0],
      [2, 1000, 4000],
      [3, 1000, 4000],
      [3, 4000, 4000],
      [4, 4000, 4000],
    ])
    expect(result).toEqual({ statusCode: 200, filePath: 'blob:korvex.apk' })
  })

  // The status is taken from the error text: "status 404" gives 404, while the timeout text has no
  // status and gives 0.
  it.each([
    ['the server status', 'downloadFile:fail status 404', 404],
    ['0 when no reply came', 'downloadFile:fail timeout', 0],
  ])('a failed download ends the states and gives %s', async (_name, errMsg, statusCode) => {
    fakeHttp.handleDownload(() => failure(errMsg))
    const states: number[] = []
    const result = await updater.downloadPackage('https://dl.example.com/k.apk', (s) => states.push(s))
    // No progress came, so states 2 and 3 are skipped, but 4 still arrives and the promise
    // resolves with an empty path instead of rejecting.
    expect(states).toEqual([1, 4])
    expect(result).toEqual({ statusCode, filePath: '' })
  })
})

describe('in a browser', () => {
  it('cannot install a package', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(await updater.installPackage('blob:korvex.apk')).toBe(false)
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x'])(
    'never opens %s',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      await expect(updater.openExternal(url)).rejects.toThrow(/refused/)
      // The rejection alone would not show that the address was checked before a window was
      // opened.
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('opens a web address in a new window', async () => {
    // With `noopener` a real `window.open` returns null even on success, so null here must not be
    // treated as a failure.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await updater.openExternal('https://www.maker.example/protocol/tvkx_service.html')
    expect(open).toHaveBeenCalledWith(
      'https://www.maker.example/protocol/tvkx_service.html',
      '_blank',
      'noopener,noreferrer',
    )
  })
})

describe('on a phone', () => {
  beforeEach(() => {
    plugins.platform = 'android'
    // Resetting drops earlier calls and any rejection a case installed, but also the promise
    // result, so a resolved value is set again.
    plugins.open.mockReset().mockResolvedValue(undefined)
    plugins.browserOpen.mockReset().mockResolvedValue(undefined)
    setUpdaterImpl(phoneUpdater)
  })

  const apk = '/data/user/0/com.korvex.app/cache/downloads/1-korvex.apk'

  it('Android hands the saved package to the system installer', async () => {
    expect(await updater.installPackage(apk)).toBe(true)
    expect(plugins.open).toHaveBeenCalledWith({
      filePath: apk,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    })
  })

  it('a refused install is false, so the rep is told "安装失败"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    plugins.open.mockRejectedValue(new Error('Activity not found'))
    // The plugin's rejection becomes false; the caller gets an answer rather than an exception.
    expect(await updater.installPackage(apk)).toBe(false)
  })

  it('iOS never hands a file to an installer', async () => {
    plugins.platform = 'ios'
    expect(await updater.installPackage(apk)).toBe(false)
    // False alone could also mean that the opener was tried and failed; this shows it was never
    // reached.
    expect(plugins.open).not.toHaveBeenCalled()
  })

  it('opens a web address with the system browser, and nothing else', async () => {
    await updater.openExternal('https://apps.example.com/app/korvex')
    expect(plugins.browserOpen).toHaveBeenCalledWith({ url: 'https://apps.example.com/app/korvex' })
    await expect(updater.openExternal('javascript:alert(1)')).rejects.toThrow(/refused/)
    // The one call is the https address above; the refused one added none.
    expect(plugins.browserOpen).toHaveBeenCalledTimes(1)
  })
})
