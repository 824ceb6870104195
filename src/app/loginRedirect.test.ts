/*
 * Resolves remembered paths against the real route table: an accepted path comes back normalised,
 * a refused one as null.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from './routes'
import { inAppRedirectPath } from '@/accounts/loginRedirect'

const router = createRouter({
  history: createMemoryHistory('/phone/'),
  routes,
  sensitive: false,
  strict: false,
})

describe('redirect after login', () => {
  // The last row shows the normalising: the `.` and `user/..` segments are gone from the result.
  it.each([
    ['/app/projectMag', '/app/projectMag'],
    ['/app/user?tab=1#top', '/app/user?tab=1#top'],
    ['/app/some/unknown/page', '/app/some/unknown/page'],
    ['/app/./user/../projectMag', '/app/projectMag'],
  ])('follows the in-app path %s', (remembered, expected) => {
    expect(inAppRedirectPath(remembered, router)).toBe(expected)
  })

  // Includes paths that only look local: URL parsing reads a backslash as a slash and `%2e%2e` as
  // `..`, so they would leave "/app".
  it.each([
    [null],
    [''],
    ['app/projectMag'],
    ['//evil.example/app'],
    ['/\\evil.example'],
    ['https://evil.example/app'],
    ['javascript:alert(1)'],
    ['/no-such-screen'],
    ['/app\n/x'],
    ['/app/../../evil'],
    ['/app/%2e%2e/%2e%2e/evil'],
    ['/app/..//evil.example'],
  ])('refuses %j', (remembered) => {
    expect(inAppRedirectPath(remembered, router)).toBeNull()
  })
})
