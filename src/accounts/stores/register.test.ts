/*
 * Checks how registration reads the backend's answers, with `apiClient.get` replaced by prepared
 * ones. The first group runs the register store's check of a user name and compares the whole
 * recorded state; the second calls the company search request directly, without a store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiClient } from '@/core/http/apiClient'
import { searchCompaniesRequest } from '@/accounts/registrationApi'
import { useRegisterStore } from './register'

describe('registration check', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // Each row gives an answer, the expected flag and the expected name. The same check may arrive
  // wrapped in `data` or bare; an empty text or null must read as "not registered" without
  // throwing.
  it.each([
    ['an envelope', { code: 200, data: { exists: true, Pname: '周敏', company: '新公司' } }, true, '周敏'],
    ['a bare answer', { exists: false, Pname: '周敏', company: null }, false, '周敏'],
    ['an empty answer', '', false, ''],
    ['no answer', null, false, ''],
  ])('records %s for the number it was made for', async (_case, answer, exists, name) => {
    vi.spyOn(apiClient, 'get').mockResolvedValue(answer)
    const store = useRegisterStore()
    expect(await store.checkUsernameExists('13600000001')).toBe(exists)
    expect(store.$state).toMatchObject({
      usernameExists: exists,
      lastCheckedUsername: '13600000001',
      userPname: name,
      loading: false,
    })
  })

  // A failed check must not look like a completed one: the number is not recorded, so
  // `lastCheckedUsername` keeps its initial empty text.
  it('passes a failure on and ends loading', async () => {
    vi.spyOn(apiClient, 'get').mockRejectedValue(new Error('offline'))
    const store = useRegisterStore()
    await expect(store.checkUsernameExists('13600000001')).rejects.toThrow('offline')
    expect(store.loading).toBe(false)
    expect(store.lastCheckedUsername).toBe('')
  })
})

describe('company search', () => {
  // The three shapes must give one result; the name may arrive as `full_name` or `name` and always
  // leaves as `name`.
  it.each([
    ['a plain list', [{ id: 1, full_name: '甲公司' }]],
    ['a list under data', { code: 200, data: [{ id: 1, full_name: '甲公司' }] }],
    ['a list under data.results', { data: { results: [{ id: 1, name: '甲公司' }] } }],
  ])('reads %s', async (_case, answer) => {
    vi.spyOn(apiClient, 'get').mockResolvedValue(answer)
    expect(await searchCompaniesRequest('甲')).toEqual([{ id: 1, name: '甲公司' }])
  })

  it('reads anything else as no companies, and fills missing fields with empty text', async () => {
    vi.spyOn(apiClient, 'get').mockResolvedValue({ data: { items: [] } })
    expect(await searchCompaniesRequest('甲')).toEqual([])
    vi.spyOn(apiClient, 'get').mockResolvedValue([{}])
    // An entry without fields is kept, not dropped, and gets empty text for both values.
    expect(await searchCompaniesRequest('甲')).toEqual([{ id: '', name: '' }])
  })
})
