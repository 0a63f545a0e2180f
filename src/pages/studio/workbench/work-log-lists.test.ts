/*
 * Runs the work-log list rules of `work-log-lists` on tables of raw values: query types,
 * `getReport` replies, card titles and photo texts. Each function takes unknown input and must
 * settle on a usable result, so the tables mix good values with absent, empty and malformed ones.
 * Nothing is mounted or faked, and no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { cardTitle, footText, listTypeOf, photosOf, readReportPage } from './work-log-lists'

describe('the query type', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['3', 3],
    ['null', 1],
    ['1.5', 1],
  ])('%j asks type %i', (query, type) => {
    // "3" passes as a positive integer, while "null" becomes NaN and "1.5" is no integer, so both
    // ask for type 1.
    expect(listTypeOf(query)).toBe(type)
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
    // `readReportPage` filters rows with `isRecord`, which drops 'x', and passes counts through
    // `count`, which turns "9" into 9. A null list becomes no rows but still a successful page,
    // whereas a missing outer `data` makes the whole read fail.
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
    // The title compares `Number(type)` with 1, so 1 and "1" agree; undefined becomes NaN and
    // lands on the maintenance title.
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
    // Trailing commas leave empty parts after the split, and the filter removes them so that each
    // entry is a URL to load.
    expect(photosOf(image)).toEqual(photos)
  })
})

describe('the line under other matters and the chooser', () => {
  it.each([
    [25, 25, true, '没有更多数据了'],
    [25, 20, true, ''],
    [0, 0, true, '暂无数据'],
    [undefined, 0, true, '暂无数据'],
    // a failed load shows no empty text
    [undefined, 0, false, ''],
    [0, 0, false, ''],
  ])('total %j with %i rows (load ok: %s) says %j', (total, held, ok, text) => {
    expect(footText(total, held, ok)).toBe(text)
  })
})
