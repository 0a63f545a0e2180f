// Phone calls and Android runtime permissions.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { nativePlatform } from './native'

/** The system's answer to a permission request: each asked name lands in one of the lists. */
export interface PermissionAnswer {
  granted: string[]
  /** refused this time; asking again shows the system prompt again */
  deniedPresent: string[]
  /** refused for ever ("don't ask again"); only the system settings can change it */
  deniedAlways: string[]
}

/** How a request that could not be made at all fails. */
export class PermissionError extends Error {
  constructor(
    readonly code: number | string,
    message: string,
  ) {
    super(message)
    this.name = 'PermissionError'
  }
}

export interface PhoneImpl {
  /** Hands the number to the system's dialler; rejects with an Error when that is impossible. */
  dial(number: string): Promise<void>
  /** Rejects with a PermissionError when the request itself fails. */
  requestPermission(name: string): Promise<PermissionAnswer>
  isIOS(): boolean
}

/**
 * Optional native plugin for real Android runtime permissions. There is no core plugin for
 * CALL_PHONE; an app build that needs one registers it under this name.
 */
interface AndroidPermissionsPlugin {
  request(options: { permissions: string[] }): Promise<PermissionAnswer>
}
const ANDROID_PERMISSIONS = 'AndroidPermissions'
const androidPermissions = registerPlugin<AndroidPermissionsPlugin>(ANDROID_PERMISSIONS)

/** Only what a tel: URI can carry safely; blanks are readers' separators, not part of the number. */
export function telUrl(number: string): string {
  return 'tel:' + number.replace(/[^\d+-]/g, '')
}

function granted(name: string): PermissionAnswer {
  return { granted: [name], deniedPresent: [], deniedAlways: [] }
}

function noNumber(): Error {
  return new Error('号码为空')
}

export const webPhone: PhoneImpl = {
  async dial(number) {
    const url = telUrl(number)
    if (url === 'tel:') throw noNumber()
    // A plain link click: the browser (or the phone's browser) offers its own call handler.
    const link = document.createElement('a')
    link.href = url
    link.rel = 'noopener'
    link.click()
  },
  // Browsers have no runtime permission for tel: links.
  async requestPermission(name) {
    return granted(name)
  },
  isIOS() {
    return false
  },
}

export const nativePhone: PhoneImpl = {
  async dial(number) {
    const url = telUrl(number)
    if (url === 'tel:') throw noNumber()
    // "_system" hands the URI to the OS, which opens the dialler with the number filled in.
    window.open(url, '_system')
  },
  async requestPermission(name) {
    // A tel: URI opens the dialler (ACTION_VIEW/ACTION_DIAL), which needs no CALL_PHONE grant,
    // so without a permissions plugin the honest answer is "granted". With one, ask the system.
    if (nativePlatform() !== 'android' || !Capacitor.isPluginAvailable(ANDROID_PERMISSIONS))
      return granted(name)
    try {
      const answer = await androidPermissions.request({ permissions: [name] })
      return {
        granted: answer.granted ?? [],
        deniedPresent: answer.deniedPresent ?? [],
        deniedAlways: answer.deniedAlways ?? [],
      }
    } catch (e) {
      const err = (e ?? {}) as { code?: unknown; message?: unknown }
      const code = typeof err.code === 'number' || typeof err.code === 'string' ? err.code : -1
      throw new PermissionError(code, typeof err.message === 'string' ? err.message : String(e))
    }
  },
  isIOS() {
    return nativePlatform() === 'ios'
  },
}

let override: PhoneImpl | null = null

function impl(): PhoneImpl {
  return override ?? (Capacitor.isNativePlatform() ? nativePhone : webPhone)
}

/** Tests: install a fake (missing methods come from an inert fake); null restores the real one. */
export function setPhoneImpl(fake: Partial<PhoneImpl> | null): void {
  override = fake ? { ...createPhoneFake(), ...fake } : null
}

export interface PhoneFakeOptions {
  ios?: boolean
  /** The system's answer to every request; default: granted. */
  answer?: (name: string) => PermissionAnswer
  /** When set, dial() fails with this message. */
  dialError?: string
}

/** A recording phone for tests: what was asked, what was dialled. Fields may be changed later. */
export function createPhoneFake(options: PhoneFakeOptions = {}) {
  const fake = {
    ios: options.ios ?? false,
    answer: options.answer ?? granted,
    dialError: options.dialError ?? null,
    asked: [] as string[],
    dialled: [] as string[],
    async dial(number: string): Promise<void> {
      if (fake.dialError !== null) throw new Error(fake.dialError)
      fake.dialled.push(number)
    },
    async requestPermission(name: string): Promise<PermissionAnswer> {
      fake.asked.push(name)
      return fake.answer(name)
    },
    isIOS(): boolean {
      return fake.ios
    },
  }
  return fake
}

export function dial(number: string): Promise<void> {
  return impl().dial(number)
}

export function requestPermission(name: string): Promise<PermissionAnswer> {
  return impl().requestPermission(name)
}

export function isIOS(): boolean {
  return impl().isIOS()
}
