// The version check with its update offer: run silently at every start, and by hand from the
// mine tab. An offered update cannot be put off: refusing it quits the app.
import { core as service } from '@/api/service/core'
import { okStatus } from '@/api/define'
import { isRecord, textOf } from '@/api/read'
import type { VersionInfo } from '@/api/service'
import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { updater, type DownloadState, type PackageDownload } from '@/platform/updater'

export type VersionPlatform = 'ios' | 'android'
export type VersionAction = 'confirm' | 'cancel'

/** The addresses of the last version reply and the platform of the offer on screen. */
export const versionState = {
  apkUrl: '',
  ipaUrl: '',
  confirmType: '' as VersionPlatform | '',
}

export const UP_TO_DATE_TEXT = '您当前是最新的版本'

/**
 * A version code as a whole number: an integer, or a text holding only one. Anything else
 * (decimals, words, nothing) is no code at all.
 */
export function wholeCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : undefined
  }
  return undefined
}

/** The whole part of received ÷ total × 100, within 0..100; 0 while the size is unknown. */
export function downloadPercent(received: number, total: number): number {
  if (!(total > 0) || !(received > 0)) return 0
  // multiplied first: 29 / 100 * 100 is 28.999… in floating point
  return Math.min(100, Math.floor((received * 100) / total))
}

/** The waiting dialog's title for a download state; null for 4, which closes the dialog. */
export function downloadTitle(state: DownloadState, received: number, total: number): string | null {
  switch (state) {
    case 1:
      return '正在下载'
    case 2:
      return '已连接到服务器'
    case 3:
      return `  正在下载${downloadPercent(received, total)}%  `
    default:
      return null
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Asks the server for the newest version codes and offers an update when the one for this
 * platform is greater than the installed code. `manual` (the mine tab) also says so when the
 * installed version is the newest.
 */
export async function handleGetKXVersion(options: { manual?: boolean } = {}): Promise<void> {
  let platform: string
  let installed: number
  try {
    platform = (await device.getSystemInfo()).platform
    installed = (await device.getVersion()).versionCode
  } catch (e) {
    console.warn('[version] installed version unknown', e instanceof Error ? e.message : e)
    return
  }
  const reply = await service.getKXVersion()
  if (!okStatus(reply)) return
  const info: VersionInfo = isRecord(reply.data) ? reply.data : {}
  versionState.apkUrl = textOf(info.apkUrl)
  versionState.ipaUrl = textOf(info.ipaUrl)
  if (platform !== 'ios' && platform !== 'android') return

  const newest = wholeCode(platform === 'ios' ? info.iosKXVersion : info.appVersion)
  // An unreadable code tells nothing, not even that this version is the newest.
  if (newest === undefined) return
  if (newest > installed) {
    await showVersionPromptInfo('检测到新版本', '立即更新', '稍后再说', textOf(info.appDesc), platform)
  } else if (options.manual) {
    ui.toast(UP_TO_DATE_TEXT)
  }
}

/**
 * Shows the offer; its confirm button updates, anything else quits. An iOS app cannot quit
 * itself, so there the offer comes back after each answer until the store has updated the app.
 */
export async function showVersionPromptInfo(
  title: string,
  confirmText: string,
  cancelText: string,
  content: string,
  platform: VersionPlatform,
): Promise<void> {
  versionState.confirmType = platform
  do {
    const answer = await ui.showModal({ title, content, confirmText, cancelText, showCancel: true })
    await handleVersionConfirmAction(answer.confirm ? 'confirm' : 'cancel')
  } while (platform === 'ios')
}

export async function handleVersionConfirmAction(action: VersionAction): Promise<void> {
  if (versionState.confirmType === 'ios') {
    // both answers lead to the store page: a refused update is not put off
    await openStorePage(versionState.ipaUrl)
    return
  }
  if (action !== 'confirm') {
    device.quit()
    return
  }
  if (versionState.confirmType === 'android') {
    await handleDownApp(versionState.apkUrl)
  }
}

async function openStorePage(url: string): Promise<void> {
  // Only a secure address from the reply is handed to the system.
  if (!isHttps(url)) {
    console.warn('[version] store page not opened: not an https address')
    return
  }
  try {
    await updater.openExternal(url)
  } catch (e) {
    console.warn('Open system default browser failed: ' + (e instanceof Error ? e.message : String(e)))
  }
}

/** Android: downloads the package with a progress dialog and hands it to the installer. */
export async function handleDownApp(url: string): Promise<void> {
  if (!isHttps(url)) {
    console.warn('[version] package not downloaded: not an https address')
    ui.toast('更新失败')
    return
  }
  let result: PackageDownload
  try {
    ui.waiting.show('正在下载')
    result = await updater.downloadPackage(url, (state, received, total) => {
      const title = downloadTitle(state, received, total)
      if (title === null) ui.waiting.close()
      else ui.waiting.setTitle(title)
    })
  } catch (e) {
    console.warn('[version] download not started', e instanceof Error ? e.message : e)
    ui.waiting.close()
    ui.toast('更新失败')
    return
  }
  // a download that failed early may not have reached state 4
  ui.waiting.close()
  if (result.statusCode !== 200) {
    ui.toast('更新失败')
    return
  }
  let installed = false
  try {
    installed = await updater.installPackage(result.filePath)
  } catch (e) {
    console.warn('[version] install failed', e instanceof Error ? e.message : e)
  }
  if (!installed) ui.toast('安装失败')
}
