/*
 * Tests the update check from asking for the installed version up to handing a package to the
 * installer, with fakes for device, server, dialogs and updater. Each test sets a platform and a
 * reply or address, runs one exported function, then reads what the fakes recorded. The checked
 * module keeps its last addresses and offer platform in the shared versionState, so that object,
 * the updater fake and the installed version are set afresh before each test. On iOS the offer
 * repeats without end, so those runs are started without awaiting them and are watched through the
 * fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeDevice, fakeHttp, fakeUi, reply } from '@/platform/fakes'
import { setPlatform } from '@/platform'
import { createUpdaterFake, setUpdaterImpl } from '@/platform/updater'
import {
  downloadPercent,
  handleDownApp,
  handleGetKXVersion,
  handleVersionConfirmAction,
  showVersionPromptInfo,
  versionState,
} from './version-check'

let updater: ReturnType<typeof createUpdaterFake>

const APK = 'https://dl.example.com/korvex-2.7.2.apk'
const IPA = 'https://apps.example.com/app/korvex'

beforeEach(() => {
  updater = createUpdaterFake()
  setUpdaterImpl(updater)
  fakeDevice.version = { versionCode: 271, versionName: '2.7.1' }
  // versionState is one object for the whole module, so an address or platform set by one test
  // would otherwise still be there in the next. It is changed in place because the code under test
  // holds the same object.
  Object.assign(versionState, { apkUrl: '', ipaUrl: '', confirmType: '' })
})

/**
 * Answers the version request alone; for any other address the handler returns undefined and so
 * gives no reply of its own.
 */
function answerVersion(body: unknown, statusCode = 200): void {
  fakeHttp.handle((o) => (o.url.endsWith('getKXVersion') ? reply(body, statusCode) : undefined))
}

/**
 * A well-formed reply with status 1. The given data is spread last, so a row can add its version
 * codes or replace an address; offer({}) carries no code at all.
 */
const offer = (data: Record<string, unknown>) => ({
  status: 1,
  msg: '',
  data: { apkUrl: APK, ipaUrl: IPA, appDesc: '1. 新功能\n2. 修复问题', ...data },
})

// Settles every fake step (device, request, modal answer) of one check: "稍后再说" for any offer,
// so a check ends, or on iOS stands again at the offer, which comes back there.
async function check(manual = false): Promise<void> {
  // On Android the one refusal ends the run through quit. On iOS it answers the first offer, and
  // the second one finds no answer queued and stays pending.
  fakeUi.queueModalAnswers(false)
  let done = false
  // Not awaited: on iOS the prompt loop has no end, so this promise would not settle once an offer
  // is shown.
  void handleGetKXVersion({ manual }).finally(() => (done = true))
  await vi.waitFor(() => expect(done || fakeUi.pendingModals > 0).toBe(true), { interval: 5 })
}

describe('version comparison', () => {
  // The installed code is 271, so 272 brings the dialog and 271 or 270 at most the toast of a
  // manual check. Codes that cannot be read as whole numbers, such as "abc" or 272.5, bring
  // neither, since nothing is known about which version is newer.
  it.each([
    // name, platform, reply, dialog, manual toast
    ['equal code', 'android', offer({ appVersion: 271 }), false, true],
    ['greater code', 'android', offer({ appVersion: 272 }), true, false],
    ['greater code as text', 'android', offer({ appVersion: '272' }), true, false],
    ['equal code as text', 'android', offer({ appVersion: ' 271 ' }), false, true],
    ['smaller code', 'android', offer({ appVersion: 270 }), false, true],
    ['text that is no number', 'android', offer({ appVersion: 'abc' }), false, false],
    ['decimal code', 'android', offer({ appVersion: 272.5 }), false, false],
    ['no code', 'android', offer({}), false, false],
    ['iOS reads its own code', 'ios', offer({ iosKXVersion: 272, appVersion: 100 }), true, false],
    ['iOS ignores the Android code', 'ios', offer({ iosKXVersion: 271, appVersion: 999 }), false, true],
    ['another platform', 'web', offer({ appVersion: 999, iosKXVersion: 999 }), false, false],
    ['status other than 1', 'android', { ...offer({ appVersion: 999 }), status: 0 }, false, false],
    ['status as text', 'android', { ...offer({ appVersion: 999 }), status: '1' }, false, false],
    ['body that is no JSON object', 'android', '<html>502</html>', false, false],
  ] as const)('%s', async (_name, platform, body, dialog, upToDateToast) => {
    fakeDevice.systemInfo.platform = platform
    answerVersion(body)
    await check()
    expect(fakeUi.modals.length > 0).toBe(dialog)
    expect(fakeUi.toasts).toEqual([])

    // The same reply is checked again by hand; without the reset, a dialog from the silent run
    // would count for this one too.
    fakeUi.reset()
    await check(true)
    expect(fakeUi.modals.length > 0).toBe(dialog)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(upToDateToast ? ['您当前是最新的版本'] : [])
  })

  it('shows nothing when no reply comes', async () => {
    fakeDevice.systemInfo.platform = 'android'
    await check(true) // the fake answers a transport failure
    expect(fakeUi.modals).toEqual([])
    expect(fakeUi.toasts).toEqual([])
    // Shows that the request did go out, so the silence comes from the failed reply and not from
    // an earlier return.
    expect(fakeHttp.requests.map((r) => r.url)).toEqual(['getKXVersion'])
  })

  it('offers the update with the reply text and keeps both addresses', async () => {
    fakeDevice.systemInfo.platform = 'android'
    answerVersion(offer({ appVersion: 300 }))
    await check()
    expect(fakeUi.modals[0]).toMatchObject({
      title: '检测到新版本',
      content: '1. 新功能\n2. 修复问题',
      confirmText: '立即更新',
      cancelText: '稍后再说',
      showCancel: true,
    })
    expect(versionState).toEqual({ apkUrl: APK, ipaUrl: IPA, confirmType: 'android' })
  })

  it('asks the server only once the installed code is known', async () => {
    let answer!: (v: { versionCode: number; versionName: string }) => void
    // getVersion stays pending until answer is called, and answer is assigned only when getVersion
    // runs, which is after getSystemInfo has resolved.
    setPlatform({ device: { getVersion: () => new Promise((r) => (answer = r)) } })
    const run = handleGetKXVersion()
    // Lets the run get past getSystemInfo and into getVersion; without this turn answer would
    // still be unset below.
    await Promise.resolve()
    expect(fakeHttp.requests).toEqual([])
    answer({ versionCode: 271, versionName: '2.7.1' })
    await run
    expect(fakeHttp.requests).toHaveLength(1)
  })
})

describe('the answer to the offer', () => {
  it('Android "稍后再说" quits', async () => {
    fakeUi.queueModalAnswers(false)
    await showVersionPromptInfo('检测到新版本', '立即更新', '稍后再说', '', 'android')
    expect(fakeDevice.quits).toBe(1)
    expect(updater.opened).toEqual([])
    expect(updater.downloads).toEqual([])
  })

  // An iOS app cannot quit itself: each answer opens the store page and the offer comes back.
  it.each([
    ['"稍后再说"', false],
    ['"立即更新"', true],
  ])('iOS %s opens the store page and keeps the offer', async (_name, confirm) => {
    versionState.ipaUrl = IPA
    fakeUi.queueModalAnswers(confirm)
    // The iOS loop does not return, so the call is left running and the test follows the dialogs
    // instead.
    void showVersionPromptInfo('检测到新版本', '立即更新', '稍后再说', '', 'ios')
    // The queued answer went to the first dialog, so a pending one is the second offer. The store
    // page is awaited before the loop comes round, so the opened list is complete by now.
    await vi.waitFor(() => expect(fakeUi.pendingModals).toBe(1))
    expect(updater.opened).toEqual([IPA])
    expect(fakeUi.modals).toHaveLength(2)
    expect(fakeUi.modals[1]).toMatchObject({ title: '检测到新版本', confirmText: '立即更新' })
    expect(fakeDevice.quits).toBe(0)
    // a second refusal goes to the store again
    fakeUi.answerModal(false)
    await vi.waitFor(() => expect(fakeUi.modals).toHaveLength(3))
    expect(updater.opened).toEqual([IPA, IPA])
  })

  it.each(['http://apps.example.com/korvex', 'javascript:alert(1)', 'itms-apps://x', ''])(
    'iOS never opens a store address that is not https: %j',
    async (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      versionState.ipaUrl = url
      // showVersionPromptInfo normally sets this. The action is called directly here, because
      // going through the prompt would loop.
      versionState.confirmType = 'ios'
      await handleVersionConfirmAction('confirm')
      expect(updater.opened).toEqual([])
      expect(fakeUi.toasts).toEqual([])
      expect(warn).toHaveBeenCalled()
    },
  )

  it('iOS only logs a store page that cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    updater.openError = 'no handler'
    versionState.ipaUrl = IPA
    versionState.confirmType = 'ios'
    await handleVersionConfirmAction('confirm')
    expect(warn).toHaveBeenCalledWith('Open system default browser failed: no handler')
    expect(fakeUi.toasts).toEqual([])
  })

  it('Android "立即更新" downloads the package', async () => {
    versionState.apkUrl = APK
    fakeUi.queueModalAnswers(true)
    // Left running: nobody finishes this download, so awaiting the call would hang.
    void showVersionPromptInfo('检测到新版本', '立即更新', '稍后再说', '', 'android')
    await vi.waitFor(() => expect(updater.downloads.map((d) => d.url)).toEqual([APK]))
  })
})

describe('Android download and install', () => {
  it('titles the waiting dialog by state, cut percentages, and installs on 200', async () => {
    const run = handleDownApp(APK)
    // handleDownApp has no await before it asks for the download, so the download exists as soon
    // as the call returns. The run itself can be awaited only after finish.
    const d = updater.lastDownload()!
    expect(fakeUi.waiting).toBe('正在下载')
    const titles: Array<string | null> = []
    // Each entry is state, bytes received and total. 3999 of 4000 is 99.975 percent and is cut to
    // 99, so 100 appears only when everything has arrived.
    for (const [state, received, total] of [
      [1, 0, 0],
      [2, 0, 4000],
      [3, 1000, 4000],
      [3, 3999, 4000],
      [3, 4000, 4000],
    ] as const) {
      d.onState(state, received, total)
      titles.push(fakeUi.waiting)
    }
    expect(titles).toEqual([
      '正在下载',
      '已连接到服务器',
      '  正在下载25%  ',
      '  正在下载99%  ',
      '  正在下载100%  ',
    ])
    // State 4 has no title, which closes the dialog before the download's result is known.
    d.onState(4, 4000, 4000)
    expect(fakeUi.waiting).toBeNull()
    d.finish(200, '/cache/downloads/korvex.apk')
    await run
    expect(updater.installs).toEqual(['/cache/downloads/korvex.apk'])
    expect(fakeUi.toasts).toEqual([])
  })

  // With 404 the run stops before the installer, so its install value plays no part; with 200 the
  // installer is called and its refusal gives the other toast.
  it.each([
    ['a status other than 200', { status: 404, install: true }, '更新失败', false],
    ['an installer that refuses the file', { status: 200, install: false }, '安装失败', true],
  ])('%s shows its toast', async (_name, { status, install }, toast, installed) => {
    updater.installResult = install
    const run = handleDownApp(APK)
    updater.lastDownload()!.finish(status)
    await run
    expect(fakeUi.toasts.map((t) => t.title)).toEqual([toast])
    expect(updater.installs.length > 0).toBe(installed)
    // No state 4 was reported in this test, so the dialog is closed by the step that follows the
    // download.
    expect(fakeUi.waiting).toBeNull()
  })

  it('a download that cannot start closes the dialog and shows "更新失败"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    updater.failStart = true
    await handleDownApp(APK)
    // The dialog opens before the download is tried, so a failed start has to close it again, and
    // does so before the toast.
    expect(fakeUi.log.map((e) => e.type)).toEqual(['showWaiting', 'closeWaiting', 'toast'])
    expect(fakeUi.lastToast()?.title).toBe('更新失败')
  })

  it.each(['http://dl.example.com/korvex.apk', 'file:///sdcard/x.apk', 'not a url'])(
    'never downloads a package address that is not https: %j',
    async (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await handleDownApp(url)
      expect(updater.downloads).toEqual([])
      expect(fakeUi.lastToast()?.title).toBe('更新失败')
    },
  )
})

describe('downloadPercent', () => {
  // 5000 of 4000 would be 125 and is held at 100. A NaN count fails the greater-than-zero test and
  // gives 0 rather than NaN.
  it.each([
    [1000, 4000, 25],
    [3999, 4000, 99],
    [29, 100, 29], // 29 / 100 * 100 would give 28
    [57, 100, 57],
    [4000, 4000, 100],
    [5000, 4000, 100],
    [0, 4000, 0],
    [10, 0, 0], // size unknown
    [Number.NaN, 100, 0],
  ])('%d of %d is %d%%', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent)
  })
})
