import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface TempBuildOptions {
  /** Further `vite build` arguments (a mode). */
  args?: string[]
  /** Environment added to this process's. */
  env?: Record<string, string>
  /** Show vite's output (default: hide it). */
  verbose?: boolean
}

/** Builds the app into a new temporary folder and returns the folder; the caller removes it. */
export function buildIntoTempDir(
  name: string,
  { args = [], env = {}, verbose = false }: TempBuildOptions = {},
): string {
  const outDir = mkdtempSync(join(tmpdir(), `tarvel-${name}-`))
  try {
    execFileSync('npx', ['vite', 'build', ...args, '--outDir', outDir, '--emptyOutDir'], {
      cwd: ROOT,
      stdio: verbose ? 'inherit' : 'ignore',
      env: { ...process.env, ...env },
    })
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true })
    throw error
  }
  return outDir
}
