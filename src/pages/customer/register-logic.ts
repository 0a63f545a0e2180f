// Registration on the customer's behalf: the checks of both screens, the region choice and
// the resend countdown of the SMS code.
import { ref, type Ref } from 'vue'
import type { BusinessType } from '@/api/service'
import type { PageTimer } from '@/platform/page'

export interface PhoneForm {
  phone: string
  code: string
  password: string
  confirm: string
}

const blank = (text: string) => text.trim() === ''

/** The first failing check of the first screen, or ''. */
export function phoneFormError(form: PhoneForm): string {
  if (blank(form.phone)) return '手机号不能为空'
  if (blank(form.code)) return '验证码不能为空'
  if (form.password === '') return '密码不能为空'
  if (form.confirm === '') return '确认密码不能为空'
  if (form.password !== form.confirm) return '两次密码不一致'
  return ''
}

export interface InfoForm {
  name: string
  businessType: BusinessType
  businessName: string
  regionText: string
  regionIds: string
  address: string
}

/** The first failing check of the second screen, or ''. */
export function infoFormError(form: InfoForm): string {
  if (blank(form.name)) return '姓名不能为空'
  if (blank(form.businessName)) return '单位名称不能为空'
  if (form.regionText === '' || form.regionIds === '') return '请选择所在区域'
  if (blank(form.address)) return '详细地址不能为空'
  if (form.address.trim() === form.regionText) return '请完善详细地址'
  return ''
}

/** The kinds of business, in the order the server numbers them. */
export const BUSINESS_TYPES = ['诊所', '卫生室', '单体药店', '连锁药店', '医院'] as const

export function businessTypeAt(index: unknown): BusinessType {
  const n = Number(index)
  return (Number.isInteger(n) && n >= 0 && n < BUSINESS_TYPES.length ? n : 0) as BusinessType
}

export interface RegionLevel {
  text?: string
  value?: string
}

export interface Region {
  text: string
  ids: string
}

/** The picker's placeholder code: a level left unchosen. */
const EMPTY_CODE = /^0+$/

/** Province, city and county, or null when fewer than three levels were chosen. */
export function regionOf(levels: ReadonlyArray<RegionLevel | undefined>): Region | null {
  const chosen = levels.filter(
    (l): l is Required<RegionLevel> =>
      !!l &&
      typeof l.text === 'string' &&
      l.text !== '' &&
      typeof l.value === 'string' &&
      !EMPTY_CODE.test(l.value),
  )
  if (chosen.length < 3) return null
  const three = chosen.slice(0, 3)
  return { text: three.map((l) => l.text).join(''), ids: three.map((l) => l.value).join('_') }
}

export const CODE_SECONDS = 60
export const CODE_BUTTON_TEXT = '获取验证码'

export interface Countdown {
  /** seconds left, 0 when none runs */
  seconds: Ref<number>
  running(): boolean
  start(): void
  /** "获取验证码", or "59 s" while running */
  label(): string
}

/** The resend countdown, ticking once a second on the page's timer. */
export function useCountdown(timer: PageTimer, from = CODE_SECONDS): Countdown {
  const seconds = ref(0)
  let id: ReturnType<PageTimer['setInterval']> | undefined
  const stop = () => {
    timer.clearInterval(id)
    id = undefined
    seconds.value = 0
  }
  return {
    seconds,
    running: () => seconds.value > 0,
    start() {
      timer.clearInterval(id)
      seconds.value = from
      id = timer.setInterval(() => {
        seconds.value -= 1
        if (seconds.value < 1) stop()
      }, 1000)
    },
    label: () => (seconds.value > 0 ? `${seconds.value} s` : CODE_BUTTON_TEXT),
  }
}
