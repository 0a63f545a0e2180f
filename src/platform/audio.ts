// Background audio. Both the browser and the native web view play through HTMLAudioElement,
// so there is one implementation; tests install a fake that records what was asked.
import { readonly, ref, type Ref } from 'vue'

export interface AudioOptions {
  loop?: boolean
  /** start as soon as the track can play */
  autoplay?: boolean
}

export interface AudioPlayer {
  play(): void
  pause(): void
  /** stops the track and lets go of it; the player does nothing afterwards */
  release(): void
  /** true while the track is actually playing (a refused autoplay leaves it false) */
  readonly playing: Readonly<Ref<boolean>>
}

export type AudioImpl = (src: string, options: AudioOptions) => AudioPlayer

// Playback problems (no codec, autoplay refused, file missing) leave the page silent; they
// are worth a log line and nothing more.
function logError(action: string, src: string, e: unknown): void {
  console.warn(
    `[audio] ${action} of ${src} failed`,
    e instanceof Error ? `${e.name}: ${e.message}` : String(e),
  )
}

export const htmlAudio: AudioImpl = (src, { loop = false, autoplay = false }) => {
  const playing = ref(false)
  let el: HTMLAudioElement | null = new Audio()
  el.loop = loop
  el.preload = 'auto'
  el.addEventListener('playing', () => (playing.value = true))
  el.addEventListener('pause', () => (playing.value = false))
  el.addEventListener('ended', () => (playing.value = false))
  el.addEventListener('error', () => logError('loading', src, el?.error?.message ?? 'media error'))
  el.src = src

  const play = () => {
    if (!el) return
    el.play().catch((e: unknown) => logError('playback', src, e))
  }
  if (autoplay) play()

  return {
    play,
    pause: () => el?.pause(),
    release: () => {
      if (!el) return
      el.pause()
      el.removeAttribute('src')
      el.load()
      el = null
      playing.value = false
    },
    playing: readonly(playing),
  }
}

let impl: AudioImpl = htmlAudio

export function setAudioImpl(next: AudioImpl): void {
  impl = next
}

export function createAudio(src: string, options: AudioOptions = {}): AudioPlayer {
  return impl(src, options)
}

// ---- fake ----------------------------------------------------------------------------------

export interface FakeAudioPlayer extends AudioPlayer {
  readonly src: string
  readonly options: AudioOptions
  /** 'play' | 'pause' | 'release', in order */
  readonly calls: string[]
  readonly released: boolean
}

/** Installs a fake: every created player is recorded, and plays as soon as asked. */
export function useAudioFake(): { players: FakeAudioPlayer[] } {
  const players: FakeAudioPlayer[] = []
  setAudioImpl((src, options) => {
    const playing = ref(false)
    const calls: string[] = []
    let released = false
    const player: FakeAudioPlayer = {
      src,
      options,
      calls,
      get released() {
        return released
      },
      play() {
        calls.push('play')
        if (!released) playing.value = true
      },
      pause() {
        calls.push('pause')
        playing.value = false
      },
      release() {
        calls.push('release')
        released = true
        playing.value = false
      },
      playing: readonly(playing),
    }
    if (options.autoplay) playing.value = true
    players.push(player)
    return player
  })
  return { players }
}
