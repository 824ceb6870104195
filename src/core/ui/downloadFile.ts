import { isWebUrl } from '@/core/storage/downloadName'
import { fetchUntokened } from '@/core/http/untokenedFetch'

/** Hands a blob to the browser or web view as a download under the given name. */
function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

/** Hands a generated text file to the browser or web view as a download. */
export function downloadTextFile(fileName: string, text: string, type: string): void {
  saveBlob(new Blob([text], { type }), fileName)
}

/** The download name of a URL: its last path segment, "文件" when that is empty. */
export function downloadNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  return path.split('/').pop() || '文件'
}

/**
 * Downloads a stored file by its address under the address's own last segment. Only http(s) addresses
 * open (in a new window without a handle on this page); an empty or other address does nothing.
 */
export function downloadFile(url: string | null | undefined): void {
  if (!url) return
  downloadFromUrl(url, downloadNameOf(url.trim()))
}

/**
 * Offers a stored file (an http(s) URL) for download through a temporary link that opens in a new
 * window without a handle on this page. False, and nothing opened, for any other URL.
 */
export function downloadFromUrl(url: string, fileName: string): boolean {
  if (!isWebUrl(url)) return false
  const link = document.createElement('a')
  link.href = url.trim()
  link.download = fileName
  link.target = '_blank'
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return true
}

/**
 * Fetches a stored file (an http(s) URL) and hands it over under the given name; a plain link to another
 * host would lose the name. Rejects when it cannot be fetched.
 */
export async function downloadUrlAsFile(url: string, fileName: string): Promise<void> {
  if (!isWebUrl(url)) throw new Error('不是可下载的地址')
  const response = await fetchUntokened(url.trim())
  if (!response.ok) throw new Error(`下载失败: ${response.status}`)
  saveBlob(await response.blob(), fileName)
}
