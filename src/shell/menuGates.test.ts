/*
 * Checks which permission rule refuses a menu entry, when a profile counts as incomplete and which
 * route an entry's url leads to. The permission cases run against the real rule table, so they
 * depend on its order as well as its contents: moving or widening a rule can change which right is
 * reported. The rights held are passed in as a function, so no signed-in user is needed.
 */
import { describe, expect, it } from 'vitest'
import { entryTarget, findRefusingRule, isProfileIncomplete } from './menuGates'

/**
 * Builds a lookup that holds exactly the listed rights; with no arguments it refuses every right.
 */
const granted =
  (...rights: string[]) =>
  (right: string) =>
    rights.includes(right)

describe('permission gate', () => {
  // Several rules can apply to one entry, and the first whose right is lacking is reported.
  // "/IOM/Oredrinspection" contains "/IOM", whose rule stands earlier, so holding only
  // can_inspect_shipment still reports can_purchase_acceptance; with that right held instead, the
  // search goes on to can_inspect_shipment. "/IOM/unqualified" is caught by its entry name, and
  // "创建零部件采购-按订单" because it contains "按订单".
  it.each([
    // entry, rights held, right of the refusing rule (none: opens)
    [{ name: '项目列表', url: '/projectMag' }, [], undefined],
    [{ name: '开票记录', url: '/payment' }, [], undefined],
    [{ name: '自主创建订单', url: '/Layout/OrderCreate' }, [], 'can_edit_project'],
    [
      { name: '订单-出货检查', url: '/IOM/Oredrinspection' },
      ['can_inspect_shipment'],
      'can_purchase_acceptance',
    ],
    [
      { name: '订单-出货检查', url: '/IOM/Oredrinspection' },
      ['can_purchase_acceptance'],
      'can_inspect_shipment',
    ],
    [{ name: '入库记录', url: '/IOM/inbound' }, ['can_purchase_acceptance'], 'can_confirm_warehousing'],
    [{ name: '入库记录', url: '/IOM/inbound' }, ['can_confirm_warehousing'], 'can_purchase_acceptance'],
    [{ name: '不良品处理', url: '/IOM/unqualified' }, ['can_purchase_acceptance'], 'can_handle_defective'],
    [{ name: '投诉记录', url: '/IOM/complaints' }, [], 'can_purchase_acceptance'],
    [{ name: '创建零部件采购-按订单', url: '/purchase/purchaseHowe' }, [], 'can_create_purchase_order'],
    [{ name: '原材料采购', url: '/purchase/materialManage' }, [], 'can_create_purchase_order'],
    [{ name: '创建零部件采购-按项目', url: '/purchase/purchaseXJXM' }, [], 'can_create_purchase_order'],
    [{ name: '标准件采购', url: '/purchase/OdHowe' }, [], 'can_create_purchase_order'],
    [{ name: '', url: '/purchase/XJXMdesignated' }, [], 'can_create_purchase_order'],
    [{ name: '', url: '/XJXMdesignated' }, [], 'can_create_purchase_order'],
    [{ name: '', url: '/Layout/XJXM' }, ['can_create_purchase_order'], 'can_edit_project'],
    [{ name: '', url: '/Layout/XJXM' }, ['can_edit_project'], undefined],
    [{ name: '', url: '/purchase/designated' }, [], 'can_create_purchase_order'],
    [{ name: '', url: '/purchase/designated' }, ['can_create_purchase_order'], undefined],
    [{ name: '', url: '/purchase/QuotationInformation' }, ['can_create_purchase_order'], 'can_edit_quote'],
    [{ name: '', url: '/purchase/QuotationInformation' }, ['can_edit_quote'], undefined],
    [
      { name: '原材料采购申请', url: '/formalOrder/purchaseProduct' },
      ['can_create_purchase_order'],
      undefined,
    ],
    [{ name: '', url: '/iom/INBOUND' }, ['can_purchase_acceptance'], 'can_confirm_warehousing'],
  ])('%j with %j', (entry, rights, refusedBy) => {
    expect(findRefusingRule(entry, granted(...rights))?.right).toBe(refusedBy)
  })

  it('gives the exact notice texts', () => {
    // A missing url reads as empty text, so these entries are matched by name alone.
    expect(findRefusingRule({ name: '入库记录' }, granted())?.text).toBe(
      '权限不足，您没有确认入库的权限。如需使用"入库记录"功能，请联系管理员开通"确认入库"权限。',
    )
    expect(findRefusingRule({ name: '原材料采购' }, granted())?.text).toBe(
      '权限不足，您没有创建采购订单的权限。如需使用此功能，请联系管理员开启"创建采购订单"权限。',
    )
  })
})

describe('profile gate', () => {
  // A blank username means nobody is signed in, so the last case is not incomplete although its
  // other fields are empty too. The text "null" counts as missing, and one placeholder is enough
  // by itself.
  it.each([
    [{ username: '13800000001', Pname: '张伟', company: '华东精密机械有限公司' }, false],
    [{ username: '13800000001', Pname: '测试用户', company: '华东精密机械有限公司' }, true],
    [{ username: '13800000001', Pname: '张伟', company: '测试公司' }, true],
    [{ username: '13800000001', Pname: '', company: '华东精密机械有限公司' }, true],
    [{ username: '13800000001', Pname: '张伟', company: 'null' }, true],
    [{ username: '', Pname: '', company: '' }, false],
  ])('%j is incomplete: %s', (fields, incomplete) => {
    expect(isProfileIncomplete(fields)).toBe(incomplete)
  })
})

describe('entry targets', () => {
  // One case for each branch: a leading slash gets "/app" in front, a bare url gets "/app/", and a
  // url already under "/app" must not be prefixed twice.
  it.each([
    ['/projectMag', '/app/projectMag'],
    ['Management/ZHGL', '/app/Management/ZHGL'],
    ['/app/user', '/app/user'],
  ])('%s leads to %s', (url, target) => {
    expect(entryTarget(url)).toBe(target)
  })
})
