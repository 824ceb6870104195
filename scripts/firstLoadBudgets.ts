// The first-load budgets, in one place: `npm run size` and the browser test of the login page read them.
export interface FirstLoadBudget {
  path: string
  /** Gzip bytes of JS and CSS. */
  maxBytes: number
  /** Number of JS and CSS files; none when only the bytes are budgeted. */
  maxFiles?: number
}

export const LOGIN_PAGE_BUDGET: FirstLoadBudget = { path: '/phone/login', maxBytes: 120 * 1024, maxFiles: 8 }
export const SIGNED_IN_APP_BUDGET: FirstLoadBudget = { path: '/phone/app', maxBytes: 150 * 1024 }

/** The budget's breaches for a measured load; empty when within. */
export function budgetBreaches(budget: FirstLoadBudget, bytes: number, files: number): string[] {
  const breaches: string[] = []
  if (bytes > budget.maxBytes) breaches.push(`${budget.path}: ${bytes} bytes > ${budget.maxBytes}`)
  if (budget.maxFiles !== undefined && files > budget.maxFiles)
    breaches.push(`${budget.path}: ${files} files > ${budget.maxFiles}`)
  return breaches
}
