// Stored picture URLs become access URLs of the bucket; anything else passes unchanged.
import { buildCosAccessUrl, COS_BUCKET_HOST } from './cosConfig'

export const DEFAULT_IMAGE_URL_FIELDS = ['url', 'imageUrl', 'imgUrl', 'avatar', 'thumbnail'] as const

export function processImageUrl(url: string | null | undefined): string {
  if (!url) return ''
  if (!url.includes(COS_BUCKET_HOST)) return url
  try {
    const path = new URL(url).pathname
    return buildCosAccessUrl(path.replace(/^\//, ''))
  } catch (error) {
    console.warn('处理图片URL失败:', error instanceof Error ? error.message : error)
    return url
  }
}

export function processObjectUrls<T>(value: T, fields: readonly string[] = DEFAULT_IMAGE_URL_FIELDS): T {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) }
  for (const field of fields) {
    const text = copy[field]
    if (typeof text === 'string' && text) copy[field] = processImageUrl(text)
  }
  return copy as T
}

export function processArrayUrls<T>(list: T, fields: readonly string[] = DEFAULT_IMAGE_URL_FIELDS): T {
  if (!Array.isArray(list)) return list
  return list.map((item: unknown) => {
    if (typeof item === 'string') return item.includes(COS_BUCKET_HOST) ? processImageUrl(item) : item
    if (item !== null && typeof item === 'object') return processObjectUrls(item, fields)
    return item
  }) as T
}

const WEB_ADDRESS = /^https?:\/\//i

/** The access URL of a stored picture when it is a web (http or https) address; anything else gives ''. */
export function pictureAddress(url: string | null | undefined): string {
  // Answers are read as typed but not checked: a number or object in a picture field shows no picture.
  const address = processImageUrl(typeof url === 'string' ? url.trim() : undefined)
  return WEB_ADDRESS.test(address) ? address : ''
}
