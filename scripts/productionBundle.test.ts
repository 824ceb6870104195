// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildIntoTempDir } from './tempBuild'
import { testCodeFound } from './testCodeInBundle'

/**
 * Stays empty until a build succeeds, so the cleanup has nothing to remove after a failed one;
 * buildIntoTempDir deletes its own folder in that case.
 */
let outDir = ''
afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('production bundle', () => {
  beforeAll(() => {
    // One build serves the whole block. NODE_ENV is set because buildIntoTempDir hands on this
    // process's environment, where Vitest normally has it as "test".
    outDir = buildIntoTempDir('production', {
      args: ['--mode', 'production'],
      env: { NODE_ENV: 'production' },
    })
  }, 120000)

  it('carries no development test hooks, no test endpoint override and no login-page connection probe', () => {
    const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'))
    // With no scripts found, the checks for absent texts below would pass on an empty string.
    expect(scripts.length).toBeGreaterThan(0)
    const bundle = scripts.map((name) => readFileSync(join(outDir, 'assets', name), 'utf8')).join('\n')
    expect(bundle).not.toContain('__tarvelDev')
    expect(bundle).not.toContain('__tarvelTestEndpoints')
    expect(bundle).not.toContain('测试API连接')
  })

  it('carries the kit in Chinese only: its English fallback locale is not bundled', () => {
    const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'))
    const bundle = scripts.map((name) => readFileSync(join(outDir, 'assets', name), 'utf8')).join('\n')
    // Finding the Chinese word first shows that the kit's texts are in the bundle, so the missing
    // English one means something.
    expect(bundle).toContain('面包屑')
    expect(bundle).not.toContain('Breadcrumb')
  })

  it('carries no test file, test runner, DOM double or component test helpers', () => {
    expect(testCodeFound(join(outDir, 'assets'))).toEqual([])
  })

  it('has a brotli copy of each script and style sheet, with the same content', () => {
    const built = readdirSync(join(outDir, 'assets')).filter((name) => /\.(js|css)$/.test(name))
    expect(built.length).toBeGreaterThan(0)
    // brotliCopies writes no copy when it would not be smaller than the file, which can happen
    // with tiny files, so only those above 1024 bytes must have one.
    for (const name of built.filter((file) => statSync(join(outDir, 'assets', file)).size > 1024)) {
      const file = join(outDir, 'assets', name)
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(readFileSync(file)), name).toBe(true)
    }
  })
})

describe('testCodeFound', () => {
  // Created while the tests are being collected, before any of them runs, and removed by this
  // block's own hook.
  const fixture = mkdtempSync(join(tmpdir(), 'tarvel-bundle-fixture-'))
  afterAll(() => rmSync(fixture, { recursive: true, force: true }))

  it('names test chunks and chunks holding test tooling, and passes clean ones', () => {
    mkdirSync(fixture, { recursive: true })
    writeFileSync(join(fixture, 'index-abc.js'), 'export const a = 1')
    writeFileSync(join(fixture, 'company.test-B_0m.js'), 'export const b = 2')
    // The file name pattern wants a dot before "test", so this name does not match it and the
    // chunk is found by its content alone; "company.test-B_0m.js" above is found by its name.
    writeFileSync(join(fixture, 'test.DNmy-Cg.js'), 'globalThis.__vitest_worker__')
    writeFileSync(join(fixture, 'mount-x.js'), 'throw Error("[vue-test-utils]: no")')
    writeFileSync(join(fixture, 'dom-y.js'), '// https://github.com/capricorn86/happy-dom/issues/1')
    writeFileSync(join(fixture, 'style.css'), '.test { color: red }')
    // Findings come in the order of the folder listing, so they are sorted before comparing. The
    // plain chunk and the style sheet must add none.
    expect(testCodeFound(fixture).sort()).toEqual([
      'company.test-B_0m.js: a test file',
      'dom-y.js: happy-dom',
      'mount-x.js: @vue/test-utils',
      'test.DNmy-Cg.js: the test runner (vitest)',
    ])
  })
})
