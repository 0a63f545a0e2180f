/*
 * Mounts the real app shell over the navigator and checks, for each navigation verb, the order of
 * page events, the stack's URLs and which page hosts are visible. Probe pages registered at import
 * time write their events to a shared `log`, which the tests empty just before the step they
 * examine. Before each test the navigator is reset, the app mounted and the studio tab launched,
 * so a test starts with one shown page and an empty log. Stack changes are checked against
 * `pageStack`, while anything that depends on a mounted page needs `settle()` first.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import type { PageEntry } from '@/app/pages'
import { events } from './events'
import { fakeDevice } from './fakes'
import { handleHardwareBack } from './lifecycle'
import {
  addressBarUrl,
  back,
  currentPage,
  go,
  open,
  openNamedPage,
  pageStack,
  pageUrl,
  redirect,
  registerPages,
  relaunch,
  resetNavigator,
  setAppVisible,
  setPageTitle,
  switchTab,
  tabPages,
} from './navigator'
import {
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onTitleButton,
  onUnload,
  useGlobalEvent,
  usePage,
  usePageTimer,
} from './page'

/**
 * Flags are spread last so that a caller can override any default. The title defaults to the
 * route, which lets a test tell a title set at load from the table's own.
 */
function entry(route: string, flags: Partial<PageEntry> = {}): PageEntry {
  return {
    route,
    title: route,
    bar: 'blue',
    tab: false,
    quit: false,
    backArrow: true,
    ...flags,
  }
}

// Runs at import, before any test: the verbs reject a route that is not in the page table. The tab
// routes used below are not added here; they come from the app's own table.
registerPages([
  entry('test/a'),
  entry('test/b'),
  entry('test/c'),
  entry('test/titled'),
  entry('test/timers'),
  entry('test/flaky'),
  entry('test/button', {
    button: { text: '新增', color: '#ffffff', fontSize: 16, width: 60, opens: 'test/c' },
  }),
])

/** Every page event of the probe pages, as "<name>:<event>"; a page's name is its route's last part and its query `n`. */
let log: string[] = []
/**
 * Last query each probe received at load, keyed by probe name. It is not emptied between tests, so
 * read only a key that the same test has just loaded.
 */
const queries: Record<string, Record<string, string>> = {}
/**
 * Read at the moment of the back press, so a test can change the answer while the page stays open.
 * `runBackPress` counts only a strict `true` as handled.
 */
let keepOnBack = false
/**
 * Calls made by TimerPage's timers and its global listener; kept apart from `log`, which holds
 * page events.
 */
const fired: string[] = []

const Probe = defineComponent({
  setup() {
    const page = usePage()!
    // `/test/a?n=1` gives `a1`; a page without `n`, such as the studio tab, gives just `studio`.
    // Two open copies of one route need different `n` values to be told apart in the log.
    const name = `${page.route.split('/').pop()}${page.query.n ?? ''}`
    onLoad((q) => {
      queries[name] = q
      log.push(`${name}:load`)
      if (page.route === 'test/titled') setPageTitle(`标题${q.n}`)
    })
    onShow(() => log.push(`${name}:show`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    onReachBottom(() => log.push(`${name}:bottom`))
    onTitleButton((i) => log.push(`${name}:button${i}`))
    onBackPress(() => keepOnBack)
    return () => h('div', { class: 'probe' }, name)
  },
})

/**
 * Both timers start at load, not in setup. Their periods differ so that a clock moved by 350 ms
 * has passed one tick (300) but not the timeout (1000).
 */
const TimerPage = defineComponent({
  setup() {
    const timer = usePageTimer()
    onLoad(() => {
      timer.setTimeout(() => fired.push('timeout'), 1000)
      timer.setInterval(() => fired.push('tick'), 300)
    })
    useGlobalEvent('updateBank', () => fired.push('ping'))
    return () => h('div', 'timers')
  },
})

/**
 * `tabRoutes` is a hoisted function declaration, so it can be called above its definition. The tab
 * routes get the probe as their component, which is how `studio:show` and the like reach the log.
 */
const probeRoutes = ['test/a', 'test/b', 'test/c', 'test/titled', 'test/button', ...tabRoutes()]
function tabRoutes(): string[] {
  return ['business', 'order', 'studio', 'customer', 'mine'].map((t) => `pages/tabBar/${t}`)
}
registerPageComponents({
  ...Object.fromEntries(probeRoutes.map((r) => [r, async () => Probe])),
  'test/timers': async () => TimerPage,
  // the chunk fails once (offline), then comes
  'test/flaky': async () => {
    // The decrement happens after the comparison: from 1, the first load throws and leaves 0, and
    // the second passes. At the initial 0 the page loads at once.
    if (flakyFailures-- > 0) throw new Error('Failed to fetch dynamically imported module')
    return Probe
  },
})
/**
 * Declared below the loader that uses it, which works because the loader runs only when the page
 * is opened, after this line has been executed.
 */
let flakyFailures = 0

let wrapper: VueWrapper
/**
 * The verbs change the stack at once, but the page component is loaded and mounted asynchronously;
 * `load` and `show` are logged only after that.
 */
const settle = () => flushPromises()
/**
 * Full URLs with their encoded query, bottom page first, not bare route names.
 */
const routes = () => pageStack.map((p) => p.url)
const host = (route: string) => wrapper.find(`.page-host[data-route="${route}"]`)
/**
 * Covered pages stay mounted, so finding a host proves nothing about visibility; the inline
 * `display` does.
 */
const visibleRoutes = () =>
  wrapper
    .findAll('.page-host')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-route'))

// The reset comes before the mount so that the new shell does not render pages of the previous
// test. The second emptying of `log` drops the studio tab's own load and show.
beforeEach(async () => {
  resetNavigator()
  log = []
  keepOnBack = false
  fired.length = 0
  wrapper = mount(App)
  await relaunch('/pages/tabBar/studio')
  await settle()
  log = []
})

// One test fakes the clock; the real timers are restored here even when that test fails halfway.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('navigation verbs', () => {
  it('open: the page comes on top; the one below hides; back uncovers it', async () => {
    await open('/test/a?n=1')
    await settle()
    // The page below hides inside `open` itself, before the new page has been mounted, so its
    // event comes first.
    expect(log).toEqual(['studio:hide', 'a1:load', 'a1:show'])
    expect(routes()).toEqual(['/pages/tabBar/studio', '/test/a?n=1'])
    expect(visibleRoutes()).toEqual(['test/a'])

    log = []
    await back()
    await settle()
    expect(log).toEqual(['a1:unload', 'studio:show'])
    expect(visibleRoutes()).toEqual(['pages/tabBar/studio'])
    expect(host('test/a').exists()).toBe(false)
  })

  it('redirect replaces the top page; on a tab page it opens above it', async () => {
    await open('/test/a?n=1')
    await settle()
    log = []
    await redirect('/test/b?n=2')
    await settle()
    // There is no `a1:hide`: closing a page clears its shown flag and raises only `unload`. The
    // studio tab was already hidden and stays silent.
    expect(log).toEqual(['a1:unload', 'b2:load', 'b2:show'])
    expect(routes()).toEqual(['/pages/tabBar/studio', '/test/b?n=2'])

    // Back on the tab page, `redirect` takes its other branch: it hides the tab and leaves it in
    // the stack.
    await back()
    await redirect('/test/c')
    await settle()
    expect(routes()).toEqual(['/pages/tabBar/studio', '/test/c'])
  })

  it('switchTab keeps visited tab pages mounted and closes every non-tab page', async () => {
    const studio = host('pages/tabBar/studio').element
    await switchTab('/pages/tabBar/business')
    await settle()
    await open('/test/a?n=1')
    await open('/test/b?n=2')
    await settle()
    log = []

    await switchTab('/pages/tabBar/studio')
    await settle()
    // Pages close from the top down. Business logs no hide here because it was already hidden when
    // `a1` opened over it.
    expect(log).toEqual(['b2:unload', 'a1:unload', 'studio:show'])
    expect(routes()).toEqual(['/pages/tabBar/studio'])
    // The same DOM element as at the start proves that the tab was kept, not created again.
    expect(host('pages/tabBar/studio').element).toBe(studio)
    expect(tabPages.map((p) => p.route)).toEqual(['pages/tabBar/studio', 'pages/tabBar/business'])

    log = []
    await switchTab('/pages/tabBar/business')
    await settle()
    expect(log).toEqual(['studio:hide', 'business:show']) // no second load
  })

  // The relaunch also closed the studio tab, so once both pages are closed the stack is empty and
  // there is no previous page to hide. The tab is created anew, hence the second `studio:load`.
  it('switchTab from a lone non-tab page (the login page after a relaunch) opens the tab', async () => {
    await relaunch('/test/a?n=1')
    await open('/test/b?n=2')
    await settle()
    log = []

    await switchTab('/pages/tabBar/studio')
    await settle()
    expect(log).toEqual(['b2:unload', 'a1:unload', 'studio:load', 'studio:show'])
    expect(routes()).toEqual(['/pages/tabBar/studio'])
  })

  it('relaunch closes every page, tab pages too; a tab route with a query is created anew with it', async () => {
    await switchTab('/pages/tabBar/order')
    await open('/test/a?n=1')
    await settle()
    log = []

    await relaunch(pageUrl('pages/tabBar/order', { keyword: '康宁 大药房', start_time: '2024-01-01' }))
    await settle()
    // The stack is closed first, top down (`a1`, then order), and then the tabs that are left,
    // here studio. The order page is in both lists but unloads once, since closing removes it from
    // both.
    expect(log).toEqual(['a1:unload', 'order:unload', 'studio:unload', 'order:load', 'order:show'])
    expect(queries.order).toEqual({ keyword: '康宁 大药房', start_time: '2024-01-01' })
    expect(tabPages.map((p) => p.route)).toEqual(['pages/tabBar/order'])
    expect(wrapper.findAll('.page-host')).toHaveLength(1)

    await relaunch('/test/b')
    await settle()
    expect(routes()).toEqual(['/test/b'])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })

  it('back(delta) closes pages from the top and never the bottom one', async () => {
    await open('/test/a?n=1')
    await open('/test/b?n=2')
    await open('/test/c?n=3')
    await settle()
    log = []

    await back(2)
    await settle()
    expect(log).toEqual(['c3:unload', 'b2:unload', 'a1:show'])

    log = []
    // With two pages open the count is capped at 1, so 10 closes only `a1`. The next call has a
    // count of 0 and finds studio already shown, so it logs nothing.
    await back(10)
    await back()
    await settle()
    expect(log).toEqual(['a1:unload', 'studio:show'])
    expect(routes()).toEqual(['/pages/tabBar/studio'])
  })

  it.each([
    ['open', () => open('/pages/nowhere')],
    ['open of a tab route', () => open('/pages/tabBar/order')],
    ['redirect', () => redirect('/pages/nowhere?a=1')],
    ['redirect to a tab route', () => redirect('/pages/tabBar/mine')],
    ['relaunch', () => relaunch('pages/nowhere')],
    ['switchTab to a page', () => switchTab('/test/a')],
    ['switchTab', () => switchTab('/pages/tabBar/nowhere')],
  ])('%s rejects and changes nothing', async (_name, go) => {
    // `go` is the row's function here, not the imported verb. The verbs check the route before
    // they touch the stack; a check placed after a close would leave the log or the stack changed.
    await expect(go()).rejects.toThrow()
    expect(routes()).toEqual(['/pages/tabBar/studio'])
    expect(log).toEqual([])
  })

  it('a covered page that has not rendered yet loads but shows only when uncovered', async () => {
    await open('/test/a?n=1')
    await open('/test/b?n=2')
    await settle()
    // `a1` mounts while `b2` is already on top, so its `show` is refused. It was never shown, so
    // covering it raises no `hide` either.
    expect(log).toEqual(['studio:hide', 'a1:load', 'b2:load', 'b2:show'])
    log = []
    await back()
    await settle()
    expect(log).toEqual(['b2:unload', 'a1:show'])
  })
})

describe('page events from the shell', () => {
  it('app background and foreground hide and show the visible page only', async () => {
    await open('/test/a?n=1')
    await settle()
    log = []
    setAppVisible(false)
    // The repeated call must not log a second hide; `setAppVisible` returns when the state is
    // unchanged.
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['a1:hide', 'a1:show'])
  })

  it('reaching the end of the scroll area fires once per arrival within 50px', async () => {
    await open('/test/a?n=1')
    await settle()
    log = []
    const body = host('test/a').find('.page-body')
    const el = body.element as HTMLElement
    // Fixed sizes make the numbers independent of layout: the furthest scroll position is 2000 -
    // 700 = 1300, so the 50px zone begins at 1250.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 700, configurable: true })
    // Distances to the end are 400, 40, 10, 0, 300 and 49. The event is due at 40 and, after
    // leaving the zone at 300, again at 49; 10 and 0 belong to the first arrival.
    for (const top of [900, 1260, 1290, 1300, 1000, 1251]) {
      el.scrollTop = top
      await body.trigger('scroll')
    }
    expect(log).toEqual(['a1:bottom', 'a1:bottom'])
  })

  it('a title-bar button raises the page event and opens the page of the table', async () => {
    await open('/test/button')
    await settle()
    log = []
    await host('test/button').find('.title-bar__button').trigger('click')
    await settle()
    // The page's own handler runs before the table's `opens` action, so the event precedes the
    // hide. The first entry is page `button`, event `button`, index 0.
    expect(log).toEqual(['button:button0', 'button:hide', 'c:load', 'c:show'])
    expect(routes().at(-1)).toBe('/test/c')
  })

  it('the hardware back asks the page first, closes other pages and quits on a tab page', async () => {
    await open('/test/a?n=1')
    await settle()
    keepOnBack = true
    // No `settle()` follows these presses: the stack and the quit count are expected to change
    // within the call itself.
    handleHardwareBack()
    expect(routes().at(-1)).toBe('/test/a?n=1')

    keepOnBack = false
    handleHardwareBack()
    expect(routes()).toEqual(['/pages/tabBar/studio'])
    expect(fakeDevice.quits).toBe(0)
    handleHardwareBack()
    expect(fakeDevice.quits).toBe(1)
  })

  it('a page that sets its title at load shows it in its own bar', async () => {
    await open('/test/titled?n=7')
    await settle()
    expect(host('test/titled').find('.title-bar__title').text()).toBe('标题7')
    expect(currentPage()?.title).toBe('标题7')
  })

  // Both routes have `backArrow: true` in the table, so only the depth of the stack can make the
  // difference.
  it.each([
    ['a stacked page', '/test/a', true],
    ['the only page', null, false],
  ])('back arrow on %s: %s', async (_name, url, shown) => {
    if (url) await open(url)
    else await relaunch('/test/b')
    await settle()
    const route = url ? 'test/a' : 'test/b'
    expect(host(route).find('.title-bar__back').exists()).toBe(shown)
  })

  it('the registration centre has no back arrow; tab pages have none and show the tab bar', async () => {
    // Opened above the studio tab, so the missing arrow cannot come from being the only page.
    await open('/pages/customer/register_center')
    await settle()
    expect(host('pages/customer/register_center').find('.title-bar__title').text()).toBe('个人信息')
    expect(host('pages/customer/register_center').find('.title-bar__back').exists()).toBe(false)
    await switchTab('/pages/tabBar/customer')
    await settle()
    expect(host('pages/tabBar/customer').find('.title-bar__back').exists()).toBe(false)
    expect(wrapper.find('.tab-bar__item--active').text()).toBe('客户资料')
  })

  it('a page whose code fails to load offers a retry, and navigation goes on', async () => {
    flakyFailures = 1
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('/test/flaky')
    await settle()
    expect(host('test/flaky').find('.page-body').text()).toBe('页面加载失败，点击重试')
    await host('test/flaky').find('[data-test="page-load-failed"]').trigger('click')
    await settle()
    expect(host('test/flaky').find('.probe').text()).toBe('flaky')
    // The failed load raised no page events: `load` and `show` come once, after the retry has
    // rendered the page.
    expect(log).toEqual(['studio:hide', 'flaky:load', 'flaky:show'])
    await back()
    await settle()
    expect(visibleRoutes()).toEqual(['pages/tabBar/studio'])
  })

  it('go: a tap handler opens a route or a tab, and a failure is logged, not thrown', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // `go` returns nothing to await, so each call is followed by `settle()`. The undefined value
    // is left out of the URL.
    go('test/a', { n: 7, empty: undefined })
    await settle()
    expect(routes()).toEqual(['/pages/tabBar/studio', '/test/a?n=7'])
    go('/pages/tabBar/mine')
    await settle()
    expect(routes()).toEqual(['/pages/tabBar/mine'])
    go('test/nowhere')
    await settle()
    expect(logged).toHaveBeenCalledWith('open test/nowhere failed', expect.any(Error))
  })

  it('timers and global listeners of a page end at its unload', async () => {
    // Faked before the page opens, since its timers start at load. Only these four functions are
    // replaced, so that `settle()` keeps working while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    await open('/test/timers')
    await settle()
    vi.advanceTimersByTime(350)
    events.emit('updateBank', { msg: '更新银行卡' })
    expect(fired).toEqual(['tick', 'ping'])

    await back()
    // Long enough for the timeout and many more ticks if either timer had survived the close.
    vi.advanceTimersByTime(5000)
    events.emit('updateBank', { msg: '更新银行卡' })
    expect(fired).toEqual(['tick', 'ping'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('pageUrl', () => {
  // Only null and undefined are dropped; 0, false and the empty string are kept. With nothing left
  // to send, the URL has no question mark.
  it.each([
    [{ a: 'x y' }, '/r?a=x%20y'],
    [{ a: 'a&b=c' }, '/r?a=a%26b%3Dc'],
    [{ name: '康宁大药房' }, `/r?name=${encodeURIComponent('康宁大药房')}`],
    [{ params: { id: 5, name: '张 三' } }, `/r?params=${encodeURIComponent('{"id":5,"name":"张 三"}')}`],
    [{ a: null, b: undefined, c: 0, d: false, e: '' }, '/r?c=0&d=false&e='],
    [{}, '/r'],
    [undefined, '/r'],
  ])('%j -> %s', (query, url) => {
    expect(pageUrl('r', query)).toBe(url)
  })

  it('values reach onLoad decoded, as texts', async () => {
    const sent = { n: 1, text: 'a&b=c 中文 %', obj: { x: [1, 2] }, flag: true }
    await open(pageUrl('/test/a', sent))
    await settle()
    // Objects arrive as JSON text, not parsed: a page that needs the object has to parse it
    // itself.
    expect(queries.a1).toEqual({ n: '1', text: 'a&b=c 中文 %', obj: '{"x":[1,2]}', flag: 'true' })
  })
})

describe('openNamedPage', () => {
  // A tab is switched to, which ignores the query, so `keyword` is missing from the resulting URL.
  // The refused rows fail at different points: the unknown page matches the pattern but not the
  // table, a colon or a doubled leading slash fails the pattern, and 42 is not a string.
  it.each([
    ['/pages/tabBar/order?keyword=x', true, ['/pages/tabBar/order']],
    ['pages/tabBar/customer', true, ['/pages/tabBar/customer']],
    ['/test/a?n=4&x=%E4%B8%AD', true, ['/pages/tabBar/studio', '/test/a?n=4&x=%E4%B8%AD']],
    ['  test/b  ', true, ['/pages/tabBar/studio', '/test/b']],
    ['/pages/unknown/page', false, ['/pages/tabBar/studio']],
    ['javascript:alert(1)', false, ['/pages/tabBar/studio']],
    ['https://example.com/pages/tabBar/order', false, ['/pages/tabBar/studio']],
    ['//example.com/test/a', false, ['/pages/tabBar/studio']],
    ['', false, ['/pages/tabBar/studio']],
    [42, false, ['/pages/tabBar/studio']],
  ])('%j -> opened %s', async (text, opened, stack) => {
    // The answer comes at once and says only that the page was accepted; the page itself appears
    // after `settle()`.
    expect(openNamedPage(text)).toBe(opened)
    await settle()
    expect(routes()).toEqual(stack)
  })

  it('hands the query of a named page to its onLoad', async () => {
    openNamedPage('/test/a?n=4&x=%E4%B8%AD')
    await settle()
    expect(queries.a4).toEqual({ n: '4', x: '中' })
  })
})

describe('addressBarUrl', () => {
  // The first value contains `?token=` once decoded, so the whole `url` parameter goes and no
  // question mark remains. The other two have no such value and come back unchanged.
  it.each([
    [
      '/pages/webview?url=' + encodeURIComponent('https://h5.test/?token=abc&time=1#/report/month'),
      '/pages/webview',
    ],
    ['/pages/webview?url=' + encodeURIComponent('getRule') + '&x=1', '/pages/webview?url=getRule&x=1'],
    ['/pages/order/orderDetail?orderId=5&userId=7', '/pages/order/orderDetail?orderId=5&userId=7'],
  ])('%s is shown as %s', (url, shown) => {
    expect(addressBarUrl(url)).toBe(shown)
  })
})
