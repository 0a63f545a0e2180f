// Rules of the bank-card page: the save checks, the number as it is sent, and reading a card
// from a photo (pick one image, upload it, recognise it).
import { getBankCard, type OcrReply } from '@/api/ocr'
import { UPLOAD_FAILED, uploadPic } from '@/api/upload'
import type { PickedImage } from '@/platform/media'

export interface BankFormState {
  holder: string
  bankName: string
  account: string
}

/** First failing check wins: holder, then bank, then number. */
export function saveCheck(form: BankFormState): string | undefined {
  if (form.holder === '') return '持卡人姓名不能为空'
  if (form.bankName === '') return '开户银行不能为空'
  if (form.account === '') return '银行卡号不能为空'
  return undefined
}

/** The card number as saved: every white-space character out. */
export function stripBlanks(account: string): string {
  return account.replace(/\s+/g, '')
}

export const UPDATE_BANK_EVENT = 'updateBank'
export const UPDATE_BANK_PAYLOAD = { msg: '更新银行卡' } as const
export const UPLOADING = '图片上传中'

export const BANK_CARD_TYPES: Record<number, string> = {
  0: '不能识别',
  1: '借记卡',
  2: '贷记卡',
  3: '准贷记卡',
  4: '预付费卡',
}

export interface RecognisedCard {
  number: string
  bankName: string
  validDate: string
  /** the type's text; '' when the service names none we know */
  typeText: string
}

export interface RecogniseDeps {
  chooseImages(o: {
    count: number
    sourceType: Array<'album' | 'camera'>
    sizeType: Array<'compressed'>
  }): Promise<PickedImage[]>
  ui: {
    showLoading(o: { title: string; mask: boolean }): void
    hideLoading(): void
    toast(title: string): void
  }
  upload?: (file: PickedImage) => Promise<string>
  recognise?: (url: string) => Promise<OcrReply>
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''
}

/**
 * One photo of a card read by the OCR client. Undefined when the rep cancelled, the upload
 * failed (said in a toast) or the recognition failed (the OCR client shows its own dialog).
 */
export async function recogniseBankCard(deps: RecogniseDeps): Promise<RecognisedCard | undefined> {
  const picked = await deps.chooseImages({
    count: 1,
    sourceType: ['album', 'camera'],
    sizeType: ['compressed'],
  })
  const file = picked[0]
  if (!file) return undefined
  let url: string
  deps.ui.showLoading({ title: UPLOADING, mask: true })
  try {
    url = await (deps.upload ?? uploadPic)(file)
  } catch (e) {
    console.warn('[bank] card photo not uploaded:', e instanceof Error ? e.message : String(e))
    deps.ui.toast(UPLOAD_FAILED)
    return undefined
  } finally {
    deps.ui.hideLoading()
  }
  let reply: OcrReply
  try {
    reply = await (deps.recognise ?? getBankCard)(url)
  } catch {
    return undefined
  }
  const result = reply.result
  if (typeof result !== 'object' || result === null) return undefined
  const type = Number(result.bank_card_type)
  return {
    number: text(result.bank_card_number),
    bankName: text(result.bank_name),
    validDate: text(result.valid_date),
    typeText: BANK_CARD_TYPES[type] ?? '',
  }
}
