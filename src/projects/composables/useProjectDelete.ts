// Deleting the edited project: state "0" after a confirmation, sent past the shared client.
import { ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { answerCode, answerText } from '@/core/http/answerReader'
import { failureMessage, isAnswerLost, unknownResultText } from '@/core/http/requestFailure'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { deleteProject } from '../api'

export function useProjectDelete(projectId: string, afterDelete: () => void) {
  const deleting = ref(false)

  // HTTP success alone does not count as deleted: the body's code must also be 200. An ok answer
  // whose body carries another code shows its message, and afterDelete is not called.
  const flight = useSingleFlight(async () => {
    const confirmed = await confirmBox('确定要删除该项目吗？删除后不可恢复！', '删除确认', {
      confirmButtonText: '确定删除',
      cancelButtonText: '取消',
      type: 'warning',
      confirmButtonClass: 'el-button--danger',
    })
    if (!confirmed) return
    // Set only after the confirmation, so deleting stays false while the box is open; the finally
    // block lowers it again on every outcome that follows.
    deleting.value = true
    try {
      const answer = await deleteProject(projectId)
      if (!answer.ok) {
        ElMessage.error(`删除失败: ${answer.status}`)
      } else if (answerCode(answer.body) === 200) {
        ElMessage.success(answerText(answer.body, ['message']) ?? '项目已成功删除')
        flight.hold()
        afterDelete()
      } else {
        ElMessage.error(answerText(answer.body, ['message']) ?? '删除失败')
      }
    } catch (error) {
      // A lost answer leaves it unknown whether the project was deleted, so the user gets a
      // warning to look at the list instead of an error.
      if (isAnswerLost(error)) ElMessage.warning(unknownResultText('请返回项目列表查看是否已删除'))
      else ElMessage.error(failureMessage(error, '删除项目失败'))
    } finally {
      deleting.value = false
    }
  })

  return { remove: flight.run, deleting }
}
