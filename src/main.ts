import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/theme.css'
import './styles/base.css'
import { startApp } from './app/boot'
import { installPlatform } from './platform'
import { device } from './platform/device'
import { installLifecycle } from './platform/lifecycle'
import { firstPageRendered } from './platform/navigator'
import { hydrateStorage } from './platform/storage'

/** Resolves once the frame under way has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

async function boot(): Promise<void> {
  installPlatform()
  await hydrateStorage()
  // The browser-test pages exist only in the e2e build; this branch is dropped from the others.
  if (import.meta.env.MODE === 'e2e') {
    const { registerE2ePages } = await import('../e2e/pages/table')
    registerE2ePages()
  }
  const app = createApp(App)
  app.use(createPinia())
  await startApp(firstPageRendered().then(afterPaint))
  installLifecycle()
  app.mount('#app')
  // The launch screen stays until the first page has rendered.
  await firstPageRendered()
  await device.hideSplash()
}

boot().catch((err: unknown) => {
  console.error('start-up failed', err)
  void device.hideSplash()
})
