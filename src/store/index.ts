// The app-wide store. State changes only through the named actions below (the app's
// "mutations"); each is synchronous, and `login` / `loginOut` also write the storage.
//
// Getters: the app reads `hasLogin`, `userAuth`, `money`, `highMoney`, `wordCate` and
// `userInfo` as getters of the same names. Pinia forbids a getter named like a state
// member, and each of those getters only returned its member, so the state member is the
// getter: `store.hasLogin`, `store.money`, ... (reactive; `storeToRefs(store)` for refs).
// `systemInfo` and `ywyInfo` are read the same way.
import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'
import { StorageKey } from '@/utils/storage-keys'
import { clearRepData, clearSessionData } from './rep-data'
import type { LoginRecord, ReminderCategory, RepProfile } from '@/api/types'

/** The device information taken at start-up; pages read these fields. */
export interface StoreSystemInfo {
  statusBarHeight?: number
  screenHeight?: number
  windowHeight?: number
  pixelRatio?: number
  [field: string]: unknown
}

export interface AppState {
  hasLogin: boolean
  /** withdrawable earnings, a money text */
  money: string
  /** withdrawable promotion fees, a money text */
  highMoney: string
  systemInfo: StoreSystemInfo
  userInfo: LoginRecord
  ywyInfo: RepProfile
  /** the rep's right codes */
  userAuth: string[]
  wordCate: ReminderCategory[]
}

export type MoneyValue = string | number | null | undefined

/**
 * Zero, negative and empty values show as "0.00"; anything else is kept as it came, not
 * reformatted ("15.5" stays "15.5"). A number is kept as its text.
 */
export function moneyText(value: MoneyValue): string {
  if (value === null || value === undefined) return '0.00'
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? String(value) : '0.00'
  const n = Number(value)
  if (value.trim() === '' || n <= 0 || n === Infinity) return '0.00'
  return value
}

/** Right codes from a text split at every "," (no trimming) or from a list. */
export function splitAuth(value: string | readonly string[] | null | undefined): string[] {
  if (Array.isArray(value)) return [...value]
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    hasLogin: false,
    money: '0.00',
    highMoney: '0.00',
    systemInfo: {},
    userInfo: {},
    ywyInfo: {},
    userAuth: [],
    wordCate: [],
  }),

  getters: {
    /** true when the rep holds exactly this right code */
    checkAuth:
      (state) =>
      (code: string): boolean =>
        state.userAuth.includes(code),
  },

  actions: {
    login(record?: LoginRecord | null) {
      this.hasLogin = true
      if (record === null) {
        // nothing to store or split; an empty record keeps readers of userInfo safe
        this.userInfo = {}
        return
      }
      const info = record ?? {}
      this.userInfo = info
      storage.set(StorageKey.userInfo, info)
      const auth: unknown = info.auth
      this.userAuth =
        typeof auth === 'string' || Array.isArray(auth) ? splitAuth(auth as string | string[]) : []
    },

    /**
     * Forgets the login and every stored key of the session (rights, figures, page hand-overs,
     * the OCR token); `userAuth` keeps the last login's rights until the next login.
     */
    loginOut() {
      this.hasLogin = false
      this.userInfo = {}
      void clearSessionData()
    },

    /**
     * After an account deletion: the logout, plus the remembered login and every per-rep marker,
     * and nothing of the rep left in the store.
     */
    clearRepData(): Promise<void> {
      const systemInfo = this.systemInfo
      this.$reset()
      // the phone's own facts stay: pages still lay themselves out by them
      this.systemInfo = systemInfo
      return clearRepData()
    },

    changeMoney(value: MoneyValue) {
      this.money = moneyText(value)
    },

    changeHighMoney(value: MoneyValue) {
      this.highMoney = moneyText(value)
    },

    setSystemInfo(info: StoreSystemInfo) {
      this.systemInfo = info
    },

    changeAuth(value: string | readonly string[] | null | undefined) {
      this.userAuth = splitAuth(value)
    },

    workMessageCount(list: ReminderCategory[]) {
      this.wordCate = list
    },

    setYwyInfo(profile: RepProfile) {
      this.ywyInfo = profile
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

/** `checkAuth` for code outside components; needs the app's Pinia to be active. */
export function checkAuth(code: string): boolean {
  return useAppStore().checkAuth(code)
}
