/*
 * Feeds chosen values into the generator to check its range and its redraw, then samples the
 * default random source.
 */
import { describe, expect, it } from 'vitest'
import { generateSixDigitPassword } from './generatedPassword'

/**
 * Yields 0 once the list is used up, which the generator accepts, so its loop ends.
 */
function source(...values: number[]) {
  return () => values.shift() ?? 0
}

describe('generated password', () => {
  it('maps the random value onto 100000..999999', () => {
    expect(generateSixDigitPassword(source(0))).toBe('100000')
    expect(generateSixDigitPassword(source(899999))).toBe('999999')
    expect(generateSixDigitPassword(source(900000))).toBe('100000')
  })

  it('draws again for values that would favour the low passwords', () => {
    // 4294967295 is over the limit of 4294800000 and is dropped; 5 then gives 100000 + 5.
    expect(generateSixDigitPassword(source(0xffffffff, 5))).toBe('100005')
  })

  it('is six digits from the platform source', () => {
    for (let round = 0; round < 50; round += 1) expect(generateSixDigitPassword()).toMatch(/^[1-9]\d{5}$/)
  })
})
