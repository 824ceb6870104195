// The one storage client, loaded with the SDK only when the first upload needs it.
import type COS from 'cos-js-sdk-v5'
import { describeError } from '@/core/http/describeError'
import { OBJECT_STORAGE_SETTINGS } from '@/core/config'
import { getCosConfig } from './cosConfig'
import { fetchTemporaryCredentials } from './temporaryCredentials'

export type CosClient = COS

let client: Promise<CosClient> | null = null

/** Signing options: temporary credentials by default; permanent keys only when a deployment sets them. */
function signingOptions(): COS.COSOptions {
  const secretId = import.meta.env.VITE_COS_SECRET_ID
  const secretKey = import.meta.env.VITE_COS_SECRET_KEY
  if (!OBJECT_STORAGE_SETTINGS.credentialsUrl && secretId && secretKey) {
    return { SecretId: secretId, SecretKey: secretKey }
  }
  return {
    getAuthorization: (_options, callback) => {
      fetchTemporaryCredentials().then(
        (credentials) => callback(credentials),
        (error: unknown) => {
          console.error('获取上传凭证失败:', describeError(error))
          // The SDK waits for the callback: answer without keys so that the upload fails instead of hanging.
          callback({} as COS.GetAuthorizationCallbackParams)
        },
      )
    },
  }
}

async function createClient(): Promise<CosClient> {
  const { default: CosSdk } = await import('cos-js-sdk-v5')
  const config = getCosConfig()
  console.log('COS配置信息:', {
    bucket: config.Bucket,
    region: config.Region,
    endpoint: config.Endpoint,
    protocol: config.Protocol,
    isInternal: config.IsInternal,
    remark: config.IsInternal ? '使用内网地址，减少流量费用' : '使用外网地址',
  })
  return new CosSdk({
    ...signingOptions(),
    Protocol: config.Protocol,
    Domain: config.Endpoint,
  })
}

/** The shared client, created at the first call. */
export function getCosClient(): Promise<CosClient> {
  if (!client) {
    client = createClient()
    client.catch(() => {
      client = null
    })
  }
  return client
}
