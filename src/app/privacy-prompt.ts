// The first-run privacy prompt (Android): the app starts only once the rep has agreed, and the
// agreement is remembered with the prompt's version, so a new version asks again.
import { createApp } from 'vue'
import { config } from '@/api/config'
import { device } from '@/platform/device'
import { storage } from '@/platform/storage'
import { updater } from '@/platform/updater'
import { StorageKey } from '@/utils/storage-keys'
import PrivacyPrompt from './PrivacyPrompt.vue'
import { PRIVACY_PROMPT_VERSION } from './privacy-gate'

export {
  PRIVACY_PROMPT_VERSION,
  ensurePrivacyAccepted,
  needsPrivacyPrompt,
  privacyAccepted,
} from './privacy-gate'

/** The maker's public pages the prompt links to. */
export type MakerPage = 'service' | 'privacy'

export const MAKER_PAGES: Readonly<Record<MakerPage, string>> = {
  service: 'protocol/tvkx_service.html',
  privacy: 'protocol/tvkx_privacy.html',
}

/** A run of text, or a link to one of the maker's pages. */
export interface Segment {
  text: string
  link?: MakerPage
}

export interface PromptStage {
  title: string
  /** paragraphs, each a list of segments */
  lines: Segment[][]
  accept: string
  refuse: string
}

// Each text opens with two ideographic spaces, as a Chinese paragraph does.
const INDENT = '\u3000\u3000'

export const PRIVACY_STAGES: readonly [PromptStage, PromptStage] = [
  {
    title: '服务协议及隐私保护',
    lines: [
      [
        {
          text:
            INDENT +
            '亲爱的用户，感谢您使用Korvex！我们非常重视您的个人信息和隐私安全。为了更好地保障您的个人权益，请您在使用Korvex药前，仔细阅读',
        },
        { text: '《服务协议》', link: 'service' },
        { text: '和' },
        { text: '《隐私政策》', link: 'privacy' },
        {
          text: '，并在您充分理解并同意全部内容后开始使用我们的产品和服务。我们将严格按照法律法规及协议政策约定收集、使用和保护您的个人信息，感谢您的信任！',
        },
      ],
      [{ text: '*需要申请您的电话/存储权限，便于您更便捷登录/互动联系等服务。' }],
      [{ text: '*需要申请您的拍照/相册/文件权限，以便于您上传GSP资质/认证资料等功能。' }],
    ],
    accept: '同意',
    refuse: '不同意',
  },
  {
    title: '确认提示',
    lines: [
      [
        {
          text:
            INDENT +
            'Korvex深知个人信息对您的重要性，我们将以最高标准遵循法律法规，全力保护您的信息安全，如您同意',
        },
        { text: '《隐私政策》', link: 'privacy' },
        { text: '和' },
        { text: '《用户服务协议》', link: 'service' },
        { text: '，请点击同意后继续使用' },
      ],
    ],
    accept: '同意并继续',
    refuse: '不同意并退出',
  },
]

/** Address of one of the maker's pages under the configured site. */
export function makerPageUrl(page: MakerPage, site = config.makerSite): string {
  return site.replace(/\/+$/, '') + '/' + MAKER_PAGES[page]
}

export function rememberPrivacyAccepted(): void {
  try {
    storage.set(StorageKey.privacy_agreed, PRIVACY_PROMPT_VERSION)
  } catch {
    // asked again at the next start; this start goes on
    console.warn('[privacy] the agreement could not be stored')
  }
}

export function openMakerPage(page: MakerPage): void {
  updater.openExternal(makerPageUrl(page)).catch((e: unknown) => {
    console.warn('[privacy] page not opened', e instanceof Error ? e.message : e)
  })
}

/**
 * Shows the prompt above everything and resolves once the rep agreed. Refusing twice quits the
 * app; where the app cannot quit (a browser) the prompt stays.
 */
export function showPrivacyPrompt(): Promise<void> {
  return new Promise<void>((resolve) => {
    const host = document.createElement('div')
    host.className = 'privacy-prompt-host'
    document.body.appendChild(host)
    const app = createApp(PrivacyPrompt, {
      stages: PRIVACY_STAGES,
      onAccept: () => {
        rememberPrivacyAccepted()
        app.unmount()
        host.remove()
        resolve()
      },
      onQuit: () => device.quit(),
      onOpen: (page: MakerPage) => openMakerPage(page),
    })
    app.mount(host)
  })
}
