import { describe, expect, it } from 'vitest'
import { textOr, wholeOr } from './cellText'

describe('cell texts', () => {
  it.each([
    [null, '-', '-'],
    [undefined, '-', '-'],
    ['', '-', '-'],
    [0, '0', '0'],
    ['12.6', '12.6', '13'],
    ['abc', 'abc', '-'],
  ])('%s reads %s as text and %s as a whole number', (value, text, whole) => {
    expect(textOr(value, '-')).toBe(text)
    expect(wholeOr(value, '-')).toBe(whole)
  })
})
