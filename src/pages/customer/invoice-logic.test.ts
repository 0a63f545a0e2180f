/*
 * Checks how the settings page reads the licence form and the company list, and which query it
 * opens the wizard with. The functions are called directly on hand-made replies, well-formed and
 * broken. For a broken form the result must select nothing and carry `read: false`, the sign that
 * nothing may be saved.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/platform/navigator'
import { formSettings, LICENCE_WIZARD, selectedType, wizardQuery } from './invoice-logic'
import { expressList } from './license/licence-logic'

describe('invoice and delivery settings', () => {
  // Compared as trimmed text, so 3, "3" and " 3" are one type. A type outside the three choices,
  // like 4, selects nothing.
  it.each([
    [1, '1'],
    ['2', '2'],
    [3, '3'],
    [' 3', '3'],
    [4, ''],
    [undefined, ''],
    ['', ''],
  ])('type %j shows %j selected', (defaultType, shown) => {
    expect(selectedType({ defaultType })).toBe(shown)
  })

  it('takes the invoice settings and the express code from the form', () => {
    const reply = {
      code: 0, // the code is not looked at
      data: {
        user_info: { expressCode: 'S136000177' },
        user_invoices: { defaultType: 1, invoiceHead: '益民大药房' },
      },
    }
    expect(formSettings(reply)).toEqual({
      invoiceData: { defaultType: 1, invoiceHead: '益民大药房' },
      shipDefault: 'S136000177',
      read: true,
    })
  })

  // the same company the wizard marks, so that a mark on either screen is what is saved
  it.each<[unknown, string]>([
    ['x', 'S136000177'],
    [{}, 'S136000177'],
    [{ expressCode: '' }, ''],
    [{ expressCode: 'S136000181' }, 'S136000181'],
  ])('a form whose user_info is %j marks %j', (user_info, shipDefault) => {
    // An absent code falls back to the default company, while an empty one stays empty. A
    // `user_info` that is not a record counts as one without a code; the form still reads as
    // present.
    expect(formSettings({ data: { user_info } })).toMatchObject({ shipDefault, read: true })
  })

  // An array in `data` is no form either, though a form with neither settings nor user info would
  // be.
  it.each([[null], ['<html>'], [{ errMsg: 'request:fail' }], [{ data: [] }]])(
    'an unreadable form %j selects nothing',
    (reply) => {
      const settings = formSettings(reply)
      expect(selectedType(settings.invoiceData)).toBe('')
      expect(settings.shipDefault).toBe('')
      expect(settings.read).toBe(false)
    },
  )

  it('lists the companies of any reply, and none of a malformed one', () => {
    const companies = [
      { k3expressNo: 'A', expressName: '顺丰' },
      'x',
      { k3expressNo: 'B', expressName: '京东' },
    ]
    // The stray "x" is dropped and the order of the rest is kept.
    expect(expressList({ data: companies }).map((c) => c.k3expressNo)).toEqual(['A', 'B'])
    expect(expressList({ code: 0, data: 'none' })).toEqual([])
    expect(expressList({ errMsg: 'request:fail timeout' })).toEqual([])
  })

  it('opens the wizard at its invoice step with the VAT special invoice', () => {
    // The step is 0-based: `active=3` is the fourth one.
    expect(pageUrl(LICENCE_WIZARD, wizardQuery('20031'))).toBe(
      '/pages/customer/license/edit?defaultType=1&uid=20031&active=3',
    )
  })
})
