// The rules of the supplier's shipment inspection: line states, inspected quantities, an order's
// progress, and the inbound, stock and outbound items made from the chosen lines.
import { firstId, quantityNumber } from './rules'
import type {
  CheckSheetLine,
  InboundRequest,
  InventoryRequest,
  OrderInspectionProgress,
  OutboundRequest,
  Quantity,
  ShipmentOperation,
} from './types'
import type { TagStyle } from './states'

/** A shipment line's state: "0" 未入库, "1" 已入库, any other value as it is, "-" when missing. */
export function shipmentLineStateLabel(status: unknown): string {
  if (status === null || status === undefined || status === '') return '-'
  if (String(status) === '0') return '未入库'
  if (String(status) === '1') return '已入库'
  return String(status)
}

/** Order quantity of a part: StartQTY × dosage rounded, else the part's own order quantity, else none. */
export function shipmentOrderQuantity(
  startQuantity: Quantity,
  dosage: Quantity,
  ownOrderQuantity?: Quantity,
): number | null {
  const sets = quantityNumber(startQuantity)
  const pieces = quantityNumber(dosage)
  if (sets !== null && pieces !== null) return Math.round(sets * pieces)
  const own = quantityNumber(ownOrderQuantity)
  return own === null ? null : Math.round(own)
}

interface InspectedEntry {
  purchase_plan_report_bom_id?: unknown
  bom_id?: unknown
  report_bom_id?: unknown
  id?: unknown
  inspQty?: Quantity
}

const LINE_MATCH_FIELDS = [
  'purchase_plan_report_bom_id',
  'report_bom_id',
  'project_bom_id',
  'id',
  'projectBOMID',
]

/**
 * Lines with the inspected quantities of the answer's data applied (a later entry of one id replaces an
 * earlier one); null when the data is no list, so the caller keeps its lines as they were.
 */
export function applyInspectedQuantities<Line extends object & { inspQty?: Quantity }>(
  lines: readonly Line[],
  data: unknown,
): Line[] | null {
  if (!Array.isArray(data)) return null
  const byId = new Map<string, Quantity>()
  for (const entry of data as InspectedEntry[]) {
    if (entry === null || typeof entry !== 'object') continue
    const id = firstId(entry, ['purchase_plan_report_bom_id', 'bom_id', 'report_bom_id', 'id'])
    if (id !== null) byId.set(String(id), entry.inspQty)
  }
  return lines.map((line) => {
    const values = line as Record<string, unknown>
    const field = LINE_MATCH_FIELDS.find((name) => {
      const value = values[name]
      return value !== null && value !== undefined && value !== '' && byId.has(String(value))
    })
    return field === undefined ? line : { ...line, inspQty: byId.get(String(values[field])) }
  })
}

export interface ProgressPart {
  inspQty?: Quantity
  orderQuantity: number | null
}

/** An order's progress from its parts (none: "未检查"). */
export function orderProgress(parts: readonly ProgressPart[]): OrderInspectionProgress {
  if (parts.length === 0) return '未检查'
  const inspected = (part: ProgressPart) => quantityNumber(part.inspQty) ?? 0
  if (parts.every((part) => inspected(part) <= 0)) return '全部未检查'
  const complete = parts
    .filter((part) => (part.orderQuantity ?? 0) > 0)
    .every((part) => inspected(part) >= (part.orderQuantity ?? 0))
  return complete ? '全部检验完成' : '部份已检查'
}

export function progressStyle(progress: string): TagStyle {
  if (progress === '部份已检查') return 'info'
  if (progress === '全部检验完成') return 'success'
  return 'warning'
}

export interface ShipmentVariant {
  confirmText: (count: number) => string
  title: string
  busyText: string
  successText: string
  failurePrefix: string
  fallback: string
}

export const SHIPMENT_VARIANTS: Record<'inbound' | 'storage' | 'shipment', ShipmentVariant> = {
  inbound: {
    confirmText: (count) => `确定要为选中的 ${count} 个零件生成入库单吗？`,
    title: '创建入库单',
    busyText: '正在生成入库单...',
    successText: '入库单生成成功',
    failurePrefix: '生成入库单失败: ',
    fallback: '入库单生成失败',
  },
  storage: {
    confirmText: (count) => `确定要将选中的 ${count} 个零件直接入库吗？`,
    title: '直接入库',
    busyText: '正在处理直接入库...',
    successText: '直接入库成功',
    failurePrefix: '直接入库失败: ',
    fallback: '直接入库失败',
  },
  shipment: {
    confirmText: (count) => `确定要为选中的 ${count} 个零件生成出货单吗？`,
    title: '创建出货单',
    busyText: '正在生成出货单...',
    successText: '出货单生成成功',
    failurePrefix: '生成出货单失败: ',
    fallback: '出货单生成失败',
  },
}

/** The variant an operation runs: shipment, direct storage, else the inbound. */
export function variantOf(operation: ShipmentOperation | string): keyof typeof SHIPMENT_VARIANTS {
  if (operation === 'generateShipment') return 'shipment'
  if (operation === 'directStorage') return 'storage'
  return 'inbound'
}

export type ShipmentItem = InboundRequest | InventoryRequest | OutboundRequest

export type ShipmentItems =
  { ok: true; items: ShipmentItem[]; skipped: string[] } | { ok: false; message: string }

/**
 * The items of the chosen lines for one variant, in their order. An inspected line goes with its qualified
 * count, one inspected with none qualified is left out (named in `skipped`), a line never inspected goes
 * with its order quantity (else 0). A line without any id stops the batch before anything is sent.
 */
export function shipmentItems(
  variant: keyof typeof SHIPMENT_VARIANTS,
  lines: readonly CheckSheetLine[],
  context: { user: string; today: string },
): ShipmentItems {
  const missing = lines.find((line) => line.lineId === null)
  if (missing) return { ok: false, message: `零件 ${missing.partName || '未命名'} 缺少必要的ID信息` }
  const items: ShipmentItem[] = []
  const skipped: string[] = []
  for (const line of lines) {
    if (line.inspected && !line.qualifiedCount) {
      skipped.push(line.partName || '未命名')
      continue
    }
    const quantity = line.inspected ? (line.qualifiedCount ?? 0) : line.orderQuantity || 0
    const lineId = line.lineId as number | string
    if (variant === 'inbound') {
      items.push({
        inboundQty: quantity,
        actualQty: quantity,
        inboundPerson: context.user,
        submitDate: context.today,
        status: '0',
        purchasePlanReportBom_id: lineId,
      })
    } else if (variant === 'storage') {
      items.push({
        inboundQty: quantity,
        inboundPerson: context.user,
        purchasePlanReportBom_id: lineId,
        projectBOMID: line.partId,
      })
    } else {
      items.push({
        outboundQty: quantity,
        actualQty: quantity,
        outboundPerson: context.user,
        confirmPerson: context.user,
        submitDate: context.today,
        status: '0',
        purchasePlanReportBom_id: lineId,
      })
    }
  }
  return { ok: true, items, skipped }
}

/** The report line id a refused stock write names as already in stock, or null when it names none. */
export function duplicateStockLine(message: string | undefined): string | null {
  if (!message || !message.includes('Duplicate entry') || !message.includes('purchasePlanReportBom_id'))
    return null
  return /'(\d+)'/.exec(message)?.[1] ?? '未知ID'
}
