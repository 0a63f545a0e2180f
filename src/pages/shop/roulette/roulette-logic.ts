// The lucky draw: the wheel's prizes, the angle a spin ends at, the prize a draw reply names,
// the points left, and the tap throttle of the wheel's button.
import { failureText, ok200 } from '@/api/define'
import { displayText, isRecord, recordsOf, resultOf } from '@/api/read'
import { diffCents, fromCents, isAmount, toCents } from '@/utils/money'

export const LOG_PAGE = 'pages/shop/roulette/log'
export const RULE_PAGE = 'pages/shop/roulette/rule'

export const GAP_MS = 2000
export const RUN_MS = 5000

export interface WheelPrize {
  prizeName: string
  id: unknown
  prizeIcon?: string
}

export interface RouletteSetupView {
  need: string
  prizes: WheelPrize[]
}

/** `need` and the prizes in wheel order; null when the reply carries no `result`. */
export function readSetup(reply: unknown): RouletteSetupView | null {
  const r = resultOf(reply)
  if (!isRecord(r)) return null
  const prizes = recordsOf(r.data).map((p) => ({ prizeName: displayText(p.dataName), id: p.id }))
  return { need: displayText(r.need) || '0', prizes }
}

export const DRAW_FAIL_TEXT = '抽奖失败，请稍后重试'

/**
 * What a draw reply allows: a spin to the wheel's prize it names, or no spin and the text that
 * says why ('' when the request layer has already said it). A success that names no prize of
 * the wheel is no win to announce; its own text would read as one, so the fixed text shows.
 */
export function drawOutcome(reply: unknown, prizes: WheelPrize[]): { index: number } | { fail: string } {
  if (!ok200(reply)) return { fail: failureText(reply, DRAW_FAIL_TEXT) }
  const result = resultOf(reply)
  const index = isRecord(result) ? prizeIndex(prizes, result.id, -1) : -1
  return index >= 0 ? { index } : { fail: DRAW_FAIL_TEXT }
}

/** The last prize whose id reads as the drawn one (12 and "12" alike); else `previous`. */
export function prizeIndex(prizes: WheelPrize[], id: unknown, previous: number): number {
  const wanted = displayText(id)
  if (wanted === '') return previous
  let found = previous
  prizes.forEach((p, i) => {
    if (displayText(p.id) === wanted) found = i
  })
  return found
}

/**
 * The face's total rotation after a spin to prize `k` of `n`: on to the next whole turn (a full
 * one when it stands at a whole turn), n more turns, then back by k/n of a turn so that prize k
 * rests at the top.
 */
export function nextRotation(angle: number, n: number, k: number): number {
  if (n <= 0) return angle
  return angle + (360 - (angle % 360)) + 360 * n - k * (360 / n)
}

/** The points shown after a draw; a figure that does not read stays as it was. */
export function pointsAfter(points: unknown, need: unknown): string {
  if (!isAmount(points) || !isAmount(need)) return displayText(points)
  return fromCents(diffCents(toCents(points), toCents(need)), { decimals: 2, pad: false })
}

/** A tap passes when none has passed within the last `gap` ms; the first passes at once. */
export function createThrottle(): (now: number, gap: number) => boolean {
  let last: number | undefined
  return (now, gap) => {
    if (last !== undefined && now - last < gap) return false
    last = now
    return true
  }
}

/** One throttle for every wheel on screen. */
export const wheelTap = createThrottle()

/** The wins of a log reply as they came (its code is not tested); null when it holds no list. */
export function readWins(reply: unknown): Array<{ createTime: string; dataRemarks: string }> | null {
  const result = resultOf(reply)
  if (!Array.isArray(result)) return null
  return recordsOf(result).map((r) => ({
    createTime: displayText(r.createTime),
    dataRemarks: displayText(r.dataRemarks),
  }))
}

export const RULE_LINES = [
  '1.用户可通过充值、订单、Tavrin币兑换等方式获得幸运抽奖资格;',
  '2.幸运抽奖按照100%中奖概率随机出奖,奖品包括优惠券、Tavrin币等;',
  '3.相关奖品将直接发送至您的账户中,您可以在中奖记录中查询相关信息;',
  '4.每年12月31号为抽奖机会到期日,在到期日当天,一年前获得且未使用的抽奖机会将会清零;',
  '5.幸运抽奖奖品及服务仅由Tavrin医药提供,最终解释权由Tavrin医药所有;',
]
export const IOS_RULE_LINE = '6. 不是赞助商该活动苹果(Apple)不是赞助商，并且苹果不会以任何形式参与'
