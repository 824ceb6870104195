/*
 * Drives the real shared client with a fake adapter in place of the network. A test starts a call,
 * waits until the prepared request has reached the adapter, checks its config, then answers by
 * hand and checks what the caller receives. The adapter sits on the shared client's defaults and
 * the token in localStorage, so both are put back after each client test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ACCEPT_EVERY_STATUS,
  API_BASE_URL,
  apiClient,
  buildApiUrl,
  pathSegment,
  tokenHeaders,
} from './apiClient'
import { loadHttpTransport } from './httpClient'
import { createFakeTransport, type FakeTransport } from '@/test-support/fakeTransport'
import { ElMessage } from '@/core/ui/feedback'

// Vitest lifts this above the imports, so modules that load the feedback code get the stub, and
// the last test can check its calls.
vi.mock('@/core/ui/feedback', () => ({ ElMessage: { error: vi.fn() } }))

// The sending code loads with the first request in the app; here before the first test.
beforeAll(() => loadHttpTransport())

describe('buildApiUrl', () => {
  it('gives one address with or without the leading slash, and the base for an empty path', () => {
    expect(buildApiUrl('order/team-orders/')).toBe(buildApiUrl('/order/team-orders/'))
    expect(buildApiUrl('order/team-orders/')).toBe(`${API_BASE_URL}/order/team-orders/`)
    expect(buildApiUrl('')).toBe(API_BASE_URL)
    expect(buildApiUrl()).toBe(API_BASE_URL)
  })
})

describe('request pieces for calls past the shared client', () => {
  // A token left in storage would break the empty result that the first test expects.
  afterEach(() => localStorage.clear())

  it('token headers carry "Token <token>" only while a session is stored', () => {
    expect(tokenHeaders()).toEqual({})
    localStorage.setItem('token', 'abc123')
    expect(tokenHeaders()).toEqual({ Authorization: 'Token abc123' })
  })

  it('a path segment stays one segment', () => {
    // The slashes and the question mark are escaped; the dots stay, but without bare slashes
    // around them they are no segment of their own.
    expect([pathSegment(12), pathSegment('7/../x?a=1')]).toEqual(['12', '7%2F..%2Fx%3Fa%3D1'])
  })
})

describe('apiClient', () => {
  let transport: FakeTransport
  // Read while the tests are being collected, before beforeEach puts the fake in its place.
  const originalAdapter = apiClient.defaults.adapter
  // The steps before the adapter run as promise callbacks, so the request has not arrived when get
  // returns. A zero timeout lets them finish before transport.last() is read.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    transport = createFakeTransport()
    apiClient.defaults.adapter = transport.adapter
  })
  afterEach(() => {
    apiClient.defaults.adapter = originalAdapter
    localStorage.clear()
  })

  it('sends "Token <token>", a leading "/" and "_t" on a GET, and resolves with the body', async () => {
    localStorage.setItem('token', 'abc123')
    const call = apiClient.get('order/team-orders/', { params: { page: 1 } })
    await settle()
    const { config } = transport.last()
    expect(config.url).toBe('/order/team-orders/')
    expect(config.headers.get('Authorization')).toBe('Token abc123')
    // The value of _t differs from call to call, so only its type is checked, next to the caller's
    // own page.
    expect(config.params).toEqual({ page: 1, _t: expect.any(Number) })
    expect(config.headers.get('Cache-Control')).toBeUndefined()
    transport.last().answer(200, { code: 200, data: [] })
    // The caller gets the body alone because the response interceptor unwraps it.
    await expect(call).resolves.toEqual({ code: 200, data: [] })
  })

  it('warns and sends no header for a token path without a token; accepts every status when asked', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The path is on the client's token list, yet a missing token only causes the warning: the
    // request still goes out. Accepting every status is what turns the 404 below into a resolved
    // body.
    const call = apiClient.get('/order/team-orders/', ACCEPT_EVERY_STATUS)
    await settle()
    expect(transport.last().config.headers.has('Authorization')).toBe(false)
    expect(warn).toHaveBeenCalledWith('需要授权的API但未找到token:', '/order/team-orders/')
    transport.last().answer(404, { code: 404, message: 'none' })
    await expect(call).resolves.toEqual({ code: 404, message: 'none' })
  })

  it('applies a per-call transformation of the raw answer', async () => {
    // The given list replaces the default JSON parsing, so the function receives the raw text.
    const call = apiClient.get<string>('/f/', { transformResponse: [(raw: unknown) => `got ${String(raw)}`] })
    await settle()
    transport.last().answer(200, 'raw text')
    await expect(call).resolves.toBe('got raw text')
  })
  it('a quiet call leaves the toast of its failure to the caller', async () => {
    // The quiet call has to come first: both calls share one stub, and after the loud one "not
    // called" could no longer hold.
    const quiet = apiClient.post('/order/x/', {}, { quiet: true })
    await settle()
    transport.last().answer(500, { code: 500 })
    await expect(quiet).rejects.toMatchObject({ response: { status: 500 } })
    expect(ElMessage.error).not.toHaveBeenCalled()
    const loud = apiClient.post('/order/x/', {})
    await settle()
    transport.last().answer(500, { code: 500 })
    await expect(loud).rejects.toMatchObject({ response: { status: 500 } })
    expect(ElMessage.error).toHaveBeenCalledWith('服务器错误，请稍后重试')
  })
})
