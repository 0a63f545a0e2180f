// The points mall home and the goods search: what the replies give the screen, the countdown,
// and how each grid pages.
import { ok200 } from '@/api/define'
import type { MallHome, MallListPage, PointsGoods } from '@/api/serviceV2'
import type { OpReply, V2Reply } from '@/api/types'
import type { PageRead } from '@/composables/usePagedList'
import { countOf, textOf } from '@/components/shop/points-goods'

export const SEARCH_PAGE = 'pages/shop/goods/search/searchTavrinCoinMall'
export const SCORE_LOG_PAGE = 'pages/shop/wallet/scoreLog'
export const ORDER_LIST_PAGE = 'pages/shop/order/orderlist'
export const ROULETTE_PAGE = 'pages/shop/roulette/roulette'

export const EMPTY_KEYWORD_TOAST = '请输入关键字在进行搜索'
export const LIMITED_CARDS = 2
export const RANKING_CARDS = 4

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

const goodsList = (v: unknown): PointsGoods[] => (Array.isArray(v) ? v.filter(isRecord) : [])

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
  const n = countOf(value)
  return n === undefined ? 0 : Math.trunc(n)
}

/** One second less, never below 0. */
export function tick(seconds: number): number {
  return seconds > 0 ? seconds - 1 : 0
}

/** The info reply read without testing `code`; a reply without `result` keeps the start. */
export function readHome(reply: OpReply<V2Reply<MallHome>>): HomeView | null {
  const result = isRecord(reply) ? reply.result : undefined
  if (!isRecord(result)) return null
  const style = isRecord(result.tavrin_coin_style) ? result.tavrin_coin_style : {}
  const banners = (Array.isArray(style.tavrincoin_list) ? style.tavrincoin_list : [])
    .filter(isRecord)
    .map((b) => ({ url: textOf(b.tavrincoin_url), pic: textOf(b.tavrincoin_pic) }))
  const score = countOf(result.user_score)
  return {
    avatar: textOf(result.user_photo),
    score: score === undefined ? '0' : String(score),
    banners,
    bannerOn: switchText(style.status),
    rouletteOn: switchText(style.is_roulette),
    activityOn: switchText(style.is_activity),
    limited: goodsList(result.limited_integral_goods),
    ranking: goodsList(result.rank_integral_goods),
    seconds: wholeSeconds(result.limited_time),
  }
}

export const showBanner = (v: HomeView) => v.bannerOn === '1'
export const showLimited = (v: HomeView) => v.activityOn === '1' && v.limited.length > 0
export const showRanking = (v: HomeView) => v.ranking.length > 0
export const showRoulette = (v: HomeView) => v.rouletteOn === '1'

type ListReply = OpReply<V2Reply<MallListPage<PointsGoods>>>

/**
 * The home's grid reads `list` and `page` (the last page) whatever `code` says: a reply
 * without `list` completes the grid; one without `result` is a failed page, asked again.
 */
export function readHomePage(reply: ListReply): PageRead<PointsGoods> {
  const result = isRecord(reply) ? reply.result : undefined
  if (!isRecord(result)) return { ok: false }
  if (!Array.isArray(result.list)) return { ok: true, rows: [], hasMore: false }
  // no last page said: complete, so a wrong reply cannot page for ever
  return { ok: true, rows: goodsList(result.list), lastPage: countOf(result.page) ?? 0 }
}

/** The search grid: only `code` 200 counts; it pages to `total`. */
export function readSearchPage(reply: ListReply): PageRead<PointsGoods> {
  if (!ok200(reply) || !isRecord(reply.result)) return { ok: false }
  const result = reply.result
  return { ok: true, rows: goodsList(result.list), total: countOf(result.total) ?? 0 }
}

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
