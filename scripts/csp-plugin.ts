// The app page's Content-Security-Policy, built from the hosts the build is configured with.
//
// The page may load scripts only from itself, talk only to its API hosts and outside services,
// show images only from its own hosts, and frame only the API hosts, the web site and the origins
// of VITE_WEBVIEW_HOSTS. The host names are read here by the same setting names, with the same
// test-set defaults, as src/api/config.ts reads them (that file runs in the app, not in Vite).
import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

export interface CspHosts {
  debug: boolean
  /** API hosts and the web site: may be framed and called */
  frames: string[]
  /** called only */
  connects: string[]
  /** images */
  images: string[]
}

function setting(env: Env, name: string, fallback = ''): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/** The hosts of the build's settings, as the app reads them. */
export function cspHosts(env: Env): CspHosts {
  const debug = env.VITE_DEBUG === 'true'
  const role = (name: string, test: string) =>
    debug ? setting(env, `VITE_TEST_${name}`, test) : setting(env, `VITE_${name}`)
  const baseUrl = role('BASE_URL', '/mock-api/v1/')
  const baseUrlV2 = role('BASE_URL_V2', '/mock-api/v2/')
  const h5Website = role('H5_WEBSITE', '/mock-api/h5')
  const imageUrl = role('IMAGE_URL', '/mock-api/v1')
  const uploadUrl = role('UPLOAD_URL', '/mock-api/v1/')
  const imageUrlOld = debug
    ? setting(env, 'VITE_TEST_IMAGE_URL_OLD', setting(env, 'VITE_IMAGE_URL_OLD'))
    : setting(env, 'VITE_IMAGE_URL_OLD')
  const extraFrames = setting(env, 'VITE_WEBVIEW_HOSTS')
    .split(',')
    .map((h) => h.trim())
  return {
    debug,
    frames: [baseUrl, baseUrlV2, h5Website, ...extraFrames],
    connects: [
      uploadUrl,
      imageUrl,
      imageUrlOld,
      setting(env, 'VITE_TX_MAP_ORIGIN', debug ? '/mock-api/geocoder' : ''),
      setting(env, 'VITE_OCR_ORIGIN', debug ? '/mock-api/ocr' : ''),
      setting(env, 'VITE_OCR_TOKEN_URL'),
    ],
    images: [imageUrl, imageUrlOld, uploadUrl, baseUrl, baseUrlV2, h5Website],
  }
}

/** A setting's origin for a policy: "'self'" for an address on the app's own origin (a path). */
function source(address: string): string | null {
  if (address === '') return null
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return address.startsWith('//') ? null : "'self'"
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

function sources(...lists: Array<Array<string | null>>): string {
  return [...new Set(lists.flat().filter((s): s is string => s !== null))].join(' ')
}

/** The policy text; `serve` adds what Vite's dev server needs (its module reload socket). */
export function buildCsp(hosts: CspHosts, serve = false): string {
  const frames = hosts.frames.map(source)
  const connects = [...frames, ...hosts.connects.map(source)]
  const images = hosts.images.map(source)
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Vant and the pages set inline styles; server HTML keeps its sanitised style attributes
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', sources(["'self'", 'data:', 'blob:'], images)],
    ['font-src', "'self' data:"],
    ['media-src', "'self' blob:"],
    [
      'connect-src',
      sources(
        ["'self'", 'blob:', 'data:'],
        connects,
        // a test build also takes outside addresses that tests answer in the browser (a package)
        hosts.debug ? ['https:'] : [],
        serve ? ['ws:', 'wss:'] : [],
      ),
    ],
    ['frame-src', sources(frames) || "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

// The control kit's icon font is inline (data:); its second source, an outside CDN, is never
// needed, and the policy would refuse it with an error on every start.
const ICON_FONT_CDN =
  /,\s*url\(\s*["']?(?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/g

/** Drops the outside fallback of the kit's icon font from its style sheet. */
export function withoutIconFontCdn(css: string): string {
  return css.replace(ICON_FONT_CDN, '')
}

/** Puts the policy into index.html right after its charset, before anything it governs. */
export function cspPlugin(env: Env): Plugin {
  let serve = false
  return {
    name: 'korvex-csp',
    enforce: 'pre',
    configResolved(resolved) {
      serve = resolved.command === 'serve'
    },
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css($|\?)/.test(id) || !code.includes('alicdn')) return null
      return { code: withoutIconFontCdn(code), map: null }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const content = buildCsp(cspHosts(env), serve).replace(/"/g, '&quot;')
        const tag = `<meta http-equiv="Content-Security-Policy" content="${content}" />`
        const charset = /<meta charset[^>]*>/i
        return charset.test(html)
          ? html.replace(charset, (m) => `${m}\n    ${tag}`)
          : html.replace(/<head>/i, `<head>${tag}`)
      },
    },
  }
}
