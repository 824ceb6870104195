// Checks a field that shows an error again whenever its value changes, so the message goes once it is mended
// (by typing or by a paste), while a field without an error is still checked only when it loses focus.
import { watch, type Ref } from 'vue'
import type { FormInstance, FormItemProp } from 'element-plus'

export function useFieldRecheck<Form extends object>(
  formRef: Ref<FormInstance | undefined>,
  form: Form,
): { onValidate: (prop: FormItemProp, valid: boolean) => void } {
  const failing = new Set<string>()

  function onValidate(prop: FormItemProp, valid: boolean): void {
    const key = Array.isArray(prop) ? prop.join('.') : String(prop)
    if (valid) failing.delete(key)
    else failing.add(key)
  }

  watch(
    () => ({ ...form }) as Record<string, unknown>,
    (now, before) => {
      const changed = [...failing].filter((key) => now[key] !== before[key])
      if (changed.length > 0) formRef.value?.validateField(changed).catch(() => undefined)
    },
  )

  return { onValidate }
}
