/*
 * Runs the password page inside the mounted app, with fakes standing for HTTP, toasts and storage.
 * Every test starts logged in, with the mine tab below the password page, so that a logout shows
 * in the page stack, the store and the storage. A test sets its answer first, then fills the
 * boxes, submits, and reads what the fakes recorded. The expected counts are absolute, so they
 * hold only when those records start empty.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import { fakeHttp, fakeUi, failure, memoryStorage, reply } from '@/platform/fakes'
import { currentPage, open, pageStack, relaunch, runBackPress } from '@/platform/navigator'
import type { HttpFailure, HttpReply } from '@/platform/http'
import { useAppStore } from '@/store'
import ModifyPwd from './modify_pwd.vue'

// Done at module level, so the route already has its component when the first test opens it.
registerPageComponents({ 'pages/mine/modify_pwd': async () => ModifyPwd })

let wrapper: VueWrapper
const route = () => currentPage()?.route
/**
 * Scoped to this route's host, so boxes of another mounted page, such as the mine tab, are not
 * picked up.
 */
const page = () => wrapper.find('.page-host[data-route="pages/mine/modify_pwd"]')
const inputs = () => page().findAll('input')
/**
 * Filtered by address, so requests from other parts of the app do not disturb the counts.
 */
const sent = () => fakeHttp.requests.filter((r) => r.url.endsWith('changePassword'))

/**
 * The values go in by position: current password, new password, repeated one.
 */
async function fill(values: [string, string, string]): Promise<void> {
  for (const [i, value] of values.entries()) await inputs()[i].setValue(value)
}

/**
 * The click itself waits only for Vue's next update; the flush lets the request and the handling
 * of its reply settle too.
 */
async function submit(): Promise<void> {
  await page().find('.modify-pwd__submit').trigger('click')
  await flushPromises()
}

function answer(body: HttpReply | HttpFailure): void {
  fakeHttp.handle((o) => (o.url.endsWith('changePassword') ? body : undefined))
}

beforeEach(async () => {
  const pinia = createPinia()
  // The same pinia is made active here and given to the app, so the store read by the tests is the
  // one the page changes.
  setActivePinia(pinia)
  // Both keys are put in storage so that the logout test has something to see removed.
  memoryStorage.seed({ userInfo: { id: 7 }, token_v2: 'v2-token' })
  useAppStore().login({ id: 7 })
  wrapper = mount(App, { global: { plugins: [pinia] } })
  await relaunch('/pages/tabBar/mine')
  await open('/pages/mine/modify_pwd')
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  // Runs after a failed test as well, so faked timers do not leak into the next one.
  vi.useRealTimers()
})

describe('password change', () => {
  it('shows three masked boxes with their placeholders and icons', () => {
    expect(inputs().map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入原始密码'],
      ['password', '请输入新密码'],
      ['password', '请再次输入新密码'],
    ])
    expect(
      page()
        .findAll('[data-icon]')
        .map((i) => i.attributes('data-icon')),
    ).toEqual(['gear', 'lock', 'lock'])
    expect(page().find('.modify-pwd__submit').text()).toBe('确认修改')
  })

  // Blanks count as empty because the boxes trim. The checks stop at the first failure: with all
  // three boxes empty, only the first message appears.
  it.each([
    [['', '', ''], '原密码不能为空'],
    [['  ', 'new1', 'new1'], '原密码不能为空'],
    [['old1', '', ''], '密码不能为空'],
    [['old1', ' \t', 'new1'], '密码不能为空'],
    [['old1', 'new1', ''], '请再次输入密码'],
  ] as Array<[[string, string, string], string]>)('%j: only "%s", nothing sent', async (values, text) => {
    await fill(values)
    await submit()
    expect(fakeUi.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(sent()).toHaveLength(0)
  })

  it('trims every box as it is typed in', async () => {
    await inputs()[0].setValue('  old1 ')
    // Reads the element and not the model, so the visible text itself must have lost its spaces.
    expect((inputs()[0].element as HTMLInputElement).value).toBe('old1')
  })

  it('sends the current password as newPassword; on code 1 logs out to the login page 2 s later', async () => {
    answer(reply({ code: 1, message: '修改成功' }))
    await fill([' demo123', 'next456 ', 'next456'])
    // Installed before the submit, so the page's delay is set on the fake clock. Only the timeout
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()

    expect(sent()).toHaveLength(1)
    // The boxes travel in order as newPassword, loginPwd and repassword, each trimmed: ' demo123'
    // arrives as 'demo123'.
    expect(sent()[0]).toMatchObject({
      method: 'POST',
      data: { newPassword: 'demo123', loginPwd: 'next456', repassword: 'next456' },
    })
    expect(fakeUi.log).toContainEqual({ type: 'showLoading', title: '加载中...', mask: true })
    expect(fakeUi.toasts.map((t) => [t.title, t.icon])).toEqual([['修改成功', 'none']])

    // no second request, and no leaving by the back button before the logout
    await submit()
    expect(sent()).toHaveLength(1)
    expect(runBackPress()).toBe(true)

    // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(route()).toBe('pages/mine/modify_pwd')
    expect(useAppStore().hasLogin).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(route()).toBe('pages/login/login')
    // relaunched: the mine tab below is closed, so back cannot lead into the logged-out app
    expect(pageStack.map((p) => p.route)).toEqual(['pages/login/login'])
    expect(useAppStore().hasLogin).toBe(false)
    expect(memoryStorage.has('userInfo') || memoryStorage.has('token_v2')).toBe(false)
  })

  // The code is compared strictly: "1" as a text counts as a refusal, though its message is still
  // shown. Without a usable message the general one appears.
  it.each([
    ['a wrong current password', reply({ code: 0, message: '原密码错误' }), ['原密码错误']],
    [
      'different new passwords',
      reply({ code: 0, message: '两次输入的密码不一致' }),
      ['两次输入的密码不一致'],
    ],
    ['"1" as a text', reply({ code: '1', message: '修改成功' }), ['修改成功']],
    ['a refusal without a message', reply({ code: 0 }), ['修改失败，请稍后重试']],
    ['an HTTP 500 page', reply('<html>500</html>', 500), ['修改失败，请稍后重试']],
    ['no reply at all', failure('request:fail timeout'), ['修改失败，请稍后重试']],
  ])('on %s: the message, the fields kept, the rep stays and may send again', async (_name, body, toasts) => {
    answer(body)
    await fill(['wrong', 'next456', 'next457'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    // Well past the 2 s of the success case, so a logout wrongly scheduled here would have
    // happened by now.
    vi.advanceTimersByTime(5000)
    await flushPromises()

    expect(fakeUi.toasts.map((t) => t.title)).toEqual(toasts)
    expect(route()).toBe('pages/mine/modify_pwd')
    expect(useAppStore().hasLogin).toBe(true)
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual([
      'wrong',
      'next456',
      'next457',
    ])
    await submit()
    expect(sent()).toHaveLength(2)
  })

  it('sends once while the request is in flight', async () => {
    // A placeholder until the request is made; the handler then stores the promise's resolver
    // here, which keeps the reply pending until the test releases it.
    let release: (r: HttpReply) => void = () => {}
    fakeHttp.handle((o) =>
      o.url.endsWith('changePassword') ? new Promise<HttpReply>((r) => (release = r)) : undefined,
    )
    await fill(['old1', 'new1', 'new1'])
    await submit()
    await submit()
    expect(sent()).toHaveLength(1)
    // A refusal is used because success would keep the form locked until the logout, and the third
    // submit could not show that the guard opens again.
    release(reply({ code: 0, message: '原密码错误' }))
    await flushPromises()
    await submit()
    expect(sent()).toHaveLength(2)
  })
})
