/*
 * Signs in with a 61-letter name and a company name built on it, opens three screens in turn, and
 * measures how far right the page's elements reach. The text must be visible before measuring, or
 * a page still empty would pass.
 */
import { expect, test, signedIn, DEMO_USERS, settleAnimations } from '../support/fixtures'

const LONG = 'A'.repeat(61)

test.describe('long unbroken names', () => {
  for (const path of ['/phone/app', '/phone/app/user', '/phone/app/message']) {
    test(`never widen ${path} past the screen`, async ({ page }) => {
      await signedIn(page, { ...DEMO_USERS.buyerOwner, Pname: LONG, company: `${LONG}有限公司` })
      await page.goto(path)
      await expect(page.getByText(LONG).first()).toBeVisible()
      await settleAnimations(page)
      const widest = await page.evaluate(() =>
        Math.max(
          ...[...document.querySelectorAll('body *')].map((element) => element.getBoundingClientRect().right),
        ),
      )
      // Bounding boxes ignore clipping by ancestors, so an element that is too wide fails here
      // even when a parent hides its overflow.
      expect(widest).toBeLessThanOrEqual(391)
      // Slashes become dashes to give one flat file per screen: "/phone/app/user" ends as
      // "long-name-phone-app-user.png".
      await page.screenshot({ path: `/tmp/lead/long-name${path.replaceAll('/', '-')}.png` })
    })
  }
})
