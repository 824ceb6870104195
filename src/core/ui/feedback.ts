// The control kit's services, with the styles they need when used from script.
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import 'element-plus/es/components/notification/style/css'
import 'element-plus/es/components/loading/style/css'
import { isVNode } from 'vue'
import {
  ElMessage as kitMessage,
  type Message,
  type MessageFn,
  type MessageParams,
  type MessageParamsWithType,
  type MessageType,
} from 'element-plus'

export { ElMessageBox, ElNotification, ElLoading } from 'element-plus'

function typeOf(options: MessageParams | undefined): MessageType {
  if (!options || typeof options !== 'object' || isVNode(options)) return 'info'
  return (options as { type?: MessageType }).type ?? 'info'
}

const shown = ((options, appContext) => {
  // A new toast of one kind replaces the one still shown, so toasts never stack over the header.
  kitMessage.closeAll(typeOf(options))
  return kitMessage(options, appContext)
}) as MessageFn

function typed(type: MessageType) {
  return (options?: MessageParamsWithType, appContext?: Parameters<MessageFn>[1]) => {
    kitMessage.closeAll(type)
    return kitMessage[type](options, appContext)
  }
}

/** The toasts: one of each kind at a time. */
export const ElMessage: Message = Object.assign(shown, {
  closeAll: kitMessage.closeAll,
  closeAllByPlacement: kitMessage.closeAllByPlacement,
  primary: typed('primary'),
  success: typed('success'),
  warning: typed('warning'),
  info: typed('info'),
  error: typed('error'),
})
