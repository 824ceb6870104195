/*
 * Drives requestCache through the real apiClient with a fake transport as its adapter, so a test
 * can count the requests that get through and answer them by hand. The usual order is to call get
 * without awaiting it, settle so that the request arrives, answer it, and then await the result;
 * awaiting earlier would hang, since nothing answers by itself. The client and the cache are
 * shared by the tests, so each one starts with a new transport and an empty cache and puts the
 * client's own adapter back at the end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from './apiClient'
import { buildRequestCacheKey, requestCache, stableStringifyParams } from './requestCache'
import { loadHttpTransport } from './httpClient'
import { createFakeTransport, type FakeTransport } from '@/test-support/fakeTransport'

// Vitest hoists this call above the imports, so the client's failure handling meets the stub and
// shows no real toast.
vi.mock('@/core/ui/feedback', () => ({ ElMessage: { error: vi.fn() } }))

// The sending code loads with the first request in the app; here before the first test.
beforeAll(() => loadHttpTransport())

let transport: FakeTransport
/**
 * Read while the module loads, before beforeEach first replaces the adapter, so it holds the
 * client's own one.
 */
const originalAdapter = apiClient.defaults.adapter

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  transport = createFakeTransport()
  apiClient.defaults.adapter = transport.adapter
  // Several tests leave a request to /order/x/ unanswered; without this, the next test would join
  // that request instead of sending its own.
  requestCache.clearAll()
})

afterEach(() => {
  apiClient.defaults.adapter = originalAdapter
  vi.useRealTimers()
})

/** Lets the request steps run so that the transport sees the request. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('request cache keys', () => {
  it.each([
    [{ b: 1, a: 2 }, '{a:2,b:1}'],
    [{ list: [3, { z: 1, y: null }] }, '{list:[3,{y:null,z:1}]}'],
    ['abc', 'abc'],
    [12, '12'],
    [null, 'null'],
  ])('stable text of %j is %s', (value, text) => {
    expect(stableStringifyParams(value)).toBe(text)
  })

  it('ignores the order of parameters but tells no parameters from an empty object', () => {
    expect(buildRequestCacheKey('get', 'order/x/', { b: 1, a: 2 })).toBe(
      buildRequestCacheKey('GET', '/order/x/', { a: 2, b: 1 }),
    )
    // The key ends in a space when params are left out, while {} adds its own text, so the two
    // calls have separate entries.
    expect(buildRequestCacheKey('GET', '/order/x/')).toBe('GET /order/x/ ')
    expect(buildRequestCacheKey('GET', '/order/x/', {})).toBe('GET /order/x/ {}')
  })
})

describe('requestCache.get', () => {
  it('shares one request between identical GETs in flight, whatever the parameter order', async () => {
    const first = requestCache.get('/order/x/', { params: { b: 1, a: 2 } })
    const second = requestCache.get('order/x/', { params: { a: 2, b: 1 } })
    await settle()
    expect(transport.requests).toHaveLength(1)
    transport.last().answer(200, { code: 200, data: ['p'] })
    await expect(first).resolves.toEqual({ code: 200, data: ['p'] })
    // toBe compares identity: the joined caller gets the very object the first caller got, not an
    // equal copy.
    await expect(second).resolves.toBe(await first)
    // Stored: a later identical call sends nothing.
    await expect(requestCache.get('/order/x/', { params: { a: 2, b: 1 } })).resolves.toEqual(await first)
    expect(transport.requests).toHaveLength(1)
  })

  it('hands the same failure to every joined caller and stores nothing', async () => {
    const first = requestCache.get('/order/x/')
    const second = requestCache.get('/order/x/')
    await settle()
    transport.last().answer(500, { message: 'boom' })
    await expect(first).rejects.toMatchObject({ response: { status: 500 } })
    // The joined caller is rejected with the same error object, since both wait on one promise.
    await expect(second).rejects.toBe(await first.catch((error: unknown) => error))
    // Only the request count matters here, so this call stays unanswered and its promise is not
    // awaited.
    void requestCache.get('/order/x/').catch(() => undefined)
    await settle()
    expect(transport.requests).toHaveLength(2)
  })

  it('never stores with a ttl of 0', async () => {
    const first = requestCache.get('/order/x/', { ttl: 0 })
    await settle()
    transport.last().answer(200, { code: 200 })
    await first
    void requestCache.get('/order/x/', { ttl: 0 })
    await settle()
    expect(transport.requests).toHaveLength(2)
  })

  // Such a body is stored but does not count as servable when read back, so the second call goes
  // out again.
  it.each([0, '', null, false])('does not serve a stored body of %j', async (body) => {
    const first = requestCache.get('/order/x/')
    await settle()
    transport.last().answer(200, body)
    await expect(first).resolves.toBe(body)
    void requestCache.get('/order/x/')
    await settle()
    expect(transport.requests).toHaveLength(2)
  })

  it('with revalidate serves the stored body at once and starts exactly one background request', async () => {
    // With nothing stored yet, revalidate changes nothing: this is an ordinary request whose
    // answer gets stored.
    const first = requestCache.get('/order/x/', { revalidate: true })
    await settle()
    transport.last().answer(200, { version: 1 })
    await first

    await expect(requestCache.get('/order/x/', { revalidate: true })).resolves.toEqual({ version: 1 })
    // The refresh begun by the call above is still in flight under the same key, so this one
    // starts no other: 1 first request + 1 refresh = 2.
    await expect(requestCache.get('/order/x/', { revalidate: true })).resolves.toEqual({ version: 1 })
    await settle()
    expect(transport.requests).toHaveLength(2)

    transport.last().answer(200, { version: 2 })
    // The caller does not hold the refresh promise, so settling is the way to let the new body
    // reach the cache.
    await settle()
    await expect(requestCache.get('/order/x/')).resolves.toEqual({ version: 2 })
    expect(transport.requests).toHaveLength(2)
  })

  it('keeps the stored body when the background refresh fails', async () => {
    const first = requestCache.get('/order/x/', { revalidate: true })
    await settle()
    transport.last().answer(200, { version: 1 })
    await first
    await requestCache.get('/order/x/', { revalidate: true })
    await settle()
    // A failed refresh writes nothing, so version 1 stays until its own ttl runs out.
    transport.last().answer(503)
    await settle()
    await expect(requestCache.get('/order/x/')).resolves.toEqual({ version: 1 })
  })

  it('with cache off joins the request in flight and stores nothing', async () => {
    const first = requestCache.get('/order/x/', { cache: false })
    // Turning the cache off leaves dedupe at its default of true, which is why the two calls still
    // share one request.
    const second = requestCache.get('/order/x/', { cache: false })
    await settle()
    expect(transport.requests).toHaveLength(1)
    transport.last().answer(200, { code: 200 })
    await Promise.all([first, second])
    expect(requestCache.checkCache('/order/x/')).toEqual({ exists: false, message: '缓存不存在' })
  })

  it('passes the time limit and headers to the client, and invalidate drops the entry', async () => {
    const first = requestCache.get('/order/x/', { params: { a: 1 }, timeout: 1234, headers: { 'X-A': 'b' } })
    await settle()
    const { config } = transport.last()
    expect(config.timeout).toBe(1234)
    expect(config.headers.get('X-A')).toBe('b')
    // The key is built from the caller's own params before the request goes out, so the added _t
    // does not make each call a new key.
    expect(config.params).toMatchObject({ a: 1, _t: expect.any(Number) })
    transport.last().answer(200, { code: 200 })
    await first
    // The params are part of the key: without { a: 1 } this would aim at another entry and the
    // next get would be served from the cache.
    requestCache.invalidate('/order/x/', { a: 1 })
    void requestCache.get('/order/x/', { params: { a: 1 } })
    await settle()
    expect(transport.requests).toHaveLength(2)
  })
})

describe('cache inspection', () => {
  it('reports time left, then expiry, without deleting expired entries', async () => {
    // Only Date is faked. settle waits on setTimeout, which would not fire by itself if the timers
    // were faked as well.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-09-11T12:00:00Z'))
    const first = requestCache.get('/order/x/', { ttl: 10000 })
    await settle()
    transport.last().answer(200, { code: 200 })
    await first

    // The clock stands still between storing and checking, so the whole ttl is left: 10000 ms,
    // shown as 10 seconds.
    expect(requestCache.checkCache('/order/x/')).toEqual({
      exists: true,
      isExpired: false,
      timeLeft: 10000,
      message: '缓存有效，剩余时间: 10秒',
    })
    // 11 seconds after storing, one second past the ttl of 10000 ms.
    vi.setSystemTime(new Date('2025-09-11T12:00:11Z'))
    expect(requestCache.checkCache('/order/x/')).toMatchObject({ isExpired: true, message: '缓存已过期' })
    // The expired entry is still counted because both inspections read the map without deleting;
    // the get below is what removes it.
    expect(requestCache.getCacheStats()).toMatchObject({
      totalEntries: 1,
      validEntries: 0,
      expiredEntries: 1,
    })

    // An expired entry is not served: the next call asks the backend.
    void requestCache.get('/order/x/', { ttl: 10000 })
    await settle()
    expect(transport.requests).toHaveLength(2)
  })
})
