// Column-width memory for the control kit's tables: drag a column, find the same widths next time.
import { nextTick, type Directive } from 'vue'

export const TABLE_WIDTHS_KEY_PREFIX = 'table_column_widths_'
const STYLE_ELEMENT_ID = 'table-resize-styles'

export interface StoredColumnWidths {
  widths: number[]
  timestamp: number
}

export interface ResizableTableOperations {
  applyColumnWidths(selector: string): boolean
  saveColumnWidths(selector: string): boolean
  resetColumnWidths(): boolean
}

const RESIZE_STYLES = `
.el-table__body td.el-table__cell, .el-table__header th.el-table__cell.is-leaf { border-right: 1px solid var(--el-table-border-color, #ebeef5); }
.el-table .el-table__cell { position: relative; }
.el-table--border th.el-table__cell.gutter { display: block; }
.el-table__header th.el-table__cell { cursor: col-resize; }
.el-table[data-fit="false"] .el-table__header colgroup col[width],
.el-table[data-fit="false"] .el-table__body colgroup col[width] { width: var(--user-width, auto) !important; }
.el-table[data-fit="false"] .el-table__header, .el-table[data-fit="false"] .el-table__body { table-layout: fixed; }
.el-table[data-fit="false"] col { transition: none !important; }
.el-table.is-dragging-column { animation: table-resize-redraw 10ms; }
@keyframes table-resize-redraw { from { opacity: 0.99; } to { opacity: 1; } }
`

function ensureResizeStyles(): void {
  if (document.getElementById(STYLE_ELEMENT_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ELEMENT_ID
  style.textContent = RESIZE_STYLES
  document.head.appendChild(style)
}

function columnsOf(table: Element): HTMLTableColElement[] {
  return Array.from(table.querySelectorAll('colgroup col'))
}

/** Reads a stored value: {widths, timestamp} or a bare list of widths. */
function readStoredWidths(key: string): number[] | null {
  const text = localStorage.getItem(key)
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    const widths = Array.isArray(value) ? value : (value as Partial<StoredColumnWidths> | null)?.widths
    if (!Array.isArray(widths)) throw new Error('no widths')
    return widths.map((width) => Number(width) || 0)
  } catch {
    console.warn('解析保存的列宽数据失败')
    return null
  }
}

interface LayoutCapableTable {
  doLayout?: () => void
}

function layoutAgain(table: Element): void {
  // The kit's table component keeps a handle on its root element.
  const component = (table as Element & { __vueParentComponent?: { exposed?: LayoutCapableTable } })
    .__vueParentComponent
  component?.exposed?.doLayout?.()
}

const noOperation = (): boolean => false

/** How long after stored widths are applied the kit's own first layout may not overwrite them. */
const SETTLE_MS = 600

function setColumnWidth(column: HTMLTableColElement | undefined, width: number): void {
  if (!column || width === 0) return
  column.setAttribute('width', String(width))
  column.style.setProperty('--user-width', `${width}px`)
}

/** The width memory of one table id. The second argument is accepted for older callers and changes nothing. */
export function useResizableTable(tableId?: string, _legacyFlag?: boolean): ResizableTableOperations {
  if (!tableId) {
    console.warn('useResizableTable: 未提供表格ID')
    return { applyColumnWidths: noOperation, saveColumnWidths: noOperation, resetColumnWidths: noOperation }
  }
  const storageKey = `${TABLE_WIDTHS_KEY_PREFIX}${tableId}`

  function saveColumnWidths(selector: string): boolean {
    const table = document.querySelector(selector)
    if (!table) return false
    const widths = columnsOf(table).map((column) => parseInt(column.getAttribute('width') ?? '', 10) || 0)
    if (!widths.some((width) => width > 0)) return false
    try {
      localStorage.setItem(storageKey, JSON.stringify({ widths, timestamp: Date.now() }))
      return true
    } catch (error) {
      console.error('保存列宽失败', error)
      return false
    }
  }

  function applyColumnWidths(selector: string): boolean {
    const table = document.querySelector(selector)
    if (!table) {
      console.warn(`未找到表格元素: ${selector}`)
      return false
    }
    try {
      table.setAttribute('data-resizable', 'true')
      table.setAttribute('data-table-id', tableId as string)
      ensureResizeStyles()
      table.setAttribute('data-fit', 'false')
      table.querySelectorAll('.el-table__header th').forEach((cell) => cell.classList.add('is-resizable'))
      const stored = readStoredWidths(storageKey)
      let applied = false
      let settleUntil = 0
      const applyStored = (): void => {
        const columns = columnsOf(table)
        if (!stored || columns.length === 0) return
        applied = true
        settleUntil = Date.now() + SETTLE_MS
        stored.forEach((width, index) => setColumnWidth(columns[index], width))
      }
      applyStored()
      // Watches the width of every column element, also of those the kit draws later. While the kit
      // settles its first layout, a width it writes over a stored one is put back instead of saved.
      const observer = new MutationObserver((changes) => {
        if (stored && !applied) applyStored()
        const columns = columnsOf(table)
        let changed = false
        for (const change of changes) {
          if (!(change.target instanceof HTMLTableColElement) || change.type !== 'attributes') continue
          const index = columns.indexOf(change.target)
          const storedWidth = stored?.[index] ?? 0
          if (
            Date.now() < settleUntil &&
            storedWidth &&
            change.target.getAttribute('width') !== String(storedWidth)
          ) {
            setColumnWidth(change.target, storedWidth)
          } else {
            changed = true
          }
        }
        if (changed) saveColumnWidths(selector)
      })
      observer.observe(table, {
        attributes: true,
        attributeFilter: ['width'],
        subtree: true,
        childList: true,
      })
      setTimeout(() => layoutAgain(table), 50)
      setTimeout(() => window.dispatchEvent(new Event('resize')), 100)
      return true
    } catch (error) {
      console.error('应用列宽失败', error)
      return false
    }
  }

  function resetColumnWidths(): boolean {
    try {
      localStorage.removeItem(storageKey)
      return true
    } catch (error) {
      console.error('重置列宽失败', error)
      return false
    }
  }

  return { applyColumnWidths, saveColumnWidths, resetColumnWidths }
}

/** A selector that finds exactly this element again, by its table id attribute. */
function selectorFor(element: Element, tableId: string): string {
  element.setAttribute('data-table-id', tableId)
  return `[data-table-id="${CSS.escape(tableId)}"]`
}

/** Brings an element's table under the memory of a table id: stored widths applied, changes saved. */
function bringUnderMemory(element: Element, tableId: string): void {
  const table = element.matches('.el-table') ? element : (element.querySelector('.el-table') ?? element)
  useResizableTable(tableId).applyColumnWidths(selectorFor(table, tableId))
}

export const resizableTableDirective: Directive<HTMLElement, string | undefined> = {
  mounted(element, binding) {
    void nextTick(() => {
      const tableId =
        binding.value ||
        (element.dataset.tableName ? `table-${element.dataset.tableName}` : '') ||
        element.id ||
        String(Date.now())
      bringUnderMemory(element, tableId)
    })
  },
}

/** Every table of the control kit in the document, as "auto-table-<position>". */
export function autoApplyResizableTables(): void {
  void nextTick(() => {
    document.querySelectorAll('.el-table').forEach((table, index) => {
      if (table.getAttribute('data-resizable') === 'true') return
      bringUnderMemory(table, `auto-table-${index}`)
    })
  })
}

function removeMatchingKeys(storage: Storage, counted: Set<string>): void {
  const keys: string[] = []
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index)
    if (key?.startsWith(TABLE_WIDTHS_KEY_PREFIX)) keys.push(key)
  }
  for (const key of keys) {
    storage.removeItem(key)
    counted.add(key)
  }
}

/** Removes every stored table width from local and session storage; the number of different keys. */
export function resetAllTableColumnWidths(): number {
  try {
    const counted = new Set<string>()
    removeMatchingKeys(localStorage, counted)
    removeMatchingKeys(sessionStorage, counted)
    return counted.size
  } catch {
    return 0
  }
}

export const resizableTableTools = {
  resizableTable: resizableTableDirective,
  autoApplyResizableTables,
  resetAllTableColumnWidths,
}
