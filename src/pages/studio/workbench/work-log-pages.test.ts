// The work log pages in the shell, against answers of the fake HTTP client.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import { fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'
import type { HttpRequestOptions } from '@/platform/http'
import { createLocationFake, setLocationImpl } from '@/platform/location'
import { back, currentPage, emitPageEvent, open, pageStack, relaunch } from '@/platform/navigator'
import { useAppStore } from '@/store'
import OtherLog from './other_log.vue'
import OtherLogAdd from './other_log_add.vue'
import WorkLog from './work_log.vue'
import WorkLogCustomer from './work_log_customer.vue'
import WorkLogHistory from './work_log_history.vue'

// Runs at module load, ahead of the first mount. The map holds the routes these tests land on,
// plus the tab page that beforeEach relaunches to, so a stack under test has that page at its
// bottom.
registerPageComponents({
  // a quiet tab page under the stack
  'pages/tabBar/mine': async () => ({ render: () => h('div') }),
  'pages/studio/workbench/work_log': async () => WorkLog,
  'pages/studio/workbench/work_log_customer': async () => WorkLogCustomer,
  'pages/studio/workbench/work_log_history': async () => WorkLogHistory,
  'pages/studio/workbench/other_log': async () => OtherLog,
  'pages/studio/workbench/other_log_add': async () => OtherLogAdd,
})

let wrapper: VueWrapper
/**
 * Looks the host up afresh at each call, so after a navigation the same expression reads the new
 * page. An element kept from before a navigation still belongs to the old one.
 */
const top = () => wrapper.find(`.page-host[data-route="${currentPage()?.route}"]`)
/**
 * Requests whose URL ends with `op`, in the order they were sent, so index 0 is the first load and
 * the list's length tells whether a tap or a scroll asked again.
 */
const sent = (op: string) => fakeHttp.requests.filter((r) => r.url.endsWith(op))

type Handler = (o: HttpRequestOptions) => unknown
/**
 * The handler runs once per matching request and not at registration, so it can read the page
 * asked for or a list that changed since. Returning undefined for other URLs leaves them to the
 * other handlers, such as the geocoder's.
 */
function answer(op: string, handler: Handler): void {
  fakeHttp.handle((o) => (o.url.endsWith(op) ? (reply(handler(o)) as never) : undefined))
}

/**
 * Carries an address but no coordinates: the form takes its place name from `recommend` and its
 * latitude and longitude from the phone's position.
 */
const geocoded = {
  status: 0,
  message: 'query ok',
  result: { formatted_addresses: { recommend: '岳麓区人民路128号' } },
}

/**
 * `from` shifts ids, names and numbers together, so rows of different pages stay distinct:
 * customers(1, 50) is one row with userId 3050, 第51大药房 and 13807310050.
 */
function customers(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({
    userId: 3000 + from + i,
    drugstoreName: `第${from + i + 1}大药房`,
    trueName: `王${from + i + 1}`,
    loginName: `1380731${String(from + i).padStart(4, '0')}`,
    createTime: '2024-01-02 10:00:00',
    lastOrderTime: '',
    lastOrderMoney: 0,
  }))
}

// Pinia has to be active before useAppStore() is called outside a component. The position and the
// geocoder's answer must stand before a form opens, because it locates at load. The relaunch comes
// last, as it needs the mounted shell to show its page.
beforeEach(async () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  memoryStorage.seed({ userInfo: { id: 7 }, token_v2: 'v2-token' })
  useAppStore().login({ id: 7 })
  setLocationImpl(createLocationFake({ position: { latitude: 28.224493, longitude: 112.94445 } }))
  fakeHttp.handle((o) => (o.url.includes('/ws/geocoder/v1') ? reply(geocoded) : undefined))
  wrapper = mount(App, { global: { plugins: [pinia] } })
  await relaunch('/pages/tabBar/mine')
})

// Real timers are restored here as well as inside the tests, so a test that fails halfway with
// faked timeouts does not hand them to the next one.
afterEach(() => {
  wrapper.unmount()
  setLocationImpl(null)
  vi.useRealTimers()
})

describe('work log form', () => {
  // The flush lets the position and the geocoder's reply land. Without them locationStatus stays
  // false, and the last development rule would refuse the submit with "请定位位置".
  async function openForm(query = '?type=1') {
    await open('/pages/studio/workbench/work_log' + query)
    await flushPromises()
  }

  it('locates at load and shows the address; a development log is sent once and makes way for a new form', async () => {
    answer('postReport', () => ({ status: 1, msg: '提交成功', data: null }))
    await openForm()
    expect(top().find('[data-test=locationName]').text()).toBe('岳麓区人民路128号')
    // These three fields and the found address are what the development rules ask for: a unit, a
    // name and a summary of at least 3 characters (初次拜访 has 4).
    await top().find('[data-field=drugstoreName]').setValue('岳麓山大药房')
    await top().find('[data-field=trueName]').setValue('李娜')
    await top().find('[data-field=report]').setValue('初次拜访')

    // Faked after the form has loaded but before the tap, so the page's 1500 ms wait is set on the
    // fake clock. Promises are left real, so the save itself still completes under flushPromises.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = currentPage()
    // The second tap comes before the flush, the third after the reply has been handled. Both must
    // find the send-once guard spent: submitLog returned true, and the form stays on screen until
    // the wait is over.
    await top().find('[data-test=submit]').trigger('click')
    await top().find('[data-test=submit]').trigger('click')
    await flushPromises()
    await top().find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(sent('postReport')).toHaveLength(1)
    // The position is written latitude first, and an empty photo list joins to an empty text. The
    // match is partial, so createTime, which depends on the clock, is left out.
    expect(sent('postReport')[0].data).toMatchObject({
      type: 1,
      drugstoreName: '岳麓山大药房',
      location: '28.224493,112.94445',
      locationName: '岳麓区人民路128号',
      image: '',
    })

    // Ends the wait and lets the replacement happen. Real timers come back before the second
    // flush, so that the new form loads under normal timing.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    vi.useRealTimers()
    await flushPromises()
    // replaced, not stacked: a fresh development form in its place
    expect(currentPage()).not.toBe(first)
    // Query values are texts, hence '1' and not 1; formTypeOf turns it back into the number that
    // selects the development radio.
    expect(currentPage()?.query).toEqual({ type: '1' })
    expect(pageStack.map((p) => p.route)).toEqual(['pages/tabBar/mine', 'pages/studio/workbench/work_log'])
    expect((top().find('[data-field=drugstoreName]').element as HTMLTextAreaElement).value).toBe('')
    expect(top().find('[data-radio="0"]').attributes('aria-checked')).toBe('true')
  })

  it('takes the customer the chooser picks, and only while it is open', async () => {
    answer('getCustomerList', () => ({ code: 200, result: { data: customers(3), total: 3, total_page: 1 } }))
    await openForm()
    // Moves the form to maintenance, the mode whose unit is chosen from a list instead of typed.
    await top().find('[data-radio="1"]').trigger('click')
    await top().find('[data-test=choose]').trigger('click')
    await flushPromises()
    expect(currentPage()?.route).toBe('pages/studio/workbench/work_log_customer')
    expect(currentPage()?.query).toEqual({ re: '1' })
    // Opened with re=1 the chooser asks for status 2; the paging test below opens it with re=2 and
    // expects status 9.
    expect(sent('getCustomerList')[0].data).toMatchObject({ page: 1, keyword: '', status: 2 })

    // Index 1 is the second row of customers(3). Its loginName 13807310001 ends up in the form's
    // `tel`, since applyPick copies the login name there.
    await top().findAll('[data-test=customer]')[1].trigger('click')
    await flushPromises()
    expect(currentPage()?.route).toBe('pages/studio/workbench/work_log')
    const field = (name: string) => (top().find(`[data-field=${name}]`).element as HTMLInputElement).value
    expect([field('drugstoreName'), field('trueName'), field('tel')]).toEqual([
      '第2大药房',
      '王2',
      '13807310001',
    ])
    expect(top().find('[data-field=trueName]').attributes('readonly')).toBeDefined()
  })
})

describe('a pick goes to the form that asked for it', () => {
  it('a work log form further down the stack keeps its fields', async () => {
    answer('getCustomerList', () => ({ code: 200, result: { data: customers(2), total: 2 } }))
    await open('/pages/studio/workbench/work_log?type=1')
    await flushPromises()
    // A value no customer row carries, so a pick that reached the wrong form would show as a
    // changed text.
    await top().find('[data-field=drugstoreName]').setValue('我自己填的')
    // a matter opened over the log (a push message can do that), which asks the chooser
    await open('/pages/studio/workbench/other_log_add')
    await flushPromises()
    await top().find('[data-test=choose]').trigger('click')
    await flushPromises()
    await top().findAll('[data-test=customer]')[0].trigger('click')
    await flushPromises()

    expect(currentPage()?.route).toBe('pages/studio/workbench/other_log_add')
    expect((top().find('[data-field=drugstoreName]').element as HTMLTextAreaElement).value).toBe('第1大药房')
    // The log form stays mounted beneath the top page, so it is looked up by its own route; top()
    // would give the matter form.
    const log = wrapper.find('.page-host[data-route="pages/studio/workbench/work_log"]')
    expect((log.find('[data-field=drugstoreName]').element as HTMLTextAreaElement).value).toBe('我自己填的')
  })
})

describe('customer chooser', () => {
  it('drops the reply of an earlier search that comes after a later one', async () => {
    // Each request is parked with its own release, which lets the test answer them in any order.
    const held: Array<{ keyword: unknown; release: () => void }> = []
    fakeHttp.handle((o) => {
      if (!o.url.endsWith('getCustomerList')) return undefined
      const keyword = o.data?.keyword
      // The two searches get different rows, 第1 and 第2大药房 for the blank keyword and 第51大药房 for the
      // typed one, so the cards show whose reply was used.
      const rows = keyword === '' ? customers(2) : customers(1, 50)
      return new Promise((resolve) =>
        held.push({
          keyword,
          release: () => resolve(reply({ code: 200, result: { data: rows, total: rows.length } })),
        }),
      )
    })
    await open('/pages/studio/workbench/work_log_customer?re=1')
    await flushPromises()
    await top().find('[data-test=search] input').setValue('第51')
    await flushPromises()
    // Both loads are in flight here, the opening one and the search. The search is then answered
    // first and the opening load last; if arrival order decided, the two rows of the blank keyword
    // would replace the result.
    expect(held.map((c) => c.keyword)).toEqual(['', '第51'])
    held[1].release()
    await flushPromises()
    held[0].release()
    await flushPromises()
    expect(
      top()
        .findAll('[data-test=customer]')
        .map((c) => c.find('.chooser-card__shop').text()),
    ).toEqual(['第51大药房'])
    // Two loads were begun and one reply was dropped, yet the indicator must be gone: a dropped
    // reply may not leave it standing.
    expect(fakeUi.loading).toBeNull()
  })

  it('takes its touch-blocking indicator along when it closes with a load unanswered', async () => {
    // a session end relaunches the login page and the chooser's load never settles
    let release = () => {}
    fakeHttp.handle((o) =>
      o.url.endsWith('getCustomerList')
        ? new Promise((resolve) => {
            // Set when the request arrives, so release() does nothing until the chooser has asked
            // for its list.
            release = () => resolve(reply({ code: 200, result: { data: customers(1), total: 1 } }))
          })
        : undefined,
    )
    await open('/pages/studio/workbench/work_log_customer?re=1')
    await flushPromises()
    // With mask true the indicator blocks touches, so leaving it behind would lock the page
    // underneath.
    expect(fakeUi.loading).toEqual({ title: '', mask: true })
    await back()
    expect(fakeUi.loading).toBeNull()

    // the late reply leaves alone the indicator of the page on top now
    fakeUi.showLoading({ title: '加载中...', mask: false })
    // The chooser is closed by now. If its late reply still hid the indicator, it would take away
    // the one just shown on behalf of another page.
    release()
    await flushPromises()
    expect(fakeUi.loading).toEqual({ title: '加载中...', mask: false })
  })

  it('pages by total: 25 customers in pages of 20 are asked in two loads, then no more', async () => {
    answer('getCustomerList', (o) => {
      // Page 1 gives customers 1 to 20 and page 2 gives 21 to 25, so the second load completes the
      // total of 25.
      const page = Number(o.data?.page)
      return { code: 200, result: { data: customers(page === 1 ? 20 : 5, (page - 1) * 20), total: 25 } }
    })
    await open('/pages/studio/workbench/work_log_customer?re=2')
    await flushPromises()
    // At the first end 20 of 25 rows are held, so page 2 is asked. At the second all 25 are held
    // and no request may follow.
    emitPageEvent(currentPage()!, 'reachBottom')
    await flushPromises()
    emitPageEvent(currentPage()!, 'reachBottom')
    await flushPromises()
    expect(sent('getCustomerList').map((r) => [r.data?.page, r.data?.status])).toEqual([
      [1, 9],
      [2, 9],
    ])
    expect(top().findAll('[data-test=customer]')).toHaveLength(25)
    expect(top().find('[data-test=foot]').text()).toBe('没有更多数据了')
    // cart mode: order lines, no registration time
    const card = top().find('[data-test=customer]')
    expect(card.find('[data-test=orderMoney]').text()).toBe('最后下单金额：未下单')
    expect(card.find('[data-test=createTime]').exists()).toBe(false)
  })
})

describe('work log history', () => {
  it('9 logs over 3 pages: 4, 8, then 9 cards and "没有更多了"; a further end asks nothing', async () => {
    answer('getReport', (o) => {
      const page = Number(o.data?.page)
      // Pages of 4, 4 and 1 rows make the 9 logs, numbered through by (page - 1) * 4 + i + 1, so
      // page 3 holds 药房9. The first row of a page has three photos, the others none.
      const rows = Array.from({ length: page < 3 ? 4 : 1 }, (_, i) => ({
        type: o.data?.type,
        createTime: '2024-03-05 09:00:00',
        drugstoreName: `药房${(page - 1) * 4 + i + 1}`,
        tel: '13807310001',
        image: i === 0 ? 'https://img.test/1.png,https://img.test/2.png,https://img.test/3.png' : '',
      }))
      return { status: 1, data: { data: rows, total: 9, last_page: 3 } }
    })
    await open('/pages/studio/workbench/work_log_history?type=2')
    await flushPromises()
    const cards = () => top().findAll('[data-test=log]')
    expect(cards()).toHaveLength(4)
    expect(top().find('.list-end-line').text()).toBe('上滑加载更多')
    // Three ends for two remaining pages: the third must leave the request list at three entries.
    for (let i = 0; i < 3; i++) {
      emitPageEvent(currentPage()!, 'reachBottom')
      await flushPromises()
    }
    expect(cards()).toHaveLength(9)
    expect(top().find('.list-end-line').text()).toBe('没有更多了')
    expect(sent('getReport').map((r) => [r.data?.page, r.data?.pagesize, r.data?.type])).toEqual([
      [1, 4, 2],
      [2, 4, 2],
      [3, 4, 2],
    ])
    expect(cards().every((c) => c.find('.log-card__title').text() === '客户维护')).toBe(true)
    expect(cards()[0].findAll('[data-test=photo]')).toHaveLength(3)
    // Splitting an empty text at commas gives one empty entry, so a row without photos has to be
    // caught or it would show one blank picture.
    expect(cards()[1].findAll('[data-test=photo]')).toHaveLength(0)
  })

  it('an empty first load shows "暂无数据"; a refused one its message and the failure state', async () => {
    answer('getReport', () => ({ status: 1, data: { data: [], total: 0, last_page: 1 } }))
    await open('/pages/studio/workbench/work_log_history')
    await flushPromises()
    // The route was opened without a type, which counts as development, 1.
    expect(sent('getReport')[0].data).toMatchObject({ type: 1 })
    expect(top().find('.custom-empty').text()).toBe('暂无数据')

    // Registered over the earlier getReport answer, and the test counts on the newer one being
    // used. Going back and opening again gives a fresh page that loads once more.
    answer('getReport', () => ({ status: 0, msg: '查询失败' }))
    await back()
    await open('/pages/studio/workbench/work_log_history')
    await flushPromises()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['查询失败'])
    expect(top().find('.custom-empty').text()).toBe('发生错误，请重试')
  })
})

describe('after a save', () => {
  // The last column is the route on top once the form has left: a new log form in place of the
  // saved one, or the list that lay under the matter form.
  it.each([
    ['the work log form', '/pages/studio/workbench/work_log?type=1', 'pages/studio/workbench/work_log'],
    ['the other-matter form', '/pages/studio/workbench/other_log_add', 'pages/studio/workbench/other_log'],
  ])('%s never replaces a page opened meanwhile; it leaves once the rep is back', async (_f, url, after) => {
    answer('postReport', () => ({ status: 1, msg: '提交成功', data: null }))
    answer('getReport', () => ({ status: 1, data: { data: [], total: 0, last_page: 1 } }))
    answer('getCustomerList', () => ({ code: 200, result: { data: customers(1), total: 1 } }))
    if (after.endsWith('other_log')) await open('/pages/studio/workbench/other_log?type=3')
    await open(url)
    await flushPromises()
    await top().find('[data-field=drugstoreName]').setValue('岳麓山大药房')
    const name = top().find('[data-field=trueName]')
    // Filled where the form has such a field. The development rules refuse an empty name, while
    // checkOtherMatter does not look at it.
    if (name.exists()) await name.setValue('李娜')
    await top().find('[data-field=report]').setValue('初次拜访')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await top().find('[data-test=submit]').trigger('click')
    await flushPromises()
    const form = currentPage()
    // the rep opens the chooser before the form leaves
    await open('/pages/studio/workbench/work_log_customer?re=1')
    const chooser = currentPage()
    // The wait runs out while the chooser is on top. Leaving now would replace or close the
    // chooser, so the form has to stay in the stack until it is on top again.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(currentPage()).toBe(chooser)
    expect(pageStack).toContain(form)

    await back()
    // Fires what coming back may have queued with no delay, while the fake clock still holds it;
    // real timers would not run it.
    vi.advanceTimersByTime(0)
    vi.useRealTimers()
    await flushPromises()
    // Compares the page object and not its route, because the log form is followed by another page
    // of the same route.
    expect(pageStack).not.toContain(form)
    expect(currentPage()?.route).toBe(after)
  })
})

describe('other matters', () => {
  it("sends the route's type as its text, and a failed load says so", async () => {
    answer('getReport', () => ({ status: 0, msg: '查询失败' }))
    await open('/pages/studio/workbench/other_log?type=3')
    await flushPromises()
    // This list passes the query's '3' on as text, unlike the history page, which sends its type
    // as a number.
    expect(sent('getReport')[0].data).toMatchObject({ type: '3', page: 1 })
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['查询失败'])
    expect(top().find('[data-test=foot]').text()).toBe('发生错误，请重试')
  })

  it('lists from page 1 at every show, so a matter just added shows once', async () => {
    // Stands in for the server's list: the post puts a row in front, and each getReport copies the
    // list as it is at that moment.
    const matters = [{ type: 3, createTime: '2024-03-04 10:00:00', report: '参加会议', image: '' }]
    answer('getReport', () => ({
      status: 1,
      data: { data: [...matters], total: matters.length, last_page: 1 },
    }))
    answer('postReport', (o) => {
      matters.unshift({
        type: 3,
        createTime: '2024-03-05 10:00:00',
        report: String(o.data?.report),
        image: '',
      })
      return { status: 1, msg: '提交成功' }
    })
    await open('/pages/studio/workbench/other_log?type=3')
    await flushPromises()
    expect(top().findAll('[data-test=matter]')).toHaveLength(1)

    await open('/pages/studio/workbench/other_log_add')
    await flushPromises()
    await top().find('[data-field=drugstoreName]').setValue('长沙办事处')
    await top().find('[data-field=report]').setValue('整理客户档案')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await top().find('[data-test=submit]').trigger('click')
    await flushPromises()
    // The place differs from the geocoder's 岳麓区人民路128号: it reads from province down to place name,
    // the run of parts placeText writes. The coordinates are still the phone's.
    expect(sent('postReport')[0].data).toMatchObject({
      type: 3,
      serviceType: 1,
      drugstoreName: '长沙办事处',
      locationName: '湖南省长沙市岳麓区麓山南路932号中南大学',
      location: '28.224493,112.94445',
    })
    // otherMatterRecord leaves the time out, so the key itself must be absent and not just empty.
    expect(sent('postReport')[0].data).not.toHaveProperty('createTime')
    vi.advanceTimersByTime(1500)
    vi.useRealTimers()
    await flushPromises()

    expect(currentPage()?.route).toBe('pages/studio/workbench/other_log')
    // Had the second load been appended to the rows already held, 参加会议 would appear twice. Exactly
    // two rows, newest first, show that the list was replaced.
    expect(
      top()
        .findAll('[data-test=matter]')
        .map((m) => m.find('.matter__report').text()),
    ).toEqual(['工作摘要：整理客户档案', '工作摘要：参加会议'])
    expect(sent('getReport').map((r) => r.data?.page)).toEqual([1, 1])
  })

  it('an empty list shows its picture above "暂无数据"', async () => {
    answer('getReport', () => ({ status: 1, data: { data: [], total: 0, last_page: 1 } }))
    await open('/pages/studio/workbench/other_log?type=3')
    await flushPromises()
    const foot = top().find('[data-test=foot]')
    expect(foot.text()).toBe('暂无数据')
    expect(foot.find('svg.empty-art').exists()).toBe(true)
  })

  it('refuses an empty unit before looking at the summary', async () => {
    await open('/pages/studio/workbench/other_log_add')
    await flushPromises()
    // Unit and summary are both empty here, so both rules are broken. A single toast shows that
    // checking stops at the first, and nothing is sent.
    await top().find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['请选择客户'])
    expect(sent('postReport')).toHaveLength(0)
  })
})
