/*
 * Checks the rules behind the two work-log lists without rendering either: which type a route's
 * query asks for, how a reply becomes rows and counts, and what a card and the line under a list
 * say. Each function is called directly, so the cases share no state and can run in any order. The
 * reply cases pass whole bodies, failures included, because the reader has to tell a page from
 * anything else.
 */
import { describe, expect, it } from 'vitest'
import {
  cardTitle,
  footText,
  listTypeOf,
  otherTypeOf,
  photosOf,
  readReportPage,
} from './work-log-lists-logic'

describe('the query type', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['3', 3],
    ['null', 1],
    ['1.5', 1],
  ])('%j asks type %i', (query, type) => {
    // `Number('')` is 0, `Number('null')` is NaN and 1.5 is no integer, so all three fall back to
    // 1.
    expect(listTypeOf(query)).toBe(type)
  })

  it.each([
    [undefined, 1],
    ['', 1],
    ['3', '3'],
    ['1', '1'],
    ['null', 1],
    ['1.5', 1],
  ])("other matters: %j asks type %j, the route's text as it came", (query, type) => {
    // `toBe` is strict about types here: a readable "3" must stay a string, while the fallback is
    // the number 1.
    expect(otherTypeOf(query)).toBe(type)
  })
})

describe('a getReport page', () => {
  it.each([
    [
      'status 1 with data',
      { status: 1, data: { data: [{ type: 1 }, 'x'], total: 9, last_page: 3 } },
      { ok: true, rows: [{ type: 1 }], total: 9, lastPage: 3 },
    ],
    [
      'counts as texts',
      { status: 1, data: { data: [], total: '9', last_page: '3' } },
      { ok: true, rows: [], total: 9, lastPage: 3 },
    ],
    [
      'rows that are no list',
      { status: 1, data: { data: null, total: 0, last_page: 1 } },
      { ok: true, rows: [], total: 0, lastPage: 1 },
    ],
    ['status 1 without data', { status: 1, msg: '无数据' }, { ok: false }],
    ['status 0', { status: 0, msg: '参数错误', data: { data: [] } }, { ok: false }],
    ['a transport failure', { errMsg: 'request:fail' }, { ok: false }],
    ['a text body', '<html>', { ok: false }],
  ])('%s', (_case, reply, read) => {
    // A reply that is no page gives exactly `{ ok: false }`; a message or rows beside it would
    // fail `toEqual`. In a good page the stray 'x' is dropped while `total` stays 9, as the server
    // counted it.
    expect(readReportPage(reply)).toEqual(read)
  })
})

describe('a card', () => {
  it.each([
    [1, '客户开发'],
    ['1', '客户开发'],
    [2, '客户维护'],
    ['2', '客户维护'],
    [undefined, '客户维护'],
    ['', '客户维护'],
  ])('type %j is titled %s', (type, title) => {
    expect(cardTitle(type)).toBe(title)
  })

  it.each([
    ['', []],
    [undefined, []],
    ['https://a/1.png', ['https://a/1.png']],
    [
      'https://a/1.png,https://a/2.png,https://a/3.png',
      ['https://a/1.png', 'https://a/2.png', 'https://a/3.png'],
    ],
    ['https://a/1.png,,', ['https://a/1.png']],
  ])('image %j shows %j', (image, photos) => {
    expect(photosOf(image)).toEqual(photos)
  })
})

describe('the line under other matters and the chooser', () => {
  it.each([
    [25, 25, true, false, '没有更多数据了'],
    [25, 20, true, false, ''],
    [0, 0, true, false, '暂无数据'],
    [undefined, 0, true, false, '暂无数据'],
    // a failed load never reads as no data
    [undefined, 0, true, true, '发生错误，请重试'],
    [0, 0, true, true, '发生错误，请重试'],
    // a failed next page leaves the rows and their line; the toast says why
    [25, 20, true, true, ''],
    // nothing has come back yet
    [undefined, 0, false, false, ''],
  ])('total %j with %i rows (loaded %s, failed %s) says %j', (total, held, loaded, failed, text) => {
    // A total of 0 is kept out of the "held >= total" test; otherwise 0 >= 0 would announce the
    // end of a list that never had a row. With 20 of 25 held, a failure changes nothing, since the
    // error text needs zero rows.
    expect(footText(total, held, loaded, failed)).toBe(text)
  })
})
