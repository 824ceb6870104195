/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_WEB_HOST: string
  readonly VITE_APP_BUILD_TIME: string
  readonly VITE_ICP_FILING_NUMBER: string
  readonly VITE_DEFAULT_PHONE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
