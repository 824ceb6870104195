import type { MenuGroup } from '@/core/menu'

/** One cell of the main grid: a menu group without its entries. */
export type MainMenuItem = Pick<MenuGroup, 'id' | 'name' | 'picture' | 'serial_number'>

export type { SubMenuItem } from './menuState'
