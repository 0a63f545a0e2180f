/*
 * Runs the detail rules exported by ./customer-detail on plain values: the actions, the reopen
 * section, the level picture, tags, figures and the reply. Each table row is one call compared
 * with its expected result, so rows do not depend on one another. Rights come from a small lookup
 * built per row, which keeps the store out of it.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerInfo } from '@/api/service'
import {
  detailActions,
  detailOf,
  figure,
  showsReopen,
  tagsOf,
  vipImage,
  RIGHT_GOODS,
  RIGHT_HIGH_PRICE,
} from './customer-detail'

const holding =
  (...rights: string[]) =>
  (right: string) =>
    rights.includes(right)

describe("the actions the record and the rep's rights allow", () => {
  it.each([
    // rights, is_high → [KA button, goods button, section]
    [[RIGHT_HIGH_PRICE], 1, [true, false, true]],
    [[RIGHT_HIGH_PRICE], '1', [true, false, true]],
    [[RIGHT_HIGH_PRICE], 0, [false, false, false]],
    [[RIGHT_GOODS], 1, [false, true, true]],
    [[RIGHT_GOODS], 0, [false, true, true]],
    [[RIGHT_HIGH_PRICE, RIGHT_GOODS], 1, [true, true, true]],
    [[RIGHT_HIGH_PRICE, RIGHT_GOODS], 0, [false, true, true]],
    [[], 1, [false, false, false]],
    [['showWithdrawDisabled'], 1, [false, false, false]],
  ] as Array<[string[], CustomerInfo['is_high'], boolean[]]>)(
    'rights %j, is_high %j',
    (rights, isHigh, shown) => {
      const a = detailActions({ is_high: isHigh }, holding(...rights))
      // The flags follow the order of the table's arrow comment. With both rights and is_high 0
      // the KA flag alone drops, giving false, true, true.
      expect([a.kaService, a.goods, a.goodsSection]).toEqual(shown)
    },
  )

  it.each([
    [6, true],
    [7, false],
    ['7', false],
    [9, false],
    [8, true],
    [undefined, true],
  ])('step %j: "资质变更" shown %s', (step, shown) => {
    // 7 and "7" must agree, since a step may arrive as text; no rights are granted, so they cannot
    // affect the result.
    expect(detailActions({ step }, holding()).licenceChange).toBe(shown)
  })
})

describe('reopen section', () => {
  it.each([
    ['5', true],
    ['null', false],
    [undefined, false],
    [null, false],
    ['2', false],
  ])('list filter %j: shown %s', (filter, shown) => {
    // detailQuery sends the text "null" for "全部", so it has to count as no filter, like a missing
    // one.
    expect(showsReopen(filter)).toBe(shown)
  })
})

describe('record display', () => {
  it.each([
    [3, '/static/image/customer/vip3.png'],
    ['5', '/static/image/customer/vip5.png'],
    [0, '/static/image/customer/vip0.png'],
    [6, '/static/image/customer/vip0.png'],
    [2.5, '/static/image/customer/vip0.png'],
    [undefined, '/static/image/customer/vip0.png'],
  ])('level %j shows %s', (level, image) => {
    expect(vipImage(level)).toBe(image)
  })

  it.each([
    [{ tag_list: ['医保定点', '新店'] }, ['医保定点', '新店']],
    [{ tag_list: [] }, []],
    [{}, null],
    [{ tag_list: 'x' }, null],
  ])('tags of %j: %j', (record, tags) => {
    // null and [] are different answers: no tag list at all, against a list without tags. A text
    // in its place counts as no list.
    expect(tagsOf(record as CustomerInfo)).toEqual(tags)
  })

  it.each([
    [0, '0'],
    ['12.50', '12.50'],
    [NaN, '--'],
    [undefined, '--'],
    [null, '--'],
  ])('figure %j shows %j', (value, text) => {
    expect(figure(value)).toBe(text)
  })

  it.each([
    [{ code: 200, result: { drugstoreName: 'a' } }, { drugstoreName: 'a' }],
    [{ code: '200', result: { drugstoreName: 'a' } }, { drugstoreName: 'a' }],
    [{ code: 200, result: null }, null],
    [{ code: 0, msg: '客户不存在' }, null],
    [{ errMsg: 'request:fail' }, null],
    ['oops', null],
  ])('reply %j gives the record %j', (reply, record) => {
    // A record needs code 200, as number or text, and an object in result; a 200 whose result is
    // null still gives null.
    expect(detailOf(reply)).toEqual(record)
  })
})
