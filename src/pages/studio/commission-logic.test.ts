/*
 * Checks how commission figures turn into what the pages draw. Numeric cases go through the marker
 * and stage calculations, which share the same 30 px reserve, so their offsets can be compared.
 * Loosely typed server rows then go through the task and tile builders, where fallbacks and text
 * prefixes are checked. The functions are pure, so no setup or order between the cases is needed.
 */
import { describe, expect, it } from 'vitest'
import { COLORS, goodsTile, progressGeometry, stepLeft, taskView } from './commission-logic'

describe('progress bar geometry', () => {
  // A width of 330 leaves 300 px of travel, so 30 of 120 gives 25 % and 75 px. A target of 0
  // counts as reached unless the current figure is negative.
  it.each([
    // current, full, width → percent, left, reached
    [30, 120, 330, 25, 75, false],
    [120, 120, 330, 100, 300, true],
    [150, 120, 330, 100, 300, true],
    [0, 0, 330, 100, 300, true],
    [5, 0, 330, 100, 300, true],
    [0, 100, 330, 0, 0, false],
    [-5, 0, 330, 0, 0, false],
    [50, 100, 0, 50, 0, false],
  ])('%d of %d on %dpx: %d%% at %dpx', (current, full, width, percent, left, reached) => {
    const g = progressGeometry(current, full, width)
    expect(g).toMatchObject({ percent, left, reached })
    expect([g.activeColor, g.barColor]).toEqual(
      reached ? [COLORS.reachedActive, COLORS.reachedBar] : [COLORS.active, COLORS.bar],
    )
  })

  // NaN inputs become 0, and 0 of 0 is reached, so the result is 100 % at 0 px.
  it('never draws NaN for figures that are no numbers', () => {
    const g = progressGeometry(Number.NaN, Number.NaN, Number.NaN)
    expect(Number.isFinite(g.percent) && Number.isFinite(g.left)).toBe(true)
  })

  it('places the stages like the marker, inside the bar', () => {
    expect(stepLeft(60, 120, 330)).toBe(150)
    // 200 of 120 is clamped to the full 300 px instead of running past the bar.
    expect(stepLeft(200, 120, 330)).toBe(300)
    expect(stepLeft(10, 0, 330)).toBe(300)
  })
})

describe('views', () => {
  it('reads a task with missing fields as a 0-of-100 task in 家', () => {
    expect(taskView({ title: '新客开户' }, 0)).toMatchObject({
      title: '新客开户',
      unit: '家',
      current: 0,
      full: 100,
      step: [],
      period: '',
    })
    // Figures sent as text are read as numbers, and the stray 'x' in the stages is dropped because
    // it is no record.
    expect(
      taskView({ current_number: '30', full_number: '120', step: [{ value: '40', text: '40家' }, 'x'] }, 1),
    ).toMatchObject({
      current: 30,
      full: 120,
      step: [{ value: 40, text: '40家' }],
    })
  })

  it('writes a goods tile', () => {
    const tile = goodsTile(
      {
        goodsId: 1,
        goodsName: '感冒灵颗粒',
        goodsUnit: '10g*9袋',
        indate: '2025-06',
        shopPrice: '15.90',
        storeUnit: '盒',
        marketPrice: '21.47',
        goodsImg: '/g.svg',
      },
      0,
    )
    expect(tile).toMatchObject({
      indate: '效期优于2025-06',
      price: '￥15.90/盒',
      marketPrice: '零售价.21.47',
    })
  })
})
