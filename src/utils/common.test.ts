import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/platform/fakes'
import { createPhoneFake, PermissionError, setPhoneImpl, type PermissionAnswer } from '@/platform/phone'
import {
  callPhoneFn,
  checkMobile,
  dateFormat,
  fmoney,
  formatRichText,
  formatScrollHeight,
  handAddNumber,
  handControlGetChinese,
  handControlHtml,
  requestAndroidPermission,
  setPageForFormData,
} from './common'

const CALL = 'android.permission.CALL_PHONE'
const answer = (a: Partial<PermissionAnswer>): PermissionAnswer => ({
  granted: [],
  deniedPresent: [],
  deniedAlways: [],
  ...a,
})

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  setPhoneImpl(null)
})

describe('checkMobile', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    [13812345678, true],
    ['', false],
    [null, false],
  ])('%s → %s', (text, ok) => {
    expect(checkMobile(text)).toBe(ok)
  })
})

describe('fmoney', () => {
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    [-123, 0, '-123'],
    [-1234, 0, '-1,234'],
    [-123456.5, 2, '-123,456.50'],
    [1.005, 2, '1.01'],
    [1.005, 3, '1.005'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [999.995, 2, '1,000.00'],
    [0, 2, '0.00'],
    [100, 2, '100.00'],
    [1000, 2, '1,000.00'],
    ['¥12,345.6元', 1, '12,345.6'],
    ['1234.5', 0, '1,235'],
    [-0.004, 2, '0.00'],
    [12.5, 21, '12.50'],
    [12.5, -1, '12.50'],
    [12.5, 1.5, '12.50'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [1.5e-7, 8, '0.00000015'],
    // no number in it: zero, never NaN
    ['abc', 2, '0.00'],
    ['', 0, '0'],
    [null, 2, '0.00'],
    [undefined, 3, '0.000'],
    ['-', 2, '0.00'],
  ])('%s with %s decimals → %s', (value, decimals, expected) => {
    expect(fmoney(value, decimals)).toBe(expected)
  })
})

describe('dateFormat', () => {
  it.each([
    [new Date(2023, 2, 5, 4, 7, 9), true, '2023-03-05'],
    [new Date(2023, 2, 5, 4, 7, 9), false, '2023-03-05 04:07:09'],
    [new Date(2023, 10, 25, 23, 59, 58).getTime(), undefined, '2023-11-25 23:59:58'],
    ['2023-03-05 14:07:09', false, '2023-03-05 14:07:09'],
    ['2023/03/05', true, '2023-03-05'],
    ['not a date', false, ''],
  ])('%s (date only: %s) → %s', (value, flag, expected) => {
    expect(dateFormat(value, flag)).toBe(expected)
  })
})

describe('paging fields and goods rows', () => {
  it('writes the paging record into the request record', () => {
    const data = { keyword: 'x' }
    expect(setPageForFormData(data, { limit: 20, offset: 3 })).toBe(data)
    expect(data).toEqual({ keyword: 'x', pagesize: 20, page: 3 })
    expect(setPageForFormData({}, null)).toEqual({ pagesize: 10, page: 1 })
  })

  it('sets number from minimum on copies', () => {
    const rows = [{ id: 1, minimum: 5 }, { id: 2 }]
    expect(handAddNumber(rows)).toEqual([
      { id: 1, minimum: 5, number: 5 },
      { id: 2, number: undefined },
    ])
    expect(rows[0]).not.toHaveProperty('number')
    expect(handAddNumber(null)).toEqual([])
  })
})

describe('formatScrollHeight', () => {
  it('takes the given heights and the status bar off the window height', () => {
    expect(formatScrollHeight(100, 20, { windowHeight: 800, statusBarHeight: 30 })).toBe(650)
    expect(formatScrollHeight(100, undefined, { windowHeight: 800, statusBarHeight: 30 })).toBe(670)
    expect(formatScrollHeight(Number('x'), 0, { windowHeight: 800, statusBarHeight: 0 })).toBe(800)
  })
})

describe('server HTML', () => {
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

  it.each([
    ['abc123', ''],
    ['', ''],
    [null, ''],
    ['药店A-12号仓', '药店号仓'],
    ['Hello，世界！', '世界'],
  ])('handControlGetChinese(%s) → %s', (text, expected) => {
    expect(handControlGetChinese(text)).toBe(expected)
  })
})

describe('requestAndroidPermission', () => {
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
  function phone(options: Parameters<typeof createPhoneFake>[0]) {
    const fake = createPhoneFake(options)
    setPhoneImpl(fake)
    return fake
  }

  it.each([[''], [null], [undefined], ['abc'], ['  ']])('does nothing for %j', async (number) => {
    const fake = phone({ ios: false })
    expect(await callPhoneFn(number)).toBe(false)
    expect(fake.asked).toEqual([])
    expect(fake.dialled).toEqual([])
    expect(fakeUi.log).toEqual([])
  })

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
