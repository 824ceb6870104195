// Uploads to the bucket: one object per call, "https://" + its location on status 200.
import { compressImage } from './compressImage'
import { getCosClient } from './cosClient'
import { getCosConfig } from './cosConfig'
import { buildObjectKey } from './objectKey'

interface StorageFailure {
  statusCode?: number
  message?: string
}

/** Puts one object under the caller's key; rejects with "上传失败: <status>" on any status but 200. */
export async function putObjectToCos(body: File | Blob, key: string): Promise<string> {
  const client = await getCosClient()
  const { Bucket, Region } = getCosConfig()
  return new Promise((resolve, reject) => {
    client.putObject({ Bucket, Region, Key: key, Body: body }, (error, data) => {
      const failure = error as StorageFailure | null
      if (failure) {
        // A refusal the service answered with a status reads as that status; a transport error as it is.
        const statusError = failure.statusCode ? new Error(`上传失败: ${failure.statusCode}`) : null
        console.error('上传失败:', failure.statusCode ?? '', failure.message ?? '')
        reject(statusError ?? error)
        return
      }
      if (data.statusCode === 200) resolve(`https://${data.Location}`)
      else reject(new Error(`上传失败: ${String(data.statusCode)}`))
    })
  })
}

/** A picture is compressed first; any other file is uploaded as it is. */
export async function uploadImageToCos(file: File, key: string): Promise<string> {
  let body: File
  try {
    body = await compressImage(file)
  } catch (error) {
    console.error('图片处理或上传失败:', error instanceof Error ? error.message : error)
    throw error
  }
  return putObjectToCos(body, key)
}

/** The file unchanged; an empty file gives the empty text. */
export async function uploadFileToCos(file: File | null | undefined, key: string): Promise<string> {
  if (!file || file.size === 0) return ''
  return putObjectToCos(file, key)
}

/** A picked file uploaded under the folder ("<folder><time>_<name>"), a picture compressed first when asked. */
export function uploadPickedFile(
  file: File,
  folder: string,
  options: { compress?: boolean } = {},
): Promise<string> {
  const key = buildObjectKey(folder, file.name)
  return options.compress ? uploadImageToCos(file, key) : uploadFileToCos(file, key)
}
