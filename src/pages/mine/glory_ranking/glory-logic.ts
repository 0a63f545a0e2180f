// The honour board's data as its cards show it: categories of medals with their pictures,
// tags and counts, and a medal's levels from the highest down.
import { displayText, fieldOf, isRecord, numberOr } from '@/api/read'
import type { Medal, MedalCategory, MedalDetail } from '@/api/serviceV2'
import { staticUrl } from '@/utils/assets'

/** The medal pictures the app carries (static/image/glory/<name>.png). */
export const GLORY_ICONS: ReadonlySet<string> = new Set([
  ...['01', '02', '03', '04', '05', '06', '07', 'icon'].flatMap((n) => [`0-${n}`, `1-${n}`]),
  ...['continuous_order', 'good', 'month_sales', 'month_sales_money'].flatMap((n) => [n, `${n}_act`]),
])

/** A medal picture's address; '' for a name the app has no picture of. */
export function iconUrl(name: unknown, base?: string): string {
  return typeof name === 'string' && GLORY_ICONS.has(name) ? staticUrl(`image/glory/${name}.png`, base) : ''
}

/** Stands in for a medal the app has no picture of: a grey medal on its ribbon, same square. */
export const MEDAL_PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
      '<path d="M32 4h14l8 30H40zM54 4h14l-8 30H46z" fill="#c9cdd4"/>' +
      '<circle cx="50" cy="62" r="30" fill="#dcdfe6"/>' +
      '<circle cx="50" cy="62" r="22" fill="none" stroke="#f2f3f5" stroke-width="3"/>' +
      '<path d="M50 48l4.3 8.8 9.7 1.4-7 6.8 1.7 9.6-8.7-4.6-8.7 4.6 1.7-9.6-7-6.8 9.7-1.4z" fill="#f2f3f5"/>' +
      '</svg>',
  )

/** Types whose title is written over the picture. */
const CUSTOM_TEXT_TYPES = new Set([6, 7])
export type TextMode = 'custom' | ''

export const DEFAULT_BADGE_COLOR = '#4489c8'

export interface CardEntry {
  defaultIcon: string
  activeIcon: string
  tags: string[]
  title: string
  count: number
  color: string
  type: number
  material: string
  textMode: TextMode
}

export interface GloryCategory {
  title: string
  entries: CardEntry[]
}

export function textModeOf(type: unknown): TextMode {
  return CUSTOM_TEXT_TYPES.has(numberOr(type, 0)) ? 'custom' : ''
}

export function tagsOf(remark: unknown): string[] {
  const r = displayText(remark)
  return r === '' ? [] : r.split(',')
}

export function cardEntry(medal: Medal): CardEntry {
  return {
    defaultIcon: iconUrl(medal.default_icon),
    activeIcon: iconUrl(medal.active_icon),
    tags: tagsOf(medal.remark),
    title: displayText(medal.subname),
    count: numberOr(medal.count, 0),
    color: displayText(medal.active_color) || DEFAULT_BADGE_COLOR,
    type: numberOr(medal.type, 0),
    material: displayText(medal.material),
    textMode: textModeOf(medal.type),
  }
}

/** The `result` of `getMedalType` in the order sent; an absent or odd one gives no categories. */
export function categoriesFrom(result: unknown): GloryCategory[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((c): c is MedalCategory => typeof c === 'object' && c !== null)
    .map((c) => ({
      title: displayText(c.title),
      entries: (Array.isArray(c.data) ? c.data : [])
        .filter((m): m is Medal => typeof m === 'object' && m !== null)
        .map(cardEntry),
    }))
}

/** The query of the detail page, from a card entry. */
export function detailQuery(entry: CardEntry): { type: number; material: string; count: number } {
  return { type: entry.type, material: entry.material, count: entry.count }
}

export interface DetailQuery {
  type: number
  material: string | number
  count: number
}

export function readDetailQuery(query: Record<string, string | undefined>): DetailQuery {
  return {
    type: numberOr(query.type, 0),
    material: query.material === undefined || query.material === '' ? 0 : query.material,
    count: numberOr(query.count, 0),
  }
}

export interface MedalLevel {
  level: number
  time: string
}

export interface DetailView {
  defaultIcon: string
  activeIcon: string
  color: string
  title: string
  textMode: TextMode
  /** the highest level first */
  levels: MedalLevel[]
}

export const EMPTY_DETAIL: DetailView = {
  defaultIcon: '',
  activeIcon: '',
  color: DEFAULT_BADGE_COLOR,
  title: '',
  textMode: '',
  levels: [],
}

/** N levels, level N first: level k carries the k-th element's `stats_time`. */
export function levelsOf(data: unknown): MedalLevel[] {
  const list = Array.isArray(data) ? data : []
  return list
    .map((entry, i) => ({
      level: i + 1,
      time: displayText(fieldOf(entry, 'stats_time')),
    }))
    .reverse()
}

export function detailFrom(result: unknown): DetailView {
  if (!isRecord(result)) return { ...EMPTY_DETAIL }
  const { type: medal, data } = result as MedalDetail
  const m = isRecord(medal) ? medal : {}
  return {
    defaultIcon: iconUrl(m.default_icon),
    activeIcon: iconUrl(m.active_icon),
    color: displayText(m.active_color) || DEFAULT_BADGE_COLOR,
    title: displayText(m.subname),
    textMode: textModeOf(m.type),
    levels: levelsOf(data),
  }
}
