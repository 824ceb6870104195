// Rows that assign a project's parts to suppliers, and the project's process options.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { answerCode, answerText, readAt, readList, readRecord } from '@/core/http/answerReader'
import { failureMessage } from '@/core/http/requestFailure'
import { fetchProjectProcessTypes } from '@/projects/api'
import type { ProcessOptions } from '@/projects/types'
import { ElMessage } from '@/core/ui/feedback'
import { createPurchaseReportShared, fetchCompContactsShared, fetchMainAccountsShared } from '../api'
import type { ContactAccount, PurchaseReportRequest, SupplierAssignmentRow } from '../types'

/**
 * Builds fresh arrays on each call, so two rows never share their selected options. Quantity
 * starts at 1, the other fields empty.
 */
export function newAssignmentRow(): SupplierAssignmentRow {
  return { processType: [], surfaceTreatment: [], company: '', username: '', StartQTY: 1, needDate: '' }
}

/**
 * The order is the priority: the second lookup runs only after the first has thrown.
 */
const CONTACT_ENDPOINTS = [fetchMainAccountsShared, fetchCompContactsShared]

/** A company's contacts: the main accounts, else (only when that request fails) the fallback. Never fails. */
export async function fetchCompanyContactList(company: string): Promise<ContactAccount[]> {
  // Without a name there is nothing to look up, so no request is made.
  if (!company) return []
  for (const lookup of CONTACT_ENDPOINTS) {
    let answer: unknown
    try {
      answer = await lookup(company)
    } catch {
      // Only an exception leads on to the next endpoint.
      continue
    }
    // The list may sit in any of these places. The return below ends the loop on the first
    // answered request, even if it held no contacts, so an empty answer is final.
    const found = readList<ContactAccount>(answer, ['data.users', 'data', ''])
    return found.found ? found.rows : []
  }
  return []
}

/**
 * The outcome of one post: data goes with a success, error with a failure. The username ties it
 * back to its row.
 */
export interface ReportOutcome {
  username: string
  success: boolean
  data?: unknown
  error?: string
}

/**
 * success means at least one post got through, not all of them. With two posts and one refused,
 * success and partialSuccess are both true, so a caller must also look at errors to recognise a
 * full success.
 */
export interface ReportsSummary {
  success: boolean
  partialSuccess: boolean
  results: ReportOutcome[]
  errors: ReportOutcome[]
}

/** Posts the bodies one after the other; a failure of one does not stop the next. Never fails. */
export async function createPurchaseReportsForSuppliers(
  bodies: PurchaseReportRequest[],
): Promise<ReportsSummary> {
  const results: ReportOutcome[] = []
  const errors: ReportOutcome[] = []
  for (const body of bodies) {
    try {
      const answer = await createPurchaseReportShared(body)
      // A request can complete and still carry a refusal in its body, so the answer's own code
      // decides, not the absence of an exception.
      if (answerCode(answer) === 200)
        results.push({ username: body.username, success: true, data: readAt(answer, 'data') })
      else
        errors.push({
          username: body.username,
          success: false,
          error: answerText(answer, ['errmsg']) ?? '创建失败',
        })
    } catch (error) {
      // An Error with an empty message, or a thrown value that is no Error, falls through to the
      // generic text.
      errors.push({
        username: body.username,
        success: false,
        error: (error instanceof Error && error.message) || '未知错误',
      })
    }
  }
  return {
    success: results.length > 0,
    partialSuccess: results.length > 0 && errors.length > 0,
    results,
    errors,
  }
}

/**
 * Four shapes: full success, partial success, all posts failed (a list of errors), and a single
 * error string when submission was refused beforehand or broke off. Callers tell them apart by the
 * fields present.
 */
export type SubmitOutcome =
  | { success: true; data: ReportOutcome[] }
  | { success: false; partialSuccess: true; data: ReportOutcome[]; errors: ReportOutcome[] }
  | { success: false; errors: ReportOutcome[] }
  | { success: false; error: string }

/** The assignment's order details that go with each report (none of them is kept in a row). */
export interface SubmitContext {
  bomIds: number[]
  customer?: string
  /**
   * Undefined leaves the key out of the body, while null is sent as null.
   */
  original_order_id?: number | null
  appoint?: string
}

/**
 * Turns a selection into the comma-separated text of the request body; an empty array gives an
 * empty string, which the submission relies on.
 */
function joined(values: string[] | string): string {
  return Array.isArray(values) ? values.join(',') : values
}

/**
 * Accepts a bare list, a list under data, or a record under data. The list is tried first;
 * anything else gives null, which the caller treats as no options.
 */
function optionsOf(answer: unknown): ProcessOptions | string[] | null {
  const list = readList<string>(answer, ['', 'data'])
  if (list.found) return list.rows
  return readRecord<ProcessOptions>(answer, ['data']) ?? null
}

/**
 * Rows have no id of their own: contacts, loading flags and pending lookups are keyed by the row's
 * position. Adding, removing or resetting rows must therefore go through the functions below,
 * which keep these maps in step with the list.
 */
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
    // Only these three values count as missing; a project id of 0 would still be requested.
    if (projectId === null || projectId === undefined || projectId === '') return
    processTypesLoading.value = true
    processTypesError.value = ''
    // The previous project's options go before the request, so a failure cannot leave them on show
    // for the new project.
    processTypes.value = []
    surfaceTreatments.value = []
    try {
      const options = optionsOf(await fetchProjectProcessTypes(projectId))
      // A plain list carries process types only, so the surface treatments stay empty as cleared
      // above.
      if (Array.isArray(options)) processTypes.value = options
      else {
        processTypes.value = Array.isArray(options?.process_types) ? options.process_types : []
        surfaceTreatments.value = Array.isArray(options?.surface_treatments) ? options.surface_treatments : []
      }
      // A valid but empty answer also sets the error text, so a non-empty processTypesError does
      // not always mean that the request failed.
      if (processTypes.value.length === 0) processTypesError.value = '该项目暂无加工类型数据'
    } catch (error) {
      processTypesError.value = failureMessage(error, '获取加工类型失败')
    } finally {
      processTypesLoading.value = false
    }
  }

  function rowAt(position: number): SupplierAssignmentRow | undefined {
    return supplierAssignments.value[position]
  }

  // The company each row's latest lookup was asked for: an older answer is dropped.
  const latestLookup = new Map<number, number>()
  // Counts lookups across all rows and is not set back by a reset, so a number is never used twice
  // and an old answer cannot pass for a newer one.
  let lookups = 0

  async function fetchCompanyContacts(company: string, position: number): Promise<void> {
    if (!company) return
    const call = ++lookups
    latestLookup.set(position, call)
    contactsLoading.value = { ...contactsLoading.value, [position]: true }
    companyContacts.value = { ...companyContacts.value, [position]: [] }
    const found = await fetchCompanyContactList(company)
    // If row 0 asks as call 1 and again as call 2, the answer to call 1 finds 2 here and stops
    // before touching contacts, username or the loading flag, which then belong to call 2.
    if (latestLookup.get(position) !== call) return
    // Gives contacts without an id one derived from the username; a contact with neither stays as
    // it is.
    const contacts = found.map((contact) =>
      contact.id === undefined && contact.username ? { ...contact, id: `id_${contact.username}` } : contact,
    )
    companyContacts.value = { ...companyContacts.value, [position]: contacts }
    if (contacts.length === 0) {
      ElMessage.warning(`未找到公司 ${company} 的联系人信息，请手动输入联系人`)
    } else {
      const row = rowAt(position)
      // The first contact replaces whatever username the row held.
      if (row) row.username = contacts[0]!.username
    }
    contactsLoading.value = { ...contactsLoading.value, [position]: false }
  }

  function addSupplier(): void {
    // Read before the push, so the old length is the new row's index.
    const position = supplierAssignments.value.length
    supplierAssignments.value.push(newAssignmentRow())
    contactsLoading.value = { ...contactsLoading.value, [position]: false }
    companyContacts.value = { ...companyContacts.value, [position]: [] }
  }

  /** Moves the per-row maps as the rows move: the entries behind `position` go up one place. */
  function withoutPosition<T>(map: Record<number, T>, position: number): Record<number, T> {
    const next: Record<number, T> = {}
    for (const [key, value] of Object.entries(map)) {
      const index = Number(key)
      // Removing position 1 from keys 0, 1 and 2 keeps 0, drops 1 and turns 2 into 1.
      if (index < position) next[index] = value
      else if (index > position) next[index - 1] = value
    }
    return next
  }

  function removeSupplier(position: number): void {
    // The range check matters because splice(-1, 1) would remove the last row while the maps
    // shifted every entry.
    if (position < 0 || position >= supplierAssignments.value.length) return
    supplierAssignments.value.splice(position, 1)
    companyContacts.value = withoutPosition(companyContacts.value, position)
    contactsLoading.value = withoutPosition(contactsLoading.value, position)
    // The shifted numbers are collected in a second map, since changing keys during the walk could
    // overwrite entries not yet visited. A pending answer for the removed row then finds another
    // number or none at its position and is dropped.
    const moved = new Map<number, number>()
    for (const [index, call] of latestLookup) {
      if (index < position) moved.set(index, call)
      else if (index > position) moved.set(index - 1, call)
    }
    latestLookup.clear()
    for (const [index, call] of moved) latestLookup.set(index, call)
  }

  function resetForm(): void {
    // A form with rows goes back to one blank row; a form without rows stays empty.
    if (supplierAssignments.value.length > 0) supplierAssignments.value = [newAssignmentRow()]
    companyContacts.value = {}
    contactsLoading.value = {}
    // Lookups still running find no number for their row afterwards, so they cannot fill the fresh
    // form.
    latestLookup.clear()
  }

  function refuseSubmit(text: string): SubmitOutcome {
    ElMessage.warning(text)
    return { success: false, error: text }
  }

  /**
   * Posts one report per row. Besides the row's options and contact each body carries the parts, quantity,
   * date, company and customer: a report without parts would name nothing, so none is posted without them.
   */
  async function submitSupplierAssignments(
    projectId: number | string | null | undefined,
    context: SubmitContext = { bomIds: [] },
  ): Promise<SubmitOutcome> {
    // All checks come before isSubmitting is set and before the first post, so a refusal leaves
    // both the rows and the flag untouched.
    if (projectId === null || projectId === undefined || projectId === '') return refuseSubmit('未指定项目ID')
    const rows = supplierAssignments.value
    if (rows.length === 0) return refuseSubmit('请至少添加一个供应商')
    for (const [index, row] of rows.entries()) {
      if (!row.company) return refuseSubmit(`第${index + 1}个供应商未选择公司`)
      if (!row.username) return refuseSubmit(`第${index + 1}个供应商未选择联系人`)
    }
    if (context.bomIds.length === 0) return refuseSubmit('请至少选择一个零件')
    isSubmitting.value = true
    try {
      // The bodies are complete before the first post and hold joined strings and a copy of
      // bomIds, so editing a row during the submission does not change what is sent.
      const bodies = rows.map((row): PurchaseReportRequest => {
        let processType = joined(row.processType)
        let surfaceTreatment = joined(row.surfaceTreatment)
        // With no process type selected, the surface treatments take its place: ['镀锌', '喷塑'] is
        // sent as processType "镀锌,喷塑" with an empty surfaceTreatment, so the same values are not
        // sent twice.
        if (!processType && surfaceTreatment) {
          processType = surfaceTreatment
          surfaceTreatment = ''
        }
        return {
          processType,
          surfaceTreatment,
          username: row.username,
          projectId,
          company: row.company,
          customer: context.customer ?? '',
          needDate: row.needDate,
          StartQTY: row.StartQTY,
          bomIds: [...context.bomIds],
          ...(context.original_order_id !== undefined
            ? { original_order_id: context.original_order_id }
            : {}),
          ...(context.appoint !== undefined ? { appoint: context.appoint } : {}),
        }
      })
      const summary = await createPurchaseReportsForSuppliers(bodies)
      // Both conditions are needed, because success alone is also true when some rows failed. Only
      // this branch resets the form; the others keep the rows.
      if (summary.errors.length === 0 && summary.success) {
        ElMessage.success('供应商分配成功')
        resetForm()
        return { success: true, data: summary.results }
      }
      if (summary.partialSuccess) {
        ElMessage.warning('部分供应商分配成功，请检查错误信息')
        return { success: false, partialSuccess: true, data: summary.results, errors: summary.errors }
      }
      // No post got through here. The message shows the first row's error, and the returned list
      // holds them all.
      ElMessage.error(summary.errors[0]?.error || '分配供应商失败，请重试')
      return { success: false, errors: summary.errors }
    } catch (error) {
      const message = error instanceof Error ? error.message : ''
      ElMessage.error(message || '分配供应商失败，请重试')
      return { success: false, error: message || '未知错误' }
    } finally {
      // Runs after each return in the try and catch blocks, so the flag drops however the
      // submission ends.
      isSubmitting.value = false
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
    fetchCompanyContacts,
    addSupplier,
    removeSupplier,
    resetForm,
    submitSupplierAssignments,
  }
})
