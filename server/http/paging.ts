// One page of a list, under the key the endpoint uses for its rows.

export interface PageQuery {
  page?: string
  page_size?: string
}

const MAX_PAGE_SIZE = 1000

export interface PageLimits {
  /** The largest page size granted (default 1000). */
  maxSize?: number
  /** The fewest pages counted, 1 where an empty list still answers one page (default 0). */
  minPages?: number
}

function positiveInteger(text: string | undefined, fallback: number): number {
  const number = Number(text)
  return text !== undefined && Number.isInteger(number) && number > 0 ? number : fallback
}

export type Page<Key extends string, T> = { [K in Key]: T[] } & {
  total: number
  page: number
  page_size: number
  total_pages: number
}

export function pageOf<Key extends string, T>(
  rows: T[],
  query: PageQuery,
  key: Key,
  defaultSize = 10,
  { maxSize = MAX_PAGE_SIZE, minPages = 0 }: PageLimits = {},
): Page<Key, T> {
  const pageSize = Math.min(maxSize, positiveInteger(query.page_size, defaultSize))
  const page = positiveInteger(query.page, 1)
  const start = (page - 1) * pageSize
  return {
    [key]: rows.slice(start, start + pageSize),
    total: rows.length,
    page,
    page_size: pageSize,
    total_pages: Math.max(minPages, Math.ceil(rows.length / pageSize)),
  } as Page<Key, T>
}
