/*
 * Follows complaint records through a browser as the buyer: finding them, analysing them, paging
 * and recovering from failed requests. One group of helpers reads cards and their labelled facts,
 * and another operates the selects, date inputs and pager. The main tests use five seeded records,
 * whereas the paging tests replace the list answer with 45 generated ones so that page counts can
 * be worked out. Rights are checked on the page and, for the right to handle defects, by a direct
 * API call as well.
 */
import type { Locator, Page } from '@playwright/test'
import {
  API_BASE,
  apiBase,
  DEMO_USERS,
  expect,
  expectToast,
  menuEntries,
  screenshot,
  settleAnimations,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'

const BUYER = DEMO_USERS.buyerOwner
const SCREEN = '/phone/app/IOM/complaints'
const NO_RIGHT = '您没有处理不良品的权限，如果需要请管理员开通'

function cards(page: Page): Locator {
  return page.getByTestId('complaint-card')
}

function detail(page: Page): Locator {
  return page.getByRole('dialog', { name: '投诉详情' })
}

/**
 * Finds the select through the label of its field, colon included. `hasText` matches part of a
 * text, so a label contained in another one could match two fields.
 */
function selectOf(scope: Locator, field: string): Locator {
  return scope
    .locator('.defect-work__field')
    .filter({ hasText: `${field}:` })
    .locator('.el-select__wrapper')
}

/**
 * The options are looked up on the whole page and not in `scope`, because Element Plus by default
 * renders the list of a select outside the dialog it belongs to.
 */
async function choose(page: Page, scope: Locator, field: string, option: string): Promise<void> {
  await selectOf(scope, field).click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

async function chooseStatus(page: Page, option: string): Promise<void> {
  await page.locator('.complaints__status .el-select__wrapper').click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

/**
 * Setting `value` from a script fires no event, so the `change` event is sent by hand; without it
 * the page would not learn of the new date. Dates are passed as year-month-day, the format a date
 * input accepts.
 */
async function pickDate(page: Page, name: 'complaint-start' | 'complaint-end', date: string): Promise<void> {
  await page.locator(`input[name="${name}"]`).evaluate((input: HTMLInputElement, value) => {
    input.value = value
    input.dispatchEvent(new Event('change', { bubbles: true }))
  }, date)
}

/**
 * `exact` keeps a page number such as 1 from also matching 10, and confines the search to the
 * pager.
 */
function pagerButton(page: Page, name: string): Locator {
  return page.getByRole('navigation', { name: '分页' }).getByRole('button', { name, exact: true })
}

/**
 * Compares the pathname only, so neither the host nor a query string has an influence on which
 * requests a route catches.
 */
function endsWith(path: string): (url: URL) => boolean {
  return (url) => url.pathname.endsWith(path)
}

/** Record 301 (bolts of CG20250801001), not yet analysed. */
function boltCard(page: Page): Locator {
  // This text describes the defect and is not the cause entered later, so the locator still finds
  // the card after the analysis has been saved.
  return cards(page).filter({ hasText: '螺纹滑牙' })
}

/**
 * Reads the value beside a label on the card. The text is looked up anew at each check, so it can
 * be used to wait for an update.
 */
function fact(card: Locator, label: string): Locator {
  return card.locator('.complaint-card__facts div').filter({ hasText: label }).locator('dd')
}

/**
 * Builds records whose numbers are easy to predict: the first five have the cause 刀具磨损 and the
 * rest 装夹松动. With a count of 45, a search for 刀具 therefore leaves 5.
 */
function manyComplaints(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: 900 + index,
    reason: index < 5 ? '刀具磨损' : '装夹松动',
    unhealthyDescription: `缺陷${index + 1}`,
    username_company: '苏州恒达五金制品厂',
    verification: '',
    createTime: '2025-10-01T08:00:00',
    orderNumber: `CG${String(index + 1).padStart(3, '0')}`,
    inspection: { unqualifiedQty: 1, inspector: '李娜' },
    images: [],
  }))
}

test.describe('complaints', () => {
  test("the buyer finds the records by supplier, state and local days, and sees the supplier's analysis", async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '采购订单' }).click()
    await menuEntries(page, 'sub').filter({ hasText: '投诉记录' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/complaints$/)
    await expect(cards(page)).toHaveCount(5)
    await expect(page.locator('.warehouse-pager__line')).toHaveText('共 5 条，当前 1/1 页')

    const analysed = cards(page).filter({ hasText: '立柱高度超差2mm' })
    await expect(fact(analysed, '不合格原因:')).toHaveText('下料尺寸偏差')
    await expect(fact(analysed, '处理方法:')).toHaveText('返工')
    await expect(fact(analysed, '供应商:')).toHaveText('苏州恒达五金制品厂')
    await expect(fact(analysed, '不良品数量:')).toHaveText('3')
    await expect(fact(boltCard(page), '不合格原因:')).toHaveText('待分析')
    await expect(fact(boltCard(page), '验证状态:')).toHaveText('未验证')
    await expect(analysed).toContainText('检验员: 13800000001')
    await screenshot(page, 'complaints-list')

    const search = page.getByPlaceholder('搜索不合格原因或供应商...')
    // The search looks at cause and supplier but not at the description: 螺纹滑牙 stands on the bolt
    // card and still finds nothing. The two suppliers share the five records as 4 + 1.
    for (const [text, count] of [
      ['恒达', 4],
      ['金坛模具', 1],
      ['下料', 1],
      ['螺纹滑牙', 0],
    ] as const) {
      await search.fill(text)
      await expect(cards(page)).toHaveCount(count)
    }
    await expect(page.getByText('暂无投诉记录')).toBeVisible()
    await search.fill('')

    // The filter says 已确认 where the card itself says 已完成. One confirmed and four waiting records
    // make up the five.
    await chooseStatus(page, '已确认')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first().locator('.complaint-card__head')).toContainText('已完成')
    await chooseStatus(page, '待确认')
    await expect(cards(page)).toHaveCount(4)
    await expect(page.getByRole('option', { name: '已完成' })).toHaveCount(0)
    await chooseStatus(page, '全部')
    await expect(cards(page)).toHaveCount(5)

    // 307 was created at 22:30 on 2025-10-15: inside a range that ends that day
    await pickDate(page, 'complaint-start', '2025-10-15')
    // The end day counts in full. If the range ended at midnight at the start of 15 October, the
    // record from 22:30 would drop out and the list would be empty.
    await pickDate(page, 'complaint-end', '2025-10-15')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('模具磨损')
    // Only the end moves, so the range now runs from 15 to 21 October and takes in two more
    // records.
    await pickDate(page, 'complaint-end', '2025-10-21')
    await expect(cards(page)).toHaveCount(3)
    await page.getByRole('button', { name: '清除日期' }).click()
    await expect(cards(page)).toHaveCount(5)
  })

  test('the buyer works a complaint in "投诉详情"; cause, method and result survive a reload', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    await page.goto(SCREEN)
    await boltCard(page).getByRole('button', { name: '查看详情' }).click()
    const dialog = detail(page)
    await expect(dialog).toContainText('订单号: CG20250801001')
    await expect(dialog).toContainText('供应商:苏州恒达五金制品厂')
    await expect(dialog).toContainText('不良品数量:6')
    await expect(dialog.getByText('图片 #2')).toBeVisible()

    // The analysis is refused twice before it is accepted: once without a cause, and once because
    // 其它 was chosen with no text of its own.
    await dialog.getByRole('button', { name: '提交分析' }).click()
    await expectToast(page, '请输入不合格原因')
    await dialog.getByRole('textbox', { name: '不合格原因' }).fill('螺纹加工刀具磨损')
    await choose(page, dialog, '处理方法', '其它')
    await dialog.getByRole('button', { name: '提交分析' }).click()
    await expectToast(page, '请输入其它处理方法')
    await dialog.getByRole('textbox', { name: '其它处理方法' }).fill('补发新件')
    await dialog.getByRole('button', { name: '提交分析' }).click()
    await expectToast(page, '分析处理提交成功')
    // The card behind the open dialog shows the new cause without a reload. For the method it
    // shows the typed 补发新件 and not the option 其它.
    await expect(fact(boltCard(page), '不合格原因:')).toHaveText('螺纹加工刀具磨损')
    await expect(fact(boltCard(page), '处理方法:')).toHaveText('补发新件')

    await choose(page, dialog, '处理结果', '处理中')
    await dialog.getByRole('button', { name: '确认结果' }).click()
    await expectToast(page, '处理结果提交成功')
    await expect(fact(boltCard(page), '处理结果:')).toHaveText('处理中')
    await settleAnimations(page)
    await screenshot(page, 'complaints-detail')

    // A verification that sends the part back leaves the dialog open for more work, while 合格验收
    // closes it and marks the card as 已完成.
    await choose(page, dialog, '验证状态', '不合格重新处理')
    await dialog.getByRole('button', { name: '确认验证' }).click()
    await expectToast(page, '验证确认成功')
    await expect(dialog).toBeVisible()
    await expect(fact(boltCard(page), '验证状态:')).toHaveText('未确认')
    await choose(page, dialog, '验证状态', '合格验收')
    await dialog.getByRole('button', { name: '确认验证' }).click()
    await expect(dialog).toBeHidden()
    await expect(boltCard(page).locator('.complaint-card__head')).toContainText('已完成')

    await page.reload()
    await expect(fact(boltCard(page), '不合格原因:')).toHaveText('螺纹加工刀具磨损')
    await expect(fact(boltCard(page), '处理结果:')).toHaveText('处理中')
    // The verification is not among the things that survive the reload: the card returns to 未验证
    // and 未完成, while cause, method and result come back from the server.
    await expect(fact(boltCard(page), '验证状态:')).toHaveText('未验证')
    await expect(boltCard(page).locator('.complaint-card__head')).toContainText('未完成')
    // "处理中" opens as "处理中"; a method of its own as "其它" with its text
    await boltCard(page).getByRole('button', { name: '查看详情' }).click()
    await expect(selectOf(detail(page), '处理结果')).toHaveText('处理中')
    await expect(selectOf(detail(page), '处理方法')).toHaveText('其它')
    await expect(detail(page).getByRole('textbox', { name: '其它处理方法' })).toHaveValue('补发新件')
  })

  test('a picture opens larger in a dialog of its own', async ({ page }) => {
    await signedIn(page, BUYER)
    await page.goto(SCREEN)
    // A tap on the card itself opens the dialog, just as the button 查看详情 does in the other tests.
    await boltCard(page).click()
    await detail(page).locator('.defect-pictures__picture').first().click()
    await expect(page.locator('.defect-pictures__large img')).toBeVisible()
  })

  test('without the right to handle defects the alert shows and no dialog; the stand-in refuses the write', async ({
    page,
  }) => {
    const token = await signedIn(page, BUYER, { without: ['can_handle_defective'] })
    await page.goto(SCREEN)
    await expect(cards(page)).toHaveCount(5)
    await boltCard(page).click()
    await expectToast(page, NO_RIGHT)
    await boltCard(page).getByRole('button', { name: '查看详情' }).click()
    // Both ways into the dialog, the card and its button, give the warning, hence two messages. A
    // count of one would mean that one of them stayed silent.
    await expect(toasts(page, 'warning').filter({ hasText: NO_RIGHT })).toHaveCount(2)
    await expect(detail(page)).toHaveCount(0)

    // Takes the right away in the backend as well, so that the write below is judged by the server
    // and not by what the page was told at sign-in.
    const taken = await fetch(`${apiBase()}/user/permissions/update/${BUYER.username}/`, {
      method: 'PUT',
      headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ can_handle_defective: false }),
    })
    expect(taken.ok).toBe(true)
    // Record 301 and a complete body are sent, so the refusal concerns the right and not the
    // input.
    const refused = await fetch(`${API_BASE}/iom/unqualified/update/`, {
      method: 'POST',
      headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 301, reason: '原因', method: '1' }),
    })
    expect(refused.status).toBe(403)
    expect(((await refused.json()) as { errmsg: string }).errmsg).toBe('没有处理不良品的权限')
  })

  test('the menu and a typed address need the purchase-acceptance right', async ({ page }) => {
    await signedIn(page, BUYER, { without: ['can_purchase_acceptance'] })
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '采购订单' }).click()
    await menuEntries(page, 'sub').filter({ hasText: '投诉记录' }).click()
    const box = page.getByRole('dialog', { name: '权限提示' })
    await expect(box).toContainText('权限不足，您没有采购验收的权限。')
    await box.getByRole('button', { name: '确定' }).click()
    // Opens the address directly after the menu has been refused, because a check placed in the
    // menu alone would let this way through.
    await page.goto(SCREEN)
    await expect(box).toContainText('权限不足，您没有采购验收的权限。')
    await expect(cards(page)).toHaveCount(0)
  })

  test("pages by the inbound list's kept size; ticks stay across pages", async ({ page }) => {
    // The page size comes from the key that the inbound list stores. With 10 per page, 45 records
    // give 5 pages, the last holding 5 cards.
    await signedIn(page, BUYER, { stored: { inbound_preferred_page_size: '10' } })
    await page.route(endsWith('/iom/unqualified-handlings/by-customer/101/'), (route) =>
      route.fulfill({ json: { code: 200, data: manyComplaints(45) } }),
    )
    await page.goto(SCREEN)
    const line = page.locator('.warehouse-pager__line')
    await expect(line).toHaveText('共 45 条，当前 1/5 页')
    await expect(cards(page)).toHaveCount(10)
    await expect(pagerButton(page, '首页')).toBeDisabled()
    // The tick box lies on a card that opens the dialog when tapped, so ticking must not open it.
    // The next check makes sure of that.
    await cards(page).first().locator('.complaint-card__tick .el-checkbox').click()
    await expect(detail(page)).toHaveCount(0)
    await pagerButton(page, '末页').click()
    await expect(line).toHaveText('共 45 条，当前 5/5 页')
    await expect(cards(page)).toHaveCount(5)
    await expect(pagerButton(page, '下一页')).toBeDisabled()
    await screenshot(page, 'complaints-pager')
    await pagerButton(page, '首页').click()
    // The first card is still ticked after a visit to the last page. The second card is checked
    // too, since a page that ticked everything would otherwise pass.
    await expect(cards(page).first().locator('.complaint-card__tick .el-checkbox')).toHaveClass(/is-checked/)
    await expect(cards(page).nth(1).locator('.complaint-card__tick .el-checkbox')).not.toHaveClass(
      /is-checked/,
    )

    // The search starts from page 5 on purpose. Five matches fill only one page, so the pager has
    // to go back to 1/1 instead of staying on a page that no longer exists.
    await pagerButton(page, '末页').click()
    await page.getByPlaceholder('搜索不合格原因或供应商...').fill('刀具')
    await expect(line).toHaveText('共 5 条，当前 1/1 页')
  })

  test('a stored size other than 10, 20, 50 or 100 gives pages of 20', async ({ page }) => {
    await signedIn(page, BUYER, { stored: { inbound_preferred_page_size: '7' } })
    await page.route(endsWith('/iom/unqualified-handlings/by-customer/101/'), (route) =>
      route.fulfill({ json: { code: 200, data: manyComplaints(45) } }),
    )
    await page.goto(SCREEN)
    // The stored 7 is ignored: 45 records at 20 per page give 3 pages, whereas pages of 7 would
    // give 7.
    await expect(page.locator('.warehouse-pager__line')).toHaveText('共 45 条，当前 1/3 页')
    await expect(cards(page)).toHaveCount(20)
  })

  test('a failed load shows the banner and one toast, "重试" loads; a failed write keeps the input', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    const errors: Error[] = []
    page.on('pageerror', (error) => errors.push(error))
    // The handler reads this variable at each request, so setting it to false lets the next load
    // through without removing the route.
    let failLoad = true
    await page.route(endsWith('/iom/unqualified-handlings/by-customer/101/'), (route) =>
      failLoad ? route.fulfill({ status: 500, body: 'boom' }) : route.continue(),
    )
    await page.goto(SCREEN)
    await expect(page.getByText('获取不合格品处理记录失败，请稍后重试')).toBeVisible()
    // The pattern is anchored at both ends because the banner text begins with the same words.
    // Only the short toast matches, and it may appear once.
    await expect(toasts(page, 'error').filter({ hasText: /^获取不合格品处理记录失败$/ })).toHaveCount(1)
    // A failed load must not look like an empty list, so the text for no records has to be absent.
    await expect(page.getByText('暂无投诉记录')).toHaveCount(0)
    await screenshot(page, 'complaints-failed')
    failLoad = false
    await page.getByRole('button', { name: '重试' }).click()
    await expect(cards(page)).toHaveCount(5)

    // The answer has HTTP status 200 and carries the failure only as `code` 400 in its body. A
    // page that looked at the HTTP status alone would report success.
    await page.route(endsWith('/iom/unqualified/update-result/'), (route) =>
      route.fulfill({ json: { code: 400, errmsg: '记录已关闭' } }),
    )
    await boltCard(page).getByRole('button', { name: '查看详情' }).click()
    await choose(page, detail(page), '处理结果', '处理完成')
    await detail(page).getByRole('button', { name: '确认结果' }).click()
    await expect(toasts(page, 'error').filter({ hasText: '提交结果失败: 记录已关闭' })).toHaveCount(1)
    await expect(detail(page)).toBeVisible()
    // The card still says 待处理: the chosen result is not shown on the card before the server has
    // accepted it.
    await expect(fact(boltCard(page), '处理结果:')).toHaveText('待处理')
    expect(errors).toEqual([])
  })

  test('without a team id nothing is sent', async ({ page }) => {
    // Removes the stored team id, which the list address needs, as in `by-customer/101/`.
    await signedIn(page, BUYER, { stored: { teamId: undefined } })
    const loads: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/iom/unqualified-handlings/')) loads.push(request.url())
    })
    await page.goto(SCREEN)
    // Waiting for the text for no records gives the page time to settle, so the empty request list
    // below is not read too early.
    await expect(page.getByText('暂无投诉记录')).toBeVisible()
    expect(loads).toEqual([])
  })
})

test.describe('complaints on a wide screen', () => {
  // Switches this group to a desktop browser without touch, the setting in which a table might be
  // expected instead of cards.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36',
  })

  test('cards, never a table, with the numbered pager', async ({ page }) => {
    await signedIn(page, BUYER)
    await page.route(endsWith('/iom/unqualified-handlings/by-customer/101/'), (route) =>
      route.fulfill({ json: { code: 200, data: manyComplaints(45) } }),
    )
    await page.goto(SCREEN)
    await expect(cards(page)).toHaveCount(20)
    await expect(page.locator('table')).toHaveCount(0)
    // Page 3 exists because no size is stored here and 45 records at 20 per page give 3 pages. The
    // numbered button jumps there directly from page 1.
    await pagerButton(page, '3').click()
    await expect(page.locator('.warehouse-pager__line')).toHaveText('共 45 条，当前 3/3 页')
    await screenshot(page, 'complaints-wide')
  })
})
