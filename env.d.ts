/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_WEB_HOST: string
  readonly VITE_APP_BUILD_TIME: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
