// The phone projects' check (a counted step of scripts/test.mjs, so CI runs it):
//  - a release build with fixed example https hosts and `npx cap sync` (scripts/release-build.ts,
//    which also scans dist/); the iOS native dependencies install only on a Mac, which sync skips;
//  - the web assets synced into android/ and ios/ are that build, file for file;
//  - the Android manifest asks for the app's permissions and no others, and the plugins add none
//    outside the allowed set; no backup, no cleartext, portrait only;
//  - the synced capacitor.config.json has no server.url, no cleartext, no release logging;
//  - iOS: usage texts in Chinese, App Transport Security at its defaults, portrait only;
//  - both projects carry the version of the build settings.
// One line per check, then "native: N passed, N failed"; `--json FILE` also writes the counts.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import {
  androidManifestProblems,
  appVersion,
  capacitorConfigProblems,
  dataExtractionProblems,
  gradleVersion,
  infoPlistProblems,
  manifestPermissions,
  networkConfigProblems,
  PLUGIN_PERMISSIONS,
  xcodeVersions,
} from './native/checks.ts'
import { buildSettings } from './native/settings.ts'

const APP_ID = 'com.korvex.app'
const root = process.cwd()
const at = (...parts: string[]) => join(root, ...parts)
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8')

// Stand-in release hosts: the check builds what a release build builds, with addresses of its own.
const EXAMPLE_RELEASE = {
  VITE_BASE_URL: 'https://api.release-check.invalid/index.php/',
  VITE_BASE_URL_V2: 'https://api2.release-check.invalid/',
  VITE_IMAGE_URL: 'https://img.release-check.invalid',
  VITE_UPLOAD_URL: 'https://img.release-check.invalid/index.php/',
  VITE_IMAGE_URL_OLD: 'https://old.release-check.invalid',
  VITE_H5_WEBSITE: 'https://h5.release-check.invalid',
  VITE_TX_MAP_ORIGIN: 'https://map.release-check.invalid',
  VITE_OCR_ORIGIN: 'https://ocr.release-check.invalid',
}

interface Result {
  name: string
  problems: string[]
}
const results: Result[] = []

function check(name: string, run: () => string[]): void {
  let problems: string[]
  try {
    problems = run()
  } catch (e) {
    problems = [e instanceof Error ? e.message : String(e)]
  }
  results.push({ name, problems })
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'}  ${name}`)
  for (const p of problems) console.log(`        ${p}`)
}

function fileHashes(dir: string): Map<string, string> {
  const hashes = new Map<string, string>()
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue
    const path = join(entry.parentPath, entry.name)
    hashes.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'))
  }
  return hashes
}

// the shell's own scripts, which the sync adds beside the build
const SHELL_FILES = new Set(['cordova.js', 'cordova_plugins.js'])

function sameTree(built: Map<string, string>, copy: string): string[] {
  if (!existsSync(copy)) return [`${relative(root, copy)} is missing`]
  const synced = fileHashes(copy)
  const problems: string[] = []
  for (const [file, hash] of built) {
    if (!synced.has(file)) problems.push(`${file} is not synced`)
    else if (synced.get(file) !== hash) problems.push(`${file} differs from the build`)
  }
  for (const file of synced.keys()) {
    if (!built.has(file) && !SHELL_FILES.has(file)) problems.push(`${file} is not part of the build`)
  }
  return problems.slice(0, 10)
}

// 1. the release build and the sync, in a child with the example hosts and no .env files; the
// version settings are the real ones, so the sync keeps the version the projects carry
const real = buildSettings(root)
const version = appVersion(real)
const childEnv: Record<string, string | undefined> = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && !k.startsWith('MOCK_API_')),
)
Object.assign(childEnv, EXAMPLE_RELEASE, {
  // a build variable the app never reads: found in dist/, the bundle would hold the whole env
  VITE_RELEASE_CHECK_CANARY: 'canary-value-not-for-the-bundle',
  KORVEX_NO_ENV_FILES: '1',
  VITE_APP_VERSION_CODE: String(version.code),
  VITE_APP_VERSION_NAME: version.name,
})
check('release build and npx cap sync', () => {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/release-build.ts'], {
    stdio: 'inherit',
    env: childEnv,
  })
  return r.status === 0 ? [] : [`scripts/release-build.ts ended with ${r.status ?? r.signal}`]
})

const built = existsSync(at('dist')) ? fileHashes(at('dist')) : new Map<string, string>()
check('the Android web assets are the build', () => sameTree(built, at('android/app/src/main/assets/public')))
check('the iOS web assets are the build', () => sameTree(built, at('ios/App/App/public')))

// 2. Android
const manifest = 'android/app/src/main/AndroidManifest.xml'
check('Android manifest: permissions, backup, cleartext, orientation', () =>
  androidManifestProblems(read(manifest)),
)
check('Android plugins add no other permission', () => {
  const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as Array<{
    pkg: string
  }>
  const manifests = [
    'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
    ...plugins.map((p) => `node_modules/${p.pkg}/android/src/main/AndroidManifest.xml`),
  ]
  return manifests
    .filter((m) => existsSync(at(m)))
    .flatMap((m) =>
      manifestPermissions(read(m))
        .filter((p) => !PLUGIN_PERMISSIONS.includes(p))
        .map((p) => `${m} asks for ${p}`),
    )
})
check('Android: https only, no backup, file providers within the app', () => [
  ...networkConfigProblems(read('android/app/src/main/res/xml/network_security_config.xml')).map(
    (p) => `network config: ${p}`,
  ),
  ...dataExtractionProblems(read('android/app/src/main/res/xml/data_extraction_rules.xml')).map(
    (p) => `backup: ${p}`,
  ),
  ...['file_paths.xml', 'file_opener_paths.xml'].flatMap((f) =>
    /<(external-path|root-path)\b/.test(read('android/app/src/main/res/xml', f))
      ? [`${f} shares the whole storage`]
      : [],
  ),
])

// 3. the synced shell configuration
for (const [name, file] of [
  ['Android', 'android/app/src/main/assets/capacitor.config.json'],
  ['iOS', 'ios/App/App/capacitor.config.json'],
] as const) {
  check(`${name} capacitor.config.json: no server.url, cleartext or release logging`, () =>
    capacitorConfigProblems(JSON.parse(read(file)), APP_ID),
  )
}

// 4. iOS
check('iOS Info.plist: usage texts, App Transport Security, orientation', () =>
  infoPlistProblems(read('ios/App/App/Info.plist')),
)

// 5. versions
check(`both projects carry version ${version.name} (${version.code})`, () => {
  const problems: string[] = []
  const gradle = gradleVersion(read('android/app/build.gradle'))
  if (gradle.code !== version.code || gradle.name !== version.name) {
    problems.push(`android/app/build.gradle has ${gradle.name} (${gradle.code})`)
  }
  const xcode = xcodeVersions(read('ios/App/App.xcodeproj/project.pbxproj'))
  if (xcode.codes.length === 0 || xcode.codes.some((c) => c !== String(version.code))) {
    problems.push(`project.pbxproj has CURRENT_PROJECT_VERSION ${xcode.codes.join(', ')}`)
  }
  if (xcode.names.length === 0 || xcode.names.some((n) => n !== version.name)) {
    problems.push(`project.pbxproj has MARKETING_VERSION ${xcode.names.join(', ')}`)
  }
  if (!read('android/app/build.gradle').includes(`applicationId "${APP_ID}"`))
    problems.push(`applicationId is not ${APP_ID}`)
  return problems
})

const failed = results.filter((r) => r.problems.length > 0).length
const passed = results.length - failed
console.log(`native: ${passed} passed, ${failed} failed`)
const jsonAt = process.argv.indexOf('--json')
if (jsonAt > 0 && process.argv[jsonAt + 1]) {
  writeFileSync(process.argv[jsonAt + 1], JSON.stringify({ passed, failed }))
}
process.exit(failed > 0 ? 1 : 0)
