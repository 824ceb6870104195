/** One sub-menu entry; `url` is a route path relative to "/app". */
export interface MenuEntry {
  id: number
  name: string
  url: string
  /** Class name of the entry's icon in the icon font, when it has one. */
  picture?: string
}

/** One main-menu item with its sub-menu entries; the list order is the display order. */
export interface MenuGroup {
  id: number
  serial_number: string
  name: string
  /** Key of the group's icon in the shell's icon table. */
  picture: string
  children: MenuEntry[]
}

export interface MenuResponse {
  code: 200
  errmsg: 'ok'
  data: MenuGroup[]
}
