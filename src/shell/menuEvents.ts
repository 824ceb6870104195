// Window events by which screens ask the shell to open a sub-menu, and the one it answers with the home grid.
import type { MenuGroup } from '@/core/menu'

/** Open the group's first entry. */
export const SELECT_INQUIRY_MENU = 'select-inquiry-menu'
/** Open the group's third entry (its last when it has fewer). */
export const SELECT_INQUIRY_MENU_WITH_THIRD = 'select-inquiry-menu-with-third'
/** Open the group's last entry. */
export const SELECT_IOM_MENU_WITH_LAST = 'select-iom-menu-with-last'
/** Show the main grid again. */
export const BACK_TO_MAIN_MENU = 'back-to-main-menu'
/** Sent by the invoice forms before they open "/app/payment": mark the finance entry. */
export const PAYMENT_NAV_SELECTED = 'payment-nav-selected'
/** Sent by the member-permission screen after rights were saved. */
export const PERMISSIONS_UPDATED = 'permissions-updated'

export type SelectMenuEvent =
  typeof SELECT_INQUIRY_MENU | typeof SELECT_INQUIRY_MENU_WITH_THIRD | typeof SELECT_IOM_MENU_WITH_LAST

export interface SelectMenuDetail {
  menuItem: MenuGroup
  selectThirdItem?: true
  selectLastItem?: true
}

/** Asks the living shell to open `group` at the entry the event names. */
export function requestMenuSelection(event: SelectMenuEvent, group: MenuGroup): void {
  const detail: SelectMenuDetail = { menuItem: group }
  if (event === SELECT_INQUIRY_MENU_WITH_THIRD) detail.selectThirdItem = true
  if (event === SELECT_IOM_MENU_WITH_LAST) detail.selectLastItem = true
  window.dispatchEvent(new CustomEvent<SelectMenuDetail>(event, { detail }))
}

// Sub-menu taps so far: the shell's delayed opening of a group's entry gives way to a tap that came first.
let entryTaps = 0

export function noteEntryTap(): void {
  entryTaps += 1
}

export function entryTapCount(): number {
  return entryTaps
}
