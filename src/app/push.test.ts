/*
 * Drives the push handlers through a fake notification service: `receive` plays an incoming
 * message, `tap` a touched notification, and `posted` collects what the app shows itself. Before
 * each test a rep is logged in and the workbench is the only open page, so the outcome of a tap
 * can be read from the page stack. Handlers work without being awaited, so each test lets a timer
 * turn pass before it checks anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createIdSource, createNotificationsFake, setNotificationsImpl } from '@/platform/notifications'
import { createPinia, setActivePinia } from 'pinia'
import { currentPage, pageStack, relaunch, resetNavigator } from '@/platform/navigator'
import { useAppStore } from '@/store'
import { installPushHandlers } from './push'

let push: ReturnType<typeof createNotificationsFake>

beforeEach(async () => {
  push = createNotificationsFake()
  setNotificationsImpl(push)
  resetNavigator()
  setActivePinia(createPinia())
  // Taps open nothing without a login, so the rep must be logged in for the page tests to mean
  // anything.
  useAppStore().login({ id: 7 })
  await relaunch('/pages/tabBar/studio')
})

const payload = {
  messageTitle: '新的工作提醒',
  messageContent: '您有3位客户的资质即将过期',
  page: '/pages/system/set',
}

// The handlers run the posting without being awaited.
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('received messages', () => {
  it.each([
    ['an object', payload],
    ['its JSON text', JSON.stringify(payload)],
  ])('iOS re-posts %s once, marked, and drops it when it comes back', async (_name, sent) => {
    installPushHandlers('ios')
    // The outer title and the payload's own title differ on purpose: the posted title must come
    // from `messageTitle`, while on iOS the body comes from the outer `content`.
    push.receive({ title: 'APNs', content: '推送通知正文', payload: sent })
    await settle()
    expect(push.posted).toHaveLength(1)
    const [local] = push.posted
    expect(local.title).toBe('新的工作提醒')
    expect(local.body).toBe('推送通知正文')
    expect(JSON.parse(local.payload)).toEqual({ ...payload, LocalMSG: 'LocalMSG' })

    // the local notification arrives as a received message itself
    push.receive({ title: local.title, content: local.body, payload: local.payload })
    // This time the payload carries the LocalMSG mark, so the handler returns before posting.
    // Without that check each post would trigger another one, endlessly.
    await settle()
    expect(push.posted).toHaveLength(1)
  })

  it('Android posts messageContent with the payload unchanged', async () => {
    installPushHandlers('android')
    // Here the outer `content` must be ignored in favour of `messageContent`. One payload comes as
    // text and one as an object, and both are accepted.
    push.receive({ content: '推送通知正文', payload: JSON.stringify(payload) })
    push.receive({ content: '推送通知正文', payload: { ...payload, messageContent: '第二条' } })
    await settle()
    expect(push.posted.map((n) => [n.title, n.body])).toEqual([
      ['新的工作提醒', '您有3位客户的资质即将过期'],
      ['新的工作提醒', '第二条'],
    ])
    expect(JSON.parse(push.posted[0].payload)).toEqual(payload)
  })

  // The list and the number are valid JSON and parse without an error; they are dropped because
  // the result is not a record.
  it.each([
    ['text that is no JSON', '{"messageTitle": '],
    ['a JSON list', '[1, 2]'],
    ['a JSON number', '42'],
    ['nothing', undefined],
  ])('drops a payload that is %s', async (_name, sent) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    installPushHandlers('ios')
    push.receive({ content: 'x', payload: sent })
    // The payload is checked before the platform is looked at, so both platforms must drop it.
    installPushHandlers('android')
    push.receive({ content: 'x', payload: sent })
    await settle()
    expect(push.posted).toEqual([])
  })

  it('gives every local notification its own id, so none replaces another', () => {
    // Starts near two billion to show that the ids stay whole, positive and within a signed 32-bit
    // integer.
    const next = createIdSource(1_999_999_998)
    const ids = Array.from({ length: 5 }, next)
    expect(new Set(ids).size).toBe(5)
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 2_147_483_647)).toBe(true)
  })
})

describe('tapped notifications', () => {
  // The last column is the whole stack afterwards: an ordinary page is added above the workbench,
  // a tab page replaces it, and a refused tap leaves it alone.
  it.each([
    ['a page, from JSON text', JSON.stringify(payload), ['pages/tabBar/studio', 'pages/system/set']],
    ['a tab page, switched to', { page: '/pages/tabBar/mine' }, ['pages/tabBar/mine']],
    ['a route outside the page table', { page: '/pages/evil/page' }, ['pages/tabBar/studio']],
    ['an outside address', { page: 'https://example.com/x' }, ['pages/tabBar/studio']],
    ['a script address', { page: 'javascript:alert(1)' }, ['pages/tabBar/studio']],
    ['no page', { messageTitle: 'x' }, ['pages/tabBar/studio']],
    ['text that is no JSON', '{page:', ['pages/tabBar/studio']],
  ])('%s', async (_name, tapped, stack) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    installPushHandlers('android')
    push.tap(tapped)
    await settle()
    expect(pageStack.map((p) => p.route)).toEqual(stack)
  })

  // The login check comes before the page is opened, so ordinary and tab pages are refused alike.
  it.each([
    ['a page', { page: '/pages/system/set' }],
    ['a tab page', { page: '/pages/tabBar/mine' }],
  ])('opens nothing over the login page while nobody is logged in: %s', async (_name, tapped) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    useAppStore().loginOut()
    await relaunch('/pages/login/login')
    installPushHandlers('android')
    push.tap(tapped)
    await settle()
    expect(pageStack.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('passes the query on to the opened page', async () => {
    installPushHandlers('ios')
    push.tap({ page: '/pages/system/set?from=push&id=7' })
    await settle()
    // Query values arrive as text: the id is '7', not 7.
    expect(currentPage()?.query).toEqual({ from: 'push', id: '7' })
  })
})
