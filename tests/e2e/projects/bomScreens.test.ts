/*
 * Drives the project and part screens of the phone app in a browser and checks what the user sees,
 * which requests leave the page and which files are stored or downloaded. Each test signs in as
 * the same demo user and opens its screen by URL. Request lists are filled by listeners, so a test
 * sets one up before the tap that should, or should not, send something, and reads it once the
 * screen has reacted. Faults and odd data come from routes placed between the page and the
 * backend.
 */
import { readFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { DEMO_USERS, expect, expectToast, settleAnimations, signedIn, test } from '../support/fixtures'

const SHOTS = '/tmp/i15'
const JPEG_MAGIC = [0xff, 0xd8, 0xff]
// A small PNG picture and a small "PDF" drawing of our own.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAI0lEQVR4nGNwa9pCFcQwjA26QyUwnA0afLE2+AyiWmAPX4MAr0UMLhHuVGsAAAAASUVORK5CYII=',
  'base64',
)
const PDF = Buffer.from('%PDF-1.4\n% drawing of our own\n%%EOF\n')

/**
 * The array is returned while still empty and grows as requests go out, so it holds nothing sent
 * before the call. Inside, `test` is the predicate passed in, not the Playwright test function.
 */
function requestsTo(page: Page, test: (request: Request) => boolean): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (test(request)) seen.push(request)
  })
  return seen
}

/**
 * Matches on the method as well as the URL, so reading a stored file back with GET does not count
 * as an upload.
 */
const uploads = (page: Page) =>
  requestsTo(page, (request) => request.method() === 'PUT' && /\.cos\./.test(request.url()))
const posts = (page: Page, path: string) =>
  requestsTo(page, (request) => request.method() === 'POST' && request.url().includes(path))

async function pick(
  page: Page,
  picker: string,
  name: string,
  mimeType: string,
  buffer: Buffer,
): Promise<void> {
  await page.locator(`[data-picker="${picker}"] input[type=file]`).setInputFiles({ name, mimeType, buffer })
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('.el-form-item').filter({ hasText: label }).locator('.el-select').click()
  // Dropdowns opened earlier can stay in the page while hidden, so only visible items count. The
  // pattern is anchored at both ends so that a longer option containing the wanted text is not
  // taken; the option goes in unescaped, so regex characters would act as such.
  await page
    .locator('.el-select-dropdown__item:visible')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click()
}

/**
 * Looks for the text anywhere in the card, not just in the name: 挡板 also finds a card named 挡板B.
 */
const card = (page: Page, name: string) => page.locator('.part-card').filter({ hasText: name })

test.describe('a new project with its first part', () => {
  test('lands on the new project’s BOM view with the part’s card', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proCreateNew')
    await page.getByPlaceholder('请输入项目名称').fill('激光切割工装')
    await page.getByPlaceholder('请输入第一个部件的名称').focus()
    await expect(page.getByText('请创建第一个零部件，尽可能选一个代表整个项目零部件')).toBeVisible()
    await page.getByPlaceholder('请输入第一个部件的名称').fill('工装底板')
    await page.getByPlaceholder('请输入第一个部件的名称').blur()
    await choose(page, '零件类型：', '机加工')
    await page.getByPlaceholder('请输入图纸编号').fill('GZ-001')
    await pick(page, 'picture', '底板.png', 'image/png', PNG)
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/new-project.png`, fullPage: true })
    const sent = posts(page, '/order/projects/create-with-bom/')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '提交成功')
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proBOM\/\d+$/)
    await expect(page.locator('.screen-header__title')).toHaveText('激光切割工装')
    await expect(card(page, '工装底板')).toContainText('1.工装底板')
    await expect(card(page, '工装底板')).toContainText('图号: GZ-001')
    const body = sent[0]!.postDataJSON() as Record<string, unknown>
    // The pattern allows a single character between the underscore and png, so the picked name 底板
    // must not appear in the stored name; a URL ending in 123_.png passes.
    expect(body.partsPic).toMatch(/^https:\/\/.+\/part-images\/\d+_.png$/)
    expect(body.proPic).toBe(body.partsPic)
    expect(body).toMatchObject({ projectPic: '', printFile: '', username: '13800000001', state: '1' })
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/bom-view.png`, fullPage: true })
  })

  test('without a part type, or with "其它" and no text, sends nothing', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proCreateNew')
    const sent = posts(page, '/order/projects/create-with-bom/')
    await page.getByPlaceholder('请输入项目名称').fill('工装')
    await page.getByPlaceholder('请输入第一个部件的名称').fill('底板')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '请完善必填项')
    await expect(page.getByText('请选择加工类型')).toBeVisible()
    // Choosing 其它 is not enough by itself: while its text field is empty, a submit is held back
    // with the same message as a missing type.
    await choose(page, '零件类型：', '其它')
    await expect(page.getByPlaceholder('请输入自定义零件类型')).toBeVisible()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page.getByText('请选择加工类型')).toBeVisible()
    await expect(page.getByPlaceholder('请输入项目名称')).toHaveValue('工装')
    // This assertion does not wait, so it comes last, when the screen has reacted to both submits.
    // The list covers the two of them.
    expect(sent).toHaveLength(0)
  })

  test('the names and the drawing number take at most 100 characters, the quantity at most 99999999', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proCreateNew')
    for (const placeholder of ['请输入项目名称', '请输入第一个部件的名称', '请输入图纸编号']) {
      await page.getByPlaceholder(placeholder).fill('长'.repeat(6000))
      await expect(page.getByPlaceholder(placeholder)).toHaveValue('长'.repeat(100))
    }
    const dosage = page.locator('.el-form-item').filter({ hasText: '用量：' }).locator('input')
    await dosage.fill('9007199254740991')
    // Leaving the field commits the number. The excess is cut to the maximum instead of being
    // refused, so 9007199254740991 reads 99999999.
    await dosage.blur()
    await expect(dosage).toHaveValue('99999999')
  })
})

test.describe('the BOM part form', () => {
  test('creates a part with a picture and a drawing, edits its free-text type and deletes it', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proBOM/2?proName=自动化输送线支架&proId=P2025-002')
    await expect(card(page, '方管横梁')).toBeVisible()
    await page.locator('.bom-view__actions').getByRole('button', { name: '创建零部件' }).click()
    await expect(page).toHaveURL(/proCreateBom\?projectId=2$/)
    // The defaults of a new part.
    await expect(page.locator('.el-form-item').filter({ hasText: '零件类型：' })).toContainText('钣金件')
    await expect(page.locator('.el-form-item').filter({ hasText: '材料：' })).toContainText('Q235')
    await expect(page.locator('.el-form-item').filter({ hasText: '表面处理：' })).toContainText('无')
    await expect(page.locator('.el-form-item').filter({ hasText: '用量：' }).locator('input')).toHaveValue(
      '1',
    )
    await page.getByPlaceholder('请输入零部件名称').fill('挡板')
    await choose(page, '零件类型：', '其它')
    await page.getByPlaceholder('请输入自定义零件类型').fill('激光切割')
    await page.getByPlaceholder('请输入图号').fill('SSX-020')
    await pick(page, 'picture', '挡板.png', 'image/png', PNG)
    await pick(page, 'drawing', 'SSX-020.pdf', 'application/pdf', PDF)
    await expect(page.locator('[data-picker="drawing"] [data-file-icon]')).toBeVisible()
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/part-form.png`, fullPage: true })
    // Set up after both picks and just before the submit, so the uploads looked up below must be
    // sent by the submit. Had picking a file sent it, find would return undefined and the url()
    // call would throw.
    const puts = uploads(page)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '创建零件成功')
    await expect(page).toHaveURL(/proBOM\/2\?/)
    await expect(card(page, '挡板')).toContainText('激光切割')
    const picture = puts.find((request) => request.url().includes('/product-images/'))!
    const drawing = puts.find((request) => request.url().includes('/blueprint-files/'))!
    expect(picture.url()).toMatch(/\/product-images\/\d+_.png/)
    expect(drawing.url()).toMatch(/\/blueprint-files\/\d+_SSX-020.pdf/)
    // The stored picture is the compressed JPEG, the stored drawing the file as picked.
    const head = await page.evaluate(async (url) => {
      // Runs in the page and returns only the first three bytes, as a plain array that toEqual can
      // compare with the JPEG signature. The picked file was a PNG, so a match means the picture
      // was converted before the upload.
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer())
      return [...bytes.subarray(0, 3)]
    }, picture.url())
    expect(head).toEqual(JPEG_MAGIC)
    // The wait must be in place before the tap, or a quick download could be missed; the array
    // order sees to that.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      card(page, '挡板').getByText('下载图纸').click(),
    ])
    // The name is built from the part's name and the file's extension: 挡板 with .pdf, not the
    // picked SSX-020.pdf.
    expect(saved.suggestedFilename()).toBe('挡板.pdf')
    expect(readFileSync((await saved.path())!).equals(PDF)).toBe(true)
    await expect(card(page, '挡板').getByAltText('零部件图片')).toBeVisible()

    await card(page, '挡板').getByRole('button', { name: '修改' }).click()
    // Also waits until the stored part has filled the form, so the name typed next is not
    // overwritten by a late load.
    await expect(page.getByPlaceholder('请输入自定义零件类型')).toHaveValue('激光切割')
    await page.getByPlaceholder('请输入零部件名称').fill('挡板B')
    await page.getByRole('button', { name: '保存修改' }).click()
    await expectToast(page, '修改零件成功')
    await expect(card(page, '挡板B')).toContainText('激光切割')

    await card(page, '挡板B').getByRole('button', { name: '修改' }).click()
    await page.getByRole('button', { name: '删除零件' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '零件已删除')
    // The order matters: a remaining card shows that the list has loaded, while a count of 0 would
    // also hold on a list still empty.
    await expect(card(page, '方管横梁')).toBeVisible()
    await expect(card(page, '挡板B')).toHaveCount(0)
  })

  test('bad input keeps the form and shows why', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proCreateBom?projectId=2')
    await page.getByPlaceholder('请输入零部件名称').fill('挡板')
    // 6 × 1024 × 1024 is 6291456 bytes, over the 5 MB limit named in the toast.
    await pick(page, 'picture', 'big.png', 'image/png', Buffer.alloc(6 * 1024 * 1024))
    await expectToast(page, '上传图片大小不能超过5MB!')
    await expect(page.locator('[data-picker="picture"]')).toContainText('点击拍照或上传图片')
    await pick(page, 'drawing', 'notes.txt', 'text/plain', Buffer.from('x'))
    await expectToast(page, '请上传有效的文件格式!')
    // Covers both submits below: the one stopped by the form check and the one stopped by the
    // failed upload.
    const sent = posts(page, '/order/project-bom/create/')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '表单验证失败，请检查输入')
    await expect(page.getByText('请输入图纸编号')).toBeVisible()

    await page.getByPlaceholder('请输入图号').fill('SSX-021')
    await pick(page, 'picture', 'ok.png', 'image/png', PNG)
    // Only the picture upload is made to fail. Its status 403 has to reach the toast, and the
    // create request must not follow, since the part would then point at a picture that was not
    // stored.
    await page.route('**/product-images/**', (route) => route.fulfill({ status: 403, body: '' }))
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '创建零件失败: 上传失败: 403')
    await expect(page.getByPlaceholder('请输入零部件名称')).toHaveValue('挡板')
    await expect(page.getByPlaceholder('请输入图号')).toHaveValue('SSX-021')
    expect(sent).toHaveLength(0)
  })
})

test.describe('the BOM view', () => {
  test('"刷新" with the backend down shows the failure with 重试, never "数据已刷新" or the empty state', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proBOM/1?proName=数控机床防护罩&proId=P2025-001')
    await expect(card(page, '侧板')).toBeVisible()
    // Added once the list has loaded, so it is the refresh that fails and not the first load.
    await page.route('**/order/project-bom/by-project/**', (route) => route.abort('connectionrefused'))
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.locator('[data-list-state="error"]')).toContainText('获取数据失败，请重试')
    // The failure alone: not the empty state beside it.
    await expect(page.getByText('该项目暂时没有零部件信息')).toHaveCount(0)
    // Takes the fault away so that 重试 reaches the backend again; the success toast belongs to this
    // second attempt.
    await page.unroute('**/order/project-bom/by-project/**')
    await page.getByRole('button', { name: '重试' }).click()
    await expectToast(page, '数据已刷新')
    await expect(page.locator('.el-message').filter({ hasText: '数据已刷新' })).toHaveCount(1)
    await expect(card(page, '侧板')).toBeVisible()
  })

  test('offers only http(s) pictures and drawings; a download keeps its extension', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proBOM/1?proName=数控机床防护罩&proId=P2025-001')
    const seeded = card(page, '侧板')
    await expect(seeded.getByAltText('零部件图片')).toBeVisible()
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      seeded.getByText('下载图纸').click(),
    ])
    expect(download.suggestedFilename()).toBe('侧板.pdf')

    // Takes effect at the next refresh. Part 91 has a script address and an ftp address, part 92
    // an https drawing and no picture, so the two cards show what is dropped and what is kept.
    await page.route('**/order/project-bom/by-project/**', (route) =>
      route.fulfill({
        json: {
          code: 200,
          message: 'success',
          data: [
            {
              id: 91,
              partName: '<b>坏链接</b>',
              drawingNumber: 'X',
              proPic: 'javascript:alert(1)',
              printFile: 'ftp://h/x.pdf',
              projectId: 1,
            },
            {
              id: 92,
              partName: '表格图纸',
              drawingNumber: 'Y',
              proPic: '',
              printFile: 'https://files.example/d/92.xlsx',
              projectId: 1,
              weight: '2.50',
            },
          ],
        },
      }),
    )
    await page.route('https://files.example/**', (route) =>
      route.fulfill({ body: 'sheet', contentType: 'application/vnd.ms-excel' }),
    )
    await page.getByRole('button', { name: '刷新' }).click()
    const bad = card(page, '坏链接')
    // The comparison is with the text as shown, so the tags must appear as characters. Rendered as
    // markup, the text would read 1.坏链接 and not match.
    await expect(bad).toContainText('1.<b>坏链接</b>')
    await expect(bad).toContainText('无图片')
    await expect(bad).toContainText('无图纸文件')
    await expect(bad.locator('img, a')).toHaveCount(0)
    await expect(card(page, '表格图纸')).toContainText('2.50 kg')
    const [sheet] = await Promise.all([
      page.waitForEvent('download'),
      card(page, '表格图纸').getByText('下载图纸').click(),
    ])
    // The extension comes from the drawing's address, which ends in 92.xlsx, and the rest from the
    // part's name.
    expect(sheet.suggestedFilename()).toBe('表格图纸.xlsx')
  })
})
