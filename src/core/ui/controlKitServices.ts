// The control kit's message box, notifications and loading mask, with the styles they need when used from
// script. Loaded on first use (see feedback.ts), never at start-up.
import 'element-plus/es/components/message-box/style/css'
import 'element-plus/es/components/notification/style/css'
import 'element-plus/es/components/loading/style/css'
import { ElLoading, ElMessageBox, ElNotification } from 'element-plus'

// The message box's own operations, taken before anything replaces them.
export const kitConfirm = ElMessageBox.confirm.bind(ElMessageBox)
export const kitAlert = ElMessageBox.alert.bind(ElMessageBox)
export const kitPrompt = ElMessageBox.prompt.bind(ElMessageBox)

export { ElLoading, ElMessageBox, ElNotification }
