/*
 * Mounts the invoice and delivery settings page in a signed-in app and checks it against mock
 * server areas. `openFor` has to run first in a test: it fills the shared `h`, plants a licence
 * form for one customer and opens the page, and the other helpers read through `h`. The tests then
 * tap radios and save, and compare the marked lines, the bodies sent to `setCustomerTax`, the
 * toasts and the form left in the mock.
 */
import { mountSignedIn, settle, type Harness } from '@/test/harness'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { registerPageComponents } from '@/app/page-components'
import { fakeUi } from '@/platform/fakes'
import { back, currentPage, open, relaunch } from '@/platform/navigator'
import agreementsArea from '../../../mock-api/src/areas/agreements'
import customersArea from '../../../mock-api/src/areas/customers'
import licenceArea, { type LicenceData } from '../../../mock-api/src/areas/licence'
import { DEMO_REP } from '../../../mock-api/src/seed'
import CustomerInvoice from './customer_invoice.vue'

const WIZARD = 'pages/customer/license/edit'
registerPageComponents({
  'pages/customer/customer_invoice': async () => CustomerInvoice,
  // the wizard itself is not under test: an empty page stands in for it
  [WIZARD]: async () => defineComponent({ render: () => render('div', { class: 'wizard-stub' }) }),
})

let h: Harness

/** Opens the settings page for a demo customer whose form holds `type` and `expressCode`. */
async function openFor(type: number | string, expressCode = 'S136000177'): Promise<string> {
  h = await mountSignedIn({ areas: [customersArea, licenceArea, agreementsArea] })
  const uid = String(h.customers().find((c) => c.repId === DEMO_REP.id)!.userId)
  // Planted before the page opens, so that its load finds this type and company.
  licence().forms[uid] = {
    user_info: { drugstoreName: '益民大药房', expressCode },
    user_invoices: { defaultType: type, invoiceHead: '益民大药房' },
  }
  await open(`/pages/customer/customer_invoice?uid=${uid}`)
  await settle()
  return uid
}

const licence = () => h.slice<LicenceData>('licence')
const page = () => h.wrapper.find('.page-host[data-route="pages/customer/customer_invoice"]')
/**
 * Marked labels in document order: the delivery company first, then the invoice type. An empty
 * array means that nothing is marked.
 */
const checked = () =>
  page()
    .findAll('.van-radio')
    .filter((r) => r.find('.van-radio__icon--checked').exists())
    .map((r) => r.text())
/**
 * Matched by prefix, because the electronic invoice's label goes on with its note "（国家推荐）".
 */
const radio = (text: string) =>
  page()
    .findAll('.van-radio')
    .find((r) => r.text().startsWith(text))!
const saved = () => h.sent('setCustomerTax')

async function save(): Promise<void> {
  await page().find('.invoice-page__save').trigger('click')
  await settle()
}

afterEach(() => {
  h.wrapper.unmount()
})

describe('invoice and delivery settings', () => {
  it('keeps the special invoice when only the company changes, and says so on success', async () => {
    const uid = await openFor(1)
    expect(checked()).toEqual(['顺丰速运', '增值税专用发票'])
    await radio('中通快递').trigger('click')
    await save()
    // The untouched type goes back as the number 1 the form held; only a type tapped on this page
    // turns into text, as the next test shows with "2".
    expect(saved()).toEqual([{ userId: uid, type: 1, expressCode: 'S136000181' }])
    expect(fakeUi.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(licence().forms[uid].user_info).toMatchObject({ expressCode: 'S136000181' })
  })

  it('sends a normal invoice type as its text; a refused save shows msg and keeps the choices', async () => {
    const uid = await openFor(3, 'S136000178')
    expect(checked()).toEqual(['京东物流', '增值税普通发票电子版（国家推荐）'])
    await radio('增值税普通发票纸质版').trigger('click')
    await save()
    expect(saved().at(-1)).toEqual({ userId: uid, type: '2', expressCode: 'S136000178' })

    // `times: 1` lets just the next save fail; the one before it has already gone through.
    h.mock.mock.scenarios.add({ op: 'setCustomerTax', kind: 'http500', times: 1, ms: 0 })
    await radio('增值税普通发票电子版').trigger('click')
    await save()
    expect(fakeUi.toasts.at(-1)).toMatchObject({ title: '服务器内部错误', icon: 'none' })
    // The electronic invoice stays marked although the server refused it; the page does not fall
    // back to the paper one saved before.
    expect(checked()).toEqual(['京东物流', '增值税普通发票电子版（国家推荐）'])
  })

  it("takes the special invoice through the wizard and shows the server's type on return", async () => {
    const uid = await openFor('2')
    await page().findAll('.invoice-type').at(2)!.trigger('click')
    await settle()
    expect(currentPage()?.url).toBe(`/${WIZARD}?defaultType=1&uid=${uid}&active=3`)
    // The tap alone marks nothing: under the open wizard the paper invoice is still the chosen
    // one.
    expect(checked()).toEqual(['顺丰速运', '增值税普通发票纸质版'])

    // Changed while the wizard lies on top. The stub reports nothing back, so the new mark can
    // only come from the page reading the form again.
    licence().forms[uid].user_invoices = { defaultType: 1 } // what the wizard's audit left
    await back()
    await settle()
    expect(checked()).toEqual(['顺丰速运', '增值税专用发票'])
  })

  it('an unreadable form selects nothing, says so and saves nothing; missing companies offer no choice', async () => {
    await openFor(3)
    // Added after `openFor`, whose own load must succeed; the two failures then hit the page
    // opened below.
    h.mock.mock.scenarios.add({ op: 'get_user_licence', kind: 'non-json', times: 1, ms: 0 })
    h.mock.mock.scenarios.add({ op: 'getEepress', kind: 'http500', times: 1, ms: 0 })
    await relaunch('/pages/tabBar/customer')
    await open(`/pages/customer/customer_invoice?uid=1`)
    await settle()
    expect(checked()).toEqual([])
    expect(page().findAll('.invoice-ships .van-radio')).toHaveLength(0)
    expect(page().findAll('.invoice-type')).toHaveLength(3)
    // Other toasts may have been shown as well, so the title is only looked for among them.
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['加载失败，请稍后重试']))
    expect(page().find('.invoice-page__save').attributes('disabled')).toBeDefined()
    await radio('增值税普通发票纸质版').trigger('click')
    await save()
    expect(saved()).toEqual([])
  })

  it('a form without a company marks the one the wizard marks, and saves it', async () => {
    const uid = await openFor(2)
    // With `expressCode` absent, rather than empty, the default company S136000177 applies.
    licence().forms[uid].user_info = { drugstoreName: '益民大药房' }
    await relaunch('/pages/tabBar/customer')
    await open(`/pages/customer/customer_invoice?uid=${uid}`)
    await settle()
    expect(checked()).toEqual(['顺丰速运', '增值税普通发票纸质版'])
    await save()
    // The default is sent like a chosen company, though the form held none, and the type stays the
    // number 2.
    expect(saved()).toEqual([{ userId: uid, type: 2, expressCode: 'S136000177' }])
  })
})
