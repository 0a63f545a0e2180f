/*
 * Drives the `ui` facade with `webUi` behind it and checks the elements that end up in the
 * document. Messages load asynchronously and Vue renders on later ticks, so a case acts, awaits
 * `flush` and only then looks at the DOM. The indicator and waiting state live at module level and
 * outlast a case, which is why they are cleared after each one. The warm-up can run only once per
 * module copy, so its cases import a fresh one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setPlatform } from './index'
import { ui, webUi } from './ui'

async function flush() {
  // Vant's toast and dialog load with the first message
  await vi.dynamicImportSettled()
  // The load's callbacks and Vue's renders queue up behind one another, so one tick may not reach
  // the final DOM; the timer below runs after the microtasks still pending.
  for (let i = 0; i < 3; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

const loadingLayer = () => document.querySelector<HTMLElement>('[data-layer="loading"]')
/**
 * A closed Vant toast can stay in the document with `display: none`, so hidden ones are dropped;
 * otherwise an earlier message would count as showing.
 */
const toastTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

let frame: HTMLElement

beforeEach(() => {
  setPlatform({ ui: webUi })
  frame = document.createElement('div')
  // `container()` looks for this id; without it layers and toasts would mount on the body and the
  // `frame.contains` checks would fail.
  frame.id = 'app-frame'
  frame.innerHTML = '<button id="page-button">提交</button>'
  document.body.appendChild(frame)
})

afterEach(async () => {
  // Cleared while the frame is still attached, and flushed so Vue takes the boxes out. The layer's
  // host element leaves with the frame, and the next show call moves it into the new one.
  ui.hideLoading()
  ui.waiting.close()
  await flush()
  frame.remove()
})

describe('loading indicator and toasts', () => {
  it('a toast shown while loading leaves the indicator in place', async () => {
    ui.showLoading({ title: '提交中..' })
    ui.toast('网络连接不可用，请检查网络设置')
    await flush()
    expect(loadingLayer()?.textContent).toContain('提交中..')
    expect(toastTexts()).toContain('网络连接不可用，请检查网络设置')
  })

  it('hideLoading after a toast hides the indicator and leaves the toast', async () => {
    ui.toast('保存成功', 'success')
    ui.showLoading()
    await flush()
    ui.hideLoading()
    await flush()
    expect(loadingLayer()).toBeNull()
    expect(toastTexts()).toContain('保存成功')
  })

  it('is one indicator: a second show replaces the title, one hide hides it', async () => {
    ui.showLoading({ title: '加载中...' })
    ui.showLoading({ title: '获取中..' })
    await flush()
    expect(document.querySelectorAll('[data-layer="loading"]')).toHaveLength(1)
    expect(loadingLayer()?.textContent?.trim()).toBe('获取中..')
    ui.hideLoading()
    await flush()
    expect(loadingLayer()).toBeNull()
  })

  it.each([
    [true, 'auto'],
    [false, 'none'],
  ])('mask %s: the cover over the page takes touches: %s', async (mask, pointerEvents) => {
    ui.showLoading({ title: '登录中..', mask })
    await flush()
    // The cover is present with and without a mask; only `pointer-events` decides whether taps go
    // through to the page.
    const cover = loadingLayer()!
    expect(frame.contains(cover)).toBe(true)
    expect(cover.style.pointerEvents).toBe(pointerEvents)
  })

  it('a masked cover swallows a tap before the page can see it', async () => {
    ui.showLoading({ mask: true })
    await flush()
    let reachedFrame = false
    frame.addEventListener('click', () => (reachedFrame = true), { once: true })
    // `click()` dispatches straight to the element whatever its `pointer-events`. The cover sits
    // inside the frame, so the click would bubble to the listener above unless the layer stops it.
    loadingLayer()!.click()
    expect(reachedFrame).toBe(false)
  })

  it('mounts in the app frame even when first used before the frame existed', async () => {
    // With no frame in the document the layer falls back to the body.
    frame.remove()
    ui.showLoading()
    await flush()
    expect(document.body.contains(loadingLayer())).toBe(true)
    ui.hideLoading()
    document.body.appendChild(frame)
    // The host is re-parented only by a call that shows something, so putting the frame back is
    // not enough: this second show moves the existing layer into it.
    ui.showLoading()
    await flush()
    expect(frame.contains(loadingLayer())).toBe(true)
  })
})

describe('toast warm-up', () => {
  // the warm-up runs once per app: each case gets its own copy of the module, with the app's
  // own messages installed as at boot
  async function freshUi() {
    // Resets `warmed` and `toastShown`, which would otherwise make every later warm-up return
    // early. `warmMessages` also compares the installed implementation with its own copy's
    // `webUi`, so the one imported at the top would not pass.
    vi.resetModules()
    const fresh = await import('./ui')
    fresh.setUiImpl(fresh.webUi)
    return fresh
  }
  // Waits for n animation frames in sequence. The warm-up closes its toast in the second frame, so
  // three are enough to get past that.
  const frames = (n: number) =>
    Array.from({ length: n }).reduce<Promise<unknown>>(
      (p) => p.then(() => new Promise((r) => requestAnimationFrame(r))),
      Promise.resolve(),
    )
  const warmToast = () => document.querySelector<HTMLElement>('.van-toast.k-toast-warm')

  it.each([
    ['nothing meanwhile: built out of sight, then closed', null],
    ['a real toast meanwhile: it stays up', '登录成功'],
  ])('%s', async (_name, real) => {
    const fresh = await freshUi()
    fresh.warmMessages()
    // built, not yet closed: no animation frame has passed
    await vi.dynamicImportSettled()
    // Ticks only, not `flush`: its timer could let animation frames run, and the warm toast might
    // be closed before it is looked at.
    for (let i = 0; i < 3; i++) await nextTick()
    // the warm toast carries no text and its class hides it
    expect(warmToast()?.textContent?.trim()).toBe('')
    // Marks a real toast as shown synchronously, before Vant is called, so the pending frame
    // callback leaves the toast open.
    if (real) fresh.ui.toast(real, 'success')
    await flush()
    await frames(3)
    await flush()
    // closed (display none) or taken over by the real toast
    expect(warmToast()?.style.display ?? 'none').toBe('none')
    // Compares the whole list, so a blank warm toast left visible beside the real one would fail
    // too.
    expect(toastTexts()).toEqual(real ? [real] : [])
  })

  it('a real toast first: the warm-up shows nothing and leaves it up', async () => {
    const fresh = await freshUi()
    fresh.ui.toast('用户名不能为空')
    fresh.warmMessages()
    await flush()
    await frames(3)
    await flush()
    // The warm-up checks for a real toast once Vant has loaded and returns before building its
    // own, so no element with the warm class appears.
    expect(warmToast()).toBeNull()
    expect(toastTexts()).toEqual(['用户名不能为空'])
  })
})

describe('waiting dialog', () => {
  it('shows a blocking box whose title follows setTitle, and closes', async () => {
    ui.waiting.show('正在下载 0%')
    ui.waiting.setTitle('正在下载 42%')
    await flush()
    const box = document.querySelector<HTMLElement>('[data-layer="waiting"]')!
    expect(box.textContent?.trim()).toBe('正在下载 42%')
    expect(box.style.pointerEvents).toBe('auto')
    ui.waiting.close()
    // Progress can arrive after the box is closed; a title set while nothing is waiting is
    // ignored, otherwise it would bring the box back.
    ui.waiting.setTitle('late progress')
    await flush()
    expect(document.querySelector('[data-layer="waiting"]')).toBeNull()
  })
})

describe('modal', () => {
  const button = (cls: string) => document.querySelector<HTMLElement>(`.van-dialog ${cls}`)!

  it('answers confirm or cancel with the given texts', async () => {
    const first = ui.showModal({ title: '提示', content: '确定退出登录吗？', confirmText: '退出' })
    await flush()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定退出登录吗？')
    expect(button('.van-dialog__confirm').textContent).toContain('退出')
    expect(button('.van-dialog__cancel').textContent).toContain('取消')
    button('.van-dialog__cancel').click()
    // Vant rejects its promise on cancel; `webUi` turns that into a normal result, so callers need
    // no catch.
    expect(await first).toEqual({ confirm: false, cancel: true })
  })

  it('a second modal waits for the first, and both callers get their answer', async () => {
    const first = ui.showModal({ content: '第一个', showCancel: false })
    const second = ui.showModal({ content: '第二个' })
    await flush()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第一个')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    button('.van-dialog__confirm').click()
    expect(await first).toEqual({ confirm: true, cancel: false })
    // The second dialog opens only after the first promise settles, so its text needs another
    // flush before it can be read.
    await flush()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第二个')
    button('.van-dialog__confirm').click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
