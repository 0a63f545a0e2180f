import { describe, expect, it, vi } from 'vitest'
import { READ_FAILED, recogniseBankCard, saveCheck, stripBlanks, type RecogniseDeps } from './bank-logic'

describe('save checks', () => {
  // The rows fill one more field each time, so they pin the order too: with all three empty, the
  // holder's text must win.
  it.each([
    [{ holder: '', bankName: '', account: '' }, '持卡人姓名不能为空'],
    [{ holder: '张三', bankName: '', account: '' }, '开户银行不能为空'],
    [{ holder: '张三', bankName: '招商银行', account: '' }, '银行卡号不能为空'],
    [{ holder: '张三', bankName: '招商银行', account: '6225' }, undefined],
  ])('%j → %s', (form, text) => expect(saveCheck(form)).toBe(text))

  it('sends the number without any blank', () => {
    expect(stripBlanks(' 6222 0219\t0100 8886\u00a0543 ')).toBe('6222021901008886543')
  })
})

describe('card recognition', () => {
  const file = { name: 'card.jpg', file: new Blob(['jpeg']) } as never
  // `over` is spread last, so a case replaces just the step it names; the returned `ui` is the
  // same object the code under test toasts through.
  function deps(over: Partial<RecogniseDeps> = {}) {
    const ui = { toast: vi.fn() }
    return {
      ui,
      d: {
        chooseImages: vi.fn(async () => [file]),
        ui,
        readImage: vi.fn(async () => 'anBlZw=='),
        recognise: vi.fn(async () => ({
          result: {
            bank_card_number: '6222 0219 0100',
            bank_name: '中国工商银行',
            valid_date: '08/29',
            bank_card_type: 1,
          },
        })),
        ...over,
      } satisfies RecogniseDeps,
    }
  }

  it('asks for one compressed photo and has the service read its bytes, not an uploaded copy', async () => {
    const { d } = deps()
    // The number keeps its blanks here, because recognition does not call `stripBlanks`; type 1 is
    // looked up in `BANK_CARD_TYPES`.
    expect(await recogniseBankCard(d)).toEqual({
      number: '6222 0219 0100',
      bankName: '中国工商银行',
      validDate: '08/29',
      typeText: '借记卡',
    })
    expect(d.chooseImages).toHaveBeenCalledWith({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['compressed'],
    })
    expect(d.readImage).toHaveBeenCalledWith(file)
    expect(d.recognise).toHaveBeenCalledWith('anBlZw==')
  })

  it.each([
    ['the rep cancels', { chooseImages: vi.fn(async () => []) }, []],
    [
      'the photo cannot be read',
      { readImage: vi.fn(async () => Promise.reject(new Error('x'))) },
      [READ_FAILED],
    ],
    ['the recognition fails', { recognise: vi.fn(async () => Promise.reject({ error_code: 1 })) }, []],
  ])('%s: nothing read', async (_, over, toasts) => {
    const { d, ui } = deps(over as Partial<RecogniseDeps>)
    expect(await recogniseBankCard(d)).toBeUndefined()
    // Only the unreadable photo toasts. A failed recognition stays silent here because the OCR
    // client shows its own dialog.
    expect(ui.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})
