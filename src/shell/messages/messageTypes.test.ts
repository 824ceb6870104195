/*
 * Covers the time text of a message and the mapping from backend record to shown message,
 * including the style of its type. The current time is handed in, so the expected texts do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { formatMessageTime, messageTypeClass, toTeamMessage } from './messageTypes'

describe('formatMessageTime', () => {
  // Times are China time, whatever zone the device (or the test) runs in.
  const now = new Date('2025-09-11T15:30:00+08:00') // Thursday

  // Yesterday at 16:00 is only 23.5 hours old but falls on another date, so it gets a weekday.
  // 23:50 UTC on the 10th is 07:50 on the 11th in China and counts as today.
  it.each([
    ['', ''],
    ['2025-09-11T14:05:00+08:00', '14:05'],
    ['2025-09-11 00:10:00', '00:10'],
    ['2025-09-10T16:00:00+08:00', '星期三 16:00'],
    ['2025-09-10T23:50:00Z', '07:50'],
    ['2025-09-08T09:07:00+08:00', '星期一 09:07'],
    ['2025-09-01T09:07:00+08:00', '09/01 09:07'],
    ['2025-03-15T14:05:00+08:00', '03/15 14:05'],
    ['不是时间', '不是时间'],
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
    // An inherited object member must not pass for a listed type.
    expect(messageTypeClass('toString')).toBe('unknown')
  })
})
