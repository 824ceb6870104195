// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandinApp } from '../app'
import { currentSettings, useSettings } from '../context'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'

/**
 * Checks the test-only token endpoint in both modes. The settings in force at load time are kept
 * here, each test switches the mode on a copy, and afterEach puts them back.
 */
const demoSettings = currentSettings()

beforeEach(() => resetAllState())
// useSettings changes shared settings, so without this a test's mode would carry over into the
// next one.
afterEach(() => useSettings(demoSettings))

describe('test session endpoint', () => {
  it("issues a working token with the user's own permission record in test mode", async () => {
    useSettings({ ...demoSettings, mode: 'test' })
    const answer = await standinCall(null, 'POST', '/__test/token', { username: '13800000002' })
    const { token, permissions } = answer.body.data as { token: string; permissions: Record<string, unknown> }
    expect(permissions).toMatchObject({
      username: '13800000002',
      can_view_project: true,
      can_edit_project: false,
    })
    // The request carries the issued token itself, which proves that the token works and that the
    // record it came with matches the regular permission route.
    const response = await createStandinApp().request('/user/permissions/username/13800000002/', {
      headers: { Authorization: `Token ${token}` },
    })
    expect(((await response.json()) as { data: unknown }).data).toEqual(permissions)
    expect((await standinCall(null, 'POST', '/__test/token', { username: '19999999999' })).status).toBe(404)
  })

  it('is not there in demo mode', async () => {
    useSettings({ ...demoSettings, mode: 'demo' })
    // This user is in the seed, so the 404 comes from the mode and not from an unknown name.
    expect((await standinCall(null, 'POST', '/__test/token', { username: '13800000001' })).status).toBe(404)
  })
})
