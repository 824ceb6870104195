// Serves the built app under /phone/ with history fallback; "/" goes to "/phone/".
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { serveStatic } from '@hono/node-server/serve-static'

export interface WebHostOptions {
  /**
   * Compress the answers as a production server would: a built file's brotli copy for a browser that
   * accepts brotli, gzip otherwise; off by default.
   */
  compress?: boolean
}

export function createWebHost(distDir: string, options: WebHostOptions = {}): Hono {
  const host = new Hono()
  if (options.compress) host.use('*', compress({ encoding: 'gzip' }))
  host.get('/', (c) => c.redirect('/phone/', 302))
  host.get('/phone', (c) => c.redirect('/phone/', 302))
  // The app's loading and error pictures are addressed from the site root.
  host.use('/images/*', serveStatic({ root: distDir }))
  // The inboxes' new-order sound is fetched from the site root.
  host.get('/notification.mp3', serveStatic({ root: distDir }))
  // Built files carry their content's hash in their names: a browser may keep them.
  host.use('/phone/assets/*', async (c, next) => {
    await next()
    if (c.res.status === 200) c.header('Cache-Control', 'public, max-age=31536000, immutable')
  })
  host.use(
    '/phone/*',
    serveStatic({
      root: distDir,
      rewriteRequestPath: (path) => path.replace(/^\/phone/, ''),
      precompressed: options.compress,
    }),
  )
  host.get('/phone/*', async (c) => {
    const lastSegment = c.req.path.split('/').pop() ?? ''
    // A missing file (it has an extension) is a 404; any other path is a screen of the app.
    if (lastSegment.includes('.')) return c.text('Not Found', 404)
    const html = await readFile(join(distDir, 'index.html'), 'utf8')
    return c.html(html)
  })
  host.notFound((c) => c.text('Not Found', 404))
  return host
}
