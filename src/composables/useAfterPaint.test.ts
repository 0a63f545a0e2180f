/*
 * Drives `useAfterPaint` with a hand-cranked frame queue in place of the browser's, so a test
 * decides when each animation frame runs. Every test mounts a small component, because the
 * cancelling on unmount is registered only inside one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useAfterPaint } from './useAfterPaint'

describe('useAfterPaint', () => {
  let frames: FrameRequestCallback[] = []
  const runFrame = () => {
    // The queue is swapped out before its callbacks run, so a frame requested by a callback waits
    // for the next `runFrame`.
    const due = frames
    frames = []
    due.forEach((f) => f(0))
  }
  beforeEach(() => {
    frames = []
    // `push` returns the new length, which serves as a non-zero frame id.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []))
  })
  afterEach(() => vi.unstubAllGlobals())

  it('turns true two frames after it is ready, not before', async () => {
    const ready = ref(false)
    let painted!: Readonly<{ value: boolean }>
    mount(defineComponent(() => ((painted = useAfterPaint(() => ready.value)), () => h('i'))))
    await nextTick()
    runFrame()
    expect(painted.value).toBe(false)
    ready.value = true
    // The watcher runs after the component update, so the first frame is not queued until this
    // tick has passed.
    await nextTick()
    runFrame()
    expect(painted.value).toBe(false)
    runFrame()
    expect(painted.value).toBe(true)
  })

  it('asks no frame after unmount', async () => {
    let painted!: Readonly<{ value: boolean }>
    const w = mount(defineComponent(() => ((painted = useAfterPaint()), () => h('i'))))
    await nextTick()
    w.unmount()
    // Without the cancel on unmount, these two runs would turn `painted` true.
    runFrame()
    runFrame()
    expect(painted.value).toBe(false)
  })
})
