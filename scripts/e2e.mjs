// npm run test:e2e [-- --no-build] [playwright test arguments]
// Finds Chromium, builds the app for browser tests (dist-e2e, debug on), picks free ports for
// each worker's mock-api and preview server, then runs Playwright.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { availableParallelism } from 'node:os'
import { findChromium } from './chromium.mjs'

/** `count` free TCP ports on the loopback. */
export async function freePorts(count) {
  const servers = []
  try {
    for (let i = 0; i < count; i++) {
      const server = createServer()
      await new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(0, '127.0.0.1', resolve)
      })
      servers.push(server)
    }
    return servers.map((s) => s.address().port)
  } finally {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))))
  }
}

const args = process.argv.slice(2)
const skipBuild = args.includes('--no-build')
const playwrightArgs = args.filter((a) => a !== '--no-build')
// parallel runs in one work tree each take their own build folder
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e'

let chromium
try {
  chromium = findChromium()
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}
console.log(`e2e: Chromium at ${chromium}`)

if (!skipBuild) {
  console.log(`e2e: building ${outDir}`)
  const build = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { stdio: 'inherit', env: { ...process.env, VITE_DEBUG: 'true' } },
  )
  if (build.status !== 0) {
    console.error('e2e: the build failed')
    process.exit(build.status ?? 1)
  }
}

// one mock-api + preview pair per worker: tests reset mock-api, so workers must not share one
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2)))
const ports = await freePorts(workers * 2)

const child = spawn(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...playwrightArgs], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORTS: ports.join(','), E2E_OUT_DIR: outDir },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
