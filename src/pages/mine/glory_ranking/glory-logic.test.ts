/*
 * Checks how raw board replies become medal cards, and how one medal's reply and the detail page's
 * query are read. The functions take plain literals, so nothing is mounted or faked. Many inputs
 * are deliberately malformed (null, strings, missing keys), since the readers must answer with
 * defaults instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { categoriesFrom, detailFrom, iconUrl, levelsOf, readDetailQuery } from './glory-logic'

describe('board categories', () => {
  it('turns medals into card entries in the order sent', () => {
    const [cat] = categoriesFrom([
      {
        title: '销售达人',
        data: [
          {
            type: 6,
            default_icon: '0-01',
            active_icon: '1-01',
            remark: '月销量达标,连续三月',
            subname: '开户',
            count: '2',
            active_color: '#f00',
            material: 'full',
          },
          { type: 5, default_icon: 'good', active_icon: 'nope', remark: '', subname: '学霸', count: 0 },
        ],
      },
    ])
    expect(cat.title).toBe('销售达人')
    // The empty remark must give no tags: ''.split(',') alone would yield [''], one blank tag.
    expect(cat.entries.map((e) => [e.tags, e.count, e.textMode, e.material])).toEqual([
      [['月销量达标', '连续三月'], 2, 'custom', 'full'],
      [[], 0, '', ''],
    ])
    expect(cat.entries[1].activeIcon).toBe('')
  })

  // [null, 3] passes the array check and loses both elements in the filter; the others stop at the
  // array check.
  it.each([undefined, null, 'x', [null, 3]])('a result of %j gives no medals', (result) => {
    expect(categoriesFrom(result).flatMap((c) => c.entries)).toEqual([])
  })

  // The text '7' matches only because the type becomes a number before the Set lookup, which is
  // strict.
  it.each([
    [6, 'custom'],
    [7, 'custom'],
    ['7', 'custom'],
    [5, ''],
    [8, ''],
  ])('type %j has text mode %j', (type, mode) => {
    expect(categoriesFrom([{ data: [{ type }] }])[0].entries[0].textMode).toBe(mode)
  })

  it('knows exactly the 24 pictures', () => {
    expect(iconUrl('1-icon', '/')).toBe('/static/image/glory/1-icon.png')
    expect(iconUrl('good_act', '/')).toBe('/static/image/glory/good_act.png')
    // A name is looked up in the set before it is put into a path, so '../x' never reaches an
    // address.
    expect(iconUrl('../x', '/')).toBe('')
    expect(iconUrl('2-01', '/')).toBe('')
  })
})

describe('medal detail', () => {
  it('lists the levels from the highest down, level k with the k-th date', () => {
    expect(
      levelsOf([{ stats_time: '2024-01-01' }, { stats_time: '2024-02-01' }, { stats_time: '2024-03-01' }]),
    ).toEqual([
      { level: 3, time: '2024-03-01' },
      { level: 2, time: '2024-02-01' },
      { level: 1, time: '2024-01-01' },
    ])
  })

  it('keeps the starting state for an odd reply', () => {
    // A null medal is read as an empty record, and absent data as an empty list.
    expect(detailFrom({ type: null }).levels).toEqual([])
    expect(detailFrom({ type: { subname: '学霸', type: 6 }, data: 'x' })).toMatchObject({
      title: '学霸',
      textMode: 'custom',
      levels: [],
    })
  })

  it.each([
    [
      { type: '6', material: 'full', count: '2' },
      { type: 6, material: 'full', count: 2 },
    ],
    [
      { type: '6', count: 'x' },
      { type: 6, material: 0, count: 0 },
    ],
  ])('query %j', (query, read) => expect(readDetailQuery(query)).toEqual(read))
})
