/*
 * Covers the customer list in two parts: pure helpers for filters, rows, route queries and
 * replies, then useCustomerList with its paging. The list tests replace the server operation with
 * one that records each request and leaves its reply open until the test answers it, so a test
 * chooses the order in which replies arrive. Requests are recorded at once, but after an answer
 * settle must run before the rows are read.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import type { CustomerRow } from '@/api/service'
import {
  detailQuery,
  filterIndexOf,
  licenceQuery,
  readCustomerPage,
  reasonText,
  rowBadge,
  STATUS_FILTERS,
  useCustomerList,
  type CustomerListOptions,
} from './customer-list'

describe('state filters', () => {
  it('are the eight labels in their order', () => {
    // The order matters beyond display: filterIndexOf returns a position in this array, so moving
    // an entry changes which index a status highlights.
    expect(STATUS_FILTERS.map((f) => [f.label, f.value])).toEqual([
      ['全部', null],
      ['正常', 2],
      ['资质不通过', 6],
      ['待审核', 7],
      ['即将过期', 3],
      ['已过期', 4],
      ['禁用', 5],
      ['未关注公众号', 8],
    ])
  })

  it.each([
    [null, 0],
    [undefined, 0],
    ['5', 6],
    [5, 6],
    [' 8', 7],
    ['2', 1],
    // values no filter has, or the list's own "every state": "全部" is highlighted
    ['11', 0],
    ['1', 0],
    ['', 0],
    ['null', 0],
  ])('status %j highlights filter %i', (status, index) => {
    // Index and value differ: "5" is "禁用" at position 6. Texts are trimmed before comparing, so "
    // 8" finds position 7, while "null" does not equal the null of "全部" and reaches 0 as an
    // unknown value.
    expect(filterIndexOf(status)).toBe(index)
  })
})

describe('rows', () => {
  const row = (fields: Partial<CustomerRow>): CustomerRow => ({ userId: 31, ...fields })

  it.each([
    [{ step: 6, auditRemark: '执照模糊' }, false, '原因：执照模糊'],
    [{ step: '6', auditRemark: '' }, false, '原因：无'],
    [{ step: 6 }, false, '原因：无'],
    [{ step: 6, auditRemark: '执照模糊' }, true, null],
    [{ step: 7, auditRemark: '执照模糊' }, false, null],
  ])('%j (unfollowed filter: %s) shows reason %j', (fields, unfollowed, text) => {
    // Only step 6 gives a reason, and the unfollowed flag hides even that; an empty or missing
    // remark becomes "无".
    expect(reasonText(row(fields), unfollowed)).toBe(text)
  })

  it('badge: the server\'s words and colour, or "未关注" in grey under that filter', () => {
    const r = row({ status_text: '禁用', status_color: '#909399' })
    expect(rowBadge(r)).toEqual({ text: '禁用', color: '#ffffff', background: '#909399' })
    // The flag wins over the row's own wording and colour, which are not even read.
    expect(rowBadge(r, true)).toEqual({ text: '未关注', color: '#ffffff', background: '#999999' })
  })

  it.each([
    [{ step: 7 }, { uid: '31', disabled: 1 }],
    [{ step: '7' }, { uid: '31', disabled: 1 }],
    [{ step: 6 }, { uid: '31' }],
  ])('created list: %j opens the documents with %j', (fields, query) => {
    expect(licenceQuery(row(fields))).toEqual(query)
  })

  it.each([
    [null, { uid: '31', status: 'null' }],
    [5, { uid: '31', status: '5' }],
    ['11', { uid: '31', status: '11' }],
  ])('customer query under %j opens the detail with %j', (status, query) => {
    // null becomes the text "null", so the parameter is still sent; no state filter equals that
    // text, so the detail offers no reopening.
    expect(detailQuery(row({}), status)).toEqual(query)
  })

  it.each([
    [
      { code: 200, result: { data: [{ userId: 1 }], total_page: 3 } },
      { ok: true, rows: [{ userId: 1 }], totalPage: 3 },
    ],
    // code is not looked at: rows come from result
    [
      { code: 0, result: { data: [], total_page: '1' } },
      { ok: true, rows: [], totalPage: 1 },
    ],
    [
      // no count: the list's rule ends it
      { code: 200, result: { data: 'x' } },
      { ok: true, rows: [] },
    ],
    [{ code: 0, msg: '无权限' }, { ok: false }],
    [{ errMsg: 'request:fail' }, { ok: false }],
    ['<html>', { ok: false }],
    [null, { ok: false }],
  ])('reads %j', (reply, read) => {
    // toEqual ignores undefined properties, so the row without total_page passes whether totalPage
    // is absent or undefined.
    expect(readCustomerPage(reply as never)).toEqual(read)
  })
})

/** A list operation whose replies the test hands out one by one. */
function deferredFetch() {
  // Requests in the order made; calls[n].answer settles exactly that one, so replies can be given
  // out of order.
  const calls: Array<{
    page: unknown
    keyword: unknown
    status: unknown
    extra: unknown
    answer: (r: unknown) => void
  }> = []
  // A promise executor runs synchronously, so a request is listed as soon as fetch is called and
  // can be checked without waiting.
  const fetch = ((page: unknown, keyword: unknown, status: unknown, extra: unknown) =>
    new Promise<unknown>((resolve) =>
      calls.push({ page, keyword, status, extra, answer: resolve }),
    )) as NonNullable<CustomerListOptions['fetch']>
  return { calls, fetch }
}

const pageOf = (names: string[], totalPage: number) => ({
  code: 200,
  result: {
    data: names.map((drugstoreName, i) => ({ userId: i + 1, drugstoreName })),
    total_page: totalPage,
  },
})

const names = (rows: CustomerRow[]) => rows.map((r) => r.drugstoreName)

function setUp(options: Partial<CustomerListOptions> = {}) {
  const scope = effectScope()
  const fake = deferredFetch()
  // The scope owns the effects the composable creates outside a component, and stop ends them. run
  // gives undefined on a stopped scope, which a new one is not, hence the assertion.
  const customers = scope.run(() =>
    useCustomerList({ requestType: 'customer_search', fetch: fake.fetch, ...options }),
  )!
  return { ...fake, customers, stop: () => scope.stop() }
}

/**
 * A timer callback runs after the pending microtasks, so an answered reply has passed through the
 * list by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('keystroke search', () => {
  it('a slow reply to an earlier text never replaces the rows of the later one', async () => {
    const { calls, customers, stop } = setUp()
    // Not awaited: both requests must be open at the same time for the replies to cross.
    void customers.search('仁')
    void customers.search('仁和')
    expect(calls.map((c) => [c.page, c.keyword])).toEqual([
      [1, '仁'],
      [1, '仁和'],
    ])
    calls[1].answer(pageOf(['仁和大药房'], 1))
    await settle()
    // The late reply is the longer one; if it were taken, "仁心药店" would appear under the text "仁和".
    calls[0].answer(pageOf(['仁心药店', '仁和大药房'], 1))
    await settle()
    expect(names(customers.list.rows.value)).toEqual(['仁和大药房'])
    expect(customers.list.refreshing.value).toBe(false)
    stop()
  })

  it('a search after paging asks page 1 with the text and keeps the filter; clearing keeps it too', async () => {
    const { calls, customers, stop } = setUp({ status: 5 })
    void customers.reload()
    calls[0].answer(pageOf(['甲', '乙'], 3))
    await settle()
    void customers.more()
    calls[1].answer(pageOf(['丙'], 3))
    await settle()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    void customers.search('康')
    void customers.clearSearch()
    // slice(2) skips the two paging requests. Both searches start at page 1 although page 2 was
    // loaded, and status 5 goes along.
    expect(calls.slice(2).map((c) => [c.page, c.keyword, c.status, c.extra])).toEqual([
      [1, '康', 5, { request_type: 'customer_search' }],
      [1, '', 5, { request_type: 'customer_search' }],
    ])
    stop()
  })

  it('a filter change keeps the keyword; "全部" sends no status', async () => {
    const { calls, customers, stop } = setUp()
    void customers.search('王')
    void customers.setStatus(null)
    void customers.setStatus(8)
    expect(calls.slice(1).map((c) => [c.keyword, c.status])).toEqual([
      ['王', null],
      ['王', 8],
    ])
    stop()
  })

  it('with one page the end asks nothing more', async () => {
    const { calls, customers, stop } = setUp()
    void customers.reload()
    calls[0].answer(pageOf(['甲'], 1))
    await settle()
    expect(customers.list.endText.value).toBe('没有更多了')
    // This can be awaited because no request goes out; one that did would never be answered and
    // the test would hang.
    await customers.more()
    expect(calls).toHaveLength(1)
    stop()
  })

  it('after a refused first page the rows stay, and the end asks page 1 again, not page 2', async () => {
    const { calls, customers, stop } = setUp()
    void customers.reload()
    calls[0].answer(pageOf(['甲', '乙'], 4))
    await settle()
    void customers.search('丙')
    calls[1].answer({ code: 500, msg: '服务器繁忙' })
    await settle()
    expect(names(customers.list.rows.value)).toEqual(['甲', '乙'])
    void customers.more()
    // The refusal has no result, so the refresh ends in error and reload marks the list stale;
    // more then reloads. Asking page 2 of "丙" would append it to rows that were loaded without a
    // keyword.
    expect(calls[2]).toMatchObject({ page: 1, keyword: '丙' })
    stop()
  })
})
