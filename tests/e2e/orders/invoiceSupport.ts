// The invoice forms in the browser: their addresses, fields and the creation requests sent.
import type { Page, Request } from '@playwright/test'
import { API_BASE, expect } from '../support/fixtures'

export const INVOICE_CREATE = '/phone/app/payment/InvoiceCreate'
export const PURCHASE_INVOICE = '/phone/app/payment/purchaseinvoice'

/** What the purchase-order list hands over for order 502 ("收票"). */
export const RECEIVE_HANDOFF = {
  orderNumber: 'P2025-002',
  company: '华东精密机械有限公司',
  totalAmount: '8640.00',
  multipleOrders: 'false',
  username_company: '苏州恒达五金制品厂',
  purchase_plan_report_id: '502',
}

export function withQuery(path: string, query: Record<string, string>): string {
  return `${path}?${new URLSearchParams(query).toString()}`
}

export function formItem(page: Page, label: string) {
  return page
    .locator('.el-form-item')
    .filter({ has: page.locator('.el-form-item__label', { hasText: label }) })
}

/** The text field of a form item (its first input). */
export function input(page: Page, label: string) {
  return formItem(page, label).locator('input, textarea').first()
}

/** The message a rule shows under its field. */
export function fieldError(page: Page, label: string) {
  return formItem(page, label).locator('.el-form-item__error')
}

/** Sets a tap box's date as the phone's date picker does, after tapping the box. */
export async function pickTapBoxDate(page: Page, name: 'invoiceDate' | 'paymentDueDate', date: string) {
  const label = name === 'invoiceDate' ? '开票日期' : '付款到期日'
  await page.getByRole('button', { name: new RegExp(`^${label} `) }).click()
  await page.locator(`input[name="${name}"]`).evaluate((element, value) => {
    const native = element as HTMLInputElement
    native.value = value
    native.dispatchEvent(new Event('change', { bubbles: true }))
  }, date)
}

/** Waits until the prefill's lookups are done (the overlay gone). */
export async function prefilled(page: Page): Promise<void> {
  await expect(page.locator('.invoice-form')).toBeVisible()
  await expect(page.locator('.el-loading-mask.is-fullscreen')).toHaveCount(0)
}

export function isCreation(request: Request): boolean {
  return request.method() === 'POST' && request.url().includes('/Invoice/invoices/create/')
}

export interface StoredInvoice {
  id: number
  [field: string]: unknown
}

/** The invoices the stand-in holds (test mode). */
export async function storedInvoices(): Promise<StoredInvoice[]> {
  const response = await fetch(`${API_BASE}/__test/invoices`)
  return ((await response.json()) as { data: StoredInvoice[] }).data
}
