import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebNotifications } from './notifications'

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
