import { test, expect } from '../support/fixtures'
import { measureFirstLoad } from '../../../scripts/firstLoadBytes'

const LOGIN_BUDGET_BYTES = 200 * 1024

test('a first load of /phone/login fetches at most 200 kB gzip of JS and CSS', async ({ page }) => {
  const bytes = await measureFirstLoad(page, '/phone/login')
  await expect(page.locator('[data-screen="longinDen"]')).toBeAttached()
  expect(bytes.js).toBeGreaterThan(0)
  expect(bytes.total, JSON.stringify(bytes.files, null, 2)).toBeLessThanOrEqual(LOGIN_BUDGET_BYTES)
})
