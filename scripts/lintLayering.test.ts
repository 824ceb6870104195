// @vitest-environment node
// The lint configuration refuses imports across the layers (core, shell, subsystems in order; src/app/ on top)
// and any import of src/ from the stand-in or the wire contracts.
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The configuration is looked up from the folder the tests run in, and the relative paths below
 * are resolved against it.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints the code as if it stood at filePath, which need not exist: the path decides which rules
 * apply. Only messages of rules with "no-restricted" in their id are kept, so an unused name in a
 * snippet does not count. A syntax error has no rule id and is dropped too, so a snippet must
 * parse to prove anything.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath })
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.includes('no-restricted'))
    .map((message) => message.message)
}

// Loading the configuration and its plugins takes seconds on a busy machine; it happens once, here.
beforeAll(async () => {
  await eslint.calculateConfigForFile('src/core/x.ts')
  // Linting also runs the parser and the rules, which working out the configuration alone does
  // not, so the first real case does not bear that cost.
  await eslint.lintText('export {}\n', { filePath: 'src/core/x.ts' })
}, 60000)

// The 20 s apply to each case by itself; the hook above has its own limit of 60 s.
describe('layer boundaries', { timeout: 20000 }, () => {
  // Each row is a path and the code linted there. The rows vary the form of the import as well as
  // the layers: static, dynamic, type-only, relative, and inside a Vue file's script. In
  // src/accounts/screens/x.ts the relative '../../shell/api' is refused, although the second table
  // allows '@/shell/api' from src/accounts, so there it is the spelling that counts and not the
  // layer.
  it.each([
    [
      'src/core/x.ts',
      "import { useCompanyStore } from '@/accounts/stores/company'\nexport const a = useCompanyStore",
    ],
    ['src/core/x.ts', "import { x } from '@/projects/types'\nexport const a = x"],
    ['src/core/x.ts', "export const a = () => import('@/accounts/screens/LoginScreen.vue')"],
    ['src/core/x.ts', "import { routes } from '@/app/routes'\nexport const a = routes"],
    ['src/shell/x.ts', "import { companyApi } from '@/accounts/api'\nexport const a = companyApi"],
    ['src/accounts/x.ts', "import { x } from '@/projects/api'\nexport const a = x"],
    [
      'src/projects/x.ts',
      "import { useCompanyStore } from '@/accounts/stores/company'\nexport const a = useCompanyStore",
    ],
    ['src/accounts/screens/x.ts', "import { apiGet } from '../../shell/api'\nexport const a = apiGet"],
    ['src/accounts/x.ts', "import { x } from '@/test-support/fakeTransport'\nexport const a = x"],
    // Core imports no feature folder, not even its records as types.
    ['src/core/x.ts', "import type { Project } from '@/projects/types'\nexport type A = Project"],
    ['src/core/x.ts', "import type { ShellMenu } from '@/shell/types'\nexport type A = ShellMenu"],
    [
      'src/core/http/x.ts',
      "import { useOrderStore } from '@/projects/stores/orderStore'\nexport const a = 1",
    ],
    [
      'src/core/x.vue',
      '<script setup lang="ts">\nimport type { Quotation } from \'@/sales/types\'\n</script>',
    ],
    // Only the shared order store of an earlier subsystem is open, not its other stores.
    ['src/sales/x.ts', "import { useThing } from '@/projects/stores/other'\nexport const a = useThing"],
    // The stand-in and the wire contracts import nothing of the app.
    [
      'server/routes/x.ts',
      "import { PERMISSION_FLAGS } from '../../src/core/permissions/types'\nexport const a = 1",
    ],
    ['server/x.ts', "import type { Project } from '../src/projects/types'\nexport type A = Project"],
    [
      'server/routes/x.test.ts',
      "import { COS_FOLDERS } from '../../src/core/storage/objectKey'\nexport const a = 1",
    ],
    ['server/x.ts', "import { apiClient } from '@/core/http/apiClient'\nexport const a = apiClient"],
    ['contracts/x.ts', "import { buildApiUrl } from '../src/core/http/apiClient'\nexport const a = 1"],
  ])('refuses in %s: %s', async (filePath, code) => {
    // Asks for at least one refusal without saying which, so the wording of the messages can
    // change freely.
    expect(await refusals(filePath, code)).not.toEqual([])
  })

  // The counterparts of the refused rows, which keep the rules from growing too wide. src/projects
  // may use the api and types of src/accounts but not its company store; src/sales and
  // src/purchasing may use the order store of src/projects; src/shell may take a type from
  // src/sales; a test file may reach up to src/app. The contracts are open to both src/core and
  // the server.
  it.each([
    ['src/shell/x.ts', "import type { InquiryReport } from '@/sales/types'\nexport type A = InquiryReport"],
    ['src/projects/x.ts', "import { companyApi } from '@/accounts/api'\nexport const a = companyApi"],
    ['src/projects/x.ts', "import type { Company } from '@/accounts/types'\nexport type A = Company"],
    ['src/accounts/x.ts', "import { apiGet } from '@/shell/api'\nexport const a = apiGet"],
    ['src/accounts/x.test.ts', "import { routes } from '@/app/routes'\nexport const a = routes"],
    ['src/sales/x.ts', "import { useOrderStore } from '@/projects/stores/orderStore'\nexport const a = 1"],
    [
      'src/purchasing/x.ts',
      "import { useOrderStore } from '@/projects/stores/orderStore'\nexport const a = 1",
    ],
    ['src/core/x.ts', "import { PERMISSION_FLAGS } from '@contracts/permissionFlags'\nexport const a = 1"],
    [
      'server/routes/x.ts',
      "import { COS_FOLDERS } from '../../contracts/storageFolders'\nexport const a = 1",
    ],
    [
      'src/app/x.ts',
      "import { useCompanyStore } from '@/accounts/stores/company'\nexport const a = useCompanyStore",
    ],
  ])('allows in %s: %s', async (filePath, code) => {
    // Comparing with an empty list, not a count, shows the unexpected messages when a case fails.
    expect(await refusals(filePath, code)).toEqual([])
  })
})
