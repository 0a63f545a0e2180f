/*
 * Checks the requests of the field-work operations and the two helpers that prepare their data.
 * The table works as a list of calls with the request expected for each, and its `end` column
 * records whether an operation stays pending or rejects when the session ends, since the
 * operations here differ in that. The helper tests cover month ranges and the change from
 * milliseconds to seconds, and the last one sends a helper's result through the real operation to
 * a fake transport. The mocks import stays first so that it is evaluated before the operations
 * load.
 */
import '@/test/catalogue-mocks'
import { describe, expect, it } from 'vitest'
import { fakeHttp, reply } from '@/platform/fakes'
import { describeCatalogue, type CatalogueRow } from '../catalogue-kit'

import { field, signLogMonth, trainingLogRecord } from './field'
import type { ProductSuggestionForm, SignInForm } from './field'

/**
 * A chosen customer, hence a real `user_id`; a typed target would carry 0. Two images show that
 * the list survives as a list.
 */
const signInForm: SignInForm = {
  name: '仁和大药房（解放路店）',
  address: '浙江省杭州市上城区解放路128号',
  image_url: ['https://img.test/s1.jpg', 'https://img.test/s2.jpg'],
  description: '拜访店长，补货沟通',
  user_id: 5208,
}
/**
 * Here the two image URLs are already one text joined by ",", since the operation does no joining
 * itself. The price stays text and the count a number.
 */
const suggestion: ProductSuggestionForm = {
  goods_name: '蒲地蓝消炎片',
  specs: '0.3g*48片',
  factory: '济川药业',
  sale_price: '28.00',
  sale_count: 1000,
  image: 'https://img.test/a.jpg,https://img.test/b.jpg',
}
/**
 * The range is what `signLogMonth` returns for a day in February 2024.
 */
const signLog = { page: 2, limit: 10, start_time: '2024-02-01', end_time: '2024-02-29' }
/**
 * Already in whole seconds, a span of 615. `setTrainingLog` converts nothing, so milliseconds
 * would go out as they are.
 */
const viewing = { start_time: 1709251200, end_time: 1709251815, id: 31 }

// prettier-ignore
const rows: CatalogueRow<keyof typeof field>[] = [
  { name: 'signSetting', args: [], path: 'signSetting', method: 'GET', data: undefined, loading: false, mask: false, end: 'pending' },
  // the images go as a list, not joined
  { name: 'signIn', args: [signInForm], path: 'api_v2/signIn', method: 'POST', data: signInForm, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'singLog', args: [signLog], path: 'api_v2/singLog', method: 'GET', data: signLog, loading: false, mask: false, end: 'pending' },
  { name: 'singLog', args: [], path: 'api_v2/singLog', method: 'GET', data: undefined, loading: false, mask: false, end: 'pending' },
  { name: 'getTrainingCategory', args: [], path: 'getTrainingCategory', method: 'GET', data: undefined, loading: false, mask: false, end: 'pending' },
  { name: 'getTraining', args: [{ limit: 99, page: 1, is_recommend: 1 }], path: 'getTraining', method: 'GET', data: { limit: 99, page: 1, is_recommend: 1 }, loading: false, mask: false, end: 'pending' },
  { name: 'getTraining', args: [{ category: 4, keyword: '感冒', limit: 10, page: 3 }], path: 'getTraining', method: 'GET', data: { category: 4, keyword: '感冒', limit: 10, page: 3 }, loading: false, mask: false, end: 'pending' },
  // a course id from the route stays a text
  { name: 'getTraining', args: [{ id: '17' }], path: 'getTraining', method: 'GET', data: { id: '17' }, loading: false, mask: false, end: 'pending' },
  { name: 'setTrainingLog', args: [viewing], path: 'setTrainingLog', method: 'POST', data: viewing, loading: false, mask: false, end: 'reject' },
  // the image URLs joined by ","
  { name: 'addGoodsCollect', args: [suggestion], path: 'addGoodsCollect', method: 'POST', data: suggestion, loading: '加载中...', mask: false, end: 'reject' },
  { name: 'getGoodsCollect', args: [], path: 'getGoodsCollect', method: 'GET', data: { page: 1, limit: 10 }, loading: '加载中...', mask: false, end: 'reject' },
  { name: 'getGoodsCollect', args: [3, 20], path: 'getGoodsCollect', method: 'GET', data: { page: 3, limit: 20 }, loading: '加载中...', mask: false, end: 'reject' },
  { name: 'getUserCouponList', args: [{ end_day: 7 }], path: 'api_v2/getCustomerCouponList', method: 'GET', data: { end_day: 7 }, loading: '加载中...', mask: true, end: 'pending' },
  { name: 'getGoodsCommissionClass', args: [{ type: 1, keyword: '' }], path: 'get_goods_commission_class', method: 'GET', data: { type: 1, keyword: '' }, loading: '加载中...', mask: true, end: 'pending' },
  // lower case as written, and no loading although the indicator would block
  { name: 'getBroadcast', args: [], path: 'get_broadcast', method: 'post', data: undefined, loading: false, mask: true, end: 'pending' },
  { name: 'getQuestion', args: [{ training_id: 17 }], path: 'getQuestion', method: 'GET', data: { training_id: 17 }, loading: '加载中...', mask: false, end: 'reject' },
  { name: 'calcQuestionScore', args: [{ training_id: 17, answer: '0,2' }], path: 'calcQuestionScore', method: 'POST', data: { training_id: 17, answer: '0,2' }, loading: '加载中...', mask: false, end: 'reject' },
  { name: 'getQuestionLog', args: [{ training_id: 17 }], path: 'getQuestionLog', method: 'GET', data: { training_id: 17 }, loading: false, mask: false, end: 'reject' },
]

// Operations defined without `fields`, such as `signSetting`, are expected to send undefined, not
// an empty object. `getGoodsCollect` without arguments fills in page 1 and limit 10.
describeCatalogue('field operations', field, rows)

describe('field helpers', () => {
  // Month numbers in `Date` start at 0, so (2024, 1, 17) is 17 February. For December the helper
  // asks for day 0 of month 12, which rolls into the next year and back to 31 December 2023.
  it.each([
    ['a leap February', new Date(2024, 1, 17), '2024-02-01', '2024-02-29'],
    ['a common February', new Date(2023, 1, 1), '2023-02-01', '2023-02-28'],
    ['a 30-day month on its last day', new Date(2024, 3, 30, 23, 59), '2024-04-01', '2024-04-30'],
    ['December', new Date(2023, 11, 31), '2023-12-01', '2023-12-31'],
  ])('the sign-in log asks the whole month: %s', (_what, day, start_time, end_time) => {
    expect(signLogMonth(day)).toEqual({ start_time, end_time })
  })

  // The first case divides to 1709251200.499 and drops to 1709251200; at .500 `Math.round` goes up
  // to 1709251201.
  it.each([
    ['below half a second rounds down', 1709251200499, 1709251200],
    ['half a second rounds up', 1709251200500, 1709251201],
    ['whole seconds stay', 1709251815000, 1709251815],
  ])('a viewing span is sent in seconds: %s', (_what, ms, seconds) => {
    // Leaving exactly 60000 ms later keeps the same fraction, so both ends round the same way and
    // the difference stays 60.
    expect(trainingLogRecord(31, ms, ms + 60000)).toEqual({
      start_time: seconds,
      end_time: seconds + 60,
      id: 31,
    })
  })

  it('a viewing span goes out as the row sends it', async () => {
    // The handler has to be in place before the call that it answers.
    fakeHttp.handle(() => reply({ code: 1 }))
    // The ends round separately: .600 goes up and .400 goes down, so 59.8 seconds of viewing are
    // sent as 59. The id stays the text '9'.
    await field.setTrainingLog(trainingLogRecord('9', 1709251200600, 1709251260400))
    // Unlike `toEqual`, the strict form also fails on an extra key whose value is undefined.
    expect(fakeHttp.lastRequest()!.data).toStrictEqual({
      start_time: 1709251201,
      end_time: 1709251260,
      id: '9',
    })
  })
})
