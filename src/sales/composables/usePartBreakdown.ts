// "创建零件明细": the BOM view of the team's child project of the report's project, or the new-project form
// in child mode when there is none yet.
import type { Ref } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { answerCode, answerText, readRecord } from '@/core/http/answerReader'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { AnswerRefusal, failureMessage } from '@/core/http/requestFailure'
import { allowedOrNotified } from '@/shell/dashboard/permissionNotice'
import { fetchProjectChildren, type ChildProjectTest } from '../api'
import { isEmptyValue } from '../records'
import type { InquiryReport } from '../types'

export const PART_BREAKDOWN_REFUSAL =
  '权限不足，您没有创建零件明细的权限。如果需要请联系管理员打开"编辑项目"权限'

export function usePartBreakdown(selectedReport: Ref<InquiryReport | null>) {
  const router = useRouter()

  async function openBreakdown(): Promise<void> {
    // The permission comes before everything else, so a user without it causes no request and no
    // navigation, whatever is selected.
    if (!allowedOrNotified('can_edit_project', PART_BREAKDOWN_REFUSAL)) return
    const report = selectedReport.value
    // Without a report, or with one that has no project id, there is nothing to look children up
    // by, so the user gets a warning and the lookup is not sent.
    if (!report || isEmptyValue(report.project_id)) {
      ElMessage.warning('请先选择一个项目')
      return
    }
    const projectId = String(report.project_id)
    try {
      const body = await fetchProjectChildren(projectId)
      // Any code but 200, a missing one included, is thrown to the catch below, so a refused
      // lookup never opens the new-project form as if no child existed.
      if (answerCode(body) !== 200)
        throw new AnswerRefusal(answerText(body, ['errmsg']) ?? '检查子项目失败', body)
      const test = readRecord<ChildProjectTest>(body, ['data'])
      // Only a literal true leads to the BOM view; false or missing data falls through to the
      // form. A child reported without an id is refused, since the path needs one.
      if (test?.has_children === true) {
        if (isEmptyValue(test.child_id)) throw new AnswerRefusal('检查子项目失败', body)
        await router.push(`/app/projectMag/proBOM/${encodeURIComponent(String(test.child_id))}`)
        return
      }
      await router.push({
        path: '/app/projectMag/proCreateNew',
        query: { project_id: projectId, proName: report.proName ?? '', projectImage: report.image ?? '' },
      })
    } catch (error) {
      ElMessage.error(`检查子项目失败: ${failureMessage(error, '检查子项目失败')}`)
    }
  }

  const { run: createPartBreakdown, busy: breakdownBusy } = useSingleFlight(openBreakdown)
  return { createPartBreakdown, breakdownBusy }
}
