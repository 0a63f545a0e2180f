// What the web-view pages do with their address once it is built: show it, hand it to the
// system browser (an untrusted site) and close the page, or show nothing.
import { goBack } from '@/platform/navigator'
import { updater } from '@/platform/updater'
import { webTarget } from './webview-url'

/** The address to frame ('' when there is none); an untrusted one opens in the system browser. */
export function frameOrBrowser(address: string): string {
  const target = webTarget(address)
  if (target.kind === 'frame') return target.url
  if (target.kind === 'browser') {
    updater
      .openExternal(target.url)
      .catch((e: unknown) =>
        console.warn('[webview] the system browser did not open', e instanceof Error ? e.name : ''),
      )
    // a page opened straight at launch has nothing below it and stays, empty
    goBack()
  }
  return ''
}
