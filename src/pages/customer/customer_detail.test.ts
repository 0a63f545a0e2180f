/*
 * Drives the customer detail page in a mounted, signed-in app against the mock server's seeded
 * customers. A test picks a customer, opens the page by its route with a uid and, if wanted, a
 * list filter, then clicks and types in it. Results are read from the rendered elements, the
 * requests sent, the toasts and the phone and clipboard fakes. Each test mounts its own harness
 * into the shared h before using detail or buttons, and it is unmounted afterwards.
 */
import { mountSignedIn, settle, type Harness } from '@/test/harness'
import { afterEach, describe, expect, it } from 'vitest'
import { registerPageComponents } from '@/app/page-components'
import { setClipboardImpl, createClipboardFake } from '@/platform/clipboard'
import { fakePhone, fakeUi } from '@/platform/fakes'
import { open } from '@/platform/navigator'
import { useAppStore } from '@/store'
import { SAMPLE_CUSTOMERS, type Customer } from '../../../mock-api/src/areas/customers'
import CustomerDetail from './customer_detail.vue'

// Ties the route to the page component, so that open can reach it in the tests below.
registerPageComponents({ 'pages/customer/customer_detail': async () => CustomerDetail })

let h: Harness
/**
 * Looked up anew at each call, so it reflects the page as it is now; the route attribute keeps
 * other page hosts out.
 */
const detail = () => h.wrapper.find('.page-host[data-route="pages/customer/customer_detail"]')
const buttons = () =>
  detail()
    .findAll('.detail__button')
    .map((b) => b.text())
const toasts = () => fakeUi.toasts.map((t) => t.title)

/**
 * A pick that matches no seeded customer throws, so a changed seed fails here and not in some
 * later element lookup. Without status the parameter is left out of the route, which is a
 * different case from the text "null" that detailQuery sends.
 */
async function openDetail(pick: (c: Customer) => boolean, status?: string, auth?: string): Promise<Customer> {
  h = await mountSignedIn({ auth })
  const customer = h.customers().find(pick)
  if (!customer) throw new Error('no such customer in the seed')
  await open(
    `/pages/customer/customer_detail?uid=${customer.userId}${status === undefined ? '' : `&status=${status}`}`,
  )
  await settle()
  return customer
}

afterEach(() => {
  h.wrapper.unmount()
  // Runs after each test, though just one installs a clipboard fake, so that fake does not stay
  // for the next.
  setClipboardImpl(null)
})

describe('customer detail', () => {
  it('shows the record: header, tags, member level, order figures and wallet', async () => {
    const c = await openDetail((c) => c.drugstoreName === SAMPLE_CUSTOMERS.normal)
    // The uid comes out of the route, so the request carries it as text.
    expect(h.sent('getCustomerInfo')).toEqual([{ user_id: String(c.userId) }])
    expect(detail().find('.detail__name').text()).toBe(SAMPLE_CUSTOMERS.normal)
    expect(detail().find('.detail__state').text()).toBe('正常')
    expect(
      detail()
        .findAll('.detail__tag')
        .map((t) => t.text()),
    ).toEqual(['医保定点', '连锁门店', '高潜力'])
    expect(detail().find('.detail__level').attributes('src')).toBe('/static/image/customer/vip3.png')
    expect(detail().find('.detail__member-no').text()).toBe(c.userNo)
    // The card is found by its field name; figure and unit form one text with no space between
    // them.
    expect(detail().find('.detail__purse[data-field="userMoney"] .detail__purse-value').text()).toBe(
      `${c.userMoney}元`,
    )
    expect(detail().find('.detail__idle-label').text()).toBe('未下单')
  })

  it('dials the number and copies the address', async () => {
    const clipboard = createClipboardFake()
    setClipboardImpl(clipboard)
    const c = await openDetail((c) => c.drugstoreName === SAMPLE_CUSTOMERS.normal)
    await detail().find('.detail__contact').trigger('click')
    await settle()
    // The number dialled is the customer's login name.
    expect(fakePhone.dialled).toEqual([c.loginName])
    await detail().find('.detail__copy').trigger('click')
    await settle()
    expect(clipboard.copied).toEqual([c.userAddress])
    expect(toasts()).toEqual(['复制成功'])
  })

  it.each([
    ['setUserHighPrice', 1, ['KA个性化服务']],
    ['setUserHighPrice', 0, null],
    ['setUserGoodsDisabled', 0, ['可购产品']],
    ['setUserHighPrice,setUserGoodsDisabled', 1, ['KA个性化服务', '可购产品']],
    ['', 1, null],
  ])('rights "%s", is_high %i: goods section %j', async (auth, isHigh, shown) => {
    // The customer has to match is_high while auth sets the rep's rights, two of them joined by a
    // comma.
    await openDetail((c) => c.state === 'normal' && c.is_high === isHigh, undefined, auth)
    const section = detail().find('[data-section="goods"]')
    // With nothing to offer the section is absent, not empty; otherwise the button texts must
    // match in order.
    if (shown === null) expect(section.exists()).toBe(false)
    else expect(section.findAll('.detail__button').map((b) => b.text())).toEqual(shown)
  })

  it('rebuilds the rights from the stored login record after the record arrives', async () => {
    await openDetail((c) => c.state === 'normal' && c.is_high === 1, undefined, 'setUserHighPrice')
    expect(useAppStore().userAuth).toEqual(['setUserHighPrice'])
  })

  it.each([
    ['waiting', ['资质查看', '快递/发票变更']],
    ['changing', ['资质查看', '快递/发票变更']],
    ['rejected', ['资质查看', '资质变更', '快递/发票变更']],
  ] as const)('a %s customer shows %j', async (state, shown) => {
    await openDetail((c) => c.state === state, undefined, '')
    // The rep holds no rights, so the goods section adds nothing to this list. Of the three states
    // only the rejected one offers "资质变更"; the other two can just view the documents.
    expect(buttons()).toEqual(shown)
  })

  it('a refused load shows the message and the empty record', async () => {
    h = await mountSignedIn()
    await open('/pages/customer/customer_detail?uid=999&status=null')
    await settle()
    expect(toasts()).toEqual(['客户不存在'])
    // Level 0 and the row of zeros are the values emptyRecord supplies, so the page still renders
    // without a record.
    expect(detail().find('.detail__level').attributes('src')).toBe('/static/image/customer/vip0.png')
    expect(detail().find('.detail__member-no').text()).toBe('0000000000')
  })
})

describe('reopening a disabled customer', () => {
  // Matched by name and not by state, so the same customer is still found after a test changes its
  // state.
  const disabled = (c: Customer) => c.drugstoreName === SAMPLE_CUSTOMERS.disabled

  it.each([['null'], [undefined]])('opened from the list filter %j: no reopen section', async (status) => {
    // The customer really is disabled here; what hides the section is the filter, as showsReopen
    // accepts "5" alone.
    await openDetail(disabled, status)
    expect(detail().find('[data-section="reopen"]').exists()).toBe(false)
    // the header says what the customer is, not "正常"
    expect(detail().find('.detail__state').text()).toBe('禁用')
  })

  it('from "禁用": a blank reason sends nothing; a reason reopens and loads the record again', async () => {
    const c = await openDetail(disabled, '5')
    const input = detail().find('input[name="reason"]')
    expect(input.attributes('placeholder')).toBe('请输入重新开通原因(必填)')
    await input.setValue('   ')
    // The field itself drops the blanks, before the button is pressed.
    expect((input.element as HTMLInputElement).value).toBe('')
    await detail().find('.detail__reopen').trigger('click')
    await settle()
    expect(toasts()).toEqual(['开通原因不能为空'])
    expect(h.sent('applyReopen')).toEqual([])

    await input.setValue('  已补齐资质 ')
    await detail().find('.detail__reopen').trigger('click')
    // A second press with no settle after the first; the check below allows one request only, with
    // the reason trimmed.
    await detail().find('.detail__reopen').trigger('click')
    await settle()
    expect(h.sent('applyReopen')).toEqual([{ user_id: String(c.userId), reason: '已补齐资质' }])
    expect(toasts().at(-1)).toBe('重新开通成功')
    // The page was opened under filter "5" and still is, so the success itself must remove the
    // section.
    expect(detail().find('[data-section="reopen"]').exists()).toBe(false)
    // One load on opening and one after the reopening.
    expect(h.sent('getCustomerInfo')).toHaveLength(2)
  })

  it('a refused reopen keeps the section and the reason', async () => {
    await openDetail(disabled, '5')
    const input = detail().find('input[name="reason"]')
    await input.setValue('已补齐资质')
    // the customer is reopened elsewhere meanwhile: the server refuses with its message
    h.customers().find(disabled)!.state = 'normal'
    // The page has not loaded again, so its button is still there although the server's customer
    // is already normal.
    await detail().find('.detail__reopen').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('该客户未被禁用')
    expect(detail().find('[data-section="reopen"]').exists()).toBe(true)
    // The typed reason survives the refusal, so the rep can send it again without retyping.
    expect((input.element as HTMLInputElement).value).toBe('已补齐资质')
  })
})
