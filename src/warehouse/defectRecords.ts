// Defect handlings as the two defect screens work them: the dialog's working copy and choices, the checks
// of its three steps, the fields a successful step changes, the four-step tracker, the complaint rows and
// the searches and filters of both lists.
import dayjs from 'dayjs'
import { discoveryProcessLabel, handlingMethodLabel, verificationLabel, type TagStyle } from './states'
import type { DefectImage, DefectResult, UnqualifiedHandling } from './types'

/** What both screens hold of a record and change after a step. */
export interface WorkableDefect {
  id?: number | null
  orderNumber?: string | null
  images?: DefectImage[] | null
  reason?: string | null
  method?: string | null
  result?: string | null
  verification?: string | null
  status?: string | null
}

/** A label and its value, shown as text. */
export type Fact = readonly [label: string, value: string]

/** What a screen shows of the record its dialog works: a date under the order, then titled facts. */
export interface DefectDetails {
  time?: string
  blocks: ReadonlyArray<{ title: string; facts: readonly Fact[] }>
}

export type MethodChoice = '' | '1' | '2' | 'other'
export type ResultChoice = '' | 'processing' | 'completed'
export type VerificationChoice = '' | '0' | '1'

/** The dialog's choices: the cause, the method, the result and the verification. */
export interface DefectChoices {
  reason: string
  methodType: MethodChoice
  otherMethod: string
  resultStatus: ResultChoice
  verification: VerificationChoice
}

/** The method choice; "2" reads "报废" here as on the cards. */
export const METHOD_CHOICES: ReadonlyArray<{ label: string; value: MethodChoice }> = [
  { label: '返工', value: '1' },
  { label: '报废', value: '2' },
  { label: '其它', value: 'other' },
]

export const RESULT_CHOICES: ReadonlyArray<{ label: DefectResult; value: ResultChoice }> = [
  { label: '处理中', value: 'processing' },
  { label: '处理完成', value: 'completed' },
]

export const VERIFICATION_CHOICES: ReadonlyArray<{ label: string; value: VerificationChoice }> = [
  { label: '不合格重新处理', value: '0' },
  { label: '合格验收', value: '1' },
]

export const NO_DEFECT_RIGHT = '您没有处理不良品的权限，如果需要请管理员开通'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * The choices a record opens with. Preset (the card's button): the stored method and result chosen, a
 * method of its own as "其它" with its text, and only "处理完成" as completed. Otherwise both start empty.
 * The cause and the verification always start as stored.
 */
export function openingChoices(record: WorkableDefect, preset: boolean): DefectChoices {
  const method = text(record.method)
  const verification = text(record.verification)
  const choices: DefectChoices = {
    reason: text(record.reason),
    methodType: '',
    otherMethod: '',
    resultStatus: '',
    verification: verification === '0' || verification === '1' ? verification : '',
  }
  if (!preset) return choices
  if (method === '1' || method === '2') choices.methodType = method
  else if (method) {
    choices.methodType = 'other'
    choices.otherMethod = method
  }
  choices.resultStatus = text(record.result) === '处理完成' ? 'completed' : 'processing'
  return choices
}

export type StepCheck<T> = { ok: true; value: T } | { ok: false; warning: string }

/** "提交分析": the cause and the method to send, or the warning that stops it. */
export function analysisStep(choices: DefectChoices): StepCheck<{ reason: string; method: string }> {
  const reason = choices.reason.trim()
  if (!reason) return { ok: false, warning: '请输入不合格原因' }
  if (!choices.methodType) return { ok: false, warning: '请选择处理方法' }
  const method = choices.methodType === 'other' ? choices.otherMethod.trim() : choices.methodType
  if (!method) return { ok: false, warning: '请输入其它处理方法' }
  return { ok: true, value: { reason, method } }
}

/** "确认结果": the result to send, or the warning. */
export function resultStep(choices: DefectChoices): StepCheck<DefectResult> {
  if (!choices.resultStatus) return { ok: false, warning: '请选择处理状态' }
  return { ok: true, value: choices.resultStatus === 'completed' ? '处理完成' : '处理中' }
}

/** "确认验证" (kept on the device): the verification, or the warning. `result` is the working copy's. */
export function verificationStep(choices: DefectChoices, result: string): StepCheck<'0' | '1'> {
  if (!choices.verification) return { ok: false, warning: '请选择验证状态' }
  if (!result) return { ok: false, warning: '请输入处理结果' }
  return { ok: true, value: choices.verification }
}

/** The fields a recorded result changes. */
export function afterResult(result: DefectResult): Pick<WorkableDefect, 'result' | 'status'> {
  return { result, status: result === '处理完成' ? '1' : '0' }
}

/** The fields a confirmed verification changes. */
export function afterVerification(
  verification: '0' | '1',
  result: string,
): Pick<WorkableDefect, 'verification' | 'result' | 'status'> {
  return { verification, result, status: verification === '1' ? '1' : '0' }
}

/** The dialog's badge: "已完成" once verified; its style tells a started handling from a new one. */
export function dialogBadge(record: WorkableDefect): { label: string; style: TagStyle } {
  if (text(record.verification) === '1') return { label: '已完成', style: 'success' }
  return { label: '未完成', style: text(record.method) || text(record.result) ? 'info' : 'warning' }
}

/** The complaint card's verification tag: "已确认" success, "未确认" info, else "未验证" warning. */
export function verificationTag(verification: unknown): { label: string; style: TagStyle } {
  const value = text(verification)
  const style: TagStyle = value === '1' ? 'success' : value === '0' ? 'info' : 'warning'
  return { label: verificationLabel(value), style }
}

export function resultLabel(result: unknown): string {
  return text(result) || '待处理'
}

export interface DefectStep {
  number: number
  title: string
  done: boolean
  text: string
}

/** The four steps of a card: cause, method, result and verification. */
export function defectSteps(record: WorkableDefect): DefectStep[] {
  return [
    { number: 1, title: '原因分析', done: text(record.reason) !== '', text: text(record.reason) || '待分析' },
    {
      number: 2,
      title: '处理方案',
      done: text(record.method) !== '',
      text: handlingMethodLabel(record.method),
    },
    { number: 3, title: '处理结果', done: text(record.result) !== '', text: resultLabel(record.result) },
    {
      number: 4,
      title: '验证确认',
      done: text(record.verification) === '1',
      text: verificationLabel(record.verification),
    },
  ]
}

/** The defect search: the text in any of the record's text fields, as shown, letter case aside. */
export function defectMatches(record: UnqualifiedHandling, search: string): boolean {
  const wanted = search.trim().toLowerCase()
  if (!wanted) return true
  const fields = [
    record.orderNumber,
    record.proName,
    record.partName,
    record.customer_company,
    record.unhealthyDescription,
    discoveryProcessLabel(record.DiscoveryPocess),
    record.inspDate,
    record.inspector,
    record.reason,
    record.method ? handlingMethodLabel(record.method) : '',
    record.result,
    record.specification,
    record.batchNumber,
  ]
  return fields.some((field) => text(field).toLowerCase().includes(wanted))
}

/** A complaint as its card and dialog show it (the customer view of a handling). */
export interface ComplaintRow extends WorkableDefect {
  id: number | null
  reason: string
  unhealthyDescription: string
  method: string
  result: string
  verification: string
  supplier: string
  createTime: string
  updateTime: string
  orderNumber: string
  unqualifiedQty: string
  inspector: string
  inspection_id: number | null
  images: DefectImage[]
  /** "1" once verified, else "0". */
  status: '0' | '1'
}

export function toComplaintRow(record: UnqualifiedHandling): ComplaintRow {
  const quantity = record.inspection?.unqualifiedQty
  return {
    id: record.id ?? null,
    reason: text(record.reason),
    unhealthyDescription: text(record.unhealthyDescription),
    method: text(record.method),
    result: text(record.result),
    verification: text(record.verification),
    supplier: text(record.username_company) || '未设置',
    createTime: text(record.createTime),
    updateTime: text(record.updateTime),
    orderNumber: text(record.orderNumber) || '-',
    unqualifiedQty: text(quantity) || '0',
    inspector: text(record.inspection?.inspector) || '未设置',
    inspection_id: record.inspection_id ?? null,
    images: Array.isArray(record.images) ? record.images : [],
    status: text(record.verification) === '1' ? '1' : '0',
  }
}

export interface ComplaintFilters {
  search: string
  status: '' | '0' | '1'
  /** Picked days, "YYYY-MM-DD"; empty: no bound. */
  startDate: string
  endDate: string
}

/** Whether the creation time lies in the local days picked: from the start's 00:00 to before the day after the end. */
export function createdWithin(createTime: string, startDate: string, endDate: string): boolean {
  if (!startDate && !endDate) return true
  const created = createTime ? dayjs(createTime) : null
  if (!created || !created.isValid()) return false
  if (startDate && created.isBefore(dayjs(startDate).startOf('day'))) return false
  if (endDate && !created.isBefore(dayjs(endDate).startOf('day').add(1, 'day'))) return false
  return true
}

export function complaintPasses(row: ComplaintRow, filters: ComplaintFilters): boolean {
  const wanted = filters.search.trim().toLowerCase()
  const searched =
    !wanted || [row.reason || '待分析', row.supplier].some((field) => field.toLowerCase().includes(wanted))
  return (
    searched &&
    (!filters.status || row.status === filters.status) &&
    createdWithin(row.createTime, filters.startDate, filters.endDate)
  )
}
