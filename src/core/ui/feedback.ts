// The control kit's services, with the styles they need when used from script.
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import 'element-plus/es/components/notification/style/css'
import 'element-plus/es/components/loading/style/css'

export { ElMessage, ElMessageBox, ElNotification, ElLoading } from 'element-plus'
