/*
 * Checks image picking at three levels, plus the reading of image bytes. The browser picker is
 * driven through the hidden file input it puts in the document, the facade through a recording
 * fake, and the phone picker through its action sheet with the camera plugin mocked. The document
 * is shared by these tests, and the helpers search all of it, so it is emptied after each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  chooseImages,
  createMediaFake,
  cameraPlugin,
  nativeMedia,
  previewImages,
  readImageBase64,
  setMediaImpl,
  webMedia,
  type ImageSize,
  type PickedImage,
} from './media'

// the test setup installs the media fake; these tests are about the real browser picker
beforeEach(() => setMediaImpl(webMedia))
// Some tests leave a picker or a sheet open on purpose; what remains could be found by the next
// test's queries.
afterEach(() => {
  document.body.replaceChildren()
})

const picker = () => document.querySelector<HTMLInputElement>('input[data-media-picker]')

/**
 * A script cannot fill a file input with a plain array, so an own property hides the built-in
 * `files`. It has to be in place before `change` is dispatched, because the files are read in
 * answer to that event.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * The type is JPEG unless given, whatever the name says, so "b.png" below is an image by its type
 * as well. The one-byte content keeps the file from being empty.
 */
const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

describe('web image picker', () => {
  it('offers images through a hidden input and returns at most `count` of them', async () => {
    // The result is not awaited yet: the input must exist as soon as the call returns, and the
    // promise settles only after a choice.
    const result = chooseImages({ count: 2 })
    const input = picker()!
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual([
      'file',
      'image/*',
      true,
      false,
    ])
    // Non-images go before the cut to `count`: of four files the PDF is dropped, then the first
    // two of the remaining three are kept. Cutting first would leave "a.jpg" alone.
    choose(input, [file('a.jpg'), file('notes.pdf', 'application/pdf'), file('b.png'), file('c.jpg')])
    const picked = await result
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.png'])
    expect(picker()).toBeNull()
  })

  it.each([
    [['camera'] as const, true],
    [['album'] as const, false],
  ])('with sources %o asks the camera: %s', (sourceType, capture) => {
    // Nobody answers this picker, so its promise stays pending and is not awaited. The spread
    // copies the readonly tuple into a mutable array.
    void chooseImages({ count: 1, sourceType: [...sourceType] })
    expect(picker()!.hasAttribute('capture')).toBe(capture)
    expect(picker()!.multiple).toBe(false)
  })

  it('answers [] on cancel, and for a picker left open when a new one starts', async () => {
    const first = chooseImages({ count: 3 })
    // Starting the second picker must settle the first with [] and remove its input; otherwise the
    // first caller would wait forever.
    const second = chooseImages({ count: 3 })
    await expect(first).resolves.toEqual([])
    expect(document.querySelectorAll('input[data-media-picker]')).toHaveLength(1)
    picker()!.dispatchEvent(new Event('cancel'))
    await expect(second).resolves.toEqual([])
  })
})

describe('media facade', () => {
  it.each([
    [0, 'none'],
    [-1, 'none'],
    [Number.NaN, 'none'],
    [2.7, 2],
  ])('count %s asks the picker for %s', async (count, asked) => {
    const fake = createMediaFake([[{ file: 'x', name: 'x' } as PickedImage]])
    setMediaImpl(fake)
    await chooseImages({ count })
    // For 0, -1 and NaN the picker is not called at all, so there is no first entry and 'none'
    // takes its place; 2.7 is cut to 2.
    expect(fake.chooseCalls.map((c) => c.count)[0] ?? 'none').toBe(asked)
  })

  it.each([
    [1, 1],
    ['https://a/2.jpg', 1],
    ['https://a/unknown.jpg', 0],
    [9, 0],
  ])('preview from %o starts at %s', (current, at) => {
    const fake = createMediaFake()
    setMediaImpl(fake)
    previewImages(['https://a/1.jpg', 'https://a/2.jpg'], current)
    // An empty list must open nothing, so the single entry expected below belongs to the call
    // above. An unknown address, or index 9 in a list of two, starts at 0.
    previewImages([], 0)
    expect(fake.previews).toEqual([{ urls: ['https://a/1.jpg', 'https://a/2.jpg'], current: at }])
  })
})

describe('phone image picker', () => {
  let pickImages: ReturnType<typeof vi.fn>
  beforeEach(() => {
    // A new mock for each test matters because `toHaveBeenCalledWith` accepts a match among all
    // recorded calls; an earlier case with quality 60 could satisfy a later one.
    pickImages = vi.fn(async () => ({
      photos: [{ path: '/data/a.jpg', webPath: 'http://x/a.jpg', format: 'jpeg' }],
    }))
    vi.spyOn(cameraPlugin, 'pickImages').mockImplementation(pickImages as never)
  })

  const sheetItem = (name: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find(
      (el) => el.textContent?.trim() === name,
    )

  async function pickFromAlbum(sizeType: ImageSize[], tickOriginal: boolean) {
    // The promise stays open until a sheet item is clicked, so awaiting it here would hang. The
    // first flush lets the sheet render, the second lets the tick take effect before the album is
    // chosen.
    const result = nativeMedia.chooseImages({ count: 3, sourceType: ['album', 'camera'], sizeType })
    await flushPromises()
    if (tickOriginal) document.querySelector<HTMLElement>('[data-test=pick-original]')!.click()
    await flushPromises()
    sheetItem('从相册选择')!.click()
    return result
  }

  // Quality 100 needs either the tick or a list that allows nothing but the original; with both
  // sizes allowed and no tick it is 60.
  it.each([
    ['left as it is: compressed', ['original', 'compressed'], false, 60],
    ['"原图" ticked: the original', ['original', 'compressed'], true, 100],
    ['only the original allowed', ['original'], false, 100],
    ['only compressed allowed', ['compressed'], false, 60],
  ] as const)('%s', async (_name, sizes, tick, quality) => {
    const picked = await pickFromAlbum([...sizes], tick)
    expect(pickImages).toHaveBeenCalledWith({ quality, limit: 3 })
    // The picked file is the plugin's `path`, not its `webPath`.
    expect(picked.map((p) => p.file)).toEqual(['/data/a.jpg'])
  })

  it('offers the "原图" box only when both sizes are allowed', async () => {
    void nativeMedia.chooseImages({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    await flushPromises()
    // Finding the camera item proves the sheet is open; without that, the missing box would also
    // pass on a sheet that had not rendered.
    expect(sheetItem('拍照')).toBeDefined()
    expect(document.querySelector('[data-test=pick-original]')).toBeNull()
  })
})

describe('image bytes', () => {
  it('reads a picked file as base64 without the data prefix; an empty one is refused', async () => {
    // The four bytes of "jpeg" encode to eight characters, the last two being padding; a data URL
    // prefix would make the comparison fail.
    await expect(readImageBase64({ file: new Blob(['jpeg']), name: 'a.jpg' })).resolves.toBe('anBlZw==')
    await expect(readImageBase64({ file: new Blob([]), name: 'b.jpg' })).rejects.toThrow()
  })
})
