// The actions of the app that create a record or move money or points: where they are, how a
// rep gets there and taps, and the operation the tap sends.
import type { Page } from '@playwright/test'

export interface ActionSample {
  customer: { userId: number; drugstoreName: string }
}

export interface Action {
  name: string
  route: string
  query?: (s: ActionSample) => Record<string, unknown>
  /** the operation the tap sends, as mock-api names it */
  op: string
  /** fills the form; the page is open with its loads done */
  prepare?: (page: Page, s: ActionSample) => Promise<void>
  /** the tap that sends `op` */
  tap: (page: Page) => Promise<void>
  reset?: (page: Page) => Promise<void>
}

export const MAIN_ACTIONS: Action[] = []
