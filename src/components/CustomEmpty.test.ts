/*
 * Tests which text the placeholder shows for a list's state, given either as separate props or as
 * one list object of refs, and that a later colour change is not taken over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import CustomEmpty from './CustomEmpty.vue'

describe('customEmpty', () => {
  // Later states give way to earlier ones: not empty shows nothing even while loading or failed,
  // loading hides an error, and an error replaces the no-data text. A message stands in for that
  // default text.
  it.each([
    [{ empty: false, loading: true, isError: true }, ''],
    [{ empty: true }, '暂无数据'],
    [{ empty: true, message: '没有客户' }, '没有客户'],
    [{ empty: true, loading: true }, '数据加载中'],
    [{ empty: true, isError: true }, '发生错误，请重试'],
    [{ empty: true, loading: true, isError: true }, '数据加载中'],
  ])('%o shows "%s"', (props, text) => {
    const w = mount(CustomEmpty, { props })
    expect(w.text()).toBe(text)
    expect(w.find('.custom-empty').exists()).toBe(text !== '')
  })

  it.each([
    [{ empty: false, error: false, loading: false }, ''],
    [{ empty: true, error: false, loading: false }, '暂无数据'],
    [{ empty: true, error: true, loading: false }, '发生错误，请重试'],
  ])('bound to a list %o shows "%s"', (state, text) => {
    const list = { empty: ref(state.empty), error: ref(state.error), loading: ref(state.loading) }
    const w = mount(CustomEmpty, { props: { list } })
    expect(w.text()).toBe(text)
  })

  it('keeps the colour it was created with', async () => {
    const w = mount(CustomEmpty, { props: { empty: true, color: '#ff0000' } })
    await w.setProps({ color: '#00ff00' })
    expect(w.find('.custom-empty__text').attributes('style')).toContain('#ff0000')
  })
})
