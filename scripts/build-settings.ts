// Build-time settings: every VITE_* value has a working local default pointing at the stand-in.
export interface BuildSettings {
  VITE_API_BASE_URL: string
  VITE_WEB_HOST: string
  VITE_APP_BUILD_TIME: string
  VITE_ICP_FILING_NUMBER: string
  VITE_DEFAULT_PHONE: string
  VITE_COS_BUCKET: string
  VITE_COS_REGION: string
  VITE_COS_STORAGE_DOMAIN: string
  VITE_COS_PROVIDER_DOMAIN_LABEL: string
  VITE_COS_PROTOCOL: string
  VITE_COS_CREDENTIALS_URL: string
  VITE_COS_SHARED_IMAGES_URL: string
  VITE_COS_SECRET_ID: string
  VITE_COS_SECRET_KEY: string
  VITE_RIGHTS_NOTICE: string
  VITE_SUPPORT_PHONE: string
  VITE_TECHNOLOGY_TEXT: string
}

/**
 * Works from the passed env alone, with later values built from earlier ones, so the order of the
 * constants matters. Defaults are applied with ??, which replaces an unset variable but keeps an
 * empty string: a variable set to nothing still overrides its default.
 */
export function resolveBuildSettings(env: NodeJS.ProcessEnv): BuildSettings {
  const apiPort = env.API_PORT ?? '4100'
  // Trailing slashes are dropped because the credentials path below starts with its own; a base
  // ending in 4100// is cut to 4100 and joins with a single slash.
  const apiBaseUrl = (env.VITE_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`).replace(/\/+$/, '')
  const bucket = env.VITE_COS_BUCKET ?? 'tarvel-1250000000'
  const region = env.VITE_COS_REGION ?? 'ap-shanghai'
  // Without a storage domain the bucket is the stand-in's, reached as <bucket>.cos.<region>.localhost.
  const localBucket = env.VITE_COS_STORAGE_DOMAIN === undefined
  // The default carries the port inside the domain and follows API_PORT, even when
  // VITE_API_BASE_URL points elsewhere: API_PORT 4200 gives localhost:4200.
  const storageDomain = env.VITE_COS_STORAGE_DOMAIN ?? `localhost:${apiPort}`
  const bucketHost = `${bucket}.cos.${region}.${storageDomain}`
  const credentialsUrl = env.VITE_COS_CREDENTIALS_URL ?? `${apiBaseUrl}/storage/cos-credentials/`
  // Permanent keys are compiled into the bundle only for a deployment without a credential service.
  const permanentKeys = credentialsUrl === ''
  // With no storage domain set, the protocol and the shared images address both default to http;
  // with one set, the protocol defaults to empty and the address to https. Either can still be
  // overridden by its own variable.
  return {
    VITE_API_BASE_URL: apiBaseUrl,
    VITE_WEB_HOST: env.VITE_WEB_HOST ?? 'https://www.tarvel.cn',
    VITE_APP_BUILD_TIME: env.VITE_APP_BUILD_TIME ?? '2025-09-11 21:13',
    VITE_ICP_FILING_NUMBER: env.VITE_ICP_FILING_NUMBER ?? '苏ICP备00000000号-1',
    VITE_DEFAULT_PHONE: env.VITE_DEFAULT_PHONE ?? '',
    VITE_COS_BUCKET: bucket,
    VITE_COS_REGION: region,
    VITE_COS_STORAGE_DOMAIN: storageDomain,
    VITE_COS_PROVIDER_DOMAIN_LABEL: env.VITE_COS_PROVIDER_DOMAIN_LABEL ?? 'myqcloud',
    VITE_COS_PROTOCOL: env.VITE_COS_PROTOCOL ?? (localBucket ? 'http:' : ''),
    VITE_COS_CREDENTIALS_URL: credentialsUrl,
    VITE_COS_SHARED_IMAGES_URL:
      env.VITE_COS_SHARED_IMAGES_URL ?? `${localBucket ? 'http' : 'https'}://${bucketHost}/gongyongImg/`,
    VITE_COS_SECRET_ID: permanentKeys ? (env.VITE_COS_SECRET_ID ?? '') : '',
    VITE_COS_SECRET_KEY: permanentKeys ? (env.VITE_COS_SECRET_KEY ?? '') : '',
    VITE_RIGHTS_NOTICE: env.VITE_RIGHTS_NOTICE ?? '© 2025 Orvande 版权所有',
    VITE_SUPPORT_PHONE: env.VITE_SUPPORT_PHONE ?? '400-000-0000',
    VITE_TECHNOLOGY_TEXT: env.VITE_TECHNOLOGY_TEXT ?? 'Vue 3 + TypeScript + Element Plus 移动端单页应用',
  }
}
