import { describe, expect, it } from 'vitest'
import { firstLoadGroups } from './firstLoadChunks'

// main -> app -> shared; login.vue (with its script part) -> form -> shared, form -> icon
const GRAPH: Record<string, string[]> = {
  '/p/src/main.ts': ['/p/src/app.ts'],
  '/p/src/app.ts': ['/p/node_modules/shared.js'],
  '/p/src/login.vue': ['/p/src/login.vue?vue&type=script&setup=true&lang.ts'],
  '/p/src/login.vue?vue&type=script&setup=true&lang.ts': ['/p/node_modules/form.js'],
  '/p/node_modules/form.js': ['/p/node_modules/shared.js', '\0icon:View'],
}
const ctx = {
  getModuleInfo: (id: string) => (id in GRAPH ? { importedIds: GRAPH[id] ?? [] } : { importedIds: [] }),
}

describe('firstLoadGroups', () => {
  const [startup, login] = firstLoadGroups(
    '/p',
    ['src/main.ts'],
    [{ name: 'login-route', screens: ['src/login.vue'] }],
  )
  const nameOf = (id: string) =>
    typeof login?.name === 'function' ? login.name(id, ctx as never) : login?.name

  it('keeps what the entry loads at start in the entry', () => {
    expect(startup).toMatchObject({ name: 'index', tags: ['$initial'] })
  })

  it.each([
    ['a module only the screen needs', '/p/node_modules/form.js', 'login-route'],
    ['an icon module only the screen needs', '\0icon:View', 'login-route'],
    ['a module the entry loads too', '/p/node_modules/shared.js', null],
    ["the screen's own module", '/p/src/login.vue', null],
    ["the screen's own script part", '/p/src/login.vue?vue&type=script&setup=true&lang.ts', null],
    ['a module of another screen', '/p/src/other.vue', null],
  ])('puts %s in the route group or not', (_case, id, group) => {
    expect(nameOf(id)).toBe(group)
  })
})
