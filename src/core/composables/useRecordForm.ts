// A form over one record: load it, tell whether it changed, submit it once, keep the inputs on failure.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { cloneDeep, isEqual } from 'lodash-es'

/**
 * `ignored` marks a submit that never ran, so a caller can tell it from a failure that has an
 * error to show.
 */
export type SubmitOutcome<Result> =
  { ok: true; result: Result } | { ok: false; error: unknown } | { ok: false; ignored: true }

export interface RecordFormOptions<Form extends object, Result> {
  initial: () => Form
  /** Loads the stored values; what it returns is merged into the form. */
  load?: () => Promise<Partial<Form> | null | undefined>
  submit: (form: Form) => Promise<Result>
}

export interface RecordForm<Form extends object, Result> {
  form: Form
  loading: Ref<boolean>
  loadError: Ref<unknown>
  submitting: Ref<boolean>
  dirty: ComputedRef<boolean>
  load: () => Promise<boolean>
  submit: () => Promise<SubmitOutcome<Result>>
  reset: () => void
}

export function useRecordForm<Form extends object, Result>(
  options: RecordFormOptions<Form, Result>,
): RecordForm<Form, Result> {
  // The form and the baseline come from separate `initial()` calls, so an edit to the form cannot
  // reach the baseline.
  const form = reactive(options.initial()) as Form
  const baseline = ref(cloneDeep(options.initial())) as Ref<Form>
  const loading = ref(false)
  const loadError = ref<unknown>(null)
  const submitting = ref(false)

  const dirty = computed(() => !isEqual(cloneDeep(form), baseline.value))

  // Empties and refills the same reactive object, so whoever holds `form` keeps a live reference.
  // Without the deletes, keys missing from `values` would survive.
  function replaceForm(values: Form): void {
    for (const key of Object.keys(form)) delete (form as Record<string, unknown>)[key]
    Object.assign(form, cloneDeep(values))
  }

  // Reports failure through `loadError` and false instead of rejecting; the form and baseline then
  // keep their earlier contents.
  async function load(): Promise<boolean> {
    if (!options.load) return true
    loading.value = true
    loadError.value = null
    try {
      const loaded = await options.load()
      // Defaults {a: 1, b: 2} with a loaded {b: 5} give {a: 1, b: 5}; a null answer gives the
      // defaults alone.
      const values = { ...options.initial(), ...(loaded ?? {}) } as Form
      replaceForm(values)
      baseline.value = cloneDeep(values)
      return true
    } catch (error) {
      loadError.value = error
      return false
    } finally {
      loading.value = false
    }
  }

  async function submit(): Promise<SubmitOutcome<Result>> {
    // The flag goes up before the first await, so even a second call in the same tick is turned
    // away.
    if (submitting.value) return { ok: false, ignored: true }
    submitting.value = true
    try {
      const result = await options.submit(cloneDeep(form))
      baseline.value = cloneDeep(form)
      return { ok: true, result }
    } catch (error) {
      // The inputs stay as typed so the user can correct and send again.
      return { ok: false, error }
    } finally {
      submitting.value = false
    }
  }

  // Returns to `initial()`, not to the last loaded values.
  function reset(): void {
    replaceForm(options.initial())
    baseline.value = cloneDeep(options.initial())
  }

  return { form, loading, loadError, submitting, dirty, load, submit, reset }
}
