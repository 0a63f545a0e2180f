// npm run bench [-- --runs N] [--check-size] [--profile] [--detail] [--only NAME] [--keep]
// Speed and size of the app as a phone sees it: builds the app (dist-bench), starts mock-api and
// `vite preview` on free ports and drives headless Chromium at 375×812 with the CPU slowed 4×.
// Side by side in one run, timings as the median of N runs (default 5):
//   - the first screen: gzip bytes of everything loaded before the login form is usable, and
//     the time to that form against a static HTML page of the same form (bench/login.html)
//     and the same form on bare Vue + Vant + Pinia (bench/bare/);
//   - the tap on "登入" to the greeting painted on the workbench, against the network time of
//     the requests in between;
//   - a start with a stored session to the greeting painted on the workbench;
//   - the JS heap and DOM nodes after 100 opens and closes of a list page, against before;
//   - frame times while scrolling a list of 1,000 rows.
// Each figure is printed with its budget from bench/budgets.json. Timings on a shared machine
// are only reported; the exit code is 1 when the first screen is over its size budget.
//   --check-size  measure the first screen's bytes only (for CI)
//   --profile     also trace and profile a login (files in the temporary folder) and print where
//                 the time from the tap to the greeting went
//   --detail      list the first screen's files and the login's requests
//   --only NAME   one group of figures: first, login, start, list or scroll
//   --keep        keep the build (dist-bench, or BENCH_OUT_DIR) after the run
// Stops every server and browser it started, also on failure.
import { spawn, spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium as playwright } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { findChromium } from './chromium.mjs'

// a throwaway build, removed after the run (--keep keeps it)
const OUT_DIR = process.env.BENCH_OUT_DIR || 'dist-bench'
if (!/^dist-[\w.-]+$/.test(OUT_DIR)) {
  console.error(`bench: BENCH_OUT_DIR must be a folder name starting with "dist-", not "${OUT_DIR}"`)
  process.exit(2)
}
const STATIC_PAGE = 'bench-login.html'
const BARE_PAGE = 'bare/index.html'
const LIST_ROUTE = 'pages/studio/workremind/msg-list'
const LIST_URL = `/#/${LIST_ROUTE}?type=1&title=${encodeURIComponent('平台通知')}`
const LIST_OPENS = 100
const SCROLL_ROWS = 1000
const CPU_SLOWDOWN = 4
const KB = 1024

const args = process.argv.slice(2)
const flag = (name) => args.includes(name)
const runsArg = args.indexOf('--runs')
const RUNS = Math.max(1, Number(runsArg >= 0 ? args[runsArg + 1] : 5) || 5)
const SIZE_ONLY = flag('--check-size')
const PROFILE = flag('--profile')
const DETAIL = flag('--detail')
const KEEP = flag('--keep')
const onlyArg = args.indexOf('--only')
const ONLY = onlyArg >= 0 ? args[onlyArg + 1] : undefined
if (ONLY && !['first', 'login', 'start', 'list', 'scroll'].includes(ONLY)) {
  console.error(`bench: --only takes first, login, start, list or scroll, not "${ONLY}"`)
  process.exit(2)
}

const budgets = JSON.parse(readFileSync(new URL('../bench/budgets.json', import.meta.url), 'utf8')).figures

// ---- processes -----------------------------------------------------------------------------

const started = []
let browser
async function stopAll() {
  if (browser) await browser.close().catch(() => undefined)
  browser = undefined
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
}
async function cleanUp() {
  await stopAll()
  if (!KEEP) rmSync(OUT_DIR, { recursive: true, force: true })
}
// last resort when the script dies on an error of its own (the browser is ended by playwright)
process.on('exit', () => {
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
})
// output piped into a reader that stopped (`| head`) must not end the run before it cleans up
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined)
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  process.on(signal, () => void cleanUp().finally(() => process.exit(code)))
}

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

function build() {
  console.log(`bench: building ${OUT_DIR}`)
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      OUT_DIR,
      '--emptyOutDir',
      // maps for the profile only: no file names them, so the page never loads them (their
      // warnings about template rewrites would bury the build's own)
      ...(PROFILE ? ['--sourcemap', 'hidden', '--logLevel', 'error'] : ['--logLevel', 'warn']),
      '--bypass-lock',
    ],
    // the test host set: the app talks to mock-api through the preview server
    { stdio: 'inherit', env: { ...process.env, VITE_DEBUG: 'true' } },
  )
  if (result.status !== 0) throw new Error('the build failed')
  copyFileSync('bench/login.html', join(OUT_DIR, STATIC_PAGE))
  const bare = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      'bench/bare',
      '--config',
      'vite.config.ts',
      '--outDir',
      resolve(OUT_DIR, 'bare'),
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { stdio: 'inherit' },
  )
  if (bare.status !== 0) throw new Error('the build of the bare page failed')
}

async function startServers() {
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
  return { mockUrl, appUrl }
}

// ---- in the page -----------------------------------------------------------------------------

/**
 * Runs before every document: marks, in the page's own clock (ms from navigation start), the
 * first frame painted after the login form became usable ("form") and after the greeting with
 * the rep's name showed ("greeting"), and the tap on "登入" ("tap"). Checks run once per frame
 * with DOM changes, so watching costs the page next to nothing.
 */
function pageWatcher({ greeting }) {
  if (window.top !== window) return
  const marks = {}
  window.__benchMarks = marks
  const shown = (el) => !!el && el.getClientRects().length > 0
  const tests = {
    form: () =>
      shown(document.querySelector('input[placeholder="请输入用户名"]')) &&
      shown(document.querySelector('input[placeholder="请输入密码"]')) &&
      [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === '登入' && shown(b)),
    greeting: () =>
      [...document.querySelectorAll('h1')].some((h) => h.textContent.trim() === greeting && shown(h)),
  }
  const afterPaint = (name) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      marks[name] = performance.now()
      performance.mark(`bench:${name}`) // finds the moment in a trace
      window.__benchMark?.(name, marks[name])
    }
    channel.port2.postMessage(0)
  }
  let pending = false
  const check = () => {
    pending = false
    for (const [name, test] of Object.entries(tests)) {
      if (marks[name] === undefined && !marks[`${name}:seen`] && test()) {
        marks[`${name}:seen`] = true
        afterPaint(name)
      }
    }
  }
  const schedule = () => {
    if (pending) return
    pending = true
    requestAnimationFrame(check)
  }
  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, characterData: true })
  document.addEventListener('DOMContentLoaded', schedule)
  const onTap = (e) => {
    const button = e.target instanceof Element ? e.target.closest('button') : null
    if (button && button.textContent.trim() === '登入' && marks.tap === undefined) {
      marks.tap = e.timeStamp
      performance.mark('bench:tap')
    }
  }
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    window.addEventListener(type, onTap, { capture: true, passive: true })
  }
}

/**
 * The login's reports (month, day) and the workbench's pop-ups (daily question, guide) marked as
 * seen today, so that a login lands on the workbench.
 */
function quietMarks() {
  if (window.top !== window || sessionStorage.getItem('bench:seeded')) return
  sessionStorage.setItem('bench:seeded', '1')
  const d = new Date()
  const month = `${d.getFullYear()}年${d.getMonth() + 1}月`
  const day = `${month}${d.getDate()}日`
  localStorage.setItem('last_view_mon_report_date', JSON.stringify(month))
  localStorage.setItem('last_getDayReport_date', JSON.stringify(day))
  localStorage.setItem('last_answer_date', JSON.stringify(day))
  localStorage.setItem('guide_studio', JSON.stringify('1'))
}

function seedSession({ userInfo, token }) {
  if (window.top !== window || sessionStorage.getItem('bench:session')) return
  sessionStorage.setItem('bench:session', '1')
  localStorage.setItem('userInfo', JSON.stringify(userInfo))
  localStorage.setItem('token_v2', JSON.stringify(token))
}

// ---- browser helpers -------------------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

let env // { appUrl, mockUrl, greeting, rep }

/** A fresh phone-sized context with the page watcher, and one page with the CPU slowed. */
async function openPage({ session, quiet } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const waiting = new Map()
  const arrived = new Map()
  await context.exposeBinding('__benchMark', (_source, name, t) => {
    arrived.set(name, t)
    waiting.get(name)?.(t)
  })
  await context.addInitScript(pageWatcher, { greeting: env.greeting })
  if (quiet) await context.addInitScript(quietMarks)
  if (session) {
    await context.addCookies([{ name: 'KXSESSID', value: session.sessionId, url: env.appUrl }])
    await context.addInitScript(seedSession, session)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const mark = (name, timeoutMs = 30_000) =>
    arrived.has(name)
      ? Promise.resolve(arrived.get(name))
      : new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`no "${name}" within ${timeoutMs} ms`)), timeoutMs)
          waiting.set(name, (t) => {
            clearTimeout(timer)
            resolve(t)
          })
        })
  return { page, cdp, mark, close: () => context.close() }
}

/** The demo rep's session from mock-api's control login. */
async function demoSession() {
  const res = await fetch(`${env.mockUrl}/__login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
  if (!res.ok) throw new Error(`mock-api refused the control login (HTTP ${res.status})`)
  const json = await res.json()
  return { userInfo: json.userInfo, token: json.token, sessionId: json.sessionId }
}

const resourceEntries = (page) =>
  page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
      name: e.name,
      type: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
    })),
  )

/** Time covered by at least one of the intervals. */
function covered(intervals) {
  let total = 0
  let until = -Infinity
  for (const { start, end } of [...intervals].sort((a, b) => a.start - b.start)) {
    if (end <= until) continue
    total += end - Math.max(start, until)
    until = end
  }
  return total
}

const shortName = (url) => {
  const u = new URL(url)
  return u.pathname.replace(/^\/mock-api\//, '').replace(/^\//, '') || '/'
}

// ---- the figures -----------------------------------------------------------------------------

/** Bytes (gzip) and time to a usable login form of one load of `path`. */
async function firstScreen(path) {
  const tab = await openPage({})
  try {
    const bodies = new Map()
    tab.page.on('response', (response) => {
      if (!bodies.has(response.url()))
        bodies.set(
          response.url(),
          response.body().catch(() => Buffer.alloc(0)),
        )
    })
    await tab.page.goto(env.appUrl + path, { waitUntil: 'commit' })
    const time = await tab.mark('form')
    const entries = (await resourceEntries(tab.page)).filter(
      (e) => e.start < time && !e.name.startsWith('data:'),
    )
    const files = []
    for (const entry of entries) {
      const body = (await bodies.get(entry.name)) ?? Buffer.alloc(0)
      files.push({ name: shortName(entry.name), raw: body.length, gzip: gzipSync(body).length })
    }
    return { time, bytes: files.reduce((sum, f) => sum + f.gzip, 0), files }
  } finally {
    await tab.close()
  }
}

/** One login from the tap on "登入" to the painted greeting; `profile`: 'cpu' or 'trace' it. */
async function loginToGreeting({ profile } = {}) {
  const tab = await openPage({ quiet: true })
  try {
    await tab.page.goto(env.appUrl + '/', { waitUntil: 'commit' })
    await tab.mark('form')
    await tab.page.fill('input[placeholder="请输入用户名"]', env.rep.loginName)
    await tab.page.fill('input[placeholder="请输入密码"]', env.rep.password)
    await tab.page.locator('[role="checkbox"][aria-label="同意协议"]').tap()
    await tab.page.waitForTimeout(300) // let the form settle
    if (profile === 'cpu') {
      await tab.cdp.send('Profiler.enable')
      await tab.cdp.send('Profiler.setSamplingInterval', { interval: 500 })
      await tab.cdp.send('Profiler.start')
    } else if (profile === 'trace') {
      await browser.startTracing(tab.page, { categories: TRACE_CATEGORIES })
    }
    await tab.page.getByRole('button', { name: /^登入/ }).tap()
    const greeting = await tab.mark('greeting')
    const cpuProfile = profile === 'cpu' ? (await tab.cdp.send('Profiler.stop')).profile : undefined
    const trace = profile === 'trace' ? JSON.parse((await browser.stopTracing()).toString('utf8')) : undefined
    const tap = await tab.page.evaluate(() => window.__benchMarks.tap)
    const tapMark = await tab.page.evaluate(() => performance.getEntriesByName('bench:tap')[0]?.startTime)
    if (typeof tap !== 'number') throw new Error('the tap on "登入" was not seen')
    const requests = (await resourceEntries(tab.page))
      .filter((e) => e.start >= tap - 1 && e.start < greeting)
      .map((e) => ({ ...e, start: e.start - tap, end: e.end - tap }))
    const busy = (list) =>
      covered(list.map((r) => ({ start: r.start, end: Math.min(r.end, greeting - tap) })))
    const network = busy(requests)
    const api = busy(requests.filter((r) => new URL(r.name).pathname.startsWith('/mock-api/')))
    return { time: greeting - tap, network, api, requests, cpuProfile, trace, tap, tapMark }
  } finally {
    await tab.close()
  }
}

/** A start with a stored session: navigation start to the painted greeting. */
async function storedStart(session) {
  const tab = await openPage({ session, quiet: true })
  try {
    await tab.page.goto(env.appUrl + '/', { waitUntil: 'commit' })
    return await tab.mark('greeting')
  } finally {
    await tab.close()
  }
}

async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(list.map((x) => [x.name, x.value]))
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners }
}

/** Heap and DOM size on the workbench before and after the list page opened and closed `LIST_OPENS` times. */
async function openAndClose(session) {
  const tab = await openPage({ session, quiet: true })
  try {
    await tab.page.goto(env.appUrl + '/', { waitUntil: 'commit' })
    await tab.mark('greeting')
    await tab.cdp.send('Performance.enable')
    const list = tab.page.locator(`.page-host[data-route="${LIST_ROUTE}"]`)
    const cycle = async () => {
      // the address bar's hash opens a page as a typed address or a link would
      await tab.page.evaluate((hash) => (window.location.hash = hash), LIST_URL.slice(1))
      await list.locator('[data-test="notice"]').or(list.getByText('暂无数据')).first().waitFor()
      await list.getByRole('button', { name: '返回' }).tap()
      await list.waitFor({ state: 'detached' })
    }
    await cycle() // the page's code and first data in place before counting
    await tab.page.waitForTimeout(500)
    const before = await metrics(tab.cdp)
    for (let i = 0; i < LIST_OPENS; i++) await cycle()
    await tab.page.waitForTimeout(500)
    const after = await metrics(tab.cdp)
    return { before, after }
  } finally {
    await tab.close()
  }
}

/** Frame times while the notice list holds 1,000 rows and is scrolled. */
async function scrollLongList(session) {
  const tab = await openPage({ session, quiet: true })
  try {
    // mock-api keeps a few notices; the list's first page is answered with 1,000
    await tab.page.route('**/mock-api/v2/getMessageList*', async (route) => {
      const page = Number(new URL(route.request().url()).searchParams.get('page') ?? 1)
      const rows =
        page > 1
          ? []
          : Array.from({ length: SCROLL_ROWS }, (_, i) => ({
              id: i + 1,
              type: 1,
              title: `平台通知 ${i + 1}`,
              content: `第 ${i + 1} 条通知：参与活动的客户下单可享满减优惠，详情请查看活动页面。`,
              create_time: '2026-12-01 09:30:00',
              page: '',
            }))
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          result: { data: rows, total: SCROLL_ROWS, total_page: 1 },
        }),
      })
    })
    await tab.page.goto(env.appUrl + LIST_URL, { waitUntil: 'commit' })
    const host = tab.page.locator(`.page-host[data-route="${LIST_ROUTE}"]`)
    await host.getByText(`平台通知 ${SCROLL_ROWS}`, { exact: true }).waitFor({ state: 'attached' })
    const rows = await host.getByText(/^平台通知 \d+$/).count()
    await tab.page.waitForTimeout(500)
    const box = await tab.page.evaluate((route) => {
      const scroller = document.querySelector(`.page-host[data-route="${route}"] .page-body`)
      const record = { times: [], furthest: 0 }
      window.__benchFrames = record
      const step = (t) => {
        record.times.push(t)
        record.furthest = Math.max(record.furthest, scroller?.scrollTop ?? 0)
        if (window.__benchFrames === record) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
      return scroller ? { height: scroller.scrollHeight } : undefined
    }, LIST_ROUTE)
    if (!box) throw new Error('the notice list has no scroll area')
    for (const yDistance of [-6000, -6000, 6000]) {
      await tab.cdp.send('Input.synthesizeScrollGesture', {
        x: 187,
        y: 600,
        yDistance,
        speed: 3000,
        // synthesized touch gestures do not scroll in headless Chromium; the wheel does
        gestureSourceType: 'mouse',
        preventFling: true,
      })
    }
    const { times, furthest } = await tab.page.evaluate(() => {
      const recorded = window.__benchFrames
      window.__benchFrames = undefined
      return recorded
    })
    const frames = times.slice(1).map((t, i) => t - times[i])
    return {
      rows,
      furthest,
      frames: frames.length,
      median: median(frames),
      p95: percentile(frames, 95),
      long: frames.filter((f) => f > 50).length,
    }
  } finally {
    await tab.close()
  }
}

// ---- the CPU profile of a login ---------------------------------------------------------------

async function sourceMapper() {
  let SourceMapConsumer
  try {
    ;({ SourceMapConsumer } = await import('source-map-js'))
  } catch {
    return () => undefined
  }
  const consumers = new Map()
  return (url, line, column) => {
    if (!url.startsWith(env.appUrl)) return undefined
    const file = join(OUT_DIR, new URL(url).pathname)
    if (!consumers.has(file)) {
      const map = `${file}.map`
      consumers.set(
        file,
        existsSync(map) ? new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8'))) : null,
      )
    }
    const consumer = consumers.get(file)
    if (!consumer) return undefined
    const pos = consumer.originalPositionFor({ line: line + 1, column })
    return pos.source
      ? { source: pos.source.replace(/^(\.\.\/)+/, ''), line: pos.line, name: pos.name }
      : undefined
  }
}

/** Self time of the profile per source file and per function, biggest first. */
async function profileSummary(profile) {
  const mapOf = await sourceMapper()
  const self = new Map()
  for (let i = 0; i < profile.samples.length; i++) {
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  }
  const byFile = new Map()
  const byFunction = new Map()
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0
    // not JavaScript: native work (style, layout, paint, compiling) and waiting
    if (!ms || node.callFrame.functionName === '(program)' || node.callFrame.functionName === '(idle)')
      continue
    const { functionName, url, lineNumber, columnNumber } = node.callFrame
    const mapped = url ? mapOf(url, lineNumber, columnNumber) : undefined
    const file = mapped?.source ?? (url ? shortName(url) : functionName || '(native)')
    const where = mapped
      ? `${mapped.source}:${mapped.line}`
      : url
        ? `${shortName(url)}:${lineNumber + 1}`
        : ''
    const fn = `${functionName || '(anonymous)'}${where ? ` ${where}` : ''}`
    const area = file.startsWith('node_modules/')
      ? file
          .split('/')
          .slice(0, file.split('/')[1].startsWith('@') ? 3 : 2)
          .join('/')
      : file
    byFile.set(area, (byFile.get(area) ?? 0) + ms)
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms)
  }
  const top = (map, n) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n)
  return { byFile: top(byFile, 15), byFunction: top(byFunction, 15) }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
]

/** What a trace event's own time was spent on. */
function kindOf(name) {
  if (/GC|^BlinkGC|GarbageCollect/.test(name)) return 'gc'
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/.test(name))
    return 'style'
  if (/^(Layout|IntersectionObserver|ResizeObserver)/.test(name)) return 'layout'
  if (/Paint|Layerize|UpdateLayer|Decode|Raster|Composite|Commit|LazyPixelRef/.test(name)) return 'paint'
  if (/^ParseHTML$/.test(name)) return 'parse html'
  if (
    /^(v8|V8\.)|^(FunctionCall|EvaluateScript|RunMicrotasks|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|XHR)/.test(
      name,
    )
  )
    return 'script'
  return 'other'
}

/**
 * The main thread's time in the trace as pieces [start, end, kind] in ms after the tap, each
 * piece owned by the innermost event running then.
 */
function mainThreadPieces(run) {
  const events = run.trace.traceEvents ?? run.trace
  const tapEvent = events.find((e) => e.name === 'bench:tap')
  if (!tapEvent || typeof run.tapMark !== 'number') return undefined
  const { pid, tid } = tapEvent
  const offset = tapEvent.ts - run.tapMark * 1000
  const ms = (ts) => (ts - offset) / 1000 - run.tap
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur > 0)
    .map((e) => ({ start: e.ts, end: e.ts + e.dur, kind: kindOf(e.name) }))
    .sort((a, b) => a.start - b.start || b.end - a.end)
  const pieces = []
  const stack = []
  let cursor = -Infinity
  const emit = (until) => {
    const top = stack[stack.length - 1]
    if (top && until > cursor) pieces.push({ start: ms(cursor), end: ms(until), kind: top.kind })
    cursor = Math.max(cursor, until)
  }
  for (const slice of slices) {
    while (stack.length && stack[stack.length - 1].end <= slice.start) {
      emit(stack[stack.length - 1].end)
      stack.pop()
    }
    emit(slice.start)
    cursor = slice.start
    stack.push(slice)
  }
  while (stack.length) {
    emit(stack[stack.length - 1].end)
    stack.pop()
  }
  return pieces
}

function kindsIn(pieces, from, to) {
  const sums = new Map()
  for (const p of pieces) {
    const overlap = Math.min(p.end, to) - Math.max(p.start, from)
    if (overlap > 0) sums.set(p.kind, (sums.get(p.kind) ?? 0) + overlap)
  }
  const busy = [...sums.values()].reduce((a, b) => a + b, 0)
  const parts = [...sums].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${Math.round(v)}`)
  return `busy ${Math.round(busy)}${parts.length ? `: ${parts.join(', ')}` : ''}`
}

const listNames = (requests) => {
  const names = requests.map((r) => shortName(r.name).replace(/^assets\//, ''))
  return names.length > 4 ? `${names.slice(0, 3).join(', ')} +${names.length - 3} more` : names.join(', ')
}

/** The login as network spans and the gaps between them, with what the main thread did. */
function printSpans(run) {
  const pieces = mainThreadPieces(run)
  const end = run.time
  const spans = []
  for (const r of [...run.requests].sort((a, b) => a.start - b.start)) {
    const last = spans[spans.length - 1]
    if (last && r.start <= last.end) {
      last.end = Math.max(last.end, r.end)
      last.requests.push(r)
    } else spans.push({ start: r.start, end: r.end, requests: [r] })
  }
  let at = 0
  const row = (from, to, text) =>
    console.log(
      `    ${fmtMs(from).padStart(7)} – ${fmtMs(to).padStart(7)} ${fmtMs(to - from).padStart(7)}  ${text}`,
    )
  for (const span of spans) {
    if (span.start > at) row(at, span.start, `main thread  ${pieces ? kindsIn(pieces, at, span.start) : ''}`)
    row(span.start, span.end, `network      ${listNames(span.requests)}`)
    at = Math.max(at, span.end)
  }
  if (end > at) row(at, end, `main thread  ${pieces ? kindsIn(pieces, at, end) : ''}`)
  if (pieces) console.log(`    whole login: ${kindsIn(pieces, 0, end)} (ms, CPU slowed 4×, tracing on)`)
}

async function printProfile(traced, sampled) {
  const folder = mkdtempSync(join(tmpdir(), 'korvex-bench-'))
  const file = join(folder, 'login.cpuprofile')
  writeFileSync(file, JSON.stringify(sampled.cpuProfile))
  writeFileSync(join(folder, 'login.trace.json'), JSON.stringify(traced.trace))
  console.log(`\nbench: where a login's time goes (traced: ${fmtMs(traced.time)} tap to greeting)`)
  printSpans(traced)
  const { byFile, byFunction } = await profileSummary(sampled.cpuProfile)
  console.log(`  JavaScript self time by source, another login (${fmtMs(sampled.time)}); files in ${folder}:`)
  for (const [name, ms] of byFile) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`)
  console.log('  JavaScript self time by function:')
  for (const [name, ms] of byFunction) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`)
}

// ---- report ----------------------------------------------------------------------------------

const fmtMs = (ms) => `${Math.round(ms)} ms`
const fmtKB = (bytes) => `${(bytes / KB).toFixed(1)} KB`
const fmtMB = (bytes) => `${(bytes / KB / KB).toFixed(2)} MB`
const signed = (text, value) => (value >= 0 ? `+${text}` : `-${text.replace(/^-/, '')}`)

/** One line: the figure, its comparison, its budget and whether it is within it. */
function line(key, value, shown, comparison = '') {
  const b = budgets[key]
  if (!b) throw new Error(`bench/budgets.json has no budget "${key}"`)
  const within = value <= b.max
  const status = within ? 'ok  ' : b.enforced ? 'OVER' : 'over'
  const share = `${Math.round((value / b.max) * 100)}%`
  console.log(
    `${b.label.padEnd(22)} ${shown.padEnd(15)} budget ${`${b.max} ${b.unit}`.padEnd(13)} ${share.padStart(5)} ${status}  ${comparison}`,
  )
  return within || !b.enforced
}

// ---- run -------------------------------------------------------------------------------------

let sizeOver = false
let failed = false
try {
  const executablePath = findChromium()
  build()
  const { mockUrl, appUrl } = await startServers()
  const { DEMO_REP } = await tsImport('../mock-api/src/seed/reps.ts', import.meta.url)
  env = { mockUrl, appUrl, greeting: `你好 ${DEMO_REP.RealName}`, rep: DEMO_REP }
  browser = await playwright.launch({ executablePath })
  console.log(
    `bench: Chromium ${browser.version()}, 375×812, CPU ${CPU_SLOWDOWN}× slower, ${SIZE_ONLY ? 'bytes only' : `median of ${RUNS} run${RUNS > 1 ? 's' : ''}`}\n`,
  )

  const want = (group) => !SIZE_ONLY && (!ONLY || ONLY === group)
  let staticTime

  // first screen, the app and the static page in turn
  if (SIZE_ONLY || !ONLY || ONLY === 'first') {
    await firstScreen('/') // warm-up: the servers' first answers
    const app = []
    const plain = []
    const bare = []
    for (let i = 0; i < (SIZE_ONLY ? 1 : RUNS); i++) {
      app.push(await firstScreen('/'))
      plain.push(await firstScreen('/' + STATIC_PAGE))
      if (!SIZE_ONLY) bare.push(await firstScreen('/' + BARE_PAGE))
    }
    const bytes = median(app.map((r) => r.bytes))
    const staticBytes = median(plain.map((r) => r.bytes))
    const code = median(
      app.map((r) =>
        r.files.filter((f) => /\.(js|css)$|^\/$/.test(f.name)).reduce((sum, f) => sum + f.gzip, 0),
      ),
    )
    const sizeNote = `html+js+css ${fmtKB(code)}; static page ${fmtKB(staticBytes)}`
    if (!line('firstScreenKB', bytes / KB, `${fmtKB(bytes)} gzip`, sizeNote)) sizeOver = true
    if (DETAIL || SIZE_ONLY) {
      for (const f of [...app[0].files].sort((a, b) => b.gzip - a.gzip)) {
        console.log(`    ${fmtKB(f.gzip).padStart(9)} gzip ${fmtKB(f.raw).padStart(9)} raw  ${f.name}`)
      }
    }
    if (!SIZE_ONLY) {
      const appTime = median(app.map((r) => r.time))
      staticTime = median(plain.map((r) => r.time))
      const bareTime = median(bare.map((r) => r.time))
      const bareBytes = median(bare.map((r) => r.bytes))
      line(
        'firstScreenRatio',
        appTime / staticTime,
        `${(appTime / staticTime).toFixed(2)}×`,
        `${fmtMs(appTime)} vs static page ${fmtMs(staticTime)}; ` +
          `bare Vue+Vant+Pinia ${fmtMs(bareTime)} (${fmtKB(bareBytes)}): app ${(appTime / bareTime).toFixed(2)}× it`,
      )
    }
  }

  if (want('login')) {
    await loginToGreeting() // warm-up
    const logins = []
    for (let i = 0; i < RUNS; i++) logins.push(await loginToGreeting())
    const loginTime = median(logins.map((r) => r.time))
    const network = median(logins.map((r) => r.network))
    const api = median(logins.map((r) => r.api))
    line(
      'loginToWorkbenchMs',
      loginTime,
      fmtMs(loginTime),
      `${(loginTime / network).toFixed(1)}× network ${fmtMs(network)} (API ${fmtMs(api)})`,
    )
    if (DETAIL) {
      const run = logins.find((r) => r.time === loginTime) ?? logins[0]
      for (const r of run.requests) {
        console.log(`    ${fmtMs(r.start).padStart(8)} → ${fmtMs(r.end).padStart(8)}  ${shortName(r.name)}`)
      }
    }
  }

  const session = SIZE_ONLY ? undefined : await demoSession()
  if (want('start')) {
    await storedStart(session) // warm-up
    const starts = []
    for (let i = 0; i < RUNS; i++) starts.push(await storedStart(session))
    const startTime = median(starts)
    const versus = staticTime ? `${(startTime / staticTime).toFixed(1)}× the static login page` : ''
    line('storedSessionStartMs', startTime, fmtMs(startTime), versus)
  }

  if (want('list')) {
    const { before, after } = await openAndClose(session)
    const heapGrowth = after.heap - before.heap
    line(
      'heapGrowthMB',
      heapGrowth / KB / KB,
      signed(fmtMB(Math.abs(heapGrowth)), heapGrowth),
      `${fmtMB(before.heap)} → ${fmtMB(after.heap)} (${LIST_OPENS} opens)`,
    )
    const nodeGrowth = after.nodes - before.nodes
    line(
      'domGrowthNodes',
      nodeGrowth,
      `${nodeGrowth >= 0 ? '+' : ''}${nodeGrowth} nodes`,
      `${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}`,
    )
  }

  if (want('scroll')) {
    const scroll = await scrollLongList(session)
    line(
      'scrollFrameP95Ms',
      scroll.p95,
      `p95 ${scroll.p95.toFixed(1)} ms`,
      `median ${scroll.median.toFixed(1)}, ${scroll.long}/${scroll.frames} over 50 ms, ` +
        `${scroll.rows} rows, ${Math.round(scroll.furthest)} px`,
    )
  }

  if (PROFILE && !SIZE_ONLY) {
    const traced = await loginToGreeting({ profile: 'trace' })
    await printProfile(traced, await loginToGreeting({ profile: 'cpu' }))
  }
} catch (err) {
  failed = true
  console.error(`bench: ${err instanceof Error ? (err.stack ?? err.message) : err}`)
} finally {
  await cleanUp()
}
if (sizeOver) console.error('\nbench: the first screen is over its size budget (OVER fails the run)')
process.exit(failed || sizeOver ? 1 : 0)
