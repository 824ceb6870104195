// Orders per month of each team, for the order statistics board. Seeded relative to today's date so the
// demo board always shows this year and last year; months after the current one have no orders yet.
import { defineState } from './state'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'

export interface MonthFigure {
  month: number
  order_count: number
  total_order_price: number
}

interface TeamYears {
  currentYear: MonthFigure[]
  previousYear: MonthFigure[]
}

function months(counts: number[], averagePrice: number): MonthFigure[] {
  return counts.map((order_count, index) => ({
    month: index + 1,
    order_count,
    total_order_price: Math.round(order_count * averagePrice * (1 + (index % 3) / 10) * 100) / 100,
  }))
}

function seedMonthlyOrders(): Map<string, TeamYears> {
  return new Map<string, TeamYears>([
    [
      SUPPLIER_TEAM_ID,
      {
        currentYear: months([4, 6, 3, 8, 5, 7, 9, 6, 4, 10, 7, 5], 6200),
        previousYear: months([3, 5, 2, 6, 4, 5, 7, 5, 3, 8, 6, 4], 5800),
      },
    ],
    [
      BUYER_TEAM_ID,
      {
        currentYear: months([2, 3, 1, 4, 2, 3, 5, 2, 3, 4, 2, 3], 3900),
        previousYear: months([1, 2, 2, 3, 1, 2, 3, 2, 1, 3, 2, 2], 3500),
      },
    ],
  ])
}

export const monthlyOrders = defineState(seedMonthlyOrders)

export interface MonthlyOrdersAnswer {
  status: 'success'
  current_year: number
  previous_year: number
  current_year_monthly: MonthFigure[]
  previous_year_monthly: MonthFigure[]
  current_year_quarterly: Array<{ quarter: string; order_count: number; total_order_price: number }>
}

/** The board's answer for a team as of a date: this year up to the current month, and all of last year. */
export function monthlyOrdersOf(teamId: string, today: Date = new Date()): MonthlyOrdersAnswer {
  const years = monthlyOrders.get().get(teamId)
  const currentMonth = today.getMonth() + 1
  const currentYearMonthly = (years?.currentYear ?? []).filter((entry) => entry.month <= currentMonth)
  const quarterly = [1, 2, 3, 4]
    .map((quarter) => {
      const inQuarter = currentYearMonthly.filter((entry) => Math.ceil(entry.month / 3) === quarter)
      return {
        quarter: `Q${quarter}`,
        order_count: inQuarter.reduce((sum, entry) => sum + entry.order_count, 0),
        total_order_price:
          Math.round(inQuarter.reduce((sum, entry) => sum + entry.total_order_price, 0) * 100) / 100,
      }
    })
    .filter((entry) => entry.order_count > 0)
  return {
    status: 'success',
    current_year: today.getFullYear(),
    previous_year: today.getFullYear() - 1,
    current_year_monthly: currentYearMonthly,
    previous_year_monthly: years?.previousYear ?? [],
    current_year_quarterly: quarterly,
  }
}
