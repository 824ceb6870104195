import { describe, expect, it, vi } from 'vitest'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { useAuthStore } from '@/core/session/authStore'
import { ElMessage } from '@/core/ui/feedback'
import { apiClient } from '@/core/http/apiClient'
import { createFakeTransport } from '@/test-support/fakeTransport'
import { useUsernameStore } from './usernameStore'

const standin = useUnitStandinForEachTest()

describe('users of a company', () => {
  it('fills the list from the lookup and empties it on a failure without failing', async () => {
    vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await useAuthStore().login({ username: '13900000001', password: standin.demoPassword })
    const store = useUsernameStore()
    const users = await store.fetchUsersByCompany('华东精密机械有限公司')
    expect(users.map((user) => user.username)).toEqual(['13800000001', '13800000002', '13800000003'])
    expect(store.companyUsers).toEqual(users)
    expect(store.isLoading).toBe(false)

    // Without the stored token the same lookup fails; the promise must still resolve, and the
    // three users found before must be gone.
    localStorage.removeItem('token')
    await expect(store.fetchUsersByCompany('华东精密机械有限公司')).resolves.toEqual([])
    expect(store.companyUsers).toEqual([])
  })

  it('keeps the latest lookup when an older one finishes after it', async () => {
    const transport = createFakeTransport()
    const previous = apiClient.defaults.adapter
    apiClient.defaults.adapter = transport.adapter
    try {
      const store = useUsernameStore()
      const older = store.fetchUsersByCompany('甲公司')
      const newer = store.fetchUsersByCompany('乙公司')
      // Answers are picked by index, so both requests must have arrived first: 0 is the older
      // lookup, 1 the newer.
      await vi.waitFor(() => expect(transport.requests).toHaveLength(2))
      transport.requests[1]?.answer(200, JSON.stringify([{ username: '2' }]))
      await newer
      transport.requests[0]?.answer(200, JSON.stringify([{ username: '1' }]))
      await older
      expect(store.companyUsers.map((user) => user.username)).toEqual(['2'])
      expect(store.isLoading).toBe(false)
    } finally {
      apiClient.defaults.adapter = previous
    }
  })
})
