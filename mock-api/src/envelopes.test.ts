// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dataPage, mallListPage, pageRequest, resultPage, type Fields } from './envelopes'

/**
 * Each value equals its 1-based position, so the tables below can name a page by its first and
 * last value. With 23 rows and size 10 the last page is short.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('pageRequest', () => {
  // The third column is the default size. A size below 1 falls back to it instead of being raised
  // to 1, so limit -4 gives 10, while 100000 is cut to 1000.
  it.each<[string, Fields, number, { page: number; size: number }]>([
    ['nothing asked', {}, 10, { page: 1, size: 10 }],
    ['texts from a query string', { page: '3', pagesize: '5' }, 10, { page: 3, size: 5 }],
    ['pageSize', { page: 2, pageSize: 20 }, 10, { page: 2, size: 20 }],
    ['limit', { page: 1, limit: 300 }, 10, { page: 1, size: 300 }],
    ['pagesize wins over limit', { pagesize: 5, limit: 50 }, 10, { page: 1, size: 5 }],
    ['the operation default', { page: 1 }, 15, { page: 1, size: 15 }],
    ['page 0 and negative sizes', { page: 0, limit: -4 }, 10, { page: 1, size: 10 }],
    ['not numbers', { page: 'abc', limit: '' }, 10, { page: 1, size: 10 }],
    ['a huge size is capped', { limit: 100000 }, 10, { page: 1, size: 1000 }],
  ])('%s', (_, fields, defaultSize, expected) => {
    expect(pageRequest(fields, defaultSize)).toEqual(expected)
  })
})

describe('page records', () => {
  // The last page is 23 / size rounded up: 3 for size 10, 5 for size 5. Page 4 of size 10 starts
  // at index 30, past the end, so it has no rows but still reports 3.
  it.each([
    // page, size, rows on the page, last page
    [1, 10, [1, 10], 3],
    [3, 10, [21, 23], 3],
    [4, 10, [], 3],
    [1, 23, [1, 23], 1],
    [2, 5, [6, 10], 5],
  ])('page %i of size %i', (page, size, [first, last], lastPage) => {
    const req = { page, size }
    // An empty tuple leaves `first` undefined. Otherwise [21, 23] becomes slice(20, 23), since the
    // end index is exclusive.
    const expectRows = first === undefined ? [] : rows.slice(first - 1, last)
    expect(dataPage(rows, req)).toEqual({
      data: expectRows,
      total: 23,
      last_page: lastPage,
      current_page: page,
    })
    expect(resultPage(rows, req)).toEqual({ data: expectRows, total: 23, total_page: lastPage })
    // `page` here holds the last page, not the one asked for.
    expect(mallListPage(rows, req)).toEqual({ list: expectRows, total: 23, limit: size, page: lastPage })
  })

  it('an empty list has one empty page, so a list stops after its first request', () => {
    expect(dataPage([], { page: 1, size: 10 })).toEqual({ data: [], total: 0, last_page: 1, current_page: 1 })
    expect(resultPage([], { page: 1, size: 10 }).total_page).toBe(1)
    expect(mallListPage([], { page: 1, size: 10 }).page).toBe(1)
  })
})
