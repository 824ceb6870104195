// Project and part writes judged from their answers: a body that cannot be read is a failure, a lost answer
// leaves the result unknown and is not sent again, taps after the first are ignored, a 401 ends the session.
import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  screenshot,
  signedIn,
  standinLog,
  test,
  toasts,
} from '../support/fixtures'

const BOM_VIEW = '/phone/app/projectMag/proBOM/2?proName=自动化输送线支架&proId=P2025-002'
const PART_FORM = '/phone/app/projectMag/proCreateBom?projectId=2'
const PROJECT_FORM = '/phone/app/projectMag/proCreate'
/**
 * Shared start of the messages for a lost answer. Delete and restore add that the data was
 * reloaded; the project save sends the user to the project list instead.
 */
const UNKNOWN = '未收到服务器答复，操作结果未知，'

/** A 200 answer whose JSON is cut off. */
const CUT_OFF = { status: 200, contentType: 'application/json', body: '{"code":20' }

async function writesTo(method: string, path: string): Promise<number> {
  return (await standinLog()).filter((entry) => entry.method === method && entry.path.startsWith(path)).length
}

/** The write reaches the stand-in; its answer never reaches the page. */
async function loseAnswers(page: Page, pattern: string): Promise<void> {
  await page.route(pattern, async (route) => {
    // Fetch first, then abort: the write takes effect on the server before the page sees a network
    // failure. Aborting alone would test a write that did not happen.
    await route.fetch()
    await route.abort('internetdisconnected')
  })
}

const card = (page: Page, name: string) => page.locator('.part-card').filter({ hasText: name })

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('.el-form-item').filter({ hasText: label }).locator('.el-select').click()
  await page
    .locator('.el-select-dropdown__item:visible')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click()
}

/**
 * Fills just the name and the drawing number; the tests rely on the form's defaults for the rest
 * and submit right after.
 */
async function fillPart(page: Page, name: string): Promise<void> {
  await page.goto(PART_FORM)
  await page.getByPlaceholder('请输入零部件名称').fill(name)
  await page.getByPlaceholder('请输入图号').fill('HW-001')
}

async function openPartEdit(page: Page, name: string): Promise<void> {
  await page.goto(BOM_VIEW)
  await card(page, name).getByRole('button', { name: '修改' }).click()
  // Waits until the part's data is in the form; text typed before that could be overwritten by the
  // load.
  await expect(page.getByPlaceholder('请输入零部件名称')).toHaveValue(name)
}

test.describe('project and part writes say only what their answer says', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
  })

  test('a cut-off 200 answer is a failure: no success toast, the form kept, nothing written', async ({
    page,
  }) => {
    // Answered in the browser, so the backend does not get this update. The status 200 looks like
    // success; only reading the body shows that it is cut off.
    await page.route('**/order/projects/update/2/', (route) => route.fulfill(CUT_OFF))
    await page.goto(`${PROJECT_FORM}?editId=2`)
    await expect(page.getByPlaceholder('请输入项目名称')).toHaveValue('自动化输送线支架')
    await page.getByPlaceholder('请输入项目名称').fill('输送线支架改')
    await page.getByRole('button', { name: '保存修改' }).click()
    await expect(toasts(page, 'error')).toHaveCount(1)
    // The error toast is awaited first, so the absence of a success toast is checked after the
    // answer was handled.
    await expect(toasts(page, 'success')).toHaveCount(0)
    await expect(page).toHaveURL(/editId=2/)
    await expect(page.getByPlaceholder('请输入项目名称')).toHaveValue('输送线支架改')

    await page.route('**/order/project-bom/create/', (route) => route.fulfill(CUT_OFF))
    // The goto inside loads the page afresh, which clears the toasts of the previous step, so the
    // counts below start from zero.
    await fillPart(page, '挡板')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '创建零件失败: 服务器未返回响应')
    await expect(toasts(page, 'error')).toHaveCount(1)
    await expect(toasts(page, 'success')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入零部件名称')).toHaveValue('挡板')

    await page.route('**/order/project-bom/update/**', (route) => route.fulfill(CUT_OFF))
    await openPartEdit(page, '方管横梁')
    await page.getByPlaceholder('请输入零部件名称').fill('方管横梁B')
    await page.getByRole('button', { name: '保存修改' }).click()
    await expectToast(page, '修改零件失败，请重试')
    await expect(toasts(page, 'success')).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入零部件名称')).toHaveValue('方管横梁B')

    // The routes above answered these writes themselves; a count above 0 would mean that one
    // slipped past them.
    expect(await writesTo('PUT', '/order/projects/update/')).toBe(0)
    expect(await writesTo('POST', '/order/project-bom/create/')).toBe(0)
    expect(await writesTo('PUT', '/order/project-bom/update/')).toBe(0)
  })

  test('a part delete whose answer is lost is sent once, says so, and the BOM view shows the truth', async ({
    page,
  }) => {
    await loseAnswers(page, '**/order/project-bom/delete/**')
    await openPartEdit(page, '方管横梁')
    await page.getByRole('button', { name: '删除零件' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await expectToast(page, `${UNKNOWN}已重新加载，请查看是否已生效`)
    await expect(toasts(page)).toHaveCount(1)
    await expect(page).toHaveURL(/proBOM\/2/)
    await expect(card(page, '方管横梁')).toHaveCount(0)
    // Past the pause after which the old code sent the delete again.
    await page.waitForTimeout(1500)
    expect(await writesTo('DELETE', '/order/project-bom/delete/')).toBe(1)
  })

  test('a project save whose answer is lost keeps the inputs and is not sent again', async ({ page }) => {
    await loseAnswers(page, '**/order/projects/update/2/')
    await page.goto(`${PROJECT_FORM}?editId=2`)
    await expect(page.getByPlaceholder('请输入项目名称')).toHaveValue('自动化输送线支架')
    await page.getByPlaceholder('请输入项目名称').fill('输送线支架改')
    await page.getByRole('button', { name: '保存修改' }).click()
    await expectToast(page, `${UNKNOWN}请返回项目列表查看是否已保存`)
    await expect(toasts(page)).toHaveCount(1)
    await expect(page.getByPlaceholder('请输入项目名称')).toHaveValue('输送线支架改')
    await screenshot(page, 'project-save-unknown')
    // Leaves time for a resend. The log is read only afterwards, so a second PUT within 1.5
    // seconds would make the count 2.
    await page.waitForTimeout(1500)
    expect(await writesTo('PUT', '/order/projects/update/2/')).toBe(1)
  })

  test('a server fault on a part write shows one toast, not the client’s and the screen’s', async ({
    page,
  }) => {
    await page.route('**/order/project-bom/create/', (route) =>
      route.fulfill({ status: 500, json: { code: 500, message: '服务器内部错误' } }),
    )
    await fillPart(page, '挡板')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '创建零件失败: 服务器内部错误')
    // The count check passes as soon as it sees one toast, so without this pause a second one
    // arriving slightly later would go unnoticed.
    await page.waitForTimeout(500)
    await expect(toasts(page)).toHaveCount(1)
  })

  test('taps after the first make no second project or part', async ({ page }) => {
    await page.goto('/phone/app/projectMag/proCreateNew')
    await page.getByPlaceholder('请输入项目名称').fill('连点工装')
    await page.getByPlaceholder('请输入第一个部件的名称').fill('底板')
    await choose(page, '零件类型：', '机加工')
    await page.getByPlaceholder('请输入图纸编号').fill('LD-001')
    const submit = page.getByRole('button', { name: '提交', exact: true })
    await submit.click()
    // The waits add up: the extra taps come no sooner than about 30, 80 and 160 ms after the
    // first.
    for (const pause of [30, 50, 80]) {
      await page.waitForTimeout(pause)
      // The button may be disabled or already gone, so a tap that cannot land gives up after 500
      // ms and does not fail the test.
      await submit.click({ timeout: 500 }).catch(() => undefined)
    }
    await expect(page).toHaveURL(/\/proBOM\/\d+$/)
    expect(await writesTo('POST', '/order/projects/create-with-bom/')).toBe(1)
    await expect(toasts(page, 'success').filter({ hasText: '提交成功' })).toHaveCount(1)

    await fillPart(page, '挡板')
    const partSubmit = page.getByRole('button', { name: '提交', exact: true })
    await partSubmit.click()
    await page.waitForTimeout(200)
    await partSubmit.click({ timeout: 500 }).catch(() => undefined)
    await expect(page).toHaveURL(/proBOM\/2/)
    expect(await writesTo('POST', '/order/project-bom/create/')).toBe(1)
    await expect(toasts(page)).toHaveCount(1)
    await expect(toasts(page)).toHaveText('创建零件成功')
  })

  test('a restore whose answer is lost says so once, sends nothing again and shows the list afresh', async ({
    page,
  }) => {
    await page.goto('/phone/app/projectMag/proDel')
    const project = page.locator('[data-project="3"]')
    await expect(project).toContainText('旧版检具')
    // Covers only this project's update path, so the list can still be reloaded, which the
    // expected message depends on.
    await loseAnswers(page, '**/order/projects/update/3/')
    await project.getByRole('button', { name: '恢复项目' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定恢复' }).click()
    await expectToast(page, `${UNKNOWN}已重新加载，请查看是否已生效`)
    await expect(toasts(page)).toHaveCount(1)
    // A restored project leaves this list, so its absence shows that the write took effect despite
    // the lost answer.
    await expect(project).toHaveCount(0)
    expect(await writesTo('PUT', '/order/projects/update/3/')).toBe(1)
  })

  test('a deleted-project list answered with a cut-off body is a failed load with 重试', async ({ page }) => {
    let cutOff = true
    // The flag is read at each request, so one route serves both phases: cut off at first, then
    // passed on once the flag is cleared before the tap on 重试.
    await page.route('**/projects/state/**', (route) => (cutOff ? route.fulfill(CUT_OFF) : route.fallback()))
    await page.goto('/phone/app/projectMag/proDel')
    await expect(page.locator('[data-list-state="error"]')).toContainText('获取数据失败，请重试')
    await expect(page.getByText('暂无已删除的项目')).toHaveCount(0)
    cutOff = false
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('[data-project="3"]')).toBeVisible()
  })

  test('a 401 on the BOM view ends the session once', async ({ page }) => {
    await page.route('**/order/project-bom/by-project/**', (route) =>
      route.fulfill({ status: 401, json: { detail: '认证令牌无效' } }),
    )
    await page.goto(BOM_VIEW)
    await expect(page).toHaveURL(/\/phone\/login$/)
    // Given an array, toHaveText checks the number of toasts too: exactly one, with this text.
    await expect(toasts(page)).toHaveText(['登录已过期，请重新登录'])
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
