// The start-up steps, run once per start of the app, after the first page was chosen and before
// it mounts. The stored session is not confirmed with the server here: the first request the
// server refuses ends it.
import { isRecord } from '@/api/read'
import { core as service } from '@/api/service/core'
import { clearLoginRedirectFlag } from '@/api/request'
import type { LoginRecord } from '@/api/types'
import { useAppStore } from '@/store'
import { device, type SystemInfo } from '@/platform/device'
import { storage } from '@/platform/storage'
import { StorageKey } from '@/utils/storage-keys'

/**
 * The login record of the last login, or undefined. A record stored as JSON text by an older
 * build is read too; anything that is not a record with fields counts as no login.
 */
export function storedLoginRecord(): LoginRecord | undefined {
  let value: unknown
  try {
    value = storage.get<unknown>(StorageKey.userInfo)
  } catch {
    return undefined
  }
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return isRecord(value) && Object.keys(value).length > 0 ? (value as LoginRecord) : undefined
}

async function systemInfo(): Promise<SystemInfo | undefined> {
  try {
    return await device.getSystemInfo()
  } catch (e) {
    console.warn('[startup] no device information', e instanceof Error ? e.message : e)
    return undefined
  }
}

/**
 * `later`: when the steps that are no part of the first screen may load their code (the version
 * check, the portrait lock, the push handlers); at once when not given.
 */
export async function runStartup(later: Promise<unknown> = Promise.resolve()): Promise<void> {
  const store = useAppStore()

  const info = await systemInfo()
  if (info) store.setSystemInfo({ ...info })

  const record = storedLoginRecord()
  // a flag left by an earlier run must not block the next return to the login page
  clearLoginRedirectFlag()
  if (record) store.login(record)
  if (!store.hasLogin) await service.loginRedirect()

  // The rest runs on while the first page loads; its code is not part of the first screen's.
  void later
    .then(() => Promise.all([import('./version-check'), import('./push')]))
    .then(([{ handleGetKXVersion }, { installPushHandlers }]) => {
      void handleGetKXVersion().catch((e: unknown) => console.error('[startup] version check failed', e))
      void device.lockPortrait().catch((e: unknown) => console.warn('[startup] portrait lock failed', e))
      installPushHandlers(info?.platform ?? 'web')
    })
    .catch((e: unknown) => console.error('[startup] start-up code failed to load', e))
}
