/*
 * Drives the client through fake transports that record each prepared request, so requests end in
 * memory instead of on the network. Each test builds its own recorder and client, which keeps
 * steps and defaults from leaking between cases. A call passes through defaults, request steps,
 * the adapter and response steps, and the tests check either what the adapter saw or what the
 * caller got back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createHttpClient, loadHttpTransport } from './httpClient'
import type { PreparedRequest, Transport } from './httpTypes'

// Loading up front makes a broken import fail here with its own error; inside a request it would
// surface as a "Network Error" failure.
beforeAll(() => loadHttpTransport())

function recording(status = 200, body: unknown = '{"code":200}') {
  const seen: PreparedRequest[] = []
  const adapter: Transport = async (config) => {
    // The copy is shallow: reassigning a setting on config later leaves the record alone, but
    // headers stays the same object.
    seen.push({ ...config, headers: config.headers })
    return { data: body, status, statusText: '', headers: {}, config }
  }
  return { seen, adapter }
}

describe('createHttpClient', () => {
  it('reads its defaults at each request: set before the first, changed after', async () => {
    const { seen, adapter } = recording()
    const client = createHttpClient({ baseURL: 'http://a.test' })
    client.defaults.adapter = adapter
    client.defaults.timeout = 1234
    // An explicit undefined must not hide the default, so 1234 is still expected; the 99 below
    // does override it.
    await client.get('/x/', { timeout: undefined })
    client.defaults.baseURL = 'http://b.test'
    await client.get('/x/', { timeout: 99 })
    expect(seen.map(({ baseURL, timeout, method }) => ({ baseURL, timeout, method }))).toEqual([
      { baseURL: 'http://a.test', timeout: 1234, method: 'get' },
      { baseURL: 'http://b.test', timeout: 99, method: 'get' },
    ])
  })

  it('runs the last request step added first and the response steps in order', async () => {
    const { seen, adapter } = recording()
    const client = createHttpClient({ adapter })
    const order: string[] = []
    client.interceptors.request.use((config) => (order.push('first added'), config))
    client.interceptors.request.use((config) => {
      order.push('last added')
      config.headers.set('X-Step', 'yes')
      return config
    })
    // Each step receives what the one before returned: the parsed { code: 200 } goes on alone, and
    // the next step wraps it.
    client.interceptors.response.use((response) => (order.push('response 1'), response.data))
    client.interceptors.response.use((data) => (order.push('response 2'), { wrapped: data }))
    await expect(client.get('/x/')).resolves.toEqual({ wrapped: { code: 200 } })
    expect(order).toEqual(['last added', 'first added', 'response 1', 'response 2'])
    expect(seen[0]?.headers.get('x-step')).toBe('yes')
  })

  it('hands a failing request step to the failure step without sending anything', async () => {
    const { seen, adapter } = recording()
    const client = createHttpClient({ adapter })
    const broken = new Error('bad step')
    client.interceptors.request.use(() => {
      throw broken
    })
    const failures: unknown[] = []
    client.interceptors.response.use(undefined, (error) => {
      failures.push(error)
      // Rethrowing keeps the call rejected; a normal return here would resolve it with undefined.
      throw error
    })
    await expect(client.get('/x/')).rejects.toBe(broken)
    expect(failures).toEqual([broken])
    expect(seen).toHaveLength(0)
  })

  // Shared by input and expectation, because toBe passes only for the very same object.
  const form = new FormData()
  // Columns after the name: body, client default headers, body expected at the adapter,
  // Content-Type expected there.
  it.each([
    ['a record', { a: 1 }, {}, '{"a":1}', 'application/json'],
    ['a list', [1, 2], {}, '[1,2]', 'application/json'],
    ['no body', undefined, { 'Content-Type': 'application/json' }, undefined, undefined],
    ['form data', form, { 'Content-Type': 'application/json' }, form, undefined],
    ['JSON text', ' {"a":1} ', { 'Content-Type': 'application/json' }, '{"a":1}', 'application/json'],
    ['plain text as JSON', 'abc', { 'Content-Type': 'application/json' }, '"abc"', 'application/json'],
    ['plain text', 'abc', {}, 'abc', undefined],
    [
      'search params',
      new URLSearchParams('a=1'),
      {},
      'a=1',
      'application/x-www-form-urlencoded;charset=utf-8',
    ],
  ])('encodes %s', async (_case, data, headers, body, contentType) => {
    const { seen, adapter } = recording()
    await createHttpClient({ adapter, headers }).post('/x/', data)
    expect(seen[0]?.data).toBe(body)
    expect(seen[0]?.headers.get('Content-Type')).toBe(contentType)
  })

  it('parses a JSON answer text, keeps other text, and lets a call read the raw text itself', async () => {
    const json = recording(200, '{"n":1}')
    await expect(createHttpClient({ adapter: json.adapter }).get('/x/')).resolves.toMatchObject({
      data: { n: 1 },
    })
    const text = recording(200, 'plain')
    await expect(createHttpClient({ adapter: text.adapter }).get('/x/')).resolves.toMatchObject({
      data: 'plain',
    })
    const raw = recording(200, '{"n":1}')
    // The transform gets the unparsed text; had JSON been parsed first, the result would be "raw
    // [object Object]".
    const response = await createHttpClient({ adapter: raw.adapter }).get('/x/', {
      transformResponse: [(data) => `raw ${String(data)}`],
    })
    expect(response.data).toBe('raw {"n":1}')
  })
})
