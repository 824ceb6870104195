// What the assignment dialogs and the project order share: the duplicate notice and its confirm box, the
// check of a typed phone number and the account made for a typed contact.
import { h, type VNode } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { answerCode, answerText, readAt } from '@/core/http/answerReader'
import { createFixedContact, type FixedContact } from './api'

/** A mobile number as the backend takes it for a new contact's account. */
export const MOBILE_NUMBER = /^1\d{10}$/
export const BAD_PHONE_TEXT = '联系电话格式不正确，请输入11位手机号'

export function isMobileNumber(value: string): boolean {
  return MOBILE_NUMBER.test(value.trim())
}

/** The duplicate notice's text for the confirm box, built as text: the backend's words never become markup. */
export function duplicateNoticeText(notice: unknown): VNode {
  const errmsg = readAt(notice, 'errmsg')
  const orderNumber = readAt(notice, 'data.existing_orderNumber')
  return h(
    'div',
    { style: { whiteSpace: 'pre-line' } },
    `${String(errmsg ?? '')}\n订单号：${String(orderNumber ?? '')}`,
  )
}

/** The box before an assignment is made again: true to go on; declining is told ("已取消重复分配"). */
export async function confirmRepeatedAssignment(message: string | VNode): Promise<boolean> {
  const confirmed = await confirmBox(message, '分配确认', {
    confirmButtonText: '继续分配',
    cancelButtonText: '取消',
    type: 'warning',
  })
  if (!confirmed) ElMessage.info('已取消重复分配')
  return confirmed
}

/**
 * A typed contact becomes an account of the company (phone and name trimmed); false when that was refused
 * or failed, shown already with the backend's reason or `failureText` of the error.
 */
export async function createTypedContact(
  contact: FixedContact,
  failureText: (error: unknown) => string,
): Promise<boolean> {
  try {
    const answer = await createFixedContact({
      username: contact.username.trim(),
      Pname: contact.Pname.trim(),
      company: contact.company,
    })
    if (answer.ok && answerCode(answer.body) === 200) return true
    const reason = answerText(answer.body, ['message', 'errmsg', 'msg']) ?? `请求失败: ${answer.status}`
    ElMessage.error(`创建联系人失败: ${reason}`)
  } catch (error) {
    ElMessage.error(`创建联系人失败: ${failureText(error)}`)
  }
  return false
}
