/*
 * Runs the preload plugin on hand-made bundles: first the helpers that pick the files of the entry
 * and of a route, then the page that the HTML hook returns. The inline script is never executed,
 * only compared as text. The index numbers expected in it follow from the order in which the hook
 * fills its table: the entry's files, then the idle chunks' files, then each route's.
 */
import { describe, expect, it } from 'vitest'
import { entryFiles, firstRoutePreload, routeFiles } from './firstRoutePreload'

/**
 * The length of the code stands for the file's size when the lists are sorted. It defaults to 1,
 * and files of equal size keep the order in which the imports were walked.
 */
const chunk = (
  fileName: string,
  imports: string[],
  extra: { isEntry?: boolean; facade?: string; css?: string[]; bytes?: number } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facade ?? null,
  imports,
  code: 'x'.repeat(extra.bytes ?? 1),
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
    'kit.js': chunk('kit.js', ['index.js', 'icons.js'], { css: ['kit.css'], bytes: 500 }),
    'icons.js': chunk('icons.js', []),
    'other.js': chunk('other.js', ['kit.js'], { facade: '/app/src/other.vue' }),
    'logo.svg': { type: 'asset' as const },
    'login.css': { type: 'asset' as const, source: 'x' },
    'kit.css': { type: 'asset' as const, source: 'x'.repeat(300) },
  }

  it("lists the route's chunks and their imports, recursively, without what the entry already loads, larger first", () => {
    // From login.js the walk reaches index.js, runtime.js, kit.js and icons.js. The entry already
    // loads index.js and runtime.js, so login.js, kit.js and icons.js remain. kit.js moves to the
    // front with 500 characters, and the other two tie at 1. Of the styles, kit.css (300) goes
    // before login.css (1).
    expect(routeFiles(bundle, ['/app/src/login.vue'])).toEqual({
      scripts: ['kit.js', 'login.js', 'icons.js'],
      styles: ['kit.css', 'login.css'],
    })
  })

  it('lists what the entries load at start', () => {
    // index.css has no asset in this bundle, so it counts as size 0 when sorted but is still
    // listed.
    expect(entryFiles(bundle)).toEqual({ scripts: ['index.js', 'runtime.js'], styles: ['index.css'] })
  })

  it('lists nothing for a module that no chunk stands for', () => {
    // A route's chunk is found only by its facade module id. Without a match there is nothing to
    // walk from, and the lists are empty rather than an error.
    expect(routeFiles(bundle, ['/app/src/missing.vue'])).toEqual({ scripts: [], styles: [] })
  })
})

describe('firstRoutePreload', () => {
  // No chunk imports shared.js, so it can get into the table only through prefetchWhenIdle, which
  // looks chunks up by name and not by file name.
  const bundle = {
    'index.js': chunk('index.js', [], { isEntry: true, facade: '/app/src/main.ts', css: ['index.css'] }),
    'login.js': chunk('login.js', ['index.js'], { facade: '/app/src/login.vue', css: ['login.css'] }),
    'shared.js': { ...chunk('shared.js', ['index.js'], { css: ['shared.css'] }), name: 'shared' },
  }
  // Without a style sheet tag in the page, the hook puts its script just before the closing head
  // tag.
  const page = '<html><head></head><body>\n    <div id="app"></div>\n  </body></html>'
  const transform = (
    firstPaint?: { markup: string; when: string },
    moreRoutes?: () => Promise<{ screens: string[]; when: string }[]>,
    html = page,
  ) => {
    const plugin = firstRoutePreload(
      '/app',
      '/phone/',
      [{ screens: ['src/login.vue'], when: "path === '/phone/login'", firstPaint }],
      { moreRoutes, prefetchWhenIdle: ['shared'] },
    )
    // Vite's type also allows a plain function here, so the cast picks the object form that the
    // plugin returns. The bundle must be in the context, because without it the hook returns the
    // page unchanged.
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: object) => Promise<string>
    }
    return hook.handler(html, { bundle })
  }

  it("puts the screen's markup, hidden and inert, before #app, and paints it where its terms hold", async () => {
    const html = await transform({ markup: '<p>密码登录</p>', when: '!signedIn' })
    expect(html).toContain(
      '<div id="first-paint" hidden inert><p>密码登录</p></div>\n    <div id="app"></div>',
    )
    expect(html).toContain(
      'var table = ["/phone/index.js","/phone/index.css","/phone/shared.js","/phone/shared.css","/phone/login.js","/phone/login.css"]',
    )
    expect(html).toContain('var entry = [[0],[1]]')
    // A choice holds script indices, style indices and the paint condition: 4 is login.js and 5 is
    // login.css in the table above. The condition is copied in as code for the browser to
    // evaluate.
    expect(html).toContain(`if (path === '/phone/login') return [[4], [5], (!signedIn)]`)
  })

  it("goes after the entry's script tags, which the page asks for first, and before its style sheet", async () => {
    const tags = [
      '<script type="module" crossorigin src="/phone/index.js"></script>',
      '<link rel="modulepreload" crossorigin href="/phone/shared.js">',
      '<link rel="stylesheet" crossorigin href="/phone/index.css">',
    ]
    // This page has no app element, which the hook accepts only because no first paint is given;
    // with markup it would throw.
    const html = await transform(
      undefined,
      undefined,
      `<html><head>\n    ${tags.join('\n    ')}\n  </head></html>`,
    )
    const at = (text: string) => html.indexOf(text)
    expect(at(tags[0] ?? '')).toBeLessThan(at(tags[1] ?? ''))
    expect(at(tags[1] ?? '')).toBeLessThan(at('var table'))
    expect(at('var table')).toBeLessThan(at(tags[2] ?? ''))
  })

  it('leaves the page alone without markup (a route that only preloads)', async () => {
    // Empty markup counts as no first paint even though a condition is given, so the third item is
    // the constant false.
    const html = await transform({ markup: '', when: '!signedIn' })
    expect(html).not.toContain('first-paint"')
    expect(html).toContain(`return [[4], [5], false]`)
  })

  it('fetches the named shared chunk into the cache once a signed-in page is idle', async () => {
    const html = await transform()
    // Indices 2 and 3 are shared.js and shared.css, right after the entry's two files.
    expect(html).toMatch(/if \(signedIn\) window\.addEventListener\('load'[\s\S]*\[2,3\]\.forEach/)
  })

  it('tries the further routes after the given ones, each file named once', async () => {
    // The further route shows the same screen, so its files are already at 4 and 5 and the table
    // does not grow.
    const html = await transform(undefined, async () => [
      { screens: ['src/login.vue'], when: "path === '/phone/again'" },
    ])
    expect(html).toContain(
      'var table = ["/phone/index.js","/phone/index.css","/phone/shared.js","/phone/shared.css","/phone/login.js","/phone/login.css"]',
    )
    // The order matters because the script returns at the first condition that holds.
    expect(html.indexOf("path === '/phone/login'")).toBeLessThan(html.indexOf("path === '/phone/again'"))
    expect(html).toContain(`if (path === '/phone/again') return [[4], [5], false]`)
  })
})
