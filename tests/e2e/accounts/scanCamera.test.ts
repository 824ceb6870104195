/*
 * Checks scanning through the web camera, once without camera permission and once with it. The
 * invitation JSON is turned into a video file while the module loads, so the file is there before
 * a browser is launched with flags that play it as the camera. The first test presses a start
 * button and follows the refusal through to a second try; the second opens another address, where
 * scanning starts without a press, and waits for the code to be read.
 */
import path from 'node:path'
import { DEMO_USERS, signedIn, test, expect, screenshot } from '../support/fixtures'
import config from '../../../playwright.config'
import { writeInvitationVideo } from '../support/fakeCamera'

const INVITATION = JSON.stringify({ teamId: '101', company: '华东精密机械有限公司', pname: '张伟' })

// Chromium's fake camera shows a picture of the invitation code.
const FAKE_CAMERA_FILE = path.resolve('test-results', 'fake-camera-invitation.y4m')
writeInvitationVideo(FAKE_CAMERA_FILE, INVITATION)
const baseLaunch = config.use?.launchOptions ?? {}

// Launch options set here replace the configured object instead of merging with it, so the base
// options and their args are spread back in; otherwise the project's own flags would be lost for
// these tests.
test.use({
  launchOptions: {
    ...baseLaunch,
    args: [
      ...(baseLaunch.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${FAKE_CAMERA_FILE}`,
    ],
  },
})

test.describe('scan with the web camera', () => {
  test('a denied camera shows the camera error box', async ({ page }) => {
    await signedIn(page, DEMO_USERS.teamless)
    await page.goto('/phone/app/user/scan')
    await page.getByRole('button', { name: '开始扫描' }).click()
    const box = page.getByRole('dialog', { name: '相机权限被拒绝' })
    await expect(box).toContainText('错误原因：请在设备设置中允许此应用访问相机，然后重新尝试')
    await expect(box).toContainText('解决方法：点击设置按钮 > 应用权限 > 相机 > 允许')
    await screenshot(page, 'scan-camera-denied')
    await box.getByRole('button', { name: '我知道了' }).click()
    // The spinner ends: the screen says so and offers another try, which asks the camera again.
    await expect(page.getByText('相机未能启动')).toBeVisible()
    await expect(page.getByText('正在启动相机...')).toHaveCount(0)
    await screenshot(page, 'scan-camera-failed')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByRole('dialog', { name: '相机权限被拒绝' })).toBeVisible()
  })

  test.describe('with the camera allowed', () => {
    test.use({ permissions: ['camera'] })

    test('the code in front of the camera opens the confirmation', async ({ page }) => {
      await signedIn(page, DEMO_USERS.teamless)
      await page.goto('/phone/app/user/scan-qrcode')
      const confirm = page.getByRole('dialog', { name: '扫描成功' })
      // The longer wait covers starting the stream and reading a frame.
      await expect(confirm).toContainText('华东精密机械有限公司', { timeout: 15000 })
      await expect(page.getByText('正在启动相机...')).toBeVisible()
      expect(await page.locator('video').count()).toBe(0)
    })
  })
})
