import { describe, expect, it } from 'vitest'
import { chinaDateAhead } from './chinaDate'

describe('chinaDateAhead', () => {
  it.each([
    // Early morning in China is still the day before in UTC.
    ['2026-12-28T20:00:00Z', 7, '2027-01-05'],
    ['2026-12-28T15:59:59Z', 7, '2027-01-04'],
    ['2026-12-28T16:00:00Z', 0, '2026-12-29'],
    ['2026-02-25T00:00:00Z', 7, '2026-03-04'],
    ['2028-02-22T18:00:00Z', 7, '2028-03-01'],
  ])('%s plus %i days is %s in China', (moment, days, expected) => {
    expect(chinaDateAhead(days, new Date(moment))).toBe(expected)
  })
})
