/*
 * Checks the unread count of a team over HTTP: its value, how it follows changes in the message
 * store, and who is refused. Requests pass through the whole app, so access rules are tested along
 * with the count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandinApp } from '../app'
import { resetAllState } from '../data/state'
import { issueToken } from '../data/sessions'
import { teamMessages } from '../data/messages'

const app = createStandinApp()

function unreadCount(teamId: string, token?: string) {
  return app.request(`/order/messages/team/${teamId}/unread-count/`, {
    headers: token ? { Authorization: `Token ${token}` } : {},
  })
}

describe('unread-count endpoint', () => {
  beforeEach(() => resetAllState())

  it("answers the count of the team's unread messages and follows changes of them", async () => {
    const token = issueToken('13800000001')
    const response = await unreadCount('101', token)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 200, data: 3, message: 'success' })
    // Writes to the store directly, which shows that the count is worked out per request and not
    // remembered.
    for (const entry of teamMessages.get()) entry.is_read = true
    expect(await (await unreadCount('101', token)).json()).toMatchObject({ data: 0 })
  })

  it('refuses another team and a request without a token', async () => {
    const token = issueToken('13800000001')
    expect((await unreadCount('202', token)).status).toBe(403)
    // "null" is what a client's URL contains when it inserts a missing team id; it is refused like
    // a foreign team.
    expect((await unreadCount('null', token)).status).toBe(403)
    expect((await unreadCount('101')).status).toBe(401)
  })
})
