// The kit's own fallback locale (English, used where no locale is provided) resolves to its Chinese one, which
// the app provides anyway, so the entry carries one kit locale.
import type { Plugin } from 'vite'

const ENGLISH = /[\\/]locale[\\/]lang[\\/]en\.mjs$/
const KIT_FILE = /[\\/]node_modules[\\/]element-plus[\\/]/

export function kitLocale(): Plugin {
  return {
    name: 'kit-locale',
    enforce: 'pre',
    async resolveId(id, importer, options) {
      if (!importer || !KIT_FILE.test(importer) || !/lang\/en(\.mjs)?$/.test(id)) return null
      const english = await this.resolve(id, importer, { ...options, skipSelf: true })
      if (!english || !ENGLISH.test(english.id)) return null
      return { ...english, id: english.id.replace(ENGLISH, (match) => match.replace('en.mjs', 'zh-cn.mjs')) }
    },
  }
}
