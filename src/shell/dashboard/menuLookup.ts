// Finding the menu group that a dashboard block's "more" link opens in the shell.
import type { MenuGroup } from '@/core/menu'

export const INQUIRY_GROUP_NAMES = ['订单询价', '询价订单', '采购询价', '询价管理']
export const WAREHOUSE_GROUP_NAMES = ['收出货系统', 'IOM', '出入库', '库存管理']

/** The first group whose name contains one of the names. */
export function findMenuGroup(groups: readonly MenuGroup[], names: readonly string[]): MenuGroup | undefined {
  return groups.find((group) => names.some((name) => String(group.name ?? '').includes(name)))
}

export type ShellMenuEvent =
  'select-inquiry-menu' | 'select-inquiry-menu-with-third' | 'select-iom-menu-with-last'

/** Asks the shell to open a group's sub-menu. */
export function askShellToOpen(event: ShellMenuEvent, group: MenuGroup): void {
  const detail =
    event === 'select-inquiry-menu-with-third'
      ? { menuItem: group, selectThirdItem: true }
      : event === 'select-iom-menu-with-last'
        ? { menuItem: group, selectLastItem: true }
        : { menuItem: group }
  window.dispatchEvent(new CustomEvent(event, { detail }))
}
