/*
 * Exercises the app store through its public actions and compares the resulting state with what
 * reached plain and protected storage. Setup gives each test a fresh Pinia, so state set in one
 * test does not reach the next through the store. The logout and deletion cases first fill both
 * in-memory storages, then run the action and compare the keys that remain. The later cases work
 * on store state alone: the money rule, the splitting of right codes and whole-value replacement.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memorySecureStorage, memoryStorage } from '@/platform/fakes'
import { storage } from '@/platform/storage'
import { checkAuth, useAppStore, type MoneyValue } from './index'

beforeEach(() => {
  // The exported checkAuth takes no store argument and finds its store through this active Pinia,
  // as the bare useAppStore calls do.
  setActivePinia(createPinia())
})

describe('start values', () => {
  it('match the documented defaults', () => {
    const store = useAppStore()
    // The comparison covers the whole state, so a new member with a default value fails here until
    // it is listed.
    expect({ ...store.$state }).toEqual({
      hasLogin: false,
      money: '0.00',
      highMoney: '0.00',
      systemInfo: {},
      userInfo: {},
      ywyInfo: {},
      userAuth: [],
      wordCate: [],
    })
  })
})

describe('login', () => {
  // Each row gives the record and the rights expected from it. Empty auth needs its own row
  // because splitting '' at commas would give one empty code, not an empty list.
  it.each([
    [
      'two codes',
      { id: 7, auth: 'setUserHighPrice,setRewardDisabled' },
      ['setUserHighPrice', 'setRewardDisabled'],
    ],
    ['no auth', { id: 7 }, []],
    ['empty auth', { id: 7, auth: '' }, []],
    ['blanks kept, empty code between two commas', { auth: ' a,,b' }, [' a', '', 'b']],
  ])('%s', (_name, record, auth) => {
    const store = useAppStore()
    store.login(record)
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(record)
    expect(store.userAuth).toEqual(auth)
    expect(storage.get('userInfo')).toEqual(record)
  })

  it('an absent record counts as an empty one', () => {
    const store = useAppStore()
    // Rights set beforehand show that login() replaces them: undefined becomes {}, which has no
    // auth, so 'old' gives way to [].
    store.changeAuth('old')
    store.login()
    expect([store.hasLogin, store.userInfo, store.userAuth]).toEqual([true, {}, []])
    expect(storage.get('userInfo')).toEqual({})
  })

  it('a null record sets the flag only, without touching storage or rights', () => {
    const store = useAppStore()
    store.changeAuth('old')
    // Unlike undefined, null returns before the storage write and the split, so 'old' survives.
    store.login(null)
    expect([store.hasLogin, store.userInfo, store.userAuth]).toEqual([true, {}, ['old']])
    expect(storage.get('userInfo')).toBeUndefined()
  })
})

describe('loginOut', () => {
  it('forgets the login and its two storage keys but keeps the rights', () => {
    const store = useAppStore()
    store.login({ id: 7, auth: 'setUserHighPrice' })
    // login writes only userInfo, so the token is put in by hand to give the logout something to
    // remove.
    storage.set('token_v2', 'tok')
    // No await is needed for the checks on plain storage: those keys are removed synchronously,
    // before the protected removals are waited for.
    store.loginOut()
    expect([store.hasLogin, store.userInfo]).toEqual([false, {}])
    expect(storage.get('userInfo')).toBeUndefined()
    expect(storage.get('token_v2')).toBeUndefined()
    expect(store.userAuth).toEqual(['setUserHighPrice'])
    expect(store.checkAuth('setUserHighPrice')).toBe(true)
  })
})

describe('what a logout and a deletion leave behind', () => {
  // everything a signed-in rep may have stored, plain and protected
  const STORED = {
    userInfo: { id: 7, RealName: '王敏' },
    token_v2: 'tok',
    tokenId: 'tid',
    auth: ['setUserHighPrice'],
    userName: 'wangmin',
    RealName: '王敏',
    monthPer: 80,
    yearPer: 60,
    cartDetailList: '[]',
    userCouponList: '[]',
    baidu_ocr_timeout: 1_900_000_000,
    agree: true,
    tv_rememberFlag: '1',
    tv_rememberLoginName: 'wangmin',
    is_ocr: 1,
    last_answer_date: '2024年3月5日',
    last_view_mon_report_date: '2024年3月',
    last_getDayReport_date: '2024年3月5日',
    guide_studio: '1',
    guide_business: '1',
    guide_mine: '1',
    privacy_agreed: '1',
    loginRedirect: false,
  }
  // The password belongs to the remembered login and outlives a logout; the OCR token goes with
  // the session. A deletion removes both.
  const SECURE = { tv_rememberLoginPwd: 'pw', baidu_ocr: '{"access_token":"t"}' }

  beforeEach(async () => {
    memoryStorage.seed(STORED)
    for (const [k, v] of Object.entries(SECURE)) await memorySecureStorage.set(k, v)
  })

  // Each row holds the action, the plain keys left and the protected keys left. The plain lists
  // must stay in sort() order, because the dumped keys are sorted before the comparison.
  it.each([
    [
      'a logout keeps only the remembered login, the markers and the device settings',
      (store: ReturnType<typeof useAppStore>) => store.loginOut(),
      [
        'agree',
        'guide_business',
        'guide_mine',
        'guide_studio',
        'is_ocr',
        'last_answer_date',
        'last_getDayReport_date',
        'last_view_mon_report_date',
        'loginRedirect',
        'privacy_agreed',
        'tv_rememberFlag',
        'tv_rememberLoginName',
      ],
      ['tv_rememberLoginPwd'],
    ],
    [
      'a deletion keeps only the device settings',
      (store: ReturnType<typeof useAppStore>) => store.clearRepData(),
      ['loginRedirect', 'privacy_agreed'],
      [],
    ],
  ])('%s', async (_name, leave, plainLeft, secureLeft) => {
    const store = useAppStore()
    store.login(STORED.userInfo)
    await leave(store)
    // loginOut returns nothing to wait on, so this extra turn lets its background removals from
    // protected storage proceed. clearRepData's promise was already awaited above.
    await Promise.resolve()
    // An exact list catches both a key wrongly kept and one wrongly removed.
    expect(Object.keys(memoryStorage.dump()).sort()).toEqual(plainLeft)
    expect(Object.keys(memorySecureStorage.dump())).toEqual(secureLeft)
    expect(store.hasLogin).toBe(false)
  })

  it('a deletion leaves nothing of the rep in the store but keeps the phone facts', async () => {
    const store = useAppStore()
    store.setSystemInfo({ statusBarHeight: 24 })
    store.login({ id: 7, auth: 'setUserHighPrice' })
    store.changeMoney('12.50')
    store.setYwyInfo({ RealName: '王敏' })
    // The reset puts every member back to its default; systemInfo is held aside and restored, so
    // the height 24 survives.
    await store.clearRepData()
    expect({ ...store.$state }).toMatchObject({
      hasLogin: false,
      userInfo: {},
      userAuth: [],
      money: '0.00',
      ywyInfo: {},
      systemInfo: { statusBarHeight: 24 },
    })
  })
})

describe('money rule', () => {
  // Text and numbers take different paths: 'abc' converts to NaN, which is not <= 0, so the text
  // is kept, while the number NaN fails the finite check and gives '0.00'.
  it.each<[MoneyValue, string]>([
    ['0', '0.00'],
    ['-1', '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['0.00', '0.00'],
    ['15.5', '15.5'],
    ['15.50', '15.50'],
    ['1234.567', '1234.567'],
    [15.5, '15.5'],
    [-3, '0.00'],
    [Number.NaN, '0.00'],
    ['abc', 'abc'],
  ])('%j → %s', (value, shown) => {
    const store = useAppStore()
    store.changeMoney(value)
    store.changeHighMoney(value)
    expect([store.money, store.highMoney]).toEqual([shown, shown])
  })
})

describe('device, rights, reminders, profile', () => {
  it('setSystemInfo keeps the record, the bar height as a number', () => {
    const store = useAppStore()
    const info = { statusBarHeight: 44, screenHeight: 812, pixelRatio: 3 }
    store.setSystemInfo(info)
    expect(store.systemInfo).toEqual(info)
    expect(store.systemInfo.statusBarHeight).toBe(44)
  })

  it.each<[string | string[] | null | undefined, string[]]>([
    [
      ['setUserGoodsDisabled', 'showWithdrawDisabled'],
      ['setUserGoodsDisabled', 'showWithdrawDisabled'],
    ],
    ['setUserHighPrice,setRewardDisabled', ['setUserHighPrice', 'setRewardDisabled']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('changeAuth(%j)', (value, codes) => {
    const store = useAppStore()
    // The earlier code proves replacement: no row may still contain 'old', even when the new value
    // is empty or absent.
    store.changeAuth('old')
    store.changeAuth(value)
    expect(store.userAuth).toEqual(codes)
  })

  // The text is stored as two separate codes and whole entries are compared, so neither the prefix
  // 'setUserHigh' nor the joined text matches.
  it.each([
    ['setUserHighPrice', true],
    ['setUserHigh', false],
    ['setUserHighPrice,setRewardDisabled', false],
    ['', false],
  ])('checkAuth(%j) is an exact match', (code, held) => {
    useAppStore().changeAuth('setUserHighPrice,setRewardDisabled')
    expect(checkAuth(code)).toBe(held)
  })

  it('workMessageCount and setYwyInfo replace their members', () => {
    const store = useAppStore()
    const cates = [
      { title: '资质提醒', count: 3 },
      { title: '开户提醒', count: 0 },
    ]
    // The list is stored as given, so the category with count 0 stays in it.
    store.workMessageCount(cates)
    store.setYwyInfo({ RealName: '王芳', canCommission: '12.00' })
    expect(store.wordCate).toEqual(cates)
    expect(store.ywyInfo).toEqual({ RealName: '王芳', canCommission: '12.00' })
  })
})
