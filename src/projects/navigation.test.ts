/*
 * Pins how project links are built: the values carried in a route query are text, and a project id
 * stays inside one path segment.
 */
import { describe, expect, it } from 'vitest'
import { bomPartFormLocation, bomViewPath } from './navigation'
import type { BomPart } from './types'

describe('project links', () => {
  it('a new part carries only the project; an edited part adds its id and the fields it has, as text', () => {
    expect(bomPartFormLocation(12)).toEqual({
      path: '/app/projectMag/proCreateBom',
      query: { projectId: '12' },
    })
    // Covers the edge cases of the field copy: an empty string is kept, `undefined` is dropped,
    // and `specification` stays out because it is not in the edit list.
    const part: BomPart = {
      id: 5,
      projectId: 12,
      partName: '侧板',
      dosage: 2,
      weight: '1.5',
      color: '',
      remarks: undefined,
      specification: 'not an edit field',
    }
    expect(bomPartFormLocation(12, part)).toEqual({
      path: '/app/projectMag/proCreateBom',
      query: { projectId: '12', id: '5', partName: '侧板', dosage: '2', weight: '1.5', color: '' },
    })
  })

  it('the BOM view path keeps a project id one path segment', () => {
    expect(bomViewPath(7)).toBe('/app/projectMag/proBOM/7')
    expect(bomViewPath('7/../x')).toBe('/app/projectMag/proBOM/7%2F..%2Fx')
  })
})
