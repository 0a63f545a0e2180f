/*
 * Tests the chips through a small host page that binds them with v-model, so a tap is judged by
 * the value the page ends up with. The looks dot and tick are checked as radios and the look pill
 * as tabs, by the roles and state attributes in the rendered page. The chips are found by Vant's
 * radio class whatever the look, and by index through data-radio or data-tab.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import ChoiceChips from './ChoiceChips.vue'

// a page holding the model, as the forms do
function host(props: Record<string, unknown>, start: unknown = 0) {
  // The model is a ref outside the component and is returned with the wrapper, so a test can read
  // it after a tap or move it from outside.
  const value = ref(start)
  const Host = defineComponent({
    components: { ChoiceChips },
    setup: () => ({ value, props }),
    template: '<ChoiceChips v-model="value" v-bind="props" data-test="chips" />',
  })
  return { w: mount(Host), value }
}

const chips = (w: ReturnType<typeof mount>) => w.findAll('.van-radio')

describe('choiceChips', () => {
  // Plain texts have no value of their own, so tapping the second gives its index 1, while tapping
  // the second courier gives its value JD. In the last row the tap lands on the disabled option
  // and the model stays at 1.
  it.each([
    ['texts choose their index', { options: ['开发', '维护'] }, 0, 1, 1],
    [
      'options choose their value',
      {
        options: [
          { label: '顺丰速运', value: 'SF' },
          { label: '京东物流', value: 'JD' },
        ],
      },
      'SF',
      1,
      'JD',
    ],
    [
      'a disabled option cannot be chosen',
      {
        options: [
          { label: '纸质', value: 1 },
          { label: '专票', value: 2, disabled: true },
        ],
      },
      1,
      1,
      1,
    ],
  ])('%s', async (_name, props, start, tap, after) => {
    const { w, value } = host(props, start)
    await chips(w)[tap].trigger('click')
    expect(value.value).toBe(after)
  })

  it.each(['dot', 'tick'] as const)('%s chips are radios the tests can find by index', async (look) => {
    const { w } = host({ options: ['开发', '维护'], look }, 1)
    const all = chips(w)
    expect(all.map((c) => c.attributes('role'))).toEqual(['radio', 'radio'])
    expect(all.map((c) => c.attributes('data-radio'))).toEqual(['0', '1'])
    expect(all.map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(all.map((c) => c.text())).toEqual(['开发', '维护'])
    expect(w.find('[data-test="chips"]').attributes('role')).toBe('radiogroup')
  })

  it('the model moving from outside moves the check', async () => {
    const { w, value } = host({ options: ['开发', '维护'] }, 0)
    value.value = 1
    // Vue renders changes on the next tick; read earlier, the attributes would still show the old
    // choice.
    await w.vm.$nextTick()
    expect(w.find('[data-radio="1"]').attributes('aria-checked')).toBe('true')
    expect(w.find('.choice-chips__dot.is-on').exists()).toBe(true)
    // One checked dot in all: the first chip has lost its mark, not just the second gained one.
    expect(w.findAll('.choice-chips__dot.is-on')).toHaveLength(1)
  })

  it.each([
    ['dot', '.choice-chips__dot', false],
    ['tick', '.van-radio__icon--checked .van-icon', true],
  ] as const)('the %s look draws %s', (look, selector, vantIcon) => {
    const { w } = host({ options: ['a', 'b'], look }, 0)
    expect(w.find(selector).exists()).toBe(true)
    // The dot look draws its own element and must leave no Vant icon behind; the tick look relies
    // on Vant's.
    expect(w.find('.van-radio__icon .van-icon').exists()).toBe(vantIcon)
  })

  it('pills present themselves as tabs', async () => {
    const { w, value } = host({ options: ['本月', '上月', '全部'], look: 'pill' }, 2)
    const all = chips(w)
    expect(all.map((c) => c.attributes('role'))).toEqual(['tab', 'tab', 'tab'])
    expect(all.map((c) => c.attributes('data-tab'))).toEqual(['0', '1', '2'])
    expect(all.map((c) => c.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    // The container's role has to change with its children's: tabs belong in a tablist, radios in
    // a radiogroup.
    expect(w.find('[data-test="chips"]').attributes('role')).toBe('tablist')
    await w.find('[data-tab="0"]').trigger('click')
    expect(value.value).toBe(0)
    expect(w.find('[data-tab="0"]').attributes('aria-selected')).toBe('true')
  })

  it("an option's test name becomes its data-test", () => {
    const { w } = host({ options: [{ label: '是', value: 1, test: 'yes' }] }, 1)
    expect(w.find('[data-test="yes"]').text()).toBe('是')
  })
})
