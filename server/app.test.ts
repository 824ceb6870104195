// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createStandinApp } from './app'
import { issueToken } from './data/sessions'

describe('stand-in answers on the wire', () => {
  const app = createStandinApp()
  const projectList = (headers: Record<string, string>) =>
    app.request('/order/projects/team/101/', {
      headers: { Authorization: `Token ${issueToken('13800000001')}`, ...headers },
    })

  it('gzips a list for a client that accepts it and sends it plain to one that does not', async () => {
    // app.request() hands the Response over in-process and nothing on that way unpacks a gzip
    // body, so the test has to gunzip the raw bytes itself before it can parse the JSON.
    const zipped = await projectList({ 'Accept-Encoding': 'gzip, deflate, br' })
    expect(zipped.headers.get('content-encoding')).toBe('gzip')
    const body = JSON.parse(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString('utf8'))
    expect(body.code).toBe(200)

    // With no Accept-Encoding header at all the body must stay uncompressed, so json() can read it
    // directly.
    const plain = await projectList({})
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect((await plain.json()).code).toBe(200)
  })
})
