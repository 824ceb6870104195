/*
 * Checks that firstQueryText answers only with strings, keeps an empty text distinct from an
 * absent one, and does not search past the first entry of a repeated value.
 */
import { describe, expect, it } from 'vitest'
import { firstQueryText } from './routeQuery'

describe('firstQueryText', () => {
  it.each([
    ['a text', '12', '12'],
    ['an empty text', '', ''],
    ['a repeated value', ['7', '8'], '7'],
    ['a repeated value starting with null', [null, '8'], undefined],
    ['an empty repetition', [], undefined],
    ['a key without value', null, undefined],
    ['an absent key', undefined, undefined],
  ])('reads %s', (_case, value, expected) => {
    expect(firstQueryText(value)).toBe(expected)
  })
})
