// Rules of the feedback form and its history: types and categories, the checks before sending,
// the request, the hotline buttons by type, and a history row as its card shows it.
import { serviceHotline, productCenterPhone, qualityCenterPhone, operationsCenterPhone } from '@/api/config'
import { displayText, numberOf, recordsOf } from '@/api/read'
import type { SuggestForm, SuggestRecord, SuggestType } from '@/api/serviceV2'

/** The category whose form asks for a product instead of a description. */
export const PRODUCT_SUGGESTION_TYPE = 2
export const MAX_CONTENT = 500
/** Said when "提 交" finds no category to send the feedback under. */
export const NO_CATEGORY = '请选择所属分类'
export const COMMIT_OK = '提交成功'

export const HOTLINES = { productCenterPhone, qualityCenterPhone, operationsCenterPhone, serviceHotline }

export interface Category {
  id: number | string
  name: string
}

export interface FeedbackType {
  id: number | string
  name: string
  children: Category[]
}

/** The types in the order sent, each with its categories (none when `children` is absent). */
export function typesFrom(result: unknown): FeedbackType[] {
  return recordsOf<SuggestType>(result).map((type) => {
    const children = recordsOf(type.children)
    return {
      id: (type.id as number | string | undefined) ?? '',
      name: displayText(type.name),
      children: children.map((c) => ({
        id: (c.id as number | string | undefined) ?? '',
        name: displayText(c.name),
      })),
    }
  })
}

export function isProductCategory(category: Category | undefined): boolean {
  return category !== undefined && Number(category.id) === PRODUCT_SUGGESTION_TYPE && category.id !== ''
}

export interface FormTexts {
  content: string
  goods_name: string
  specs: string
  factory: string
  sale_price: string
  sale_count: string
}

export const EMPTY_TEXTS: FormTexts = {
  content: '',
  goods_name: '',
  specs: '',
  factory: '',
  sale_price: '',
  sale_count: '',
}

/** The first failing check of the form shown; undefined when it may be sent. */
export function formCheck(texts: FormTexts, product: boolean): string | undefined {
  if (product) {
    if (texts.goods_name === '') return '请输入商品名称'
    if (texts.specs === '') return '请输入规格'
    if (texts.sale_count === '') return '请输入预估年销量'
    return undefined
  }
  return texts.content === '' ? '请输入问题描述' : undefined
}

/**
 * The images as sent: an empty list while none was added since the form was shown, the
 * URLs joined by "," after any change of the grid (so "" once all were removed again).
 */
export type ImagesValue = string | []

/**
 * The request of `commitSuggest`. Outside the product form the product's name and
 * specification go empty, whatever was typed there before the category changed.
 */
export function commitRequest(category: Category, texts: FormTexts, imgs: ImagesValue): SuggestForm {
  const product = isProductCategory(category)
  return {
    type: category.id,
    content: texts.content,
    // an empty list is what the server gets while no image was added
    imgs: imgs as string,
    goods_name: product ? texts.goods_name : '',
    specs: product ? texts.specs : '',
    factory: texts.factory,
    sale_price: texts.sale_price,
    sale_count: texts.sale_count,
  }
}

export interface HotlineButton {
  label: string
  number: string
  primary: boolean
}

/** The tip box's buttons, by the position of the chosen type in the server's list. */
export function hotlineButtons(typeIndex: number, numbers = HOTLINES): HotlineButton[] {
  const hotline = { label: '客服热线', number: numbers.serviceHotline, primary: false }
  switch (typeIndex) {
    case 0:
      return [{ label: '产品中心', number: numbers.productCenterPhone, primary: false }, hotline]
    case 1:
      return [{ label: '质量中心', number: numbers.qualityCenterPhone, primary: false }, hotline]
    case 2:
      return [{ label: '运营中心', number: numbers.operationsCenterPhone, primary: false }, hotline]
    case 3:
      return [{ ...hotline, primary: true }]
    default:
      return [hotline]
  }
}

// ---- history ----

export const STATUS_LABELS: Record<number, { text: string; tone: 'red' | 'green' | 'orange' }> = {
  0: { text: '状态：处理中', tone: 'red' },
  1: { text: '状态：已回复', tone: 'green' },
  2: { text: '状态：已转办', tone: 'orange' },
}

export const RESOLVE_LABELS: Record<number, { text: string; tone: 'red' | 'green' }> = {
  1: { text: '已解决', tone: 'green' },
  2: { text: '未解决', tone: 'red' },
}

export function splitImages(imgs: unknown): string[] {
  const t = displayText(imgs)
  return t === '' ? [] : t.split(',').filter((u) => u !== '')
}

export interface HistoryCard {
  status?: { text: string; tone: string }
  fields: Array<[label: string, value: string]>
  /** the product's five lines, or undefined for a description */
  product?: Array<[label: string, value: string]>
  content: string
  images: string[]
  resolve?: { text: string; tone: string }
  department: string
  comments: Array<{ time: string; comment: string; images: string[] }>
}

export function historyCard(row: SuggestRecord): HistoryCard {
  const r = row as Record<string, unknown>
  const status = numberOf(r.status)
  const resolve = numberOf(r.is_resolve)
  const product = numberOf(r.type) === PRODUCT_SUGGESTION_TYPE
  const orDash = (v: unknown) => displayText(v) || '-'
  return {
    status: status === undefined ? undefined : STATUS_LABELS[status],
    fields: [
      ['反馈时间：', displayText(r.create_time)],
      ['编号：', displayText(r.order_no)],
      ['反馈类型：', displayText(r.father_type_text)],
      ['反馈分类：', displayText(r.type_text)],
    ],
    product: product
      ? [
          ['商品名称：', orDash(r.goods_name)],
          ['规格：', orDash(r.specs)],
          ['生产厂家：', orDash(r.factory)],
          ['零售建议价：', orDash(r.sale_price)],
          ['预估年销量：', orDash(r.sale_count)],
        ]
      : undefined,
    content: displayText(r.content),
    images: splitImages(r.imgs),
    resolve: resolve === undefined ? undefined : RESOLVE_LABELS[resolve],
    department: displayText(r.department_text),
    comments: recordsOf(r.comments).map((c) => ({
      time: displayText(c.create_time),
      comment: displayText(c.comment),
      images: splitImages(c.imgs),
    })),
  }
}
