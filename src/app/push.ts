// Push messages become local notifications; a tapped notification opens the page it names.
import { anyText, isRecord } from '@/api/read'
import { notifications, type PushMessage } from '@/platform/notifications'
import { openNamedPage } from '@/platform/navigator'
import { useAppStore } from '@/store'

/** The payload of a push message. */
export interface PushPayload {
  messageTitle?: string
  /** the notification text on Android */
  messageContent?: string
  /** "/" + a route of the page table, with its query if any */
  page?: string
  /** "LocalMSG" on a payload the app re-posted itself (iOS) */
  LocalMSG?: string
  [field: string]: unknown
}

export const LOCAL_MSG = 'LocalMSG'

/** An object as it came, or parsed from its JSON text; anything else is no payload. */
export function parsePayload(raw: unknown): PushPayload | undefined {
  if (isRecord(raw)) return raw as PushPayload
  if (typeof raw !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? (parsed as PushPayload) : undefined
  } catch {
    return undefined
  }
}

/**
 * A received message. On iOS the app posts it again as a local notification marked LocalMSG,
 * and drops it when it comes back with that mark; elsewhere it posts `messageContent`.
 */
export async function handlePushMessage(message: PushMessage, platform: string): Promise<void> {
  const payload = parsePayload(message.payload)
  if (!payload) {
    console.warn('[push] message dropped: its payload is not a JSON object')
    return
  }
  if (platform === 'ios') {
    if (payload.LocalMSG === LOCAL_MSG) return
    const marked = { ...payload, LocalMSG: LOCAL_MSG }
    await notifications.postLocal({
      title: anyText(payload.messageTitle),
      body: anyText(message.content),
      payload: JSON.stringify(marked),
    })
    return
  }
  await notifications.postLocal({
    title: anyText(payload.messageTitle),
    body: anyText(payload.messageContent),
    payload: JSON.stringify(payload),
  })
}

/**
 * A tapped notification: its `page` opens only when it names a page of the app and a rep is
 * logged in (otherwise the login page stays: a page above it would only meet a session end).
 */
export function handleNotificationTap(raw: unknown): boolean {
  const payload = parsePayload(raw)
  if (!payload) {
    console.warn('[push] tap ignored: its payload is not a JSON object')
    return false
  }
  if (payload.page === undefined) return false
  if (!useAppStore().hasLogin) {
    console.warn('[push] tap ignored: nobody is logged in')
    return false
  }
  const opened = openNamedPage(payload.page)
  if (!opened) console.warn('[push] tap ignored: the payload names no page of the app')
  return opened
}

/** Start-up: the handler for received messages, then the one for taps. */
export function installPushHandlers(platform: string): () => void {
  const offMessage = notifications.onMessage((message) => {
    void handlePushMessage(message, platform).catch((e: unknown) => console.error('[push] message failed', e))
  })
  const offTap = notifications.onTap((payload) => {
    handleNotificationTap(payload)
  })
  return () => {
    offMessage()
    offTap()
  }
}
