// The state tables of the warehouse and quality records: labels and styles per coded value.

export type TagStyle = 'success' | 'warning' | 'info' | 'danger'

interface StateEntry<Style extends string> {
  label: string
  style: Style
}

function lookUp<Style extends string>(
  table: Record<string, StateEntry<Style>>,
  value: unknown,
  fallback: StateEntry<Style>,
): StateEntry<Style> {
  if (value === null || value === undefined) return fallback
  return table[String(value)] ?? fallback
}

const INSPECTION_STATES: Record<string, StateEntry<string>> = {
  '0': { label: '未入库', style: 'status-pending' },
  '1': { label: '已完成', style: 'status-completed' },
  '2': { label: '已取消', style: 'status-cancelled' },
  '4': { label: '价格已确认', style: 'status-confirmed' },
}
const UNKNOWN_INSPECTION = { label: '未知状态', style: 'status-unknown' }

/** The label of an inspection state ("3", "-" and anything else: "未知状态"). */
export function getInspectionStatusText(status: unknown): string {
  return lookUp(INSPECTION_STATES, status, UNKNOWN_INSPECTION).label
}

/** The style class of an inspection state. */
export function getInspectionStatusClass(status: unknown): string {
  return lookUp(INSPECTION_STATES, status, UNKNOWN_INSPECTION).style
}

/** An order header's inspection state: "0" when it carries none. */
export function orderInspectionState(status: unknown): string {
  return status === null || status === undefined || status === '' ? '0' : String(status)
}

const INBOUND_STATES: Record<string, StateEntry<TagStyle>> = {
  '0': { label: '待确认', style: 'warning' },
  '1': { label: '已确认', style: 'success' },
  '2': { label: '已入库', style: 'success' },
}

export function inboundState(status: unknown): StateEntry<TagStyle> {
  return lookUp(INBOUND_STATES, status, { label: '未知状态', style: 'info' })
}

const INVENTORY_STATES: Record<string, StateEntry<TagStyle>> = {
  normal: { label: '正常', style: 'success' },
  '0': { label: '正常', style: 'success' },
  low: { label: '不足', style: 'warning' },
  '1': { label: '不足', style: 'warning' },
  excess: { label: '超额', style: 'info' },
  '2': { label: '超额', style: 'info' },
}

/** A stock row's state; a missing one reads "normal". */
export function inventoryState(status: unknown): StateEntry<TagStyle> {
  const value = status === null || status === undefined || status === '' ? 'normal' : status
  return lookUp(INVENTORY_STATES, value, { label: '未知状态', style: 'info' })
}

const OUTBOUND_LABELS: Record<string, string> = { '0': '待处理', '1': '已完成', '2': '已取消' }

export function outboundStateLabel(status: unknown): string {
  return status === null || status === undefined
    ? '未知状态'
    : (OUTBOUND_LABELS[String(status)] ?? '未知状态')
}

const HANDLING_STATUSES: Record<string, StateEntry<TagStyle>> = {
  '0': { label: '未完成', style: 'warning' },
  '1': { label: '已完成', style: 'success' },
}

export function handlingStatus(status: unknown): StateEntry<TagStyle> {
  return lookUp(HANDLING_STATUSES, status, { label: '未知状态', style: 'info' })
}

const VERIFICATION_LABELS: Record<string, string> = { '0': '未确认', '1': '已确认' }

export function verificationLabel(value: unknown): string {
  return value === null || value === undefined ? '未验证' : (VERIFICATION_LABELS[String(value)] ?? '未验证')
}

const METHOD_LABELS: Record<string, string> = { '1': '返工', '2': '报废', '3': '特采' }

/** A handling method: empty "待处理", the three codes, any other text as it is. */
export function handlingMethodLabel(method: unknown): string {
  if (method === null || method === undefined || method === '') return '待处理'
  return METHOD_LABELS[String(method)] ?? String(method)
}

const DISCOVERY_LABELS: Record<string, string> = { '1': '出货检查', '2': '客户投诉', '3': '其它检查过程' }

/** Where a defect was found: the three codes, empty "未设置", any other text as it is. */
export function discoveryProcessLabel(value: unknown): string {
  if (value === null || value === undefined || value === '') return '未设置'
  return DISCOVERY_LABELS[String(value)] ?? String(value)
}
