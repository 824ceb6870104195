// Temporary upload credentials, fetched by the signed-in user from the backend's credential service.
import { tokenHeaders } from '@/core/http/apiClient'
import { OBJECT_STORAGE_SETTINGS } from '@/core/config'

/** What the storage SDK's getAuthorization callback takes. */
export interface TemporaryCredentials {
  TmpSecretId: string
  TmpSecretKey: string
  SecurityToken: string
  /** Seconds since the epoch, from the server's clock. */
  StartTime: number
  ExpiredTime: number
}

/** The credential service's answer: {code, data: {credentials, startTime, expiredTime}}. */
interface CredentialAnswer {
  code?: number
  message?: string
  data?: {
    credentials?: { tmpSecretId?: string; tmpSecretKey?: string; sessionToken?: string }
    startTime?: number
    expiredTime?: number
  }
}

export async function fetchTemporaryCredentials(
  url: string = OBJECT_STORAGE_SETTINGS.credentialsUrl,
): Promise<TemporaryCredentials> {
  const response = await fetch(url, {
    headers: tokenHeaders(),
    cache: 'no-store',
  })
  const body = (await response.json().catch(() => ({}))) as CredentialAnswer
  const data = body.data
  const credentials = data?.credentials
  if (
    !response.ok ||
    !credentials?.tmpSecretId ||
    !credentials.tmpSecretKey ||
    !credentials.sessionToken ||
    !data?.expiredTime
  ) {
    throw new Error(body.message || `获取上传凭证失败: ${response.status}`)
  }
  return {
    TmpSecretId: credentials.tmpSecretId,
    TmpSecretKey: credentials.tmpSecretKey,
    SecurityToken: credentials.sessionToken,
    StartTime: data.startTime ?? Math.floor(Date.now() / 1000),
    ExpiredTime: data.expiredTime,
  }
}
