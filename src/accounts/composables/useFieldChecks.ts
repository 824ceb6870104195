// A form's field messages: a field is checked when it is left (or changed), and all of them on submit.
import { reactive } from 'vue'

export interface FieldChecks<Field extends string> {
  /** The message shown under each field; '' when it passes or was not checked yet. */
  errors: Record<Field, string>
  check(field: Field): boolean
  checkAll(): boolean
  clear(): void
}

export function useFieldChecks<Field extends string>(
  form: Record<Field, unknown>,
  checks: Record<Field, (value: unknown) => string>,
  fields: readonly Field[],
): FieldChecks<Field> {
  const errors = reactive(Object.fromEntries(fields.map((field) => [field, '']))) as Record<Field, string>

  function check(field: Field): boolean {
    errors[field] = checks[field](form[field])
    return errors[field] === ''
  }

  return {
    errors,
    check,
    checkAll: () => fields.map(check).every(Boolean),
    clear() {
      for (const field of fields) errors[field] = ''
    },
  }
}
