// Names of downloaded files: the name a screen gives, with the extension the stored file really has.

const EXTENSION = /\.([A-Za-z0-9]{1,10})$/

/** The extension (with its dot, in lower case) of the URL's last path segment, or none. */
export function urlExtension(url: string | null | undefined): string | null {
  if (!url) return null
  let path: string
  try {
    path = new URL(url, 'http://localhost/').pathname
  } catch {
    return null
  }
  const segment = path.split('/').pop() ?? ''
  const match = EXTENSION.exec(segment)
  return match ? `.${(match[1] as string).toLowerCase()}` : null
}

/**
 * The download name of a stored file: the base name followed by the URL's own extension, or by the
 * fallback extension (".pdf", ".png") only when the URL has none.
 */
export function downloadFileName(
  baseName: string,
  url: string | null | undefined,
  fallbackExtension: string,
): string {
  return `${baseName}${urlExtension(url) ?? fallbackExtension}`
}

/** Whether the text is an absolute http(s) URL: the only kind of link a screen opens. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const protocol = new URL(url.trim()).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
