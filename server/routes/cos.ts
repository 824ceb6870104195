// The storage bucket (reached virtual-host style as <bucket>.cos.<region>.localhost) and the
// temporary-credential service of the API host.
import { Hono, type MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import type { StandinApp, StandinEnv } from '../http/types'
import { ok } from '../http/envelope'
import { checkSignature } from '../http/cosSignature'
import { limitBodySize } from '../http/limits'
import { currentSettings } from '../context'
import { fail } from '../http/envelope'
import { COS_FOLDERS } from '../../contracts/storageFolders'
import {
  etagOf,
  findObject,
  findTemporaryCredential,
  issueTemporaryCredential,
  listObjects,
  storeObject,
  type TemporaryCredential,
} from '../data/objects'

/**
 * 20 MiB, or 20,971,520 bytes, for one upload.
 */
const MAX_OBJECT_BYTES = 20 * 1024 * 1024

/** Folders the app uploads into; the shared default pictures stay read-only. */
const WRITABLE_FOLDERS: string[] = Object.values(COS_FOLDERS).filter(
  (folder) => folder !== COS_FOLDERS.sharedImages,
)

/** Pictures and the document types of drawings. */
const ACCEPTED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
])

/**
 * Compares only the type itself, so 'Image/PNG; charset=x' counts as 'image/png'. A missing header
 * becomes an empty text, which is not in the set and is refused.
 */
function acceptedType(header: string | undefined): boolean {
  return ACCEPTED_TYPES.has((header ?? '').split(';')[0]!.trim().toLowerCase())
}
/**
 * Captures the bucket name and the region, with an optional port: 'pics.cos.north.localhost:3000'
 * gives 'pics' and 'north'.
 */
const BUCKET_HOST = /^([a-z0-9-]+)\.cos\.([a-z0-9-]+)\.localhost(?::\d+)?$/i

/**
 * Bucket errors are XML documents with a code and a message, unlike the JSON envelope of the API
 * routes.
 */
function xmlError(status: 400 | 403 | 404, code: string, message: string): Response {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`
  return new Response(body, { status, headers: { 'Content-Type': 'application/xml' } })
}

function requestId(): string {
  return `standin-${Date.now().toString(36)}`
}

/**
 * Builds the bucket as an app of its own. The order of registration matters: CORS comes first, so
 * it answers preflight requests itself and its headers also reach the error answers. The host
 * check follows, then the size limit, and the upload handler last.
 */
function createBucketApp(): Hono {
  const bucket = new Hono()
  bucket.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'HEAD', 'PUT', 'OPTIONS'],
      exposeHeaders: ['ETag', 'x-cos-request-id', 'Content-Length'],
      maxAge: 600,
    }),
  )
  bucket.use('*', async (c, next) => {
    const settings = currentSettings()
    // A host that does not match the pattern leaves name and region undefined, so it fails the
    // comparison and gets the same 404 as a wrong bucket.
    const [, name, region] = BUCKET_HOST.exec(new URL(c.req.url).host) ?? []
    if (name !== settings.cosBucket || region !== settings.cosRegion) {
      return xmlError(404, 'NoSuchBucket', 'The specified bucket does not exist.')
    }
    return next()
  })

  // Has to stand before the upload handler on the same path, so that a body over the limit is
  // refused before anything is stored.
  bucket.put(
    '/*',
    limitBodySize(
      () => MAX_OBJECT_BYTES,
      () => xmlError(400, 'EntityTooLarge', 'Your proposed upload is too large.'),
    ),
  )
  // Checks run from the signature through the key, folder and owner to the content type. This
  // handler reads the body only after all of them, and a refusal at any step stores nothing.
  bucket.put('/*', async (c) => {
    let signer: TemporaryCredential | undefined
    const check = checkSignature(
      {
        method: c.req.method,
        path: new URL(c.req.url).pathname,
        query: c.req.query(),
        // The host is taken from the request URL because a request built in code need not carry a
        // host header. Other headers are passed on as sent.
        header: (name) => (name.toLowerCase() === 'host' ? new URL(c.req.url).host : c.req.header(name)),
      },
      (accessKeyId) => {
        const credential = findTemporaryCredential(accessKeyId)
        // expiredTime is in seconds while Date.now() gives milliseconds, hence the division. An
        // unknown or expired credential yields no secret key, and so does one whose session token
        // differs from the header.
        if (!credential || credential.expiredTime < Date.now() / 1000) return undefined
        if (c.req.header('x-cos-security-token') !== credential.sessionToken) return undefined
        // Remembers whose credential it was, as the folder and owner checks and the stored object
        // need the signer's team.
        signer = credential
        return credential.tmpSecretKey
      },
    )
    if (!check.ok) return xmlError(403, check.code, check.message)
    let key: string
    try {
      // The key is the decoded path without its leading slash, so '/a%20b.png' becomes 'a b.png'.
      // Malformed escapes make decodeURIComponent throw, which is answered with 400.
      key = decodeURIComponent(new URL(c.req.url).pathname.slice(1))
    } catch {
      return xmlError(400, 'InvalidURI', 'Could not parse the specified URI.')
    }
    if (!key) return xmlError(400, 'InvalidArgument', 'Object key is empty.')
    // The key must start with one of the writable folders and may not contain two dots in a row,
    // so a name like 'a..b.png' is refused too. The test for signer also narrows its type for the
    // lines below.
    if (!signer || !WRITABLE_FOLDERS.some((folder) => key.startsWith(folder)) || key.includes('..')) {
      return xmlError(403, 'AccessDenied', 'Access Denied.')
    }
    const existing = findObject(key)
    // A team may replace its own object under the same key, but not one stored for another team.
    if (existing && existing.teamId !== signer.teamId) return xmlError(403, 'AccessDenied', 'Access Denied.')
    if (!acceptedType(c.req.header('content-type'))) {
      return xmlError(400, 'InvalidArgument', 'Only pictures and documents are accepted.')
    }
    const body = new Uint8Array(await c.req.arrayBuffer())
    // The tag is computed from the same bytes that are stored, and later reads return the stored
    // tag.
    const etag = etagOf(body)
    storeObject({
      key,
      body,
      contentType: c.req.header('content-type') ?? 'application/octet-stream',
      etag,
      storedAt: Date.now(),
      signedBy: check.accessKeyId,
      teamId: signer.teamId,
    })
    return c.body(null, 200, { ETag: etag, 'x-cos-request-id': requestId() })
  })

  bucket.on(['GET', 'HEAD'], '/*', (c) => {
    let key: string
    try {
      key = decodeURIComponent(new URL(c.req.url).pathname.slice(1))
    } catch {
      return xmlError(400, 'InvalidURI', 'Could not parse the specified URI.')
    }
    const object = findObject(key)
    // Only an exact key matches. There is no listing of folders, so a request for a folder path
    // ends here as well.
    if (!object) return xmlError(404, 'NoSuchKey', 'The specified key does not exist.')
    const headers = {
      'Content-Type': object.contentType,
      ETag: object.etag,
      'Cache-Control': 'max-age=60',
      'X-Content-Type-Options': 'nosniff',
      'x-cos-request-id': requestId(),
    }
    // HEAD gets the status and headers of the matching GET, without the content.
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    // Copies the bytes, so the response does not share its buffer with the stored object.
    return c.body(new Uint8Array(object.body), 200, headers)
  })
  bucket.notFound(() => xmlError(404, 'NoSuchKey', 'The specified key does not exist.'))
  return bucket
}

/**
 * One instance serves all bucket requests. It reads the settings on each request, so a changed
 * bucket name or region takes effect without rebuilding it.
 */
const bucketApp = createBucketApp()

/** Hands every request addressed to a bucket host to the bucket, before the API's own handling. */
export const bucketHostMiddleware: MiddlewareHandler<StandinEnv> = async (c, next) => {
  // Only the shape of the host is tested here. A wrong bucket name or region therefore still
  // reaches the bucket app and gets its XML 404, not an answer from the API.
  if (BUCKET_HOST.test(new URL(c.req.url).host)) return bucketApp.fetch(c.req.raw)
  return next()
}

export function registerCosRoutes(app: StandinApp): void {
  // Answers only a signed-in user (the token check of every non-public path).
  app.get('/storage/cos-credentials/', (c) => {
    const user = c.get('user')
    // Every stored object belongs to a team, so a user without one gets no credential.
    if (user.teamId === null) return fail(c, 403, '加入团队后才能上传文件')
    // The credential carries the team id as a text. The bucket later copies it onto each object
    // and compares it before an overwrite.
    const credential = issueTemporaryCredential(
      user.username,
      String(user.teamId),
      currentSettings().cosCredentialTtlSeconds,
    )
    // The answer holds a secret key and a session token, so no cache may keep it.
    c.header('Cache-Control', 'no-store')
    return ok(c, {
      credentials: {
        tmpSecretId: credential.tmpSecretId,
        tmpSecretKey: credential.tmpSecretKey,
        sessionToken: credential.sessionToken,
      },
      startTime: credential.startTime,
      expiredTime: credential.expiredTime,
    })
  })

  // Test mode only (the /__test/ guard): what the bucket holds, without any secret.
  app.get('/__test/bucket', (c) =>
    c.json({
      code: 200,
      data: listObjects().map((object) => ({
        key: object.key,
        size: object.body.byteLength,
        contentType: object.contentType,
        signedWithTemporaryCredential: object.signedBy !== null,
        uploadedBy: object.signedBy ? (findTemporaryCredential(object.signedBy)?.username ?? null) : null,
      })),
    }),
  )
}
