// Object keys: folder, upload time in ms, "_" and the cleaned file name.

import { COS_FOLDERS as STORAGE_FOLDERS } from '@contracts/storageFolders'

export type { CosFolder } from '@contracts/storageFolders'

/** The folders every writer follows (the contract's, held here so that it loads with the upload code). */
export const COS_FOLDERS = STORAGE_FOLDERS

/** Keeps ASCII letters, digits, "_", "." and "-" only. */
export function cleanFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]/g, '')
}

/** The key of a file uploaded now into a folder (ending in "/"). */
export function buildObjectKey(folder: string, fileName: string, uploadTimeMs: number = Date.now()): string {
  return `${folder}${uploadTimeMs}_${cleanFileName(fileName)}`
}
