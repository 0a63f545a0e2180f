// Device facts and app-level device actions.
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { Network } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { StorageKey } from '@/utils/storage-keys'
import { storage } from './storage'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  /** CSS pixels the page must leave free at the top for the phone's status bar. */
  statusBarHeight: number
  screenHeight: number
  windowHeight: number
  screenWidth: number
  pixelRatio: number
  model: string
  brand: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

export interface AppVersion {
  versionCode: number
  versionName: string
}

/** 'dark': black status-bar text on white; 'light': white text, as over the app's blue bars. */
export type StatusBarStyle = 'dark' | 'light'

export interface DeviceImpl {
  getSystemInfo(): Promise<SystemInfo>
  getNetworkType(): Promise<NetworkType>
  /**
   * The network type when it is known without waiting, else undefined. Optional: a request
   * that can read it here leaves at once instead of after the current render.
   */
  networkTypeNow?(): NetworkType | undefined
  lockPortrait(): Promise<void>
  getVersion(): Promise<AppVersion>
  quit(): void
  hideSplash(): Promise<void>
  /** Optional so that fakes without it keep working; absent = nothing to do. */
  setStatusBarStyle?(style: StatusBarStyle): Promise<void>
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** The top safe-area inset the web view reports, in CSS pixels. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) ? Math.round(height) : 0
}

/** Version code as a whole number; anything else counts as 0 (version codes compare as numbers). */
export function toVersionCode(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

// ---------------------------------------------------------------------------------------------
// Browser

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

export function webNetworkType(onLine: boolean, connection: NetworkInformationLike | undefined): NetworkType {
  if (!onLine) return 'none'
  if (connection?.type === 'none') return 'none'
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return 'wifi'
  switch (connection?.effectiveType) {
    case '4g':
      return '4g'
    case '3g':
      return '3g'
    case '2g':
    case 'slow-2g':
      return '2g'
    default:
      return 'unknown'
  }
}

function browserNetworkType(): NetworkType {
  // navigator.connection is not in every browser nor in the DOM typings.
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  return webNetworkType(navigator.onLine, connection)
}

// ---- debug builds only: browser tests pretend to be a phone --------------------------------
// With VITE_DEBUG on (config.debug), a stored `debug_platform` of 'android' or 'ios' is reported
// as the browser's platform, and each quit is counted on window.__korvexQuit.
const debugBuild = import.meta.env.VITE_DEBUG === 'true'

function debugPlatform(): 'android' | 'ios' | undefined {
  if (!debugBuild) return undefined
  const value = storage.get(StorageKey.debug_platform)
  return value === 'android' || value === 'ios' ? value : undefined
}

function countDebugQuit(): void {
  if (!debugBuild) return
  const w = window as Window & { __korvexQuit?: number }
  w.__korvexQuit = (w.__korvexQuit ?? 0) + 1
}
// ---------------------------------------------------------------------------------------------

export const webDevice: DeviceImpl = {
  async getSystemInfo() {
    // In a desktop browser the app lives in a phone-sized frame: its size is the "screen".
    const frame = document.querySelector<HTMLElement>('#app-frame')
    const width = frame?.clientWidth || window.innerWidth
    const height = frame?.clientHeight || window.innerHeight
    return {
      platform: debugPlatform() ?? 'web',
      statusBarHeight: 0,
      screenHeight: frame ? height : window.screen?.height || height,
      windowHeight: height,
      screenWidth: frame ? width : window.screen?.width || width,
      pixelRatio: window.devicePixelRatio || 1,
      model: '',
      brand: '',
    }
  },

  async getNetworkType() {
    return browserNetworkType()
  },

  networkTypeNow() {
    return browserNetworkType()
  },

  async lockPortrait() {
    // Only installed web apps in full screen may lock; elsewhere the browser refuses.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    try {
      await orientation?.lock?.('portrait')
    } catch {
      /* not allowed here: nothing to do */
    }
  },

  async getVersion() {
    // each setting by its name: the whole env object would put every build variable in the bundle
    return {
      versionCode: toVersionCode(import.meta.env.VITE_APP_VERSION_CODE, 271),
      versionName: String(import.meta.env.VITE_APP_VERSION_NAME || '2.7.1'),
    }
  },

  quit() {
    countDebugQuit()
    console.info('[device] quit: a browser tab cannot close the app')
  },

  async hideSplash() {},

  // a browser tab has no status bar of its own
  async setStatusBarStyle() {},
}

// ---------------------------------------------------------------------------------------------
// Device

// The plugin's last answer, kept current by its change events; unknown until the first answer.
let nativeNetwork: NetworkType | undefined
let watchingNetwork = false

function nativeNetworkType(status: { connected: boolean; connectionType: string }): NetworkType {
  if (!status.connected || status.connectionType === 'none') return 'none'
  // The plugin tells wifi from cellular but not the cellular generation.
  return status.connectionType === 'wifi' ? 'wifi' : 'unknown'
}

function watchNativeNetwork(): void {
  if (watchingNetwork) return
  watchingNetwork = true
  Network.addListener('networkStatusChange', (status) => {
    nativeNetwork = nativeNetworkType(status)
  }).catch((e: unknown) => {
    // without events a kept answer could go stale: ask every time instead
    watchingNetwork = false
    nativeNetwork = undefined
    console.warn('[device] network events unavailable', reason(e))
  })
}

export const nativeDevice: DeviceImpl = {
  async getSystemInfo() {
    const info = await Device.getInfo()
    let statusBarHeight = safeAreaTop()
    if (info.platform === 'android' && statusBarHeight === 0) {
      // Older Android web views report no inset even when the page runs under the status bar.
      try {
        const bar = await StatusBar.getInfo()
        if (bar.overlays && bar.visible) statusBarHeight = 24
      } catch {
        /* no status bar plugin answer: keep 0 */
      }
    }
    return {
      platform: info.platform === 'ios' ? 'ios' : info.platform === 'android' ? 'android' : 'web',
      statusBarHeight,
      screenHeight: window.screen.height,
      windowHeight: window.innerHeight,
      screenWidth: window.screen.width,
      pixelRatio: window.devicePixelRatio || 1,
      model: info.model ?? '',
      brand: info.manufacturer ?? '',
    }
  },

  async getNetworkType() {
    watchNativeNetwork()
    try {
      const type = nativeNetworkType(await Network.getStatus())
      if (watchingNetwork) nativeNetwork = type
      return type
    } catch (e) {
      console.warn('[device] network status unavailable', reason(e))
      return 'unknown'
    }
  },

  networkTypeNow() {
    return nativeNetwork
  },

  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' })
    } catch (e) {
      console.warn('[device] orientation lock failed', reason(e))
    }
  },

  async getVersion() {
    const info = await App.getInfo()
    return { versionCode: toVersionCode(info.build), versionName: info.version }
  },

  quit() {
    // iOS has no exit; the call is refused there.
    App.exitApp().catch((e: unknown) => console.warn('[device] quit refused', reason(e)))
  },

  async hideSplash() {
    try {
      await SplashScreen.hide()
    } catch (e) {
      console.warn('[device] splash hide failed', reason(e))
    }
  },

  async setStatusBarStyle(style) {
    try {
      // The plugin names the style by the background: Light = dark text for light backgrounds.
      await StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark })
      // Android paints the bar itself (iOS shows the page under it): white, or the app's blue.
      if ((await Device.getInfo()).platform === 'android') {
        await StatusBar.setBackgroundColor({ color: style === 'dark' ? '#ffffff' : '#0084ff' })
      }
    } catch (e) {
      console.warn('[device] status bar style not set', reason(e))
    }
  },
}

let impl: DeviceImpl = webDevice

export function setDeviceImpl(next: DeviceImpl): void {
  impl = next
}

export function currentDeviceImpl(): DeviceImpl {
  return impl
}

export const device = {
  getSystemInfo: (): Promise<SystemInfo> => impl.getSystemInfo(),
  /** 'none' when the phone is offline. */
  getNetworkType: (): Promise<NetworkType> => impl.getNetworkType(),
  /** The network type without waiting, when the platform knows it; else undefined. */
  networkTypeNow: (): NetworkType | undefined => impl.networkTypeNow?.(),
  lockPortrait: (): Promise<void> => impl.lockPortrait(),
  getVersion: (): Promise<AppVersion> => impl.getVersion(),
  quit: (): void => impl.quit(),
  hideSplash: (): Promise<void> => impl.hideSplash(),
  setStatusBarStyle: (style: StatusBarStyle): Promise<void> =>
    impl.setStatusBarStyle?.(style) ?? Promise.resolve(),
}
