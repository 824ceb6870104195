// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHttpClient } from './httpClient'
import { isCancelled, isRequestFailure, type RequestFailure } from './httpTypes'
import { requestUrl, serializeParams } from './fetchTransport'
import { isAnswerLost } from './requestFailure'

describe('query text', () => {
  // A flat list at the top level repeats "ids[]" and drops null elements. A list inside a record,
  // or one that holds records, gets an index instead, as in "filter[tags][0]". An empty list
  // leaves no trace in the query.
  it.each([
    [{ page: 2, search: 'a b' }, 'page=2&search=a+b'],
    [{ ids: [1, 2], skip: null, none: undefined }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [{ list: [1, null, 3] }, 'list%5B%5D=1&list%5B%5D=3'],
    [{ filter: { state: 'open', tags: ['x'] } }, 'filter%5Bstate%5D=open&filter%5Btags%5D%5B0%5D=x'],
    [{ rows: [{ id: 1 }] }, 'rows%5B0%5D%5Bid%5D=1'],
    [{ at: new Date('2026-01-02T03:04:05Z'), ok: false }, 'at=2026-01-02T03:04:05.000Z&ok=false'],
    [{ name: '精密&件', price: '1,5$' }, 'name=%E7%B2%BE%E5%AF%86%26%E4%BB%B6&price=1,5$'],
    [{ empty: [] }, ''],
    [new URLSearchParams('a=1&a=2'), 'a=1&a=2'],
    [undefined, ''],
  ])('%j gives %s', (params, text) => {
    expect(serializeParams(params)).toBe(text)
  })

  // Base and path are joined by a single slash whichever side brings one. In the fourth case the
  // fragment is cut off before the query is added, and the existing "?" makes the new part start
  // with "&".
  it.each([
    [{ baseURL: 'http://b.test/api', url: '/order/x/' }, 'http://b.test/api/order/x/'],
    [{ baseURL: 'http://b.test/api/', url: 'order/x/' }, 'http://b.test/api/order/x/'],
    [{ baseURL: 'http://b.test/api', url: 'https://other.test/y' }, 'https://other.test/y'],
    [{ baseURL: 'http://b.test', url: '/x/?page=2#top', params: { a: 1 } }, 'http://b.test/x/?page=2&a=1'],
    [{ baseURL: 'http://b.test', url: '' }, 'http://b.test'],
  ])('address of %j is %s', (config, url) => {
    expect(requestUrl(config)).toBe(url)
  })
})

/**
 * What the server received, so the tests check the request as sent and not the client's config.
 */
interface Seen {
  method?: string
  url?: string
  contentType?: string
  authorization?: string
  body: string
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = ''
    request.on('data', (chunk: Buffer) => (body += chunk.toString()))
    // The body arrives in chunks and is complete only at this event.
    request.on('end', () => resolve(body))
  })
}

describe('requests over the network', () => {
  let server: Server
  let base: string
  // Shared by the tests below and not emptied, so they look at the last entry right after their
  // own call.
  const seen: Seen[] = []

  beforeAll(async () => {
    server = createServer((request, response) => {
      void readBody(request).then((body) => {
        // Recorded before any answer goes out, so the entry is there once the client's call
        // settles.
        seen.push({
          method: request.method,
          url: request.url,
          contentType: request.headers['content-type'],
          authorization: request.headers.authorization,
          body,
        })
        const path = request.url?.split('?')[0]
        if (path === '/slow/') {
          // Far longer than the 50 ms limit and the 20 ms abort used below, so those end the call
          // first.
          setTimeout(() => response.end('{}'), 2000)
          return
        }
        if (path === '/missing/') {
          response.writeHead(404, { 'Content-Type': 'application/json' })
          response.end(JSON.stringify({ code: 404, message: '不存在' }))
          return
        }
        if (path === '/text/') return void response.end('not json')
        if (path === '/empty/') return void response.writeHead(204).end()
        response.writeHead(200, { 'Content-Type': 'application/json', 'X-Trace': 't1' })
        response.end(JSON.stringify({ code: 200, data: 'ok' }))
      })
    })
    // Port 0 lets the system pick a free one, which can be read only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => {
    // Connections still open, such as those kept alive, could otherwise hold up the closing of the
    // server.
    server.closeAllConnections()
    server.close()
  })

  // JSON is the default content type on purpose: the form data and GET cases show that it is
  // removed where it does not fit.
  const client = () => createHttpClient({ baseURL: base, headers: { 'Content-Type': 'application/json' } })
  // Turns the expected rejection into a value to inspect. The error thrown for a resolved call is
  // not caught by the second handler of the same then, so it fails the test.
  const failureOf = (call: Promise<unknown>) =>
    call.then(
      () => {
        throw new Error('resolved')
      },
      (error: unknown) => error as RequestFailure,
    )

  it('sends the query, headers and a JSON body, and parses a JSON answer with its headers', async () => {
    const response = await client().post(
      '/ok/',
      { name: '件', qty: 2 },
      { params: { ids: [1, 2] }, headers: { Authorization: 'Token abc' } },
    )
    expect(response).toMatchObject({ status: 200, data: { code: 200, data: 'ok' } })
    // Sent as "X-Trace"; fetch gives header names in lower case.
    expect(response.headers['x-trace']).toBe('t1')
    // The list in params arrives as two escaped "ids[]" pairs, and the record as JSON text.
    expect(seen.at(-1)).toEqual({
      method: 'POST',
      url: '/ok/?ids%5B%5D=1&ids%5B%5D=2',
      contentType: 'application/json',
      authorization: 'Token abc',
      body: '{"name":"件","qty":2}',
    })
  })

  it('sends form data as multipart and a GET without a content type', async () => {
    const form = new FormData()
    form.append('file', new Blob(['abc']), 'a.txt')
    await client().post('/ok/', form)
    // The JSON default has to go before sending, so that fetch can write its own type with the
    // boundary; with a fixed type the server could not split the parts.
    expect(seen.at(-1)?.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen.at(-1)?.body).toContain('abc')
    await client().get('/ok/')
    // A call without data loses the default content type as well.
    expect(seen.at(-1)).toMatchObject({ method: 'GET', contentType: undefined, body: '' })
  })

  it('keeps a text answer as text and an empty one as empty text', async () => {
    // Parsing is tried whatever content type the answer has; text that does not parse is kept.
    await expect(client().get('/text/')).resolves.toMatchObject({ data: 'not json' })
    // Empty text is returned before any parsing and does not become null or undefined.
    await expect(client().get('/empty/')).resolves.toMatchObject({ status: 204, data: '' })
  })

  it('rejects an error status with the status and the parsed body, unless every status is accepted', async () => {
    const failure = await failureOf(client().get('/missing/'))
    expect(isRequestFailure(failure)).toBe(true)
    // The answer is read before its status is checked, so the failure carries the parsed record
    // and not its text.
    expect(failure.response).toMatchObject({ status: 404, data: { code: 404, message: '不存在' } })
    expect(failure.message).toBe('Request failed with status code 404')
    // The same answer resolves here, since only validateStatus decides between the two outcomes.
    await expect(client().get('/missing/', { validateStatus: () => true })).resolves.toMatchObject({
      status: 404,
      data: { message: '不存在' },
    })
  })

  it('fails a request past its time limit with "ECONNABORTED" and no answer', async () => {
    // The server answers after 2000 ms, so the limit of 50 ms ends the call and its number appears
    // in the message.
    const failure = await failureOf(client().get('/slow/', { timeout: 50 }))
    expect(failure).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 50ms exceeded' })
    expect(failure.response).toBeUndefined()
    expect(isAnswerLost(failure)).toBe(true)
  })

  it('cancels through the signal, before and while the request runs', async () => {
    const controller = new AbortController()
    // The limit of 5000 ms lies beyond both the abort and the server's answer, so a timeout cannot
    // be what ends this call.
    const running = failureOf(client().get('/slow/', { signal: controller.signal, timeout: 5000 }))
    setTimeout(() => controller.abort(), 20)
    expect(isCancelled(await running)).toBe(true)
    // A signal that is already aborted rejects in dispatch before the body is encoded or anything
    // is sent.
    const before = await failureOf(client().get('/ok/', { signal: AbortSignal.abort() }))
    expect(isCancelled(before)).toBe(true)
  })

  it('fails without an answer as a network failure', async () => {
    // Opened only to obtain a port number and closed again before the call, so that nothing
    // listens there and the connection is refused.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    // This client has no base URL; the absolute address is used as given.
    const failure = await failureOf(createHttpClient().get(`http://127.0.0.1:${port}/x/`))
    expect(failure).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' })
    expect(isAnswerLost(failure)).toBe(true)
  })
})
