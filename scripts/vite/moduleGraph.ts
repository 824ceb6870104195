// The bundler's module graph as the chunk groupings read it.

export interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[]
    dynamicallyImportedIds?: readonly string[]
    code?: string | null
  } | null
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

/** Every module imported on demand anywhere below the entries. */
export function lazyRoots(entryIds: readonly string[], graph: ModuleGraph): string[] {
  const seen = new Set<string>()
  const roots = new Set<string>()
  const pending = [...entryIds]
  while (pending.length > 0) {
    const id = pending.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    const info = graph.getModuleInfo(id)
    for (const imported of info?.importedIds ?? []) pending.push(imported)
    for (const imported of info?.dynamicallyImportedIds ?? []) {
      roots.add(imported)
      pending.push(imported)
    }
  }
  return [...roots]
}
