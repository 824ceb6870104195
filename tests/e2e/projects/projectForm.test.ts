import type { Page, Request } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  settleAnimations,
  signedIn,
  standinLog,
  test,
} from '../support/fixtures'
import { bucketObjects } from './projectSupport'

const LIST = '/phone/app/projectMag'
const FORM = '/phone/app/projectMag/proCreate'
/**
 * Kept in memory, so the upload cases need no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const nameInput = (page: Page) => page.getByPlaceholder('请输入项目名称')
const pictureInput = (page: Page) => page.locator('input[type="file"]')
const box = (page: Page) => page.getByRole('dialog')

async function writes(method: string, pathPart: string): Promise<number> {
  return (await standinLog()).filter((entry) => entry.method === method && entry.path.includes(pathPart))
    .length
}

/**
 * Builds a predicate for waitForRequest. The slash after the id matters: with id 7, an address
 * ending in update/70/ does not match.
 */
function isProjectUpdate(id: number) {
  return (request: Request) =>
    request.method() === 'PUT' && request.url().includes(`/order/projects/update/${id}/`)
}

test.describe('project form', () => {
  test('creates a project with a picture once, however often tapped; the list shows it', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(FORM)
    await expect(page.getByRole('heading', { name: '创建新项目' })).toBeVisible()
    await expect(page.getByRole('button', { name: '删除项目' })).toHaveCount(0)
    await nameInput(page).click()
    await expect(page.getByText('输入项目名称尽可能不要有客户相关信息')).toBeVisible()
    await nameInput(page).fill('激光切割工作台')
    await pictureInput(page).setInputFiles({ name: '工作台 table.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByRole('img', { name: '项目图片' })).toBeVisible()
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i14/project-create.png' })

    // Taken before the tap, because the number in the stored picture's key is later required to be
    // at least this value.
    const before = Date.now()
    // The second click lands while the first save may still be running; the count of one POST
    // below shows that it started no second save.
    await page.getByRole('button', { name: '创建项目' }).dblclick()
    await expectToast(page, '项目创建成功')
    await expect(page).toHaveURL(/\/phone\/app\/projectMag$/)
    expect(await writes('POST', '/order/projects/create/')).toBe(1)

    // The list learns of the save by its own load when it opens; an address naming the project highlights it.
    const created = page.locator('[data-project]').filter({ hasText: '激光切割工作台' })
    // One card also rules out a doubled project, which a text check alone would miss.
    await expect(created).toHaveCount(1)
    const id = await created.getAttribute('data-project')
    await page.goto(`${LIST}?refresh=true&projectId=${id}&from=menu`)
    await expect(created).toContainText('新创建')
    // The list drops refresh and projectId from the address once used but keeps from=menu, so
    // unrelated parameters must survive the clean-up.
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\?from=menu$/)
    await expect(created).not.toContainText('新创建', { timeout: 6000 })

    // The file was named "工作台 table.png", yet the key is expected to be digits followed by
    // "_table.png": the Chinese characters and the space are gone.
    const stored = (await bucketObjects()).find((object) => object.key.endsWith('_table.png'))
    // The fallback to an empty string turns a missing object into a failed match with a readable
    // message, not a TypeError.
    const match = /^project-images\/(\d+)_table\.png$/.exec(stored?.key ?? '')
    expect(match, stored?.key).not.toBeNull()
    expect(Number(match?.[1])).toBeGreaterThanOrEqual(before)
    // The stored type is expected to be image/jpeg although the chosen file was given as
    // image/png, so passing the file's own type through would fail here.
    expect(stored).toMatchObject({ contentType: 'image/jpeg', signedWithTemporaryCredential: true })
    await expect(created.getByRole('img', { name: '项目图片' })).toHaveAttribute(
      'src',
      /_table\.png\?t=\d+$|_table\.png$/,
    )
  })

  test('renames with the loaded state, time and creator, deletes, and the deleted list restores it', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(LIST)
    await page.locator('[data-project="7"]').getByRole('button', { name: '修改项目' }).click()
    await expect(nameInput(page)).toHaveValue('液压站底座')
    await expect(page.getByRole('button', { name: '删除项目' })).toBeVisible()
    await expect(page.getByRole('img', { name: '项目图片' })).toBeVisible()
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i14/project-edit.png' })

    await nameInput(page).fill('液压站底座二代')
    // The wait is set up before the tap; started afterwards, it could miss a request that had
    // already gone out.
    const update = page.waitForRequest(isProjectUpdate(7))
    await page.getByRole('button', { name: '保存修改' }).click()
    // toEqual compares the whole body, so a dropped or added field fails. Apart from the new name,
    // the values are those the project already had: a rename must send them back unchanged.
    expect((await update).postDataJSON()).toEqual({
      proName: '液压站底座二代',
      image: expect.stringMatching(/project-images\/1719800000000_hydraulic-base\.jpeg$/),
      state: '2',
      createTime: '2025-08-20T08:40:00.000Z',
      username: '13800000001',
      Pname: '张伟',
    })
    await expectToast(page, '项目修改成功')
    await expect(page.locator('[data-project="7"]')).toContainText('液压站底座二代')

    await page.locator('[data-project="7"]').getByRole('button', { name: '修改项目' }).click()
    await page.getByRole('button', { name: '删除项目' }).click()
    await expect(box(page)).toContainText('确定要删除该项目吗？删除后不可恢复！')
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i14/project-delete-box.png' })
    await box(page).getByRole('button', { name: '取消' }).click()
    await expect(box(page)).toHaveCount(0)
    // The one PUT is the rename; cancelling the delete box added none.
    expect(await writes('PUT', '/order/projects/update/7/')).toBe(1)
    await page.getByRole('button', { name: '删除项目' }).click()
    await box(page).getByRole('button', { name: '确定删除' }).dblclick()
    await expectToast(page, '项目已成功删除')
    await expect(page).toHaveURL(/\/phone\/app\/projectMag$/)
    await expect(page.locator('[data-project="7"]')).toHaveCount(0)
    // Deleting is another PUT to the same update path, so the total is the rename plus one delete,
    // even though the confirm button was double-clicked.
    expect(await writes('PUT', '/order/projects/update/7/')).toBe(2)

    await page.goto(`${LIST}/proDel`)
    const deleted = page.locator('[data-project="7"]')
    await expect(deleted).toContainText('项目名称：液压站底座二代')
    await expect(deleted).toContainText('项目状态：已删除')
    await expect(deleted).toContainText('创建时间：2025/8/20')
    await deleted.getByRole('button', { name: '恢复项目' }).click()
    await expect(box(page)).toContainText('确定要恢复项目 "液压站底座二代" 吗？')
    await box(page).getByRole('button', { name: '取消' }).click()
    // Still two: opening and cancelling the restore box sends nothing.
    expect(await writes('PUT', '/order/projects/update/7/')).toBe(2)
    await deleted.getByRole('button', { name: '恢复项目' }).click()
    await box(page).getByRole('button', { name: '确定恢复' }).click()
    await expectToast(page, '项目恢复成功')
    await expect(deleted).toHaveCount(0)
    // The restored project leaves this list, while two other deleted ones stay in it.
    await expect(page.locator('[data-project]')).toHaveCount(2)
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i14/project-deleted.png' })

    await page.goto(LIST)
    await expect(page.locator('[data-project="7"]')).toContainText('液压站底座二代')
  })

  test('bad input gets its message, keeps the inputs and sends nothing', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(FORM)
    await page.getByRole('button', { name: '创建项目' }).click()
    await expectToast(page, '请完善表单信息')
    await expect(page.getByText('请输入项目名称', { exact: true })).toBeVisible()
    // One character and 51 characters lie just outside the allowed 2 to 50 on either side. The
    // 51-character name stays in the field and is checked again at the end.
    for (const name of ['甲', 'x'.repeat(51)]) {
      await nameInput(page).fill(name)
      await nameInput(page).blur()
      await expect(page.getByText('长度在 2 到 50 个字符')).toBeVisible()
    }
    await pictureInput(page).setInputFiles({
      name: 'drawing.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    })
    await expectToast(page, '只能上传图片文件!')
    // The buffer is exactly 10 × 1024 × 1024 = 10,485,760 bytes and is refused, so a picture must
    // be smaller than 10 MB, not equal to it.
    await pictureInput(page).setInputFiles({
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(10 * 1024 * 1024),
    })
    await expectToast(page, '图片大小不能超过10MB!')
    // The upload prompt is still there, so neither refused file was taken as the picture.
    await expect(page.getByText('拖拽或点击上传项目图片')).toBeVisible()
    await expect(nameInput(page)).toHaveValue('x'.repeat(51))
    expect(await writes('POST', '/order/projects/create/')).toBe(0)
  })

  test('a refused upload offers "继续创建"; "取消" sends nothing and keeps the form', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // PUTs to the picture path get a 403, while other methods go through. The route stays in place
    // for the whole case, so the second attempt is refused in the same way.
    await page.route('**/project-images/**', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({
            status: 403,
            contentType: 'application/xml',
            body: '<Error><Code>AccessDenied</Code></Error>',
          })
        : route.continue(),
    )
    await page.goto(FORM)
    await nameInput(page).fill('无图项目')
    await pictureInput(page).setInputFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
    await page.getByRole('button', { name: '创建项目' }).click()
    await expect(box(page)).toContainText('图片上传失败。是否继续创建项目而不包含图片？')
    await expect(box(page)).toContainText('上传错误')
    await box(page).getByRole('button', { name: '取消' }).click()
    await expect(nameInput(page)).toHaveValue('无图项目')
    // The project is not created before the question is answered: the upload comes first, and "取消"
    // ends the attempt there.
    expect(await writes('POST', '/order/projects/create/')).toBe(0)

    const create = page.waitForRequest((request) => request.url().includes('/order/projects/create/'))
    await page.getByRole('button', { name: '创建项目' }).click()
    await box(page).getByRole('button', { name: '继续创建' }).click()
    // Going on without the picture sends an empty image string, not a missing field, and a new
    // project starts with state '1'.
    expect((await create).postDataJSON()).toMatchObject({ proName: '无图项目', image: '', state: '1' })
    await expectToast(page, '项目创建成功')
  })

  test('a save answered with a refusing code on HTTP 200 fails and keeps the form', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // HTTP itself reports success and the refusal is only in the body's code, so a form that looks
    // at the status alone would wrongly announce a save.
    await page.route('**/order/projects/update/2/', (route) => route.fulfill({ json: { code: 400 } }))
    await page.goto(`${FORM}?editId=2`)
    // The address carries just the id, so this name has to come from loading the project. Waiting
    // for it also keeps a late load from overwriting the text typed next.
    await expect(nameInput(page)).toHaveValue('自动化输送线支架')
    await expect(page.getByRole('heading', { name: '创建新项目' })).toHaveCount(0)
    await nameInput(page).fill('输送线支架改')
    await page.getByRole('button', { name: '保存修改' }).click()
    await expectToast(page, '更新失败: 更新项目失败: 更新项目失败')
    await expect(page.locator('.el-message--success')).toHaveCount(0)
    await expect(page).toHaveURL(/editId=2/)
    await expect(nameInput(page)).toHaveValue('输送线支架改')
  })

  test('the backend refuses a member without the edit right; an unknown project says why', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerMember)
    await page.goto(FORM)
    await nameInput(page).fill('子账号的项目')
    await page.getByRole('button', { name: '创建项目' }).click()
    await expectToast(page, '创建失败: 创建项目失败: 没有编辑项目的权限')
    // Exactly one message: the form and the HTTP client must not both report the same failure.
    await expect(page.locator('.el-message')).toHaveCount(1)
    await expect(nameInput(page)).toHaveValue('子账号的项目')

    await page.goto(`${FORM}?editId=9999`)
    await expectToast(page, '获取项目详情失败: 404')
    await expect(nameInput(page)).toHaveValue('')
  })

  test('a delete answered with HTTP 500 names the status', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.route('**/order/projects/update/1/', (route) =>
      route.fulfill({ status: 500, json: { code: 500, message: '服务器内部错误' } }),
    )
    await page.goto(`${FORM}?editId=1&proName=${encodeURIComponent('数控机床防护罩')}`)
    await page.getByRole('button', { name: '删除项目' }).click()
    await box(page).getByRole('button', { name: '确定删除' }).click()
    await expectToast(page, '删除失败: 500')
    // A failed delete stays on the form, unlike a successful one, which returns to the list.
    await expect(page).toHaveURL(/editId=1/)
  })
})
