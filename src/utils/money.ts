// Money in integer cents. Server amounts are yuan texts or numbers ("12.50", 12.5); they are
// read digit by digit (never multiplied by 100 in floating point, where 4.35 * 100 is
// 434.99999999999994), added and subtracted as whole cents, and turned back into text by the
// screen's own rule at the very end.

export type RoundMode = 'round' | 'cut'

/** How a screen writes an amount. */
export interface MoneyRule {
  /** Decimals shown, 0 to 2 (default 2). */
  decimals?: number
  /** What happens to the cents that are not shown: half away from zero, or dropped (default round). */
  mode?: RoundMode
  /** Trailing zeros kept ("1.50") or dropped ("1.5") (default kept). */
  pad?: boolean
}

/** "1.50": two decimals, padded. */
export const PADDED: MoneyRule = { decimals: 2, mode: 'round', pad: true }

interface Decimal {
  /** the digits as one whole number */
  units: bigint
  /** how many of them stand after the point */
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A decimal from a text or a number; null when it is not one ("", "abc", NaN, Infinity). */
function readDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // the shortest text that reads back as the same double: 1.005 gives "1.005"
    text = Math.abs(value) < 1e21 ? String(value) : ''
    if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '')
  } else if (typeof value === 'string') {
    text = value.trim().replace(/,/g, '')
  } else {
    return null
  }
  const m = DECIMAL_TEXT.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const fraction = m[3] ?? ''
  const units = BigInt((m[2] || '0') + fraction)
  return { units: m[1] === '-' ? -units : units, scale: fraction.length }
}

/** `units / 10^drop` as a whole number, by the mode. */
function shift(units: bigint, drop: number, mode: RoundMode): bigint {
  if (drop <= 0) return units * 10n ** BigInt(-drop)
  const divisor = 10n ** BigInt(drop)
  const negative = units < 0n
  const magnitude = negative ? -units : units
  let whole = magnitude / divisor
  if (mode === 'round' && (magnitude % divisor) * 2n >= divisor) whole += 1n
  return negative ? -whole : whole
}

function toNumber(cents: bigint): number {
  const n = Number(cents)
  return Number.isSafeInteger(n) ? n : 0
}

/**
 * Yuan (text or number) to whole cents. Digits beyond the cent are rounded half away from
 * zero, or cut. Anything unreadable (absent, "", "abc", an object) counts as 0, so that no
 * NaN ever reaches a screen.
 */
export function toCents(value: unknown, mode: RoundMode = 'round'): number {
  const d = readDecimal(value)
  return d ? toNumber(shift(d.units, d.scale - 2, mode)) : 0
}

/** Whether the value reads as an amount at all. */
export function isAmount(value: unknown): boolean {
  return readDecimal(value) !== null
}

/**
 * Unit price (yuan) times quantity, in cents: the exact product, rounded (or cut) once.
 * 3 x 0.335 is 1.005 yuan, so 101 cents; rounding the price first would give 102.
 */
export function timesCents(price: unknown, quantity: unknown, mode: RoundMode = 'round'): number {
  const p = readDecimal(price)
  const q = readDecimal(quantity)
  if (!p || !q) return 0
  return toNumber(shift(p.units * q.units, p.scale + q.scale - 2, mode))
}

/** Yuan amounts (texts or numbers) added exactly and rounded (or cut) to cents once; unreadable ones count as 0. */
export function addAmounts(values: unknown[], mode: RoundMode = 'round'): number {
  const read = values.map(readDecimal).filter((d): d is Decimal => d !== null)
  const scale = Math.max(2, ...read.map((d) => d.scale))
  const units = read.reduce((total, d) => total + shift(d.units, d.scale - scale, mode), 0n)
  return toNumber(shift(units, scale - 2, mode))
}

/** The sum of amounts already in cents. */
export function sumCents(...cents: number[]): number {
  return cents.reduce((total, c) => total + (Number.isSafeInteger(c) ? c : 0), 0)
}

/** `a - b`, both in cents. */
export function diffCents(a: number, b: number): number {
  return sumCents(a) - sumCents(b)
}

/** Cents as yuan text by the rule: fromCents(150) "1.50", fromCents(150, { pad: false }) "1.5". */
export function fromCents(cents: number, rule: MoneyRule = {}): string {
  const decimals = Math.max(0, Math.min(2, Math.floor(rule.decimals ?? 2)))
  const mode = rule.mode ?? 'round'
  const pad = rule.pad ?? true
  const shown = shift(BigInt(Number.isSafeInteger(cents) ? cents : 0), 2 - decimals, mode)
  const negative = shown < 0n
  const digits = (negative ? -shown : shown).toString().padStart(decimals + 1, '0')
  const whole = digits.slice(0, digits.length - decimals)
  let fraction = digits.slice(digits.length - decimals)
  if (!pad) fraction = fraction.replace(/0+$/, '')
  const text = fraction ? `${whole}.${fraction}` : whole
  // a negative amount that shows as zero is zero
  return negative && /[1-9]/.test(text) ? `-${text}` : text
}

/** A server amount written by a screen's rule: formatMoney("12.5") "12.50". */
export function formatMoney(value: unknown, rule: MoneyRule = {}): string {
  return fromCents(toCents(value, rule.mode), rule)
}
