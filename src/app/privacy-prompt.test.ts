/*
 * Tests the privacy prompt at two levels. First the component is mounted alone and its emitted
 * events are read; then `ensurePrivacyAccepted` runs against the fakes and the prompt is found and
 * clicked in the real document. In the second group the pending or settled promise is what tells
 * whether start-up may go on. The last group checks how a page address is joined to its site.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeDevice, memoryStorage } from '@/platform/fakes'
import { createUpdaterFake, setUpdaterImpl } from '@/platform/updater'
import PrivacyPrompt from './PrivacyPrompt.vue'
import { ensurePrivacyAccepted, makerPageUrl, PRIVACY_STAGES } from './privacy-prompt'

/**
 * Whole paragraphs are written out here, while `PRIVACY_STAGES` cuts them into segments around the
 * links. The comparison therefore also proves that the segments join without a gap or a stray
 * space.
 */
const FIRST_TEXT = [
  '\u3000\u3000亲爱的用户，感谢您使用Korvex！我们非常重视您的个人信息和隐私安全。为了更好地保障您的个人权益，请您在使用Korvex药前，仔细阅读《服务协议》和《隐私政策》，并在您充分理解并同意全部内容后开始使用我们的产品和服务。我们将严格按照法律法规及协议政策约定收集、使用和保护您的个人信息，感谢您的信任！',
  '*需要申请您的电话/存储权限，便于您更便捷登录/互动联系等服务。',
  '*需要申请您的拍照/相册/文件权限，以便于您上传GSP资质/认证资料等功能。',
]
const SECOND_TEXT = [
  '\u3000\u3000Korvex深知个人信息对您的重要性，我们将以最高标准遵循法律法规，全力保护您的信息安全，如您同意《隐私政策》和《用户服务协议》，请点击同意后继续使用',
]

describe('the prompt', () => {
  function view() {
    const w = mount(PrivacyPrompt, { props: { stages: PRIVACY_STAGES } })
    // The lines are read as raw `textContent` because `text()` trims, and trimming would remove
    // the two ideographic spaces that open a paragraph.
    const read = () => ({
      title: w.find('.privacy__title').text(),
      lines: w.findAll('.privacy__line').map((p) => p.element.textContent),
      links: w.findAll('.privacy__link').map((a) => a.text()),
      buttons: w.findAll('button').map((b) => b.text()),
    })
    return { w, read }
  }

  it('shows both stages with their exact texts, links and buttons', async () => {
    const { w, read } = view()
    expect(read()).toEqual({
      title: '服务协议及隐私保护',
      lines: FIRST_TEXT,
      links: ['《服务协议》', '《隐私政策》'],
      buttons: ['同意', '不同意'],
    })
    // The first refusal only moves on to the second stage, which is why no `quit` may have been
    // emitted by the end.
    await w.find('.privacy__refuse').trigger('click')
    expect(read()).toEqual({
      title: '确认提示',
      lines: SECOND_TEXT,
      links: ['《隐私政策》', '《用户服务协议》'],
      buttons: ['同意并继续', '不同意并退出'],
    })
    expect(w.emitted()).not.toHaveProperty('quit')
  })

  it('links each text to its page, in both stages', async () => {
    const { w } = view()
    // The links are looked up again on each call, since the second stage shows its own.
    const clickLinks = async () => {
      for (const link of w.findAll('.privacy__link')) await link.trigger('click')
    }
    await clickLinks()
    await w.find('.privacy__refuse').trigger('click')
    await clickLinks()
    // Each entry is the argument list of one event. The second stage names the privacy policy
    // first, so its pair comes in reverse order.
    expect(w.emitted('open')).toEqual([['service'], ['privacy'], ['privacy'], ['service']])
  })

  it.each([0, 1])('accepts after %d refusals', async (refusals) => {
    const { w } = view()
    // With 0 the loop does nothing and the first stage is accepted; with 1 the second stage is.
    for (let k = 0; k < refusals; k++) await w.find('.privacy__refuse').trigger('click')
    await w.find('.privacy__accept').trigger('click')
    expect(w.emitted('accept')).toHaveLength(1)
    expect(w.emitted()).not.toHaveProperty('quit')
  })

  it('refusing twice quits', async () => {
    const { w } = view()
    await w.find('.privacy__refuse').trigger('click')
    await w.find('.privacy__refuse').trigger('click')
    expect(w.emitted('quit')).toHaveLength(1)
    expect(w.emitted()).not.toHaveProperty('accept')
  })
})

describe('on start', () => {
  let updater: ReturnType<typeof createUpdaterFake>
  // Queried anew on each call, because the prompt is attached to the body by the code under test
  // and disappears once accepted.
  const prompt = () => document.querySelector('.privacy')
  const click = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click()
    // Lets Vue render the next stage and the promise callbacks run before the caller looks again.
    await flushPromises()
  }

  beforeEach(() => {
    updater = createUpdaterFake()
    setUpdaterImpl(updater)
  })
  afterEach(() => {
    // Only accepting removes the host element. A test that ends with the prompt open would
    // otherwise leave it for the next test's `.privacy` lookup to find.
    document.querySelectorAll('.privacy-prompt-host').forEach((el) => el.remove())
  })

  // The stored value must equal the prompt version '1' exactly, so '0' asks again just as a
  // missing value does.
  it.each([
    ['Android, first start', 'android', undefined, true],
    ['Android, agreed', 'android', '1', false],
    ['Android, agreed to another prompt version', 'android', '0', true],
    ['iOS', 'ios', undefined, false],
    ['a browser', 'web', undefined, false],
  ] as const)('%s', async (_name, platform, stored, shown) => {
    fakeDevice.systemInfo.platform = platform
    if (stored) memoryStorage.seed({ privacy_agreed: stored })
    let done = false
    // Not awaited: the promise stays pending while the prompt is open, and awaiting it would hang
    // the test.
    void ensurePrivacyAccepted().then(() => (done = true))
    await flushPromises()
    expect(prompt() !== null).toBe(shown)
    expect(done).toBe(!shown)
  })

  it('remembers the agreement and lets start-up go on', async () => {
    let done = false
    void ensurePrivacyAccepted().then(() => (done = true))
    await flushPromises()
    await click('.privacy__refuse')
    await click('.privacy__accept')
    expect(done).toBe(true)
    expect(prompt()).toBeNull()
    expect(memoryStorage.get('privacy_agreed')).toBe('1')
  })

  it('quits on the second refusal and stays where the app cannot quit', async () => {
    let done = false
    void ensurePrivacyAccepted().then(() => (done = true))
    await flushPromises()
    await click('.privacy__refuse')
    await click('.privacy__refuse')
    expect(fakeDevice.quits).toBe(1)
    // Quitting never resolves the promise, so start-up stays blocked and the second stage remains
    // on screen.
    expect(done).toBe(false)
    expect(prompt()?.getAttribute('data-stage')).toBe('2')
    expect(memoryStorage.has('privacy_agreed')).toBe(false)
  })

  it("opens the maker's pages with the system", async () => {
    void ensurePrivacyAccepted()
    await flushPromises()
    // Nobody has refused yet, so these are the first stage's links: service, then privacy.
    for (const link of document.querySelectorAll<HTMLElement>('.privacy__link')) link.click()
    await flushPromises()
    expect(updater.opened).toEqual([makerPageUrl('service'), makerPageUrl('privacy')])
  })
})

// Trailing slashes of the site are cut before one "/" is added, so the first two sites give the
// same form of address. A site that is only a path works too.
describe('makerPageUrl', () => {
  it.each([
    ['https://www.maker.example', 'service', 'https://www.maker.example/protocol/tvkx_service.html'],
    ['https://www.maker.example/', 'privacy', 'https://www.maker.example/protocol/tvkx_privacy.html'],
    ['/mock-api/h5', 'privacy', '/mock-api/h5/protocol/tvkx_privacy.html'],
  ] as const)('%s + %s', (site, page, url) => {
    expect(makerPageUrl(page, site)).toBe(url)
  })
})
