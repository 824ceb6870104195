// The account looked up by name, and the users of the customer company being picked.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getUserInfoByUsername, getUsersByCompany } from './api'
import type { CompanyUser } from './types'

export const useUsernameStore = defineStore('username', () => {
  const username = ref('')
  const company = ref('')
  const teamId = ref('')
  const Pname = ref('')
  const companyUsers = ref<CompanyUser[]>([])
  const isLoading = ref(false)

  // Number of the newest lookup. It is a plain variable because only fetchUsersByCompany compares
  // it and nothing displays it.
  let latestLookup = 0

  /** Never fails: a failed lookup is a company without users. Only the latest lookup fills the list. */
  async function fetchUsersByCompany(companyName: string): Promise<CompanyUser[]> {
    const lookup = ++latestLookup
    isLoading.value = true
    let found: CompanyUser[]
    try {
      found = await getUsersByCompany(companyName)
    } catch (error) {
      console.warn('获取公司用户失败:', error instanceof Error ? error.message : error)
      found = []
    }
    // If two lookups are open, the first holds 1 while latestLookup is already 2, so its late
    // answer touches neither the list nor the loading flag. Its caller still receives the rows it
    // asked for.
    if (lookup === latestLookup) {
      companyUsers.value = found
      isLoading.value = false
    }
    return found
  }

  // The name is set before the request and stays even if the account is unknown or the lookup
  // fails. The other three fields are emptied in both cases, so they don't keep the details of the
  // account before.
  async function setUsername(account: string): Promise<void> {
    username.value = account
    try {
      const info = await getUserInfoByUsername(account)
      company.value = info.exists ? info.company : ''
      teamId.value = info.exists ? info.teamId : ''
      Pname.value = info.exists ? info.Pname : ''
    } catch {
      company.value = ''
      teamId.value = ''
      Pname.value = ''
    }
  }

  function clearUserInfo(): void {
    username.value = ''
    company.value = ''
    teamId.value = ''
    Pname.value = ''
    companyUsers.value = []
  }

  return {
    username,
    company,
    teamId,
    Pname,
    companyUsers,
    isLoading,
    fetchUsersByCompany,
    setUsername,
    clearUserInfo,
  }
})
