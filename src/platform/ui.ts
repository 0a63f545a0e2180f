// Messages to the rep: toasts, modals, the one shared loading indicator and the waiting dialog.
// Toasts are Vant's; the indicator and the waiting dialog are our own layer, so neither can
// close the other (Vant's loading toast is the same instance as its text toast).
import { createApp, reactive } from 'vue'
// The style files themselves, not 'vant/es/<name>/style': those are modules inside node_modules
// that Vitest would hand to Node, which cannot load CSS. Vant's icon font (30 kB) is left out:
// the toast icons below are small images. The toast's and dialog's own come with ./ui/vant-messages.
import 'vant/es/style/base.css'
import LoadingLayer from './ui/LoadingLayer.vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export type ResolvedModalOptions = Required<Omit<ModalOptions, 'confirmColor' | 'cancelColor'>> &
  Pick<ModalOptions, 'confirmColor' | 'cancelColor'>

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** What an implementation (or a fake) provides; the `ui` facade fills in the defaults. */
export interface UiImpl {
  toast(title: string, icon: ToastIcon, duration: number): void
  showModal(options: ResolvedModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask: boolean }): void
  hideLoading(): void
  showWaiting(title: string): void
  setWaitingTitle(title: string): void
  closeWaiting(): void
}

export interface LayerState {
  loading: { title: string; mask: boolean } | null
  waiting: string | null
}

/**
 * Where a page's own pop-up layer teleports to: the phone-sized app frame when there is one (a
 * layer inside a moving pane or a hidden page would move or hide with it), else `fallback`.
 */
export function popupTarget(fallback = 'body'): string {
  return typeof document !== 'undefined' && document.getElementById('app-frame') ? '#app-frame' : fallback
}

/** Layers sit inside the phone-sized app frame when there is one. */
function container(): HTMLElement {
  return document.querySelector<HTMLElement>('#app-frame') ?? document.body
}

const layerState = reactive<LayerState>({ loading: null, waiting: null })
let layerHost: HTMLElement | undefined

function ensureLayer(): void {
  const parent = container()
  if (!layerHost) {
    layerHost = document.createElement('div')
    layerHost.className = 'k-layer-host'
    parent.appendChild(layerHost)
    createApp(LoadingLayer, { state: layerState }).mount(layerHost)
  } else if (layerHost.parentElement !== parent) {
    // The frame appears after the first messages of start-up, or the page body was replaced.
    parent.appendChild(layerHost)
  }
}

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

const svg = (path: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="${path}"/></svg>`,
  )
const TOAST_ICONS: Partial<Record<ToastIcon, string>> = {
  success: svg('M7 18.5l7.5 7.5L29 11'),
  error: svg('M10 10l16 16M26 10L10 26'),
}

type VantMessages = typeof import('./ui/vant-messages')
let vantMessages: Promise<VantMessages> | undefined

/** Vant's toast and dialog, loaded once; messages asked for meanwhile show in their order. */
function loadVant(): Promise<VantMessages> {
  vantMessages ??= import('./ui/vant-messages').catch((e: unknown) => {
    vantMessages = undefined // the next message tries again
    console.error('[ui] messages failed to load', e)
    throw e
  })
  return vantMessages
}

function withVant(show: (vant: VantMessages) => void): void {
  loadVant().then(show, () => {})
}

/** Starts loading the toast and the dialog, for a moment when the rep will soon need one. */
export function preloadMessages(): void {
  withVant(() => {})
}

// set by the first real toast: the warm-up must neither replace nor close it
let toastShown = false
let warmed = false

/**
 * Builds the toast and the loading layer once, out of sight, at a quiet moment: the first toast
 * otherwise builds Vant's toast (popup, transition, icon) right when the rep waits for the
 * next screen. Nothing is shown; a real message meanwhile wins.
 */
export function warmMessages(): void {
  if (warmed || typeof document === 'undefined') return
  warmed = true
  // only with the app's own messages installed, not a test's fake
  if (impl !== webUi) return
  ensureLayer()
  withVant(({ showToast, closeToast }) => {
    if (toastShown || impl !== webUi) return
    showToast({ message: ' ', duration: 0, className: 'k-toast-warm', teleport: container() })
    // one painted frame builds the toast's content; then it closes, unless a real one took over
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (!toastShown) closeToast()
      }),
    )
  })
}

// Modals are shown one after another: Vant has one dialog, and a second call would leave the
// first caller's promise unsettled forever.
let modalChain: Promise<unknown> = Promise.resolve()

export const webUi: UiImpl = {
  toast(title, icon, duration) {
    toastShown = true
    // Below the indicator's box rather than on top of it, so both stay readable.
    const position = layerState.loading || layerState.waiting !== null ? 'bottom' : 'middle'
    withVant(({ showToast }) => {
      showToast({
        message: title,
        type: TOAST_TYPES[icon] ?? 'text',
        icon: TOAST_ICONS[icon],
        duration,
        position,
        wordBreak: 'break-word',
        teleport: container(),
      })
    })
  },

  showModal(options) {
    // a dialog that cannot load counts as dismissed: the caller's promise must settle
    const dismissed: ModalResult = { confirm: false, cancel: true }
    const open = () =>
      loadVant().then(
        ({ showDialog }) =>
          showDialog({
            title: options.title,
            message: options.content,
            showCancelButton: options.showCancel,
            confirmButtonText: options.confirmText,
            cancelButtonText: options.cancelText,
            confirmButtonColor: options.confirmColor,
            cancelButtonColor: options.cancelColor,
            messageAlign: 'center',
            // The browser back button must not close it: the caller's promise would never settle.
            closeOnPopstate: false,
            teleport: container(),
          }).then(
            (): ModalResult => ({ confirm: true, cancel: false }),
            (): ModalResult => dismissed,
          ),
        () => dismissed,
      )
    const result = modalChain.then(open, open)
    modalChain = result
    return result
  },

  showLoading({ title, mask }) {
    ensureLayer()
    layerState.loading = { title, mask }
  },

  hideLoading() {
    layerState.loading = null
  },

  showWaiting(title) {
    ensureLayer()
    layerState.waiting = title
  },

  setWaitingTitle(title) {
    if (layerState.waiting !== null) layerState.waiting = title
  },

  closeWaiting() {
    layerState.waiting = null
  },
}

// The same layer serves the native shell: its look is the app's own on every platform.
export const nativeUi: UiImpl = webUi

let impl: UiImpl = webUi

export function setUiImpl(next: UiImpl): void {
  impl = next
}

export function currentUiImpl(): UiImpl {
  return impl
}

export const ui = {
  toast(title: string, icon: ToastIcon = 'none', duration = 1500): void {
    // Reply texts can be missing or numbers (a malformed reply); an empty box says nothing.
    const text = title === undefined || title === null ? '' : String(title)
    if (text === '') return
    impl.toast(text, icon, duration)
  },

  showModal(options: ModalOptions = {}): Promise<ModalResult> {
    return impl.showModal({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor,
      cancelColor: options.cancelColor,
    })
  },

  /** One indicator for the whole app: a second call replaces the title; any hideLoading hides it. */
  showLoading(options: LoadingOptions = {}): void {
    impl.showLoading({ title: options.title ?? '加载中...', mask: options.mask ?? false })
  },

  hideLoading(): void {
    impl.hideLoading()
  },

  /** A blocking box whose title changes, e.g. download progress. */
  waiting: {
    show(title: string): void {
      impl.showWaiting(title)
    },
    setTitle(title: string): void {
      impl.setWaitingTitle(title)
    },
    close(): void {
      impl.closeWaiting()
    },
  },
}
