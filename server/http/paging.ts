// One page of a list, under the key the endpoint uses for its rows.

export interface PageQuery {
  page?: string
  page_size?: string
}

const MAX_PAGE_SIZE = 1000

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
): Page<Key, T> {
  const pageSize = Math.min(MAX_PAGE_SIZE, positiveInteger(query.page_size, defaultSize))
  const page = positiveInteger(query.page, 1)
  const start = (page - 1) * pageSize
  return {
    [key]: rows.slice(start, start + pageSize),
    total: rows.length,
    page,
    page_size: pageSize,
    total_pages: Math.ceil(rows.length / pageSize),
  } as Page<Key, T>
}
