// Chunk grouping for a first load: what a route's screen needs beyond the entry goes into one chunk (and one
// style sheet) instead of a wave of small shared chunks. Only the screen's static imports count, and the
// screen's own module stays in its own chunk, so other screens that share the group fetch no screen code.
import { resolve } from 'node:path'
import { RUNTIME_MODULE_ID, type CodeSplittingGroup } from 'rolldown'
import { lazyRoots, staticClosure, type ModuleGraph } from './moduleGraph'

export interface FirstLoadGroup {
  /** Chunk name. */
  name: string
  /** The route's screen modules (paths from the project root). */
  screens: string[]
  /** Modules the route loads on demand soon after it shows, whose code belongs with it (paths from the root). */
  loadsSoon?: string[]
  /**
   * What the route shares with screens loaded later goes into the entry, so that those screens need not
   * fetch this route's chunk as well.
   */
  sharesThroughEntry?: boolean
}

/** The module's file without its query ("x.vue?vue&type=style..." belongs to "x.vue"). */
const fileOf = (id: string) => id.split('?')[0] ?? id

/**
 * Groups for the given first-load routes. Entries are the page's entry scripts. What the entry loads at
 * start stays in the entry, and so does what two or more of the routes need (each of those pages runs it
 * at once); what only one route needs goes into that route's group.
 */
export function firstLoadGroups(
  root: string,
  entries: string[],
  groups: FirstLoadGroup[],
): CodeSplittingGroup[] {
  const entryIds = entries.map((entry) => resolve(root, entry))
  const screenFiles = groups.map(({ screens }) => new Set(screens.map((screen) => resolve(root, screen))))
  const soonFiles = groups.map(({ loadsSoon = [] }) => loadsSoon.map((module) => resolve(root, module)))
  let plan: { startup: Set<string>; routeOf: Map<string, string> } | undefined
  const planned = (ctx: ModuleGraph) => {
    if (plan) return plan
    // The bundler's own helpers run first of all: they belong to the entry too.
    const startup = staticClosure([...entryIds, RUNTIME_MODULE_ID], ctx)
    const routesOf = new Map<string, string[]>()
    groups.forEach(({ name }, index) => {
      for (const id of staticClosure([...(screenFiles[index] ?? []), ...(soonFiles[index] ?? [])], ctx)) {
        if (startup.has(id) || screenFiles[index]?.has(fileOf(id))) continue
        routesOf.set(id, [...(routesOf.get(id) ?? []), name])
      }
    })
    const allScreens = new Set(screenFiles.flatMap((files) => [...files]))
    const later = lazyRoots(entryIds, ctx).filter((id) => !startup.has(id) && !allScreens.has(id))
    const neededLater = staticClosure(later, ctx)
    const throughEntry = new Set(groups.filter((group) => group.sharesThroughEntry).map(({ name }) => name))
    const routeOf = new Map<string, string>()
    for (const [id, names] of routesOf) {
      if (names.some((name) => throughEntry.has(name)) && neededLater.has(id)) names.push('later')
      if (names.length > 1) startup.add(id)
      else if (names[0]) routeOf.set(id, names[0])
    }
    plan = { startup, routeOf }
    return plan
  }
  return [
    // The entry's group (the object form of code splitting would otherwise cut the entry into pieces).
    {
      name: (id, ctx) => (planned(ctx).startup.has(id) ? 'index' : null),
      priority: 2,
      includeDependenciesRecursively: false,
    },
    ...groups.map(({ name }): CodeSplittingGroup => ({
      name: (id, ctx) => (planned(ctx).routeOf.get(id) === name ? name : null),
      // Only the modules chosen above; their dependencies are chosen too or already in the entry.
      includeDependenciesRecursively: false,
      priority: 1,
    })),
  ]
}
