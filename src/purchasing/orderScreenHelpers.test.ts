/*
 * Checks two helpers of the order screens: the detached copy of a store's project list, and the
 * detector that tells a page reload from a normal start. The view cases change the copy and then
 * look at the store. The detector cases first fake the browser's navigation records and then ask
 * both of its methods, which must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createIsolatedProjectsView } from './orderScreenHelpers'
import { usePageRefreshDetector } from '@/core/composables/usePageRefreshDetector'

afterEach(() => vi.restoreAllMocks())

describe('createIsolatedProjectsView', () => {
  it("gives its own project list; clearing it leaves the store's three", () => {
    const store = {
      projects: [{ id: 1 }, { id: 2 }, { id: 3 }],
      fetchProjects: () => 'fetched',
      loading: false,
    }
    const view = createIsolatedProjectsView(store, { ignored: true })
    view.projects.push({ id: 4 })
    expect(store.projects).toHaveLength(3)
    // Only the list is copied; the project objects in it are shared with the store.
    expect(view.projects[0]).toBe(store.projects[0])
    expect(view.fetchProjects()).toBe('fetched')
    view.clearComponentData()
    expect(view.projects).toEqual([])
    expect(store.projects).toHaveLength(3)
  })

  it('adds no project list to a store without one', () => {
    const view = createIsolatedProjectsView({ bomList: [] })
    view.clearComponentData()
    // Clearing must not create the key either, so a caller can still tell that the store had no
    // list.
    expect('projects' in view).toBe(false)
  })
})

describe('usePageRefreshDetector', () => {
  function navigation(entries: Array<{ type: string }>, legacyType?: number) {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(entries as unknown as PerformanceEntryList)
    // Configurable, because each case defines the property again with another value, which would
    // otherwise throw.
    Object.defineProperty(performance, 'navigation', {
      configurable: true,
      value: legacyType === undefined ? undefined : { type: legacyType },
    })
  }

  // The second row sets the two records against each other: the 'navigate' entry wins over legacy
  // type 1.
  it.each([
    ['a reload', [{ type: 'reload' }], undefined, true],
    ['a normal start', [{ type: 'navigate' }], 1, false],
    ['a legacy reload record', [], 1, true],
    ['a legacy normal start', [], 0, false],
    ['no navigation record at all', [], undefined, false],
  ])('after %s both answers agree', (_case, entries, legacy, reload) => {
    navigation(entries, legacy)
    const detector = usePageRefreshDetector()
    expect(detector.isPageReload()).toBe(reload)
    expect(detector.isPageRefresh()).toBe(reload)
  })
})
