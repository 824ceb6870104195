// A defect record's pictures, uploaded as soon as they are picked: the waiting picture stays until its
// upload succeeds (or the user clears it), the uploaded ones are kept in upload order.
import { ElMessage } from '@/core/ui/feedback'
import { uploadPickedFile } from '@/core/storage/upload'
import { COS_FOLDERS } from '@/core/storage/objectKey'
import type { ShipmentDefectRecord } from './types'

/** Uploads the picked picture of a record under the defect folder, with the dialogs' three toasts. */
export async function uploadDefectPicture(record: ShipmentDefectRecord, file: File): Promise<void> {
  ElMessage.info('图片上传中...')
  try {
    const url = await uploadPickedFile(file, COS_FOLDERS.unqualifiedImages)
    if (!url) throw new Error('empty address')
    const now = new Date()
    record.images.push({
      id: now.getTime(),
      imgUrl: url,
      createTime: now.toISOString(),
      updateTime: now.toISOString(),
      unqualified_handling: record.id ?? 0,
    })
    if (record.imageFile === file) record.imageFile = null
    ElMessage.success('图片上传成功')
  } catch (error) {
    console.error('不合格图片上传失败:', error instanceof Error ? error.message : String(error))
    ElMessage.error('图片上传失败，请重试')
  }
}
