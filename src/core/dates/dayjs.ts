// dayjs with the Chinese locale as its global locale. Every other import of "dayjs" resolves to this
// module (scripts/vite/dayjsLocale.ts), so the locale comes with the first screen that uses dates and
// never with the start-up code.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

dayjs.locale('zh-cn')

export default dayjs
