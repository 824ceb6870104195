/*
 * Exercises the picture-state cache against the test environment's localStorage, first through
 * normal writes, damaged text and clearing, then with the storage methods made to throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createComponentImageCache } from './componentImageCache'

afterEach(() => {
  // Puts back the throwing Storage methods, which would otherwise break later tests.
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('a screen’s picture state', () => {
  it('reads false when missing or unreadable, keeps JSON values, and clears both keys', () => {
    const cache = createComponentImageCache('purchaseProduct')
    expect([cache.getImageLoaded(), cache.getImageError()]).toEqual([false, false])
    // Cut-off JSON makes JSON.parse throw, and the reader turns that into false.
    localStorage.setItem('component_cache_purchaseProduct_image_error', '{broken')
    expect(cache.getImageError()).toBe(false)
    cache.setImageError({ 71: true })
    cache.setImageLoaded(true)
    expect(localStorage.getItem('component_cache_purchaseProduct_image_error')).toBe('{"71":true}')
    expect([cache.getImageLoaded(), cache.getImageError()]).toEqual([true, { 71: true }])
    // A foreign key shows that clearing removes just the screen's own two entries.
    localStorage.setItem('other', 'kept')
    cache.clearCache()
    expect([cache.getImageLoaded(), cache.getImageError(), localStorage.getItem('other')]).toEqual([
      false,
      false,
      'kept',
    ])
  })

  it('swallows every storage failure', () => {
    const cache = createComponentImageCache('purchaseProduct')
    // The methods live on the prototype, so spying there reaches localStorage.
    for (const method of ['getItem', 'setItem', 'removeItem'] as const)
      vi.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw new Error('quota')
      })
    expect(() => {
      cache.setImageError({ 1: true })
      cache.clearCache()
    }).not.toThrow()
    expect(cache.getImageError()).toBe(false)
  })
})
