// Documents from the servers (licence templates, training files). On a phone the file is saved
// with the filesystem and shown by the system's viewer; a browser opens the address itself.
import { FileOpener } from '@capacitor-community/file-opener'
import { http, isHttpFailure } from './http'
import { isNative } from './native'
import { absoluteWebUrl, APK_TYPE } from './updater'

export interface DocumentsImpl {
  /** Downloads the document and opens it; rejects when either step fails. */
  openDocument(url: string): Promise<void>
  /**
   * Opens a document already downloaded by `http.download` to `filePath`; `url` is where it came
   * from (a browser opens that). Rejects when no viewer takes it.
   */
  openDownloadedDocument(filePath: string, url: string): Promise<void>
}

// The viewer is picked by type; a name the table does not know is left to the system's guess.
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  zip: 'application/zip',
  apk: APK_TYPE,
}

function extensionOf(path: string): string {
  const name = path.split(/[?#]/, 1)[0].split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** The content type for the viewer, from the file's or the address's name; '' when unknown. */
export function documentType(filePath: string, url: string): string {
  return TYPES[extensionOf(filePath)] ?? TYPES[extensionOf(url)] ?? ''
}

/** `opener`: the file opener plugin; tests hand in a stand-in. */
export function createNativeDocuments(opener: Pick<typeof FileOpener, 'open'> = FileOpener): DocumentsImpl {
  async function openSaved(filePath: string, url: string): Promise<void> {
    const contentType = documentType(filePath, url)
    // A document link must never start the package installer.
    if (contentType === APK_TYPE) throw new Error('refused to open a package as a document')
    await opener.open({ filePath, ...(contentType ? { contentType } : {}), openWithDefault: true })
  }

  return {
    async openDocument(url) {
      const address = absoluteWebUrl(url)
      const result = await http.download(address)
      if (isHttpFailure(result)) throw new Error(`document not downloaded (${result.errMsg})`)
      await openSaved(result.filePath, address)
    },
    openDownloadedDocument: openSaved,
  }
}

export const nativeDocuments: DocumentsImpl = createNativeDocuments()

function openInBrowser(url: string): Promise<void> {
  window.open(absoluteWebUrl(url), '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}

export const webDocuments: DocumentsImpl = {
  async openDocument(url) {
    await openInBrowser(url)
  },
  async openDownloadedDocument(_filePath, url) {
    await openInBrowser(url)
  },
}

// ---------------------------------------------------------------------------------------------
// Fake for tests

export function createDocumentsFake() {
  const fake = {
    /** every address asked for, by either call, in order */
    opened: [] as string[],
    /** the files handed over by openDownloadedDocument */
    files: [] as string[],
    /** both calls reject with this text when set */
    openError: '',
    async openDocument(url: string) {
      if (fake.openError) throw new Error(fake.openError)
      fake.opened.push(url)
    },
    async openDownloadedDocument(filePath: string, url: string) {
      if (fake.openError) throw new Error(fake.openError)
      fake.files.push(filePath)
      fake.opened.push(url)
    },
    reset() {
      fake.opened.length = 0
      fake.files.length = 0
      fake.openError = ''
    },
  }
  return fake satisfies DocumentsImpl
}

// ---------------------------------------------------------------------------------------------

let impl: DocumentsImpl | undefined

export function setDocumentsImpl(next: DocumentsImpl): void {
  impl = next
}

function current(): DocumentsImpl {
  impl ??= isNative() ? nativeDocuments : webDocuments
  return impl
}

/** Downloads the document at `url` and shows it with the phone's viewer (a browser opens the address). */
export function openDocument(url: string): Promise<void> {
  return current().openDocument(url)
}

/** Shows a document that `http.download` saved at `filePath` (a browser opens `url`). */
export function openDownloadedDocument(filePath: string, url: string): Promise<void> {
  return current().openDownloadedDocument(filePath, url)
}
