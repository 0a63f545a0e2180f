import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  androidManifestProblems,
  appVersion,
  capacitorConfigProblems,
  dataExtractionProblems,
  forbiddenInRelease,
  gradleVersion,
  infoPlistProblems,
  manifestPermissions,
  networkConfigProblems,
  releaseSettingProblems,
  scanBundle,
  setGradleVersion,
  setXcodeVersion,
  xcodeVersions,
} from './checks'

// the committed native files (vitest runs from the project root)
const committed = (path: string) => readFileSync(join(process.cwd(), path), 'utf8')

const RELEASE = {
  VITE_BASE_URL: 'https://api.example.cn/index.php/',
  VITE_BASE_URL_V2: 'https://api2.example.cn/',
  VITE_IMAGE_URL: 'https://img.example.cn',
  VITE_UPLOAD_URL: 'https://img.example.cn/index.php/',
  VITE_IMAGE_URL_OLD: 'https://old.example.cn',
  VITE_H5_WEBSITE: 'https://h5.example.cn',
  VITE_TX_MAP_ORIGIN: 'https://map.example.cn',
  VITE_OCR_ORIGIN: 'https://ocr.example.cn',
}

describe('release settings', () => {
  it.each([
    ['a complete https set', {}, []],
    ['the debug switch off in words', { VITE_DEBUG: 'false' }, []],
    ['a test value left empty', { VITE_TEST_BASE_URL: ' ' }, []],
    [
      'an empty address',
      { VITE_BASE_URL_V2: '' },
      ['VITE_BASE_URL_V2 is empty: a release build needs its https address'],
    ],
    [
      'a plain http address',
      { VITE_IMAGE_URL: 'http://img.example.cn' },
      ['VITE_IMAGE_URL is not an https address: "http://img.example.cn"'],
    ],
    [
      'a path without host',
      { VITE_H5_WEBSITE: '/mock-api/h5' },
      ['VITE_H5_WEBSITE is not an https address: "/mock-api/h5"'],
    ],
    [
      'an optional address that is not https',
      { VITE_MAKER_SITE: 'http://www.example.cn' },
      ['VITE_MAKER_SITE is not an https address: "http://www.example.cn"'],
    ],
    [
      'a web-view origin that is not https',
      { VITE_WEBVIEW_HOSTS: 'https://a.example.cn, http://b.example.cn' },
      ['VITE_WEBVIEW_HOSTS holds an address that is not https: "http://b.example.cn"'],
    ],
    [
      'the debug switch on',
      { VITE_DEBUG: 'true' },
      ['VITE_DEBUG is a test setting and must not be set for a release build'],
    ],
    [
      'a test host',
      { VITE_TEST_BASE_URL: 'http://10.0.0.5/v1/' },
      ['VITE_TEST_BASE_URL is a test setting and must not be set for a release build'],
    ],
    [
      'a version code that is no whole number',
      { VITE_APP_VERSION_CODE: '2.7' },
      ['VITE_APP_VERSION_CODE must be a whole number above 0: "2.7"'],
    ],
  ])('%s', (_name, change, problems) => {
    expect(releaseSettingProblems({ ...RELEASE, ...change })).toEqual(problems)
  })

  it.each([
    [{}, { code: 271, name: '2.7.1' }],
    [
      { VITE_APP_VERSION_CODE: '272', VITE_APP_VERSION_NAME: '2.7.2' },
      { code: 272, name: '2.7.2' },
    ],
    [
      { VITE_APP_VERSION_CODE: ' ', VITE_APP_VERSION_NAME: '' },
      { code: 271, name: '2.7.1' },
    ],
  ])('the native version of %j', (env, version) => {
    expect(appVersion(env)).toEqual(version)
  })
})

describe('scanning a release bundle', () => {
  const env = {
    ...RELEASE,
    VITE_TX_MAP_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
    VITE_TEST_H5_WEBSITE: 'http://10.0.0.5:8080/h5',
    VITE_STRAY_SETTING: 'stray-value-123',
    NPM_TOKEN: 'npm_s3cr3tT0ken',
    MOCK_API_PUBLIC_BASE: 'http://10.0.0.5:4010',
    MOCK_API_PORT: '4010',
    HOME: '/root',
  }
  const bundle = (text: string) => [{ path: 'dist/assets/index.js', text }]
  const scan = (text: string) => scanBundle(bundle(text), forbiddenInRelease(env))

  it('passes the release set and the app keys it uses', () => {
    expect(scan(`${RELEASE.VITE_BASE_URL} ${env.VITE_TX_MAP_KEY} port 4010 /root`)).toEqual([])
  })

  it.each([
    ['/mock-api/v1/', 'the mock-api path'],
    ['http://10.0.0.5:8080/h5', 'the test host of VITE_TEST_H5_WEBSITE'],
    ['stray-value-123', 'VITE_STRAY_SETTING, which a release does not read'],
    ['npm_s3cr3tT0ken', "the build machine's NPM_TOKEN"],
    ['http://10.0.0.5:4010', 'the mock-api setting MOCK_API_PUBLIC_BASE'],
    ['-----BEGIN PRIVATE KEY-----', 'a key block'],
    ['w.__korvexQuit=1', 'code of the debug build'],
  ])('finds %s', (text, why) => {
    expect(scan(`let a="${text}"`)).toEqual([`dist/assets/index.js holds ${why}`])
  })
})

describe('Android manifest', () => {
  it('the committed manifest and its resources pass', () => {
    expect(androidManifestProblems(committed('android/app/src/main/AndroidManifest.xml'))).toEqual([])
    expect(
      networkConfigProblems(committed('android/app/src/main/res/xml/network_security_config.xml')),
    ).toEqual([])
    expect(
      dataExtractionProblems(committed('android/app/src/main/res/xml/data_extraction_rules.xml')),
    ).toEqual([])
  })

  it('reads only permissions that are asked for', () => {
    const xml = `<manifest>
      <!-- <uses-permission android:name="android.permission.READ_CONTACTS" /> -->
      <uses-permission android:name="android.permission.INTERNET" />
      <uses-permission android:name="android.permission.CAMERA" tools:node="remove" />
      <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION"/>
    </manifest>`
    expect(manifestPermissions(xml)).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_FINE_LOCATION',
    ])
  })

  it('names every fault of an unhardened manifest', () => {
    const xml = `<manifest>
      <application android:allowBackup="true" android:usesCleartextTraffic="true">
        <activity android:name=".MainActivity" android:exported="true"></activity>
      </application>
      <uses-permission android:name="android.permission.INTERNET" />
      <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />
    </manifest>`
    expect(androidManifestProblems(xml)).toEqual([
      'asks for android.permission.READ_EXTERNAL_STORAGE, which the app does not use',
      'does not ask for android.permission.ACCESS_NETWORK_STATE',
      'does not ask for android.permission.ACCESS_COARSE_LOCATION',
      'does not ask for android.permission.ACCESS_FINE_LOCATION',
      'does not ask for android.permission.POST_NOTIFICATIONS',
      'does not ask for android.permission.REQUEST_INSTALL_PACKAGES',
      'allowBackup is not "false"',
      'has no data extraction rules',
      'allows cleartext traffic',
      'has no network security config',
      'the activity is not portrait only',
    ])
  })

  it.each([
    ['a base config that allows cleartext', '<base-config cleartextTrafficPermitted="true"/>', 2],
    [
      'one domain that allows it',
      '<base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain>x.cn</domain></domain-config>',
      1,
    ],
  ])('network config: %s', (_name, body, count) => {
    expect(networkConfigProblems(`<network-security-config>${body}</network-security-config>`)).toHaveLength(
      count,
    )
  })

  it('backup rules that keep the shared preferences are refused', () => {
    const rules = committed('android/app/src/main/res/xml/data_extraction_rules.xml').replace(
      /<exclude domain="sharedpref" path="." \/>/g,
      '',
    )
    expect(dataExtractionProblems(rules)).toEqual([
      'cloud-backup keeps the sharedpref domain',
      'device-transfer keeps the sharedpref domain',
    ])
  })
})

describe('synced capacitor.config.json', () => {
  const base = { appId: 'com.korvex.app', appName: 'Korvex', webDir: 'dist', loggingBehavior: 'debug' }

  it.each([
    ['the release shape', {}, []],
    ['a live-reload server', { server: { url: 'http://192.168.1.5:5173', cleartext: true } }, 2],
    ['mixed content', { android: { allowMixedContent: true } }, 1],
    ['bridge logs in release', { loggingBehavior: 'production' }, 1],
    ['web view debugging', { ios: { webContentsDebuggingEnabled: true } }, 1],
    ['another app id', { appId: 'com.getcapacitor.myapp' }, 1],
  ])('%s', (_name, change, problems) => {
    const found = capacitorConfigProblems({ ...base, ...change }, 'com.korvex.app')
    if (Array.isArray(problems)) expect(found).toEqual(problems)
    else expect(found).toHaveLength(problems)
  })
})

describe('iOS Info.plist', () => {
  it('the committed one passes', () => {
    expect(infoPlistProblems(committed('ios/App/App/Info.plist'))).toEqual([])
  })

  it('refuses English usage texts, loosened transport security and landscape', () => {
    const plist = committed('ios/App/App/Info.plist')
      .replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Takes photos')
      .replace(
        '<dict>',
        '<dict><key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
      )
      .replace(
        /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>)/,
        '$1<string>UIInterfaceOrientationLandscapeLeft</string>',
      )
    expect(infoPlistProblems(plist)).toEqual([
      'NSCameraUsageDescription is not in Chinese',
      'changes App Transport Security',
      'UISupportedInterfaceOrientations is not portrait only',
    ])
  })
})

describe('native versions', () => {
  const version = { code: 272, name: '2.7.2' }

  it('rewrites the Gradle version and only it', () => {
    const gradle = committed('android/app/build.gradle')
    const after = setGradleVersion(gradle, version)
    expect(gradleVersion(after)).toEqual(version)
    expect(after.replace(/versionCode \d+/, '').replace(/versionName "[^"]*"/, '')).toBe(
      gradle.replace(/versionCode \d+/, '').replace(/versionName "[^"]*"/, ''),
    )
  })

  it('rewrites every Xcode build configuration', () => {
    const after = setXcodeVersion(committed('ios/App/App.xcodeproj/project.pbxproj'), version)
    expect(xcodeVersions(after)).toEqual({ codes: ['272', '272'], names: ['2.7.2', '2.7.2'] })
  })

  it('a version name cannot break out of its quotes', () => {
    expect(
      gradleVersion(setGradleVersion('versionCode 1\nversionName "1"', { code: 2, name: '2"; evil "x' })),
    ).toEqual({
      code: 2,
      name: '2; evil x',
    })
  })
})
