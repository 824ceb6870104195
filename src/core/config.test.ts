/*
 * Checks that endpoints set on the window redirect the configuration, and that it stays as built
 * without them. The configuration reads the window while its module loads, so a test sets the
 * property first and imports afterwards. Clearing both the property and the module cache keeps one
 * case out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  delete (window as { __tarvelTestEndpoints?: unknown }).__tarvelTestEndpoints
  vi.resetModules()
})

describe('test endpoints of a test build', () => {
  it('move the API base, the bucket domain and the addresses built on them', async () => {
    const built = await import('./config')
    // Without this the second import would return the cached module with the built addresses.
    vi.resetModules()
    Object.assign(window, {
      __tarvelTestEndpoints: { apiBaseUrl: 'http://127.0.0.1:4999/', storageDomain: 'localhost:4999' },
    })
    const moved = await import('./config')
    expect(moved.API_BASE_URL).toBe('http://127.0.0.1:4999')
    expect(moved.OBJECT_STORAGE_SETTINGS).toMatchObject({
      storageDomain: 'localhost:4999',
      credentialsUrl: built.OBJECT_STORAGE_SETTINGS.credentialsUrl.replace(
        built.API_BASE_URL,
        'http://127.0.0.1:4999',
      ),
      sharedImagesUrl: built.OBJECT_STORAGE_SETTINGS.sharedImagesUrl.replace(
        `.${built.OBJECT_STORAGE_SETTINGS.storageDomain}/`,
        '.localhost:4999/',
      ),
      bucket: built.OBJECT_STORAGE_SETTINGS.bucket,
    })
    // An address that lacks the built base would pass the comparison above unchanged; this demands
    // that it really moved.
    expect(moved.OBJECT_STORAGE_SETTINGS.credentialsUrl).toMatch(/^http:\/\/127\.0\.0\.1:4999\//)
    expect(moved.OBJECT_STORAGE_SETTINGS.sharedImagesUrl).toContain('.localhost:4999/gongyongImg/')
  })

  it('leave the built settings alone when the page sets none', async () => {
    const { API_BASE_URL } = await import('./config')
    expect(API_BASE_URL).toBe(import.meta.env.VITE_API_BASE_URL.replace(/\/+$/, ''))
  })
})
