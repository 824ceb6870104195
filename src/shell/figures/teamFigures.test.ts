/*
 * Pins the rounding and the zero cases of the amount texts in 万 and of the three rates.
 */
import { describe, expect, it } from 'vitest'
import { conversionRate, formatWan, orderRate, paymentRate } from './teamFigures'

describe('formatWan', () => {
  it.each([
    ['', '0万'],
    ['0', '0万'],
    ['0.00', '0万'],
    ['abc', '0万'],
    ['12000', '1.20万'],
    ['1250', '0.13万'],
    ['50000', '5万'],
    ['123456.00', '12.35万'],
    ['99999999.99', '10000万'],
  ])('%s gives %s', (text, expected) => {
    // 99999999.99 becomes 9999.999999, which toFixed(2) turns into 10000.00 before the ".00" is
    // cut; 1.20 keeps its zero because only a full ".00" is dropped.
    expect(formatWan(text)).toBe(expected)
  })
})

describe('rates', () => {
  it('order rate is the concluded share, 0 without orders, halves up', () => {
    expect(orderRate({ total: 0, pending: 0 })).toBe(0)
    // The base is total plus pending: 1 of 4 gives 25, and in the next case 5 of 8 is 62.5, which
    // rounds up to 63.
    expect(orderRate({ total: 3, pending: 1 })).toBe(25)
    expect(orderRate({ total: 3, pending: 5 })).toBe(63)
  })

  it('conversion and payment rates read decimal texts and give 0 for a zero base', () => {
    expect(conversionRate({ totalAmount: '0.00', state1Amount: '5000.00' })).toBe(0)
    expect(conversionRate({ totalAmount: '80000.00', state1Amount: '10000.00' })).toBe(13)
    expect(paymentRate({ totalPaidAmount: '0.00', totalPaymentAmount: '1', unpaidAmount: '0' })).toBe(0)
    // 1 of 200 is 0.5 percent, which rounds up to 1; unpaidAmount takes no part.
    expect(paymentRate({ totalPaidAmount: '200.00', totalPaymentAmount: '1', unpaidAmount: '0' })).toBe(1)
  })
})
