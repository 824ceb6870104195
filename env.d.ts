/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_WEB_HOST: string
  readonly VITE_APP_BUILD_TIME: string
  readonly VITE_RIGHTS_NOTICE: string
  readonly VITE_SUPPORT_PHONE: string
  readonly VITE_TECHNOLOGY_TEXT: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
