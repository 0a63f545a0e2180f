import { Capacitor } from '@capacitor/core'

/** True inside the Android/iOS shell, false in a browser (dev server, preview, browser tests). */
export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

export function nativePlatform(): 'android' | 'ios' | 'web' {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}
