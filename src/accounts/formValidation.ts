import type { FormInstance } from 'element-plus'

/** Whether the form (or the named fields of it) passes its rules; no form counts as invalid. */
export async function isFormValid(
  form: FormInstance | null | undefined,
  fields?: string[],
): Promise<boolean> {
  if (!form) return false
  try {
    if (fields) await form.validateField(fields)
    else await form.validate()
    return true
  } catch {
    return false
  }
}
