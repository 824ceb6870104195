/*
 * Checks the pure functions that turn loosely shaped backend records into the values the
 * purchasing screens show. Raw objects pass through a normaliser such as toPickEntry or
 * toReviewLine, and the result goes on to the matchers, labels and price functions, so several
 * cases cover two functions in a chain. The cases use no store, mock or request and share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  isDuplicateNotice,
  isRepeatedSubmission,
  linePartId,
  linePriceText,
  pickEntryMatches,
  projectTypeOfPath,
  quotationStateOf,
  quotationTotal,
  reportMatches,
  reportStateLabel,
  shownOr,
  toCustomerReport,
  toPickEntry,
  toReviewLine,
  totalPriceText,
} from './records'
import type { PurchaseReport } from './types'

describe('project pick entries', () => {
  it('fill the display defaults, and a search finds the defaults too', () => {
    const entry = toPickEntry({ id: 7 })
    expect(entry).toMatchObject({
      project_id: 7,
      proId: '未设置',
      Pname: '未设置',
      proName: '未命名项目',
      color: '',
      report_count: 0,
    })
    // The defaults are written into the entry itself, so the search sees the same text as the
    // screen.
    expect(pickEntryMatches(entry, '未设置')).toBe(true)
    // The first filled candidate wins: project_id 3 beats id 9, while proCode, managerName and
    // name step in for absent fields.
    expect(toPickEntry({ project_id: 3, id: 9, proCode: 'C-1', managerName: '王', name: 'N' })).toMatchObject(
      {
        project_id: 3,
        proId: 'C-1',
        Pname: '王',
        proName: 'N',
      },
    )
  })

  it('match name, number, person or colour without regard to case', () => {
    const entry = toPickEntry({ id: 1, proName: 'Alpha', proId: 'P-01', Pname: '张伟', color: 'RAL9003' })
    // Each needle hits a different field, and both sides are lower-cased, so "p-0" finds "P-01".
    expect(['alpha', 'p-0', '张', 'ral'].map((text) => pickEntryMatches(entry, text))).toEqual([
      true,
      true,
      true,
      true,
    ])
    expect(pickEntryMatches(entry, 'beta')).toBe(false)
  })

  // The type comes from a substring of the path, so OdHowe matches with or without the purchase
  // segment. The last type is the string 'NULL', not null.
  it.each([
    ['/app/purchase/materialManage', '1'],
    ['/app/purchase/OdHowe', '2'],
    ['/app/OdHowe', '2'],
    ['/app/purchase/purchaseXJXM', 'NULL'],
    ['/app/XJXMdesignated', 'NULL'],
  ])('%s lists type %s', (path, type) => {
    expect(projectTypeOfPath(path)).toBe(type)
  })
})

describe('report list records', () => {
  it.each([
    [1234.5, '1234.50'],
    ['88', '88.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('total %j shows %s', (value, shown) => {
    expect(totalPriceText(value)).toBe(shown)
  })

  it('labels states, unknown ones included', () => {
    // The missing state becomes an empty key, which the table lacks just as it lacks "7".
    expect(['1', '4', '7', undefined].map(reportStateLabel)).toEqual([
      '待报价',
      '已确认',
      '未知状态',
      '未知状态',
    ])
  })

  it('searches the text of every field the server sent', () => {
    const report: PurchaseReport = {
      purchase_plan_report_id: 5,
      proName: '机床',
      orderNumber: 'XJ2025',
      note: null,
    }
    expect(reportMatches(report, 'xj2025')).toBe(true)
    expect(reportMatches(report, '5')).toBe(true)
    // A null field adds no text, so searching for the word does not hit the note.
    expect(reportMatches(report, 'null')).toBe(false)
  })
})

describe('review records', () => {
  // A string is parsed as JSON and its result goes through the same conversion again; a parse
  // failure gives an empty list.
  it.each([
    ['[12,15]', [12, 15]],
    [12, [12]],
    [
      [3, '4'],
      [3, 4],
    ],
    ['', []],
    [undefined, []],
    ['not json', []],
  ])('bom_ids %j become %j', (bomIds, list) => {
    expect(toCustomerReport({ report_id: 9, bom_ids: bomIds })).toMatchObject({
      purchase_plan_report_id: 9,
      bom_ids: list,
    })
  })

  it("keeps a line's own prices and counts the first quotation in the total", () => {
    // The line has its own total, so nothing is copied from the quotation. The shown total stays
    // 300, the missing single price falls back to 28, and the sum prefers the quotation's 280.
    const own = toReviewLine(
      { id: 1, OrderPrince: 300, quotations: [{ id: 4, OrderPrince: 280, SingletonPrice: 28 }] },
      0,
    )
    expect(linePriceText(own, 'OrderPrince')).toBe('￥300')
    expect(linePriceText(own, 'SingletonPrice')).toBe('￥28')
    expect(quotationTotal([own])).toBe('280.00')
    expect(quotationTotal([])).toBe('0.00')
  })

  it('takes prices, state and id from the first quotation, else leaves them empty', () => {
    const quoted = toReviewLine(
      { quotations: [{ id: 44, SingletonPrice: '5', OrderPrince: '50', state: '3' }] },
      2,
    )
    expect(quoted).toMatchObject({ id: 'temp-id-2', SingletonPrice: '5', quotation_id: 44 })
    expect(quotationStateOf(quoted).label).toBe('待确定')
    // Without a quotation the prices become empty strings, shown as "-", and the empty state
    // parses to NaN, which counts as open.
    const bare = toReviewLine({ id: 8 }, 0)
    expect([linePriceText(bare, 'SingletonPrice'), linePriceText(bare, 'OrderPrince')]).toEqual(['-', '-'])
    expect(quotationStateOf(bare).label).toBe('未确认')
    expect(quotationStateOf({ state: 1 }).label).toBe('已确认')
    expect(quotationStateOf({ quotations: [{ state: '2' }] }).label).toBe('待确定')
  })

  // A generated temp id never becomes a part id, and 0 is refused without falling back to id.
  // Leading digits are enough ("12abc" gives 12), but a number beyond the safe integer range gives
  // null.
  it.each([
    [toReviewLine({}, 0), null],
    [{ projectBOMID: 0, id: 5 }, null],
    [{ projectBOMID: '12abc' }, 12],
    [{ project_bom_id: 7, quotation_record_id: 3 }, 7],
    [toReviewLine({ id: 21 }, 0), 21],
    [{ projectBOMID: '99999999999999999999' }, null],
  ])('line %j names part %s', (line, partId) => {
    expect(linePartId(line)).toBe(partId)
  })

  it('recognises the duplicate answers', () => {
    expect(
      isDuplicateNotice({
        code: 409,
        errmsg: 'x',
        data: { needs_confirmation: true, existing_orderNumber: 'A' },
      }),
    ).toBe(true)
    // Code 409 alone is not enough; needs_confirmation must be exactly true.
    expect(isDuplicateNotice({ code: 409, data: null })).toBe(false)
    expect(isRepeatedSubmission({ code: 400, msg: '该提交已经提交过了' })).toBe(true)
    expect(isRepeatedSubmission({ code: 400, msg: '参数错误' })).toBe(false)
  })
})

describe('shown values', () => {
  // Only undefined, null and the empty string count as missing, so 0, false and blanks keep their
  // unit.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '0 kg'],
    [false, 'false kg'],
    ['  ', '   kg'],
    [4.8, '4.8 kg'],
  ])('%j shows as %j', (value, expected) => {
    expect(shownOr(value, '-', ' kg')).toBe(expected)
  })

  it('falls back to a dash without a unit by default', () => {
    expect(shownOr(undefined)).toBe('-')
    expect(shownOr('SSX-010')).toBe('SSX-010')
    expect(shownOr(null, '未设置')).toBe('未设置')
  })
})
