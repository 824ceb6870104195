/*
 * Calls the warehouse helpers and the inspection state labels directly with fixed input. Upload
 * times and the current date are passed as arguments, so the expected texts do not move with the
 * clock. The local-date case also sets the process time zone, since the helper formats in local
 * time.
 */
import { describe, expect, it } from 'vitest'
import {
  defectPictureKey,
  formatDateOnly,
  updateTotalPages,
  validateImageFile,
  warehouseToday,
} from './helpers'
import { getInspectionStatusClass, getInspectionStatusText, orderInspectionState } from './states'

describe('warehouse helpers', () => {
  it('cleans a defect picture name into its key', () => {
    // The underscore parts the upload time from the cleaned name; 照片 is dropped whole, which
    // leaves just .png.
    expect(defectPictureKey('照片.png', 1700000000000)).toBe('unqualified-images/1700000000000_.png')
    expect(defectPictureKey('a b(1).jpg', 5)).toBe('unqualified-images/5_ab1.jpg')
  })

  it.each([
    ['image/jpeg', 1024, null],
    ['image/gif', 5 * 1024 * 1024 - 1, null],
    ['image/png', 5 * 1024 * 1024, '图片大小不能超过 5MB!'],
    ['image/svg+xml', 10, '只能上传图片文件!'],
    ['application/pdf', 10 * 1024 * 1024, '只能上传图片文件!'],
  ])('a %s picture of %i bytes: %s', (type, size, refusal) => {
    // The limit itself is refused: one byte under 5 MB passes, exactly 5 MB does not. The 10 MB
    // PDF breaks both rules and gets the type text.
    expect(validateImageFile({ type, size })).toBe(refusal)
  })

  it('writes the local date, so a Chinese morning is that day', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      // 06:00 in China is 22:00 UTC of the day before.
      expect(warehouseToday(new Date('2026-01-04T22:00:00Z'))).toBe('2026-01-05')
    } finally {
      process.env.TZ = zone
    }
  })

  it('clamps the page into the page count', () => {
    // 45 rows at 20 a page round up to 3 pages, so page 5 is pulled back to 3.
    expect(updateTotalPages(45, 20, 5)).toEqual({ totalPages: 3, currentPage: 3 })
    expect(updateTotalPages(0, 20, 4)).toEqual({ totalPages: 1, currentPage: 1 })
  })

  it('shows the date part of a date-time', () => {
    expect(formatDateOnly('2025-09-06T10:20:00')).toBe('2025-09-06')
    expect(formatDateOnly('2025-09-06 10:20:00')).toBe('2025-09-06')
    expect(formatDateOnly('')).toBe('未设置')
  })

  it.each([
    ['0', '未入库', 'status-pending'],
    ['1', '已完成', 'status-completed'],
    ['2', '已取消', 'status-cancelled'],
    ['4', '价格已确认', 'status-confirmed'],
    ['3', '未知状态', 'status-unknown'],
    ['-', '未知状态', 'status-unknown'],
  ])('inspection state %s reads %s', (state, label, style) => {
    expect(getInspectionStatusText(state)).toBe(label)
    expect(getInspectionStatusClass(state)).toBe(style)
  })

  it('reads an order header without a state as "0"', () => {
    expect(getInspectionStatusText(orderInspectionState(undefined))).toBe('未入库')
  })
})
