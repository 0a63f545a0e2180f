// The platform seam: one implementation per module, chosen once at boot; tests lay fakes over it.
import { currentDeviceImpl, nativeDevice, setDeviceImpl, webDevice, type DeviceImpl } from './device'
import { currentHttpImpl, nativeHttp, setHttpImpl, webHttp, type HttpImpl } from './http'
import { isNative } from './native'
import {
  currentSecureStorageImpl,
  nativeSecureStorage,
  setSecureStorageImpl,
  webSecureStorage,
  type SecureStorageImpl,
} from './secure-storage'
import { currentStorageImpl, nativeStorage, setStorageImpl, webStorage, type StorageImpl } from './storage'
import { currentUiImpl, nativeUi, setUiImpl, webUi, type UiImpl } from './ui'

export interface PlatformParts {
  http?: Partial<HttpImpl>
  storage?: Partial<StorageImpl>
  secureStorage?: Partial<SecureStorageImpl>
  ui?: Partial<UiImpl>
  device?: Partial<DeviceImpl>
}

/**
 * `partial`'s methods over `base`'s; each stays bound to its own object, so a fake may be a plain
 * object or a class instance and may carry extra members of its own.
 */
function overlay<T extends object>(base: T, partial: Partial<T>): T {
  const merged = { ...base } as Record<string, unknown>
  const source = partial as Record<string, unknown>
  for (const key of new Set([...Object.keys(source), ...protoKeys(partial)])) {
    const value = source[key]
    if (typeof value === 'function') merged[key] = value.bind(partial)
  }
  return merged as T
}

function protoKeys(obj: object): string[] {
  const proto: object | null = Object.getPrototypeOf(obj)
  return proto && proto !== Object.prototype
    ? Object.getOwnPropertyNames(proto).filter((k) => k !== 'constructor')
    : []
}

/** Replaces (parts of) the installed implementations; meant for tests. */
export function setPlatform(parts: PlatformParts): void {
  if (parts.http) setHttpImpl(overlay(currentHttpImpl(), parts.http))
  if (parts.storage) setStorageImpl(overlay(currentStorageImpl(), parts.storage))
  if (parts.secureStorage) setSecureStorageImpl(overlay(currentSecureStorageImpl(), parts.secureStorage))
  if (parts.ui) setUiImpl(overlay(currentUiImpl(), parts.ui))
  if (parts.device) {
    const device = overlay(currentDeviceImpl(), parts.device)
    // a fake network answer must not be bypassed by the base's own reading without waiting
    if (parts.device.getNetworkType && !parts.device.networkTypeNow) delete device.networkTypeNow
    setDeviceImpl(device)
  }
}

let installed = false

/** Boot: picks the native or the browser implementations, once. Call before `hydrateStorage()`. */
export function installPlatform(): void {
  if (installed) return
  installed = true
  const native = isNative()
  setHttpImpl(native ? nativeHttp : webHttp)
  setStorageImpl(native ? nativeStorage : webStorage)
  setSecureStorageImpl(native ? nativeSecureStorage : webSecureStorage)
  setUiImpl(native ? nativeUi : webUi)
  setDeviceImpl(native ? nativeDevice : webDevice)
}

export { http, isHttpFailure, DEFAULT_TIMEOUT } from './http'
export type {
  HttpRequestOptions,
  HttpReply,
  HttpFailure,
  UploadFile,
  DownloadProgress,
  DownloadResult,
  ReplyHook,
  HttpImpl,
} from './http'
export { storage, hydrateStorage } from './storage'
export type { StorageImpl } from './storage'
export { secureStorage } from './secure-storage'
export type { SecureStorageImpl } from './secure-storage'
export { ui } from './ui'
export type { UiImpl, ToastIcon, ModalOptions, ModalResult, LoadingOptions } from './ui'
export { device } from './device'
export type { DeviceImpl, SystemInfo, NetworkType, AppVersion } from './device'
export { isNative, nativePlatform } from './native'
