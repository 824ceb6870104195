// Build-time settings: every VITE_* value has a working local default pointing at the stand-in.
export interface BuildSettings {
  VITE_API_BASE_URL: string
  VITE_WEB_HOST: string
  VITE_APP_BUILD_TIME: string
  VITE_RIGHTS_NOTICE: string
  VITE_SUPPORT_PHONE: string
  VITE_TECHNOLOGY_TEXT: string
}

export function resolveBuildSettings(env: NodeJS.ProcessEnv): BuildSettings {
  const apiPort = env.API_PORT ?? '4100'
  return {
    VITE_API_BASE_URL: (env.VITE_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`).replace(/\/+$/, ''),
    VITE_WEB_HOST: env.VITE_WEB_HOST ?? 'https://www.tarvel.cn',
    VITE_APP_BUILD_TIME: env.VITE_APP_BUILD_TIME ?? '2025-09-11 21:13',
    VITE_RIGHTS_NOTICE: env.VITE_RIGHTS_NOTICE ?? '© 2025 Orvande 版权所有',
    VITE_SUPPORT_PHONE: env.VITE_SUPPORT_PHONE ?? '400-000-0000',
    VITE_TECHNOLOGY_TEXT: env.VITE_TECHNOLOGY_TEXT ?? 'Vue 3 + TypeScript + Element Plus 移动端单页应用',
  }
}
