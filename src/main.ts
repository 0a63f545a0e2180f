import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/theme.css'
import './styles/base.css'
import { startApp } from './app/boot'
import { registerPageComponents } from './app/page-components'
import { LOGIN_PAGE } from './api/request'
import LoginPage from './pages/login/login.vue'
import { installPlatform } from './platform'
import { device } from './platform/device'
import { installLifecycle } from './platform/lifecycle'
import { firstPageRendered } from './platform/navigator'
import { hydrateStorage } from './platform/storage'
import { dropPrepaint, prepaintShown } from './platform/prepaint'
import { preloadMessages } from './platform/ui'

/** Resolves once the frame under way has been painted and the page has a quiet moment. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 })
      else setTimeout(resolve, 50)
    }),
  )
}

// The login page is the first page of every start without a session, and its code is small:
// it comes with the entry, so the page renders with the shell in the same task (a page chunk is
// fetched and run in a later one, after an empty shell has been laid out and painted).
registerPageComponents({ [LOGIN_PAGE.slice(1)]: () => Promise.resolve(LoginPage) })

async function boot(): Promise<void> {
  // the login form index.html holds goes at once when its script did not show it
  if (!prepaintShown()) dropPrepaint()
  installPlatform()
  await hydrateStorage()
  // The browser-test pages exist only in the e2e build; this branch is dropped from the others.
  if (import.meta.env.MODE === 'e2e') {
    const { registerE2ePages } = await import('../e2e/pages/table')
    registerE2ePages()
  }
  const app = createApp(App)
  app.use(createPinia())
  const firstScreenShown = firstPageRendered().then(afterPaint)
  // the toast and the dialog are ready before the rep's first tap, also should the network go
  void firstScreenShown.then(preloadMessages)
  await startApp(firstScreenShown)
  installLifecycle()
  app.mount('#app')
  // The launch screen stays until the first page has rendered.
  await firstPageRendered()
  // the login page took the painted form over; a start on another page drops it
  dropPrepaint()
  await device.hideSplash()
}

boot().catch((err: unknown) => {
  console.error('start-up failed', err)
  void device.hideSplash()
})
