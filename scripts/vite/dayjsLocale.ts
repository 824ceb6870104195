// "dayjs" imported anywhere (the app, the control kit) resolves to src/core/dates/dayjs.ts, which sets the
// Chinese locale once; that module itself and dayjs's own files (its locales) get the real package.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export function dayjsLocale(root: string): Plugin {
  const wrapper = resolve(root, 'src/core/dates/dayjs.ts')
  return {
    name: 'dayjs-locale',
    enforce: 'pre',
    async resolveId(id, importer, options) {
      if (id !== 'dayjs' || !importer) return null
      const from = importer.split('?')[0] ?? importer
      if (from === wrapper || /[\\/]node_modules[\\/]dayjs[\\/]/.test(from)) return null
      return this.resolve(wrapper, importer, { ...options, skipSelf: true })
    },
  }
}
