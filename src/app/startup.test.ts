/*
 * Checks the order of the start-up steps by having each one leave a mark in a shared list. The
 * store, device, storage and notification service are wrapped so that a call is noted and then
 * handled by the fake or the real store; the version check is replaced altogether. Some tests call
 * `startApp`, which asks the privacy question first, and others call `runStartup`, which does not.
 * The marks, the page stack and the store then show what happened.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakeDevice, memoryStorage } from '@/platform/fakes'
import { currentPage, pageStack, resetNavigator } from '@/platform/navigator'
import { createNotificationsFake, setNotificationsImpl } from '@/platform/notifications'
import { useAppStore } from '@/store'
import { startApp } from './boot'
import { runStartup } from './startup'

/**
 * The mock below is hoisted above this line, but it touches the list only when the version check
 * is called, and by then the list exists.
 */
const calls: string[] = []

vi.mock('./version-check', () => ({
  handleGetKXVersion: vi.fn(async () => {
    calls.push('version check')
  }),
}))

const RECORD = { id: 7, RealName: '王丽', auth: 'setUserHighPrice,showWithdrawDisabled' }

beforeEach(() => {
  // Emptied in place, because the wrappers and the mock all hold this same array.
  calls.length = 0
  resetNavigator()
  setActivePinia(createPinia())
  // Must follow `setActivePinia`: the store belongs to the active pinia, and a listener on an
  // earlier one would hear nothing.
  useAppStore().$onAction(({ name }) => calls.push(`store.${name}`))

  // every step that the order is about leaves its mark in `calls`
  setPlatform({
    device: {
      getSystemInfo: async () => {
        calls.push('device info')
        return { ...fakeDevice.systemInfo }
      },
      lockPortrait: async () => {
        calls.push('portrait')
      },
    },
    storage: {
      get: (key: string) => {
        // Only these two keys leave a mark. Other reads, such as the one for the privacy
        // agreement, would clutter the expected lists.
        if (key === 'userInfo' || key === 'loginRedirect') calls.push(`get ${key}`)
        return memoryStorage.get(key)
      },
      set: (key: string, value: unknown) => {
        if (key === 'loginRedirect') calls.push(`set ${key}`)
        memoryStorage.set(key, value)
      },
      remove: (key: string) => {
        if (key === 'loginRedirect') calls.push(`remove ${key}`)
        memoryStorage.remove(key)
      },
    },
  })
  const push = createNotificationsFake()
  // Keeps the fake as it is and wraps only the two registrations, passing on what they return so
  // that handlers can still be removed.
  setNotificationsImpl({
    ...push,
    onMessage: (fn) => {
      calls.push('push received handler')
      return push.onMessage(fn)
    },
    onTap: (fn) => {
      calls.push('push tap handler')
      return push.onTap(fn)
    },
  })
})

describe('start-up order', () => {
  it('with a stored login: restores it and stays on the first page', async () => {
    // The stored agreement keeps the prompt away, and the leftover redirect flag must be cleared
    // even though the login is restored.
    memoryStorage.seed({ userInfo: RECORD, loginRedirect: true, privacy_agreed: '1' })
    await startApp()
    // the version check and the push handlers come in a chunk of their own
    await vi.dynamicImportSettled()
    expect(calls).toEqual([
      'device info', // the privacy check's
      'device info',
      'store.setSystemInfo',
      'get userInfo',
      'remove loginRedirect',
      'store.login',
      'version check',
      'portrait',
      'push received handler',
      'push tap handler',
    ])
    const store = useAppStore()
    expect(store.hasLogin).toBe(true)
    // The record keeps its rights as one comma-separated text, which the store splits into a list.
    expect(store.userAuth).toEqual(['setUserHighPrice', 'showWithdrawDisabled'])
    expect(store.systemInfo.statusBarHeight).toBe(24)
    expect(currentPage()?.route).toBe('pages/tabBar/studio')
  })

  it('without one: relaunches at the login page, even with a flag left by an earlier run', async () => {
    // The old flag has to be removed before it is read. If it were still set at the read, it would
    // look as if the redirect had already been made.
    memoryStorage.seed({ loginRedirect: true })
    await runStartup()
    await vi.dynamicImportSettled()
    expect(calls).toEqual([
      'device info',
      'store.setSystemInfo',
      'get userInfo',
      'remove loginRedirect',
      'get loginRedirect',
      'set loginRedirect',
      'version check',
      'portrait',
      'push received handler',
      'push tap handler',
    ])
    expect(pageStack.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  // Only a non-empty record, or JSON text of one, counts as a login; the other values lead to the
  // login page.
  it.each([
    ['a login record', RECORD, true],
    ['a record kept as JSON text', JSON.stringify(RECORD), true],
    ['an empty text', '', false],
    ['an empty record', {}, false],
    ['a list', [RECORD], false],
    ['text that is no record', 'abc', false],
    ['nothing', undefined, false],
  ])('stored userInfo %s', async (_name, stored, restored) => {
    if (stored !== undefined) memoryStorage.seed({ userInfo: stored })
    await runStartup()
    expect(useAppStore().hasLogin).toBe(restored)
    // `runStartup` opens no page when the login is restored, and the navigator was reset, so there
    // is no current page at all.
    expect(currentPage()?.route).toBe(restored ? undefined : 'pages/login/login')
    if (restored) expect(useAppStore().userInfo).toEqual(RECORD)
  })
})

describe('the Android privacy prompt', () => {
  beforeEach(() => {
    fakeDevice.systemInfo.platform = 'android'
  })

  it('comes before every start-up step on the first start', async () => {
    memoryStorage.seed({ userInfo: RECORD })
    // Not awaited, since it cannot finish until the agreement is clicked below.
    const started = startApp()
    await flushPromises()
    await vi.dynamicImportSettled() // the prompt loads only when it shows
    // A second flush, because the prompt can be mounted only after its module has loaded.
    await flushPromises()
    expect(document.querySelector('.privacy')).not.toBeNull()
    // The one mark is the privacy check's own. The stored login has not even been read yet.
    expect(calls).toEqual(['device info'])
    expect(fakeDevice.splashHides).toBe(1) // the launch screen would hide the prompt

    document.querySelector<HTMLButtonElement>('.privacy__accept')!.click()
    await started
    await vi.dynamicImportSettled()
    expect(document.querySelector('.privacy')).toBeNull()
    expect(calls).toContain('push received handler')
    expect(memoryStorage.get('privacy_agreed')).toBe('1')
  })

  it('is not shown again once agreed', async () => {
    memoryStorage.seed({ userInfo: RECORD, privacy_agreed: '1' })
    await startApp()
    expect(document.querySelector('.privacy')).toBeNull()
    // The launch screen is hidden early only to uncover the prompt, so without a prompt this count
    // stays at zero.
    expect(fakeDevice.splashHides).toBe(0)
  })
})
