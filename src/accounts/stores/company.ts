// The one company store and the one user store of the application.
import { defineStore } from 'pinia'
import { failureMessage, isAnswerLost, writeFailureMessage } from '@/core/http/requestFailure'
import { readRecord, readRows } from '@/core/http/answerReader'
import { readPage } from '@/core/http/pageReader'
import { registerDirectoryForm } from '@/shell/directoryForm'
import {
  companyApi,
  companySearchApi,
  companySearchList,
  userProfileApi,
  type CompanyCheckAnswer,
} from '../api'
import type {
  Company,
  CompanyFormRecord,
  CompanyPage,
  CompanyPageParams,
  CompanySearchResult,
  UserProfileUpdate,
} from '../types'
import type { ApiResponse } from '@/core/http/apiClient'

/**
 * Builds a new object on each call, so that two resets never share one record. It has no `id`, and
 * `updateCompany` refuses such a record.
 */
export function emptyCompanyForm(): CompanyFormRecord {
  return {
    username: '',
    full_name: '',
    tax_id: '',
    bank_account: '',
    bank_code: '',
    bank_name: '',
    address: '',
    director: '',
    phone: '',
    business_desc: '',
    created_at: '',
  }
}

// Each team list request (a page or a team search) takes the next ticket; only the newest one's answer is
// shown, so a slow page answer cannot land over a search that was started after it.
let listTicket = 0

/**
 * `companies`, `total`, `currentPage` and `pageSize` describe the team's directory, while
 * `searchResults` belongs to the search by name alone. `formData` is the one record being added or
 * edited; whether it has an `id` decides if it can be updated.
 */
interface CompanyState {
  companies: Company[]
  formData: CompanyFormRecord
  showForm: boolean
  loading: boolean
  error: string | null
  total: number
  currentPage: number
  pageSize: number
  searchResults: CompanySearchResult[]
  /**
   * Raised only by `searchCompanies`, together with `loading`; the other actions use `loading`
   * alone.
   */
  isLoading: boolean
}

export const useCompanyStore = defineStore('company', {
  state: (): CompanyState => ({
    companies: [],
    formData: emptyCompanyForm(),
    showForm: false,
    loading: false,
    error: null,
    total: 0,
    currentPage: 1,
    pageSize: 10,
    searchResults: [],
    isLoading: false,
  }),

  actions: {
    /** One page of the team's directory; resolves null on any failure, never rejects. */
    async fetchCompanies(
      teamId: string | number | null | undefined,
      params: CompanyPageParams = {},
    ): Promise<ApiResponse<CompanyPage> | null> {
      this.loading = true
      // Taken before the first await, so ticket order is the order of starting. If a page takes 5
      // and a search then takes 6, the page finds 5 !== 6 on its return and leaves the state
      // alone.
      const ticket = ++listTicket
      try {
        // Thrown inside the try, so a missing id goes through the same catch as a failed request:
        // `error` is set, the list is emptied and null is returned.
        if (teamId === null || teamId === undefined || teamId === '') throw new Error('缺少teamId参数')
        const answer = await companyApi.getList(teamId, params)
        // An overtaken request returns its answer to its caller without touching list, total or
        // page.
        if (ticket !== listTicket) return answer
        // Without a readable `data` record the directory counts as empty. That is not a failure,
        // so `error` is not set.
        if (readRecord(answer, ['data'])) {
          const page = readPage<Company>(answer, { rows: ['data.items'], total: ['data.total'] })
          this.companies = page.rows
          this.total = page.total ?? 0
          // The page and size are recorded only once their rows are in place, and only when the
          // caller passed them; otherwise the previous values stay.
          if (params.page !== undefined) this.currentPage = params.page
          if (params.page_size !== undefined) this.pageSize = params.page_size
        } else {
          this.companies = []
          this.total = 0
        }
        return answer
      } catch (error) {
        // A late failure must not wipe the rows of a newer request, so only the newest ticket may
        // report it.
        if (ticket === listTicket) {
          this.error = failureMessage(error, '获取企业列表失败')
          this.companies = []
        }
        return null
      } finally {
        this.loading = false
      }
    },

    // Never rejects. `exists: false` is also the result when there is no team id or the request
    // fails, so it does not prove that the name is free.
    async checkCompanyExists(
      fullName: string,
      teamId: string | number | null | undefined,
    ): Promise<CompanyCheckAnswer | { exists: false }> {
      if (teamId === null || teamId === undefined || teamId === '') return { exists: false }
      try {
        return await companyApi.checkCompanyExists(fullName, teamId)
      } catch {
        return { exists: false }
      }
    },

    /** With a team id: the team's matches into `companies`; without: the name search into `searchResults`. */
    async searchCompanies(text: string, teamId?: string | number | null): Promise<void> {
      // There is no catch: a failure reaches the caller, both lists keep their content, and the
      // finally block ends both flags.
      this.loading = true
      this.isLoading = true
      try {
        if (teamId !== undefined && teamId !== null && teamId !== '') {
          // Shares the counter with `fetchCompanies`, since both write `companies`. The search by
          // name takes no ticket because it fills another field.
          const ticket = ++listTicket
          const answer = await companyApi.search(text, teamId)
          if (ticket === listTicket) this.companies = readRows<Company>(answer, ['data'])
        } else {
          this.searchResults = companySearchList(await companySearchApi.search(text))
        }
      } finally {
        this.loading = false
        this.isLoading = false
      }
    },

    // Sends the current form and hands the answer back. It neither empties the form nor adds the
    // new row to `companies`; a failure rejects.
    async createCompany(): Promise<ApiResponse<Company>> {
      this.loading = true
      // Drops the message of an earlier failure, so it is not shown beside the new attempt.
      this.error = null
      try {
        return await companyApi.create(this.formData)
      } finally {
        this.loading = false
      }
    },

    // Saves `formData` under its own `id`: a record with id 4 goes to entry 4. The matching row in
    // `companies` is not changed here, so showing the new values takes a new list request.
    async updateCompany(): Promise<ApiResponse<Company>> {
      const record = this.formData
      // Checked before `loading` is raised, because this throw lies outside the try and nothing
      // would lower the flag again.
      if (record.id === undefined) throw new Error('缺少企业ID')
      this.loading = true
      try {
        return await companyApi.update(record.id, record)
      } finally {
        this.loading = false
      }
    },

    // Leaves the deleted row in `companies` and `total` as it was; the list changes only with the
    // next list request.
    async deleteCompany(id: number): Promise<ApiResponse<null>> {
      this.loading = true
      try {
        return await companyApi.delete(id)
      } finally {
        this.loading = false
      }
    },

    setFormData(record: CompanyFormRecord): void {
      // The copy keeps typing in the form from altering the row in the list. A shallow copy is
      // enough because the fields are plain texts and numbers.
      this.formData = { ...record }
    },

    resetFormData(): void {
      this.formData = emptyCompanyForm()
    },

    resetForm(): void {
      this.formData = emptyCompanyForm()
    },

    toggleForm(flag: boolean): void {
      this.showForm = flag
    },

    initEditForm(record: CompanyFormRecord): void {
      // Copied for the same reason as in `setFormData`; the record is set before the form is
      // shown, so it opens already filled.
      this.formData = { ...record }
      this.showForm = true
    },
  },
})

// The shell's back control closes the directory's open form through this store.
registerDirectoryForm(() => useCompanyStore())

/**
 * `success` tells the two shapes apart. `answerLost` marks a failure after which the update may
 * still have happened, so the caller should not treat it as a plain refusal.
 */
export type UserUpdateResult =
  { success: true; data: unknown } | { success: false; error: string; answerLost: boolean }

export const useUserStore = defineStore('user', {
  actions: {
    /** Saves the user's display name and company; never rejects. */
    async updateUserInfo(data: UserProfileUpdate): Promise<UserUpdateResult> {
      try {
        return { success: true, data: await userProfileApi.update(data) }
      } catch (error) {
        // The failure becomes a value instead of a rejection. The third text tells the user where
        // to check whether the save went through when no answer came back.
        return {
          success: false,
          error: writeFailureMessage(error, '更新失败', '请重新打开本页查看资料是否已更新'),
          answerLost: isAnswerLost(error),
        }
      }
    },
  },
})
