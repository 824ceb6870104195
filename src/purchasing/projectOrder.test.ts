/*
 * Pins how answers of the whole-project order are read and judged. Plain bodies go straight into
 * the readers, so no request or mock is involved. The cases cover where lists may lie, which
 * alternative field names count, how the default date is reckoned, and when an answer means
 * success, failure or a duplicate.
 */
import { describe, expect, it } from 'vitest'
import {
  companyOptionsOf,
  contactAccountsOf,
  duplicateMessage,
  isOrderSuccess,
  isProjectOrderDuplicate,
  orderFailureText,
  partListOf,
  teamProjectListOf,
  weekAheadDate,
} from './projectOrder'

describe('answers of the order from a whole project', () => {
  it('reads the team projects and the parts in their own order of places', () => {
    expect(teamProjectListOf({ code: 200, data: { items: [{ id: 1 }], total: 1 } })).toEqual([{ id: 1 }])
    expect(teamProjectListOf({ code: 200, data: [{ id: 2 }] })).toEqual([{ id: 2 }])
    // Null marks a refused answer, as opposed to an empty list.
    expect(teamProjectListOf({ code: 500, data: [{ id: 2 }] })).toBeNull()
    expect(partListOf([{ id: 3 }])).toEqual([{ id: 3 }])
    expect(partListOf({ code: 200, data: [] })).toEqual([])
    // Unlike the team projects, parts are not looked for under `data.items`.
    expect(partListOf({ code: 200, data: { items: [] } })).toBeNull()
  })

  it('takes companies and contacts under their alternative names', () => {
    // The second row has no name under any of the accepted fields, so it is dropped: an option
    // needs a text to show.
    expect(companyOptionsOf({ code: 200, data: [{ companyId: 7, companyName: 'A厂' }, { id: 8 }] })).toEqual([
      { id: 7, full_name: 'A厂' },
    ])
    expect(companyOptionsOf({ code: 400, data: [{ id: 1, full_name: 'x' }] })).toEqual([])
    expect(
      contactAccountsOf({
        code: 200,
        data: { users: [{ userId: 5, phone: '13800000001', realName: '张' }] },
      }),
    ).toEqual([{ id: 5, username: '13800000001', Pname: '张' }])
    // A bare list needs no code. The row has no id, so the second argument, normally the current
    // time, stands in for it.
    expect(contactAccountsOf([{ mobile: '139', name: '王' }], 42)).toEqual([
      { id: 42, username: '139', Pname: '王' },
    ])
    expect(contactAccountsOf({ code: 500, users: [{ username: 'x' }] })).toEqual([])
  })

  it('dates the need a week ahead by the China calendar, whatever the UTC date', () => {
    expect(weekAheadDate(new Date('2026-12-28T23:30:00+08:00'))).toBe('2027-01-04')
    // Still 28 December in UTC (20:00), so counting from the UTC date would give 2027-01-04.
    expect(weekAheadDate(new Date('2026-12-29T04:00:00+08:00'))).toBe('2027-01-05')
    // 08:00 on 25 February in China; with 28 days in that month, seven days on is 4 March.
    expect(weekAheadDate(new Date('2026-02-25T00:00:00Z'))).toBe('2026-03-04')
  })

  it('judges success, failure texts and the duplicate notice', () => {
    expect(isOrderSuccess({ code: 200 })).toBe(true)
    expect(isOrderSuccess({ code: 201, success: true })).toBe(true)
    // Neither code 200 nor `success: true`, so the answer fails however friendly its message; the
    // next line shows that message as the failure text.
    expect(isOrderSuccess({ code: 201, message: '已创建' })).toBe(false)
    expect(orderFailureText({ code: 201, message: '已创建' })).toBe('已创建')
    expect(orderFailureText({ errmsg: '项目不存在' })).toBe('项目不存在')
    expect(orderFailureText({})).toBe('订单生成失败')
    const notice = { code: 409, errmsg: '重复<b>了</b>', data: { duplicate: true, orderNumber: 'XJ1' } }
    expect(isProjectOrderDuplicate(409, notice)).toBe(true)
    // The HTTP status must be 409 too; the body alone is not enough.
    expect(isProjectOrderDuplicate(200, notice)).toBe(false)
    // Tags in the backend's text come through unchanged, so the result has to be shown as text,
    // not as markup.
    expect(duplicateMessage(notice)).toBe('重复<b>了</b> 订单号: XJ1')
    expect(duplicateMessage({ code: 409, errmsg: 'x', data: { duplicate: true } })).toBe('x 订单号: 未知')
  })
})
