// Deployment settings, fixed at build time from VITE_* variables (defaults point at the local stand-in).

/** What a browser test sets before start to reach its own stand-in; read by test builds only. */
export interface TestEndpoints {
  apiBaseUrl?: string
  storageDomain?: string
}

/** The test endpoints of the page; production builds drop this, and with it the window property. */
function testEndpoints(): TestEndpoints {
  if (import.meta.env.MODE !== 'test' || typeof window === 'undefined') return {}
  return (window as { __tarvelTestEndpoints?: TestEndpoints }).__tarvelTestEndpoints ?? {}
}

const TEST_ENDPOINTS = testEndpoints()

/** `url` with the built-in `from` replaced by `to` where it holds it. */
function rebased(url: string, from: string, to: string | undefined): string {
  return to === undefined || !from ? url : url.split(from).join(to)
}

const BUILT_API_BASE_URL = import.meta.env.VITE_API_BASE_URL.replace(/\/+$/, '')
const BUILT_STORAGE_DOMAIN = import.meta.env.VITE_COS_STORAGE_DOMAIN ?? ''
const TEST_API_BASE_URL = TEST_ENDPOINTS.apiBaseUrl?.replace(/\/+$/, '')

export const API_BASE_URL: string = TEST_API_BASE_URL ?? BUILT_API_BASE_URL

/** The product's web host (update manifest outside development). */
export const WEB_HOST: string = import.meta.env.VITE_WEB_HOST.replace(/\/+$/, '')

/** The site's ICP filing number, shown on the start and login screens. */
export const ICP_FILING_NUMBER: string = import.meta.env.VITE_ICP_FILING_NUMBER

/** The national filing site the filing number links to. */
export const ICP_FILING_SITE_URL = 'https://beian.miit.gov.cn/'

/** The phone number the login screen offers at the first start; empty unless configured. */
export const DEFAULT_LOGIN_PHONE: string = import.meta.env.VITE_DEFAULT_PHONE.trim()

/** Development tools (the widget gallery, test hooks) exist in development and test builds only. */
export const DEVELOPMENT_TOOLS_ENABLED: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test'

/** Object-storage settings of the deployment (no key among them). */
export interface ObjectStorageSettings {
  bucket: string
  region: string
  /** The provider's storage domain, e.g. "myqcloud.com"; the stand-in's is "localhost:<port>". */
  storageDomain: string
  /** A label of the provider's domains; a page host containing it counts as the provider's network. */
  providerDomainLabel: string
  /** "http:" or "https:" to fix the bucket's protocol (a bucket server without TLS); empty: by the page. */
  protocol: '' | 'http:' | 'https:'
  /** Where a signed-in user gets temporary upload credentials; empty when the deployment has none. */
  credentialsUrl: string
  /** Public URL of the shared default pictures ("gongyongImg/"), ending in "/"; empty: from the bucket host. */
  sharedImagesUrl: string
}

function readProtocolSetting(value: string | undefined): ObjectStorageSettings['protocol'] {
  return value === 'http:' || value === 'https:' ? value : ''
}

export const OBJECT_STORAGE_SETTINGS: Readonly<ObjectStorageSettings> = Object.freeze({
  bucket: import.meta.env.VITE_COS_BUCKET ?? '',
  region: import.meta.env.VITE_COS_REGION ?? '',
  storageDomain: TEST_ENDPOINTS.storageDomain ?? BUILT_STORAGE_DOMAIN,
  providerDomainLabel: import.meta.env.VITE_COS_PROVIDER_DOMAIN_LABEL ?? '',
  protocol: readProtocolSetting(import.meta.env.VITE_COS_PROTOCOL),
  credentialsUrl: rebased(
    import.meta.env.VITE_COS_CREDENTIALS_URL ?? '',
    BUILT_API_BASE_URL,
    TEST_API_BASE_URL,
  ),
  sharedImagesUrl: rebased(
    import.meta.env.VITE_COS_SHARED_IMAGES_URL ?? '',
    `.${BUILT_STORAGE_DOMAIN}/`,
    TEST_ENDPOINTS.storageDomain && `.${TEST_ENDPOINTS.storageDomain}/`,
  ),
})

/** Texts of the settings screen and its product dialog. */
export const RIGHTS_NOTICE: string = import.meta.env.VITE_RIGHTS_NOTICE
export const SUPPORT_PHONE: string = import.meta.env.VITE_SUPPORT_PHONE
export const TECHNOLOGY_TEXT: string = import.meta.env.VITE_TECHNOLOGY_TEXT
