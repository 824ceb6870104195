/** A column of `ResizableTable`. */
export interface TableColumn {
  label?: string
  prop?: string
  /** "selection" for a check-box column. */
  type?: string
  slotName?: string
  headerSlotName?: string
}
