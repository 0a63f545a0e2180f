/*
 * Mounts the whole app over fake HTTP, UI and audio, and checks the report pages through their
 * rendered DOM and the page stack. Each test starts on the studio page with a new Pinia and a
 * reset navigator, opens pages on top of it with `openPage`, and reads the topmost one through
 * `top()`. Replies and the stored token are set before the page opens, because the page uses them
 * while it loads.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { useAudioFake, type FakeAudioPlayer } from '@/platform/audio'
import { fakeHttp, fakeUi, memoryStorage, reply } from '@/platform/fakes'
import { back, open, pageStack, relaunch, resetNavigator, setAppVisible } from '@/platform/navigator'
import { useAppStore } from '@/store'
import { h5Website } from '@/api/config'

// Only the two base URLs are replaced, so handlers can match on a known prefix. The rest of the
// module is spread through, which keeps `h5Website` the same value for page and test.
vi.mock('@/api/config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  baseUrl: 'https://v1.test/',
  baseUrlV2: 'https://v2.test/',
}))

let wrapper: VueWrapper
const settle = async () => {
  // One flush can start work that queues further promises, so several rounds are run.
  for (let i = 0; i < 5; i++) await flushPromises()
}
const routes = () => pageStack.map((p) => p.route)
/**
 * Looked up anew on each call, since the top of the stack changes as pages open and close.
 */
const top = () => wrapper.find(`.page-host[data-route="${pageStack.at(-1)!.route}"]`)
/** Opens a page and waits until its lazily loaded component has rendered `selector`. */
async function openPage(url: string, selector: string): Promise<void> {
  await open(url)
  // Loading a page chunk takes real time that flushing promises does not cover, so this polls
  // until the selector appears.
  await vi.waitFor(() => expect(top().find(selector).exists()).toBe(true), { timeout: 10_000 })
  await settle()
}

beforeEach(async () => {
  const pinia = createPinia()
  // The same Pinia is made active and installed in the app, so a login done in a test body is seen
  // by the page.
  setActivePinia(pinia)
  resetNavigator()
  wrapper = mount(App, { global: { plugins: [pinia] } })
  await relaunch('/pages/tabBar/studio')
  await settle()
})
afterEach(() => wrapper.unmount())

describe('daily report', () => {
  const figures = () =>
    ['sale_day', 'sale_month', 'sale_year'].map((k) => top().find(`[data-test=${k}]`).text())

  it.each([
    [
      'code 1: the figures',
      reply({ code: 1, data: { sale_day: 85.5, sale_month: '72', sale_year: 64 } }),
      ['85.5%', '72%', '64%'],
      [],
    ],
    ['code 0: zeros and why', reply({ code: 0, message: '统计中' }), ['0%', '0%', '0%'], ['统计中']],
    [
      'a body without text: zeros and why',
      reply('<html>502</html>'),
      ['0%', '0%', '0%'],
      ['加载失败，请稍后重试'],
    ],
    [
      'missing or bad fields show 0',
      reply({ code: 1, data: { sale_day: 'abc', sale_year: null } }),
      ['0%', '0%', '0%'],
      [],
    ],
  ])('%s', async (_name, answer, shown, toasts) => {
    useAppStore().login({ id: 1001, RealName: '张晓明' })
    // Replaced once the page has sent its request. Holding the reply back lets the test see the
    // zeros shown before any answer.
    let answerNow: () => void = () => {}
    fakeHttp.handle((o) =>
      o.url.startsWith('https://v1.test/getDaily')
        ? new Promise((r) => (answerNow = () => r(answer)))
        : undefined,
    )
    await openPage('/pages/business/report/day', '.day')
    expect(top().text()).toContain('亲爱的张晓明')
    expect(figures()).toEqual(['0%', '0%', '0%'])
    answerNow()
    await settle()
    expect(figures()).toEqual(shown)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(toasts)
    // The failure mark goes with the toast: it appears for code 0 and the unreadable body, but not
    // for a code 1 whose fields are bad.
    expect(top().find('[data-test="report-failed"]').exists()).toBe(toasts.length > 0)
  })

  it('its button switches to the workbench', async () => {
    fakeHttp.handle(() => reply({ code: 0 }))
    await openPage('/pages/business/report/day', '.day')
    await top().find('.day__button').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/tabBar/studio'])
  })
})

describe('monthly report', () => {
  let players: FakeAudioPlayer[]
  beforeEach(() => {
    players = useAudioFake().players
    // The space in the token makes the encoding visible: it must appear as `%20` in the frame's
    // address.
    memoryStorage.seed({ token_v2: 'tok v2' })
  })

  it('shows the web site with the token, once, and plays a looping track', async () => {
    await openPage('/pages/business/report/monthDetail', 'iframe')
    const src = top().find('iframe').attributes('src')!
    expect(src.startsWith(`${h5Website}/?token=tok%20v2&time=`)).toBe(true)
    expect(src).toMatch(/&time=\d+#\/report\/month$/)
    expect(players).toHaveLength(1)
    expect(players[0].src).toMatch(/static\/audio\/report\.mp3$/)
    expect(players[0].options).toEqual({ loop: true, autoplay: true })
    expect(players[0].playing.value).toBe(true)
  })

  it('pauses when hidden, plays on every show even after the rep paused it, releases when closed', async () => {
    await openPage('/pages/business/report/monthDetail', 'iframe')
    const music = players[0]
    const sound = () => top().find('[data-test=sound]')

    await sound().trigger('click')
    expect(music.playing.value).toBe(false)
    await sound().trigger('click')
    expect(music.playing.value).toBe(true)
    // Left paused on purpose, so the next show proves that it starts the music whatever the rep
    // chose.
    await sound().trigger('click') // paused by the rep

    setAppVisible(false)
    expect(music.calls.at(-1)).toBe('pause')
    setAppVisible(true)
    expect(music.playing.value).toBe(true)

    // A page opened on top hides this one, the second way to be hidden besides the app going to
    // the background.
    await openPage('/pages/business/report/monthLicence', '.licence')
    expect(music.playing.value).toBe(false)
    await back()
    await settle()
    expect(music.playing.value).toBe(true)

    await top().find('[data-test=close]').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/tabBar/studio'])
    expect(music.released).toBe(true)
    // Still one player after all the pauses and shows: the page resumes the one it has and does
    // not create another.
    expect(players).toHaveLength(1)
  })
})

describe('privacy notice', () => {
  it.each([
    ['拒绝并退出', ['pages/tabBar/studio']],
    [
      '同意并进入',
      [
        'pages/tabBar/studio',
        'pages/business/report/month',
        'pages/business/report/monthLicence',
        'pages/business/report/monthDetail',
      ],
    ],
  ])('%s', async (button, after) => {
    // Agreeing opens the detail page, which creates a player, so the audio fake must be in place
    // first.
    useAudioFake()
    await openPage('/pages/business/report/month', '.month')
    // Three pages are now on the stack, so refusing has to take off two of them, while agreeing
    // adds a fourth and keeps the rest.
    await openPage('/pages/business/report/monthLicence', '.licence')
    expect(top().findAll('.licence__para')).toHaveLength(14)
    const target = top()
      .findAll('button')
      .find((b) => b.text() === button)!
    await target.trigger('click')
    await settle()
    expect(routes()).toEqual(after)
  })
})
