// The quantity stepper's rules. Values are counted in units of the step's decimals, so 0.1 + 0.2
// stays 0.3.

export interface BoxProps {
  value: number
  min: number
  max: number
  step: number
  disabled: boolean
  limit: number
  storeUnit: string
  /** 1: the quantity above `limit` is sold at the normal price */
  type: number
}

export const BOX_DEFAULTS: BoxProps = {
  value: 1,
  min: 0,
  max: 100,
  step: 1,
  disabled: false,
  limit: 1,
  storeUnit: '',
  type: 0,
}

/** What a tap on "+" or "-" leads to. */
export type BoxStep =
  | { kind: 'none' }
  | { kind: 'set'; value: number }
  | { kind: 'toast'; text: string }
  /** ask first; on confirm `then` holds what happens */
  | { kind: 'confirm'; text: string; then: BoxStep }

/** Decimals of the step: 0 for a whole step. */
export function decimalsOf(step: number): number {
  if (!Number.isFinite(step) || Number.isInteger(step)) return 0
  const text = String(step)
  const exp = /e-(\d+)$/.exec(text)
  if (exp) return Number(exp[1])
  return text.split('.')[1]?.length ?? 0
}

function units(p: BoxProps) {
  const scale = 10 ** decimalsOf(p.step)
  const u = (n: number) => Math.round(n * scale)
  return { scale, value: u(p.value), step: u(p.step), min: u(p.min), max: u(p.max), limit: u(p.limit) }
}

export function displayValue(value: number, step: number): string {
  const d = decimalsOf(step)
  return d > 0 ? value.toFixed(d) : String(value)
}

export function minus(p: BoxProps): BoxStep {
  if (p.disabled) return { kind: 'none' }
  const u = units(p)
  let next = u.value - u.step
  if (next < u.min) return { kind: 'none' }
  if (next > u.max) next = u.max
  return { kind: 'set', value: next / u.scale }
}

function plusApply(p: BoxProps): BoxStep {
  const u = units(p)
  let next = u.value + u.step
  if (next > u.max) return { kind: 'none' }
  if (next < u.min) next = u.min
  return { kind: 'set', value: next / u.scale }
}

export function plus(p: BoxProps): BoxStep {
  if (p.disabled) return { kind: 'none' }
  const u = units(p)
  if (u.limit > 0 && u.value + u.step > u.limit) {
    if (p.type === 1) {
      return {
        kind: 'confirm',
        text: '特惠商品限购' + p.limit + p.storeUnit + '，超过部分按原价结算',
        then: plusApply(p),
      }
    }
    return { kind: 'toast', text: '特惠商品限购' + p.limit + p.storeUnit }
  }
  return plusApply(p)
}

export function minusGrey(p: BoxProps): boolean {
  return p.disabled || p.value <= p.min
}

export function plusGrey(p: BoxProps): boolean {
  return p.disabled || p.value >= p.max
}
