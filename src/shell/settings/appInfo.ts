// The version texts of the settings screen, fixed when the application loaded.
import { formatChinaTime } from '@/core/lists/listHelpers'

export const FRAMEWORK_VERSION = '0.0.2'

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** The UTC date as year.month.day, then the local hours and minutes: 2025.09.11.2113. */
export function webContentVersion(loadedAt: Date): string {
  const date = [
    loadedAt.getUTCFullYear(),
    twoDigits(loadedAt.getUTCMonth() + 1),
    twoDigits(loadedAt.getUTCDate()),
  ]
  return `${date.join('.')}.${twoDigits(loadedAt.getHours())}${twoDigits(loadedAt.getMinutes())}`
}

/** The China-time date and time in the Chinese locale's usual form: 2025/9/11 21:13:00. */
export function updateTimeText(loadedAt: Date): string {
  return formatChinaTime(loadedAt, 'YYYY/M/D HH:mm:ss')
}

/** When the page (and so the application) loaded; this module itself is loaded later, on first use. */
export function applicationLoadTime(): Date {
  return new Date(Date.now() - performance.now())
}

const loadedAt = applicationLoadTime()

export const APP_INFO = {
  frameworkVersion: FRAMEWORK_VERSION,
  webContentVersion: webContentVersion(loadedAt),
  updateTime: updateTimeText(loadedAt),
} as const

export const PRODUCT_NAME = 'Tarvel单订管理系统'
export const PRODUCT_SUBTITLE = 'Tarvel Order Management System'
export const PRODUCT_MAKER = 'Orvande'
export const PRODUCT_FUNCTIONS = '工程管理、采购管理、订单管理、进出货管理等'
export const PRODUCT_INTRODUCTION =
  'Tarvel单订管理系统面向按图加工零部件的制造企业，把工程项目、BOM、询价报价、采购订单、收发货检验、库存与财务往来连成一条线，让买卖双方在手机上随时掌握每一笔订单的进度。'
export const PRODUCT_FEATURES = [
  '项目全生命周期管理：从项目建立、BOM维护到订单完结全程可追溯',
  '采购与成本控制：询价、比价、确认报价，采购成本一目了然',
  '订单跟踪：订单状态实时更新，交期与进度清晰可见',
  '库存管控：入库、出库、库存与不良品处理统一管理',
  '实时数据：团队业务数据与统计看板即时呈现',
  '多终端使用：手机App、平板与电脑浏览器均可使用',
] as const

export const UPDATE_NOTES = [
  '- 优化了用户界面',
  '- 修复了已知问题',
  '- 提升了系统性能',
  '- 新增扫一扫功能',
  '- 修复移动端文件加载问题',
] as const

/** The local-storage keys that clearing the cache keeps: the sign-in. */
export const KEPT_STORAGE_KEYS = ['token', 'teamId', 'username', 'Pname', 'company'] as const

/** Removes every local-storage key but the kept ones, and all of session storage. */
export function clearLocalStorageExceptSignIn(): void {
  const kept = new Set<string>(KEPT_STORAGE_KEYS)
  for (const key of Object.keys(localStorage)) if (!kept.has(key)) localStorage.removeItem(key)
  sessionStorage.clear()
}
