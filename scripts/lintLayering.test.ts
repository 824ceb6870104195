// @vitest-environment node
// The lint configuration refuses imports across the layers (core, shell, subsystems in order; src/app/ on top).
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath })
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.includes('no-restricted'))
    .map((message) => message.message)
}

// Loading the configuration and its plugins takes seconds on a busy machine; it happens once, here.
beforeAll(async () => {
  await eslint.calculateConfigForFile('src/core/x.ts')
  await eslint.lintText('export {}\n', { filePath: 'src/core/x.ts' })
}, 60000)

describe('layer boundaries', { timeout: 20000 }, () => {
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
  ])('refuses in %s: %s', async (filePath, code) => {
    expect(await refusals(filePath, code)).not.toEqual([])
  })

  it.each([
    ['src/core/x.ts', "import type { Project } from '@/projects/types'\nexport type A = Project"],
    ['src/shell/x.ts', "import type { InquiryReport } from '@/sales/types'\nexport type A = InquiryReport"],
    ['src/projects/x.ts', "import { companyApi } from '@/accounts/api'\nexport const a = companyApi"],
    ['src/projects/x.ts', "import type { Company } from '@/accounts/types'\nexport type A = Company"],
    ['src/accounts/x.ts', "import { apiGet } from '@/shell/api'\nexport const a = apiGet"],
    ['src/accounts/x.test.ts', "import { routes } from '@/app/routes'\nexport const a = routes"],
    [
      'src/app/x.ts',
      "import { useCompanyStore } from '@/accounts/stores/company'\nexport const a = useCompanyStore",
    ],
  ])('allows in %s: %s', async (filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([])
  })
})
