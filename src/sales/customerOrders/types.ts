// Customer order records a supplier team keeps of its customers' requests, and the contact lookups.

export const NEGOTIATION_STATES = ['未达成', '商谈中', '已达成'] as const
export type NegotiationState = (typeof NEGOTIATION_STATES)[number]

/** The text fields every shape of a record shares. */
export interface CustomerOrderTextFields {
  proId: string
  username: string
  fimm_username: string
  company: string
  proName: string
  proPic: string
  printFile: string
  material: string
  needDesc: string
  needDate: string
  proStatus: string
}

/** One record as the store holds it (numbers read, the reply date as YYYY-MM-DD or null). */
export interface CustomerOrderRecord extends CustomerOrderTextFields {
  id: number
  forwardPrice: number
  /** A number after creation; a save from the form sends the text as typed. */
  StartQTY: number | string
  replayDate: string | null
  replayPrice: number
}

/** A record as the backend sends it: prices as decimal text or numbers, dates possibly empty. */
export interface CustomerOrderAnswer extends Omit<
  CustomerOrderRecord,
  'forwardPrice' | 'replayPrice' | 'replayDate'
> {
  forwardPrice: number | string | null
  replayPrice: number | string | null
  replayDate: string | null
}

/** The fields given to a creation; the form's numbers may be missing or not numbers at all. */
export interface CustomerOrderDraft extends Partial<CustomerOrderTextFields> {
  forwardPrice?: number | null
  StartQTY?: number | string | null
  replayPrice?: number
}

/** The body that creates a record: exactly these fields. */
export interface CustomerOrderCreateBody extends CustomerOrderTextFields {
  forwardPrice: number
  StartQTY: number
  replayPrice: 0
}

/** The fields a save or a change sends. */
export type CustomerOrderChanges = Partial<Omit<CustomerOrderRecord, 'id'>>

/** The route query that opens the record form in edit mode (all values text). */
export interface OrderRecordEditQuery {
  id: string
  proId?: string
  fimm_username?: string
  company?: string
  proName?: string
  material?: string
  needDate?: string
  forwardPrice?: string
  proStatus?: string
  proPic?: string
  needDesc?: string
  printFile?: string
  StartQTY?: string
}

/** A user of a customer company, offered as its contact person. */
export interface CompanyUser {
  username: string
  Pname: string
  teamId: string
}

/** What the backend knows of an account. */
export interface AccountInfo {
  exists: boolean
  company: string
  teamId: string
  Pname: string
}
