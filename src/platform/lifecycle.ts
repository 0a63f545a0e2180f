// App background/foreground (hide/show of the visible page), the Android hardware back and,
// in a browser, the address bar and back button.
import { App } from '@capacitor/app'
import { device } from './device'
import { isNative } from './native'
import { back, connectHistory, currentPage, pageStack, runBackPress, setAppVisible } from './navigator'

/**
 * The system back action: the page's own handler first; tab pages (and a page with nothing
 * below it, such as the login page) leave the app; any other page closes.
 */
export function handleHardwareBack(): void {
  if (runBackPress()) return
  if (currentPage()?.entry.quit || pageStack.length <= 1) device.quit()
  else void back()
}

let installed = false

export function installLifecycle(): void {
  if (installed) return
  installed = true
  if (isNative()) {
    void App.addListener('appStateChange', ({ isActive }) => setAppVisible(isActive))
    // A listener here replaces the web view's own history back.
    void App.addListener('backButton', () => handleHardwareBack())
  } else if (typeof document !== 'undefined') {
    connectHistory()
    document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'))
  }
}
