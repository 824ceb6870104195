/*
 * Checks that the company directory's list, page counter and search box stay in step. Paging,
 * refreshing, saving, deleting, a failed search and a late page answer are tried while a search
 * text is in the box. The first test adds companies with direct requests before the page opens,
 * using the token that signedIn returns, and the expected page counts follow from five cards to a
 * page. Counters and card counts are awaited before single cards are read, since reading the cards
 * does not wait by itself.
 */
import type { Page } from '@playwright/test'
import { API_BASE, DEMO_USERS, expect, screenshot, signedIn, test, toasts } from '../support/fixtures'

const SEARCH_BOX = '搜索公司名称、税号...'

/** Adds companies to the buyer team's directory straight at the stand-in. */
async function addCompanies(token: string, names: string[]): Promise<void> {
  // The index, padded with zeros, keeps the numbers apart within one call: index 3 gives a tax
  // number ending in 0003 and an account ending in 00003. It starts at 0 again on a second call,
  // which would repeat the same numbers.
  for (const [index, name] of names.entries()) {
    const form = new FormData()
    form.append('username', DEMO_USERS.buyerOwner.username)
    form.append('full_name', name)
    form.append('tax_id', `91330402MA2B3C${String(index).padStart(4, '0')}`)
    form.append('bank_account', `62220312040009${String(index).padStart(5, '0')}`)
    // No content type is set, because fetch writes the multipart header with its boundary itself
    // when the body is a FormData.
    const response = await fetch(`${API_BASE}/comp/company_create/`, {
      method: 'POST',
      headers: { Authorization: `Token ${token}` },
      body: form,
    })
    // Stops the test at the setup if a company was not created, before a wrong page count could
    // confuse the reader.
    expect(response.status).toBe(201)
  }
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder(SEARCH_BOX).fill(text)
}

test.describe('company directory under a search', () => {
  test('the page buttons and the refresh page through the matches, not the whole directory', async ({
    page,
  }) => {
    const token = await signedIn(page, DEMO_USERS.buyerOwner)
    // 7 seeded + 6 added: 13 companies, 7 of them 精工 ones.
    await addCompanies(
      token,
      ['甲', '乙', '丙', '丁', '戊', '己'].map((mark) => `常州${mark}号精工有限公司`),
    )
    await page.goto('/phone/app/user/directory')
    const cards = page.locator('.company-card')
    // 13 companies at five to a page need three pages. The seven matches of the search below need
    // two, with five cards and then two.
    await expect(page.getByText('1 / 3')).toBeVisible()

    await search(page, '精工')
    await expect(page.getByText('1 / 2')).toBeVisible()
    await expect(cards).toHaveCount(5)
    await page.getByRole('button', { name: '下一页' }).click()
    await expect(page.getByText('2 / 2')).toBeVisible()
    await expect(cards).toHaveCount(2)
    // all() takes the cards present at that moment, so the count above has to settle first.
    for (const card of await cards.all()) await expect(card.locator('.company-name')).toContainText('精工')
    await expect(page.getByRole('button', { name: '下一页' })).toBeDisabled()
    await screenshot(page, 'directory-search-page-2')

    // A refresh from page 2 returns to page 1 and keeps the search, so the counter still says two
    // pages and not three.
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.getByText('1 / 2')).toBeVisible()
    await expect(cards).toHaveCount(5)
    for (const card of await cards.all()) await expect(card.locator('.company-name')).toContainText('精工')

    // A failed search leaves the matches and their pages as they were.
    await page.route('**/comp/search_searchAll?*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"搜索服务不可用"}' }),
    )
    // The text has to change for a new search to go out, and that one meets the 500 answer.
    await search(page, '精工机械')
    await expect(toasts(page, 'warning').filter({ hasText: '搜索失败，请稍后重试' })).toBeVisible()
    await expect(cards).toHaveCount(5)
    await expect(page.getByText('1 / 2')).toBeVisible()
    // Takes the failing answer away again, so the steps after it do not run into it.
    await page.unroute('**/comp/search_searchAll?*')

    // An empty box goes back to the pages of the whole directory.
    await page.getByPlaceholder(SEARCH_BOX).fill('')
    await expect(page.getByText('1 / 3')).toBeVisible()
    // Paging on must now walk the whole directory: page 2 of 3 is full, while page 2 of the
    // matches held two cards.
    await page.getByRole('button', { name: '下一页' }).click()
    await expect(page.getByText('2 / 3')).toBeVisible()
    await expect(cards).toHaveCount(5)
  })

  test('saving or deleting under a search keeps the list matching the box', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/user/directory')
    const cards = page.locator('.company-card')
    await expect(cards).toHaveCount(5)
    await search(page, '宁波')
    await expect(cards).toHaveCount(1)

    await cards.first().getByRole('button', { name: '编辑' }).click()
    await page.getByLabel('联系电话').fill('0574-87659999')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toasts(page, 'success').filter({ hasText: '更新成功' })).toBeVisible()
    // After the save the box keeps its text, and the single card shows the new phone number, so
    // the list was brought up to date under the same search.
    await expect(page.getByPlaceholder(SEARCH_BOX)).toHaveValue('宁波')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('0574-87659999')
    await expect(page.getByText('1 / 1')).toBeVisible()

    await page.getByRole('button', { name: '新增' }).click()
    await page.getByLabel('公司全称').fill('宁波北仑压铸有限公司')
    await page.getByLabel('税号').fill('91330206MA2B3C4D7X')
    await page.getByLabel('银行账号').fill('6222031204000777777')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toasts(page, 'success').filter({ hasText: '创建成功' })).toBeVisible()
    // The new company's name matches the box, so it joins the list without a new search being
    // typed.
    await expect(cards).toHaveCount(2)
    for (const card of await cards.all()) await expect(card.locator('.company-name')).toContainText('宁波')
    await screenshot(page, 'directory-saved-under-search')

    // The company left at the end is the seeded one, so the first card, deleted here, is the one
    // just created.
    await cards.first().getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toasts(page, 'success').filter({ hasText: '删除成功' })).toBeVisible()
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('宁波海曙精工机械有限公司')
  })

  test('a page answer that comes after the search answer does not replace the matches', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.route('**/comp/company/?*', async (route) => {
      // Holds back the list answers for 1.5 seconds while searches, which use another path, answer
      // at once. That puts the page answer behind the search answer.
      await new Promise((resolve) => setTimeout(resolve, 1500))
      // fallback passes the request on to an earlier matching route if there is one, and otherwise
      // to the network.
      await route.fallback()
    })
    await page.goto('/phone/app/user/directory')
    await search(page, '宁波')
    const cards = page.locator('.company-card')
    await expect(cards).toHaveCount(1)
    // Both slow page loads have answered by now.
    await page.waitForTimeout(2500)
    // The same check as before the wait, repeated because a late page answer would show itself
    // only now, by filling the list with unfiltered cards.
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('宁波海曙精工机械有限公司')
    await expect(page.getByText('1 / 1')).toBeVisible()
  })
})
