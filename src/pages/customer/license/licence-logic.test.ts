/*
 * Checks the rules of the licence wizard one function at a time: its page query, the image tiles,
 * merging a reloaded form, the delegates, licence recognition, the carrier and invoice step, the
 * upload round trip and the interim save. Several of these functions change the form or entry
 * passed to them and are judged by that object afterwards, while the readers and parsers are
 * judged by what they return. Most tables put an odd input next to the plain one to fix where a
 * rule stops.
 */
import { describe, expect, it } from 'vitest'
import type { LicenceForm, LicenceImageEntry } from '@/api/service/licence'
import {
  applyInvoiceMaterial,
  applyLicencePhoto,
  dateRuleA,
  dateRuleB,
  expressChoice,
  imageAnswerFor,
  imageEntryVisible,
  invoiceChoice,
  mergeReloaded,
  parseEditQuery,
  parseImageRequest,
  prefillDelegates,
  readIdCard,
  readLicence,
  saveRefused,
  setLicenceHeld,
  shipDefaultOf,
  tileTap,
} from './licence-logic'

describe('the page query', () => {
  // Any non-empty `is_trial` makes the page a trial and read-only at once. `active` is held at the
  // last step, so "9" gives 4, but a text that is no number gives undefined. `defaultType` must be
  // exactly "1", "2" or "3": " 1" with its space is refused, stricter than the comparison used for
  // a saved type.
  it.each([
    [{ uid: '7' }, { uid: '7', readOnly: false, active: undefined, defaultType: undefined }],
    [{ uid: '7', disabled: '1' }, { readOnly: true }],
    [{ uid: '7', disabled: '0' }, { readOnly: false }],
    [
      { uid: '7', is_trial: 'x' },
      { readOnly: true, isTrial: true },
    ],
    [
      { uid: '7', is_trial: '' },
      { readOnly: false, isTrial: false },
    ],
    [
      { uid: '7', active: '3', defaultType: '1' },
      { active: 3, defaultType: '1' },
    ],
    [{ uid: '7', active: '9' }, { active: 4 }],
    [{ uid: '7', active: 'x' }, { active: undefined }],
    [{ uid: '7', defaultType: '3' }, { defaultType: '3' }],
    [{ uid: '7', defaultType: '4' }, { defaultType: undefined }],
    [{ uid: '7', defaultType: '0' }, { defaultType: undefined }],
    [{ uid: '7', defaultType: ' 1' }, { defaultType: undefined }],
    [{ uid: '7', defaultType: 'x' }, { defaultType: undefined }],
  ])('%j', (query, expected) => {
    expect(parseEditQuery(query)).toMatchObject(expected)
  })
})

/**
 * Holds one licence switched on, ZZGL0002, and one switched off, ZZGL0003, for the cases that turn
 * on whether a licence is held.
 */
function formWith(defaultType: unknown, files: LicenceImageEntry[] = []): LicenceForm {
  return {
    user_info: {},
    user_licence: [
      { code: 'ZZGL0002', is_have: 1 },
      { code: 'ZZGL0003', is_have: 0 },
    ],
    user_licence_file: files,
    user_invoices: { defaultType: defaultType as string },
  }
}

describe('the invoice material', () => {
  // Only the special invoice, 1 or "1", asks for the material; the other types clear both flags.
  it.each([
    [1, 1],
    ['1', 1],
    [2, 0],
    ['3', 0],
  ])('type %j marks the first "B" image %i', (type, flag) => {
    // Starts from the opposite flags, so the test fails if nothing is written.
    const form = formWith(type, [
      { code: 'B', is_have: 1 - flag, is_need: 1 - flag } as LicenceImageEntry,
      { code: 'B' },
    ])
    applyInvoiceMaterial(form, type)
    expect(form.user_licence_file?.[0]).toMatchObject({ is_have: flag, is_need: flag })
    // Only the first image with code "B" is marked; a second one stays without flags.
    expect(form.user_licence_file?.[1].is_have).toBeUndefined()
  })
})

describe('image tiles', () => {
  // An image marked held or needed is shown at once. Otherwise its code decides: "B" follows the
  // invoice type, "Z" and the number 1 are shown without any licence, and a licence code is shown
  // only while the form has that licence switched on. An unknown code is hidden.
  it.each([
    ['held', { code: 'X', is_have: 1 }, 3, true],
    ['required', { code: 'X', is_need: '1' }, 3, true],
    ['invoice material, special invoice', { code: 'B', is_have: 0 }, '1', true],
    ['invoice material, normal invoice', { code: 'B', is_have: 0 }, 3, false],
    ['"Z"', { code: 'Z' }, 3, true],
    ['the number 1', { code: 1 }, 3, true],
    ['a licence held', { code: 'ZZGL0002' }, 3, true],
    ['a licence switched off', { code: 'ZZGL0003' }, 3, false],
    ['no such licence', { code: 'ZZGL0009' }, 3, false],
  ] as const)('%s', (_label, entry, type, shown) => {
    expect(imageEntryVisible(entry as LicenceImageEntry, formWith(type))).toBe(shown)
  })

  // Own photos win over the example image, and the example is shown only while there are none.
  // With neither, the tap goes to the upload.
  it.each([
    [
      { file: ['a', 'b'], example_img: 'e' },
      { kind: 'preview', urls: ['a', 'b'] },
    ],
    [
      { file: [], example_img: 'e' },
      { kind: 'preview', urls: ['e'] },
    ],
    [{ file: [], example_img: '' }, { kind: 'upload' }],
    [{}, { kind: 'upload' }],
  ])('a tap on %j', (entry, tap) => {
    expect(tileTap(entry)).toEqual(tap)
  })
})

describe('a new business type', () => {
  it('keeps what was entered for the kinds both forms ask for, and takes the rest from the new form', () => {
    // Kept in a variable to check below that the merged form holds this very object.
    const info = { drugstoreName: '仁心大药房', userType: 4 }
    // What the user has entered so far. Of its two kinds only ZZGL0001 also occurs in the new
    // form.
    const current: LicenceForm = {
      user_info: info,
      user_delegation: { 1: { dUser: '王芳' } },
      user_invoices: { defaultType: '1', invoiceCode: 'X1' },
      user_licence: [
        { code: 'ZZGL0001', number: 'N1', untilDate: '', is_need: 1 },
        { code: 'ZZGL0002', number: 'N2', untilDate: '2027-01-01' },
      ],
      user_licence_file: [
        { code: 'ZZGL0001', file: ['a.jpg'] },
        { code: 'ZZGL0002', file: ['b.jpg'] },
      ],
      tips: 'old',
      is_ocr: 1,
    }
    // The server's form for the new type: ZZGL0002 is gone, ZZGL0006 is new, and the empty fields
    // must not wipe what was entered.
    const next: LicenceForm = {
      user_info: { drugstoreName: 'server' },
      user_delegation: {},
      user_invoices: {},
      user_licence: [
        { code: 'ZZGL0001', name: '营业执照', number: '', is_need: 0, validity: 0 },
        { code: 'ZZGL0006', name: '医疗机构执业许可证', number: '' },
      ],
      user_licence_file: [
        { code: 'ZZGL0001', file: [], example_img: 'new.svg' },
        { code: 'ZZGL0006', file: [] },
      ],
      tips: 'new',
      is_ocr: 0,
      extra: 'kept',
    }
    const merged = mergeReloaded(current, next)
    // `toBe` asks for the same object and not an equal copy: user info, delegates and invoice
    // settings are carried over whole, and the "server" name is ignored.
    expect(merged.user_info).toBe(info)
    expect(merged.user_delegation).toBe(current.user_delegation)
    expect(merged.user_invoices).toBe(current.user_invoices)
    // For a shared kind the entered number "N1" and end date survive, while name, need and
    // validity come from the new form, so `is_need` goes from 1 to 0. ZZGL0002 is dropped together
    // with its number.
    expect(merged.user_licence).toEqual([
      { code: 'ZZGL0001', name: '营业执照', number: 'N1', untilDate: '', is_need: 0, validity: 0 },
      { code: 'ZZGL0006', name: '医疗机构执业许可证', number: '' },
    ])
    // Images follow the same split: the uploaded files stay, the example image is the new one.
    expect(merged.user_licence_file).toEqual([
      { code: 'ZZGL0001', file: ['a.jpg'], example_img: 'new.svg' },
      { code: 'ZZGL0006', file: [] },
    ])
    // Everything else is the server's, down to a field the current form does not know.
    expect(merged).toMatchObject({ tips: 'new', is_ocr: 0, extra: 'kept' })
  })
})

describe('the delegates', () => {
  // The name decides. Where it is blank, a space included, it is filled from the customer, and a
  // phone already entered is kept. Where a name is given the record is left alone, so the
  // purchaser's empty phone stays empty.
  it.each([
    [
      'missing records',
      {},
      { dUser: '李建华', telphone: '13800000000' },
      { dUser: '李建华', telphone: '13800000000' },
    ],
    [
      'an empty name',
      { 1: { dUser: '', telphone: '13911112222' }, 2: { dUser: ' ' } },
      { dUser: '李建华', telphone: '13911112222' },
      { dUser: '李建华', telphone: '13800000000' },
    ],
    [
      'filled in',
      { 1: { dUser: '王芳', telphone: '' }, 2: { dUser: '赵磊', telphone: '1' } },
      { dUser: '王芳', telphone: '' },
      { dUser: '赵磊', telphone: '1' },
    ],
  ])('%s', (_label, delegation, purchaser, consignee) => {
    const form: LicenceForm = {
      user_info: { trueName: '李建华', loginName: '13800000000' },
      user_delegation: delegation,
    }
    // Writes into the form itself and has to create the records when `user_delegation` is empty.
    prefillDelegates(form)
    expect(form.user_delegation?.[1]).toMatchObject(purchaser)
    expect(form.user_delegation?.[2]).toMatchObject(consignee)
  })
})

describe('holding a licence', () => {
  it('marks the images of the same kind held and needed, or neither', () => {
    // `as const` keeps `is_have` a 0 instead of any number, as the type of the entry wants.
    const entry = { code: 'ZZGL0003', is_have: 0 as const }
    const files: LicenceImageEntry[] = [
      { code: 'ZZGL0003', is_have: 0, is_need: 0 },
      { code: 'ZZGL0002', is_have: 1, is_need: 1 },
    ]
    setLicenceHeld(entry, files, true)
    // The last value belongs to another kind, ZZGL0002, and has to stay 1 through both calls.
    expect([entry.is_have, files[0].is_have, files[0].is_need, files[1].is_need]).toEqual([1, 1, 1, 1])
    setLicenceHeld(entry, files, false)
    expect([entry.is_have, files[0].is_have, files[0].is_need, files[1].is_need]).toEqual([0, 0, 0, 1])
  })
})

describe('licence recognition', () => {
  // Year and month signs become hyphens and the day sign goes. Nothing is padded, so month 8 stays
  // "8", and a text without a date, like "长期", passes unchanged.
  it.each([
    ['2026年8月31日', '2026-8-31'],
    ['2026年08月31日', '2026-08-31'],
    ['2026-08-31', '2026-08-31'],
    ['长期', '长期'],
  ])('rule A: %s', (text, date) => {
    expect(dateRuleA(text)).toBe(date)
  })

  // Takes the end of a period, what follows its last "至", and turns it into hyphens; in the second
  // row that skips the first end date, and the trailing "止" stays. Without a period the text is
  // returned untouched, so a lone date keeps its year, month and day signs.
  it.each([
    ['2021年1月1日至2026年8月31日', '2026-8-31'],
    ['自2019年3月1日至2020年3月1日，延期至2026年08月31日止', '2026-08-31止'],
    ['至今有效', '至今有效'],
    ['2026年8月31日', '2026年8月31日'],
  ])('rule B: %s', (text, date) => {
    expect(dateRuleB(text)).toBe(date)
  })

  // Builds a reply of twelve slots and puts the given words at their positions. The other slots
  // are empty objects, as for a field that was not recognised.
  const template = (words: Record<number, string>) => ({
    data: { ret: Array.from({ length: 12 }, (_, i) => (i in words ? { word: words[i] } : {})) },
  })

  // Each reader looks at fixed slots: "drug" at 1 and 10, "food" at 5 and 7, "practice" at 4 and
  // 5, "tool" at 0. A "drug" number without its date gives null, whereas "tool" and
  // "businessLicense" carry no date and give an empty one. "practice" reads its date by rule B, so
  // a period yields its end.
  it.each([
    [
      'businessLicense',
      { words_result: { 社会信用代码: { words: '91430100MA4L' } } },
      { number: '91430100MA4L', date: '' },
    ],
    ['businessLicense', { words_result: {} }, null],
    [
      'drug',
      template({ 1: '湘AA7310001', 10: '2026年08月31日' }),
      { number: '湘AA7310001', date: '2026-08-31' },
    ],
    ['drug', template({ 1: '湘AA7310001' }), null],
    ['food', template({ 5: 'JY143', 7: '2027年1月2日' }), { number: 'JY143', date: '2027-1-2' }],
    ['tool', template({ 0: '湘械备2020' }), { number: '湘械备2020', date: '' }],
    [
      'practice',
      template({ 4: 'PDY01', 5: '2021年1月1日至2026年8月31日' }),
      { number: 'PDY01', date: '2026-8-31' },
    ],
    ['practice', template({ 4: 'PDY01', 5: '长期有效' }), { number: 'PDY01', date: '长期有效' }],
    ['tool', {}, null],
  ] as const)('%s reads %j', (reader, reply, reading) => {
    // Null means that nothing usable was read, as opposed to a reading with an empty date.
    expect(readLicence(reader, reply)).toEqual(reading)
  })

  it('makes the photo the only image of its kind and fills in only what was read', () => {
    const entry = { code: 'ZZGL0002', number: 'old', untilDate: '2025-01-01' }
    // Two entries of one kind, to show that the photo goes to the first only.
    const files: LicenceImageEntry[] = [
      { code: 'ZZGL0002', file: ['a', 'b'] },
      { code: 'ZZGL0002', file: ['c'] },
    ]
    // The empty date counts as not read, so the end date entered earlier survives while the number
    // is replaced.
    applyLicencePhoto(entry, files, 'new.jpg', { number: 'N', date: '' })
    expect(entry).toMatchObject({ number: 'N', untilDate: '2025-01-01' })
    // The photo replaces both "a" and "b" instead of being added to them.
    expect(files.map((f) => f.file)).toEqual([['new.jpg'], ['c']])
  })

  // Both the name and the number must be there; a card with only one of them counts as unread.
  it.each([
    [{ words_result: { 姓名: { words: '王芳' }, 公民身份号码: { words: '430102199001011234' } } }, true],
    [{ words_result: { 姓名: { words: '王芳' } } }, false],
    [{}, false],
  ])('ID card %j', (reply, read) => {
    expect(readIdCard(reply) !== null).toBe(read)
  })
})

describe('step 4', () => {
  // An empty code is kept as "nothing marked", while an absent one, or no info at all, gets the
  // default. The settings page uses the same function, so the two screens mark alike.
  it.each([
    [{}, 'S136000177'],
    [{ expressCode: '' }, ''],
    [{ expressCode: 'S136000178' }, 'S136000178'],
    [undefined, 'S136000177'],
  ])('marks the carrier of %j', (info, code) => {
    expect(shipDefaultOf(info)).toBe(code)
  })

  // Read-only is looked at first and ignores the tap even on a new form. Otherwise only a new form
  // may change its carrier; an existing one refuses, which is not the same as ignoring.
  it.each([
    [true, true, 'ignore'],
    [false, true, 'choose'],
    [false, false, 'refuse'],
  ] as const)('a carrier tap (read-only %s, new %s): %s', (readOnly, fresh, choice) => {
    expect(expressChoice(readOnly, fresh)).toBe(choice)
  })

  // The special invoice may be chosen on an existing form too, unlike the normal types, which only
  // a new form accepts. Read-only again comes before both.
  it.each([
    ['1', true, false, 'ignore'],
    ['1', false, false, 'choose'],
    ['2', false, false, 'refuse'],
    ['3', false, false, 'refuse'],
    ['3', false, true, 'choose'],
  ] as const)('an invoice tap on %s (read-only %s, new %s): %s', (type, readOnly, fresh, choice) => {
    expect(invoiceChoice(type, readOnly, fresh)).toBe(choice)
  })
})

describe('the upload page round trip', () => {
  // The index is required and may be a text, so "0" reads as 0. A title that is no text becomes
  // empty and a missing list becomes an empty one. Six images come through whole: the list is not
  // cut here.
  it.each([
    [
      JSON.stringify({ index: 2, title: '营业执照', imageList: ['a', 'b'] }),
      { index: 2, title: '营业执照', imageList: ['a', 'b'] },
    ],
    [JSON.stringify({ index: '0', title: 3 }), { index: 0, title: '', imageList: [] }],
    [
      JSON.stringify({ index: 1, imageList: ['1', '2', '3', '4', '5', '6'] }),
      { index: 1, title: '', imageList: ['1', '2', '3', '4', '5', '6'] },
    ],
    ['{not json', undefined],
    [JSON.stringify({ title: 'x' }), undefined],
    [undefined, undefined],
  ])('request %s', (text, request) => {
    expect(parseImageRequest(text)).toEqual(request)
  })

  // Two images, so 0 and 1 are the valid indexes and 2 is the first one out of range.
  const form: LicenceForm = { user_licence_file: [{ code: 'A' }, { code: 'B' }] }
  // An empty `imgList` is a valid answer, the user having removed the images, but an absent one is
  // not. Entries that are empty or no text are dropped, leaving ["a"].
  it.each([
    [
      { index: 1, imgList: [] },
      { index: 1, imgList: [] },
    ],
    [
      { index: 0, imgList: ['a', 3, ''] },
      { index: 0, imgList: ['a'] },
    ],
    [{ index: 2, imgList: [] }, null],
    [{ index: 0 }, null],
    ['x', null],
  ])('answer %j', (payload, answer) => {
    expect(imageAnswerFor(form, payload)).toEqual(answer)
  })
})

describe('the interim save', () => {
  // Only an explicit code of 0, as number or text, refuses. A failed request or an unreadable
  // reply has no such code and so does not count as a refusal.
  it.each([
    [{ code: 0, message: '请填写单位名称' }, true],
    [{ code: '0' }, true],
    [{ code: 1 }, false],
    [{ code: 2 }, false],
    [{ errMsg: 'request:fail' }, false],
    ['<html>', false],
    [null, false],
  ])('%j refuses: %s', (reply, refused) => {
    expect(saveRefused(reply)).toBe(refused)
  })
})
