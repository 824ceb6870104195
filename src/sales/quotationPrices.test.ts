/*
 * Tests the quote calculator by its three outcomes, then the two helpers it rests on: strict
 * reading of decimals and half-up rounding to two decimals. Each outcome has its own table,
 * ordered from a full result, through a piece price alone, to nothing at all.
 */
import { describe, expect, it } from 'vitest'
import { calculateQuotationPrices, formatPrice, readDecimal } from './quotationPrices'

describe('calculateQuotationPrices', () => {
  // Rounding comes last, on each price separately: 3.35 × 0.3 = 1.005 is shown as 1.01, while the
  // line is 1.005 × 7 × 3 = 21.105, shown as 21.11. Likewise 1.333 × 100 gives 133.30, not the
  // 133.00 a rounded piece price would give.
  it.each([
    [
      'the worked example',
      { unitPrice: '12', weight: '1.5', dosage: 2, orderQuantity: 100 },
      '18.00',
      '3600.00',
    ],
    [
      'an empty dosage counts as one',
      { unitPrice: '12', weight: '1.5', dosage: '', orderQuantity: 100 },
      '18.00',
      '1800.00',
    ],
    [
      'a missing dosage counts as one',
      { unitPrice: '8', weight: 2, dosage: null, orderQuantity: '5' },
      '16.00',
      '80.00',
    ],
    [
      'decimals round half up',
      { unitPrice: '3.35', weight: '0.3', dosage: '3', orderQuantity: '7' },
      '1.01',
      '21.11',
    ],
    [
      'numeric texts with blanks',
      { unitPrice: ' 2.5 ', weight: ' 4 ', dosage: ' 1 ', orderQuantity: ' 3 ' },
      '10.00',
      '30.00',
    ],
    [
      'the order price uses the unrounded piece price',
      { unitPrice: '1.333', weight: '1', dosage: 1, orderQuantity: 100 },
      '1.33',
      '133.30',
    ],
  ])('%s', (_case, input, singlePiecePrice, orderPrice) => {
    expect(calculateQuotationPrices(input)).toEqual({ outcome: 'calculated', singlePiecePrice, orderPrice })
  })

  // An empty dosage counts as one, but an unreadable one doesn't: it makes the line price unknown
  // while the piece price stays valid.
  it.each([
    ['no order quantity', { unitPrice: '12', weight: '1.5', dosage: 2, orderQuantity: undefined }],
    ['an empty order quantity', { unitPrice: '12', weight: '1.5', dosage: 2, orderQuantity: '' }],
    ['an unreadable order quantity', { unitPrice: '12', weight: '1.5', dosage: 2, orderQuantity: 'abc' }],
    ['an unreadable dosage', { unitPrice: '12', weight: '1.5', dosage: '两件', orderQuantity: 10 }],
  ])('writes only the piece price with %s', (_case, input) => {
    expect(calculateQuotationPrices(input)).toEqual({ outcome: 'withoutQuantity', singlePiecePrice: '18.00' })
  })

  it.each([
    ['an empty unit price', { unitPrice: '', weight: '1.5' }],
    ['a zero unit price', { unitPrice: '0', weight: '1.5' }],
    ['a negative unit price', { unitPrice: '-3', weight: '1.5' }],
    ['a unit price with letters', { unitPrice: '12元', weight: '1.5' }],
    ['no weight', { unitPrice: '12', weight: undefined }],
    ['an empty weight', { unitPrice: '12', weight: '' }],
    ['a zero weight', { unitPrice: '12', weight: '0.00' }],
    ['an unreadable weight', { unitPrice: '12', weight: 'heavy' }],
  ])('calculates nothing with %s', (_case, input) => {
    // Dosage and order quantity are usable here, so only the price or the weight can cause the
    // outcome.
    expect(calculateQuotationPrices({ dosage: 1, orderQuantity: 10, ...input })).toEqual({
      outcome: 'missingInput',
    })
  })
})

describe('price helpers', () => {
  it('reads decimals strictly', () => {
    // A decimal comma gives null, not 1 or 15.
    expect([
      readDecimal('1.5'),
      readDecimal(2),
      readDecimal(''),
      readDecimal('1,5'),
      readDecimal(Number.NaN),
    ]).toEqual([1.5, 2, null, null, null])
  })

  // 1.005 * 100 is 100.49999999999999 in binary; cutting it to 15 digits gives 100.5, which rounds
  // up to 101 cents.
  it.each([
    [1.005, '1.01'],
    [10.005, '10.01'],
    [0.1 + 0.2, '0.30'],
    [1680, '1680.00'],
  ])('writes %s as %s', (value, text) => {
    expect(formatPrice(value)).toBe(text)
  })
})
