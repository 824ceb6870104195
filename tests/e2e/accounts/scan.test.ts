import { DEMO_USERS, signedIn, test, expect, standinLog, screenshot } from '../support/fixtures'
import { newAppContext } from '../support/workerStandin'
import QRCode from 'qrcode'
import { bridgeRecord, installPhoneBridgeDouble, pressBack } from '../support/phoneBridgeDouble'

const INVITATION = JSON.stringify({ teamId: '101', company: '华东精密机械有限公司', pname: '张伟' })

/**
 * Draws the text as a QR code in memory and returns it in the form `setInputFiles` accepts, so no
 * file is needed on disk. The text is not checked, which lets tests encode broken or hostile
 * invitations.
 */
async function invitationPicture(text: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  return {
    name: 'team.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(text, { width: 360, margin: 2 }),
  }
}

test.describe('scan to join a team', () => {
  test('a picture of the code shown in the user centre joins the team and opens the team screen', async ({
    page,
    browser,
  }) => {
    // The main account shows the team's code in the user centre; the joiner has a picture of it.
    const ownerContext = await newAppContext(browser, {
      viewport: { width: 390, height: 844 },
    })
    // The owner works in a separate context, so the two sign-ins do not share storage.
    const ownerPage = await ownerContext.newPage()
    await signedIn(ownerPage, DEMO_USERS.buyerOwner)
    await ownerPage.goto('/phone/app/user')
    await ownerPage.getByRole('button', { name: '成员授权码' }).click()
    const code = ownerPage.getByRole('dialog', { name: '团队二维码' }).getByAltText('团队二维码')
    // The image source is a data URL, so the part after the comma is the picture in base64. The
    // string holds the whole picture, which is why the owner's context can be closed before it is
    // used. A missing source gives an empty picture, and the test then fails at the recognition
    // message.
    const dataUrl = (await code.getAttribute('src')) ?? ''
    await ownerContext.close()
    const picture = {
      name: 'team.png',
      mimeType: 'image/png',
      buffer: Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'),
    }

    await signedIn(page, DEMO_USERS.teamless)
    await page.goto('/phone/app/user/scan')
    await expect(page.getByText('扫描二维码加入团队')).toBeVisible()
    await screenshot(page, 'scan-entry')
    await page.getByRole('button', { name: '选择图片' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/user\/scan-qrcode\?mode=image$/)

    await page.getByLabel('选择图片').setInputFiles(picture)
    await expect(page.getByText('二维码识别成功')).toBeVisible()
    const confirm = page.getByRole('dialog', { name: '扫描成功' })
    await expect(confirm).toContainText('当前用户：新用户')
    await expect(confirm).toContainText('欢迎你加入')
    await expect(confirm).toContainText('华东精密机械有限公司')
    await expect(confirm).toContainText('张伟团队')
    await screenshot(page, 'scan-confirm')

    // The wait starts before the click; started afterwards, it could miss a quick answer.
    const joined = page.waitForResponse((response) =>
      response.url().includes('/user/users/update-teamid-company/'),
    )
    await confirm.getByRole('button', { name: '确认加入' }).click()
    // The whole body is compared, so an extra field such as the inviter's `pname` would fail the
    // test. A request without a body becomes `{}` and fails as a plain mismatch instead of a parse
    // error.
    expect(JSON.parse((await joined).request().postData() ?? '{}')).toEqual({
      username: '13700000009',
      teamId: '101',
      company: '华东精密机械有限公司',
    })
    const result = page.getByRole('dialog', { name: '加入结果' })
    await expect(result).toContainText('加入成功')
    await expect(result).toContainText('成功加入团队: 华东精密机械有限公司')
    await screenshot(page, 'scan-result')
    await result.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/user\/team$/)
    await expect(page.getByRole('region', { name: '团队成员' })).toContainText('新用户')
    expect(await page.evaluate(() => localStorage.getItem('teamId'))).toBe('101')
    // Back leads to the user centre, not to the scanning view.
    await page.goBack()
    await expect(page).toHaveURL(/\/phone\/app\/user$/)
  })

  test('an invitation without a real team is refused before anything is sent', async ({ page }) => {
    await signedIn(page, DEMO_USERS.teamless)
    await page.goto('/phone/app/user/scan-qrcode?mode=image')
    // The code itself is readable and well formed; only its team id is unusable. The refusal must
    // therefore come from the check on the content, not from the recognition.
    await page
      .getByLabel('选择图片')
      .setInputFiles(
        await invitationPicture(JSON.stringify({ teamId: '未知团队', company: '某公司', pname: '某人' })),
      )
    await expect(page.getByText('二维码中没有有效的团队信息，请扫描有效的团队邀请码')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '扫描成功' })).toHaveCount(0)
    // An empty list shows that the page refused by itself, without asking the backend.
    expect((await standinLog()).filter((entry) => entry.path.includes('update-teamid-company'))).toEqual([])
  })

  test('a refused join shows the backend message and leaves the team unchanged', async ({ page }) => {
    await signedIn(page, DEMO_USERS.teamless)
    await page.goto('/phone/app/user/scan-qrcode?mode=image')
    // A code may also be plain text, with team id and company parted by a comma. This one passes
    // the page's own check and opens the confirmation, so the refusal comes from the backend.
    await page.getByLabel('选择图片').setInputFiles(await invitationPicture('999,不存在的公司'))
    await page.getByRole('dialog', { name: '扫描成功' }).getByRole('button', { name: '确认加入' }).click()
    const result = page.getByRole('dialog', { name: '加入结果' })
    await expect(result).toContainText('加入失败')
    await expect(result).toContainText('加入团队失败: 团队不存在')
    await result.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/scan-qrcode/)
    // This user starts without a team, so after a refusal the key must not exist at all.
    expect(await page.evaluate(() => localStorage.getItem('teamId'))).toBeNull()
  })

  test('the result names the team the backend reports, not the code’s own company text', async ({ page }) => {
    await signedIn(page, DEMO_USERS.teamless)
    await page.goto('/phone/app/user/scan-qrcode?mode=image')
    // The id belongs to a real team but the company name does not match it. Both the result text
    // and the stored company must follow the backend's answer.
    await page
      .getByLabel('选择图片')
      .setInputFiles(
        await invitationPicture(JSON.stringify({ teamId: '101', company: '伪造的公司', pname: 'x' })),
      )
    await page.getByRole('dialog', { name: '扫描成功' }).getByRole('button', { name: '确认加入' }).click()
    const result = page.getByRole('dialog', { name: '加入结果' })
    await expect(result).toContainText('成功加入团队: 华东精密机械有限公司')
    expect(await page.evaluate(() => localStorage.getItem('company'))).toBe('华东精密机械有限公司')
  })

  test('a team’s only main account is told it cannot leave its members', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/user/scan-qrcode?mode=image')
    await page
      .getByLabel('选择图片')
      .setInputFiles(
        await invitationPicture(
          JSON.stringify({ teamId: '202', company: '苏州恒达五金制品厂', pname: '王强' }),
        ),
      )
    await page.getByRole('dialog', { name: '扫描成功' }).getByRole('button', { name: '确认加入' }).click()
    const result = page.getByRole('dialog', { name: '加入结果' })
    await expect(result).toContainText('加入团队失败: 您是当前团队唯一的主账号，不能加入其他团队')
    // Still the owner's own team 101, not the 202 from the code.
    expect(await page.evaluate(() => localStorage.getItem('teamId'))).toBe('101')
  })

  test('markup in a code is shown as text', async ({ page }) => {
    await signedIn(page, DEMO_USERS.teamless)
    await page.goto('/phone/app/user/scan-qrcode?mode=image')
    // Inserted as HTML, this image would fail to load and its handler would mark the body. The
    // test wants the literal tag in the box and no mark on the body.
    const company = '<img src=x onerror="document.body.dataset.owned=1">'
    await page
      .getByLabel('选择图片')
      .setInputFiles(await invitationPicture(JSON.stringify({ teamId: '101', company })))
    await expect(page.getByRole('dialog', { name: '扫描成功' })).toContainText(company)
    await expect(page.locator('body')).not.toHaveAttribute('data-owned', '1')
  })

  test('a picture without a code says so', async ({ page }) => {
    await signedIn(page, DEMO_USERS.teamless)
    await page.goto('/phone/app/user/scan-qrcode?mode=image')
    // A plain white canvas gives a valid PNG, so the picture opens normally and only the search
    // for a code comes up empty.
    const dataUrl = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 200
      const context = canvas.getContext('2d') as CanvasRenderingContext2D
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, 200, 200)
      return canvas.toDataURL('image/png')
    })
    const blank = Buffer.from(dataUrl.split(',')[1] ?? '', 'base64')
    await page
      .getByLabel('选择图片')
      .setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
    await expect(page.getByText('未在图片中识别到二维码，请选择包含二维码的清晰图片')).toBeVisible()
  })

  test('the native scanner of the packaged app hands its code to the confirmation', async ({ page }) => {
    await signedIn(page, DEMO_USERS.teamless)
    await installPhoneBridgeDouble(page)
    await page.addInitScript((code) => {
      const calls: string[] = []
      const target = window as unknown as {
        scannerCalls: string[]
        tarvelPhoneBridge: object
        recogniseCode: () => void
      }
      target.scannerCalls = calls
      // The scanner is added to the bridge object already in the window; `Object.assign` would
      // throw if that object did not exist when this script runs.
      Object.assign(target.tarvelPhoneBridge, {
        createScanner: ({
          containerId,
          onResult,
        }: {
          containerId: string
          onResult: (result: object) => void
        }) => ({
          // Starting only records the call and arms `recogniseCode`. No result arrives until the
          // test calls it, which leaves time to look at the state during scanning.
          start: () => {
            calls.push(`start:${containerId}`)
            target.recogniseCode = () => onResult({ type: 'QR', text: code })
          },
          close: () => calls.push('close'),
        }),
      })
    }, INVITATION)
    await page.goto('/phone/app/user/scan-qrcode')
    await expect.poll(async () => (await bridgeRecord(page)).toasts).toEqual(['按返回键可取消扫码'])
    // Taken as a baseline because other parts of the app may listen for the back key too. After
    // the scan exactly one listener fewer must remain: the scanner's own.
    const whileScanning = (await bridgeRecord(page)).backListeners
    await page.evaluate(() => (window as unknown as { recogniseCode: () => void }).recogniseCode())
    const confirm = page.getByRole('dialog', { name: '扫描成功' })
    await expect(confirm).toContainText('华东精密机械有限公司')
    // One start in the expected container and one close, in that order, show that the scanner is
    // released once a code is found.
    expect(await page.evaluate(() => (window as unknown as { scannerCalls: string[] }).scannerCalls)).toEqual(
      ['start:native-qr-scanner', 'close'],
    )
    expect((await bridgeRecord(page)).backListeners).toBe(whileScanning - 1)
  })

  test('the back key during native scanning leaves the screen', async ({ page }) => {
    await signedIn(page, DEMO_USERS.teamless)
    await installPhoneBridgeDouble(page)
    await page.addInitScript(() => {
      Object.assign((window as unknown as { tarvelPhoneBridge: object }).tarvelPhoneBridge, {
        // This scanner never reports a code, so only the back key can end the scan.
        createScanner: () => ({ start: () => undefined, close: () => undefined }),
      })
    })
    // Entering through the scan page gives the back key a page to return to. The `$` in the final
    // check keeps `scan-qrcode` from passing as `scan`.
    await page.goto('/phone/app/user/scan')
    await page.getByRole('button', { name: '开始扫描' }).click()
    await expect.poll(async () => (await bridgeRecord(page)).toasts).toContain('按返回键可取消扫码')
    await pressBack(page)
    await expect(page).toHaveURL(/\/phone\/app\/user\/scan$/)
  })

  test('a camera held by another app is tried four times before the box says so', async ({ page }) => {
    // With the clock installed, the pauses between attempts pass during `runFor` instead of in
    // real time.
    await page.clock.install()
    await signedIn(page, DEMO_USERS.teamless)
    await page.addInitScript(() => {
      const target = window as unknown as { cameraCalls: number }
      target.cameraCalls = 0
      // `navigator.mediaDevices` is a getter without a setter, so it cannot simply be assigned;
      // defining the property on the object itself hides the browser's own.
      Object.defineProperty(navigator, 'mediaDevices', {
        value: {
          getUserMedia: () => {
            target.cameraCalls += 1
            // `NotReadableError` is what a browser reports when the device exists and is permitted
            // but cannot be opened, as when another program holds it.
            return Promise.reject(new DOMException('Could not start video source', 'NotReadableError'))
          },
        },
      })
    })
    await page.goto('/phone/app/user/scan-qrcode')
    await page.clock.runFor(10000)
    await expect(page.getByRole('dialog', { name: '相机被其他应用占用' })).toBeVisible()
    // four starts, each trying the four constraint lists of a browser
    expect(await page.evaluate(() => (window as unknown as { cameraCalls: number }).cameraCalls)).toBe(16)
  })
})
