/*
 * Drives the retrying client against a fake transport and fake timers, so resends, waits and
 * cancellations are checked to the millisecond without a network. A test starts a call, lets it
 * reach the transport with advance(), answers or fails the last request there, then moves the
 * clock on to the next resend. The client is one shared object: its adapter is swapped before each
 * test and put back after it. A call that is expected to fail gets its catch before the clock
 * moves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from '@/core/ui/feedback'
import { API_BASE_URL } from './apiClient'
import { isCancelled } from './httpTypes'
import { resendWaitMs, retryingHttpClient } from './retryingHttpClient'
import { loadHttpTransport } from './httpClient'
import { createFakeTransport, type FakeTransport, type PendingRequest } from '@/test-support/fakeTransport'

// Vitest hoists this call above the imports, so every module that imports the feedback module gets
// the stub. It offers only ElMessage.error: a client step that used another toast type would fail
// here.
vi.mock('@/core/ui/feedback', () => ({ ElMessage: { error: vi.fn() } }))

// The sending code loads with the first request in the app; here before the first test.
beforeAll(() => loadHttpTransport())

let transport: FakeTransport
/**
 * Kept before the first swap, because the tests overwrite the adapter on the one client the module
 * exports.
 */
const originalAdapter = retryingHttpClient.defaults.adapter

// The fake clock must be in place before a call starts, since the waits between sends are
// setTimeout timers. The toast mock lives as long as the module, so its count is cleared here. The
// token is read from storage on each send.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.mocked(ElMessage.error).mockClear()
  transport = createFakeTransport()
  retryingHttpClient.defaults.adapter = transport.adapter
  localStorage.setItem('token', 'abc123')
})

afterEach(() => {
  retryingHttpClient.defaults.adapter = originalAdapter
  localStorage.clear()
  vi.useRealTimers()
})

/** Runs pending microtasks and the timers due within the given time. */
const advance = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

describe('retryingHttpClient', () => {
  it('waits 1000 ms and 3000 ms, then shows one toast after the third failure and rejects', async () => {
    // The n-th wait is 1000 * (2^n - 1): 1000, 3000, 7000, then 15000 cut to the cap of 10000.
    // With two resends allowed, only the first two waits occur in practice.
    expect([1, 2, 3, 4, 5].map(resendWaitMs)).toEqual([1000, 3000, 7000, 10000, 10000])
    const call = retryingHttpClient.get('/order/x/')
    // The call rejects inside a later clock step. Without a handler attached now, that would count
    // as an unhandled rejection.
    const outcome = call.catch((error: unknown) => error)
    await advance()
    transport.last().answer(500)
    // One millisecond short of the wait shows that the resend does not come early; the next
    // millisecond sets it off.
    await advance(999)
    expect(transport.requests).toHaveLength(1)
    await advance(1)
    expect(transport.requests).toHaveLength(2)
    transport.last().answer(500)
    await advance(2999)
    expect(transport.requests).toHaveLength(2)
    await advance(1)
    expect(transport.requests).toHaveLength(3)
    // The first two failures stay quiet, because a toast is due only when no resend is left.
    expect(ElMessage.error).not.toHaveBeenCalled()
    transport.last().answer(500)
    await advance()
    expect(await outcome).toMatchObject({ response: { status: 500 } })
    expect(ElMessage.error).toHaveBeenCalledTimes(1)
    expect(ElMessage.error).toHaveBeenCalledWith('服务器错误，请稍后重试')
  })

  it('resolves with the whole response of a resend that succeeds, without a toast', async () => {
    const call = retryingHttpClient.get('/order/x/')
    await advance()
    transport.last().failWithoutAnswer('network')
    await advance(1000)
    transport.last().answer(200, { code: 200, data: 'ok' })
    const response = await call
    expect(response.status).toBe(200)
    expect(response.data).toEqual({ code: 200, data: 'ok' })
    expect(ElMessage.error).not.toHaveBeenCalled()
  })

  it('counts 304 as success', async () => {
    const call = retryingHttpClient.get('/order/x/')
    await advance()
    // 304 lies outside 200 to 299 and passes only through the extra case in validateStatus.
    // Otherwise it would reject and, being below 500, be reported at once.
    transport.last().answer(304)
    await expect(call).resolves.toMatchObject({ status: 304 })
  })

  it.each([
    ['while the request is in flight', false],
    ['while it waits to resend', true],
  ])('rejects a request cancelled %s at once, without resend or toast', async (_when, afterFailure) => {
    const controller = new AbortController()
    const call = retryingHttpClient.get('/order/x/', { signal: controller.signal })
    const outcome = call.catch((error: unknown) => error)
    await advance()
    if (afterFailure) {
      transport.last().answer(500)
      // Half of the first 1000 ms wait, so the abort meets a running timer, which its listener has
      // to clear.
      await advance(500)
    }
    controller.abort()
    await advance()
    expect(isCancelled(await outcome)).toBe(true)
    // As long as the longest possible wait, so a resend timer left running would have fired by
    // now.
    await advance(10000)
    expect(transport.requests).toHaveLength(1)
    expect(ElMessage.error).not.toHaveBeenCalled()
  })

  it('sends the token header, cuts an absolute address to the base URL and adds "_t" to a GET', async () => {
    void retryingHttpClient.get('https://elsewhere.example/order/x/?page=2', { params: { a: 1 } })
    await advance()
    const { config } = transport.last()
    expect(config.baseURL).toBe(API_BASE_URL)
    // The host is dropped while path and query stay; "_t" travels separately in params, beside the
    // caller's own values.
    expect(config.url).toBe('/order/x/?page=2')
    expect(config.headers.get('Authorization')).toBe('Token abc123')
    expect(config.params).toMatchObject({ a: 1, _t: expect.any(Number) })
    expect(config.timeout).toBe(30000)
    transport.last().answer(200)
  })

  it('names the gateway statuses', async () => {
    const call = retryingHttpClient.get('/order/x/').catch(() => undefined)
    await advance()
    transport.last().answer(502)
    await advance(1000)
    transport.last().answer(503)
    await advance(3000)
    transport.last().answer(504)
    await call
    // 502 and 503 each led to a resend, so the single toast names the last status, 504.
    expect(ElMessage.error).toHaveBeenCalledOnce()
    expect(ElMessage.error).toHaveBeenCalledWith('网关超时，请稍后重试')
  })

  // The first four cases are held back by their method, whatever the failure. The two GETs are
  // held back by a status below 500, which a resend would not change.
  it.each([
    ['a POST without answer', 'post', (r: PendingRequest) => r.failWithoutAnswer('network')],
    ['a POST that timed out', 'post', (r: PendingRequest) => r.failWithoutAnswer('timeout')],
    ['a PUT answered 500', 'put', (r: PendingRequest) => r.answer(500)],
    ['a DELETE answered 503', 'delete', (r: PendingRequest) => r.answer(503)],
    ['a GET answered 404', 'get', (r: PendingRequest) => r.answer(404)],
    ['a GET answered 403', 'get', (r: PendingRequest) => r.answer(403)],
  ] as const)('sends %s once and reports it', async (_case, method, fail) => {
    const call = retryingHttpClient.request({ url: '/order/x/', method, data: { a: 1 } })
    const outcome = call.catch((error: unknown) => error)
    await advance()
    fail(transport.last())
    // Longer than both waits together (1000 + 3000 ms), so a resend of any kind would show up in
    // the count.
    await advance(15000)
    expect(await outcome).toBeInstanceOf(Error)
    expect(transport.requests).toHaveLength(1)
    expect(ElMessage.error).toHaveBeenCalledOnce()
  })

  it('resends a HEAD that timed out', async () => {
    const call = retryingHttpClient.request({ url: '/order/x/', method: 'head' })
    await advance()
    // A time-out leaves no response, so the status is undefined, which counts as resendable for a
    // read.
    transport.last().failWithoutAnswer('timeout')
    await advance(1000)
    expect(transport.requests).toHaveLength(2)
    transport.last().answer(200)
    await expect(call).resolves.toMatchObject({ status: 200 })
  })
})
