// The app-wide event bus. Every event the app sends is named here with its payload, so a
// wrong name or payload fails the type check. Pages listen through `useGlobalEvent`
// (platform/page), which ends the listener with the page.
import mitt from 'mitt'
import type { CustomerPick } from '@/utils/customer-pick'

/** Event name → the payload its sender hands over. Receivers still check what they read. */
export type AppEvents = {
  /** the workbench's customer chooser: the customer for the form that opened it */
  chooseCustomer: CustomerPick
  /** the licence photo page: the photos now held for one image slot */
  upload_img_success: { index: number | undefined; imgList: string[] }
  /** the bank card page saved a card */
  updateBank: { msg: string }
  /** the coupon chooser of the mall's settle page: a coupon id, or a coupon record */
  chooseCoupon: number | string | { id?: number | string }
}

export type EventName = keyof AppEvents

export type EventHandler<K extends EventName = EventName> = (payload: AppEvents[K]) => void

const bus = mitt<AppEvents>()

export const events = {
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void {
    bus.emit(name, payload)
  },
  /** Returns the unsubscribe function. */
  on<K extends EventName>(name: K, fn: EventHandler<K>): () => void {
    bus.on(name, fn)
    return () => bus.off(name, fn)
  },
  off<K extends EventName>(name: K, fn: EventHandler<K>): void {
    bus.off(name, fn)
  },
  /** Tests: drop every listener. */
  clear(): void {
    bus.all.clear()
  },
}
