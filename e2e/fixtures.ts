// Browser-test fixtures: `mock` steers this worker's mock-api (reset before every test),
// `appPage` opens the app at a route.
//
//   import { test, expect } from './fixtures'
//   test('shows the daily report', async ({ appPage, mock, page }) => {
//     await mock.scenario('getDaily', 'http500')
//     await appPage('pages/business/report/day', { login: true })
//     await expect(page.getByText('...')).toBeVisible()
//     expect(await mock.requests('getDaily')).toHaveLength(1)
//   })
import { test as base, expect, type Page } from '@playwright/test'
import type { RecordedRequest } from '../mock-api/src/app'
import type { ScenarioKind } from '../mock-api/src/scenario'
import { quietWorkbench } from './helpers/workbench'

export { expect }
export type { RecordedRequest, ScenarioKind }

export interface MockLogin {
  sessionId: string
  token: string
  userInfo: Record<string, unknown>
}

export interface MockApi {
  /** this worker's mock-api, e.g. "http://127.0.0.1:4311" */
  readonly url: string
  /** state back to seed; sessions, scenarios and the request record cleared */
  reset(): Promise<void>
  /**
   * The next call (or `times` calls) of `op` answers as `kind` says. `op` is named as the app
   * sends it: "getDaily" (either generation), "v1/getDaily", "v2/getOrders" or "api_v2/getOrders".
   */
  scenario(op: string, kind: ScenarioKind, options?: { ms?: number; times?: number }): Promise<void>
  /** what mock-api received, oldest first; a text filters by operation name as `scenario` does */
  requests(filter?: string | ((r: RecordedRequest) => boolean)): Promise<RecordedRequest[]>
  clearRequests(): Promise<void>
  /** opens a v1 session and a v2 token (default the demo rep) without the login page */
  login(repId?: number): Promise<MockLogin>
}

export interface AppPageOptions {
  /** query of the route; object values go as JSON text, as the app's own page URLs do */
  query?: Record<string, unknown>
  /** start signed in (true = the demo rep, or a rep id): cookie and stored session set first */
  login?: boolean | number
}

/** Opens the app at a route ("pages/tabBar/studio") and returns the page. */
export type AppPage = (route?: string, options?: AppPageOptions) => Promise<Page>

interface Ports {
  mock: number
  preview: number
}

function portsOf(parallelIndex: number): Ports {
  const list = (process.env.E2E_PORTS ?? '4311,4312').split(',').map(Number)
  const mock = list[parallelIndex * 2]
  const preview = list[parallelIndex * 2 + 1]
  if (!mock || !preview)
    throw new Error(`no mock-api / preview ports for worker ${parallelIndex} in E2E_PORTS`)
  return { mock, preview }
}

async function control(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`mock-api ${method} ${path}: HTTP ${res.status} ${text}`)
  return text ? JSON.parse(text) : undefined
}

function createMockApi(url: string): MockApi {
  return {
    url,
    reset: async () => void (await control(url, 'POST', '/__reset')),
    scenario: async (op, kind, options = {}) =>
      void (await control(url, 'POST', '/__scenario', { op, kind, ...options })),
    requests: async (filter) => {
      const query = typeof filter === 'string' ? `?op=${encodeURIComponent(filter)}` : ''
      const all = (await control(url, 'GET', `/__requests${query}`)) as RecordedRequest[]
      return typeof filter === 'function' ? all.filter(filter) : all
    },
    clearRequests: async () => void (await control(url, 'DELETE', '/__requests')),
    login: async (repId) => (await control(url, 'POST', '/__login', repId ? { repId } : {})) as MockLogin,
  }
}

function hashRoute(route: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`,
  )
  return `/#/${route.replace(/^\//, '')}${parts.length ? `?${parts.join('&')}` : ''}`
}

export const test = base.extend<{ mock: MockApi; appPage: AppPage }, { ports: Ports }>({
  ports: [async ({}, use, workerInfo) => use(portsOf(workerInfo.parallelIndex)), { scope: 'worker' }],

  baseURL: async ({ ports }, use) => use(`http://127.0.0.1:${ports.preview}`),

  mock: [
    async ({ ports }, use) => {
      const mock = createMockApi(`http://127.0.0.1:${ports.mock}`)
      await mock.reset()
      await use(mock)
    },
    { auto: true },
  ],

  appPage: async ({ page, mock, baseURL }, use) => {
    await use(async (route = 'pages/tabBar/studio', options = {}) => {
      if (options.login) {
        const login = await mock.login(typeof options.login === 'number' ? options.login : undefined)
        await page.context().addCookies([{ name: 'KXSESSID', value: login.sessionId, url: baseURL }])
        // stored as the app stores them (JSON text); only once per tab, so that a later
        // logout or reload in the test is not undone
        await page.addInitScript(
          ({ userInfo, token }) => {
            // init scripts run in framed pages too, where a sandbox forbids storage
            if (window !== window.top) return
            if (sessionStorage.getItem('e2e:seeded')) return
            sessionStorage.setItem('e2e:seeded', '1')
            localStorage.setItem('userInfo', JSON.stringify(userInfo))
            localStorage.setItem('token_v2', JSON.stringify(token))
          },
          { userInfo: login.userInfo, token: login.token },
        )
        // the workbench's once-a-period report, question and guide would cover the page under test
        await quietWorkbench(page)
      }
      await page.goto(hashRoute(route, options.query))
      return page
    })
  },
})
