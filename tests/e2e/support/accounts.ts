// Signed-in sessions of seeded users for the accounts tests, as a login would have left them on the device.
import type { Page } from '@playwright/test'
import { API_BASE, DEMO_PASSWORD, signInAtStandin, type SeededSession } from './standin'

interface TeamInfo {
  teamId?: number | null
  teamUsers?: Array<{ username: string; Pname?: string; company?: string; account_type?: string }>
  Pname?: string
  company?: string
  account_type?: string
}

export async function standinGet<T>(path: string, token: string): Promise<T> {
  const response = await fetch(`${API_BASE}${path}`, { headers: { Authorization: `Token ${token}` } })
  return (await response.json()) as T
}

/** Signs the user in at the stand-in and returns the session a login stores. */
export async function sessionOf(username: string, password = DEMO_PASSWORD): Promise<SeededSession> {
  const token = await signInAtStandin(username, password)
  const info = await standinGet<TeamInfo>(
    `/user/users_list/?username=${username}&include_date_joined=true`,
    token,
  )
  const member = info.teamUsers?.find((entry) => entry.username === username) ?? info
  const text = (value: string | number | null | undefined) =>
    value === null || value === undefined || value === '' ? undefined : String(value)
  return {
    token,
    username,
    teamId: text(info.teamId),
    Pname: text(member.Pname),
    company: text(member.company),
    account_type: member.account_type ?? '',
  }
}

/**
 * Seeds a signed-in session before the app starts, with the user's permission record cached as the login
 * leaves it (or the given record in its place).
 */
export async function seedSignedIn(
  page: Page,
  username: string,
  options: { permissions?: Record<string, unknown> | null; password?: string } = {},
): Promise<SeededSession> {
  const session = await sessionOf(username, options.password)
  const permissions =
    options.permissions === undefined
      ? (
          await standinGet<{ data: Record<string, unknown> }>(
            `/user/permissions/username/${username}/`,
            session.token,
          )
        ).data
      : options.permissions
  await page.addInitScript(
    ({ values, record }) => {
      if (sessionStorage.getItem('__accounts_seeded')) return
      sessionStorage.setItem('__accounts_seeded', '1')
      localStorage.setItem('loginTimestamp', String(Date.now()))
      for (const [key, value] of Object.entries(values))
        if (value !== undefined) localStorage.setItem(key, value)
      if (record) {
        localStorage.setItem(`userPermissions_${values.username}`, JSON.stringify(record))
        localStorage.setItem(`userPermissionsExpiry_${values.username}`, String(Date.now() + 86400000))
      }
    },
    { values: session, record: permissions },
  )
  return session
}

/** A screenshot of the phone screen under test-results/screens/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' })
}
