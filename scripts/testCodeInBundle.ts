// What of the test tooling a built app carries: test files by chunk name, and the test runner, the DOM
// double and the component test helpers by texts only their code holds.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const TEST_CODE_MARKERS: Array<[string, string]> = [
  ['__vitest_worker__', 'the test runner (vitest)'],
  ['@vitest/', 'the test runner (vitest)'],
  ['vue-test-utils', '@vue/test-utils'],
  ['capricorn86/happy-dom', 'happy-dom'],
]

/** One line per finding in the built scripts of `assetsDir`; none for a clean build. */
export function testCodeFound(assetsDir: string): string[] {
  const findings: string[] = []
  for (const name of readdirSync(assetsDir).filter((file) => file.endsWith('.js'))) {
    if (/\.(test|spec)[.-]/.test(name)) findings.push(`${name}: a test file`)
    const code = readFileSync(join(assetsDir, name), 'utf8')
    for (const [marker, what] of TEST_CODE_MARKERS) {
      if (code.includes(marker)) findings.push(`${name}: ${what}`)
    }
  }
  return [...new Set(findings)]
}
