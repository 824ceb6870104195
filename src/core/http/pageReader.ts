// The page reader of the answer reader: rows, total, page and page count of a paged answer, each read at
// the caller's ordered paths. Its own module so that the start-up code does not carry it.
import { readList, readNumber, type PageData } from './answerReader'

/** Where a paged answer keeps its parts, each in the caller's order ("data.items", "data.total", ...). */
export interface PagePaths {
  rows: readonly string[]
  total?: readonly string[]
  page?: readonly string[]
  pages?: readonly string[]
}

type PageDataKey = keyof PageData<unknown>
/** A path into `{ data: PageData }` or into a body that is the PageData itself. */
export type PageDataPath = PageDataKey | `data.${PageDataKey}` | 'data' | ''

/** The paths of the usual paged envelope: `{ data: PageData }`, or the page data as the body itself. */
export const PAGE_DATA_PATHS = {
  rows: ['data.items', 'data.results', 'data.list', 'data', 'items', 'results', 'list', ''],
  total: ['data.total', 'data.count', 'total', 'count'],
  page: ['data.page', 'page'],
  pages: ['data.total_pages', 'total_pages'],
} as const satisfies { [Part in keyof PagePaths]-?: readonly PageDataPath[] }

export interface PageReading<T> {
  /** Whether a list was found at one of the row paths (rows is empty otherwise). */
  found: boolean
  rows: T[]
  /** The total the answer gives; undefined when it gives none. */
  total: number | undefined
  page: number | undefined
  pages: number | undefined
}

/** One page of rows with its total, page and page count, each read at the first of its paths that has it. */
export function readPage<T>(body: unknown, paths: PagePaths = PAGE_DATA_PATHS): PageReading<T> {
  const list = readList<T>(body, paths.rows)
  const count = (keys: readonly string[] | undefined): number | undefined => {
    const value = keys ? readNumber(body, keys) : undefined
    return value !== undefined && value >= 0 ? value : undefined
  }
  return {
    found: list.found,
    rows: list.found ? list.rows : [],
    total: count(paths.total),
    page: count(paths.page),
    pages: count(paths.pages),
  }
}
