/*
 * Signs in through the login form as a user without a team and checks the dashboard, then the user
 * centre. Both must treat the missing team as a normal state, with a hint and no invitation
 * button.
 */
import { DEMO_PASSWORD, DEMO_USERS, expect, test } from '../support/fixtures'
import { submitPasswordLogin } from '../support/roadIn'

test.describe('a user without a team', () => {
  test('sees plain hints, no debug lines and no invitation code; no "null" team id is stored', async ({
    page,
  }) => {
    await page.goto('/phone/login')
    await submitPasswordLogin(page, DEMO_USERS.teamless.username, DEMO_PASSWORD)
    await expect(page).toHaveURL(/\/phone\/app$/)
    await expect(page.getByText('加入团队后即可查看').first()).toBeVisible()
    await expect(page.getByText(/错误状态|加载状态|数据条数/)).toHaveCount(0)
    // localStorage holds strings, so storing a null id would leave the text "null", which is
    // truthy and would pass for a team. toBeNull holds just when the key is absent.
    expect(await page.evaluate(() => localStorage.getItem('teamId'))).toBeNull()
    await page.screenshot({ path: 'test-results/screens/teamless-dashboard.png' })

    await page.goto('/phone/app/user')
    await expect(page.getByRole('heading', { name: '新用户' })).toBeVisible()
    await expect(page.getByText('成员授权码')).toHaveCount(0)
  })
})
