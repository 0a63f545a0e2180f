/// <reference types="vite/client" />

// Build settings read through import.meta.env. All are optional texts: an unset or
// empty value falls back to the default in src/api/config.ts.
interface ImportMetaEnv {
  /** 'true' picks the test set of host roles. */
  readonly VITE_DEBUG?: string

  // release set
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_URL_V2?: string
  readonly VITE_IMAGE_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_IMAGE_URL_OLD?: string
  readonly VITE_H5_WEBSITE?: string

  // test set
  readonly VITE_TEST_BASE_URL?: string
  readonly VITE_TEST_BASE_URL_V2?: string
  readonly VITE_TEST_IMAGE_URL?: string
  readonly VITE_TEST_UPLOAD_URL?: string
  readonly VITE_TEST_IMAGE_URL_OLD?: string
  readonly VITE_TEST_H5_WEBSITE?: string

  // outside services
  readonly VITE_TX_MAP_KEY?: string
  readonly VITE_TX_MAP_ORIGIN?: string
  readonly VITE_OCR_CLIENT_ID?: string
  readonly VITE_OCR_CLIENT_SECRET?: string
  readonly VITE_OCR_ORIGIN?: string
  // OCR custom-template ids (32 lower-case hex characters each)
  readonly VITE_OCR_TEMPLATE_PRACTICE?: string
  readonly VITE_OCR_TEMPLATE_DRUG?: string
  readonly VITE_OCR_TEMPLATE_FOOD?: string
  readonly VITE_OCR_TEMPLATE_TOOL?: string
  readonly VITE_MAKER_SITE?: string // the maker's public web site (privacy prompt links), no trailing "/"
  readonly VITE_SERVICE_HOTLINE?: string // the customer-service hotline shown and dialled by the app
  readonly VITE_PRODUCT_CENTER_PHONE?: string
  readonly VITE_QUALITY_CENTER_PHONE?: string
  readonly VITE_OPERATIONS_CENTER_PHONE?: string
  // the app's own version (compared with the server's version record)
  readonly VITE_APP_VERSION_CODE?: string
  readonly VITE_APP_VERSION_NAME?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
