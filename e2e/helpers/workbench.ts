// The workbench opens the monthly report once a month, asks the daily question once a day and
// shows its guide once. Tests that only pass through the workbench mark all three as done:
//
//   await quietWorkbench(page)                        // before the first page.goto / appPage
//
// and the workbench's own tests sign in and choose which of them are still to come:
//
//   await openWorkbench(page, mock, baseURL, { question: true })
import type { Page } from '@playwright/test'
import type { MockApi } from '../fixtures'

/** The workbench tab's page (open under others too), its tiles and its daily question. */
export const studio = (page: Page) => page.locator('.page-host[data-route="pages/tabBar/studio"]')
export const tiles = (page: Page) => studio(page).locator('.tiles__tile')
export const dailyQuestion = (page: Page) => page.locator('[data-test=daily-question]')

export interface WorkbenchMarks {
  /** leave the daily question unanswered today */
  question?: boolean
  /** leave the first-use guide unseen */
  guide?: boolean
  /** leave this month's report unopened */
  monthReport?: boolean
}

interface Seed {
  keep: WorkbenchMarks
  session?: { userInfo: Record<string, unknown>; token: string }
}

/** Marks as the app stores them (JSON text), once per tab so that a reload keeps what the test did. */
async function seed(page: Page, data: Seed): Promise<void> {
  await page.addInitScript(({ keep, session }: Seed) => {
    if (window !== window.top) return // framed pages may forbid storage
    if (sessionStorage.getItem('e2e:workbench')) return
    sessionStorage.setItem('e2e:workbench', '1')
    const set = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
    const clear = (key: string) => localStorage.removeItem(key)
    const d = new Date()
    const month = `${d.getFullYear()}年${d.getMonth() + 1}月`
    if (session) {
      set('userInfo', session.userInfo)
      set('token_v2', session.token)
    }
    if (keep.monthReport) clear('last_view_mon_report_date')
    else set('last_view_mon_report_date', month)
    if (keep.question) clear('last_answer_date')
    else set('last_answer_date', `${month}${d.getDate()}日`)
    if (keep.guide) clear('guide_studio')
    else set('guide_studio', '1')
  }, data)
}

export async function quietWorkbench(page: Page, keep: WorkbenchMarks = {}): Promise<void> {
  await seed(page, { keep })
}

/** Signs the demo rep in (cookie and stored session) and opens the workbench tab. */
export async function openWorkbench(
  page: Page,
  mock: Pick<MockApi, 'login'>,
  baseURL: string,
  keep: WorkbenchMarks = {},
): Promise<void> {
  const login = await mock.login()
  await page.context().addCookies([{ name: 'KXSESSID', value: login.sessionId, url: baseURL }])
  await seed(page, { keep, session: { userInfo: login.userInfo, token: login.token } })
  await page.goto('/#/pages/tabBar/studio')
}
