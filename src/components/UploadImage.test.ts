/*
 * Checks the image uploader against fakes of the picker, the HTTP layer and the UI. `addBatch`
 * queues a pick and taps the add tile; the replies then come from `uploadServer`, which holds each
 * one until the test releases it, or from `instantServer`, which answers at once. The held form
 * exposes the order of uploads and the state between them, the instant form suits tests about the
 * finished list. Results are read from the `upload` events, which carry the whole list of
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeHttp, fakeUi, failure, reply } from '@/platform/fakes'
import { createMediaFake, setMediaImpl, webMedia, type MediaFake, type PickedImage } from '@/platform/media'
import type { HttpFailure, HttpReply } from '@/platform/http'
import UploadImage from './UploadImage.vue'

const img = (name: string): PickedImage => ({ file: new Blob([name], { type: 'image/jpeg' }), name })

let media: MediaFake
beforeEach(() => {
  // A new fake per test, so queued picks, recorded choose calls and previews start empty. It must
  // be installed before the component asks for images.
  media = createMediaFake()
  setMediaImpl(media)
})
// The implementation is shared by the whole module, so the web one is put back after each test.
afterEach(() => setMediaImpl(webMedia))

/** Upload replies the test releases one at a time; each stored file is named after the picked one. */
function uploadServer() {
  const waiting: { name: string; answer: (r: HttpReply | HttpFailure) => void }[] = []
  fakeHttp.handleUpload(
    (call) =>
      new Promise((answer) => {
        // Keeping the resolver leaves the upload pending until `ok` or `fail` calls it.
        waiting.push({ name: call.file.name ?? '', answer })
      }),
  )
  return {
    waiting,
    async ok() {
      // Taken off the queue before the answer, because the component may send its next file during
      // the flush and `waiting` should then hold only that one.
      const next = waiting.shift()!
      next.answer(reply({ savePath: 'https://img.test/up', name: `/${next.name}` }))
      await flushPromises()
    },
    async fail(r: HttpReply | HttpFailure = failure('uploadFile:fail')) {
      waiting.shift()!.answer(r)
      await flushPromises()
    },
  }
}

/** A server that stores everything at once. */
function instantServer() {
  fakeHttp.handleUpload((call) => reply({ savePath: 'https://img.test/up/', name: call.file.name }))
}

/**
 * The pick has to be queued before the tap that asks for it. Called without names it queues an
 * empty pick, which stands for a cancelled picker.
 */
async function addBatch(w: VueWrapper, ...names: string[]) {
  media.picks.push(names.map(img))
  await w.find('[data-test="add"]').trigger('click')
  await flushPromises()
}

const url = (name: string) => `https://img.test/up/${name}`

describe('upload-image', () => {
  it('uploads a batch one by one in pick order under the blocking indicator, then raises one event', async () => {
    const server = uploadServer()
    const w = mount(UploadImage)
    await addBatch(w, 'a.jpg', 'b.jpg', 'c.jpg')
    expect(fakeUi.loading).toEqual({ title: '图片上传中', mask: true })
    // Each round expects exactly one waiting file; uploads sent in parallel would show all three
    // in the first round.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      // The next file goes only after the previous reply.
      expect(server.waiting.map((u) => u.name)).toEqual([name])
      await server.ok()
    }
    expect(fakeUi.loading).toBeNull()
    expect(fakeHttp.uploads.map((u) => [u.field, u.file.name])).toEqual([
      ['file', 'a.jpg'],
      ['file', 'b.jpg'],
      ['file', 'c.jpg'],
    ])
    // The outer list holds the events, the next one the arguments of an event, the innermost the
    // addresses: one event for three files.
    expect(w.emitted('upload')).toEqual([[[url('a.jpg'), url('b.jpg'), url('c.jpg')]]])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      url('a.jpg'),
      url('b.jpg'),
      url('c.jpg'),
    ])
  })

  it('appends a second batch after the images held', async () => {
    instantServer()
    const w = mount(UploadImage)
    await addBatch(w, 'a.jpg', 'b.jpg')
    await addBatch(w, 'c.jpg')
    expect(w.emitted('upload')!.at(-1)).toEqual([[url('a.jpg'), url('b.jpg'), url('c.jpg')]])
    // The picker is offered only the free places: 5 by default, then 5 - 2 = 3.
    expect(media.chooseCalls.map((c) => c.count)).toEqual([5, 3])
    expect(media.chooseCalls[0].sourceType).toEqual(['album', 'camera'])
  })

  it('hides the add tile when full and offers exactly the free places after a deletion', async () => {
    instantServer()
    const w = mount(UploadImage, { props: { count: 2 } })
    await addBatch(w, 'a.jpg', 'b.jpg')
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    // Deleting the first image leaves b.jpg and frees one of the two places, so the next pick is
    // offered 1.
    await w.findAll('[data-test="clear"]')[0].trigger('click')
    expect(w.emitted('upload')!.at(-1)).toEqual([[url('b.jpg')]])
    expect(w.find('[data-test="add"]').exists()).toBe(true)
    await addBatch(w, 'c.jpg')
    expect(media.chooseCalls.map((c) => c.count)).toEqual([2, 1])
  })

  it('as a strip ends in the add tile, which stays when full and tells the limit', async () => {
    instantServer()
    const w = mount(UploadImage, { props: { count: 2, strip: true } })
    await addBatch(w, 'a.jpg', 'b.jpg')
    const tiles = w.findAll('.upload-image > div')
    expect(tiles.at(-1)!.attributes('data-test')).toBe('add')
    // The strip is full, so this tap opens no picker and only shows the toast; the choose calls
    // and `upload` events stay at one.
    await addBatch(w, 'c.jpg')
    expect(media.chooseCalls).toHaveLength(1)
    expect(fakeUi.lastToast()).toEqual({ title: '最多可上传2张图片', icon: 'none', duration: 1500 })
    expect(w.emitted('upload')).toHaveLength(1)
  })

  it('raises an empty list when the only image is deleted', async () => {
    instantServer()
    const w = mount(UploadImage)
    await addBatch(w, 'a.jpg')
    await w.find('[data-test="clear"]').trigger('click')
    // The list is empty, but the event is still raised, so the page learns that nothing is left.
    expect(w.emitted('upload')!.at(-1)).toEqual([[]])
    expect(w.findAll('img')).toHaveLength(0)
  })

  it('does nothing when the picker is cancelled', async () => {
    const w = mount(UploadImage)
    await addBatch(w)
    expect(w.emitted('upload')).toBeUndefined()
    // An empty pick must not even flash the loading indicator, so the UI log has no entry at all.
    expect(fakeUi.log).toEqual([])
    expect(fakeHttp.uploads).toEqual([])
  })

  it.each([
    ['no reply', failure('uploadFile:fail timeout')],
    ['an error status', reply('Bad Gateway', 502)],
    ['a body that is not an upload reply', reply({ status: 0, msg: 'no' })],
  ])('on %s ends the batch, closes the indicator and keeps what arrived', async (_, bad) => {
    const server = uploadServer()
    const w = mount(UploadImage)
    await addBatch(w, 'a.jpg', 'b.jpg', 'c.jpg')
    await server.ok()
    await server.fail(bad)
    expect(server.waiting).toEqual([])
    // a.jpg arrived and b.jpg failed; c.jpg is never sent, which makes two uploads out of three
    // picks.
    expect(fakeHttp.uploads).toHaveLength(2)
    expect(fakeUi.loading).toBeNull()
    expect(fakeUi.lastToast()).toEqual({ title: '图片上传失败', icon: 'none', duration: 1500 })
    // The event still comes after a failure, carrying the one image that was stored.
    expect(w.emitted('upload')).toEqual([[[url('a.jpg')]]])
  })

  it('raises nothing when the first upload of a batch fails', async () => {
    const server = uploadServer()
    const w = mount(UploadImage)
    await addBatch(w, 'a.jpg')
    await server.fail()
    // Nothing was added, so the page gets no event for an unchanged list.
    expect(w.emitted('upload')).toBeUndefined()
    expect(fakeUi.loading).toBeNull()
  })

  it('starts no second batch while one uploads', async () => {
    const server = uploadServer()
    const w = mount(UploadImage)
    await addBatch(w, 'a.jpg')
    // The first upload is still pending, so this tap must not reach the picker.
    await addBatch(w, 'b.jpg')
    expect(media.chooseCalls).toHaveLength(1)
    await server.ok()
    expect(w.emitted('upload')).toEqual([[[url('a.jpg')]]])
  })

  it('previews every image from the tapped one', async () => {
    instantServer()
    const w = mount(UploadImage)
    await addBatch(w, 'a.jpg', 'b.jpg')
    await w.findAll('img')[1].trigger('click')
    // `current` is a zero-based index into `urls`, so the second image is 1.
    expect(media.previews).toEqual([{ urls: [url('a.jpg'), url('b.jpg')], current: 1 }])
  })
})
