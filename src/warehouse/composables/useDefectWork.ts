// The defect dialog's work on one record: its working copy and choices, and the three steps (cause and
// method, result, verification). Each step needs the right to handle defects; a step that holds changes
// the working copy and tells the list which fields changed; one that fails changes nothing and keeps
// every choice. The verification stays on the device.
import { ref, toRaw } from 'vue'
import { cloneDeep } from 'lodash-es'
import { ElMessage } from '@/core/ui/feedback'
import { hasUserPermission } from '@/core/permissions/permissionManager'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { updateDefectAnalysis, updateDefectResult, type IomResult } from '../api'
import {
  afterResult,
  afterVerification,
  analysisStep,
  NO_DEFECT_RIGHT,
  openingChoices,
  resultStep,
  verificationStep,
  type DefectChoices,
  type WorkableDefect,
} from '../defectRecords'

const WRITE_TEXTS = { order: ['errmsg'], fallback: '提交失败' } as const

/** Why a write failed: the HTTP status when it was not a success, else the answer's text. */
export function writeFailureReason(result: Extract<IomResult<unknown>, { ok: false }>): string {
  if (result.status !== null && (result.status < 200 || result.status > 299)) {
    return `API请求失败: ${result.status}`
  }
  return result.message || '请稍后重试'
}

/** Whether the user may work defects; without the right, the warning. */
export function mayHandleDefects(): boolean {
  if (hasUserPermission('can_handle_defective')) return true
  ElMessage.warning(NO_DEFECT_RIGHT)
  return false
}

export function useDefectWork<R extends WorkableDefect>(
  applyToList: (id: R['id'], fields: Partial<WorkableDefect>) => void,
) {
  const record = ref<R | null>(null)
  const choices = ref<DefectChoices>(openingChoices({}, false))
  const visible = ref(false)

  function open(row: R, preset: boolean): void {
    record.value = cloneDeep(toRaw(row)) as R
    choices.value = openingChoices(row, preset)
    visible.value = true
  }

  function close(): void {
    visible.value = false
  }

  function apply(fields: Partial<WorkableDefect>): void {
    if (!record.value) return
    Object.assign(record.value, fields)
    applyToList(record.value.id, fields)
  }

  const analysis = useSingleFlight(async () => {
    if (!record.value || !mayHandleDefects()) return
    const step = analysisStep(choices.value)
    if (!step.ok) return void ElMessage.warning(step.warning)
    const sent = await updateDefectAnalysis({ id: Number(record.value.id), ...step.value }, WRITE_TEXTS)
    if (!sent.ok) return void ElMessage.error(`提交分析失败: ${writeFailureReason(sent)}`)
    ElMessage.success('分析处理提交成功')
    apply(step.value)
  })

  const result = useSingleFlight(async () => {
    if (!record.value || !mayHandleDefects()) return
    const step = resultStep(choices.value)
    if (!step.ok) return void ElMessage.warning(step.warning)
    const sent = await updateDefectResult({ id: Number(record.value.id), result: step.value }, WRITE_TEXTS)
    if (!sent.ok) return void ElMessage.error(`提交结果失败: ${writeFailureReason(sent)}`)
    ElMessage.success('处理结果提交成功')
    apply(afterResult(step.value))
  })

  function confirmVerification(): void {
    if (!record.value || !mayHandleDefects()) return
    try {
      const step = verificationStep(choices.value, record.value.result ?? '')
      if (!step.ok) return void ElMessage.warning(step.warning)
      apply(afterVerification(step.value, record.value.result ?? ''))
      ElMessage.success('验证确认成功')
      if (step.value === '1') close()
    } catch (error) {
      console.error('确认验证失败:', error instanceof Error ? error.message : String(error))
      ElMessage.error('确认验证失败，请稍后重试')
    }
  }

  return {
    record,
    choices,
    visible,
    open,
    close,
    submitAnalysis: analysis.run,
    analysisBusy: analysis.busy,
    submitResult: result.run,
    resultBusy: result.busy,
    confirmVerification,
  }
}

export type DefectWork<R extends WorkableDefect> = ReturnType<typeof useDefectWork<R>>
