// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandinApp } from '../app'
import { issueToken } from '../data/sessions'
import { resetAllState } from '../data/state'

/**
 * One app serves all tests here, while the data behind it lives in shared stores that are reset
 * before each test.
 */
const app = createStandinApp()

/**
 * A body turns the request into a POST; without one it is a GET. Each call issues a fresh token
 * for the given user.
 */
function send(path: string, username: string, body?: object) {
  return app.request(path, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: `Token ${issueToken(username)}`, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
}

describe('team message list and marks', () => {
  beforeEach(() => resetAllState())

  it('pages the own team messages newest first, without the team field', async () => {
    const body = await (await send('/order/messages/team/101/?page=1&page_size=2', '13800000001')).json()
    // Five messages at two a page make three pages, the last holding only id 5.
    expect(body).toMatchObject({ code: 200, data: { total: 5, page: 1, page_size: 2, total_pages: 3 } })
    expect(body.data.list.map((message: { id: number }) => message.id)).toEqual([1, 2])
    expect(body.data.list[0]).not.toHaveProperty('teamId')
    const second = await (await send('/order/messages/team/101/?page=3&page_size=2', '13800000001')).json()
    expect(second.data.list.map((message: { id: number }) => message.id)).toEqual([5])
  })

  it('marks a message read and unread, which the unread count follows', async () => {
    const unread = async () =>
      (await (await send('/order/messages/team/101/unread-count/', '13800000001')).json()).data
    // Three of the team's messages start unread. Marking message 1 as read leaves 2, and setting
    // message 4, read until then, back to unread makes it 3 again.
    expect(await unread()).toBe(3)
    const marked = await send('/order/messages/mark-read/', '13800000001', { message_id: 1, is_read: 1 })
    expect(await marked.json()).toMatchObject({ code: 200, data: { id: 1, is_read: true } })
    expect(await unread()).toBe(2)
    await send('/order/messages/mark-read/', '13800000001', { message_id: 4, is_read: 0 })
    expect(await unread()).toBe(3)
  })

  it("refuses another team's list and marks, unknown messages and bad bodies", async () => {
    expect((await send('/order/messages/team/202/', '13800000001')).status).toBe(403)
    // Message 6 exists but belongs to another team, hence 403, where the unknown id 999 gives 404.
    expect(
      (await send('/order/messages/mark-read/', '13800000001', { message_id: 6, is_read: 1 })).status,
    ).toBe(403)
    expect(
      (await send('/order/messages/mark-read/', '13800000001', { message_id: 999, is_read: 1 })).status,
    ).toBe(404)
    // The id is valid here, so the 400 comes from is_read alone.
    expect(
      (await send('/order/messages/mark-read/', '13800000001', { message_id: 1, is_read: 'x' })).status,
    ).toBe(400)
  })
})
