// Display texts of a report line's fields.
import type { ReportBomItem } from '@/purchasing/types'
import type { Quotation } from './types'

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** The value as text, or the fallback when it is empty. */
export function textOr(value: unknown, fallback: string): string {
  return isBlank(value) ? fallback : String(value)
}

/** The value with its unit, or the fallback when it is empty. */
export function measureOr(value: unknown, unit: string, fallback = '无'): string {
  return isBlank(value) ? fallback : `${String(value)}${unit}`
}

/** A quoted price as sent, after "¥"; "-" without a quote. */
export function priceText(quotation: Quotation | null, field: 'SingletonPrice' | 'OrderPrince'): string {
  return quotation ? `¥${textOr(quotation[field], '')}` : '-'
}

export function quantityText(quantity: number | null): string {
  return quantity === null ? '-' : String(quantity)
}

/** The fields of the "基本信息" section, in the order they are shown. */
export function basicInfoRows(
  line: ReportBomItem,
  orderQuantity: string,
  withMaterial: boolean,
): Array<[string, string]> {
  const rows: Array<[string, string]> = [
    ['表面积:', measureOr(line.surface_area, 'm²')],
    ['颜色:', textOr(line.color, '无')],
    ['重量:', measureOr(line.weight, 'kg')],
    ['表面处理:', textOr(line.surfaceTreatment, '无')],
  ]
  if (withMaterial) rows.push(['材料:', textOr(line.material, '无')])
  rows.push(
    ['订单数量:', orderQuantity],
    ['加工要求:', textOr(line.processing_requirements, '无特殊要求')],
    ['备注:', textOr(line.remarks, '无')],
  )
  return rows
}
