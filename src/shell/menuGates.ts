// The gates in front of the sub-menu entries: the one table of permission rules and the profile check.
// The same rules stand before every route that shows a gated screen: its meta `gates` names them by id
// (see permissionRouteGuard).

/** What the gates look at of a menu entry. */
export interface GateEntry {
  name?: string | null
  url?: string | null
}

export type GateRuleId =
  | 'confirmWarehousing'
  | 'viewInventory'
  | 'handleDefective'
  | 'editProject'
  | 'editCustomerRecord'
  | 'editQuote'
  | 'purchaseAcceptance'
  | 'inspectShipment'
  | 'createPurchaseOrder'
  | 'issueOrderInvoice'

export interface PermissionRule {
  id: GateRuleId
  /** Entry names the rule covers (exactly, or also contained when `nameContains`). */
  names: readonly string[]
  nameContains?: boolean
  /** Texts whose presence in the entry's url makes the rule apply (letter case aside). */
  urlTexts: readonly string[]
  right: string
  text: string
}

export const PERMISSION_ALERT_TITLE = '权限提示'

/** The notice of a quotation review opened without the right to edit quotes. */
export const EDIT_QUOTE_REFUSAL =
  '权限不足，您没有编辑报价的权限。如需使用"审核报价"功能，请联系管理员开启"编辑报价"权限。'

/** The notice of an invoice form or the formal orders' "开票" opened without the right to issue invoices. */
export const ISSUE_ORDER_INVOICE_REFUSAL =
  '权限不足，您没有开具订单发票的权限。如需使用开票功能，请联系管理员开启"开具订单发票"权限。'

/** Tried in this order; the first rule that applies and whose right is lacking refuses the entry. */
export const MENU_PERMISSION_RULES: readonly PermissionRule[] = [
  {
    id: 'confirmWarehousing',
    names: ['入库记录'],
    urlTexts: ['/IOM/inbound'],
    right: 'can_confirm_warehousing',
    text: '权限不足，您没有确认入库的权限。如需使用"入库记录"功能，请联系管理员开通"确认入库"权限。',
  },
  {
    id: 'viewInventory',
    names: ['库存记录'],
    urlTexts: ['/IOM/inventory'],
    right: 'can_view_inventory',
    text: '权限不足，您没有查看库存的权限。如需使用"库存记录"功能，请联系管理员开通"查看库存"权限。',
  },
  {
    id: 'handleDefective',
    names: ['不良品处理', '质量问题'],
    urlTexts: ['/IOM/defective', '/IOM/quality'],
    right: 'can_handle_defective',
    text: '权限不足，您没有处理质量问题的权限。如需使用"不良品处理"功能，请联系管理员开通"质量问题"权限。',
  },
  {
    id: 'editProject',
    names: ['自主创建订单'],
    // The order screen's only way in is that entry, so it stands behind the same right.
    urlTexts: ['/Layout/OrderCreate', '/Layout/components/OrderlistCreate'],
    right: 'can_edit_project',
    text: '权限不足，您没有编辑项目的权限。如需使用"自主创建订单"功能，请联系管理员开启"编辑项目"权限。',
  },
  {
    id: 'editCustomerRecord',
    names: [],
    // The customer order record form only writes; the backend takes its writes under the project right.
    urlTexts: ['/Layout/XJXM'],
    right: 'can_edit_project',
    text: '权限不足，您没有编辑项目的权限。如需编辑客户订单记录，请联系管理员开启"编辑项目"权限。',
  },
  {
    id: 'editQuote',
    names: [],
    urlTexts: ['/purchase/QuotationInformation'],
    right: 'can_edit_quote',
    text: EDIT_QUOTE_REFUSAL,
  },
  {
    id: 'purchaseAcceptance',
    names: ['采购-检查验收'],
    urlTexts: ['/IOM'],
    right: 'can_purchase_acceptance',
    text: '权限不足，您没有采购验收的权限。如需使用"采购-检查验收"功能，请联系管理员开通"采购验收"权限。',
  },
  {
    id: 'inspectShipment',
    names: ['订单-出货检查'],
    urlTexts: ['/IOM/Oredrinspection'],
    right: 'can_inspect_shipment',
    text: '权限不足，您没有检验出货的权限。如需使用"订单-出货检查"功能，请联系管理员开通"检验出货"权限。',
  },
  {
    id: 'createPurchaseOrder',
    names: [
      '原材料采购申请',
      '原材料采购',
      '创建零件采购-按订单',
      '创建零件采购-按项目',
      '零件采购',
      '按订单',
      '按项目',
      '采购申请',
    ],
    nameContains: true,
    urlTexts: [
      '/formalOrder/purchaseProduct',
      '/purchase/create',
      '/purchase/order',
      '/purchase/project',
      '/purchase/material',
      // Reached only from the purchase home ("按订单"), so it keeps that entry's right.
      '/purchase/designated',
      // The standard-part pick screen, and the designation the pick screens open (both of its addresses).
      '/purchase/OdHowe',
      '/XJXMdesignated',
    ],
    right: 'can_create_purchase_order',
    text: '权限不足，您没有创建采购订单的权限。如需使用此功能，请联系管理员开启"创建采购订单"权限。',
  },
  {
    id: 'issueOrderInvoice',
    names: [],
    // The invoice forms: no menu entry leads there, the order lists' hand-offs and typed addresses do.
    urlTexts: ['/payment/InvoiceCreate', '/payment/purchaseinvoice'],
    right: 'can_issue_order_invoice',
    text: ISSUE_ORDER_INVOICE_REFUSAL,
  },
]

function ruleApplies(rule: PermissionRule, entry: GateEntry): boolean {
  const name = entry.name ?? ''
  const url = (entry.url ?? '').toLowerCase()
  const nameMatches = rule.names.some((candidate) =>
    rule.nameContains ? name.includes(candidate) : name === candidate,
  )
  return nameMatches || rule.urlTexts.some((text) => url.includes(text.toLowerCase()))
}

/** Every rule that applies to the entry, in the table's order. */
export function rulesForEntry(entry: GateEntry): GateRuleId[] {
  return MENU_PERMISSION_RULES.filter((rule) => ruleApplies(rule, entry)).map((rule) => rule.id)
}

/** Of the named rules, the first in the table's order whose right the user lacks. */
export function findRefusingGate(
  gates: readonly GateRuleId[],
  hasPermission: (right: string) => boolean,
): PermissionRule | undefined {
  return MENU_PERMISSION_RULES.find((rule) => gates.includes(rule.id) && !hasPermission(rule.right))
}

/** The rule that refuses the entry for a user with these rights, or none when it may be opened. */
export function findRefusingRule(
  entry: GateEntry,
  hasPermission: (right: string) => boolean,
): PermissionRule | undefined {
  return MENU_PERMISSION_RULES.find((rule) => ruleApplies(rule, entry) && !hasPermission(rule.right))
}

/** The stored user fields the profile gate looks at. */
export interface ProfileFields {
  username: string
  Pname: string
  company: string
}

export const PLACEHOLDER_NAME = '测试用户'
export const PLACEHOLDER_COMPANY = '测试公司'
// The session store writes a missing value as the text "null".
const MISSING_VALUE_TEXTS = ['null', 'undefined']

function isBlank(value: string): boolean {
  return value.trim() === '' || MISSING_VALUE_TEXTS.includes(value)
}

/** A signed-in user whose display name or company is missing or a placeholder. */
export function isProfileIncomplete({ username, Pname, company }: ProfileFields): boolean {
  if (isBlank(username)) return false
  return isBlank(Pname) || isBlank(company) || Pname === PLACEHOLDER_NAME || company === PLACEHOLDER_COMPANY
}

/** The user fields as local storage holds them (a missing key reads as empty text). */
export function readStoredProfile(): ProfileFields {
  return {
    username: localStorage.getItem('username') ?? '',
    Pname: localStorage.getItem('Pname') ?? '',
    company: localStorage.getItem('company') ?? '',
  }
}

/** Where a sub-menu entry leads: its url under "/app" (a url that starts with "/app" unchanged). */
export function entryTarget(url: string): string {
  if (url.startsWith('/app')) return url
  return url.startsWith('/') ? `/app${url}` : `/app/${url}`
}
