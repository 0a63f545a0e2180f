/*
 * Mounts the whole app on fake HTTP, UI and storage and drives the order tab as a rep would:
 * opening it by route, switching tabs, searching and resetting. `serve` answers the count and list
 * requests; while `hold` is set, list replies wait in `held` until the test releases them, which
 * makes the states during a load observable. The checks read the rendered page, the requests sent
 * and the log of the fake UI. Login, storage and the held replies are set up anew before each
 * test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/App.vue'
import CustomRefresh from '@/components/CustomRefresh.vue'
import ListEndLine from '@/components/ListEndLine.vue'
import { registerPageComponents } from '@/app/page-components'
import { fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'
import type { HttpReply, HttpRequestOptions } from '@/platform/http'
import { pageUrl, relaunch } from '@/platform/navigator'
import { useAppStore } from '@/store'
import OrderTab from './order.vue'

// The route needs its component registered before `relaunch` can show the tab inside the mounted
// app.
registerPageComponents({ 'pages/tabBar/order': async () => OrderTab })

let wrapper: VueWrapper
/**
 * These finders are functions so that each use searches the current DOM, not elements found before
 * a re-render.
 */
const page = () => wrapper.find('.page-host[data-route="pages/tabBar/order"]')
const pane = (i: number) => page().find(`.swiper-tab__pane[data-pane="${i}"]`)
const badges = () =>
  page()
    .findAll('.swiper-tab__badge')
    .map((b) => b.text())
const sent = (path: string) => fakeHttp.requests.filter((r) => r.url.split('?')[0].endsWith(path))
/**
 * Matches both list endpoints, `getOrders` and `getOrdersService`, but not `getOrderCount`. The
 * query string is cut off first because the pattern is tied to the end of the path.
 */
const listCalls = () => fakeHttp.requests.filter((r) => /getOrders(Service)?$/.test(r.url.split('?')[0]))

function rows(n: number, tag = '') {
  return Array.from({ length: n }, (_, i) => ({
    orderId: i + 1,
    userId: 9,
    orderNo: `KX${tag}${i}`,
    userName: tag,
  }))
}

/** Replies held until the test lets them go, in any order. */
const held: Array<{ options: HttpRequestOptions; answer: (r: HttpReply) => void }> = []
/**
 * Read when a list request arrives. Setting it back to false lets later requests through but does
 * not release those already held.
 */
let hold = false

function serve(pages: { data: unknown[]; total_page: number } = { data: rows(10), total_page: 3 }) {
  fakeHttp.handle((o) => {
    // The counts are answered even while `hold` is set, so badges can appear before any rows.
    if (o.url.includes('getOrderCount'))
      return reply({
        code: 200,
        result: {
          processing: { count: 26 },
          shipping: { count: 14 },
          ordered: { count: 47 },
          service: { count: 13 },
        },
      })
    // Undefined leaves the request to other handlers. Tests use the same convention to override
    // one endpoint later and keep these replies for the rest.
    if (!/getOrders/.test(o.url)) return undefined
    const answer = reply({ code: 200, msg: 'ok', result: pages })
    if (!hold) return answer
    return new Promise<HttpReply>((resolve) => held.push({ options: o, answer: resolve }))
  })
}

async function openTab(query?: Record<string, string>): Promise<void> {
  await relaunch(pageUrl('pages/tabBar/order', query))
  await flushPromises()
}

async function selectTab(i: number): Promise<void> {
  await page().find(`.swiper-tab__item[data-tab="${i}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The store is used here outside any component, so its pinia must be active first; the app then
  // mounts with the same instance. `held` and `hold` live at module level and would otherwise
  // carry over into the next test.
  const pinia = createPinia()
  setActivePinia(pinia)
  memoryStorage.seed({ userInfo: { id: 7 }, token_v2: 'v2-token' })
  useAppStore().login({ id: 7 })
  held.length = 0
  hold = false
  wrapper = mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
})

afterEach(() => {
  // The app is attached to `document.body`, so without unmounting its DOM would remain for the
  // next test.
  wrapper.unmount()
  vi.useRealTimers()
})

describe('order tab', () => {
  it('shows "正在加载", then the operation\'s text; both close after 1000 ms, and a late reply still lands', async () => {
    serve()
    hold = true
    // Faked before the tab opens, so that the timers closing the indicators are already on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openTab()
    expect(fakeUi.log.filter((e) => e.type === 'showLoading')).toEqual([
      { type: 'showLoading', title: '正在加载', mask: false },
      { type: 'showLoading', title: '获取中..', mask: false },
    ])
    // The list reply is still held, so only the passing of time can close the indicator: it is
    // open at 999 ms and gone at 1000.
    vi.advanceTimersByTime(999)
    expect(fakeUi.loading).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(fakeUi.loading).toBeNull()

    // This reply comes after the indicator closed. Its four rows are page 1 of 1, hence the end
    // text without a further load.
    held[0].answer(reply({ code: 200, result: { data: rows(4, 'late'), total_page: 1 } }))
    await flushPromises()
    expect(pane(0).findAll('.order-card')).toHaveLength(4)
    expect(pane(0).find('.list-end-line').text()).toBe('没有更多了')
    expect(badges()).toEqual(['26', '14', '47', '13'])
  })

  it('"正在加载……" stands under the rows only while a next page is on its way', async () => {
    serve()
    await openTab()
    const line = () => pane(0).find('.list-end-line').text()
    expect(line()).toBe('上滑加载更多')
    hold = true
    // With three pages in total, neither page 1 again nor page 2 is the last, so the line returns
    // to the same text after both cases.
    const page1 = reply({ code: 200, result: { data: rows(10), total_page: 3 } })
    const cases: Array<[string, () => void, string]> = [
      ['a pull-down', () => pane(0).findComponent(CustomRefresh).vm.$emit('refresh'), '上滑加载更多'],
      ['the next page', () => pane(0).findComponent(ListEndLine).vm.$emit('load'), '正在加载……'],
    ]
    for (const [, start, shown] of cases) {
      // The pull-down asks page 1 and leaves the line as it was; the next page asks page 2 and
      // changes it. Both are started by component events, not by simulated gestures.
      start()
      await flushPromises()
      expect(line()).toBe(shown)
      held.shift()!.answer(page1)
      await flushPromises()
      expect(line()).toBe('上滑加载更多')
    }
  })

  it('a tab loads once when first selected, and again only while it holds no rows', async () => {
    serve()
    await openTab()
    hold = true
    await selectTab(1)
    // tapped again while its page 1 is on its way: a new key, no second request
    await new Promise((resolve) => setTimeout(resolve, 5))
    await selectTab(1)
    // Status 0 is the load on opening, status 1 the first selection of tab 1; the second tap added
    // none.
    expect(listCalls().map((r) => r.data?.status)).toEqual([0, 1])
    hold = false
    held.forEach((h) => h.answer(reply({ code: 200, result: { data: rows(10), total_page: 3 } })))
    await flushPromises()
    await selectTab(0)
    await selectTab(1)
    // Both tabs now hold ten rows, so going back and forth sends nothing.
    expect(listCalls().map((r) => r.data?.status)).toEqual([0, 1])

    // Overrides only the list of tab 3, with an empty page.
    fakeHttp.handle((o) =>
      o.url.includes('getOrdersService')
        ? reply({ code: 200, result: { data: [], total_page: 0 } })
        : undefined,
    )
    await selectTab(3)
    expect(pane(3).find('.custom-empty').text()).toBe('暂无数据')
    await selectTab(0)
    await selectTab(3)
    // An empty result counts as holding no rows, so each of the two selections asked once.
    expect(sent('getOrdersService')).toHaveLength(2)
  })

  it('"查 询" empties every list and reloads only the current one; the others load under the new filter when selected', async () => {
    serve()
    await openTab()
    await selectTab(1)
    await selectTab(3)
    // Forgets the requests made so far, so the checks below see only what typing and submitting
    // cause.
    fakeHttp.calls.length = 0

    await page().find('.order-tab__input').setValue('康宁')
    // Typing alone asks nothing; the filter goes out on submit.
    expect(fakeHttp.requests).toHaveLength(0)
    await page().find('form').trigger('submit')
    await flushPromises()
    expect(sent('getOrderCount').map((r) => r.data)).toEqual([
      { keyword: '康宁', start_time: '2020-08-01', end_time: expect.any(String) },
    ])
    // Tab 3 is on show, so its endpoint is the only list asked, while tab 1 has lost its rows and
    // waits to be selected.
    expect(listCalls().map((r) => [r.url.split('?')[0].split('/').pop(), r.data?.keyword])).toEqual([
      ['getOrdersService', '康宁'],
    ])
    expect(pane(1).findAll('.order-card')).toHaveLength(0)

    await selectTab(1)
    expect(listCalls().at(-1)?.data).toMatchObject({ status: 1, keyword: '康宁', page: 1, limit: 10 })
  })

  it('a counts reply without result leaves the badges and says why; a refused list shows its message and the failure state', async () => {
    serve()
    await openTab()
    expect(badges()).toEqual(['26', '14', '47', '13'])
    // Added after the tab has opened, so there are good badges on show for the failed reply to
    // leave alone.
    fakeHttp.handle((o) =>
      o.url.includes('getOrderCount') ? reply({ code: 500, msg: '系统繁忙' }) : undefined,
    )
    fakeHttp.handle((o) => (o.url.includes('getOrders') ? reply({ code: 0, msg: '查询失败' }) : undefined))
    await page().find('form').trigger('submit')
    await flushPromises()
    expect(badges()).toEqual(['26', '14', '47', '13'])
    // Sorted because the counts and the list are separate requests, and the order of their
    // messages does not matter here.
    expect(fakeUi.toasts.map((t) => [t.title, t.icon, t.duration]).sort()).toEqual([
      ['查询失败', 'none', 1500],
      ['系统繁忙', 'none', 1500],
    ])
    // a failure never reads as no orders
    expect(pane(0).find('.custom-empty').text()).toBe('发生错误，请重试')
  })

  it('takes the filter of its route, and "重置" puts back the defaults before asking', async () => {
    serve()
    await openTab({ keyword: '益民', start_time: '2023-06-01', end_time: '2023-01-01' })
    expect((page().find('.order-tab__input').element as HTMLInputElement).value).toBe('益民')
    expect(
      page()
        .findAll('.order-day__value')
        .map((d) => d.text()),
    ).toEqual(['2023-06-01', '2023-01-01'])
    // a start after the end goes as it is
    expect(listCalls()[0].data).toMatchObject({
      keyword: '益民',
      start_time: '2023-06-01',
      end_time: '2023-01-01',
    })

    await page().find('.order-tab__button--reset').trigger('click')
    await flushPromises()
    expect(page().findAll('.order-day__value')[0].text()).toBe('2020-08-01')
    // The default start day in both requests shows that the filter was restored before either was
    // sent.
    expect(listCalls().at(-1)?.data).toMatchObject({ keyword: '', start_time: '2020-08-01' })
    expect(sent('getOrderCount').at(-1)?.data).toMatchObject({ keyword: '', start_time: '2020-08-01' })
  })
})
