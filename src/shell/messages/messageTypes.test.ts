import { describe, expect, it } from 'vitest'
import { formatMessageTime, messageTypeClass, toTeamMessage } from './messageTypes'

describe('formatMessageTime', () => {
  const now = new Date(2025, 8, 11, 15, 30) // Thursday

  it.each([
    ['', ''],
    [new Date(2025, 8, 11, 14, 5).toISOString(), '14:05'],
    [new Date(2025, 8, 10, 16, 0).toISOString(), '星期三 16:00'],
    [new Date(2025, 8, 8, 9, 7).toISOString(), '星期一 09:07'],
    [new Date(2025, 8, 1, 9, 7).toISOString(), '09/01 09:07'],
    [new Date(2025, 2, 15, 14, 5).toISOString(), '03/15 14:05'],
  ])('%s shows %s', (timestamp, expected) => {
    expect(formatMessageTime(timestamp, now)).toBe(expected)
  })
})

describe('message records', () => {
  it('maps the backend fields and names a missing type "未知"', () => {
    expect(
      toTeamMessage({
        id: 3,
        sender: '王强',
        content: '报价已更新',
        is_read: 1,
        send_time: '2025-09-01T08:00:00',
      }),
    ).toEqual({
      id: 3,
      sender: '王强',
      content: '报价已更新',
      isRead: true,
      timestamp: '2025-09-01T08:00:00',
      messageType: '未知',
    })
    expect(toTeamMessage({ id: 4, sender_name: '李娜', sender: 'x', is_read: false }).sender).toBe('李娜')
  })

  it('styles known types and greys out the rest', () => {
    expect(messageTypeClass('质量问题')).toBe('quality')
    expect(messageTypeClass('询价订单')).toBe('inquiry')
    expect(messageTypeClass('未知')).toBe('unknown')
    expect(messageTypeClass('toString')).toBe('unknown')
  })
})
