/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_WEB_HOST: string
  readonly VITE_APP_BUILD_TIME: string
  readonly VITE_ICP_FILING_NUMBER: string
  readonly VITE_DEFAULT_PHONE: string
  readonly VITE_COS_BUCKET: string
  readonly VITE_COS_REGION: string
  readonly VITE_COS_STORAGE_DOMAIN: string
  readonly VITE_COS_PROVIDER_DOMAIN_LABEL: string
  readonly VITE_COS_PROTOCOL: string
  readonly VITE_COS_CREDENTIALS_URL: string
  readonly VITE_COS_SHARED_IMAGES_URL: string
  readonly VITE_COS_SECRET_ID: string
  readonly VITE_COS_SECRET_KEY: string
  /** User name asked for by the development console's permission test. */
  readonly VITE_PERMISSION_TEST_USERNAME?: string
  readonly VITE_RIGHTS_NOTICE: string
  readonly VITE_SUPPORT_PHONE: string
  readonly VITE_TECHNOLOGY_TEXT: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** The control kit's per-component style modules (imported for their side effect). */
declare module 'element-plus/es/components/*/style/css'
