// npm run screens [-- route-prefix ...]
// A phone-sized PNG of every page that has a component, for looking at: builds the app with
// debug on, starts mock-api and `vite preview` on free ports, signs the demo rep in, and writes
// screens/<route with "/" as "_">.png. Stops everything it started.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { chromium as playwright } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { findChromium } from './chromium.mjs'

// parallel runs in one work tree each take their own build and picture folders
const OUT_DIR = process.env.SCREENS_OUT_DIR || 'dist-screens'
const SHOTS_DIR = process.env.SCREENS_DIR || 'screens'
const prefixes = process.argv.slice(2)

async function freePort() {
  const server = createServer()
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', resolve)
  })
  const { port } = server.address()
  await new Promise((resolve) => server.close(resolve))
  return port
}

async function waitFor(url, child, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${url}: the server ended (exit ${child.exitCode})`)
    try {
      const res = await fetch(url)
      if (res.status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`)
}

async function postJson(url, body, cookie) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  let json
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, json, setCookie: res.headers.get('set-cookie') }
}

/** The demo rep's session: the app's own login operations when mock-api has them, else its control login. */
async function demoSession(mockUrl) {
  const { DEMO_REP } = await tsImport('../mock-api/src/seed/reps.ts', import.meta.url)
  const v1 = await postJson(`${mockUrl}/v1/login`, {
    loginName: DEMO_REP.loginName,
    loginPwd: DEMO_REP.password,
    device_model: '',
    device_vendor: '',
    versionCode: '',
    cid: '',
    agree: true,
  })
  if (v1.status !== 404) {
    const v2 = await postJson(`${mockUrl}/v2/login`, {
      username: DEMO_REP.loginName,
      password: DEMO_REP.password,
    })
    const sessionId = /KXSESSID=([^;]+)/.exec(v1.setCookie ?? '')?.[1]
    if (v1.json?.status === 1 && v2.json?.code === 200 && sessionId) {
      return { userInfo: v1.json.data, token: v2.json.result, sessionId }
    }
    console.warn('screens: the demo login was refused; pages are shown signed out')
    return undefined
  }
  const control = await postJson(`${mockUrl}/__login`, {})
  return control.json
    ? { userInfo: control.json.userInfo, token: control.json.token, sessionId: control.json.sessionId }
    : undefined
}

const started = []
function stopAll() {
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
}
process.on('SIGINT', () => {
  stopAll()
  process.exit(130)
})
process.on('SIGTERM', () => {
  stopAll()
  process.exit(143)
})

let failed = 0
try {
  const executablePath = findChromium()

  console.log(`screens: building ${OUT_DIR}`)
  const build = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      OUT_DIR,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { stdio: 'inherit', env: { ...process.env, VITE_DEBUG: 'true' } },
  )
  if (build.status !== 0) throw new Error('the build failed')

  const mockPort = await freePort()
  const previewPort = await freePort()
  const env = { ...process.env, MOCK_API_PORT: String(mockPort) }
  const mock = spawn(process.execPath, ['--import', 'tsx', 'mock-api/src/server.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, TZ: 'Asia/Shanghai' },
  })
  started.push(mock)
  const preview = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      OUT_DIR,
      '--port',
      String(previewPort),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env },
  )
  started.push(preview)
  const mockUrl = `http://127.0.0.1:${mockPort}`
  const appUrl = `http://127.0.0.1:${previewPort}`
  await waitFor(`${mockUrl}/__health`, mock)
  await waitFor(`${appUrl}/`, preview)

  const { pages } = await tsImport('../src/app/pages.ts', import.meta.url)
  const routes = pages
    .map((p) => p.route)
    // route "pages/a/b" is src/pages/a/b.vue
    .filter((route) => existsSync(join('src', `${route}.vue`)))
    .filter((route) => prefixes.length === 0 || prefixes.some((p) => route.startsWith(p)))

  const session = await demoSession(mockUrl)
  const browser = await playwright.launch({ executablePath })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  if (session) {
    await context.addCookies([{ name: 'KXSESSID', value: session.sessionId, url: appUrl }])
    await context.addInitScript(({ userInfo, token }) => {
      localStorage.setItem('userInfo', JSON.stringify(userInfo))
      localStorage.setItem('token_v2', JSON.stringify(token))
      // the workbench's once-a-period report, question and guide would cover every page
      const d = new Date()
      const month = `${d.getFullYear()}年${d.getMonth() + 1}月`
      localStorage.setItem('last_view_mon_report_date', JSON.stringify(month))
      localStorage.setItem('last_answer_date', JSON.stringify(`${month}${d.getDate()}日`))
      localStorage.setItem('guide_studio', JSON.stringify('1'))
    }, session)
  }

  mkdirSync(SHOTS_DIR, { recursive: true })
  for (const route of routes) {
    const file = join(SHOTS_DIR, `${route.replace(/\//g, '_')}.png`)
    const page = await context.newPage()
    try {
      await page.goto(`${appUrl}/#/${route}`, { waitUntil: 'load' })
      await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
      await page.waitForTimeout(300) // let transitions settle
      await page.screenshot({ path: file })
      console.log(`screens: ${file}`)
    } catch (err) {
      failed += 1
      console.error(`screens: ${route}: ${err instanceof Error ? err.message : err}`)
    } finally {
      await page.close()
    }
  }
  await browser.close()
  console.log(`screens: ${routes.length - failed} of ${routes.length} pages written to ${SHOTS_DIR}/`)
} catch (err) {
  failed += 1
  console.error(`screens: ${err instanceof Error ? err.message : err}`)
} finally {
  stopAll()
}
process.exit(failed ? 1 : 0)
