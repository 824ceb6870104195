// Backend calls of the order, invoice and payment screens: one typed function per request.
import { sendPlain, type PlainAnswer } from '@/core/http/plainSend'
import type { ApiResponse } from '@/core/http/apiClient'
import type { Invoice, InvoiceCompany, InvoiceCreateRequest } from './invoiceTypes'

// Invoices -------------------------------------------------------------------------------------------

/** GET a directory company by its full name. Sent past the shared client: none of its toasts or 401 handling. */
export function fetchCompanyByName(fullName: string): Promise<PlainAnswer<ApiResponse<InvoiceCompany>>> {
  return sendPlain<ApiResponse<InvoiceCompany>>({
    path: 'comp/company/by-name/',
    params: { full_name: fullName },
    endSessionOn401: false,
  })
}

/** POST a new invoice; the answer is an envelope with the invoice as data, or the bare invoice. */
export function createInvoice(
  body: InvoiceCreateRequest,
): Promise<PlainAnswer<ApiResponse<Invoice> | Invoice>> {
  return sendPlain<ApiResponse<Invoice> | Invoice>({
    method: 'POST',
    path: 'Invoice/invoices/create/',
    body,
    endSessionOn401: false,
  })
}
