// The points mall home and the goods search: what the replies give the screen, the countdown,
// and how each grid pages.
import { ok200 } from '@/api/define'
import { anyReply, readMallPage } from '@/api/paging'
import { displayText, isRecord, numberOf, recordsOf, resultOf } from '@/api/read'
import type { MallHome, PointsGoods } from '@/api/serviceV2'
import type { OpReply, V2Reply } from '@/api/types'

export const SEARCH_PAGE = 'pages/shop/goods/search/searchTavrinCoinMall'
export const SCORE_LOG_PAGE = 'pages/shop/wallet/scoreLog'
export const ORDER_LIST_PAGE = 'pages/shop/order/orderlist'
export const ROULETTE_PAGE = 'pages/shop/roulette/roulette'

export const EMPTY_KEYWORD_TOAST = '请输入关键字在进行搜索'
export const LIMITED_CARDS = 2
export const RANKING_CARDS = 4

export interface Banner {
  url: string
  pic: string
}

export interface HomeView {
  avatar: string
  score: string
  banners: Banner[]
  /** the three server switches, as texts: "1" shows */
  bannerOn: string
  rouletteOn: string
  activityOn: string
  limited: PointsGoods[]
  ranking: PointsGoods[]
  seconds: number
}

export const HOME_START: HomeView = {
  avatar: '',
  score: '0',
  banners: [],
  bannerOn: '0',
  rouletteOn: '0',
  activityOn: '0',
  limited: [],
  ranking: [],
  seconds: 0,
}

const switchText = (v: unknown) => (v === undefined || v === null ? '0' : String(v).trim())

/** Whole seconds left; unreadable counts as 0. */
export function wholeSeconds(value: unknown): number {
  const n = numberOf(value)
  return n === undefined ? 0 : Math.trunc(n)
}

/** One second less, never below 0. */
export function tick(seconds: number): number {
  return seconds > 0 ? seconds - 1 : 0
}

/** The info reply read without testing `code`; a reply without `result` keeps the start. */
export function readHome(reply: OpReply<V2Reply<MallHome>>): HomeView | null {
  const result = resultOf(reply)
  if (!isRecord(result)) return null
  const style = isRecord(result.tavrin_coin_style) ? result.tavrin_coin_style : {}
  const banners = recordsOf(style.tavrincoin_list).map((b) => ({
    url: displayText(b.tavrincoin_url),
    pic: displayText(b.tavrincoin_pic),
  }))
  const score = numberOf(result.user_score)
  return {
    avatar: displayText(result.user_photo),
    score: score === undefined ? '0' : String(score),
    banners,
    bannerOn: switchText(style.status),
    rouletteOn: switchText(style.is_roulette),
    activityOn: switchText(style.is_activity),
    limited: recordsOf<PointsGoods>(result.limited_integral_goods),
    ranking: recordsOf<PointsGoods>(result.rank_integral_goods),
    seconds: wholeSeconds(result.limited_time),
  }
}

export const showBanner = (v: HomeView) => v.bannerOn === '1'
export const showLimited = (v: HomeView) => v.activityOn === '1' && v.limited.length > 0
export const showRanking = (v: HomeView) => v.ranking.length > 0
export const showRoulette = (v: HomeView) => v.rouletteOn === '1'

/**
 * The home's grid reads `list` and `page` (the last page) whatever `code` says: a reply
 * without `list` completes the grid (no last page said: so a wrong reply cannot page for
 * ever); one without `result` is a failed page, asked again.
 */
export const readHomePage = readMallPage<PointsGoods>(anyReply)

/** The search grid: only `code` 200 counts; it pages to `total`. */
export const readSearchPage = readMallPage<PointsGoods>(ok200, { totalWhenMissing: 0 })

/** The search request: text and the three filters off. */
export function searchQuery(page: number, keywords: string) {
  return { page, keywords, is_discount: 0, is_new: 0, is_hot: 0 }
}

/** "搜索" on the home: the text to search, or null (with the toast) when it is empty. */
export function searchKeyword(text: string): string | null {
  return text === '' ? null : text
}

/** Hours (days folded in), minutes, seconds, two digits each. */
export function clockParts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.trunc(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)]
}
