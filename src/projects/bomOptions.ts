// The fixed option lists of the part forms, their "其它" free text, and the checks of picked files.
import { acceptPickedFile, type PickedFileRules } from '@/core/storage/fileChecks'

export const OTHER_OPTION = '其它'

/** Longest text of the short free-text fields, well inside what the backend takes in one field. */
export const NAME_TEXT_LIMIT = 100

export const partTypeOptions = [
  '钣金整体',
  '钣金件',
  '焊接件',
  '机加工',
  '冲压',
  '锻造',
  '注塑',
  '标准件',
  OTHER_OPTION,
] as const
export const materialOptions = ['Q235', 'Q245', 'SUS304', 'SUS201', '6061', OTHER_OPTION] as const
export const surfaceTreatmentOptions = ['无', '烤漆', '电镀', '钝化', '阳极氧化', OTHER_OPTION] as const

/** A select with fixed options and the free text of "其它". */
export interface OptionChoice {
  choice: string
  other: string
}

/** The choice that shows a stored value: a fixed option, else "其它" with the value as free text. */
export function choiceOf(value: string, options: readonly string[]): OptionChoice {
  if (options.includes(value) && value !== OTHER_OPTION) return { choice: value, other: '' }
  return { choice: OTHER_OPTION, other: value }
}

/** The part form's value: the free text of "其它", or "其它" itself while the text is empty. */
export function partFormValue({ choice, other }: OptionChoice): string {
  return choice === OTHER_OPTION ? other || OTHER_OPTION : choice
}

/** The new-project form's value: the free text of "其它" as it is (maybe empty); no choice gives "". */
export function newProjectValue({ choice, other }: OptionChoice): string {
  return choice === OTHER_OPTION ? other : choice
}

export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif'] as const

export const DRAWING_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
] as const

export const IMAGE_FILE_RULES: PickedFileRules = {
  types: ['image/'],
  maxMegabytes: 5,
  typeMessage: '上传图片只能是图片格式!',
  sizeMessage: '上传图片大小不能超过5MB!',
}

export const DRAWING_FILE_RULES: PickedFileRules = {
  types: DRAWING_TYPES,
  maxMegabytes: 10,
  typeMessage: '请上传有效的文件格式!',
  sizeMessage: '文件大小不能超过10MB!',
}

/** The project form's picture: any image under 10 MB. */
export const PROJECT_PICTURE_RULES: PickedFileRules = {
  types: ['image/'],
  maxMegabytes: 10,
  typeMessage: '只能上传图片文件!',
  sizeMessage: '图片大小不能超过10MB!',
}

export function validateImageFile(file: Pick<File, 'type' | 'size'>): boolean {
  return acceptPickedFile(file, IMAGE_FILE_RULES)
}

export function validateDrawingFile(file: Pick<File, 'type' | 'size'>): boolean {
  return acceptPickedFile(file, DRAWING_FILE_RULES)
}
