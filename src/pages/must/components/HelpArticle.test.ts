/*
 * Opens the agreement and privacy pages in the mounted app and checks the article each one
 * requests and shows. Both pages go through the same cases, differing only in route, article id
 * and heading. A reply ends either in sanitised HTML or in the heading with a one-line note, never
 * both.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import { failure, fakeHttp, reply } from '@/platform/fakes'
import type { HttpFailure, HttpReply } from '@/platform/http'
import { open, relaunch } from '@/platform/navigator'
import Privacy from '../privacy.vue'
import Protocol from '../protocol.vue'

registerPageComponents({
  'pages/must/protocol': async () => Protocol,
  'pages/must/privacy': async () => Privacy,
})

let wrapper: VueWrapper
/**
 * Limited to the route's own page body, as the mine tab is opened first and its text must not
 * count.
 */
const body = (route: string) => wrapper.find(`.page-host[data-route="${route}"] .page-body`)

beforeEach(async () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(App, { global: { plugins: [pinia] } })
  await relaunch('/pages/tabBar/mine')
  await flushPromises()
})

afterEach(() => wrapper.unmount())

const pages = [
  ['pages/must/protocol', 201, '用户协议'],
  ['pages/must/privacy', 204, '隐私政策'],
] as const

describe.each(pages)('%s', (route, id, heading) => {
  it(`asks for article ${id} and shows it sanitised; nothing before the reply`, async () => {
    // Holds the resolver of the pending reply, so the page can be examined before the article
    // arrives.
    let release: (r: HttpReply) => void = () => {}
    fakeHttp.handle((o) =>
      o.url.endsWith('getHelpById') ? new Promise<HttpReply>((r) => (release = r)) : undefined,
    )
    await open('/' + route)
    await flushPromises()
    // Compares the whole request list, so a repeated or additional request fails the test too.
    expect(fakeHttp.requests.map((r) => [r.url, r.data])).toEqual([['getHelpById', { id }]])
    expect(body(route).text()).toBe('')

    release(
      reply({
        status: 1,
        data: {
          id,
          articleContent:
            '<h3>条款</h3><p onclick="steal()">第一条<script>steal()</script></p><img src="x" onerror="steal()">',
        },
      }),
    )
    await flushPromises()
    const html = body(route).find('.safe-html').html()
    expect(body(route).text()).toContain('第一条')
    // The paragraph's text must survive while the script element and the inline handlers around it
    // go.
    expect(html).not.toMatch(/script|onclick|onerror/)
  })

  // Only the number 1 counts as success. A success with nothing to show, a blank text included,
  // gets the "not uploaded" note; a failure shows the server's msg, or the general text when there
  // is none.
  it.each([
    ['success without a text', reply({ status: 1, data: null }), '暂未上传'],
    ['success with an empty text', reply({ status: 1, data: { articleContent: ' ' } }), '暂未上传'],
    ['a failure', reply({ status: 0, msg: '文章不存在' }), '文章不存在'],
    [
      'status "1" as a text',
      reply({ status: '1', data: { articleContent: '<p>x</p>' } }),
      '加载失败，请稍后重试',
    ],
    ['an HTTP 500 page', reply('<html>500</html>', 500), '加载失败，请稍后重试'],
    ['no reply at all', failure('request:fail timeout'), '加载失败，请稍后重试'],
  ] as Array<[string, HttpReply | HttpFailure, string]>)(
    'on %s: the heading over %j',
    async (_name, answer, note) => {
      fakeHttp.handle((o) => (o.url.endsWith('getHelpById') ? answer : undefined))
      await open('/' + route)
      await flushPromises()
      // Collects every paragraph in the body, so the heading must come first and nothing may
      // follow the note.
      expect(
        body(route)
          .findAll('p')
          .map((p) => p.text()),
      ).toEqual([heading, note])
      expect(body(route).find('.safe-html').exists()).toBe(false)
    },
  )
})
