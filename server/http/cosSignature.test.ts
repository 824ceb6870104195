/*
 * Signs requests with the storage SDK itself and hands them to checkSignature, so the check is
 * held to what the SDK really produces. One signed request is the baseline, and each refusal
 * changes one thing: the secret, the path, the host, the key lookup or the clock.
 */
import { describe, expect, it } from 'vitest'
import COS from 'cos-js-sdk-v5'
import { checkSignature } from './cosSignature'

const secretKey = 'b'.repeat(32)
const host = 'tarvel-1250000000.cos.ap-shanghai.localhost:4140'

/**
 * The signature covers the fixed key and host. A path or host override changes only the request
 * presented with it, while a secret override changes the signing.
 */
function signedRequest(overrides: { path?: string; host?: string; secret?: string } = {}) {
  const authorization = COS.getAuthorization({
    SecretId: 'AKIDtest',
    SecretKey: overrides.secret ?? secretKey,
    Method: 'PUT',
    Key: 'product-images/1_a b.jpg',
    Headers: { Host: host },
  })
  const headers: Record<string, string> = { authorization, host: overrides.host ?? host }
  return {
    method: 'PUT',
    path: overrides.path ?? '/product-images/1_a%20b.jpg',
    query: {},
    header: (name: string) => headers[name],
  }
}

const secretOf = (id: string) => (id === 'AKIDtest' ? secretKey : undefined)

describe('storage request signatures', () => {
  it('accepts what the storage SDK signs', () => {
    expect(checkSignature(signedRequest(), secretOf)).toEqual({ ok: true, accessKeyId: 'AKIDtest' })
  })

  it.each([
    ['another key', { secret: 'c'.repeat(32) }, 'SignatureDoesNotMatch'],
    ['another object', { path: '/product-images/2_a.jpg' }, 'SignatureDoesNotMatch'],
    ['another bucket host', { host: 'other-1.cos.ap-shanghai.localhost:4140' }, 'SignatureDoesNotMatch'],
  ])('refuses a request signed for %s', (_label, overrides, code) => {
    expect(checkSignature(signedRequest(overrides), secretOf)).toMatchObject({ ok: false, code })
  })

  it('refuses an unknown key id and an expired signature', () => {
    expect(checkSignature(signedRequest(), () => undefined)).toMatchObject({
      ok: false,
      code: 'AccessDenied',
    })
    // An hour ahead is past the end of the SDK's default validity, which this case relies on.
    const later = Math.floor(Date.now() / 1000) + 3600
    expect(checkSignature(signedRequest(), secretOf, later)).toMatchObject({ code: 'RequestTimeTooSkewed' })
  })
})
