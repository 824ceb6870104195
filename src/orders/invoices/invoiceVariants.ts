// The two invoice forms: one body, told apart by these differences.

export interface InvoiceFormVariant {
  /** A header row with "返回订单列表" before the title. */
  backToOrders: boolean
  /** The tap box with the device's date picker, or the control kit's date picker. */
  dateFields: 'tap-box' | 'kit-picker'
  /** The toast of a company lookup answered with a status other than 2xx. */
  lookupHttpFailure: 'error' | 'not-found'
  /** How long the first success toast shows, in ms. */
  successToastMs: number
  /** A second success toast that sums up the created invoice. */
  summary: boolean
  /** The wait before the invoice list opens, in ms. */
  navigationDelayMs: number
  /** An answer with code 200 but no invoice counts as a failure. */
  invoiceRequired: boolean
}

export const INVOICE_CREATE_FORM: InvoiceFormVariant = {
  backToOrders: true,
  dateFields: 'tap-box',
  lookupHttpFailure: 'error',
  successToastMs: 1500,
  summary: false,
  navigationDelayMs: 1500,
  invoiceRequired: false,
}

export const PURCHASE_INVOICE_FORM: InvoiceFormVariant = {
  backToOrders: false,
  dateFields: 'kit-picker',
  lookupHttpFailure: 'not-found',
  successToastMs: 2000,
  summary: true,
  navigationDelayMs: 3000,
  invoiceRequired: true,
}
