// The app object's shared members: what every page may reach without knowing where it lives.
import { service } from '@/api/service'
import { config } from '@/api/config'
import { checkAuth } from '@/store'
import { ui, type ToastIcon } from '@/platform/ui'

export const globalData = {
  /** the API v1 operation catalogue */
  service,
  /** the map web-service key (a build setting); the geocoder uses the same one */
  txMapKey: config.txMapKey,
  toast(title: string, icon: ToastIcon = 'none', duration = 1500): void {
    ui.toast(title, icon, duration)
  },
  /** true when the rep holds exactly this right code */
  checkAuth(code: string): boolean {
    return checkAuth(code)
  },
}

export type GlobalData = typeof globalData
