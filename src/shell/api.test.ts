import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { apiClient } from '@/core/http/apiClient'
import { apiDelete, apiGet, apiPost } from './api'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/ui/feedback', () => ({ ElMessage: { error: toast } }))

let seen: InternalAxiosRequestConfig[] = []
const originalAdapter = apiClient.defaults.adapter

function answerWith(status: number, body: unknown): void {
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    const response = { data: body, status, statusText: '', headers: {}, config }
    if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response)
    return response
  }
  apiClient.defaults.adapter = adapter
}

describe('request helpers', () => {
  beforeEach(() => {
    seen = []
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
    expect(seen[1]?.params).toHaveProperty('_t')
    expect(seen[0]?.headers.get('Authorization')).toBe('Token t1')
  })

  it('apiDelete sends its data as the JSON body and adds nothing to the query', async () => {
    answerWith(200, { code: 204 })
    await apiDelete('/order/x/5/', { ids: [5] })
    expect(seen[0]?.method).toBe('delete')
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
    expect(seen[1]?.timeout).toBe(30000)
  })

  it('apiPost resolves with an error code under a success status and rejects after the toast on an error status', async () => {
    answerWith(200, { code: 400, message: '参数错误' })
    await expect(apiPost('/order/x/', {})).resolves.toEqual({ code: 400, message: '参数错误' })
    answerWith(400, { code: 400, message: '参数错误' })
    await expect(apiPost('/order/x/', {})).rejects.toBeInstanceOf(AxiosError)
    expect(toast).toHaveBeenCalledWith('参数错误')
  })
})
