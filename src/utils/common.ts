// Small helpers shared by the pages. Only callPhoneFn is used by pages today; the rest are
// kept for the screens that format money, paging fields and server HTML.
import { ui } from '@/platform/ui'
import { dial, isIOS, PermissionError, requestPermission } from '@/platform/phone'
import { isValidDate, toDate, type DateInput } from './format'

/** Mainland mobile number: eleven digits, "1" then 3 to 9. */
export function checkMobile(text: string | number | null | undefined): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}

export interface PagingRecord {
  limit: number
  offset: number
}

/** Writes the paging fields into the request record itself and returns it. */
export function setPageForFormData<T extends object>(
  data: T,
  paging?: PagingRecord | null,
): T & { pagesize: number; page: number } {
  return Object.assign(
    data,
    paging ? { pagesize: paging.limit, page: paging.offset } : { pagesize: 10, page: 1 },
  )
}

/** Copies of the goods rows with the stepper's starting `number` set to their `minimum`. */
export function handAddNumber<T extends { minimum?: unknown }>(list: readonly T[] | null | undefined) {
  if (!Array.isArray(list)) return []
  return list.map((row: T) => ({ ...row, number: row.minimum }))
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd", or with the time "yyyy-MM-dd HH:mm:ss"; "" for no date. */
export function dateFormat(value: DateInput | null | undefined, dateOnly?: boolean): string {
  const d = toDate(value)
  if (!isValidDate(d)) return ''
  const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  if (dateOnly) return day
  return `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** A finite number as plain decimal digits, never in exponent form. */
function plainDecimal(n: number): string {
  const text = String(Math.abs(n))
  const m = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!m) return text
  const digits = m[1] + (m[2] ?? '')
  const exp = Number(m[3])
  if (exp >= 0)
    return exp >= digits.length - 1
      ? digits.padEnd(exp + 1, '0')
      : `${digits.slice(0, exp + 1)}.${digits.slice(exp + 1)}`
  return `0.${'0'.repeat(-exp - 1)}${digits}`
}

/**
 * Money with thousands separators: "1,234,567.89". Rounds the amount as written (1.005 → 1.01,
 * where toFixed would give 1.00), half away from zero. An unreadable amount shows as 0.
 */
export function fmoney(value: number | string | null | undefined, decimals: number = 2): string {
  const places = Number.isInteger(decimals) && decimals >= 0 && decimals <= 20 ? decimals : 2
  // A number is taken as it is: its text may be in exponent form ("1e+21"), which cleaning would mangle.
  const amount = typeof value === 'number' ? value : parseFloat(String(value ?? '').replace(/[^\d.-]/g, ''))
  const n = Number.isFinite(amount) ? amount : 0
  const [whole, fraction = ''] = plainDecimal(n).split('.')
  const kept = (fraction + '0'.repeat(places + 1)).slice(0, places + 1)
  let scaled = BigInt(whole + kept.slice(0, places))
  if (kept[places] >= '5') scaled += 1n
  const digits = scaled.toString().padStart(places + 1, '0')
  const intPart = digits.slice(0, digits.length - places)
  const grouped = intPart.replace(/\B(?=(\d{3})+$)/g, ',')
  const sign = n < 0 && scaled !== 0n ? '-' : ''
  return sign + grouped + (places > 0 ? '.' + digits.slice(digits.length - places) : '')
}

export interface ScreenMetrics {
  windowHeight: number
  statusBarHeight: number
}

// Start-up knows the device information; until it says otherwise use the browser window.
let screenMetrics = (): ScreenMetrics => ({ windowHeight: globalThis.innerHeight || 0, statusBarHeight: 0 })

/** Start-up (and tests) tell the helpers where the window and status-bar heights come from. */
export function setScreenMetricsSource(source: () => ScreenMetrics): void {
  screenMetrics = source
}

/** Height left for a scroll area in px: the window less the given heights and the status bar. */
export function formatScrollHeight(
  height: number,
  extra: number = 0,
  metrics: ScreenMetrics = screenMetrics(),
): number {
  const px = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return px(metrics.windowHeight) - px(height) - px(extra) - px(metrics.statusBarHeight)
}

/** Undoes the escaping some servers put on their HTML: &lt; &gt; &quot; in any case. */
export function handControlHtml(text: string | null | undefined): string {
  if (!text) return ''
  return String(text)
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
}

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

/**
 * Server articles made to fit the phone: images lose their own size and get the full-width
 * style, and fixed widths in inline styles become max-width:100%. The result still has to go
 * through safeHtml before v-html.
 */
export function formatRichText(html: string | null | undefined): string {
  let out = handControlHtml(html)
  out = out.replace(/<img\b[^>]*>/gi, (tag) =>
    tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''),
  )
  // Only the width property itself: max-width, min-width and border-width keep their values.
  out = out.replace(/(\sstyle\s*=\s*")([^"]*)"/gi, (_m, head: string, css: string) => {
    return `${head}${css.replace(/(^|[;\s])width:[^;]*;/gi, '$1max-width:100%;')}"`
  })
  return out.replace(/<img\b/gi, (tag) => `${tag} style="${IMG_STYLE}"`)
}

/** The Chinese characters (U+4E00 to U+9FA5) of a text, in order. */
export function handControlGetChinese(text: string | null | undefined): string {
  if (!text) return ''
  return (String(text).match(/[\u4e00-\u9fa5]/g) ?? []).join('')
}

export type PermissionResult = 1 | 0 | -1 | { code: number | string; message: string }

/**
 * 1 granted, 0 refused this time, -1 refused for ever; when the name is in several lists the
 * last of granted, refused-this-time, refused-for-ever decides. A failed request yields
 * {code, message}.
 */
export async function requestAndroidPermission(name: string): Promise<PermissionResult> {
  try {
    const answer = await requestPermission(name)
    let result: 1 | 0 | -1 = 0
    const groups: Array<[string[], 1 | 0 | -1, string]> = [
      [answer.granted, 1, '已获取的权限：'],
      [answer.deniedPresent, 0, '拒绝本次申请的权限：'],
      [answer.deniedAlways, -1, '永久拒绝申请的权限：'],
    ]
    for (const [names, value, label] of groups) {
      for (const listed of names ?? []) {
        console.info(label + listed)
        if (listed === name) result = value
      }
    }
    return result
  } catch (e) {
    const code = e instanceof PermissionError ? e.code : -1
    const message = e instanceof Error ? e.message : String(e)
    console.info('申请权限错误：' + code + ' = ' + message)
    return { code, message }
  }
}

/** Keeps only digits, "+", "-" and blanks: a number from server data cannot become another URI. */
export function cleanPhoneNumber(number: string | number | null | undefined): string {
  return String(number ?? '')
    .replace(/[^\d+\- ]/g, '')
    .trim()
}

/**
 * Phones a number: asks for the call permission first (not on iOS), and says so when it is
 * missing. True when the dialler was started.
 */
export async function callPhoneFn(number: string | number | null | undefined): Promise<boolean> {
  const cleaned = cleanPhoneNumber(number)
  if (!cleaned) return false
  if (!isIOS()) {
    const answer = await requestAndroidPermission('android.permission.CALL_PHONE')
    if (answer !== 1) {
      // Not awaited: the call is over, whatever the rep does with the box.
      void ui.showModal({ content: '未开启拨打电话权限', showCancel: false })
      return false
    }
  }
  try {
    await dial(cleaned)
    return true
  } catch (e) {
    ui.toast(e instanceof Error ? e.message : String(e), 'none')
    return false
  }
}

/** Kept for callers that still pass a title; the title bar is drawn by the shell. */
export function formatTitle(title?: unknown): void {
  void title
}

export const common = {
  checkMobile,
  setPageForFormData,
  handAddNumber,
  dateFormat,
  fmoney,
  formatScrollHeight,
  handControlHtml,
  formatRichText,
  handControlGetChinese,
  requestAndroidPermission,
  callPhoneFn,
  formatTitle,
}

export default common
