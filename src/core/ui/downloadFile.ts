/** Hands a generated text file to the browser or web view as a download. */
export function downloadTextFile(fileName: string, text: string, type: string): void {
  saveBlob(fileName, new Blob([text], { type }))
}

function saveBlob(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

/** Fetches a stored file and hands it over under the given name (a plain link would lose the name). */
export async function downloadUrlAsFile(url: string, fileName: string): Promise<void> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`下载失败: ${response.status}`)
  saveBlob(fileName, await response.blob())
}
