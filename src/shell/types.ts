import type { MenuGroup } from '@/core/menu'

/** One cell of the main grid: a menu group without its entries. */
export type MainMenuItem = Pick<MenuGroup, 'id' | 'name' | 'picture' | 'serial_number'>

export type { SubMenuItem } from './menuState'

// Backend records read by the dashboard, the message centre and the order statistics board.

/** Orders of the team: `total` quoting, `pending` concluded. */
export interface ReportsCount {
  total?: number | null
  pending?: number | null
}

export interface QuotationSummary {
  total_amount?: string | null
  state_1_amount?: string | null
}

export interface InvoiceSummary {
  total_paid_amount?: string | null
  total_payment_amount?: string | null
  unpaid_amount?: string | null
}

export interface MonthlyOrderEntry {
  month: number
  order_count: number
  total_order_price: number
}

export interface QuarterlyOrderEntry {
  quarter: string
  order_count: number
  total_order_price: number
}

export interface MonthlyOrders {
  status?: string
  current_year?: number
  previous_year?: number
  current_year_monthly?: MonthlyOrderEntry[]
  previous_year_monthly?: MonthlyOrderEntry[]
  current_year_quarterly?: QuarterlyOrderEntry[] | unknown
}

/** A message to a team as the backend sends it. */
export interface TeamMessageRecord {
  id: number
  sender_name?: string | null
  sender?: string | null
  content?: string | null
  is_read?: boolean | number | string | null
  send_time?: string | null
  message_type?: string | null
}

/** A message as the message centre keeps it. */
export interface TeamMessage {
  id: number
  sender: string
  content: string
  isRead: boolean
  timestamp: string
  messageType: string
}

export interface TeamMessagePage {
  list?: TeamMessageRecord[]
  total?: number
}
