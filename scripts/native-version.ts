// Writes the app version of the build settings (VITE_APP_VERSION_CODE / _NAME, the same the web
// build reports) into the Android and iOS projects. package.json runs it after every
// `npx cap copy`, so also after each `npx cap sync`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { appVersion, setGradleVersion, setXcodeVersion } from './native/checks.ts'
import { buildSettings } from './native/settings.ts'

export const GRADLE_FILE = 'android/app/build.gradle'
export const XCODE_FILE = 'ios/App/App.xcodeproj/project.pbxproj'

function rewrite(path: string, change: (text: string) => string): void {
  if (!existsSync(path)) return
  const before = readFileSync(path, 'utf8')
  const after = change(before)
  if (after !== before) writeFileSync(path, after)
}

export function writeNativeVersions(root: string, version: { code: number; name: string }): void {
  rewrite(join(root, GRADLE_FILE), (t) => setGradleVersion(t, version))
  rewrite(join(root, XCODE_FILE), (t) => setXcodeVersion(t, version))
}

const root = process.cwd()
const version = appVersion(buildSettings(root))
writeNativeVersions(root, version)
console.log(`native: version ${version.name} (${version.code})`)
