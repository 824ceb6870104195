import { describe, expect, it } from 'vitest'
import { buildTeamOrderUrl } from './teamOrderUrl'

describe('buildTeamOrderUrl', () => {
  it.each([
    ['/username-reports/', 101, '/order/team/101/username-reports/'],
    ['/username-reports/', '202', '/order/team/202/username-reports/'],
    ['/order/team/5/username-reports/', 101, '/order/team/5/username-reports/'],
    ['/username-reports/', '', '/username-reports/'],
    ['/username-reports/', null, '/username-reports/'],
    ['/username-reports/', undefined, '/username-reports/'],
  ])('%s for team %s gives %s', (path, teamId, expected) => {
    expect(buildTeamOrderUrl(path, teamId)).toBe(expected)
  })
})
