/*
 * Checks the mall's navigation bar: searching by button or keyboard, showing the page's keyword,
 * going back, and replacing its parts by slots. The platform's `back` is stubbed, so the tests can
 * count its calls or make it fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MallNavBar from './MallNavBar.vue'
import * as navigator from '@/platform/navigator'

describe('mallNavBar', () => {
  // The button and the form's submit must lead to the same single search.
  it.each([
    ['the 搜索 button', (w: ReturnType<typeof mount>) => w.get('.mall-nav__go').trigger('click')],
    ['the keyboard', (w: ReturnType<typeof mount>) => w.get('form').trigger('submit')],
  ])('%s searches for what was typed', async (_how, go) => {
    const w = mount(MallNavBar, { props: { placeholder: '请输入兑换的商品名称' } })
    expect(w.get('input').attributes('placeholder')).toBe('请输入兑换的商品名称')
    await w.get('input').setValue(' 维生素 ')
    await go(w)
    // The spaces around the keyword are passed on untouched; trimming is left to the page.
    expect(w.emitted('search')).toEqual([[' 维生素 ']])
    expect(w.emitted('update:modelValue')).toEqual([[' 维生素 ']])
  })

  it('shows the keyword the page holds', () => {
    const w = mount(MallNavBar, { props: { modelValue: '口罩', tone: 'white' } })
    expect((w.get('input').element as HTMLInputElement).value).toBe('口罩')
    expect(w.classes()).toContain('mall-nav--white')
  })

  // With `ownBack` the page handles going back itself: the platform is not called, but the event
  // is raised in both cases.
  it.each([
    [{}, 1],
    [{ ownBack: true }, 0],
  ])('back with %o goes back %d time(s) and tells the page', async (props, backs) => {
    const back = vi.spyOn(navigator, 'back').mockResolvedValue()
    const w = mount(MallNavBar, { props })
    await w.get('[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(backs)
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('a refused back is not thrown at the tap', async () => {
    vi.spyOn(navigator, 'back').mockRejectedValue(new Error('no page below'))
    const w = mount(MallNavBar)
    await w.get('[aria-label="返回"]').trigger('click')
    // Gives the rejected promise a turn to be handled; left unhandled, it would be reported as an
    // error of the test run.
    await Promise.resolve()
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('slots replace the field and the 搜索 button', () => {
    const w = mount(MallNavBar, {
      slots: { default: '<nav class="tabs">商品 详情</nav>', right: '<span class="side" />' },
    })
    // Content in the default slot takes the place of the whole search form, not only of the input.
    expect(w.find('form').exists()).toBe(false)
    expect(w.find('.mall-nav__go').exists()).toBe(false)
    expect(w.get('.tabs').text()).toBe('商品 详情')
    expect(w.find('.side').exists()).toBe(true)
  })
})
