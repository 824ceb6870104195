// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const outDir = mkdtempSync(join(tmpdir(), 'tarvel-production-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('production bundle', () => {
  it('carries no development test hooks and no test endpoint override', { timeout: 120000 }, () => {
    execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'], {
      stdio: 'ignore',
      env: { ...process.env, NODE_ENV: 'production' },
    })
    const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'))
    expect(scripts.length).toBeGreaterThan(0)
    const bundle = scripts.map((name) => readFileSync(join(outDir, 'assets', name), 'utf8')).join('\n')
    expect(bundle).not.toContain('__tarvelDev')
    expect(bundle).not.toContain('__tarvelTestEndpoints')
  })
})
