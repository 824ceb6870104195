// What the stand-in refuses of hostile or careless callers: uploads outside the team's scope, code and
// password guessing, oversized bodies, broken forms and old tokens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import COS from 'cos-js-sdk-v5'
import { createStandinApp } from '../app'
import { currentSettings, useSettings } from '../context'
import { resetAllState } from '../data/state'
import { issueToken } from '../data/sessions'

const app = createStandinApp()
/**
 * The settings as they were before any test; overrides spread this object and `afterEach` puts it
 * back.
 */
const settings = currentSettings()
const BUCKET_HOST = `${settings.cosBucket}.cos.${settings.cosRegion}.localhost:4100`

/**
 * The cases rely on these seeded users: BUYER and SUPPLIER are in different teams, TEAMLESS is in
 * none.
 */
const BUYER = '13800000001'
const SUPPLIER = '13900000001'
const TEAMLESS = '13700000009'

beforeEach(() => resetAllState())
// A failed assertion skips the rest of its test, so fake timers and changed settings are undone
// here; otherwise they would leak into the next test.
afterEach(() => {
  vi.useRealTimers()
  useSettings(settings)
  resetAllState()
})

function json(path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

function loginForm(username: string, password: string): FormData {
  const form = new FormData()
  form.append('username', username)
  form.append('password', password)
  return form
}

interface CredentialAnswer {
  data: { credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string } }
}

/**
 * Issues a token directly instead of signing in, so these calls use up none of the code or
 * password attempts.
 */
async function credentialsOf(username: string) {
  const response = await app.request('/storage/cos-credentials/', {
    headers: { Authorization: `Token ${issueToken(username)}` },
  })
  // The cast checks nothing at run time: test `status` before reading credentials out of `body`.
  return { status: response.status, body: (await response.json()) as CredentialAnswer }
}

/**
 * Uploads three bytes as the given user: fetches temporary credentials, signs the PUT with them
 * through the COS SDK, then sends it with the session token in its own header.
 */
async function put(username: string, key: string, contentType = 'image/jpeg') {
  const { body } = await credentialsOf(username)
  const { tmpSecretId, tmpSecretKey, sessionToken } = body.data.credentials
  // The signature is given the host, so the same BUCKET_HOST must appear here and in the request.
  // The content type is not part of it, so a case can vary the type without touching the signing.
  const authorization = COS.getAuthorization({
    SecretId: tmpSecretId,
    SecretKey: tmpSecretKey,
    Method: 'PUT',
    Key: key,
    Headers: { Host: BUCKET_HOST },
  })
  // Each segment is encoded on its own so that the slashes stay separators: `gongyongImg/钢板.jpeg`
  // becomes `/gongyongImg/%E9%92%A2%E6%9D%BF.jpeg`.
  const path = '/' + key.split('/').map(encodeURIComponent).join('/')
  return app.request(`http://${BUCKET_HOST}${path}`, {
    method: 'PUT',
    headers: {
      host: BUCKET_HOST,
      authorization,
      'x-cos-security-token': sessionToken,
      'content-type': contentType,
    },
    body: new Uint8Array([1, 2, 3]),
  })
}

describe('upload credentials and the bucket', () => {
  it('gives no credentials to a user without a team', async () => {
    expect((await credentialsOf(TEAMLESS)).status).toBe(403)
  })

  // Each row holds the case name, object key, content type and expected status. The last row uses
  // a permitted folder, so its 400 comes from the kind of file and not from the place, which would
  // give 403.
  it.each([
    ['an upload folder', 'project-images/1_a.jpg', 'image/jpeg', 200],
    ['a drawing document', 'blueprint-files/1_a.pdf', 'application/pdf', 200],
    ['the shared default pictures', 'gongyongImg/钢板.jpeg', 'image/jpeg', 403],
    ['a folder of its own', 'evil/1_a.jpg', 'image/jpeg', 403],
    ['a page to run', 'project-images/1_a.html', 'text/html', 400],
  ])('a team member writing to $0 gets $3', async (_case, key, type, status) => {
    expect((await put(BUYER, key, type)).status).toBe(status)
  })

  it('lets no team overwrite another team’s object, and serves objects with nosniff', async () => {
    expect((await put(BUYER, 'product-images/7_part.jpg')).status).toBe(200)
    expect((await put(SUPPLIER, 'product-images/7_part.jpg')).status).toBe(403)
    // The owning team may replace its own object, so the 403 above is about the team and not about
    // the key being taken.
    expect((await put(BUYER, 'product-images/7_part.jpg')).status).toBe(200)
    const read = await app.request(`http://${BUCKET_HOST}/product-images/7_part.jpg`, {
      headers: { host: BUCKET_HOST },
    })
    expect(read.headers.get('X-Content-Type-Options')).toBe('nosniff')
  })
})

describe('verification codes and passwords', () => {
  // Every round asks for a new code before entering a wrong one. If a send cleared the count, it
  // would never get past one and the sixth send would not be refused for wrong codes.
  it('counts wrong codes per number across new sends', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await json('/user/send_code/', { username: BUYER })
      const form = new FormData()
      form.append('username', BUYER)
      form.append('code', '0000')
      expect((await app.request('/user/login_code/', { method: 'POST', body: form })).status).toBe(401)
    }
    const send = await json('/user/send_code/', { username: BUYER })
    expect(send.status).toBe(429)
    // Five sends have been used up as well, which alone gives 429 in the next test. Only the
    // message shows that the wrong-code refusal answers first.
    expect(await send.json()).toMatchObject({ message: '验证码错误次数过多，请1小时后再试' })
  })

  it('limits the sends to one number', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1)
      expect((await json('/user/send_code/', { username: SUPPLIER })).status).toBe(200)
    const refused = await json('/user/send_code/', { username: SUPPLIER })
    expect(refused.status).toBe(429)
    expect(await refused.json()).toMatchObject({ message: '验证码发送过于频繁，请稍后再试' })
  })

  it('rests an account’s password sign-in after repeated wrong passwords', async () => {
    // The clock is frozen before the first attempt, so the lock starts and ends on the same fake
    // time.
    vi.useFakeTimers()
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const wrong = await app.request('/user/login/', { method: 'POST', body: loginForm(BUYER, 'nope') })
      expect(wrong.status).toBe(401)
    }
    // The password is right this time, so the 429 shows that the lock is checked even for a
    // correct sign-in.
    const locked = await app.request('/user/login/', {
      method: 'POST',
      body: loginForm(BUYER, settings.demoPassword),
    })
    expect(locked.status).toBe(429)
    expect(await locked.json()).toMatchObject({ message: '密码错误次数过多，请15分钟后再试' })
    // Advances by exactly the lock time: the account must be open at that very moment, not a
    // millisecond later.
    vi.advanceTimersByTime(settings.passwordLockMs)
    const open = await app.request('/user/login/', {
      method: 'POST',
      body: loginForm(BUYER, settings.demoPassword),
    })
    expect(open.status).toBe(200)
  })

  it('takes the code requests only as JSON', async () => {
    // A URLSearchParams body is sent as `application/x-www-form-urlencoded`, which fails the
    // prefix test in `requireJsonBody`.
    const form = new URLSearchParams({ username: BUYER })
    const response = await app.request('/user/send_code/', { method: 'POST', body: form })
    expect(response.status).toBe(415)
  })
})

describe('bodies and tokens', () => {
  it('refuses an oversized body and an overlong text', async () => {
    useSettings({ ...settings, maxBodyBytes: 1024 })
    const token = issueToken(BUYER)
    // The profile route takes PATCH; POST is enough here because the limits answer before a
    // handler is reached.
    const big = await json(
      '/user/update-user/',
      { pad: 'x'.repeat(2048) },
      { Authorization: `Token ${token}` },
    )
    expect(big.status).toBe(413)
    // A stream has no declared length, so `limitBodySize` has to count while reading: the
    // 2048-byte chunk passes 1024 and the read is cancelled. A stream as request body also
    // requires `duplex: 'half'`.
    const chunked = await app.request('/user/update-user/', {
      method: 'POST',
      headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
      body: new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('x'.repeat(2048)))
          controller.close()
        },
      }),
      duplex: 'half',
    } as RequestInit)
    expect(chunked.status).toBe(413)
    // Spreads the original settings, so the body limit is back to its usual value and only the
    // text limit is tight.
    useSettings({ ...settings, maxTextLength: 10 })
    const long = await json(
      '/user/update-user/',
      { pname: '名'.repeat(11) },
      { Authorization: `Token ${token}` },
    )
    expect(long.status).toBe(400)
    expect(await long.json()).toMatchObject({ message: '字段内容过长: pname' })
  })

  it('holds multipart texts to the same length as JSON texts, and files are no texts', async () => {
    // At 20 the tax id (18 characters) and the bank account (19) still fit, so `full_name` alone
    // decides the outcome.
    useSettings({ ...settings, maxTextLength: 20 })
    const token = issueToken(BUYER)
    const create = (fullName: string) => {
      const form = new FormData()
      form.append('username', BUYER)
      form.append('full_name', fullName)
      form.append('tax_id', '91330402MA2B3C4D5E')
      form.append('bank_account', '6222031204000123456')
      // The file's 64 bytes exceed the limit of 20, yet `overlongText` walks objects by
      // `Object.entries`, which finds no text in a file.
      form.append('picture', new Blob(['x'.repeat(64)]), 'long.txt')
      return app.request('/comp/company_create/', {
        method: 'POST',
        headers: { Authorization: `Token ${token}` },
        body: form,
      })
    }
    const long = await create('名'.repeat(21))
    expect(long.status).toBe(400)
    expect(await long.json()).toMatchObject({ message: '字段内容过长: full_name' })
    // Exactly 20 characters pass, as the limit refuses only what is longer. The echoed name also
    // shows that the route can read the form after the limit has parsed it.
    const fitting = await create('名'.repeat(20))
    expect(fitting.status).toBe(201)
    expect(await fitting.json()).toMatchObject({ data: { full_name: '名'.repeat(20) } })
  })

  // The body stops before its closing boundary, so parsing throws. `readTexts` swallows that and
  // yields undefined, the length check finds nothing, and the 400 is left to the login route.
  it('answers a broken multipart body with 400', async () => {
    const response = await app.request('/user/login/', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nContent-Disposition: form-data; name="username"\r\n\r\n1380',
    })
    expect(response.status).toBe(400)
  })

  it('ends a token after its lifetime', async () => {
    vi.useFakeTimers()
    const token = issueToken(BUYER)
    const ask = () =>
      app.request('/storage/cos-credentials/', { headers: { Authorization: `Token ${token}` } })
    expect((await ask()).status).toBe(200)
    // The same token worked a moment ago, so only its age can explain the 401; it is already
    // expired at exactly its lifetime.
    vi.advanceTimersByTime(settings.tokenTtlSeconds * 1000)
    expect((await ask()).status).toBe(401)
  })
})
