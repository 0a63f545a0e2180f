/*
 * Checks the overlay in two layers: first the pure helpers that turn lengths and boxes into CSS,
 * then the mounted component. The helpers carry the exact numbers, while the mounted tests cover
 * slots, the inset above the tab bar, closing and touch handling. The mounted tests share one set
 * of steps and a confirm box through guide(), which lets a test override single props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GuideOverlay, { guideBoxStyle, guideLength, type GuideStep } from './GuideOverlay.vue'
import { rpxToCqw } from '../../scripts/rpx'

describe('guide lengths', () => {
  // A bare number counts as rpx, with 750rpx being the full 100cqw: 20 / 750 * 100 gives
  // 2.6667cqw. In a string only the rpx parts are converted, so 16rpx inside calc() becomes
  // 2.1333cqw while px, % and var() stay as written.
  it.each([
    [20, '2.6667cqw'],
    [750, '100cqw'],
    [271, rpxToCqw('271rpx')],
    ['12px', '12px'],
    ['calc(120px + 16rpx)', 'calc(120px + 2.1333cqw)'],
    ['calc(50% - 135.5rpx)', rpxToCqw('calc(50% - 135.5rpx)')],
    ['var(--kvx-tab-bar-height)', 'var(--kvx-tab-bar-height)'],
  ])('%j is %s, as the build writes rpx', (value, css) => {
    expect(guideLength(value)).toBe(css)
  })
})

/**
 * One step of each kind: a picture, a frame filled through its name, and a frame without a name.
 * The last sits at index 2, which is why guide() supplies a slot called step-2 for it.
 */
const STEPS: GuideStep[] = [
  { src: '/static/image/guide/icon-02.png', box: { bottom: 580, left: 220, width: 139, height: 114 } },
  { frame: true, name: 'reports', box: { top: '100px', left: 20, width: 355, height: '48px' } },
  { frame: true, box: { bottom: 50, left: 20 }, style: { borderRadius: '12rpx' } },
]

function guide(props: Record<string, unknown> = {}) {
  return mount(GuideOverlay, {
    props: { steps: STEPS, confirm: { bottom: 30, right: 30, width: 271, height: 151 }, ...props },
    slots: { reports: '<span class="chip">昨日战报</span>', 'step-2': '<img class="copy" />' },
    attrs: { 'data-test': 'guide' },
  })
}

describe('guideOverlay', () => {
  // (happy-dom drops cqw lengths from style attributes: the boxes are checked as style objects)
  it.each([
    [
      { bottom: 580, left: 220, width: 139 },
      '',
      {},
      { bottom: '77.3333cqw', left: '29.3333cqw', width: '18.5333cqw' },
    ],
    [
      { bottom: 580, right: '12px' },
      'var(--kvx-tab-bar-height)',
      {},
      { bottom: 'calc(77.3333cqw + var(--kvx-tab-bar-height))', right: '12px' },
    ],
    // a text bottom is the page's own: no inset added
    [{ bottom: '40px' }, 'var(--kvx-tab-bar-height)', {}, { bottom: '40px' }],
    [
      { top: 'calc(120px + 126rpx)', height: '48px' },
      '',
      {},
      { top: 'calc(120px + 16.8cqw)', height: '48px' },
    ],
    [
      { left: 16 },
      '',
      { borderRadius: '12rpx', background: '#fff' },
      { left: '2.1333cqw', borderRadius: '1.6cqw', background: '#fff' },
    ],
  ])('box %j, inset "%s", extra %j is %j', (box, inset, extra, style) => {
    expect(guideBoxStyle(box, inset, extra)).toEqual(style)
  })

  it('shows pictures and frames with their boxes', () => {
    const w = guide()
    // The confirm picture carries the same pic class, so it has to be excluded to reach the step's
    // own picture.
    const pic = w.get('img.guide-overlay__pic:not(.guide-overlay__confirm)')
    expect(pic.attributes('src')).toBe('/static/image/guide/icon-02.png')
    const frames = w.findAll('.guide-overlay__frame')
    expect(frames).toHaveLength(2)
    expect(frames[0].attributes('style')).toContain('top: 100px')
    expect(frames[0].attributes('style')).toContain('height: 48px')
  })

  it('fills each frame from the slot of its name, or of its place', () => {
    const w = guide()
    const frames = w.findAll('.guide-overlay__frame')
    expect(frames[0].find('.chip').text()).toBe('昨日战报')
    expect(frames[1].find('img.copy').exists()).toBe(true)
  })

  it('counts the frames and the confirm from above the tab bar', () => {
    const w = guide({ bottomInset: 'var(--kvx-tab-bar-height)' })
    // With an inset each bottom becomes a calc() text, and that form can be read back from the
    // style attribute. The confirm's bottom of 30 gives 4cqw.
    expect(w.get('img.guide-overlay__pic').attributes('style')).toContain(
      'bottom: calc(77.3333cqw + var(--kvx-tab-bar-height))',
    )
    expect(w.get('[data-test="guide-confirm"]').attributes('style')).toContain(
      'bottom: calc(4cqw + var(--kvx-tab-bar-height))',
    )
  })

  it('closes only from the confirm picture', async () => {
    const w = guide()
    // Taps on the shade or on a frame must not dismiss the guide, so both come before the check
    // that nothing was emitted.
    await w.get('.guide-overlay__shade').trigger('click')
    await w.get('.guide-overlay__frame').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    const confirm = w.get('[data-test="guide-confirm"]')
    expect(confirm.attributes('alt')).toBe('我知道了')
    expect(confirm.attributes('role')).toBe('button')
    await confirm.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    [{}, true],
    [{ fixed: false }, false],
  ])('%o covers the app frame: %s', (props, fixed) => {
    const w = guide(props)
    expect(w.attributes('data-test')).toBe('guide')
    expect(w.classes('is-fixed')).toBe(fixed)
  })

  it('keeps the page under it from scrolling', async () => {
    const w = guide()
    // The event has to be cancelable: otherwise preventDefault() has no effect and
    // defaultPrevented stays false whatever the overlay does.
    const move = new Event('touchmove', { cancelable: true })
    w.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
