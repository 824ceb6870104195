// What the order-list browser tests share: cards, the requests of the order lists, the fault routes.
import type { Locator, Page, Request } from '@playwright/test'
import { expect, menuEntries, standinLog, type LoggedRequest } from '../support/fixtures'

export function orderCards(page: Page) {
  return page.locator('[data-order-card]')
}

export function orderCard(page: Page, text: string) {
  return orderCards(page).filter({ hasText: text })
}

export function pager(page: Page) {
  return page.getByRole('navigation', { name: '分页' })
}

/** The list's own failure view (toasts are alerts too). */
export function failureView(page: Page) {
  return page.locator('[data-list-state="error"] [role="alert"]')
}

/** Ticks or clears a card's checkbox as a finger does. */
export async function tick(card: Locator): Promise<void> {
  await card.locator('.el-checkbox').click()
}

/** Chooses a page size in the pager. */
export async function choosePageSize(page: Page, size: number): Promise<void> {
  await page.getByLabel('每页条数').selectOption({ label: `${size}条` })
}

export function permissionBox(page: Page) {
  return page.getByRole('dialog', { name: '权限提示' })
}

/** Opens a sub-menu entry from the main menu of the shell, as a user taps it. */
export async function openFromMenu(page: Page, main: string, entry: string): Promise<void> {
  await page.goto('/phone/app')
  await menuEntries(page, 'main').getByText(main, { exact: true }).click()
  await menuEntries(page, 'sub').getByText(entry, { exact: true }).click()
}

/** The stand-in's log of requests to a path (its start). */
export async function requestsTo(pathStart: string): Promise<LoggedRequest[]> {
  return (await standinLog()).filter((entry) => entry.path.startsWith(pathStart))
}

/** Every request the page sends whose URL contains the text, as they go out. */
export function watchRequests(page: Page, text: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.url().includes(text)) seen.push(request)
  })
  return seen
}

/** Collects uncaught page errors; a test ends by expecting none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

export async function expectNoPageErrors(errors: string[]): Promise<void> {
  await expect.poll(() => errors).toEqual([])
}
