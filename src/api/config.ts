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

/** Builds the settings record from a set of build variables (exported for tests). */
export function readConfig(env: Env): HostConfig {
  const debug = env.VITE_DEBUG === 'true'
  const release = {
    baseUrl: setting(env, 'VITE_BASE_URL', ''),
    baseUrlV2: setting(env, 'VITE_BASE_URL_V2', ''),
    imageUrl: setting(env, 'VITE_IMAGE_URL', ''),
    uploadUrl: setting(env, 'VITE_UPLOAD_URL', ''),
    imageUrlOld: setting(env, 'VITE_IMAGE_URL_OLD', ''),
    h5Website: setting(env, 'VITE_H5_WEBSITE', ''),
  }
  const hosts = debug
    ? {
        baseUrl: setting(env, 'VITE_TEST_BASE_URL', '/mock-api/v1/'),
        baseUrlV2: setting(env, 'VITE_TEST_BASE_URL_V2', '/mock-api/v2/'),
        imageUrl: setting(env, 'VITE_TEST_IMAGE_URL', '/mock-api/v1'),
        uploadUrl: setting(env, 'VITE_TEST_UPLOAD_URL', '/mock-api/v1/'),
        imageUrlOld: setting(env, 'VITE_TEST_IMAGE_URL_OLD', release.imageUrlOld),
        h5Website: setting(env, 'VITE_TEST_H5_WEBSITE', '/mock-api/h5'),
      }
    : release
  return Object.freeze({
    debug,
    ...hosts,
    txMapKey: setting(env, 'VITE_TX_MAP_KEY', ''),
    txMapOrigin: setting(env, 'VITE_TX_MAP_ORIGIN', debug ? '/mock-api/geocoder' : ''),
    ocrClientId: setting(env, 'VITE_OCR_CLIENT_ID', ''),
    ocrClientSecret: setting(env, 'VITE_OCR_CLIENT_SECRET', ''),
    ocrOrigin: setting(env, 'VITE_OCR_ORIGIN', debug ? '/mock-api/ocr' : ''),
    // the test set's defaults are the template ids mock-api knows
    ocrTemplatePractice: setting(env, 'VITE_OCR_TEMPLATE_PRACTICE', debug ? MOCK_OCR_TEMPLATES.practice : ''),
    ocrTemplateDrug: setting(env, 'VITE_OCR_TEMPLATE_DRUG', debug ? MOCK_OCR_TEMPLATES.drug : ''),
    ocrTemplateFood: setting(env, 'VITE_OCR_TEMPLATE_FOOD', debug ? MOCK_OCR_TEMPLATES.food : ''),
    ocrTemplateTool: setting(env, 'VITE_OCR_TEMPLATE_TOOL', debug ? MOCK_OCR_TEMPLATES.tool : ''),
    makerSite: setting(env, 'VITE_MAKER_SITE', hosts.h5Website),
  })
}

export const config: HostConfig = readConfig(import.meta.env)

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
