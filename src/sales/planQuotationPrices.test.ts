/*
 * Runs the plan quote calculator through tables of inputs, once with fallbacks and once strict. A
 * small builder supplies an empty input, and the rows of each table share one assertion on the
 * whole result, so an unexpected fill or a changed message fails just as a wrong price does. The
 * strict cases reuse the quote and line weight that the fallback cases draw on, to show that they
 * are ignored there.
 */
import { describe, expect, it } from 'vitest'
import { calculatePlanQuotationPrices, type PlanPriceInput } from './planQuotationPrices'

/**
 * The calculator reads just the unit price and the weight from a quote. The stored 30.00 is never
 * copied: with 3 pieces the expected line price is 25.00 × 1.20 × 3 = 90.00.
 */
const QUOTE = { UnitPrice: '25.00', materialWeight: '1.20', SingletonPrice: '30.00', OrderPrince: '30.00' }

/**
 * The given fields are spread last, so they replace the empty defaults. A row that leaves out the
 * quantity is priced as one piece, which is why its two expected prices are equal.
 */
function input(fields: Partial<PlanPriceInput>): PlanPriceInput {
  return { unitPrice: '', materialWeight: '', quotation: null, lineWeight: '', quantity: '', ...fields }
}

describe('plan quote calculator with fallbacks (raw-material plans)', () => {
  // A typed "0" and an empty field both read as 0 and start the fallback, but only the empty one
  // is reported in the fills: "0" with weight 2 gives 25 × 2 = 50.00 and no fill.
  it.each([
    [
      'typed price and weight',
      input({ unitPrice: '12', materialWeight: '3.5', quantity: 40 }),
      {},
      '42.00',
      '1680.00',
    ],
    [
      'an empty quantity is one piece',
      input({ unitPrice: '12', materialWeight: '3.5', quantity: '' }),
      {},
      '42.00',
      '42.00',
    ],
    [
      'the line weight fills an empty weight field',
      input({ unitPrice: '10', lineWeight: '3.50', quantity: 2 }),
      { materialWeight: '3.50' },
      '35.00',
      '70.00',
    ],
    [
      'the quote fills both empty fields',
      input({ quotation: QUOTE, lineWeight: '9', quantity: 3 }),
      { unitPrice: '25.00', materialWeight: '1.20' },
      '30.00',
      '90.00',
    ],
    [
      'the quote weight goes before the line weight',
      input({ unitPrice: '10', quotation: QUOTE, lineWeight: '9' }),
      { materialWeight: '1.20' },
      '12.00',
      '12.00',
    ],
    [
      'a quote without weight falls back on the line',
      input({ unitPrice: '10', quotation: { UnitPrice: '5' }, lineWeight: '2' }),
      { materialWeight: '2' },
      '20.00',
      '20.00',
    ],
    [
      'a typed 0 takes the quote price without writing it',
      input({ unitPrice: '0', materialWeight: '2', quotation: QUOTE }),
      {},
      '50.00',
      '50.00',
    ],
    ['rounds half up', input({ unitPrice: '1.005', materialWeight: '1' }), {}, '1.01', '1.01'],
  ])('%s', (_case, given, fills, singlePiecePrice, orderPrice) => {
    expect(calculatePlanQuotationPrices(given, 'withFallbacks')).toEqual({
      outcome: 'calculated',
      fills,
      singlePiecePrice,
      orderPrice,
    })
  })

  // Fallbacks run before the check, so a warning can still carry a fill, as with the line weight
  // "3". "12元" reads as null and "-1" as a negative number; neither equals 0, so no fallback is
  // tried for them.
  it.each([
    ['neither value', input({}), '计算失败：请输入重量单价和单重', {}],
    ['a price without any weight', input({ unitPrice: '12' }), '计算失败：请输入单重', {}],
    [
      'a weight without any price',
      input({ lineWeight: '3' }),
      '计算失败：请输入重量单价',
      { materialWeight: '3' },
    ],
    [
      'a quote price but no weight',
      input({ quotation: { UnitPrice: '8' } }),
      '计算失败：请输入单重',
      { unitPrice: '8' },
    ],
    [
      'a price that is no number',
      input({ unitPrice: '12元', materialWeight: '1' }),
      '计算失败：请输入重量单价',
      {},
    ],
    ['a negative weight', input({ unitPrice: '12', materialWeight: '-1' }), '计算失败：请输入单重', {}],
  ])('warns for %s and fills only empty fields', (_case, given, message, fills) => {
    expect(calculatePlanQuotationPrices(given, 'withFallbacks')).toEqual({
      outcome: 'warning',
      fills,
      message,
    })
  })
})

describe('strict plan quote calculator (standard-part plans)', () => {
  // The quantity may be text: 40 × 0.01 = 0.40 for a piece, and × 320 = 128.00 for the line.
  it('prices from the two typed fields only', () => {
    expect(
      calculatePlanQuotationPrices(
        input({ unitPrice: '40', materialWeight: '0.01', quantity: '320' }),
        'strict',
      ),
    ).toEqual({ outcome: 'calculated', fills: {}, singlePiecePrice: '0.40', orderPrice: '128.00' })
  })

  // An empty field (0) and unreadable text (null) end in the same message, since this variant
  // doesn't say which value is missing.
  it.each([
    [
      'an empty weight even with the line weight and a quote',
      input({ unitPrice: '40', lineWeight: '0.01', quotation: QUOTE }),
    ],
    ['an empty price even with a quote', input({ materialWeight: '1', quotation: QUOTE })],
    ['text that is no number', input({ unitPrice: 'abc', materialWeight: '1' })],
  ])('gives its one warning for %s and fills nothing', (_case, given) => {
    expect(calculatePlanQuotationPrices(given, 'strict')).toEqual({
      outcome: 'warning',
      fills: {},
      message: '计算失败：请先输入重量单价和单重',
    })
  })
})
