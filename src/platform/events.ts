// The app-wide event bus (e.g. `chooseCustomer`, `upload_img_success`).
// Pages listen through `useGlobalEvent` (platform/page), which ends the listener with the page.
import mitt from 'mitt'

export type EventHandler = (payload?: unknown) => void

// Payloads are whatever the sender hands over; receivers check what they read.
const bus = mitt<Record<string, unknown>>()

export const events = {
  emit(name: string, payload?: unknown): void {
    bus.emit(name, payload)
  },
  /** Returns the unsubscribe function. */
  on(name: string, fn: EventHandler): () => void {
    bus.on(name, fn)
    return () => bus.off(name, fn)
  },
  off(name: string, fn: EventHandler): void {
    bus.off(name, fn)
  },
  /** Tests: drop every listener. */
  clear(): void {
    bus.all.clear()
  },
}
