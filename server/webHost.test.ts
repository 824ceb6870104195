// @vitest-environment node
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createWebHost } from './webHost'

describe('web host', () => {
  it('serves the notification sound at the site root', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'web-host-'))
    await writeFile(join(dist, 'notification.mp3'), Buffer.from([0xff, 0xf3, 0x44, 0xc4]))
    await writeFile(join(dist, 'index.html'), '<!doctype html>')
    const host = createWebHost(dist)
    const sound = await host.request('/notification.mp3')
    expect(sound.status).toBe(200)
    expect(sound.headers.get('content-type')).toBe('audio/mpeg')
    expect(new Uint8Array(await sound.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xf3, 0x44, 0xc4]))
    // The root route names a single sound file, so no route takes this path and the notFound
    // handler answers.
    expect((await host.request('/other.mp3')).status).toBe(404)
  })

  it('lets a browser keep the built files, whose names carry their hash, and nothing else', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'web-host-'))
    await mkdir(join(dist, 'assets'))
    await writeFile(join(dist, 'assets', 'index-Ab12Cd34.js'), 'export {}')
    await writeFile(join(dist, 'index.html'), '<!doctype html>')
    const host = createWebHost(dist)
    const built = await host.request('/phone/assets/index-Ab12Cd34.js')
    expect(built.status).toBe(200)
    expect(built.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // The first path has no file behind it and a dot in its last segment, so it ends as a 404, and
    // the cache header is set only on status 200. The other two are answered with index.html and
    // lie outside /phone/assets/, where the header is added.
    for (const path of ['/phone/assets/missing-Ab12Cd34.js', '/phone/app', '/phone/'])
      expect((await host.request(path)).headers.get('cache-control')).toBeNull()
  })

  it('compressing, sends the brotli copy of a built file to a browser that accepts brotli, gzip to others', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'web-host-'))
    await mkdir(join(dist, 'assets'))
    // The 4000 Han characters take 12000 bytes in UTF-8, so there is enough text to compress, and
    // comparing the decoded answer also shows that multi-byte characters survive.
    const script = `export const text = '${'界面'.repeat(2000)}'`
    await writeFile(join(dist, 'assets', 'index-Ab12Cd34.js'), script)
    // The static handler looks for the copy under the file's own name plus .br. No .gz file is
    // written, so the gzip answer has to come from the compress middleware during the request.
    await writeFile(join(dist, 'assets', 'index-Ab12Cd34.js.br'), brotliCompressSync(script))
    await writeFile(join(dist, 'index.html'), '<!doctype html>')
    const host = createWebHost(dist, { compress: true })
    const path = '/phone/assets/index-Ab12Cd34.js'
    const cases = [
      { accepts: 'gzip, deflate, br, zstd', encoding: 'br', decode: brotliDecompressSync },
      { accepts: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    ]
    for (const { accepts, encoding, decode } of cases) {
      const answer = await host.request(path, { headers: { 'Accept-Encoding': accepts } })
      expect(answer.headers.get('content-encoding')).toBe(encoding)
      // The type has to be that of the script, even when the bytes come from the file ending in
      // .br.
      expect(answer.headers.get('content-type')).toMatch(/javascript/)
      expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      expect(decode(Buffer.from(await answer.arrayBuffer())).toString()).toBe(script)
    }
    // Without compression the copy is never sent.
    const plain = await createWebHost(dist).request(path, { headers: { 'Accept-Encoding': 'br' } })
    // Without options neither the compress middleware nor the lookup of precompressed copies is
    // on, so the .br file is passed over although the request accepts brotli.
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(script)
  })
})
