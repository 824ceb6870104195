/*
 * Checks that a single tap on the project forms does its job, even straight after typing or
 * choosing from a dropdown. Two cases fill a form and count the POSTs one submit sends; the rest
 * measure whether controls shift when focus changes or errors appear, since a control that moves
 * under the finger can lose the tap.
 */
import type { Page, Request } from '@playwright/test'
import {
  DEMO_USERS,
  controlShiftsAcross,
  controlShiftsOnFocus,
  expect,
  expectToast,
  signedIn,
  test,
} from '../support/fixtures'

const formItem = (page: Page, label: string) => page.locator('.el-form-item').filter({ hasText: label })
/**
 * The text goes into the pattern unescaped, so pass plain labels without regex characters. The
 * anchors keep '6061' from matching a longer option.
 */
const option = (page: Page, text: string) =>
  page.locator('.el-select-dropdown__item:visible').filter({ hasText: new RegExp(`^${text}$`) })

/**
 * Returns an array that the listener goes on filling, so call it before the tap and read it after
 * waiting for the result. Requests sent earlier are not in it.
 */
function posts(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(path)) seen.push(request)
  })
  return seen
}

test.describe('taps on the project forms land the first time', () => {
  test('new project: the tap after typing opens "零件类型"; one "提交" straight after choosing a material sends it', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proCreateNew')
    await page.getByPlaceholder('请输入项目名称').click()
    // Keyboard input goes to whatever has the focus, so this also proves that the click before it
    // landed; fill would focus the field by itself.
    await page.keyboard.type('夹具底座')
    await page.getByPlaceholder('请输入第一个部件的名称').click()
    await expect(page.getByText('请创建第一个零部件，尽可能选一个代表整个项目零部件')).toBeVisible()
    await page.keyboard.type('底板')
    await formItem(page, '零件类型：').locator('.el-select').click()
    await option(page, '机加工').click()
    await formItem(page, '材料：').locator('.el-select').click()
    await option(page, 'SUS304').click()
    await expect(page.getByText('填写主要材料即可，如有没有选项，选项其它后输入')).toBeVisible()
    const sent = posts(page, '/order/projects/create-with-bom/')
    // One plain click with no blur or pause before it: a tap swallowed by the closing dropdown
    // would leave the toast missing.
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '提交成功')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.postDataJSON()).toMatchObject({
      proName: '夹具底座',
      partName: '底板',
      processType: '机加工',
      material: 'SUS304',
    })
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proBOM\/\d+$/)
  })

  test('part form: one "提交" straight after choosing a material sends the part', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proCreateBom?projectId=2')
    await page.getByPlaceholder('请输入零部件名称').fill('挡板')
    await page.getByPlaceholder('请输入图号').fill('SSX-030')
    await formItem(page, '材料：').locator('.el-select').click()
    await option(page, '6061').click()
    const sent = posts(page, '/order/project-bom/create/')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '创建零件成功')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.postDataJSON()).toMatchObject({ partName: '挡板', material: '6061' })
  })

  // The entries are title, address, root selector and submit label.
  const FORMS: Array<[string, string, string, string]> = [
    ['new project', '/phone/app/projectMag/proCreateNew', '.new-project', '提交'],
    ['part form', '/phone/app/projectMag/proCreateBom?projectId=2', '[data-screen="proCreateBom"]', '提交'],
    ['project form', '/phone/app/projectMag/proCreate', '.project-form', '创建项目'],
  ]
  for (const [name, path, root, submit] of FORMS) {
    test(`${name}: no control moves when a field takes or leaves the focus, or when a refused "${submit}" shows why`, async ({
      page,
    }) => {
      await signedIn(page, DEMO_USERS.buyerOwner)
      await page.goto(path)
      const form = page.locator(root)
      await expect(form.getByRole('button', { name: submit, exact: true })).toBeVisible()
      expect(await controlShiftsOnFocus(form)).toEqual([])
      // The name is emptied so that the submit is refused, and the error is awaited inside the
      // callback so that the measured span includes its appearance.
      const shifts = await controlShiftsAcross(form, async () => {
        await form
          .getByPlaceholder(/请输入.*名称/)
          .first()
          .fill('')
        await form.getByRole('button', { name: submit, exact: true }).click()
        await expect(form.locator('.el-form-item__error').first()).toBeVisible()
      })
      expect(shifts).toEqual([])
    })
  }
})
