/*
 * Runs the HTML repair and the phoning helpers against a phone implementation that each phoning
 * test sets itself. Such a test first installs an implementation through setPhoneImpl, then calls
 * the helper, then checks the returned value and what the fakes recorded. The phone fake lists
 * permissions asked for and numbers dialled, while fakeUi lists the modals and toasts the user
 * would have seen. The HTML cases need no phone, as they map text to text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/platform/fakes'
import { createPhoneFake, PermissionError, setPhoneImpl, type PermissionAnswer } from '@/platform/phone'
import { callPhoneFn, formatRichText, handControlHtml, requestAndroidPermission } from './common'

/**
 * Has to be the exact name callPhoneFn asks for, since the tests compare it with the fake's asked
 * list.
 */
const CALL = 'android.permission.CALL_PHONE'
/**
 * Starts from three empty lists and spreads the case's own over them, so a case names just the
 * lists it is about.
 */
const answer = (a: Partial<PermissionAnswer>): PermissionAnswer => ({
  granted: [],
  deniedPresent: [],
  deniedAlways: [],
  ...a,
})

// requestAndroidPermission logs each listed name. The spy keeps that out of the test output and is
// also what the log assertions read.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
// The implementation is set from outside and not passed to the helpers, so a test's own one is
// taken out before the next test.
afterEach(() => {
  setPhoneImpl(null)
})

describe('server HTML', () => {
  // Just three entities are undone. "&amp;lt;" stays because "&amp;" is not among them, and the
  // text holds no literal "&lt;".
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['&lt;p class=&quot;a&quot;&gt;x&LT;/p&GT;', '<p class="a">x</p>'],
    ['&amp;lt;', '&amp;lt;'],
  ])('handControlHtml(%s) → %s', (text, expected) => {
    expect(handControlHtml(text)).toBe(expected)
  })

  const IMG = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'
  // Size attributes go together with the blank before them, and the new style lands right behind
  // the tag name, whose case is kept. A width counts only at the start of a style value or after
  // ";" or a blank, so "max-width:300px" stays while "; width: 50%;" becomes "; max-width:100%;".
  it.each([
    ['<img src="a.png" style="width:300px" width="300" height=\'200\'>', `<img ${IMG} src="a.png">`],
    ['<IMG width=\'1\' src="b.png"/>', `<IMG ${IMG} src="b.png"/>`],
    ['&lt;img src=&quot;c.png&quot;&gt;', `<img ${IMG} src="c.png">`],
    ['<p style="width:600px;color:red;">t</p>', '<p style="max-width:100%;color:red;">t</p>'],
    ['<p style="color:red; width: 50%;">t</p>', '<p style="color:red; max-width:100%;">t</p>'],
    [
      '<div style="max-width:300px;border-width:1px;">t</div>',
      '<div style="max-width:300px;border-width:1px;">t</div>',
    ],
    ['<p data-width="3">width:2;</p>', '<p data-width="3">width:2;</p>'],
  ])('formatRichText(%s)', (html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })
})

describe('requestAndroidPermission', () => {
  // The lists are read in the order granted, deniedPresent, deniedAlways, and the last one holding
  // the name wins: granted with deniedPresent ends at 0, granted with deniedAlways at -1. A name
  // in no list keeps the starting 0, even when another permission was granted.
  it.each([
    [answer({ granted: [CALL] }), 1],
    [answer({ deniedPresent: [CALL] }), 0],
    [answer({ deniedAlways: [CALL] }), -1],
    [answer({}), 0],
    [answer({ granted: [CALL], deniedPresent: [CALL] }), 0],
    [answer({ granted: [CALL], deniedAlways: [CALL] }), -1],
    [answer({ deniedAlways: [CALL], deniedPresent: [CALL] }), -1],
    [answer({ granted: ['android.permission.CAMERA'] }), 0],
  ])('%j → %s', async (reply, expected) => {
    setPhoneImpl({ requestPermission: async () => reply })
    expect(await requestAndroidPermission(CALL)).toBe(expected)
  })

  it('logs each outcome with the name', async () => {
    setPhoneImpl({ requestPermission: async () => answer({ deniedAlways: [CALL] }) })
    await requestAndroidPermission(CALL)
    expect(console.info).toHaveBeenCalledWith('永久拒绝申请的权限：' + CALL)
  })

  // The failure comes back as a value, not a rejection. callPhoneFn accepts nothing but 1, so it
  // treats this object as a refusal.
  it('yields code and message when the request fails', async () => {
    setPhoneImpl({
      requestPermission: async () => {
        throw new PermissionError(12, 'no activity')
      },
    })
    expect(await requestAndroidPermission(CALL)).toEqual({ code: 12, message: 'no activity' })
    expect(console.info).toHaveBeenCalledWith('申请权限错误：12 = no activity')
  })
})

describe('callPhoneFn', () => {
  // Call this before callPhoneFn; the returned fake is the one whose asked and dialled lists fill
  // up.
  function phone(options: Parameters<typeof createPhoneFake>[0]) {
    const fake = createPhoneFake(options)
    setPhoneImpl(fake)
    return fake
  }

  // "abc" and blanks clean down to an empty text, which ends the call before the platform is
  // looked at. Android is chosen because a permission request would show up there.
  it.each([[''], [null], [undefined], ['abc'], ['  ']])('does nothing for %j', async (number) => {
    const fake = phone({ ios: false })
    expect(await callPhoneFn(number)).toBe(false)
    expect(fake.asked).toEqual([])
    expect(fake.dialled).toEqual([])
    expect(fakeUi.log).toEqual([])
  })

  // The replies give 0, -1 and 0 again for the empty answer; each differs from 1, so each must
  // stop before dialling.
  it.each([answer({ deniedPresent: [CALL] }), answer({ deniedAlways: [CALL] }), answer({})])(
    'on Android a refusal shows the modal and does not dial (%j)',
    async (reply) => {
      const fake = phone({ ios: false, answer: () => reply })
      expect(await callPhoneFn('13812345678')).toBe(false)
      expect(fake.asked).toEqual([CALL])
      expect(fakeUi.modals).toEqual([
        expect.objectContaining({ content: '未开启拨打电话权限', showCancel: false }),
      ])
      expect(fake.dialled).toEqual([])
    },
  )

  it('on Android dials once the permission is granted', async () => {
    const fake = phone({ ios: false })
    expect(await callPhoneFn('13812345678')).toBe(true)
    expect(fake.asked).toEqual([CALL])
    expect(fake.dialled).toEqual(['13812345678'])
    expect(fakeUi.modals).toEqual([])
  })

  it('on iOS dials without asking', async () => {
    const fake = phone({ ios: true })
    expect(await callPhoneFn('13812345678')).toBe(true)
    expect(fake.asked).toEqual([])
    expect(fake.dialled).toEqual(['13812345678'])
  })

  // iOS keeps the permission step out of the way. Cleaning drops single characters wherever they
  // stand, so "138123?45678" closes up to "13812345678", while inner blanks, "+" and "-" survive.
  it.each([
    ['0571-8888 6666', '0571-8888 6666'],
    ['+86 138 1234 5678', '+86 138 1234 5678'],
    ['138123?45678', '13812345678'],
    ['10086<script>', '10086'],
    ['tel:400-800-1234#ext', '400-800-1234'],
    [13812345678, '13812345678'],
  ])('dials %j as %j', async (number, dialled) => {
    const fake = phone({ ios: true })
    await callPhoneFn(number)
    expect(fake.dialled).toEqual([dialled])
  })

  it('shows the platform message when the call cannot start', async () => {
    phone({ ios: true, dialError: '无法拨号' })
    expect(await callPhoneFn('10086')).toBe(false)
    expect(fakeUi.toasts).toEqual([expect.objectContaining({ title: '无法拨号', icon: 'none' })])
  })
})
