// Protected storage for the remembered password and outside-service tokens.
import { SecureStorage } from '@aparajita/capacitor-secure-storage'

export interface SecureStorageImpl {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

// Keychain / Keystore through the plugin; there is deliberately no plain fallback on a device.
// The raw item methods are used so a stored text is never re-parsed as JSON or as a date.
export const nativeSecureStorage: SecureStorageImpl = {
  async get(key) {
    try {
      return await SecureStorage.getItem(key)
    } catch (e) {
      // The key only: never the value.
      console.warn(`[secure-storage] read of "${key}" failed`, e instanceof Error ? e.name : String(e))
      return null
    }
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}

export interface MemorySecureStorage extends SecureStorageImpl {
  /** Current contents (tests). */
  dump(): Record<string, string>
  clear(): void
}

export function createMemorySecureStorage(): MemorySecureStorage {
  const values = new Map<string, string>()
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, String(value))
    },
    remove: async (key) => {
      values.delete(key)
    },
    dump: () => Object.fromEntries(values),
    clear: () => values.clear(),
  }
}

// A browser has no protected store, so the web build keeps these values in memory for this run only.
export const webSecureStorage: SecureStorageImpl = createMemorySecureStorage()

let impl: SecureStorageImpl = webSecureStorage

export function setSecureStorageImpl(next: SecureStorageImpl): void {
  impl = next
}

export function currentSecureStorageImpl(): SecureStorageImpl {
  return impl
}

export const secureStorage = {
  get: (key: string): Promise<string | null> => impl.get(key),
  set: (key: string, value: string): Promise<void> => impl.set(key, value),
  remove: (key: string): Promise<void> => impl.remove(key),
}
