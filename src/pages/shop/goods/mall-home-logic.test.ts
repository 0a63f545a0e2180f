/*
 * Feeds server-shaped replies, some malformed, to the points mall's readers and checks which
 * sections show, how the countdown runs and whether a grid page counts as read, complete or
 * failed. The section tests go through readHome first, so the show functions see its normalised
 * view, not the raw reply.
 */
import { describe, expect, it } from 'vitest'
import {
  clockParts,
  readHome,
  readHomePage,
  readSearchPage,
  showBanner,
  showLimited,
  showRanking,
  showRoulette,
  tick,
  wholeSeconds,
} from './mall-home-logic'

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, goodsName: `礼品${i + 1}` }))
/**
 * `extra` is spread last, so a row can replace a goods list. The `!` holds because `result` is a
 * record here.
 */
const home = (style: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) =>
  readHome({
    code: 200,
    msg: '',
    result: {
      tavrin_coin_style: style,
      limited_integral_goods: goods(3),
      rank_integral_goods: goods(5),
      ...extra,
    },
  })!

describe('mall home sections', () => {
  // The ranking has no switch and follows its list alone, so it stays on with the switches at "0".
  // The limited goods need both their switch and a non-empty list.
  it.each([
    ['switches "1"', { status: '1', is_roulette: '1', is_activity: '1' }, {}, [true, true, true, true]],
    ['switches as numbers', { status: 1, is_roulette: 1, is_activity: 1 }, {}, [true, true, true, true]],
    ['switches "0"', { status: '0', is_roulette: '0', is_activity: '0' }, {}, [false, false, false, true]],
    ['switches missing', undefined, {}, [false, false, false, true]],
    [
      'activity on, no limited goods',
      { is_activity: '1' },
      { limited_integral_goods: [] },
      [false, false, false, true],
    ],
    ['no ranking goods', { status: '1' }, { rank_integral_goods: null }, [true, false, false, false]],
  ])('%s', (_name, style, extra, [banner, limited, roulette, ranking]) => {
    const v = home(style, extra)
    expect([showBanner(v), showLimited(v), showRoulette(v), showRanking(v)]).toEqual([
      banner,
      limited,
      roulette,
      ranking,
    ])
  })

  it('keeps the start on a reply without result', () => {
    expect(readHome({ code: 500, msg: 'x' } as never)).toBeNull()
    expect(readHome('<html>' as never)).toBeNull()
  })

  // '12.7' is cut to 12, then counts 11 and 10. wholeSeconds keeps -5 as it is; the first tick
  // lifts it to 0.
  it.each([
    [90, 89, 88],
    [0, 0, 0],
    [-5, 0, 0],
    ['12.7', 11, 10],
    ['', 0, 0],
  ])('limited_time %o counts %i then %i', (limited, first, second) => {
    const once = tick(wholeSeconds(limited))
    expect([once, tick(once)]).toEqual([first, second])
  })

  it('writes the clock with hours past a day', () => {
    expect(clockParts(19200)).toEqual(['05', '20', '00'])
    // 90061 = 25 x 3600 + 61, so the hours run on to 25.
    expect(clockParts(90061)).toEqual(['25', '01', '01'])
  })
})

describe('mall grids', () => {
  it.each([
    ['a page with list', { code: 200, result: { list: goods(2), page: 3 } }, { ok: true, lastPage: 3 }],
    [
      'list without code 200 still counts',
      { code: 0, result: { list: goods(2), page: 1 } },
      { ok: true, lastPage: 1 },
    ],
    ['no list completes', { code: 200, result: {} }, { ok: true, rows: [] }],
    ['no result fails', { errMsg: 'request:fail' }, { ok: false }],
  ])('home: %s', (_name, reply, expected) => {
    expect(readHomePage(reply as never)).toMatchObject(expected)
  })

  // Unlike on the home grid, a list under another code fails here. The text '33' must come out as
  // a number.
  it.each([
    ['code 200', { code: 200, result: { list: goods(10), total: '33', limit: 10 } }, { ok: true, total: 33 }],
    ['other code ignored', { code: 0, msg: '失败', result: { list: goods(1), total: 1 } }, { ok: false }],
    ['malformed', 'oops', { ok: false }],
  ])('search: %s', (_name, reply, expected) => {
    expect(readSearchPage(reply as never)).toMatchObject(expected)
  })
})
