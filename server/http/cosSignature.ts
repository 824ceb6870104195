// Checks a storage request's "q-sign-algorithm=sha1" signature (the object-storage SDK's request signing).
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'

export interface SignedRequest {
  method: string
  /** The request path as sent (percent-encoded). */
  path: string
  query: Record<string, string>
  /** Header values by lower-case name. */
  header: (name: string) => string | undefined
}

export type SignatureCheck =
  | { ok: true; accessKeyId: string }
  | { ok: false; code: 'AccessDenied' | 'SignatureDoesNotMatch' | 'RequestTimeTooSkewed'; message: string }

/**
 * Splits each part at its first "=" only, so a value holding "=" stays whole. A part without a
 * name is dropped, and a repeated name keeps its last value.
 */
export function parseAuthorization(value: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const part of value.split('&')) {
    const separator = part.indexOf('=')
    if (separator > 0) fields[part.slice(0, separator)] = part.slice(separator + 1)
  }
  return fields
}

/**
 * encodeURIComponent leaves ! ' ( ) * as they are, so these are escaped by hand with upper-case
 * hex: "(" becomes %28.
 */
function safeEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/**
 * Sorting makes the result independent of the order the names were listed in, and works on a copy.
 * Only the encoded name is lower-cased; a host of "a:1" gives host=a%3A1.
 */
function canonicalList(names: string[], valueOf: (name: string) => string): string {
  return [...names]
    .sort()
    .map((name) => `${safeEncode(name).toLowerCase()}=${safeEncode(valueOf(name))}`)
    .join('&')
}

const hmacSha1 = (key: string, text: string): string => createHmac('sha1', key).update(text).digest('hex')
const sha1 = (text: string): string => createHash('sha1').update(text).digest('hex')

/** Verifies the signature with the secret key of its access key id; "host" must be among the signed headers. */
export function checkSignature(
  request: SignedRequest,
  secretKeyOf: (accessKeyId: string) => string | undefined,
  nowSeconds: number = Math.floor(Date.now() / 1000),
): SignatureCheck {
  const fields = parseAuthorization(request.header('authorization') ?? '')
  const accessKeyId = fields['q-ak'] ?? ''
  const keyTime = fields['q-key-time'] ?? ''
  const signature = fields['q-signature'] ?? ''
  if (fields['q-sign-algorithm'] !== 'sha1' || !accessKeyId || !signature || !keyTime) {
    return { ok: false, code: 'AccessDenied', message: 'Access Denied.' }
  }
  const secretKey = secretKeyOf(accessKeyId)
  if (!secretKey) return { ok: false, code: 'AccessDenied', message: 'Access Denied.' }
  // A key time of "1000;4600" is accepted from 940 to 4600: a minute of leeway before the start,
  // none after the end. A missing or non-numeric bound is falsy here and is refused too.
  const [start, end] = keyTime.split(';').map(Number)
  if (!start || !end || nowSeconds < start - 60 || nowSeconds > end) {
    return { ok: false, code: 'RequestTimeTooSkewed', message: 'Request has expired' }
  }
  const headerNames = (fields['q-header-list'] ?? '').split(';').filter(Boolean)
  const paramNames = (fields['q-url-param-list'] ?? '').split(';').filter(Boolean)
  // Without the host under the signature, a request signed for one bucket would also match on
  // another.
  if (!headerNames.includes('host')) return { ok: false, code: 'AccessDenied', message: 'Access Denied.' }
  let pathname: string
  // The signature covers the decoded path, so %20 counts as a space. A malformed escape makes
  // decodeURIComponent throw, which is answered as a mismatch.
  try {
    pathname = decodeURIComponent(request.path)
  } catch {
    return { ok: false, code: 'SignatureDoesNotMatch', message: 'The request signature does not match.' }
  }
  // The empty last entry ends the text with a newline, which is part of what gets hashed.
  const formatString = [
    request.method.toLowerCase(),
    pathname,
    canonicalList(paramNames, (name) => request.query[name] ?? ''),
    canonicalList(headerNames, (name) => request.header(name) ?? ''),
    '',
  ].join('\n')
  const stringToSign = ['sha1', fields['q-sign-time'] ?? keyTime, sha1(formatString), ''].join('\n')
  // The hex text of the inner HMAC, not its raw bytes, is the key of the outer one.
  const expected = hmacSha1(hmacSha1(secretKey, keyTime), stringToSign)
  // timingSafeEqual throws on buffers of unequal length, so a signature that isn't 40 characters
  // long stops at the length test.
  const matches =
    expected.length === signature.length && timingSafeEqual(Buffer.from(expected), Buffer.from(signature))
  return matches
    ? { ok: true, accessKeyId }
    : { ok: false, code: 'SignatureDoesNotMatch', message: 'The request signature does not match.' }
}
