/*
 * Drives the formal-order card screen in a browser, in its order form and its product form, as a
 * signed-in supplier. Each test signs in, prepares storage, routes or rights where it needs them,
 * opens the screen and then reads cards, toasts, addresses or stored keys. Storage and routes have
 * to be ready before the step that makes the app use them, and request watchers before the step
 * whose requests they count. The first group covers normal use, the second missing rights, and the
 * third failing requests and their texts.
 */
import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  menuEntries,
  navigateInApp,
  settleAnimations,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'
import {
  expectNoPageErrors,
  failureView,
  openFromMenu,
  orderCard,
  orderCards,
  pageErrors,
  pager,
  permissionBox,
  requestsTo,
  tick,
  watchRequests,
} from './support'

const LIST = '/phone/app/formalOrder'
const PRODUCTS = '/phone/app/formalOrder/purchaseProduct'
/**
 * 202 is the team id that the supplier's stored copies name as owner, so counts on this path
 * belong to that team's list.
 */
const LIST_PATH = '/order/projects/customer-status/202/'
const SHOTS = 'test-results/screens'
/**
 * The menu and the typed address must give the same text, so both checks share it.
 */
const PURCHASE_REFUSAL =
  '权限不足，您没有创建采购订单的权限。如需使用此功能，请联系管理员开启"创建采购订单"权限。'

/**
 * A role name given as a string matches any part of the item's name. 全选 is also part of 取消全选, so
 * that call works only while the menu shows a single matching item; two matches make the click
 * fail.
 */
async function command(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '更多操作' }).click()
  await page.getByRole('menuitem', { name }).click()
}

/**
 * Reads the copy once, without retrying, so callers first wait for something on the screen that
 * shows the new data has arrived. An absent key gives null.
 */
function storedCopy(page: Page) {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('formal_order_cached_data') ?? 'null') as unknown,
  )
}

test.describe('formal-order cards', () => {
  test('a supplier opens 订单: tags, people, totals, the pager and the search over the shown cards', async ({
    page,
  }) => {
    const errors = pageErrors(page)
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openFromMenu(page, '订单', '订单')
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder$/)
    // Twelve orders at ten a page: ten cards on page 1, and the remaining two on page 2.
    await expect(orderCards(page)).toHaveCount(10)
    const first = orderCards(page).first()
    for (const text of [
      '华东精密机械有限公司',
      '已确认',
      '未收票',
      '自动化输送线支架',
      '负责人: 王强',
      '客户负责人: 张伟',
      '数量: 12',
      '交期: 2025-10-30',
      '总价:¥8640.00',
    ])
      await expect(first).toContainText(text)
    await expect(orderCard(page, '数控机床防护罩').locator('[data-tag="invoice"]')).toHaveText('已开票')
    await expect(pager(page)).toContainText('12条')
    await expect(pager(page)).toContainText('1/2')
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/formal-order-cards.png` })

    await pager(page).getByRole('button', { name: '下一页' }).click()
    await expect(pager(page)).toContainText('2/2')
    await expect(orderCards(page)).toHaveCount(2)
    // The order without an invoice flag.
    await expect(orderCard(page, '顶杆固定板').locator('[data-tag="invoice"]')).toHaveText('未知状态')
    // Turning the page replaces the copy, which now holds page 2. It also names its team and user,
    // and the test on another user's copy relies on that owner.
    await expect(storedCopy(page)).resolves.toMatchObject({
      page: 2,
      pageSize: 10,
      total: 12,
      owner: { teamId: '202', username: '13900000001' },
    })

    await pager(page).getByRole('button', { name: '上一页' }).click()
    await expect(orderCards(page)).toHaveCount(10)
    const search = page.getByRole('textbox', { name: '搜索相关内容' })
    await search.fill('金坛')
    await expect(orderCards(page)).toHaveCount(2)
    await expect(orderCards(page).first()).toContainText('模架法兰')
    // Lower case on purpose: it has to find numbers such as DD20250912001.
    await search.fill('dd2025')
    await expect(orderCards(page)).toHaveCount(2)
    await search.fill('')
    await expect(orderCards(page)).toHaveCount(10)
    await expectNoPageErrors(errors)
  })

  test('offline the stored copy shows with the warning and no request; back online one request', async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page)
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(LIST)
    await expect(orderCards(page)).toHaveCount(10)
    // The list is left first, so that coming back opens it anew and it reads the storage changed
    // below.
    await navigateInApp(page, '/app')
    // A copy two hours old, and nothing left in the request cache.
    await page.evaluate(() => {
      localStorage.setItem('formal_order_last_updated', String(Date.now() - 7200000))
      const dev = (window as unknown as { __tarvelDev: { requestCache: { clearAll(): void } } }).__tarvelDev
      // An answer left in the request cache could fill the list by itself, and the cards would
      // then prove nothing about the stored copy.
      dev.requestCache.clearAll()
    })
    // Started after the first load, so the array holds only requests sent from here on.
    const sent = watchRequests(page, '/order/projects/customer-status/')
    await context.setOffline(true)
    // A page.goto would need the network for the page itself; the in-app move keeps the code that
    // is already loaded.
    await navigateInApp(page, '/app/formalOrder')
    await expect(orderCards(page)).toHaveCount(10)
    await expectToast(page, '当前处于离线状态，已加载缓存数据')
    expect(sent).toHaveLength(0)
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/formal-order-offline.png` })

    await context.setOffline(false)
    await expectToast(page, '网络已重新连接，正在刷新数据...')
    // The array grows while the page runs, so its length is polled until the reconnect has sent
    // its request.
    await expect.poll(() => sent.length).toBe(1)
    await expect(orderCards(page)).toHaveCount(10)
    await expect(page.getByText('加载中...')).toHaveCount(0)
    // Counted again once loading has ended, because a second request sent by the same reconnect
    // would pass the poll above.
    expect(sent).toHaveLength(1)
    await expectNoPageErrors(errors)
  })

  test("another user's stored copy is removed unread", async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // An init script runs before the page's own scripts, so the copy is in place when the app
    // starts. It has the supplier's team and a fresh time, and differs in the username; neither
    // team nor age is a reason to reject it.
    await page.addInitScript(() => {
      const row = { supplier: { purchase_plan_report_id: 999, proName: '别人的订单' }, bom_ids: [] }
      const copy = {
        data: [row],
        total: 1,
        page: 1,
        pageSize: 10,
        owner: { teamId: '202', username: '13900000099' },
      }
      localStorage.setItem('formal_order_cached_data', JSON.stringify(copy))
      localStorage.setItem('formal_order_last_updated', String(Date.now()))
    })
    // The promise's executor runs at once and puts the resolver into release. Until release() is
    // called, the routed list request below stays open.
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/order/projects/customer-status/**', async (route) => {
      await held
      // Hands the request on to handlers registered earlier, so the normal answer follows after
      // the wait.
      await route.fallback()
    })
    await page.goto(LIST)
    await expect(page.getByText('加载中...')).toBeVisible()
    await expect(page.getByText('别人的订单')).toHaveCount(0)
    // The list request is still held here, so the null comes from the app removing the foreign
    // copy, not from anything done with a new answer.
    expect(await page.evaluate(() => localStorage.getItem('formal_order_last_updated'))).toBeNull()
    release()
    await expect(orderCards(page)).toHaveCount(10)
    await expect(page.getByText('别人的订单')).toHaveCount(0)
  })

  test('a tapped card opens the formal-order detail with its hand-off keys', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(LIST)
    // The detail rewrites the keys from its own answer; held back, the keys show what the card wrote.
    await page.route('**/bom-details/**', () => undefined)
    // The handler above neither answers nor passes the request on, so the detail keeps waiting and
    // has no answer to store.
    await orderCard(page, '自动化输送线支架').locator('.order-card__body').click()
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder\/detail\/502\?bom_ids=21,22,23,24&cached=true$/)
    // The two keys are spelled differently, formalOrderDetail_ in the session and
    // formalOrder_detail_ in local storage. Mixing them up reads null.
    const handoff = await page.evaluate(() => ({
      session: JSON.parse(sessionStorage.getItem('formalOrderDetail_502') ?? 'null') as Record<
        string,
        unknown
      >,
      local: localStorage.getItem('formalOrder_detail_502'),
    }))
    // The card writes the BOM ids as numbers and leaves bom_items empty. The detail later stores
    // the ids as strings together with the parts.
    expect(handoff.session).toMatchObject({
      supplier: { proName: '自动化输送线支架', orderNumber: 'DD20250912001' },
      bom_ids: [21, 22, 23, 24],
      bom_items: [],
      owner: { teamId: '202', username: '13900000001' },
    })
    expect(handoff.local).not.toBeNull()
  })

  test('in product mode a tapped card opens ProductA with its query', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openFromMenu(page, '订单', '原材料采购申请')
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder\/purchaseProduct$/)
    await expect(orderCards(page)).toHaveCount(10)
    // Product cards have neither the 查看详情 button nor tags, and the tap below goes to the card as a
    // whole.
    await expect(page.getByText('查看详情')).toHaveCount(0)
    await expect(page.locator('[data-tag]')).toHaveCount(0)
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/formal-order-products.png` })
    await orderCard(page, '模架法兰').click()
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder\/ProductA\?bom_ids=41&type=material&cached=true$/)
    // 701 is the id in the storage keys, while 41 in the address is the order's BOM id; the two
    // must not be swapped.
    const stored = await page.evaluate(() => ({
      selected: sessionStorage.getItem('selectedProjectId'),
      details: JSON.parse(sessionStorage.getItem('projectDetails_701') ?? 'null') as Record<string, unknown>,
      product: localStorage.getItem('purchaseProduct_detail_701'),
    }))
    expect(stored.selected).toBe('701')
    expect(stored.details).toMatchObject({ proName: '模架法兰', orderNumber: 'JT20250902001', StartQTY: 25 })
    expect(stored.product).not.toBeNull()
  })

  test('开票 hands over the customer of the selected orders; two customers warn first', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(LIST)
    await tick(orderCard(page, '模架法兰'))
    await tick(orderCard(page, '钢板侧板折弯件'))
    await command(page, '开票')
    await expect(page).toHaveURL(/\/phone\/app\/payment\/InvoiceCreate\?/)
    // toEqual also fails on an extra parameter. The total adds both orders, 710.00 + 738.00 =
    // 1448.00, while purchase_plan_report_id carries one id only, that of 模架法兰, which was ticked
    // first.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      orderNumber: 'JT20250902001,JT20250905002',
      company: '常州金坛模具制造有限公司',
      totalAmount: '1448.00',
      multipleOrders: 'true',
      purchase_plan_report_id: '701',
    })
    await expect(toasts(page, 'warning')).toHaveCount(0)

    // The full load starts with nothing ticked. If the earlier ticks stayed, the total below would
    // include the 738.00 of 钢板侧板折弯件.
    await page.goto(LIST)
    await tick(orderCard(page, '自动化输送线支架'))
    await tick(orderCard(page, '模架法兰'))
    await command(page, '开票')
    await expectToast(page, '您选择了不同公司的订单，请确保这些订单属于同一个客户')
    await expect(page).toHaveURL(/InvoiceCreate/)
    // The warning does not stop the hand-over. The company is that of the order ticked first, yet
    // the total still covers both customers: 8640.00 + 710.00 = 9350.00.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
      company: '华东精密机械有限公司',
      totalAmount: '9350.00',
    })
  })

  test('全选 and 取消全选; selected orders hidden by the search take no part in 开票', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(LIST)
    await command(page, '全选')
    // 全选 reaches the ten cards of the current page, not the twelve orders of the whole list.
    await expect(page.locator('.order-card.is-selected')).toHaveCount(10)
    await command(page, '取消全选')
    await expect(page.locator('.order-card.is-selected')).toHaveCount(0)
    await tick(orderCard(page, '自动化输送线支架'))
    // This text hides the one ticked card, so 开票 finds no order to work with and the address stays
    // on the list.
    await page.getByRole('textbox', { name: '搜索相关内容' }).fill('金坛')
    await expect(orderCards(page)).toHaveCount(2)
    await command(page, '开票')
    await expectToast(page, '请先选择需要开票的订单')
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder$/)
  })

  test('强制刷新 reaches the backend within five minutes; 自动刷新 is then on and disabled', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(LIST)
    await expect(orderCards(page)).toHaveCount(10)
    await command(page, '刷新数据')
    await expect(orderCards(page)).toHaveCount(10)
    // Still the request of the first load: the plain refresh was served without asking the backend
    // again.
    expect(await requestsTo(LIST_PATH)).toHaveLength(1)
    await command(page, '强制刷新（清除缓存）')
    await expectToast(page, '正在强制刷新数据（清除缓存）...')
    // The forced refresh adds the second request. The count is fetched anew on each poll, as the
    // toast may show before the request is recorded.
    await expect.poll(async () => (await requestsTo(LIST_PATH)).length).toBe(2)
    await command(page, '自动刷新 (1分钟)')
    await expectToast(page, '已开启自动刷新（每分钟）')
    // The menu is opened here without command(), which would go on to click the item; a disabled
    // item can only be looked at.
    await page.getByRole('button', { name: '更多操作' }).click()
    await expect(page.getByRole('menuitem', { name: '自动刷新 (1分钟)' })).toHaveAttribute(
      'aria-disabled',
      'true',
    )
  })
})

test.describe('formal-order cards: rights and gates', () => {
  test('without 开具订单发票 开票 shows the notice; without 查看金额 no total', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner, {
      without: ['can_issue_order_invoice', 'can_view_amount'],
    })
    await page.goto(LIST)
    await expect(orderCards(page)).toHaveCount(10)
    await expect(page.getByText('总价:')).toHaveCount(0)
    // With an order ticked, the notice must come from the missing right and not from an empty
    // selection.
    await tick(orderCards(page).first())
    await command(page, '开票')
    await expect(permissionBox(page)).toContainText(
      '权限不足，您没有开具订单发票的权限。如需使用开票功能，请联系管理员开启"开具订单发票"权限。',
    )
  })

  test('without 创建采购订单 原材料采购申请 is refused by menu and by typed address', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner, { without: ['can_create_purchase_order'] })
    // The main item "订单" opens its first entry, the formal-order list.
    await page.goto('/phone/app')
    await menuEntries(page, 'main').getByText('订单', { exact: true }).click()
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder$/)
    await menuEntries(page, 'sub').getByText('原材料采购申请', { exact: true }).click()
    await expect(permissionBox(page)).toContainText(PURCHASE_REFUSAL)
    // The refused entry leaves the user on the list that was already open.
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder$/)
    await permissionBox(page).getByRole('button', { name: '确定' }).click()
    // A typed address does not pass through the menu, so the refusal has to come from opening the
    // screen as well.
    await page.goto(PRODUCTS)
    await expect(permissionBox(page)).toContainText(PURCHASE_REFUSAL)
    await expect(page.locator('[data-screen="formalOrderHowe-product"]')).toHaveCount(0)
    // The one request belongs to the list opened by the main item; neither refused attempt asked
    // for orders.
    expect(await requestsTo(LIST_PATH)).toHaveLength(1)
  })
})

test.describe('formal-order cards when the backend fails', () => {
  test('a 500 and a refusal in the body give their texts once', async ({ page }) => {
    const errors = pageErrors(page)
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The handler reads this variable at each request, so changing it later switches the answer
    // without registering a new route.
    let answer: 'status' | 'body' = 'status'
    await page.route('**/order/projects/customer-status/**', (route) =>
      answer === 'status'
        ? route.fulfill({ status: 500, json: { code: 500 } })
        : route.fulfill({ json: { code: 403, errmsg: '团队已停用' } }),
    )
    await page.goto(LIST)
    await expect(failureView(page)).toContainText('获取项目列表失败: 服务器错误，请稍后重试')
    await expect(toasts(page, 'error')).toHaveCount(1)
    await expect(toasts(page, 'error')).toHaveText('获取项目列表失败')
    // The second answer has HTTP status 200, the default of route.fulfill, and refuses in its
    // body. The view then shows the errmsg, while the toast keeps a general text.
    answer = 'body'
    await page.getByRole('button', { name: '重试' }).click()
    await expect(failureView(page)).toContainText('团队已停用')
    await expectToast(page, '获取项目数据失败')
    await expectNoPageErrors(errors)
  })

  test('a time-out shows its text', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(LIST)
    await expect(orderCards(page)).toHaveCount(10)
    // The clock is replaced after the list has loaded but before the request that is to time out,
    // so that request's timer runs on the controlled clock.
    await page.clock.install()
    // A handler that never finishes leaves the request open without an answer or an error.
    await page.route('**/order/projects/customer-status/**', () => new Promise<void>(() => undefined))
    await pager(page).getByRole('button', { name: '下一页' }).click()
    await expect(page.getByText('加载中...')).toBeVisible()
    // Fires the timers due within 30.5 seconds of page time without a real wait, so the request's
    // limit has to lie inside that span.
    await page.clock.runFor(30500)
    await expect(failureView(page)).toContainText('获取项目列表失败: 请求超时，请稍后重试')
  })

  test('offline without a stored copy the request fails with the network text', async ({ page, context }) => {
    const errors = pageErrors(page)
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(LIST)
    await expect(orderCards(page)).toHaveCount(10)
    await navigateInApp(page, '/app')
    // Both the stored copy and the request cache are emptied, so nothing is left to show offline
    // and the request itself must fail.
    await page.evaluate(() => {
      localStorage.removeItem('formal_order_cached_data')
      localStorage.removeItem('formal_order_last_updated')
      const dev = (window as unknown as { __tarvelDev: { requestCache: { clearAll(): void } } }).__tarvelDev
      dev.requestCache.clearAll()
    })
    await context.setOffline(true)
    await navigateInApp(page, '/app/formalOrder')
    await expect(failureView(page)).toContainText('获取项目列表失败: 网络错误，请检查网络连接')
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    // No click on 重试 follows: the return of the network alone has to load the list.
    await context.setOffline(false)
    await expect(orderCards(page)).toHaveCount(10)
    await expectNoPageErrors(errors)
  })
})
