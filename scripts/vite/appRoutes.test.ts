import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { addressPattern, signedInRoutes } from './appRoutes'

// What the route table's lazy components look like once loaded for the build.
const lazy = (module: string) => {
  const component = () => Promise.resolve({})
  // signedInRoutes reads the module out of the component's source text, so this text must keep the
  // shape its expression looks for; it yields "src/list.vue" without the leading slash.
  component.toString = () => `() => __vite_ssr_dynamic_import__("/${module}")`
  return component
}

describe('signedInRoutes', () => {
  const routes: RouteRecordRaw[] = [
    { path: '/login', component: lazy('src/login.vue') },
    {
      path: '/app',
      component: lazy('src/shell.vue'),
      children: [
        { path: '', component: lazy('src/board.vue') },
        {
          path: 'projectMag',
          component: lazy('src/layout.vue'),
          children: [
            { path: '', component: lazy('src/list.vue') },
            { path: 'proBOM/:id', component: lazy('src/bom.vue') },
          ],
        },
        { path: 'old', redirect: '/app/projectMag' },
        { path: ':pathMatch(.*)*', component: lazy('src/frame.vue') },
      ],
    },
  ]

  it('lists each signed-in address but the dashboard with the screens it shows, outermost first', () => {
    // The layout has a child with an empty path, so "/app/projectMag" is listed once, by that
    // child. The login, the redirect and the catch-all are left out.
    expect(signedInRoutes(routes)).toEqual([
      { path: '/app/projectMag', screens: ['src/shell.vue', 'src/layout.vue', 'src/list.vue'] },
      { path: '/app/projectMag/proBOM/:id', screens: ['src/shell.vue', 'src/layout.vue', 'src/bom.vue'] },
    ])
  })
})

describe('addressPattern', () => {
  // Addresses are given in lower case because the pattern is lower-cased. ":id" takes one segment,
  // so "12" matches and "12/x" does not.
  it.each([
    ['/app/projectMag/proBOM/:id', '/phone/app/projectmag/probom/12', true],
    ['/app/projectMag/proBOM/:id', '/phone/app/projectmag/probom/12/x', false],
    ['/app/IOM/detail', '/phone/app/iom/detail', true],
    ['/app/IOM/detail', '/phone/app/iom/detailx', false],
  ])('%s against %s', (path, address, matches) => {
    expect(new RegExp(addressPattern(path)).test(address)).toBe(matches)
  })
})
