import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ListEndLine from './ListEndLine.vue'

let observed: ((visible: boolean) => void) | undefined

class FakeObserver {
  constructor(private cb: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    observed = (visible) => this.cb([{ isIntersecting: visible }])
  }
  /**
   * Clearing the variable lets the unmount test see that the observer was disconnected.
   */
  disconnect() {
    observed = undefined
  }
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
afterEach(() => vi.unstubAllGlobals())

describe('list end line', () => {
  it.each([
    [{ loading: true, finished: true }, '正在加载……'],
    [{ loading: false, finished: true }, '没有更多了'],
    [{ loading: false, finished: false }, '上滑加载更多'],
  ])('%o reads "%s"', (props, text) => {
    expect(mount(ListEndLine, { props }).text()).toBe(text)
  })

  it('asks for more when it comes into view, again after a short page, never at the end', async () => {
    const w = mount(ListEndLine, { props: { loading: false, finished: false } })
    observed!(true)
    expect(w.emitted('load')).toHaveLength(1)
    await w.setProps({ loading: true })
    // The line is still in view when loading ends, so a page too short to push it out leads to a
    // second request without a new observer report.
    await w.setProps({ loading: false })
    expect(w.emitted('load')).toHaveLength(2)
    await w.setProps({ loading: true })
    await w.setProps({ loading: false, finished: true })
    observed!(true)
    expect(w.emitted('load')).toHaveLength(2)
  })

  it('does not ask again by itself after a failed page', async () => {
    const w = mount(ListEndLine, { props: { loading: true } })
    observed!(true)
    await w.setProps({ loading: false, error: true })
    expect(w.emitted('load')).toBeUndefined()
    // After a failure the line has to leave the view and return before it asks again, which
    // prevents an endless run of failing requests.
    observed!(false)
    observed!(true)
    expect(w.emitted('load')).toHaveLength(1)
  })

  it('stops watching when it leaves', () => {
    const w = mount(ListEndLine)
    w.unmount()
    expect(observed).toBeUndefined()
  })
})
