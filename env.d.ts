/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_WEB_HOST: string
  readonly VITE_APP_BUILD_TIME: string
  /** User name asked for by the development console's permission test. */
  readonly VITE_PERMISSION_TEST_USERNAME?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
