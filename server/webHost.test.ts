// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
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
    expect((await host.request('/other.mp3')).status).toBe(404)
  })
})
