// Customer order records as the browser tests prepare and read them at the stand-in.
import type { Page } from '@playwright/test'
import { apiBase, bucketHost, DEMO_USERS, expect, issueTestToken } from '../support/fixtures'
import type { CustomerOrderAnswer } from '../../../server/data/customerOrders'

export const SUPPLIER = DEMO_USERS.supplierOwner
export const BUCKET_HOST = bucketHost()

export type StoredRecord = CustomerOrderAnswer

/** Calls the stand-in as the user and gives the answer's data. */
export async function callAs<T>(username: string, method: string, path: string, body?: unknown): Promise<T> {
  // A token is fetched on each call, so calls for different users can be mixed freely without a
  // shared session.
  const token = await issueTestToken(username)
  const response = await fetch(`${apiBase()}${path}`, {
    method,
    headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await response.json()) as { data: T }).data
}

function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  return callAs(SUPPLIER.username, method, path, body)
}

/**
 * Goes through `call`, so it reads as the supplier owner whatever user the browser page is signed
 * in as.
 */
export function storedRecord(id: number): Promise<StoredRecord> {
  return call('GET', `/order/orders_id/${id}/`)
}

export function deletedRecords(): Promise<StoredRecord[]> {
  return call('GET', `/order/deleted/?teamId=${SUPPLIER.teamId}`)
}

/** Creates records of the supplier team at the stand-in and deletes them, oldest first. */
export async function seedDeletedRecords(count: number, fields: Partial<StoredRecord> = {}): Promise<void> {
  // Each round waits for its create and its delete before the next starts, which is what keeps the
  // deletions in index order. Round 3 makes proId "TR900003", proName "测试零件3", forwardPrice 13 and
  // StartQTY 3. `fields` is spread last, so a value given there replaces the numbered one in all
  // the records. A count of 0 creates nothing.
  for (let index = 1; index <= count; index += 1) {
    const record = await call<StoredRecord>('POST', '/order/orders/create/', {
      proId: `TR9${String(index).padStart(5, '0')}`,
      fimm_username: '13800000001',
      company: '华东精密机械有限公司',
      proName: `测试零件${index}`,
      material: 'Q235',
      needDate: '2025-12-01',
      forwardPrice: 10 + index,
      StartQTY: index,
      ...fields,
    })
    // The delete needs the id from the create's answer, so the two requests can't run side by
    // side.
    await call('PUT', `/order/delete/${record.id}/`)
  }
}

export interface BucketObject {
  key: string
  size: number
  contentType: string
}

export async function bucketObjects(): Promise<BucketObject[]> {
  const response = await fetch(`${apiBase()}/__test/bucket`)
  return ((await response.json()) as { data: BucketObject[] }).data
}

/** Types into the company field and picks the search result of that name. */
export async function pickCompany(page: Page, typed: string, name: string): Promise<void> {
  const field = page.getByRole('combobox', { name: '客户公司' })
  await field.click()
  // Sends a key press per character, where `fill` would set the text in one step; the search
  // results then come from typing as a user does it.
  await field.pressSequentially(typed)
  await page.getByRole('option', { name, exact: true }).click()
}

/**
 * Sets the native input by script. Assigning `value` fires no event, so the bubbling "change" is
 * dispatched by hand for the form to notice. The date must be written as yyyy-mm-dd, because a
 * date input turns other text into an empty value.
 */
export async function chooseDate(page: Page, date: string): Promise<void> {
  await page.locator('.mobile-date-input input[type="date"]').evaluate((input: HTMLInputElement, value) => {
    input.value = value
    input.dispatchEvent(new Event('change', { bubbles: true }))
  }, date)
}

/**
 * `hasText` matches part of the item's text, so a label contained in another one finds both items;
 * pass enough of the label to be unique.
 */
export function fieldOf(page: Page, label: string) {
  return page.locator('.el-form-item').filter({ hasText: label })
}

export async function expectFieldValue(page: Page, label: string, value: string): Promise<void> {
  await expect(fieldOf(page, label).locator('input, textarea').first()).toHaveValue(value)
}

/**
 * Pads the image with zero bytes up to the wanted size. A size below the image's own length, such
 * as the default 0, leaves it whole: `Math.max` keeps the padding from going negative, which
 * `Buffer.alloc` would reject.
 */
export function pngOf(sizeBytes = 0): { mimeType: string; buffer: Buffer } {
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  )
  return {
    mimeType: 'image/png',
    buffer: Buffer.concat([pixel, Buffer.alloc(Math.max(0, sizeBytes - pixel.length))]),
  }
}

/**
 * Works like `pngOf` with a 15-byte head: `pdfOf(100)` adds 85 zero bytes, `pdfOf()` gives the 15
 * bytes alone.
 */
export function pdfOf(sizeBytes = 0): { mimeType: string; buffer: Buffer } {
  const head = Buffer.from('%PDF-1.4\n%%EOF\n')
  return {
    mimeType: 'application/pdf',
    buffer: Buffer.concat([head, Buffer.alloc(Math.max(0, sizeBytes - head.length))]),
  }
}
