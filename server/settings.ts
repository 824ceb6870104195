// Stand-in settings, from the environment with working local defaults.
export type StandinMode = 'test' | 'demo'

export interface StandinSettings {
  apiPort: number
  webPort: number
  host: string
  mode: StandinMode
  /** Password of every seeded demo account. */
  demoPassword: string
  /** The verification code the stand-in sends in test and demo mode. */
  smsCode: string
  /** Lifetime of a verification code. */
  smsCodeTtlMs: number
  /** Origins allowed to call the stand-in (besides any localhost / 127.0.0.1 origin). */
  allowedOrigins: string[]
  /** Folder of the built app served under /phone/. */
  distDir: string
  /** The stand-in's storage bucket, reached as <bucket>.cos.<region>.localhost:<apiPort>. */
  cosBucket: string
  cosRegion: string
  /** Lifetime of the temporary upload credentials it issues. */
  cosCredentialTtlSeconds: number
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    apiPort: Number(env.API_PORT ?? 4100),
    webPort: Number(env.WEB_PORT ?? 4173),
    host: env.STANDIN_HOST ?? '127.0.0.1',
    mode: env.STANDIN_MODE === 'test' ? 'test' : 'demo',
    demoPassword: env.DEMO_PASSWORD ?? 'Demo@2025',
    smsCode: env.STANDIN_SMS_CODE ?? '2468',
    smsCodeTtlMs: Number(env.STANDIN_SMS_CODE_TTL_MS ?? 300000),
    allowedOrigins: (env.STANDIN_ALLOWED_ORIGINS ?? '').split(',').filter(Boolean),
    distDir: env.DIST_DIR ?? 'dist',
    cosBucket: env.VITE_COS_BUCKET ?? 'tarvel-1250000000',
    cosRegion: env.VITE_COS_REGION ?? 'ap-shanghai',
    cosCredentialTtlSeconds: Number(env.STANDIN_COS_CREDENTIAL_TTL_SECONDS ?? 1800),
  }
}
