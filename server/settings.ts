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
  /** Lifetime of a session token; past it the token gets 401. */
  tokenTtlSeconds: number
  /** Largest request body the API takes. */
  maxBodyBytes: number
  /** Longest text a JSON or form body's field may hold. */
  maxTextLength: number
  /** Verification codes sent to one number within an hour. */
  smsSendsPerHour: number
  /** Wrong verification codes for one number within an hour, whatever was sent meanwhile. */
  smsWrongTriesPerHour: number
  /** Wrong passwords for one account before it is locked for a while. */
  passwordTries: number
  passwordLockMs: number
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
    tokenTtlSeconds: Number(env.STANDIN_TOKEN_TTL_SECONDS ?? 604800),
    maxBodyBytes: Number(env.STANDIN_MAX_BODY_BYTES ?? 1048576),
    maxTextLength: Number(env.STANDIN_MAX_TEXT_LENGTH ?? 5000),
    smsSendsPerHour: Number(env.STANDIN_SMS_SENDS_PER_HOUR ?? 5),
    smsWrongTriesPerHour: Number(env.STANDIN_SMS_WRONG_TRIES_PER_HOUR ?? 5),
    passwordTries: Number(env.STANDIN_PASSWORD_TRIES ?? 5),
    passwordLockMs: Number(env.STANDIN_PASSWORD_LOCK_MS ?? 900000),
  }
}
