// Labels of a quote's review state as the supplier sees it.
import type { QuotationState } from './types'

/**
 * Turns a quote's state code into a label and a tag type. Numbers and text are read alike, and a
 * code outside the table gets the unknown tag.
 */
export type QuotationTagType = 'info' | 'success' | 'danger'

export interface QuotationStateTag {
  label: string
  type: QuotationTagType
}

const QUOTATION_STATE_TAGS: Record<QuotationState, QuotationStateTag> = {
  '0': { label: '未审核', type: 'info' },
  '1': { label: '已通过', type: 'success' },
  '2': { label: '已拒绝', type: 'danger' },
}

const UNKNOWN_STATE: QuotationStateTag = { label: '未知', type: 'info' }

export function quotationStateTag(state: unknown): QuotationStateTag {
  const key = state === null || state === undefined ? '' : String(state)
  // Checking own keys keeps inherited names such as "toString" from counting as states.
  return Object.hasOwn(QUOTATION_STATE_TAGS, key)
    ? QUOTATION_STATE_TAGS[key as QuotationState]
    : UNKNOWN_STATE
}
