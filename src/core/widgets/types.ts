/** A column of `ResizableTable`. */
export interface TableColumn {
  label?: string
  prop?: string
  /** "selection" for a check-box column. */
  type?: string
  slotName?: string
  /** Default width in px; a `resizable` table lets the user drag it. */
  width?: number
  headerSlotName?: string
}
