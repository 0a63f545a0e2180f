// Host roles and outside-service settings, fixed at build time from import.meta.env.
// VITE_DEBUG=true picks the test set, which by default talks to the mock-api that the
// dev and preview servers proxy under the app's own origin.
import { storage } from '@/platform/storage'
import { StorageKey } from '@/utils/storage-keys'

export interface HostConfig {
  readonly debug: boolean
  /** API v1, ends with "/" */
  readonly baseUrl: string
  /** API v2, ends with "/" */
  readonly baseUrlV2: string
  /** no trailing "/" */
  readonly imageUrl: string
  /** the upload endpoint is uploadUrl + "uploadPic" */
  readonly uploadUrl: string
  /** no trailing "/" */
  readonly imageUrlOld: string
  /** the embedded web site, no trailing "/" */
  readonly h5Website: string
  /** map reverse geocoder */
  readonly txMapKey: string
  readonly txMapOrigin: string
  /** OCR service */
  readonly ocrClientId: string
  readonly ocrClientSecret: string
  readonly ocrOrigin: string
  /** token address on the distributor's own server (GET with the v2 session); '' = client credentials */
  readonly ocrTokenUrl: string
  /** origins web-view pages may show besides the API hosts and the web site */
  readonly webviewHosts: readonly string[]
  /** OCR custom-template ids: practice licence, drug-trade, food-trade and medical-device licence */
  readonly ocrTemplatePractice: string
  readonly ocrTemplateDrug: string
  readonly ocrTemplateFood: string
  readonly ocrTemplateTool: string
  /** the maker's public web site (the privacy prompt's links), no trailing "/" */
  readonly makerSite: string
}

type SettingName =
  | 'VITE_DEBUG'
  | 'VITE_BASE_URL'
  | 'VITE_BASE_URL_V2'
  | 'VITE_IMAGE_URL'
  | 'VITE_UPLOAD_URL'
  | 'VITE_IMAGE_URL_OLD'
  | 'VITE_H5_WEBSITE'
  | 'VITE_TEST_BASE_URL'
  | 'VITE_TEST_BASE_URL_V2'
  | 'VITE_TEST_IMAGE_URL'
  | 'VITE_TEST_UPLOAD_URL'
  | 'VITE_TEST_IMAGE_URL_OLD'
  | 'VITE_TEST_H5_WEBSITE'
  | 'VITE_TX_MAP_KEY'
  | 'VITE_TX_MAP_ORIGIN'
  | 'VITE_OCR_CLIENT_ID'
  | 'VITE_OCR_CLIENT_SECRET'
  | 'VITE_OCR_ORIGIN'
  | 'VITE_OCR_TOKEN_URL'
  | 'VITE_WEBVIEW_HOSTS'
  | 'VITE_OCR_TEMPLATE_PRACTICE'
  | 'VITE_OCR_TEMPLATE_DRUG'
  | 'VITE_OCR_TEMPLATE_FOOD'
  | 'VITE_OCR_TEMPLATE_TOOL'
  | 'VITE_MAKER_SITE'
type Env = { readonly [K in SettingName]?: string }

// An empty setting counts as unset, so a .env that lists a name without a value keeps the default.
function setting(env: Env, name: SettingName, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/** Custom-template ids that mock-api's OCR stand-in answers (the test set's defaults). */
export const MOCK_OCR_TEMPLATES = {
  practice: '00000000000000000000000000000001',
  drug: '00000000000000000000000000000002',
  food: '00000000000000000000000000000003',
  tool: '00000000000000000000000000000004',
} as const

type Hosts = Pick<
  HostConfig,
  'baseUrl' | 'baseUrlV2' | 'imageUrl' | 'uploadUrl' | 'imageUrlOld' | 'h5Website'
>

function outsideServices(env: Env, hosts: Hosts, defaults: { txMapOrigin: string; ocrOrigin: string }) {
  return {
    txMapKey: setting(env, 'VITE_TX_MAP_KEY', ''),
    txMapOrigin: setting(env, 'VITE_TX_MAP_ORIGIN', defaults.txMapOrigin),
    ocrClientId: setting(env, 'VITE_OCR_CLIENT_ID', ''),
    ocrClientSecret: setting(env, 'VITE_OCR_CLIENT_SECRET', ''),
    ocrOrigin: setting(env, 'VITE_OCR_ORIGIN', defaults.ocrOrigin),
    ocrTokenUrl: setting(env, 'VITE_OCR_TOKEN_URL', ''),
    webviewHosts: Object.freeze(
      setting(env, 'VITE_WEBVIEW_HOSTS', '')
        .split(',')
        .map((host) => host.trim())
        .filter((host) => host !== ''),
    ),
    makerSite: setting(env, 'VITE_MAKER_SITE', hosts.h5Website),
  }
}

/** The release set: every address from its setting, no default. */
function releaseConfig(env: Env): HostConfig {
  const hosts: Hosts = {
    baseUrl: setting(env, 'VITE_BASE_URL', ''),
    baseUrlV2: setting(env, 'VITE_BASE_URL_V2', ''),
    imageUrl: setting(env, 'VITE_IMAGE_URL', ''),
    uploadUrl: setting(env, 'VITE_UPLOAD_URL', ''),
    imageUrlOld: setting(env, 'VITE_IMAGE_URL_OLD', ''),
    h5Website: setting(env, 'VITE_H5_WEBSITE', ''),
  }
  return Object.freeze({
    debug: false,
    ...hosts,
    ...outsideServices(env, hosts, { txMapOrigin: '', ocrOrigin: '' }),
    ocrTemplatePractice: setting(env, 'VITE_OCR_TEMPLATE_PRACTICE', ''),
    ocrTemplateDrug: setting(env, 'VITE_OCR_TEMPLATE_DRUG', ''),
    ocrTemplateFood: setting(env, 'VITE_OCR_TEMPLATE_FOOD', ''),
    ocrTemplateTool: setting(env, 'VITE_OCR_TEMPLATE_TOOL', ''),
  })
}

/** The test set: defaults to the mock-api behind the dev and preview servers' proxy. */
function testConfig(env: Env): HostConfig {
  const hosts: Hosts = {
    baseUrl: setting(env, 'VITE_TEST_BASE_URL', '/mock-api/v1/'),
    baseUrlV2: setting(env, 'VITE_TEST_BASE_URL_V2', '/mock-api/v2/'),
    imageUrl: setting(env, 'VITE_TEST_IMAGE_URL', '/mock-api/v1'),
    uploadUrl: setting(env, 'VITE_TEST_UPLOAD_URL', '/mock-api/v1/'),
    imageUrlOld: setting(env, 'VITE_TEST_IMAGE_URL_OLD', setting(env, 'VITE_IMAGE_URL_OLD', '')),
    h5Website: setting(env, 'VITE_TEST_H5_WEBSITE', '/mock-api/h5'),
  }
  return Object.freeze({
    debug: true,
    ...hosts,
    ...outsideServices(env, hosts, { txMapOrigin: '/mock-api/geocoder', ocrOrigin: '/mock-api/ocr' }),
    // the template ids mock-api knows
    ocrTemplatePractice: setting(env, 'VITE_OCR_TEMPLATE_PRACTICE', MOCK_OCR_TEMPLATES.practice),
    ocrTemplateDrug: setting(env, 'VITE_OCR_TEMPLATE_DRUG', MOCK_OCR_TEMPLATES.drug),
    ocrTemplateFood: setting(env, 'VITE_OCR_TEMPLATE_FOOD', MOCK_OCR_TEMPLATES.food),
    ocrTemplateTool: setting(env, 'VITE_OCR_TEMPLATE_TOOL', MOCK_OCR_TEMPLATES.tool),
  })
}

/** Builds the settings record from a set of build variables (exported for tests). */
export function readConfig(env: Env): HostConfig {
  return env.VITE_DEBUG === 'true' ? testConfig(env) : releaseConfig(env)
}

// Each setting is read by its own name, and the set is picked by a value fixed at build time: the
// bundle then holds the chosen set only, and none of the build machine's other variables.
const debugBuild = import.meta.env.VITE_DEBUG === 'true'

const serviceSettings = (): Env => ({
  VITE_TX_MAP_KEY: import.meta.env.VITE_TX_MAP_KEY,
  VITE_TX_MAP_ORIGIN: import.meta.env.VITE_TX_MAP_ORIGIN,
  VITE_OCR_CLIENT_ID: import.meta.env.VITE_OCR_CLIENT_ID,
  VITE_OCR_CLIENT_SECRET: import.meta.env.VITE_OCR_CLIENT_SECRET,
  VITE_OCR_ORIGIN: import.meta.env.VITE_OCR_ORIGIN,
  VITE_OCR_TOKEN_URL: import.meta.env.VITE_OCR_TOKEN_URL,
  VITE_WEBVIEW_HOSTS: import.meta.env.VITE_WEBVIEW_HOSTS,
  VITE_OCR_TEMPLATE_PRACTICE: import.meta.env.VITE_OCR_TEMPLATE_PRACTICE,
  VITE_OCR_TEMPLATE_DRUG: import.meta.env.VITE_OCR_TEMPLATE_DRUG,
  VITE_OCR_TEMPLATE_FOOD: import.meta.env.VITE_OCR_TEMPLATE_FOOD,
  VITE_OCR_TEMPLATE_TOOL: import.meta.env.VITE_OCR_TEMPLATE_TOOL,
  VITE_MAKER_SITE: import.meta.env.VITE_MAKER_SITE,
  VITE_IMAGE_URL_OLD: import.meta.env.VITE_IMAGE_URL_OLD,
})

export const config: HostConfig = debugBuild
  ? testConfig({
      ...serviceSettings(),
      VITE_TEST_BASE_URL: import.meta.env.VITE_TEST_BASE_URL,
      VITE_TEST_BASE_URL_V2: import.meta.env.VITE_TEST_BASE_URL_V2,
      VITE_TEST_IMAGE_URL: import.meta.env.VITE_TEST_IMAGE_URL,
      VITE_TEST_UPLOAD_URL: import.meta.env.VITE_TEST_UPLOAD_URL,
      VITE_TEST_IMAGE_URL_OLD: import.meta.env.VITE_TEST_IMAGE_URL_OLD,
      VITE_TEST_H5_WEBSITE: import.meta.env.VITE_TEST_H5_WEBSITE,
    })
  : releaseConfig({
      ...serviceSettings(),
      VITE_BASE_URL: import.meta.env.VITE_BASE_URL,
      VITE_BASE_URL_V2: import.meta.env.VITE_BASE_URL_V2,
      VITE_IMAGE_URL: import.meta.env.VITE_IMAGE_URL,
      VITE_UPLOAD_URL: import.meta.env.VITE_UPLOAD_URL,
      VITE_H5_WEBSITE: import.meta.env.VITE_H5_WEBSITE,
    })

export const {
  debug,
  baseUrl,
  baseUrlV2,
  imageUrl,
  uploadUrl,
  imageUrlOld,
  h5Website,
  txMapKey,
  txMapOrigin,
  ocrClientId,
  ocrClientSecret,
  ocrOrigin,
} = config

/**
 * Address of a page of the embedded web site: the v2 token and the time in the query,
 * the site's own route after "#" (e.g. "#/report/month"). The token goes only into
 * addresses built here.
 */
export function h5Url(route: string): string {
  const token = storage.get<unknown>(StorageKey.token_v2)
  const text = typeof token === 'string' ? token : ''
  const hash = route.startsWith('#') ? route : '#' + route
  return h5Website + '/?token=' + encodeURIComponent(text) + '&time=' + Date.now() + hash
}

export const serviceHotline: string = import.meta.env.VITE_SERVICE_HOTLINE?.trim() || '400-000-0000'
// the three centres the feedback page offers to dial
export const productCenterPhone: string = import.meta.env.VITE_PRODUCT_CENTER_PHONE?.trim() || '400-000-0001'
export const qualityCenterPhone: string = import.meta.env.VITE_QUALITY_CENTER_PHONE?.trim() || '400-000-0002'
export const operationsCenterPhone: string =
  import.meta.env.VITE_OPERATIONS_CENTER_PHONE?.trim() || '400-000-0003'
