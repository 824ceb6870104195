// Backend calls of the customer order records and the contact lookups of the record form.
import { isRequestFailure } from '@/core/http/httpTypes'
import { apiClient, pathSegment, type ApiResponse } from '@/core/http/apiClient'
import { answerText } from '@/core/http/answerReader'
import { TEAM_ORDERS_PATH } from '@/projects/api'
import { readAccountInfo, readCompanyUsers } from './records'
import type {
  AccountInfo,
  CompanyUser,
  CustomerOrderAnswer,
  CustomerOrderChanges,
  CustomerOrderCreateBody,
} from './types'

export type RecordAnswer = ApiResponse<CustomerOrderAnswer>
export type RecordListAnswer = ApiResponse<CustomerOrderAnswer[]>
export type PlainAnswer = ApiResponse<unknown>

type RecordId = number | string

/** The writes leave the toast of a failure to the store and the screens: one toast per outcome. */
const QUIET = { quiet: true } as const

/** A failed creation that the backend answered reads as its message. */
function creationFailure(error: unknown): unknown {
  if (!isRequestFailure(error) || !error.response) return error
  return new Error(answerText(error.response.data, ['message']) ?? '创建订单失败', { cause: error })
}

export const customerOrderApi = {
  list(): Promise<RecordListAnswer> {
    return apiClient.get('/order/orders/')
  },

  async create(record: CustomerOrderCreateBody): Promise<RecordAnswer> {
    try {
      return await apiClient.post<RecordAnswer>('order/orders/create/', record, QUIET)
    } catch (error) {
      throw creationFailure(error)
    }
  },

  updateAll(id: RecordId, record: CustomerOrderChanges): Promise<RecordAnswer> {
    return apiClient.put(`/order/orders/${pathSegment(id)}/`, record, QUIET)
  },

  delete(id: RecordId): Promise<PlainAnswer> {
    return apiClient.put(`/order/delete/${pathSegment(id)}/`, undefined, QUIET)
  },

  getById(id: RecordId): Promise<RecordAnswer> {
    return apiClient.get(`/order/orders_id/${pathSegment(id)}/`)
  },

  update(id: RecordId, fields: CustomerOrderChanges): Promise<RecordAnswer> {
    return apiClient.put(`/order/orders/update/${pathSegment(id)}/`, fields, QUIET)
  },

  getDeleted(teamId: RecordId): Promise<RecordListAnswer> {
    return apiClient.get('/order/deleted/', { params: { teamId } })
  },

  restore(id: RecordId): Promise<PlainAnswer> {
    return apiClient.put(`/order/Restore/${pathSegment(id)}/`, undefined, QUIET)
  },

  getCompany(company: string): Promise<RecordListAnswer> {
    return apiClient.get(`/orders/comp/${encodeURIComponent(company)}/exclude-achieved/`)
  },

  search(keyword: string): Promise<RecordListAnswer> {
    return apiClient.get('/order/orders/search/', { params: { keyword } })
  },

  getTeamOrders(teamId: RecordId): Promise<RecordListAnswer> {
    return apiClient.get(TEAM_ORDERS_PATH, { params: { teamId } })
  },
}

/** Whether an account exists, with its company, team and name; the raw reply text is read here. */
export function getUserInfoByUsername(username: string): Promise<AccountInfo> {
  return apiClient.get('/user/user-info/', { params: { username }, transformResponse: [readAccountInfo] })
}

/** The users of a company by its full name; the raw reply text is read here. */
export function getUsersByCompany(company: string): Promise<CompanyUser[]> {
  return apiClient.get('/user/by-company/', { params: { company }, transformResponse: [readCompanyUsers] })
}
