import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import { setPlatform } from '@/platform'
import { open, pageStack, pageUrl, relaunch } from '@/platform/navigator'
import { createUpdaterFake, setUpdaterImpl } from '@/platform/updater'
import { useAppStore } from '@/store'
import WebviewCustom from './webview-custom.vue'
import Webview from './webview.vue'

vi.mock('@/api/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/config')>()
  const hosts = { baseUrl: 'https://api.example.com/', h5Website: 'https://h5.example.com', debug: false }
  return { ...real, ...hosts, config: { ...real.config, ...hosts } }
})

registerPageComponents({
  'pages/webview-custom': async () => WebviewCustom,
  'pages/webview': async () => Webview,
})
let updater = createUpdaterFake()

let wrapper: VueWrapper
const setStatusBarStyle = vi.fn(async () => {})

beforeEach(async () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  setStatusBarStyle.mockClear()
  updater = createUpdaterFake()
  setUpdaterImpl(updater)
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

it.each([
  ['pages/webview', 'https://any-host.example.org/promo'],
  ['pages/webview-custom', 'https://any-host.example.org/promo#/a'],
])('%s hands another site to the system browser and closes itself', async (route, value) => {
  await open(pageUrl(route, { url: value }))
  await flushPromises()
  expect(updater.opened).toEqual([value + (route === 'pages/webview-custom' ? '?status_bar_h=28' : '')])
  expect(pageStack.map((p) => p.route)).toEqual(['pages/tabBar/studio'])
  expect(wrapper.find('iframe').exists()).toBe(false)
})

it('refuses a plain http site in a release build, in the app and outside', async () => {
  await open(pageUrl('pages/webview', { url: 'http://any-host.example.org/' }))
  await flushPromises()
  expect(updater.opened).toEqual([])
  expect(wrapper.find('iframe').exists()).toBe(false)
})

it('frames a trusted page with its own origin, without letting its pop-ups escape', async () => {
  await open(pageUrl('pages/webview', { url: 'getRule' }))
  await flushPromises()
  const sandbox = wrapper.find('iframe').attributes('sandbox')!.split(' ')
  expect(sandbox).toContain('allow-same-origin')
  expect(sandbox).not.toContain('allow-popups-to-escape-sandbox')
})
