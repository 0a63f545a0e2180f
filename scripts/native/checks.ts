// The rules a release build and the native projects are held to. Pure functions over texts, so
// that the release build, the native check and their tests share them.

/** Addresses the release set must have, each https (src/api/config.ts reads them by these names). */
export const RELEASE_ADDRESSES = [
  'VITE_BASE_URL',
  'VITE_BASE_URL_V2',
  'VITE_IMAGE_URL',
  'VITE_UPLOAD_URL',
  'VITE_IMAGE_URL_OLD',
  'VITE_H5_WEBSITE',
  'VITE_TX_MAP_ORIGIN',
  'VITE_OCR_ORIGIN',
] as const

/** Addresses with a default of their own; https when set. */
export const OPTIONAL_ADDRESSES = ['VITE_MAKER_SITE', 'VITE_OCR_TOKEN_URL'] as const

/** Comma-separated lists of origins; each https. */
export const ADDRESS_LISTS = ['VITE_WEBVIEW_HOSTS'] as const

/** Every build variable a release bundle may hold the value of. */
export const RELEASE_SETTINGS: readonly string[] = [
  ...RELEASE_ADDRESSES,
  ...OPTIONAL_ADDRESSES,
  ...ADDRESS_LISTS,
  'VITE_TX_MAP_KEY',
  'VITE_OCR_CLIENT_ID',
  'VITE_OCR_CLIENT_SECRET',
  'VITE_OCR_TEMPLATE_PRACTICE',
  'VITE_OCR_TEMPLATE_DRUG',
  'VITE_OCR_TEMPLATE_FOOD',
  'VITE_OCR_TEMPLATE_TOOL',
  'VITE_SERVICE_HOTLINE',
  'VITE_PRODUCT_CENTER_PHONE',
  'VITE_QUALITY_CENTER_PHONE',
  'VITE_OPERATIONS_CENTER_PHONE',
  'VITE_APP_VERSION_CODE',
  'VITE_APP_VERSION_NAME',
]

export type Env = Readonly<Record<string, string | undefined>>

const value = (env: Env, name: string): string => (env[name] ?? '').trim()

function isHttps(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

/** A test setting that is set: the debug switch on, or any value of the test host set. */
export function testSettingsSet(env: Env): string[] {
  return Object.keys(env)
    .filter((name) =>
      name === 'VITE_DEBUG'
        ? !['', 'false'].includes(value(env, name))
        : name.startsWith('VITE_TEST_') && value(env, name) !== '',
    )
    .sort()
}

/** Why these settings cannot make a release build; empty when they can. */
export function releaseSettingProblems(env: Env): string[] {
  const problems: string[] = []
  for (const name of RELEASE_ADDRESSES) {
    const v = value(env, name)
    if (!v) problems.push(`${name} is empty: a release build needs its https address`)
    else if (!isHttps(v)) problems.push(`${name} is not an https address: "${v}"`)
  }
  for (const name of OPTIONAL_ADDRESSES) {
    const v = value(env, name)
    if (v && !isHttps(v)) problems.push(`${name} is not an https address: "${v}"`)
  }
  for (const name of ADDRESS_LISTS) {
    for (const item of value(env, name)
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)) {
      if (!isHttps(item)) problems.push(`${name} holds an address that is not https: "${item}"`)
    }
  }
  for (const name of testSettingsSet(env)) {
    problems.push(`${name} is a test setting and must not be set for a release build`)
  }
  const code = value(env, 'VITE_APP_VERSION_CODE')
  if (code && !/^[1-9]\d{0,9}$/.test(code)) {
    problems.push(`VITE_APP_VERSION_CODE must be a whole number above 0: "${code}"`)
  }
  return problems
}

/** The version the native projects carry: the web build's settings, with the same defaults. */
export function appVersion(env: Env): { code: number; name: string } {
  const code = Number.parseInt(value(env, 'VITE_APP_VERSION_CODE'), 10)
  return {
    code: Number.isSafeInteger(code) && code > 0 ? code : 271,
    name: value(env, 'VITE_APP_VERSION_NAME') || '2.7.1',
  }
}

export interface Needle {
  text: string
  why: string
}

// Names whose values are secrets of the build machine, not of the app.
const SECRET_NAME = /KEY|SECRET|TOKEN|PASSWORD|PASSWD|CREDENTIAL|PRIVATE/i

/** What a release bundle must not contain, for this build environment. */
export function forbiddenInRelease(env: Env): Needle[] {
  const needles: Needle[] = [
    { text: '/mock-api', why: 'the mock-api path' },
    { text: '-----BEGIN', why: 'a key block' },
    // debug builds count quits here (src/platform/device.ts); a release has no such code
    { text: '__korvexQuit', why: 'code of the debug build' },
  ]
  for (const [name, raw] of Object.entries(env)) {
    const v = (raw ?? '').trim()
    if (v.length < 6 || RELEASE_SETTINGS.includes(name)) continue
    if (name.startsWith('VITE_TEST_')) needles.push({ text: v, why: `the test host of ${name}` })
    else if (name.startsWith('VITE_'))
      needles.push({ text: v, why: `${name}, which a release does not read` })
    else if (name.startsWith('MOCK_API_') && name !== 'MOCK_API_PORT') {
      needles.push({ text: v, why: `the mock-api setting ${name}` })
    } else if (SECRET_NAME.test(name)) needles.push({ text: v, why: `the build machine's ${name}` })
  }
  return needles
}

export interface TextFile {
  path: string
  text: string
}

/** Each forbidden text found, as "file holds why". */
export function scanBundle(files: readonly TextFile[], needles: readonly Needle[]): string[] {
  const found: string[] = []
  for (const file of files) {
    for (const needle of needles) {
      if (file.text.includes(needle.text)) found.push(`${file.path} holds ${needle.why}`)
    }
  }
  return found
}

// ---------------------------------------------------------------------------------------------
// Android

/** The permissions the app itself declares: item by item what it uses. */
export const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
] as const

/** What the plugins may add: the local notifications' rescheduling after a restart, push delivery. */
export const PLUGIN_PERMISSIONS: readonly string[] = [
  ...APP_PERMISSIONS,
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
]

const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '')

/** Permissions a manifest asks for (those it removes from the merge are not counted). */
export function manifestPermissions(xml: string): string[] {
  const tags = withoutComments(xml).match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []
  return tags
    .filter((tag) => !/tools:node\s*=\s*"remove"/.test(tag))
    .map((tag) => /android:name\s*=\s*"([^"]+)"/.exec(tag)?.[1] ?? '')
    .filter(Boolean)
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1]
}

/** The app manifest's faults for a release. */
export function androidManifestProblems(xml: string): string[] {
  const text = withoutComments(xml)
  const problems: string[] = []
  const asked = manifestPermissions(text)
  for (const p of asked) {
    if (!(APP_PERMISSIONS as readonly string[]).includes(p))
      problems.push(`asks for ${p}, which the app does not use`)
  }
  for (const p of APP_PERMISSIONS) if (!asked.includes(p)) problems.push(`does not ask for ${p}`)
  const application = /<application\b[^>]*>/.exec(text)?.[0] ?? ''
  if (attribute(application, 'android:allowBackup') !== 'false') problems.push('allowBackup is not "false"')
  if (!attribute(application, 'android:dataExtractionRules')) problems.push('has no data extraction rules')
  if (attribute(application, 'android:usesCleartextTraffic') === 'true')
    problems.push('allows cleartext traffic')
  if (!attribute(application, 'android:networkSecurityConfig'))
    problems.push('has no network security config')
  const activity =
    /<activity\b[^>]*\.MainActivity[^>]*>/.exec(text)?.[0] ?? /<activity\b[^>]*>/.exec(text)?.[0] ?? ''
  if (attribute(activity, 'android:screenOrientation') !== 'portrait')
    problems.push('the activity is not portrait only')
  return problems
}

/** A network security config that lets any traffic go unencrypted. */
export function networkConfigProblems(xml: string): string[] {
  const text = withoutComments(xml)
  const problems: string[] = []
  if (!/<base-config\b[^>]*cleartextTrafficPermitted\s*=\s*"false"/.test(text)) {
    problems.push('the base config does not refuse cleartext')
  }
  if (/cleartextTrafficPermitted\s*=\s*"true"/.test(text)) problems.push('a domain allows cleartext')
  return problems
}

/** Backup rules that leave a domain of the app's storage in a backup or a device transfer. */
export function dataExtractionProblems(xml: string): string[] {
  const text = withoutComments(xml)
  const problems: string[] = []
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1]
    if (body === undefined) {
      problems.push(`no ${section} rules`)
      continue
    }
    if (/<include\b/.test(body)) problems.push(`${section} includes files`)
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      if (!new RegExp(`<exclude\\b[^>]*domain\\s*=\\s*"${domain}"`).test(body)) {
        problems.push(`${section} keeps the ${domain} domain`)
      }
    }
  }
  return problems
}

// ---------------------------------------------------------------------------------------------
// Capacitor configuration as synced into the native projects

type Json = Record<string, unknown>
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A synced capacitor.config.json that would not do for a release. */
export function capacitorConfigProblems(config: unknown, appId: string): string[] {
  if (!isObject(config)) return ['is not a JSON object']
  const problems: string[] = []
  if (config.appId !== appId) problems.push(`appId is ${JSON.stringify(config.appId)}, not "${appId}"`)
  const server = isObject(config.server) ? config.server : {}
  if (server.url !== undefined)
    problems.push('sets server.url: the app would load from a server, not its bundle')
  if (server.cleartext === true) problems.push('allows cleartext (server.cleartext)')
  if (typeof server.androidScheme === 'string' && server.androidScheme !== 'https') {
    problems.push(`android scheme ${server.androidScheme} is not https`)
  }
  const android = isObject(config.android) ? config.android : {}
  const ios = isObject(config.ios) ? config.ios : {}
  if (android.allowMixedContent === true) problems.push('allows mixed content')
  for (const [where, c] of [
    ['', config],
    ['android.', android],
    ['ios.', ios],
  ] as const) {
    if (c.loggingBehavior === 'production') problems.push(`${where}loggingBehavior logs in release builds`)
    if (c.webContentsDebuggingEnabled === true) problems.push(`${where}webContentsDebuggingEnabled is on`)
  }
  return problems
}

// ---------------------------------------------------------------------------------------------
// iOS

/** The usage texts iOS shows when the app first asks; in Chinese, saying why. */
export const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
] as const

function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
}

function plistArray(plist: string, key: string): string[] | undefined {
  const body = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    plist,
  )?.[1]
  return body === undefined ? undefined : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
}

export function infoPlistProblems(plist: string): string[] {
  const text = withoutComments(plist)
  const problems: string[] = []
  for (const key of IOS_USAGE_KEYS) {
    const v = plistString(text, key)
    if (!v) problems.push(`has no ${key}`)
    else if (!/[\u4e00-\u9fff]/.test(v)) problems.push(`${key} is not in Chinese`)
  }
  // App Transport Security stays at its defaults: https only
  if (/<key>NSAppTransportSecurity<\/key>/.test(text)) problems.push('changes App Transport Security')
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const list = plistArray(text, key)
    if (!list || list.length !== 1 || list[0] !== 'UIInterfaceOrientationPortrait') {
      problems.push(`${key} is not portrait only`)
    }
  }
  return problems
}

// ---------------------------------------------------------------------------------------------
// Versions in the native projects

export function gradleVersion(gradle: string): { code?: number; name?: string } {
  const code = /\bversionCode\s+(\d+)/.exec(gradle)?.[1]
  const name = /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1]
  return { code: code === undefined ? undefined : Number(code), name }
}

export function setGradleVersion(gradle: string, version: { code: number; name: string }): string {
  return gradle
    .replace(/\bversionCode\s+\d+/, `versionCode ${version.code}`)
    .replace(/\bversionName\s+"[^"]*"/, `versionName "${version.name.replace(/["\\$]/g, '')}"`)
}

/** Every build configuration's MARKETING_VERSION and CURRENT_PROJECT_VERSION. */
export function xcodeVersions(pbxproj: string): { codes: string[]; names: string[] } {
  return {
    codes: [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1].replace(/"/g, '')),
    names: [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1].replace(/"/g, '')),
  }
}

export function setXcodeVersion(pbxproj: string, version: { code: number; name: string }): string {
  const name = /^[0-9A-Za-z.]+$/.test(version.name) ? version.name : `"${version.name.replace(/["\\]/g, '')}"`
  return pbxproj
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${version.code};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`)
}
