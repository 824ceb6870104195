// Small helpers every warehouse screen shares: the acting user, today's date, the narrow-screen flag,
// the picture check and key of defect pictures, page clamping and date parts.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import dayjs from 'dayjs'
import { useAuthStore } from '@/core/session/authStore'
import { buildObjectKey, COS_FOLDERS } from '@/core/storage/objectKey'
import { checkPickedFile, type PickedFileRules } from '@/core/storage/fileChecks'

/** The user a warehouse write names: the signed-in user's name, "未知用户" when there is none. */
export function actingUser(fallback = '未知用户'): string {
  return useAuthStore().username || fallback
}

/** Today as a warehouse write carries it: the user's local date, YYYY-MM-DD. */
export function warehouseToday(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

const PHONE_AGENTS = /android|webos|iphone|ipad|ipod|blackberry|iemobile|opera mini|mobile/i

export interface NarrowScreenOptions {
  /** Also on for a phone's user agent, whatever the width. */
  byUserAgent?: boolean
}

/** Whether the window is narrower than 768 px (or, when asked, a phone's user agent). */
export function isMobileDevice(options: NarrowScreenOptions = {}): boolean {
  if (options.byUserAgent && PHONE_AGENTS.test(navigator.userAgent)) return true
  return window.innerWidth < 768
}

/** The narrow-screen flag of a screen, set again on every window resize while the screen lives. */
export function useNarrowScreen(options: NarrowScreenOptions = {}): Ref<boolean> {
  const narrow = ref(isMobileDevice(options))
  const update = () => {
    narrow.value = isMobileDevice(options)
  }
  onMounted(() => {
    update()
    window.addEventListener('resize', update)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', update))
  return narrow
}

/** The picture types a defect record takes. */
export const DEFECT_PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif'] as const

export interface PictureCheckTexts {
  typeMessage: string
  sizeMessage: string
}

/** The texts of the receiving detail's picture check. */
export const RECEIVING_PICTURE_TEXTS: PictureCheckTexts = {
  typeMessage: '只能上传图片文件!',
  sizeMessage: '图片大小不能超过 5MB!',
}

/** The texts of the picture check of the acceptance and shipment inspection dialogs. */
export const INSPECTION_PICTURE_TEXTS: PictureCheckTexts = {
  typeMessage: '上传图片只能是图片格式!',
  sizeMessage: '上传图片大小不能超过5MB!',
}

/** The rules of a defect picture: JPEG, PNG or GIF under 5 MB. */
export function defectPictureRules(texts: PictureCheckTexts): PickedFileRules {
  return { types: DEFECT_PICTURE_TYPES, maxMegabytes: 5, ...texts }
}

/** Checks a picked defect picture: null when it passes, else the refusal text. */
export function validateImageFile(
  file: Pick<File, 'type' | 'size'>,
  texts: PictureCheckTexts = RECEIVING_PICTURE_TEXTS,
): string | null {
  const verdict = checkPickedFile(file, defectPictureRules(texts))
  return verdict.ok ? null : verdict.message
}

/** The object key of a defect picture uploaded now. */
export function defectPictureKey(fileName: string, uploadTimeMs: number = Date.now()): string {
  return buildObjectKey(COS_FOLDERS.unqualifiedImages, fileName, uploadTimeMs)
}

export interface PageClamp {
  totalPages: number
  currentPage: number
}

/** Page count of a total, and the current page clamped into it; no rows give page 1 of 1. */
export function updateTotalPages(total: number, pageSize: number, currentPage: number): PageClamp {
  if (!(total > 0) || !(pageSize > 0)) return { totalPages: 1, currentPage: 1 }
  const totalPages = Math.ceil(total / pageSize)
  return { totalPages, currentPage: Math.min(Math.max(1, currentPage), totalPages) }
}

/** The date part of a date-time text ("未设置" when empty): the text before "T", else before a blank. */
export function formatDateOnly(text: string | null | undefined): string {
  if (!text) return '未设置'
  return text.split('T')[0]!.split(' ')[0]!
}
