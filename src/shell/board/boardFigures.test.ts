/*
 * Checks the board's figures and chart geometry with plain inputs and exact expected numbers. The
 * cases follow the data: months are chosen and filled, growth is computed, then counts become line
 * points or pie paths. Many cases sit where a division by zero or a degenerate arc would put NaN
 * or nothing into the drawing.
 */
import { describe, expect, it } from 'vitest'
import {
  formatBoardAmount,
  growthPercent,
  monthSeries,
  monthWindow,
  quarterFigures,
  quarterSlices,
  trendPoints,
  trendAreaPoints,
} from './boardFigures'

describe('month window and series', () => {
  // Up to month 6 the window starts in January and may be shorter than six; for month 9 it starts
  // at 9 - 6 + 1 = 4.
  it.each([
    [1, [1]],
    [3, [1, 2, 3]],
    [6, [1, 2, 3, 4, 5, 6]],
    [9, [4, 5, 6, 7, 8, 9]],
    [12, [7, 8, 9, 10, 11, 12]],
  ])('month %i shows %j', (month, expected) => {
    expect(monthWindow(month)).toEqual(expected)
  })

  it('fills missing months with zero and gives six zeros for an empty year', () => {
    const series = monthSeries([{ month: 5, order_count: 4, total_order_price: 10 }], [4, 5, 6])
    expect(series.map((entry) => entry.order_count)).toEqual([0, 4, 0])
    // Without entries the window is ignored: three months are asked for and six come back.
    expect(monthSeries([], [1, 2, 3]).map((entry) => entry.order_count)).toEqual([0, 0, 0, 0, 0, 0])
  })
})

describe('growth', () => {
  // The last row is (1 - 8) / 8 * 100 = -87.5, which rounds up to -87.
  it.each([
    [30, 20, 50],
    [5, 0, 100],
    [0, 0, 0],
    [10, 20, -50],
    [1, 8, -87], // halves go towards positive infinity
  ])('%i against %i gives %i', (current, previous, expected) => {
    expect(growthPercent(current, previous)).toBe(expected)
  })
})

describe('trend geometry', () => {
  it('puts the largest value 10 below the top and zero 10 above the bottom', () => {
    // With 10 as the largest value, 5 lies at 120 - 10 - 0.5 * 100 = 60.
    const points = trendPoints([0, 5, 10])
    expect(points.map((point) => [point.x, point.y])).toEqual([
      [0, 110],
      [150, 60],
      [300, 10],
    ])
    expect(trendAreaPoints(points)).toBe('0,110 150,60 300,10 300,120 0,120')
  })

  it('draws a single month (January) in the middle, never at NaN', () => {
    expect(trendPoints([7])).toEqual([{ x: 150, y: 10, value: 7 }])
    // The divisor is at least 1, so a series of zeros stays on the base line at 110.
    expect(trendPoints([0, 0]).map((point) => point.y)).toEqual([110, 110])
  })
})

describe('quarter slices', () => {
  it('draws 1, 1, 1, 0 orders as three slices of 33% and a faint fourth quarter', () => {
    const slices = quarterSlices(
      quarterFigures([
        { quarter: 'Q1', order_count: 1, total_order_price: 0 },
        { quarter: 'Q2', order_count: 1, total_order_price: 0 },
        { quarter: 'Q3', order_count: 1, total_order_price: 0 },
      ]),
    )
    // Each share of 33.33 is rounded on its own, so the slices add up to 99.
    expect(slices.map((slice) => slice.percent)).toEqual([33, 33, 33, 0])
    expect(slices.map((slice) => slice.hasOrders)).toEqual([true, true, true, false])
    // The sweep uses the rounded share: 33% of 360 is 118.8 degrees, where the arc ends.
    expect(slices[0]?.path).toBe('M 100 100 L 190 100 A 90 90 0 0 1 56.642 178.868 Z')
    // The fourth quarter runs from 270 to 360 degrees.
    expect(slices[3]?.path).toBe('M 100 100 L 100 10 A 90 90 0 0 1 190 100 Z')
    for (const slice of slices) expect(slice.path).not.toContain('NaN')
  })

  it('draws a quarter holding every order as a full disc', () => {
    const slices = quarterSlices(quarterFigures([{ quarter: 'Q2', order_count: 12, total_order_price: 0 }]))
    expect(slices[1]?.percent).toBe(100)
    // One arc cannot end where it starts, so the disc is two half arcs.
    expect(slices[1]?.path).toBe('M 190 100 A 90 90 0 1 1 10 100 A 90 90 0 1 1 190 100 Z')
  })

  it('takes the long way round above one half and ignores unknown quarter names', () => {
    const slices = quarterSlices(
      quarterFigures([
        { quarter: 'Q1', order_count: 3, total_order_price: 0 },
        { quarter: 'Q4', order_count: 1, total_order_price: 0 },
        { quarter: 'Q5', order_count: 9, total_order_price: 0 },
        { quarter: 'q2', order_count: 9, total_order_price: 0 },
      ]),
    )
    // Only Q1 to Q4 in capitals count, so the total is 4 and 3 of 4 gives 75.
    expect(slices.map((slice) => slice.percent)).toEqual([75, 0, 0, 25])
    // 75% is 270 degrees, more than a half turn, so the large-arc flag is 1.
    expect(slices[0]?.path).toContain('A 90 90 0 1 1')
  })

  it('gives the empty year four faint quarters and no NaN', () => {
    const slices = quarterSlices(quarterFigures([]))
    expect(slices.every((slice) => !slice.hasOrders && !slice.path.includes('NaN'))).toBe(true)
  })
})

describe('formatBoardAmount', () => {
  // The unit changes at exactly 10000; below it, two decimals are kept, except that zero and a
  // missing amount give a bare "0".
  it.each([
    [12345.6, '1.23万'],
    [9999.5, '9999.50'],
    [0, '0'],
    [undefined, '0'],
    [10000, '1.00万'],
    [0.125, '0.13'],
  ])('%s gives %s', (amount, expected) => {
    expect(formatBoardAmount(amount)).toBe(expected)
  })
})
