// Named imports from a package's index module ("barrel") become imports of the one module that defines
// each name, so a chunk carries only what its own code draws and the module graph shows which screen needs
// what. Covers the icon package (one file for every icon: each icon gets a module of its own), lodash and
// the control kit's components.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_PREFIX = '\0icon:'

/** Where one exported name of a barrel lives: a module and whether it is that module's default export. */
export interface NameSource {
  module: string
  isDefault: boolean
}

export type BarrelTable = ReadonlyMap<string, ReadonlyMap<string, NameSource>>

/** Splits the icon package's one file into a module per icon (sections start with "// src/components/"). */
export function splitIconPackage(code: string): Map<string, string> {
  const exportAt = code.lastIndexOf('\nexport {')
  const nameOf = new Map<string, string>()
  for (const [, binding = '', name = ''] of code.slice(exportAt).matchAll(/([\w$]+)\s+as\s+([\w$]+)/g))
    nameOf.set(binding, name)
  const modules = new Map<string, string>()
  for (const section of code
    .slice(0, exportAt)
    .split(/\n(?=\/\/ src\/components\/)/)
    .slice(1)) {
    const binding = /\),\s*([\w$]+_default)\s*=\s*_sfc_main\d*;/.exec(section)?.[1]
    const name = binding ? nameOf.get(binding) : undefined
    if (binding && name) modules.set(name, `${section}\nexport default ${binding};\n`)
  }
  return modules
}

// One import declaration of named bindings only (no default or namespace import).
const IMPORT_PATTERN = /import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["'];?/g

/** The code with every named import of a known barrel rewritten; null when nothing changed. */
export function rewriteBarrelImports(code: string, barrels: BarrelTable): string | null {
  let changed = false
  const rewritten = code.replace(IMPORT_PATTERN, (declaration, list: string, from: string) => {
    const names = barrels.get(from)
    if (!names) return declaration
    const bindings = list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const typeOnly = part.startsWith('type ')
        const [imported = '', local = imported] = part
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)
          .map((name) => name.trim())
        return { imported, local, typeOnly, source: names.get(imported) }
      })
      .filter(({ typeOnly }) => !typeOnly)
    if (bindings.length === 0 || bindings.some(({ source }) => !source)) return declaration
    changed = true
    return bindings
      .map(({ imported, local, source }) => {
        const module = JSON.stringify(source?.module)
        if (source?.isDefault) return `import ${local} from ${module};`
        return `import { ${imported === local ? local : `${imported} as ${local}`} } from ${module};`
      })
      .join('')
  })
  return changed ? rewritten : null
}

function lodashNames(require: NodeJS.Require): Map<string, NameSource> {
  const index = require.resolve('lodash-es')
  const names = new Map<string, NameSource>()
  for (const [, name = '', file = ''] of readFileSync(index, 'utf8').matchAll(
    /export \{ default as ([\w$]+) \} from '\.\/([\w$.]+)'/g,
  ))
    names.set(name, { module: `lodash-es/${file}`, isDefault: true })
  return names
}

function controlKitNames(require: NodeJS.Require): Map<string, NameSource> {
  const components = join(dirname(require.resolve('element-plus/package.json')), 'es', 'components')
  const names = new Map<string, NameSource>()
  for (const folder of readdirSync(components)) {
    let code: string
    try {
      code = readFileSync(join(components, folder, 'index.mjs'), 'utf8')
    } catch {
      continue // a folder with styles only
    }
    const list = /export \{([^}]*)\};/.exec(code)?.[1] ?? ''
    for (const part of list.split(',')) {
      const name =
        part
          .trim()
          .split(/\s+as\s+/)
          .pop() ?? ''
      if (/^El[A-Z]/.test(name) && !names.has(name))
        names.set(name, { module: `element-plus/es/components/${folder}/index.mjs`, isDefault: false })
    }
  }
  return names
}

export function directImports(): Plugin {
  let icons: Map<string, string> | undefined
  let barrels: BarrelTable | undefined
  const setUp = (): BarrelTable => {
    if (barrels) return barrels
    const require = createRequire(import.meta.url)
    const iconFile = require.resolve('@element-plus/icons-vue').replace(/index\.cjs$/, 'index.js')
    icons = splitIconPackage(readFileSync(iconFile, 'utf8'))
    const iconNames = new Map<string, NameSource>()
    for (const name of icons.keys()) iconNames.set(name, { module: ICON_PREFIX + name, isDefault: true })
    const lodash = lodashNames(require)
    const controlKit = controlKitNames(require)
    barrels = new Map([
      ['@element-plus/icons-vue', iconNames],
      ['lodash-es', lodash],
      ['lodash-unified', lodash],
      ['element-plus', controlKit],
      ['element-plus/es', controlKit],
    ])
    return barrels
  }
  return {
    name: 'direct-imports',
    enforce: 'post',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? id : null
    },
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null
      setUp()
      return icons?.get(id.slice(ICON_PREFIX.length)) ?? null
    },
    transform(code, id) {
      if (id.startsWith(ICON_PREFIX) || !/\.(m?[jt]s|vue)(\?|$)/.test(id)) return null
      const rewritten = rewriteBarrelImports(code, setUp())
      return rewritten === null ? null : { code: rewritten, map: null }
    },
  }
}
