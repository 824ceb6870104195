/*
 * Pins down the small functions that the inbox rows rely on: state labels, report ids, part sums,
 * picture addresses, the two searches and the choice of quotation screen. They are called directly
 * with literal values, without mounting a screen. Only the quotation cases need more, a router
 * with in-memory history, because the path is chosen with the router's help.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { getStatusClass, getStatusText } from './reportStates'
import { findRowByReportId, partFiguresOf, reportIdOf, webPictureUrl } from './records'
import { matchesAppointed, matchesInquiry, searchTextOf } from './inboxSearch'
import { quotationPathOf } from './quotationRoute'
import type { InquiryReport } from './types'

describe('state labels', () => {
  it.each([
    ['0', '已删除', 'status-danger'],
    ['1', '未报价', 'status-info'],
    [2, '已报价', 'status-success'],
    ['3', '报价中', 'status-warning'],
    ['4', '价格已确认', 'status-primary'],
    ['5', '已出货', 'status-success'],
    ['6', '已关闭', 'status-info'],
    ['7', '未知状态', 'status-info'],
    [null, '未知状态', 'status-info'],
  ])('state %j reads %s (%s)', (state, text, tone) => {
    // The state may be a number or text, as the 2 among the texts shows. An unlisted state such as
    // '7' and a null state share one label and the info tone.
    expect(getStatusText(state)).toBe(text)
    expect(getStatusClass(state)).toBe(tone)
  })
})

describe('row readers', () => {
  it('the report id is purchase_plan_report_id, else report_id', () => {
    // With both ids present the first wins, 57 over 9. An empty text counts as missing, so the
    // second row falls back to report_id and returns it unchanged, as the text '9'. A project_id
    // alone gives null.
    expect(reportIdOf({ purchase_plan_report_id: 57, report_id: 9, project_id: 12 })).toBe(57)
    expect(reportIdOf({ purchase_plan_report_id: '', report_id: '9' })).toBe('9')
    expect(reportIdOf({ project_id: 12 })).toBeNull()
  })

  it('finds a row by its own report id, never by a project several rows share', () => {
    const rows: InquiryReport[] = [
      { project_id: 35, purchase_plan_report_id: 88, proName: 'a' },
      { project_id: 35, purchase_plan_report_id: '89', proName: 'b' },
      { project_id: '35', report_id: 90, id: 7, proName: 'c' },
    ]
    // Ids match across number and text: 89 finds the row holding '89', and '90' finds the one
    // holding 90.
    expect(findRowByReportId(rows, 89)?.proName).toBe('b')
    expect(findRowByReportId(rows, '90')?.proName).toBe('c')
    // 35 is the project of all three rows and 7 is the plain id of the third. Neither is a report
    // id, so accepting them would pick a wrong row.
    expect(findRowByReportId(rows, 35)).toBeUndefined()
    expect(findRowByReportId(rows, 7)).toBeUndefined()
    expect(findRowByReportId(rows, null)).toBeUndefined()
  })

  it('part figures: the line count and the sums of weight and surface area with two decimals', () => {
    // Weight is 3.50 + 0.02 = 3.52 and surface area 0.80 + 0.35 = 1.15. The unreadable 'abc' and
    // the null add nothing, yet their lines still count towards 3.
    expect(
      partFiguresOf([
        { weight: '3.50', surface_area: '0.80' },
        { weight: 0.02, surface_area: null },
        { weight: 'abc', surface_area: '0.35' },
      ]),
    ).toEqual({ count: 3, totalWeight: '3.52', totalSurfaceArea: '1.15' })
    expect(partFiguresOf([])).toEqual({ count: 0, totalWeight: '0.00', totalSurfaceArea: '0.00' })
  })

  it.each([
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['http://a/b.png', 'http://a/b.png'],
    ['javascript:alert(1)', null],
    ['//evil/x.png', null],
    ['', null],
    [null, null],
  ])('picture %j is used as %j', (value, used) => {
    // Full http and https addresses come back unchanged. A script address, one that starts with //
    // and has no scheme, an empty text and null all give null.
    expect(webPictureUrl(value)).toBe(used)
  })
})

describe('searches', () => {
  // Delivery date and creation date differ on purpose in this row, so a date query shows which of
  // the two an inbox searches.
  const row: InquiryReport = {
    proName: 'Bracket 支架',
    orderNumber: 'XJ20250911001',
    username_pname: '王强',
    customer_pname: '张伟',
    customer_company: '华东精密机械有限公司',
    needDate: '2025-09-01',
    createTime: '2025-07-03T09:30:00',
    StartQTY: 0,
    state: '4',
  }

  it.each([
    ['bracket', true],
    ['0911', true],
    ['张伟', true],
    ['华东', true],
    ['2025-09-01', true],
    ['价格已确认', true],
    ['未报价', false],
  ])('the inquiry inbox search for %j matches: %s', (query, expected) => {
    // '0911' is found inside the order number XJ20250911001. '未报价' is a valid label but misses,
    // because state 4 reads '价格已确认'.
    expect(matchesInquiry(row, searchTextOf(query))).toBe(expected)
  })

  it('a quantity matches by its decimal text, never when it is 0', () => {
    // Part of the number is enough, so '12' finds 120. In the second row the quantity 0 is
    // skipped, and neither the name nor the label contains a '0'.
    expect(matchesInquiry({ proName: '支架', StartQTY: 120, state: '1' }, '12')).toBe(true)
    expect(matchesInquiry({ proName: '支架', StartQTY: 0, state: '1' }, '0')).toBe(false)
  })

  it.each([
    ['BRACKET ', true],
    ['0911', true],
    ['王强', true],
    ['2025-07-03', true],
    ['张伟', false],
    ['2025-09-01', false],
  ])('the appointed inbox search for %j matches: %s', (query, expected) => {
    // 'BRACKET ' matches because searchTextOf trims and lower-cases it first. The two misses are
    // the customer's contact and the delivery date, which only the inquiry inbox searches.
    expect(matchesAppointed(row, searchTextOf(query))).toBe(expected)
  })

  it('a row without createTime matches no date in the appointed inbox', () => {
    expect(matchesAppointed({ proName: 'x' }, '2025')).toBe(false)
  })
})

describe('quotation route', () => {
  const Screen = { template: '<div />' }
  // The catch-all route gives every path some match, so merely resolving to a route can't be what
  // marks a quotation screen.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/app/Layout/OrderQuotation', component: Screen },
      { path: '/app/Layout/ProQuotation', component: Screen },
      { path: '/app/Layout/DucQuotation', component: Screen },
      { path: '/app/projectMag', component: Screen },
      { path: '/:rest(.*)', component: Screen },
    ],
  })

  it.each([
    [undefined, '/app/Layout/OrderQuotation'],
    ['/app/Layout/ProQuotation', '/app/Layout/ProQuotation'],
    ['/app/Layout/DucQuotation?x=1', '/app/Layout/DucQuotation'],
    ['/app/projectMag', '/app/Layout/OrderQuotation'],
    ['https://evil.example/app/Layout/ProQuotation', '/app/Layout/OrderQuotation'],
    ['javascript:alert(1)', '/app/Layout/OrderQuotation'],
    ['/Layout/ProQuotation', '/app/Layout/OrderQuotation'],
  ])('quotation_route %j opens %s', (quotation_route, path) => {
    // A quotation path is kept without its query, so '?x=1' is dropped. A missing value, another
    // screen such as /app/projectMag, a full address and a path without /app all lead to
    // OrderQuotation.
    expect(quotationPathOf(router, { quotation_route })).toBe(path)
  })
})
