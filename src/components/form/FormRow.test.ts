/*
 * Checks the markup that a form row and its card produce from props and slots: where the label
 * goes, what the right side of the head shows, and when the head is left out altogether. Each test
 * mounts one component alone and looks at classes, text and events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormCard from './FormCard.vue'
import FormRow from './FormRow.vue'

describe('formRow', () => {
  // The required mark is a class on the label, so the label's text stays the same with and without
  // it.
  it.each([
    [{ label: '单位名称' }, '单位名称', false],
    [{ label: '单位名称', required: true }, '单位名称', true],
    [{ label: '日期', required: true, inline: true }, '日期', true],
  ])('%o labels the row', (props, text, required) => {
    const w = mount(FormRow, { props, slots: { default: '<input class="form-input" />' } })
    const label = w.get('.form-row__label')
    expect(label.text()).toBe(text)
    expect(label.classes('is-required')).toBe(required)
    expect(w.find('input.form-input').exists()).toBe(true)
  })

  // When both are given the link wins: "请选择客户" is shown and "2/9" is not expected. A hint alone
  // makes no link element.
  it.each([
    // the head shows a link before a hint; neither without being asked
    [{ label: '工作摘要', hint: '2/9' }, '2/9', false],
    [{ label: '单位名称', link: '请选择客户', hint: '2/9' }, '请选择客户', true],
    [{ label: '单位名称' }, '单位名称', false],
  ])('the head of %o reads "%s"', (props, right, isLink) => {
    const w = mount(FormRow, { props })
    expect(w.get('.form-row__head').text()).toContain(right)
    expect(w.find('.form-row__link').exists()).toBe(isLink)
  })

  it('the link carries its test name and reports a tap', async () => {
    const w = mount(FormRow, { props: { label: '拜访对象', link: '选择对象', linkTest: 'choose' } })
    // `linkTest` becomes the `data-test` of the link, which lets a page with several rows address
    // one of them.
    await w.get('[data-test="choose"]').trigger('click')
    expect(w.emitted('link')).toHaveLength(1)
  })

  it('an inline row puts the label beside the control, without a head', () => {
    const w = mount(FormRow, { props: { label: '客户姓名', inline: true } })
    expect(w.classes()).toContain('form-row--inline')
    expect(w.find('.form-row__head').exists()).toBe(false)
    expect(w.get('.form-row__label').text()).toBe('客户姓名')
  })

  it('a label row focuses its input on a tap', () => {
    // A native label passes a tap on to the control inside it, so the element's tag is what this
    // checks.
    const w = mount(FormRow, { props: { label: '电话', inline: true, tag: 'label' } })
    expect(w.element.tagName).toBe('LABEL')
  })

  it("slots replace the label and the head's right side", () => {
    const w = mount(FormRow, {
      slots: { label: '<b>图片</b>', extra: '<span data-test="example">示例</span>' },
    })
    expect(w.get('.form-row__label b').text()).toBe('图片')
    expect(w.find('[data-test="example"]').exists()).toBe(true)
  })

  it('a row without label, hint or link has no head', () => {
    const w = mount(FormRow, { slots: { default: '<textarea class="form-textarea" />' } })
    expect(w.find('.form-row__head').exists()).toBe(false)
  })
})

describe('formCard', () => {
  it.each([
    [{}, false],
    [{ padded: true }, true],
  ])('%o', (props, padded) => {
    const w = mount(FormCard, { props, slots: { default: '<p>x</p>' } })
    expect(w.classes('form-card--padded')).toBe(padded)
    expect(w.get('p').text()).toBe('x')
  })
})
