/*
 * Mounts the whole app on fake storage, HTTP, dialogs and notifications, then drives the settings
 * page by clicks and checks the route, toasts, requests and stored session that result. Before
 * each test a fresh store is logged in and the settings page opened on top of another page. The
 * deletion tests share a helper that confirms the dialog and leaves setTimeout faked, so callers
 * move the clock themselves. Clicks start asynchronous work, which is why flushPromises comes
 * before most checks.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import { failure, fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'
import { back, currentPage, relaunch, runBackPress } from '@/platform/navigator'
import { createNotificationsFake, setNotificationsImpl } from '@/platform/notifications'
import type { HttpFailure, HttpReply } from '@/platform/http'
import { useAppStore } from '@/store'
import SetPage from './set.vue'

// loaded up front: the lazy chunk would arrive at some later tick
registerPageComponents({ 'pages/system/set': async () => SetPage })

/**
 * Both are replaced before each test; the helpers below read them at call time, so they need no
 * rebinding.
 */
let wrapper: VueWrapper
let notifications: ReturnType<typeof createNotificationsFake>

/**
 * These are functions, not stored results, because each navigation changes what is on top. top()
 * skips page hosts marked aria-hidden, so the rows of a covered page are not picked up.
 */
const route = () => currentPage()?.route
const top = () => wrapper.find('.page-host:not([aria-hidden="true"])')
const rows = () => top().findAll('.settings__row')
const destroyCalls = () => fakeHttp.requests.filter((r) => r.url.endsWith('destroy'))

/**
 * Relaunching to the mine page first puts a page beneath the settings, so a later back() has
 * somewhere to return to.
 */
async function openSettings(): Promise<void> {
  await relaunch('/pages/tabBar/mine')
  await flushPromises()
  const { open } = await import('@/platform/navigator')
  await open('/pages/system/set')
  await flushPromises()
}

// Order matters: the pinia must be active before useAppStore() is called, and the same instance
// goes to App so that test and page share one store. The notifications fake has to be in place
// before the page opens, since the first show already reads it.
beforeEach(async () => {
  const pinia = createPinia()
  setActivePinia(pinia)
  notifications = createNotificationsFake()
  setNotificationsImpl(notifications)
  memoryStorage.seed({ userInfo: { id: 7, RealName: '王敏' }, token_v2: 'v2-token' })
  useAppStore().login({ id: 7, RealName: '王敏' })
  wrapper = mount(App, { global: { plugins: [pinia] } })
  await openSettings()
})

// Deletion tests leave setTimeout faked; restoring it here keeps the frozen clock out of the next
// test's setup.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('settings rows', () => {
  it('shows the four rows with their icons and opens the legal texts', async () => {
    // The order also fixes the indexes used by the other tests: 0 privacy policy, 1 user
    // agreement, 2 push, 3 account deletion.
    expect(rows().map((r) => r.find('.settings__label').text())).toEqual([
      '隐私政策',
      '用户协议',
      '开启推送',
      '注销',
    ])
    // Whatever precedes the first "static/" is cut off, so a base path or host in front of the
    // image does not matter: "/x/static/system/ts.png" compares as "static/system/ts.png".
    expect(
      rows().map((r) =>
        r
          .find('img')
          .attributes('src')
          ?.replace(/^.*?static\//, 'static/'),
      ),
    ).toEqual(['xy', 'yhxy', 'ts', 'zx'].map((n) => `static/system/${n}.png`))
    expect(rows().every((r) => r.find('.settings__arrow').exists())).toBe(true)

    await rows()[0].trigger('click')
    await flushPromises()
    expect(route()).toBe('pages/must/privacy')
    await back()
    await rows()[1].trigger('click')
    await flushPromises()
    expect(route()).toBe('pages/must/protocol')
  })

  it('reads the notification state at every show; only the right end opens the settings', async () => {
    const state = () => top().find('.settings__state').text()
    expect(state()).toBe('已开启')

    // Changing the fake does not by itself tell the page anything; the new state is expected after
    // the page has been covered and shown again.
    notifications.enabled = false
    await rows()[0].trigger('click') // covered by the privacy page, then uncovered
    await flushPromises()
    await back()
    await flushPromises()
    expect(state()).toBe('已关闭')

    // A click on the row itself must leave the counter at 0; the inner push-settings element is
    // what raises it to 1.
    await rows()[2].trigger('click')
    expect(notifications.settingsOpened).toBe(0)
    await top().find('[data-test=push-settings]').trigger('click')
    expect(notifications.settingsOpened).toBe(1)

    notifications.enabled = true
    await back() // leave and come back, as from the system settings screen
    await flushPromises()
    const { open } = await import('@/platform/navigator')
    await open('/pages/system/set')
    await flushPromises()
    expect(state()).toBe('已开启')
  })
})

describe('account deletion', () => {
  // Needs the settings page on top. Taps the deletion row, checks the dialog's wording, confirms,
  // and returns once the answer has been handled but before any delayed step has run.
  async function confirmDeletion(answer: HttpReply | HttpFailure): Promise<void> {
    fakeHttp.handle((o) => (o.url.endsWith('destroy') ? answer : undefined))
    await rows()[3].trigger('click')
    await flushPromises()
    expect(fakeUi.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '您正在进行账号注销操作，注销后账号将被永久删除，您确定要注销吗？',
      confirmText: '确定',
      cancelText: '取消',
      showCancel: true,
    })
    // Faked after the dialog is open and before it is answered, so a timer started by the reply
    // lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakeUi.answerModal(true)
    await flushPromises()
  }

  it('cancelling sends nothing', async () => {
    await rows()[3].trigger('click')
    await flushPromises()
    fakeUi.answerModal(false)
    await flushPromises()
    expect(destroyCalls()).toHaveLength(0)
    expect(fakeUi.toasts).toEqual([])
    expect(route()).toBe('pages/system/set')
  })

  it('on code 200: "注销成功", the session cleared, the login page one second later', async () => {
    await confirmDeletion(reply({ code: 200, msg: '注销成功', result: null }))
    expect(destroyCalls()).toHaveLength(1)
    expect(destroyCalls()[0]).toMatchObject({ method: 'POST', headers: { 'access-token': 'v2-token' } })
    expect(fakeUi.toasts.map((t) => [t.title, t.icon])).toEqual([['注销成功', 'none']])
    expect(useAppStore().hasLogin).toBe(false)
    // The "or" makes this strict: one leftover key is enough to turn the expression true and fail
    // the test.
    expect(memoryStorage.has('userInfo') || memoryStorage.has('token_v2')).toBe(false)
    expect(runBackPress()).toBe(true) // the only way on is the login page

    // 999 ms and then 1 ms more pin the delay from both sides: still on the settings at 999, on
    // the login page at 1000.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(route()).toBe('pages/system/set')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(route()).toBe('pages/login/login')
  })

  const DELETE_FAILED = '注销失败，请稍后重试'
  // Each case gives a name, the server's answer and the exact toasts expected. The text "200" is
  // among the failures because success requires the number.
  it.each([
    [
      'a refusal with msg',
      reply({ code: 500, msg: '账号存在未结算收益，暂不能注销' }),
      ['账号存在未结算收益，暂不能注销'],
    ],
    // without a text of its own a failure still says why
    ['a refusal without msg', reply({ code: 0 }), [DELETE_FAILED]],
    ['"200" as a text', reply({ code: '200', msg: '' }), [DELETE_FAILED]],
    ['a reply that is no object', reply('<html>502</html>', 502), [DELETE_FAILED]],
    ['no reply at all', failure('request:fail timeout'), [DELETE_FAILED]],
  ])('on %s: no success, the session kept, the rep stays', async (_name, answer, toasts) => {
    // Five seconds is well beyond the one-second delay of a success, so a redirect scheduled by
    // mistake would show up in the route check.
    await confirmDeletion(answer)
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(toasts)
    expect(route()).toBe('pages/system/set')
    expect(useAppStore().hasLogin).toBe(true)
    expect(memoryStorage.dump()).toMatchObject({ token_v2: 'v2-token' })

    // and a second attempt may be made
    vi.useRealTimers()
    // The first dialog came from confirmDeletion; a second entry proves that the guard against
    // double taps is released after a failure.
    await rows()[3].trigger('click')
    await flushPromises()
    expect(fakeUi.modals).toHaveLength(2)
  })

  // The clock is never advanced here, so the login page has to come at once and not through the
  // one-second timer of a success.
  it('a refused session leaves for the login page without "注销成功"', async () => {
    await confirmDeletion(reply({ code: 401, msg: '请重新登录' }, 401))
    expect(route()).toBe('pages/login/login')
    expect(fakeUi.toasts.map((t) => t.title)).not.toContain('注销成功')
  })

  // The dialog stays unanswered between the taps, which is the state in which the row must ignore
  // a click.
  it('a second tap while the dialog is open asks nothing more', async () => {
    await rows()[3].trigger('click')
    await rows()[3].trigger('click')
    await flushPromises()
    expect(fakeUi.modals).toHaveLength(1)
  })
})
