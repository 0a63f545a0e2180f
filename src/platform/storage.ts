// Synchronous key-value storage. Values are kept as JSON text, so what comes back is a copy of
// what was set (objects as objects, strings as strings) on every platform, and a value written by
// a script or an older build that is not JSON reads back as its raw text.
import { Preferences } from '@capacitor/preferences'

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

export const webStorage: StorageImpl = {
  get(key) {
    try {
      return decodeValue(window.localStorage.getItem(key))
    } catch (e) {
      logFailure('read', key, e)
      return undefined
    }
  },
  set(key, value) {
    if (value === undefined) return webStorage.remove(key)
    const text = encodeValue(value)
    try {
      window.localStorage.setItem(key, text)
    } catch (e) {
      logFailure('write', key, e)
    }
  },
  remove(key) {
    try {
      window.localStorage.removeItem(key)
    } catch (e) {
      logFailure('removal', key, e)
    }
  },
}

/** Preferences behind an in-memory copy: reads are synchronous, writes go through in order. */
export function createNativeStorage(
  prefs: Pick<typeof Preferences, 'get' | 'set' | 'remove' | 'keys'> = Preferences,
): StorageImpl {
  const memory = new Map<string, string>()
  // Keys written before hydration finished keep the newer in-memory value.
  const touched = new Set<string>()
  let writes: Promise<void> = Promise.resolve()

  function persist(action: string, key: string, op: () => Promise<void>): void {
    writes = writes.then(op).catch((e: unknown) => logFailure(action, key, e))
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
      persist('write', key, () => prefs.set({ key, value: text }))
    },
    remove(key) {
      memory.delete(key)
      touched.add(key)
      persist('removal', key, () => prefs.remove({ key }))
    },
    async hydrate() {
      const { keys } = await prefs.keys()
      const entries = await Promise.all(
        keys.map(async (key) => {
          try {
            return [key, (await prefs.get({ key })).value] as const
          } catch (e) {
            logFailure('read', key, e)
            return [key, null] as const
          }
        }),
      )
      for (const [key, value] of entries) {
        if (value !== null && !touched.has(key)) memory.set(key, value)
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
