// Opening stored URLs: only http(s) addresses, in a new window that gets no handle on this page.

export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const { protocol } = new URL(url.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an http(s) URL in a new window; any other text is not opened. */
export function openInNewWindow(url: unknown): boolean {
  if (!isWebUrl(url)) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}
