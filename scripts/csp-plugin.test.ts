/*
 * Checks the policy text and the style sheet filter as plain functions, without starting Vite. The
 * policy cases send a settings object through `cspHosts` and `buildCsp`, then split the text back
 * into directives to compare source lists. A parameterised case stops at `cspHosts` and compares
 * its addresses with `readConfig`, so the two readers of the same settings cannot drift apart
 * unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from '../src/api/config'
import { buildCsp, cspHosts, withoutIconFontCdn } from './csp-plugin'

const RELEASE = {
  VITE_BASE_URL: 'https://api.example.com/index.php/',
  VITE_BASE_URL_V2: 'https://api2.example.com/',
  VITE_IMAGE_URL: 'https://img.example.com',
  VITE_UPLOAD_URL: 'https://img.example.com/index.php/',
  VITE_H5_WEBSITE: 'https://h5.example.com',
  VITE_OCR_ORIGIN: 'https://ocr.example.net',
  VITE_TX_MAP_ORIGIN: 'https://geo.example.net',
  VITE_WEBVIEW_HOSTS: 'https://video.example.net',
}

/**
 * Relies on `buildCsp` joining directives with "; " and sources with single spaces. A repeated
 * directive name would keep only its last value.
 */
function directives(csp: string): Record<string, string[]> {
  return Object.fromEntries(
    csp.split('; ').map((d) => {
      const [name, ...values] = d.split(' ')
      return [name, values]
    }),
  )
}

describe('the page policy', () => {
  it('limits a release build to its configured hosts', () => {
    const csp = directives(buildCsp(cspHosts(RELEASE)))
    expect(csp['script-src']).toEqual(["'self'"])
    expect(csp['frame-src']).toEqual([
      'https://api.example.com',
      'https://api2.example.com',
      'https://h5.example.com',
      'https://video.example.net',
    ])
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining([
        'https://api.example.com',
        'https://ocr.example.net',
        'https://geo.example.net',
      ]),
    )
    // A bare `https:` would allow every HTTPS host; `buildCsp` adds it only when `debug` is set.
    expect(csp['connect-src']).not.toContain('https:')
    // Six image addresses give four origins: the unset old image host is dropped, and the upload
    // URL shares the image host's origin once its path is cut.
    expect(csp['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://img.example.com',
      'https://api.example.com',
      'https://api2.example.com',
      'https://h5.example.com',
    ])
    expect(csp['object-src']).toEqual(["'none'"])
  })

  it("frames nothing when no host is configured, and the app's own origin only in a test build", () => {
    expect(directives(buildCsp(cspHosts({})))['frame-src']).toEqual(["'none'"])
    const test = directives(buildCsp(cspHosts({ VITE_DEBUG: 'true' })))
    // The three test defaults are paths such as `/mock-api/v1/`; each maps to `'self'`, and the
    // duplicates collapse into one.
    expect(test['frame-src']).toEqual(["'self'"])
    expect(test['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'https:'])
  })

  it('the dev server adds its reload socket', () => {
    expect(directives(buildCsp(cspHosts({ VITE_DEBUG: 'true' }), true))['connect-src']).toContain('ws:')
  })

  it.each([
    ['a release set', RELEASE],
    ['the test set', { VITE_DEBUG: 'true' }],
    [
      'a test set of its own',
      {
        VITE_DEBUG: 'true',
        VITE_TEST_BASE_URL: 'http://10.0.0.2:4010/v1/',
        VITE_TEST_H5_WEBSITE: 'http://10.0.0.2:4010/h5',
      },
    ],
  ])('reads %s as the app does', (_, env) => {
    const app = readConfig(env)
    const hosts = cspHosts(env)
    // The slice leaves out the `VITE_WEBVIEW_HOSTS` entries, which follow the first three; when
    // unset they are one empty string.
    expect(hosts.frames.slice(0, 3)).toEqual([app.baseUrl, app.baseUrlV2, app.h5Website])
    expect(hosts.connects).toEqual([
      app.uploadUrl,
      app.imageUrl,
      app.imageUrlOld,
      app.txMapOrigin,
      app.ocrOrigin,
      app.ocrTokenUrl,
    ])
  })
})

it("drops the icon font's outside fallback and keeps its inline font", () => {
  // The match takes the comma before the outside `url(...)` too, so the remaining `src` list stays
  // valid.
  const css =
    '@font-face{font-family:vant-icon;src:url("data:font/woff2;base64,AAA") format("woff2"),url("//at.alicdn.com/t/c/font_1.woff?t=1") format("woff")}'
  expect(withoutIconFontCdn(css)).toBe(
    '@font-face{font-family:vant-icon;src:url("data:font/woff2;base64,AAA") format("woff2")}',
  )
})
