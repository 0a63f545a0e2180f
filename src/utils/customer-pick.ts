// A chosen customer as it travels between pages: the `CustomerBrief` always as JSON text,
// inside a `CustomerPick` (the chooser's `chooseCustomer` event, the sign-in pages' `params`).
// Whatever arrives is read with a guard: text that is no JSON, or JSON of another shape,
// counts as no customer at all.
import { displayText, isRecord } from '@/api/read'

export interface CustomerBrief {
  drugstoreName: string
  trueName: string
  /** the customer's login name, which is the customer's phone number */
  loginName: string
  /** as the customer row gives it */
  userId: number | string
}

export interface CustomerPick {
  /** the maintenance log type */
  type: number
  /** the position of the "维护" radio on the work log form */
  typeIndex: number
  /** a CustomerBrief as JSON text */
  customer: string
  msg: string
}

/** The fields a brief is made of; a customer row has them and more. */
export interface CustomerLike {
  drugstoreName?: unknown
  trueName?: unknown
  loginName?: unknown
  userId?: unknown
}

function idOf(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : ''
}

/** The four fields of a row, nothing else of it. */
export function customerBrief(row: CustomerLike): CustomerBrief {
  return {
    drugstoreName: displayText(row.drugstoreName),
    trueName: displayText(row.trueName),
    loginName: displayText(row.loginName),
    userId: idOf(row.userId),
  }
}

export function briefText(row: CustomerLike): string {
  return JSON.stringify(customerBrief(row))
}

/** JSON text, or an already parsed value; undefined for anything unreadable. */
function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  if (value.trim() === '') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** A brief from its JSON text (a query's `customer`); undefined when it is none. */
export function parseCustomerBrief(value: unknown): CustomerBrief | undefined {
  const data = parsed(value)
  return isRecord(data) ? customerBrief(data) : undefined
}

export const PICK_MSG = '选择客户'

/** The chooser's answer for a row. */
export function buildCustomerPick(row: CustomerLike): CustomerPick {
  return { type: 2, typeIndex: 1, customer: briefText(row), msg: PICK_MSG }
}

/** What a reader takes from a pick: its customer, and the radio it selects. */
export interface PickedCustomer {
  brief: CustomerBrief
  typeIndex: number
}

/**
 * The customer of a pick (an event payload or its JSON text); undefined for a pick without a
 * readable `customer`. A `typeIndex` other than 0 or 1 selects "维护", since a pick is a customer.
 */
export function readCustomerPick(value: unknown): PickedCustomer | undefined {
  const pick = parsed(value)
  if (!isRecord(pick)) return undefined
  const brief = parseCustomerBrief(pick.customer)
  if (!brief) return undefined
  return { brief, typeIndex: pick.typeIndex === 0 || pick.typeIndex === '0' ? 0 : 1 }
}
