/*
 * Fixes the rounding rules of the cent arithmetic: amounts and rates are parsed to hundredths,
 * combined as whole numbers and compared as two-decimal text. Many cases sit on half a cent, where
 * floats go wrong. Unreadable input gives null from the parser but counts as 0 in sums and
 * formatting.
 */
import { describe, expect, it } from 'vitest'
import {
  afterTaxCents,
  centsToYuan,
  formatAmount,
  formatCents,
  sumCents,
  toBasisPoints,
  toCents,
} from './money'

/** What a plain float computation writes for the same after-tax amount. */
const floatAfterTax = (amount: number, rate: number): string => (amount * (1 - rate / 100)).toFixed(2)

describe('after-tax amounts in cents', () => {
  it.each([
    // amount, rate, after tax: the rate is taken off the amount, half up to the cent
    [33.33, 50, '16.67'],
    [2.01, 50, '1.01'],
    [0.25, 50, '0.13'],
    [1000, 13, '870.00'],
    [1234.56, 13, '1074.07'],
    [0.01, 13, '0.01'],
    [0.01, 50, '0.01'],
    [99.99, 100, '0.00'],
    [100, 0, '100.00'],
    [8640, 6.5, '8078.40'],
  ])('%s at %s %% gives %s', (amount, rate, expected) => {
    // The non-null assertion relies on every amount in the table being readable. For 1234.56 at 13
    // %, 123456 × 8700 ÷ 10000 is 107406.72, which rounds to 107407 cents.
    const cents = afterTaxCents(toCents(amount)!, toBasisPoints(rate))
    expect(formatCents(cents)).toBe(expected)
  })

  it('gets right what plain floats get wrong', () => {
    expect(floatAfterTax(33.33, 50)).not.toBe('16.67')
    // The double nearest to 1.005 lies just below it, so toFixed rounds down to 1.00.
    expect(floatAfterTax(2.01, 50)).not.toBe('1.01')
    expect(formatCents(afterTaxCents(toCents('33.33')!, toBasisPoints('50')))).toBe('16.67')
  })

  it('an emptied rate leaves the amount whole', () => {
    expect(afterTaxCents(123456, toBasisPoints(null))).toBe(123456)
    expect(afterTaxCents(123456, toBasisPoints(''))).toBe(123456)
  })

  // The exact quotient is 7830000000000000.87 cents, so the last cent of the result comes from
  // rounding up a product that only BigInt holds exactly.
  it('stays exact far beyond the sums of a float product', () => {
    // 9e13 yuan at 13 %: the product of cents and basis points passes 2^53
    expect(formatCents(afterTaxCents(toCents('90000000000000.01')!, 1300))).toBe('78300000000000.01')
  })
})

describe('sums of several amounts', () => {
  it.each([
    [[0.1, 0.2], '0.30'],
    [['100.5', 200, null], '300.50'],
    [['8640.00', '1200.00', '0.07'], '9840.07'],
    [[1.1, 2.2, 3.3], '6.60'],
    [['19.99', '0.01', 'abc', undefined, ''], '20.00'],
    [[], '0.00'],
  ])('%j sum to %s', (values, expected) => {
    expect(formatCents(sumCents(values))).toBe(expected)
  })
})

describe('reading and writing amounts', () => {
  // The third decimal alone decides the rounding, and the sign is applied afterwards, so '-0.125'
  // gives -13 and not -12. Grouping commas and exponent text do not match the decimal pattern and
  // give null.
  it.each([
    [1000, 100000],
    ['1000', 100000],
    ['1,000', null],
    ['33.33', 3333],
    ['.5', 50],
    ['7.', 700],
    ['0.125', 13],
    ['0.124', 12],
    ['-0.125', -13],
    [' 12.30 ', 1230],
    ['', null],
    ['abc', null],
    ['1e3', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('toCents(%j) is %j', (value, expected) => {
    expect(toCents(value)).toBe(expected)
  })

  it('writes two decimals and yuan numbers without noise', () => {
    expect(formatCents(87000)).toBe('870.00')
    expect(formatCents(5)).toBe('0.05')
    expect(formatCents(-5)).toBe('-0.05')
    expect(JSON.stringify(centsToYuan(1667))).toBe('16.67')
    expect(JSON.stringify(centsToYuan(101))).toBe('1.01')
    expect(formatAmount('1074.1')).toBe('1074.10')
    expect(formatAmount(undefined)).toBe('0.00')
  })
})
