/*
 * Checks the feedback rules from the form to the history: the types offered, the checks before
 * sending, the request built, and the card made from a stored row. The product category, id 2,
 * runs through most of it, deciding which texts are required, which are sent and whether a card
 * has product lines.
 */
import { describe, expect, it } from 'vitest'
import {
  EMPTY_TEXTS,
  commitRequest,
  formCheck,
  historyCard,
  hotlineButtons,
  isProductCategory,
  typesFrom,
} from './opinion-logic'

/**
 * Each number is a different letter, so a button wired to the wrong line shows up at once.
 */
const numbers = {
  productCenterPhone: 'P',
  qualityCenterPhone: 'Q',
  operationsCenterPhone: 'O',
  serviceHotline: 'H',
}

describe('feedback form', () => {
  // The position in the list decides, not the type's id. At 3 the service hotline stands alone and
  // becomes primary; positions beyond that keep it plain.
  it.each([
    [
      0,
      [
        ['产品中心', 'P', false],
        ['客服热线', 'H', false],
      ],
    ],
    [
      1,
      [
        ['质量中心', 'Q', false],
        ['客服热线', 'H', false],
      ],
    ],
    [
      2,
      [
        ['运营中心', 'O', false],
        ['客服热线', 'H', false],
      ],
    ],
    [3, [['客服热线', 'H', true]]],
    [4, [['客服热线', 'H', false]]],
  ])('type at %i shows %j', (index, buttons) => {
    expect(hotlineButtons(index, numbers).map((b) => [b.label, b.number, b.primary])).toEqual(buttons)
  })

  // The product form asks for name, specification and yearly sales only; factory, price and
  // description may stay empty. The description form ignores the product texts, so filled ones do
  // not satisfy it.
  it.each([
    [{}, true, '请输入商品名称'],
    [{ goods_name: 'a' }, true, '请输入规格'],
    [{ goods_name: 'a', specs: 'b' }, true, '请输入预估年销量'],
    [{ goods_name: 'a', specs: 'b', sale_count: '9' }, true, undefined],
    [{ goods_name: 'a', specs: 'b', sale_count: '9' }, false, '请输入问题描述'],
    [{ content: 'x' }, false, undefined],
  ])('%j (product %s) → %s', (texts, product, text) => {
    expect(formCheck({ ...EMPTY_TEXTS, ...texts }, product)).toBe(text)
  })

  it('reads types with their categories, the product category by id 2', () => {
    // The text element is dropped, and a type without children gets an empty list, so callers can
    // index it without a check.
    const types = typesFrom([
      { id: 1, name: '商品问题', children: [{ id: 2, name: '新品建议' }] },
      { id: 3, name: '其他' },
      'x',
    ])
    expect(types).toEqual([
      { id: 1, name: '商品问题', children: [{ id: 2, name: '新品建议' }] },
      { id: 3, name: '其他', children: [] },
    ])
    expect(isProductCategory(types[0].children[0])).toBe(true)
    // Ids are compared as numbers, so the text '2' also matches.
    expect(isProductCategory({ id: '2', name: '' })).toBe(true)
    expect(isProductCategory({ id: 12, name: '' })).toBe(false)
    expect(isProductCategory(undefined)).toBe(false)
  })

  it('sends the category id, the texts and the images as the grid left them', () => {
    const req = commitRequest({ id: 11, name: '' }, { ...EMPTY_TEXTS, content: '破损' }, [])
    expect(req).toEqual({
      type: 11,
      content: '破损',
      imgs: [],
      goods_name: '',
      specs: '',
      factory: '',
      sale_price: '',
      sale_count: '',
    })
    // Unlike the empty list above, '' means that images were added and removed again; the two must
    // not be merged.
    expect(commitRequest({ id: 11, name: '' }, EMPTY_TEXTS, '').imgs).toBe('')
  })

  // texts typed on the product form stay in the boxes when the rep switches category
  const typed = { ...EMPTY_TEXTS, content: '破损', goods_name: '阿莫西林', specs: '0.25g*24粒' }
  // Both rows send the same typed texts, so the category id alone decides whether name and
  // specification go out or are blanked.
  it.each([
    ['the description form', { id: 11, name: '' }, { goods_name: '', specs: '' }],
    ['the product form', { id: 2, name: '' }, { goods_name: '阿莫西林', specs: '0.25g*24粒' }],
  ])('%s sends the product name and specification %j', (_name, category, sent) => {
    expect(commitRequest(category, typed, [])).toMatchObject({ ...sent, content: '破损' })
  })
})

describe('history card', () => {
  // The status may come as a text: '2' is turned into a number before its label is looked up.
  it.each([
    [0, '状态：处理中', 'red'],
    [1, '状态：已回复', 'green'],
    ['2', '状态：已转办', 'orange'],
  ])('status %j', (status, text, tone) =>
    expect(historyCard({ status } as never).status).toEqual({ text, tone }),
  )

  it('shows no label for other states, and dashes for empty product fields', () => {
    // Neither status 9 nor is_resolve 0 has an entry in its label table, so both lookups give
    // undefined and the card shows no label.
    const card = historyCard({
      status: 9,
      is_resolve: 0,
      type: 2,
      goods_name: '蒲地蓝',
      specs: '',
      imgs: 'a.png,b.png',
    } as never)
    expect(card.status).toBeUndefined()
    expect(card.resolve).toBeUndefined()
    expect(card.product).toEqual([
      ['商品名称：', '蒲地蓝'],
      ['规格：', '-'],
      ['生产厂家：', '-'],
      ['零售建议价：', '-'],
      ['预估年销量：', '-'],
    ])
    expect(card.images).toEqual(['a.png', 'b.png'])
  })

  it('splits the answers and their images', () => {
    // Type 11 is no product, so the card has no product lines. The null answer is dropped, and an
    // empty imgs gives no images instead of one blank address.
    const card = historyCard({
      type: 11,
      content: '描述',
      imgs: '',
      is_resolve: 2,
      comments: [{ create_time: 't', comment: 'c', imgs: 'x.png' }, null],
    } as never)
    expect(card.product).toBeUndefined()
    expect(card.images).toEqual([])
    expect(card.resolve).toEqual({ text: '未解决', tone: 'red' })
    expect(card.comments).toEqual([{ time: 't', comment: 'c', images: ['x.png'] }])
  })
})
