// Putting a text on the system clipboard.
import { Clipboard } from '@capacitor/clipboard'
import { isNative } from './native'

export interface ClipboardImpl {
  /** Rejects when the text could not be put on the clipboard. */
  copyText(text: string): Promise<void>
}

export const nativeClipboard: ClipboardImpl = {
  async copyText(text) {
    await Clipboard.write({ string: text })
  },
}

/** The old road for browsers without the async clipboard (or pages outside a secure context). */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // off screen, and big enough font that iOS does not zoom to it
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  document.body.appendChild(area)
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    // the only synchronous way; deprecated but still the fallback every browser keeps
    const done = typeof document.execCommand === 'function' && document.execCommand('copy')
    if (!done) throw new Error('copy refused')
  } finally {
    area.remove()
    active?.focus()
  }
}

export const webClipboard: ClipboardImpl = {
  async copyText(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text)
        return
      } catch {
        // refused (no permission, not focused, plain http): try the old road
      }
    }
    copyBySelection(text)
  },
}

let override: ClipboardImpl | null = null

/** Tests: install a fake; null restores the real one. */
export function setClipboardImpl(fake: ClipboardImpl | null): void {
  override = fake
}

/** A recording clipboard for tests; set `fail` to make the next copies reject. */
export function createClipboardFake() {
  const fake = {
    copied: [] as string[],
    fail: false,
    async copyText(text: string): Promise<void> {
      if (fake.fail) throw new Error('copy refused')
      fake.copied.push(text)
    },
  }
  return fake
}

export function copyText(text: string): Promise<void> {
  return (override ?? (isNative() ? nativeClipboard : webClipboard)).copyText(text)
}
