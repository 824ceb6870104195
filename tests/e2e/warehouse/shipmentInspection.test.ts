/*
 * Drives the shipment inspection screen in a browser as a supplier, first with the configured
 * device and then in a 1280 by 800 desktop window. A test signs in, opens an order from the list,
 * enters quantities in the part dialog, and checks the outcome in the page, in the request bodies
 * and, for defects, in data read back from the API. The helpers open order 530 and fill in its
 * dialog but leave saving to the test, so refused saves can use them too. Request recorders and
 * response waits have to start before the click they observe. Opening order 530 through the helper
 * expects it to be uninspected, although some tests save inspections on it, so those tests rely on
 * starting from fresh data.
 */
import type { Page, Request } from '@playwright/test'
import {
  API_BASE,
  apiBase,
  DEMO_USERS,
  expect,
  expectToast,
  issueTestToken,
  menuEntries,
  screenshot,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'
import { bucketObjects } from '../projects/projectSupport'

const SUPPLIER = DEMO_USERS.supplierOwner
const SCREEN = '/phone/app/IOM/Oredrinspection'
// Order 530 (法兰盘加工, 40 sets): one part 法兰盘 ×1, never inspected.
const FLANGE = `${SCREEN}?purchase_plan_report_id=530`
/**
 * The name holds Chinese characters and a space on purpose to the check further down: the stored
 * address must end in digits and "_1.png", so nothing of this name may show up there.
 */
const PICTURE = {
  name: '划痕 1.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/6vZ0NwAAAABJRU5ErkJggg==',
    'base64',
  ),
}

function cards(page: Page) {
  return page.getByTestId('shipment-card')
}

/**
 * Found by its accessible name at every use, so one locator kept in a test still works after the
 * dialog closes and opens again, even for another save.
 */
function inspectionDialog(page: Page) {
  return page.getByRole('dialog', { name: '零件详情' })
}

/**
 * Returns a live array that keeps growing as the page sends requests, so call it before the action
 * under test. A request counts once it is issued, even if a route handler then answers or aborts
 * it. The array has no waiting of its own: await a toast or a response before reading it.
 */
function posts(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    // Comparing the pathname leaves out any query string. The path must include its closing slash,
    // because endsWith compares the very end.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) seen.push(request)
  })
  return seen
}

/** Opens order 530 by its address and its detail by a tap on its (already selected) card. */
async function openFlange(page: Page): Promise<void> {
  await page.goto(FLANGE)
  const card = cards(page).filter({ hasText: '法兰盘加工' })
  // Waits for the list and also states the precondition: once anything of the order has been
  // inspected the tag differs and this fails. That is why tests return to the order later by
  // tapping its card instead of calling this helper again.
  await expect(card.getByText('全部未检查')).toBeVisible()
  await card.click()
  await expect(page.getByRole('button', { name: '返回订单列表' })).toBeVisible()
  await expect(page.getByTestId('shipment-part')).toHaveCount(1)
}

/**
 * Needs the order's detail open on the parts tab and stops before saving, so the caller decides
 * what the save should lead to. The quantities are strings because they are typed as given, which
 * allows an empty or fractional value.
 */
async function inspectFlange(page: Page, qualified: string, unqualified = '0'): Promise<void> {
  await page.getByTestId('shipment-part').getByRole('button', { name: '检验' }).click()
  const form = inspectionDialog(page)
  await form.getByPlaceholder('请输入合格数量').fill(qualified)
  await form.getByPlaceholder('请输入不合格数量').fill(unqualified)
}

/**
 * Asks the API directly with a token of its own, so the result shows what was stored and not what
 * the page holds in memory. The team number is fixed in the path and has to match the supplier
 * used here.
 */
async function defectsOfSupplier(): Promise<Array<{ unhealthyDescription?: string; images?: unknown[] }>> {
  const token = await issueTestToken(SUPPLIER.username)
  const response = await fetch(`${API_BASE}/iom/unqualified-handlings/by-team/202/`, {
    headers: { Authorization: `Token ${token}` },
  })
  return ((await response.json()) as { data: Array<{ unhealthyDescription?: string; images?: unknown[] }> })
    .data
}

test.describe('shipment inspection', () => {
  test('a supplier opens "订单-出货检查": the list first, a tap on the selected card opens the detail', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
    await menuEntries(page, 'sub').filter({ hasText: '订单-出货检查' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/Oredrinspection$/)
    await expect(page.getByRole('heading', { name: '订单列表' })).toBeVisible()
    const first = cards(page).first()
    await expect(first.getByText('全部未检查')).toBeVisible()
    // The exact match matters: "未检查" is also part of "全部未检查", so a loose match would accept a card
    // carrying the other tag.
    await expect(cards(page).nth(1).getByText('未检查', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '返回订单列表' })).toHaveCount(0)
    await screenshot(page, 'shipment-list')

    // Listening starts after the list and its tags have appeared, so the loading requests are not
    // collected. What remains is what the tap causes, and the empty array below proves the detail
    // is shown from data already loaded.
    const requests: string[] = []
    page.on('request', (request) => {
      if (request.url().startsWith(API_BASE)) requests.push(request.url())
    })
    await first.click()
    await expect(page.getByRole('button', { name: '返回订单列表' })).toBeVisible()
    await expect(page.getByText('订单零件列表(4个零件)')).toBeVisible()
    expect(requests).toEqual([])
    await screenshot(page, 'shipment-detail')

    await page.getByRole('button', { name: '返回订单列表' }).click()
    await page.getByPlaceholder('搜索项目...').fill('530')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('法兰盘加工')
  })

  test('inspecting a part raises "已检验数量" and moves the tag to "部份已检查" and "全部检验完成"', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    const saves = posts(page, '/iom/inspections/create/')
    await openFlange(page)
    await inspectFlange(page, '')
    const form = inspectionDialog(page)
    // 40 sets with one flange per set give 40 × 1 = 40 pieces to inspect.
    await expect(form.getByTestId('dialog-order-quantity')).toHaveText('40')
    await screenshot(page, 'shipment-dialog')
    await form.getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '合格数量必须是大于或等于0的整数')
    await expect(form).toBeVisible()
    // This length check does not retry, so it comes after the toast: by then the validation has
    // run and a request would have been recorded.
    expect(saves).toHaveLength(0)

    // A fraction passes the check and is cut down, not rounded: 20.7 is sent as 20, where rounding
    // would give 21. The inspected total is then 20 + 0 = 20.
    await form.getByPlaceholder('请输入合格数量').fill('20.7')
    await form.getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '检验数据保存成功')
    await expect(form).toBeHidden()
    await expect(page.getByTestId('part-inspected')).toHaveText('20')
    // Index 0 is the first accepted save, since the empty quantity sent nothing. toMatchObject
    // compares just the listed fields and lets the body carry more.
    expect(saves[0]!.postDataJSON()).toMatchObject({
      inspQty: 20,
      qualifiedQty: 20,
      unqualifiedQty: 0,
      status: '0',
    })
    expect(saves[0]!.headers()['authorization']).toMatch(/^Token /)

    await page.getByRole('button', { name: '返回订单列表' }).click()
    // The tag in the list has to follow the save without a reload: 20 of 40 inspected is a partial
    // inspection.
    await expect(cards(page).filter({ hasText: '法兰盘加工' }).getByText('部份已检查')).toBeVisible()
    await cards(page).filter({ hasText: '法兰盘加工' }).click()
    // The quantity entered is added to what was inspected before, it does not replace it: 20
    // already saved plus 20 now gives 40, which completes the order.
    await inspectFlange(page, '20')
    await expect(inspectionDialog(page).getByTestId('dialog-inspected')).toHaveText('20')
    await inspectionDialog(page).getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '检验数据保存成功')
    await expect(page.getByTestId('part-inspected')).toHaveText('40')
    await page.getByRole('button', { name: '返回订单列表' }).click()
    await expect(cards(page).filter({ hasText: '法兰盘加工' }).getByText('全部检验完成')).toBeVisible()

    // The reload drops the page's in-memory state, so the tag seen afterwards does not merely come
    // from the update made after the save.
    await page.reload()
    await expect(cards(page).filter({ hasText: '法兰盘加工' }).getByText('全部检验完成')).toBeVisible()
  })

  test('"检验记录表": each operation writes its records; repeated direct storage shows "零件已入库"', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await openFlange(page)
    await page.getByRole('tab', { name: '检验记录表' }).click()
    const row = page.getByTestId('shipment-row')
    await expect(row).toHaveCount(1)
    await expect(page.getByText('请先选择零件')).toBeVisible()
    // The box is clicked and not the row, because a click on the row opens the inspection dialog.
    const tick = row.locator('.el-checkbox')

    const inbounds = posts(page, '/iom/inbounds/create/')
    await tick.click()
    await expect(page.getByText('已选择 1 个零件')).toBeVisible()
    await page.getByRole('button', { name: '生成入库单' }).click()
    const box = page.getByRole('dialog', { name: '创建入库单' })
    await expect(box).toContainText('确定要为选中的 1 个零件生成入库单吗？')
    // Cancelling must keep the part selected and send nothing, which the next two checks confirm
    // before the same button is used for real.
    await box.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('已选择 1 个零件')).toBeVisible()
    expect(inbounds).toHaveLength(0)

    await page.getByRole('button', { name: '生成入库单' }).click()
    // The wait is started without await before the confirming click. Started afterwards, it could
    // miss a quick answer and run into its timeout.
    const answer = page.waitForResponse('**/iom/inbounds/create/')
    await page.getByRole('dialog', { name: '创建入库单' }).getByRole('button', { name: '确认' }).click()
    // The code inside the body is checked because this API also reports its result there, apart
    // from the HTTP status.
    expect(((await (await answer).json()) as { code: number }).code).toBe(200)
    await expectToast(page, '入库单生成成功')
    await expect(row.getByTestId('row-state')).toHaveText('已入库')
    // A successful operation clears the selection, so the part has to be ticked again before the
    // next one.
    await expect(page.getByText('请先选择零件')).toBeVisible()
    // No inspection was saved in this test, so 40 is the full order quantity and not an inspected
    // amount. The body is an array with one entry per selected part.
    expect(inbounds[0]!.postDataJSON()).toMatchObject([{ inboundQty: 40, actualQty: 40, status: '0' }])

    await screenshot(page, 'shipment-records')
    await page.locator('.shipment-detail__select').click()
    await page.getByRole('option', { name: '直接入库' }).click()
    // Waiting for this step label makes sure the chosen operation is in effect before the button
    // of the same name is looked for.
    await expect(page.getByText('2 生成出货单')).toBeVisible()
    await tick.click()
    await page.getByRole('button', { name: '直接入库' }).click()
    await page.getByRole('dialog', { name: '直接入库' }).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '直接入库成功')

    await tick.click()
    await page.getByRole('button', { name: '直接入库' }).click()
    await page.getByRole('dialog', { name: '直接入库' }).getByRole('button', { name: '确认' }).click()
    const alert = page.getByRole('dialog', { name: '零件已入库' })
    // The part's ID is matched as any run of digits because the test does not fix its value.
    await expect(alert).toContainText(/零件 "法兰盘" \(ID: \d+\) 已经入库，不能重复入库。/)
    await expect(alert).toContainText('您可以在库存管理页面查看和修改此零件的库存信息。')
    await screenshot(page, 'shipment-duplicate')
    await alert.getByRole('button', { name: '知道了' }).click()
    // Unlike a success, the duplicate notice keeps the selection. The shipment step below relies
    // on this: another click on the box would deselect the part.
    await expect(page.getByText('已选择 1 个零件')).toBeVisible()
    await expect(toasts(page, 'error')).toHaveCount(0)

    await page.locator('.shipment-detail__select').click()
    await page.getByRole('option', { name: '直接生成出货单' }).click()
    const outbound = page.waitForResponse('**/iom/outbounds/create/')
    await page.getByRole('button', { name: '生成出货单' }).click()
    await page.getByRole('dialog', { name: '创建出货单' }).getByRole('button', { name: '确认' }).click()
    expect(((await (await outbound).json()) as { code: number }).code).toBe(200)
    await expectToast(page, '出货单生成成功')
  })

  test('a refused save leaves both lists as they were and the dialog open; offline says so', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await openFlange(page)
    // The browser gets this refusal from the route handler and the request does not reach the
    // server, so nothing is stored whatever the page does.
    await page.route('**/iom/inspections/create/', (route) =>
      route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ code: 403, data: null, message: '没有检验出货的权限' }),
      }),
    )
    await inspectFlange(page, '5')
    const form = inspectionDialog(page)
    await form.getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '没有检验出货的权限')
    await expect(toasts(page, 'success')).toHaveCount(0)
    await expect(form).toBeVisible()
    // The typed 5 must survive the refusal, so the user can try again, while the inspected count
    // stays at 0 because the page may not add it before the save succeeds.
    await expect(form.getByPlaceholder('请输入合格数量')).toHaveValue('5')
    await expect(page.getByTestId('part-inspected')).toHaveText('0')

    await page.unroute('**/iom/inspections/create/')
    // An aborted request has no status and no body, so the page must fall back on its own network
    // message, where the 403 above supplied the text itself.
    await page.route('**/iom/inspections/create/', (route) => route.abort('internetdisconnected'))
    await form.getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '保存失败，请检查网络连接')
    await form.getByRole('button', { name: '取消' }).click()
    await page.getByRole('tab', { name: '检验记录表' }).click()
    const row = page.getByTestId('shipment-row')
    await expect(row).toHaveCount(1)
    // The second tab is checked as well: a dash means that no result was written to the line by
    // either failed save.
    await expect(row).toContainText('合格数量:-')
    await expect(row.getByTestId('row-state')).toHaveText('-')
  })

  test('a defect saved with a picture, then the line reopened: each defect is held once', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    // The team may already have defects, so the test compares the difference at the end and not an
    // absolute number.
    const before = (await defectsOfSupplier()).length
    const saves = posts(page, '/iom/inspections/create/')
    await openFlange(page)
    // Two unqualified pieces require a defect record, but one record is enough for both: the save
    // below passes with a single entry.
    await inspectFlange(page, '3', '2')
    const form = inspectionDialog(page)
    await form.getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '存在不合格数量，请添加不合格记录')
    await form.getByRole('button', { name: '添加记录' }).click()
    await form.getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '第1条不合格记录缺少不合格原因')
    await form.getByPlaceholder('请输入不合格原因').fill('表面划痕')
    await form.locator('input[type=file]').setInputFiles(PICTURE)
    // The upload has to finish before saving, because the save sends the picture's address, which
    // exists only after the upload.
    await expectToast(page, '图片上传成功')
    await expect(form.getByRole('img', { name: '不合格图片' })).toBeVisible()
    await screenshot(page, 'shipment-dialog-defect')
    await form.getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '检验数据保存成功')
    const first = saves[0]!.postDataJSON() as { unqualified_handlings: Array<{ images: string[] }> }
    expect(first.unqualified_handlings).toHaveLength(1)
    expect(first.unqualified_handlings[0]).toMatchObject({
      unhealthyDescription: '表面划痕',
      DiscoveryPocess: '1',
    })
    const url = first.unqualified_handlings[0]!.images[0]!
    expect(url).toMatch(/unqualified-images\/\d+_1\.png$/)
    // Matching the address against the keys in the bucket shows that the file was really stored,
    // not just that an address was returned.
    expect((await bucketObjects()).some((object) => url.endsWith(object.key))).toBe(true)

    await page.getByRole('tab', { name: '检验记录表' }).click()
    await page.getByTestId('shipment-row').first().click()
    // The reopened dialog starts with no defect records, although one was saved a moment ago. Were
    // the old record loaded here, the next save would send it a second time.
    await expect(form.getByText('暂无不合格记录，请点击"添加记录"按钮添加')).toBeVisible()
    await form.getByPlaceholder('请输入合格数量').fill('0')
    await form.getByPlaceholder('请输入不合格数量').fill('1')
    await form.getByRole('button', { name: '添加记录' }).click()
    await form.getByPlaceholder('请输入不合格原因').fill('尺寸偏差')
    await form.getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '检验数据保存成功')
    // The second body may carry the new defect alone. Sending the earlier one along would store it
    // twice, and the total below would grow by 3 instead of 2.
    expect(
      (saves[1]!.postDataJSON() as { unqualified_handlings: unknown[] }).unqualified_handlings,
    ).toHaveLength(1)

    const defects = (await defectsOfSupplier()).slice(0, Math.max(0, (await defectsOfSupplier()).length))
    const added = defects.filter((defect) =>
      ['表面划痕', '尺寸偏差'].includes(defect.unhealthyDescription ?? ''),
    )
    expect(defects.length - before).toBe(2)
    // sort() orders by character code, which puts "尺" before "表", so the expected array is in that
    // order and not in the order of saving.
    expect(added.map((defect) => defect.unhealthyDescription).sort()).toEqual(['尺寸偏差', '表面划痕'])
    expect(JSON.stringify(added)).toContain(url)
  })

  test("an answer for an order no longer selected never replaces the newer order's lines", async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    let release: () => void = () => undefined
    // The Promise runs its callback at once, so release already holds the real resolver when the
    // route is set up. The empty function before it just satisfies the type.
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    await page.route('**/iom/inspections/by-plan-boms/', async (route) => {
      const body = route.request().postDataJSON() as { purchasePlanReportID: number }
      // Requests for other orders wait here while the one for 530 goes straight through, which
      // forces the answers into the reverse of the order in which they were asked.
      if (body.purchasePlanReportID !== 530) await held
      await route.continue()
    })
    await page.goto(SCREEN)
    // Set up before the held request is released, so its answer cannot be missed. The address is
    // tested first because postDataJSON gives null for a request without a body, and reading a
    // field of null would throw.
    const late = page.waitForResponse(
      (response) =>
        response.url().includes('/iom/inspections/by-plan-boms/') &&
        (response.request().postDataJSON() as { purchasePlanReportID: number }).purchasePlanReportID !== 530,
    )
    await cards(page).filter({ hasText: '法兰盘加工' }).click()
    await expect(page.getByRole('heading', { name: '法兰盘加工' })).toBeVisible()
    await expect(page.getByText('订单零件列表(1个零件)')).toBeVisible()
    // Released only after the lines of order 530 are on screen, so the other answer is certain to
    // be the later one. The test then waits for it before looking again.
    release()
    await late
    await page.getByRole('tab', { name: '检验记录表' }).click()
    // The count tells whose lines are shown: 1 belongs to order 530, while 4 would mean that the
    // late answer had replaced them.
    await expect(page.getByText('检验记录表(1个零件)')).toBeVisible()
    await expect(page.getByRole('heading', { name: '法兰盘加工' })).toBeVisible()
    await expect(page.getByText('订单零件列表(4个零件)')).toHaveCount(0)
  })

  test('without the right to inspect shipments, menu and typed address show "权限提示"', async ({ page }) => {
    await signedIn(page, SUPPLIER, { without: ['can_inspect_shipment'] })
    await page.goto(SCREEN)
    const notice = page.getByRole('dialog', { name: '权限提示' })
    await expect(notice).toContainText('权限不足，您没有检验出货的权限。')
    await notice.getByRole('button', { name: '确定' }).click()
    await expect(cards(page)).toHaveCount(0)
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
    await menuEntries(page, 'sub').filter({ hasText: '订单-出货检查' }).click()
    await expect(page.getByRole('dialog', { name: '权限提示' })).toContainText(
      '权限不足，您没有检验出货的权限。',
    )
    // The menu entry must stop at the notice without changing the address, unlike the typed
    // address above, which does load the screen's URL.
    await expect(page).not.toHaveURL(/Oredrinspection/)
  })

  test('the stand-in refuses an inspection by a supplier whose right was taken away', async ({ page }) => {
    const token = await signedIn(page, SUPPLIER)
    // The right is withdrawn after signing in and outside the page, so the page still offers the
    // dialog and the refusal has to come from the answer to the save.
    const changed = await fetch(`${apiBase()}/user/permissions/update/${SUPPLIER.username}/`, {
      method: 'PUT',
      headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ can_inspect_shipment: false }),
    })
    expect(changed.ok).toBe(true)
    const saves = posts(page, '/iom/inspections/create/')
    // Order 502 is placed by the buyer team: the supplier inspects it as its supplier.
    await page.goto(SCREEN)
    await cards(page).filter({ hasText: '自动化输送线支架' }).click()
    await expect(page.getByTestId('shipment-part')).toHaveCount(4)
    const inspected = page.getByTestId('part-inspected').first()
    // Read once as plain text before the attempt, so the final check can compare against the
    // starting value without assuming that it is 0.
    const before = await inspected.textContent()
    await page.getByTestId('shipment-part').first().getByRole('button', { name: '检验' }).click()
    const form = inspectionDialog(page)
    await form.getByPlaceholder('请输入合格数量').fill('1')
    await form.getByPlaceholder('请输入不合格数量').fill('0')
    await form.getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '没有检验出货的权限')
    await expect(toasts(page, 'success')).toHaveCount(0)
    await expect(form).toBeVisible()
    // One recorded request proves that the refusal came from the server: had the page blocked the
    // save itself, the array would be empty.
    expect(saves).toHaveLength(1)
    await form.getByRole('button', { name: '取消' }).click()
    await expect(inspected).toHaveText(before ?? '')
  })

  test('a tap on a part picture opens it full size, not the inspection', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await page.goto(SCREEN)
    await cards(page).first().click()
    const picture = page.getByTestId('shipment-part').first().getByRole('img', { name: '零件图片' })
    await expect(picture).toBeVisible()
    await picture.click()
    await expect(page.locator('.el-image-viewer__wrapper')).toBeVisible()
    // The picture lies inside a part that can be inspected, so its click must not reach that part
    // as well and open the dialog behind the viewer.
    await expect(inspectionDialog(page)).toHaveCount(0)
    await screenshot(page, 'shipment-picture-preview')
  })

  // Registers two tests, one where the server answers 500 and one where no answer arrives. Both
  // must end in the same texts.
  for (const fault of ['500', 'offline'] as const) {
    test(`a ${fault} order list shows the list's failure text once`, async ({ page }) => {
      await signedIn(page, SUPPLIER)
      await page.route('**/order/projects/customer-status/**', (route) =>
        fault === '500'
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' })
          : route.abort('internetdisconnected'),
      )
      await page.goto(SCREEN)
      await expect(page.getByText('获取报价列表失败，请稍后重试')).toBeVisible()
      await expectToast(page, '获取报价列表失败')
      // Counts toasts of every kind, so a second message from another error handler would fail the
      // test even with a different text.
      await expect(toasts(page)).toHaveCount(1)
      await expect(cards(page)).toHaveCount(0)
    })
  }
})

test.describe('shipment inspection on a wide screen', () => {
  // These settings apply to this group alone and replace the device's size, touch support and
  // browser identification, so the page gets its wide layout.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36',
  })

  test('both panes stand side by side with the first order opened', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await page.goto(SCREEN)
    await expect(page.getByRole('heading', { name: '订单列表' })).toBeVisible()
    // No card is tapped here: the wide layout opens the first order itself. With both panes
    // visible there is nothing to go back to, hence no back button.
    await expect(page.getByText('订单零件列表(4个零件)')).toBeVisible()
    await expect(page.getByRole('button', { name: '返回订单列表' })).toHaveCount(0)
    await screenshot(page, 'shipment-wide')
  })

  test('both tabs are tables: a row opens its inspection, the header box chooses every line', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await page.goto(SCREEN)
    const parts = page.getByTestId('shipment-parts-table')
    // Given an array, toHaveText checks the number, the order and the text of the headers, so a
    // column that is added or moved fails here.
    await expect(parts.locator('thead th')).toHaveText([
      '序号',
      '零件名称',
      '图号',
      '材料',
      '加工类型',
      '颜色',
      '表面处理',
      '订单数量',
      '已检验数量',
      '操作',
    ])
    await expect(parts.locator('tbody tr')).toHaveCount(4)
    await expect(page.getByTestId('shipment-part')).toHaveCount(0)
    // Cells count from 0, so this is the "图号" cell. Clicking it and not the "操作" cell shows that
    // the row itself opens the inspection.
    await parts.locator('tbody tr').first().locator('td').nth(2).click()
    await expect(inspectionDialog(page)).toBeVisible()
    await inspectionDialog(page).getByRole('button', { name: '取消' }).click()
    await expect(inspectionDialog(page)).toHaveCount(0)

    await page.getByRole('tab', { name: '检验记录表' }).click()
    const rows = page.getByTestId('shipment-rows-table')
    // The first header is empty because it holds the select-all box, which shifts the other
    // columns by one compared with the parts table.
    await expect(rows.locator('thead th')).toHaveText([
      '',
      '序号',
      '零件名称',
      '图号',
      '加工类型',
      '材料',
      '颜色',
      '表面处理',
      '订单数量',
      '合格数量',
      '不合格数量',
      '状态',
    ])
    await expect(rows.locator('tbody tr')).toHaveCount(4)
    await rows.getByLabel('全选').first().click()
    await expect(page.getByText('已选择 4 个零件')).toBeVisible()
    // Choosing lines through the header box must not count as a click on a row, which would open
    // the dialog.
    await expect(inspectionDialog(page)).toHaveCount(0)
    await screenshot(page, 'shipment-wide-records')
    // Because of the box column, index 2 is "零件名称" here, a plain cell, so the click opens the
    // inspection instead of changing the selection.
    await rows.locator('tbody tr').nth(1).locator('td').nth(2).click()
    await expect(inspectionDialog(page)).toBeVisible()
  })
})
