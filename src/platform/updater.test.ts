import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, fakeHttp } from './fakes'
import { setUpdaterImpl, updater, webUpdater } from './updater'

beforeEach(() => {
  setUpdaterImpl(webUpdater)
})

describe('downloadPackage', () => {
  it('reports started, connected, each chunk and finished, then the saved file', async () => {
    fakeHttp.handleDownload(({ onProgress }) => {
      for (const written of [1000, 4000]) {
        onProgress?.({ progress: written / 40, totalBytesWritten: written, totalBytesExpectedToWrite: 4000 })
      }
      return { filePath: 'blob:korvex.apk' }
    })
    const states: Array<[number, number, number]> = []
    const result = await updater.downloadPackage('https://dl.example.com/k.apk', (...s) => states.push(s))
    expect(states).toEqual([
      [1, 0, 0],
      [2, 1000, 4000],
      [3, 1000, 4000],
      [3, 4000, 4000],
      [4, 4000, 4000],
    ])
    expect(result).toEqual({ statusCode: 200, filePath: 'blob:korvex.apk' })
  })

  it.each([
    ['the server status', 'downloadFile:fail status 404', 404],
    ['0 when no reply came', 'downloadFile:fail timeout', 0],
  ])('a failed download ends the states and gives %s', async (_name, errMsg, statusCode) => {
    fakeHttp.handleDownload(() => failure(errMsg))
    const states: number[] = []
    const result = await updater.downloadPackage('https://dl.example.com/k.apk', (s) => states.push(s))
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
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('opens a web address in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await updater.openExternal('https://www.maker.example/protocol/tvkx_service.html')
    expect(open).toHaveBeenCalledWith(
      'https://www.maker.example/protocol/tvkx_service.html',
      '_blank',
      'noopener,noreferrer',
    )
  })
})
