// Labels and badge tones of a received report's state ("0" to "6").
const STATE_LABELS: Record<string, { text: string; tone: string }> = {
  '0': { text: '已删除', tone: 'status-danger' },
  '1': { text: '未报价', tone: 'status-info' },
  '2': { text: '已报价', tone: 'status-success' },
  '3': { text: '报价中', tone: 'status-warning' },
  '4': { text: '价格已确认', tone: 'status-primary' },
  '5': { text: '已出货', tone: 'status-success' },
  '6': { text: '已关闭', tone: 'status-info' },
}

/**
 * The state is compared as trimmed text, so 3 and " 3 " both find '3'. Null, undefined and an
 * unlisted state give undefined, and each caller then supplies its own fallback.
 */
function labelOf(state: unknown) {
  return state === null || state === undefined ? undefined : STATE_LABELS[String(state).trim()]
}

export function getStatusText(state: unknown): string {
  return labelOf(state)?.text ?? '未知状态'
}

/**
 * An unlisted state such as 7 gets the same tone as '1' and '6'.
 */
export function getStatusClass(state: unknown): string {
  return labelOf(state)?.tone ?? 'status-info'
}
