/*
 * Mounts the search bar with a text in `modelValue`, drives its input and cancel action with DOM
 * events, and reads the outcome from the emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from './SearchBar.vue'

describe('SearchBar', () => {
  // With `auto`, focus or text alone is enough: an empty focused bar and an unfocused one holding
  // "感冒" both show the action. `always` and `never` override both conditions.
  it.each<['auto' | 'always' | 'never', string, boolean, boolean]>([
    ['auto', '', false, false],
    ['auto', '', true, true],
    ['auto', '感冒', false, true],
    ['always', '', false, true],
    ['never', '感冒', true, false],
  ])('cancel %s with text "%s", focused %s: action shown %s', async (cancel, text, focus, shown) => {
    const w = mount(SearchBar, { props: { cancel, modelValue: text } })
    if (focus) await w.find('input').trigger('focus')
    expect(w.find('[data-test="search-cancel"]').exists()).toBe(shown)
  })

  it('a press on "取消" keeps the focus, so the tap lands, then empties the text', async () => {
    const w = mount(SearchBar, { props: { modelValue: '阿莫西林' } })
    await w.find('input').trigger('focus')
    // `defaultPrevented` can only become true on a cancelable event. Preventing the default of
    // mousedown is what stops the browser from moving the focus off the input before the click.
    const press = new MouseEvent('mousedown', { cancelable: true, bubbles: true })
    w.find('[data-test="search-cancel"]').element.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    await w.find('[data-test="search-cancel"]').trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('hands on the typed text with search', async () => {
    const w = mount(SearchBar, { props: { modelValue: '布洛芬' } })
    await w.find('input').trigger('keypress', { keyCode: 13 })
    expect(w.emitted('search')).toEqual([['布洛芬']])
  })
})
