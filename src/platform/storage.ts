// Synchronous key-value storage. Values are kept as JSON text, so what comes back is a copy of
// what was set (objects as objects, strings as strings) on every platform, and a value written by
// a script or an older build that is not JSON reads back as its raw text.
//
// Credentials and the rep's personal data (PROTECTED_KEYS) never reach the plain store: on a
// phone they live in the Keychain / Keystore behind the same in-memory copy, in a browser the
// session lives in the tab's sessionStorage. Values an older build left in the plain store move
// over at the first read.
import { Preferences } from '@capacitor/preferences'
import { PROTECTED_KEYS, protectionOf } from '@/utils/storage-keys'
import { nativeSecureStorage, type SecureStorageImpl } from './secure-storage'

export interface StorageImpl {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Native only: fill the in-memory copy before the first synchronous read. */
  hydrate?(): Promise<void>
}

/** Throws on values JSON cannot hold (cycles, BigInt): losing them silently would be worse. */
export function encodeValue(value: unknown): string {
  const text = JSON.stringify(value)
  if (text === undefined) throw new TypeError('storage: value cannot be stored')
  return text
}

export function decodeValue(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function reason(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e)
}

// Failures name the key only: values include tokens and login records.
function logFailure(action: string, key: string, e: unknown): void {
  console.warn(`[storage] ${action} of "${key}" failed`, reason(e))
}

type WebArea = 'localStorage' | 'sessionStorage'

function area(name: WebArea): Storage {
  return window[name]
}

function webRead(name: WebArea, key: string): string | null | undefined {
  try {
    return area(name).getItem(key)
  } catch (e) {
    logFailure('read', key, e)
    return undefined
  }
}

function webWrite(name: WebArea, key: string, text: string): void {
  try {
    area(name).setItem(key, text)
  } catch (e) {
    logFailure('write', key, e)
  }
}

function webRemove(name: WebArea, key: string): void {
  try {
    area(name).removeItem(key)
  } catch (e) {
    logFailure('removal', key, e)
  }
}

const webAreaOf = (key: string): WebArea =>
  protectionOf(key) === 'session' ? 'sessionStorage' : 'localStorage'

export const webStorage: StorageImpl = {
  get(key) {
    const where = webAreaOf(key)
    let text = webRead(where, key)
    if (where === 'sessionStorage' && text === null) {
      // left in localStorage by an older build (or seeded by a script): moved, not copied
      const legacy = webRead('localStorage', key)
      if (typeof legacy === 'string') {
        webWrite(where, key, legacy)
        webRemove('localStorage', key)
        text = legacy
      }
    }
    return decodeValue(text)
  },
  set(key, value) {
    if (value === undefined) return webStorage.remove(key)
    const text = encodeValue(value)
    const where = webAreaOf(key)
    webWrite(where, key, text)
    if (where === 'sessionStorage') webRemove('localStorage', key)
  },
  remove(key) {
    if (webAreaOf(key) === 'sessionStorage') webRemove('sessionStorage', key)
    webRemove('localStorage', key)
  },
}

type PrefsLike = Pick<typeof Preferences, 'get' | 'set' | 'remove' | 'keys'>
type SecureLike = Pick<SecureStorageImpl, 'get' | 'set' | 'remove'>

/**
 * Preferences behind an in-memory copy: reads are synchronous, writes go through in order.
 * Protected keys go through to `secure` instead, and never to Preferences.
 */
export function createNativeStorage(
  prefs: PrefsLike = Preferences,
  secure: SecureLike = nativeSecureStorage,
  protectedKeys: readonly string[] = Object.keys(PROTECTED_KEYS),
): StorageImpl {
  const isProtected = (key: string) => protectedKeys.includes(key)
  const memory = new Map<string, string>()
  // Keys written before hydration finished keep the newer in-memory value.
  const touched = new Set<string>()
  let writes: Promise<void> = Promise.resolve()

  function persist(action: string, key: string, op: () => Promise<void>): void {
    writes = writes.then(op).catch((e: unknown) => logFailure(action, key, e))
  }

  async function readPlain(key: string): Promise<string | null> {
    try {
      return (await prefs.get({ key })).value
    } catch (e) {
      logFailure('read', key, e)
      return null
    }
  }

  async function readSecure(key: string): Promise<string | null> {
    try {
      return await secure.get(key)
    } catch (e) {
      logFailure('read', key, e)
      return null
    }
  }

  /**
   * A protected value an older build left in Preferences: into the protected store (unless this
   * run already wrote the key), out of the plain one. Queued with the writes, so it cannot land
   * after a newer value.
   */
  function migrate(key: string, text: string): void {
    persist('move to protected storage', key, async () => {
      try {
        if (!touched.has(key)) await secure.set(key, text)
      } finally {
        // no plain fallback: when the protected store refuses, the value serves this run only
        await removePlain(key)
      }
    })
  }

  async function removePlain(key: string): Promise<void> {
    try {
      await prefs.remove({ key })
    } catch (e) {
      logFailure('removal', key, e)
    }
  }

  const impl: StorageImpl = {
    get(key) {
      return decodeValue(memory.get(key))
    },
    set(key, value) {
      if (value === undefined) return impl.remove(key)
      const text = encodeValue(value)
      memory.set(key, text)
      touched.add(key)
      if (isProtected(key)) persist('write', key, () => secure.set(key, text))
      else persist('write', key, () => prefs.set({ key, value: text }))
    },
    remove(key) {
      memory.delete(key)
      touched.add(key)
      if (isProtected(key)) persist('removal', key, () => secure.remove(key))
      else persist('removal', key, () => prefs.remove({ key }))
    },
    async hydrate() {
      const { keys } = await prefs.keys()
      const [plain, secured] = await Promise.all([
        Promise.all(keys.map(async (key) => [key, await readPlain(key)] as const)),
        Promise.all(protectedKeys.map(async (key) => [key, await readSecure(key)] as const)),
      ])
      const found = new Map<string, string>()
      for (const [key, value] of secured) if (value !== null) found.set(key, value)
      for (const [key, value] of plain) {
        if (value === null) continue
        if (!isProtected(key)) found.set(key, value)
        else if (found.has(key))
          void removePlain(key) // the protected copy is the newer one
        else {
          found.set(key, value)
          migrate(key, value)
        }
      }
      for (const [key, value] of found) {
        if (!touched.has(key)) memory.set(key, value)
      }
    },
  }
  return impl
}

export const nativeStorage: StorageImpl = createNativeStorage()

let impl: StorageImpl = webStorage

export function setStorageImpl(next: StorageImpl): void {
  impl = next
}

export function currentStorageImpl(): StorageImpl {
  return impl
}

export const storage = {
  /** The caller names the type it stored; nothing checks it at run time. */
  get<T = unknown>(key: string): T | undefined {
    return impl.get(key) as T | undefined
  },
  /** `undefined` removes the key. */
  set(key: string, value: unknown): void {
    impl.set(key, value)
  },
  remove(key: string): void {
    impl.remove(key)
  },
}

/** Call once before mounting the app (and before any storage read). */
export async function hydrateStorage(): Promise<void> {
  await impl.hydrate?.()
}
