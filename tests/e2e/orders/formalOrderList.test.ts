/*
 * Checks the two-pane order list, where the left pane holds the team's orders and the right pane
 * the parts of the tapped one. Opening the screen requests the orders, and tapping a row requests
 * its parts by the order's BOM ids, so the tests count or replace these two requests separately.
 * The answers are then followed into rows, table cells, alerts and toasts. Tests that change an
 * answer register the route before the step that sends the request. The cases at the end run
 * twice, once with a 500 and once offline.
 */
import type { Page, Route } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  navigateInApp,
  screenshot,
  settleAnimations,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'
import { expectNoPageErrors, pageErrors, permissionBox, requestsTo, watchRequests } from './support'

const LIST = '/phone/app/formalOrder/list'
const LIST_PATH = '/order/formal-orders/team/202/'

/**
 * These helpers build locators, which search the page anew at each use, so one taken before a
 * reload of the data still finds the current rows.
 */
const orderRows = (page: Page) => page.locator('[data-formal-order-row]')
const orderRow = (page: Page, text: string) => orderRows(page).filter({ hasText: text })
const partsPane = (page: Page) => page.getByRole('region', { name: '零件列表' })
const ordersPane = (page: Page) => page.getByRole('region', { name: '订单列表' })
const partRows = (page: Page) => partsPane(page).locator('tbody tr')
/**
 * Both panes mark their failure state in the same way, so the pane is passed in to tell an orders
 * error from a parts error.
 */
const alertIn = (pane: ReturnType<typeof partsPane>) =>
  pane.locator('[data-list-state="error"] [role="alert"]')

test.describe('formal-order list', () => {
  test("the team's orders fill the left pane; a tapped order fills the parts table with its prices", async ({
    page,
  }) => {
    const errors = pageErrors(page)
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(LIST)
    await expect(orderRows(page)).toHaveCount(12)
    const first = orderRow(page, 'DD20250912001')
    for (const text of [
      '订单编号：DD20250912001',
      '订单名称：自动化输送线支架',
      '负责人：张伟',
      '客户公司：华东精密机械有限公司',
      '工艺：焊接',
      '交期：2025-10-30',
      '数量：12',
      '零件数：4',
    ])
      await expect(first).toContainText(text)
    await expect(partsPane(page)).toContainText('请选择订单')
    await expect(partsPane(page)).toContainText('订单编号: -')
    await expect(partsPane(page)).toContainText('请从左侧选择订单查看零件列表')

    await first.click()
    await expect(partRows(page)).toHaveCount(4)
    // A list of texts must match in number and order, so this fixes eleven columns. The test
    // without the amount right expects two fewer.
    await expect(partsPane(page).locator('thead th')).toHaveText([
      '序号',
      '图片',
      '零件名称',
      '图号',
      '工艺',
      '材料',
      '件数',
      '表面处理',
      '重量',
      '单价',
      '小计',
    ])
    // 小计 is based on the whole order, not on 件数 alone: 12 ordered × 6 per unit = 72 pieces, and 72
    // × 15.00 = 1080.00. The empty second text is the picture cell.
    await expect(partRows(page).first().locator('td')).toHaveText([
      '1',
      '',
      '方管横梁',
      'SSX-010',
      '焊接',
      '方管',
      '6',
      '镀锌',
      '4.80',
      '15.00',
      '1080.00',
    ])
    await expect(partsPane(page).getByRole('heading', { name: '自动化输送线支架' })).toBeVisible()
    await expect(partsPane(page)).toContainText('订单编号: DD20250912001')
    await expect(first).toHaveAttribute('aria-current', 'true')
    const [partsRequest] = await requestsTo('/order/purchase-reports/502/bom-details/')
    expect(partsRequest).toMatchObject({ query: { bom_ids: '21,22,23,24' }, tokenHeader: true })
    expect(await requestsTo(LIST_PATH)).toMatchObject([{ tokenHeader: true }])
    await settleAnimations(page)
    await screenshot(page, 'formal-order-list')
    await partsPane(page).scrollIntoViewIfNeeded()
    await screenshot(page, 'formal-order-list-parts')

    // A tap on the selected order asks nothing again.
    await first.click()
    await page.getByRole('button', { name: '刷新数据' }).click()
    await expectToast(page, '零件列表已刷新')
    // One request from the first tap and one from 刷新数据; a third would mean that the tap on the
    // selected row had asked again.
    expect(await requestsTo('/order/purchase-reports/502/bom-details/')).toHaveLength(2)

    await page.getByRole('button', { name: '刷新列表' }).click()
    await expectToast(page, '刷新成功，共加载了 12 个订单')
    await expectNoPageErrors(errors)
  })

  test('the search matches name, number, contact and company in any letter case', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(LIST)
    await expect(orderRows(page)).toHaveCount(12)
    const search = page.getByRole('textbox', { name: '搜索订单' })
    // Each text aims at another field: jt2025 at the number, in lower case, 金坛 at the company, 张伟
    // at the contact and 法兰 at the name. The last one matches nothing.
    for (const [text, count] of [
      ['jt2025', 4],
      ['金坛', 4],
      ['张伟', 7],
      ['法兰', 2],
      ['不存在的订单', 0],
    ] as const) {
      await search.fill(text)
      await expect(orderRows(page)).toHaveCount(count)
    }
    // A search without hits must not claim that the team has no orders; that text is kept for an
    // empty answer.
    await expect(ordersPane(page)).not.toContainText('暂无订单数据')
    await ordersPane(page).locator('.el-input__clear').click()
    await expect(orderRows(page)).toHaveCount(12)
  })

  test("two orders tapped quickly show the last one's parts; the earlier answer is dropped", async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // Calling release lets the held answer for order 502 go. It is kept back until the second
    // order's parts are on the screen, which fixes the order of the two answers.
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/order/purchase-reports/502/bom-details/**', async (route: Route) => {
      await held
      await route.fallback()
    })
    await page.goto(LIST)
    await orderRow(page, 'DD20250912001').click()
    await expect(partsPane(page).getByText('加载中...')).toBeVisible()
    await orderRow(page, 'JT20250902001').click()
    await expect(partRows(page)).toHaveCount(1)
    await expect(partRows(page).first()).toContainText('法兰盘')
    // The wait is set up before release(), as a response that came earlier would be missed.
    const answered = page.waitForResponse('**/order/purchase-reports/502/bom-details/**')
    release()
    await answered
    // Checked again after the late answer has arrived. If it were not dropped, the four parts of
    // order 502 would replace the single 法兰盘.
    await expect(partRows(page)).toHaveCount(1)
    await expect(partRows(page).first()).toContainText('法兰盘')
    await expect(partsPane(page).getByRole('heading', { name: '模架法兰' })).toBeVisible()
  })

  test('the list asks no right; without the amount right the table has no 单价 or 小计', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner, {
      without: ['can_view_amount', 'can_create_purchase_order'],
    })
    await page.goto(LIST)
    await orderRow(page, 'DD20250912001').click()
    await expect(permissionBox(page)).toHaveCount(0)
    await expect(partRows(page)).toHaveCount(4)
    // Eleven columns less 单价 and 小计 leave nine; the columns go entirely instead of showing empty
    // cells.
    await expect(partsPane(page).locator('thead th')).toHaveCount(9)
    await expect(partsPane(page).locator('thead')).not.toContainText('单价')
    await expect(partsPane(page).locator('thead')).not.toContainText('小计')
  })

  test('an order without BOM ids asks nothing; items without a header are dropped', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The first item has a header but no BOM ids and no contact, date or quantity, which brings
    // out the default texts. The second has no supplier, so one row is left of the two.
    await page.route(`**${LIST_PATH}`, (route) =>
      route.fulfill({
        json: {
          code: 200,
          data: {
            items: [
              {
                supplier: { purchase_plan_report_id: 880, orderNumber: 'NO-BOM', proName: '空订单' },
                bom_ids: [],
              },
              { bom_ids: [1] },
            ],
          },
        },
      }),
    )
    const sent = watchRequests(page, '/bom-details/')
    await page.goto(LIST)
    await expect(orderRows(page)).toHaveCount(1)
    for (const text of ['零件数：0', '负责人：未设置', '交期：未设置', '数量：0'])
      await expect(orderRows(page)).toContainText(text)
    await orderRows(page).click()
    await expect(partsPane(page)).toContainText('该订单暂无零件数据')
    // With no ids to ask for, the tap leads straight to the empty text and no request is sent.
    expect(sent).toHaveLength(0)
  })

  test('an answer with another code shows 暂无订单数据 without a toast', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The HTTP status is 200 and only the code in the body differs. That counts as a list without
    // orders, not as a failure, so neither opening nor refreshing gives an error toast.
    await page.route(`**${LIST_PATH}`, (route) => route.fulfill({ json: { code: 400, errmsg: '参数错误' } }))
    await page.goto(LIST)
    await expect(ordersPane(page)).toContainText('暂无订单数据')
    // Opening the list showed just the empty text, while a refresh asked for by hand also reports
    // its result in a toast.
    await page.getByRole('button', { name: '刷新列表' }).click()
    await expectToast(page, '订单列表已刷新，但未获取到订单数据')
    await expect(toasts(page, 'error')).toHaveCount(0)
  })

  for (const fault of ['500', 'offline'] as const) {
    test(`a list ${fault} gives one toast and the alert; 刷新列表 then says no 刷新成功`, async ({
      page,
      context,
    }) => {
      const errors = pageErrors(page)
      await signedIn(page, DEMO_USERS.supplierOwner)
      if (fault === '500') {
        await page.route(`**${LIST_PATH}`, (route) => route.fulfill({ status: 500, body: 'boom' }))
        await page.goto(LIST)
      } else {
        // The screen's code is loaded once online; the orders are then asked offline.
        await page.goto(LIST)
        await expect(orderRows(page)).toHaveCount(12)
        // Leaving and returning inside the app keeps the loaded code but opens the list anew, so
        // the orders are requested while the network is off.
        await navigateInApp(page, '/app')
        await context.setOffline(true)
        await navigateInApp(page, '/app/formalOrder/list')
      }
      await expect(alertIn(ordersPane(page))).toHaveText('获取订单列表失败，请稍后重试')
      await expect(toasts(page, 'error')).toHaveCount(1)
      await expect(toasts(page, 'error')).toHaveText('获取订单列表失败')
      await settleAnimations(page)
      await screenshot(page, `formal-order-list-${fault}`)
      await page.getByRole('button', { name: '刷新列表' }).click()
      // The failed refresh adds its own toast to the one from opening the list, so two are
      // expected.
      await expect(toasts(page, 'error')).toHaveCount(2)
      // A refresh that failed must not end in the message 刷新成功.
      await expect(toasts(page, 'success')).toHaveCount(0)
      await expectNoPageErrors(errors)
    })

    test(`a parts ${fault} gives one toast and the alert with its reason`, async ({ page, context }) => {
      const errors = pageErrors(page)
      await signedIn(page, DEMO_USERS.supplierOwner)
      // This route covers the parts address only, so it can be set before the list loads. Going
      // offline would stop the orders too and therefore waits until the twelve rows are there.
      if (fault === '500') {
        await page.route('**/bom-details/**', (route) => route.fulfill({ status: 500, body: 'boom' }))
      }
      await page.goto(LIST)
      await expect(orderRows(page)).toHaveCount(12)
      if (fault === 'offline') await context.setOffline(true)
      await orderRow(page, 'DD20250912001').click()
      // The alert carries the cause, the status number or the network text, while the toast below
      // has the same general text for both faults.
      const reason = fault === '500' ? '请求失败: 500' : '网络错误，请检查网络连接'
      await expect(alertIn(partsPane(page))).toHaveText(`获取零件详情失败: ${reason}`)
      await expect(toasts(page, 'error')).toHaveCount(1)
      await expect(toasts(page, 'error')).toHaveText('获取零件详情失败')
      await page.getByRole('button', { name: '刷新数据' }).click()
      // 刷新数据 repeats the parts request for the selected order, and its failure is reported again.
      await expect(toasts(page, 'error')).toHaveCount(2)
      await expect(toasts(page, 'success')).toHaveCount(0)
      await expectNoPageErrors(errors)
    })
  }
})
