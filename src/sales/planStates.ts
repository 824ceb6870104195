// Labels of a plan's state ("0" to "6"), as the deleted-projects screen shows a project's.
const PLAN_STATE_LABELS: Readonly<Record<string, string>> = {
  '0': '已删除',
  '1': '未报价',
  '2': '已报价',
  '3': '报价中',
  '4': '生产中',
  '5': '已出货',
  '6': '已关闭',
}

export function planStateLabel(state: unknown): string {
  const key = String(state)
  return Object.hasOwn(PLAN_STATE_LABELS, key) ? (PLAN_STATE_LABELS[key] as string) : '未知状态'
}
