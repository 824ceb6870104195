import { describe, expect, it } from 'vitest'
import { firstRoutePreload, routeFiles } from './firstRoutePreload'

const chunk = (
  fileName: string,
  imports: string[],
  extra: { isEntry?: boolean; facade?: string; css?: string[] } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facade ?? null,
  imports,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
})

describe('routeFiles', () => {
  const bundle = {
    'index.js': chunk('index.js', ['runtime.js'], {
      isEntry: true,
      facade: '/app/src/main.ts',
      css: ['index.css'],
    }),
    'runtime.js': chunk('runtime.js', []),
    'login.js': chunk('login.js', ['index.js', 'kit.js', 'runtime.js'], {
      facade: '/app/src/login.vue',
      css: ['login.css'],
    }),
    'kit.js': chunk('kit.js', ['index.js', 'icons.js'], { css: ['kit.css'] }),
    'icons.js': chunk('icons.js', []),
    'other.js': chunk('other.js', ['kit.js'], { facade: '/app/src/other.vue' }),
    'logo.svg': { type: 'asset' as const },
  }

  it("lists the route's chunks and their imports, recursively, without what the entry already loads", () => {
    expect(routeFiles(bundle, ['/app/src/login.vue'])).toEqual({
      scripts: ['login.js', 'kit.js', 'icons.js'],
      styles: ['login.css', 'kit.css'],
    })
  })

  it('lists nothing for a module that no chunk stands for', () => {
    expect(routeFiles(bundle, ['/app/src/missing.vue'])).toEqual({ scripts: [], styles: [] })
  })
})

describe('firstRoutePreload', () => {
  const bundle = {
    'index.js': chunk('index.js', [], { isEntry: true, facade: '/app/src/main.ts' }),
    'login.js': chunk('login.js', ['index.js'], { facade: '/app/src/login.vue', css: ['login.css'] }),
  }
  const page = '<html><head></head><body>\n    <div id="app"></div>\n  </body></html>'
  const transform = (
    firstPaint?: { markup: string; when: string },
    moreRoutes?: () => Promise<{ screens: string[]; when: string }[]>,
  ) => {
    const plugin = firstRoutePreload(
      '/app',
      '/phone/',
      [{ screens: ['src/login.vue'], when: "path === '/phone/login'", firstPaint }],
      moreRoutes,
    )
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: object) => Promise<string>
    }
    return hook.handler(page, { bundle })
  }

  it("puts the screen's markup, hidden and inert, before #app, and paints it where its terms hold", async () => {
    const html = await transform({ markup: '<p>密码登录</p>', when: '!signedIn' })
    expect(html).toContain(
      '<div id="first-paint" hidden inert><p>密码登录</p></div>\n    <div id="app"></div>',
    )
    expect(html).toContain('var table = ["/phone/login.js","/phone/login.css"]')
    expect(html).toContain(`if (path === '/phone/login') return [[0], [1], (!signedIn)]`)
  })

  it('leaves the page alone without markup (a route that only preloads)', async () => {
    const html = await transform({ markup: '', when: '!signedIn' })
    expect(html).not.toContain('first-paint"')
    expect(html).toContain(`return [[0], [1], false]`)
  })

  it('tries the further routes after the given ones, each file named once', async () => {
    const html = await transform(undefined, async () => [
      { screens: ['src/login.vue'], when: "path === '/phone/again'" },
    ])
    expect(html).toContain('var table = ["/phone/login.js","/phone/login.css"]')
    expect(html.indexOf("path === '/phone/login'")).toBeLessThan(html.indexOf("path === '/phone/again'"))
    expect(html).toContain(`if (path === '/phone/again') return [[0], [1], false]`)
  })
})
