/*
 * Follows a customer row through both directions: reduced to a brief and packed as JSON text
 * inside a pick, then read back from whatever a page receives. Reading must accept the object as
 * well as its JSON text, and give undefined for input that yields no customer. Both halves share
 * one row and its expected brief.
 */
import { describe, expect, it } from 'vitest'
import { buildCustomerPick, customerBrief, parseCustomerBrief, readCustomerPick } from './customer-pick'

/**
 * Has more fields than a brief holds, so a field copied by mistake would fail the comparison.
 */
const ROW = {
  userId: 3021,
  drugstoreName: '长沙仁和大药房',
  trueName: '王芳',
  loginName: '13807310001',
  createTime: '2024-03-05 09:07:02',
  lastOrderMoney: '12.50',
  status_text: '正常',
}

/**
 * Key order matters: the pick's customer is compared as JSON text, so it must match the order in
 * which customerBrief builds its object.
 */
const BRIEF = { drugstoreName: '长沙仁和大药房', trueName: '王芳', loginName: '13807310001', userId: 3021 }

describe('building', () => {
  it('a pick carries the four fields of the row as JSON text, and nothing else of it', () => {
    const pick = buildCustomerPick(ROW)
    expect(pick).toEqual({ type: 2, typeIndex: 1, customer: JSON.stringify(BRIEF), msg: '选择客户' })
    expect(JSON.parse(pick.customer)).toEqual(BRIEF)
  })

  it.each([
    ['a text id stays a text', { ...ROW, userId: '3021' }, { ...BRIEF, userId: '3021' }],
    ['a number as phone becomes its text', { ...ROW, loginName: 13807310001 }, BRIEF],
    [
      'missing and null fields become empty texts',
      { userId: null },
      { drugstoreName: '', trueName: '', loginName: '', userId: '' },
    ],
  ])('%s', (_case, row, brief) => {
    expect(customerBrief(row)).toEqual(brief)
  })
})

describe('reading', () => {
  const text = JSON.stringify(BRIEF)

  // A list, 42 and null are valid JSON and get past the parser; the record check is what turns
  // them down.
  it.each([
    ['the JSON text of a brief', text, BRIEF],
    ['a brief that is already an object', BRIEF, BRIEF],
    ['text that is no JSON', '{"drugstoreName": "长沙', undefined],
    ['JSON of a list', '[1,2]', undefined],
    ['JSON of a number', '42', undefined],
    ['the text "null"', 'null', undefined],
    ['an empty text', '', undefined],
    ['nothing', undefined, undefined],
  ])('a brief from %s', (_case, value, brief) => {
    expect(parseCustomerBrief(value)).toEqual(brief)
  })

  // In the query case the customer is JSON text inside JSON text, so it is parsed twice. A
  // typeIndex of 0 or "0" gives 0 and anything else gives 1, but a missing or broken customer
  // discards the whole pick.
  it.each([
    ['the event payload', buildCustomerPick(ROW), { brief: BRIEF, typeIndex: 1 }],
    [
      'the JSON text of a pick (a query)',
      JSON.stringify(buildCustomerPick(ROW)),
      { brief: BRIEF, typeIndex: 1 },
    ],
    [
      'a pick whose typeIndex is the text "0"',
      { customer: text, typeIndex: '0' },
      { brief: BRIEF, typeIndex: 0 },
    ],
    ['a pick with a strange typeIndex', { customer: text, typeIndex: 'x' }, { brief: BRIEF, typeIndex: 1 }],
    ['a pick without customer', { type: 2, typeIndex: 1, msg: '选择客户' }, undefined],
    ['a pick whose customer is broken JSON', { customer: '{oops', typeIndex: 1 }, undefined],
    ['a pick that is broken JSON', '{"type":2,', undefined],
    ['a payload that is no object', 'chooseCustomer', undefined],
    ['no payload', undefined, undefined],
  ])('a pick from %s', (_case, value, picked) => {
    expect(readCustomerPick(value)).toEqual(picked)
  })
})
