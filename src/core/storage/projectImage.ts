// The default material picture of a project or part name, from the shared pictures folder.
import { sharedImagesBaseUrl } from './cosConfig'

/** The standard lookup order. */
export const projectImageKeywords = [
  '圆管',
  '方管',
  '钢板',
  '型材',
  '铝型材',
  '胶粒',
  '螺栓',
  '螺母',
  '垫圈',
  '螺钉',
  'O型圈',
  '轴承',
  '销',
  '键',
] as const

/** The order of the contained-only lookup. */
export const containedOnlyKeywordOrder = [
  '型材',
  '圆管',
  '方管',
  '铝型材',
  '钢板',
  '螺栓',
  '螺母',
  '螺钉',
  '销',
  '键',
  '轴承',
  '垫圈',
  'O型圈',
  '胶粒',
] as const

export interface ProjectImageOptions<NoMatch extends '' | undefined = undefined> {
  /**
   * "standard" (exact name first, then contained), "containedOnly", or "exactThenContained" (exact name
   * first, then contained in the contained-only order).
   */
  lookup?: 'standard' | 'containedOnly' | 'exactThenContained'
  /** What a name without a keyword gives: nothing (default) or the empty text. */
  noMatch?: NoMatch
}

const pictureOf = (keyword: string): string => `${sharedImagesBaseUrl}${keyword}.jpeg`

function findKeyword(name: string, lookup: NonNullable<ProjectImageOptions['lookup']>): string | undefined {
  if (lookup !== 'containedOnly' && (projectImageKeywords as readonly string[]).includes(name)) return name
  const order = lookup === 'standard' ? projectImageKeywords : containedOnlyKeywordOrder
  return order.find((keyword) => name.includes(keyword))
}

export function getProjectImage<NoMatch extends '' | undefined = undefined>(
  name: string | null | undefined,
  options: ProjectImageOptions<NoMatch> = {},
): string | NoMatch {
  const noMatch = options.noMatch as NoMatch
  if (!name) return noMatch
  const keyword = findKeyword(name, options.lookup ?? 'standard')
  return keyword ? pictureOf(keyword) : noMatch
}

/** A lookup that remembers its answer per name; make one per screen instance. */
export function createProjectImageMemo<NoMatch extends '' | undefined = undefined>(
  options: ProjectImageOptions<NoMatch> = {},
): (name: string | null | undefined) => string | NoMatch {
  const remembered = new Map<string, string | NoMatch>()
  return (name) => {
    if (!name) return options.noMatch as NoMatch
    if (!remembered.has(name)) remembered.set(name, getProjectImage(name, options))
    return remembered.get(name) as string | NoMatch
  }
}
