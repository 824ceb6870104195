// The file name a downloaded drawing gets: the record's name and the stored file's own extension.

const EXTENSION = /\.([A-Za-z0-9]{1,10})$/

/** The URL's extension with its dot (".dwg"), or "" when its last path segment has none. */
export function urlExtension(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  const last = path.slice(path.lastIndexOf('/') + 1)
  const match = EXTENSION.exec(last)
  return match ? `.${match[1]!.toLowerCase()}` : ''
}

/** `baseName` plus the URL's extension; `fallbackExtension` when the URL has none. */
export function downloadFileName(baseName: string, url: string, fallbackExtension: string): string {
  const fallback =
    fallbackExtension && !fallbackExtension.startsWith('.') ? `.${fallbackExtension}` : fallbackExtension
  return `${baseName}${urlExtension(url) || fallback}`
}
