// npm test: native projects, type check, lint, unit tests, browser tests and the first screen's size
// budget, each run whatever the one before gave, then one line per step and a last line
// "N passed, N failed" (native check, unit and browser test counts; a failed type check, lint or
// size budget counts as one failed, a kept size budget as one passed). Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const reports = mkdtempSync(join(tmpdir(), 'korvex-test-'))
const unitJson = join(reports, 'unit.json')
const e2eJson = join(reports, 'e2e.json')
const nativeJson = join(reports, 'native.json')

function run(title, args, env = {}) {
  console.log(`\n=== ${title} ===`)
  const started = Date.now()
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return { code: r.status ?? 1, seconds: Math.round((Date.now() - started) / 1000) }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

/** A step that failed without counting a failed test (crash, no tests run) still counts as one. */
function counted(code, passed, failed, skipped = 0) {
  return { passed, failed: code !== 0 && failed === 0 ? 1 : failed, skipped }
}

const steps = []

{
  // the release build, npx cap sync and the checks of the phone projects; each check counts
  const r = run('native projects', ['--import', 'tsx', 'scripts/native-check.ts', '--json', nativeJson])
  const j = readJson(nativeJson)
  const c = counted(r.code, j?.passed ?? 0, j?.failed ?? 0)
  steps.push({ name: 'native', ...r, ...c, summary: `${c.passed} passed, ${c.failed} failed` })
}
{
  const r = run('type check', ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json'])
  steps.push({ name: 'type check', ...r, ...counted(r.code, 0, 0), summary: r.code === 0 ? 'ok' : 'errors' })
}
{
  const r = run('lint', ['node_modules/eslint/bin/eslint.js', '.'])
  steps.push({ name: 'lint', ...r, ...counted(r.code, 0, 0), summary: r.code === 0 ? 'ok' : 'problems' })
}
{
  const r = run('unit tests', [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitJson}`,
  ])
  const j = readJson(unitJson)
  // a test file that fails before its tests run (import error, syntax) counts as one failed
  const brokenFiles = (j?.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length
  const c = counted(
    r.code,
    j?.numPassedTests ?? 0,
    (j?.numFailedTests ?? 0) + brokenFiles,
    (j?.numPendingTests ?? 0) + (j?.numTodoTests ?? 0),
  )
  steps.push({
    name: 'unit tests',
    ...r,
    ...c,
    summary: `${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`,
  })
}
{
  const r = run('browser tests', ['scripts/e2e.mjs', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  })
  const s = readJson(e2eJson)?.stats
  // a test that passed on its retry is "flaky": it passed, and the line says so
  const c = counted(r.code, (s?.expected ?? 0) + (s?.flaky ?? 0), s?.unexpected ?? 0, s?.skipped ?? 0)
  const flaky = s?.flaky ? `, ${s.flaky} flaky` : ''
  steps.push({
    name: 'browser tests',
    ...r,
    ...c,
    summary: `${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped${flaky}`,
  })
}

{
  // only the size budget: timings on a shared machine are reported by `npm run bench`, not asserted
  const r = run('size budget', ['scripts/bench.mjs', '--check-size'])
  steps.push({
    name: 'size budget',
    ...r,
    passed: r.code === 0 ? 1 : 0,
    failed: r.code === 0 ? 0 : 1,
    skipped: 0,
    summary: r.code === 0 ? 'within' : 'over or not measured',
  })
}

rmSync(reports, { recursive: true, force: true })

console.log('\n=== summary ===')
for (const s of steps) {
  console.log(`${s.code === 0 ? 'PASS' : 'FAIL'}  ${s.name.padEnd(14)} ${s.summary} (${s.seconds}s)`)
}
const passed = steps.reduce((n, s) => n + s.passed, 0)
const failed = steps.reduce((n, s) => n + s.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 || steps.some((s) => s.code !== 0) ? 1 : 0)
