// What a logout and an account deletion leave behind: nothing of the session, and after a
// deletion nothing of the rep (the login form comes back empty).
import { ocrSession } from '@/api/ocr-session'
import { secureStorage } from '@/platform/secure-storage'
import { storage } from '@/platform/storage'
import {
  REP_KEYS,
  REP_SECURE_KEYS,
  SESSION_KEYS,
  SESSION_SECURE_KEYS,
  SecureStorageKey,
  StorageKey,
} from '@/utils/storage-keys'

function removeAll(keys: readonly (keyof typeof StorageKey)[]): void {
  for (const key of keys) {
    try {
      storage.remove(StorageKey[key])
    } catch (e) {
      // one key that cannot go must not keep the others
      console.warn(`[store] could not remove "${key}"`, e instanceof Error ? e.name : typeof e)
    }
  }
}

function removeSecure(keys: readonly (keyof typeof SecureStorageKey)[]): Promise<void> {
  return Promise.all(
    keys.map((key) =>
      secureStorage
        .remove(SecureStorageKey[key])
        .catch((e: unknown) =>
          console.warn(`[store] could not remove "${key}"`, e instanceof Error ? e.name : typeof e),
        ),
    ),
  ).then(() => undefined)
}

/** The session's keys, plain and protected, and the OCR client's token of this run. */
export function clearSessionData(): Promise<void> {
  removeAll(SESSION_KEYS)
  ocrSession.forget()
  return removeSecure(SESSION_SECURE_KEYS)
}

/** The session, the remembered login and every per-rep marker. */
export function clearRepData(): Promise<void> {
  const session = clearSessionData()
  removeAll(REP_KEYS)
  return Promise.all([session, removeSecure(REP_SECURE_KEYS)]).then(() => undefined)
}
