// Object keys: folder, upload time in ms, "_" and the cleaned file name.

export { COS_FOLDERS, type CosFolder } from '@contracts/storageFolders'

/** Keeps ASCII letters, digits, "_", "." and "-" only. */
export function cleanFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]/g, '')
}

/** The key of a file uploaded now into a folder (ending in "/"). */
export function buildObjectKey(folder: string, fileName: string, uploadTimeMs: number = Date.now()): string {
  return `${folder}${uploadTimeMs}_${cleanFileName(fileName)}`
}
