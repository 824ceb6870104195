/*
 * Checks the permission groups against the core flag list, then the default rights by account type
 * and the choice of group to open after a load.
 */
import { describe, expect, it } from 'vitest'
import { PERMISSION_FLAGS } from '@/core/permissions/types'
import { PERMISSION_GROUPS, defaultFlags, groupOpenedAfterLoad } from './permissionGroups'

describe('permission groups', () => {
  it('hold each of the 24 flags exactly once', () => {
    const flags = PERMISSION_GROUPS.flatMap((group) => group.switches.map((entry) => entry.flag))
    // Sorted lists are compared, so a missing flag fails and so does a duplicate.
    expect([...flags].sort()).toEqual([...PERMISSION_FLAGS].sort())
  })

  it('defaults: a main account gets all 24, a sub-account exactly the eight view rights', () => {
    expect(Object.values(defaultFlags('1')).filter(Boolean)).toHaveLength(24)
    const sub = defaultFlags('2')
    // The order matters here: keys come out in the order the groups list their switches.
    expect(Object.keys(sub).filter((flag) => sub[flag as keyof typeof sub])).toEqual([
      'can_view_project',
      'can_view_order',
      'can_view_purchase_plan',
      'can_view_purchase_order',
      'can_view_inventory',
      'can_view_defective',
      'can_view_company_roster',
      'can_view_members',
    ])
    expect(defaultFlags(undefined)).toEqual(sub)
  })

  // can_ship is in neither the project nor the order group, and the string 'true' fails the strict
  // comparison, so both give null.
  it.each([
    [{ can_edit_quote: true }, 'project'],
    [{ can_issue_order_invoice: true }, 'order'],
    [{ can_ship: true }, null],
    [{ can_view_project: 'true' }, null],
  ])('a record %j opens %s', (record, group) => {
    expect(groupOpenedAfterLoad(record)).toBe(group)
  })
})
