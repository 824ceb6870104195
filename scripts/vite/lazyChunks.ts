// Chunk grouping for the screens loaded on demand: what only one of them needs goes into that screen's own
// chunk (one script and one style sheet), and what several need goes into one shared chunk, so a screen
// arrives in a few files instead of a wave of small shared chunks. Modules the first-load groups take
// (scripts/vite/firstLoadChunks.ts, higher priority) stay there.
import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { RUNTIME_MODULE_ID, type CodeSplittingGroup } from 'rolldown'
import { lazyRoots, staticClosure, type ModuleGraph } from './moduleGraph'

export const SHARED_CHUNK = 'app-shared'
/** Source bytes from which what the same few screens share gets a chunk of its own. */
const OWN_CHUNK_BYTES = 25000

/** Chunk names: the file's base name, made unique. */
function chunkNames(roots: readonly string[]): Map<string, string> {
  const names = new Map<string, string>()
  const taken = new Set<string>([SHARED_CHUNK])
  for (const root of roots) {
    const base =
      (root.split('?')[0] ?? root)
        .split('/')
        .pop()
        ?.replace(/\.[^.]+$/, '') || 'screen'
    let name = base
    for (let index = 2; taken.has(name); index += 1) name = `${base}-${index}`
    taken.add(name)
    names.set(root, name)
  }
  return names
}

export function lazyScreenGroups(root: string, entries: string[]): CodeSplittingGroup[] {
  const entryIds = entries.map((entry) => resolve(root, entry))
  let plan: Map<string, string> | undefined
  const planned = (ctx: ModuleGraph) => {
    if (plan) return plan
    const startup = staticClosure([...entryIds, RUNTIME_MODULE_ID], ctx)
    const roots = lazyRoots(entryIds, ctx).filter((id) => !startup.has(id))
    const names = chunkNames(roots)
    const usersOf = new Map<string, string[]>()
    for (const lazyRoot of roots)
      for (const id of staticClosure([lazyRoot], ctx)) {
        if (startup.has(id)) continue
        usersOf.set(id, [...(usersOf.get(id) ?? []), lazyRoot])
      }
    const chosen = new Map<string, string>()
    // Modules that the same few screens share form a chunk of their own when they are large together
    // (a date picker, say); the rest go into the shared chunk.
    const setOf = (users: readonly string[]) => {
      const members = users.map((user) => names.get(user)).sort()
      return `shared-${members[0]}-${createHash('sha1').update(members.join('+')).digest('hex').slice(0, 6)}`
    }
    const setBytes = new Map<string, number>()
    for (const [id, users] of usersOf)
      if (users.length > 1) {
        const set = setOf(users)
        setBytes.set(set, (setBytes.get(set) ?? 0) + (ctx.getModuleInfo(id)?.code?.length ?? 0))
      }
    for (const [id, users] of usersOf) {
      const [only] = users
      const set = setOf(users)
      if (users.length === 1 && only) chosen.set(id, names.get(only) ?? SHARED_CHUNK)
      else chosen.set(id, (setBytes.get(set) ?? 0) >= OWN_CHUNK_BYTES ? set : SHARED_CHUNK)
    }
    // A shared module that imports what one chunk of a few screens holds goes with it (its screens are
    // among that chunk's), so that chunk's code stays out of the shared chunk.
    const isSet = (name: string | undefined) => Boolean(name?.startsWith('shared-'))
    for (let moved = true; moved;) {
      moved = false
      for (const [id, name] of chosen) {
        if (name !== SHARED_CHUNK) continue
        const sets = new Set(
          (ctx.getModuleInfo(id)?.importedIds ?? []).map((imported) => chosen.get(imported)).filter(isSet),
        )
        const [only] = sets
        if (sets.size === 1 && only) {
          chosen.set(id, only)
          moved = true
        }
      }
    }
    // What the shared chunk imports is shared too, so no chunk imports one that imports it back.
    const pending = [...chosen].filter(([, name]) => name === SHARED_CHUNK).map(([id]) => id)
    while (pending.length > 0) {
      const id = pending.pop() as string
      for (const imported of ctx.getModuleInfo(id)?.importedIds ?? [])
        if (chosen.has(imported) && chosen.get(imported) !== SHARED_CHUNK) {
          chosen.set(imported, SHARED_CHUNK)
          pending.push(imported)
        }
    }
    plan = chosen
    return plan
  }
  return [
    {
      name: (id, ctx) => planned(ctx).get(id) ?? null,
      includeDependenciesRecursively: false,
      priority: 0,
    },
  ]
}
