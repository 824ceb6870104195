// The first screen's files start downloading with the entry instead of after it: a small inline script in
// the page's head picks the route the address will show (the login page, the signed-in dashboard, or any
// other signed-in screen) and adds preload links for that route's scripts and style sheets. The router later finds them loaded.
// A route may also paint first from the page itself: its screen's markup sits, hidden and inert, before
// "#app"; when the address shows that route, the script applies the route's style sheets and shows the
// markup once they have loaded. The app removes it when its first navigation has ended.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { FIRST_PAINT_ID } from '../../src/app/firstPaint.ts'

export interface FirstRoute {
  /** The screens the route shows (paths from the project root). */
  screens: string[]
  /** Further modules the route needs at once though it imports them on demand (paths from the root). */
  modules?: string[]
  /** A JavaScript expression over `path` (lower case, no trailing "/") and `signedIn` (a token is stored). */
  when: string
  /** The screen's markup to paint from the page, where `when` (the same terms) also holds. */
  firstPaint?: { markup: string; when: string }
}

interface OutputChunkLike {
  type: 'chunk'
  fileName: string
  name?: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  code?: string
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, OutputChunkLike | { type: 'asset'; source?: string | Uint8Array }>

/** Larger files first, so that the small ones wait for a free connection while the large ones still load. */
function largestFirst(bundle: BundleLike, files: string[]): string[] {
  const size = (file: string) => {
    const item = bundle[file]
    if (!item) return 0
    return item.type === 'chunk' ? (item.code?.length ?? 0) : (item.source?.length ?? 0)
  }
  return [...files].sort((a, b) => size(b) - size(a))
}

/** The chunks and their static imports, recursively. */
function withImports(chunks: OutputChunkLike[], roots: OutputChunkLike[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const into = new Set<string>()
  const walk = (fileName: string) => {
    if (into.has(fileName)) return
    into.add(fileName)
    for (const imported of byFile.get(fileName)?.imports ?? []) walk(imported)
  }
  for (const root of roots) walk(root.fileName)
  return into
}

/** The scripts, larger first, and their style sheets. */
function filesOf(bundle: BundleLike, chunks: OutputChunkLike[], scripts: string[]) {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const styles = scripts.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
  return { scripts: largestFirst(bundle, scripts), styles: largestFirst(bundle, styles) }
}

const chunksOf = (bundle: BundleLike) =>
  Object.values(bundle).filter((item): item is OutputChunkLike => item.type === 'chunk')

/** What the page's entries load at start: their scripts and style sheets. */
export function entryFiles(bundle: BundleLike): { scripts: string[]; styles: string[] } {
  const chunks = chunksOf(bundle)
  const entries = chunks.filter((chunk) => chunk.isEntry)
  return filesOf(bundle, chunks, [...withImports(chunks, entries)])
}

/** The named chunks' scripts and style sheets. */
function namedChunkFiles(bundle: BundleLike, names: string[]): { scripts: string[]; styles: string[] } {
  const chunks = chunksOf(bundle)
  const named = chunks.filter((chunk) => chunk.name && names.includes(chunk.name))
  return filesOf(
    bundle,
    chunks,
    named.map((chunk) => chunk.fileName),
  )
}

/** The route's files beyond what the entry loads: scripts (static imports, recursively) and style sheets. */
export function routeFiles(bundle: BundleLike, screenIds: string[]): { scripts: string[]; styles: string[] } {
  const chunks = chunksOf(bundle)
  const loadedByEntry = new Set(entryFiles(bundle).scripts)
  const screens = chunks.filter((chunk) => chunk.facadeModuleId && screenIds.includes(chunk.facadeModuleId))
  const scripts = [...withImports(chunks, screens)].filter((file) => !loadedByEntry.has(file))
  return filesOf(bundle, chunks, scripts)
}

export interface LaterRoutes {
  /** Further choices after the given routes, with no first paint (given the build's mode). */
  moreRoutes?: (mode: string) => Promise<FirstRoute[]>
  /**
   * Chunks (by name) that the screens after the first one share: a signed-in page fetches them into the
   * cache once it has loaded and is idle, so that a step to the next screen does not wait for them.
   */
  prefetchWhenIdle?: string[]
}

/** `routes` are tried in order, then `later.moreRoutes`. */
export function firstRoutePreload(
  root: string,
  base: string,
  routes: FirstRoute[],
  { moreRoutes, prefetchWhenIdle = [] }: LaterRoutes = {},
): Plugin {
  let mode = 'production'
  return {
    name: 'first-route-preload',
    apply: 'build',
    configResolved(config) {
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html
        const bundle = context.bundle as unknown as BundleLike
        const later = moreRoutes ? await moreRoutes(mode) : []
        const choices = [...routes, ...later].map(({ screens, modules = [], when, firstPaint }) => {
          const ids = [...screens, ...modules].map((module) => resolve(root, module))
          const files = routeFiles(bundle, ids)
          return {
            when,
            paintsFirst: firstPaint?.markup ? `(${firstPaint.when})` : 'false',
            scripts: files.scripts.map((file) => base + file),
            styles: files.styles.map((file) => base + file),
          }
        })
        // Each file once, in a table the choices name by index.
        const table: string[] = []
        const indexOf = (href: string) => {
          if (!table.includes(href)) table.push(href)
          return table.indexOf(href)
        }
        const entry = entryFiles(bundle)
        const entryIndices = JSON.stringify([
          entry.scripts.map((file) => indexOf(base + file)),
          entry.styles.map((file) => indexOf(base + file)),
        ])
        const idle = namedChunkFiles(bundle, prefetchWhenIdle)
        const idleIndices = JSON.stringify(
          [...idle.scripts, ...idle.styles].map((file) => indexOf(base + file)),
        )
        const branches = choices
          .map(
            ({ when, paintsFirst, scripts, styles }) =>
              `if (${when}) return [${JSON.stringify(scripts.map(indexOf))}, ${JSON.stringify(styles.map(indexOf))}, ${paintsFirst}]`,
          )
          .join('\n        ')
        const firstPaints = routes.flatMap(({ firstPaint }) =>
          firstPaint?.markup ? [firstPaint.markup] : [],
        )
        if (firstPaints.length > 1) throw new Error('only one route can paint first from the page')
        const script = `
    <script>
      ;(function () {
        var path = location.pathname.toLowerCase().replace(/\\/+$/, '')
        var signedIn = false
        try { signedIn = Boolean(localStorage.getItem('token')) } catch (error) {}
        var table = ${JSON.stringify(table)}
        // Signed in, what the next screens share comes into the cache once the page is idle.
        if (signedIn) window.addEventListener('load', function () {
          var idle = window.requestIdleCallback || function (run) { setTimeout(run, 1) }
          idle(function () {
            ${idleIndices}.forEach(function (index) {
              var href = table[index]
              // Not what the page has already fetched, or is fetching.
              if (performance.getEntriesByName(new URL(href, location.href).href).length) return
              if (document.querySelector('link[href="' + href + '"]')) return
              var link = add('prefetch', href, null, true)
              // Gone once fetched, so that the screen that needs it preloads it (from the cache).
              link.onload = link.onerror = function () { link.remove() }
            })
          }, { timeout: 2000 })
        })
        var files = (function () {
        ${branches}
        return null
        })()
        if (!files) return
        var byIndex = function (index) { return table[index] }
        files[0] = files[0].map(byIndex)
        files[1] = files[1].map(byIndex)
        function add(rel, href, as, urgent) {
          var link = document.createElement('link')
          link.rel = rel
          if (as) link.as = as
          link.crossOrigin = ''
          // Preloads wait for the entry, which has to run first; the first paint's style sheets do not.
          if (rel !== 'stylesheet' && !urgent) link.fetchPriority = 'low'
          link.href = href
          document.head.appendChild(link)
          return link
        }
        // The entry's own files are asked for first: the connections go to the first requests.
        var entry = ${entryIndices}
        entry[0].forEach(function (index) { add('modulepreload', table[index], null, true) })
        entry[1].forEach(function (index) { add('preload', table[index], 'style', true) })
        files[0].forEach(function (href) { add('modulepreload', href) })
        if (!files[2]) {
          files[1].forEach(function (href) { add('preload', href, 'style') })
          return
        }
        var pending = files[1].length
        function show() {
          var markup = document.getElementById('${FIRST_PAINT_ID}')
          if (markup) markup.hidden = false
          else if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show)
        }
        files[1].forEach(function (href) {
          add('stylesheet', href).onload = function () {
            pending -= 1
            if (pending === 0) show()
          }
        })
        if (pending === 0) show()
      })()
    </script>`
        // After the entry's script tags, which the browser then asks for before it has the rest of the page,
        // and before its style sheet: a script after a style sheet would wait for the sheet to load.
        const styleTag = html.indexOf('<link rel="stylesheet"')
        const withScript =
          styleTag < 0
            ? html.replace('</head>', `${script}\n  </head>`)
            : `${html.slice(0, styleTag)}${script.trimStart()}\n    ${html.slice(styleTag)}`
        const [firstPaint] = firstPaints
        if (!firstPaint) return withScript
        if (!withScript.includes('<div id="app">')) throw new Error('the page has no <div id="app">')
        return withScript.replace(
          '<div id="app">',
          `<div id="${FIRST_PAINT_ID}" hidden inert>${firstPaint}</div>\n    <div id="app">`,
        )
      },
    },
  }
}
