// Image picking (album or camera) and the full-screen image preview.
import { createApp, h, ref } from 'vue'
import { ActionSheet, Checkbox, showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import 'vant/es/checkbox/style'
import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { UploadFile } from './http'
import { isNative } from './native'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** The most images to return. */
  count: number
  /** Both when absent. */
  sourceType?: ImageSource[]
  /** Both when absent. */
  sizeType?: ImageSize[]
}

/** A picked image, ready for `http.upload`: a File in the browser, a file path on the phone. */
export interface PickedImage extends UploadFile {
  name: string
}

export interface MediaImpl {
  /** Resolves with the picked images, at most `count`; an empty list when the rep cancelled. */
  chooseImages(options: Required<ChooseImageOptions>): Promise<PickedImage[]>
  /** `current` is a valid index of `urls`. */
  previewImages(urls: string[], current: number): void
}

const ALL_SOURCES: ImageSource[] = ['album', 'camera']
const ALL_SIZES: ImageSize[] = ['original', 'compressed']

/** Overlays sit inside the phone-sized app frame when there is one. */
function container(): HTMLElement {
  return document.querySelector<HTMLElement>('#app-frame') ?? document.body
}

function preview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, teleport: container() })
}

// ---------------------------------------------------------------------------------------------
// Browser: a hidden file input. The phone's browser offers album and camera itself.

let pendingPick: (() => void) | undefined

function isImage(file: File): boolean {
  return file.type === '' || file.type.startsWith('image/')
}

export const webMedia: MediaImpl = {
  chooseImages({ count, sourceType }) {
    // A picker closed without a `cancel` event (older browsers) must not leave a promise hanging.
    pendingPick?.()
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
      input.setAttribute('data-media-picker', '')
      input.style.display = 'none'
      const finish = (picked: PickedImage[]) => {
        if (pendingPick !== cancel) return
        pendingPick = undefined
        input.remove()
        resolve(picked)
      }
      const cancel = () => finish([])
      pendingPick = cancel
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).filter(isImage)
        finish(files.slice(0, count).map((file) => ({ file, name: file.name })))
      })
      input.addEventListener('cancel', cancel)
      document.body.appendChild(input)
      // Synchronous from the tap, so the browser lets the picker open.
      input.click()
    })
  },
  previewImages: preview,
}

// ---------------------------------------------------------------------------------------------
// Phone: the camera plugin, after an action sheet where the rep picks the source and, when both
// sizes are allowed, whether the original image goes instead of a compressed one.

export interface PickChoice {
  source: ImageSource
  size: ImageSize
}

const SOURCE_NAMES: Record<ImageSource, string> = { album: '从相册选择', camera: '拍照' }

/** Nothing to ask: one source and one size. */
function fixedChoice(sources: ImageSource[], sizes: ImageSize[]): PickChoice | undefined {
  return sources.length === 1 && sizes.length === 1 ? { source: sources[0], size: sizes[0] } : undefined
}

/** The sheet: one row per allowed source, and a "原图" box above them when both sizes are allowed. */
export function askPick(sources: ImageSource[], sizes: ImageSize[]): Promise<PickChoice | null> {
  const fixed = fixedChoice(sources, sizes)
  if (fixed) return Promise.resolve(fixed)
  const both = sizes.includes('original') && sizes.includes('compressed')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    container().appendChild(host)
    const show = ref(true)
    // compressed unless the rep ticks "原图": smaller uploads are the usual wish on a phone
    const original = ref(!both && sizes[0] === 'original')
    let chosen: PickChoice | null = null
    const app = createApp({
      render: () =>
        h(
          ActionSheet,
          {
            show: show.value,
            actions: sources.map((source) => ({ name: SOURCE_NAMES[source] })),
            cancelText: '取消',
            closeOnClickAction: true,
            teleport: container(),
            'onUpdate:show': (value: boolean) => {
              show.value = value
            },
            onSelect: (_action: unknown, index: number) => {
              chosen = { source: sources[index], size: original.value ? 'original' : 'compressed' }
              // the picker may open while the sheet slides away
              resolve(chosen)
            },
            onClosed: () => {
              app.unmount()
              host.remove()
              resolve(chosen)
            },
          },
          both
            ? {
                description: () =>
                  h(
                    Checkbox,
                    {
                      modelValue: original.value,
                      shape: 'square',
                      'data-test': 'pick-original',
                      'onUpdate:modelValue': (value: boolean) => {
                        original.value = value
                      },
                    },
                    () => '原图',
                  ),
              }
            : undefined,
        ),
    })
    app.mount(host)
  })
}

/** The plugin's two calls, in one object so that tests can stand in for them. */
export const cameraPlugin = {
  pickImages: (o: Parameters<typeof Camera.pickImages>[0]) => Camera.pickImages(o),
  getPhoto: (o: Parameters<typeof Camera.getPhoto>[0]) => Camera.getPhoto(o),
}

/** JPEG quality the plugin is asked for. */
export function qualityFor(size: ImageSize): number {
  return size === 'original' ? 100 : 60
}

export const nativeMedia: MediaImpl = {
  async chooseImages({ count, sourceType, sizeType }) {
    const choice = await askPick(sourceType, sizeType)
    if (!choice) return []
    const { source } = choice
    const quality = qualityFor(choice.size)
    const stamp = Date.now()
    try {
      if (source === 'album') {
        const { photos } = await cameraPlugin.pickImages({ quality, limit: count })
        // `limit` is ignored before Android 13.
        return photos.slice(0, count).map((p, i) => ({
          file: p.path ?? p.webPath,
          name: `image-${stamp}-${i}.${p.format || 'jpeg'}`,
        }))
      }
      const photo = await cameraPlugin.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality,
        saveToGallery: false,
      })
      const file = photo.path ?? photo.webPath
      return file ? [{ file, name: `image-${stamp}.${photo.format || 'jpeg'}` }] : []
    } catch (e) {
      // The plugin rejects both a cancel and a refused permission; either way nothing was picked.
      console.warn('[media] no image picked:', e instanceof Error ? e.message : String(e))
      return []
    }
  },
  previewImages: preview,
}

// ---------------------------------------------------------------------------------------------
// The facade every caller uses

// Chosen at first use rather than at boot, so the start-up chunk carries none of this module.
let impl: MediaImpl | undefined

export function setMediaImpl(next: MediaImpl): void {
  impl = next
}

export function currentMediaImpl(): MediaImpl {
  return (impl ??= isNative() ? nativeMedia : webMedia)
}

/** Lets the rep pick up to `count` images; [] when cancelled or when `count` is not positive. */
export function chooseImages(options: ChooseImageOptions): Promise<PickedImage[]> {
  const count = Math.floor(options.count)
  if (!(count > 0)) return Promise.resolve([])
  const sourceType = options.sourceType?.length ? options.sourceType : ALL_SOURCES
  const sizeType = options.sizeType?.length ? options.sizeType : ALL_SIZES
  return currentMediaImpl().chooseImages({ count, sourceType, sizeType })
}

/** Full-screen preview of `urls`, starting at `current` (an index or one of the URLs). */
export function previewImages(urls: string[], current: number | string = 0): void {
  if (urls.length === 0) return
  const at = typeof current === 'number' ? current : urls.indexOf(current)
  currentMediaImpl().previewImages(urls, at >= 0 && at < urls.length ? Math.floor(at) : 0)
}

function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const text = String(reader.result)
      resolve(text.slice(text.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('image not readable'))
    reader.readAsDataURL(blob)
  })
}

/**
 * A picked image's bytes as base64 (no "data:" prefix), for services that take the image itself.
 * Rejects when the file cannot be read or is empty.
 */
export async function readImageBase64(picked: PickedImage): Promise<string> {
  const blob =
    typeof picked.file === 'string'
      ? await (await globalThis.fetch(Capacitor.convertFileSrc(picked.file))).blob()
      : picked.file
  const base64 = await blobBase64(blob)
  if (base64 === '') throw new Error('image is empty')
  return base64
}

export const media = { chooseImages, previewImages, readImageBase64 }

// ---------------------------------------------------------------------------------------------
// Tests

export interface MediaFake extends MediaImpl {
  /** Answers of the next picks, in order; [] (or none left) is a cancelled picker. */
  picks: PickedImage[][]
  chooseCalls: Required<ChooseImageOptions>[]
  previews: { urls: string[]; current: number }[]
}

/** A picker that answers from `picks`; install it with `setMediaImpl`. */
export function createMediaFake(picks: PickedImage[][] = []): MediaFake {
  const fake: MediaFake = {
    picks,
    chooseCalls: [],
    previews: [],
    async chooseImages(options) {
      fake.chooseCalls.push(options)
      return (fake.picks.shift() ?? []).slice(0, options.count)
    },
    previewImages(urls, current) {
      fake.previews.push({ urls: [...urls], current })
    },
  }
  return fake
}
