import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  chooseImages,
  createMediaFake,
  previewImages,
  setMediaImpl,
  webMedia,
  type PickedImage,
} from './media'

// the test setup installs the media fake; these tests are about the real browser picker
beforeEach(() => setMediaImpl(webMedia))
afterEach(() => {
  document.body.replaceChildren()
})

const picker = () => document.querySelector<HTMLInputElement>('input[data-media-picker]')

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

describe('web image picker', () => {
  it('offers images through a hidden input and returns at most `count` of them', async () => {
    const result = chooseImages({ count: 2 })
    const input = picker()!
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual([
      'file',
      'image/*',
      true,
      false,
    ])
    choose(input, [file('a.jpg'), file('notes.pdf', 'application/pdf'), file('b.png'), file('c.jpg')])
    const picked = await result
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.png'])
    expect(picker()).toBeNull()
  })

  it.each([
    [['camera'] as const, true],
    [['album'] as const, false],
  ])('with sources %o asks the camera: %s', (sourceType, capture) => {
    void chooseImages({ count: 1, sourceType: [...sourceType] })
    expect(picker()!.hasAttribute('capture')).toBe(capture)
    expect(picker()!.multiple).toBe(false)
  })

  it('answers [] on cancel, and for a picker left open when a new one starts', async () => {
    const first = chooseImages({ count: 3 })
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
    previewImages([], 0)
    expect(fake.previews).toEqual([{ urls: ['https://a/1.jpg', 'https://a/2.jpg'], current: at }])
  })
})
