// Checks of a picked file before it is taken: its type first, then its size.
import { ElMessage } from '@/core/ui/feedback'

export interface PickedFileRules {
  /** Accepted types: an entry ending in "/" accepts every type it begins ("image/"), others match exactly. */
  types: readonly string[]
  /** The size must stay under this many MB (bytes / 1024 / 1024 strictly less). */
  maxMegabytes: number
  typeMessage: string
  sizeMessage: string
}

export type PickedFileVerdict = { ok: true } | { ok: false; message: string }

function typeAccepted(type: string, accepted: readonly string[]): boolean {
  return accepted.some((entry) => (entry.endsWith('/') ? type.startsWith(entry) : type === entry))
}

export function checkPickedFile(
  file: Pick<File, 'type' | 'size'>,
  rules: PickedFileRules,
): PickedFileVerdict {
  if (!typeAccepted(file.type, rules.types)) return { ok: false, message: rules.typeMessage }
  if (file.size / 1024 / 1024 >= rules.maxMegabytes) return { ok: false, message: rules.sizeMessage }
  return { ok: true }
}

/** Whether the file may be taken; a refused file shows its error toast. */
export function acceptPickedFile(file: Pick<File, 'type' | 'size'>, rules: PickedFileRules): boolean {
  const verdict = checkPickedFile(file, rules)
  if (!verdict.ok) ElMessage.error(verdict.message)
  return verdict.ok
}
