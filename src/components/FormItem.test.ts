/*
 * Mounts FormItem and checks when its camera control is offered, which marks its props switch on,
 * and what a photo upload emits. Each test runs on a fresh media fake, installed before it and
 * swapped back for the web implementation after it. An upload test queues the picker's answer in
 * media.picks and the server's in fakeHttp before it clicks the camera, because the click sets
 * both in motion. The outcome is then read from the emitted events and from the fakeUi log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeHttp, fakeUi, failure, reply } from '@/platform/fakes'
import { createMediaFake, setMediaImpl, webMedia, type MediaFake } from '@/platform/media'
import FormItem from './FormItem.vue'

let media: MediaFake
beforeEach(() => {
  media = createMediaFake()
  setMediaImpl(media)
})
afterEach(() => setMediaImpl(webMedia))

const photo = { file: new Blob(['x'], { type: 'image/jpeg' }), name: 'licence.jpg' }

describe('formItem', () => {
  it.each([
    [{ ocr: true }, true],
    [{ ocr: true, disabled: true }, false],
    [{ ocr: false }, false],
    [{ ocr: false, disabled: true }, false],
  ])('%j offers the camera: %s', (props, shown) => {
    expect(
      mount(FormItem, { props: { title: '营业执照', ...props } })
        .find('[data-test=camera]')
        .exists(),
    ).toBe(shown)
  })

  it('shows the mark and the tip only when given', () => {
    const bare = mount(FormItem, { props: { title: '开户行' } })
    expect(bare.find('.form-item__require').exists()).toBe(false)
    expect(bare.find('.form-item__tips').exists()).toBe(false)
    const full = mount(FormItem, { props: { title: '开户行', isRequire: true, tips: '（必填）' } })
    expect(full.find('.form-item__require').text()).toBe('*')
    expect(full.find('.form-item__tips').text()).toBe('（必填）')
  })

  it('uploads one photo under the blocking indicator and hands its URL on', async () => {
    fakeHttp.handleUpload(() => reply({ savePath: 'https://img.test/up/', name: 'a.jpg' }))
    // One queued entry answers one opening of the picker, and an empty array plays the user
    // cancelling.
    media.picks.push([photo])
    const w = mount(FormItem, { props: { ocr: true } })
    await w.find('[data-test=camera]').trigger('click')
    await flushPromises()
    expect(media.chooseCalls[0].count).toBe(1)
    expect(fakeUi.log.filter((e) => e.type === 'showLoading')).toEqual([
      { type: 'showLoading', title: '图片上传中', mask: true },
    ])
    expect(fakeUi.loading).toBeNull()
    // The URL is savePath followed directly by the reply's name, so savePath has to end in its own
    // slash. The picked file's name, licence.jpg, plays no part in it.
    expect(w.emitted('chooseImage')).toEqual([['https://img.test/up/a.jpg']])
  })

  it.each([
    ['a cancelled picker', [] as (typeof photo)[], undefined],
    ['no reply', [photo], failure('uploadFile:fail')],
    ['a body that is no upload reply', [photo], reply({ code: 0 })],
  ])('raises nothing after %s', async (_label, picked, answer) => {
    if (answer) fakeHttp.handleUpload(() => answer)
    media.picks.push(picked)
    const w = mount(FormItem, { props: { ocr: true } })
    await w.find('[data-test=camera]').trigger('click')
    await flushPromises()
    expect(w.emitted('chooseImage')).toBeUndefined()
    expect(fakeUi.loading).toBeNull()
    // The indicator belongs to the upload, not to the picker: with nothing picked it never
    // appears, and with a photo it must appear and be gone again even though the upload failed.
    expect(fakeUi.log.some((e) => e.type === 'showLoading')).toBe(picked.length > 0)
    // a failed upload says so; a cancelled picker says nothing
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(picked.length > 0 ? ['图片上传失败'] : [])
  })
})
