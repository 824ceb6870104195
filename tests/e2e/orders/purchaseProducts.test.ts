import type { Locator, Page } from '@playwright/test'
import {
  DEMO_USERS,
  apiBase,
  expect,
  expectToast,
  screenshot,
  settleAnimations,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'
import { expectNoPageErrors, openFromMenu, orderCard, pageErrors, permissionBox, requestsTo } from './support'

const SUPPLIER = DEMO_USERS.supplierOwner
const PRODUCTS_OF_701 = '/order/purchase-reports/701/projects-and-boms/'
const PURCHASE_REFUSAL =
  '权限不足，您没有创建采购订单的权限。如需使用此功能，请联系管理员开启"创建采购订单"权限。'

function productCards(page: Page): Locator {
  return page.locator('[data-product-card]')
}

/**
 * Matches on the name element alone, so a word that appears elsewhere on a card does not select
 * it. The text match is partial: a name contained in a longer one finds both.
 */
function productCard(page: Page, name: string): Locator {
  return productCards(page).filter({ has: page.locator('.product-card__name', { hasText: name }) })
}

/**
 * The label follows the screen's mode: 原材料 by default, 标准件 for standard parts. The dialog titles
 * are built from it.
 */
function addDialog(page: Page, label = '原材料'): Locator {
  return page.getByRole('dialog', { name: `添加${label}` })
}

function bomDialog(page: Page, label = '原材料'): Locator {
  return page.getByRole('dialog', { name: `${label}BOM详情` })
}

function editor(page: Page): Locator {
  return page.locator('.bom-item-editor')
}

/**
 * Uses the default label, so it finds items in the raw-material dialog; the standard-part test
 * reads its dialog directly.
 */
function bomItems(page: Page): Locator {
  return bomDialog(page).locator('[data-bom-item]')
}

/**
 * Deleting a product and deleting a BOM item both ask through a dialog of this name, so tests tell
 * them apart by the text.
 */
function confirmDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: '确认删除' })
}

/** Takes the stand-in's right away from the supplier (the client keeps its cached one). */
async function revokePurchaseRight(token: string): Promise<void> {
  // Sent from the test process, not from the page, so nothing in the client learns of the change.
  // The token is the one signedIn returned for this supplier.
  const changed = await fetch(`${apiBase()}/user/permissions/update/${SUPPLIER.username}/`, {
    method: 'PUT',
    headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ can_create_purchase_order: false }),
  })
  // Stops the test here if the change was not accepted; the refusals expected later would
  // otherwise fail for an unclear reason.
  expect(changed.ok).toBe(true)
}

async function chooseName(page: Page, name: string): Promise<void> {
  await addDialog(page).locator('.el-select').click()
  // Exact, so that a name does not match a longer option containing it.
  await page.getByRole('option', { name, exact: true }).click()
}

/** Opens order 701's raw materials from the menu, as the supplier does. */
async function openOrder701(page: Page): Promise<void> {
  await openFromMenu(page, '订单', '原材料采购申请')
  await orderCard(page, '模架法兰').click()
  await expect(page).toHaveURL(/\/phone\/app\/formalOrder\/ProductA\?/)
  // Waiting for both products gives callers a loaded list, so later counts measure their own
  // action and not the loading.
  await expect(productCards(page)).toHaveCount(2)
}

test.describe('purchase products of an order', () => {
  test('a card of 原材料采购申请 opens its raw materials: header, cards, tags, BOM count', async ({
    page,
  }) => {
    const errors = pageErrors(page)
    await signedIn(page, SUPPLIER)
    await openOrder701(page)
    const header = page.locator('[data-order-header]')
    for (const text of ['订单编号:JT20250902001', '项目名称:模架法兰', '负责人:', '交期:2025-10-12'])
      await expect(header).toContainText(text)
    await expect(page.getByRole('heading', { name: '原材料管理' })).toBeVisible()
    await expect(page.getByPlaceholder('搜索原材料...')).toBeVisible()
    const steel = productCard(page, '钢板')
    for (const text of ['ID: CP2025-71', 'BOM数量: 2种', '创建人: 王强', '创建时间: 2025-09-03', '已采购'])
      await expect(steel).toContainText(text)
    await expect(productCard(page, '铝型材').locator('[data-tag="state"]')).toHaveText('未采购')
    // The standard part of the same order is not on the raw-material screen.
    await expect(productCard(page, '螺栓')).toHaveCount(0)
    await settleAnimations(page)
    await screenshot(page, 'purchase-products')

    // The search filters the loaded list; a tap on a card marks it.
    await page.getByPlaceholder('搜索原材料...').fill('铝')
    await expect(productCards(page)).toHaveCount(1)
    await page.getByPlaceholder('搜索原材料...').fill('')
    await expect(productCards(page)).toHaveCount(2)
    // Tapped on the head of the card, away from its buttons, so that the tap marks the card and
    // opens nothing.
    await steel.locator('.product-card__head').click()
    await expect(steel).toHaveClass(/is-selected/)

    // One request after opening and two searches shows that filtering stays in the client. Type 1
    // asks for raw materials; the standard-part test below expects 2.
    const logged = await requestsTo(PRODUCTS_OF_701)
    expect(logged).toHaveLength(1)
    expect(logged[0]).toMatchObject({ query: { type: '1' }, tokenHeader: true })
    await page.getByRole('button', { name: '返回选择订单' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder\/purchaseProduct$/)
    // Another order opens its own products, not the ones seen before.
    await orderCard(page, '钢板侧板折弯件').click()
    await expect(page.locator('[data-order-header]')).toContainText('订单编号:JT20250905002')
    await expect(productCards(page)).toHaveCount(1)
    await expect(productCard(page, '圆管')).toContainText('BOM数量: 1种')
    await expectNoPageErrors(errors)
  })

  test('新增原材料 checks its fields, adds a row tagged 已采购 that the backend keeps', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await openOrder701(page)
    await page.getByRole('button', { name: '新增原材料' }).click()
    const dialog = addDialog(page)
    await expect(dialog).toBeVisible()
    // An empty submission must name each missing field in the form as well as show the toast.
    await dialog.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交失败')
    await expect(dialog).toContainText('请选择产品名称')
    await expect(dialog).toContainText('请输入材质')
    await expect(dialog).toContainText('请输入材料规格')

    // 其它 is the choice that takes a typed name. One character is below the minimum of two, so 角 is
    // refused and 角钢 passes.
    await chooseName(page, '其它')
    await dialog.getByLabel('自定义名称').fill('角')
    await dialog.getByLabel('材质').fill('Q235')
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(dialog).toContainText('长度在 2 到 20 个字符')
    // The refused form keeps what was typed.
    await expect(dialog.getByLabel('材质')).toHaveValue('Q235')
    await dialog.getByLabel('自定义名称').fill('角钢')
    await dialog.getByLabel('材料规格').fill('L50×5')
    await dialog.getByLabel('重量').fill('3.77kg')
    await settleAnimations(page)
    await screenshot(page, 'purchase-products-add')
    // Two submissions have been refused by now and neither may have reached the backend.
    expect(await requestsTo('/order/create-project-with-boms/')).toHaveLength(0)

    await dialog.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '添加原材料成功')
    await expect(dialog).toBeHidden()
    // An added product goes to the top of the list.
    const added = productCards(page).first()
    // Worked out inside the page, so it uses the browser's time zone and clock like the card does.
    // getMonth counts from zero, hence the + 1.
    const today = await page.evaluate(() => {
      const now = new Date()
      const pad = (value: number) => String(value).padStart(2, '0')
      return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    })
    await expect(added.locator('.product-card__name')).toHaveText('角钢')
    // The new card has no product number yet and shows a dash. The number assigned by the backend
    // appears after the reload further down.
    for (const text of ['已采购', 'ID: -', 'BOM数量: 1种', `创建时间: ${today}`])
      await expect(added).toContainText(text)
    await expect.poll(async () => (await requestsTo('/order/create-project-with-boms/')).length).toBe(1)
    expect((await requestsTo('/order/create-project-with-boms/'))[0]).toMatchObject({
      status: 200,
      tokenHeader: true,
    })
    // Saved: its items can be worked at once, and a reload shows it from the backend.
    await added.getByRole('button', { name: '查看BOM' }).click()
    await expect(bomItems(page)).toHaveCount(1)
    await expect(bomItems(page).first()).toContainText('材料规格: L50×5')
    // Entered as 3.77kg: the unit is dropped and the number kept.
    await expect(bomItems(page).first()).toContainText('重量: 3.77')
    await page.reload()
    // Two seeded products and the new one, this time read from the backend.
    await expect(productCards(page)).toHaveCount(3)
    await expect(productCard(page, '角钢')).toContainText(/ID: P\d{4}-\d+/)
  })

  test('an add or delete the backend refuses is rolled back; 取消 on delete sends nothing', async ({
    page,
  }) => {
    // The token is kept for revokePurchaseRight, which acts for the same user at the backend.
    const token = await signedIn(page, SUPPLIER)
    await openOrder701(page)

    await productCard(page, '铝型材').getByRole('button', { name: '删除' }).click()
    await expect(confirmDialog(page)).toContainText('确定要删除原材料 "铝型材" 吗？')
    await confirmDialog(page).getByRole('button', { name: '取消' }).click()
    await expect(productCards(page)).toHaveCount(2)
    expect(await requestsTo('/order/projects/soft-delete/')).toHaveLength(0)

    // From here the client still offers adding and deleting from its cached right, while the
    // backend refuses both. That is the way to reach the rollback, as a client that knew of the
    // change might not send the requests.
    await revokePurchaseRight(token)
    await page.getByRole('button', { name: '新增原材料' }).click()
    await chooseName(page, '方管')
    await addDialog(page).getByLabel('材质').fill('Q235')
    await addDialog(page).getByLabel('材料规格').fill('40×40×2')
    await addDialog(page).getByRole('button', { name: '提交' }).click()
    await expectToast(page, '没有创建采购订单的权限')
    // The refused product must be gone, leaving the two original cards.
    await expect(productCard(page, '方管')).toHaveCount(0)
    await expect(productCards(page)).toHaveCount(2)

    await productCard(page, '铝型材').getByRole('button', { name: '删除' }).click()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '没有创建采购订单的权限')
    // The restored card is back at its old second position, not appended or moved to the top.
    await expect(productCards(page).nth(1)).toContainText('铝型材')
    // One message for the refused add and one for the refused delete. The log entry below shows
    // that the delete really was sent and answered with 403.
    await expect(toasts(page, 'error').filter({ hasText: '没有创建采购订单的权限' })).toHaveCount(2)
    expect((await requestsTo('/order/projects/soft-delete/72/'))[0]?.status).toBe(403)
  })

  test('a confirmed delete removes the product here and at the backend', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await openOrder701(page)
    await productCard(page, '铝型材').getByRole('button', { name: '删除' }).click()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '已删除原材料')
    await expect(productCards(page)).toHaveCount(1)
    // Polled, because the card may vanish before the backend has answered. The reload then proves
    // that the removal was stored.
    await expect.poll(async () => (await requestsTo('/order/projects/soft-delete/72/'))[0]?.status).toBe(200)
    await page.reload()
    await expect(productCards(page)).toHaveCount(1)
  })

  test('查看BOM: add, edit and delete items with their toasts; BOM数量 follows', async ({ page }) => {
    const errors = pageErrors(page)
    await signedIn(page, SUPPLIER)
    await openOrder701(page)
    const steel = productCard(page, '钢板')
    await steel.getByRole('button', { name: '查看BOM' }).click()
    await expect(bomItems(page)).toHaveCount(2)
    const first = bomItems(page).first()
    for (const text of [
      'Q235',
      '材料规格: δ3×1250×2500',
      '用量: 4',
      '重量: 73.60',
      '颜色: -',
      '备注: 板面平整，无锈蚀',
    ])
      await expect(first).toContainText(text)
    await settleAnimations(page)
    await screenshot(page, 'purchase-products-bom')

    await bomDialog(page).getByRole('button', { name: '添加BOM' }).click()
    await expect(editor(page)).toBeVisible()
    await expect(editor(page)).toContainText('材料类型: 原材料')
    await editor(page).getByLabel('材料规格').fill('δ2×1000×2000')
    await editor(page).getByLabel('材料', { exact: true }).fill('Q235')
    await editor(page).getByLabel('重量').fill('31.4kg')
    await settleAnimations(page)
    await screenshot(page, 'purchase-products-bom-editor')
    await editor(page).getByRole('button', { name: '保存' }).click()
    await expectToast(page, 'BOM项已添加到服务器')
    // Adding an item is followed by a refresh of the data, so two messages are expected and the
    // new item is read after both.
    await expectToast(page, '数据已刷新')
    await expect(editor(page)).toBeHidden()
    await expect(bomItems(page)).toHaveCount(3)
    // 31.4kg was typed; the item shows the number without its unit and with two decimals, 31.40.
    await expect(bomItems(page).nth(2)).toContainText('重量: 31.40')

    await bomItems(page).nth(1).getByRole('button', { name: '修改' }).click()
    await expect(editor(page)).toContainText('编辑BOM - SUS304')
    // An emptied quantity does not stay empty: the saved item shows 用量: 1.
    await editor(page).getByLabel('用量').fill('')
    await editor(page).getByLabel('颜色').fill('本色')
    await editor(page).getByRole('button', { name: '保存' }).click()
    await expectToast(page, 'BOM项已更新到服务器')
    await expect(bomItems(page).nth(1)).toContainText('颜色: 本色')
    await expect(bomItems(page).nth(1)).toContainText('用量: 1')

    await bomItems(page).first().getByRole('button', { name: '删除' }).click()
    await expect(confirmDialog(page)).toContainText('确定要删除此BOM项吗？')
    await confirmDialog(page).getByRole('button', { name: '取消' }).click()
    // Cancelling keeps all three items: the two seeded ones and the one just added.
    await expect(bomItems(page)).toHaveCount(3)
    await bomItems(page).first().getByRole('button', { name: '删除' }).click()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expectToast(page, 'BOM项已从服务器删除')
    await expect(bomItems(page)).toHaveCount(2)
    // With the first item removed, the SUS304 item moves up, which shows that the right one was
    // deleted.
    await expect(bomItems(page).first()).toContainText('SUS304')
    // Two deletions were asked for and one confirmed, so the log must hold a single request.
    expect(await requestsTo('/order/project-bom/delete/')).toHaveLength(1)

    await bomDialog(page).locator('.el-dialog__headerbtn').click()
    // The product card follows the dialog: 2 items + 1 added - 1 deleted = 2.
    await expect(steel).toContainText('BOM数量: 2种')
    // Creates are listed before updates regardless of time, so the expected pairs are 201 for the
    // new item and 200 for the changed one.
    const writes = [
      ...(await requestsTo('/order/project-bom/create/')),
      ...(await requestsTo('/order/project-bom/update/')),
    ]
    expect(writes.map((entry) => [entry.status, entry.tokenHeader])).toEqual([
      [201, true],
      [200, true],
    ])
    await expectNoPageErrors(errors)
  })

  test('a refused item update and create show the server text; the create keeps the editor', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    // The two refusals come in different shapes: here HTTP 200 with code 400 and errmsg, below
    // HTTP 400 with message. Both texts must reach the user behind the same prefix.
    await page.route('**/order/project-bom/update/**', (route) =>
      route.fulfill({ json: { code: 400, errmsg: '规格不合法' } }),
    )
    await page.route('**/order/project-bom/create/**', (route) =>
      route.fulfill({ status: 400, json: { code: 400, message: '材质不存在' } }),
    )
    await openOrder701(page)
    await productCard(page, '钢板').getByRole('button', { name: '查看BOM' }).click()
    await bomItems(page).first().getByRole('button', { name: '修改' }).click()
    await editor(page).getByLabel('材料规格').fill('δ4')
    await editor(page).getByRole('button', { name: '保存' }).click()
    await expectToast(page, '服务器返回错误: 规格不合法')
    // A refused update closes the editor, unlike a refused create. The absence of the success
    // toast is checked as well, since HTTP itself reported success.
    await expect(editor(page)).toBeHidden()
    await expect(toasts(page).filter({ hasText: '已更新到服务器' })).toHaveCount(0)
    // The dialog keeps the change; the card and the backend keep the old state.
    await expect(bomItems(page).first()).toContainText('材料规格: δ4')

    await bomDialog(page).getByRole('button', { name: '添加BOM' }).click()
    await editor(page).getByLabel('材料规格').fill('δ5')
    await editor(page).getByRole('button', { name: '保存' }).click()
    await expectToast(page, '服务器返回错误: 材质不存在')
    await expect(editor(page)).toBeVisible()
    // The editor keeps the typed value, so the user can correct it and save again.
    await expect(editor(page).getByLabel('材料规格')).toHaveValue('δ5')
    // A second try of the same item does not add it twice.
    await editor(page).getByRole('button', { name: '保存' }).click()
    await expect(toasts(page).filter({ hasText: '服务器返回错误: 材质不存在' })).toHaveCount(2)
    // Two seeded items and the refused one, which stays listed in the dialog. A fourth would mean
    // that the second save had added it again.
    await expect(bomItems(page)).toHaveCount(3)
  })

  test('the standard-part mode shows its 标准件 words, names and products', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    // Opened by a typed address: the order id is in the path and type=standard selects the mode,
    // where the other tests come through the menu.
    await page.goto('/phone/app/formalOrder/product/701?type=standard')
    await expect(page.getByRole('heading', { name: '标准件管理' })).toBeVisible()
    await expect(productCards(page)).toHaveCount(1)
    await expect(productCard(page, '螺栓')).toContainText('BOM数量: 1种')
    await page.getByRole('button', { name: '新增标准件' }).click()
    await addDialog(page, '标准件').locator('.el-select').click()
    for (const name of ['螺栓', '螺母', '轴承', '垫圈', '其它'])
      await expect(page.getByRole('option', { name, exact: true })).toBeVisible()
    // The raw-material names must not be offered here. The check follows the visible options, so
    // the list is known to be open.
    await expect(page.getByRole('option', { name: '钢板', exact: true })).toHaveCount(0)
    // Closes the open dropdown first, so that it does not lie over the dialog's 取消 button.
    await page.keyboard.press('Escape')
    await addDialog(page, '标准件').getByRole('button', { name: '取消' }).click()
    await productCard(page, '螺栓').getByRole('button', { name: '查看BOM' }).click()
    await expect(bomDialog(page, '标准件')).toContainText('M8×20')
    await settleAnimations(page)
    await screenshot(page, 'purchase-products-standard')
    expect((await requestsTo(PRODUCTS_OF_701))[0]?.query.type).toBe('2')
  })
})

test.describe('purchase products without an order, a right or a backend', () => {
  test('an id that is no id shows 请选择订单项目 and sends nothing', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    // One id holds a letter and the other is negative, and one comes in the path and the other in
    // the query. Neither is a usable order number.
    for (const address of ['/phone/app/formalOrder/product/7x', '/phone/app/formalOrder/ProductA?id=-3']) {
      await page.goto(address)
      await expect(page.getByRole('alert').filter({ hasText: '请选择订单项目' })).toBeVisible()
      await expect(page.getByText('请选择订单项目以查看采购产品')).toBeVisible()
      await expect(page.locator('[data-order-header]')).toContainText('订单编号:请选择订单')
      // Without an order there is nothing to add a product to, so the button is disabled rather
      // than failing on use.
      await expect(page.getByRole('button', { name: '新增原材料' })).toBeDisabled()
    }
    await settleAnimations(page)
    await screenshot(page, 'purchase-products-no-order')
    // Checked after both addresses, so neither may have led to a request.
    expect(await requestsTo('/order/purchase-reports/')).toHaveLength(0)
  })

  test('without 创建采购订单 a typed product address shows 权限提示; the stand-in refuses the writes', async ({
    page,
  }) => {
    const token = await signedIn(page, SUPPLIER, { without: ['can_create_purchase_order'] })
    for (const address of [
      '/phone/app/formalOrder/product',
      '/phone/app/formalOrder/product/701',
      '/phone/app/formalOrder/ProductA',
    ]) {
      await page.goto(address)
      await expect(permissionBox(page)).toContainText(PURCHASE_REFUSAL)
      // The notice replaces the screen: it is not rendered behind the dialog, and no order data is
      // fetched.
      await expect(page.locator('[data-screen="purchaseProduct"]')).toHaveCount(0)
    }
    expect(await requestsTo('/order/purchase-reports/')).toHaveLength(0)
    await revokePurchaseRight(token)
    // Calls the backend directly with the user's token, past the client's own check, so the 403
    // comes from the server's rule.
    const refused = await fetch(`${apiBase()}/order/projects/soft-delete/71/`, {
      method: 'DELETE',
      headers: { Authorization: `Token ${token}` },
    })
    expect(refused.status).toBe(403)
  })

  test('a 500 and offline give 网络错误，获取数据失败 once; a refusal gives its text', async ({ page }) => {
    const errors = pageErrors(page)
    await signedIn(page, SUPPLIER)
    // The route reads this variable at each request, so one handler serves three kinds of failure
    // and a reload moves to the next.
    let answer: 'status' | 'offline' | 'body' = 'status'
    await page.route('**/projects-and-boms/**', (route) => {
      if (answer === 'status') return route.fulfill({ status: 500, json: { code: 500 } })
      if (answer === 'offline') return route.abort('internetdisconnected')
      return route.fulfill({ json: { code: 403, errmsg: '订单不属于您的团队' } })
    })
    const failure = page.getByRole('alert').filter({ hasText: '网络错误，获取数据失败' })
    await page.goto('/phone/app/formalOrder/product/701')
    // Exactly one alert, so the failure is not reported twice. The empty-list text is shown along
    // with it.
    await expect(failure).toHaveCount(1)
    await expect(page.getByText('暂无原材料数据')).toBeVisible()
    await settleAnimations(page)
    await screenshot(page, 'purchase-products-failed')
    answer = 'offline'
    await page.reload()
    await expect(failure).toHaveCount(1)
    answer = 'body'
    await page.reload()
    // A body with a code and errmsg is an answer, not a network failure, so its own text is shown
    // in place of the general one.
    await expect(page.getByRole('alert').filter({ hasText: '订单不属于您的团队' })).toHaveCount(1)
    // Load failures appear as alerts inside the page on this screen and must not be repeated as
    // toasts.
    await expect(toasts(page)).toHaveCount(0)
    await expectNoPageErrors(errors)
  })

  test('another team’s order is not served', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/formalOrder/product/701')
    // The stand-in answers 404; an HTTP failure reads as a network failure.
    await expect(page.getByRole('alert').filter({ hasText: '网络错误，获取数据失败' })).toBeVisible()
    // The request did go out and was answered with 404, so the refusal comes from the backend and
    // not from a check in the client.
    expect((await requestsTo(PRODUCTS_OF_701))[0]?.status).toBe(404)
    await expect(productCards(page)).toHaveCount(0)
  })
})
