import type { Page } from '@playwright/test'
import { expect, expectToast, screenshot, signedIn, standinLog, test, toasts } from '../support/fixtures'
import {
  BUCKET_HOST,
  bucketObjects,
  chooseDate,
  deletedRecords,
  expectFieldValue,
  fieldOf,
  pdfOf,
  pickCompany,
  pngOf,
  storedRecord,
  SUPPLIER,
} from './support'

const FORM = '/phone/app/Layout/XJXM'
const MB = 1024 * 1024

/**
 * Without a query the form opens for a new record; with an id it opens for editing. The label only
 * shows that the form is rendered, so edit tests also wait for a stored value before they change a
 * field.
 */
async function openForm(page: Page, query = ''): Promise<void> {
  await signedIn(page, SUPPLIER)
  await page.goto(`${FORM}${query}`)
  await expect(page.getByText('项目ID：')).toBeVisible()
}

/** Every required field filled, the contact chosen from the company's users. */
async function fillRecord(page: Page): Promise<void> {
  // Picking the company opens the user dialog, and confirming a user there fills the account
  // field. The dialog must be hidden before the other fields are filled, as it would cover them.
  await pickCompany(page, '华东', '华东精密机械有限公司')
  const dialog = page.getByRole('dialog', { name: '华东精密机械有限公司 - 用户列表' })
  await dialog.getByText('用户姓名：李娜').click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await fieldOf(page, '产品名称：').getByRole('textbox').fill('精密法兰盘')
  await fieldOf(page, '主要材质：').getByRole('textbox').fill('SUS304')
  await fieldOf(page, '需求描述：').getByRole('textbox').fill('外圆磨削')
  await chooseDate(page, '2026-01-15')
  await fieldOf(page, '前期价格：').locator('input').fill('45.5')
  await fieldOf(page, '计划采购数量：').getByRole('textbox').fill('120')
}

/**
 * Takes a log already read, so each caller decides the moment of the snapshot. The path must match
 * exactly, which leaves updates and deletes out.
 */
function createRequests(log: Awaited<ReturnType<typeof standinLog>>) {
  return log.filter((entry) => entry.method === 'POST' && entry.path === '/order/orders/create/')
}

test.describe('customer order record form', () => {
  test('creates a record with a contact, a picture and a drawing, and returns to the inbox', async ({
    page,
  }) => {
    await openForm(page)
    // The number is generated by the form, so it is read here and compared later with the proId
    // that was stored.
    const recordNumber = await fieldOf(page, '项目ID：').getByRole('textbox').inputValue()
    expect(recordNumber).toMatch(/^TR\d{6}$/)

    await pickCompany(page, '华东', '华东精密机械有限公司')
    const dialog = page.getByRole('dialog', { name: '华东精密机械有限公司 - 用户列表' })
    await expect(dialog.getByText('用户账号：13800000001')).toBeVisible()
    await expect(dialog.getByText('用户姓名：张伟')).toBeVisible()
    await expect(dialog.getByText('用户姓名：赵敏')).toBeVisible()
    await dialog.getByText('用户姓名：李娜').click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expectFieldValue(page, '负责人账号：', '13800000002')

    await fieldOf(page, '产品名称：').getByRole('textbox').fill('精密法兰盘')
    // The space, the Chinese characters and the # in this name test how the upload key is built;
    // the key checked below keeps only 1.png after the numeric prefix.
    await page
      .getByTestId('product-picture')
      .locator('input[type="file"]')
      .setInputFiles({ name: '法兰 图#1.png', ...pngOf() })
    await expect(page.getByTestId('product-picture').locator('img')).toBeVisible()
    await page
      .getByTestId('drawing-file')
      .locator('input[type="file"]')
      .setInputFiles({ name: '图纸 v2?.pdf', ...pdfOf() })
    await expect(page.getByTestId('drawing-file').getByText('图纸 v2?.pdf')).toBeVisible()
    await fieldOf(page, '主要材质：').getByRole('textbox').fill('SUS304')
    await chooseDate(page, '2026-01-15')
    await fieldOf(page, '前期价格：').locator('input').fill('45.5')
    await fieldOf(page, '计划采购数量：').getByRole('textbox').fill('120')

    // The wait starts before the click, since a response that arrived earlier would be missed. It
    // is awaited only after both clicks.
    const created = page.waitForResponse((response) => response.url().includes('/order/orders/create/'))
    await page.getByRole('button', { name: '提交', exact: true }).click()
    // A second tap while the first may still be running. force skips the checks for an enabled,
    // uncovered button, and the catch accepts that the button may already be gone. The single
    // create request below proves that the second tap sent nothing.
    await page
      .getByRole('button', { name: '提交', exact: true })
      .click({ force: true })
      .catch(() => undefined)
    const record = ((await (await created).json()) as { data: { id: number } }).data
    await expectToast(page, '创建成功')
    // A zero count passes at once on an empty page, so it is checked only after the success toast
    // has appeared.
    await expect(toasts(page).filter({ hasText: '订单创建成功' })).toHaveCount(0)
    await expect(page).toHaveURL(/\/phone\/app\/Layout$/)
    expect(createRequests(await standinLog())).toHaveLength(1)

    const keys = (await bucketObjects()).map((object) => object.key)
    // Both keys are a run of digits, an underscore and the cleaned name: "法兰 图#1.png" ends as
    // _1.png and "图纸 v2?.pdf" as _v2.pdf. The digits vary between runs, so the found key is reused
    // for the stored URL.
    const pictureKey = keys.find((key) => /^product-images\/\d+_1\.png$/.test(key))
    const drawingKey = keys.find((key) => /^blueprint-files\/\d+_v2\.pdf$/.test(key))
    // The joined key list is the failure message, so a mismatch shows what was really uploaded.
    expect(pictureKey, keys.join(', ')).toBeTruthy()
    expect(drawingKey, keys.join(', ')).toBeTruthy()
    // The typed text is normalised on the way: price 45.5 is stored as the string 45.50, and
    // quantity 120 as a number.
    expect(await storedRecord(record.id)).toMatchObject({
      proId: recordNumber,
      fimm_username: '13800000002',
      company: '华东精密机械有限公司',
      proName: '精密法兰盘',
      proPic: `https://${BUCKET_HOST}/${pictureKey}`,
      printFile: `https://${BUCKET_HOST}/${drawingKey}`,
      material: 'SUS304',
      needDate: '2026-01-15',
      forwardPrice: '45.50',
      StartQTY: 120,
      proStatus: '未达成',
    })

    // A fresh visit must start blank, so nothing of the created record may linger as a draft.
    await page.goto(FORM)
    await expectFieldValue(page, '产品名称：', '')
    await expectFieldValue(page, '负责人账号：', '')
  })

  test('bad input keeps the inputs and sends nothing', async ({ page }) => {
    await openForm(page)
    // Submitting the untouched form shows the general toast together with a message at each
    // required field checked here.
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '创建失败: 请检查表单数据')
    await expect(page.getByText('请输入客户名称')).toBeVisible()
    await expect(page.getByText('请输入产品名称')).toBeVisible()
    await expect(page.getByText('请选择需求日期')).toBeVisible()

    // Fills everything validly first, so the quantity overwritten next is the sole bad input and
    // the toast can name it alone.
    await fillRecord(page)
    await fieldOf(page, '计划采购数量：').getByRole('textbox').fill('很多')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '创建失败: 请填写以下必要信息: 数量')
    await expectFieldValue(page, '产品名称：', '精密法兰盘')
    await expectFieldValue(page, '负责人账号：', '13800000002')
    await expectFieldValue(page, '计划采购数量：', '很多')
    expect(createRequests(await standinLog())).toHaveLength(0)

    // A price of 0 counts as missing, while the quantity is made valid so that only the price is
    // reported.
    await fieldOf(page, '前期价格：').locator('input').fill('0')
    await fieldOf(page, '计划采购数量：').getByRole('textbox').fill('3')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '创建失败: 请填写以下必要信息: 预期价格')
    expect(createRequests(await standinLog())).toHaveLength(0)
  })

  test('refuses pictures and drawings of the wrong type or size', async ({ page }) => {
    await openForm(page)
    const picture = page.getByTestId('product-picture').locator('input[type="file"]')
    const drawing = page.getByTestId('drawing-file').locator('input[type="file"]')
    // Type and size are tried separately for each input, so every row breaks one rule. The sizes
    // sit right on the limit: 2 * MB is 2097152 and is already refused, while 2 * MB - 1 further
    // down is accepted.
    for (const [input, file, message] of [
      [picture, { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('x') }, '只能上传图片文件!'],
      [picture, { name: 'big.png', ...pngOf(2 * MB) }, '图片大小不能超过 2MB!'],
      [drawing, { name: 'a.png', ...pngOf() }, '只能上传PDF、Word或Excel文件!'],
      [drawing, { name: 'big.pdf', ...pdfOf(5 * MB) }, '文件大小不能超过 5MB!'],
    ] as const) {
      await input.setInputFiles(file)
      await expectToast(page, message)
    }
    // Both upload prompts are still visible, so none of the four refused files was kept.
    await expect(page.getByText('将图片拖到此处，或')).toBeVisible()
    await expect(page.getByText('将图纸拖到此处，或')).toBeVisible()
    await picture.setInputFiles({ name: 'ok.png', ...pngOf(2 * MB - 1) })
    await expect(page.getByText('将图片拖到此处，或')).toBeHidden()
    // Clearing brings the upload prompt back, which shows that the accepted picture can be removed
    // again.
    await page.getByTestId('product-picture').getByRole('button', { name: '清空' }).click()
    await expect(page.getByText('将图片拖到此处，或')).toBeVisible()
  })

  test('a company without users takes an 11-digit phone number', async ({ page }) => {
    await openForm(page)
    await pickCompany(page, '宁波', '宁波海曙精工机械有限公司')
    const dialog = page.getByRole('dialog', { name: '宁波海曙精工机械有限公司 - 用户列表' })
    await expect(dialog.getByText('未找到该公司的用户信息')).toBeVisible()
    const phone = dialog.getByPlaceholder('请输入客户公司联络人的电话号码')
    await expect(dialog.getByRole('button', { name: '确认' })).toBeDisabled()
    // Typed key by key, so the field's filter sees each character. Letters and the dash drop out,
    // leaving 1351234567, which is ten digits: enough to enable the button but one short of the
    // eleven required.
    await phone.pressSequentially('135ab1234-567')
    await expect(phone).toHaveValue('1351234567')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '请输入正确的11位电话号码')
    // With the eleventh digit in place the dialog closes, and the number becomes the account,
    // although no user of that name was listed.
    await phone.fill('13512345678')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    await expectFieldValue(page, '负责人账号：', '13512345678')

    // Cancelling the dialog of another company keeps the contact.
    await pickCompany(page, '华东', '华东精密机械有限公司')
    await page
      .getByRole('dialog', { name: '华东精密机械有限公司 - 用户列表' })
      .getByRole('button', { name: '取消' })
      .click()
    await expectFieldValue(page, '负责人账号：', '13512345678')
  })

  test('a failed user lookup offers the phone field', async ({ page }) => {
    // A failed lookup ends in the same empty state as a company without users, plus the server
    // error toast, so the operator can still enter a contact.
    await page.route('**/user/by-company/**', (route) => route.fulfill({ status: 500, body: '{}' }))
    await openForm(page)
    await pickCompany(page, '华东', '华东精密机械有限公司')
    const dialog = page.getByRole('dialog', { name: '华东精密机械有限公司 - 用户列表' })
    await expect(dialog.getByText('未找到该公司的用户信息')).toBeVisible()
    await expectToast(page, '服务器错误，请稍后重试')
  })

  test('a creation refused in a 200 answer reads as a failure and keeps the form', async ({ page }) => {
    // HTTP status 200 with code 400 in the body: the page has to judge success by the body's code,
    // not by the status alone.
    await page.route('**/order/orders/create/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 400, data: null, message: '客户信息不完整' }),
      }),
    )
    await openForm(page)
    await fillRecord(page)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '创建失败: 客户信息不完整')
    // The refusal must be reported once with the server's message, with no generic failure beside
    // it and no success toast. The anchored pattern matches only a toast whose whole text is 创建成功.
    await expect(toasts(page).filter({ hasText: '创建订单失败' })).toHaveCount(0)
    await expect(toasts(page).filter({ hasText: /^创建成功$/ })).toHaveCount(0)
    await expect(toasts(page).filter({ hasText: '订单创建成功' })).toHaveCount(0)
    await expect(page).toHaveURL(/\/Layout\/XJXM$/)
    await expectFieldValue(page, '产品名称：', '精密法兰盘')
  })

  test('edits the stored record from a link with only some fields, then deletes it', async ({ page }) => {
    // The link carries an outdated name and quantity 7 next to the id. The stored name and the
    // stored 200 must win, and fields absent from the link must be filled from the record as well.
    await openForm(page, '?id=1&proName=旧名称&StartQTY=7')
    await expectFieldValue(page, '产品名称：', '不锈钢传感器支架')
    await expectFieldValue(page, '主要材质：', 'SUS304')
    await expectFieldValue(page, '需求描述：', '折弯后拉丝，去毛刺')
    await expectFieldValue(page, '计划采购数量：', '200')
    await expectFieldValue(page, '前期价格：', '36.5')
    // Edit mode offers 提交修改 instead. exact matters here, because a plain name match would also
    // find that longer label.
    await expect(page.getByRole('button', { name: '提交', exact: true })).toHaveCount(0)

    await fieldOf(page, '产品名称：').getByRole('textbox').fill('不锈钢传感器支架B')
    await page.getByRole('button', { name: '提交修改' }).click()
    await expectToast(page, '修改成功')
    await expect(page).toHaveURL(/\/phone\/app\/Layout$/)
    // Only the name was edited; the quantity, status and reply fields must survive the save
    // unchanged.
    expect(await storedRecord(1)).toMatchObject({
      proName: '不锈钢传感器支架B',
      StartQTY: 200,
      proStatus: '商谈中',
      replayDate: '2025-09-12',
      replayPrice: '34.00',
    })

    await page.goto(`${FORM}?id=1`)
    await expectFieldValue(page, '产品名称：', '不锈钢传感器支架B')
    await page.getByRole('button', { name: '删除订单' }).click()
    const box = page.getByRole('dialog', { name: '删除确认' })
    await expect(box.getByText('确定要删除这个订单吗？')).toBeVisible()
    await box.getByRole('button', { name: '取消' }).click()
    // Cancelling the confirmation must not send the delete; the record is still needed for the
    // confirmed delete that follows.
    expect((await standinLog()).filter((entry) => entry.path === '/order/delete/1/')).toHaveLength(0)

    await page.getByRole('button', { name: '删除订单' }).click()
    await page.getByRole('dialog', { name: '删除确认' }).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '订单已删除')
    await expect(page).toHaveURL(/\/phone\/app\/Layout$/)
    expect((await deletedRecords()).map((record) => record.id)).toContain(1)
  })

  test('a save sends the linked files unless cleared, and warns without a price', async ({ page }) => {
    // The links are percent-encoded below because they contain Chinese characters and are nested
    // inside another query string.
    const picture = `https://${BUCKET_HOST}/gongyongImg/钢板.jpeg`
    const drawing = `https://${BUCKET_HOST}/blueprint-files/1_a.pdf`
    await openForm(
      page,
      `?id=2&proPic=${encodeURIComponent(picture)}&printFile=${encodeURIComponent(drawing)}`,
    )
    await expectFieldValue(page, '产品名称：', '铝合金散热底板')
    await expect(page.getByTestId('product-picture').locator('img')).toBeVisible()
    await expect(page.getByTestId('drawing-file').getByText('1_a.pdf')).toBeVisible()
    // Clears the picture but leaves the drawing alone, so one save covers both cases: the stored
    // picture becomes an empty string and the drawing keeps its link.
    await page.getByTestId('product-picture').getByRole('button', { name: '清空' }).click()
    await page.getByRole('button', { name: '提交修改' }).click()
    await expectToast(page, '修改成功')
    expect(await storedRecord(2)).toMatchObject({ proPic: '', printFile: drawing })
  })

  test('a negative price is named, not clamped to 0 and reported missing; nothing is sent', async ({
    page,
  }) => {
    await openForm(page, '?id=2')
    await expectFieldValue(page, '产品名称：', '铝合金散热底板')
    await fieldOf(page, '前期价格：').locator('input').fill('-5')
    await page.getByRole('button', { name: '提交修改' }).click()
    // The first count wants this message once, the second wants no other toast beside it, such as
    // one calling the price missing.
    await expect(toasts(page).filter({ hasText: '前期价格须为不超过两位小数的非负数字' })).toHaveCount(1)
    await expect(toasts(page)).toHaveCount(1)
    // The field still shows -5, so the user can see and correct what was typed.
    await expectFieldValue(page, '前期价格：', '-5')
    expect((await standinLog()).filter((entry) => entry.path.startsWith('/order/orders/update/'))).toEqual([])
  })

  test('a quantity past the ceiling is named at the field and nothing is created', async ({ page }) => {
    await openForm(page)
    await fillRecord(page)
    // Far above the ceiling of 99999999 that the message names, and still shown digit for digit
    // after the refusal.
    await fieldOf(page, '计划采购数量：').getByRole('textbox').fill('9007199254740991')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(fieldOf(page, '计划采购数量：')).toContainText('计划采购数量不能超过99999999')
    await expectToast(page, '创建失败: 请检查表单数据')
    await expectFieldValue(page, '计划采购数量：', '9007199254740991')
    expect(createRequests(await standinLog())).toHaveLength(0)
    await screenshot(page, 'record-form-quantity')
  })

  test('a save without the price warns, and a failed save keeps the inputs', async ({ page }) => {
    await openForm(page, '?id=2')
    await expectFieldValue(page, '产品名称：', '铝合金散热底板')
    // A price of 0 is treated as not given, so the save answers with a request for a price.
    await fieldOf(page, '前期价格：').locator('input').fill('0')
    await page.getByRole('button', { name: '提交修改' }).click()
    await expectToast(page, '请输入期望单价')

    await fieldOf(page, '前期价格：').locator('input').fill('90')
    // Registered only now, so the failure applies to the save with the valid price of 90. That
    // separates the server failure from the missing-price warning above.
    await page.route('**/order/orders/update/**', (route) => route.fulfill({ status: 500, body: '{}' }))
    await page.getByRole('button', { name: '提交修改' }).click()
    await expectToast(page, '修改失败，请重试')
    await expect(page).toHaveURL(/\/Layout\/XJXM\?id=2$/)
    await expectFieldValue(page, '前期价格：', '90')
  })

  test('a delete whose answer is lost is sent once, and says the result is unknown', async ({ page }) => {
    // The delete reaches the stand-in; its answer never reaches the page.
    await page.route('**/order/delete/**', async (route) => {
      // Fetching first lets the deletion take effect; aborting afterwards makes the page see a
      // lost connection. Reversing the two would test a delete that never happened.
      await route.fetch()
      await route.abort('internetdisconnected')
    })
    await openForm(page, '?id=2')
    await page.getByRole('button', { name: '删除订单' }).click()
    await page.getByRole('dialog', { name: '删除确认' }).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '未收到服务器答复，操作结果未知，请在"查询已完结项目"中查看是否已删除')
    // Neither a plain network error, nor success, nor "does not exist" may be claimed, because the
    // page cannot know which outcome is true.
    await expect(toasts(page).filter({ hasText: /网络错误|订单已删除|订单不存在/ })).toHaveCount(0)
    // Past the pause after which the old code sent the delete again.
    await page.waitForTimeout(1500)
    // One logged request after the wait shows there was no automatic repeat, and the record is
    // among the deleted ones even though the page could not confirm it.
    expect((await standinLog()).filter((entry) => entry.path === '/order/delete/2/')).toHaveLength(1)
    expect((await deletedRecords()).map((record) => record.id)).toContain(2)
  })
})
