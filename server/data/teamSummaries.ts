// The business summaries of each team shown in the dashboard's figure cards.
import { defineState } from './state'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'

export interface TeamSummary {
  /** Inquiry orders still being quoted. */
  quotingOrders: number
  /** Orders concluded. */
  concludedOrders: number
  quotedAmount: string
  concludedAmount: string
  invoicedAmount: string
  paidAmount: string
  /**
   * Stored as its own figure, not computed here. In both seeded teams it equals invoiced minus
   * paid: 86400.00 - 12000.00 = 74400.00.
   */
  unpaidAmount: string
}

function seedSummaries(): Map<string, TeamSummary> {
  return new Map<string, TeamSummary>([
    [
      SUPPLIER_TEAM_ID,
      {
        quotingOrders: 3,
        concludedOrders: 5,
        quotedAmount: '123456.00',
        concludedAmount: '50000.00',
        invoicedAmount: '86400.00',
        paidAmount: '12000.00',
        unpaidAmount: '74400.00',
      },
    ],
    [
      BUYER_TEAM_ID,
      {
        quotingOrders: 2,
        concludedOrders: 4,
        quotedAmount: '45800.00',
        concludedAmount: '31250.00',
        invoicedAmount: '31250.00',
        paidAmount: '31250.00',
        unpaidAmount: '0.00',
      },
    ],
  ])
}

/**
 * Seeding runs at import, and a reset builds a new map, so a map kept from an earlier `get()` goes
 * stale.
 */
export const teamSummaries = defineState(seedSummaries)

const EMPTY_SUMMARY: TeamSummary = {
  quotingOrders: 0,
  concludedOrders: 0,
  quotedAmount: '0.00',
  concludedAmount: '0.00',
  invoicedAmount: '0.00',
  paidAmount: '0.00',
  unpaidAmount: '0.00',
}

export function summaryOfTeam(teamId: string): TeamSummary {
  // A team without an entry, such as MOULD_TEAM_ID, gets zeros instead of undefined. That object
  // is shared and no reset rebuilds it, so callers must not write to it.
  return teamSummaries.get().get(teamId) ?? EMPTY_SUMMARY
}
