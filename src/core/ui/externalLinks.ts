// Opening stored URLs: only http(s) addresses, in a new window that gets no handle on this page.
import { isWebUrl } from '@/core/storage/downloadName'

/** Opens an http(s) URL in a new window; any other text is not opened. */
export function openInNewWindow(url: unknown): boolean {
  if (!isWebUrl(url)) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}
