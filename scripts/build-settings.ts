// Build-time settings: every VITE_* value has a working local default pointing at the stand-in.
export interface BuildSettings {
  VITE_API_BASE_URL: string
  VITE_WEB_HOST: string
  VITE_APP_BUILD_TIME: string
  VITE_ICP_FILING_NUMBER: string
  VITE_DEFAULT_PHONE: string
}

export function resolveBuildSettings(env: NodeJS.ProcessEnv): BuildSettings {
  const apiPort = env.API_PORT ?? '4100'
  return {
    VITE_API_BASE_URL: (env.VITE_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`).replace(/\/+$/, ''),
    VITE_WEB_HOST: env.VITE_WEB_HOST ?? 'https://www.tarvel.cn',
    VITE_APP_BUILD_TIME: env.VITE_APP_BUILD_TIME ?? '2025-09-11 21:13',
    VITE_ICP_FILING_NUMBER: env.VITE_ICP_FILING_NUMBER ?? '苏ICP备00000000号-1',
    VITE_DEFAULT_PHONE: env.VITE_DEFAULT_PHONE ?? '',
  }
}
