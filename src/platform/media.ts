// Image picking (album or camera) and the full-screen image preview.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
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
// Phone: the camera plugin; an action sheet first when both sources are allowed.

function chooseSource(): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    container().appendChild(host)
    const show = ref(true)
    let chosen: ImageSource | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: [{ name: '从相册选择' }, { name: '拍照' }],
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => {
            show.value = value
          },
          onSelect: (_action: unknown, index: number) => {
            chosen = index === 0 ? 'album' : 'camera'
          },
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}

/** The plugin cannot offer "original or compressed"; the allowed sizes pick a JPEG quality. */
function qualityFor(sizes: ImageSize[]): number {
  if (!sizes.includes('compressed')) return 100
  return sizes.includes('original') ? 80 : 60
}

export const nativeMedia: MediaImpl = {
  async chooseImages({ count, sourceType, sizeType }) {
    const source = sourceType.length === 1 ? sourceType[0] : await chooseSource()
    if (!source) return []
    const quality = qualityFor(sizeType)
    const stamp = Date.now()
    try {
      if (source === 'album') {
        const { photos } = await Camera.pickImages({ quality, limit: count })
        // `limit` is ignored before Android 13.
        return photos.slice(0, count).map((p, i) => ({
          file: p.path ?? p.webPath,
          name: `image-${stamp}-${i}.${p.format || 'jpeg'}`,
        }))
      }
      const photo = await Camera.getPhoto({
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

export const media = { chooseImages, previewImages }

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
