/*
 * Checks the suggestion form's starting record, the joining of photo URLs, and the log view's
 * fallbacks. Rows are deliberately sparse, since suggestionView has to give a full view when
 * fields are missing.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSuggestionRecord } from '@/api/service'
import { newSuggestion, photosField, suggestionView } from './collect-logic'

describe('the suggestion form', () => {
  it('starts with empty texts, the estimate 1000 and no photos', () => {
    expect(newSuggestion()).toEqual({
      goods_name: '',
      specs: '',
      factory: '',
      sale_price: '',
      sale_count: 1000,
      image: [],
    })
    // a fresh record each time: "新增推荐" must not hand back the one just sent
    expect(newSuggestion()).not.toBe(newSuggestion())
  })

  it.each([
    [['a.png', 'b.png'], 'a.png,b.png'],
    [[], ''],
  ])('sends the photos %j as "%s"', (urls, text) => {
    expect(photosField(urls)).toBe(text)
  })
})

describe('a logged suggestion', () => {
  // specs is '' and sale_count is 0, and orNone maps both to "无". sale_price is absent, so the
  // price falls back to "0" instead.
  it('shows its fields, with "无" for empty or zero ones and 0 yuan without a price', () => {
    const view = suggestionView(
      {
        goods_name: '板蓝根颗粒',
        specs: '',
        factory: '白云山',
        sale_count: 0,
        create_time: '2024-03-05 09:07:02',
      },
      0,
    )
    expect(view).toMatchObject({
      title: '板蓝根颗粒',
      time: '2024-03-05 09:07:02',
      price: '预估售价:0元',
      photos: [],
    })
    expect(view.lines).toEqual([
      { label: '规格：', text: '无' },
      { label: '生产厂家：', text: '白云山' },
      { label: '月销量预估：', text: '无' },
    ])
  })

  // Prices keep the text they came with: "14.80" does not shrink to 14.8. A zero differs by field:
  // as a price it reads 0, as a count "无".
  it.each([
    [{ sale_price: '14.80', sale_count: '1000' }, '预估售价:14.80元', '1000'],
    [{ sale_price: 9.9, sale_count: 500 }, '预估售价:9.9元', '500'],
    [{ sale_price: '0', sale_count: '0' }, '预估售价:0元', '无'],
  ])('%j reads %s and %s', (row, price, count) => {
    const view = suggestionView(row as ProductSuggestionRecord, 0)
    expect(view.price).toBe(price)
    // Index 2 is the monthly estimate, so the order of `lines` is part of what is tested.
    expect(view.lines[2].text).toBe(count)
  })

  it('keeps only the image URLs that are texts', () => {
    // The cast lets null past the declared string[] to reach the filter.
    expect(suggestionView({ imgs: ['a.png', null, '', 'b.png'] as unknown as string[] }, 0).photos).toEqual([
      'a.png',
      'b.png',
    ])
  })
})
