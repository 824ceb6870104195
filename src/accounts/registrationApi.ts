// The registration's backend calls: the number check, the account creation and the company search.
import { apiClient, type ApiResponse } from '@/core/http/apiClient'
import { readList } from '@/core/http/answerReader'
import { companySearchApi } from './api'

/** The registration check of a number; a number not yet registered may still carry a known name and company. */
export interface RegistrationCheck {
  exists: boolean
  Pname?: string | null
  company?: string | null
}

/** The registration form, posted whole. */
export interface RegistrationForm {
  username: string
  verificationCode: string
  password: string
  confirmPassword: string
  Pname: string
  company: string
}

export interface CompanyOption {
  id: number | string
  name: string
}

interface CompanySearchEntry {
  id?: number | string | null
  full_name?: string | null
  name?: string | null
}

export function checkUsernameExistsRequest(
  username: string,
): Promise<ApiResponse<RegistrationCheck> | RegistrationCheck | null | ''> {
  return apiClient.get('/user/users/username/', { params: { username } })
}

export function createUserRequest(form: RegistrationForm): Promise<unknown> {
  return apiClient.post('/user/users/create/', form)
}

function companyEntries(answer: unknown): CompanySearchEntry[] {
  const list = readList<CompanySearchEntry>(answer, ['', 'data', 'data.results'])
  return list.found ? list.rows : []
}

/** Companies of the directory whose name contains the text. */
export async function searchCompaniesRequest(text: string): Promise<CompanyOption[]> {
  const answer = await companySearchApi.search(text)
  return companyEntries(answer).map((entry) => ({
    id: entry.id ?? '',
    name: entry.full_name || entry.name || '',
  }))
}
