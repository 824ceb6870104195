/*
 * Checks how iomFetch turns an answer, or a send that rejects, into a result, with sendPlain
 * replaced by a fake. A case sets reply and awaits iomFetch; the fake records the request in sent
 * and hands back what reply gives. Both are shared by the module: sent is emptied before each
 * case, while reply keeps its last value until it is set again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlainAnswer } from '@/core/http/plainSend'

// A plain fake: the requests it got and its reply (a mock function would report the lost answer itself).
const sent: unknown[] = []
let reply: () => Promise<PlainAnswer> = () => Promise.reject(new Error('no reply set'))
vi.mock('@/core/http/plainSend', () => ({
  sendPlain: (request: unknown) => {
    sent.push(request)
    // Reply is read at call time, so a case can swap it between two requests.
    return reply()
  },
}))

const { iomFetch } = await import('./iomFetch')

function answer(status: number, body: unknown): PlainAnswer {
  // The ok flag follows the HTTP status alone, so it can disagree with the code in the body.
  return { ok: status >= 200 && status < 300, status, statusText: '', body, text: JSON.stringify(body) }
}

describe('iomFetch', () => {
  beforeEach(() => {
    sent.length = 0
  })

  it.each([
    ['2xx with code 200', answer(200, { code: 200, data: [1] }), true],
    ['code 201', answer(201, { code: 201, data: [1] }), false],
    ['code 200 under a failing status', answer(500, { code: 200, data: [1] }), false],
    ['a body without a code', answer(200, { data: [1] }), false],
    ['an empty body', answer(200, null), false],
  ])('%s', async (_case, answer, ok) => {
    reply = async () => answer
    expect((await iomFetch({ path: 'iom/x/' }, { fallback: '失败' })).ok).toBe(ok)
  })

  it('reads the failure text in the caller order, else the fallback', async () => {
    reply = async () => answer(400, { code: 400, errmsg: '错误一', message: '错误二' })
    const errmsgFirst = await iomFetch({ path: 'iom/x/' }, { fallback: '失败' })
    const messageFirst = await iomFetch(
      { path: 'iom/x/' },
      { order: ['message', 'errmsg'], fallback: '失败' },
    )
    reply = async () => answer(500, null)
    const none = await iomFetch({ path: 'iom/x/' }, { fallback: '失败' })
    // A success would put false in the list and fail the comparison.
    expect([errmsgFirst, messageFirst, none].map((result) => !result.ok && result.message)).toEqual([
      '错误一',
      '错误二',
      '失败',
    ])
  })

  it('sends a JSON body with its content type and turns a lost answer into a result', async () => {
    const lost = { isRequestFailure: true, request: {}, code: 'ERR_NETWORK', message: 'Network Error' }
    reply = async () => {
      throw lost
    }
    // The network text wins over the fallback 保存失败, and the null status marks that no answer came.
    const result = await iomFetch({ method: 'POST', path: 'iom/x/', body: [1] }, { fallback: '保存失败' })
    expect(sent[0]).toMatchObject({
      method: 'POST',
      body: [1],
      headers: { 'Content-Type': 'application/json' },
    })
    expect(result).toEqual({ ok: false, message: '网络错误，请检查网络连接', status: null, answered: false })
  })
})
