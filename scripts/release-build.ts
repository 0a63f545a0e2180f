// npm run build:release: the release build of the phone app.
//  1. the release host set from the environment (over the .env files) must be complete and https,
//     with no test setting set; otherwise it stops and says which setting is wrong;
//  2. `vite build` into dist/;
//  3. dist/ must hold no test host, no /mock-api, no key of the build machine and no debug code;
//  4. `npx cap sync`, which copies dist/ into the native projects (and writes the app version).
// `--no-sync` leaves out step 4.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { forbiddenInRelease, releaseSettingProblems, scanBundle, type TextFile } from './native/checks.ts'
import { buildSettings } from './native/settings.ts'

const TEXT_FILE = /\.(js|mjs|css|html|json|map|txt|svg|webmanifest)$/i

export function textFiles(dir: string): TextFile[] {
  const files: TextFile[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT_FILE.test(entry.name)) continue
    const path = join(entry.parentPath, entry.name)
    files.push({ path: relative(process.cwd(), path), text: readFileSync(path, 'utf8') })
  }
  return files
}

function fail(lines: string[]): never {
  for (const line of lines) console.error(`release: ${line}`)
  console.error('release: build stopped')
  process.exit(1)
}

const root = process.cwd()
const sync = !process.argv.includes('--no-sync')
const settings = buildSettings(root)

const problems = releaseSettingProblems(settings)
if (problems.length > 0) fail(problems)

console.log('release: building dist/')
const build = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--mode', 'production', '--emptyOutDir', '--logLevel', 'warn'],
  // the settings checked above are the ones built with
  { stdio: 'inherit', env: { ...process.env, ...settings } },
)
if (build.status !== 0) fail(['vite build failed'])

const found = scanBundle(textFiles(join(root, 'dist')), forbiddenInRelease(settings))
if (found.length > 0) fail(found)
console.log('release: dist/ holds no test host, mock-api path, build-machine key or debug code')

if (sync) {
  const cap = spawnSync(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync'], {
    stdio: 'inherit',
    env: { ...process.env, ...settings },
  })
  if (cap.status !== 0) fail(['npx cap sync failed'])
}
console.log('release: done')
