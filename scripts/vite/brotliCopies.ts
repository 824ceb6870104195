// Beside each built script, style sheet and picture in text form, its brotli copy ("<name>.br", at the
// highest quality), which a web host can send to browsers that accept brotli; a copy no smaller is left out.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|css|svg)$/
const compress = promisify(brotliCompress)

async function brotliCopy(content: Uint8Array): Promise<Buffer | null> {
  const copy = await compress(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  })
  return copy.length < content.length ? copy : null
}

export function brotliCopies(): Plugin {
  return {
    name: 'brotli-copies',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? ''
      await Promise.all(
        Object.values(bundle)
          .filter((file) => COMPRESSIBLE.test(file.fileName))
          .map(async ({ fileName }) => {
            const path = join(outDir, fileName)
            const copy = await brotliCopy(await readFile(path))
            if (copy) await writeFile(`${path}.br`, copy)
          }),
      )
    },
  }
}
