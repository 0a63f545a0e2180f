import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import { setPlatform } from '@/platform'
import { open, pageUrl, relaunch } from '@/platform/navigator'
import { useAppStore } from '@/store'
import WebviewCustom from './webview-custom.vue'

registerPageComponents({ 'pages/webview-custom': async () => WebviewCustom })

let wrapper: VueWrapper
const setStatusBarStyle = vi.fn(async () => {})

beforeEach(async () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  setStatusBarStyle.mockClear()
  setPlatform({ device: { setStatusBarStyle } })
  useAppStore().setSystemInfo({ statusBarHeight: 28 })
  wrapper = mount(App, { global: { plugins: [pinia] } })
  await relaunch('/pages/tabBar/studio')
  await flushPromises()
})

afterEach(() => wrapper.unmount())

const SITE = 'https://h5.example.com/?token=t&time=1'

it.each([
  // [query value, iframe address, status bar set dark]
  [SITE + '#/activity/list', SITE + '#/activity/list?status_bar_h=28', true],
  ['getRule', 'getRule', false],
  ['javascript:alert(1)', undefined, false],
])('%s', async (value, address, dark) => {
  await open(pageUrl('pages/webview-custom', { url: value }))
  await flushPromises()
  const frame = wrapper.find('.page-host[data-route="pages/webview-custom"] iframe')
  if (address === undefined) expect(frame.exists()).toBe(false)
  else expect(frame.attributes('src')?.endsWith(address)).toBe(true)
  expect(setStatusBarStyle.mock.calls).toEqual(dark ? [['dark']] : [])
})
