import { describe, expect, it } from 'vitest'
import { lazyScreenGroups } from './lazyChunks'

// main -> app; app loads a.vue, b.vue, c.vue on demand. a and b share table (which uses popper); c alone
// uses its own picker; b and c share a large date panel, which uses a part of the table kit too.
const BIG = 'x'.repeat(40000)
/**
 * Only date.js carries the 40000 characters of BIG. The other modules get empty code from the
 * context below, so size alone sets the date panel apart from small shared modules such as
 * table.js.
 */
const GRAPH: Record<string, { importedIds: string[]; dynamicallyImportedIds?: string[]; code?: string }> = {
  '/p/src/main.ts': { importedIds: ['/p/src/app.ts'] },
  '/p/src/app.ts': {
    importedIds: ['/p/node_modules/vue.js'],
    dynamicallyImportedIds: ['/p/src/a.vue', '/p/src/b.vue', '/p/src/c.vue'],
  },
  '/p/src/a.vue': { importedIds: ['/p/node_modules/table.js', '/p/node_modules/vue.js'] },
  '/p/src/b.vue': { importedIds: ['/p/node_modules/table.js', '/p/node_modules/date.js'] },
  '/p/src/c.vue': { importedIds: ['/p/src/picker.ts', '/p/node_modules/date.js'] },
  '/p/node_modules/table.js': { importedIds: ['/p/node_modules/popper.js'] },
  '/p/node_modules/date.js': { importedIds: ['/p/node_modules/date-part.js'], code: BIG },
  '/p/node_modules/date-part.js': { importedIds: [] },
}
/**
 * The defaults come before the spread, so a graph entry overrides them. An id without an entry,
 * such as popper.js or vue.js, gives null.
 */
const ctx = {
  getModuleInfo: (id: string) => {
    const info = GRAPH[id]
    return info ? { dynamicallyImportedIds: [], code: '', ...info } : null
  },
}

describe('lazyScreenGroups', () => {
  const [group] = lazyScreenGroups('/p', ['src/main.ts'])
  const chunkOf = (id: string) => (typeof group?.name === 'function' ? group.name(id, ctx as never) : null)

  // a.vue imports vue.js too, but app.ts loads it at start, so it gets no name here instead of
  // joining a screen's or the shared chunk.
  it.each([
    ['a screen with what only it needs', ['/p/src/c.vue', '/p/src/picker.ts'], 'c'],
    ['what several screens need', ['/p/node_modules/table.js', '/p/node_modules/popper.js'], 'app-shared'],
    ['what the entry loads', ['/p/node_modules/vue.js', '/p/src/app.ts'], null],
  ])('puts %s in one chunk', (_case, ids, chunk) => {
    for (const id of ids) expect(chunkOf(id)).toBe(chunk)
  })

  it('gives what the same screens share a chunk of its own when it is large', () => {
    const chunk = chunkOf('/p/node_modules/date.js')
    // The six hex digits are checked by form only, so the test does not depend on their value.
    // date-part.js has no code of its own, yet it follows date.js because the same screens, b and
    // c, need both.
    expect(chunk).toMatch(/^shared-b-[0-9a-f]{6}$/)
    expect(chunkOf('/p/node_modules/date-part.js')).toBe(chunk)
  })

  it('puts a shared module that imports a large piece of a few screens with that piece', () => {
    // b and d share a small dialog that uses the date panel, which c uses too.
    const withDialog: typeof GRAPH = {
      ...GRAPH,
      '/p/src/app.ts': {
        importedIds: ['/p/node_modules/vue.js'],
        dynamicallyImportedIds: ['/p/src/a.vue', '/p/src/b.vue', '/p/src/c.vue', '/p/src/d.vue'],
      },
      '/p/src/b.vue': { importedIds: ['/p/node_modules/table.js', '/p/src/dialog.ts'] },
      '/p/src/d.vue': { importedIds: ['/p/src/dialog.ts'] },
      '/p/src/dialog.ts': { importedIds: ['/p/node_modules/date.js', '/p/node_modules/table.js'] },
    }
    // In this graph date.js is needed by b, c and d, but dialog.ts only by b and d. The dialog
    // still goes with date.js because it imports it, while table.js, which the dialog imports as
    // well, stays in the common chunk.
    const [fresh] = lazyScreenGroups('/p', ['src/main.ts'])
    const graph = {
      getModuleInfo: (id: string) => ({ dynamicallyImportedIds: [], code: '', ...withDialog[id] }),
    }
    const chunkIn = (id: string) =>
      typeof fresh?.name === 'function' ? fresh.name(id, graph as never) : null
    const date = chunkIn('/p/node_modules/date.js')
    expect(date).toMatch(/^shared-b-/)
    expect(chunkIn('/p/src/dialog.ts')).toBe(date)
    expect(chunkIn('/p/node_modules/table.js')).toBe('app-shared')
  })

  it('keeps what the shared chunk imports in the shared chunk, so no two chunks import each other', () => {
    // table.js belongs to app-shared and now imports date-part.js. Left beside date.js, that
    // module would make app-shared import the date panel's chunk. In app-shared, the import
    // between the two chunks runs one way, from date.js to date-part.js.
    const withCycle: typeof GRAPH = {
      ...GRAPH,
      '/p/node_modules/table.js': { importedIds: ['/p/node_modules/date-part.js'] },
    }
    const [fresh] = lazyScreenGroups('/p', ['src/main.ts'])
    const graph = {
      getModuleInfo: (id: string) => ({ dynamicallyImportedIds: [], code: '', ...withCycle[id] }),
    }
    const chunkIn = (id: string) =>
      typeof fresh?.name === 'function' ? fresh.name(id, graph as never) : null
    expect(chunkIn('/p/node_modules/date-part.js')).toBe('app-shared')
    expect(chunkIn('/p/node_modules/date.js')).toMatch(/^shared-b-/)
  })
})
