// The header's back control closes the company directory's open form instead of leaving the screen.
// The company store module is loaded on demand, only when that back press happens.

interface CompanyFormStore {
  showForm: boolean
  resetForm: () => void
}

interface CompanyStoreModule {
  useCompanyStore?: () => CompanyFormStore
}

const accountStoreModules = import.meta.glob<CompanyStoreModule>([
  '/src/accounts/stores/*.ts',
  '!**/*.test.ts',
])

async function loadCompanyStore(): Promise<CompanyFormStore | undefined> {
  for (const [path, load] of Object.entries(accountStoreModules)) {
    if (path.endsWith('.test.ts')) continue
    const module = await load()
    if (typeof module.useCompanyStore === 'function') return module.useCompanyStore()
  }
  return undefined
}

/** True when the directory's form was open and is now closed; a failure to reach the store gives false. */
export async function closeDirectoryForm(): Promise<boolean> {
  try {
    const store = await loadCompanyStore()
    if (!store?.showForm) return false
    store.showForm = false
    store.resetForm()
    return true
  } catch {
    return false
  }
}
