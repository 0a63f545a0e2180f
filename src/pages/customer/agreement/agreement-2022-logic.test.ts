/*
 * Drives the 2022 strategic agreement page through its state and methods, with the server
 * operations, toast and navigation replaced by mocks. Each test builds its own page through setup,
 * loads a tab so that there are rows to act on, then opens the layer and checks both the state and
 * the requests sent. Replies held back by hand fix the order in which overlapping requests end.
 * Only the number box is mounted as a component; the order queries are checked by building a page
 * URL and, in most cases, parsing it back.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import NumberBox from '@/components/shop/NumberBox.vue'
import { pageUrl, parseUrl } from '@/platform/navigator'
import {
  createStrategicAgreement,
  GEAR_MAX,
  GEAR_STEP,
  normaliseRow,
  ORDER_TAB,
  ordersQuery,
  type StrategicDeps,
  type StrategicOps,
} from './agreement-2022-logic'

/**
 * A promise settled from outside, so that a test decides when, and in which order, replies arrive.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timer fires after the promise callbacks already queued, so mocks that answer at once have
 * been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

const ROWS = [
  { user_id: 52001, user_info: { drugstoreName: '望城区福寿堂大药房' }, min: 5000, gear: 5000, status: 0 },
  { user_id: 52002, user_info: { drugstoreName: '岳麓区康宁药房' }, min: 20000, gear: 23000, status: -1 },
]
const COUNTS = { possible: 8, open_port: 3, has_agreement: 4 }

interface Calls {
  list: Array<[unknown, unknown]>
  counts: unknown[]
  set: Array<[unknown, unknown]>
  close: unknown[]
}

/**
 * Overrides are spread last and replace the default operation whole; an overridden operation
 * therefore no longer records into calls.
 */
function setup(overrides: Partial<Record<keyof StrategicOps, (...args: never[]) => Promise<unknown>>> = {}) {
  const calls: Calls = { list: [], counts: [], set: [], close: [] }
  const ops = {
    getAgreementUser: vi.fn(async (type: unknown, keyword: unknown) => {
      calls.list.push([type, keyword])
      return { code: 1, data: ROWS.map((r) => ({ ...r })) }
    }),
    getUserAgreementCount: vi.fn(async (keyword: unknown) => {
      calls.counts.push(keyword)
      return { code: 1, data: COUNTS }
    }),
    setUserAgreement: vi.fn(async (id: unknown, money: unknown) => {
      calls.set.push([id, money])
      return { code: 1, message: '已开放端口' }
    }),
    closeUserAgreement: vi.fn(async (id: unknown) => {
      calls.close.push(id)
      return { code: 1, message: '端口已关闭' }
    }),
    ...overrides,
  } as unknown as StrategicOps
  const deps: StrategicDeps = {
    ops,
    toast: vi.fn(),
    relaunch: vi.fn(),
    open: vi.fn(),
    baseUrl: 'https://api.example.test/index.php/',
  }
  return { page: createStrategicAgreement(deps), deps, calls, ops }
}

describe('number box', () => {
  it.each([
    // value, min, sign, next
    [5000, 5000, 'minus', undefined],
    [6000, 5000, 'minus', 5000],
    [5500, 5000, 'minus', 5000],
    [5000, 5000, 'plus', 6000],
    [999_999_000, 0, 'plus', 999_999_999],
    [999_999_999, 0, 'plus', undefined],
  ])('%d (min %d) %s gives %s', async (value, min, sign, next) => {
    // the box as the page configures it
    const box = mount(NumberBox, { props: { gear: true, value, min, max: GEAR_MAX, step: GEAR_STEP } })
    await box.get(`.number-box__${sign}`).trigger('click')
    // A step that would pass a bound stops on it: 5500 - 1000 gives the minimum 5000, and
    // 999,999,000 + 1000 gives 999,999,999. Already on the bound, the box emits nothing, hence
    // undefined.
    expect(box.emitted('change')?.[0]?.[0]).toBe(next)
  })

  it.each([
    [{ min: 5000, gear: 5000 }, 5000],
    [{ min: '5000', gear: '8000' }, 8000],
    [{ min: 5000, gear: 3000 }, 5000],
    [{ min: 5000 }, 5000],
    [{ min: 'x', gear: 'y' }, 0],
  ])('a row %j starts its box at %d', (row, gear) => {
    // A missing or unreadable amount starts at the row's minimum, and one below it is raised: 3000
    // with a minimum of 5000 becomes 5000. An unreadable minimum counts as 0.
    expect(normaliseRow(row).gear).toBe(gear)
  })
})

describe('loading a tab', () => {
  it('loads tab 0 and the counts; each tab shows 0 until the counts come', async () => {
    const counts = deferred<unknown>()
    const { page, calls } = setup({ getUserAgreementCount: () => counts.promise })
    const loading = page.getUserAgreement(1)
    expect(page.state.isLoading).toBe(true)
    await flush()
    expect(page.state.tab.map((t) => t.number)).toEqual([0, 0, 0])
    expect(page.state.userList).toHaveLength(2)
    // The rows are already in, but loading ends only when both the list and the counts have
    // answered.
    expect(page.state.isLoading).toBe(true)
    counts.resolve({ code: 1, data: COUNTS })
    await loading
    expect(calls.list).toEqual([[1, '']])
    expect(page.state.tab.map((t) => `${t.number} ${t.title}`)).toEqual([
      '8 潜力客户',
      '3 待签约',
      '4 已签约',
    ])
    expect(page.state.isLoading).toBe(false)
  })

  it.each([
    [{ code: 0, message: '暂无权限' }, '暂无权限'],
    [{ errMsg: 'request:fail timeout' }, '加载失败，请稍后重试'],
    ['<html>', '加载失败，请稍后重试'],
  ])('a list that cannot be read (%j) is a failure that says why', async (reply, text) => {
    // Only the list is overridden; the counts still succeed, so the failure and its toast come
    // from the list alone.
    const { page, deps } = setup({ getAgreementUser: async () => reply })
    await page.getUserAgreement(1)
    expect(page.state.failed).toBe(true)
    expect(page.state.userList).toEqual([])
    expect(deps.toast).toHaveBeenCalledWith(text)
  })

  it('reloads the selected tab and the counts with every keyword, and shows only the latest reply', async () => {
    const replies: Array<ReturnType<typeof deferred<unknown>>> = []
    const { page, calls } = setup({
      getAgreementUser: () => {
        const d = deferred<unknown>()
        replies.push(d)
        return d.promise
      },
    })
    // Replies are numbered by request: 0 for the tab, 1 for '福', 2 for the cleared keyword.
    // Request 2 is the latest, so its two rows must survive when reply 1 arrives after it with a
    // single row.
    const opening = page.selectTab(2)
    replies[0].resolve({ code: 1, data: [] })
    await opening
    const first = page.setKeyword('福')
    const second = page.setKeyword('')
    replies[2].resolve({ code: 1, data: [ROWS[0], ROWS[1]] })
    replies[1].resolve({ code: 1, data: [ROWS[0]] }) // the older search answers last
    await Promise.all([first, second])
    expect(page.state.userList).toHaveLength(2)
    expect(calls.counts).toEqual(['', '福', ''])
  })

  it.each([
    ['code 0', { code: 0, message: 'x' }],
    ['no reply', { errMsg: 'request:fail' }],
    ['text', '<html>'],
  ])(
    'a list and counts answered with %s leave the list empty and the counts as they were',
    async (_, reply) => {
      // The first load succeeds so that there are rows and counts to lose. The second empties the
      // list as it starts, whereas the counts change only on a readable reply and so stay at 8, 3
      // and 4.
      let bad = false
      const { page } = setup({
        getAgreementUser: async () => (bad ? reply : { code: 1, data: ROWS }),
        getUserAgreementCount: async () => (bad ? reply : { code: 1, data: COUNTS }),
      })
      await page.getUserAgreement(1)
      bad = true
      await page.getUserAgreement(1)
      expect(page.state.userList).toEqual([])
      expect(page.state.tab.map((t) => t.number)).toEqual([8, 3, 4])
      expect(page.state.isLoading).toBe(false)
    },
  )

  it('clears the loading flag as soon as one request rejects (session end)', async () => {
    const { page } = setup({
      getAgreementUser: () => Promise.reject({ code: 401 }),
      // The counts never settle here: waiting for both requests ends at the first rejection, so
      // the flag must clear without them.
      getUserAgreementCount: () => new Promise(() => {}),
    })
    await page.getUserAgreement(1)
    expect(page.state.isLoading).toBe(false)
  })
})

describe('the layer', () => {
  it('asks for the terms to be read, then confirms the second customer with its own amount', async () => {
    const { page, deps } = setup()
    await page.getUserAgreement(1)
    page.openPopup(0, 0)
    // Without the tick, agree stops before it builds the confirmation address, and the terms stay
    // open.
    page.agree()
    expect(deps.toast).toHaveBeenCalledWith('请先阅读协议')
    expect(page.state.popupType).toBe(0)

    page.state.hasRead = true
    page.agree()
    expect(page.state.popupType).toBe(3)
    page.closePopup()

    page.state.userList[1].gear = 25000 // set in the row's box
    page.openPopup(0, 1)
    // Each opening clears the tick, so consent given for one customer does not carry over to the
    // next.
    expect(page.state.hasRead).toBe(false)
    page.state.hasRead = true
    page.agree()
    // The address is built when agree runs, from the row at the chosen index, so it carries the
    // edited 25000 and not the 23000 the server sent.
    expect(page.state.confirmUrl).toBe(
      'https://api.example.test/index.php/confirmAgreement?user_id=52002&money=25000',
    )
  })

  it('opens the port with the box amount, shows the message and reloads tab 0; "查看" selects 待签约', async () => {
    const { page, calls } = setup()
    await page.getUserAgreement(1)
    page.state.userList[0].gear = 6000
    page.openPopup(0, 0)
    page.state.hasRead = true
    page.agree()
    await page.confirmOpen()
    expect(calls.set).toEqual([[52001, 6000]])
    expect(page.state.popupType).toBe(1)
    expect(page.state.message).toBe('已开放端口')
    // The reload is started without being awaited, but its request goes out at once, so it is
    // already recorded when confirmOpen resolves.
    expect(calls.list.at(-1)).toEqual([1, ''])

    await page.viewOpened()
    expect(page.state.tabActiveIndex).toBe(1)
    expect(page.state.show).toBe(false)
    expect(calls.list.at(-1)).toEqual([2, ''])
  })

  it('a refused open shows the message and keeps the confirmation; a second tap while in flight sends nothing', async () => {
    const answer = deferred<unknown>()
    const send = vi.fn(() => answer.promise)
    const { page, deps } = setup({ setUserAgreement: send })
    await page.getUserAgreement(1)
    page.openPopup(0, 0)
    page.state.hasRead = true
    page.agree()
    const first = page.confirmOpen()
    // Sent while the first request is still pending; the guard drops it instead of queueing it.
    // Opening and closing a port share that guard.
    void page.confirmOpen()
    answer.resolve({ code: 0, message: '意向签约量不能低于5000元' })
    await first
    expect(send).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('意向签约量不能低于5000元')
    // Only a successful reply moves the layer on to the opened panel, so after a refusal the rep
    // can try again from the confirmation.
    expect(page.state.popupType).toBe(3)
    expect(page.state.show).toBe(true)
  })

  it('closes a port: reloads tab 1 and closes the layer; a failed close keeps it', async () => {
    const { page, calls } = setup()
    await page.selectTab(1)
    // Popup 2 stores the row index, and closePort takes the customer from it: index 1 is 52002.
    page.openPopup(2, 1)
    await page.closePort()
    expect(calls.close).toEqual([52002])
    expect(calls.list.at(-1)).toEqual([2, ''])
    expect(page.state.show).toBe(false)

    const failing = setup({ closeUserAgreement: async () => ({ errMsg: 'request:fail' }) })
    await failing.page.selectTab(1)
    failing.page.openPopup(2, 0)
    await failing.page.closePort()
    // The layer is hidden only in the success branch, so a failed request leaves it open for
    // another try.
    expect(failing.page.state.show).toBe(true)
  })

  // The layer finds its customer by index in the list, and a tab change replaces that list.
  it('a tab change closes an open panel', async () => {
    const { page } = setup()
    await page.getUserAgreement(1)
    page.openPopup(0, 0)
    await page.selectTab(2)
    expect(page.state.show).toBe(false)
  })
})

describe('orders of a signed customer', () => {
  it.each([
    ['2022-03-05 09:30:00', '2022-03-05'],
    ['2022-03-05', '2022-03-05'],
    ['2022/3/5', '2022-03-05'],
  ])('use_time %s starts the order query on %s', (use_time, start) => {
    const url = pageUrl(
      ORDER_TAB,
      ordersQuery({ user_info: { drugstoreName: '芙蓉区济民大药房&1' }, use_time }),
    )
    // The & in the name must come back as part of the keyword, not split the query into a further
    // parameter.
    expect(parseUrl(url)).toEqual({
      route: 'pages/tabBar/order',
      query: { keyword: '芙蓉区济民大药房&1', start_time: start, end_time: '2023-01-01' },
    })
  })

  it('an unreadable start leaves the order tab its default', () => {
    // The unreadable date yields an undefined start_time, and the built URL leaves that key out.
    const url = pageUrl(ORDER_TAB, ordersQuery({ user_info: { drugstoreName: 'A' }, use_time: 'soon' }))
    expect(parseUrl(url).query).toEqual({
      keyword: 'A',
      end_time: '2023-01-01',
    })
  })

  it('relaunches the app on the order tab', () => {
    const { page, deps } = setup()
    page.viewOrders({ user_info: { drugstoreName: 'A' }, use_time: '2022-03-05' })
    const [route, query] = vi.mocked(deps.relaunch).mock.calls[0]
    expect(pageUrl(route, query)).toBe(
      '/pages/tabBar/order?keyword=A&start_time=2022-03-05&end_time=2023-01-01',
    )
  })
})
