/*
 * Runs the request helpers through the real shared client, with only its transport replaced by a
 * stub that records each prepared request and answers with a fixed status and body. Each test sets
 * the answer first, calls a helper, then reads the recorded requests in call order. The error
 * toast is mocked, so the failure path can be observed without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure, type PreparedRequest, type Transport } from '@/core/http/httpTypes'
import { apiClient } from '@/core/http/apiClient'
import { apiDelete, apiGet, apiPost } from './api'

/**
 * The mock factory is lifted above the imports, so the spy it uses has to be hoisted as well.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/ui/feedback', () => ({ ElMessage: { error: toast } }))

let seen: PreparedRequest[] = []
const originalAdapter = apiClient.defaults.adapter

function answerWith(status: number, body: unknown): void {
  // A status of 400 is returned here, not thrown; the rejection tested below therefore comes from
  // the client's own handling.
  const adapter: Transport = async (config) => {
    seen.push(config)
    return { data: body, status, statusText: '', headers: {}, config }
  }
  apiClient.defaults.adapter = adapter
}

describe('request helpers', () => {
  beforeEach(() => {
    seen = []
    // The expected "Token t1" header comes from this entry.
    localStorage.setItem('token', 't1')
  })
  afterEach(() => {
    apiClient.defaults.adapter = originalAdapter
    localStorage.clear()
  })

  it('apiGet sends the params as the query, with the cache-buster and the token, and resolves with the body', async () => {
    answerWith(200, { code: 200, data: [1] })
    await expect(apiGet('/order/x/', { page: 2 })).resolves.toEqual({ code: 200, data: [1] })
    await apiGet('/order/x/')
    expect(seen[0]?.params).toMatchObject({ page: 2 })
    // The second call passed no params, so the cache-buster must be added even then.
    expect(seen[1]?.params).toHaveProperty('_t')
    expect(seen[0]?.headers.get('Authorization')).toBe('Token t1')
  })

  it('apiDelete sends its data as the JSON body and adds nothing to the query', async () => {
    answerWith(200, { code: 204 })
    await apiDelete('/order/x/5/', { ids: [5] })
    expect(seen[0]?.method).toBe('delete')
    // The body is already serialised when it reaches the transport, hence the parsing.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ ids: [5] })
    expect(seen[0]?.params).toBeUndefined()
  })

  it('passes headers and timeout on and keeps the client defaults otherwise', async () => {
    answerWith(200, {})
    await apiPost('/order/x/', { a: 1 }, { headers: { 'X-Operation-Type': 'probe' }, timeout: 5000 })
    await apiPost('/order/x/')
    expect(seen[0]?.headers.get('X-Operation-Type')).toBe('probe')
    expect(seen[0]?.headers.get('Authorization')).toBe('Token t1')
    expect(seen[0]?.timeout).toBe(5000)
    // No timeout was passed to the second call, so this is the client's default.
    expect(seen[1]?.timeout).toBe(30000)
  })

  it('apiPost resolves with an error code under a success status and rejects after the toast on an error status', async () => {
    answerWith(200, { code: 400, message: '参数错误' })
    await expect(apiPost('/order/x/', {})).resolves.toEqual({ code: 400, message: '参数错误' })
    answerWith(400, { code: 400, message: '参数错误' })
    await expect(apiPost('/order/x/', {})).rejects.toBeInstanceOf(RequestFailure)
    expect(toast).toHaveBeenCalledWith('参数错误')
  })
})
