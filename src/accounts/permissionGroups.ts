// The permission editor's groups: titles, switch labels and the defaults used when a member has no record.
import type { PermissionFlag } from '@/core/permissions/types'

export type PermissionGroupKey =
  'project' | 'order' | 'purchase' | 'financial' | 'logistics' | 'inspection' | 'company' | 'team'

export interface PermissionSwitch {
  flag: PermissionFlag
  label: string
  /** On by default for a sub-account (a main account starts with every switch on). */
  subAccountDefault: boolean
}

export interface PermissionGroup {
  key: PermissionGroupKey
  title: string
  switches: PermissionSwitch[]
}

const on = (flag: PermissionFlag, label: string): PermissionSwitch => ({
  flag,
  label,
  subAccountDefault: true,
})
const off = (flag: PermissionFlag, label: string): PermissionSwitch => ({
  flag,
  label,
  subAccountDefault: false,
})

export const PERMISSION_GROUPS: PermissionGroup[] = [
  {
    key: 'project',
    title: '项目管理',
    switches: [
      on('can_view_project', '查看项目'),
      off('can_edit_project', '编辑项目'),
      off('can_edit_quote', '编辑报价'),
    ],
  },
  {
    key: 'order',
    title: '订单管理',
    switches: [on('can_view_order', '查看订单'), off('can_issue_order_invoice', '开具订单发票')],
  },
  {
    key: 'purchase',
    title: '采购管理',
    switches: [
      on('can_view_purchase_plan', '查看采购计划'),
      off('can_create_purchase_order', '创建采购订单'),
      on('can_view_purchase_order', '查看采购订单'),
      off('can_receive_purchase_invoice', '接收采购发票'),
    ],
  },
  {
    key: 'financial',
    title: '财务管理',
    switches: [
      off('can_view_amount', '查看金额'),
      off('can_view_financial', '查看财务'),
      off('can_edit_financial', '编辑财务'),
    ],
  },
  {
    key: 'logistics',
    title: '仓储管理',
    switches: [
      off('can_confirm_warehousing', '确认入库'),
      on('can_view_inventory', '查看库存'),
      off('can_ship', '发货'),
    ],
  },
  {
    key: 'inspection',
    title: '检查验收',
    switches: [
      off('can_purchase_acceptance', '采购验收'),
      off('can_inspect_shipment', '检验出货'),
      off('can_handle_defective', '处理不良品'),
      on('can_view_defective', '查看不良品'),
    ],
  },
  {
    key: 'company',
    title: '企业管理',
    switches: [on('can_view_company_roster', '查看企业名册'), off('can_edit_company_roster', '编辑企业名册')],
  },
  {
    key: 'team',
    title: '团队管理',
    switches: [
      off('can_view_team_management', '查看团队管理'),
      off('can_edit_team_management', '编辑团队管理'),
      on('can_view_members', '查看成员'),
    ],
  },
]

/** The default flags for a member: every right for a main account ("1"), the view rights otherwise. */
export function defaultFlags(accountType: string | null | undefined): Record<PermissionFlag, boolean> {
  const flags = {} as Record<PermissionFlag, boolean>
  for (const group of PERMISSION_GROUPS) {
    for (const entry of group.switches) flags[entry.flag] = accountType === '1' || entry.subAccountDefault
  }
  return flags
}

/** The one group opened after a load: project when a project right is on, else order when an order right is. */
export function groupOpenedAfterLoad(
  record: Partial<Record<PermissionFlag, unknown>>,
): PermissionGroupKey | null {
  for (const key of ['project', 'order'] as const) {
    const group = PERMISSION_GROUPS.find((candidate) => candidate.key === key)
    if (group?.switches.some((entry) => record[entry.flag] === true)) return key
  }
  return null
}
