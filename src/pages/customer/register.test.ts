import { mountSignedIn, settle, type Harness } from '@/test/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerPageComponents } from '@/app/page-components'
import { fakeUi } from '@/platform/fakes'
import { currentPage, open, pageStack } from '@/platform/navigator'
import { DEMO_SMS_CODE } from '../../../mock-api/src/areas/customers'
import CustomerAdd from './customer_add.vue'
import Register from './register.vue'
import RegisterCenter from './register_center.vue'

registerPageComponents({
  'pages/customer/register': async () => Register,
  'pages/customer/register_center': async () => RegisterCenter,
  'pages/customer/customer_add': async () => CustomerAdd,
})

let h: Harness

const page = (route: string) => h.wrapper.find(`.page-host[data-route="${route}"]`)
const first = () => page('pages/customer/register')
const second = () => page('pages/customer/register_center')
const toasts = () => fakeUi.toasts.map((t) => t.title)
const codeButton = () => first().find('.register__code')

async function fill(values: { phone?: string; code?: string; password?: string; confirm?: string }) {
  for (const [name, value] of Object.entries(values))
    await first().find(`input[name="${name}"]`).setValue(value)
}

async function tap(selector: string, root = first()) {
  await root.find(selector).trigger('click')
  await settle()
}

beforeEach(async () => {
  h = await mountSignedIn()
  await open('/pages/customer/register')
  await settle()
})

afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('first screen', () => {
  it('shows the heading, four boxes and the code button', () => {
    expect(first().find('.register__heading').text()).toBe('为您的客户创建账户')
    expect(
      first()
        .findAll('input')
        .map((i) => [i.attributes('type'), i.attributes('placeholder')]),
    ).toEqual([
      ['tel', '请输入手机号'],
      ['text', '请输入收到的验证码'],
      ['password', '请输入新密码'],
      ['password', '确认密码'],
    ])
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('a sent code locks the button for 60 s; taps meanwhile send nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await fill({ phone: '13912345678' })
    await tap('.register__code')
    expect(h.sent('get_phone_code')).toEqual([{ user_phone: '13912345678' }])
    expect(codeButton().text()).toBe('60 s')
    vi.advanceTimersByTime(1000)
    await settle(1)
    expect(codeButton().text()).toBe('59 s')
    await tap('.register__code')
    expect(h.sent('get_phone_code')).toHaveLength(1)
    vi.advanceTimersByTime(59_000)
    await settle(1)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('an empty number is still sent; the refusal shows its message and starts no countdown', async () => {
    await tap('.register__code')
    expect(h.sent('get_phone_code')).toEqual([{ user_phone: '' }])
    expect(toasts()).toEqual(['请输入手机号'])
    expect(codeButton().text()).toBe('获取验证码')
  })

  it.each([
    [{}, '手机号不能为空'],
    [{ phone: '13912345678', code: '1', password: 'a1', confirm: 'a2' }, '两次密码不一致'],
  ])('"下一步" with %j: "%s" and no verification', async (values, text) => {
    await fill(values)
    await tap('.register__next')
    expect(toasts()).toEqual([text])
    expect(h.sent('verify_phone_code')).toEqual([])
  })

  it("a wrong code shows the server's message and stays", async () => {
    await fill({ phone: '13912345678' })
    await tap('.register__code')
    await fill({ code: '000000', password: 'abc123', confirm: 'abc123' })
    await tap('.register__next')
    expect(toasts()).toEqual(['验证码错误'])
    expect(currentPage()?.route).toBe('pages/customer/register')
  })
})

describe('end to end', () => {
  async function toSecondScreen(): Promise<void> {
    await fill({ phone: '13912345678' })
    await tap('.register__code')
    await fill({ code: DEMO_SMS_CODE, password: 'abc123', confirm: 'abc123' })
    await tap('.register__next')
  }

  const field = (name: string) => second().find(`[name="${name}"]`)

  // pop-up pickers render their content on first opening
  async function pickRegion(selectedOptions: unknown[]): Promise<void> {
    await field('region').trigger('click')
    await settle(1)
    h.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions })
    await settle(1)
  }

  const BEIJING = [
    { text: '北京市', value: '110000000000' },
    { text: '直辖区', value: '110100000000' },
    { text: '东城区', value: '110101000000' },
  ]

  it('the password reaches the second screen in memory only', async () => {
    await toSecondScreen()
    expect(currentPage()?.route).toBe('pages/customer/register_center')
    expect(currentPage()?.url).toBe('/pages/customer/register_center?phone=13912345678')
    expect((field('phone').element as HTMLInputElement).value).toBe('13912345678')
    expect(second().text()).not.toContain('abc123')
  })

  it('checks the second screen and registers once; 2000 ms later the created list replaces it', async () => {
    await toSecondScreen()
    await tap('.register-center__submit', second())
    expect(toasts().at(-1)).toBe('姓名不能为空')

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await field('name').setValue('王新')
    await field('businessName').setValue('新开大药房')
    await pickRegion(BEIJING)
    expect((field('address').element as HTMLTextAreaElement).value).toBe('北京市直辖区东城区')
    await tap('.register-center__submit', second())
    expect(toasts().at(-1)).toBe('请完善详细地址')

    await field('address').setValue('北京市直辖区东城区王府井大街1号')
    const submit = second().find('.register-center__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(h.sent('replace_user_regist')).toEqual([
      {
        user_phone: '13912345678',
        user_pwd: 'abc123',
        drugstoreName: '新开大药房',
        trueName: '王新',
        areaIdPath: '110000000000_110100000000_110101000000',
        userAddress: '北京市直辖区东城区王府井大街1号',
        // untouched: 诊所
        userType: 0,
      },
    ])
    expect(toasts().at(-1)).toBe('注册成功')
    await submit.trigger('click')
    expect(h.sent('replace_user_regist')).toHaveLength(1)

    vi.advanceTimersByTime(1999)
    expect(currentPage()?.route).toBe('pages/customer/register_center')
    vi.advanceTimersByTime(1)
    await settle()
    expect(pageStack.map((p) => p.route)).toEqual([
      'pages/tabBar/customer',
      'pages/customer/register',
      'pages/customer/customer_add',
    ])
  })

  async function fillSecondScreen(): Promise<void> {
    await field('name').setValue('王新')
    await field('businessName').setValue('新开大药房')
    await pickRegion(BEIJING)
    await field('address').setValue('北京市直辖区东城区王府井大街1号')
  }

  it.each([
    ['opened directly', '/pages/customer/register_center?phone=13912345678'],
    ['opened with another number', '/pages/customer/register_center?phone=13800000000'],
  ])('without a handed-over password (%s) "注册" sends nothing', async (_, url) => {
    await open(url)
    await settle()
    expect((field('phone').element as HTMLInputElement).value).toBe('')
    await fillSecondScreen()
    await tap('.register-center__submit', second())
    expect(toasts().at(-1)).toBe('密码不能为空')
    expect(h.sent('replace_user_regist')).toEqual([])
  })

  it('registers the verified number and clears the passwords of the first screen', async () => {
    await toSecondScreen()
    await fillSecondScreen()
    await tap('.register-center__submit', second())
    expect(h.sent('replace_user_regist')).toMatchObject([{ user_phone: '13912345678', user_pwd: 'abc123' }])
    const value = (name: string) => (first().find(`input[name="${name}"]`).element as HTMLInputElement).value
    expect([value('phone'), value('password'), value('confirm')]).toEqual(['13912345678', '', ''])
  })

  it('a region down to the city only is refused and the previous region stays', async () => {
    await toSecondScreen()
    await pickRegion(BEIJING)
    await pickRegion([
      { text: '湖南省', value: '430000000000' },
      { text: '长沙市', value: '430100000000' },
      undefined,
    ])
    expect(toasts().at(-1)).toBe('请选择省/市/县')
    expect((field('region').element as HTMLInputElement).value).toBe('北京市直辖区东城区')
  })

  it('choosing "医院" sends 4', async () => {
    await toSecondScreen()
    await field('businessType').trigger('click')
    await settle(1)
    h.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [4] })
    await settle(1)
    expect((field('businessType').element as HTMLInputElement).value).toBe('医院')
    await field('name').setValue('王新')
    await field('businessName').setValue('仁心医院')
    await pickRegion(BEIJING)
    await field('address').setValue('北京市直辖区东城区东单北大街2号')
    await tap('.register-center__submit', second())
    expect(h.sent('replace_user_regist')).toMatchObject([{ userType: 4 }])
  })
})
