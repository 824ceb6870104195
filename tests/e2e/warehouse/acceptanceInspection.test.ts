/*
 * Drives the purchase acceptance screen in a browser as the buyer and checks both what the page
 * shows and what it sends. The helpers hand out locators that search the page afresh on each use,
 * and request or error lists that keep filling after they are returned, so a list must be created
 * before the action it should record. The expected numbers rest on the seeded lines of order 502,
 * which is selected when the screen opens without a query. Several tests replace an answer with
 * `page.route` to delay or fail one step, while others call the API directly to see what the
 * server stored or refused.
 */
import type { Page, Request } from '@playwright/test'
import {
  API_BASE,
  DEMO_USERS,
  expect,
  expectToast,
  issueTestToken,
  screenshot,
  settleAnimations,
  signedIn,
  standinLog,
  test,
  toasts,
} from '../support/fixtures'
import { bucketObjects } from '../projects/projectSupport'

const BUYER = DEMO_USERS.buyerOwner
const SCREEN = '/phone/app/IOM/inspection'
// Order 502 (12 sets) is the first card: 方管横梁 ×6 shipped in full, 18 accepted; 支撑立柱 ×4 shipped in half
// and inspected with none qualified; 连接板 ×8 and 调节脚杯 ×4 not shipped yet.
const PICTURE = {
  name: '划痕 照片.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/6vZ0NwAAAABJRU5ErkJggg==',
    'base64',
  ),
}

function cards(page: Page) {
  return page.getByTestId('acceptance-card')
}

/**
 * Rows are addressed by position throughout: 0 is 方管横梁, 1 支撑立柱, 2 连接板 and 3 调节脚杯 while order 502
 * is selected. A change to the seeded line order would break the cell checks.
 */
function recordRows(page: Page) {
  return page.locator('.record-tab__table tbody tr')
}

function sheetRows(page: Page) {
  return page.locator('.sheet-tab table tbody tr')
}

function inspectionDialog(page: Page) {
  return page.getByRole('dialog', { name: '零件详情' })
}

/**
 * Starts listening at the call and returns the live array, so requests sent earlier are missing
 * and later ones appear without another call. The pathname must match exactly, including the
 * closing slash. A request answered by a `page.route` handler counts as well, since it is recorded
 * when the page issues it.
 */
function posts(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) seen.push(request)
  })
  return seen
}

/**
 * Collects uncaught exceptions of the page. Call it before navigation and compare with an empty
 * array at the end, otherwise errors raised while loading go unnoticed.
 */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  return errors
}

/**
 * Waiting for the rows makes sure the order's lines have arrived before a test reads cells.
 * Without a query that means the four lines of order 502; with one it expects exactly one line, so
 * a query naming an order with more lines would time out here.
 */
async function openScreen(page: Page, query = ''): Promise<void> {
  await page.goto(`${SCREEN}${query}`)
  await expect(recordRows(page)).toHaveCount(query ? 1 : 4)
}

/**
 * Opens the line's dialog and types both counts but does not save, so the caller can add defect
 * records, provoke a refusal or cancel. `index` counts from 0 and refers to the record tab, which
 * must be the visible one.
 */
async function inspectRow(page: Page, index: number, qualified: string, unqualified: string): Promise<void> {
  await recordRows(page).nth(index).getByRole('button', { name: '验收' }).click()
  const form = inspectionDialog(page)
  await form.getByPlaceholder('请输入合格数量').fill(qualified)
  await form.getByPlaceholder('请输入不合格数量').fill(unqualified)
}

/**
 * Reads the defects through the API with the supplier owner's own token, independent of the page.
 * This shows that a defect saved by the buyer really reaches the other side.
 */
async function defectsOfSupplier(): Promise<Array<{ unhealthyDescription?: string }>> {
  const token = await issueTestToken(DEMO_USERS.supplierOwner.username)
  const response = await fetch(`${API_BASE}/iom/unqualified-handlings/by-team/202/`, {
    headers: { Authorization: `Token ${token}` },
  })
  return ((await response.json()) as { data: Array<{ unhealthyDescription?: string }> }).data
}

test.describe('acceptance inspection', () => {
  test('the order list beside both tabs; an order selected again shows the lines kept for it', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    // Has to come before `openScreen`, because the first read of the inspection lines happens
    // during loading and is counted below.
    const detailReads = posts(page, '/iom/inspections/by-plan-boms/')
    await openScreen(page)
    await expect(page.getByRole('heading', { name: '采购订单列表' })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    const first = cards(page).first()
    await expect(first).toHaveAttribute('aria-current', 'true')
    for (const text of ['订单号：DD20250912001', '项目名称：自动化输送线支架', '供应商：苏州恒达五金制品厂'])
      await expect(first).toContainText(text)
    await expect(first.locator('.state-tag')).toHaveText('未入库')
    // Ten cards are on the page while the pager counts 13 orders, so three orders lie beyond the
    // first page.
    await expect(page.getByRole('navigation', { name: '分页' })).toContainText('13条')
    await expect(page.getByText('收货记录(4个零件)')).toBeVisible()
    const beam = recordRows(page).first()
    await expect(beam).toContainText('方管横梁')
    // order 12 × 6, received 72, accepted 18
    await expect(beam.locator('td').nth(6)).toHaveText('72')
    await expect(beam.locator('td').nth(7)).toHaveText('72')
    await expect(beam.locator('td').nth(8)).toHaveText('18')
    // The third line, 连接板, has not been shipped, so its received quantity is 0 although 12 × 8 =
    // 96 were ordered.
    await expect(recordRows(page).nth(2).locator('td').nth(7)).toHaveText('0')
    await screenshot(page, 'acceptance-list')
    await page.locator('.acceptance__detail').scrollIntoViewIfNeeded()
    await screenshot(page, 'acceptance-record')

    // A tap on the row outside "验收" opens nothing.
    await beam.locator('td').nth(1).click()
    await expect(inspectionDialog(page)).toHaveCount(0)

    await page.getByRole('tab', { name: '收货检查表' }).click()
    await expect(page.getByText('收货检查表(4个零件)')).toBeVisible()
    await expect(sheetRows(page)).toHaveCount(4)
    await expect(page.getByText('请先选择零件')).toBeVisible()
    await page.locator('.sheet-tab__select').click()
    await page.getByRole('option', { name: '直接入库' }).click()
    await expect(page.locator('.sheet-tab__steps')).toContainText('直接入库')
    await sheetRows(page).last().scrollIntoViewIfNeeded()
    await screenshot(page, 'acceptance-check-sheet')
    // Still the one read from opening the screen: changing tabs uses the lines already loaded.
    expect(detailReads).toHaveLength(1)

    const second = cards(page).nth(1)
    await second.click()
    await expect(second).toHaveAttribute('aria-current', 'true')
    // The request may leave a moment after the click, so the count is polled instead of being read
    // once.
    await expect.poll(() => detailReads.length).toBe(2)
    await first.click()
    await expect(page.getByText('收货检查表(4个零件)')).toBeVisible()
    await expect(sheetRows(page).first()).toContainText('方管横梁')
    // Selected again: the kept inspection lines, no new request for them.
    expect(detailReads).toHaveLength(2)

    // The refresh button goes past the kept lines: the count rises from 2 to 3 although this order
    // has already been loaded.
    await page.getByRole('button', { name: '刷新' }).click()
    await expectToast(page, '数据刷新成功')
    expect(detailReads).toHaveLength(3)

    const log = await standinLog()
    // `every` is true for an empty array, so without this check the token test below would pass
    // even if nothing had been logged.
    expect(log.length).toBeGreaterThan(0)
    expect(log.every((entry) => entry.tokenHeader)).toBe(true)
  })

  test('search covers the loaded page; an answer for an order no longer selected only fills its cache', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // route needs it. The empty function only gives the variable a value before that assignment.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    const detailReads = posts(page, '/iom/inspections/by-plan-boms/')
    await page.route('**/iom/inspections/by-plan-boms/', async (route) => {
      const body = route.request().postDataJSON() as { purchasePlanReportID: number }
      // Only the read for order 502 waits. The order chosen meanwhile gets its answer straight
      // away, which puts the two answers in the reverse order of their requests.
      if (body.purchasePlanReportID === 502) await held
      await route.continue()
    })
    // `openScreen` cannot be used here, as it waits for the four lines of order 502 and those are
    // being held back.
    await page.goto(SCREEN)
    await expect(cards(page)).toHaveCount(10)
    // Not awaited yet: the wait must be in place before `release()`, or the answer could pass
    // unseen. The body is checked too, because the read for the other order goes to the same
    // address.
    const late = page.waitForResponse(
      (response) =>
        response.url().includes('/iom/inspections/by-plan-boms/') &&
        (response.request().postDataJSON() as { purchasePlanReportID: number }).purchasePlanReportID === 502,
    )
    const guard = cards(page).filter({ hasText: '数控机床防护罩' })
    await guard.click()
    await expect(page.getByText('收货记录(3个零件)')).toBeVisible()
    await page.getByRole('tab', { name: '收货检查表' }).click()
    await expect(page.getByText('收货检查表(3个零件)')).toBeVisible()
    release()
    await late
    await expect(guard).toHaveAttribute('aria-current', 'true')
    // The heading must still count three parts after the late answer with four has arrived. If the
    // page showed whichever answer came last, this would turn into 4.
    await expect(page.getByText('收货检查表(3个零件)')).toBeVisible()
    await expect(sheetRows(page).first()).not.toContainText('方管横梁')

    // The late answer went into the cache: selecting its order again asks for nothing.
    await cards(page).first().click()
    await expect(page.getByText('收货检查表(4个零件)')).toBeVisible()
    // One read for order 502 and one for the order with 数控机床防护罩. Going back to the first card adds
    // none.
    expect(detailReads).toHaveLength(2)

    const search = page.getByPlaceholder('搜索项目...')
    await search.fill('金坛')
    await expect(cards(page).first()).toBeVisible()
    for (const card of await cards(page).all()) await expect(card).toContainText('常州金坛模具制造有限公司')
    await search.fill('没有这个项目')
    await expect(cards(page)).toHaveCount(0)
    await search.fill('')
    await expect(cards(page)).toHaveCount(10)
  })

  test('"全部验收" accepts the received parts whole and shows the accepted quantities anew', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    await openScreen(page)
    const sent = posts(page, '/iom/inspections/create/')
    await page.getByRole('button', { name: '全部验收' }).click()
    const box = page.getByRole('dialog', { name: '批量验收确认' })
    // The question counts all 4 lines of the order, but the later success message counts 2,
    // because only the two lines with received parts are written.
    await expect(box).toContainText('确定要批量验收 4 个零件吗？将默认所有零件都合格。')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toBeHidden()
    // Cancelling must not write anything. The listener stays on, so the array below holds only the
    // requests of the confirmed run.
    expect(sent).toHaveLength(0)

    await page.getByRole('button', { name: '全部验收' }).click()
    await page.getByRole('dialog', { name: '批量验收确认' }).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '成功批量验收 2 个零件')
    // The batch adds to what was accepted before: 18 + 72 = 90 for 方管横梁.
    await expect(recordRows(page).first().locator('td').nth(8)).toHaveText('90')
    // The comparison fixes the number and order of the writes as well as their content. 方管横梁 sends
    // all 72 received; 支撑立柱 was ordered as 12 × 4 = 48 and half shipped, so it sends 24. The two
    // unshipped lines send nothing.
    expect(sent.map((request) => request.postDataJSON() as Record<string, unknown>)).toEqual([
      expect.objectContaining({ inspQty: 72, qualifiedQty: 72, unqualifiedQty: 0, status: '1' }),
      expect.objectContaining({ inspQty: 24, qualifiedQty: 24, unqualifiedQty: 0, status: '1' }),
    ])
  })

  test('an inspection whose defect carries its uploaded picture, then the accepted quantity the server counts', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    const errors = pageErrors(page)
    await openScreen(page)
    await inspectRow(page, 2, '3', '2')
    const form = inspectionDialog(page)
    await expect(form).toContainText('订单数量:96')
    // The total is worked out from the typed counts, 3 + 2 = 5, and later goes out as `inspQty`.
    await expect(form.getByTestId('inspected-total')).toHaveText('5')
    const save = form.getByRole('button', { name: '确认保存' })
    // Saving is refused in two stages: first because 2 unqualified pieces have no defect record,
    // then because the added record has no reason. The dialog stays open both times, so the same
    // form can be completed.
    await save.click()
    await expectToast(page, '存在不合格数量，请添加不合格记录')
    await form.getByRole('button', { name: '添加记录' }).click()
    await save.click()
    await expectToast(page, '第1条不合格记录缺少不合格原因')
    await form.getByPlaceholder('请输入不合格原因').fill('孔位偏移')
    await form.locator('input[type=file]').setInputFiles(PICTURE)
    // The upload must be finished before the save, because the request carries the address of the
    // stored picture and not the file.
    await expectToast(page, '图片上传成功')
    await expect(form.getByRole('img', { name: '不合格图片' })).toBeVisible()
    await settleAnimations(page)
    await screenshot(page, 'acceptance-dialog')

    // Listening starts after the refused attempts, so `sent[0]` is the write of the completed
    // form.
    const sent = posts(page, '/iom/inspections/create/')
    await save.click()
    await expectToast(page, '检验数据保存成功')
    await expect(form).toBeHidden()
    const body = sent[0]?.postDataJSON() as {
      inspQty: number
      unqualified_handlings: Array<{
        reason: string
        unhealthyDescription: string
        DiscoveryPocess: string
        images: string[]
      }>
    }
    expect(body).toMatchObject({
      inspQty: 5,
      qualifiedQty: 3,
      unqualifiedQty: 2,
      status: '0',
      purchase_plan_report_id: 502,
    })
    expect(body.unqualified_handlings).toHaveLength(1)
    const [defect] = body.unqualified_handlings
    // The typed cause travels in `unhealthyDescription`, while `reason` is sent empty.
    // `DiscoveryPocess` is spelled as the request spells it, so correcting the key here would make
    // the check fail.
    expect(defect).toMatchObject({ reason: '', unhealthyDescription: '孔位偏移', DiscoveryPocess: '2' })
    const url = defect!.images[0]!
    // The name 划痕 照片.png does not appear in the address. What remains is digits, one underscore
    // and the extension, so characters outside ASCII and the space do not reach the object key.
    expect(url).toMatch(/^https:\/\/.+\/unqualified-images\/\d+_\.png$/)
    // Looks into the bucket itself: an address in the request alone would not prove that the
    // picture was stored.
    expect((await bucketObjects()).some((object) => url.endsWith(object.key))).toBe(true)
    // The supplier's defect list holds the defect with that picture.
    const held = (await defectsOfSupplier()).filter((entry) => entry.unhealthyDescription === '孔位偏移')
    expect(held).toHaveLength(1)
    // Only the path is searched for, so the entry may name the picture with another host or query
    // and still match.
    expect(JSON.stringify(held[0])).toContain(new URL(url).pathname)
    // The accepted quantity is the server's count of qualified pieces, not this inspection's 5.
    await expect(recordRows(page).nth(2).locator('td').nth(8)).toHaveText('3')
    expect(errors).toEqual([])
  })

  test('a check-sheet line opens with its counts; ticked lines become inbound records', async ({ page }) => {
    await signedIn(page, BUYER)
    await openScreen(page)
    await page.getByRole('tab', { name: '收货检查表' }).click()
    // On the check sheet a tap on an ordinary cell opens the dialog, whereas on the record tab
    // only the 验收 button does.
    await sheetRows(page).first().locator('td').nth(2).click()
    const form = inspectionDialog(page)
    // The counts of the earlier inspection are filled in: 18 qualified and 2 unqualified, 20 of
    // the 72 received.
    await expect(form.getByPlaceholder('请输入合格数量')).toHaveValue('18')
    await expect(form.getByPlaceholder('请输入不合格数量')).toHaveValue('2')
    await form.getByRole('button', { name: '取消' }).click()
    await expect(form).toBeHidden()

    const tick = (index: number) => sheetRows(page).nth(index).locator('.el-checkbox')
    // The third row is ticked before the first on purpose. With ticks in table order, the check of
    // the request body could not tell selection order from table order.
    await tick(2).click()
    await tick(0).click()
    await expect(page.getByText('已选择 2 个零件')).toBeVisible()
    // The checkbox lies inside a row that opens the dialog when tapped, so a tick must not count
    // as a tap on the row.
    await expect(inspectionDialog(page)).toHaveCount(0)
    const sent = posts(page, '/iom/inbounds/create/')
    await page.getByRole('button', { name: '生成入库单' }).click()
    const box = page.getByRole('dialog', { name: '创建入库单' })
    await expect(box).toContainText('确定要为选中的 2 个零件生成入库单吗？')
    await box.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '入库单生成成功')
    // The prompt to select parts returns after success, which shows that the ticks were cleared
    // and the same lines are not left selected for a second record.
    await expect(page.getByText('请先选择零件')).toBeVisible()
    // In the order ticked: 连接板 never inspected (12 × 8), then 方管横梁 with its 18 qualified.
    const items = sent[0]?.postDataJSON() as Array<{ inboundQty: number; actualQty: number }>
    expect(items.map((item) => [item.inboundQty, item.actualQty])).toEqual([
      [96, 96],
      [18, 18],
    ])
  })

  test('an order opened by its address past the first page; without the right "权限提示" and the stand-in refuses', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    // Order 612 is not among the ten cards of the first page, so its single line loads while no
    // card is marked as selected.
    await openScreen(page, '?purchase_plan_report_id=612')
    await expect(cards(page).locator('[aria-current="true"]')).toHaveCount(0)
    await expect(page.locator('.acceptance-card.is-active')).toHaveCount(0)
    await expect(page.getByText('收货记录(1个零件)')).toBeVisible()

    // A second page in the same context leaves the first one as it was, and it gets its own
    // sign-in without the acceptance right.
    const refused = await page.context().newPage()
    await signedIn(refused, BUYER, { without: ['can_purchase_acceptance'] })
    await refused.goto(SCREEN)
    const notice = refused.getByRole('dialog', { name: '权限提示' })
    await expect(notice).toContainText('权限不足，您没有采购验收的权限。')
    await notice.getByRole('button', { name: '确定' }).click()
    await expect(cards(refused)).toHaveCount(0)

    const token = await issueTestToken(DEMO_USERS.buyerMember.username)
    // Goes round the page and posts a well-formed inspection with the token of a member without
    // the right, so the 403 comes from the server's own check and not from a blocked screen.
    const response = await fetch(`${API_BASE}/iom/inspections/create/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
      body: JSON.stringify({
        inspQty: 1,
        qualifiedQty: 1,
        unqualifiedQty: 0,
        inspector: DEMO_USERS.buyerMember.username,
        inspDate: '2026-01-05',
        status: '0',
        purchasePlanReportBom_id: 1,
        purchase_plan_report_id: 502,
      }),
    })
    expect(response.status).toBe(403)
    expect(((await response.json()) as { errmsg: string }).errmsg).toBe('没有采购验收的权限')
  })

  test('pictures: a failed upload, another type and a large file are each told once', async ({ page }) => {
    await signedIn(page, BUYER)
    const errors = pageErrors(page)
    await openScreen(page)
    await inspectRow(page, 0, '0', '1')
    const form = inspectionDialog(page)
    // The file input belongs to a defect record, so one has to be added before a picture can be
    // chosen.
    await form.getByRole('button', { name: '添加记录' }).click()
    const picker = form.locator('input[type=file]')

    // Each file fails one rule. The large one has exactly 5 × 1024 × 1024 = 5,242,880 bytes, so a
    // file at the limit is already refused. WebP is refused with the same text as a text file,
    // although its type is an image type.
    for (const [file, text] of [
      [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') }, '上传图片只能是图片格式!'],
      [{ ...PICTURE, name: 'big.png', buffer: Buffer.alloc(5 * 1024 * 1024) }, '上传图片大小不能超过5MB!'],
      [{ ...PICTURE, name: 'photo.webp', mimeType: 'image/webp' }, '上传图片只能是图片格式!'],
    ] as const) {
      await picker.setInputFiles(file)
      await expectToast(page, text)
      await expect(toasts(page)).toHaveCount(1)
      // The upload prompt is still visible, so a refused file is not kept as a waiting picture.
      await expect(form.getByText('拖拽或点击上传不合格图片')).toBeVisible()
      // Old messages are removed by hand so that the count of one holds for the next file. The
      // first and third texts are equal, and a message left over could also satisfy the wrong
      // check.
      await page.evaluate(() => document.querySelectorAll('.el-message').forEach((toast) => toast.remove()))
    }

    // Only the `PUT` that stores the picture fails. Other methods on the same address pass
    // through, so the failure is that of the upload itself.
    await page.route('**/unqualified-images/**', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    )
    await picker.setInputFiles(PICTURE)
    await expectToast(page, '图片上传失败，请重试')
    await expect(toasts(page, 'error')).toHaveCount(1)
    // The waiting picture stays until "清空".
    await expect(form.getByRole('img', { name: '待上传图片' })).toBeVisible()
    await expect(form.getByText('拖拽或点击上传不合格图片')).toBeHidden()
    await form.getByRole('button', { name: '清空' }).click()
    await expect(form.getByText('拖拽或点击上传不合格图片')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('backend faults: each gives its text once and keeps what was typed', async ({ page }) => {
    await signedIn(page, BUYER)
    const errors = pageErrors(page)
    await page.route(/quotation-status\/101\//, (route) => route.fulfill({ status: 500, body: 'down' }))
    await page.goto(SCREEN)
    // The banner and the toast differ in wording: the banner adds 请稍后重试. Both must appear, and the
    // toast only once.
    await expect(page.locator('.el-alert')).toContainText('获取报价列表失败，请稍后重试')
    await expectToast(page, '获取报价列表失败')
    await expect(toasts(page, 'error').filter({ hasText: '获取报价列表失败' })).toHaveCount(1)
    // Without removing this route the next `openScreen` would fail in the same way and its rows
    // would never arrive.
    await page.unroute(/quotation-status\/101\//)

    await openScreen(page)
    const sent = posts(page, '/iom/inspections/create/')
    await page.route('**/iom/inspections/create/', (route) => route.fulfill({ status: 500, body: 'down' }))
    await inspectRow(page, 0, '5', '0')
    const form = inspectionDialog(page)
    // The second click of the double click lands while the first save may still be running. One
    // recorded request and one error toast show that it does not start another write.
    await form.getByRole('button', { name: '确认保存' }).dblclick()
    await expectToast(page, '保存失败，请检查网络连接')
    await expect(toasts(page, 'error')).toHaveCount(1)
    expect(sent).toHaveLength(1)
    await expect(form).toBeVisible()
    await expect(form.getByPlaceholder('请输入合格数量')).toHaveValue('5')
    await expect(recordRows(page).first().locator('td').nth(8)).toHaveText('18')

    await page.unroute('**/iom/inspections/create/')
    await page.route('**/iom/inspections/create/', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: JSON.stringify({ code: 404, data: null, message: '零件不存在' }),
      }),
    )
    await form.getByRole('button', { name: '确认保存' }).click()
    // The message joins the `message` field of the answer with a hint of the page, unlike the
    // status 500 before it, which gives a general network text.
    await expectToast(page, '零件不存在 - 请检查零件ID是否正确')
    await expect(form).toBeVisible()
    await form.getByRole('button', { name: '取消' }).click()

    // The second write of a batch fails: the first stays recorded, the lines are not loaded again.
    await page.unroute('**/iom/inspections/create/')
    let writes = 0
    await page.route('**/iom/inspections/create/', (route) => {
      writes += 1
      return writes === 2 ? route.fulfill({ status: 500, body: 'down' }) : route.continue()
    })
    await page.getByRole('button', { name: '全部验收' }).click()
    await page.getByRole('dialog', { name: '批量验收确认' }).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '批量验收失败: 请求失败: 500')
    expect(writes).toBe(2)
    // The cell keeps 18 and not 90, although the write of 72 for this line went through: the
    // failed batch leaves the loaded lines as they were.
    await expect(recordRows(page).first().locator('td').nth(8)).toHaveText('18')

    await page.route('**/iom/inspections/by-plan-boms/', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    )
    // The second order has not been selected in this test, so its lines must be requested and the
    // failing route takes effect. A kept order would not ask.
    await cards(page).nth(1).click()
    await expectToast(page, '获取项目详情失败，请稍后重试')
    await expectToast(page, '当前项目信息不完整')
    expect(errors).toEqual([])
  })
})

test.describe('acceptance inspection on a wide screen', () => {
  // Replaces the device settings for this group only, including touch and user agent, so the page
  // sees a desktop browser.
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36',
  })

  test('the list stands beside the tabs', async ({ page }) => {
    await signedIn(page, BUYER)
    await openScreen(page)
    const list = await page.locator('.acceptance__orders').boundingBox()
    const detail = await page.locator('.acceptance__detail').boundingBox()
    // `boundingBox` gives null for an element that is not visible. The chain then yields null,
    // which is not `true`, so a missing column fails the test instead of passing.
    expect(list && detail && list.x + list.width <= detail.x).toBe(true)
    await settleAnimations(page)
    await screenshot(page, 'acceptance-wide')
    await page.getByRole('tab', { name: '收货检查表' }).click()
    await expect(sheetRows(page)).toHaveCount(4)
    await sheetRows(page).nth(1).locator('td').nth(2).click()
    await expect(inspectionDialog(page)).toContainText('支撑立柱')
    await settleAnimations(page)
    await screenshot(page, 'acceptance-wide-dialog')
  })
})
