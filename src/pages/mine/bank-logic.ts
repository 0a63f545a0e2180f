// Rules of the bank-card page: the save checks, the number as it is sent, and reading a card
// from a photo (pick one image, hand its bytes to the OCR service).
import { AipOcr, OCR_PATHS, type OcrReply } from '@/api/ocr'
import { displayText } from '@/api/read'
import { readImageBase64, type PickedImage } from '@/platform/media'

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
/** The photo could not be read from the phone. */
export const READ_FAILED = '图片读取失败，请重新选择'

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
  ui: { toast(title: string): void }
  /** the photo's bytes as base64 */
  readImage?: (file: PickedImage) => Promise<string>
  recognise?: (base64: string) => Promise<OcrReply>
}

/**
 * A card photo is recognised from its bytes (the service's `image` field): a card number has no
 * business on the public image host, and nothing here reads an uploaded address.
 */
export function recogniseCardBytes(base64: string): Promise<OcrReply> {
  return AipOcr.getInstance().apiRequest(OCR_PATHS.bankcard, { image: base64 })
}

/**
 * One photo of a card read by the OCR client. Undefined when the rep cancelled, the photo could
 * not be read (said in a toast) or the recognition failed (the OCR client shows its own dialog).
 */
export async function recogniseBankCard(deps: RecogniseDeps): Promise<RecognisedCard | undefined> {
  const picked = await deps.chooseImages({
    count: 1,
    sourceType: ['album', 'camera'],
    sizeType: ['compressed'],
  })
  const file = picked[0]
  if (!file) return undefined
  let image: string
  try {
    image = await (deps.readImage ?? readImageBase64)(file)
  } catch (e) {
    console.warn('[bank] card photo not read:', e instanceof Error ? e.message : String(e))
    deps.ui.toast(READ_FAILED)
    return undefined
  }
  let reply: OcrReply
  try {
    reply = await (deps.recognise ?? recogniseCardBytes)(image)
  } catch {
    return undefined
  }
  const result = reply.result
  if (typeof result !== 'object' || result === null) return undefined
  const type = Number(result.bank_card_type)
  return {
    number: displayText(result.bank_card_number),
    bankName: displayText(result.bank_name),
    validDate: displayText(result.valid_date),
    typeText: BANK_CARD_TYPES[type] ?? '',
  }
}
