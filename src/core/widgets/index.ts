// Shared widgets and directives.
export { default as ResizableTable } from './ResizableTable.vue'
export {
  autoApplyResizableTables,
  resetAllTableColumnWidths,
  resizableTableDirective,
  resizableTableTools,
  TABLE_WIDTHS_KEY_PREFIX,
  useResizableTable,
  type ResizableTableOperations,
  type StoredColumnWidths,
} from './useResizableTable'
export {
  createLazyDirective,
  lazyDirectiveDefaults,
  lazyDirectiveState,
  loadLazyImage,
  parseLazyBinding,
  setLazySource,
  type LazyDirectiveOptions,
} from './lazyDirective'
export { lazyImageDefaults, useLazyImage, type LazyImageOptions } from './useLazyImage'
export { default as LazyImage } from './LazyImage.vue'
export { default as LazyImageContainer } from './LazyImageContainer.vue'
export { default as MobileDateInput } from './MobileDateInput.vue'
export { formatDisplayDate, type DateDisplayFormat } from './formatDisplayDate'
export {
  addComponentIdentifier,
  componentIdDirective,
  componentIdentifierPlugin,
  getComponentName,
  removeAllIdentifiers,
} from './componentIdentifier'
export type { TableColumn } from './types'
