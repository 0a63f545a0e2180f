// A signed-in start for browser tests: the demo rep (or another) logs in through the app's own
// origin, so the v1 session cookie lands in the browser context, and the stored session is
// seeded before the app loads, so that it starts on the workbench.
//
//   test('...', async ({ page }) => {
//     await signIn(page)
//     await page.goto('/#/pages/tabBar/studio')
//   })
import type { Page } from '@playwright/test'
import { DEMO_REP } from '../../mock-api/src/seed/reps'
import { quietWorkbench } from './workbench'

export interface RepLogin {
  loginName: string
  password: string
}

/** The demo rep of mock-api's seed data. */
export const demoRep = {
  id: DEMO_REP.id,
  loginName: DEMO_REP.loginName,
  password: DEMO_REP.password,
  RealName: DEMO_REP.RealName,
  auth: DEMO_REP.auth,
} as const

export interface SignedIn {
  /** the v1 login record, as the app stores it under `userInfo` */
  userInfo: Record<string, unknown>
  /** the v2 token, as the app stores it under `token_v2` */
  token: string
}

export interface SignInOptions {
  /** default: the demo rep */
  rep?: RepLogin
}

async function post(
  page: Page,
  path: string,
  data: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const res = await page.request.post(path, { data })
  const text = await res.text()
  try {
    return JSON.parse(text) as Record<string, unknown>
  } catch {
    throw new Error(`signIn: ${path} answered HTTP ${res.status()} without JSON: ${text.slice(0, 200)}`)
  }
}

/**
 * Logs the rep in to both API generations with the login page's own fields and seeds
 * `userInfo` and `token_v2` (JSON text, as the app's storage keeps values) before every
 * document of this tab loads, once: a later logout or reload in the test is not undone.
 */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<SignedIn> {
  const rep = options.rep ?? demoRep
  const v1 = await post(page, '/mock-api/v1/login', {
    loginName: rep.loginName,
    loginPwd: rep.password,
    device_model: '',
    device_vendor: '',
    versionCode: '',
    agree: true,
    cid: '',
  })
  if (v1.status !== 1)
    throw new Error(`signIn: the v1 login of ${rep.loginName} was refused: ${String(v1.msg)}`)
  const v2 = await post(page, '/mock-api/v2/login', { username: rep.loginName, password: rep.password })
  if (v2.code !== 200 || typeof v2.result !== 'string') {
    throw new Error(`signIn: the v2 login of ${rep.loginName} was refused: ${String(v2.msg)}`)
  }
  const session: SignedIn = { userInfo: v1.data as Record<string, unknown>, token: v2.result }

  await page.addInitScript(({ userInfo, token }) => {
    if (window !== window.top) return // framed pages may forbid storage
    if (sessionStorage.getItem('e2e:signed-in')) return
    sessionStorage.setItem('e2e:signed-in', '1')
    localStorage.setItem('userInfo', JSON.stringify(userInfo))
    localStorage.setItem('token_v2', JSON.stringify(token))
  }, session)
  // the workbench's once-a-period report, question and guide would cover the page under test
  await quietWorkbench(page)
  return session
}
