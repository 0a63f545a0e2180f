// Purchasable goods and KA personalised prices of one customer: what the replies hold, the
// switch of a row, and the working KA price, kept as a text with two decimals and compared in
// whole cents.
import { okCodeLoose, ok200, toastFail } from '@/api/define'
import { anyReply, readResultPage } from '@/api/paging'
import { fieldOf, recordsOf } from '@/api/read'
import type { GoodsRow } from '@/api/service'
import { ref, type Ref } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { fromCents, isAmount, toCents } from '@/utils/money'

export const EMPTY_TEXT = '暂无数据'
export const FIRST_LOAD_TEXT = '正在加载数据……'
export const NO_RIGHT_TEXT = '暂无权限'
/** Rights of the two pages. */
export const RIGHT_GOODS = 'setUserGoodsDisabled'
export const RIGHT_HIGH_PRICE = 'setUserHighPrice'

/** Before the first reply says otherwise, the list may go to page 10. */
export const FIRST_LAST_PAGE = 10

/** A route's customer id; '' when there is none. */
export function routeUid(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return text === 'null' || text === 'undefined' ? '' : text
}

// ---- purchasable goods ----

/** Rows come from `result` whatever `code` says; a reply without `result` changes nothing. */
const readGoodsPage = readResultPage<GoodsRow>(anyReply)

export interface GoodsQuery {
  user_id: string
  keyword: string
  page: number
}

export interface GoodsList {
  list: PagedList<GoodsRow>
  keyword: Ref<string>
  /** page 1 again with the current keyword (load, pull-down) */
  reload(): Promise<void>
  /** the search key: page 1 with the typed text */
  search(text: string): Promise<void>
  /** the list's end came into view */
  more(): Promise<void>
}

/**
 * The purchasable goods of one customer. The last page is the `total_page` of each query's
 * first page (10 until one says otherwise); later pages do not move it.
 */
export function useGoodsList(uid: () => string, fetch: (query: GoodsQuery) => Promise<unknown>): GoodsList {
  const keyword = ref('')
  let lastPage = FIRST_LAST_PAGE
  const list = usePagedList<GoodsRow, { page: number; reply: unknown }>({
    fetch: async (page) => ({ page, reply: await fetch({ user_id: uid(), keyword: keyword.value, page }) }),
    read: ({ page, reply }) => {
      const read = readGoodsPage(reply)
      if (page === 1 && read.ok) lastPage = read.totalPage ?? 0
      return read
    },
    rule: (c) => c.page < lastPage,
    // the reply is wrapped with its page number: the rep is told what the reply itself says
    onError: (answer, thrown) => {
      if (thrown === undefined) toastFail(answer?.reply)
    },
  })
  return {
    list,
    keyword,
    reload: () => list.refresh(),
    search(text) {
      keyword.value = text
      return list.refresh()
    },
    more: () => list.loadMore(),
  }
}

/** The switch is on (purchasable) unless `disabled` is 1 ("1" counts). */
export function isPurchasable(row: GoodsRow): boolean {
  return String(row.disabled ?? '').trim() !== '1'
}

export function disabledFor(on: boolean): 0 | 1 {
  return on ? 0 : 1
}

/** Whether a switch reply took effect: only a `code` 200 does. */
export function switchTook(reply: unknown): boolean {
  return ok200(reply)
}

// ---- KA prices ----

export interface PriceRow extends GoodsRow {
  /** the working price, two decimals */
  changeHighPrice: string
  /** what the number box holds while the rep types ("12.5" before it becomes 12.50) */
  boxValue: string
}

/** A price as a text with two decimals; an unreadable one is "0.00". */
export function priceText(value: unknown): string {
  return fromCents(toCents(value))
}

/** The rows of a reply whose `code` is neither 0 nor empty; undefined otherwise. */
export function readPriceRows(reply: unknown): PriceRow[] | undefined {
  if (!okCodeLoose(reply)) return undefined
  return recordsOf<GoodsRow>(fieldOf(fieldOf(reply, 'data'), 'data')).map((row) => {
    const working = priceText(row.high_price)
    return { ...row, changeHighPrice: working, boxValue: working }
  })
}

export interface PriceBounds {
  min: number
  max: number
}

/**
 * Slider and number-box bounds: from `shopPrice` to `max_high_price`. A ceiling below the floor
 * (or unreadable) collapses to the floor, so the controls never get an empty range.
 */
export function priceBounds(row: GoodsRow): PriceBounds {
  const min = toCents(row.shopPrice) / 100
  const max = isAmount(row.max_high_price) ? toCents(row.max_high_price) / 100 : min
  return { min, max: Math.max(min, max) }
}

/**
 * A control's value as the working price: rounded to cents, written with two decimals, and kept
 * inside the bounds (a number box half typed, "1" on the way to "15", must not become a price
 * below the floor).
 */
export function workingPrice(value: unknown, bounds: PriceBounds): string {
  const cents = toCents(value)
  const min = Math.round(bounds.min * 100)
  const max = Math.round(bounds.max * 100)
  return fromCents(Math.min(max, Math.max(min, cents)))
}

/** "确定" waits for a change: disabled while the working price is the saved one. */
export function unchanged(row: PriceRow): boolean {
  return toCents(row.changeHighPrice) === toCents(row.high_price)
}

/** Whether a save took effect: `code` neither 0 nor empty. */
export function saveTook(reply: unknown): boolean {
  return okCodeLoose(reply)
}
