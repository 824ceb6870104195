// What the assignment dialogs and the project order share: the duplicate notice's text and the check
// of a typed phone number.
import { h, type VNode } from 'vue'

/** A mobile number as the backend takes it for a new contact's account. */
export const MOBILE_NUMBER = /^1\d{10}$/
export const BAD_PHONE_TEXT = '联系电话格式不正确，请输入11位手机号'

export function isMobileNumber(value: string): boolean {
  return MOBILE_NUMBER.test(value.trim())
}

/** The duplicate notice for the confirm box, built as text: the backend's words never become markup. */
export function duplicateNoticeText(errmsg: unknown, orderNumber: unknown): VNode {
  return h(
    'div',
    { style: { whiteSpace: 'pre-line' } },
    `${String(errmsg ?? '')}\n订单号：${String(orderNumber ?? '')}`,
  )
}
