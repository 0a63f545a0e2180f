/*
 * Runs the customer query, the created-customers page and the customer tab in a mounted app with
 * the mock server. Each test mounts a fresh harness into `h`, directly or through `openQuery`, and
 * the hook after it unmounts that harness. Requests are judged by the bodies recorded for
 * `getCustomerList`, navigation by `currentPage()`, and the rest by what the page host of a route
 * renders.
 */
import { mountSignedIn, settle, type Harness } from '@/test/harness'
import { afterEach, describe, expect, it } from 'vitest'
import { registerPageComponents } from '@/app/page-components'
import { currentPage, emitPageEvent, open } from '@/platform/navigator'
import { useAppStore } from '@/store'
import CustomerTab from '../tabBar/customer.vue'
import CustomerAdd from './customer_add.vue'
import CustomerQuery from './customer_query.vue'

registerPageComponents({
  'pages/tabBar/customer': async () => CustomerTab,
  'pages/customer/customer_query': async () => CustomerQuery,
  'pages/customer/customer_add': async () => CustomerAdd,
  // stands in for the detail: the query only needs to open it
  'pages/customer/customer_detail': async () => ({ render: () => null }),
})

let h: Harness
/**
 * Narrows a search to one page, since pages below the current one may still be mounted and share
 * classes such as `.customer-row`.
 */
const host = (route: string) => h.wrapper.find(`.page-host[data-route="${route}"]`)
const query = () => host('pages/customer/customer_query')
const selectedFilter = () => query().find('.query-filters__chip.is-selected').text()
const listCalls = () => h.sent('getCustomerList')

/**
 * Leaving out `status` opens the page with no query at all, which is a different case from a
 * status without a chip.
 */
async function openQuery(status?: string): Promise<void> {
  h = await mountSignedIn()
  await open(`/pages/customer/customer_query${status === undefined ? '' : `?status=${status}`}`)
  await settle()
}

afterEach(() => h.wrapper.unmount())

describe('customer query', () => {
  it('starts on "全部" without a status; a row opens the detail with "null"', async () => {
    await openQuery()
    expect(selectedFilter()).toBe('全部')
    // The body has no `status` key at all: `toEqual` would fail on a status of "0" or "".
    expect(listCalls()).toEqual([{ page: '1', keyword: '', request_type: 'customer_search' }])
    expect(query().find('.customer-list__search input').attributes('placeholder')).toBe(
      '客户名称 / 客户姓名 / 电话',
    )
    await query().find('.customer-row').trigger('click')
    expect(currentPage()?.route).toBe('pages/customer/customer_detail')
    // "null" is text here, because a page query carries strings.
    expect(currentPage()?.query).toMatchObject({ status: 'null' })
  })

  // Status 11 has no chip of its own, so "全部" is highlighted, yet the request still asks for 11.
  // The highlight and the status asked for can therefore differ.
  it.each([
    ['5', '禁用', '5'],
    ['11', '全部', '11'],
  ])('opened with status %s highlights "%s" and asks status %s', async (status, label, sent) => {
    await openQuery(status)
    expect(selectedFilter()).toBe(label)
    expect(listCalls()[0]).toMatchObject({ status: sent })
  })

  it('under "禁用" a row opens the detail with status "5"', async () => {
    await openQuery()
    const chip = query()
      .findAll('.query-filters__chip')
      .find((c) => c.text() === '禁用')!
    await chip.trigger('click')
    await settle()
    // `at(-1)` skips the unfiltered request made on opening; the tap adds a second one.
    expect(listCalls().at(-1)).toMatchObject({ status: '5', keyword: '' })
    await query().find('.customer-row').trigger('click')
    expect(currentPage()?.query).toMatchObject({ status: '5' })
  })

  it('under "未关注公众号" every badge reads "未关注" and no reason shows', async () => {
    await openQuery('8')
    const rows = query().findAll('.customer-row')
    // Without this check an empty list would fail less clearly at the badges, and the missing
    // reason would prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    // The set collapses equal texts, so one element means that no badge differs.
    expect(new Set(rows.map((r) => r.find('.customer-row__badge').text()))).toEqual(new Set(['未关注']))
    expect(query().find('.customer-row__reason').exists()).toBe(false)
  })

  it('pages to the end; the end line then reads "没有更多了" and nothing more is asked', async () => {
    await openQuery('2')
    const page = currentPage()!
    // Ten scrolls are more than the list needs. The surplus ones show that reaching the bottom
    // again after the last page sends nothing.
    for (let i = 0; i < 10; i++) {
      emitPageEvent(page, 'reachBottom')
      await settle()
    }
    // Counted from the mock's own customers, so the row count follows the seed; the four pages
    // expected below still depend on its size.
    const normal = h.customers().filter((c) => c.repId === 1001 && c.state === 'normal').length
    expect(query().findAll('.customer-row')).toHaveLength(normal)
    expect(query().find('.list-end-line').text()).toBe('没有更多了')
    expect(listCalls().map((c) => c.page)).toEqual(['1', '2', '3', '4'])
  })

  it('a keystroke search shows only the rows of the text typed', async () => {
    await openQuery()
    // The page opens on all states, so an expired customer can be found without touching a filter.
    const target = h.customers().find((c) => c.repId === 1001 && c.state === 'expired')!
    await query().find('.customer-list__search input').setValue(target.trueName)
    await settle()
    // A new keyword starts again at page 1; going on from a later page would skip matches.
    expect(listCalls().at(-1)).toMatchObject({ page: '1', keyword: target.trueName })
    const names = query()
      .findAll('.customer-row__person')
      .map((n) => n.text())
    expect(names.length).toBeGreaterThan(0)
    // `every` is true for an empty list, hence the length check before it.
    expect(names.every((n) => n === target.trueName)).toBe(true)
  })
})

describe('created customers', () => {
  it('asks status 1 for the customers the rep created, with no filter strip', async () => {
    h = await mountSignedIn()
    await open('/pages/customer/customer_add')
    await settle()
    // This page shares the list request with the query and differs by its fixed status and its
    // `request_type`.
    expect(listCalls()).toEqual([{ page: '1', keyword: '', status: '1', request_type: 'customer_create' }])
    expect(host('pages/customer/customer_add').find('.query-filters').exists()).toBe(false)
    // Ten rows are one page of the list; nothing has scrolled yet.
    expect(host('pages/customer/customer_add').findAll('.customer-row')).toHaveLength(10)
  })
})

describe('customer tab', () => {
  // A function rather than a value, so that each call finds the entries as rendered after a store
  // change.
  const pictures = () => host('pages/tabBar/customer').findAll('.customer-tab__entry')

  it('shows the follow-up entry only with more than 4 reminder categories, following the store', async () => {
    h = await mountSignedIn()
    expect(pictures()).toHaveLength(3)
    const store = useAppStore()
    // Five categories with a count of 0 each: the entry depends on how many categories there are,
    // not on how many reminders they hold.
    store.workMessageCount(Array.from({ length: 5 }, (_, i) => ({ title: `t${i}`, count: 0 })))
    await settle(1)
    // The follow-up entry comes in between the others, third of four, so the order is checked
    // along with the number.
    expect(pictures().map((p) => p.attributes('data-route'))).toEqual([
      'pages/customer/customer_add',
      'pages/customer/customer_query',
      'pages/customer/agreement/agreement_2022',
      'pages/customer/my_clients',
    ])
    // Exactly 4 is the edge: it no longer counts as more than 4, and the entry goes away without a
    // reload.
    store.workMessageCount(Array.from({ length: 4 }, (_, i) => ({ title: `t${i}`, count: 0 })))
    await settle(1)
    expect(pictures()).toHaveLength(3)
  })

  it('a picture opens its page on top of the tab', async () => {
    h = await mountSignedIn()
    // With three entries shown, index 1 is the query, after the page of created customers.
    await pictures()[1].trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pages/customer/customer_query')
  })
})
