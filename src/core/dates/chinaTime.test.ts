/*
 * Repeats the same expectations with the device set to three zones. The expected texts do not vary
 * by zone, so a result that leaned on the device clock would fail in at least one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chinaDateAhead, formatChinaTime, formatDate, formatDateTime } from '@/core/lists/listHelpers'

const deviceZone = process.env.TZ

afterEach(() => {
  process.env.TZ = deviceZone
  vi.useRealTimers()
})

describe.each(['America/New_York', 'UTC', 'Asia/Shanghai'])('dates on a device in %s', (zone) => {
  it('show China time', () => {
    process.env.TZ = zone
    expect(formatDateTime('2025-08-20T23:30:00Z')).toBe('2025-08-21 07:30')
    expect(formatDateTime('2025-08-20 10:30')).toBe('2025-08-20 10:30')
    // Months count from 0, so this is 31 January 16:05 UTC; eight hours more cross into February.
    expect(formatDateTime(Date.UTC(2025, 0, 31, 16, 5))).toBe('2025-02-01 00:05')
    expect(formatDate('2025-08-05')).toBe('2025-08-05')
    expect(formatDate('2025-08-05 23:59:59')).toBe('2025-08-05')
    expect(formatChinaTime('2025-08-20T02:03:04+08:00', 'MM/DD HH:mm:ss')).toBe('08/20 02:03:04')
    expect(formatChinaTime('不是日期', 'HH:mm')).toBe('不是日期')
  })

  it('count a week ahead from the China date', () => {
    process.env.TZ = zone
    // 20:00 UTC is already 04:00 on the 21st in China, hence the 28th.
    vi.useFakeTimers({ now: new Date('2025-08-20T20:00:00Z') })
    expect(chinaDateAhead(7)).toBe('2025-08-28')
  })
})
