/*
 * Feeds literal replies to readers built by `readDataPage`, `readResultPage` and `readMallPage`
 * and compares the whole `PageRead` that comes back, then checks `countOf`, which those readers
 * use for their numbers. The first table binds a predicate and options into a reader while the
 * table itself is built; the test body then calls that reader with the row's reply. Nothing is
 * shared between rows but the two sample objects, which the readers pass on or map without
 * changing them, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { PageRead } from '@/composables/usePagedList'
import { ok200, okCode1, okStatus } from './define'
import { anyReply, countOf, readDataPage, readMallPage, readResultPage } from './paging'
import { fieldOf, isRecord, recordsOf } from './read'

/**
 * The row type the readers fall back to when no type argument is given. Mapped rows such as `{
 * seen: 'x' }` fit it too, so one table can hold plain and mapped readers.
 */
type Row = Record<string, unknown>
/**
 * Two different objects, so a page holding both shows that rows keep their order and that dropping
 * a neighbour does not take a good row along.
 */
const a = { id: 1 }
const b = { id: 2 }

/**
 * What the three factories return once predicate and options are bound. The reply stays `unknown`
 * because readers must also cope with text bodies and failure objects.
 */
type Reader = (reply: unknown) => PageRead<Row>

// The cases follow the order of `readEnvelope`: predicate, payload, `pageOf`, `requires`, rows,
// total, and then the counts of the envelope kind. A step that fails gives `{ ok: false }` alone,
// with no rows or counts, even when the refused reply carried some.
describe('page readers', () => {
  // The columns are title, reader, reply and expected read. In the case of rows that are no
  // objects, `[a, 'x', null, [1], b]` passes `isRecord` for a and b alone; `last_page: ''` is
  // blank and gives undefined, and `total: -1` is a number but below 0, so neither count is set on
  // the read.
  it.each<[string, Reader, unknown, PageRead<Row>]>([
    [
      'data: a page with its counts',
      readDataPage(okStatus),
      { status: 1, data: { data: [a, b], last_page: 3, total: '25', current_page: 1 } },
      { ok: true, rows: [a, b], lastPage: 3, total: 25 },
    ],
    [
      'data: a refusal',
      readDataPage(okStatus),
      { status: 0, msg: '失败', data: { data: [a] } },
      { ok: false },
    ],
    ['data: no envelope at all', readDataPage(okStatus), { errMsg: 'request:fail' }, { ok: false }],
    ['data: a success without its page fails', readDataPage(okCode1), { code: 1 }, { ok: false }],
    // counts that are no counts are left out: the list keeps its total, the rule ends the list
    [
      'data: rows that are no objects and counts that are no counts',
      readDataPage(okStatus),
      { status: 1, data: { data: [a, 'x', null, [1], b], last_page: '', total: -1 } },
      { ok: true, rows: [a, b] },
    ],
    [
      "data: requires 'nothing': a success without its page is an empty page",
      readDataPage(okStatus, { requires: 'nothing' }),
      { status: 1 },
      { ok: true, rows: [] },
    ],
    [
      "data: requires 'rows': a page without its list fails",
      readDataPage(anyReply, { requires: 'rows' }),
      { data: { last_page: 2 } },
      { ok: false },
    ],
    [
      "data: moreBy 'current_page': more while the last page is above the current one",
      readDataPage(anyReply, { requires: 'rows', moreBy: 'current_page' }),
      { data: { data: [a], last_page: '3', current_page: 2 } },
      { ok: true, rows: [a], lastPage: 3, hasMore: true },
    ],
    [
      "data: moreBy 'current_page': without a current page the list ends",
      readDataPage(anyReply, { requires: 'rows', moreBy: 'current_page' }),
      { data: { data: [a], last_page: 3 } },
      { ok: true, rows: [a], lastPage: 3, hasMore: false },
    ],
    [
      'data: a page nested in the payload',
      readDataPage(okStatus, { pageOf: (data) => fieldOf(data, 'list'), requires: 'nothing' }),
      { status: 1, data: { list: { data: [b], last_page: 1 } } },
      { ok: true, rows: [b], lastPage: 1 },
    ],
    [
      'data: a nested page that is missing, with nothing required',
      readDataPage(okStatus, { pageOf: (data) => fieldOf(data, 'list'), requires: 'nothing' }),
      { status: 1, data: {} },
      { ok: true, rows: [] },
    ],
    [
      'data: a row mapper gets the list as it came',
      readDataPage(okCode1, { rows: (list) => (Array.isArray(list) ? list.map((r) => ({ seen: r })) : []) }),
      { code: 1, data: { data: ['x'] } },
      { ok: true, rows: [{ seen: 'x' }] },
    ],
    [
      'result: a page with its counts',
      readResultPage(ok200),
      { code: 200, result: { data: [a], total: 11, total_page: '2' } },
      { ok: true, rows: [a], total: 11, totalPage: 2 },
    ],
    [
      'result: a refusal',
      readResultPage(ok200),
      { code: 500, msg: '失败', result: { data: [a] } },
      { ok: false },
    ],
    ['result: a success without result fails', readResultPage(ok200), { code: 200 }, { ok: false }],
    [
      'result: anyReply: the rows count whatever the code says',
      readResultPage(anyReply),
      { code: 0, result: { data: [a, 3] } },
      { ok: true, rows: [a] },
    ],
    ['result: anyReply: no result fails', readResultPage(anyReply), { code: 0, msg: '失败' }, { ok: false }],
    [
      'result: totalWhenMissing: an absent count becomes it',
      readResultPage(ok200, { totalWhenMissing: 0 }),
      { code: 200, result: { data: [] } },
      { ok: true, rows: [], total: 0 },
    ],
    [
      'result: totalWhenMissing: an unreadable count becomes it too',
      readResultPage(ok200, { totalWhenMissing: 0 }),
      { code: 200, result: { data: [a], total: 'many' } },
      { ok: true, rows: [a], total: 0 },
    ],
    [
      // the wallet log: an envelope without its page is an empty page, no envelope a failure
      'result: a page whose envelope must be there but the page need not',
      readResultPage(ok200, { pageOf: (r) => (isRecord(r) ? (isRecord(r.data) ? r.data : {}) : undefined) }),
      { code: 200, result: { total: [] } },
      { ok: true, rows: [] },
    ],
    [
      'result: the same reader without the envelope',
      readResultPage(ok200, { pageOf: (r) => (isRecord(r) ? (isRecord(r.data) ? r.data : {}) : undefined) }),
      { code: 200 },
      { ok: false },
    ],
    [
      "result: requires 'nothing' on a text body",
      readResultPage(ok200, { requires: 'nothing' }),
      'upstream error',
      { ok: false },
    ],
    [
      'mall: rows in list, page is the last page',
      readMallPage(anyReply),
      { code: 200, result: { list: [a, b], page: 4, total: '40', limit: 10 } },
      { ok: true, rows: [a, b], lastPage: 4, total: 40 },
    ],
    // an empty page ends the list whatever the counts say
    [
      'mall: a result without list is an empty page',
      readMallPage(anyReply),
      { code: 200, result: {} },
      { ok: true, rows: [] },
    ],
    ['mall: no result fails', readMallPage(anyReply), { code: 200 }, { ok: false }],
    [
      'mall: only code 200 counts with ok200',
      readMallPage(ok200, { totalWhenMissing: 0 }),
      { code: 1, result: { list: [a] } },
      { ok: false },
    ],
    [
      'mall: a row mapper over the objects',
      readMallPage(anyReply, {
        // A mapper receives the raw list, so it has to filter for itself: `recordsOf` turns `[a,
        // 'x']` into `[a]`, and id 1 becomes 10. Without that step 'x' would give a second row
        // whose id is NaN. The type argument is a cast and checks no field.
        rows: (list) => recordsOf<{ id: number }>(list).map((r) => ({ id: r.id * 10 })),
      }),
      { result: { list: [a, 'x'] } },
      { ok: true, rows: [{ id: 10 }] },
    ],
  ])('%s', (_, read, reply, expected) => {
    // `toEqual` skips keys whose value is undefined, so an expected read without `total` means "no
    // usable total", whether the key is absent or undefined. A count that was read but is not
    // listed in the row still fails the test.
    expect(read(reply)).toEqual(expected)
  })
})

// The boundary is 0: it is a real count and must not be taken for a missing one, while negative
// numbers are refused although `numberOf` accepts them.
describe('countOf', () => {
  // Blank text needs its own check in `numberOf`, since `Number('')` is 0 and would report an
  // empty list. '2页' gives undefined because `Number` refuses trailing text, where `parseInt`
  // would have returned 2.
  it.each([
    [3, 3],
    [' 7 ', 7],
    [0, 0],
    ['', undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    ['2页', undefined],
  ])('%j → %j', (value, count) => {
    // `toBe` tells undefined from 0 and from null, and callers depend on that: they test for
    // undefined, or use `??`, before they set a count.
    expect(countOf(value)).toBe(count)
  })
})
