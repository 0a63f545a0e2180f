/*
 * Checks how a document link becomes an opened document, on a phone and in a browser. The phone
 * variant is built around a mocked opener and downloads through the shared fakeHttp, so a test can
 * steer either step and see how far the chain got. The browser variant is watched through a spy on
 * window.open. Refusals are checked twice: the promise rejects, and the next step never ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeDocuments, documentType, webDocuments } from './documents'
import { failure, fakeHttp } from './fakes'

const opener = {
  open: vi.fn<
    (options: { filePath: string; contentType?: string; openWithDefault?: boolean }) => Promise<void>
  >(),
}
const nativeDocuments = createNativeDocuments(opener)

const PDF = 'https://files.example.cn/training/安全规范.pdf?v=2'
const SAVED = '/data/user/0/com.korvex.app/cache/downloads/1-_.pdf'

beforeEach(() => {
  // The reset drops recorded calls and also the rejection one row below installs; otherwise the
  // 'not called' checks and later opens would depend on test order.
  opener.open.mockReset().mockResolvedValue(undefined)
})

describe('documentType', () => {
  // The saved file's extension is looked up first, then the address's. Queries are cut off before
  // the search, so 'get?id=5' has no extension, and in '.pdf' the dot sits at index 0, which does
  // not count as one.
  it.each([
    ['the saved file names it', SAVED, PDF, 'application/pdf'],
    [
      'upper case, with a query',
      '/c/a.DOCX',
      'https://x/a.DOCX?x=1',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    [
      'the address when the file has no extension',
      '/c/download',
      'https://x/t.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['unknown: left to the system', '/c/download', 'https://x/get?id=5', ''],
    ['a dot file is no extension', '/c/.pdf', 'https://x/y', ''],
  ])('%s', (_name, filePath, url, type) => {
    expect(documentType(filePath, url)).toBe(type)
  })
})

describe('on a phone', () => {
  it('downloads the document, then opens the saved file with the viewer', async () => {
    fakeHttp.handleDownload(() => ({ filePath: SAVED }))
    await nativeDocuments.openDocument(PDF)
    // The address is requested in its normalized form, with the Chinese file name percent-encoded,
    // so the raw constant would not match.
    expect(fakeHttp.downloads.map((d) => d.url)).toEqual([new URL(PDF).href])
    expect(opener.open).toHaveBeenCalledWith({
      filePath: SAVED,
      contentType: 'application/pdf',
      openWithDefault: true,
    })
  })

  it('an unknown type goes without one, for the system to guess', async () => {
    await nativeDocuments.openDownloadedDocument('/c/download', 'https://x/get?id=5')
    expect(opener.open).toHaveBeenCalledWith({ filePath: '/c/download', openWithDefault: true })
  })

  it.each([
    [
      'a failed download, opening nothing',
      () => fakeHttp.handleDownload(() => failure('downloadFile:fail status 404')),
      /not downloaded/,
    ],
    [
      'no viewer for the file',
      () => opener.open.mockRejectedValue(new Error('Activity not found')),
      /Activity not found/,
    ],
  ])('rejects on %s', async (_name, arrange, error) => {
    // This download succeeds by default. The fake asks the latest handler first, so the 404 row
    // overrides it from arrange(), while the viewer row needs it to reach the opener at all.
    fakeHttp.handleDownload(() => ({ filePath: SAVED }))
    arrange()
    await expect(nativeDocuments.openDocument(PDF)).rejects.toThrow(error)
  })

  // In the second row the saved name decides: '.apk' is found before the address's '.pdf' is
  // looked at.
  it.each([
    ['a package behind a document link', '/c/1-update.apk', 'https://x/update.apk'],
    ['a package saved under a document name', '/c/1-a.apk', 'https://x/a.pdf'],
  ])('never opens %s', async (_name, filePath, url) => {
    await expect(nativeDocuments.openDownloadedDocument(filePath, url)).rejects.toThrow(/refused/)
    expect(opener.open).not.toHaveBeenCalled()
  })

  // The address is checked before the download starts, so the fake records no call.
  it.each(['javascript:alert(1)', 'file:///etc/hosts'])('never downloads %s', async (url) => {
    await expect(nativeDocuments.openDocument(url)).rejects.toThrow(/refused/)
    expect(fakeHttp.downloads).toEqual([])
  })
})

describe('in a browser', () => {
  it.each([
    ['openDocument', () => webDocuments.openDocument(PDF)],
    ['openDownloadedDocument', () => webDocuments.openDownloadedDocument('blob:x', PDF)],
  ])('%s opens the address in a new window, downloading nothing', async (_name, call) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await call()
    expect(open).toHaveBeenCalledWith(new URL(PDF).href, '_blank', 'noopener,noreferrer')
    expect(fakeHttp.downloads).toEqual([])
    expect(opener.open).not.toHaveBeenCalled()
  })

  it('never opens a script address', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await expect(webDocuments.openDocument('javascript:alert(1)')).rejects.toThrow(/refused/)
    expect(open).not.toHaveBeenCalled()
  })
})
