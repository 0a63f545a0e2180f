/*
 * Checks the synchronous `storage` object over its two backings: the browser's stores, and a
 * native one that answers from memory and writes to Preferences or the protected store in the
 * background. `setPlatform` installs the backing under test, and for the native one
 * `hydrateStorage` must finish before earlier values can be read. A restart is played by building
 * a new native storage over the same fakes, so whatever is read afterwards must have come from
 * them. The last group checks which store each key ends up in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from './index'
import { createMemorySecureStorage } from './secure-storage'
import { createNativeStorage, hydrateStorage, storage, webStorage } from './storage'

// Values that must come back exactly as they went in: a text that looks like JSON stays a text.
const ROUND_TRIPS: Array<[string, unknown]> = [
  ['an object', { id: 7, RealName: '李四', auth: 'setUserHighPrice,showWithdrawDisabled' }],
  ['an array', [1, '2', { a: null }]],
  ['a plain text', 'abc'],
  ['a text that looks like a number', '123'],
  ['a text that looks like JSON', '{"a":1}'],
  ['a text "true"', 'true'],
  ['an empty text', ''],
  ['a number', 15.5],
  ['false', false],
  ['null', null],
]

describe('web storage (localStorage)', () => {
  beforeEach(() => {
    // Both stores are emptied because some keys are kept per tab and the others in localStorage; a
    // leftover in either could be read by the next test.
    window.localStorage.clear()
    window.sessionStorage.clear()
    setPlatform({ storage: webStorage })
  })

  afterEach(() => {
    // Puts the real stores back after the test that stubs them with a full one.
    vi.unstubAllGlobals()
  })

  it.each(ROUND_TRIPS)('round-trips %s', (_name, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it("keeps the app's key and JSON text, so scripts can seed it", () => {
    // This key normally lives in session storage, but a value seeded in localStorage is found as
    // well.
    window.localStorage.setItem('userInfo', JSON.stringify({ id: 3, RealName: '王五' }))
    expect(storage.get('userInfo')).toEqual({ id: 3, RealName: '王五' })
    storage.set('token_v2', 'abc')
    // the session lives in the tab's session storage
    expect(window.sessionStorage.getItem('token_v2')).toBe('"abc"')
    storage.set('guide_studio', '1')
    // The stored text is JSON, so a string keeps its quotes: the one-character text `1` is stored
    // as three characters and cannot come back as a number.
    expect(window.localStorage.getItem('guide_studio')).toBe('"1"')
  })

  it.each(['abc', '{"broken":', 'undefined'])('a stored text that is not JSON (%s) reads back raw', (raw) => {
    window.localStorage.setItem('k', raw)
    expect(storage.get('k')).toBe(raw)
  })

  it('a missing key, a removed key and a key set to undefined read as undefined', () => {
    expect(storage.get('none')).toBeUndefined()
    storage.set('a', 1)
    storage.remove('a')
    storage.set('b', 1)
    // Setting undefined acts as a removal, which is why the store is empty at the end rather than
    // holding a text for `b`.
    storage.set('b', undefined)
    expect([storage.get('a'), storage.get('b')]).toEqual([undefined, undefined])
    expect(window.localStorage.length).toBe(0)
  })

  it('a full store is logged without the value and does not throw', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const full = {
      getItem: () => null,
      removeItem: () => {},
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    // Both stores are stubbed, so the write fails whichever one the key belongs to.
    vi.stubGlobal('localStorage', full)
    vi.stubGlobal('sessionStorage', full)
    expect(() => storage.set('userInfo', { password: 'SECRET' })).not.toThrow()
    expect(JSON.stringify(warn.mock.calls)).toContain('userInfo')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET')
  })
})

// Preferences as the native build sees it: async, text values.
function fakePreferences(initial: Record<string, string> = {}) {
  // Seeds are the raw stored texts, so a string value needs its JSON quotes, as in `'"t-1"'`.
  const data = new Map(Object.entries(initial))
  const log: string[] = []
  let failSet = false
  // Already resolved, so reads pass straight through until a test calls `holdReads`.
  let gate: Promise<void> = Promise.resolve()
  return {
    data,
    log,
    // Despite the name it is a switch: every set fails until it is called again with false.
    failNextSets: (on: boolean) => (failSet = on),
    holdReads(until: Promise<void>) {
      gate = until
    },
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }: { key: string }) => {
      // The value is looked up after the gate opens, so a read held here sees the data as it is at
      // release, not at the call.
      await gate
      return { value: data.get(key) ?? null }
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      // Makes a set land later than its call, while a remove acts at once. Writes sent without
      // waiting for each other would therefore be logged in the wrong order.
      await Promise.resolve()
      // Thrown before the log and the data are touched, so a failed set leaves no trace in either.
      if (failSet) throw new Error('disk error')
      log.push(`set ${key}=${value}`)
      data.set(key, value)
    },
    remove: async ({ key }: { key: string }) => {
      log.push(`remove ${key}`)
      data.delete(key)
    },
  }
}

async function settle() {
  // Background writes hand the caller no promise to await, so this lets a generous number of
  // microtasks run. It is enough because the fakes wait on promises only, not on timers.
  for (let i = 0; i < 100; i++) await Promise.resolve()
}

describe('native storage (Preferences behind a memory copy)', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads synchronously after hydration, what Preferences held, raw text when not JSON', async () => {
    const prefs = fakePreferences({ userInfo: '{"id":9}', token_v2: '"t-1"', legacy: 'plain text' })
    setPlatform({ storage: createNativeStorage(prefs, createMemorySecureStorage()) })
    // Preferences already holds this key, but reads come from the memory copy, which is empty
    // until hydration.
    expect(storage.get('userInfo')).toBeUndefined()
    await hydrateStorage()
    expect([storage.get('userInfo'), storage.get('token_v2'), storage.get('legacy')]).toEqual([
      { id: 9 },
      't-1',
      'plain text',
    ])
  })

  it.each(ROUND_TRIPS)('round-trips %s, also through a restart', async (_name, value) => {
    const prefs = fakePreferences()
    setPlatform({ storage: createNativeStorage(prefs, createMemorySecureStorage()) })
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
    // The write must reach Preferences before the second instance is built, since that one starts
    // with an empty memory copy.
    await settle()
    setPlatform({ storage: createNativeStorage(prefs, createMemorySecureStorage()) })
    await hydrateStorage()
    expect(storage.get('k')).toEqual(value)
  })

  it('gives copies: changing an object after set or get does not change what is stored', () => {
    setPlatform({ storage: createNativeStorage(fakePreferences(), createMemorySecureStorage()) })
    const info = { id: 1, tags: ['a'] }
    storage.set('userInfo', info)
    // Changes the caller's own object, and the next line changes a returned one. Neither `b` nor
    // `c` may show up, so values have to be copied on the way in and on the way out.
    info.tags.push('b')
    storage.get<{ tags: string[] }>('userInfo')!.tags.push('c')
    expect(storage.get('userInfo')).toEqual({ id: 1, tags: ['a'] })
  })

  it('writes go through to Preferences in call order', async () => {
    const prefs = fakePreferences()
    setPlatform({ storage: createNativeStorage(prefs, createMemorySecureStorage()) })
    storage.set('loginRedirect', true)
    storage.remove('loginRedirect')
    storage.set('loginRedirect', false)
    await settle()
    // Holds only if each write waits for the one before: the fake's remove logs immediately and
    // would otherwise come ahead of the first set.
    expect(prefs.log).toEqual(['set loginRedirect=true', 'remove loginRedirect', 'set loginRedirect=false'])
    expect(prefs.data.get('loginRedirect')).toBe('false')
  })

  it('a write made while hydration runs is not overwritten by the older stored value', async () => {
    const prefs = fakePreferences({ token_v2: '"old"', gone: '1' })
    // The promise executor runs synchronously, so `release` is assigned before it is used.
    let release!: () => void
    prefs.holdReads(new Promise<void>((r) => (release = r)))
    setPlatform({ storage: createNativeStorage(prefs, createMemorySecureStorage()) })
    const hydrating = hydrateStorage()
    // Hydration is waiting at the gate here, so both changes fall between its start and the
    // arrival of the stored values. The removal has to be remembered too, or `gone` would return
    // as 1.
    storage.set('token_v2', 'new')
    storage.remove('gone')
    release()
    await hydrating
    expect([storage.get('token_v2'), storage.get('gone')]).toEqual(['new', undefined])
  })

  it('a failed write is logged with the key only; the value stays readable for this run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const prefs = fakePreferences()
    prefs.failNextSets(true)
    setPlatform({ storage: createNativeStorage(prefs, createMemorySecureStorage()) })
    storage.set('userCouponList', { password: 'SECRET' })
    await settle()
    expect(storage.get('userCouponList')).toEqual({ password: 'SECRET' })
    expect(JSON.stringify(warn.mock.calls)).toContain('userCouponList')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET')
    // One failed write must not block those after it: the next set still has to reach Preferences.
    prefs.failNextSets(false)
    storage.set('next', 1)
    await settle()
    expect(prefs.data.get('next')).toBe('1')
  })

  it('refuses a value JSON cannot hold instead of losing it silently', () => {
    setPlatform({ storage: createNativeStorage(fakePreferences(), createMemorySecureStorage()) })
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => storage.set('k', cyclic)).toThrow(TypeError)
    // `JSON.stringify` throws by itself on the cycle above but returns undefined for a function,
    // so this case needs a check of its own in the storage.
    expect(() => storage.set('k', () => 1)).toThrow(TypeError)
  })
})

describe('credentials and personal data stay out of the plain store', () => {
  // The keys that must stay out of the plain store, with an object, texts and an array among the
  // values so that the round trip covers each shape.
  const SESSION = { userInfo: { id: 7, RealName: '王敏' }, token_v2: 'tok-v2', auth: ['a'], RealName: '王敏' }

  describe('browser', () => {
    beforeEach(() => {
      window.localStorage.clear()
      window.sessionStorage.clear()
      setPlatform({ storage: webStorage })
    })

    it('keeps the session in the tab, the rest in localStorage, and reads both synchronously', () => {
      for (const [k, v] of Object.entries(SESSION)) storage.set(k, v)
      storage.set('tv_rememberLoginName', 'wangmin')
      storage.set('guide_mine', '1')
      // Key lists are sorted before comparing because the order of keys in a store is not part of
      // the contract.
      expect(Object.keys(window.localStorage).sort()).toEqual(['guide_mine', 'tv_rememberLoginName'])
      expect(Object.keys(window.sessionStorage).sort()).toEqual(Object.keys(SESSION).sort())
      expect(Object.keys(SESSION).map((k) => storage.get(k))).toEqual(Object.values(SESSION))
    })

    it('moves a session value an older build left in localStorage, once', () => {
      window.localStorage.setItem('token_v2', '"legacy"')
      // The read itself does the move: afterwards the text is in session storage, unchanged, and
      // gone from localStorage.
      expect(storage.get('token_v2')).toBe('legacy')
      expect(window.localStorage.getItem('token_v2')).toBeNull()
      expect(window.sessionStorage.getItem('token_v2')).toBe('"legacy"')
      // a newer session value wins over a leftover
      window.localStorage.setItem('token_v2', '"older"')
      expect(storage.get('token_v2')).toBe('legacy')
    })

    it('a removal leaves no copy anywhere', () => {
      // Plants a leftover beside the session copy. If the removal cleared only session storage,
      // the next read could bring the old value back.
      window.localStorage.setItem('userInfo', '{"id":1}')
      storage.set('userInfo', { id: 2 })
      storage.remove('userInfo')
      expect([window.localStorage.getItem('userInfo'), window.sessionStorage.getItem('userInfo')]).toEqual([
        null,
        null,
      ])
    })
  })

  describe('phone', () => {
    it('writes protected keys to the protected store only, and reads them back after a restart', async () => {
      const prefs = fakePreferences()
      const secure = createMemorySecureStorage()
      setPlatform({ storage: createNativeStorage(prefs, secure) })
      for (const [k, v] of Object.entries(SESSION)) storage.set(k, v)
      storage.set('guide_mine', '1')
      await settle()
      // Exact equality matters here: a protected key written to both stores would show up in this
      // list.
      expect([...prefs.data.keys()]).toEqual(['guide_mine'])
      expect(Object.keys(secure.dump()).sort()).toEqual(Object.keys(SESSION).sort())

      // Both fakes are kept, so hydration has to gather the values from the protected store as
      // well as from Preferences.
      setPlatform({ storage: createNativeStorage(prefs, secure) })
      await hydrateStorage()
      expect(Object.keys(SESSION).map((k) => storage.get(k))).toEqual(Object.values(SESSION))
      storage.remove('token_v2')
      await settle()
      expect(secure.dump()).not.toHaveProperty('token_v2')
    })

    it.each([
      ['moves what an older build kept in Preferences', {}, 'legacy'],
      ['keeps the protected copy when both exist', { token_v2: '"newer"' }, 'newer'],
    ])('%s, and empties Preferences of it', async (_, inSecure: Record<string, string>, read) => {
      // `token_v2` differs between the two cases, `userInfo` is moved in both, and `agree` is an
      // ordinary key that must stay where it is.
      const prefs = fakePreferences({ token_v2: '"legacy"', userInfo: '{"id":9}', agree: 'true' })
      const secure = createMemorySecureStorage()
      for (const [k, v] of Object.entries(inSecure)) await secure.set(k, v)
      setPlatform({ storage: createNativeStorage(prefs, secure) })
      await hydrateStorage()
      // Lets writes still under way after hydration finish before the two stores are inspected.
      await settle()
      expect([storage.get('token_v2'), storage.get('userInfo'), storage.get('agree')]).toEqual([
        read,
        { id: 9 },
        true,
      ])
      expect([...prefs.data.keys()]).toEqual(['agree'])
      // The protected store holds JSON text too, so the expected token is quoted again: `newer` is
      // stored as `"newer"`.
      expect(secure.dump()).toMatchObject({ token_v2: JSON.stringify(read), userInfo: '{"id":9}' })
    })

    it('a protected store that refuses gets no plain copy instead; the value serves this run', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const prefs = fakePreferences({ token_v2: '"legacy"' })
      const secure = createMemorySecureStorage()
      // Replaced before the storage is built, so the move during hydration meets the refusal as
      // well as the later set.
      secure.set = () => Promise.reject(new Error('keystore locked'))
      setPlatform({ storage: createNativeStorage(prefs, secure) })
      await hydrateStorage()
      storage.set('userInfo', { id: 1 })
      await settle()
      // The old plain copy is gone although the protected write failed, so from here on both
      // values exist in memory only and would not survive a restart.
      expect(prefs.data.size).toBe(0)
      expect([storage.get('token_v2'), storage.get('userInfo')]).toEqual(['legacy', { id: 1 }])
      expect(JSON.stringify(warn.mock.calls)).not.toContain('legacy')
    })
  })
})
