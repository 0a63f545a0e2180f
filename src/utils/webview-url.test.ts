/*
 * Checks how a web-view page's value becomes an address and where that address may open. The first
 * groups run values through webviewUrl and webviewCustomUrl, where a refusal is always ''; the
 * last ones give finished addresses to webTarget and isTrustedAddress. Base addresses and trust
 * rules are passed in by each test, so those do not depend on the configured ones.
 */
import { describe, expect, it } from 'vitest'
import { isTrustedAddress, webTarget, webviewCustomUrl, webviewUrl, type TrustRules } from './webview-url'

const API = 'https://api.example.com/index.php/'
const LOCAL = '/mock-api/v1/'
/**
 * The query stands before any "#", so a "?" here must not count as one in the route part.
 */
const SITE = 'https://h5.example.com/?token=t0k&time=1700000000000'

describe('webviewUrl', () => {
  // "httpdocs/intro" counts as a full address by its first four letters, fails to parse as one,
  // and is refused without being tried as a path under the base.
  it.each([
    // [value, base, address]
    ['getRule', API, API + 'getRule'],
    ['getRule', LOCAL, LOCAL + 'getRule'],
    ['confirmAgreement?user_id=7&money=5000', API, API + 'confirmAgreement?user_id=7&money=5000'],
    ['getUserRadar/12', LOCAL, LOCAL + 'getUserRadar/12'],
    [SITE + '#/activity/list', API, SITE + '#/activity/list'],
    ['http://plain.example.com/page', API, 'http://plain.example.com/page'],
    // "http" at the start is all that makes a full address
    ['httpdocs/intro', API, ''],
    ['', API, ''],
  ])('%s under %s → %s', (value, base, address) => {
    expect(webviewUrl(value, base)).toBe(address)
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'HTTP://evil.example.com/',
    'file:///etc/passwd',
    '//evil.example.com/x',
    '\\\\evil.example.com/x',
    '/\\evil.example.com',
    '../admin',
    '../../other',
    'a/../../admin',
    '%2e%2e/admin',
    '.%2E/admin',
    '..\\admin',
  ])('refuses %j', (value) => {
    expect(webviewUrl(value, API)).toBe('')
    expect(webviewUrl(value, LOCAL)).toBe('')
  })

  it('refuses full addresses that are not web addresses', () => {
    // The first three do not parse for lack of a host; "httpx:" parses but is no web protocol.
    for (const value of ['http:', 'http://', 'https:/', 'httpx://evil.example.com']) {
      expect(webviewUrl(value, API)).toBe('')
    }
  })

  it('keeps paths that only wander inside baseUrl', () => {
    // The dot segments resolve to "/index.php/getRule", still inside the base, but the joined text
    // is returned as written, not resolved.
    expect(webviewUrl('a/../getRule', API)).toBe(API + 'a/../getRule')
    expect(webviewUrl('?x=1', API)).toBe(API + '?x=1')
  })

  it('refuses protocol-relative values even with no baseUrl configured', () => {
    // With an empty base the joined text would be the bare value, so ownAddress has to turn it
    // down beforehand.
    expect(webviewUrl('//evil.example.com', '')).toBe('')
    expect(webviewUrl('javascript:alert(1)', '')).toBe('')
  })
})

describe('webviewCustomUrl', () => {
  // The choice of "?" or "&" looks at the route part alone. "#/goods?id=3#top" has the route
  // "/goods?id=3", so "&status_bar_h=20" goes in just before "#top"; "/activity/list" takes "?"
  // although the address has a query before its "#".
  it.each([
    // [value, status bar height, address]
    [SITE + '#/activity/list', 24, SITE + '#/activity/list?status_bar_h=24'],
    [SITE + '#/order?tab=1', 44, SITE + '#/order?tab=1&status_bar_h=44'],
    // the parameter stays in the route part when a second "#" follows it
    [SITE + '#/goods?id=3#top', 20, SITE + '#/goods?id=3&status_bar_h=20#top'],
    [SITE + '#/activity/list#top', 20, SITE + '#/activity/list?status_bar_h=20#top'],
    // no route part: the whole address takes it
    ['https://h5.example.com/page', 24, 'https://h5.example.com/page?status_bar_h=24'],
    [SITE, 24, SITE + '&status_bar_h=24'],
    // an unknown height goes as 0, never "undefined" or "NaN"
    [SITE + '#/a', undefined, SITE + '#/a?status_bar_h=0'],
    [SITE + '#/a', Number.NaN, SITE + '#/a?status_bar_h=0'],
    // a path under baseUrl gets nothing added
    ['getRule', 24, API + 'getRule'],
  ])('%s (height %s) → %s', (value, height, address) => {
    expect(webviewCustomUrl(value, height, API)).toBe(address)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', '//evil.example.com', '../x', 'httpx:#/a'])(
    'refuses %j',
    (value) => {
      expect(webviewCustomUrl(value, 24, API)).toBe('')
    },
  )
})

describe('a web site whose host role is a path', () => {
  const site = '/mock-api/h5'
  const address = `${site}/?token=t0k&time=1700000000000`

  // A site address must continue with "/", "?" or "#" after the role. "/mock-api/h5x/page" does
  // not, so it is appended to the base, double slash included. The climbing values do match as
  // text, then fail the resolved-path check and get no second try under the base.
  it.each([
    [address + '#/address/index', address + '#/address/index'],
    [site, site],
    // a neighbour of the site is no site address, only a path under baseUrl
    ['/mock-api/h5x/page', LOCAL + '/mock-api/h5x/page'],
    [`${site}/../v1/getRule`, ''],
    [`${site}/%2e%2e/v1/getRule`, ''],
  ])('%s → %j', (value, expected) => {
    expect(webviewUrl(value, LOCAL, site)).toBe(expected)
  })

  it('takes its addresses as full ones for the status-bar rule', () => {
    expect(webviewCustomUrl(address + '#/order?tab=1', 24, LOCAL, site)).toBe(
      address + '#/order?tab=1&status_bar_h=24',
    )
  })
})

describe('which addresses show inside the app', () => {
  // Only the origins of these entries are compared, so paths and trailing slashes in them make no
  // difference, while another port does.
  const RELEASE: TrustRules = {
    roles: [API, 'https://api2.example.com/', 'https://h5.example.com'],
    hosts: ['https://video.example.net'],
    release: true,
  }
  // Path roles resolve to the app's own origin, which makes a relative address trusted under these
  // rules.
  const TEST: TrustRules = {
    roles: ['/mock-api/v1/', '/mock-api/v2/', '/mock-api/h5'],
    hosts: [],
    release: false,
  }

  it.each<[string, TrustRules, string, ReturnType<typeof webTarget>['kind']]>([
    ['a server page of API v1', RELEASE, API + 'getRule', 'frame'],
    ['a page of the web site', RELEASE, SITE + '#/activity/list', 'frame'],
    ['any path on the API v2 origin', RELEASE, 'https://api2.example.com/other', 'frame'],
    ['an origin of the setting', RELEASE, 'https://video.example.net/play?id=1', 'frame'],
    ['any other site', RELEASE, 'https://any-host.example.org/', 'browser'],
    ['a look-alike host', RELEASE, 'https://h5.example.com.evil.org/', 'browser'],
    ['a trusted host on another port', RELEASE, 'https://h5.example.com:8443/', 'browser'],
    ['http: to a trusted host in a release build', RELEASE, 'http://h5.example.com/', 'none'],
    ['http: to another site in a release build', RELEASE, 'http://any-host.example.org/', 'none'],
    ['a stand-in page in a test build', TEST, '/mock-api/h5/?token=t#/order', 'frame'],
    ['http: to another site in a test build', TEST, 'http://any-host.example.org/', 'browser'],
    ['a script address', RELEASE, 'javascript:alert(1)', 'none'],
    ['nothing', RELEASE, '', 'none'],
  ])('%s → %s', (_, rules, address, kind) => {
    expect(webTarget(address, rules).kind).toBe(kind)
    // Being framed and being trusted must agree in every row; "browser" and "none" both mean
    // untrusted.
    expect(isTrustedAddress(address, rules)).toBe(kind === 'frame')
  })

  it('with no hosts configured, nothing is trusted', () => {
    // Empty roles are dropped before they are resolved; otherwise '' would stand for the app's own
    // origin and make relative addresses trusted.
    expect(
      isTrustedAddress('https://any-host.example.org/', { roles: ['', ''], hosts: [], release: true }),
    ).toBe(false)
  })
})
