/*
 * Checks the pure rules behind the customer detail: which actions appear, which state, level and
 * figures show, and what counts as a record. Rights are passed in as a function, so no store or
 * signed-in rep is needed. Several tables give the same value as a number and as text, because the
 * rules have to treat both alike.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerInfo } from '@/api/service'
import {
  detailActions,
  detailOf,
  figure,
  showsReopen,
  stateBadge,
  tagsOf,
  vipImage,
  RIGHT_GOODS,
  RIGHT_HIGH_PRICE,
} from './customer-detail-logic'

/**
 * Builds the lookup that detailActions calls: true for the listed rights, false for others;
 * holding() grants none.
 */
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
      // The KA button needs is_high 1 and its right, the goods button just its right, and the
      // section either button. So the price right alone with is_high 0 gives false three times.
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
    // With no rights granted, the step alone decides; a missing step equals no locked step, so the
    // button stays.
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
    // Without the whole-number and 0 to 5 checks, 2.5 and 6 would ask for vip2.5.png and vip6.png;
    // both fall back to level 0.
    expect(vipImage(level)).toBe(image)
  })

  it.each([
    [{ tag_list: ['医保定点', '新店'] }, ['医保定点', '新店']],
    [{ tag_list: [] }, []],
    [{}, null],
    [{ tag_list: 'x' }, null],
  ])('tags of %j: %j', (record, tags) => {
    expect(tagsOf(record as CustomerInfo)).toEqual(tags)
  })

  it.each([
    [0, '0'],
    ['12.50', '12.50'],
    [NaN, '--'],
    [undefined, '--'],
    [null, '--'],
  ])('figure %j shows %j', (value, text) => {
    // Zero must stay visible: its text "0" is not empty, so the fallback to "--" does not take it.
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
    expect(detailOf(reply)).toEqual(record)
  })
})

describe('the state badge of the header', () => {
  it.each<[CustomerInfo, string | null, string | null]>([
    [{ status_text: '禁用', status_color: '#909399', step: 8 }, 'null', '禁用'],
    [{ status_text: '正常', step: 8 }, '5', '正常'],
    [{ step: 8 }, '5', '禁用'],
    [{ step: '6' }, 'null', '资质不通过'],
    [{ step: 7 }, '2', '待审核'],
    [{ step: 8 }, '2', '正常'],
    // nothing tells the state: no badge rather than a guess
    [{ step: 8 }, 'null', null],
    [{ step: 8 }, null, null],
    [{ step: 8 }, '8', null],
    [{ step: 8 }, '9', null],
  ])('record %j opened under filter %j shows %j', (record, filter, text) => {
    // The record's wording comes first, then step 6 or 7, then the filter: step 8 without wording
    // under "5" gives "禁用". Filter "8" is passed over because not following the account does not
    // tell the customer's state. The null fallback lets the table write a missing badge as null.
    expect(stateBadge(record, filter)?.text ?? null).toBe(text)
  })

  it('takes the colour the server gives', () => {
    expect(stateBadge({ status_text: '禁用', status_color: '#909399' }, null)).toEqual({
      text: '禁用',
      color: '#909399',
    })
  })
})
