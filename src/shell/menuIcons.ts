// Which icon a menu cell shows where no drawing applies: the control kit's icons, chosen by name.
import type { Component } from 'vue'
import {
  Box,
  ChatDotRound,
  Connection,
  DataAnalysis,
  Document,
  DocumentAdd,
  DocumentDelete,
  FolderAdd,
  HomeFilled,
  Operation,
  Setting,
  ShoppingBag,
  ShoppingCart,
  Tickets,
  User,
  Van,
  View,
} from '@element-plus/icons-vue'

/** The numbered fallback icons; one number is one icon wherever it is used. */
export const FALLBACK_ICONS = {
  1: HomeFilled,
  2: Document,
  3: Box,
  4: ShoppingCart,
  5: DataAnalysis,
  6: Van,
  7: Setting,
  8: User,
  9: ShoppingBag,
  10: ChatDotRound,
  11: FolderAdd,
  12: View,
  13: Connection,
  14: Operation,
  15: Tickets,
  16: DocumentAdd,
  17: DocumentDelete,
} as const satisfies Record<number, Component>

export type FallbackIconNumber = keyof typeof FALLBACK_ICONS

/** Icons of the header and the bottom tabs. */
export const HOME_ICON = FALLBACK_ICONS[1]
export const BOARD_ICON = FALLBACK_ICONS[5]
export const SETTINGS_ICON = FALLBACK_ICONS[7]
export const USER_ICON = FALLBACK_ICONS[8]
export const MESSAGE_ICON = FALLBACK_ICONS[10]

const FAST_MENU_ICONS: Readonly<Record<string, FallbackIconNumber>> = {
  首页: 1,
  订单: 2,
  项目管理: 3,
  工程项目: 3,
  采购计划: 4,
  采购订单: 4,
  财务管理: 5,
  收出货系统: 6,
  管理: 7,
}

/** The keyword table: the first keyword, in this order, that a name contains decides. */
const KEYWORD_ICONS: ReadonlyArray<readonly [keyword: string, icon: FallbackIconNumber]> = [
  ['首页', 1],
  ['项目管理', 2],
  ['新建项目', 11],
  ['查看项目', 12],
  ['商城', 3],
  ['采购订单', 9],
  ['采购计划', 9],
  ['管理', 7],
  ['设置', 7],
  ['用户', 8],
  ['修改订单', 2],
  ['数据', 5],
  ['订单询价', 6],
  ['连接', 13],
  ['采购询价', 10],
  ['操作', 14],
  ['订单', 15],
  ['询价', 4],
  ['创建订单', 16],
  ['删除订单', 17],
]

const ENTRY_KEYWORD_ICONS = [...KEYWORD_ICONS, ['投诉记录', 6] as const]

/** Consulted before the keyword table in the sub grid: equal name or contained key, first row wins. */
const QUICK_ENTRY_ICONS: ReadonlyArray<{ name: string; key: string; icon: FallbackIconNumber }> = [
  { name: '项目管理', key: '项目', icon: 2 },
  { name: '采购计划', key: '采购', icon: 9 },
  { name: '订单询价', key: '询价', icon: 4 },
  { name: '财务管理', key: '财务', icon: 5 },
  { name: '管理', key: '管理', icon: 7 },
]

function byKeyword(
  name: string,
  table: ReadonlyArray<readonly [string, FallbackIconNumber]>,
): FallbackIconNumber | undefined {
  return table.find(([keyword]) => name.includes(keyword))?.[1]
}

/** `FastMenuIcon`'s icon where the name has no drawing: icon 2 for an unlisted name. */
export function getFastMenuFallbackIcon(name: string): FallbackIconNumber {
  return FAST_MENU_ICONS[name] ?? 2
}

/** The main grid's icon of a group shown without `FastMenuIcon`. */
export function getMainFallbackIcon(name: string): FallbackIconNumber {
  return byKeyword(name, KEYWORD_ICONS) ?? 1
}

/** The sub grid's icon of an entry without a picture. */
export function getEntryFallbackIcon(name: string): FallbackIconNumber {
  const quick = QUICK_ENTRY_ICONS.find((row) => name === row.name || name.includes(row.key))
  return quick?.icon ?? byKeyword(name, ENTRY_KEYWORD_ICONS) ?? 1
}

const ICON_CLASS_TABLE: Readonly<Record<string, string>> = {
  c1: 'icon-xunjiadingdan',
  b1: 'icon-dingdan',
  e1: 'icon-caigoudingdan',
  h1: 'icon-caiwuguanli',
  f1: 'icon-chuhuojilu',
  g1: 'icon-guanli',
  项目管理: 'icon-project_management',
  采购计划: 'icon-caigoujihua',
  订单询价: 'icon-xunjiadingdan',
  订单: 'icon-dingdan',
  采购订单: 'icon-caigoudingdan',
  财务管理: 'icon-caiwuguanli',
  收出货系统: 'icon-chuhuojilu',
  管理: 'icon-guanli',
  投诉记录: 'icon-chuhuojilu',
}

/** The icon-font class of an entry's picture text, or none for an empty picture. */
export function resolveEntryIconClass(picture: string | null | undefined): string | undefined {
  const text = picture ?? ''
  if (!text.trim()) return undefined
  if (text.includes('iconfont') || text.startsWith('icon-')) return text
  const fixed = ICON_CLASS_TABLE[text]
  if (fixed) return fixed
  if (text.includes('/') || text.includes('\\')) {
    const segment = text.replace(/\\/g, '/').split('/').pop() ?? ''
    const dot = segment.lastIndexOf('.')
    return `icon-${dot >= 0 ? segment.slice(0, dot) : segment}`
  }
  return `icon-${text}`
}
