import { describe, expect, it } from 'vitest'
import { routeFiles } from './firstRoutePreload'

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
