/*
 * Tests the picker sheet with Vant's real popup and picker, first on its own and then inside a
 * page of the running app. The sheet renders outside the component that holds it, so the helpers
 * search document.body while events are read from the wrapper. Where closing matters, a small
 * parent or a shared ref binds show both ways, because a sheet mounted alone only emits the
 * change. Each wrapper goes into one list that is unmounted after the test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import App from '@/App.vue'
import { registerPageComponents } from '@/app/page-components'
import { currentPage, open, registerPages, relaunch, runBackPress } from '@/platform/navigator'
import PickerSheet from './PickerSheet.vue'

/**
 * Each value equals the option's position, so [2] means the third option.
 */
const columns = ['全部', '北区', '南区'].map((text, value) => ({ text, value }))

let wrappers: VueWrapper[] = []
function mountSheet(props: Record<string, unknown>) {
  const w = mount(PickerSheet, { props: { show: true, ...props }, attachTo: document.body })
  wrappers.push(w)
  return w
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue removes its own nodes while they are still
  // in place.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  document.body.innerHTML = ''
})

const sheet = () => document.body.querySelector<HTMLElement>('.van-popup--bottom')
const button = (which: 'confirm' | 'cancel') =>
  document.body.querySelector<HTMLElement>(`.van-picker__${which}`)!
/**
 * Reduces each confirm event to its selected values, so an empty array means confirm was never
 * emitted.
 */
const confirmed = (w: VueWrapper) =>
  (w.emitted('confirm') ?? []).map(([p]) => (p as PickerConfirmEventParams).selectedValues)

describe('PickerSheet', () => {
  it('a bottom sheet in the app frame (or the body), outside the component that holds it', async () => {
    const w = mountSheet({ title: '选择区域', columns, value: [1] })
    await flushPromises()
    expect(sheet()).not.toBeNull()
    expect(sheet()!.classList).toContain('van-popup--round')
    expect(w.element.contains(sheet())).toBe(false)
    expect(sheet()!.querySelector('.van-picker__title')!.textContent).toBe('选择区域')
    expect([button('cancel').textContent, button('confirm').textContent]).toEqual(['取消', '确认'])
  })

  it('confirm hands over the wheel and closes; cancel closes and says so', async () => {
    const shown = ref(true)
    const events: string[] = []
    // The parent writes update:show back into shown, so the test sees the sheet really close and
    // can open it again for the cancel half.
    const Parent = defineComponent({
      setup: () => () =>
        h(PickerSheet, {
          show: shown.value,
          'onUpdate:show': (v: boolean) => (shown.value = v),
          columns,
          value: [2],
          confirmButtonText: '好的',
          onConfirm: (p: PickerConfirmEventParams) => events.push(`confirm ${p.selectedValues.join()}`),
          onCancel: () => events.push('cancel'),
        }),
    })
    wrappers.push(mount(Parent, { attachTo: document.body }))
    await flushPromises()
    expect(button('confirm').textContent).toBe('好的')
    button('confirm').click()
    await flushPromises()
    expect(events).toEqual(['confirm 2'])
    expect(shown.value).toBe(false)

    shown.value = true
    await flushPromises()
    button('cancel').click()
    await flushPromises()
    expect(events).toEqual(['confirm 2', 'cancel'])
    expect(shown.value).toBe(false)
  })

  it('close-on-confirm off leaves closing to the handler (a region not fully picked)', async () => {
    const w = mountSheet({ columns, value: [0], closeOnConfirm: false })
    await flushPromises()
    button('confirm').click()
    await flushPromises()
    expect(confirmed(w)).toEqual([[0]])
    // The confirm still reaches the handler, but no request to close follows, so the sheet stays
    // open until the handler acts.
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it.each([
    [['year', 'month'], ['2026', '05'], 2],
    [['year', 'month', 'day'], ['2026', '05', '17'], 3],
  ])(
    'date mode %j: the wheel starts on the value and is handed over as texts',
    async (columnsType, value, n) => {
      const w = mountSheet({
        mode: 'date',
        columnsType,
        value,
        minDate: new Date(2020, 0, 1),
        maxDate: new Date(2030, 11, 31),
        // The formatter changes only the text on the wheel: the year reads 2026year, while the
        // confirmed value is still '2026'.
        formatter: (type: string, option: { text: string }) => ({ ...option, text: `${option.text}${type}` }),
      })
      await flushPromises()
      expect(document.body.querySelectorAll('.van-picker-column')).toHaveLength(n)
      expect(document.body.querySelector('.van-picker-column__item--selected')?.textContent).toBe('2026year')
      button('confirm').click()
      await flushPromises()
      expect(confirmed(w)).toEqual([value])
    },
  )

  it('month mode: year and month wheels labelled 年 and 月, handed over as texts', async () => {
    const w = mountSheet({
      mode: 'month',
      value: ['2026', '05'],
      minDate: new Date(2020, 0, 1),
      maxDate: new Date(2030, 11, 31),
    })
    await flushPromises()
    const selected = [...document.body.querySelectorAll('.van-picker-column__item--selected')].map(
      (e) => e.textContent,
    )
    // The label drops the leading zero that the value keeps: the wheel shows 5月 for '05', and
    // confirm returns '05'.
    expect(selected).toEqual(['2026年', '5月'])
    button('confirm').click()
    await flushPromises()
    expect(confirmed(w)).toEqual([['2026', '05']])
  })

  it('v-model:value follows the wheel when the parent binds it both ways', async () => {
    const picked = ref<(string | number)[]>([0])
    const Parent = defineComponent({
      setup: () => () =>
        h(PickerSheet, {
          show: true,
          columns,
          value: picked.value,
          'onUpdate:value': (v: (string | number)[]) => (picked.value = v),
        }),
    })
    wrappers.push(mount(Parent, { attachTo: document.body }))
    await flushPromises()
    // a tap on an option moves the wheel to it
    document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')[2].click()
    // The bound value changes without a confirm. The tapped element is the third option, so picked
    // goes from [0] to [2].
    await flushPromises()
    expect(picked.value).toEqual([2])
  })
})

describe('PickerSheet in a page', () => {
  // Runs while the tests are being collected, so the route and its component are known before the
  // app is mounted.
  registerPages([
    { route: 'test/sheet', title: 'sheet', bar: 'blue', tab: false, quit: false, backArrow: true },
  ])
  // Lives outside the page component, so the test can open the sheet and watch the back action
  // close it.
  const shown = ref(false)
  registerPageComponents({
    'test/sheet': async () =>
      defineComponent({
        setup: () => () =>
          h(PickerSheet, { show: shown.value, columns, 'onUpdate:show': (v: boolean) => (shown.value = v) }),
      }),
  })

  it('the back action closes the sheet before the page', async () => {
    const app = mount(App, { attachTo: document.body })
    wrappers.push(app)
    // Starts from a tab page, so the test page is opened on top of another one.
    await relaunch('/pages/tabBar/studio')
    await flushPromises()
    await open('/test/sheet')
    await flushPromises()
    shown.value = true
    await nextTick()
    // True means the back press was used up, here by the open sheet, and the page stays current.
    expect(runBackPress()).toBe(true)
    expect(shown.value).toBe(false)
    await nextTick()
    expect(currentPage()?.route).toBe('test/sheet')
    // With the sheet closed nothing takes the press any more, so it is left to the page.
    expect(runBackPress()).toBe(false)
  })
})
