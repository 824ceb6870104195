import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_BASE_URL } from './apiClient'
import { sendPlain, transportFailureKind } from './plainSend'
import { failureMessage } from './requestFailure'
import { feedbackLog } from '@/core/testing/feedbackFake'

const ended = vi.hoisted(() => ({ count: 0 }))
vi.mock('./requestFailure', async (original) => ({
  ...(await original<typeof import('./requestFailure')>()),
  endSessionAfter401: () => {
    ended.count += 1
  },
}))

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

let sent: Sent[] = []

function answerWith(status: number, text: string): void {
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: String(init.method),
      headers: Object.fromEntries(Object.entries(init.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
      body: init.body,
    })
    return Promise.resolve(new Response(text, { status, statusText: status === 200 ? 'OK' : 'Nope' }))
  })
}

/** A fetch that never answers, but gives up when its signal aborts (as the browser's does). */
function neverAnswer(): void {
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

beforeEach(() => {
  sent = []
  ended.count = 0
  localStorage.clear()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('sendPlain', () => {
  it('sends the token, the query and a JSON body to the backend base URL', async () => {
    localStorage.setItem('token', 'abc')
    answerWith(200, '{"code":200,"data":{"id":7}}')
    const answer = await sendPlain<{ code: number; data: { id: number } }>({
      method: 'PUT',
      path: 'order/projects/update/7/',
      params: { page: 2, search: '精密 件' },
      body: { state: '0' },
    })
    expect(answer).toMatchObject({ ok: true, status: 200, body: { code: 200, data: { id: 7 } } })
    expect(sent[0]).toMatchObject({
      url: `${API_BASE_URL}/order/projects/update/7/?page=2&search=%E7%B2%BE%E5%AF%86+%E4%BB%B6`,
      method: 'PUT',
      body: '{"state":"0"}',
    })
    expect(sent[0]?.headers.authorization).toBe('Token abc')
    expect(sent[0]?.headers['content-type']).toBe('application/json')
    expect(feedbackLog).toEqual([])
  })

  it('sends form data as multipart, no token header when none is stored, "_t" only when asked', async () => {
    answerWith(200, '')
    const form = new FormData()
    form.append('file', 'x')
    await sendPlain({ method: 'POST', path: '/upload/', body: form })
    await sendPlain({ path: '/order/x/', params: new URLSearchParams('a=1'), cacheBuster: true })
    expect(sent[0]?.body).toBe(form)
    expect(sent[0]?.headers.authorization).toBeUndefined()
    expect(sent[0]?.headers['content-type']).toBeUndefined()
    expect(sent[0]?.url).toBe(`${API_BASE_URL}/upload/`)
    expect(sent[1]?.url).toMatch(/\/order\/x\/\?a=1&_t=\d+$/)
  })

  it('sends the token to another host only when asked', async () => {
    localStorage.setItem('token', 'abc')
    answerWith(200, '{}')
    await sendPlain({ path: `${API_BASE_URL}/order/x/` })
    await sendPlain({ path: 'https://files.example.cn/version.json' })
    await sendPlain({ path: 'https://credentials.example.cn/cos/', withToken: true })
    expect(sent.map((request) => request.headers.authorization)).toEqual([
      'Token abc',
      undefined,
      'Token abc',
    ])
  })

  it.each([
    [500, '{"message":"坏了"}', { ok: false, status: 500, body: { message: '坏了' } }],
    [200, '<html>login</html>', { ok: true, status: 200, body: null, text: '<html>login</html>' }],
    [204, '', { ok: true, status: 204, body: null, text: '' }],
    [404, 'not json', { ok: false, status: 404, statusText: 'Nope', body: null }],
  ])('answers status %i with its body read as JSON or null', async (status, text, expected) => {
    answerWith(status, text)
    await expect(sendPlain({ path: 'order/x/' })).resolves.toMatchObject(expected)
    expect(feedbackLog).toEqual([])
  })

  it('ends the session on a 401 unless told not to or the request is a sign-in', async () => {
    answerWith(401, '{"detail":"bad token"}')
    const answer = await sendPlain({ path: 'order/x/' })
    expect(answer).toMatchObject({ ok: false, status: 401 })
    expect(ended.count).toBe(1)
    await sendPlain({ path: 'order/x/', endSessionOn401: false })
    await sendPlain({ method: 'POST', path: '/user/login/', body: {} })
    expect(ended.count).toBe(1)
  })

  it('rejects a time-out, an abort and an offline request with failures that read as the standard texts', async () => {
    neverAnswer()
    const timedOut = await sendPlain({ path: 'order/x/', timeout: 5 }).catch((error: unknown) => error)
    expect(transportFailureKind(timedOut)).toBe('timeout')
    expect(failureMessage(timedOut, '失败')).toBe('请求超时，请稍后重试')

    const controller = new AbortController()
    const pending = sendPlain({ path: 'order/x/', signal: controller.signal }).catch(
      (error: unknown) => error,
    )
    controller.abort()
    expect(transportFailureKind(await pending)).toBe('aborted')

    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const offline = await sendPlain({ path: 'order/x/' }).catch((error: unknown) => error)
    expect(transportFailureKind(offline)).toBe('offline')
    expect(failureMessage(offline, '失败')).toBe('网络错误，请检查网络连接')
    expect(transportFailureKind(new Error('x'))).toBeUndefined()
    expect(feedbackLog).toEqual([])
  })
})
