import { describe, expect, it } from 'vitest'
import { firstLoadGroups } from './firstLoadChunks'

// main -> app -> shared; login.vue (with its script part) -> form -> shared, form -> icon, form -> kit;
// board.vue -> kit
const GRAPH: Record<string, string[]> = {
  '/p/src/main.ts': ['/p/src/app.ts'],
  '/p/src/app.ts': ['/p/node_modules/shared.js'],
  '/p/src/login.vue': ['/p/src/login.vue?vue&type=script&setup=true&lang.ts'],
  '/p/src/login.vue?vue&type=script&setup=true&lang.ts': ['/p/node_modules/form.js'],
  '/p/node_modules/form.js': ['/p/node_modules/shared.js', '\0icon:View', '/p/node_modules/kit.js'],
  '/p/src/board.vue': ['/p/node_modules/kit.js'],
}
/**
 * An id without an entry in the graph, such as the bundler's runtime module, counts as a module
 * without imports, so a walk ends there.
 */
const ctx = { getModuleInfo: (id: string) => ({ importedIds: GRAPH[id] ?? [] }) }

describe('firstLoadGroups', () => {
  const [entryGroup, login, board] = firstLoadGroups(
    '/p',
    ['src/main.ts'],
    [
      { name: 'login-route', screens: ['src/login.vue'] },
      { name: 'board-route', screens: ['src/board.vue'] },
    ],
  )
  // The entry's group is asked first, as its priority is the higher one. Both routes reach kit.js,
  // login through form.js and board directly, so the plan moves it to the startup set and the
  // answer is 'index'.
  const groupOf = (id: string) =>
    [entryGroup, login, board]
      .map((group) => (typeof group?.name === 'function' ? group.name(id, ctx as never) : null))
      .find(Boolean) ?? null

  it.each([
    ['a module only the login screen needs', '/p/node_modules/form.js', 'login-route'],
    ['an icon module only the login screen needs', '\0icon:View', 'login-route'],
    ['a module both first routes need', '/p/node_modules/kit.js', 'index'],
    ['a module the entry loads', '/p/node_modules/shared.js', 'index'],
    ["the screen's own module", '/p/src/login.vue', null],
    ["the screen's own script part", '/p/src/login.vue?vue&type=script&setup=true&lang.ts', null],
    ['a module of another screen', '/p/src/other.vue', null],
  ])('puts %s in its group', (_case, id, group) => {
    expect(groupOf(id)).toBe(group)
  })
})

describe('firstLoadGroups with a module the route loads soon after it shows', () => {
  // board.vue does not import update.ts, so only loadsSoon can bring it and failureTexts.ts into
  // the route's group.
  const graph: Record<string, string[]> = {
    '/p/src/main.ts': ['/p/src/app.ts'],
    '/p/src/board.vue': ['/p/node_modules/kit.js'],
    '/p/src/update.ts': ['/p/src/failureTexts.ts'],
  }
  const moduleGraph = { getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }) }
  const [, board] = firstLoadGroups(
    '/p',
    ['src/main.ts'],
    [{ name: 'board-route', screens: ['src/board.vue'], loadsSoon: ['src/update.ts'] }],
  )
  const groupOf = (id: string) =>
    typeof board?.name === 'function' ? board.name(id, moduleGraph as never) : null

  it.each([
    ['the module itself', '/p/src/update.ts'],
    ['what it needs', '/p/src/failureTexts.ts'],
    ["the route's own needs", '/p/node_modules/kit.js'],
  ])('puts %s in the route group', (_case, id) => {
    expect(groupOf(id)).toBe('board-route')
  })
})
