/*
 * Runs the sales calls through the real shared client with only its adapter replaced, so URLs,
 * headers, body and error handling are the client's own work and no network is needed. The
 * replacement records the prepared request in `seen` and answers with a chosen status and body.
 * Each test must therefore call `answerWith` before the request; the token, the record and the
 * adapter are reset around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure, type PreparedRequest, type Transport } from '@/core/http/httpTypes'
import { apiClient } from '@/core/http/apiClient'
import { createPlanQuotation, deletePlanQuotation, fetchProductPlans, fetchReportBomQuotations } from './api'

/**
 * Hoisted because `vi.mock` moves above the imports, and its factory reads `toast`.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/ui/feedback', () => ({ ElMessage: { error: toast } }))

let seen: PreparedRequest[] = []
const originalAdapter = apiClient.defaults.adapter

function answerWith(status: number, body: unknown): void {
  const adapter: Transport = async (config) => {
    seen.push(config)
    // Resolves for an error status too, so the rejection expected for 400 comes from the client,
    // not from this adapter.
    return { data: body, status, statusText: '', headers: {}, config }
  }
  apiClient.defaults.adapter = adapter
}

describe('sales calls through the shared client', () => {
  beforeEach(() => {
    seen = []
    localStorage.setItem('token', 't1')
  })
  afterEach(() => {
    apiClient.defaults.adapter = originalAdapter
    localStorage.clear()
  })

  it('a GET carries the token and the cache-buster beside its own query', async () => {
    answerWith(200, { code: 200, data: [] })
    await expect(fetchProductPlans('101', '1')).resolves.toEqual({ code: 200, data: [] })
    expect(seen[0]?.url).toMatch(/\/product\/team\/101\/product-plans\/\?POtype=1$/)
    expect(seen[0]?.params).toHaveProperty('_t')
    expect(seen[0]?.headers.get('Authorization')).toBe('Token t1')
  })

  it('the plan quote removal is a DELETE whose line travels in the JSON body, not the query', async () => {
    answerWith(200, { code: 204 })
    await deletePlanQuotation(5)
    expect(seen[0]?.method).toBe('delete')
    // The adapter receives the body already serialised, hence the parse.
    expect(JSON.parse(String(seen[0]?.data))).toEqual({ product_plan_report_bom_id_id: 5 })
    expect(seen[0]?.params).toBeUndefined()
  })

  it('a write resolves with an error code under a success status and rejects quietly on an error status', async () => {
    const input = { product_plan_report_bom_id: 1 } as unknown as Parameters<typeof createPlanQuotation>[0]
    answerWith(200, { code: 400, message: '参数错误' })
    await expect(createPlanQuotation(input)).resolves.toEqual({ code: 400, message: '参数错误' })
    // Same body as before; only the status changes from 200 to 400, and that alone turns the
    // answer into a rejection.
    answerWith(400, { code: 400, message: '参数错误' })
    await expect(createPlanQuotation(input)).rejects.toBeInstanceOf(RequestFailure)
    // The form shows the one toast of the failure.
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 200, data: { bom_items: [{ id: 1 }] } }, [{ id: 1 }]],
    [{ code: 200, data: {} }, []],
  ])('the report lines come from data.bom_items (%j)', async (body, lines) => {
    answerWith(200, body)
    await expect(fetchReportBomQuotations(9)).resolves.toEqual(lines)
  })

  // The second body has lines but no code: an absent code is not a success here, and without
  // `errmsg` or `message` the fallback text is thrown.
  it.each([
    [{ code: 500, errmsg: '报告不存在' }, '报告不存在'],
    [{ data: { bom_items: [] } }, '获取报价明细失败'],
  ])('the report lines reject without code 200 (%j)', async (body, text) => {
    answerWith(200, body)
    await expect(fetchReportBomQuotations(9)).rejects.toThrow(text)
  })
})
