/*
 * Checks that the section layout takes on its "scrolled" class only when a scroll lasts. Scrolling
 * is simulated by overriding the window's scroll position and sending the event by hand.
 */
import type { Page } from '@playwright/test'
import { DEMO_USERS, expect, signedIn, test } from '../support/fixtures'

/** Scrolls the window to a position as the layout sees it (the shell's own layout keeps the page short). */
function scrollWindowTo(page: Page, y: number): Promise<void> {
  return page.evaluate((position) => {
    // Shadows the built-in property with a fixed value; it stays configurable so that a later call
    // can redefine it.
    Object.defineProperty(window, 'scrollY', { value: position, configurable: true })
    window.dispatchEvent(new Event('scroll'))
    return new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
  }, y)
}

test.describe('section layout scroll mark', () => {
  test('a scroll down and back within 150 ms leaves no "scrolled" mark; a scroll that stays sets it', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag')
    const layout = page.locator('.project-mag-container .layout-container').first()
    await expect(layout).toBeAttached()
    await scrollWindowTo(page, 400)
    await scrollWindowTo(page, 0)
    // Waits well past the 150 ms, so a delayed mark would have appeared by the time its absence is
    // checked.
    await page.waitForTimeout(400)
    await expect(layout).not.toHaveClass(/scrolled/)
    await scrollWindowTo(page, 400)
    await expect(layout).toHaveClass(/scrolled/)
  })
})
