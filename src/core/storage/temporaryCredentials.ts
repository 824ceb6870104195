// Temporary upload credentials, fetched by the signed-in user from the backend's credential service.
import { answerText, readNumber, readRecord } from '@/core/http/answerReader'
import { sendPlain } from '@/core/http/plainSend'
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

interface CredentialFields {
  tmpSecretId?: unknown
  tmpSecretKey?: unknown
  sessionToken?: unknown
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined)

/** The credential service's answer {code, data: {credentials, startTime, expiredTime}}, never cached. */
export async function fetchTemporaryCredentials(
  url: string = OBJECT_STORAGE_SETTINGS.credentialsUrl,
): Promise<TemporaryCredentials> {
  const answer = await sendPlain({
    path: url,
    withToken: true,
    cacheBuster: true,
    endSessionOn401: false,
  })
  const credentials = readRecord<CredentialFields>(answer.body, ['data.credentials'])
  const secretId = text(credentials?.tmpSecretId)
  const secretKey = text(credentials?.tmpSecretKey)
  const sessionToken = text(credentials?.sessionToken)
  const expiredTime = readNumber(answer.body, ['data.expiredTime'])
  if (!answer.ok || !secretId || !secretKey || !sessionToken || !expiredTime) {
    throw new Error(answerText(answer.body, ['message']) ?? `获取上传凭证失败: ${answer.status}`)
  }
  return {
    TmpSecretId: secretId,
    TmpSecretKey: secretKey,
    SecurityToken: sessionToken,
    StartTime: readNumber(answer.body, ['data.startTime']) ?? Math.floor(Date.now() / 1000),
    ExpiredTime: expiredTime,
  }
}
