/*
 * Looks up the menu entry for an address and asks the gate rules which right refuses it, without a
 * router or a signed-in user. Both steps are joined because some rules go by the entry's name,
 * which the address alone does not carry.
 */
import { describe, expect, it } from 'vitest'
import { gateEntryForPath } from './permissionRouteGuard'
import { findRefusingRule } from './menuGates'

/**
 * Holds no right at all, so a rule that applies to the entry shows up as the refusal.
 */
const nothing = () => false

describe('gate of a direct navigation', () => {
  it.each([
    // a path, in any letter case, opens the entry it belongs to, whose name decides some rules
    ['/app/purchase/purchaseXJXM', '创建零部件采购-按项目', 'can_create_purchase_order'],
    ['/app/Purchase/PurchaseHowe/', '创建零部件采购-按订单', 'can_create_purchase_order'],
    ['/app/iom/inbound', '入库记录', 'can_confirm_warehousing'],
    ['/app/Layout/OrderCreate', '自主创建订单', 'can_edit_project'],
    ['/app/projectMag', '项目列表', undefined],
  ])('%s is the entry %s, refused for want of %s', (path, name, right) => {
    const entry = gateEntryForPath(path)
    expect(entry.name).toBe(name)
    expect(findRefusingRule(entry, nothing)?.right).toBe(right)
  })

  it('a screen outside the menu is judged by its address', () => {
    // With no menu entry found, the name is empty and the url is the path without its /app prefix,
    // here /IOM/detail.
    expect(findRefusingRule(gateEntryForPath('/app/IOM/detail'), nothing)?.right).toBe(
      'can_purchase_acceptance',
    )
    expect(findRefusingRule(gateEntryForPath('/app/user/account'), nothing)).toBeUndefined()
    expect(
      findRefusingRule(gateEntryForPath('/app/Layout/components/OrderlistCreate?project_id=4'), nothing)
        ?.right,
    ).toBe('can_edit_project')
  })
})
