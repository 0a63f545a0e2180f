import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebNotifications, openNotificationSettings } from './notifications'

const phone = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  apiLevel: 34 as number | undefined,
  openAndroid: vi.fn<(options: { option: string }) => Promise<{ status: boolean }>>(),
}))
vi.mock('./native', () => ({ isNative: () => true, nativePlatform: () => phone.platform }))
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ platform: phone.platform, androidSDKVersion: phone.apiLevel }) },
}))
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: { openAndroid: phone.openAndroid },
}))

class FakeNotification {
  static permission: NotificationPermission = 'default'
  static shown: FakeNotification[] = []
  onclick: (() => void) | null = null
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeNotification.shown = []
})

describe('in a browser', () => {
  const notice = { title: '新的工作提醒', body: '您有新的提醒', payload: '{"page":"/pages/system/set"}' }

  it('has no push: no client id, no settings page', async () => {
    const web = createWebNotifications()
    expect(await web.getClientId()).toBe('')
    expect(await web.openSettings()).toBe(false)
  })

  it.each(['default', 'denied'] as const)('shows nothing while permission is %s', async (permission) => {
    FakeNotification.permission = permission
    vi.stubGlobal('Notification', FakeNotification)
    const web = createWebNotifications()
    await web.postLocal(notice)
    expect(FakeNotification.shown).toEqual([])
    expect(await web.areEnabled()).toBe(false)
  })

  it('when permitted: each notification stays apart and a click is a tap with its payload', async () => {
    FakeNotification.permission = 'granted'
    vi.stubGlobal('Notification', FakeNotification)
    const web = createWebNotifications()
    const taps: unknown[] = []
    web.onTap((p) => taps.push(p))
    await web.postLocal(notice)
    await web.postLocal({ ...notice, payload: '{}' })
    const [first, second] = FakeNotification.shown
    expect(first.options.tag).not.toBe(second.options.tag)
    first.onclick?.()
    expect(taps).toEqual([notice.payload])
    expect(await web.areEnabled()).toBe(true)
  })
})

describe('opening the notification settings on a phone', () => {
  beforeEach(() => {
    phone.platform = 'android'
    phone.apiLevel = 34
    phone.openAndroid.mockReset().mockResolvedValue({ status: true })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  const screens = () => phone.openAndroid.mock.calls.map(([o]) => o.option)

  it.each([
    ['API 26 and later: the app notification screen', 34, ['app_notification']],
    ['API level unknown: the notification screen first', undefined, ['app_notification']],
    ['below API 26: the app details screen', 25, ['application_details']],
  ])('%s', async (_name, level, expected) => {
    phone.apiLevel = level
    expect(await openNotificationSettings()).toBe(true)
    expect(screens()).toEqual(expected)
  })

  it('falls back to the app details screen when the notification screen is refused', async () => {
    phone.openAndroid.mockRejectedValueOnce(new Error('No Activity found'))
    expect(await openNotificationSettings()).toBe(true)
    expect(screens()).toEqual(['app_notification', 'application_details'])
  })

  it('is false when neither screen opens', async () => {
    phone.openAndroid.mockRejectedValue(new Error('No Activity found'))
    expect(await openNotificationSettings()).toBe(false)
  })

  it('iOS hands the app settings address to the system, as before', async () => {
    phone.platform = 'ios'
    const assign = vi.fn()
    vi.stubGlobal('location', { ...window.location, assign })
    expect(await openNotificationSettings()).toBe(true)
    expect(assign).toHaveBeenCalledWith('app-settings:')
    expect(phone.openAndroid).not.toHaveBeenCalled()
  })
})
