// Chunk grouping for a first load: what a route's screen needs beyond the entry goes into one chunk (and one
// style sheet) instead of a wave of small shared chunks. Only the screen's static imports count, and the
// screen's own module stays in its own chunk, so other screens that share the group fetch no screen code.
import { resolve } from 'node:path'
import type { CodeSplittingGroup } from 'rolldown'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

export interface FirstLoadGroup {
  /** Chunk name. */
  name: string
  /** The route's screen modules (paths from the project root). */
  screens: string[]
}

/** The static import closure of the given modules. */
export function staticClosure(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const pending = [...roots]
  while (pending.length > 0) {
    const id = pending.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) pending.push(imported)
  }
  return seen
}

/** The module's file without its query ("x.vue?vue&type=style..." belongs to "x.vue"). */
const fileOf = (id: string) => id.split('?')[0] ?? id

/**
 * Groups for the given first-load routes. Entries are the page's entry scripts; a module that an entry
 * already loads is never moved.
 */
export function firstLoadGroups(
  root: string,
  entries: string[],
  groups: FirstLoadGroup[],
): CodeSplittingGroup[] {
  const entryIds = entries.map((entry) => resolve(root, entry))
  let entryClosure: Set<string> | undefined
  // Everything the entry loads at start stays together (the object form of code splitting would
  // otherwise cut the entry into shared pieces).
  const startup: CodeSplittingGroup = { name: 'index', tags: ['$initial'], priority: 2 }
  return [
    startup,
    ...groups.map(({ name, screens }): CodeSplittingGroup => {
      const screenFiles = new Set(screens.map((screen) => resolve(root, screen)))
      let members: Set<string> | undefined
      return {
        name(id, ctx) {
          entryClosure ??= staticClosure(entryIds, ctx)
          if (!members) {
            members = staticClosure([...screenFiles], ctx)
            for (const id of entryClosure) members.delete(id)
          }
          if (!members.has(id) || screenFiles.has(fileOf(id))) return null
          return name
        },
        // Only the modules chosen above; their dependencies are either chosen too or already in the entry.
        includeDependenciesRecursively: false,
        priority: 1,
      }
    }),
  ]
}
