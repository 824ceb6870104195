// Rows that assign a project's parts to suppliers, and the project's process options.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { readList, readRecord } from '@/core/http/answerReader'
import { failureMessage } from '@/core/http/requestFailure'
import { fetchProjectProcessTypes, type ProcessOptions } from '@/core/orderArea/api'
import type { ContactAccount, SupplierAssignmentRow } from '../types'

function optionsOf(answer: unknown): ProcessOptions | string[] | null {
  const list = readList<string>(answer, ['', 'data'])
  if (list.found) return list.rows
  return readRecord<ProcessOptions>(answer, ['data']) ?? null
}

export const useSupplierAssignmentStore = defineStore('supplierAssignment', () => {
  const isSubmitting = ref(false)
  const processTypes = ref<string[]>([])
  const processTypesLoading = ref(false)
  const processTypesError = ref('')
  const surfaceTreatments = ref<string[]>([])
  const companyContacts = ref<Record<number, ContactAccount[]>>({})
  const contactsLoading = ref<Record<number, boolean>>({})
  const supplierAssignments = ref<SupplierAssignmentRow[]>([])

  async function fetchProcessTypes(projectId: number | string | null | undefined): Promise<void> {
    if (projectId === null || projectId === undefined || projectId === '') return
    processTypesLoading.value = true
    processTypesError.value = ''
    processTypes.value = []
    surfaceTreatments.value = []
    try {
      const options = optionsOf(await fetchProjectProcessTypes(projectId))
      if (Array.isArray(options)) processTypes.value = options
      else {
        processTypes.value = Array.isArray(options?.process_types) ? options.process_types : []
        surfaceTreatments.value = Array.isArray(options?.surface_treatments) ? options.surface_treatments : []
      }
      if (processTypes.value.length === 0) processTypesError.value = '该项目暂无加工类型数据'
    } catch (error) {
      processTypesError.value = failureMessage(error, '获取加工类型失败')
    } finally {
      processTypesLoading.value = false
    }
  }

  return {
    isSubmitting,
    processTypes,
    processTypesLoading,
    processTypesError,
    surfaceTreatments,
    companyContacts,
    contactsLoading,
    supplierAssignments,
    fetchProcessTypes,
  }
})
