/*
 * Runs webClipboard.copyText with navigator.clipboard and document.execCommand stubbed, so each
 * test decides which route accepts the text. A missing async clipboard or a rejected write falls
 * through to selecting a temporary text area. Both stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './clipboard'

// happy-dom has no execCommand: each test gives the document its own
type Exec = (command: string) => boolean
const doc = document as unknown as { execCommand?: Exec }
function stubExec(impl: Exec = () => true) {
  const exec = vi.fn(impl)
  doc.execCommand = exec
  return exec
}

afterEach(() => {
  vi.unstubAllGlobals()
  // unstubAllGlobals restores only what stubGlobal replaced; execCommand was assigned straight
  // onto the document and would leak into the next test.
  delete doc.execCommand
})

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined })
}

describe('web clipboard', () => {
  it('uses the async clipboard when it accepts the text', async () => {
    const writeText = vi.fn(async () => {})
    stubClipboard(writeText)
    const exec = stubExec()
    await webClipboard.copyText('SF1234567890')
    expect(writeText).toHaveBeenCalledWith('SF1234567890')
    expect(exec).not.toHaveBeenCalled()
  })

  it.each([
    ['no async clipboard', undefined],
    ['a refused write', async () => Promise.reject(new Error('NotAllowedError'))],
  ])('after %s it copies through a selected text area, and leaves none behind', async (_, writeText) => {
    stubClipboard(writeText)
    let selected = ''
    const exec = stubExec((command) => {
      // The text area is removed before copyText settles, so its value has to be read while the
      // copy command runs.
      const area = document.querySelector('textarea')
      selected = area?.value ?? ''
      return command === 'copy'
    })
    await webClipboard.copyText('YT0001')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(selected).toBe('YT0001')
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('rejects when the browser refuses both ways, so no success is shown', async () => {
    stubClipboard(undefined)
    // A false result makes copyBySelection throw, yet its finally block still removes the text
    // area.
    stubExec(() => false)
    await expect(webClipboard.copyText('x')).rejects.toThrow()
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })
})
