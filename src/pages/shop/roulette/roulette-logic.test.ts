/*
 * Checks the roulette rules: where the face stops, which prize a draw reply names, what is left of
 * the points, how often the button may fire, and how the set-up and log replies are read. The
 * helpers chain in a draw: the reply gives a prize index, and the index gives the angle to turn
 * to. Replies that name no usable prize must end in a fail text instead of an index.
 */
import { describe, expect, it } from 'vitest'
import { OFFLINE_ERR_MSG } from '@/api/request'
import {
  createThrottle,
  DRAW_FAIL_TEXT,
  drawOutcome,
  nextRotation,
  pointsAfter,
  prizeIndex,
  readSetup,
  readWins,
} from './roulette-logic'

describe('the spin', () => {
  it.each([
    ['8 prizes, first draw of prize 3', 0, 8, 3, 8 * 360 + 225],
    ['8 prizes, then prize 0', 8 * 360 + 225, 8, 0, 17 * 360],
    ['6 prizes, first draw of prize 0', 0, 6, 0, 7 * 360],
    ['from a whole turn a full turn comes first', 720, 4, 1, 720 + 360 + 4 * 360 - 90],
  ])('%s', (_name, from, n, k, to) => {
    // Each expected angle is the next whole turn after the start, plus n turns, minus k slices.
    // With 8 prizes a slice is 45 degrees, so prize 3 from 0 gives 360 + 2880 - 135 = 3105, which
    // is 8 * 360 + 225.
    const angle = nextRotation(from, n, k)
    expect(angle).toBe(to)
    // the prize drawn rests at the top, and the face only turns on
    expect((angle + k * (360 / n)) % 360).toBe(0)
    expect(angle).toBeGreaterThan(from)
  })
})

describe('the prize drawn', () => {
  // The ids "2" and 2 are duplicates on purpose: they match each other across types, and the later
  // entry, index 2, wins.
  const prizes = [
    { prizeName: 'a', id: 1 },
    { prizeName: 'b', id: '2' },
    { prizeName: 'c', id: 2 },
  ]
  it.each([
    ['a number', 1, 5, 0],
    ['a text of a number id', '1', 5, 0],
    ['several matches: the last', 2, 5, 2],
    ['no match keeps the previous index', 9, 1, 1],
    ['no id keeps the previous index', undefined, 0, 0],
  ])('%s', (_name, id, previous, want) => {
    expect(prizeIndex(prizes, id, previous)).toBe(want)
  })

  it.each([
    ['the prize named', { code: 200, result: { id: '2' } }, { index: 2 }],
    ['a refusal says its own text', { code: 0, result: null, msg: 'Tavrin币不足' }, { fail: 'Tavrin币不足' }],
    ['a success without result', { code: 200, result: null, msg: '操作成功' }, { fail: DRAW_FAIL_TEXT }],
    // no spin to the previous prize, and the success text is not shown as if it were a win
    ['an id of no prize', { code: 200, result: { id: 9 }, msg: '操作成功' }, { fail: DRAW_FAIL_TEXT }],
    ['no id', { code: 200, result: {} }, { fail: DRAW_FAIL_TEXT }],
    ['no answer', { errMsg: 'request:fail timeout' }, { fail: DRAW_FAIL_TEXT }],
    ['a text body', '<html>', { fail: DRAW_FAIL_TEXT }],
    ['offline: the request layer has said it', { errMsg: OFFLINE_ERR_MSG }, { fail: '' }],
  ])('draw reply: %s', (_name, reply, want) => {
    // Unlike prizeIndex, an unmatched id has no previous index to fall back on here. The empty
    // fail text marks a failure that needs no second message.
    expect(drawOutcome(reply, prizes)).toEqual(want)
  })
})

describe('points after a draw', () => {
  it.each([
    ['500', '100', '400'],
    ['12860', 100, '12760'],
    ['0.3', '0.1', '0.2'],
    ['', '100', ''],
    ['abc', '100', 'abc'],
  ])('%j - %j = %j', (points, need, want) => {
    // Plain floating-point subtraction would turn 0.3 - 0.1 into 0.19999999999999998, so the "0.2"
    // case guards the decimal result. Points that are not a number come back unchanged.
    expect(pointsAfter(points, need)).toBe(want)
  })
})

describe('the button throttle', () => {
  it('passes the first tap at once and drops taps within 2000 ms of one that passed', () => {
    const pass = createThrottle()
    // The window runs from the last tap that passed: 3000 is 1000 ms after 2000 and is dropped,
    // 4100 is 2100 ms after it and passes. The dropped tap at 1999 does not extend the wait, or
    // 2000 would fail too.
    expect([0, 1999, 2000, 3000, 4100].map((t) => pass(10_000 + t, 2000))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ])
  })
})

describe('set-up and log replies', () => {
  it.each([
    [
      { code: 200, result: { need: 100, data: [{ dataName: '5元优惠券', id: 1 }, 'x'] } },
      { need: '100', prizes: [{ prizeName: '5元优惠券', id: 1 }] },
    ],
    // the code is not tested
    [
      { code: 0, result: { data: [] } },
      { need: '0', prizes: [] },
    ],
    [{ code: 500 }, null],
    [null, null],
  ])('set-up %j', (reply, want) => {
    // The cost comes back as text, "0" when missing, and entries that are not records are dropped.
    expect(readSetup(reply)).toEqual(want)
  })

  it.each([
    [{ result: [{ createTime: '2024-03-01', dataRemarks: '20Tavrin币' }, 3] }, 1],
    [{ result: [] }, 0],
    // no list is a failed load, not an empty log
    [{ result: 'x' }, null],
    [{ code: 0, msg: '服务繁忙', result: null }, null],
    ['<html>', null],
  ])('log %j has %j rows', (reply, rows) => {
    const wins = readWins(reply)
    expect(wins === null ? null : wins.length).toBe(rows)
  })
})
