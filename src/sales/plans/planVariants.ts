// The two plan quotation screens: raw-material plans and standard-part plans.
import type { PlanCalculatorVariant } from '../planQuotationPrices'
import type { PlanType } from '../planTypes'

export interface PlanScreenVariant {
  planType: PlanType
  /** A mounted screen reloads its plans when its route's full path changes to one containing this. */
  routeMarker: string
  listHeading: string
  listErrorText: string
  listErrorToast: string
  calculator: PlanCalculatorVariant
}

export const RAW_MATERIAL_PLANS: PlanScreenVariant = {
  planType: '1',
  routeMarker: '/Layout/ProQuotation',
  listHeading: '原材料订单列表',
  listErrorText: '获取原材料订单列表失败，请稍后重试',
  listErrorToast: '获取原材料订单列表失败',
  calculator: 'withFallbacks',
}

export const STANDARD_PART_PLANS: PlanScreenVariant = {
  planType: '2',
  routeMarker: '/Layout/DucQuotation',
  listHeading: '标准件订单列表',
  listErrorText: '获取标准件订单列表失败，请稍后重试',
  listErrorToast: '获取标准件订单列表失败',
  calculator: 'strict',
}
