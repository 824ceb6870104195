/*
 * Checks the company and user stores with the HTTP client's methods replaced by spies, so the
 * stores and the request functions under them run for real up to the point of sending. The cases
 * follow a call from the store action to the address and parameters handed to `apiClient`, then
 * from a prepared answer back into the store's state. Two rules get the most attention: which list
 * an answer may write to, and what remains in state after a failure or a late answer. Pinia is
 * created anew before each test, because the stores keep their state in it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiClient } from '@/core/http/apiClient'
import { useCompanyStore, useUserStore } from './company'
import type { Company } from '../types'

/**
 * A complete directory row with an `id`; it serves both as a list answer and as the record being
 * edited.
 */
const listed: Company = {
  id: 4,
  username: '13800000001',
  full_name: '华东精密机械有限公司',
  tax_id: '91310000MA4GHI0004',
  bank_account: '6225880198765432100',
  bank_code: '',
  bank_name: '招商银行上海分行',
  address: '上海市嘉定区',
  director: '张伟',
  phone: '021-69580004',
  business_desc: '',
  created_at: '2025-05-15T10:00:00',
}

// `useCompanyStore()` finds its state through the active Pinia, so a new one gives each test empty
// lists and a closed form.
beforeEach(() => setActivePinia(createPinia()))

describe('useCompanyStore', () => {
  it('fetchCompanies without a team id sends nothing and resolves null', async () => {
    const get = vi.spyOn(apiClient, 'get')
    const store = useCompanyStore()
    await expect(store.fetchCompanies('')).resolves.toBeNull()
    // The missing id is detected before the request is built, yet it is reported the same way as a
    // failed request: null plus a text in `error`.
    expect(get).not.toHaveBeenCalled()
    expect(store.error).toBe('缺少teamId参数')
    expect(store.companies).toEqual([])
  })

  // The first answer carries rows and a total; the second has no `data` at all, which must count
  // as an empty directory and not as a failure.
  it('fetchCompanies takes the page; an answer without data empties the list', async () => {
    const get = vi.spyOn(apiClient, 'get')
    get.mockResolvedValueOnce({ code: 200, data: { items: [listed], total: 12 } })
    const store = useCompanyStore()
    await store.fetchCompanies('101', { page: 2, page_size: 5 })
    // The team id travels as the query parameter `teamId` beside the paging values, not as part of
    // the path.
    expect(get).toHaveBeenCalledWith('/comp/company/', { params: { teamId: '101', page: 2, page_size: 5 } })
    // `total` is the 12 the answer reports, not the one row delivered; page 2 and size 5 come from
    // the request parameters.
    expect(store.$state).toMatchObject({ companies: [listed], total: 12, currentPage: 2, pageSize: 5 })
    get.mockResolvedValueOnce({ code: 200 })
    // The answer is returned as it came even though it held no rows, so a caller can still read
    // its code.
    await expect(store.fetchCompanies('101')).resolves.toEqual({ code: 200 })
    expect(store.$state).toMatchObject({ companies: [], total: 0, loading: false })
  })

  it('a failed list request gives the Chinese fallback, not the transport text, empties the list and never rejects', async () => {
    vi.spyOn(apiClient, 'get').mockRejectedValueOnce(new Error('Network Error'))
    const store = useCompanyStore()
    // A row is put in first so that the empty list below proves the failure cleared it.
    store.companies = [listed]
    await expect(store.fetchCompanies('101')).resolves.toBeNull()
    expect(store.$state).toMatchObject({ companies: [], error: '获取企业列表失败', loading: false })
  })

  // The two modes use different endpoints and different state fields; each half also checks that
  // the other mode's field stays as it was.
  it('searchCompanies: text alone fills searchResults (any list shape); with a team id it fills companies', async () => {
    const get = vi.spyOn(apiClient, 'get')
    const store = useCompanyStore()
    store.companies = [listed]
    // The same company arrives as a bare array, under `data` and under `items`; each shape must
    // end as the same one-row result.
    for (const body of [
      [{ id: 1, full_name: '甲' }],
      { data: [{ id: 1, full_name: '甲' }] },
      { items: [{ id: 1, full_name: '甲' }] },
    ]) {
      get.mockResolvedValueOnce(body)
      // Emptied on each round, otherwise the result of the previous shape could make the next one
      // pass.
      store.searchResults = []
      await store.searchCompanies('甲')
      expect(store.searchResults).toEqual([{ id: 1, full_name: '甲' }])
    }
    expect(get).toHaveBeenLastCalledWith('/comp/company-search/', { params: { search: '甲' } })
    expect(store.companies).toEqual([listed])

    // An empty match list replaces the row set above, so finding nothing in the team clears
    // `companies` instead of keeping the old page.
    get.mockResolvedValueOnce({ code: 200, data: [] })
    await store.searchCompanies('华东', '101')
    // In this mode the team id is sent under the name `username` and the text under `q`.
    expect(get).toHaveBeenLastCalledWith('/comp/search_searchAll', { params: { q: '华东', username: '101' } })
    expect(store.companies).toEqual([])
    expect(store.searchResults).toEqual([{ id: 1, full_name: '甲' }])
  })

  // Covers both endings of an overtaken page request: first it answers late, then it fails late.
  // In both, the search started second has already filled the list.
  it('an answer that arrives after a newer list request started does not replace the list', async () => {
    let answerPage: (body: unknown) => void = () => undefined
    let failPage: (error: unknown) => void = () => undefined
    const get = vi.spyOn(apiClient, 'get')
    // The promise is left pending and its resolver is kept, so the test decides when the page
    // answers; the next mocked answer belongs to the search.
    get.mockImplementationOnce(() => new Promise((resolve) => (answerPage = resolve)))
    get.mockResolvedValueOnce({ code: 200, data: [listed] })
    const store = useCompanyStore()
    const slowPage = store.fetchCompanies('101', { page: 1, page_size: 5 })
    await store.searchCompanies('华东', '101')
    // Rows 9 and 10 arrive after the search has taken a newer ticket, so they must not reach
    // `companies`.
    answerPage({
      code: 200,
      data: {
        items: [
          { ...listed, id: 9 },
          { ...listed, id: 10 },
        ],
        total: 7,
      },
    })
    // The caller still receives its own answer; only the write to the shared list is skipped.
    expect(await slowPage).toMatchObject({ data: { total: 7 } })
    expect(store.companies).toEqual([listed])

    get.mockImplementationOnce(() => new Promise((_resolve, reject) => (failPage = reject)))
    get.mockResolvedValueOnce({ code: 200, data: [listed] })
    const failingPage = store.fetchCompanies('101')
    await store.searchCompanies('华东', '101')
    failPage(new Error('boom'))
    await expect(failingPage).resolves.toBeNull()
    // An overtaken failure neither empties the list nor sets `error`, because the message would
    // describe a request whose result is no longer shown.
    expect(store.$state).toMatchObject({ companies: [listed], error: null })
  })

  // Unlike `fetchCompanies`, a search rejects, so its caller has to handle the failure.
  it('a failed search is passed on, keeps the results and clears both flags', async () => {
    vi.spyOn(apiClient, 'get').mockRejectedValueOnce(new Error('boom'))
    const store = useCompanyStore()
    store.searchResults = [{ id: 1, full_name: '甲' }]
    await expect(store.searchCompanies('甲')).rejects.toThrow('boom')
    expect(store.$state).toMatchObject({
      searchResults: [{ id: 1, full_name: '甲' }],
      loading: false,
      isLoading: false,
    })
  })

  it('updateCompany sends the record under its own id; createCompany sends a multipart form', async () => {
    const put = vi.spyOn(apiClient, 'put').mockResolvedValueOnce({ code: 200 })
    const post = vi.spyOn(apiClient, 'post').mockResolvedValueOnce({ code: 201 })
    const store = useCompanyStore()
    // `initEditForm` stores a copy; the comparison with `listed` below is by content.
    store.initEditForm(listed)
    expect(store.showForm).toBe(true)
    await store.updateCompany()
    expect(put).toHaveBeenCalledWith('/comp/company/4/', listed)
    // Resetting drops the `id` left from editing, which is why the form sent by the create call
    // has no `id` field.
    store.resetForm()
    store.formData.full_name = '新公司'
    // An old message is planted to show that `createCompany` clears it before sending.
    store.error = 'old'
    await store.createCompany()
    const body = post.mock.calls[0]?.[1] as FormData
    expect(post.mock.calls[0]?.[0]).toBe('/comp/company_create/')
    expect(body.get('full_name')).toBe('新公司')
    // Fields left blank are sent as empty text rather than omitted.
    expect(body.get('tax_id')).toBe('')
    expect(body.has('id')).toBe(false)
    expect(store.error).toBeNull()
  })
})

describe('useUserStore', () => {
  it('updateUserInfo resolves a failure without a message as "更新失败"', async () => {
    // The rejection is an empty object without message or response, so only the fallback text can
    // be reported and the answer does not count as lost.
    const patch = vi.spyOn(apiClient, 'patch').mockRejectedValueOnce({})
    const result = await useUserStore().updateUserInfo({ username: '1', pname: '张三', company: '甲' })
    expect(result).toEqual({ success: false, error: '更新失败', answerLost: false })
    expect(patch).toHaveBeenCalledWith('/user/update-user/', { username: '1', pname: '张三', company: '甲' })
  })
})
