// Start-up's question whether the privacy prompt must show. The prompt itself (its texts, its
// component) loads only on a phone that needs it, not with every first screen.
import { device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { StorageKey } from '@/utils/storage-keys'

export const PRIVACY_PROMPT_VERSION = '1'

export function privacyAccepted(): boolean {
  try {
    return storage.get<unknown>(StorageKey.privacy_agreed) === PRIVACY_PROMPT_VERSION
  } catch {
    return false
  }
}

/** Only Android phones show the prompt, and only until the rep agreed to this version. */
export function needsPrivacyPrompt(platform: string): boolean {
  return platform === 'android' && !privacyAccepted()
}

/** Start-up: on an Android phone's first start, waits for the rep's agreement. */
export async function ensurePrivacyAccepted(): Promise<void> {
  let platform = ''
  try {
    platform = (await device.getSystemInfo()).platform
  } catch {
    // no device information: nothing tells this is an Android phone
    return
  }
  if (!needsPrivacyPrompt(platform)) return
  // The launch screen would cover the prompt: it normally stays until the first page rendered.
  await device.hideSplash()
  const { showPrivacyPrompt } = await import('./privacy-prompt')
  await showPrivacyPrompt()
}
