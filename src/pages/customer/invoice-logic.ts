// The invoice and delivery settings: what the two replies give the page, and which line is chosen.
import { fieldOf, isRecord } from '@/api/read'
import type { InvoiceSettings } from '@/api/service'
import { RECOMMENDED_NOTE, shipDefaultOf } from './license/licence-logic'

export const LICENCE_WIZARD = 'pages/customer/license/edit'
/** The wizard's step of express and invoice (0-based). */
export const INVOICE_STEP = 3
export const VAT_SPECIAL = 1

export interface InvoiceChoice {
  /** written as text when chosen here, as the wizard writes it */
  value: '1' | '2' | '3'
  name: string
  note?: string
  /** chosen only through the wizard */
  viaWizard?: boolean
}

export const INVOICE_CHOICES: readonly InvoiceChoice[] = [
  { value: '3', name: '增值税普通发票电子版', note: RECOMMENDED_NOTE },
  { value: '2', name: '增值税普通发票纸质版' },
  { value: '1', name: '增值税专用发票', viaWizard: true },
]

/** Compared by value: 2 and "2" are the same type. */
export function sameType(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}

/** The company list came (possibly empty); anything else is a failed load. */
export function companiesCame(reply: unknown): boolean {
  return Array.isArray(fieldOf(reply, 'data'))
}

export interface FormSettings {
  invoiceData: InvoiceSettings
  shipDefault: string
  /** a form came: only then may the settings be saved, or they would blank the customer's own */
  read: boolean
}

/**
 * The invoice settings and the marked company of the form; nothing chosen when it cannot be
 * read. The company is marked by the wizard's rule, so that both screens show (and save) the same.
 */
export function formSettings(reply: unknown): FormSettings {
  const form = fieldOf(reply, 'data')
  if (!isRecord(form)) return { invoiceData: {}, shipDefault: '', read: false }
  const invoices = isRecord(form.user_invoices) ? form.user_invoices : {}
  const info = isRecord(form.user_info) ? form.user_info : {}
  return { invoiceData: { ...invoices }, shipDefault: shipDefaultOf(info), read: true }
}

/** The choice shown selected, or '' for none. */
export function selectedType(invoiceData: InvoiceSettings): InvoiceChoice['value'] | '' {
  return INVOICE_CHOICES.find((c) => sameType(c.value, invoiceData.defaultType))?.value ?? ''
}

/** The wizard at its invoice step with the VAT special invoice chosen. */
export function wizardQuery(uid: string): Record<string, string | number> {
  return { defaultType: VAT_SPECIAL, uid, active: INVOICE_STEP }
}
