// The header's back control closes the company directory's open form instead of leaving the screen.
// The directory registers its form here when its store is defined; before that no form can be open.

export interface DirectoryForm {
  showForm: boolean
  resetForm: () => void
}

let directoryForm: (() => DirectoryForm) | null = null

/** Registers how to reach the directory's form (its store); a later registration replaces the earlier. */
export function registerDirectoryForm(reach: () => DirectoryForm): void {
  directoryForm = reach
}

/** True when the directory's form was open and is now closed; a failure to reach the form gives false. */
export async function closeDirectoryForm(): Promise<boolean> {
  try {
    const form = directoryForm?.()
    if (!form?.showForm) return false
    form.showForm = false
    form.resetForm()
    return true
  } catch {
    return false
  }
}
