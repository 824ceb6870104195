/*
 * Checks that a picture field yields a trimmed http(s) address or the empty text, including for
 * numbers and objects, which would otherwise fail on trim.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './imageUrls'

describe('pictureAddress', () => {
  it.each([
    ['  https://img.example.cn/a.png ', 'https://img.example.cn/a.png'],
    ['http://img.example.cn/b.png', 'http://img.example.cn/b.png'],
    ['/uploads/c.png', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    // Answers are not checked against their types.
    [42 as unknown as string, ''],
    [{ url: 'https://img.example.cn/d.png' } as unknown as string, ''],
  ])('%j gives %j', (url, address) => {
    expect(pictureAddress(url)).toBe(address)
  })
})
