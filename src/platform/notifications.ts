// Push messages and local notifications. On a phone: the push plugin gives the client id, the
// received messages and taps on its notifications; the app re-posts messages as local
// notifications, whose taps come back through the same tap listeners. In a browser there is no
// push; local notifications use the Notification API when the rep already allowed it.
import { Device } from '@capacitor/device'
import { LocalNotifications } from '@capacitor/local-notifications'
import { PushNotifications } from '@capacitor/push-notifications'
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings'
import { isNative, nativePlatform } from './native'

/** A received push message as the app reads it. */
export interface PushMessage {
  title: string
  /** the notification text the push service delivered */
  content: string
  /** the sender's payload: an object, or its JSON text */
  payload: unknown
}

export interface LocalNotice {
  title: string
  body: string
  /** JSON text handed back to the tap listeners */
  payload: string
}

export interface NotificationsImpl {
  /** '' when the phone has no push registration (or in a browser). */
  getClientId(): Promise<string>
  onMessage(fn: (message: PushMessage) => void): () => void
  /** `payload`: what the tapped notification carried (object or text). */
  onTap(fn: (payload: unknown) => void): () => void
  /** Posts a notification of its own: never replaces an earlier one. */
  postLocal(notice: LocalNotice): Promise<void>
  areEnabled(): Promise<boolean>
  /** true when the system's notification settings of the app were opened. */
  openSettings(): Promise<boolean>
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

type Listener<T> = (value: T) => void

function listeners<T>() {
  const list: Listener<T>[] = []
  return {
    add(fn: Listener<T>): () => void {
      list.push(fn)
      return () => {
        const at = list.indexOf(fn)
        if (at >= 0) list.splice(at, 1)
      }
    },
    emit(value: T): void {
      for (const fn of [...list]) {
        try {
          fn(value)
        } catch (e) {
          console.error('[notifications] listener failed', e)
        }
      }
    },
    get size() {
      return list.length
    },
  }
}

/**
 * Ids of local notifications: a notification with the id of an earlier one replaces it, so each
 * gets its own. Android keeps them as 32-bit ints; the start differs from run to run.
 */
export function createIdSource(start = Date.now() % 1_000_000_000): () => number {
  let next = start
  return () => {
    next = next >= 2_000_000_000 ? 1 : next + 1
    return next
  }
}

// ---------------------------------------------------------------------------------------------
// Phone

/** The payload of a push message: the sender's `payload` field when it has one, else all its data. */
function payloadOf(data: unknown): unknown {
  if (typeof data === 'object' && data !== null && 'payload' in data) {
    return (data as { payload: unknown }).payload
  }
  return data
}

// Time the login may wait for a client id; a phone without push services never gets one.
const CLIENT_ID_WAIT_MS = 5000

function createNativeNotifications(): NotificationsImpl {
  const messages = listeners<PushMessage>()
  const taps = listeners<unknown>()
  const nextId = createIdSource()
  let clientId = ''
  let setUp: Promise<void> | undefined
  let registered: Promise<string> | undefined

  // Registration waits until something asks for push: start-up does so only after the privacy
  // prompt was accepted.
  function ensureSetUp(): Promise<void> {
    setUp ??= (async () => {
      try {
        await PushNotifications.addListener('pushNotificationReceived', (n) =>
          messages.emit({ title: n.title ?? '', content: n.body ?? '', payload: payloadOf(n.data) }),
        )
        await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
          taps.emit(payloadOf(a.notification.data)),
        )
        await LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
          taps.emit(a.notification.extra?.payload),
        )
      } catch (e) {
        console.warn('[notifications] listeners not installed', reason(e))
      }
      registered = register()
    })()
    return setUp
  }

  function register(): Promise<string> {
    return new Promise<string>((resolve) => {
      void (async () => {
        try {
          await PushNotifications.addListener('registration', (token) => {
            clientId = token.value
            resolve(clientId)
          })
          await PushNotifications.addListener('registrationError', (e) => {
            console.warn('[notifications] push registration failed', e.error)
            resolve('')
          })
          const permission = await PushNotifications.requestPermissions()
          if (permission.receive !== 'granted') {
            console.info('[notifications] push not permitted')
            resolve('')
            return
          }
          await PushNotifications.register()
        } catch (e) {
          console.warn('[notifications] push unavailable', reason(e))
          resolve('')
        }
      })()
    })
  }

  return {
    async getClientId() {
      await ensureSetUp()
      if (clientId) return clientId
      let timer: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<string>((resolve) => {
        timer = setTimeout(() => resolve(''), CLIENT_ID_WAIT_MS)
      })
      const id = await Promise.race([registered ?? Promise.resolve(''), late])
      clearTimeout(timer)
      return id
    },
    onMessage(fn) {
      void ensureSetUp()
      return messages.add(fn)
    },
    onTap(fn) {
      void ensureSetUp()
      return taps.add(fn)
    },
    async postLocal(notice) {
      try {
        await LocalNotifications.schedule({
          notifications: [
            { id: nextId(), title: notice.title, body: notice.body, extra: { payload: notice.payload } },
          ],
        })
      } catch (e) {
        console.warn('[notifications] local notification not posted', reason(e))
      }
    },
    async areEnabled() {
      try {
        return (await LocalNotifications.checkPermissions()).display === 'granted'
      } catch (e) {
        console.warn('[notifications] permission state unavailable', reason(e))
        return false
      }
    },
    async openSettings() {
      if (nativePlatform() === 'ios') {
        // No core plugin opens it; a top-level navigation to this scheme is handed to the system.
        try {
          window.location.assign('app-settings:')
          return true
        } catch (e) {
          console.warn('[notifications] settings not opened', reason(e))
          return false
        }
      }
      return openAndroidNotificationSettings()
    },
  }
}

// The app's notification screen takes the package as an extra from API level 26 on; older
// systems want extras the plugin does not pass, so they get the app's details screen.
const NOTIFICATION_SCREEN_API = 26

async function androidApiLevel(): Promise<number | undefined> {
  try {
    return (await Device.getInfo()).androidSDKVersion
  } catch {
    return undefined
  }
}

/** The app's notification settings, else its details screen; false when neither opened. */
async function openAndroidNotificationSettings(): Promise<boolean> {
  const level = await androidApiLevel()
  if (level === undefined || level >= NOTIFICATION_SCREEN_API) {
    try {
      await NativeSettings.openAndroid({ option: AndroidSettings.AppNotification })
      return true
    } catch (e) {
      console.warn('[notifications] notification settings not opened', reason(e))
    }
  }
  try {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails })
    return true
  } catch (e) {
    console.warn('[notifications] app settings not opened', reason(e))
    return false
  }
}

// ---------------------------------------------------------------------------------------------
// Browser

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification
}

export function createWebNotifications(): NotificationsImpl {
  const taps = listeners<unknown>()
  return {
    async getClientId() {
      return ''
    },
    onMessage() {
      return () => {}
    },
    onTap(fn) {
      return taps.add(fn)
    },
    async postLocal(notice) {
      const api = notificationApi()
      // The rep is never asked here: without an earlier permission nothing is shown.
      if (!api || api.permission !== 'granted') return
      try {
        // A unique tag per notification, so none replaces another.
        const n = new api(notice.title, {
          body: notice.body,
          data: notice.payload,
          tag: `kvx-${Date.now()}-${Math.random()}`,
        })
        n.onclick = () => taps.emit(notice.payload)
      } catch (e) {
        console.warn('[notifications] browser notification not shown', reason(e))
      }
    },
    async areEnabled() {
      return notificationApi()?.permission === 'granted'
    },
    async openSettings() {
      return false
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Fake for tests

export function createNotificationsFake() {
  const messages = listeners<PushMessage>()
  const taps = listeners<unknown>()
  const fake = {
    clientId: '',
    enabled: true,
    settingsOpened: 0,
    posted: [] as LocalNotice[],
    getClientId: async () => fake.clientId,
    onMessage: (fn: (m: PushMessage) => void) => messages.add(fn),
    onTap: (fn: (payload: unknown) => void) => taps.add(fn),
    postLocal: async (notice: LocalNotice) => {
      fake.posted.push({ ...notice })
    },
    areEnabled: async () => fake.enabled,
    openSettings: async () => {
      fake.settingsOpened++
      return true
    },
    /** A push message arrives. */
    receive(message: Partial<PushMessage> & { payload: unknown }) {
      messages.emit({ title: '', content: '', ...message })
    },
    /** The rep taps a notification carrying `payload`. */
    tap(payload: unknown) {
      taps.emit(payload)
    },
    get listenerCounts() {
      return { messages: messages.size, taps: taps.size }
    },
  }
  return fake satisfies NotificationsImpl
}

// ---------------------------------------------------------------------------------------------

let impl: NotificationsImpl | undefined

/** Installs an implementation (tests install a fake). */
export function setNotificationsImpl(next: NotificationsImpl): void {
  impl = next
}

// Chosen on first use: the module is not part of the platform set chosen at boot.
function current(): NotificationsImpl {
  impl ??= isNative() ? createNativeNotifications() : createWebNotifications()
  return impl
}

export const notifications = {
  getClientId: (): Promise<string> => current().getClientId(),
  onMessage: (fn: (message: PushMessage) => void): (() => void) => current().onMessage(fn),
  onTap: (fn: (payload: unknown) => void): (() => void) => current().onTap(fn),
  postLocal: (notice: LocalNotice): Promise<void> => current().postLocal(notice),
}

/** Whether the phone lets the app show notifications (the settings page's switch). */
export function areNotificationsEnabled(): Promise<boolean> {
  return current().areEnabled()
}

/** Opens the system's notification settings of the app; false when this phone cannot. */
export function openNotificationSettings(): Promise<boolean> {
  return current().openSettings()
}
